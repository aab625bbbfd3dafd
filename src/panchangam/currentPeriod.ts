// Where "now" stands in a weekly table. The tables count the day from 6.00 in the morning: their period
// headings ("6.00-7.30", …, "4.30-6.00") run through the twelve hours of daytime in order, and the night
// entries of the same columns through the twelve hours after 6.00 in the evening. The hours after midnight
// belong to the night of the weekday before (the almanac's day begins at sunrise).

const DAY_START = 6 * 60;
const HALF_DAY = 12 * 60;
const WHOLE_DAY = 24 * 60;

export interface TablePeriod {
  /** The weekday row, Sunday 0 to Saturday 6. */
  weekday: number;
  /** The period's column, from 0; null when no heading covers the moment. */
  column: number | null;
  half: 'day' | 'night';
  /** Whole minutes until the period ends (rounded up); null without a column. */
  minutesLeft: number | null;
}

/** A heading "h.mm-h.mm" as minutes after 6.00, start and end, read on the twelve hours of daytime. */
export function headingRange(heading: string): { start: number; end: number } | null {
  const match = /^\s*(\d{1,2})[.:](\d{2})\s*-\s*(\d{1,2})[.:](\d{2})\s*$/.exec(heading);
  if (!match) return null;
  const [h1, m1, h2, m2] = match.slice(1).map(Number) as [number, number, number, number];
  if (h1 > 12 || h2 > 12 || m1 > 59 || m2 > 59) return null;
  // 6 to 11 are the morning, 12 is noon, 1 to 5 the afternoon; 6 again is the evening when it ends a range.
  const clock = (hour: number, minute: number) => (hour < 6 ? hour + 12 : hour) * 60 + minute - DAY_START;
  const start = clock(h1, m1);
  let end = clock(h2, m2);
  if (end <= start) end += HALF_DAY;
  return { start, end };
}

/** The row, column and half of the table that `now` (a wall-clock time of the place) falls in. */
export function tablePeriod(headings: readonly string[], now: Date): TablePeriod {
  const minutes = now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60;
  const sinceDayStart = (minutes - DAY_START + WHOLE_DAY) % WHOLE_DAY;
  const half = sinceDayStart < HALF_DAY ? 'day' : 'night';
  const weekday = minutes < DAY_START ? (now.getDay() + 6) % 7 : now.getDay();
  const within = sinceDayStart % HALF_DAY;
  for (let column = 0; column < headings.length; column += 1) {
    const range = headingRange(headings[column] ?? '');
    if (range && range.start <= within && within < range.end) {
      return { weekday, column, half, minutesLeft: Math.ceil(range.end - within) };
    }
  }
  return { weekday, column: null, half, minutesLeft: null };
}

/** "இப்போது: பகல் லாபம் · இன்னும் 15 நிமிடங்கள்": the running period's half and entry, for screen readers. */
export function periodLabel(period: TablePeriod, entry: string): string {
  const half = period.half === 'day' ? 'பகல்' : 'இரவு';
  const n = period.minutesLeft;
  const left = n === null ? '' : ` · இன்னும் ${n} ${n === 1 ? 'நிமிடம்' : 'நிமிடங்கள்'}`;
  return `இப்போது: ${half} ${entry}${left}`;
}
