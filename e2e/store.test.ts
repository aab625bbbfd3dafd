// The app's store on the web: its saves through the expo-sqlite adapter (wa-sqlite in a worker), where a
// statement that SQLite refuses in the middle of a save must roll the whole save back.
import { startOutcome } from './app';
import { withPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';

let server: RunningServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server?.stop());

interface SaveRun {
  saved: boolean[];
  before: Record<string, unknown[]>;
  after: Record<string, unknown[]>;
  afterFix: { saved: boolean; days: number; temples: number; guru: unknown };
}

/**
 * In the page, on a database of its own: earlier saves, then a table of another part of the app that SQLite
 * protects (`setup`), then a save of three years of day records that SQLite refuses when it drops the dream
 * table, after the day records and the temples were already replaced. A text, not a function, so that no
 * compiler rewrites what runs in the page.
 */
function saveRun(setup: string[]): string {
  return `(async () => {
    const { db, run } = window.__kelvoraOpenTestDatabase('StoreTest' + Date.now() + '.db');
    const days = (first, count) => Array.from({ length: count }, (_, i) =>
      ({ daydate: new Date(Date.UTC(first, 0, 1 + i)).toISOString().slice(0, 10), n: i }));
    const contents = async () => {
      const tables = await run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      const all = {};
      for (const { name } of tables) all[name] = await run('SELECT * FROM "' + name + '" ORDER BY rowid');
      return all;
    };
    await db.saveDayRecords(days(2022, 1095));
    await db.saveDocument('SivathalagalDatabase', [{ templeName: 'old' }]);
    await db.saveDocument('KanavuPalanDatabase', [{ palan: 'old' }]);
    await db.saveDocument('GuruPeyarchiDB', { default: 'old' });
    await run('PRAGMA foreign_keys = ON');
    for (const sql of ${JSON.stringify(setup)}) await run(sql);
    await run('INSERT INTO Bookmark VALUES (1)');
    const before = await contents();
    const saved = [await db.saveDayRecords(days(2025, 1095)), await db.saveDayRecords(days(2025, 1095))];
    const after = await contents();
    await run('DROP TABLE Bookmark');
    const fixed = await db.saveDayRecords(days(2025, 1095));
    const count = async (table) => (await run('SELECT COUNT(*) AS n FROM ' + table))[0].n;
    return {
      saved, before, after,
      afterFix: {
        saved: fixed,
        days: await count('MonthlyDatabase'),
        temples: await count('SivathalagalDatabase'),
        guru: JSON.parse((await db.documentRows('GuruPeyarchiDB')).rows[0].Value),
      },
    };
  })()`;
}

describe('a save that SQLite refuses midway, in the browser', () => {
  it.each([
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
  ])('(%s) leaves every table with its earlier rows', (_case, setup) =>
    withPhone({}, async ({ page }) => {
      await page.goto(server.origin);
      // The app's own start runs on its own database; the test's database waits for nothing of it.
      await startOutcome(page);
      const result = (await page.evaluate(saveRun(setup))) as SaveRun;

      expect(result.saved).toEqual([false, false]);
      expect(Object.keys(result.before)).toEqual(expect.arrayContaining(['MonthlyDatabase', 'Bookmark']));
      expect(result.before.MonthlyDatabase).toHaveLength(1095);
      expect(result.after).toEqual(result.before);
      expect(result.afterFix).toEqual({ saved: true, days: 1095, temples: 0, guru: { default: 'old' } });
    }),
  );
});
