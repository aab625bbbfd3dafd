import { dateText } from './calendarDays';
import { firstParsed, parseStored, type ContentDatabase } from './ContentDatabase';
import { placeClock } from './place';
import {
  readDayRecord,
  specialDayKindOf,
  withoutBlanks,
  type DayRecord,
  type SpecialDayIconName,
} from '../../contract';

export type { DayRecord, SpecialDayIconName } from '../../contract';

export { dateText } from './calendarDays';
/** Today: the date the chosen place's clock shows (the device's date until a place is chosen). */
export const todayText = (): string => dateText(placeClock());
/** The calendar year of today (the chosen place's today). */
export const todayYear = (): number => placeClock().getFullYear();

/** The stored record of a date, or null when none is stored (or the table is not there yet). */
export async function lookupDayRecord(db: ContentDatabase, date: string): Promise<DayRecord | null> {
  return readDayRecord(firstParsed(await db.dayRecordRows(date), 'Value1'));
}

/**
 * The stored record of a date when it is at hand without waiting (see `dayRecordRowsAtHand`), null when at
 * hand and not stored; undefined when only a lookup can tell.
 */
export function dayRecordAtHand(db: ContentDatabase, date: string): DayRecord | null | undefined {
  const rows = db.dayRecordRowsAtHand(date);
  return rows && readDayRecord(firstParsed(rows, 'Value1'));
}

/** The stored records of a month "YYYY-MM", in stored (date) order. */
export async function lookupMonthRecords(db: ContentDatabase, month: string): Promise<DayRecord[]> {
  const result = await db.monthRows(month);
  if (!result.ok) return [];
  return result.rows.flatMap((row) => {
    const record = readDayRecord(parseStored(row.Value1));
    return record ? [record] : [];
  });
}

export interface FooterPieces {
  sunrise: string;
  middle: string;
  sunset: string;
}

/** The first three pieces of `footer`, untrimmed; missing pieces are empty, further pieces are dropped. */
export function footerPieces(footer: string): FooterPieces {
  const [sunrise = '', middle = '', sunset = ''] = footer.split(',');
  return { sunrise, middle, sunset };
}

/** The home view's Tamil day number: every run of ASCII digits, joined. */
export const tamilDayNumberHome = (tyNumber: string): string => (tyNumber.match(/[0-9]+/g) ?? []).join('');

/** The month grid's Tamil day number: only ASCII digits and "." are kept. */
export const tamilDayNumberGrid = (tyNumber: string): string => tyNumber.replace(/[^0-9.]/g, '');

/** `tamilmonth` without its first " ௴". */
export const tamilMonthWithoutSign = (tamilmonth: string): string => tamilmonth.replace(' ௴', '');

export interface SpecialDayMarker {
  kind: string;
  icon: SpecialDayIconName;
  legend: string;
}

/**
 * The icons of the first two special-day kinds of a day. Blanks are insignificant; a kind without an icon,
 * or an empty piece, gives null in its place; kinds after the second are never marked.
 */
export function specialDayMarkers(daySpecial: string): [SpecialDayMarker | null, SpecialDayMarker | null] {
  const pieces = withoutBlanks(daySpecial).split(',');
  const marker = (piece: string | undefined): SpecialDayMarker | null => {
    const kind = piece ? specialDayKindOf(piece) : undefined;
    return piece && kind?.dayIcon && kind.legend
      ? { kind: piece, icon: kind.dayIcon as SpecialDayIconName, legend: kind.legend.text }
      : null;
  };
  return [marker(pieces[0]), pieces.length >= 2 ? marker(pieces[1]) : null];
}
