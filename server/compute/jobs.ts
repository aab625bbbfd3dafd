// What the server computes, as jobs that run in this thread or in a worker thread, each giving JSON text.
import type { Place } from '../settings';
import type { Almanac } from '../store/computed';

export type ComputeJob =
  | { task: 'dayRecords'; year: number; place: Place; hijriOffsetDays: number }
  | { task: 'specialDays'; year: number; place: Place; hijriOffsetDays: number }
  | { task: 'holidays'; year: number; place: Place; hijriOffsetDays: number }
  | { task: 'rasiPalan'; dates: string[] };

/** Computes jobs; `close` ends what it holds (its worker threads). */
export interface Computer {
  compute(job: ComputeJob): Promise<string>;
  close(): Promise<void>;
}

export interface JobFunctions<Gowri> {
  almanac: Almanac<Gowri>;
  rasiPalanForDates(dates: string[]): readonly object[];
}

/** A job done with the given functions and gowri document, as JSON text. */
export function runJob<Gowri>(job: ComputeJob, functions: JobFunctions<Gowri>, gowri: Gowri): string {
  if (job.task === 'rasiPalan') return JSON.stringify(functions.rasiPalanForDates(job.dates));
  const options = { place: job.place, hijriOffsetDays: job.hijriOffsetDays, gowri };
  const { almanac } = functions;
  switch (job.task) {
    case 'dayRecords':
      return JSON.stringify(almanac.computeYear(job.year, options));
    case 'specialDays':
      // The file holds the whole year: the answer is cut at today when it is served.
      return JSON.stringify(almanac.computeSpecialDays(job.year, `${job.year}-01-01`, options));
    case 'holidays':
      return JSON.stringify(almanac.computeHolidays(job.year, options));
  }
}
