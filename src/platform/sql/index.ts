import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { exposeTestHook } from '../testHooks';
import type { SqlConnection, SqlRow, SqlValue } from './types';

export * from './types';

const READS = /^\s*(select|pragma|with)\b/i;
const SELECT = /^\s*select\b/i;
/** At most this many read statements are kept prepared; a read beyond them is prepared for itself. */
const KEPT_READS = 64;
/** At most this many statements with parameters are kept prepared. */
const KEPT_WRITES = 16;
/** Whether a statement waits for the answer to the one before: SQLite's worker on the web runs its messages in order. */
const ANSWER_BEFORE_NEXT = Platform.OS !== 'web';

async function readOnce(statement: SQLite.SQLiteStatement, params: readonly SqlValue[]): Promise<SqlRow[]> {
  try {
    return await (await statement.executeAsync<SqlRow>([...params])).getAllAsync();
  } finally {
    await statement.finalizeAsync();
  }
}

// A test build lends the benchmark the same SQLite, so that it can time the bare work beside the app's.
if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1') {
  exposeTestHook('__kelvoraOpenDatabase', SQLite.openDatabaseAsync);
}

/**
 * expo-sqlite, on device and on web (wa-sqlite in a worker). Only the asynchronous API is used: on web it
 * needs no cross-origin isolation, so any plain static host can serve the app.
 *
 * Every call crosses to SQLite and back (on web, to a worker). A statement with parameters is prepared once
 * and kept (the KEPT_WRITES last made), instead of being prepared and finalised per row: a save of eleven
 * hundred rows crosses a third as often, and the day records written ahead, in INSERTs of one shape, are
 * sent year after year without waiting for a preparing. A SELECT is prepared once for the connection's
 * life.
 *
 * Statements run in the order of the calls. On the web a write goes to the worker as soon as the one
 * before it has gone, without waiting for its answer (the worker runs its messages in order): a
 * transaction sent whole is in the worker's hands while the page is busy. A read is answered before the
 * next statement goes (it takes several crossings). On a device each statement waits for the answer to the
 * one before.
 */
export async function openConnection(name: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  const writes = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const reads = new Map<string, SQLite.SQLiteStatement>();

  // The app's reads are a few texts run again and again (a day's lookup at every move): each is prepared
  // once and kept, so that a read crosses three times (run, column names, rows) instead of five. A kept
  // statement has run to its end after every read, so it holds no lock on the tables; SQLite prepares it
  // again by itself once a save has replaced its table.
  const read = async (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> => {
    let statement = reads.get(sql);
    if (!statement) {
      statement = await db.prepareAsync(sql);
      if (reads.size < KEPT_READS) reads.set(sql, statement);
      else return readOnce(statement, params);
    }
    try {
      return await (await statement.executeAsync<SqlRow>([...params])).getAllAsync();
    } catch (error) {
      reads.delete(sql);
      await statement.finalizeAsync().catch(() => undefined);
      throw error;
    }
  };

  const finalize = (statement: Promise<SQLite.SQLiteStatement>) =>
    void statement.then((made) => made.finalizeAsync()).catch(() => undefined);

  /** A write's statement, prepared once; the oldest kept is finalised (after the runs sent before). */
  const writeStatement = (sql: string): Promise<SQLite.SQLiteStatement> => {
    let statement = writes.get(sql);
    if (!statement) {
      statement = db.prepareAsync(sql);
      const made = statement;
      made.catch(() => writes.get(sql) === made && writes.delete(sql));
      writes.set(sql, made);
      if (writes.size > KEPT_WRITES) {
        const [oldest, first] = writes.entries().next().value as [string, Promise<SQLite.SQLiteStatement>];
        writes.delete(oldest);
        finalize(first);
      }
    }
    return statement;
  };

  /** Sends one statement; resolves once it has gone to SQLite, to its answer. */
  const send = async (sql: string, params: readonly SqlValue[]): Promise<{ rows: Promise<SqlRow[]> }> => {
    if (SELECT.test(sql) || READS.test(sql)) {
      const rows = SELECT.test(sql) ? read(sql, params) : db.getAllAsync<SqlRow>(sql, [...params]);
      await rows.catch(() => undefined);
      return { rows };
    }
    if (params.length === 0) return { rows: db.execAsync(sql).then(() => []) };
    const prepared = writeStatement(sql);
    const statement = await prepared;
    const rows = statement.executeAsync([...params]).then(
      () => [],
      (error: unknown) => {
        // A statement that failed (its table gone, say) is made anew next time.
        if (writes.get(sql) === prepared) {
          writes.delete(sql);
          finalize(prepared);
        }
        throw error;
      },
    );
    return { rows };
  };

  let sending: Promise<unknown> = Promise.resolve();
  return {
    run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      const sent = sending.then(() => send(sql, params));
      // On a device the next statement waits for this one's answer, on the web for its sending.
      sending = (ANSWER_BEFORE_NEXT ? sent.then(({ rows }) => rows) : sent).catch(() => undefined);
      return sent.then(({ rows }) => rows);
    },
  };
}
