import { TransactionQueue } from '../platform/sql/transactionQueue';
import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../platform/sql/types';
import {
  TablesEmptiedWithDayRecords,
  createDocument,
  createMonthly,
  createRasiPalan,
  dropTable,
  isPredictionTable,
  type DocumentTable,
} from './tables';
import { logError } from '../platform/log';

/** A query either ran (possibly matching nothing) or failed, e.g. because its table does not exist yet. */
export type QueryResult = { ok: true; rows: SqlRow[] } | { ok: false };

export interface DayRecordLike {
  daydate: string;
}
export interface RasiPalanItem {
  daydate: string;
  /** The day's entries, stored as sent. */
  raasipalan?: unknown;
}

/**
 * Rows per INSERT of a day-keyed save. Each statement crosses to SQLite once (on the web, to its worker),
 * so a few hundred rows a statement make a save of eleven hundred rows four crossings instead of eleven
 * hundred; 300 rows of three values stay under SQLite's oldest limit of 999 parameters a statement. A
 * VALUES list inserts its rows in the order written, inside the save's one transaction, so the rows, their
 * order and the all-or-nothing outcome are those of one INSERT a row.
 */
export const ROWS_PER_INSERT = 300;

/** Inserts of `rows` in statements of up to ROWS_PER_INSERT rows, in order. */
function insertsOf(table: string, columns: readonly string[], rows: SqlValue[][]): SqlStatement[] {
  const row = `(${columns.map(() => '?').join(',')})`;
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => row).join(',')}`,
      params: chunk.flat(),
    });
  }
  return statements;
}
const insertDocument = (table: DocumentTable) => `INSERT INTO ${table} (Value) VALUES (?)`;

/** The row key of a day-keyed item; an item without a date text cannot be stored, and its save fails whole. */
function dateOf(item: { daydate: unknown }): string {
  if (typeof item.daydate !== 'string') throw new TypeError('daydate is not a text');
  return item.daydate;
}

/** "YYYY-MM" of a "YYYY-MM-DD" date text. */
export const monthKeyOf = (date: unknown): string => (typeof date === 'string' ? date.slice(0, 7) : '');

/**
 * The app's store of server content, "KelvoraDatabase.db". Every save is one transaction that takes effect
 * whole or not at all; every query runs in the same first-in-first-out queue, so a reader submitted after a
 * save sees the new rows and one submitted before it the old ones. Nothing here throws into a screen: saves
 * resolve to whether they took effect, queries to rows or a failure.
 */
export class ContentDatabase {
  private readonly queue: TransactionQueue;
  private readonly savedListeners = new Set<(table: string) => void>();

  constructor(connection: SqlConnection, onError?: (error: unknown) => void) {
    this.queue = new TransactionQueue(connection, onError);
  }

  /**
   * Calls `listener` with the table's name after each save that replaced a table's content (the day
   * records' save names "MonthlyDatabase"). Returns the function that stops the calls.
   */
  onTableSaved(listener: (table: string) => void): () => void {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  /** The day records of three years, in the order given; empties the four tables whose screens refill them. */
  saveDayRecords(records: readonly DayRecordLike[]): Promise<boolean> {
    // A record whose date is not text (or that is no record at all) fails the whole save.
    return this.write('MonthlyDatabase', () => [
      { sql: dropTable('MonthlyDatabase') },
      { sql: createMonthly },
      ...insertsOf(
        'MonthlyDatabase',
        ['Value', 'Value1', 'Value2'],
        records.map((record) => [dateOf(record), JSON.stringify(record), monthKeyOf(record.daydate)]),
      ),
      ...TablesEmptiedWithDayRecords.flatMap((table) => [
        { sql: dropTable(table) },
        { sql: createDocument(table) },
      ]),
    ]);
  }

  saveRasiPalan(items: readonly RasiPalanItem[]): Promise<boolean> {
    return this.write('RasiPalanDatabase', () => [
      { sql: dropTable('RasiPalanDatabase') },
      { sql: createRasiPalan },
      ...insertsOf(
        'RasiPalanDatabase',
        ['Value', 'Value1'],
        items.map((item) => [dateOf(item), JSON.stringify(item.raasipalan)]),
      ),
    ]);
  }

  saveDocument(table: DocumentTable, document: unknown): Promise<boolean> {
    return this.write(table, () => [
      { sql: dropTable(table) },
      { sql: createDocument(table) },
      { sql: insertDocument(table), params: [JSON.stringify(document)] },
    ]);
  }

  /** A screen's own download while its table is empty: one insert, the table stays as the last save made it. */
  insertFallbackDocument(table: DocumentTable, document: unknown): Promise<boolean> {
    return this.write(table, () => [{ sql: insertDocument(table), params: [JSON.stringify(document)] }]);
  }

  allDayRecords(): Promise<QueryResult> {
    return this.query('SELECT * FROM MonthlyDatabase');
  }

  /**
   * Whether any day record is stored: the offline start's check. It asks for one row id only, not every
   * record: the answer has a row exactly when "SELECT * FROM MonthlyDatabase" would, and fails exactly when
   * it would (no such table yet).
   */
  async hasDayRecords(): Promise<boolean> {
    const result = await this.query('SELECT id FROM MonthlyDatabase LIMIT 1');
    return result.ok && result.rows.length > 0;
  }

  /** The first and last stored date, or null while no day record is stored (or the table is not there). */
  async dayRecordRange(): Promise<{ first: string; last: string } | null> {
    const result = await this.query('SELECT MIN(Value) AS first, MAX(Value) AS last FROM MonthlyDatabase');
    const row = result.ok ? result.rows[0] : undefined;
    const { first, last } = row ?? {};
    return typeof first === 'string' && typeof last === 'string' ? { first, last } : null;
  }

  dayRecordRows(date: string): Promise<QueryResult> {
    return this.query('SELECT * FROM MonthlyDatabase where Value = ?', [date]);
  }

  monthRows(month: string): Promise<QueryResult> {
    return this.query('SELECT * FROM MonthlyDatabase where Value2 = ?', [month]);
  }

  rasiPalanRows(date: string): Promise<QueryResult> {
    return this.query('SELECT * FROM RasiPalanDatabase where Value = ?', [date]);
  }

  /**
   * A day's horoscope rows and day-record rows read in one transaction, the horoscopes first, so that a
   * save of either table between the two lookups cannot split them. Without `withRasiPalan` only the day
   * record is read. While the horoscope table does not exist yet (no horoscope download has succeeded) the
   * day record is read alone and the horoscopes count as no row.
   */
  async reminderRows(
    date: string,
    withRasiPalan: boolean,
  ): Promise<{ rasiPalan: SqlRow[]; dayRecord: QueryResult }> {
    if (!withRasiPalan) return { rasiPalan: [], dayRecord: await this.dayRecordRows(date) };
    let rasiPalan: SqlRow[] = [];
    let dayRecord: SqlRow[] = [];
    const outcome = await this.queue.transaction([
      {
        sql: 'SELECT * FROM RasiPalanDatabase where Value = ?',
        params: [date],
        onResult: (rows) => (rasiPalan = rows),
      },
      {
        sql: 'SELECT * FROM MonthlyDatabase where Value = ?',
        params: [date],
        onResult: (rows) => (dayRecord = rows),
      },
    ]);
    if (outcome.ok) return { rasiPalan, dayRecord: { ok: true, rows: dayRecord } };
    return { rasiPalan: [], dayRecord: await this.dayRecordRows(date) };
  }

  documentRows(table: DocumentTable): Promise<QueryResult> {
    return this.query(`SELECT * FROM ${table}`);
  }

  /** The prediction screen names its table in a route parameter: only the five prediction tables pass. */
  predictionRows(tableName: unknown): Promise<QueryResult> {
    if (!isPredictionTable(tableName)) return Promise.resolve({ ok: false });
    return this.documentRows(tableName);
  }

  /** The first row's `Value` of a document table, parsed; null when there is none or it is not JSON. */
  async document(table: DocumentTable): Promise<unknown> {
    return firstParsed(await this.documentRows(table), 'Value');
  }

  /** Data that cannot even be turned into statements (an item that is not an object) saves nothing. */
  private async write(table: string, build: () => SqlStatement[]): Promise<boolean> {
    let statements: SqlStatement[];
    try {
      statements = build();
    } catch {
      return false;
    }
    const { ok } = await this.queue.transaction(statements);
    if (ok) {
      for (const listener of [...this.savedListeners]) {
        try {
          listener(table);
        } catch (error) {
          logError(error);
        }
      }
    }
    return ok;
  }

  private async query(sql: string, params: SqlValue[] = []): Promise<QueryResult> {
    let rows: SqlRow[] = [];
    const outcome = await this.queue.transaction([{ sql, params, onResult: (result) => (rows = result) }]);
    return outcome.ok ? { ok: true, rows } : { ok: false };
  }
}

/** Parses `column` of the first row; null for no row, a failed query or a value that is not JSON. */
export function firstParsed(result: QueryResult, column: string): unknown {
  return result.ok ? parseStored(result.rows[0]?.[column]) : null;
}

/** A stored JSON text, parsed; null for anything that is not a JSON text. */
export function parseStored(value: unknown): unknown {
  if (typeof value !== 'string') return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}
