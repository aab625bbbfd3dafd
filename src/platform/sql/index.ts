import * as SQLite from 'expo-sqlite';

import { exposeTestHook } from '../testHooks';
import type { SqlConnection, SqlRow, SqlValue } from './types';

export * from './types';

const READS = /^\s*(select|pragma|with)\b/i;
const SELECT = /^\s*select\b/i;
const ENDS_TRANSACTION = /^\s*(commit|rollback)\b/i;
/** At most this many read statements are kept prepared; a read beyond them is prepared for itself. */
const KEPT_READS = 64;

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
 * and executed for every row of the transaction, instead of being prepared and finalised per row (a save of
 * eleven hundred rows crosses a third as often); the prepared statements end with their transaction. A
 * SELECT is prepared once for the connection's life.
 */
export async function openConnection(name: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  const prepared = new Map<string, SQLite.SQLiteStatement>();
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

  const finalizeAll = async () => {
    const statements = [...prepared.values()];
    prepared.clear();
    await Promise.all(statements.map((statement) => statement.finalizeAsync().catch(() => undefined)));
  };

  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      if (SELECT.test(sql)) return read(sql, params);
      if (READS.test(sql)) return db.getAllAsync<SqlRow>(sql, [...params]);
      if (ENDS_TRANSACTION.test(sql)) await finalizeAll();
      if (params.length === 0) {
        await db.execAsync(sql);
        return [];
      }
      let statement = prepared.get(sql);
      if (!statement) {
        statement = await db.prepareAsync(sql);
        prepared.set(sql, statement);
      }
      await statement.executeAsync([...params]);
      return [];
    },
  };
}
