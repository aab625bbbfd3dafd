// The weekly gowri table: reading an operator's document, and the traditional table we ship.

import { GowriPanchangamSchema, weekdayCells } from '../../contract';
import { WEEKDAY_KEYS, type GowriDocument, type GowriTable } from './types';

/**
 * Reads an operator's document as the weekday table view shows it, and returns it typed; throws naming the
 * faulty place when it is not a gowri table. Each weekday's periods follow its `Day` entries: the night has
 * as many parts as the day, each named by the night entry of the same position (empty where there is none,
 * which is no good gowri).
 */
export function parseGowriDocument(json: unknown): GowriDocument {
  const result = GowriPanchangamSchema.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0]!;
    const where = issue.path.map((segment) =>
      typeof segment === 'number' ? `[${segment}]` : `.${String(segment)}`,
    );
    throw new Error(`gowri panchangam document: $${where.join('')}: ${issue.message}`);
  }
  const source = result.data.GouriPanchagam;
  const table = { time: source.time } as GowriTable;
  for (const key of WEEKDAY_KEYS) {
    const cells = weekdayCells(source[key].Day, source[key].Night);
    table[key] = { Day: cells.map((cell) => cell.day), Night: cells.map((cell) => cell.night) };
  }
  return { GouriPanchagam: table };
}

// The traditional table follows from two wheels.
//
// The rahu wheel orders the rulers Sun, Mars, Jupiter, Mercury, Venus, Saturn, Moon, Rahu. The eight
// daytime parts take its rulers in that order starting from the weekday's lord; the eight night
// parts start from the ruler opposite it (four places on). The part that falls to Rahu is விஷம் —
// by day that is the rahu kalam part (8, 2, 7, 5, 6, 4, 3, Sunday first).
//
// The weekday wheel gives each lord its gowri: Sun உத்தி, Moon அமிர்தம், Mars ரோகம், Mercury
// லாபம், Jupiter தனம், Venus சுகம், Saturn சோரம். The seven other parts take these in weekday
// order, by day starting from the weekday's own lord and by night from the lord of the fifth
// weekday counted from it (Sunday night starts with Thursday's தனம்).

type Lord = 'sun' | 'moon' | 'mars' | 'mercury' | 'jupiter' | 'venus' | 'saturn';

const RAHU_WHEEL: readonly (Lord | 'rahu')[] = [
  'sun',
  'mars',
  'jupiter',
  'mercury',
  'venus',
  'saturn',
  'moon',
  'rahu',
];
const WEEKDAY_LORDS: readonly Lord[] = ['sun', 'moon', 'mars', 'mercury', 'jupiter', 'venus', 'saturn'];
const GOWRI_OF: Record<Lord, string> = {
  sun: 'உத்தி',
  moon: 'அமிர்தம்',
  mars: 'ரோகம்',
  mercury: 'லாபம்',
  jupiter: 'தனம்',
  venus: 'சுகம்',
  saturn: 'சோரம்',
};
const VISHAM = 'விஷம்';

/** Headings of the eight periods for a nominal 06:00 sunrise; the night periods repeat the clock. */
export const PERIOD_HEADINGS = [
  '6.00-7.30',
  '7.30-9.00',
  '9.00-10.30',
  '10.30-12.00',
  '12.00-1.30',
  '1.30-3.00',
  '3.00-4.30',
  '4.30-6.00',
] as const;

function sequence(firstWheelPlace: number, firstLordWeekday: number): string[] {
  const rahuPart = (RAHU_WHEEL.indexOf('rahu') - firstWheelPlace + 16) % 8;
  const names: string[] = [];
  let weekday = firstLordWeekday;
  for (let part = 0; part < 8; part++) {
    if (part === rahuPart) {
      names.push(VISHAM);
    } else {
      names.push(GOWRI_OF[WEEKDAY_LORDS[weekday % 7]!]);
      weekday++;
    }
  }
  return names;
}

export function traditionalGowriDocument(): GowriDocument {
  const table = { time: [...PERIOD_HEADINGS] } as GowriTable;
  WEEKDAY_KEYS.forEach((key, weekday) => {
    const lordPlace = RAHU_WHEEL.indexOf(WEEKDAY_LORDS[weekday]!);
    table[key] = {
      Day: sequence(lordPlace, weekday),
      Night: sequence((lordPlace + 4) % 8, weekday + 4),
    };
  });
  return { GouriPanchagam: table };
}
