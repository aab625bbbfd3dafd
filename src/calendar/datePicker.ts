/** The date picker's title, also the label of the home view's button that opens it. */
export const DATE_PICKER_TITLE = 'தேதியைத் தேர்ந்தெடு';

/** The first and last stored day, "YYYY-MM-DD". */
export interface StoredRange {
  first: string;
  last: string;
}

/** A year and a month (1 to 12) of the picker. */
export interface PickedMonth {
  year: number;
  month: number;
}

const monthKey = ({ year, month }: PickedMonth): string => `${year}-${String(month).padStart(2, '0')}`;
const monthOf = (date: string): PickedMonth => ({
  year: Number(date.slice(0, 4)),
  month: Number(date.slice(5, 7)),
});

/** The years that hold stored days, in order. */
export function pickerYears(range: StoredRange): number[] {
  const from = monthOf(range.first).year;
  const to = monthOf(range.last).year;
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** Whether a month lies within the stored days (its first or last day may be outside them). */
export function monthStored(picked: PickedMonth, range: StoredRange): boolean {
  const key = monthKey(picked);
  return key >= range.first.slice(0, 7) && key <= range.last.slice(0, 7);
}

/**
 * The month the picker opens on: the shown day's; a day outside the stored ones (or none) opens on the
 * nearest stored month.
 */
export function openingMonth(shown: string, range: StoredRange): PickedMonth {
  if (shown < range.first) return monthOf(range.first);
  if (shown > range.last) return monthOf(range.last);
  return monthOf(shown);
}

/**
 * The month after choosing another year: the same month of that year, or, where that month is not stored,
 * the nearest one of the year that is.
 */
export function withYear(picked: PickedMonth, year: number, range: StoredRange): PickedMonth {
  const wanted = { year, month: picked.month };
  if (monthStored(wanted, range)) return wanted;
  const first = monthOf(range.first);
  const last = monthOf(range.last);
  return year <= first.year ? first : year >= last.year ? last : wanted;
}

/** "YYYY-MM" of a picked month, as the month lookup takes it. */
export const pickedMonthKey = monthKey;
