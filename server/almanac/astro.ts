// Sun and Moon positions (astronomy-engine) and the five-limb quantities derived from them.
//
// Sidereal longitudes use the true Lahiri (Chitrapaksha) ayanamsa: the mean ayanamsa in its usual
// polynomial form
//   mean ayanamsa = 22.460148° + 1.396042° T + 0.000308° T²,  T = Julian centuries from 1900 Jan 0.5 (JD 2415020.0),
// which gives 23.8565° for 2000 and 24.2197° for 2026, plus the nutation in longitude of the moment
// (up to ±17″). The Sun's apparent longitude and the Moon's geocentric longitude are both of the true
// equinox of date, so they already hold the nutation: subtracting the mean value alone would leave it in
// the sidereal positions and move every sankranti by minutes.

import * as Astronomy from 'astronomy-engine';

const DAY_MS = 86_400_000;
const J1900_FROM_J2000_DAYS = 36_525; // JD 2451545.0 − JD 2415020.0

export const TITHI_SPAN = 12; // degrees of Moon − Sun elongation per tithi
export const KARANA_SPAN = 6; // half a tithi
export const NAKSHATRA_SPAN = 360 / 27; // 13°20′ of sidereal Moon
export const YOGA_SPAN = 360 / 27; // 13°20′ of the sidereal Sun + Moon sum
export const SIGN_SPAN = 30; // one sign of sidereal Sun

/** The mean Lahiri ayanamsa, degrees, measured from the mean equinox of date. */
export function lahiriAyanamsa(ms: number): number {
  const t = (Astronomy.MakeTime(new Date(ms)).tt + J1900_FROM_J2000_DAYS) / 36_525;
  return 22.460148 + 1.396042 * t + 0.000308 * t * t;
}

/** The true Lahiri ayanamsa, degrees, measured from the true equinox of date: mean plus nutation in longitude. */
export function trueLahiriAyanamsa(ms: number): number {
  const time = Astronomy.MakeTime(new Date(ms));
  return lahiriAyanamsa(ms) + Astronomy.e_tilt(time).dpsi / 3600;
}

const norm360 = (deg: number): number => ((deg % 360) + 360) % 360;

export interface Longitudes {
  sunSidereal: number;
  moonSidereal: number;
  /** Moon − Sun, 0 at new moon and 180 at full moon. */
  elongation: number;
}

export function longitudesAt(ms: number): Longitudes {
  const date = new Date(ms);
  const sun = Astronomy.SunPosition(date).elon;
  const moon = Astronomy.EclipticGeoMoon(date).lon;
  const ayanamsa = trueLahiriAyanamsa(ms);
  return {
    sunSidereal: norm360(sun - ayanamsa),
    moonSidereal: norm360(moon - ayanamsa),
    elongation: norm360(moon - sun),
  };
}

/** The quantities that run through numbered segments of the circle, each with its angle. */
export type Measure = 'tithi' | 'karana' | 'nakshatra' | 'yoga' | 'sign';

const SPANS: Record<Measure, number> = {
  tithi: TITHI_SPAN,
  karana: KARANA_SPAN,
  nakshatra: NAKSHATRA_SPAN,
  yoga: YOGA_SPAN,
  sign: SIGN_SPAN,
};

function angleOf(measure: Measure, l: Longitudes): number {
  switch (measure) {
    case 'tithi':
    case 'karana':
      return l.elongation;
    case 'nakshatra':
      return l.moonSidereal;
    case 'yoga':
      return norm360(l.sunSidereal + l.moonSidereal);
    case 'sign':
      return l.sunSidereal;
  }
}

/** One stretch of time during which a measure keeps its segment number (0-based). */
export interface Segment {
  index: number;
  start: number;
  end: number;
}

const wrap180 = (deg: number): number => norm360(deg + 180) - 180;

/**
 * The instant in [a, b] at which the measure's angle reaches `target` (an angle it crosses once
 * there, increasing). Regula falsi with the Illinois step: the angles move almost linearly, so a
 * few evaluations reach a fraction of a second.
 */
function crossing(measure: Measure, target: number, a: number, b: number): number {
  const g = (ms: number): number => wrap180(angleOf(measure, longitudesAt(ms)) - target);
  let ga = g(a);
  let gb = g(b);
  let side = 0;
  for (let i = 0; i < 40 && b - a > 500; i++) {
    const c = a - (ga * (b - a)) / (gb - ga);
    const gc = g(c);
    if (Math.abs(gc) < 1e-6) return c;
    if (gc < 0) {
      a = c;
      ga = gc;
      if (side === -1) gb /= 2;
      side = -1;
    } else {
      b = c;
      gb = gc;
      if (side === 1) ga /= 2;
      side = 1;
    }
  }
  return (a + b) / 2;
}

/** Sampling step of the segment scan: shorter than the briefest segment of any measure (a karana, ≥ 9 h). */
const SCAN_STEP_MS = 4 * 3_600_000;

/**
 * Every segment of a measure that overlaps [from, to], in time order. The first and last may start
 * before `from` or end after `to`; their outer ends are then found by scanning outwards.
 */
export function segments(measure: Measure, from: number, to: number): Segment[] {
  const span = SPANS[measure];
  const count = Math.round(360 / span);
  const indexAt = (ms: number): number => Math.floor(angleOf(measure, longitudesAt(ms)) / span) % count;
  const boundaries: { at: number; index: number }[] = [];
  // Scan with a margin longer than the longest segment, so the first and last get their true ends.
  const margin = measure === 'sign' ? 33 * DAY_MS : 2 * DAY_MS;
  const scanFrom = from - margin;
  const scanTo = to + margin;
  let t = scanFrom;
  let index = indexAt(t);
  while (t < scanTo) {
    const next = Math.min(t + SCAN_STEP_MS, scanTo);
    const nextIndex = indexAt(next);
    if (nextIndex !== index) {
      const newIndex = (index + 1) % count;
      const at = crossing(measure, newIndex * span, t, next);
      boundaries.push({ at, index: newIndex });
      index = newIndex;
      // A second boundary inside one step cannot happen for these measures, but stay correct if it does.
      if (nextIndex !== newIndex) {
        t = at + 1000;
        continue;
      }
    }
    t = next;
  }
  const result: Segment[] = [];
  for (let i = 0; i + 1 < boundaries.length; i++) {
    const current = boundaries[i]!;
    const following = boundaries[i + 1]!;
    if (following.at >= from && current.at <= to) {
      result.push({ index: current.index, start: current.at, end: following.at });
    }
  }
  return result;
}

/** The segment that holds an instant; segments must be sorted and cover it. */
export function segmentAt(list: readonly Segment[], ms: number): Segment {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const s = list[mid]!;
    if (ms < s.start) hi = mid - 1;
    else if (ms >= s.end) lo = mid + 1;
    else return s;
  }
  throw new RangeError(`no segment holds ${new Date(ms).toISOString()}`);
}

export function observerFor(latitude: number, longitude: number): Astronomy.Observer {
  return new Astronomy.Observer(latitude, longitude, 0);
}

/**
 * The first rising (+1) or setting (−1) of a body in the 24 hours after an instant: for the Sun,
 * the moment its upper limb touches the horizon, with the standard 34′ of refraction. Null where the
 * body does not rise or set in that time.
 */
export function riseSet(
  body: 'sun' | 'moon',
  observer: Astronomy.Observer,
  direction: 1 | -1,
  after: number,
): number | null {
  const found = Astronomy.SearchRiseSet(
    body === 'sun' ? Astronomy.Body.Sun : Astronomy.Body.Moon,
    observer,
    direction,
    new Date(after),
    1,
  );
  return found ? found.date.getTime() : null;
}
