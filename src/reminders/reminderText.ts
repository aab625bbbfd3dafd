import { firstParsed, parseStored, type ContentDatabase } from '../content/ContentDatabase';
import { footerPieces } from '../content/dayRecord';
import {
  SpecialDayName,
  readDayRecord,
  specialDayKindOf,
  type DayRecord,
  type SpecialDayId,
} from '../../contract';

/** What one run of the reminders puts into each day's text: five parts, and the rasi of the horoscope. */
export interface ReminderSelection {
  rasi: boolean;
  sun: boolean;
  goodTime: boolean;
  yama: boolean;
  rahu: boolean;
  /** Compared as a whole text with each horoscope entry's `raasi`; the placeholder matches none. */
  rasiName: string;
  /** The special-day kinds to be reminded of, the evening before and on the morning itself. */
  specialDays: readonly SpecialDayId[];
}

/** Whether any daily part is switched on: then every day gets its morning reminder. */
export const anyDailyPart = (s: ReminderSelection): boolean =>
  s.rasi || s.sun || s.goodTime || s.yama || s.rahu;

/** The names of the chosen special-day kinds that fall on a day, in the order `day_special` lists them. */
export function chosenSpecialDays(record: DayRecord, chosen: readonly SpecialDayId[]): string[] {
  const names: string[] = [];
  for (const piece of record.day_special.split(',')) {
    const kind = specialDayKindOf(piece);
    if (!kind || !chosen.includes(kind.id as SpecialDayId)) continue;
    const name = SpecialDayName[kind.id as SpecialDayId];
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The evening reminder of the day before: "நாளை பிரதோஷம்" (tomorrow is pradosham). */
export const eveText = (names: readonly string[]): string => `நாளை ${names.join(', ')}`;
/** The first line of the morning's text on the day itself: "இன்று பிரதோஷம்". */
export const morningLine = (names: readonly string[]): string => `இன்று ${names.join(', ')}\n`;

/** The part of a yamagandam or rahu kalam text before its first remark in parentheses, without blanks. */
const withoutRemark = (text: string): string => (text.split('(')[0] ?? '').replaceAll(' ', '');

/** The descriptions of the stored horoscope list's entries for `rasiName`, in list order. */
function rasiDescriptions(list: unknown, rasiName: string): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { raasi, description } = entry as Record<string, unknown>;
    return raasi === rasiName && typeof description === 'string' ? [description] : [];
  });
}

/**
 * A day's reminder text: the chosen rasi's horoscope lines first, then the almanac parts that are switched
 * on. Every part ends in a line break except rahu kalam. `rasiPalan` is the day's stored horoscope list (or
 * nothing when the day has none).
 */
export function buildReminderText(
  record: DayRecord,
  rasiPalan: unknown,
  selection: ReminderSelection,
): string {
  const special = chosenSpecialDays(record, selection.specialDays);
  let text = special.length > 0 ? morningLine(special) : '';
  if (selection.rasi) {
    for (const description of rasiDescriptions(rasiPalan, selection.rasiName)) text += `${description}\n`;
  }
  if (selection.sun) {
    const { sunrise, sunset } = footerPieces(record.footer);
    text += `${sunrise}${sunset}\n`;
  }
  if (selection.goodTime) {
    text += `நல்ல நேரம்: ${record.gt_morn.replace('காலை', 'கா')} ${record.gt_even.replace('மாலை', 'மா')}\n`;
  }
  if (selection.yama) text += `${withoutRemark(record.yama)}\n`;
  if (selection.rahu) text += withoutRemark(record.rahu);
  return text;
}

/** A day's reminders: the morning's text, and the chosen special days that fall on it. */
export interface DayReminders {
  morning: string;
  specialDays: string[];
}

/**
 * The reminders of `date` ("YYYY-MM-DD") from the stored day record and horoscopes, both read in one
 * transaction. Null when no day record is stored for the date: no reminder can be made for it.
 */
export async function dayReminders(
  db: ContentDatabase,
  date: string,
  selection: ReminderSelection,
): Promise<DayReminders | null> {
  const { rasiPalan, dayRecord } = await db.reminderRows(date, selection.rasi);
  const record = readDayRecord(firstParsed(dayRecord, 'Value1'));
  if (!record) return null;
  return {
    morning: buildReminderText(record, parseStored(rasiPalan[0]?.Value1), selection),
    specialDays: chosenSpecialDays(record, selection.specialDays),
  };
}

/** The morning's reminder text of `date`; null without its day record. */
export async function reminderTextFor(
  db: ContentDatabase,
  date: string,
  selection: ReminderSelection,
): Promise<string | null> {
  return (await dayReminders(db, date, selection))?.morning ?? null;
}
