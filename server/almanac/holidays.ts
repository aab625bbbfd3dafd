// The public holidays of Tamil Nadu in a year: the fixed civil dates, and those the almanac computes
// from the solar months, the lunar months (tithis at sunrise) and the Hijri calendar.

import { hijriDateOf } from './hijri';
import { DAY_NAMES, nameAt } from './names';
import { TITHI } from './panchanga';
import { NAKSHATRA, atSunrise, dayOfOccurrence } from './observances';
import { LUNAR, lunarMonths } from './tamilCalendar';
import type { HolidaysDocument } from './types';
import type { YearAlmanac } from './year';
import { addDays, daysBetween, isoDate, shownDate, weekdayOf, type CivilDate } from './zone';

const FIXED: readonly { month: number; day: number; event: string }[] = [
  { month: 1, day: 1, event: 'ஆங்கிலப் புத்தாண்டு' },
  { month: 1, day: 26, event: 'குடியரசு தினம்' },
  { month: 4, day: 14, event: 'டாக்டர் அம்பேத்கர் பிறந்த நாள்' },
  { month: 5, day: 1, event: 'மே தினம்' },
  { month: 8, day: 15, event: 'சுதந்திர தினம்' },
  { month: 10, day: 2, event: 'காந்தி ஜெயந்தி' },
  { month: 12, day: 25, event: 'கிறிஸ்துமஸ்' },
];

/** Days of the solar calendar: month (0 = சித்திரை) and day within it. */
const SOLAR: readonly { month: number; day: number; event: string }[] = [
  { month: 9, day: 1, event: 'பொங்கல்' }, // 1 தை
  { month: 9, day: 2, event: 'திருவள்ளுவர் தினம்' },
  { month: 9, day: 3, event: 'உழவர் திருநாள்' },
  { month: 0, day: 1, event: 'தமிழ்ப் புத்தாண்டு' }, // 1 சித்திரை
];

/**
 * The moment of the day at which a festival's tithi must prevail: sunrise, midday (madhyahna, the
 * middle of daytime) or afternoon (aparahna, the middle of the fourth fifth of daytime).
 */
type FestivalMoment = 'sunrise' | 'midday' | 'afternoon';
const DAYTIME_FRACTION: Record<FestivalMoment, number> = { sunrise: 0, midday: 0.5, afternoon: 0.7 };

/** Tithis of the (regular) lunar months, each kept on the day at whose moment it prevails. */
const LUNAR_FESTIVALS: readonly { month: number; tithi: number; at: FestivalMoment; event: string }[] = [
  { month: LUNAR.chaitra, tithi: 0, at: 'sunrise', event: 'தெலுங்கு வருடப் பிறப்பு' }, // waxing prathamai
  { month: LUNAR.chaitra, tithi: TITHI.waxingTrayodasi, at: 'sunrise', event: 'மகாவீர் ஜெயந்தி' },
  { month: LUNAR.shravana, tithi: TITHI.waningAshtami, at: 'sunrise', event: 'கிருஷ்ண ஜெயந்தி' },
  { month: LUNAR.bhadrapada, tithi: TITHI.waxingChaturthi, at: 'midday', event: 'விநாயகர் சதுர்த்தி' },
  { month: LUNAR.ashvin, tithi: TITHI.waxingNavami, at: 'afternoon', event: 'ஆயுத பூஜை' },
  { month: LUNAR.ashvin, tithi: TITHI.waxingDasami, at: 'afternoon', event: 'விஜயதசமி' },
  // Naraka chaturdasi, kept in Tamil Nadu on the morning at whose sunrise it prevails.
  { month: LUNAR.ashvin, tithi: TITHI.waningChaturdasi, at: 'sunrise', event: 'தீபாவளி' },
];

/** Hijri month and day. */
const HIJRI: readonly { month: number; day: number; event: string }[] = [
  { month: 10, day: 1, event: 'ரம்ஜான்' },
  { month: 12, day: 10, event: 'பக்ரீத்' },
  { month: 1, day: 10, event: 'முகரம்' },
  { month: 3, day: 12, event: 'மிலாது நபி' },
];

const GOOD_FRIDAY = 'புனித வெள்ளி';
const THAI_POOSAM = 'தைப்பூசம்';
const THAI = 9;
/** Joins the names of holidays that fall on one date. */
const AND = ' மற்றும் ';

/** Easter Sunday by the anonymous Gregorian computus (Meeus/Jones/Butcher). */
export function easterSunday(year: number): CivilDate {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { year, month, day };
}

/** "14-01-2026 புதன்" */
export function holidayDate(date: CivilDate): string {
  return `${shownDate(date)} ${nameAt(DAY_NAMES, weekdayOf(date))}`;
}

/**
 * தைப்பூசம்: of the days of தை at whose midday the பூசம் nakshatra prevails, the one nearest the
 * பௌர்ணமி day of தை. தை can hold two such days (14 January and 11 February 2025); the festival is
 * the one that meets the full moon. Midday rather than sunrise, as the state's list has it: in 2024
 * பூசம் ran from 08:16 on 25 January to 10:28 on the 26th, and the holiday was the 25th.
 */
function thaiPoosamOf(almanac: YearAlmanac, midday: (date: CivilDate) => number): CivilDate | null {
  const { sky, year } = almanac;
  const zone = sky.place.timeZone;
  const inThai = (date: CivilDate): boolean => date.year === year && almanac.solarDate(date).month === THAI;
  const poosamDays = sky
    .segments('nakshatra')
    .filter((s) => s.index === NAKSHATRA.poosam)
    .map((s) => dayOfOccurrence(s, midday, zone, 'nearest'))
    .filter((date): date is CivilDate => date !== null && inThai(date));
  // The full-moon days by the rule of the special days (the tithi at sunrise, or the day it lies in).
  const fullMoonDays = sky
    .segments('tithi')
    .filter((s) => s.index === TITHI.pournami && s.end > sky.yearStart && s.start < sky.yearEnd)
    .map((s) => dayOfOccurrence(s, atSunrise(sky), zone, 'within'))
    .filter((date): date is CivilDate => date !== null);
  const ofThai = fullMoonDays.filter(inThai);
  // A தை without a full-moon day of its own (the full moons on the last day of மார்கழி and the first
  // of மாசி) takes the nearest one on either side.
  const near = ofThai.length > 0 ? ofThai : fullMoonDays;
  const distance = (date: CivilDate): number => Math.min(...near.map((d) => Math.abs(daysBetween(d, date))));
  let best: CivilDate | null = null;
  for (const date of poosamDays) if (!best || distance(date) < distance(best)) best = date;
  return best;
}

export function computeHolidaysOf(almanac: YearAlmanac): HolidaysDocument {
  const { sky, dates, year } = almanac;
  const found: { date: CivilDate; event: string }[] = [];
  const inYear = (date: CivilDate | null): date is CivilDate => date !== null && date.year === year;

  for (const f of FIXED) found.push({ date: { year, month: f.month, day: f.day }, event: f.event });

  for (const date of dates) {
    const solar = almanac.solarDate(date);
    for (const s of SOLAR)
      if (solar.month === s.month && solar.day === s.day) found.push({ date, event: s.event });
    const hijri = hijriDateOf(date, almanac.options.hijriOffsetDays);
    for (const h of HIJRI)
      if (hijri.month === h.month && hijri.day === h.day) found.push({ date, event: h.event });
  }

  const momentOf =
    (at: FestivalMoment) =>
    (date: CivilDate): number => {
      const { sunrise: rise, sunset } = sky.day(date);
      return rise + DAYTIME_FRACTION[at] * (sunset - rise);
    };
  const tithis = sky.segments('tithi');
  for (const month of lunarMonths(sky)) {
    if (month.adhika) continue;
    for (const festival of LUNAR_FESTIVALS) {
      if (festival.month !== month.month) continue;
      const segment = tithis.find(
        (s) => s.index === festival.tithi && s.start >= month.start && s.start < month.end,
      );
      // A sunrise tithi that touches no sunrise belongs to the day within which it lies, as the
      // special days' tithis do; one of midday or afternoon goes to the day of the nearer moment.
      const untouched = festival.at === 'sunrise' ? 'within' : 'nearest';
      const date = segment
        ? dayOfOccurrence(segment, momentOf(festival.at), sky.place.timeZone, untouched)
        : null;
      if (inYear(date)) found.push({ date, event: festival.event });
    }
  }

  const thaiPoosam = thaiPoosamOf(almanac, momentOf('midday'));
  if (thaiPoosam) found.push({ date: thaiPoosam, event: THAI_POOSAM });

  found.push({ date: addDays(easterSunday(year), -2), event: GOOD_FRIDAY });

  // One entry per date, in date order; the names of a shared date joined.
  const byDate = new Map<string, { date: CivilDate; events: string[] }>();
  for (const f of found) {
    const key = isoDate(f.date);
    const entry = byDate.get(key) ?? { date: f.date, events: [] };
    if (!entry.events.includes(f.event)) entry.events.push(f.event);
    byDate.set(key, entry);
  }
  const ordered = [...byDate.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    government_holidays: ordered.map(([, entry], i) => ({
      id: i + 1,
      date: holidayDate(entry.date),
      event: entry.events.join(AND),
    })),
  };
}
