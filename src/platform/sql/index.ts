import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlRow, SqlValue } from './types';

export * from './types';

const READS = /^\s*(select|pragma|with)\b/i;

// The web build lends the benchmark the same SQLite, so that it can time the bare work beside the app's.
if (typeof window !== 'undefined') {
  (window as unknown as { __kelvoraOpenDatabase?: unknown }).__kelvoraOpenDatabase = SQLite.openDatabaseAsync;
}

/**
 * expo-sqlite, on device and on web (wa-sqlite in a worker). Only the asynchronous API is used: on web it
 * needs no cross-origin isolation, so any plain static host can serve the app.
 */
export async function openConnection(name: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(name);
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      if (READS.test(sql)) return db.getAllAsync<SqlRow>(sql, [...params]);
      await db.runAsync(sql, [...params]);
      return [];
    },
  };
}
