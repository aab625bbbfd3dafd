export interface HighlightedWord {
  text: string;
  red: boolean;
}

/**
 * The words of a highlighted line: split at every blank (two blanks give an empty word); words that begin
 * with "சூ" or "ந" are red; "சூ.அ" reads "சூரிய.அ".
 */
export function highlightWords(text: string): HighlightedWord[] {
  return text.split(' ').map((word) => ({
    text: word === 'சூ.அ' ? 'சூரிய.அ' : word,
    red: word.startsWith('சூ') || word.startsWith('ந'),
  }));
}
