/*
 * Checks which of three outcomes a daily list load ends in, entries, no data or failure, using
 * rows written to a real SQLite database. The reordering of the date for display is tested apart
 * from that, without a database.
 */
import { RasiList } from '../../contract';
import { freshContentDatabase } from '../../test/sqlite';
import { loadRasiPalan, shownDate } from './rasiPalan';

const twelve = RasiList.map((raasi, index) => ({
  raasi,
  description: `பலன் ${index}\nஇரண்டாம் வரி`,
  extra: index,
}));

describe('loading the daily rasi palan on real SQLite', () => {
  const sqlite = freshContentDatabase();

  it('gives the stored entries of the day, whole and in stored order; the first row of a repeated date', async () => {
    await sqlite.db.saveRasiPalan([
      { daydate: '2026-03-04', raasipalan: [] },
      { daydate: '2026-03-05', raasipalan: twelve },
      { daydate: '2026-03-05', raasipalan: twelve.slice(0, 2) },
    ]);
    expect(await loadRasiPalan(sqlite.db, '2026-03-05')).toEqual({ kind: 'entries', entries: twelve });
    // An empty stored list is still a list, so it gives no entries rather than `noData`, which is
    // kept for a day without a row.
    expect(await loadRasiPalan(sqlite.db, '2026-03-04')).toEqual({ kind: 'entries', entries: [] });
  });

  // The date is matched as exact text, so a missing zero or an extra space finds nothing.
  it.each(['2026-03-06', '2026-3-5', ' 2026-03-05', ''])('finds no data for %j', async (date) => {
    await sqlite.db.saveRasiPalan([{ daydate: '2026-03-05', raasipalan: twelve }]);
    expect(await loadRasiPalan(sqlite.db, date)).toEqual({ kind: 'noData' });
  });

  it('fails when the table does not exist yet', async () => {
    expect(await loadRasiPalan(sqlite.db, '2026-03-05')).toEqual({ kind: 'failed' });
  });

  // One bad entry rejects the whole list: in the fourth case the valid first entry is lost too.
  it.each([
    ['not JSON', '[{"raasi":'],
    ['no list', '{"raasi":"மேஷம்","description":"x"}'],
    ['an entry that is no object', '["மேஷம்"]'],
    ['an entry without fields', '[{"raasi":"மேஷம்","description":"x"},{}]'],
    ['a description that is no text', '[{"raasi":"மேஷம்","description":5}]'],
  ])('fails when the stored list is %s', async (_, stored) => {
    // Saving an empty list sets up the table, so the raw insert can store text that is not a valid
    // list.
    await sqlite.db.saveRasiPalan([]);
    await sqlite.connection.run('INSERT INTO RasiPalanDatabase (Value, Value1) VALUES (?,?)', [
      '2026-03-05',
      stored,
    ]);
    expect(await loadRasiPalan(sqlite.db, '2026-03-05')).toEqual({ kind: 'failed' });
  });
});

it.each([
  ['2026-03-05', '05-03-2026'],
  ['1999-12-31', '31-12-1999'],
  ['5 March', '5 March'],
])('shows %s as %s', (date, shown) => expect(shownDate(date)).toBe(shown));
