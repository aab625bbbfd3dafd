// The weekly graha horai table. Each of the 24 hours from sunrise (taken as 6.00) is ruled by a planet: the
// first hour of a weekday by that day's lord, and every following hour by the next planet in the Chaldean
// order (Saturn, Jupiter, Mars, Sun, Venus, Mercury, Moon, from the slowest to the fastest). Twenty-four hours
// later the sequence has moved on three places, which is why the weekdays follow Sun, Moon, Mars, Mercury,
// Jupiter, Venus, Saturn. Horais of the benefics are marked with "*", as the screen's legend explains.
import { WeekdayKeys, type GrahaHoraiDocument, type WeekdayRow } from '../../contract';

const CHALDEAN_ORDER = ['சனி', 'குரு', 'செவ்வாய்', 'சூரியன்', 'சுக்கிரன்', 'புதன்', 'சந்திரன்'] as const;
const BENEFICS: readonly string[] = ['குரு', 'சுக்கிரன்', 'புதன்', 'சந்திரன்'];
const BENEFIC_MARK = '*';
/** The lord of each weekday, Sunday first. */
const DAY_LORDS = ['சூரியன்', 'சந்திரன்', 'செவ்வாய்', 'புதன்', 'குரு', 'சுக்கிரன்', 'சனி'] as const;
const HOURS_PER_HALF = 12;
const FIRST_HOUR = 6;

/** Hour headings "6.00-7.00" … "5.00-6.00": the same clock hours serve the day and the night row. */
export function horaiHeadings(): string[] {
  return Array.from({ length: HOURS_PER_HALF }, (_, index) => {
    const start = ((FIRST_HOUR + index - 1) % 12) + 1;
    const end = (start % 12) + 1;
    return `${start}.00-${end}.00`;
  });
}

function label(planet: string): string {
  return BENEFICS.includes(planet) ? `${planet}${BENEFIC_MARK}` : planet;
}

/** The 24 horai lords of a weekday (0 = Sunday), from sunrise. */
export function horaiLords(weekday: number): string[] {
  const start = CHALDEAN_ORDER.indexOf(DAY_LORDS[weekday]!);
  return Array.from({ length: 2 * HOURS_PER_HALF }, (_, hour) => CHALDEAN_ORDER[(start + hour) % 7]!);
}

export function grahaHoraiDocument(): GrahaHoraiDocument {
  const rows = Object.fromEntries(
    WeekdayKeys.map((key, weekday): [string, WeekdayRow] => {
      const lords = horaiLords(weekday).map(label);
      return [key, { Day: lords.slice(0, HOURS_PER_HALF), Night: lords.slice(HOURS_PER_HALF) }];
    }),
  ) as Record<(typeof WeekdayKeys)[number], WeekdayRow>;
  return { Giraha_Horai: { time: horaiHeadings(), ...rows } };
}
