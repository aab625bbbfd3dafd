import { useEffect, useState } from 'react';

import { specialDayKindOf } from '../../contract';
import type { ContentDatabase } from '../content/ContentDatabase';
import { readHolidays } from '../content/listDocuments';

/** How the day panel and the month grid name a holiday, and a day's special kinds, to a screen reader. */
export const HOLIDAY_LABEL = 'விடுமுறை';
export const SPECIAL_DAY_LABEL = 'சிறப்பு நாள்';

/** The holidays of the stored list by date "YYYY-MM-DD": the names of each date, in list order. */
export type HolidayDates = ReadonlyMap<string, readonly string[]>;

/**
 * The "YYYY-MM-DD" of a holiday's date as the list writes it: "14-01-2026 புதன்" (day, month, year and the
 * weekday), or "2026-01-14". Null for any other form, or a date that does not exist.
 */
export function holidayDateKey(date: string): string | null {
  const shown = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})(?!\d)/.exec(date);
  const iso = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/.exec(date);
  const parts = shown ? [shown[3], shown[2], shown[1]] : iso ? [iso[1], iso[2], iso[3]] : null;
  if (!parts) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The stored holidays document by date; entries without a readable date or a name are left out. */
export function holidayDates(document: unknown): HolidayDates {
  const dates = new Map<string, string[]>();
  for (const item of readHolidays(document)) {
    const key = holidayDateKey(item.date);
    const name = item.event.trim();
    if (!key || name === '') continue;
    const names = dates.get(key) ?? [];
    if (!names.includes(name)) names.push(name);
    dates.set(key, names);
  }
  return dates;
}

/**
 * The names of a day's special kinds, as `day_special` lists them: every kind, in order, each once, a known
 * kind under its own name (so "சங்கடஹரசதுர்த்தி" reads "சங்கடஹர சதுர்த்தி"), an unknown one as written.
 */
export function specialDayNames(daySpecial: string): string[] {
  const names: string[] = [];
  for (const piece of daySpecial.split(',')) {
    const written = piece.trim();
    if (written === '') continue;
    const name = specialDayKindOf(written)?.name ?? written;
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** What the day panel names for a day: its special kinds, then the holidays of the list on its date. */
export function dayFestivals(
  record: { daydate: string; day_special: string } | undefined,
  holidays: HolidayDates,
): { specialDays: string[]; holidays: string[] } {
  if (!record) return { specialDays: [], holidays: [] };
  return {
    specialDays: specialDayNames(record.day_special),
    holidays: [...(holidays.get(record.daydate) ?? [])],
  };
}

/** The stored holidays by date, read again after every save of the list (a start, another place). */
export function useHolidayDates(db: () => ContentDatabase): HolidayDates {
  const [dates, setDates] = useState<HolidayDates>(() => new Map());
  useEffect(() => {
    let open = true;
    const read = () =>
      void db()
        .document('ArasuVidumuraiDatabase')
        .then((document) => {
          if (open) setDates(holidayDates(document));
        });
    read();
    const stop = db().onTableSaved((table) => {
      if (table === 'ArasuVidumuraiDatabase') read();
    });
    return () => {
      open = false;
      stop();
    };
  }, [db]);
  return dates;
}
