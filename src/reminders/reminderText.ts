import { firstParsed, parseStored, type ContentDatabase } from '../content/ContentDatabase';
import { footerPieces } from '../content/dayRecord';
import { readDayRecord, type DayRecord } from '../../contract';

/** What one run of the reminders puts into each day's text: five parts, and the rasi of the horoscope. */
export interface ReminderSelection {
  rasi: boolean;
  sun: boolean;
  goodTime: boolean;
  yama: boolean;
  rahu: boolean;
  /** Compared as a whole text with each horoscope entry's `raasi`; the placeholder matches none. */
  rasiName: string;
}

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
  let text = '';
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

/**
 * The reminder text of `date` ("YYYY-MM-DD") from the stored day record and horoscopes, both read in one
 * transaction. Null when no day record is stored for the date: no reminder can be made for it.
 */
export async function reminderTextFor(
  db: ContentDatabase,
  date: string,
  selection: ReminderSelection,
): Promise<string | null> {
  const { rasiPalan, dayRecord } = await db.reminderRows(date, selection.rasi);
  const record = readDayRecord(firstParsed(dayRecord, 'Value1'));
  if (!record) return null;
  return buildReminderText(record, parseStored(rasiPalan[0]?.Value1), selection);
}
