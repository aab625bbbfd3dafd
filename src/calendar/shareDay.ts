import { fourDigits, parseDay, twoDigits } from '../content/calendarDays';

import { RAHU_PREFIX, YAMA_PREFIX, type DayRecord } from '../../contract';
import { footerPieces, tamilDayNumberHome, tamilMonthWithoutSign } from '../content/dayRecord';

/** One line of the shared day: a label (empty for a line that is only a value) and its value. */
export interface ShareLine {
  label: string;
  value: string;
}

const TIME = /\d{1,2}[:.]\d{2}(?:\s*[AaPp]\.?\s*[Mm]\.?)?/;
/** The time of a sunrise or sunset piece ("சூ.உ 06:28 AM"), or the piece itself without one. */
const timeOf = (piece: string): string => TIME.exec(piece)?.[0] ?? piece.trim();
const withoutPrefix = (text: string, prefix: string): string => text.replace(prefix, '').trim();
const withoutFirstColon = (text: string): string => text.replace(':', '').trim();

/**
 * What is shared of a day, line by line: the date and weekday, the Tamil date, the day's holidays and
 * special kinds, the good times, rahu kalam, yamagandam, sunrise and sunset.
 */
export function dayShareLines(
  record: DayRecord,
  festivals: { specialDays: readonly string[]; holidays: readonly string[] },
): ShareLine[] {
  const date = parseDay(record.daydate);
  const dateLine = Number.isNaN(date.getTime())
    ? record.daydate
    : `${twoDigits(date.getDate())} ${record.month} ${fourDigits(date.getFullYear())}, ${record.dayname}`;
  const tamilDate = [
    record.tamilyear,
    tamilMonthWithoutSign(record.tamilmonth),
    tamilDayNumberHome(record.ty_number),
  ]
    .filter((part) => part.trim() !== '')
    .join(' ');
  const { sunrise, sunset } = footerPieces(record.footer);
  const named = [...festivals.holidays, ...festivals.specialDays];
  const goodTimes = [record.gt_morn, record.gt_even].map(withoutFirstColon).filter(Boolean).join(', ');
  const lines: ShareLine[] = [
    { label: '', value: dateLine },
    { label: 'தமிழ் தேதி', value: tamilDate },
    ...(named.length > 0 ? [{ label: '', value: named.join(', ') }] : []),
    { label: 'நல்ல நேரம்', value: goodTimes },
    { label: 'இராகு காலம்', value: withoutPrefix(record.rahu, RAHU_PREFIX) },
    { label: 'எமகண்டம்', value: withoutPrefix(record.yama, YAMA_PREFIX) },
    { label: 'சூரிய உதயம்', value: timeOf(sunrise) },
    { label: 'சூரிய அஸ்தமனம்', value: timeOf(sunset) },
  ];
  return lines.filter((line) => line.value !== '');
}

/** The shared text: one line each, then the app's link when there is one. */
export function dayShareText(lines: readonly ShareLine[], link: string): string {
  const body = lines.map(({ label, value }) => (label ? `${label}: ${value}` : value));
  return [...body, ...(link ? [`Kelvora: ${link}`] : [])].join('\n');
}

/** The picture's file name: "kelvora-2026-12-25.png". */
export const dayPictureName = (daydate: string): string => `kelvora-${daydate}.png`;
