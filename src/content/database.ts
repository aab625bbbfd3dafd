import { openConnection } from '../platform/sql';
import { claimStore, type StoreClaimUi, type StoreHold } from '../platform/sql/storeLock';
import { exposeTestHook } from '../platform/testHooks';
import { ContentDatabase } from './ContentDatabase';
import { DATABASE_NAME } from './tables';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql/types';

let shared: ContentDatabase | null = null;
let sharedConnection: LazyConnection | null = null;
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
    sharedConnection = lazyConnection(async () => {
      const hold = await claim;
      const connection = await openConnection(DATABASE_NAME);
      return hold ? hold.guard(connection) : connection;
    });
    shared = new ContentDatabase(sharedConnection);
  }
  return shared;
}

/**
 * Opens the app's database now, without a statement: the start calls it as the app loads, so that the file
 * (in a browser: SQLite's worker and its wasm) is ready by the time the downloads are. It does nothing
 * before `claimContentStore` has been called, and opens once the claim is granted.
 */
export function openContentDatabase(): void {
  // Before the claim a browser tab could open a store that another tab holds.
  if (claim === null) return;
  contentDatabase();
  sharedConnection?.open();
}

export function useContentDatabase(database: ContentDatabase | null): void {
  shared = database;
  sharedConnection = null;
}

type LazyConnection = SqlConnection & { open(): void };

/** The pauses before the open is tried again, when it fails (a page that held the store may still be closing it). */
const OPEN_RETRY_MS = [100, 400, 1500] as const;

export function lazyConnection(
  open: () => Promise<SqlConnection>,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): LazyConnection {
  let opened: Promise<SqlConnection> | null = null;
  const opening = (): Promise<SqlConnection> => {
    const attempt = (async () => {
      for (const ms of OPEN_RETRY_MS) {
        try {
          return await open();
        } catch {
          await pause(ms);
        }
      }
      return open();
    })();
    // An open that failed every time is not kept: the next statement tries again.
    attempt.catch(() => {
      if (opened === attempt) opened = null;
    });
    return attempt;
  };
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      opened ??= opening();
      return (await opened).run(sql, params);
    },
    open() {
      opened ??= opening();
      // A failure to open shows at the first statement, which waits for the same promise.
      opened.catch(() => undefined);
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
