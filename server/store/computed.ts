// The content the server computes itself: day records and special days of a year, holidays, rasi palan.
import { civilDateOf, isoDate } from '../almanac/zone';
import type { Place } from '../settings';
import type { ContentFolder, YearDocument } from './folder';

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
  // Encoded once per year, not per request (three years of rasi palan are some 9 MiB).
  private holidays: { year: number; bytes: Buffer } | null = null;
  private rasiPalan: { year: number; bytes: Buffer } | null = null;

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
  holidaysDocument(): Buffer {
    const year = this.currentYear();
    if (this.holidays?.year !== year) {
      const years = [year, year + 1].map((y) => this.generators.almanac.computeHolidays(y, this.options));
      this.holidays = { year, bytes: Buffer.from(JSON.stringify(holidaysOfYears(years)), 'utf8') };
    }
    return this.holidays.bytes;
  }

  /** The daily rasi palan of every date of the previous, current and next year. */
  rasiPalanDocument(): Buffer {
    const year = this.currentYear();
    if (this.rasiPalan?.year !== year) {
      const dates = datesOfYears([year - 1, year, year + 1]);
      const text = JSON.stringify(this.generators.rasiPalanForDates(dates));
      this.rasiPalan = { year, bytes: Buffer.from(text, 'utf8') };
    }
    return this.rasiPalan.bytes;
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
