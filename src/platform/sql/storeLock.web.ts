import type { SqlConnection, StoreClaimUi, StoreHold } from './types';

export type { StoreClaimUi, StoreHold } from './types';

// The web store is one file in the origin's private storage, which the SQLite worker of one page holds for
// as long as that page lives; a second tab's worker cannot open it. So one tab at a time holds the store,
// under a Web Lock. A tab opened beside it asks the user; when they want it here, it asks the holder over a
// broadcast channel to let go. The holder finishes the transaction it is in, reloads (which ends its worker
// and so frees the file) and from then on shows that the app has moved.
const LOCK_NAME = 'kelvora-store';
const CHANNEL_NAME = 'kelvora-store';
const TAKE_OVER = 'take-over';
const MOVED_KEY = 'kelvora-store-moved';
/** A reload of the holding tab lets go of the lock a moment after the new page asks for it. */
const RELOAD_GRACE_MS = 1500;
/** expo-sqlite's pool of files in the origin's private storage. */
const POOL_DIRECTORY = 'expo-sqlite';
const POOL_WAIT_MS = 10_000;

export async function claimStore(ui: StoreClaimUi): Promise<StoreHold> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  // Without Web Locks (an insecure origin, where the private storage is missing too) there is no one to
  // coordinate with.
  if (!locks || typeof BroadcastChannel === 'undefined') return { guard: (connection) => connection };

  const channel = new BroadcastChannel(CHANNEL_NAME);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const acquire = (options: LockOptions) =>
    new Promise<boolean>((granted, failed) => {
      locks
        .request(LOCK_NAME, options, (lock) => {
          granted(lock !== null);
          return lock === null ? undefined : held;
        })
        // A wait cut short by its signal (a timeout) is a lock not granted.
        .catch((error: unknown) => (options.signal?.aborted ? granted(false) : failed(error)));
    });

  let waited = false;
  if (!(await acquire({ ifAvailable: true }))) {
    waited = true;
    if (!(await acquire({ signal: AbortSignal.timeout(RELOAD_GRACE_MS) }))) {
      const reason = sessionStorage.getItem(MOVED_KEY) === null ? 'open' : 'moved';
      await new Promise<void>((useHere) => ui.heldElsewhere(reason, useHere));
      channel.postMessage(TAKE_OVER);
      await acquire({});
    }
  }
  sessionStorage.removeItem(MOVED_KEY);
  // The page that held the store may take a moment longer to close its files than to drop its lock.
  if (waited) await poolFree();

  const guards: ReturnType<typeof guardConnection>[] = [];
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== TAKE_OVER) return;
    channel.onmessage = null;
    void Promise.all(guards.map((guard) => guard.close())).then(() => {
      sessionStorage.setItem(MOVED_KEY, '1');
      release();
      window.location.reload();
    });
  };
  return {
    guard(connection) {
      const guard = guardConnection(connection);
      guards.push(guard);
      return guard.connection;
    },
  };
}

/**
 * Lets a connection be closed between two transactions: the transaction under way runs to its end, and
 * none begins after `close`.
 */
export function guardConnection(inner: SqlConnection) {
  // Transactions begun and not yet ended: a transaction sent whole may begin before the one before it
  // has been answered. The statements of a transaction are made one after the other, none of another
  // between them: `within` tells whether the last BEGIN let through has not had its end made yet.
  let open = 0;
  let within = false;
  let closed = false;
  let ended: () => void = () => undefined;
  const connection: SqlConnection = {
    async run(sql, params) {
      const verb = /^\s*(\w+)/.exec(sql)?.[1]?.toUpperCase();
      const ends = verb === 'COMMIT' || verb === 'ROLLBACK';
      // After `close` only the statements of a transaction begun before it run.
      if (closed && (!within || verb === 'BEGIN')) throw new Error('the store has moved to another tab');
      if (verb === 'BEGIN') {
        open += 1;
        within = true;
      }
      if (ends) within = false;
      try {
        return await inner.run(sql, params);
      } finally {
        if (ends) {
          open = Math.max(0, open - 1);
          if (open === 0) ended();
        }
      }
    },
  };
  return {
    connection,
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        if (open === 0) resolve();
        else ended = resolve;
      }),
  };
}

/** Waits until no other page's worker holds the files of the store's pool (or gives up after a while). */
function poolFree(): Promise<void> {
  const source = `
    onmessage = async () => {
      const until = Date.now() + ${POOL_WAIT_MS};
      for (;;) {
        const opened = [];
        try {
          const root = await navigator.storage.getDirectory();
          let pool = null;
          try { pool = await root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}); } catch (e) {}
          if (pool) for await (const entry of pool.values()) {
            if (entry.kind === 'file') opened.push(await entry.createSyncAccessHandle());
          }
          postMessage(true);
          return;
        } catch (e) {
          if (Date.now() > until) { postMessage(false); return; }
        } finally {
          opened.forEach((handle) => handle.close());
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };`;
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    } catch {
      resolve();
      return;
    }
    worker.onmessage = () => {
      worker.terminate();
      resolve();
    };
    worker.onerror = () => {
      worker.terminate();
      resolve();
    };
    worker.postMessage(null);
  });
}
