import { segmentAt } from './astro';
import { CHENNAI, computeSpecialDays, computeYear, traditionalGowriDocument } from './index';
import { TITHI } from './panchanga';
import { Sky } from './sky';
import { dayOfOccurrence } from './observances';

const options = { place: CHENNAI, hijriOffsetDays: 0, gowri: traditionalGowriDocument() };
const DAY_MS = 86_400_000;

describe('the upcoming special-days document', () => {
  const KEYS = [
    'submukarutham',
    'prathosam',
    'amavasya',
    'pournami',
    'ekadashi',
    'karthigai',
    'shivaratri',
    'shasti',
  ];
  const KIND_OF: Record<string, string> = {
    submukarutham: 'சுபமுகூர்த்தம்',
    prathosam: 'பிரதோஷம்',
    amavasya: 'அமாவாசை',
    pournami: 'பௌர்ணமி',
    ekadashi: 'ஏகாதசி',
    karthigai: 'கார்த்திகை',
    shivaratri: 'சிவராத்திரி',
    shasti: 'சஷ்டி',
  };

  it.each(['2026-01-01', '2026-07-15', '2026-12-31'])(
    'from %s: eight groups in order, each the ascending records of its kind from that day on',
    (from) => {
      const year = computeYear(2026, options);
      const groups = computeSpecialDays(2026, from, options);
      expect(groups.map((g) => g.day_special)).toEqual(KEYS);
      for (const group of groups) {
        const kind = KIND_OF[group.day_special]!;
        const dates = group.details.map((r) => r.daydate);
        expect(dates).toEqual([...dates].sort());
        expect(new Set(dates).size).toBe(dates.length);
        // Exactly the days of the year that carry the kind, from `from` on, as full records.
        const expected = year.filter((r) => r.daydate >= from && r.day_special.split(',').includes(kind));
        expect(group.details).toEqual(expected);
      }
    },
  );

  it('leaves every group empty after the year, and rejects a day that is not a date', () => {
    expect(computeSpecialDays(2026, '2027-01-01', options).every((g) => g.details.length === 0)).toBe(true);
    expect(() => computeSpecialDays(2026, '2026-02-30', options)).toThrow('no such date');
    expect(() => computeSpecialDays(2026, '1.1.2026', options)).toThrow('YYYY-MM-DD');
  });
});

describe('special-day rules', () => {
  const year = computeYear(2026, options);
  const datesOf = (kind: string): string[] =>
    year.filter((r) => r.day_special.split(',').includes(kind)).map((r) => r.daydate);

  it('marks one new-moon and one full-moon day per lunation, near the published instants', () => {
    // USNO phases of 2026 (dates in IST); the day of the tithi at sunrise is that date or the day before.
    const newMoons = [
      '01-19',
      '02-17',
      '03-19',
      '04-17',
      '05-17',
      '06-15',
      '07-14',
      '08-12',
      '09-11',
      '10-10',
      '11-09',
      '12-09',
    ];
    const fullMoons = [
      '01-03',
      '02-02',
      '03-03',
      '04-02',
      '05-01',
      '05-31',
      '06-30',
      '07-29',
      '08-28',
      '09-26',
      '10-26',
      '11-24',
      '12-24',
    ];
    const near = (marked: string[], published: string[]): void => {
      expect(marked).toHaveLength(published.length);
      marked.forEach((date, i) => {
        const lag = (Date.parse(`2026-${published[i]}`) - Date.parse(date)) / DAY_MS;
        expect([0, 1]).toContain(lag);
      });
    };
    near(datesOf('அமாவாசை'), newMoons);
    near(datesOf('பௌர்ணமி'), fullMoons);
  });

  it.each([
    ['ஏகாதசி', 24, 26],
    ['பிரதோஷம்', 24, 26],
    ['சிவராத்திரி', 12, 13],
    ['சஷ்டி', 12, 13],
    ['கார்த்திகை', 13, 14],
    ['சங்கடஹர சதுர்த்தி', 12, 13],
  ])('marks %s once per cycle (%i to %i days in 2026), never on two days running', (kind, min, max) => {
    const dates = datesOf(kind);
    expect(dates.length).toBeGreaterThanOrEqual(min);
    expect(dates.length).toBeLessThanOrEqual(max);
    for (let i = 1; i < dates.length; i++) {
      expect(Date.parse(dates[i]!) - Date.parse(dates[i - 1]!)).toBeGreaterThan(DAY_MS);
    }
  });

  it('knows published days of 2026', () => {
    // Tamil almanacs for 2026: Thai amavasai on 18 January, Maha Shivaratri (the one of Maasi) on
    // 15 February, and the ekadasi of 14 January (Shattila ekadasi, on Pongal).
    expect(datesOf('அமாவாசை')).toContain('2026-01-18');
    expect(datesOf('சிவராத்திரி')).toContain('2026-02-15');
    expect(datesOf('ஏகாதசி')).toContain('2026-01-14');
  });

  it('never marks a subamugurtham in ஆடி, புரட்டாசி or மார்கழி, nor on a Tuesday', () => {
    const muhurthams = year.filter((r) => r.day_special.includes('சுபமுகூர்த்தம்'));
    expect(muhurthams.length).toBeGreaterThan(20);
    for (const r of muhurthams) {
      expect(['ஆடி ௴', 'புரட்டாசி ௴', 'மார்கழி ௴']).not.toContain(r.tamilmonth);
      expect(r.dayname).not.toBe('செவ்வாய்');
    }
  });

  it('lists the kinds with a day icon first', () => {
    for (const r of year) {
      const kinds = r.day_special.split(',');
      const iconless = kinds.findIndex((k) => ['ஏகாதசி', 'சிவராத்திரி', 'சஷ்டி'].includes(k));
      if (iconless >= 0) {
        expect(kinds.slice(iconless).every((k) => ['ஏகாதசி', 'சிவராத்திரி', 'சஷ்டி'].includes(k))).toBe(true);
      }
    }
  });
});

describe('special days on the days published calendars give them', () => {
  const years = new Map<number, ReturnType<typeof computeYear>>();
  const kindsOn = (date: string): string[] => {
    const year = Number(date.slice(0, 4));
    if (!years.has(year)) years.set(year, computeYear(year, options));
    const record = years.get(year)!.find((r) => r.daydate === date);
    if (!record) throw new Error(`no record for ${date}`);
    return record.day_special.split(',');
  };
  const nextDay = (date: string): string => new Date(Date.parse(date) + DAY_MS).toISOString().slice(0, 10);

  // Each of these touches no sunrise at Chennai: it begins after one and ends before the next, and
  // belongs to the day within which it lies, not to the day after.
  it.each([
    // Amavasya list of 2025 (marriagehoroscope.com, "Amavasya Tithi" tool): 27 February 2025,
    // 08:54 to 06:14 on the 28th, "Tithi Lost".
    ['2025-02-27', 'அமாவாசை'],
    // Karthigai Deepam 2024 (Live Mint via MENAFN, 13 December 2024; LatestLY, 6 December 2024):
    // Friday 13 December; Krittika from 07:50 on the 13th to 05:48 on the 14th.
    ['2024-12-13', 'கார்த்திகை'],
    // Margashirsha Purnima 2025 (Daily Jagran, 4 December 2025; Bombay Times): Thursday 4 December,
    // tithi from 08:37 to 04:43 on the 5th.
    ['2025-12-04', 'பௌர்ணமி'],
    // Vaikunta Ekadasi 2025 (Asianet Newsable, 20 December 2025): Paramapada Vaasal of Srirangam opened
    // on 30 December 2025; the ekadasi ran from 07:51 on the 30th to 05:00 on the 31st.
    ['2025-12-30', 'ஏகாதசி'],
    // Yogini Ekadashi 2025 (clickpanchang.com; HT Tamil, 21 June 2025): Saturday 21 June, tithi from
    // 07:18 to 04:27 on the 22nd, kept by the tithi at sunrise.
    ['2025-06-21', 'ஏகாதசி'],
  ])('%s is %s, and the next day is not', (date, kind) => {
    expect(kindsOn(date)).toContain(kind);
    expect(kindsOn(nextDay(date))).not.toContain(kind);
  });

  // A waning chaturthi that rises with no moon at Chennai goes to the next moonrise's day.
  it.each([
    // Karwa Chauth and Vakratunda Sankashti Chaturthi 2025 (India Today, 3 October 2025; Live Mint
    // via MENAFN): 10 October; the chaturthi from 22:54 on the 9th to 19:38 on the 10th, before that
    // night's moonrise.
    ['2025-10-10', '2025-10-09'],
    // Vighnaraja Sankashti Chaturthi 2024 (Daily Jagran, 20 September 2024): Saturday 21 September;
    // the chaturthi from 21:15 on the 20th, after that day's moonrise, to 18:13 on the 21st. (A list
    // in the Hindustan Times has the 20th.)
    ['2024-09-21', '2024-09-20'],
  ])('%s is சங்கடஹர சதுர்த்தி, and %s is not', (date, dayBefore) => {
    expect(kindsOn(date)).toContain('சங்கடஹர சதுர்த்தி');
    expect(kindsOn(dayBefore)).not.toContain('சங்கடஹர சதுர்த்தி');
  });

  // The month lists of a Tamil calendar (calendar.tamildot.com, "Auspicious dates in July month,
  // 2025" and "Tamil Monthly Calendar", January 2026): every day of each kind in the month.
  it.each([
    ['2025-07', 'அமாவாசை', [24]],
    ['2025-07', 'பௌர்ணமி', [10]],
    ['2025-07', 'சங்கடஹர சதுர்த்தி', [14]],
    ['2025-07', 'சஷ்டி', [1, 30]],
    ['2025-07', 'ஏகாதசி', [6, 21]],
    ['2025-07', 'சிவராத்திரி', [23]],
    ['2025-07', 'கார்த்திகை', [20]],
    ['2026-01', 'அமாவாசை', [18]],
    ['2026-01', 'சங்கடஹர சதுர்த்தி', [6]],
    ['2026-01', 'சஷ்டி', [24]],
    ['2026-01', 'ஏகாதசி', [14, 29]],
    ['2026-01', 'பிரதோஷம்', [1, 16, 30]],
  ])('%s: %s on days %j', (month, kind, days) => {
    const year = Number(month.slice(0, 4));
    if (!years.has(year)) years.set(year, computeYear(year, options));
    const marked = years
      .get(year)!
      .filter((r) => r.daydate.startsWith(month) && r.day_special.split(',').includes(kind))
      .map((r) => Number(r.daydate.slice(8)));
    expect(marked).toEqual(days);
  });
});

describe('the day of an occurrence', () => {
  const sky = new Sky(CHENNAI, 2026);
  const zone = CHENNAI.timeZone;
  const sunrise = (date: { year: number; month: number; day: number }): number => sky.day(date).sunrise;
  const HOUR = 3_600_000;
  const day = (d: number): { year: number; month: number; day: number } => ({ year: 2026, month: 3, day: d });

  it.each([
    // A tithi that holds at one sunrise goes to that day, whatever the rule for untouched ones.
    [
      'holds one sunrise',
      [10, 10, 10],
      () => ({ start: sunrise(day(10)) - 5 * HOUR, end: sunrise(day(10)) + 10 * HOUR }),
    ],
    // One that holds two sunrises goes to the first.
    [
      'holds two sunrises',
      [10, 10, 10],
      () => ({ start: sunrise(day(10)) - HOUR, end: sunrise(day(11)) + HOUR }),
    ],
    // One that begins after a sunrise and ends before the next lies within the first day; the next
    // moment is the 11th's; the nearest depends on where it lies.
    [
      'ends just before a sunrise',
      [10, 11, 11],
      () => ({ start: sunrise(day(10)) + 4 * HOUR, end: sunrise(day(11)) - 0.5 * HOUR }),
    ],
    [
      'begins just after a sunrise',
      [10, 11, 10],
      () => ({ start: sunrise(day(10)) + 0.5 * HOUR, end: sunrise(day(11)) - 4 * HOUR }),
    ],
    // Within the night before the sunrise of the 11th, after midnight: still the day of the 10th.
    [
      'lies after midnight, before a sunrise',
      [10, 11, 11],
      () => ({ start: sunrise(day(11)) - 5 * HOUR, end: sunrise(day(11)) - HOUR }),
    ],
  ] as const)('a segment that %s: day [within, next, nearest] = %j', (_, [within, next, nearest], make) => {
    const segment = { index: 0, ...make() };
    expect(dayOfOccurrence(segment, sunrise, zone, 'within')).toEqual(day(within));
    expect(dayOfOccurrence(segment, sunrise, zone, 'next')).toEqual(day(next));
    expect(dayOfOccurrence(segment, sunrise, zone, 'nearest')).toEqual(day(nearest));
  });

  it('is the real pradosham day of a trayodasi at sunset', () => {
    const tithis = sky.segments('tithi');
    const segment = tithis.find((s) => s.index === TITHI.waningTrayodasi && s.start > Date.UTC(2026, 0, 10))!;
    const date = dayOfOccurrence(segment, (d) => sky.day(d).sunset, zone, 'nearest')!;
    expect(segmentAt(tithis, sky.day(date).sunset).index).toBe(TITHI.waningTrayodasi);
  });
});
