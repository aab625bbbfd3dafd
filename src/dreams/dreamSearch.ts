import type { DreamItem } from '../content/listDocuments';

/** A text as the search compares it: composed the same way, blanks run together, Latin letters small. */
const comparable = (text: string): string => text.normalize('NFC').replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * The dreams whose heading or meaning holds every word of `query` (in any order), in list order; all of
 * them for a query without words. Headings that hold the words come first, then meanings.
 */
export function searchDreams(items: readonly DreamItem[], query: string): DreamItem[] {
  const words = comparable(query).split(' ').filter(Boolean);
  if (words.length === 0) return [...items];
  const holdsAll = (text: string) => {
    const haystack = comparable(text);
    return words.every((word) => haystack.includes(word));
  };
  const inHeading = items.filter((item) => holdsAll(item.palan));
  const inMeaning = items.filter(
    (item) => !holdsAll(item.palan) && holdsAll(`${item.palan} ${item.description}`),
  );
  return [...inHeading, ...inMeaning];
}
