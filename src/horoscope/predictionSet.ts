import {
  FROM_MARKER,
  isObject,
  PredictionArrayKeys,
  readRasiPrediction,
  UNTIL_MARKER,
  type PredictionArrayKey,
  type RasiPrediction,
} from '../../contract';
import { firstParsed, type ContentDatabase } from '../content/ContentDatabase';
import { isPredictionTable, type PredictionTable } from '../content/tables';

/** What a prediction section's screen shows once its table is read. */
export interface PredictionSection {
  /** Entry i belongs to the i-th rasi of the grid; null where the file holds something that is no entry. */
  entries: (RasiPrediction | null)[];
  /** The header card's period line. */
  period: string;
  /** The section's general prediction; empty when there is none. */
  general: string;
}

export const EmptySection: PredictionSection = { entries: [], period: '', general: '' };

const ArrayKeyOfTable: Record<PredictionTable, PredictionArrayKey> = {
  GuruPeyarchiDB: PredictionArrayKeys.guruPeyarchi,
  RaguDB: PredictionArrayKeys.rahuKethu,
  SaniPeyarchiDB: PredictionArrayKeys.saniPeyarchi,
  EnglishVarudamDB: PredictionArrayKeys.angilaVarudam,
  TamilVarudamDB: PredictionArrayKeys.tamilVarudam,
};

const TransitTables: ReadonlySet<PredictionTable> = new Set(['GuruPeyarchiDB', 'RaguDB', 'SaniPeyarchiDB']);

/** A transit's period: the first "from" marker removed, then the first "until" marker; nothing else changes. */
export function transitPeriod(fromTo: string): string {
  return fromTo.replace(FROM_MARKER, '').replace(UNTIL_MARKER, '');
}

const yearText = (year: number): string => String(year).padStart(4, '0');

/** The Tamil year runs from 14 April of the calendar year to 13 April of the next. */
export const tamilYearPeriod = (year: number): string =>
  `14.04.${yearText(year)} - 13.04.${yearText(year + 1)}`;

/**
 * The year a new-year set is for: the year of the first date ("DD.MM.YYYY") of its period, as the file
 * names it. Null when it names none; the card then shows the year of today.
 */
export function yearOfSet(fromTo: unknown): number | null {
  const match = typeof fromTo === 'string' ? /\b\d{1,2}[./-]\d{1,2}[./-](\d{4})\b/.exec(fromTo) : null;
  return match ? Number(match[1]) : null;
}

/**
 * A section's stored set read for its screen: the entries under the table's array key, the period line and the
 * general text. The new-year sections show the year their set is for, by the first date of the file's period
 * (the English one that year, the Tamil one from 14 April of it); without one, `year`, the calendar year of
 * today (the chosen place's). A set that is no object, or a transit set without its period, counts as not loaded.
 */
export function readPredictionSection(
  table: PredictionTable,
  document: unknown,
  year: number,
): PredictionSection {
  if (!isObject(document)) return EmptySection;
  const set = document;
  let period: string;
  if (TransitTables.has(table)) {
    if (typeof set.from_to_date !== 'string') return EmptySection;
    period = transitPeriod(set.from_to_date);
  } else {
    const contentYear = yearOfSet(set.from_to_date) ?? year;
    period = table === 'TamilVarudamDB' ? tamilYearPeriod(contentYear) : yearText(contentYear);
  }
  const list = set[ArrayKeyOfTable[table]];
  return {
    entries: Array.isArray(list) ? list.map((entry: unknown) => readRasiPrediction(entry)) : [],
    period,
    general: typeof set.default === 'string' ? set.default : '',
  };
}

/**
 * Reads the section stored in `tableName`. The name comes from a route parameter: anything but one of the five
 * prediction tables reads nothing and builds no statement.
 */
export async function loadPredictionSection(
  db: ContentDatabase,
  tableName: unknown,
  year: number,
): Promise<PredictionSection> {
  if (!isPredictionTable(tableName)) return EmptySection;
  return readPredictionSection(tableName, firstParsed(await db.predictionRows(tableName), 'Value'), year);
}
