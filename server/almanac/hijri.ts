// The Muslim (Hijri) date by the Umm al-Qura calendar, as the Intl API of Node knows it, shifted by a
// number of days for the local sighting of the crescent.

import { HIJRI_MONTHS, nameAt } from './names';
import { addDays, type CivilDate } from './zone';

export interface HijriDate {
  year: number;
  month: number; // 1-12
  day: number;
}

const formatter = new Intl.DateTimeFormat('en-US-u-ca-islamic-umalqura', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The Hijri date that corresponds to a civil date (the day's daytime), after the offset. */
export function hijriDateOf(date: CivilDate, offsetDays: number): HijriDate {
  const shifted = addDays(date, offsetDays);
  const fields: Record<string, number> = {};
  const noon = new Date(Date.UTC(shifted.year, shifted.month - 1, shifted.day, 12));
  for (const part of formatter.formatToParts(noon)) {
    // The year part may carry the era after a blank ("1447 AH"); its leading number is the year.
    if (part.type === 'year' || part.type === 'month' || part.type === 'day') {
      fields[part.type] = parseInt(part.value, 10);
    }
  }
  const { year, month, day } = fields;
  if (!year || !month || !day) throw new Error('this Node has no Umm al-Qura calendar in its Intl data');
  return { year, month, day };
}

export function hijriMonthName(month: number): string {
  return nameAt(HIJRI_MONTHS, month - 1);
}
