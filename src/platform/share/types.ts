/** A day drawn as a card: its heading and its lines, each a label (may be empty) and a value. */
export interface DayCard {
  title: string;
  lines: readonly { label: string; value: string }[];
}

/** What a day's share hands over: the text, the picture's file name, and the card the picture shows. */
export interface DayShare {
  title: string;
  text: string;
  fileName: string;
  card: DayCard;
}

/**
 * How it ended: handed to the platform's share sheet, dismissed there, or (where the platform cannot share a
 * picture) the picture saved as a download and the text copied.
 */
export type DayShareOutcome = 'shared' | 'dismissed' | 'saved';

/**
 * How a message was handed on: through the share sheet (shared or dismissed, the sheet does not say), or,
 * where the browser has no share sheet, copied to the clipboard for the user to paste.
 */
export type ShareOutcome = 'sheet' | 'copied';
