// The computed years kept on disk: which years are computed on request, how much of the disk they may take
// (the least recently used evicted first), and the years kept in memory when the folder cannot be written.
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';

export interface YearLimits {
  /** Years computed on request: from this many years before this year to this many after it. */
  window: number;
  /** Bytes the computed year files of the places may take on disk (and in memory, where none can be written). */
  storeBytes: number;
}

interface Entry {
  size: number;
  /** Kept whatever the budget: the previous, current and next year of its place. */
  kept(): boolean;
}

export interface YearLog {
  warn(message: string): void;
}

/**
 * The computed year files, most recently used last. A file written by this server, or found at start in the
 * places' folders (which hold only what a server computed), counts against the budget; an operator's file in
 * the root's folders is never evicted. A year that could not be written is kept in memory instead, against
 * the same budget.
 */
export class YearStore {
  private readonly onDisk = new Map<string, Entry>();
  private readonly inMemory = new Map<string, Entry & { bytes: Buffer }>();
  private diskBytes = 0;
  private memoryBytes = 0;
  /** Told of every file evicted from the disk, so that no copy of it is kept elsewhere. */
  onEvicted: (file: string) => void = () => undefined;

  constructor(
    readonly limits: YearLimits,
    /** The content folder, which the warnings name files from. */
    private readonly dir: string,
    private readonly log: YearLog,
  ) {}

  /** Whether `year` is computed on request when this year is `currentYear`. */
  inWindow(year: number, currentYear: number): boolean {
    return Math.abs(year - currentYear) <= this.limits.window;
  }

  /**
   * Counts the year files under `dir` (a place's folder, as a server computed them) against the budget,
   * the oldest first; `kept` tells the years that are never evicted.
   */
  adopt(dir: string, kinds: readonly string[], kept: (year: number) => boolean): void {
    const found: { file: string; size: number; modified: number; year: number }[] = [];
    for (const kind of kinds) {
      let names: string[];
      try {
        names = readdirSync(path.join(dir, kind));
      } catch {
        continue;
      }
      for (const name of names) {
        const match = /^(\d{4})\.json$/.exec(name);
        if (!match) continue;
        const file = path.join(dir, kind, name);
        try {
          const info = statSync(file);
          if (info.isFile())
            found.push({ file, size: info.size, modified: info.mtimeMs, year: Number(match[1]) });
        } catch {
          // gone meanwhile
        }
      }
    }
    found.sort((a, b) => a.modified - b.modified);
    for (const { file, size, year } of found) this.written(file, size, () => kept(year));
  }

  /** A year file this server wrote (or found): counted, and older ones evicted past the budget. */
  written(file: string, size: number, kept: () => boolean): void {
    this.forgetOnDisk(file);
    this.onDisk.set(file, { size, kept });
    this.diskBytes += size;
    this.evict(
      this.onDisk,
      () => this.diskBytes,
      (entry, name) => {
        try {
          unlinkSync(name);
        } catch {
          // already gone: an operator removed it
        }
        this.diskBytes -= entry.size;
        this.onEvicted(name);
      },
    );
  }

  /** A year that could not be written: served from memory from now on. Warns once for it. */
  unwritable(file: string, bytes: Buffer, kept: () => boolean, reason: string): void {
    this.log.warn(
      `${path.relative(this.dir, file)} could not be written (${reason}); serving it from memory`,
    );
    this.inMemory.delete(file);
    this.inMemory.set(file, { size: bytes.length, kept, bytes });
    this.memoryBytes += bytes.length;
    this.evict(
      this.inMemory,
      () => this.memoryBytes,
      (entry) => (this.memoryBytes -= entry.size),
    );
  }

  /** The bytes of a year kept in memory, or null. */
  fromMemory(file: string): Buffer | null {
    const entry = this.inMemory.get(file);
    if (!entry) return null;
    this.inMemory.delete(file);
    this.inMemory.set(file, entry);
    return entry.bytes;
  }

  /** A year file read again: the most recently used now. */
  used(file: string): void {
    const entry = this.onDisk.get(file);
    if (!entry) return;
    this.onDisk.delete(file);
    this.onDisk.set(file, entry);
  }

  /** A year file that is no longer there (removed by an operator): no longer counted. */
  forgetOnDisk(file: string): void {
    const entry = this.onDisk.get(file);
    if (!entry) return;
    this.onDisk.delete(file);
    this.diskBytes -= entry.size;
  }

  /** Bytes counted now, on disk and in memory. */
  usage(): { disk: number; memory: number } {
    return { disk: this.diskBytes, memory: this.memoryBytes };
  }

  private evict<E extends Entry>(
    entries: Map<string, E>,
    total: () => number,
    remove: (entry: E, file: string) => void,
  ): void {
    for (const [file, entry] of entries) {
      if (total() <= this.limits.storeBytes) return;
      if (entry.kept()) continue;
      entries.delete(file);
      remove(entry, file);
    }
  }
}
