// The app's name and the colours shared by every screen.

export const APP_NAME = 'Kelvora';

export const APPTHEME = '#fc4a1a';
export const ORANGE = '#FC6A03';
/** The header bar of every screen and the home view's top bar. */
export const HEADER_COLOR = '#fc4a1a';
export const HEADER_GRADIENT = ['#fc4a1a', '#f7b733'] as const;
/** Headings and highlighted words of the day panel, the selected day of the strip. */
export const RED = '#D41E00';
export const BLACK = '#000000';
export const WHITE = '#FFFFFF';
export const SEPARATOR = '#E3D6CF';
/** The thin dark rule between the entries of a long reading list (the dream meanings). */
export const DARK_RULE = '#4A4A4A';
/** Quiet texts: a screen's sign that its content is on the way. */
export const MUTED = '#5A5A5A';
/** The names of a day's special kinds on the day panel (dark orange, legible on white). */
export const SPECIAL_DAY_TEXT = '#9A3412';
/** A holiday's cell in the month grid, and the mark beside its day number. */
export const HOLIDAY_CELL = '#FFE8DC';
