import * as SQLite from 'expo-sqlite';

import type { SqlConnection, SqlRow, SqlValue } from './types';

export * from './types';

const READS = /^\s*(select|pragma|with)\b/i;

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
