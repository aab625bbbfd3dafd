// The sky over one place for one Gregorian year (with a margin on both sides): the civil days with
// their sunrise and sunset, and the segments of every five-limb measure. Each value is computed once.

import type { Observer } from 'astronomy-engine';

import { observerFor, riseSet, segments, type Measure, type Segment } from './astro';
import type { Place } from './types';
import { addDays, checkTimeZone, isoDate, startOfDate, type CivilDate } from './zone';

const HOUR_MS = 3_600_000;
/** Days before 1 January and after 31 December covered by the segment lists (lunar months need ~60). */
const MARGIN_DAYS = 70;

export interface DaySky {
  date: CivilDate;
  /** Local midnight that starts the date. */
  start: number;
  sunrise: number;
  sunset: number;
}

export class Sky {
  readonly place: Place;
  readonly year: number;
  private readonly observer: Observer;
  private readonly days = new Map<string, DaySky>();
  private readonly lists = new Map<Measure, Segment[]>();
  private readonly moonrises = new Map<string, number | null>();
  /** Instants covered by the segment lists. */
  readonly from: number;
  readonly to: number;
  /** Local midnights that begin 1 January and end 31 December of the year. */
  readonly yearStart: number;
  readonly yearEnd: number;

  constructor(place: Place, year: number) {
    checkTimeZone(place.timeZone);
    this.place = place;
    this.year = year;
    this.observer = observerFor(place.latitude, place.longitude);
    this.from = startOfDate(addDays({ year, month: 1, day: 1 }, -MARGIN_DAYS), place.timeZone);
    this.to = startOfDate(addDays({ year, month: 12, day: 31 }, MARGIN_DAYS), place.timeZone);
    this.yearStart = startOfDate({ year, month: 1, day: 1 }, place.timeZone);
    this.yearEnd = startOfDate({ year: year + 1, month: 1, day: 1 }, place.timeZone);
  }

  day(date: CivilDate): DaySky {
    const key = isoDate(date);
    let sky = this.days.get(key);
    if (!sky) {
      const start = startOfDate(date, this.place.timeZone);
      // Where the Sun does not rise or set within the day (polar days and nights), the nominal
      // 06:00 and 18:00 stand in, so that every record still has its times.
      const sunrise = riseSet('sun', this.observer, 1, start) ?? start + 6 * HOUR_MS;
      const sunset = riseSet('sun', this.observer, -1, sunrise) ?? start + 18 * HOUR_MS;
      sky = { date, start, sunrise, sunset };
      this.days.set(key, sky);
    }
    return sky;
  }

  /** The first moonrise of the civil date, or null on a date without one. */
  moonrise(date: CivilDate): number | null {
    const key = isoDate(date);
    if (!this.moonrises.has(key)) {
      const start = this.day(date).start;
      const next = startOfDate(addDays(date, 1), this.place.timeZone);
      const rise = riseSet('moon', this.observer, 1, start);
      this.moonrises.set(key, rise !== null && rise < next ? rise : null);
    }
    return this.moonrises.get(key) ?? null;
  }

  segments(measure: Measure): Segment[] {
    let list = this.lists.get(measure);
    if (!list) {
      list = segments(measure, this.from, this.to);
      this.lists.set(measure, list);
    }
    return list;
  }
}
