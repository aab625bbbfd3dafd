import type { SqlConnection, SqlStatement } from './types';

export type TransactionOutcome = { ok: true } | { ok: false; error: unknown };

/** A statement that only reads: SQLite reads it in one snapshot of its own. */
const READ_ONLY = /^\s*select\b/i;

/**
 * Runs transactions one at a time, in the order they were submitted, on one connection. Neither expo-sqlite
 * on web nor its withTransactionAsync keeps two transactions apart, so every piece of work of the app goes
 * through this queue. A transaction commits whole or rolls back whole; its statements' completions run in
 * order; a completion that throws is reported to `onError` and neither fails the transaction nor stalls
 * the queue. A transaction's statements may be given as they are wanted (an iterable): a large save then
 * makes each statement only when its turn comes, and lets it go once it has run.
 */
export class TransactionQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly connection: SqlConnection,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  transaction(statements: Iterable<SqlStatement>): Promise<TransactionOutcome> {
    const outcome = this.tail.then(() => this.runTransaction(statements));
    this.tail = outcome.then(() => undefined);
    return outcome;
  }

  private async runTransaction(statements: Iterable<SqlStatement>): Promise<TransactionOutcome> {
    const { connection } = this;
    const only =
      Array.isArray(statements) && statements.length === 1 ? (statements[0] as SqlStatement) : null;
    if (only && READ_ONLY.test(only.sql)) {
      // One read alone is as whole without BEGIN and COMMIT, and crosses to SQLite (on the web, to its
      // worker) two times fewer: a lookup's answer then waits for fewer turns of a busy page.
      try {
        const rows = await connection.run(only.sql, only.params ?? []);
        if (only.onResult) this.callSafely(() => only.onResult?.(rows));
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    }
    try {
      await connection.run('BEGIN', []);
    } catch (error) {
      return { ok: false, error };
    }
    try {
      for (const statement of statements) {
        const rows = await connection.run(statement.sql, statement.params ?? []);
        if (statement.onResult) this.callSafely(() => statement.onResult?.(rows));
      }
      await connection.run('COMMIT', []);
      return { ok: true };
    } catch (error) {
      try {
        await connection.run('ROLLBACK', []);
      } catch (rollbackError) {
        this.onError(rollbackError);
      }
      return { ok: false, error };
    }
  }

  private callSafely(completion: () => void): void {
    try {
      completion();
    } catch (error) {
      this.onError(error);
    }
  }
}
