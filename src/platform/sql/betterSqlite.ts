import Database from 'better-sqlite3';

import type { SqlConnection, SqlRow, SqlValue } from './types';

/** The same connection type over better-sqlite3, for tests and Node tools: real SQLite, real statements. */
export function openBetterSqliteConnection(filename = ':memory:'): SqlConnection & { close(): void } {
  const db = new Database(filename);
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      const statement = db.prepare(sql);
      if (statement.reader) return statement.all(...params) as SqlRow[];
      statement.run(...params);
      return [];
    },
    close: () => db.close(),
  };
}
