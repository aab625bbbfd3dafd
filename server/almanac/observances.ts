// Every rule that decides which special days fall on a date. Published almanacs differ on several of
// them; these are ours, and README.md in this folder lists them for operators.
//
// Most rules ask which tithi (or nakshatra) prevails at one moment of the day. An occurrence of a
// tithi is marked on exactly one day: the first day whose moment falls inside it. When it holds no
// such moment (it begins after one and ends before the next), the rule says where it goes:
//   - 'within': the day within which it lies, the one whose moment comes last before it. This is how
//     almanacs place a tithi or nakshatra that touches no sunrise: the day runs from sunrise to
//     sunrise, and the occurrence belongs to the day it happens in;
//   - 'next': the first day whose moment comes after it. A waning chaturthi that rises with no moon
//     (it begins after one moonrise and ends before the next) is kept on the day whose moonrise ends
//     the fast it governs: the next one;
//   - 'nearest': the day whose moment lies nearest to it.

import { DaySpecialOrder, SpecialDayName } from '../../contract';
import { segmentAt, type Segment } from './astro';
import { TITHI } from './panchanga';
import type { Sky } from './sky';
import type { SolarDate } from './tamilCalendar';
import { addDays, civilDateOf, isoDate, weekdayOf, type CivilDate } from './zone';

export const SUBAMUGURTHAM = SpecialDayName.subamugurtham;
export const PRADOSHAM = SpecialDayName.pradosham;
export const AMAVASAI = SpecialDayName.amavasai;
export const POURNAMI = SpecialDayName.pournami;
export const EKADASI = SpecialDayName.ekadasi;
export const KARTHIGAI = SpecialDayName.karthigai;
export const SIVARATHRI = SpecialDayName.sivarathri;
export const SASHTI = SpecialDayName.sashti;
export const SANKATAHARA_CHATHURTHI = SpecialDayName.sankataharaChathurthi;

/** The order in which `day_special` lists a day's kinds (the kinds table's: those with a day icon first). */
export { DaySpecialOrder as DAY_SPECIAL_ORDER } from '../../contract';

/** Nakshatra numbers (0-based) the rules use. */
export const NAKSHATRA = {
  karthigai: 2,
  rohini: 3,
  mirugaseeridam: 4,
  poosam: 7,
  magam: 9,
  uthiram: 11,
  astham: 12,
  swathi: 14,
  anusham: 16,
  moolam: 18,
  uthiradam: 20,
  uthirattathi: 25,
  revathi: 26,
} as const;

const MARGIN_MS = 2 * 86_400_000;

/** The moment of a day at which a rule looks; null where the day has no such moment. */
type Moment = (date: CivilDate) => number | null;

export const atSunrise =
  (sky: Sky): Moment =>
  (date) =>
    sky.day(date).sunrise;
const atSunset =
  (sky: Sky): Moment =>
  (date) =>
    sky.day(date).sunset;
/** The middle of the night that follows the day: halfway from its sunset to the next sunrise. */
const atMidnight =
  (sky: Sky): Moment =>
  (date) =>
    (sky.day(date).sunset + sky.day(addDays(date, 1)).sunrise) / 2;
const atMoonrise =
  (sky: Sky): Moment =>
  (date) =>
    sky.moonrise(date);

/** Where an occurrence that holds no moment of any day goes (see the header). */
export type Untouched = 'within' | 'next' | 'nearest';

/** The one day on which an occurrence (a segment) is kept, by the rule in the header. */
export function dayOfOccurrence(
  segment: Segment,
  moment: Moment,
  timeZone: string,
  untouched: Untouched,
): CivilDate | null {
  const first = addDays(civilDateOf(segment.start, timeZone), -1);
  const last = addDays(civilDateOf(segment.end, timeZone), 1);
  let nearest: { date: CivilDate; distance: number } | null = null;
  let lastBefore: CivilDate | null = null;
  let firstAfter: CivilDate | null = null;
  for (let date = first; isoDate(date) <= isoDate(last); date = addDays(date, 1)) {
    const at = moment(date);
    if (at === null) continue;
    if (at >= segment.start && at < segment.end) return date;
    if (at < segment.start) lastBefore = date;
    else if (!firstAfter) firstAfter = date;
    const distance = at < segment.start ? segment.start - at : at - segment.end;
    if (!nearest || distance < nearest.distance) nearest = { date, distance };
  }
  if (untouched === 'within') return lastBefore;
  if (untouched === 'next') return firstAfter;
  return nearest ? nearest.date : null;
}

/** Marks every occurrence of the given segment numbers of a measure, each on its one day. */
function markOccurrences(
  sky: Sky,
  marks: Map<string, Set<string>>,
  kind: string,
  list: readonly Segment[],
  indexes: readonly number[],
  moment: Moment,
  untouched: Untouched,
): void {
  for (const segment of list) {
    if (!indexes.includes(segment.index)) continue;
    // Occurrences far outside the year cannot land on one of its days.
    if (segment.end < sky.yearStart - MARGIN_MS || segment.start > sky.yearEnd + MARGIN_MS) continue;
    const date = dayOfOccurrence(segment, moment, sky.place.timeZone, untouched);
    if (date) add(marks, isoDate(date), kind);
  }
}

function add(marks: Map<string, Set<string>>, key: string, kind: string): void {
  let kinds = marks.get(key);
  if (!kinds) {
    kinds = new Set();
    marks.set(key, kinds);
  }
  kinds.add(kind);
}

// Subamugurtham (auspicious day for weddings and other beginnings). A day is one when, at its
// sunrise, all of these hold:
//   - the solar month is not ஆடி, புரட்டாசி or மார்கழி (the months in which weddings are avoided);
//   - the weekday is not Tuesday;
//   - the tithi is a waxing துவிதியை, திருதியை, பஞ்சமி, சப்தமி, தசமி, ஏகாதசி, துவாதசி or
//     திரயோதசி, or a waning துவிதியை, திருதியை or பஞ்சமி (never the rikta tithis 4, 9, 14,
//     ashtami, the new or full moon, or prathamai);
//   - the nakshatra is one of the eleven wedding nakshatras: ரோகிணி, மிருகசீரிடம், மகம், உத்திரம்,
//     அஸ்தம், சுவாதி, அனுஷம், மூலம், உத்திராடம், உத்திரட்டாதி, ரேவதி.
const AVOIDED_MONTHS: readonly number[] = [3, 5, 8]; // ஆடி, புரட்டாசி, மார்கழி
const TUESDAY = 2;
const MUHURTHAM_TITHIS: readonly number[] = [1, 2, 4, 6, 9, 10, 11, 12, 16, 17, 19];
const MUHURTHAM_NAKSHATRAS: readonly number[] = [
  NAKSHATRA.rohini,
  NAKSHATRA.mirugaseeridam,
  NAKSHATRA.magam,
  NAKSHATRA.uthiram,
  NAKSHATRA.astham,
  NAKSHATRA.swathi,
  NAKSHATRA.anusham,
  NAKSHATRA.moolam,
  NAKSHATRA.uthiradam,
  NAKSHATRA.uthirattathi,
  NAKSHATRA.revathi,
];

export function isSubamugurtham(sky: Sky, date: CivilDate, solar: SolarDate): boolean {
  const sunrise = sky.day(date).sunrise;
  return (
    !AVOIDED_MONTHS.includes(solar.month) &&
    weekdayOf(date) !== TUESDAY &&
    MUHURTHAM_TITHIS.includes(segmentAt(sky.segments('tithi'), sunrise).index) &&
    MUHURTHAM_NAKSHATRAS.includes(segmentAt(sky.segments('nakshatra'), sunrise).index)
  );
}

/**
 * The special-day kinds of every date of the sky's year, keyed "YYYY-MM-DD", each list in
 * DAY_SPECIAL_ORDER. Dates without a kind are absent.
 */
export function specialDaysOfYear(
  sky: Sky,
  dates: readonly CivilDate[],
  solarOf: (date: CivilDate) => SolarDate,
): Map<string, string[]> {
  const marks = new Map<string, Set<string>>();
  const tithis = sky.segments('tithi');

  const sunrise = atSunrise(sky);

  // அமாவாசை: the new-moon tithi, on the day at whose sunrise it prevails, or within which it lies.
  markOccurrences(sky, marks, AMAVASAI, tithis, [TITHI.amavasai], sunrise, 'within');
  // பௌர்ணமி: the full-moon tithi, on the day at whose sunrise it prevails, or within which it lies.
  markOccurrences(sky, marks, POURNAMI, tithis, [TITHI.pournami], sunrise, 'within');
  // ஏகாதசி, by the Smarta rule: the eleventh tithi of either fortnight on the day at whose sunrise it
  // prevails (the first of two such days), or, where it touches no sunrise, the day within which it
  // lies. The Vaishnava rule (no dasami at the dawn before sunrise) is not applied.
  const ekadasis = [TITHI.waxingEkadasi, TITHI.waningEkadasi];
  markOccurrences(sky, marks, EKADASI, tithis, ekadasis, sunrise, 'within');
  // சஷ்டி: the sixth tithi of the waxing fortnight (Murugan's fast), by the same sunrise rule.
  markOccurrences(sky, marks, SASHTI, tithis, [TITHI.waxingSashti], sunrise, 'within');
  // பிரதோஷம்: the thirteenth tithi of either fortnight, prevailing at sunset (the pradosha time).
  const trayodasis = [TITHI.waxingTrayodasi, TITHI.waningTrayodasi];
  markOccurrences(sky, marks, PRADOSHAM, tithis, trayodasis, atSunset(sky), 'nearest');
  // சிவராத்திரி (the monthly one): the waning fourteenth tithi, prevailing at the middle of the night
  // that follows the day.
  markOccurrences(sky, marks, SIVARATHRI, tithis, [TITHI.waningChaturdasi], atMidnight(sky), 'nearest');
  // சங்கடஹர சதுர்த்தி: the waning fourth tithi, prevailing at the day's moonrise; one that rises
  // with no moon goes to the day of the next moonrise.
  const chathurthi = [TITHI.waningChaturthi];
  markOccurrences(sky, marks, SANKATAHARA_CHATHURTHI, tithis, chathurthi, atMoonrise(sky), 'next');
  // கார்த்திகை: the Krittika nakshatra, by the sunrise rule of the tithis.
  const krittika = [NAKSHATRA.karthigai];
  markOccurrences(sky, marks, KARTHIGAI, sky.segments('nakshatra'), krittika, sunrise, 'within');
  // சுபமுகூர்த்தம்: the rule above isSubamugurtham.
  for (const date of dates) {
    if (isSubamugurtham(sky, date, solarOf(date))) add(marks, isoDate(date), SUBAMUGURTHAM);
  }

  const result = new Map<string, string[]>();
  for (const [key, kinds] of marks) {
    result.set(
      key,
      DaySpecialOrder.filter((kind) => kinds.has(kind)),
    );
  }
  return result;
}
