// The upcoming special days as plain data: the stored document read leniently, the kind of each entry told
// by its key, the filter's choice of sections and the texts of a date card.
import {
  isDateText,
  readDayRecord,
  SpecialDayGroupKinds,
  SpecialDayName,
  type DayRecord,
  type SpecialDayId,
} from '../../contract';
import type { ContentDatabase } from '../content/ContentDatabase';

type GroupKind = (typeof SpecialDayGroupKinds)[number];

/** One date of a kind: the record as the card reads it, and the stored element as the home view gets it. */
export interface SpecialDate {
  record: DayRecord;
  /** The element of `details` as stored, whole. */
  stored: DayRecord;
}

export interface SpecialDayEntry {
  /** The entry's place in the stored document: the identity of its section. */
  index: number;
  key: string;
  /** The kind the key names; none for a key outside the table of kinds. */
  kind: GroupKind | undefined;
  dates: SpecialDate[];
}

const kindOfKey = (key: string): GroupKind | undefined =>
  SpecialDayGroupKinds.find((kind) => kind.groupKey === key);
const kindOfName = (name: string): GroupKind | undefined =>
  SpecialDayGroupKinds.find((kind) => kind.name === name);

/**
 * The entries of the stored document, in stored order. What is not an entry (a document that is no list, an
 * element that is no object) is left out; `details` that is no list counts as no dates, and a date that is
 * no record with a calendar date is left out.
 */
export function readSpecialDays(document: unknown): SpecialDayEntry[] {
  if (!Array.isArray(document)) return [];
  const entries: SpecialDayEntry[] = [];
  document.forEach((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return;
    const { day_special: key, details } = element as { day_special?: unknown; details?: unknown };
    const keyText = typeof key === 'string' ? key : '';
    const dates = (Array.isArray(details) ? details : []).flatMap((item: unknown): SpecialDate[] => {
      const record = readDayRecord(item);
      return record && isDateText(record.daydate) ? [{ record, stored: item as DayRecord }] : [];
    });
    entries.push({ index: entries.length, key: keyText, kind: kindOfKey(keyText), dates });
  });
  return entries;
}

export const SPECIAL_DAYS_TABLE = 'VaraVirukkumNigalvuDatabase';

/**
 * The entries with only their dates from `today` ("YYYY-MM-DD") on: a document stored some days ago (the
 * last start with a network) still shows the next dates, not the ones gone by.
 */
export const datesFrom = (entries: readonly SpecialDayEntry[], today: string): SpecialDayEntry[] =>
  entries.map((entry) => ({ ...entry, dates: entry.dates.filter((date) => date.record.daydate >= today) }));

/** The stored document, its dates from `today` on; no document (no table, no row, no JSON) gives no entries. */
export async function loadSpecialDays(db: ContentDatabase, today: string): Promise<SpecialDayEntry[]> {
  return datesFrom(readSpecialDays(await db.document(SPECIAL_DAYS_TABLE)), today);
}

/** The stored entry of the kind named `name`, told by its key; the first one when the document repeats it. */
export function entryOfKind(entries: readonly SpecialDayEntry[], name: string): SpecialDayEntry | undefined {
  const kind = kindOfName(name);
  return kind ? entries.find((entry) => entry.key === kind.groupKey) : undefined;
}

/** The kinds of the filter, in the order the filter lists them. */
const FilterOrder: readonly SpecialDayId[] = [
  'subamugurtham',
  'ekadasi',
  'pradosham',
  'amavasai',
  'pournami',
  'karthigai',
  'sivarathri',
  'sashti',
];
export const FilterKinds: readonly string[] = FilterOrder.map((id) => SpecialDayName[id]);

/** Ticks a kind at the end of the list, or unticks it. */
export const toggleSelect = (selectList: readonly string[], name: string): string[] =>
  selectList.includes(name) ? selectList.filter((ticked) => ticked !== name) : [...selectList, name];

/**
 * The sections the filter shows: each ticked kind's stored entry in the order of ticking (a ticked kind
 * without an entry adds none), or every stored entry in stored order when nothing is ticked.
 */
export function chooseData(
  allEntries: readonly SpecialDayEntry[],
  selectList: readonly string[],
): SpecialDayEntry[] {
  if (selectList.length === 0) return [...allEntries];
  return selectList.flatMap((name) => {
    const entry = entryOfKind(allEntries, name);
    return entry ? [entry] : [];
  });
}

/** The two lines of a date card: "DD-MM-YYYY", then `month` " - " `dayname`. */
export function dateCardLines(record: DayRecord): [string, string] {
  const [year, month, day] = record.daydate.split('-');
  return [`${day}-${month}-${year}`, `${record.month} - ${record.dayname}`];
}

/** The line of a kind whose dates of this year are over. */
export const endOfYearLine = (name: string): string =>
  `இந்த வருடத்துக்குரிய ${name} நிகழ்வுகள் முடிவடைந்து விட்டது.`;

/** What the single-kind card shows under its header. */
export function singleKindContent(
  entries: readonly SpecialDayEntry[],
  name: string,
): { show: 'nothing' } | { show: 'dates'; dates: SpecialDate[] } | { show: 'over'; line: string } {
  if (!entries.some((entry) => entry.kind && entry.dates.length > 0)) return { show: 'nothing' };
  const dates = entryOfKind(entries, name)?.dates ?? [];
  return dates.length > 0 ? { show: 'dates', dates } : { show: 'over', line: endOfYearLine(name) };
}
