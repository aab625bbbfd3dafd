// The almanac the content server computes: day records, special days and holidays of a year for one
// place. Every function is pure and synchronous; a year's astronomy is computed once and reused by
// the calls that follow for the same year and options.

import { SpecialDayGroupKinds } from '../../contract';
import { parseGowriDocument } from './gowri';
import { computeHolidaysOf } from './holidays';
import type { AlmanacOptions, DayRecord, HolidaysDocument, Place, SpecialDayGroup } from './types';
import { YearAlmanac } from './year';
import { isoDate, parseIsoDate } from './zone';

export type {
  AlmanacOptions,
  DayRecord,
  GowriDocument,
  GowriRow,
  GowriTable,
  Holiday,
  HolidaysDocument,
  Place,
  SpecialDayGroup,
} from './types';
export { parseGowriDocument, traditionalGowriDocument } from './gowri';

export const CHENNAI: Place = { latitude: 13.0827, longitude: 80.2707, timeZone: 'Asia/Kolkata' };

const CACHE_SIZE = 4;
const cache = new Map<string, { almanac: YearAlmanac; records: DayRecord[] }>();

function yearOf(year: number, options: AlmanacOptions): { almanac: YearAlmanac; records: DayRecord[] } {
  if (!Number.isInteger(year) || year < 1 || year > 9999) throw new RangeError(`not a year: ${year}`);
  if (!Number.isInteger(options.hijriOffsetDays)) {
    throw new RangeError(`the Hijri day offset must be a whole number: ${options.hijriOffsetDays}`);
  }
  const { latitude, longitude, timeZone } = options.place;
  const key = JSON.stringify([year, latitude, longitude, timeZone, options.hijriOffsetDays, options.gowri]);
  let entry = cache.get(key);
  if (!entry) {
    const almanac = new YearAlmanac(year, { ...options, gowri: parseGowriDocument(options.gowri) });
    entry = { almanac, records: almanac.records() };
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, entry);
  }
  return entry;
}

const copy = (records: readonly DayRecord[]): DayRecord[] => records.map((r) => ({ ...r }));

/** The day record of every date of the year, in date order. */
export function computeYear(year: number, options: AlmanacOptions): DayRecord[] {
  return copy(yearOf(year, options).records);
}

/**
 * The eight groups of the upcoming special-days document, in the order of the kinds table; each
 * group's `details` are the records of that kind's dates in `year` from `fromDate` ("YYYY-MM-DD") on.
 */
export function computeSpecialDays(
  year: number,
  fromDate: string,
  options: AlmanacOptions,
): SpecialDayGroup[] {
  const from = isoDate(parseIsoDate(fromDate));
  const upcoming = yearOf(year, options).records.filter((r) => r.daydate >= from);
  const kindsOf = (record: DayRecord): string[] => record.day_special.split(',');
  return SpecialDayGroupKinds.map(({ groupKey, name }) => ({
    day_special: groupKey,
    details: copy(upcoming.filter((r) => kindsOf(r).includes(name))),
  }));
}

/** The Tamil Nadu public holidays of the year, in date order. */
export function computeHolidays(year: number, options: AlmanacOptions): HolidaysDocument {
  return computeHolidaysOf(yearOf(year, options).almanac);
}
