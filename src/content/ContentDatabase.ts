import { TransactionQueue, type TransactionOutcome } from '../platform/sql/transactionQueue';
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
 * VALUES list inserts its rows in the order written, so the rows and their order are those of one INSERT a
 * row.
 */
export const ROWS_PER_INSERT = 300;

/**
 * Text per step of a day-keyed save. Each step is one transaction of its own in the queue, so a lookup
 * submitted meanwhile waits for one step at most, never for the whole save: the daily horoscopes (some
 * ten megabytes) go in steps of about a quarter of a megabyte.
 */
export const SAVE_STEP_CHARS = 256 * 1024;

/**
 * Text per INSERT of a day-keyed save, at most: an INSERT's texts are held by the page until SQLite has run
 * it (the records' Tamil texts take two bytes a character), so a step goes in several of them.
 */
export const INSERT_CHARS = 64 * 1024;

/**
 * Rows per INSERT of the day records written ahead (about 50,000 characters of texts): every INSERT of a
 * year but its last few has this one shape.
 */
export const ROWS_PER_INSERT_AHEAD = 32;

/** The table a day-keyed save fills before it is swapped in whole under the table's own name. */
export const stagingTable = (table: DayKeyedTable): string => `${table}Staging`;

/** The table that a save of the day records given in parts writes ahead into, before it is made. */
export const WRITTEN_AHEAD = 'MonthlyDatabaseAhead';

type DayKeyedTable = 'MonthlyDatabase' | 'RasiPalanDatabase';

/** One INSERT of `rows` (values in `columns` order). */
function insertOf(table: string, columns: readonly string[], rows: readonly SqlValue[][]): SqlStatement {
  const row = `(${columns.map(() => '?').join(',')})`;
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${rows.map(() => row).join(',')}`,
    params: rows.flat(),
  };
}

/** The length of a row's texts. */
const charsOf = (values: readonly SqlValue[]) =>
  values.reduce<number>((sum, value) => sum + (typeof value === 'string' ? value.length : 8), 0);

/**
 * A table's content as a save leaves it, before the save has taken effect: reads of the table submitted
 * after the save are answered from it. Rows are built when asked for (the daily horoscopes' texts are made
 * only for the rows a read finds).
 */
interface PendingContent {
  size: number;
  /**
   * The rows whose `column` holds `value`, or every row; in stored order, with the ids SQLite gives them.
   * Undefined when the save no longer holds some of them (written ahead and let go): the read then waits
   * for the save's end and asks SQLite.
   */
  select(column?: string, value?: string): SqlRow[] | undefined;
  /** Every row's value of a key column, in stored order, when the save holds them all. */
  column?(name: string): readonly string[] | undefined;
  /** The first and last date, null for no row, when the save keeps them apart from its rows. */
  range?(): { first: string; last: string } | null;
}

const EMPTY_CONTENT: PendingContent = { size: 0, select: () => [] };

/** Rows built one by one from an index: `keys` are the columns a read may select on, known at once. */
function builtContent(
  count: number,
  keys: Record<string, readonly string[]>,
  row: (index: number) => SqlRow,
  firstId = 1,
): PendingContent {
  return {
    size: count,
    column: (name) => keys[name],
    select(column, value) {
      const rows: SqlRow[] = [];
      const key = column === undefined ? undefined : keys[column];
      for (let i = 0; i < count; i += 1) {
        if (key === undefined || key[i] === value) rows.push({ id: firstId + i, ...row(i) });
      }
      return rows;
    },
  };
}

/** The rows of `before` and then one more, with the next id. */
function withRow(before: PendingContent, row: SqlRow): PendingContent {
  return {
    size: before.size + 1,
    select(column, value) {
      const rows = before.select();
      if (!rows) return undefined;
      const next: SqlRow = { id: rows.reduce((max, r) => Math.max(max, Number(r.id)), 0) + 1, ...row };
      return [...rows, next].filter((r) => column === undefined || r[column] === value);
    },
  };
}

/** A save of many rows made in steps: the columns, and each row's values built when its step comes. */
interface DayKeyedSave {
  table: DayKeyedTable;
  create: string;
  columns: readonly string[];
  count: number;
  values(index: number): SqlValue[];
  /** Further statements of the swap (tables emptied with it). */
  alsoInSwap: SqlStatement[];
}

/** Rows written into a staging table as they come: `next` is the first not written yet. */
interface StagingFill {
  next: number;
  count(): number;
  values(index: number): SqlValue[];
}

const MonthlyColumns = ['Value', 'Value1', 'Value2'] as const;

/** A save of the day records given in parts; see `ContentDatabase.beginDayRecordsSave`. */
export interface DayRecordsSave {
  /** The next part's records, after those added before. */
  add(records: readonly DayRecordLike[]): void;
  /** Every part added: the save is made now; resolves to whether it took effect. */
  finish(): Promise<boolean>;
  /** A part could not be had: nothing is saved; resolves once what was written ahead has gone. */
  abandon(): Promise<void>;
}

/**
 * The records of a day-record save given in parts, as they are added and written ahead. Once written, a
 * record is let go unless `keep` names its month; with it goes its date, and its month is noted. The
 * month texts are one string a month.
 */
class HeldRecords {
  private readonly dates: (string | undefined)[] = [];
  private readonly months: string[] = [];
  private readonly records: (DayRecordLike | undefined)[] = [];
  private readonly monthTexts = new Map<string, string>();
  /** The months of the records let go. */
  private readonly letGo = new Set<string>();
  private first: string | undefined;
  private last: string | undefined;

  constructor(private readonly keep: (month: string) => boolean) {}

  get count(): number {
    return this.dates.length;
  }

  add(date: string, record: DayRecordLike): void {
    const month = monthKeyOf(date);
    let shared = this.monthTexts.get(month);
    if (shared === undefined) this.monthTexts.set(month, (shared = month));
    this.dates.push(date);
    this.months.push(shared);
    this.records.push(record);
    if (this.first === undefined || date < this.first) this.first = date;
    if (this.last === undefined || date > this.last) this.last = date;
  }

  /** Row `i`'s values, to be written: the record is let go now unless its month is kept. */
  values(i: number): SqlValue[] {
    const month = this.months[i]!;
    const values = [this.dates[i]!, JSON.stringify(this.records[i]), month];
    if (!this.keep(month)) {
      this.records[i] = undefined;
      this.dates[i] = undefined;
      this.letGo.add(month);
    }
    return values;
  }

  letGoAll(): void {
    this.records.length = 0;
  }

  /**
   * The content while the save is under way: a read that can only find held rows is answered, one that
   * may find a row let go (of a month let go) waits.
   */
  content(): PendingContent {
    const { dates, months, records, letGo } = this;
    return {
      size: dates.length,
      column: (name) =>
        name === 'Value2' ? months : name === 'Value' && letGo.size === 0 ? (dates as string[]) : undefined,
      range: () => (this.first === undefined ? null : { first: this.first, last: this.last! }),
      select(column, value) {
        const key = column === 'Value' ? dates : column === 'Value2' ? months : undefined;
        const month = column === 'Value' ? monthKeyOf(value) : (value ?? '');
        if (key === undefined ? letGo.size > 0 : letGo.has(month)) return undefined;
        const rows: SqlRow[] = [];
        for (let i = 0; i < dates.length; i += 1) {
          if (key !== undefined && key[i] !== value) continue;
          const record = records[i];
          if (record === undefined) return undefined;
          rows.push({ id: i + 1, Value: dates[i], Value1: JSON.stringify(record), Value2: months[i] });
        }
        return rows;
      },
    };
  }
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
 * The app's store of server content, "KelvoraDatabase.db". Every save takes effect whole or not at all, and
 * saves take effect in the order they were made; a reader submitted after a save sees the new rows and one
 * submitted before it the old ones. Nothing here throws into a screen: saves resolve to whether they took
 * effect, queries to rows or a failure.
 *
 * Every statement runs in one first-in-first-out queue. The day-keyed saves (three years of day records,
 * the daily horoscopes) are large: they fill a staging table in steps, each its own transaction, and swap it
 * in under the table's name in one last transaction, so that the lookups of a move pass between the steps
 * instead of waiting for the whole save. Until a save has taken effect, reads of the tables it replaces are
 * answered from what it saves (a move made while the start stores the day records shows the new record at
 * once); should the save fail after all, later reads find the old rows again. A save of a table that a
 * pending save replaces takes effect after it.
 */
export class ContentDatabase {
  private readonly queue: TransactionQueue;
  private readonly savedListeners = new Set<(table: string) => void>();
  /** Per table, the last save submitted that has not taken effect yet: its content, and its end. */
  private readonly pending = new Map<string, { content: PendingContent | null; done: Promise<boolean> }>();
  /** Resolves once the last day-record save given in parts has let go of the table it writes ahead into. */
  private writtenAheadFree: Promise<void> = Promise.resolve();
  /** That save, until it is finished or abandoned. */
  private unfinished: DayRecordsSave | null = null;
  /** The end of the last save that runs in steps or waits, while it is under way. */
  private lastSave: Promise<boolean> | null = null;
  /**
   * Day-record reads made ahead of their lookup, by date: each answers the next lookup of its date, until a
   * save of the day records is submitted (a lookup after that save must see what it saves).
   */
  private readonly readsAhead = new Map<string, { read: Promise<QueryResult>; result?: QueryResult }>();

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
    let dates: string[];
    try {
      // A record whose date is not text (or that is no record at all) fails the whole save.
      dates = records.map(dateOf);
    } catch {
      return Promise.resolve(false);
    }
    const months = dates.map(monthKeyOf);
    const values = (i: number): SqlValue[] => [dates[i]!, JSON.stringify(records[i]), months[i]!];
    const content = new Map<string, PendingContent>([
      [
        'MonthlyDatabase',
        builtContent(records.length, { Value: dates, Value2: months }, (i) => {
          const [Value, Value1, Value2] = values(i);
          return { Value, Value1, Value2 };
        }),
      ],
      ...TablesEmptiedWithDayRecords.map((table) => [table, EMPTY_CONTENT] as const),
    ]);
    return this.submit(
      'MonthlyDatabase',
      content,
      () =>
        this.saveInSteps({
          table: 'MonthlyDatabase',
          create: createMonthly,
          columns: ['Value', 'Value1', 'Value2'],
          count: records.length,
          values,
          alsoInSwap: TablesEmptiedWithDayRecords.flatMap((table) => [
            { sql: dropTable(table) },
            { sql: createDocument(table) },
          ]),
        }),
      true,
    );
  }

  /**
   * A save of the day records that are given in parts (the years as they download), made once `finish` is
   * called: it then takes effect as `saveDayRecords` with every part, in the order added, would. Each part
   * is written ahead into a staging table of its own (WRITTEN_AHEAD) as soon as it is added, while the
   * next is still on its way, and once written the page lets go of its records, except those of the months
   * `keep` names: until the save has taken effect, reads of those are answered at once, and reads of other
   * rows wait for its end. A part with a record without a date text fails the save; `abandon` (a part
   * could not be had) saves nothing. Nothing of it shows before `finish`: the table in use stays as it is
   * until the swap, and a page closed before it leaves only the staging table, which the next such save
   * makes anew.
   */
  beginDayRecordsSave(keep: (month: string) => boolean = () => true): DayRecordsSave {
    const held = new HeldRecords(keep);
    let storable = true;
    let ended = false;
    const fill: StagingFill = { next: 0, count: () => held.count, values: (i) => held.values(i) };
    const staging = WRITTEN_AHEAD;
    // One such save at a time writes ahead: one begun before and not finished is abandoned, and this one
    // starts writing once that one has let go of the table written ahead.
    void this.unfinished?.abandon();
    const before = this.writtenAheadFree;
    // Each part goes to SQLite in one transaction sent whole as soon as it is added (once the table
    // written ahead is this save's), without waiting for the part before to be answered: its records are
    // let go as they are sent, also while the page is busy drawing the day.
    let written: Promise<TransactionOutcome> = before.then(() => ({ ok: true }));
    let end!: () => void;
    const writtenAheadFree = new Promise<void>((resolve) => (end = resolve));
    this.writtenAheadFree = writtenAheadFree;
    const writeAhead = () => {
      const part = before.then(() => this.writeAhead(staging, fill));
      const sofar = written;
      written = sofar.then((earlier) => (earlier.ok ? part : earlier));
    };
    const dropStaging = () =>
      written.then(() => this.queue.transaction([{ sql: `DROP TABLE IF EXISTS ${staging}` }])).then(end, end);
    const ends = () => {
      ended = true;
      if (this.unfinished === save) this.unfinished = null;
    };
    const save: DayRecordsSave = {
      add: (records) => {
        if (ended) return;
        try {
          const added = records.map(dateOf);
          for (const [i, date] of added.entries()) held.add(date, records[i]!);
        } catch {
          // A record whose date is not text (or that is no record at all) fails the whole save.
          storable = false;
          return;
        }
        writeAhead();
      },
      abandon: () => {
        if (ended) return writtenAheadFree;
        ends();
        held.letGoAll();
        return dropStaging();
      },
      finish: () => {
        if (ended) return Promise.resolve(false);
        ends();
        if (!storable) {
          held.letGoAll();
          void dropStaging();
          return Promise.resolve(false);
        }
        // An empty save writes the empty staging table too.
        if (held.count === 0) writeAhead();
        const content = new Map<string, PendingContent>([
          ['MonthlyDatabase', held.content()],
          ...TablesEmptiedWithDayRecords.map((table) => [table, EMPTY_CONTENT] as const),
        ]);
        const saved = this.submit(
          'MonthlyDatabase',
          content,
          async () => {
            const outcome = await written;
            if (!outcome.ok) {
              await this.queue.transaction([{ sql: `DROP TABLE IF EXISTS ${staging}` }]);
              return outcome;
            }
            return this.swapIn(
              'MonthlyDatabase',
              staging,
              TablesEmptiedWithDayRecords.flatMap((table) => [
                { sql: dropTable(table) },
                { sql: createDocument(table) },
              ]),
            );
          },
          true,
        );
        void saved.then(end, end);
        return saved;
      },
    };
    this.unfinished = save;
    return save;
  }

  saveRasiPalan(items: readonly RasiPalanItem[]): Promise<boolean> {
    let dates: string[];
    try {
      dates = items.map(dateOf);
    } catch {
      return Promise.resolve(false);
    }
    const values = (i: number): SqlValue[] => [dates[i]!, JSON.stringify(items[i]!.raasipalan)];
    const content = new Map([
      [
        'RasiPalanDatabase',
        builtContent(items.length, { Value: dates }, (i) => {
          const [Value, Value1] = values(i);
          return { Value, Value1 };
        }),
      ],
    ]);
    return this.submit(
      'RasiPalanDatabase',
      content,
      () =>
        this.saveInSteps({
          table: 'RasiPalanDatabase',
          create: createRasiPalan,
          columns: ['Value', 'Value1'],
          count: items.length,
          values,
          alsoInSwap: [],
        }),
      true,
    );
  }

  saveDocument(table: DocumentTable, document: unknown): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(document);
    } catch {
      return Promise.resolve(false);
    }
    const content = new Map([[table, builtContent(1, {}, () => ({ Value: text }))]]);
    return this.submit(table, content, () =>
      this.queue.transaction([
        { sql: dropTable(table) },
        { sql: createDocument(table) },
        { sql: insertDocument(table), params: [text] },
      ]),
    );
  }

  /** A screen's own download while its table is empty: one insert, the table stays as the last save made it. */
  insertFallbackDocument(table: DocumentTable, document: unknown): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(document);
    } catch {
      return Promise.resolve(false);
    }
    const before = this.pending.get(table)?.content;
    const content = new Map([[table, before ? withRow(before, { Value: text }) : null]]);
    return this.submit(table, content, () =>
      this.queue.transaction([{ sql: insertDocument(table), params: [text] }]),
    );
  }

  allDayRecords(): Promise<QueryResult> {
    return this.query('MonthlyDatabase', 'SELECT * FROM MonthlyDatabase');
  }

  /**
   * Whether any day record is stored: the offline start's check. It asks for one row id only, not every
   * record: the answer has a row exactly when "SELECT * FROM MonthlyDatabase" would, and fails exactly when
   * it would (no such table yet).
   */
  async hasDayRecords(): Promise<boolean> {
    const result = await this.query('MonthlyDatabase', 'SELECT id FROM MonthlyDatabase LIMIT 1', [], (c) =>
      c.size > 0 ? [{ id: 1 }] : [],
    );
    return result.ok && result.rows.length > 0;
  }

  /** The first and last stored date, or null while no day record is stored (or the table is not there). */
  async dayRecordRange(): Promise<{ first: string; last: string } | null> {
    const result = await this.query(
      'MonthlyDatabase',
      'SELECT MIN(Value) AS first, MAX(Value) AS last FROM MonthlyDatabase',
      [],
      (content) => {
        if (content.range) {
          const range = content.range();
          return range ? [range] : [];
        }
        const stored = content.column?.('Value') ?? content.select()?.map((row) => row.Value);
        if (!stored) return undefined;
        const dates = stored.filter((value): value is string => typeof value === 'string').sort();
        return dates.length > 0 ? [{ first: dates[0], last: dates[dates.length - 1] }] : [];
      },
    );
    const row = result.ok ? result.rows[0] : undefined;
    const { first, last } = row ?? {};
    return typeof first === 'string' && typeof last === 'string' ? { first, last } : null;
  }

  /**
   * Reads a day's record now, for a lookup of it that is to come (the start reads today's while the home
   * view is still being drawn): the next `dayRecordRows(date)` is answered from this read, unless a save of
   * the day records is submitted before it. A read made earlier and answered later gives what a read made
   * then would, as long as no save of the table lies between. Resolves, once read, to whether the day's
   * record is stored.
   */
  readDayRecordAhead(date: string): Promise<boolean> {
    let ahead = this.readsAhead.get(date);
    if (!ahead) {
      const entry: { read: Promise<QueryResult>; result?: QueryResult } = {
        read: this.queryDayRecord(date).then((result) => (entry.result = result)),
      };
      ahead = entry;
      this.readsAhead.set(date, ahead);
    }
    return ahead.read.then((result) => result.ok && result.rows.length > 0);
  }

  /**
   * A day's record rows, without waiting, when they are at hand: a read ahead of the day that has been
   * answered (it then answers no later lookup), or a save of the day records under way (what any read
   * would answer now). Undefined when a lookup must ask the database.
   */
  dayRecordRowsAtHand(date: string): QueryResult | undefined {
    const saving = this.pending.get('MonthlyDatabase');
    if (saving?.content) {
      const rows = saving.content.select('Value', date);
      return rows && { ok: true, rows };
    }
    if (saving) return undefined;
    const ahead = this.readsAhead.get(date);
    if (!ahead?.result) return undefined;
    this.readsAhead.delete(date);
    return ahead.result;
  }

  dayRecordRows(date: string): Promise<QueryResult> {
    const ahead = this.readsAhead.get(date);
    if (ahead) {
      this.readsAhead.delete(date);
      return ahead.read;
    }
    return this.queryDayRecord(date);
  }

  private queryDayRecord(date: string): Promise<QueryResult> {
    return this.query('MonthlyDatabase', 'SELECT * FROM MonthlyDatabase where Value = ?', [date], (c) =>
      c.select('Value', date),
    );
  }

  monthRows(month: string): Promise<QueryResult> {
    return this.query('MonthlyDatabase', 'SELECT * FROM MonthlyDatabase where Value2 = ?', [month], (c) =>
      c.select('Value2', month),
    );
  }

  rasiPalanRows(date: string): Promise<QueryResult> {
    return this.query('RasiPalanDatabase', 'SELECT * FROM RasiPalanDatabase where Value = ?', [date], (c) =>
      c.select('Value', date),
    );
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
    if (this.pending.has('RasiPalanDatabase') || this.pending.has('MonthlyDatabase')) {
      // A save of either table is under way: what it saves is what a transaction after it would read.
      const [rasiPalan, dayRecord] = await Promise.all([this.rasiPalanRows(date), this.dayRecordRows(date)]);
      return { rasiPalan: rasiPalan.ok ? rasiPalan.rows : [], dayRecord };
    }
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
    return this.query(table, `SELECT * FROM ${table}`);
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

  /**
   * Runs a save after every earlier save still under way, and tells the listeners once it took effect. A
   * save that runs in steps, or that waits, marks its tables pending: reads of them are answered from
   * `content` meanwhile (a table without content there is read once the save has ended). A one-transaction
   * save with nothing before it takes its place in the queue at once, as every read does.
   */
  private submit(
    table: string,
    content: ReadonlyMap<string, PendingContent | null>,
    run: () => Promise<TransactionOutcome>,
    inSteps = false,
  ): Promise<boolean> {
    if (content.has('MonthlyDatabase')) this.readsAhead.clear();
    const earlier = this.lastSave;
    const outcome = earlier ? earlier.then(run) : run();
    const done: Promise<boolean> = outcome.then(({ ok }) => {
      for (const name of content.keys()) {
        if (this.pending.get(name)?.done === done) this.pending.delete(name);
      }
      if (this.lastSave === done) this.lastSave = null;
      if (ok) this.tell(table);
      return ok;
    });
    if (earlier || inSteps) {
      for (const [name, rows] of content) this.pending.set(name, { content: rows, done });
      this.lastSave = done;
    }
    return done;
  }

  private tell(table: string): void {
    for (const listener of [...this.savedListeners]) {
      try {
        listener(table);
      } catch (error) {
        logError(error);
      }
    }
  }

  /**
   * Fills the staging table in steps of about SAVE_STEP_CHARS of text, each its own transaction, then swaps
   * it in. A step that fails drops the staging table: the table in use stays as it was.
   */
  private async saveInSteps(save: DayKeyedSave): Promise<TransactionOutcome> {
    const staging = stagingTable(save.table);
    const filled = await this.fillStaging(staging, save.create, save.columns, {
      next: 0,
      count: () => save.count,
      values: save.values,
    });
    if (!filled.ok) {
      await this.queue.transaction([{ sql: `DROP TABLE IF EXISTS ${staging}` }]);
      return filled;
    }
    return this.swapIn(save.table, staging, save.alsoInSwap);
  }

  /**
   * Writes the rows of `fill` from its `next` on into `staging` in one transaction sent whole (see
   * `TransactionQueue.transactionSentWhole`), in INSERTs of ROWS_PER_INSERT_AHEAD rows and the rest one
   * by one: those few shapes, prepared once, are sent again at once for every part. A fill from its first
   * row first makes the staging table anew. A failure leaves rows in `staging` that the caller drops.
   */
  private writeAhead(staging: string, fill: StagingFill): Promise<TransactionOutcome> {
    const stagingCreate = createMonthly.replace(/EXISTS (\w+)\(/, `EXISTS ${staging}(`);
    function* statements(): Generator<SqlStatement> {
      if (fill.next === 0) {
        yield { sql: `DROP TABLE IF EXISTS ${staging}` };
        yield { sql: stagingCreate };
      }
      while (fill.next < fill.count()) {
        const many = fill.count() - fill.next >= ROWS_PER_INSERT_AHEAD ? ROWS_PER_INSERT_AHEAD : 1;
        const rows: SqlValue[][] = [];
        for (let i = 0; i < many; i += 1) {
          rows.push(fill.values(fill.next));
          fill.next += 1;
        }
        yield insertOf(staging, MonthlyColumns, rows);
      }
    }
    return this.queue.transactionSentWhole(statements());
  }

  /**
   * Writes the rows of `fill` from its `next` on into `staging`, in steps of about SAVE_STEP_CHARS of text,
   * each its own transaction; a fill from its first row first makes the staging table anew (from `create`, the
   * table's own definition). Each INSERT of a step is made when its turn comes and let go once it has run,
   * so that the page holds the texts of one INSERT at a time, not those of a whole step. Stops at the first
   * step that fails (a row that cannot be made into text included).
   */
  private async fillStaging(
    staging: string,
    create: string,
    columns: readonly string[],
    fill: StagingFill,
  ): Promise<TransactionOutcome> {
    const stagingCreate = create.replace(/EXISTS (\w+)\(/, `EXISTS ${staging}(`);
    function* step(): Generator<SqlStatement> {
      if (fill.next === 0) {
        yield { sql: `DROP TABLE IF EXISTS ${staging}` };
        yield { sql: stagingCreate };
      }
      let chars = 0;
      while (fill.next < fill.count() && chars < SAVE_STEP_CHARS) {
        const rows: SqlValue[][] = [];
        let insertChars = 0;
        while (
          fill.next < fill.count() &&
          rows.length < ROWS_PER_INSERT &&
          insertChars < INSERT_CHARS &&
          chars < SAVE_STEP_CHARS
        ) {
          const values = fill.values(fill.next);
          rows.push(values);
          insertChars += charsOf(values);
          chars += charsOf(values);
          fill.next += 1;
        }
        yield insertOf(staging, columns, rows);
      }
    }
    // Rows added since are written by the same loop: a later call may find nothing left to write.
    if (fill.next > 0 && fill.next >= fill.count()) return { ok: true };
    do {
      const from = fill.next;
      const done = await this.queue.transaction(step());
      if (!done.ok) {
        // The rows of a failed step are not in the staging table.
        fill.next = from;
        return done;
      }
    } while (fill.next < fill.count());
    return { ok: true };
  }

  /** Puts the filled `staging` table in place of `table`, with `alsoInSwap`; a failed swap drops `staging`. */
  private async swapIn(
    table: DayKeyedTable,
    staging: string,
    alsoInSwap: SqlStatement[],
  ): Promise<TransactionOutcome> {
    const swapped = await this.queue.transaction([
      { sql: dropTable(table) },
      { sql: `ALTER TABLE ${staging} RENAME TO ${table}` },
      ...alsoInSwap,
    ]);
    if (!swapped.ok) await this.queue.transaction([{ sql: `DROP TABLE IF EXISTS ${staging}` }]);
    return swapped;
  }

  /**
   * A read of `table`: from the content of a save of it still under way, when there is one (`pending`
   * picks the rows; every row without it), or else in the queue.
   */
  private async query(
    table: string,
    sql: string,
    params: SqlValue[] = [],
    pending: (content: PendingContent) => SqlRow[] | undefined = (content) => content.select(),
  ): Promise<QueryResult> {
    const saving = this.pending.get(table);
    const rows = saving?.content ? pending(saving.content) : undefined;
    if (rows) return { ok: true, rows };
    // (A save that no longer holds every row asked for is read after it, too.) After the save's end, before
    // any later save: those wait for the same end, and were submitted later.
    if (saving) await saving.done;
    let found: SqlRow[] = [];
    const outcome = await this.queue.transaction([{ sql, params, onResult: (result) => (found = result) }]);
    return outcome.ok ? { ok: true, rows: found } : { ok: false };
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
