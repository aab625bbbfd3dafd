// The content the server computes itself: day records and special days of a year, holidays, rasi palan.
import { civilDateOf, isoDate } from '../almanac/zone';
import type { Place } from '../settings';
import type { ComputeJob, Computer } from '../compute/jobs';
import type { ContentFolder, YearDocument } from './folder';
import type { YearStore } from './years';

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

/** The last date read of each time zone, with the second it was read for. */
const lastToday = new Map<string, { second: number; date: string }>();

/**
 * The date "YYYY-MM-DD" that the clock shows in the given time zone. Every request asks it; a zone's
 * offset is a whole number of seconds, so within one second of the clock the answer is the same.
 */
export function todayIn(timeZone: string, now: Date): string {
  const second = Math.floor(now.getTime() / 1000);
  const last = lastToday.get(timeZone);
  if (last?.second === second) return last.date;
  const date = isoDate(civilDateOf(now.getTime(), timeZone));
  lastToday.set(timeZone, { second, date });
  return date;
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

/** A year outside the window of years computed on request, with no file of its own: 404. */
export class OutsideWindowError extends Error {
  readonly statusCode = 404;
  constructor(year: number, first: number, last: number) {
    super(`${year} is not computed here: the years from ${first} to ${last} are`);
    this.name = 'OutsideWindowError';
  }
}

export interface ComputedContentOptions {
  folder: ContentFolder;
  place: Place;
  hijriOffsetDays: number;
  computer: Computer;
  /** The clock; "today" and "this year" are read from it in the place's time zone. */
  now(): Date;
  /** The years computed on request and kept on disk, shared by every place. */
  years: YearStore;
  /** Reads a year file of the folder; by default as it is, the server's own reader checks it. */
  readYearFile?(kind: YearDocument, file: string): Promise<Buffer | null>;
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
 * The content the server computes: day records and special days of the years of the window (written to the
 * folder once computed), and the holidays and daily rasi palan documents when the folder has none (kept in
 * memory). Every computation goes to the computer, off the event loop.
 */
export class ComputedContent {
  readonly folder: ContentFolder;
  private readonly pending = new Map<string, Promise<Buffer>>();
  // Encoded once per year, not per request (three years of rasi palan are some 9 MiB).
  private holidays: Generated | null = null;
  private rasiPalan: Generated | null = null;
  private readonly readYearFile: (kind: YearDocument, file: string) => Promise<Buffer | null>;

  constructor(private readonly options: ComputedContentOptions) {
    this.folder = options.folder;
    this.readYearFile = options.readYearFile ?? ((_, file) => options.folder.read(file));
  }

  today(): string {
    return todayIn(this.options.place.timeZone, this.options.now());
  }

  currentYear(): number {
    return Number(this.today().slice(0, 4));
  }

  /** The year's day records: the folder's file, or computed and written there first. */
  dayRecords(year: number): Promise<Buffer> {
    return this.yearDocument('getYearwiseData', year, 'dayRecords');
  }

  /** The year's special days, from today onward. The folder's file, an operator's own one included, holds
   * the groups of the whole year and is cut the same way. */
  async specialDays(year: number): Promise<string> {
    const bytes = await this.yearDocument('getSpecialdayDates', year, 'specialDays');
    return JSON.stringify(specialDaysFrom(JSON.parse(bytes.toString('utf8')), this.today()));
  }

  /**
   * The government holidays of the current year and, after them, of the next one: the app shows the coming
   * year's as this one's run out.
   */
  holidaysDocument(): Promise<Buffer> {
    const year = this.currentYear();
    if (this.holidays?.year !== year) {
      const bytes = Promise.all(
        [year, year + 1].map((y) =>
          this.options.computer.compute({ task: 'holidays', year: y, ...this.where() }),
        ),
      ).then((texts) =>
        Buffer.from(JSON.stringify(holidaysOfYears(texts.map((text) => JSON.parse(text) as object))), 'utf8'),
      );
      this.holidays = generated(year, bytes);
      // A failed computation is not kept: the next request tries again.
      bytes.catch(() => this.holidays?.bytes === bytes && (this.holidays = null));
    }
    return this.holidays.bytes;
  }

  /** The daily rasi palan of every date of the previous, current and next year. */
  rasiPalanDocument(): Promise<Buffer> {
    const year = this.currentYear();
    if (this.rasiPalan?.year !== year) {
      const bytes = this.compute({ task: 'rasiPalan', dates: datesOfYears([year - 1, year, year + 1]) });
      this.rasiPalan = generated(year, bytes);
      bytes.catch(() => this.rasiPalan?.bytes === bytes && (this.rasiPalan = null));
    }
    return this.rasiPalan.bytes;
  }

  /** What `holidaysDocument` hands back now, when it is made already (undefined when it is not). */
  holidaysMade(): Buffer | undefined {
    return this.holidays?.year === this.currentYear() ? this.holidays.made : undefined;
  }

  /** What `rasiPalanDocument` hands back now, when it is made already (undefined when it is not). */
  rasiPalanMade(): Buffer | undefined {
    return this.rasiPalan?.year === this.currentYear() ? this.rasiPalan.made : undefined;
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

  /** The previous, current and next year are never evicted. */
  private kept(year: number): boolean {
    return Math.abs(year - this.currentYear()) <= 1;
  }

  private where(): { place: Place; hijriOffsetDays: number } {
    return { place: this.options.place, hijriOffsetDays: this.options.hijriOffsetDays };
  }

  private async compute(job: ComputeJob): Promise<Buffer> {
    return Buffer.from(await this.options.computer.compute(job), 'utf8');
  }

  private yearDocument(
    kind: YearDocument,
    year: number,
    task: 'dayRecords' | 'specialDays',
  ): Promise<Buffer> {
    const file = this.folder.yearPath(kind, year);
    const running = this.pending.get(file);
    if (running) return running;
    const { years } = this.options;
    const work = (async () => {
      const present = await this.readYearFile(kind, file);
      if (present) {
        years.used(file);
        return present;
      }
      years.forgetOnDisk(file);
      const remembered = years.fromMemory(file);
      if (remembered) return remembered;
      const current = this.currentYear();
      if (!years.inWindow(year, current)) {
        const { window } = years.limits;
        throw new OutsideWindowError(year, current - window, current + window);
      }
      const bytes = await this.compute({ task, year, ...this.where() });
      const kept = () => this.kept(year);
      try {
        await this.folder.writeAtomic(file, bytes);
      } catch (error) {
        years.unwritable(file, bytes, kept, (error as NodeJS.ErrnoException).code ?? String(error));
        return bytes;
      }
      years.written(file, bytes.length, kept);
      // Read back through the reader, so that a later broken edit of the file has this to fall back on.
      return (await this.readYearFile(kind, file)) ?? bytes;
    })().finally(() => this.pending.delete(file));
    this.pending.set(file, work);
    return work;
  }
}

/** A document generated for the current year: its bytes to wait for, and once made, to read at once. */
interface Generated {
  year: number;
  bytes: Promise<Buffer>;
  made?: Buffer;
}

function generated(year: number, bytes: Promise<Buffer>): Generated {
  const entry: Generated = { year, bytes };
  bytes.then(
    (made) => (entry.made = made),
    () => undefined,
  );
  return entry;
}
