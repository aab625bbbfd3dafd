import { GregorianMonthNames, WeekdayNames } from '../../contract';

/** A day as a screen reader says it: "26 டிசம்பர் 2026, சனி". */
export function spokenDate(day: Date): string {
  return `${day.getDate()} ${GregorianMonthNames[day.getMonth()]} ${day.getFullYear()}, ${WeekdayNames[day.getDay()]}`;
}
