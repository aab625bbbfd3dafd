// Civil dates and clock times in a named time zone, independent of the zone the process runs in.

const MINUTE_MS = 60_000;

export interface CivilDate {
  year: number;
  month: number; // 1-12
  day: number;
}

interface Clock extends CivilDate {
  hour: number;
  minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Throws a RangeError for a name that is not an IANA time zone. */
export function checkTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

function clockParts(ms: number, timeZone: string): Clock & { second: number } {
  const fields: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 0,
    day: fields.day ?? 0,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
  };
}

/** The zone's offset from UTC at an instant, in milliseconds (east positive). */
export function zoneOffsetMs(ms: number, timeZone: string): number {
  const c = clockParts(ms, timeZone);
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The instant at which a civil date begins in the zone. */
export function startOfDate(date: CivilDate, timeZone: string): number {
  const naive = Date.UTC(date.year, date.month - 1, date.day);
  let guess = naive - zoneOffsetMs(naive, timeZone);
  // A second pass settles dates where the offset changes between the naive guess and the real start.
  guess = naive - zoneOffsetMs(guess, timeZone);
  return guess;
}

/** The civil date of an instant in the zone. */
export function civilDateOf(ms: number, timeZone: string): CivilDate {
  const { year, month, day } = clockParts(ms, timeZone);
  return { year, month, day };
}

/** The civil date and clock time of an instant, rounded to the nearest minute. */
export function clockOf(ms: number, timeZone: string): Clock {
  const { year, month, day, hour, minute } = clockParts(Math.round(ms / MINUTE_MS) * MINUTE_MS, timeZone);
  return { year, month, day, hour, minute };
}

export function addDays(date: CivilDate, days: number): CivilDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Sunday = 0 … Saturday = 6. */
export function weekdayOf(date: CivilDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** Whole days from a to b (b - a). */
export function daysBetween(a: CivilDate, b: CivilDate): number {
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" */
export function isoDate(date: CivilDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** "DD-MM-YYYY", the form the app shows dates in. */
export function shownDate(date: CivilDate): string {
  return `${pad2(date.day)}-${pad2(date.month)}-${date.year}`;
}

/** Parses "YYYY-MM-DD"; throws on any other form or an impossible date. */
export function parseIsoDate(text: string): CivilDate {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw new Error(`not a date of the form YYYY-MM-DD: ${JSON.stringify(text)}`);
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (isoDate(addDays(date, 0)) !== text) throw new Error(`no such date: ${text}`);
  return date;
}

export { pad2 };
