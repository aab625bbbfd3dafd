// Lenient readers of the three reference-list documents. Whatever a stored or fetched document holds, the
// screens get entries of texts: a field that is missing or not a text reads as "", an entry that is not an
// object is left out, a document of the wrong kind gives an empty list.

export interface HolidayItem {
  key: string;
  date: string;
  event: string;
}

export interface DreamItem {
  palan: string;
  description: string;
}

export interface TempleItem {
  templeName: string;
  Address: string;
  hours: string;
  image: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The `government_holidays` of the holidays document, in document order. */
export function readHolidays(document: unknown): HolidayItem[] {
  const list = isRecord(document) ? document.government_holidays : undefined;
  return records(list).map((entry, index) => {
    const id = entry.id;
    // The id names the entry; the position keeps keys apart when ids repeat or are missing.
    const name = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    return { key: `${index}:${name}`, date: textOf(entry.date), event: textOf(entry.event) };
  });
}

export function readDreams(document: unknown): DreamItem[] {
  return records(document).map((entry) => ({
    palan: textOf(entry.palan),
    description: textOf(entry.description),
  }));
}

export function readTemples(document: unknown): TempleItem[] {
  return records(document).map((entry) => ({
    templeName: textOf(entry.templeName),
    Address: textOf(entry.Address),
    hours: textOf(entry.hours),
    image: textOf(entry.image),
  }));
}

/**
 * The address a temple's picture is loaded from: an http(s) address as it is, a relative one below the
 * content server's base URL. Any other scheme, and an address that would leave the base's host ("//host"),
 * gives no picture.
 */
export function pictureAddress(image: string, baseUrl: string): string | null {
  const trimmed = image.trim();
  if (trimmed === '') return null;
  if (/^https?:\/\/[^\s/]+/i.test(trimmed)) return trimmed;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || /^[\\/]{2}/.test(trimmed)) return null;
  return baseUrl + trimmed.replace(/^\/+/, '');
}

/** The calendar date "YYYY-MM-DD" a holiday's date text names ("14-01-2026 புதன்", "2026-01-14"); null if none. */
export function holidayDay(date: string): string | null {
  const dayFirst = /^\s*(\d{2})-(\d{2})-(\d{4})\b/.exec(date);
  if (dayFirst) return `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}`;
  const yearFirst = /^\s*(\d{4})-(\d{2})-(\d{2})\b/.exec(date);
  return yearFirst ? `${yearFirst[1]}-${yearFirst[2]}-${yearFirst[3]}` : null;
}

/** A line of the holiday list: a year's heading, or a holiday. */
export type HolidayRow =
  { kind: 'year'; key: string; year: string } | { kind: 'holiday'; key: string; item: HolidayItem };

/**
 * The holidays still ahead on `today` ("YYYY-MM-DD"), in document order, under a heading for each year (this
 * year's remaining ones, then the next year's). A holiday whose date names no day cannot be told past or
 * ahead: it stays, beside the holiday before it.
 */
export function holidayRows(items: readonly HolidayItem[], today: string): HolidayRow[] {
  const rows: HolidayRow[] = [];
  let heading: string | null = null;
  for (const item of items) {
    const day = holidayDay(item.date);
    if (day !== null && day < today) continue;
    const year: string | null = day?.slice(0, 4) ?? heading;
    if (year !== null && year !== heading) {
      rows.push({ kind: 'year', key: `year:${year}:${rows.length}`, year });
      heading = year;
    }
    rows.push({ kind: 'holiday', key: item.key, item });
  }
  return rows;
}

/** The line of a list whose holidays are all past. */
export const HOLIDAYS_OVER = 'இந்த வருடத்துக்குரிய அரசு விடுமுறை நாட்கள் முடிவடைந்து விட்டன.';
