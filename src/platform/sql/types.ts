export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/** One open database file: runs one statement at a time and hands back its rows (empty for writes). */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** Called with the statement's rows as soon as it has run, before the next statement starts. */
  onResult?: (rows: SqlRow[]) => void;
}
