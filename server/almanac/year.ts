// The day records of one Gregorian year for one place.

import { KULIGAI_PREFIX, RAHU_PREFIX, YAMA_PREFIX } from '../../contract';
import { segmentAt, type Segment } from './astro';
import {
  GOOD_GOWRIS,
  gowriPeriods,
  kuligai,
  overlaps,
  rahuKalam,
  yamagandam,
  type GowriPeriod,
  type Period,
} from './dayParts';
import { formatEnd, formatRange, formatTime } from './format';
import { hijriDateOf, hijriMonthName } from './hijri';
import { DAKSHINAYANAM, DAY_NAMES, GREGORIAN_MONTHS, SEASONS, UTTARAYANAM, nameAt } from './names';
import { karanaName, nakshatraName, pakshaName, tithiName, yogaName } from './panchanga';
import { Sky } from './sky';
import { specialDaysOfYear } from './observances';
import { solarCalendar, tamilMonthName, tamilYearName, type SolarDate } from './tamilCalendar';
import type { AlmanacOptions, DayRecord } from './types';
import { addDays, isoDate, weekdayOf, type CivilDate } from './zone';

/** The Tamil month sign (U+0BF4) that follows the month's name, after a blank. */
export const MONTH_SIGN = ' ௴';
export const SUNRISE_LABEL = 'சூ.உ';
export const SUNSET_LABEL = 'சூ.அ';
export const MORNING = 'காலை';
export const EVENING = 'மாலை';
const UNTIL = 'வரை';
const NO_PERIOD = '-';

export function datesOfYear(year: number): CivilDate[] {
  const dates: CivilDate[] = [];
  for (let d: CivilDate = { year, month: 1, day: 1 }; d.year === year; d = addDays(d, 1)) dates.push(d);
  return dates;
}

/** Solar months தை to ஆனி are the northward half-year; ஆடி to மார்கழி the southward. */
function ayanam(solarMonth: number): string {
  return solarMonth <= 2 || solarMonth >= 9 ? UTTARAYANAM : DAKSHINAYANAM;
}

function season(solarMonth: number): string {
  return nameAt(SEASONS, Math.floor(solarMonth / 2));
}

interface Limb {
  current: Segment;
  next: Segment | undefined;
}

function limbAt(list: readonly Segment[], ms: number): Limb {
  const current = segmentAt(list, ms);
  return { current, next: segmentAt(list, current.end) };
}

/** The first good gowri among the candidates that keeps clear of every period to avoid. */
function goodPeriod(candidates: readonly GowriPeriod[], avoid: readonly Period[]): GowriPeriod | undefined {
  return candidates.find((p) => GOOD_GOWRIS.includes(p.name) && !avoid.some((a) => overlaps(p, a)));
}

export class YearAlmanac {
  readonly sky: Sky;
  readonly dates: CivilDate[];
  private readonly solarOf: (date: CivilDate) => SolarDate;
  private readonly specials: Map<string, string[]>;

  constructor(
    readonly year: number,
    readonly options: AlmanacOptions,
  ) {
    this.sky = new Sky(options.place, year);
    this.dates = datesOfYear(year);
    this.solarOf = solarCalendar(this.sky);
    this.specials = specialDaysOfYear(this.sky, this.dates, this.solarOf);
  }

  solarDate(date: CivilDate): SolarDate {
    return this.solarOf(date);
  }

  specialDays(date: CivilDate): string[] {
    return this.specials.get(isoDate(date)) ?? [];
  }

  records(): DayRecord[] {
    return this.dates.map((date) => this.record(date));
  }

  record(date: CivilDate): DayRecord {
    const zone = this.options.place.timeZone;
    const time = (ms: number): string => formatTime(ms, zone);
    const range = (p: Period): string => formatRange(p, zone);
    const until = (ms: number): string => formatEnd(ms, date, zone);

    const { sunrise, sunset } = this.sky.day(date);
    const nextSunrise = this.sky.day(addDays(date, 1)).sunrise;
    const weekday = weekdayOf(date);
    const solar = this.solarOf(date);
    const hijri = hijriDateOf(date, this.options.hijriOffsetDays);

    const tithi = limbAt(this.sky.segments('tithi'), sunrise);
    const nakshatra = limbAt(this.sky.segments('nakshatra'), sunrise);
    const yoga = segmentAt(this.sky.segments('yoga'), sunrise);
    const karana = segmentAt(this.sky.segments('karana'), sunrise);

    const rahu = rahuKalam(sunrise, sunset, weekday);
    const yama = yamagandam(sunrise, sunset, weekday);
    const kuli = kuligai(sunrise, sunset, weekday);

    // Morning: the first four parts of daytime. Evening: the last four, then the first two of the night.
    const gowri = gowriPeriods(this.options.gowri, weekday, sunrise, sunset, nextSunrise);
    const halfOf = gowri.filter((p) => p.half === 'day').length / 2;
    const morning = gowri.filter((p) => p.half === 'day' && p.part <= halfOf);
    const evening = [
      ...gowri.filter((p) => p.half === 'day' && p.part > halfOf),
      ...gowri.filter((p) => p.half === 'night' && p.part <= 2),
    ];
    // The gowri time is the first good gowri of the half; the good time is the first one that is
    // also clear of rahu kalam, yamagandam and kuligai (falling back to the gowri time).
    const gowriMorning = goodPeriod(morning, []);
    const gowriEvening = goodPeriod(evening, []);
    const goodMorning = goodPeriod(morning, [rahu, yama, kuli]) ?? gowriMorning;
    const goodEvening = goodPeriod(evening, [rahu, yama, kuli]) ?? gowriEvening;
    const labelled = (label: string, p: Period | undefined): string =>
      `${label}: ${p ? range(p) : NO_PERIOD}`;

    const tithiText = (s: Segment): string => tithiName(s.index);
    const almanacLine = [
      `திதி ${tithiText(tithi.current)} ${until(tithi.current.end)} ${UNTIL}`,
      `நட்சத்திரம் ${nakshatraName(nakshatra.current.index)} ${until(nakshatra.current.end)} ${UNTIL}`,
    ].join(' ');

    const yearName = tamilYearName(solar.cycleYear);
    const sentences = [
      `${yearName} வருடம் ${ayanam(solar.month)} ${season(solar.month)}.`,
      `${pakshaName(tithi.current.index)} ${tithiText(tithi.current)} திதி ${until(tithi.current.end)} ${UNTIL}` +
        (tithi.next ? `, பின்னர் ${tithiText(tithi.next)}.` : '.'),
      `${nakshatraName(nakshatra.current.index)} நட்சத்திரம் ${until(nakshatra.current.end)} ${UNTIL}` +
        (nakshatra.next ? `, பின்னர் ${nakshatraName(nakshatra.next.index)}.` : '.'),
      `${yogaName(yoga.index)} யோகம் ${until(yoga.end)} ${UNTIL}.`,
      `${karanaName(karana.index)} கரணம் ${until(karana.end)} ${UNTIL}.`,
    ];

    return {
      daydate: isoDate(date),
      dayname: nameAt(DAY_NAMES, weekday),
      month: nameAt(GREGORIAN_MONTHS, date.month - 1),
      tamilyear: yearName,
      tamilmonth: tamilMonthName(solar.month) + MONTH_SIGN,
      ty_number: String(solar.day),
      muslim: `${hijriMonthName(hijri.month)}-${hijri.year}`,
      muslimdate: String(hijri.day),
      gt_morn: labelled(MORNING, goodMorning),
      gt_even: labelled(EVENING, goodEvening),
      g_morn: labelled(MORNING, gowriMorning),
      g_even: labelled(EVENING, gowriEvening),
      rahu: `${RAHU_PREFIX}${range(rahu)}`,
      bathing: `${KULIGAI_PREFIX}${range(kuli)}`,
      yama: `${YAMA_PREFIX}${range(yama)}`,
      footer: `${SUNRISE_LABEL} ${time(sunrise)}, ${almanacLine}, ${SUNSET_LABEL} ${time(sunset)}`,
      taksinayanam: sentences.join(' '),
      day_special: this.specialDays(date).join(','),
    };
  }
}
