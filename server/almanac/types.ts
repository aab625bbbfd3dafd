// The documents the almanac produces, as the app reads them. Every field of a day record is a text.
import { WeekdayKeys, type WeekdayKey } from '../../src/content/schema';

export interface DayRecord {
  daydate: string;
  dayname: string;
  month: string;
  tamilyear: string;
  tamilmonth: string;
  ty_number: string;
  muslim: string;
  muslimdate: string;
  gt_morn: string;
  gt_even: string;
  g_morn: string;
  g_even: string;
  rahu: string;
  bathing: string;
  yama: string;
  footer: string;
  taksinayanam: string;
  day_special: string;
}

/** One group of the upcoming special-days document: a kind's key and the records of its dates. */
export interface SpecialDayGroup {
  day_special: string;
  details: DayRecord[];
}

export interface Holiday {
  id: number;
  date: string;
  event: string;
}

export interface HolidaysDocument {
  government_holidays: Holiday[];
}

/** One weekday's row of the gowri table: the entry of each daytime and each night period. */
export interface GowriRow {
  Day: string[];
  Night: string[];
}

/** The gowri document's weekday keys, Sunday first: the same list the app reads the document with. */
export const WEEKDAY_KEYS = WeekdayKeys;

export type { WeekdayKey };

export type GowriTable = { time: string[] } & Record<WeekdayKey, GowriRow>;

export interface GowriDocument {
  GouriPanchagam: GowriTable;
}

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
