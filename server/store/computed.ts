import { randomBytes } from 'node:crypto';
import { readdirSync, unlinkSync } from 'node:fs';
import { mkdir, readFile, realpath, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { civilDateOf, isoDate } from './almanac/zone';
import type { Place } from './settings';

/** The two per-year documents, each in a folder of its own named like its request path. */
export type YearDocument = 'getYearwiseData' | 'getSpecialdayDates';

export const MIN_YEAR = 1900;
export const MAX_YEAR = 2200;

export function isServedYear(year: number): boolean {
  return Number.isInteger(year) && year >= MIN_YEAR && year <= MAX_YEAR;
}

const YEAR_DOCUMENTS: readonly YearDocument[] = ['getYearwiseData', 'getSpecialdayDates'];
const TEMPORARY_SUFFIX = '.tmp';
/** The temporary file of `writeAtomic`: "<year>.json.<pid>.<12 hex digits>.tmp". */
const LEFTOVER_WRITE = /^\d{4}\.json\.(\d+)\.[0-9a-f]{12}\.tmp$/;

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
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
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
    let real: string;
    let root: string;
    try {
      [real, root] = await Promise.all([realpath(file), realpath(this.dir)]);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    const relative = path.relative(root, real);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
      throw new OutsideFolderError(path.relative(this.dir, file));
    }
    const info = await stat(real);
    if (!info.isFile()) return null;
    const stamp = `${info.ino}:${info.size}:${info.mtimeMs}`;
    // An unchanged file is not read again: the caller keeps the bytes of the version it knows.
    if (known?.stamp === stamp) return known;
    return { bytes: await readFile(real), stamp };
  }

  /** Writes beside the target and renames, so a reader never sees half a file. */
  writeAtomic(file: string, data: string | Buffer): Promise<void> {
    const temp = `${file}.${process.pid}.${randomBytes(6).toString('hex')}${TEMPORARY_SUFFIX}`;
    const write = (async () => {
      await mkdir(path.dirname(file), { recursive: true });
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
   * Removes the temporary files that a process ended mid-write left in the year folders (a server that was
   * killed outright); returns their names relative to the folder.
   */
  removeLeftoverWrites(): string[] {
    const removed: string[] = [];
    for (const kind of YEAR_DOCUMENTS) {
      let names: string[];
      try {
        names = readdirSync(path.join(this.dir, kind));
      } catch {
        continue;
      }
      for (const name of names) {
        const writer = LEFTOVER_WRITE.exec(name)?.[1];
        // A file of a process that still runs (another server on the same folder) is its write under way.
        if (writer === undefined || isRunning(Number(writer))) continue;
        unlinkSync(path.join(this.dir, kind, name));
        removed.push(`${kind}/${name}`);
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
  ) {}

  /** The document to serve from `file`, or null when the folder has none. */
  async read(file: string, check: DocumentCheck): Promise<Buffer | null> {
    const name = path.relative(this.folder.dir, file);
    const known = this.files.get(file) ?? {};
    const current = await this.folder.readStamped(file, known.good);
    if (current === null) {
      if (known.good) this.log.info(`${name} was removed; it is no longer served`);
      this.files.delete(file);
      return null;
    }
    const { good } = known;
    if (good?.stamp === current.stamp) return good.bytes;
    if (known.refused?.stamp !== current.stamp) {
      const problems = documentProblems(current.bytes, check, name);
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

/** What the content generators need to know about the place and its calendars. */
export interface AlmanacOptions<Gowri> {
  place: Place;
  hijriOffsetDays: number;
  gowri: Gowri;
}

/** The almanac functions the server computes content with. */
export interface Almanac<Gowri = unknown> {
  computeYear(year: number, options: AlmanacOptions<Gowri>): readonly object[];
  computeSpecialDays(year: number, fromDate: string, options: AlmanacOptions<Gowri>): readonly object[];
  computeHolidays(year: number, options: AlmanacOptions<Gowri>): object;
}

export interface Generators<Gowri = unknown> {
  almanac: Almanac<Gowri>;
  rasiPalanForDates(dates: string[]): readonly object[];
  /** The clock; "today" and "this year" are read from it in the place's time zone. */
  now(): Date;
}

/** The date "YYYY-MM-DD" that the clock shows in the given time zone. */
export function todayIn(timeZone: string, now: Date): string {
  return isoDate(civilDateOf(now.getTime(), timeZone));
}

/** Every date "YYYY-MM-DD" of the given calendar years, in order. */
export function datesOfYears(years: readonly number[]): string[] {
  const dates: string[] = [];
  for (const year of years) {
    const day = new Date(Date.UTC(year, 0, 1));
    while (day.getUTCFullYear() === year) {
      dates.push(day.toISOString().slice(0, 10));
      day.setUTCDate(day.getUTCDate() + 1);
    }
  }
  return dates;
}

/**
 * Keeps, in each special-day group, only the dates from `fromDate` onward; entries and fields that are not
 * of the group form pass unchanged.
 */
export function specialDaysFrom(groups: unknown, fromDate: string): unknown {
  if (!Array.isArray(groups)) return groups;
  return groups.map((group: unknown) => {
    if (typeof group !== 'object' || group === null) return group;
    const details = (group as { details?: unknown }).details;
    if (!Array.isArray(details)) return group;
    return {
      ...group,
      details: details.filter((day: unknown) => {
        const date = (day as { daydate?: unknown } | null)?.daydate;
        return typeof date !== 'string' || date >= fromDate;
      }),
    };
  });
}

/**
 * One holidays document of several years' documents: their `government_holidays` one after the other, the
 * ids numbered on across the years so that they stay unique. A document of another form adds nothing.
 */
export function holidaysOfYears(documents: readonly object[]): { government_holidays: object[] } {
  const entries = documents.flatMap((document) => {
    const list = (document as { government_holidays?: unknown }).government_holidays;
    return Array.isArray(list)
      ? list.filter((entry): entry is object => typeof entry === 'object' && entry !== null)
      : [];
  });
  return { government_holidays: entries.map((entry, index) => ({ ...entry, id: index + 1 })) };
}

/**
 * The content the server computes: day records and special days of any served year (written to the folder
 * once computed), and the holidays and daily rasi palan documents when the folder has none (kept in memory).
 */
export class ComputedContent<Gowri = unknown> {
  private readonly pending = new Map<string, Promise<Buffer>>();
  private holidays: { year: number; text: string } | null = null;
  private rasiPalan: { year: number; text: string } | null = null;

  constructor(
    readonly folder: ContentFolder,
    private readonly options: AlmanacOptions<Gowri>,
    private readonly generators: Generators<Gowri>,
    /** Reads a year file of the folder; by default as it is, the server's own reader checks it. */
    private readonly readYearFile: (kind: YearDocument, file: string) => Promise<Buffer | null> = (_, file) =>
      folder.read(file),
  ) {}

  today(): string {
    return todayIn(this.options.place.timeZone, this.generators.now());
  }

  currentYear(): number {
    return Number(this.today().slice(0, 4));
  }

  /** The year's day records: the folder's file, or computed and written there first. */
  dayRecords(year: number): Promise<Buffer> {
    return this.yearDocument('getYearwiseData', year, () =>
      this.generators.almanac.computeYear(year, this.options),
    );
  }

  /** The year's special days, from today onward. The folder's file, an operator's own one included, holds
   * the groups of the whole year and is cut the same way. */
  async specialDays(year: number): Promise<string> {
    const bytes = await this.yearDocument('getSpecialdayDates', year, () =>
      this.generators.almanac.computeSpecialDays(year, `${year}-01-01`, this.options),
    );
    return JSON.stringify(specialDaysFrom(JSON.parse(bytes.toString('utf8')), this.today()));
  }

  /**
   * The government holidays of the current year and, after them, of the next one: the app shows the coming
   * year's as this one's run out.
   */
  holidaysDocument(): string {
    const year = this.currentYear();
    if (this.holidays?.year !== year) {
      const years = [year, year + 1].map((y) => this.generators.almanac.computeHolidays(y, this.options));
      this.holidays = { year, text: JSON.stringify(holidaysOfYears(years)) };
    }
    return this.holidays.text;
  }

  /** The daily rasi palan of every date of the previous, current and next year. */
  rasiPalanDocument(): string {
    const year = this.currentYear();
    if (this.rasiPalan?.year !== year) {
      const dates = datesOfYears([year - 1, year, year + 1]);
      this.rasiPalan = { year, text: JSON.stringify(this.generators.rasiPalanForDates(dates)) };
    }
    return this.rasiPalan.text;
  }

  /**
   * Makes sure the day records of the years and this year's special days are in the folder. Once `stop` is
   * aborted no further year is begun (the one under way is finished and written whole).
   */
  async warm(years: readonly number[], stop?: AbortSignal): Promise<void> {
    for (const year of years) {
      if (stop?.aborted) return;
      await this.dayRecords(year);
    }
    if (!stop?.aborted) await this.specialDays(this.currentYear());
  }

  private yearDocument(kind: YearDocument, year: number, compute: () => unknown): Promise<Buffer> {
    const file = this.folder.yearPath(kind, year);
    const running = this.pending.get(file);
    if (running) return running;
    const work = (async () => {
      const present = await this.readYearFile(kind, file);
      if (present) return present;
      const bytes = Buffer.from(JSON.stringify(compute()), 'utf8');
      await this.folder.writeAtomic(file, bytes);
      // Read back through the reader, so that a later broken edit of the file has this to fall back on.
      return (await this.readYearFile(kind, file)) ?? bytes;
    })().finally(() => this.pending.delete(file));
    this.pending.set(file, work);
    return work;
  }
}
