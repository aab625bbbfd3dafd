import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from './types';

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

  /**
   * Runs `statements` in one transaction that is sent whole: every statement, and COMMIT after them, goes
   * to the connection without waiting for the answer of the one before, and the next transaction of the
   * queue follows them at once. On the web each answer needs a turn of the page: a write sent this way is
   * in SQLite's hands, and its texts no longer the page's, even while the page is busy drawing. Resolves
   * once every statement is answered: ok when each succeeded. A statement that fails does not keep back
   * those after it, and COMMIT keeps what succeeded: for writes into a table that the caller drops when
   * the outcome is a failure (a staging table). A statement that cannot be made (the iterable throws) is a
   * failure too, and the transaction is then rolled back instead.
   */
  transactionSentWhole(statements: Iterable<SqlStatement>): Promise<TransactionOutcome> {
    const sent = this.tail.then(() => this.sendWhole(statements));
    this.tail = sent.then(() => undefined);
    return sent.then(async (answers) => {
      const outcomes = await Promise.allSettled(answers);
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      return failed ? { ok: false, error: failed.reason as unknown } : { ok: true };
    });
  }

  private sendWhole(statements: Iterable<SqlStatement>): Promise<unknown>[] {
    const send = (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> => {
      const answer = this.connection.run(sql, params);
      // Each answer is awaited at the end; one that fails meanwhile is no unhandled rejection.
      answer.catch(() => undefined);
      return answer;
    };
    const answers: Promise<unknown>[] = [send('BEGIN', [])];
    try {
      for (const statement of statements) {
        // Only the completion is kept: the statement's texts are let go once sent.
        const { onResult } = statement;
        const answer = send(statement.sql, statement.params ?? []);
        answers.push(onResult ? answer.then((rows) => this.callSafely(() => onResult(rows))) : answer);
      }
    } catch (error) {
      send('ROLLBACK', []);
      const failure = Promise.reject(error);
      failure.catch(() => undefined);
      return [...answers, failure];
    }
    answers.push(send('COMMIT', []));
    return answers;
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
