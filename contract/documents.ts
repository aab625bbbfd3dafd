// What the documents' readers need besides their schemas: the day record's fields, prefixes and lenient
// reader, the prediction markers and keys, the weekly tables' cells and warnings. Plain TypeScript without
// a schema library, so that the app, which checks no document itself, bundles none (contract/app.ts); the
// schemas (schema.ts) build on these and re-export them. This module imports nothing of schema.ts: the
// document types below are written out, and schema.ts checks that its schemas give exactly these types.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a zero-padded "YYYY-MM-DD" text that names a real calendar date. */
export function isDateText(text: string): boolean {
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Weekday of a valid "YYYY-MM-DD" text, 0 = Sunday. */
export function weekdayOf(dateText: string): number {
  const [year, month, day] = dateText.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** The Tamil weekday names, Sunday first, as `dayname` carries them. */
export const WeekdayNames = ['ஞாயிறு', 'திங்கள்', 'செவ்வாய்', 'புதன்', 'வியாழன்', 'வெள்ளி', 'சனி'] as const;

/** Gregorian month names as Tamil newspapers and calendars write them, January first. */
export const GregorianMonthNames = [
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
] as const;

export const DayRecordFields = [
  'daydate',
  'dayname',
  'month',
  'tamilyear',
  'tamilmonth',
  'ty_number',
  'muslim',
  'muslimdate',
  'gt_morn',
  'gt_even',
  'g_morn',
  'g_even',
  'rahu',
  'bathing',
  'yama',
  'footer',
  'taksinayanam',
  'day_special',
] as const;
export type DayRecordField = (typeof DayRecordFields)[number];

/** One day of the almanac: every field a text, `dayname` one of the weekday names. */
export type DayRecord = Record<Exclude<DayRecordField, 'dayname'>, string> & {
  dayname: (typeof WeekdayNames)[number];
};

export const RAHU_PREFIX = 'இராகு: ';
export const KULIGAI_PREFIX = 'குளி: ';
export const YAMA_PREFIX = 'எம: ';

/**
 * Lenient reader for the app: any object becomes a DayRecord, missing or non-text fields read as ''. Anything
 * that is not an object gives null. A malformed record must never crash a screen.
 */
export function readDayRecord(value: unknown): DayRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const record = {} as Record<DayRecordField, string>;
  for (const field of DayRecordFields) {
    const fieldValue = source[field];
    record[field] = typeof fieldValue === 'string' ? fieldValue : '';
  }
  return record as DayRecord;
}

/** Whether a value is an object (not a list): a document or an entry whose fields can be read. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An item of a day-keyed download (a day record, a day's horoscopes): its date text, the rest as sent. */
export type DayKeyedItem = Record<string, unknown> & { daydate: string };

/**
 * A day-keyed download as the store takes it, every item as the server sent it; null when it is no list or an
 * item is no object with a `daydate` text (a list the store would refuse whole).
 */
export function readDayKeyedList(value: unknown): DayKeyedItem[] | null {
  const isDayKeyed = (item: unknown): item is DayKeyedItem =>
    isObject(item) && typeof item.daydate === 'string';
  return Array.isArray(value) && value.every(isDayKeyed) ? value : null;
}

/** One entry of a day's horoscopes. */
export type RasiPalanEntry = { raasi: string; description: string };

/** Whether an entry of a day's horoscopes has its two texts (its other fields are kept as stored). */
export function isRasiPalanEntry(value: unknown): value is RasiPalanEntry {
  return isObject(value) && typeof value.raasi === 'string' && typeof value.description === 'string';
}

/** One entry of a prediction set; every field that is not a text reads as empty. Null for anything but an object. */
export function readRasiPrediction(value: unknown): RasiPrediction | null {
  if (!isObject(value)) return null;
  const text = (field: keyof RasiPrediction) => {
    const fieldValue = value[field];
    return typeof fieldValue === 'string' ? fieldValue : '';
  };
  return {
    Rasi_name: text('Rasi_name'),
    palankal: text('palankal'),
    nadchathiran1: text('nadchathiran1'),
    nadchathiran2: text('nadchathiran2'),
    nadchathiran3: text('nadchathiran3'),
  };
}

export const FROM_MARKER = 'முதல்....';
export const UNTIL_MARKER = '- வரை...!!';

/** The key under which each section's file lists its twelve entries. */
export const PredictionArrayKeys = {
  guruPeyarchi: 'gurupeyerchi',
  rahuKethu: 'raahukathu',
  saniPeyarchi: 'sanipayirchi',
  angilaVarudam: 'raahukathu',
  tamilVarudam: 'raahukathu',
} as const;
export type PredictionKey = keyof typeof PredictionArrayKeys;
export type PredictionArrayKey = (typeof PredictionArrayKeys)[PredictionKey];

/** One rasi's prediction in a prediction set. */
export interface RasiPrediction {
  Rasi_name: string;
  palankal: string;
  nadchathiran1: string;
  nadchathiran2: string;
  nadchathiran3: string;
}

export type PredictionSet = { from_to_date?: string; default: string } & {
  [K in PredictionArrayKey]?: RasiPrediction[];
};

/** True when a period text reads "<start> முதல்.... <end> - வரை...!!": both markers, in that order. */
export function hasPeriodMarkers(period: string): boolean {
  const from = period.indexOf(FROM_MARKER);
  return from >= 0 && period.indexOf(UNTIL_MARKER, from + FROM_MARKER.length) >= 0;
}

export const WeekdayKeys = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type WeekdayKey = (typeof WeekdayKeys)[number];

/** One cell of a weekday's row: the entry of a daytime period and the night entry of the same position. */
export interface WeekdayCell {
  day: string;
  night: string;
}

/** An entry's text: texts as they are, numbers written out, anything else empty. */
export function weekTableEntryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const entryList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The cells of a weekday's row: one for each entry of `Day`, in order, with the `Night` entry of the same
 * position; a missing night entry is empty and night entries past the last `Day` entry are not read. Takes
 * any values (what is not a list has no entries), so that a stored document never breaks its reader.
 */
export function weekdayCells(Day: unknown, Night: unknown): WeekdayCell[] {
  const nights = entryList(Night);
  return entryList(Day).map((day, index) => ({
    day: weekTableEntryText(day),
    night: weekTableEntryText(nights[index]),
  }));
}

/** A checker's remark on a document that its readers accept: where, and what an operator may want to fix. */
/** A weekday's entries of a weekly table, day and night. */
export interface WeekdayRow {
  Day: string[];
  Night: string[];
}

/** A weekly table (gowri panchangam, graha horai): the time column and one row per weekday. */
export interface WeekTable {
  time: string[];
  Sunday: WeekdayRow;
  Monday: WeekdayRow;
  Tuesday: WeekdayRow;
  Wednesday: WeekdayRow;
  Thursday: WeekdayRow;
  Friday: WeekdayRow;
  Saturday: WeekdayRow;
}

export interface DocumentWarning {
  path: PropertyKey[];
  message: string;
}

/** What an operator may want to fix in a weekly table that the screens still show: uneven rows. */
export function weekTableWarnings(table: WeekTable): DocumentWarning[] {
  const warnings: DocumentWarning[] = [];
  if (table.time.length === 0) warnings.push({ path: ['time'], message: 'names no period' });
  for (const weekday of WeekdayKeys) {
    const { Day, Night } = table[weekday];
    if (Day.length === 0) {
      warnings.push({ path: [weekday, 'Day'], message: 'has no entries: the row is shown empty' });
    } else if (Day.length !== table.time.length) {
      warnings.push({
        path: [weekday, 'Day'],
        message: `has ${Day.length} entries but time has ${table.time.length}: the row shows ${Day.length} cells`,
      });
    }
    if (Night.length < Day.length) {
      warnings.push({
        path: [weekday, 'Night'],
        message: `has ${Night.length} entries but Day has ${Day.length}: the last ${Day.length - Night.length} night cell(s) are shown empty`,
      });
    } else if (Night.length > Day.length) {
      warnings.push({
        path: [weekday, 'Night'],
        message: `has ${Night.length} entries but Day has ${Day.length}: the last ${Night.length - Day.length} are not shown`,
      });
    }
  }
  return warnings;
}
