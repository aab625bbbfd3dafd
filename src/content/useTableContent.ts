import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { createContentServer } from './contentServer';
import { contentDatabase } from './database';
import { showStoredOrFetched, type FallbackDocument } from './fallbackDocument';
import { startProgress, type TableProgress } from './startProgress';

/**
 * What a screen shows from one table: `load` runs when the screen opens and again after every save of
 * `table`, so that content arriving while the screen is open is drawn without reopening it; `show` gets the
 * result of the latest load, unless the screen has closed by then. The latest `load` and `show` the
 * screen was drawn with are used.
 */
export function useTableLoad<T>(table: string, load: () => Promise<T>, show: (value: T) => void): void {
  const latest = useRef({ load, show });
  // Declared first, so that it has run when the loads below start.
  useEffect(() => {
    latest.current = { load, show };
  });
  useEffect(() => {
    let open = true;
    let newest = 0;
    const run = () => {
      const mine = (newest += 1);
      void latest.current.load().then((value) => {
        if (open && mine === newest) latest.current.show(value);
      });
    };
    run();
    const stop = contentDatabase().onTableSaved((saved) => {
      if (saved === table) run();
    });
    return () => {
      open = false;
      stop();
    };
  }, [table]);
}

/** Whether the start is still to bring `table`, stored it, or gave up on it; redrawn on every change. */
export function useTableProgress(table: string): TableProgress {
  return useSyncExternalStore(
    (onChange) => startProgress().subscribe(onChange),
    () => startProgress().of(table),
  );
}

/**
 * A screen that shows one stored document and fetches it itself while its table is empty: reads (and, if
 * need be, fetches) on opening and again after every save of the table. True while a read or its own
 * request is under way.
 */
export function useStoredOrFetched(source: FallbackDocument, show: (document: unknown) => void): boolean {
  const [reading, setReading] = useState(true);
  useTableLoad(
    source.table,
    async () => {
      setReading(true);
      let shown: { document: unknown } | null = null;
      try {
        await showStoredOrFetched(
          source,
          { db: contentDatabase(), server: createContentServer() },
          (document) => (shown = { document }),
        );
      } finally {
        setReading(false);
      }
      return shown as { document: unknown } | null;
    },
    (shown) => {
      if (shown) show(shown.document);
    },
  );
  return reading;
}
