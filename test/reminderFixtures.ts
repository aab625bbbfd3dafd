// Stored content for the reminder tests: day records and daily horoscope lists on real SQLite.
import type { DayRecord } from '../contract';
import { ContentDatabase } from '../src/content/ContentDatabase';
import { openBetterSqliteConnection } from './sqlite';

/** A day record whose reminder fields carry its date, so that each day's text can be told apart. */
export function dayRecord(daydate: string, overrides: Partial<DayRecord> = {}): DayRecord {
  return {
    daydate,
    dayname: 'திங்கள்',
    month: 'டிசம்பர்',
    tamilyear: 'விசுவாசுவ',
    tamilmonth: 'மார்கழி ௴',
    ty_number: '10',
    muslim: 'ரஜப்-1447',
    muslimdate: '5',
    gt_morn: 'காலை 07:45 AM - 08:45 AM',
    gt_even: 'மாலை 04:45 PM - 05:45 PM',
    g_morn: 'காலை 10:45 AM - 11:45 AM',
    g_even: 'மாலை 07:30 PM - 08:30 PM',
    rahu: `இராகு: 07:30 AM - 09:00 AM ${daydate}`,
    bathing: 'குளி: 01:30 PM - 03:00 PM',
    yama: 'எம: 10:30 AM - 12:00 PM',
    footer: `சூ.உ 06:31 AM ${daydate}, திதி திரயோதசி, சூ.அ 05:54 PM`,
    taksinayanam: 'தட்சிணாயனம்.',
    day_special: '',
    ...overrides,
  };
}

export type RasiPalanDay = { daydate: string; raasipalan: { raasi: string; description: string }[] };

/** A fresh in-memory database holding `records` and, when given, `rasiPalan` (else no horoscope table). */
export async function storedContent(
  records: DayRecord[],
  rasiPalan?: RasiPalanDay[],
): Promise<ContentDatabase> {
  const db = new ContentDatabase(openBetterSqliteConnection());
  expect(await db.saveDayRecords(records)).toBe(true);
  if (rasiPalan) expect(await db.saveRasiPalan(rasiPalan)).toBe(true);
  return db;
}
