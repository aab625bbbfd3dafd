// The documents the almanac produces are the contract's documents: the compiler checks the almanac's output
// against what the app reads.
import type { GowriPanchangamDocument, WeekTable, WeekdayRow } from '../../contract';

export { WeekdayKeys as WEEKDAY_KEYS } from '../../contract';
export type { DayRecord, Holiday, HolidaysDocument, SpecialDayGroup, WeekdayKey } from '../../contract';

/** One weekday's row of the gowri table: the entry of each daytime and each night period. */
export type GowriRow = WeekdayRow;
export type GowriTable = WeekTable;
export type GowriDocument = GowriPanchangamDocument;

/** A place on Earth and the IANA time zone its civil days are counted in. */
export interface Place {
  latitude: number;
  longitude: number;
  timeZone: string;
}

export interface AlmanacOptions {
  place: Place;
  /** Days added to the Umm al-Qura date, for the local sighting of the new crescent (usually -1, 0 or 1). */
  hijriOffsetDays: number;
  gowri: GowriDocument;
}
