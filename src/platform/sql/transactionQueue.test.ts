import { openBetterSqliteConnection } from '../../../test/sqlite';
import { TransactionQueue } from './transactionQueue';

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
});
