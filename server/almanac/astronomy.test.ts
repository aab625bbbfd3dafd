import * as Astronomy from 'astronomy-engine';

import { lahiriAyanamsa } from './astro';
import { CHENNAI, computeYear, traditionalGowriDocument } from './index';
import { noaaSunTimes } from './noaaSun';
import { Sky } from './sky';
import { solarCalendar } from './tamilCalendar';
import type { DayRecord } from './types';

const options = { place: CHENNAI, hijriOffsetDays: 0, gowri: traditionalGowriDocument() };
const IST_MS = 5.5 * 3_600_000;
const MINUTE_MS = 60_000;

/** "2026-01-19 01:22" read as Indian Standard Time. */
const ist = (text: string): number => Date.parse(text.replace(' ', 'T') + ':00Z') - IST_MS;

describe('new and full moons of 2026', () => {
  // Published lunar phase table for 2026 (U.S. Naval Observatory, Astronomical Applications
  // Department, "Phases of the Moon", times in UT), converted to IST (UT + 5:30).
  const NEW_MOONS = [
    '2026-01-19 01:22',
    '2026-02-17 17:31',
    '2026-03-19 06:53',
    '2026-04-17 17:22',
    '2026-05-17 01:31',
    '2026-06-15 08:24',
    '2026-07-14 15:14',
    '2026-08-12 23:07',
    '2026-09-11 08:57',
    '2026-10-10 21:20',
    '2026-11-09 12:32',
    '2026-12-09 06:22',
  ];
  const FULL_MOONS = [
    '2026-01-03 15:33',
    '2026-02-02 03:39',
    '2026-03-03 17:08',
    '2026-04-02 07:42',
    '2026-05-01 22:53',
    '2026-05-31 14:15',
    '2026-06-30 05:27',
    '2026-07-29 20:06',
    '2026-08-28 09:48',
    '2026-09-26 22:19',
    '2026-10-26 09:42',
    '2026-11-24 20:23',
    '2026-12-24 06:58',
  ];
  const sky = new Sky(CHENNAI, 2026);
  const inYear = (ms: number): boolean => ms >= sky.yearStart && ms < sky.yearEnd;
  // New moon: the first tithi (பிரதமை) begins; full moon: the sixteenth begins.
  const starts = (index: number): number[] =>
    sky
      .segments('tithi')
      .filter((s) => s.index === index && inYear(s.start))
      .map((s) => s.start);

  it.each([
    ['new', NEW_MOONS, 0, 0],
    ['full', FULL_MOONS, 15, 180],
  ] as const)('%s moons: the tithi boundaries match the table within 3 minutes', (_, table, index, phase) => {
    const found = starts(index);
    expect(found).toHaveLength(table.length);
    found.forEach((ms, i) => {
      expect(Math.abs(ms - ist(table[i]!))).toBeLessThan(3 * MINUTE_MS);
      // astronomy-engine's own phase search, an independent route to the same instant.
      const searched = Astronomy.SearchMoonPhase(phase, new Date(ms - 86_400_000), 3);
      expect(Math.abs(searched!.date.getTime() - ms)).toBeLessThan(MINUTE_MS);
    });
  });
});

describe('sankrantis with the true ayanamsa', () => {
  // An independent route to the sidereal Sun: its apparent J2000 ecliptic longitude (aberration and
  // light time included), carried to the mean equinox of date by the general precession in longitude
  // (Meeus, Astronomical Algorithms, 21.6), minus the mean Lahiri ayanamsa. The mean equinox of date
  // is the true one without the nutation, so this equals true longitude minus the true ayanamsa,
  // reached without either nutation or the almanac's own code.
  const siderealSun = (ms: number): number => {
    const time = Astronomy.MakeTime(new Date(ms));
    const ecliptic = Astronomy.RotateVector(
      Astronomy.Rotation_EQJ_ECL(),
      Astronomy.GeoVector(Astronomy.Body.Sun, time, true),
    );
    const t2000 = time.tt / 36_525;
    const precession = (5029.0966 * t2000 + 1.11113 * t2000 * t2000) / 3600;
    const t1900 = (time.tt + 36_525) / 36_525;
    const meanAyanamsa = 22.460148 + 1.396042 * t1900 + 0.000308 * t1900 * t1900;
    return (((Astronomy.SphereFromVector(ecliptic).lon + precession - meanAyanamsa) % 360) + 360) % 360;
  };
  /** The instant in [a, b] at which the sidereal Sun reaches `degrees`, by bisection. */
  const entering = (degrees: number, a: number, b: number): number => {
    const behind = (ms: number): boolean => ((siderealSun(ms) - degrees + 540) % 360) - 180 < 0;
    while (b - a > 1000) {
      const middle = (a + b) / 2;
      if (behind(middle)) a = middle;
      else b = middle;
    }
    return (a + b) / 2;
  };

  it.each([2025, 2026, 2027])(
    '%i: each of the twelve begins within a minute of the independent moment',
    (year) => {
      const sky = new Sky(CHENNAI, year);
      const starts = sky.segments('sign').filter((s) => s.start >= sky.yearStart && s.start < sky.yearEnd);
      expect(starts).toHaveLength(12);
      for (const s of starts) {
        const independent = entering(s.index * 30, s.start - 86_400_000, s.start + 86_400_000);
        expect(Math.abs(s.start - independent)).toBeLessThan(MINUTE_MS);
      }
    },
  );
});

describe('Lahiri ayanamsa', () => {
  it('gives the published values (Indian Astronomical Ephemeris: 23°15′ in 1956, about 23°51′ in 2000)', () => {
    expect(Math.abs(lahiriAyanamsa(Date.UTC(1956, 2, 21)) - (23 + 15 / 60))).toBeLessThan(1 / 60);
    expect(Math.abs(lahiriAyanamsa(Date.UTC(2000, 0, 1, 12)) - (23 + 51 / 60))).toBeLessThan(2 / 60);
  });
});

describe('Tamil months and years', () => {
  const years = new Map<number, DayRecord[]>();
  const record = (date: string): DayRecord => {
    const year = Number(date.slice(0, 4));
    if (!years.has(year)) years.set(year, computeYear(year, options));
    const found = years.get(year)!.find((r) => r.daydate === date);
    if (!found) throw new Error(`no record for ${date}`);
    return found;
  };

  // Tamil New Year (1 Chithirai) on 14 April in 2025 and 2026, as in the Tamil Nadu government's
  // holiday lists, and 2027; Pongal (1 Thai) on 14 January 2025 as in the state's list. 1 Thai 2026 is
  // the 14th by the sankranti rule (15:06, before sunset), where the state's list has the 15th (see
  // README.md); in 2027 the sankranti falls after sunset on the 14th, so the month begins on the 15th.
  it.each([
    ['2025-04-14', 'சித்திரை'],
    ['2026-04-14', 'சித்திரை'],
    ['2027-04-14', 'சித்திரை'],
    ['2025-01-14', 'தை'],
    ['2026-01-14', 'தை'],
    ['2027-01-15', 'தை'],
  ])('%s is the first of %s, and the day before is not', (date, month) => {
    expect(record(date)).toMatchObject({ tamilmonth: `${month} ௴`, ty_number: '1' });
    const before = new Date(Date.parse(date) - 86_400_000).toISOString().slice(0, 10);
    expect(record(before).tamilmonth).not.toBe(`${month} ௴`);
    expect(Number(record(before).ty_number)).toBeGreaterThanOrEqual(29);
  });

  it('names the year of the sixty-year cycle, changing on 1 Chithirai', () => {
    // The Tamil year that began on 14 April 2025 is விசுவாசுவ, the one of 14 April 2026 பராபவ.
    expect(record('2025-04-13').tamilyear).toBe('குரோதி');
    expect(record('2025-04-14').tamilyear).toBe('விசுவாசுவ');
    expect(record('2026-01-14').tamilyear).toBe('விசுவாசுவ');
    expect(record('2026-04-13').tamilyear).toBe('விசுவாசுவ');
    expect(record('2026-04-14').tamilyear).toBe('பராபவ');
  });

  it('counts every day of a month once, the months following in order', () => {
    const sky = new Sky(CHENNAI, 2026);
    const solarOf = solarCalendar(sky);
    let previous = solarOf({ year: 2025, month: 12, day: 31 });
    for (const r of computeYear(2026, options)) {
      const [y, m, d] = r.daydate.split('-').map(Number);
      const solar = solarOf({ year: y!, month: m!, day: d! });
      if (solar.day === 1) {
        expect(solar.month).toBe((previous.month + 1) % 12);
        expect(previous.day).toBeGreaterThanOrEqual(29);
        expect(previous.day).toBeLessThanOrEqual(32);
      } else {
        expect(solar).toMatchObject({ month: previous.month, day: previous.day + 1 });
      }
      previous = solar;
    }
  });
});

/** Minutes after midnight of "06:35 AM" / "06:01 PM". */
function clockMinutes(text: string): number {
  const match = /(\d{2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  if (!match) throw new Error(`not a time: ${text}`);
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

describe('sunrise and sunset at Chennai', () => {
  it('agree with the NOAA equation within two minutes on every day of 2026', () => {
    const worst = { rise: 0, set: 0 };
    for (const r of computeYear(2026, options)) {
      const [rise, , set] = r.footer.split(',');
      const noaa = noaaSunTimes(r.daydate, CHENNAI.latitude, CHENNAI.longitude, 5.5);
      worst.rise = Math.max(worst.rise, Math.abs(clockMinutes(rise!) - noaa.rise));
      worst.set = Math.max(worst.set, Math.abs(clockMinutes(set!) - noaa.set));
    }
    expect(worst.rise).toBeLessThanOrEqual(2);
    expect(worst.set).toBeLessThanOrEqual(2);
  });

  it('are written as the first and third footer pieces, "சூ.உ hh:mm AM" and "சூ.அ hh:mm PM"', () => {
    const r = computeYear(2026, options)[0]!;
    const [rise, , set] = r.footer.split(',');
    expect(rise).toMatch(/^சூ\.உ \d{2}:\d{2} AM$/);
    expect(set).toMatch(/^ சூ\.அ \d{2}:\d{2} PM$/);
  });
});
