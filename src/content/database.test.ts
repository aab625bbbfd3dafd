import type { SqlConnection } from '../platform/sql/types';
import { lazyConnection } from './database';

/** A connection that answers every statement with the statement's own text. */
const answering: SqlConnection = {
  run: async (sql) => [{ sql }],
} as SqlConnection;

/** An open that fails `failures` times, then opens; counts its calls. */
function flakyOpen(failures: number) {
  const calls = { count: 0 };
  const open = async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('the store is still held');
    return answering;
  };
  return { open, calls };
}

const noPause = () => Promise.resolve();

describe('the lazily opened connection', () => {
  it.each([
    ['opens at once', 0, 1],
    ['tries again after a failed open', 1, 2],
    ['tries again after three failed opens', 3, 4],
  ])('%s', async (_, failures, calls) => {
    const flaky = flakyOpen(failures);
    const connection = lazyConnection(flaky.open, noPause);
    connection.open();
    await expect(connection.run('SELECT 1', [])).resolves.toEqual([{ sql: 'SELECT 1' }]);
    await expect(connection.run('SELECT 2', [])).resolves.toEqual([{ sql: 'SELECT 2' }]);
    expect(flaky.calls.count).toBe(calls);
  });

  it('fails the statements waiting for an open that fails every time, and opens again at the next one', async () => {
    const flaky = flakyOpen(4);
    const connection = lazyConnection(flaky.open, noPause);
    const first = connection.run('SELECT 1', []);
    const second = connection.run('SELECT 2', []);
    await expect(first).rejects.toThrow('the store is still held');
    await expect(second).rejects.toThrow('the store is still held');
    await expect(connection.run('SELECT 3', [])).resolves.toEqual([{ sql: 'SELECT 3' }]);
    expect(flaky.calls.count).toBe(5);
  });
});
