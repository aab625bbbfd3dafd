import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addDays, format } from 'date-fns';

import { freshContentDatabase, openBetterSqliteConnection } from '../../test/sqlite';
import type { SqlConnection } from '../platform/sql/types';
import {
  ContentDatabase,
  firstParsed,
  INSERT_CHARS,
  ROWS_PER_INSERT,
  SAVE_STEP_CHARS,
  stagingTable,
  WRITTEN_AHEAD,
  type DayRecordsSave,
  type QueryResult,
} from './ContentDatabase';
import { DocumentTables } from './tables';

function threeYears(first: number): { daydate: string; n: number }[] {
  const records: { daydate: string; n: number }[] = [];
  for (let day = new Date(first, 0, 1); day.getFullYear() < first + 3; day = addDays(day, 1)) {
    records.push({ daydate: format(day, 'yyyy-MM-dd'), n: records.length });
  }
  return records;
}

async function tableSql(connection: SqlConnection): Promise<Record<string, string>> {
  const rows = await connection.run("SELECT name, sql FROM sqlite_master WHERE type = 'table'", []);
  return Object.fromEntries(rows.map((row) => [String(row.name), String(row.sql)]));
}

async function count(connection: SqlConnection, table: string): Promise<number> {
  const rows = await connection.run(`SELECT COUNT(*) AS n FROM ${table}`, []);
  return Number(rows[0]?.n);
}

/** Every row of every table, table by table, as SQLite holds them. */
async function tableContents(connection: SqlConnection): Promise<Record<string, unknown[]>> {
  const tables = await connection.run(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    [],
  );
  const contents: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    contents[String(name)] = await connection.run(`SELECT * FROM "${String(name)}" ORDER BY rowid`, []);
  }
  return contents;
}

describe('ContentDatabase on real SQLite', () => {
  const sqlite = freshContentDatabase();

  it('creates the thirteen tables with their exact definitions', async () => {
    await sqlite.db.saveDayRecords(threeYears(2025));
    await sqlite.db.saveRasiPalan([]);
    for (const table of DocumentTables) await sqlite.db.saveDocument(table, {});
    const sql = await tableSql(sqlite.connection);
    expect(Object.keys(sql)).toHaveLength(13);
    // The two day-keyed tables are filled under a staging name and renamed: SQLite quotes the new name.
    expect(sql.MonthlyDatabase).toBe(
      'CREATE TABLE "MonthlyDatabase"(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500), Value1 VARCHAR(500), Value2 VARCHAR(500))',
    );
    expect(sql.RasiPalanDatabase).toBe(
      'CREATE TABLE "RasiPalanDatabase"(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500), Value1 VARCHAR(500))',
    );
    for (const table of DocumentTables) {
      expect(sql[table]).toBe(`CREATE TABLE ${table}(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500))`);
    }
  });

  it('stores 1,096 day records and finds them by date and by month, in date order', async () => {
    const records = threeYears(2023); // 2024 is a leap year
    expect(records).toHaveLength(1096);
    expect(await sqlite.db.saveDayRecords(records)).toBe(true);

    const day = await sqlite.db.dayRecordRows('2024-02-29');
    expect(firstParsed(day, 'Value1')).toEqual({ daydate: '2024-02-29', n: 424 });

    const month = await sqlite.db.monthRows('2024-02');
    expect(month.ok && month.rows.map((row) => row.Value)).toEqual(
      Array.from({ length: 29 }, (_, i) => `2024-02-${String(i + 1).padStart(2, '0')}`),
    );
    expect(month.ok && month.rows[0]?.Value1).toBe('{"daydate":"2024-02-01","n":396}');
    expect(await sqlite.db.monthRows('2027-01')).toEqual({ ok: true, rows: [] });
  });

  // The saves insert a few hundred rows a statement: around each boundary the rows, their order and their
  // ids are those of one insert a row.
  it.each([0, 1, ROWS_PER_INSERT, ROWS_PER_INSERT + 1, 2 * ROWS_PER_INSERT, 1096])(
    'stores %i day records and as many horoscope days, each in the order given',
    async (n) => {
      const records = threeYears(2023).slice(0, n);
      expect(await sqlite.db.saveDayRecords(records)).toBe(true);
      const rows = await sqlite.connection.run(
        'SELECT id, Value, Value1, Value2 FROM MonthlyDatabase ORDER BY id',
        [],
      );
      expect(rows).toEqual(
        records.map((record, i) => ({
          id: i + 1,
          Value: record.daydate,
          Value1: JSON.stringify(record),
          Value2: record.daydate.slice(0, 7),
        })),
      );
      const items = records.map((record) => ({ daydate: record.daydate, raasipalan: [{ n: record.n }] }));
      expect(await sqlite.db.saveRasiPalan(items)).toBe(true);
      expect(
        await sqlite.connection.run('SELECT id, Value, Value1 FROM RasiPalanDatabase ORDER BY id', []),
      ).toEqual(
        items.map((item, i) => ({ id: i + 1, Value: item.daydate, Value1: JSON.stringify(item.raasipalan) })),
      );
    },
  );

  it('rolls back a save whose bad record lies in a later statement than the first', async () => {
    await sqlite.db.saveDayRecords(threeYears(2022));
    const records: { daydate: string; n?: number }[] = threeYears(2025);
    records[ROWS_PER_INSERT + 5] = { daydate: { bad: 1 } as unknown as string };
    expect(await sqlite.db.saveDayRecords(records)).toBe(false);
    expect(await count(sqlite.connection, 'MonthlyDatabase')).toBe(1096);
    expect(firstParsed(await sqlite.db.dayRecordRows('2022-01-01'), 'Value1')).toEqual({
      daydate: '2022-01-01',
      n: 0,
    });
  });

  it('tells whether any day record is stored: no table, an empty one, one with rows', async () => {
    expect(await sqlite.db.hasDayRecords()).toBe(false);
    await sqlite.db.saveDayRecords([]);
    expect(await sqlite.db.hasDayRecords()).toBe(false);
    await sqlite.db.saveDayRecords(threeYears(2025));
    expect(await sqlite.db.hasDayRecords()).toBe(true);
  });

  it('replaces rather than adds on a second save, and empties the four refillable tables', async () => {
    await sqlite.db.saveDocument('KanavuPalanDatabase', [{ a: 1 }]);
    await sqlite.db.saveDayRecords(threeYears(2025));
    await sqlite.db.insertFallbackDocument('KanavuPalanDatabase', [{ a: 2 }]);
    await sqlite.db.saveDayRecords(threeYears(2025));
    expect(await count(sqlite.connection, 'MonthlyDatabase')).toBe(1095);
    expect(await count(sqlite.connection, 'KanavuPalanDatabase')).toBe(0);
    await sqlite.db.saveRasiPalan([
      { daydate: '2025-01-01', raasipalan: [{ raasi: 'மேஷம்', description: 'x' }] },
    ]);
    await sqlite.db.saveRasiPalan([{ daydate: '2025-01-01', raasipalan: [] }]);
    expect(await count(sqlite.connection, 'RasiPalanDatabase')).toBe(1);
    expect(firstParsed(await sqlite.db.rasiPalanRows('2025-01-01'), 'Value1')).toEqual([]);
  });

  it('rolls a failing save back whole: the earlier table stays as it was', async () => {
    await sqlite.db.saveDayRecords([{ daydate: '2025-01-01' }]);
    await sqlite.db.saveDocument('GuruPeyarchiDB', { old: true });
    // A record whose date is not text makes the insert in the middle of the save fail.
    const broken = [{ daydate: '2026-01-01' }, { daydate: { bad: 1 } as unknown as string }];
    expect(await sqlite.db.saveDayRecords(broken)).toBe(false);
    expect((await sqlite.db.allDayRecords()).ok && (await count(sqlite.connection, 'MonthlyDatabase'))).toBe(
      1,
    );
    expect(firstParsed(await sqlite.db.dayRecordRows('2025-01-01'), 'Value1')).toEqual({
      daydate: '2025-01-01',
    });
    expect(await sqlite.db.document('GuruPeyarchiDB')).toEqual({ old: true });
  });

  // A table of another part of the app that refers to the dream table's rows: the save's DROP of that
  // table, after the day records were already replaced, is refused inside SQLite.
  const refusals: [string, string[]][] = [
    [
      'a foreign key constraint',
      ['CREATE TABLE Bookmark(dream INTEGER NOT NULL REFERENCES KanavuPalanDatabase(id))'],
    ],
    [
      'a trigger that raises',
      [
        'CREATE TABLE Bookmark(dream INTEGER REFERENCES KanavuPalanDatabase(id) ON DELETE CASCADE)',
        "CREATE TRIGGER KeepBookmarks BEFORE DELETE ON Bookmark BEGIN SELECT RAISE(ABORT, 'kept'); END",
      ],
    ],
  ];

  it.each(refusals)(
    'rolls back a save that SQLite refuses midway (%s): every table keeps its earlier rows',
    async (_case, setup) => {
      await sqlite.db.saveDayRecords(threeYears(2022));
      await sqlite.db.saveDocument('SivathalagalDatabase', [{ templeName: 'old' }]);
      await sqlite.db.saveDocument('KanavuPalanDatabase', [{ palan: 'old' }]);
      await sqlite.db.saveDocument('GuruPeyarchiDB', { default: 'old' });
      await sqlite.connection.run('PRAGMA foreign_keys = ON', []);
      for (const sql of setup) await sqlite.connection.run(sql, []);
      await sqlite.connection.run('INSERT INTO Bookmark VALUES (1)', []);
      const before = await tableContents(sqlite.connection);

      expect(await sqlite.db.saveDayRecords(threeYears(2025))).toBe(false);
      expect(await sqlite.db.saveDayRecords(threeYears(2025))).toBe(false);
      expect(await tableContents(sqlite.connection)).toEqual(before);
      expect(firstParsed(await sqlite.db.dayRecordRows('2022-01-01'), 'Value1')).toEqual({
        daydate: '2022-01-01',
        n: 0,
      });

      // Without the refusing table the same save goes through: nothing was left half-open.
      await sqlite.connection.run('DROP TABLE Bookmark', []);
      expect(await sqlite.db.saveDayRecords(threeYears(2025))).toBe(true);
      expect(await count(sqlite.connection, 'MonthlyDatabase')).toBe(1095);
      expect(await count(sqlite.connection, 'SivathalagalDatabase')).toBe(0);
      expect(await sqlite.db.document('GuruPeyarchiDB')).toEqual({ default: 'old' });
    },
  );

  it('yields a failure, never a throw, for a table that does not exist yet', async () => {
    await expect(sqlite.db.allDayRecords()).resolves.toEqual({ ok: false });
    await expect(sqlite.db.document('SivathalagalDatabase')).resolves.toBeNull();
    expect(await sqlite.db.insertFallbackDocument('SivathalagalDatabase', [])).toBe(false);
  });

  it('lets readers submitted before a save see the old rows and readers after it the new', async () => {
    await sqlite.db.saveDayRecords([{ daydate: '2025-01-01' }]);
    const before = sqlite.db.allDayRecords();
    const save = sqlite.db.saveDayRecords(threeYears(2025));
    const after = sqlite.db.allDayRecords();
    await save;
    const earlier = await before;
    expect(earlier.ok && earlier.rows).toHaveLength(1);
    const later = await after;
    expect(later.ok && later.rows).toHaveLength(1095);
  });

  it('answers the next lookup of a day read ahead from that read, unless a save of the records came between', async () => {
    const newYear = (n: number) => [{ daydate: '2025-01-01', n }];
    await sqlite.db.saveDayRecords(newYear(1));
    expect(await sqlite.db.readDayRecordAhead('2025-01-02')).toBe(false);
    expect(await sqlite.db.readDayRecordAhead('2025-01-01')).toBe(true);
    // A change the read ahead cannot see: the next lookup is answered from the read, the one after it anew.
    await sqlite.connection.run(`UPDATE MonthlyDatabase SET Value1 = '{"n":2}'`, []);
    expect(firstParsed(await sqlite.db.dayRecordRows('2025-01-01'), 'Value1')).toEqual({
      daydate: '2025-01-01',
      n: 1,
    });
    expect(firstParsed(await sqlite.db.dayRecordRows('2025-01-01'), 'Value1')).toEqual({ n: 2 });

    // A save submitted after the read ahead: lookups after it see what it saves, while it runs and after.
    const ahead = sqlite.db.readDayRecordAhead('2025-01-01');
    const save = sqlite.db.saveDayRecords(newYear(3));
    const during = sqlite.db.dayRecordRows('2025-01-01');
    await Promise.all([ahead, save]);
    expect(firstParsed(await during, 'Value1')).toEqual({ daydate: '2025-01-01', n: 3 });
    expect(firstParsed(await sqlite.db.dayRecordRows('2025-01-01'), 'Value1')).toEqual({
      daydate: '2025-01-01',
      n: 3,
    });
  });

  it('has a day read ahead at hand once read, for one lookup; a save under way answers with what it saves', async () => {
    const newYear = (n: number) => [{ daydate: '2025-01-01', n }];
    const atHand = (date: string) => {
      const rows = sqlite.db.dayRecordRowsAtHand(date);
      return rows && (rows.ok ? rows.rows.map((row) => row.Value1) : 'failed');
    };
    await sqlite.db.saveDayRecords(newYear(1));
    const ahead = sqlite.db.readDayRecordAhead('2025-01-01');
    // Not read yet: only a lookup can tell.
    expect(atHand('2025-01-01')).toBeUndefined();
    await ahead;
    expect(atHand('2025-01-01')).toEqual([JSON.stringify({ daydate: '2025-01-01', n: 1 })]);
    // Taken: the next lookup asks the database.
    expect(atHand('2025-01-01')).toBeUndefined();
    await sqlite.connection.run(`UPDATE MonthlyDatabase SET Value1 = '{"n":2}'`, []);
    expect(firstParsed(await sqlite.db.dayRecordRows('2025-01-01'), 'Value1')).toEqual({ n: 2 });
    // A day read ahead and not stored is at hand as no row.
    await sqlite.db.readDayRecordAhead('2025-01-02');
    expect(atHand('2025-01-02')).toEqual([]);

    // A save of the records after a read ahead: what it saves, while it is under way; nothing after it.
    await sqlite.db.readDayRecordAhead('2025-01-01');
    const save = sqlite.db.saveDayRecords(threeYears(2025));
    expect(atHand('2025-01-01')).toEqual([JSON.stringify(threeYears(2025)[0])]);
    expect(atHand('2025-01-02')).toEqual([JSON.stringify(threeYears(2025)[1])]);
    await save;
    expect(atHand('2025-01-01')).toBeUndefined();
  });

  it.each([['GuruPeyarchiDB'], ['TamilVarudamDB']])('reads the prediction table %s', async (table) => {
    await sqlite.db.saveDocument(table as 'GuruPeyarchiDB', { default: 'x' });
    const rows = await sqlite.db.predictionRows(table);
    expect(firstParsed(rows, 'Value')).toEqual({ default: 'x' });
  });

  it.each([
    'MonthlyDatabase',
    'SivathalagalDatabase',
    'GuruPeyarchiDB; DROP TABLE MonthlyDatabase',
    '',
    undefined,
    42,
  ])('refuses %p as a prediction table without building SQL from it', async (name) => {
    await sqlite.db.saveDayRecords([{ daydate: '2025-01-01' }]);
    expect(await sqlite.db.predictionRows(name)).toEqual({ ok: false });
    expect(await count(sqlite.connection, 'MonthlyDatabase')).toBe(1);
  });
});

/** Horoscope days of about 1 KB each: a save of 1,096 of them is several steps. */
const horoscopeDays = (first: number, text = 'x'.repeat(1000)) =>
  threeYears(first).map(({ daydate, n }) => ({ daydate, raasipalan: [{ n, text }] }));

describe('large saves in steps', () => {
  let sqlite: ReturnType<typeof openBetterSqliteConnection>;
  let statements: string[];
  /** Fails the statement that `failWhen` picks, once. */
  let failWhen: ((sql: string) => boolean) | null;
  let db: ContentDatabase;
  beforeEach(() => {
    sqlite = openBetterSqliteConnection();
    statements = [];
    failWhen = null;
    const watched: SqlConnection = {
      async run(sql, params) {
        statements.push(sql);
        if (failWhen?.(sql)) {
          failWhen = null;
          throw new Error('disk full');
        }
        return sqlite.run(sql, params);
      },
    };
    db = new ContentDatabase(watched);
  });
  afterEach(() => sqlite.close());

  it('lets a lookup submitted during the horoscope save run between its steps, before the swap', async () => {
    await db.saveDayRecords(threeYears(2025));
    const days = horoscopeDays(2025);
    expect(JSON.stringify(days).length).toBeGreaterThan(3 * SAVE_STEP_CHARS);
    statements = [];
    const saved = db.saveRasiPalan(days);
    const lookup = db.dayRecordRows('2025-03-01');
    expect(firstParsed(await lookup, 'Value1')).toEqual({ daydate: '2025-03-01', n: 59 });
    expect(await saved).toBe(true);

    const commits = statements.flatMap((sql, i) => (sql === 'COMMIT' ? [i] : []));
    const select = statements.indexOf('SELECT * FROM MonthlyDatabase where Value = ?');
    const swap = statements.findIndex((sql) => sql.startsWith('ALTER TABLE'));
    expect(commits.length).toBeGreaterThan(3);
    // After the first step's commit, long before the last step and the swap.
    expect(select).toBeGreaterThan(commits[0]!);
    expect(select).toBeLessThan(commits[1]!);
    expect(swap).toBeGreaterThan(commits[commits.length - 2]!);
    expect(await count(sqlite, 'RasiPalanDatabase')).toBe(1095);
    expect(Object.keys(await tableSql(sqlite))).not.toContain(stagingTable('RasiPalanDatabase'));
  });

  it.each([
    ['the first step', (sql: string) => sql.startsWith('INSERT INTO RasiPalanDatabaseStaging')],
    [
      'a later step',
      (
        (n = 0) =>
        (sql: string) =>
          sql.startsWith('INSERT INTO') && ++n === 3
      )(),
    ],
    ['the swap', (sql: string) => sql.startsWith('ALTER TABLE')],
  ])('fails whole when %s fails: the staging table goes, the table in use stays', async (_case, fails) => {
    await db.saveDayRecords(threeYears(2025));
    await db.saveRasiPalan(horoscopeDays(2022, 'old'));
    const before = await tableContents(sqlite);
    const saved: string[] = [];
    db.onTableSaved((table) => saved.push(table));
    failWhen = fails;

    expect(await db.saveRasiPalan(horoscopeDays(2025))).toBe(false);
    expect(failWhen).toBeNull();
    expect(await tableContents(sqlite)).toEqual(before);
    expect(saved).toEqual([]);
    expect(firstParsed(await db.rasiPalanRows('2022-01-01'), 'Value1')).toEqual([{ n: 0, text: 'old' }]);
    // The next save goes through.
    expect(await db.saveRasiPalan(horoscopeDays(2025))).toBe(true);
    expect(saved).toEqual(['RasiPalanDatabase']);
  });

  it('makes each INSERT of a step when its turn comes: a row that cannot be made into text in a later step fails the save whole', async () => {
    await db.saveDayRecords(threeYears(2025));
    await db.saveRasiPalan(horoscopeDays(2022, 'old'));
    const before = await tableContents(sqlite);
    const days: { daydate: string; raasipalan: unknown }[] = horoscopeDays(2025);
    let made = 0;
    // Made into text by the INSERT that carries it: the ones before it have run by then.
    days[700]!.raasipalan = {
      toJSON: () => {
        made = statements.filter((sql) => sql.startsWith('INSERT INTO RasiPalanDatabaseStaging')).length;
        throw new Error('no text');
      },
    };
    statements = [];
    expect(await db.saveRasiPalan(days)).toBe(false);
    expect(made).toBeGreaterThan(2);
    expect(statements.slice(statements.indexOf('ROLLBACK'))).toContain(
      'DROP TABLE IF EXISTS RasiPalanDatabaseStaging',
    );
    expect(await tableContents(sqlite)).toEqual(before);
  });

  it('splits a step into INSERTs of at most INSERT_CHARS of text, the rows in the order given', async () => {
    const days = horoscopeDays(2025);
    const inserts: number[] = [];
    const counting = new ContentDatabase({
      run(sql, params) {
        if (sql.startsWith('INSERT INTO RasiPalanDatabaseStaging')) {
          inserts.push(params.reduce<number>((sum, v) => sum + (typeof v === 'string' ? v.length : 8), 0));
        }
        return sqlite.run(sql, params);
      },
    });
    expect(await counting.saveRasiPalan(days)).toBe(true);
    // One row past the limit at most (a row is never split).
    expect(Math.max(...inserts)).toBeLessThan(INSERT_CHARS + 1100);
    expect(inserts.length).toBeGreaterThan(Math.ceil(JSON.stringify(days).length / SAVE_STEP_CHARS));
    const rows = await sqlite.run('SELECT id, Value FROM RasiPalanDatabase ORDER BY id', []);
    expect(rows).toEqual(days.map((day, i) => ({ id: i + 1, Value: day.daydate })));
  });

  it('tells each save once, after it took effect, in the order the saves were made', async () => {
    const told: [string, number][] = [];
    db.onTableSaved((table) => {
      // What SQLite holds at that moment, read beside the queue.
      const rows = sqlite.run(`SELECT COUNT(*) AS n FROM ${table}`, []);
      told.push([table, -1]);
      void rows.then((result) => (told[told.length - 1]![1] = Number(result[0]?.n)));
    });
    const saves = [
      db.saveDayRecords(threeYears(2025)),
      db.saveRasiPalan(horoscopeDays(2025)),
      db.saveDocument('KanavuPalanDatabase', [{ palan: 'x' }]),
      db.saveDayRecords(threeYears(2026)),
    ];
    expect(await Promise.all(saves)).toEqual([true, true, true, true]);
    expect(told).toEqual([
      ['MonthlyDatabase', 1095],
      ['RasiPalanDatabase', 1095],
      ['KanavuPalanDatabase', 1],
      ['MonthlyDatabase', 1096], // 2028 is a leap year
    ]);
    // The second day-record save came last: it emptied the dream table saved before it.
    expect(await count(sqlite, 'KanavuPalanDatabase')).toBe(0);
  });

  it('answers reads made during a save as SQLite answers them after it, saves made meanwhile included', async () => {
    await db.saveDayRecords(threeYears(2022));
    await db.saveDocument('KanavuPalanDatabase', [{ palan: 'old' }]);
    const reads = () => [
      db.dayRecordRows('2025-02-28'),
      db.dayRecordRows('2022-02-28'),
      db.monthRows('2026-12'),
      db.rasiPalanRows('2025-07-01'),
      db.documentRows('KanavuPalanDatabase'),
      db.documentRows('GuruPeyarchiDB'),
      db.hasDayRecords(),
      db.reminderRows('2025-07-01', true),
    ];
    const saves = [db.saveDayRecords(threeYears(2025)), db.saveRasiPalan(horoscopeDays(2025))];
    saves.push(
      db.insertFallbackDocument('KanavuPalanDatabase', [{ palan: 'fetched' }]),
      db.insertFallbackDocument('KanavuPalanDatabase', [{ palan: 'again' }]),
      db.saveDocument('GuruPeyarchiDB', { default: 'new' }),
    );
    statements = [];
    const during = await Promise.all(reads());
    // Answered from what the saves hold: not one statement ran for them.
    expect(statements.filter((sql) => sql.startsWith('SELECT'))).toEqual([]);
    expect(await Promise.all(saves)).toEqual([true, true, true, true, true]);
    const after = await Promise.all(reads());
    expect(during).toEqual(after);
    expect(firstParsed(after[4] as Awaited<ReturnType<ContentDatabase['documentRows']>>, 'Value')).toEqual([
      { palan: 'fetched' },
    ]);
  });
});

describe('a day-record save given in parts', () => {
  let sqlite: ReturnType<typeof openBetterSqliteConnection>;
  let statements: string[];
  let failWhen: ((sql: string) => boolean) | null;
  let db: ContentDatabase;
  const watching = (connection: SqlConnection): SqlConnection => ({
    async run(sql, params) {
      statements.push(sql);
      if (failWhen?.(sql)) {
        failWhen = null;
        throw new Error('disk full');
      }
      return connection.run(sql, params);
    },
  });
  beforeEach(() => {
    sqlite = openBetterSqliteConnection();
    statements = [];
    failWhen = null;
    db = new ContentDatabase(watching(sqlite));
  });
  afterEach(() => sqlite.close());

  const years = (first: number) => {
    const records = threeYears(first);
    return [0, 1, 2].map((n) => records.filter((record) => record.daydate.startsWith(String(first + n))));
  };
  /** Lets the queue run whatever it has been given. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const aheadTables = async () =>
    Object.keys(await tableSql(sqlite)).filter((name) => name.startsWith(WRITTEN_AHEAD));

  it('stores the parts as one save of them all would, writing each ahead before the save is made', async () => {
    await db.saveDayRecords(threeYears(2022));
    await db.saveDocument('KanavuPalanDatabase', [{ palan: 'old' }]);
    const oneSave = openBetterSqliteConnection();
    await new ContentDatabase(oneSave).saveDayRecords(threeYears(2025));
    const told: string[] = [];
    db.onTableSaved((table) => told.push(table));

    const save = db.beginDayRecordsSave();
    for (const part of years(2025)) {
      save.add(part);
      await settle();
    }
    // Every part is in the table written ahead; the table in use and what reads see are as they were.
    expect(await count(sqlite, WRITTEN_AHEAD)).toBe(1095);
    expect(firstParsed(await db.dayRecordRows('2022-03-01'), 'Value1')).toEqual({
      daydate: '2022-03-01',
      n: 59,
    });
    expect(await db.dayRecordRows('2025-03-01')).toEqual({ ok: true, rows: [] });
    expect(await count(sqlite, 'KanavuPalanDatabase')).toBe(1);
    expect(told).toEqual([]);

    expect(await save.finish()).toBe(true);
    expect(await sqlite.run('SELECT * FROM MonthlyDatabase ORDER BY id', [])).toEqual(
      await oneSave.run('SELECT * FROM MonthlyDatabase ORDER BY id', []),
    );
    expect(await count(sqlite, 'KanavuPalanDatabase')).toBe(0);
    expect(await aheadTables()).toEqual([]);
    expect(told).toEqual(['MonthlyDatabase']);
    oneSave.close();
  });

  it.each([
    [
      'abandoned after two parts (a year could not be had)',
      (save: DayRecordsSave) => save.abandon().then(() => false),
    ],
    [
      'a part holding a record without a date text',
      (save: DayRecordsSave) => {
        save.add([{ daydate: 7 as unknown as string }]);
        return save.finish();
      },
    ],
    [
      'a step of the writing ahead fails',
      (save: DayRecordsSave) => {
        failWhen = (sql) => sql.startsWith(`INSERT INTO ${WRITTEN_AHEAD}`);
        save.add(years(2025)[2]!);
        return save.finish();
      },
    ],
    [
      'the swap fails',
      (save: DayRecordsSave) => {
        failWhen = (sql) => sql.startsWith('ALTER TABLE');
        save.add(years(2025)[2]!);
        return save.finish();
      },
    ],
  ])('saves nothing when %s, and the next save goes through', async (_case, end) => {
    await db.saveDayRecords(threeYears(2022));
    await db.saveDocument('KanavuPalanDatabase', [{ palan: 'old' }]);
    const before = await tableContents(sqlite);
    const told: string[] = [];
    db.onTableSaved((table) => told.push(table));

    const save = db.beginDayRecordsSave();
    save.add(years(2025)[0]!);
    save.add(years(2025)[1]!);
    await settle();
    expect(await end(save)).toBe(false);
    await settle();
    expect(await tableContents(sqlite)).toEqual(before);
    expect(told).toEqual([]);
    // A save given in parts after it starts afresh.
    const next = db.beginDayRecordsSave();
    next.add(threeYears(2025));
    expect(await next.finish()).toBe(true);
    expect(await count(sqlite, 'MonthlyDatabase')).toBe(1095);
    expect(await aheadTables()).toEqual([]);
  });

  it('sends each part whole as it is added, without waiting for answers: a busy page holds only the months it keeps', async () => {
    await db.saveDayRecords(threeYears(2022));
    // A page too busy to take SQLite's answers: each statement runs when sent, its answer waits.
    let busy = true;
    const waiting: (() => void)[] = [];
    let rowsSent = 0;
    const page = new ContentDatabase({
      run(sql, params) {
        if (sql.startsWith(`INSERT INTO ${WRITTEN_AHEAD}`)) rowsSent += params.length / 3;
        const answer = sqlite.run(sql, params);
        answer.catch(() => undefined);
        if (!busy) return answer;
        return new Promise((resolve, reject) => waiting.push(() => void answer.then(resolve, reject)));
      },
    });
    const kept = new Set(['2026-06']);
    const save = page.beginDayRecordsSave((month) => kept.has(month));
    for (const part of years(2025)) save.add(part);
    await settle();
    expect(rowsSent).toBe(1095);
    // The rows sent are SQLite's: the records of the months not kept are no longer at hand.
    const saved = save.finish();
    expect(page.dayRecordRowsAtHand('2026-06-15')).toEqual({
      ok: true,
      rows: [{ id: 531, Value: '2026-06-15', Value1: '{"daydate":"2026-06-15","n":530}', Value2: '2026-06' }],
    });
    expect(page.dayRecordRowsAtHand('2026-03-01')).toBeUndefined();

    busy = false;
    waiting.splice(0).forEach((answer) => answer());
    expect(await saved).toBe(true);
    expect(
      (await sqlite.run('SELECT Value FROM MonthlyDatabase ORDER BY id', [])).map((row) => row.Value),
    ).toEqual(threeYears(2025).map((record) => record.daydate));
    expect(firstParsed(await page.dayRecordRows('2026-03-01'), 'Value1')).toEqual({
      daydate: '2026-03-01',
      n: 424,
    });
  });

  it('after a reload in the middle of the writing ahead, the table in use is whole and the next start stores its days', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'kelvora-ahead-')), 'content.db');
    const first = openBetterSqliteConnection(file);
    const page = new ContentDatabase(first);
    await page.saveDayRecords(threeYears(2022));
    const save = page.beginDayRecordsSave();
    save.add(years(2025)[0]!);
    save.add(years(2025)[1]!);
    await settle();
    // The page goes away here: the save is never finished.
    first.close();

    const again = openBetterSqliteConnection(file);
    const reloaded = new ContentDatabase(again);
    expect(await count(again, 'MonthlyDatabase')).toBe(1096);
    expect(firstParsed(await reloaded.dayRecordRows('2022-03-01'), 'Value1')).toEqual({
      daydate: '2022-03-01',
      n: 59,
    });
    const next = reloaded.beginDayRecordsSave();
    for (const part of years(2026)) next.add(part);
    expect(await next.finish()).toBe(true);
    expect(
      (await again.run('SELECT Value FROM MonthlyDatabase ORDER BY id', [])).map((row) => row.Value),
    ).toEqual(threeYears(2026).map((record) => record.daydate));
    expect(Object.keys(await tableSql(again)).filter((name) => name.startsWith(WRITTEN_AHEAD))).toEqual([]);
    again.close();
    rmSync(path.dirname(file), { recursive: true, force: true });
  });

  it('answers reads of the months it keeps at once until it has taken effect; other reads wait for it, with the same answers', async () => {
    await db.saveDayRecords(threeYears(2022));
    const kept = new Set(['2026-05', '2026-06', '2026-07']);
    const save = db.beginDayRecordsSave((month) => kept.has(month));
    for (const part of years(2025)) save.add(part);
    await settle();
    const saved = save.finish();
    statements = [];
    const atHand = [
      db.dayRecordRowsAtHand('2026-06-15'),
      db.dayRecordRowsAtHand('2026-05-01'),
      db.dayRecordRowsAtHand('2030-01-01'),
    ];
    const keptReads = [
      db.dayRecordRows('2026-06-15'),
      db.monthRows('2026-07'),
      db.hasDayRecords(),
      db.dayRecordRange(),
    ];
    const resolved = await Promise.all(keptReads);
    expect(statements.filter((sql) => sql.startsWith('SELECT'))).toEqual([]);
    // Rows written ahead and let go are not at hand: their lookups wait for the save.
    expect(db.dayRecordRowsAtHand('2025-03-01')).toBeUndefined();
    const waiting = [
      db.dayRecordRows('2025-03-01'),
      db.monthRows('2027-12'),
      db.reminderRows('2026-01-31', false),
    ];
    expect(await saved).toBe(true);
    const others = await Promise.all(waiting);

    const after = [
      db.dayRecordRows('2026-06-15'),
      db.monthRows('2026-07'),
      db.hasDayRecords(),
      db.dayRecordRange(),
    ];
    expect(resolved).toEqual(await Promise.all(after));
    expect(resolved[3]).toEqual({ first: '2025-01-01', last: '2027-12-31' });
    expect(atHand).toEqual([
      await db.dayRecordRows('2026-06-15'),
      await db.dayRecordRows('2026-05-01'),
      { ok: true, rows: [] },
    ]);
    expect(others).toEqual(
      await Promise.all([
        db.dayRecordRows('2025-03-01'),
        db.monthRows('2027-12'),
        db.reminderRows('2026-01-31', false),
      ]),
    );
    expect(firstParsed(others[0] as QueryResult, 'Value1')).toEqual({ daydate: '2025-03-01', n: 59 });
  });

  it('takes effect in the order made: after the saves made before its finish, before those made after', async () => {
    await db.saveDayRecords(threeYears(2022));
    const save = db.beginDayRecordsSave();
    save.add(threeYears(2025));
    // Made while the days are written ahead, before the day-record save is made: emptied by it.
    const fallback = db.insertFallbackDocument('KanavuPalanDatabase', [{ palan: 'before' }]);
    const saved = save.finish();
    const later = db.insertFallbackDocument('GowriPanjangamDatabase', [{ palan: 'after' }]);
    expect(await Promise.all([fallback, saved, later])).toEqual([true, true, true]);
    expect(await count(sqlite, 'KanavuPalanDatabase')).toBe(0);
    expect(firstParsed(await db.documentRows('GowriPanjangamDatabase'), 'Value')).toEqual([
      { palan: 'after' },
    ]);
  });

  it('abandons a save not finished when another begins: that one alone takes effect', async () => {
    await db.saveDayRecords(threeYears(2022));
    const first = db.beginDayRecordsSave();
    first.add(years(2025)[0]!);
    const second = db.beginDayRecordsSave();
    second.add(threeYears(2026));
    first.add(years(2025)[1]!);
    expect(await Promise.all([second.finish(), first.finish()])).toEqual([true, false]);
    expect(await count(sqlite, 'MonthlyDatabase')).toBe(1096);
    expect(await aheadTables()).toEqual([]);
  });
});
