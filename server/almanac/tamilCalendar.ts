// The Tamil solar calendar (months by the sidereal Sun, the sixty-year cycle) and the lunar months
// (new moon to new moon) that fix the dates of festivals.

import { TAMIL_CYCLE_EPOCH_YEAR, TAMIL_MONTHS, TAMIL_YEARS, nameAt } from './names';
import type { Segment } from './astro';
import type { Sky } from './sky';
import { addDays, civilDateOf, daysBetween, isoDate, type CivilDate } from './zone';

export interface SolarMonthStart {
  /** 0 = சித்திரை … 11 = பங்குனி */
  month: number;
  /** The civil date of the month's first day. */
  firstDay: CivilDate;
}

/**
 * The civil first day of a month whose sankranti (the Sun entering the sign) falls at `ms`: that
 * day itself when the sankranti comes before its sunset, otherwise the next day.
 */
export function civilFirstDay(sky: Sky, ms: number): CivilDate {
  const date = civilDateOf(ms, sky.place.timeZone);
  return ms < sky.day(date).sunset ? date : addDays(date, 1);
}

export function solarMonthStarts(sky: Sky): SolarMonthStart[] {
  return sky.segments('sign').map((s) => ({ month: s.index, firstDay: civilFirstDay(sky, s.start) }));
}

export interface SolarDate {
  month: number;
  day: number;
  /** Index in the sixty-year cycle. */
  cycleYear: number;
}

/** Looks up solar dates for the civil dates of one sky, in any order. */
export function solarCalendar(sky: Sky): (date: CivilDate) => SolarDate {
  const starts = solarMonthStarts(sky);
  return (date) => {
    const key = isoDate(date);
    let current: SolarMonthStart | undefined;
    for (const s of starts) {
      if (isoDate(s.firstDay) <= key) current = s;
      else break;
    }
    if (!current) throw new RangeError(`no Tamil month known for ${key}`);
    // The cycle year changes on 1 Chithirai: before it in the Gregorian year, it is last year's.
    const chithirai = starts.filter((s) => s.month === 0 && isoDate(s.firstDay) <= key).pop();
    const newYear = chithirai ? chithirai.firstDay.year : date.year - 1;
    const cycleYear = (((newYear - TAMIL_CYCLE_EPOCH_YEAR) % 60) + 60) % 60;
    return { month: current.month, day: daysBetween(current.firstDay, date) + 1, cycleYear };
  };
}

export function tamilYearName(cycleYear: number): string {
  return nameAt(TAMIL_YEARS, cycleYear);
}

export function tamilMonthName(month: number): string {
  return nameAt(TAMIL_MONTHS, month);
}

/**
 * A lunar month from one new moon to the next (amanta reckoning), named by the sign the Sun is in
 * at the opening new moon: Sun in Meena gives Chaitra (0), in Mesha Vaishakha (1), … in Kumbha
 * Phalguna (11). A month during which the Sun enters no sign repeats the next month's name and is
 * its intercalary (adhika) month; festivals fall in the regular (nija) one.
 */
export interface LunarMonth {
  /** 0 = Chaitra, 1 = Vaishakha, 2 = Jyeshtha, 3 = Ashadha, 4 = Shravana, 5 = Bhadrapada, 6 = Ashvin, … */
  month: number;
  adhika: boolean;
  start: number;
  end: number;
}

export const LUNAR = { chaitra: 0, shravana: 4, bhadrapada: 5, ashvin: 6 } as const;

export function lunarMonths(sky: Sky): LunarMonth[] {
  const newMoons = sky.segments('tithi').filter((s) => s.index === 0);
  const signs = sky.segments('sign');
  const signAt = (ms: number): number => {
    const s = signs.find((x: Segment) => x.start <= ms && ms < x.end);
    if (!s) throw new RangeError(`no sign known at ${new Date(ms).toISOString()}`);
    return s.index;
  };
  const months: LunarMonth[] = [];
  for (let i = 0; i + 1 < newMoons.length; i++) {
    const start = newMoons[i]!.start;
    const end = newMoons[i + 1]!.start;
    const sign = signAt(start);
    months.push({ month: (sign + 1) % 12, adhika: signAt(end) === sign, start, end });
  }
  return months;
}
