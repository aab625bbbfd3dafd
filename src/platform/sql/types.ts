export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/**
 * One open database file: runs one statement at a time and hands back its rows (empty for writes). The
 * statements run in the order of the calls, also those made before the answer to the one before.
 */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** Called with the statement's rows as soon as it has run, before the next statement starts. */
  onResult?: (rows: SqlRow[]) => void;
}

/** What the user is told when another page of the app (a second browser tab) holds the store. */
export interface StoreClaimUi {
  /**
   * Another tab holds the store: `'open'` when this tab was opened beside it, `'moved'` when that tab took
   * the store over from this one. Call `useHere` when the user chooses to use the app in this tab.
   */
  heldElsewhere(reason: 'open' | 'moved', useHere: () => void): void;
}

/** The store is this page's: `guard` wraps its connection so that it can be handed over between two saves. */
export interface StoreHold {
  guard(connection: SqlConnection): SqlConnection;
}
