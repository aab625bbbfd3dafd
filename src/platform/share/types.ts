/**
 * How a message was handed on: through the share sheet (shared or dismissed, the sheet does not say), or,
 * where the browser has no share sheet, copied to the clipboard for the user to paste.
 */
export type ShareOutcome = 'sheet' | 'copied';
