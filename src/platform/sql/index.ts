import * as SQLite from 'expo-sqlite';

import { exposeTestHook } from '../testHooks';
import type { SqlConnection, SqlRow, SqlValue } from './types';

export * from './types';

const READS = /^\s*(select|pragma|with)\b/i;
const ENDS_TRANSACTION = /^\s*(commit|rollback)\b/i;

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
 * eleven hundred rows crosses a third as often); the prepared statements end with their transaction.
 */
export async function openConnection(name: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  const prepared = new Map<string, SQLite.SQLiteStatement>();

  const finalizeAll = async () => {
    const statements = [...prepared.values()];
    prepared.clear();
    await Promise.all(statements.map((statement) => statement.finalizeAsync().catch(() => undefined)));
  };

  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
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
