// Handing the web store to another tab in the middle of a save: the transaction under way must end whole,
// no transaction may begin afterwards, and a save made in steps then takes effect not at all. Real SQLite (better-sqlite3) beneath the guard and the app's queue.
import { ContentDatabase } from '../../content/ContentDatabase';
import { openBetterSqliteConnection } from '../../../test/sqlite';
import { guardConnection } from './storeLock.web';
import { TransactionQueue } from './transactionQueue';
import type { SqlConnection } from './types';

const days = (year: number) =>
  Array.from({ length: 365 }, (_, index) => ({
    daydate: new Date(Date.UTC(year, 0, 1 + index)).toISOString().slice(0, 10),
  }));

describe('the store handed over between two saves', () => {
  it('lets the step under way commit whole, then refuses every later transaction: the table stays as it was', async () => {
    const sqlite = openBetterSqliteConnection();
    let inserts = Number.NEGATIVE_INFINITY;
    let handedOver: Promise<void> | null = null;
    const order: string[] = [];
    // The hand-over is asked for in the middle of the day-record save, after the first of its inserts.
    const watched: SqlConnection = {
      async run(sql, params) {
        const rows = await sqlite.run(sql, params);
        if (inserts >= 0 && sql === 'COMMIT') order.push('commit');
        if (sql.startsWith('INSERT INTO MonthlyDatabase') && ++inserts === 1) {
          handedOver = guard.close().then(() => void order.push('handed over'));
        }
        return rows;
      },
    };
    const guard = guardConnection(watched);
    const db = new ContentDatabase(guard.connection);
    await db.saveDayRecords(days(2024));
    inserts = 0;

    const saved = db.saveDayRecords(days(2025));
    const later = db.saveDocument('KanavuPalanDatabase', [{ palan: 'x', description: 'y' }]);
    expect(await saved).toBe(false);
    expect(handedOver).not.toBeNull();
    await handedOver;
    expect(order).toEqual(['commit', 'handed over']);
    expect(await later).toBe(false);
    expect((await db.allDayRecords()).ok).toBe(false);

    const rows = await sqlite.run('SELECT Value FROM MonthlyDatabase ORDER BY id', []);
    expect(rows).toHaveLength(365);
    expect(rows[0]).toEqual({ Value: '2024-01-01' });
    expect(rows[364]).toEqual({ Value: '2024-12-30' });
    sqlite.close();
  });

  it('hands over at once when no transaction is under way', async () => {
    const sqlite = openBetterSqliteConnection();
    const guard = guardConnection(sqlite);
    const db = new ContentDatabase(guard.connection);
    expect(await db.saveDayRecords(days(2025))).toBe(true);
    await guard.close();
    expect(await db.saveDayRecords(days(2026))).toBe(false);
    expect(await sqlite.run('SELECT count(*) AS n FROM MonthlyDatabase', [])).toEqual([{ n: 365 }]);
    sqlite.close();
  });

  it('waits for every transaction begun when they were sent without waiting for answers', async () => {
    const sqlite = openBetterSqliteConnection();
    await sqlite.run('CREATE TABLE t(v INTEGER)', []);
    const waiting: (() => void)[] = [];
    const guard = guardConnection({
      run(sql, params) {
        const answer = sqlite.run(sql, params);
        answer.catch(() => undefined);
        return new Promise((resolve, reject) => waiting.push(() => void answer.then(resolve, reject)));
      },
    });
    const queue = new TransactionQueue(guard.connection);
    const sent = [1, 2].map((v) =>
      queue.transactionSentWhole([{ sql: 'INSERT INTO t VALUES (?)', params: [v] }]),
    );
    await new Promise((resolve) => setImmediate(resolve));
    let handedOver = false;
    const closing = guard.close().then(() => (handedOver = true));
    // Submitted after the hand-over was asked for, while the two are still under way: it never begins.
    const late = queue.transactionSentWhole([{ sql: 'INSERT INTO t VALUES (?)', params: [5] }]);
    // The first COMMIT answered: the second transaction is still under way.
    waiting.splice(0, 3).forEach((answer) => answer());
    await new Promise((resolve) => setImmediate(resolve));
    expect(handedOver).toBe(false);
    waiting.splice(0).forEach((answer) => answer());
    await closing;
    expect(await Promise.all(sent)).toEqual([{ ok: true }, { ok: true }]);
    expect((await late).ok).toBe(false);
    expect(await queue.transaction([{ sql: 'INSERT INTO t VALUES (3)' }])).toEqual({
      ok: false,
      error: new Error('the store has moved to another tab'),
    });
    expect(await sqlite.run('SELECT v FROM t ORDER BY v', [])).toEqual([{ v: 1 }, { v: 2 }]);
    sqlite.close();
  });
});
