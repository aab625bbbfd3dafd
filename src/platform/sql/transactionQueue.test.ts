import { openBetterSqliteConnection } from '../../../test/sqlite';
import { TransactionQueue } from './transactionQueue';
import type { SqlRow } from './types';

describe('TransactionQueue', () => {
  it('runs transactions one at a time in submission order, through failures and throwing completions', async () => {
    const connection = openBetterSqliteConnection();
    const errors: unknown[] = [];
    const queue = new TransactionQueue(connection, (error) => errors.push(error));
    const order: string[] = [];
    const done = (name: string) => (outcome: { ok: boolean }) => order.push(`${name}:${outcome.ok}`);

    const all = [
      queue.transaction([{ sql: 'CREATE TABLE t(v TEXT)' }]).then(done('create')),
      queue
        .transaction([
          { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
          { sql: 'INSERT INTO missing VALUES (1)' },
        ])
        .then(done('failing')),
      queue
        .transaction([
          {
            sql: 'SELECT * FROM t',
            onResult: (rows) => {
              order.push(`read:${rows.length}`);
              throw new Error('completion fails');
            },
          },
          { sql: 'INSERT INTO t VALUES (?)', params: ['b'] },
        ])
        .then(done('reader')),
      queue.transaction([{ sql: 'SELECT * FROM t', onResult: (rows) => order.push(`last:${rows.length}`) }]),
    ];
    await Promise.all(all);

    // The failing transaction left no row; the throwing completion neither failed its own transaction nor
    // stalled the ones after it.
    expect(order).toEqual(['create:true', 'failing:false', 'read:0', 'reader:true', 'last:1']);
    expect(errors).toHaveLength(1);
    connection.close();
  });

  it('makes the statements of a transaction given as they are wanted each after the one before has run', async () => {
    const sqlite = openBetterSqliteConnection();
    let inserted = 0;
    const queue = new TransactionQueue({
      async run(sql, params) {
        const rows = await sqlite.run(sql, params);
        if (sql.startsWith('INSERT')) inserted += 1;
        return rows;
      },
    });
    await queue.transaction([{ sql: 'CREATE TABLE t(v INTEGER)' }]);
    /** The rows inserted before each statement was made. */
    let before: number[] = [];
    function* rows(failAt: number): Generator<{ sql: string; params: number[] }> {
      for (let v = 1; v <= 3; v += 1) {
        before.push(inserted);
        if (v === failAt) throw new Error('no statement');
        yield { sql: 'INSERT INTO t VALUES (?)', params: [v] };
      }
    }
    const count = async () => (await sqlite.run('SELECT COUNT(*) AS n FROM t', []))[0]?.n;

    expect(await queue.transaction(rows(3))).toEqual({ ok: false, error: new Error('no statement') });
    expect(before).toEqual([0, 1, 2]);
    // A statement that cannot be made rolls the transaction back whole.
    expect(await count()).toBe(0);
    inserted = 0;
    before = [];
    expect(await queue.transaction(rows(0))).toEqual({ ok: true });
    expect(before).toEqual([0, 1, 2]);
    expect(await count()).toBe(3);
    sqlite.close();
  });

  describe('a transaction sent whole', () => {
    /** better-sqlite3 beneath: each statement runs when sent, and its answer waits until `answer()`. */
    function heldAnswers() {
      const sqlite = openBetterSqliteConnection();
      const sent: string[] = [];
      const waiting: (() => void)[] = [];
      const connection = {
        run(sql: string, params: readonly (string | number | null)[]) {
          sent.push(sql);
          const answer = sqlite.run(sql, params);
          answer.catch(() => undefined);
          return new Promise<SqlRow[]>((resolve, reject) =>
            waiting.push(() => void answer.then(resolve, reject)),
          );
        },
      };
      const answer = async () => {
        while (waiting.length > 0) {
          waiting.splice(0).forEach((next) => next());
          await new Promise((resolve) => setImmediate(resolve));
        }
      };
      return { sqlite, sent, connection, answer };
    }
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    it('sends its statements, COMMIT and the next transaction before any answer; one failing fails it, and COMMIT keeps the rest', async () => {
      const { sqlite, sent, connection, answer } = heldAnswers();
      await sqlite.run('CREATE TABLE t(v INTEGER)', []);
      const queue = new TransactionQueue(connection);
      const seen: number[] = [];
      const whole = queue.transactionSentWhole([
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO missing VALUES (?)', params: [2] },
        { sql: 'INSERT INTO t VALUES (?)', params: [3] },
        { sql: 'SELECT COUNT(*) AS n FROM t', onResult: (rows) => seen.push(Number(rows[0]?.n)) },
      ]);
      const next = queue.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: [4] }]);
      await settle();
      expect(sent).toEqual([
        'BEGIN',
        'INSERT INTO t VALUES (?)',
        'INSERT INTO missing VALUES (?)',
        'INSERT INTO t VALUES (?)',
        'SELECT COUNT(*) AS n FROM t',
        'COMMIT',
        'BEGIN',
      ]);
      await answer();
      const outcome = await whole;
      expect(outcome.ok).toBe(false);
      expect(String(!outcome.ok && outcome.error)).toMatch(/no such table: missing/);
      expect(await next).toEqual({ ok: true });
      expect(seen).toEqual([2]);
      expect(await sqlite.run('SELECT v FROM t ORDER BY v', [])).toEqual([{ v: 1 }, { v: 3 }, { v: 4 }]);
      sqlite.close();
    });

    it('rolls back whole when a statement cannot be made, and the queue goes on', async () => {
      const { sqlite, sent, connection, answer } = heldAnswers();
      await sqlite.run('CREATE TABLE t(v INTEGER)', []);
      const queue = new TransactionQueue(connection);
      function* rows(): Generator<{ sql: string; params: number[] }> {
        yield { sql: 'INSERT INTO t VALUES (?)', params: [1] };
        throw new Error('no statement');
      }
      const whole = queue.transactionSentWhole(rows());
      const next = queue.transactionSentWhole([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }]);
      await settle();
      expect(sent).toEqual([
        'BEGIN',
        'INSERT INTO t VALUES (?)',
        'ROLLBACK',
        'BEGIN',
        'INSERT INTO t VALUES (?)',
        'COMMIT',
      ]);
      await answer();
      expect(await whole).toEqual({ ok: false, error: new Error('no statement') });
      expect(await next).toEqual({ ok: true });
      expect(await sqlite.run('SELECT v FROM t', [])).toEqual([{ v: 2 }]);
      sqlite.close();
    });
  });
});
