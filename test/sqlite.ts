import Database from 'better-sqlite3';

import { ContentDatabase } from '../src/content/ContentDatabase';
import { useContentDatabase } from '../src/content/database';
import type { SqlConnection, SqlRow, SqlValue } from '../src/platform/sql/types';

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

export interface FreshContentDatabase {
  /** The test's connection, for raw SQL beside the app's statements. */
  readonly connection: SqlConnection & { close(): void };
  readonly db: ContentDatabase;
}

/**
 * A new in-memory content database for every test of the file (or `describe` block) that calls this, closed
 * after the test. With `install` it is also the app's database (`contentDatabase()`) during the test.
 */
export function freshContentDatabase(options: { install?: boolean } = {}): FreshContentDatabase {
  let connection: ReturnType<typeof openBetterSqliteConnection> | null = null;
  let db: ContentDatabase | null = null;
  beforeEach(() => {
    connection = openBetterSqliteConnection();
    db = new ContentDatabase(connection);
    if (options.install) useContentDatabase(db);
  });
  afterEach(() => {
    if (options.install) useContentDatabase(null);
    connection?.close();
  });
  return {
    get connection() {
      if (!connection) throw new Error('the database is open only during a test');
      return connection;
    },
    get db() {
      if (!db) throw new Error('the database is open only during a test');
      return db;
    },
  };
}
