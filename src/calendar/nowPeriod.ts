import type { DayRecord } from '../../contract';

/** The periods of a day that the home view names while they run, with the fields that hold their times. */
export const DayPeriods = [
  { name: 'நல்ல நேரம்', fields: ['gt_morn', 'gt_even'] },
  { name: 'இராகு காலம்', fields: ['rahu'] },
  { name: 'எமகண்டம்', fields: ['yama'] },
  { name: 'குளிகை', fields: ['bathing'] },
] as const satisfies readonly { name: string; fields: readonly (keyof DayRecord)[] }[];

export interface DayPeriod {
  name: string;
  /** Minutes after the day's midnight. */
  start: number;
  end: number;
}

const TIME = /(\d{1,2})[:.](\d{2})(?:\s*([AaPp])\.?\s*[Mm]\.?)?/g;

/**
 * The first time range of a text ("காலை 06:28 AM - 07:53 AM", "இராகு: 10:44 AM - 12:09 PM (…)"), as minutes
 * after midnight. A time without AM or PM is read on a clock of 24 hours, except 1 to 5 o'clock, which
 * almanacs write for the afternoon; a range that would end before it starts ends on the next half day.
 */
export function timeRange(text: string): { start: number; end: number } | null {
  const times = [...text.matchAll(TIME)].slice(0, 2);
  if (times.length < 2) return null;
  const [start, end] = times.map((match) => {
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour > 23 || minute > 59) return NaN;
    const meridiem = match[3]?.toUpperCase();
    if (meridiem) return ((hour % 12) + (meridiem === 'P' ? 12 : 0)) * 60 + minute;
    return (hour >= 1 && hour <= 5 ? hour + 12 : hour) * 60 + minute;
  }) as [number, number];
  if (Number.isNaN(start) || Number.isNaN(end) || start === end) return null;
  return { start, end: end > start ? end : end + (end + 12 * 60 > start ? 12 * 60 : 24 * 60) };
}

/** The day's named periods, in the order of the day. */
export function dayPeriods(record: DayRecord): DayPeriod[] {
  const periods: DayPeriod[] = [];
  for (const { name, fields } of DayPeriods) {
    for (const field of fields) {
      const range = timeRange(String(record[field] ?? ''));
      if (range) periods.push({ name, ...range });
    }
  }
  return periods.sort((a, b) => a.start - b.start);
}

export type NowLine =
  | { kind: 'running'; names: string[]; minutesLeft: number }
  | { kind: 'next'; name: string; minutesUntil: number }
  | null;

/**
 * What runs at `now` (the place's wall clock) by the day's record: the periods running, with the minutes
 * until the first of them ends (rounded up); else the next one to begin today; else nothing.
 */
export function nowLine(record: DayRecord, now: Date): NowLine {
  const minute = now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60;
  const periods = dayPeriods(record);
  const running = periods.filter((p) => p.start <= minute && minute < p.end);
  if (running.length > 0) {
    const names = [...new Set(running.map((p) => p.name))];
    const minutesLeft = Math.ceil(Math.min(...running.map((p) => p.end)) - minute);
    return { kind: 'running', names, minutesLeft };
  }
  const next = periods.find((p) => p.start > minute);
  return next ? { kind: 'next', name: next.name, minutesUntil: Math.ceil(next.start - minute) } : null;
}

/**
 * The home view's words for it: "இப்போது இராகு காலம் · இன்னும் 23 நிமிடங்கள்" (now rahu kalam, 23 minutes
 * more), or "அடுத்து நல்ல நேரம் · 35 நிமிடங்களில்" (next the good time, in 35 minutes).
 */
export function nowText(line: NowLine): string {
  if (!line) return '';
  if (line.kind === 'running') {
    const n = line.minutesLeft;
    return `இப்போது ${line.names.join(', ')} · இன்னும் ${n} ${n === 1 ? 'நிமிடம்' : 'நிமிடங்கள்'}`;
  }
  const n = line.minutesUntil;
  return `அடுத்து ${line.name} · ${n} ${n === 1 ? 'நிமிடத்தில்' : 'நிமிடங்களில்'}`;
}
