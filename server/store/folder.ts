// The content folder on disk: its documents' paths, its year files, and writes that are never seen half done.
import { randomBytes } from 'node:crypto';
import { readdirSync, statSync, unlinkSync, type Stats } from 'node:fs';
import { mkdir, readFile, realpath, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The two per-year documents, each in a folder of its own named like its request path. */
export type YearDocument = 'getYearwiseData' | 'getSpecialdayDates';

export const MIN_YEAR = 1900;
export const MAX_YEAR = 2200;

export function isServedYear(year: number): boolean {
  return Number.isInteger(year) && year >= MIN_YEAR && year <= MAX_YEAR;
}

export const YEAR_DOCUMENTS: readonly YearDocument[] = ['getYearwiseData', 'getSpecialdayDates'];
const TEMPORARY_SUFFIX = '.tmp';
/** The temporary file of `writeAtomic`: "<year>.json.<pid>.<12 hex digits>.tmp". */
const LEFTOVER_WRITE = /^\d{4}\.json\.(\d+)\.[0-9a-f]{12}\.tmp$/;

/**
 * Makes the folder and those above it. On a read-only file system Node's recursive mkdir reports ENOENT; the
 * folders are then made one by one, which tells the real cause (EROFS, EACCES).
 */
async function makeFolder(dir: string): Promise<void> {
  try {
    await mkdir(dir, { recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const chain: string[] = [];
    for (let d = dir; d !== path.dirname(d); d = path.dirname(d)) chain.unshift(d);
    for (const folder of chain) {
      try {
        await mkdir(folder);
      } catch (cause) {
        if ((cause as NodeJS.ErrnoException).code !== 'EEXIST') throw cause;
      }
    }
  }
}

/** No such file: it is missing, or a folder on its path is a file. */
function isAbsent(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The content folder on disk. Every path is built from our own constants and validated integers, never from
 * request text.
 */
export class ContentFolder {
  readonly dir: string;
  /** The writes under way: their temporary files, and the promises that settle when they are done. */
  private readonly writing = new Map<string, Promise<void>>();

  constructor(dir: string) {
    this.dir = path.resolve(dir);
  }

  /** A fixed document at its relative path of the Url table. */
  documentPath(relativePath: string): string {
    const file = path.resolve(this.dir, relativePath);
    if (!file.startsWith(this.dir + path.sep))
      throw new Error(`document path outside the folder: ${relativePath}`);
    return file;
  }

  yearPath(kind: YearDocument, year: number): string {
    if (!isServedYear(year)) throw new RangeError(`not a served year: ${year}`);
    return path.join(this.dir, kind, `${year}.json`);
  }

  /** The file's bytes, or null when there is no such file. */
  async read(file: string): Promise<Buffer | null> {
    try {
      return await readFile(file);
    } catch (error) {
      if (isAbsent(error)) return null;
      throw error;
    }
  }

  /**
   * The file's bytes with a stamp that changes with every edit (inode, size and modification time), or null
   * when there is no such file. A file that resolves, through a link, outside the folder is refused. Given
   * the version the caller knows, an unchanged file hands that back without reading it.
   */
  async readStamped(
    file: string,
    known?: { bytes: Buffer; stamp: string },
  ): Promise<{ bytes: Buffer; stamp: string } | null> {
    // The version known is still the file's (the same file, unchanged): one look at it is enough. A link
    // turned elsewhere names another file, and is looked at the whole way below.
    // A file that is not there is told at once the same way. (A stat of a local file is microseconds: the
    // thread pool's round trip and a thrown error for every request cost more.)
    let seen: Stats | undefined | null = null;
    try {
      seen = statSync(file, { throwIfNoEntry: false });
    } catch {
      // looked at the whole way below
    }
    if (seen === undefined) return null;
    if (known && seen?.isFile() && stampOf(seen) === known.stamp) return known;
    let real: string;
    let root: string;
    try {
      [real, root] = await Promise.all([realpath(file), realpath(this.dir)]);
    } catch (error) {
      if (isAbsent(error)) return null;
      throw error;
    }
    const relative = path.relative(root, real);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
      throw new OutsideFolderError(path.relative(this.dir, file));
    }
    const info = await stat(real);
    if (!info.isFile()) return null;
    const stamp = stampOf(info);
    // An unchanged file is not read again: the caller keeps the bytes of the version it knows.
    if (known?.stamp === stamp) return known;
    return { bytes: await readFile(real), stamp };
  }

  /**
   * Whether the file is still the version known (the same file, unchanged), told at once: false when it
   * changed, is gone, or cannot be looked at (`readStamped` tells which).
   */
  isUnchanged(file: string, known: { stamp: string }): boolean {
    try {
      const seen = statSync(file, { throwIfNoEntry: false });
      return seen !== undefined && seen.isFile() && stampOf(seen) === known.stamp;
    } catch {
      return false;
    }
  }

  /** Whether there is no such file, told at once (false also when it cannot be looked at). */
  isAbsent(file: string): boolean {
    try {
      return statSync(file, { throwIfNoEntry: false }) === undefined;
    } catch {
      return false;
    }
  }

  /** Writes beside the target and renames, so a reader never sees half a file. */
  writeAtomic(file: string, data: string | Buffer): Promise<void> {
    const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}${TEMPORARY_SUFFIX}`;
    const write = (async () => {
      await makeFolder(path.dirname(file));
      try {
        await writeFile(temp, data);
        await rename(temp, file);
      } catch (error) {
        await unlink(temp).catch(() => undefined);
        throw error;
      }
    })().finally(() => this.writing.delete(temp));
    this.writing.set(temp, write);
    return write;
  }

  /** Resolves when every write begun so far has finished (or failed and cleaned up after itself). */
  async writesDone(): Promise<void> {
    await Promise.allSettled([...this.writing.values()]);
  }

  /** For a process that must end now: removes the temporary files of the writes under way, at once. */
  abandonWrites(): void {
    for (const temp of this.writing.keys()) {
      try {
        unlinkSync(temp);
      } catch {
        // not created yet, or already renamed
      }
    }
  }

  /**
   * Why the year folders cannot be written, or null when they can: a file is written and removed in each.
   * (A folder that cannot be written only costs the computed years their file: they are kept in memory.)
   */
  async unwritable(): Promise<string | null> {
    try {
      for (const kind of YEAR_DOCUMENTS) {
        // Named as a write under way is, so that one left behind is removed as a leftover.
        const probe = path.join(this.dir, kind, `0000.json.${process.pid}.000000000000${TEMPORARY_SUFFIX}`);
        await makeFolder(path.dirname(probe));
        await writeFile(probe, '');
        await unlink(probe);
      }
      return null;
    } catch (error) {
      return (error as NodeJS.ErrnoException).code ?? String(error);
    }
  }

  /**
   * Removes the temporary files that a process ended mid-write left in the year folders (a server that was
   * killed outright), here and in the year folders of the given subfolders (the places'); returns their
   * names relative to the folder.
   */
  removeLeftoverWrites(subfolders: readonly string[] = []): string[] {
    const removed: string[] = [];
    for (const sub of ['', ...subfolders]) {
      for (const kind of YEAR_DOCUMENTS) {
        const relative = path.join(sub, kind);
        let names: string[];
        try {
          names = readdirSync(path.join(this.dir, relative));
        } catch {
          continue;
        }
        for (const name of names) {
          const writer = LEFTOVER_WRITE.exec(name)?.[1];
          // A file of a process that still runs (another server on the same folder) is its write under way.
          if (writer === undefined || isRunning(Number(writer))) continue;
          unlinkSync(path.join(this.dir, relative, name));
          removed.push(path.join(relative, name));
        }
      }
    }
    return removed;
  }
}

/** A document of the folder that is a link to a file outside it: never served. */
export class OutsideFolderError extends Error {
  constructor(readonly file: string) {
    super(`${file} points outside the content folder`);
    this.name = 'OutsideFolderError';
  }
}

/** What tells one version of a file from another. */
function stampOf(info: { dev: number; ino: number; size: number; mtimeMs: number }): string {
  return `${info.dev}:${info.ino}:${info.size}:${info.mtimeMs}`;
}
