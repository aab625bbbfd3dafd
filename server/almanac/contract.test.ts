// The almanac's computed documents as the app reads them: a whole year of each, as JSON, through the
// contract's schemas.
import type { z } from 'zod';

import {
  GowriPanchangamSchema,
  HolidaysSchema,
  SpecialDaysSchema,
  YearDayRecordsSchema,
  type DayRecord,
} from '../../contract';

import {
  CHENNAI,
  computeHolidays,
  computeSpecialDays,
  computeYear,
  parseGowriDocument,
  traditionalGowriDocument,
} from './index';

const asServed = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

function issues(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(asServed(value));
  return result.success ? [] : result.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
}

/** An operator's table with uneven rows, which the app shows and the almanac reads the same way. */
function unevenGowriDocument(): unknown {
  const document = traditionalGowriDocument();
  const table = document.GouriPanchagam;
  table.Sunday.Night = table.Sunday.Night.slice(0, 5);
  table.Wednesday.Night = [...table.Wednesday.Night, 'அமிர்தம்'];
  table.Friday.Day = table.Friday.Day.slice(0, 6);
  return document;
}

describe.each([
  ['the shipped gowri table', traditionalGowriDocument()],
  ['a gowri table with uneven rows', parseGowriDocument(unevenGowriDocument())],
])('a year of the almanac with %s', (_case, gowri) => {
  const options = { place: CHENNAI, hijriOffsetDays: 0, gowri };

  it.each([2026, 2028])('%i: the day records, the special days and the holidays fit the schemas', (year) => {
    const records: DayRecord[] = computeYear(year, options);
    expect(records).toHaveLength(year === 2028 ? 366 : 365);
    expect(issues(YearDayRecordsSchema, records)).toEqual([]);

    const specialDays = computeSpecialDays(year, `${year}-01-01`, options);
    expect(issues(SpecialDaysSchema, specialDays)).toEqual([]);
    expect(specialDays.every((group) => group.details.length > 0)).toBe(true);

    const holidays = computeHolidays(year, options);
    expect(issues(HolidaysSchema, holidays)).toEqual([]);
    expect(holidays.government_holidays.length).toBeGreaterThan(0);
  });

  it('has a gowri table that fits its schema', () => {
    expect(issues(GowriPanchangamSchema, gowri)).toEqual([]);
  });
});
