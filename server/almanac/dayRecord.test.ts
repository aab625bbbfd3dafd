import {
  DayRecordFields,
  HolidaysSchema,
  SpecialDaysSchema,
  WeekdayNames,
  YearDayRecordsSchema,
} from '../../contract';

import { KULIGAI_PART, RAHU_PART, YAMAGANDAM_PART, kuligai, rahuKalam, yamagandam } from './dayParts';
import { formatRange } from './format';
import {
  CHENNAI,
  computeHolidays,
  computeSpecialDays,
  computeYear,
  traditionalGowriDocument,
  type DayRecord,
} from './index';
import { DAY_SPECIAL_ORDER } from './observances';

const options = { place: CHENNAI, hijriOffsetDays: 0, gowri: traditionalGowriDocument() };
const RANGE = String.raw`\d{2}:\d{2} [AP]M - \d{2}:\d{2} [AP]M`;

const byDate = (records: DayRecord[], date: string): DayRecord => {
  const found = records.find((r) => r.daydate === date);
  if (!found) throw new Error(`no record for ${date}`);
  return found;
};

describe('a year of day records', () => {
  const year2026 = computeYear(2026, options);

  it.each([
    [2026, 365],
    [2028, 366],
  ])('%i has %i records, one per date in date order', (year, count) => {
    const records = year === 2026 ? year2026 : computeYear(year, options);
    expect(records).toHaveLength(count);
    records.forEach((r, i) => {
      const expected = new Date(Date.UTC(year, 0, 1 + i)).toISOString().slice(0, 10);
      expect(r.daydate).toBe(expected);
    });
  });

  it('gives every record all eighteen fields, each a text, and nothing more', () => {
    for (const r of year2026) {
      expect(Object.keys(r).sort()).toEqual([...DayRecordFields].sort());
      for (const field of DayRecordFields) expect(typeof r[field as keyof DayRecord]).toBe('string');
    }
  });

  it('writes each field in its form', () => {
    const kinds: readonly string[] = DAY_SPECIAL_ORDER;
    for (const r of year2026) {
      const weekday = new Date(`${r.daydate}T00:00:00Z`).getUTCDay();
      expect(r.dayname).toBe(WeekdayNames[weekday]);
      expect(r.month).toBe(
        [
          'ஜனவரி',
          'பிப்ரவரி',
          'மார்ச்',
          'ஏப்ரல்',
          'மே',
          'ஜூன்',
          'ஜூலை',
          'ஆகஸ்ட்',
          'செப்டம்பர்',
          'அக்டோபர்',
          'நவம்பர்',
          'டிசம்பர்',
        ][Number(r.daydate.slice(5, 7)) - 1],
      );
      expect(r.tamilmonth).toMatch(/^\S+ ௴$/);
      expect(r.ty_number).toMatch(/^([1-9]|[12]\d|3[0-2])$/);
      expect(r.muslim.split('-')).toHaveLength(2);
      expect(r.muslim).toMatch(/^[^-]+-14[45]\d$/);
      expect(r.muslimdate).toMatch(/^([1-9]|[12]\d|30)$/);
      expect(r.gt_morn).toMatch(new RegExp(`^காலை: ${RANGE}$`));
      expect(r.gt_even).toMatch(new RegExp(`^மாலை: ${RANGE}$`));
      expect(r.g_morn).toMatch(new RegExp(`^காலை: ${RANGE}$`));
      expect(r.g_even).toMatch(new RegExp(`^மாலை: ${RANGE}$`));
      expect(r.rahu).toMatch(new RegExp(`^இராகு: ${RANGE}$`));
      expect(r.bathing).toMatch(new RegExp(`^குளி: ${RANGE}$`));
      expect(r.yama).toMatch(new RegExp(`^எம: ${RANGE}$`));
      expect(r.footer.split(',')).toHaveLength(3);
      expect(r.footer.split(',')[1]).toMatch(/^ திதி .+ வரை நட்சத்திரம் .+ வரை$/);
      expect(r.taksinayanam).toMatch(/^\S+ வருடம் (உத்தராயணம்|தட்சிணாயனம்) \S+ ருது\. (வளர்பிறை|தேய்பிறை) /);
      if (r.day_special !== '') {
        for (const kind of r.day_special.split(',')) expect(kinds).toContain(kind);
      }
    }
  });

  it('shows a known day as the almanacs print it', () => {
    // 14 January 2026: Pongal, 1 Thai of விசுவாசுவ, a Wednesday; ekadasi (Shattila) until the
    // evening, 25 Rajab 1447 by Umm al-Qura.
    expect(byDate(year2026, '2026-01-14')).toMatchObject({
      dayname: 'புதன்',
      month: 'ஜனவரி',
      tamilyear: 'விசுவாசுவ',
      tamilmonth: 'தை ௴',
      ty_number: '1',
      muslim: 'ரஜப்-1447',
      muslimdate: '25',
      day_special: 'ஏகாதசி',
    });
    expect(byDate(year2026, '2026-01-14').footer).toMatch(/^சூ\.உ 06:3\d AM, திதி ஏகாதசி 05:\d{2} PM வரை /);
  });

  it('follows the Umm al-Qura calendar, shifted by the offset setting', () => {
    // Umm al-Qura: 1 Ramadan 1447 = 18 February 2026.
    expect(byDate(year2026, '2026-02-18')).toMatchObject({ muslim: 'ரமலான்-1447', muslimdate: '1' });
    const later = computeYear(2026, { ...options, hijriOffsetDays: -1 });
    expect(byDate(later, '2026-02-18')).toMatchObject({ muslim: 'ஷஅபான்-1447', muslimdate: '29' });
    expect(byDate(later, '2026-02-19')).toMatchObject({ muslim: 'ரமலான்-1447', muslimdate: '1' });
  });
});

describe('the documents the server sends', () => {
  // The years the server prepares, with its default offset for Tamil Nadu: every document passes the
  // schema the app reads it with.
  const served = { ...options, hijriOffsetDays: -1 };
  it.each([2025, 2026, 2027])(
    '%i: day records, special days and holidays pass the content schemas',
    (year) => {
      const problems = (result: { success: boolean; error?: { issues: unknown[] } }): unknown[] =>
        result.success ? [] : (result.error?.issues ?? []).slice(0, 3);
      expect(problems(YearDayRecordsSchema.safeParse(computeYear(year, served)))).toEqual([]);
      expect(
        problems(SpecialDaysSchema.safeParse(computeSpecialDays(year, `${year}-01-01`, served))),
      ).toEqual([]);
      expect(problems(HolidaysSchema.safeParse(computeHolidays(year, served)))).toEqual([]);
    },
  );
});

describe('rahu kalam, yamagandam and kuligai', () => {
  // The eight parts of a 06:00-18:00 day, as the weekly tables of Tamil almanacs print them
  // (rahu: Sunday 4.30-6.00, Monday 7.30-9.00, Tuesday 3.00-4.30, Wednesday 12.00-1.30,
  // Thursday 1.30-3.00, Friday 10.30-12.00, Saturday 9.00-10.30).
  const sunrise = Date.UTC(2026, 0, 4, 0, 30); // 06:00 IST
  const sunset = sunrise + 12 * 3_600_000;
  const range = (p: { start: number; end: number }): string => formatRange(p, 'Asia/Kolkata');

  it.each([
    [0, '04:30 PM - 06:00 PM', '12:00 PM - 01:30 PM', '03:00 PM - 04:30 PM'],
    [1, '07:30 AM - 09:00 AM', '10:30 AM - 12:00 PM', '01:30 PM - 03:00 PM'],
    [2, '03:00 PM - 04:30 PM', '09:00 AM - 10:30 AM', '12:00 PM - 01:30 PM'],
    [3, '12:00 PM - 01:30 PM', '07:30 AM - 09:00 AM', '10:30 AM - 12:00 PM'],
    [4, '01:30 PM - 03:00 PM', '06:00 AM - 07:30 AM', '09:00 AM - 10:30 AM'],
    [5, '10:30 AM - 12:00 PM', '03:00 PM - 04:30 PM', '07:30 AM - 09:00 AM'],
    [6, '09:00 AM - 10:30 AM', '01:30 PM - 03:00 PM', '06:00 AM - 07:30 AM'],
  ])('weekday %i: rahu %s, yamagandam %s, kuligai %s', (weekday, rahu, yama, kuli) => {
    expect(range(rahuKalam(sunrise, sunset, weekday))).toBe(rahu);
    expect(range(yamagandam(sunrise, sunset, weekday))).toBe(yama);
    expect(range(kuligai(sunrise, sunset, weekday))).toBe(kuli);
  });

  it('places each period of a real record in its part of that day’s own daytime', () => {
    // The first week of 2026 at Chennai: one record per weekday.
    const toMinutes = (t: string): number => {
      const [, h, m, half] = /(\d{2}):(\d{2}) ([AP]M)/.exec(t)!;
      return ((Number(h) % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(m);
    };
    for (const r of computeYear(2026, options).slice(0, 7)) {
      const weekday = new Date(`${r.daydate}T00:00:00Z`).getUTCDay();
      const [rise, , set] = r.footer.split(',');
      const day = toMinutes(set!) - toMinutes(rise!);
      const check = (text: string, part: number): void => {
        const start = toMinutes(text.split(' - ')[0]!);
        expect(Math.abs(start - (toMinutes(rise!) + ((part - 1) * day) / 8))).toBeLessThanOrEqual(1.5);
      };
      check(r.rahu, RAHU_PART[weekday]!);
      check(r.yama, YAMAGANDAM_PART[weekday]!);
      check(r.bathing, KULIGAI_PART[weekday]!);
    }
  });
});

describe('time zones', () => {
  it('computes local times in the place’s zone, with its summer time, whatever the process zone', () => {
    // London, 21 June 2026: sunrise 04:43 and sunset 21:21 BST (HM Nautical Almanac Office tables);
    // 21 December: 08:04 and 15:54 GMT.
    const london = { latitude: 51.5074, longitude: -0.1278, timeZone: 'Europe/London' };
    const records = computeYear(2026, { ...options, place: london });
    const pieces = (date: string): string[] => byDate(records, date).footer.split(',');
    expect(pieces('2026-06-21')[0]).toMatch(/^சூ\.உ 04:4[2-5] AM$/);
    expect(pieces('2026-06-21')[2]).toMatch(/^ சூ\.அ 09:(19|2[0-3]) PM$/);
    expect(pieces('2026-12-21')[0]).toMatch(/^சூ\.உ 08:0[2-6] AM$/);
    expect(pieces('2026-12-21')[2]).toMatch(/^ சூ\.அ 03:5[2-6] PM$/);
  });

  it('rejects a zone that does not exist', () => {
    expect(() => computeYear(2026, { ...options, place: { ...CHENNAI, timeZone: 'Mars/Olympus' } })).toThrow(
      RangeError,
    );
  });
});
