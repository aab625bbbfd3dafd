// What the start still has to bring, table by table, for the screens that open meanwhile: a table whose
// download is still ahead is "coming" (its screen shows that it waits), one the start has given up on is
// "stopped" (its screen says so and offers to try again). A table whose save completed is "stored".

export type TableProgress = 'coming' | 'stopped' | 'stored';

/** The tables the start fills, the day records' table among them. */
export type StartTable = string;

type Listener = () => void;

/** Retries the download of one table; resolves to whether it was stored. */
export type TableRetry = (table: StartTable) => Promise<boolean>;

export class StartProgress {
  private readonly states = new Map<StartTable, TableProgress>();
  private readonly listeners = new Set<Listener>();
  private retryOne: TableRetry | null = null;

  /** A table nobody has reported on has nothing coming: no start is bringing it. */
  of(table: StartTable): TableProgress {
    return this.states.get(table) ?? 'stopped';
  }

  /** The start (or a retry) is going to fetch these tables. */
  coming(tables: readonly StartTable[]): void {
    this.set(tables, 'coming');
  }

  /** Of these tables, those still coming will not come in this start. */
  stopped(tables: readonly StartTable[]): void {
    this.set(
      tables.filter((table) => this.states.get(table) !== 'stored'),
      'stopped',
    );
  }

  stored(table: StartTable): void {
    this.set([table], 'stored');
  }

  /** Calls `listener` after every change; returns what stops the calls. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The start's way of fetching one table again; until it is set a retry does nothing. */
  setRetry(retry: TableRetry | null): void {
    this.retryOne = retry;
  }

  /** Fetches the table again, as the start would have; it is "coming" meanwhile. */
  async retry(table: StartTable): Promise<boolean> {
    const retry = this.retryOne;
    if (!retry) return false;
    this.coming([table]);
    let saved = false;
    try {
      saved = await retry(table);
    } catch (error) {
      console.log('error', error);
    }
    if (saved) this.stored(table);
    else this.stopped([table]);
    return saved;
  }

  private set(tables: readonly StartTable[], state: TableProgress): void {
    let changed = false;
    for (const table of tables) {
      if (this.states.get(table) === state) continue;
      this.states.set(table, state);
      changed = true;
    }
    if (!changed) return;
    for (const listener of [...this.listeners]) listener();
  }
}

let shared = new StartProgress();

/** The progress of this run's start, which the screens read. */
export const startProgress = (): StartProgress => shared;

/** Tests begin each case with a progress of their own. */
export function replaceStartProgress(progress: StartProgress): void {
  shared = progress;
}
