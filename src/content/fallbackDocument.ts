import type { UrlKey } from '../../contract';
import type { ContentDatabase } from './ContentDatabase';
import { parseStored } from './ContentDatabase';
import type { ContentServer } from './contentServer';
import type { DocumentTable } from './tables';

/** A screen that shows one stored document and fetches it itself while its table is empty. */
export interface FallbackDocument {
  table: DocumentTable;
  key: UrlKey;
  /**
   * Whether a fetched document is worth keeping. One that the screen cannot show at all is not stored, so
   * that the next opening fetches again instead of finding a useless row. Default: every document.
   */
  isShowable?: (document: unknown) => boolean;
}

export interface FallbackDeps {
  db: ContentDatabase;
  server: ContentServer;
}

/**
 * Reads the screen's table and shows the first row's document. With no row, fetches the document, shows it
 * and then stores it as one new row (the insert is not waited for). A failed read shows nothing and fetches
 * nothing; a failed fetch (logged by the content client) shows nothing and stores nothing. A stored value
 * that is not JSON is shown as null.
 */
export async function showStoredOrFetched(
  source: FallbackDocument,
  deps: FallbackDeps,
  show: (document: unknown) => void,
): Promise<void> {
  const stored = await deps.db.documentRows(source.table);
  if (!stored.ok) return;
  const first = stored.rows[0];
  if (first) {
    show(parseStored(first.Value));
    return;
  }
  const fetched = await deps.server.fetch(source.key);
  if (!fetched.ok) return;
  show(fetched.value);
  if (source.isShowable?.(fetched.value) ?? true) {
    void deps.db.insertFallbackDocument(source.table, fetched.value);
  }
}
