// The folder's documents as they are served: checked when first read and whenever they change.
import path from 'node:path';

import type { ContentFolder } from './folder';

/** A document that fails its check and has no earlier good version to serve instead. */
export class BrokenDocumentError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly string[],
  ) {
    super(`${file} is broken: ${problems.join('; ')}`);
    this.name = 'BrokenDocumentError';
  }
}

/** Checks one parsed document; the problems as lines, none when it is good. */
export type DocumentCheck = (file: string, value: unknown) => string[];

export interface DocumentLog {
  info(message: string): void;
  error(message: string): void;
}

/**
 * The folder's documents as served: each file is checked when it is first read and again whenever it
 * changes (its stamp), so an operator's edit is served from the next request on. An edit that is not JSON
 * or fails its check is refused with one log line, and the last good version goes on being served.
 */
export class CheckedDocuments {
  private readonly files = new Map<
    string,
    { good?: { stamp: string; bytes: Buffer }; refused?: { stamp: string; problems: string[] } }
  >();

  constructor(
    private readonly folder: ContentFolder,
    private readonly log: DocumentLog,
    /** Whether these bytes of `file` were checked already (at the start, with the whole folder). */
    private readonly checkedBefore: (file: string, bytes: Buffer) => boolean = () => false,
  ) {}

  /** Forgets what is kept of `file` (a computed year evicted from the disk). */
  forget(file: string): void {
    this.files.delete(file);
  }

  /**
   * What `read` would hand back now, told at once when nothing is to be done for it: the version known when
   * its file is unchanged, null when the folder has no such file and never had one served. Undefined when
   * `read` must tell (a first read, a change, a removal to log).
   */
  known(file: string): Buffer | null | undefined {
    const good = this.files.get(file)?.good;
    if (good) return this.folder.isUnchanged(file, good) ? good.bytes : undefined;
    return !this.files.has(file) && this.folder.isAbsent(file) ? null : undefined;
  }

  /** The document to serve from `file`, or null when the folder has none. */
  async read(file: string, check: DocumentCheck): Promise<Buffer | null> {
    const known = this.files.get(file) ?? {};
    const current = await this.folder.readStamped(file, known.good);
    const { good } = known;
    if (current !== null && good?.stamp === current.stamp) return good.bytes;
    // (A document the folder does not have, computed instead, is asked for here at every request.)
    if (current === null && !good) {
      this.files.delete(file);
      return null;
    }
    const name = path.relative(this.folder.dir, file);
    if (current === null) {
      this.log.info(`${name} was removed; it is no longer served`);
      this.files.delete(file);
      return null;
    }
    if (known.refused?.stamp !== current.stamp) {
      const problems = this.checkedBefore(file, current.bytes)
        ? []
        : documentProblems(current.bytes, check, name);
      if (problems.length === 0) {
        this.files.set(file, { good: { stamp: current.stamp, bytes: current.bytes } });
        if (good) this.log.info(`${name} changed; serving the new version`);
        return current.bytes;
      }
      this.log.error(
        `${name}: edit refused (${problems.join('; ')}); ` +
          (good ? 'still serving the last good version' : 'nothing to serve until it is fixed'),
      );
      this.files.set(file, { good, refused: { stamp: current.stamp, problems } });
    }
    if (!good) throw new BrokenDocumentError(name, this.files.get(file)?.refused?.problems ?? []);
    return good.bytes;
  }
}

function documentProblems(bytes: Buffer, check: DocumentCheck, name: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch (error) {
    return [`not valid JSON: ${(error as Error).message}`];
  }
  return check(name, value);
}
