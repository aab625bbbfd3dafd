import { openConnection } from '../platform/sql';
import { ContentDatabase } from './ContentDatabase';
import { DATABASE_NAME } from './tables';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql/types';

let shared: ContentDatabase | null = null;

/**
 * The one database of the app, opened by name on first use. Statements submitted before the file is open
 * wait for it, in order. Tests put their own (better-sqlite3) database in with `useContentDatabase`.
 */
export function contentDatabase(): ContentDatabase {
  if (!shared) shared = new ContentDatabase(lazyConnection(() => openConnection(DATABASE_NAME)));
  return shared;
}

export function useContentDatabase(database: ContentDatabase | null): void {
  shared = database;
}

function lazyConnection(open: () => Promise<SqlConnection>): SqlConnection {
  let opened: Promise<SqlConnection> | null = null;
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      opened ??= open();
      return (await opened).run(sql, params);
    },
  };
}
