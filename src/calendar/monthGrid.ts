// The month grid as plain data: which month a move shows, how many cells the grid has and which day stands
// in which cell. The screen only draws what these functions return.
import { isDateText, readDayRecord, WeekdayNames, type DayRecord } from '../../contract';
import { parseStored, type QueryResult } from '../content/ContentDatabase';

/** The weekday names as `dayname` carries them, Sunday first. */
export const DateList: readonly string[] = WeekdayNames;
/** The weekday header labels, in the same order. */
export const DateListDisplay = ['ஞா', 'தி', 'செ', 'பு', 'வி', 'வெ', 'ச'] as const;

export const SUNDAY = 'ஞாயிறு';
const FRIDAY = 'வெள்ளி';
const SATURDAY = 'சனி';

/** One stored day: the record as the grid reads it, and the stored value as it is handed to the home view. */
export interface StoredDay {
  record: DayRecord;
  /** The parsed stored JSON, whole (all its fields as stored). */
  stored: DayRecord;
}

/** "YYYY-MM" of the month `offset` months after (before, when negative) the month of `today`. */
export function targetMonthKey(today: Date, offset: number): string {
  const index = today.getFullYear() * 12 + today.getMonth() + offset;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/**
 * The stored rows of a month, in date order. A row whose value is not a record with a calendar date cannot
 * be placed and is left out; of two rows with one date the first stored stays.
 */
export function storedDaysOfMonth(result: QueryResult): StoredDay[] {
  if (!result.ok) return [];
  const seen = new Set<string>();
  const days: StoredDay[] = [];
  for (const row of result.rows) {
    const parsed = parseStored(row.Value1);
    const record = readDayRecord(parsed);
    if (!record || !isDateText(record.daydate) || seen.has(record.daydate)) continue;
    seen.add(record.daydate);
    // readDayRecord accepted it, so it is an object; the home view reads it as leniently again.
    days.push({ record, stored: parsed as DayRecord });
  }
  // Stored order is date order for content as the start sync stores it; sorting only repairs other content.
  return days.sort((a, b) =>
    a.record.daydate < b.record.daydate ? -1 : a.record.daydate > b.record.daydate ? 1 : 0,
  );
}

/**
 * Weekday position (Sunday 0) of the first record: from its `dayname`, or, for a name outside the seven,
 * from its date.
 */
export function weekdayPosition(first: DayRecord | undefined): number {
  if (!first) return 0;
  const named = DateList.indexOf(first.dayname);
  if (named >= 0) return named;
  const [year, month, day] = first.daydate.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, day).getDay();
}

/** The number of grid cells: the header row and five week rows, or six for the months that need them. */
export function cellCount(records: readonly DayRecord[]): 0 | 42 | 49 {
  const first = records[0];
  if (!first) return 0;
  const n = records.length;
  const w = weekdayPosition(first);
  if (
    (n === 31 && (w === DateList.indexOf(FRIDAY) || w === DateList.indexOf(SATURDAY))) ||
    (n === 30 && w === DateList.indexOf(SATURDAY))
  )
    return 49;
  return 42;
}

export type GridCell =
  { kind: 'header'; label: string } | { kind: 'empty' } | { kind: 'day'; day: StoredDay };

/** The `Count` cells in reading order: the weekday header, then each record under its weekday in turn. */
export function gridCells(days: readonly StoredDay[]): GridCell[] {
  const count = cellCount(days.map((day) => day.record));
  const w = weekdayPosition(days[0]?.record);
  return Array.from({ length: count }, (_, i): GridCell => {
    if (i < 7) return { kind: 'header', label: DateListDisplay[i] ?? '' };
    const day = days[i - 7 - w];
    return day ? { kind: 'day', day } : { kind: 'empty' };
  });
}

/** The texts of a day cell and how it is coloured. */
export function dayCellLook(record: DayRecord, today: string) {
  const isToday = record.daydate === today;
  return {
    isToday,
    dayNumber: record.daydate.slice(8, 10),
    numberColour: isToday ? 'white' : record.dayname === SUNDAY ? 'red' : 'black',
  } as const;
}

export const END_OF_NEXT_YEAR = 'அடுத்த ஆண்டுக்கான தகவல்கள் விரைவில் புதுப்பிக்கப்படும்';
export const END_OF_DATA = 'தகவல் முடிந்தது';

/** The message when a move finds no records: after the current month, or at or before it. */
export const noDataMessage = (offset: number): string => (offset > 0 ? END_OF_NEXT_YEAR : END_OF_DATA);
