import { openConnection } from '../platform/sql';
import { claimStore, type StoreClaimUi, type StoreHold } from '../platform/sql/storeLock';
import { exposeTestHook } from '../platform/testHooks';
import { ContentDatabase } from './ContentDatabase';
import { DATABASE_NAME } from './tables';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql/types';

let shared: ContentDatabase | null = null;
let claim: Promise<StoreHold> | null = null;

/**
 * Makes the store this page's before anything opens it. On a device it is at once; in a browser another tab
 * of the app may hold it, and `ui` then asks the user whether to use the app here. Resolves once it is ours.
 */
export async function claimContentStore(ui: StoreClaimUi): Promise<void> {
  claim ??= claimStore(ui);
  await claim;
}

/**
 * The one database of the app, opened by name on first use. Statements submitted before the file is open
 * wait for it, in order. Tests put their own (better-sqlite3) database in with `useContentDatabase`.
 */
export function contentDatabase(): ContentDatabase {
  if (!shared) {
    shared = new ContentDatabase(
      lazyConnection(async () => {
        const hold = await claim;
        const connection = await openConnection(DATABASE_NAME);
        return hold ? hold.guard(connection) : connection;
      }),
    );
  }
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

/** A database of its own name for the browser tests: the app's saves on the web adapter, and raw SQL beside. */
function openTestDatabase(name: string): { db: ContentDatabase; run: SqlConnection['run'] } {
  const connection = lazyConnection(() => openConnection(name));
  return { db: new ContentDatabase(connection), run: (sql, params = []) => connection.run(sql, params) };
}

if (process.env.EXPO_PUBLIC_KELVORA_TEST_HOOKS === '1') {
  exposeTestHook('__kelvoraOpenTestDatabase', openTestDatabase);
}
