/*
 * Names the database and its tables, ties each kind of saved document to one table, and builds the
 * SQL that creates and drops them. The union types are derived from the literal lists, so a
 * misspelt table name does not compile. The start sequence looks up a step's kind in TableOfKind
 * both to save its document and to report progress on that table.
 */
import {
  angilaVarudamTitle,
  guruTitle,
  raguTitle,
  saniPeyarchiTitle,
  tamilVarudamTitle,
  type PredictionTitle,
} from './predictionTitles';

export const DATABASE_NAME = 'KelvoraDatabase.db';

export const DocumentTables = [
  'SivathalagalDatabase',
  'ArasuVidumuraiDatabase',
  'VaraVirukkumNigalvuDatabase',
  'KanavuPalanDatabase',
  'GowriPanjangamDatabase',
  'KiragaHoraiDatabase',
  'GuruPeyarchiDB',
  'RaguDB',
  'EnglishVarudamDB',
  'TamilVarudamDB',
  'SaniPeyarchiDB',
] as const;
export type DocumentTable = (typeof DocumentTables)[number];

export const PredictionTables = [
  'GuruPeyarchiDB',
  'RaguDB',
  'SaniPeyarchiDB',
  'EnglishVarudamDB',
  'TamilVarudamDB',
] as const satisfies readonly DocumentTable[];
export type PredictionTable = (typeof PredictionTables)[number];

/**
 * Accepts any value and narrows it. The list is widened to strings because `includes` on the
 * literal tuple would take only its own members: 'RaguDB' gives true, 'KanavuPalanDatabase' and
 * non-strings give false.
 */
export function isPredictionTable(name: unknown): name is PredictionTable {
  return typeof name === 'string' && (PredictionTables as readonly string[]).includes(name);
}

/** Emptied by every day-record save; their screens fetch their own document while they are empty. */
export const TablesEmptiedWithDayRecords = [
  'SivathalagalDatabase',
  'KanavuPalanDatabase',
  'GowriPanjangamDatabase',
  'KiragaHoraiDatabase',
] as const satisfies readonly DocumentTable[];

export type DocumentSaveKind =
  | 'SivaThalagal'
  | 'ArasuVidumuraiNaatkal'
  | 'VaravirukkumNigazhvu'
  | 'KanavuPalangal'
  | 'GowriPanjangamScreen'
  | 'KiragaHorai'
  | PredictionTitle;

/**
 * The Record type demands an entry for every kind, so a kind added to DocumentSaveKind does not
 * compile until it has a table here.
 */
export const TableOfKind: Record<DocumentSaveKind, DocumentTable> = {
  SivaThalagal: 'SivathalagalDatabase',
  ArasuVidumuraiNaatkal: 'ArasuVidumuraiDatabase',
  VaravirukkumNigazhvu: 'VaraVirukkumNigalvuDatabase',
  KanavuPalangal: 'KanavuPalanDatabase',
  GowriPanjangamScreen: 'GowriPanjangamDatabase',
  KiragaHorai: 'KiragaHoraiDatabase',
  [guruTitle]: 'GuruPeyarchiDB',
  [raguTitle]: 'RaguDB',
  [angilaVarudamTitle]: 'EnglishVarudamDB',
  [tamilVarudamTitle]: 'TamilVarudamDB',
  [saniPeyarchiTitle]: 'SaniPeyarchiDB',
};

// Table names below come only from the constants above, never from outside input.
export const createMonthly =
  'CREATE TABLE IF NOT EXISTS MonthlyDatabase(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500), Value1 VARCHAR(500), Value2 VARCHAR(500))';
export const createRasiPalan =
  'CREATE TABLE IF NOT EXISTS RasiPalanDatabase(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500), Value1 VARCHAR(500))';
/**
 * An existing table is left as it is, rows and columns included, so changing the columns here does
 * not alter a table already created.
 */
export const createDocument = (table: DocumentTable): string =>
  `CREATE TABLE IF NOT EXISTS ${table}(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500))`;
export const dropTable = (table: DocumentTable | 'MonthlyDatabase' | 'RasiPalanDatabase'): string =>
  `DROP TABLE IF EXISTS ${table}`;
