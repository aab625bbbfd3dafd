import { WeekdayKeys, weekdayCells, weekTableEntryText, type WeekdayKey } from '../../contract';

// The weekly tables (gowri panchangam, graha horai): the two fixed columns beside the grid, and the reading
// of a stored or fetched document into the grid's cell texts. The reading is lenient: whatever the
// document holds, the screen gets texts, never a crash and never the word "undefined".

/** The heading cell and the seven weekday cells of the first fixed column, Sunday first. */
export const WeekdayColumn = [
  'கிழமை',
  'ஞாயிறு ',
  'திங்கள்',
  'செவ்வாய்',
  'புதன்',
  'வியாழன்',
  'வெள்ளி',
  'சனி',
] as const;

/** The heading cell and the seven cells of the second fixed column. */
export const PeriodColumn = [
  'நேரம்',
  'பகல் /இரவு',
  'பகல் /இரவு',
  'பகல் /இரவு',
  'பகல் /இரவு',
  'பகல் /இரவு',
  'பகல் /இரவு',
  'பகல் /இரவு',
] as const;

/** What the grid shows: the period headings and each weekday's cell texts. */
export interface WeekTableState {
  TimeList: string[];
  SundayList: string[];
  MondayList: string[];
  TuesdayList: string[];
  WednesdayList: string[];
  ThursdayList: string[];
  FridayList: string[];
  SaturdayList: string[];
}

export type WeekdayListName = `${WeekdayKey}List`;

export const WeekdayLists: readonly WeekdayListName[] = WeekdayKeys.map((day) => `${day}List` as const);

export const emptyWeekTable = (): WeekTableState => ({
  TimeList: [],
  SundayList: [],
  MondayList: [],
  TuesdayList: [],
  WednesdayList: [],
  ThursdayList: [],
  FridayList: [],
  SaturdayList: [],
});

/**
 * One weekday's cell texts: for each entry of `Day`, the daytime entry above the night entry of the same
 * position ("day \n night"). The row has as many cells as `Day` has entries; a missing night entry is empty.
 */
export function getarray(Day: unknown, Night: unknown): string[] {
  return weekdayCells(Day, Night).map(({ day, night }) => `${day} \n ${night}`);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The table under `member` of a document, or null when the document holds no such table. */
export function tableOf(document: unknown, member: string): Record<string, unknown> | null {
  if (!isRecord(document)) return null;
  const table = document[member];
  return isRecord(table) ? table : null;
}

/** The grid of a document's table under `member`; an empty grid when there is none. */
export function readWeekTable(document: unknown, member: string): WeekTableState {
  const table = tableOf(document, member);
  if (!table) return emptyWeekTable();
  const state = emptyWeekTable();
  state.TimeList = Array.isArray(table.time) ? table.time.map(weekTableEntryText) : [];
  for (const day of WeekdayKeys) {
    const row = isRecord(table[day]) ? table[day] : {};
    state[`${day}List`] = getarray(row.Day, row.Night);
  }
  return state;
}
