// The special days at the turn of the year. The server lists a year's days from today on, so in late
// December this year's lists run dry: from 1 December the start asks for the next year's days too and
// stores them after this year's, kind by kind, in the one document the screens read.

/** The month (0 = January) from whose first day the next year's special days are fetched as well. */
export const LOOK_AHEAD_MONTH = 11;

/** Whether the start on `now` asks for the next year's special days as well. */
export const looksAhead = (now: Date): boolean => now.getMonth() >= LOOK_AHEAD_MONTH;

type Group = { day_special: string; details: unknown[] };

const isGroup = (value: unknown): value is Group =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { day_special?: unknown }).day_special === 'string' &&
  Array.isArray((value as { details?: unknown }).details);

/**
 * This year's special-day document with the next year's dates after this year's in each kind's list. A
 * kind only the next year lists is added at the end; entries of no group form stay as they are (this
 * year's) or are left out (the next year's, which would stand as a second entry of nothing). A document
 * that is no list leaves this year's as it is.
 */
export function withNextYear(current: unknown, next: unknown): unknown {
  if (!Array.isArray(current) || !Array.isArray(next)) return current;
  const nextGroups = next.filter(isGroup);
  const joined = current.map((entry: unknown) => {
    if (!isGroup(entry)) return entry;
    const later = nextGroups.find((group) => group.day_special === entry.day_special);
    return later ? { ...entry, details: [...entry.details, ...later.details] } : entry;
  });
  const known = new Set(current.filter(isGroup).map((group) => group.day_special));
  return [...joined, ...nextGroups.filter((group) => !known.has(group.day_special))];
}
