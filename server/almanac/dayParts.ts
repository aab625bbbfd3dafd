// The eight parts of daytime (sunrise to sunset) and of night (sunset to the next sunrise), and the
// periods the almanac reads from them: rahu kalam, yamagandam, kuligai and the gowri periods.

import type { GowriDocument } from './types';
import { WEEKDAY_KEYS } from './types';

export const PARTS = 8;

/** The part (1-8) of daytime that each period takes, Sunday first. */
export const RAHU_PART = [8, 2, 7, 5, 6, 4, 3] as const;
export const YAMAGANDAM_PART = [5, 4, 3, 2, 1, 7, 6] as const;
export const KULIGAI_PART = [7, 6, 5, 4, 3, 2, 1] as const;

export interface Period {
  start: number;
  end: number;
}

/** Part `part` (1-based) of `count` equal parts of the stretch from `from` to `to`. */
export function partOf(from: number, to: number, part: number, count = PARTS): Period {
  const length = (to - from) / count;
  return { start: from + (part - 1) * length, end: from + part * length };
}

function partFor(table: readonly number[], weekday: number): number {
  const part = table[weekday];
  if (part === undefined) throw new RangeError(`no weekday ${weekday}`);
  return part;
}

export function rahuKalam(sunrise: number, sunset: number, weekday: number): Period {
  return partOf(sunrise, sunset, partFor(RAHU_PART, weekday));
}

export function yamagandam(sunrise: number, sunset: number, weekday: number): Period {
  return partOf(sunrise, sunset, partFor(YAMAGANDAM_PART, weekday));
}

export function kuligai(sunrise: number, sunset: number, weekday: number): Period {
  return partOf(sunrise, sunset, partFor(KULIGAI_PART, weekday));
}

/**
 * Gowris that are good for beginning things (with the other spellings an operator's table may use);
 * ரோகம், சோரம் and விஷம் are not.
 */
export const GOOD_GOWRIS: readonly string[] = ['அமிர்தம்', 'அமுதம்', 'உத்தி', 'உத்தியோகம்', 'லாபம்', 'தனம்', 'சுகம்'];

export interface GowriPeriod extends Period {
  name: string;
  /** 'day' parts run from sunrise to sunset, 'night' parts from sunset to the next sunrise. */
  half: 'day' | 'night';
  part: number;
}

/** The sixteen gowri periods of a day, daytime first, as the weekly table names them. */
export function gowriPeriods(
  gowri: GowriDocument,
  weekday: number,
  sunrise: number,
  sunset: number,
  nextSunrise: number,
): GowriPeriod[] {
  const key = WEEKDAY_KEYS[weekday];
  if (!key) throw new RangeError(`no weekday ${weekday}`);
  const row = gowri.GouriPanchagam[key];
  const periods: GowriPeriod[] = [];
  const add = (names: string[], half: 'day' | 'night', from: number, to: number): void => {
    names.forEach((name, i) => {
      periods.push({ name: name.trim(), half, part: i + 1, ...partOf(from, to, i + 1, names.length) });
    });
  };
  add(row.Day, 'day', sunrise, sunset);
  add(row.Night, 'night', sunset, nextSunrise);
  return periods;
}

export function overlaps(a: Period, b: Period): boolean {
  return a.start < b.end && b.start < a.end;
}
