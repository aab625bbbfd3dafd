import { isRasiPalanEntry, type RasiPalanEntry } from '../../contract';
import { parseStored, type ContentDatabase } from '../content/ContentDatabase';

/** What opening the daily list for one day finds. */
export type RasiPalanLoad =
  | { kind: 'entries'; entries: RasiPalanEntry[] }
  /** No row for the day: the screen says there is no rasi palan. */
  | { kind: 'noData' }
  /** The query failed, or the stored list cannot be read: the screen shows nothing and says nothing. */
  | { kind: 'failed' };

/**
 * The stored list of a day, as its entries; null when it is no list, or when an entry is not an object with
 * the two texts `raasi` and `description`. Other fields of an entry are kept.
 */
export function readRasiPalanList(value: unknown): RasiPalanEntry[] | null {
  return Array.isArray(value) && value.every(isRasiPalanEntry) ? [...value] : null;
}

/** The daily horoscopes of `date` ("YYYY-MM-DD"): the first stored row of that date, read whole. */
export async function loadRasiPalan(db: ContentDatabase, date: string): Promise<RasiPalanLoad> {
  const result = await db.rasiPalanRows(date);
  if (!result.ok) return { kind: 'failed' };
  const first = result.rows[0];
  if (!first) return { kind: 'noData' };
  const entries = readRasiPalanList(parseStored(first.Value1));
  return entries ? { kind: 'entries', entries } : { kind: 'failed' };
}

/** "YYYY-MM-DD" shown as "DD-MM-YYYY"; a text of another form is shown as it stands. */
export function shownDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : date;
}
