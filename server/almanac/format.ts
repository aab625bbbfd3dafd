// How the almanac writes clock times: twelve-hour "hh:mm AM" / "hh:mm PM", rounded to the minute,
// in the place's time zone. Every time of a day record uses this one form.

import { clockOf, daysBetween, pad2, shownDate, type CivilDate } from './zone';
import type { Period } from './dayParts';

export function formatTime(ms: number, timeZone: string): string {
  const { hour, minute } = clockOf(ms, timeZone);
  const suffix = hour < 12 ? 'AM' : 'PM';
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(hour12)}:${pad2(minute)} ${suffix}`;
}

/** "07:30 AM - 09:00 AM" */
export function formatRange(period: Period, timeZone: string): string {
  return `${formatTime(period.start, timeZone)} - ${formatTime(period.end, timeZone)}`;
}

export const NEXT_DAY = 'மறுநாள்';

/**
 * An end time seen from the day `day`: the bare time on that date, "மறுநாள் <time>" on the next
 * date, and "DD-MM-YYYY <time>" further on.
 */
export function formatEnd(ms: number, day: CivilDate, timeZone: string): string {
  const at = clockOf(ms, timeZone);
  const time = formatTime(ms, timeZone);
  const ahead = daysBetween(day, at);
  if (ahead === 0) return time;
  if (ahead === 1) return `${NEXT_DAY} ${time}`;
  return `${shownDate(at)} ${time}`;
}
