// Calendar days as the app counts them: local dates, written "YYYY-MM-DD" as the stored records key them.
// A few lines of arithmetic on `Date`, so that the page's first script carries no date library for them.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Two digits, zero-padded (a day or a month). */
export const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Four digits, zero-padded (a year). */
export const fourDigits = (value: number): string => String(value).padStart(4, '0');

/** A local date at midnight of the given year, month (1–12) and day, with years below 100 kept as they are. */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  if (year < 100) {
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
  }
  return date;
}

/**
 * The local midnight of a "YYYY-MM-DD" text; an invalid date (its time NaN) for any other text or for a
 * date that does not exist ("2026-02-30").
 */
export function parseDay(text: string): Date {
  const match = DAY_TEXT.exec(text);
  if (!match) return new Date(NaN);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDay(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : new Date(NaN);
}

/** "YYYY-MM-DD" of a local date; throws a RangeError for an invalid date. */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${fourDigits(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The same local time of day, `days` calendar days later (earlier when negative), across clock changes. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * The same day of the month and time of day, `months` months later (earlier when negative); a day the
 * month does not have becomes its last day (31 January, a month on: 28 or 29 February).
 */
export function addMonths(date: Date, months: number): Date {
  const moved = new Date(date.getTime());
  const day = moved.getDate();
  moved.setDate(1);
  moved.setMonth(moved.getMonth() + months);
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(day, lastDay));
  return moved;
}

/** Calendar days from `earlier`'s date to `later`'s (negative when `later` comes first); times are ignored. */
export function calendarDaysBetween(later: Date, earlier: Date): number {
  const dayNumber = (date: Date) =>
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
  return Math.round(dayNumber(later) - dayNumber(earlier));
}
