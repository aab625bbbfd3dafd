import { addDays, format } from 'date-fns';

import { DayRecordFields, readDayRecord } from '../../contract';
import { freshContentDatabase } from '../../test/sqlite';
import {
  footerPieces,
  lookupDayRecord,
  lookupMonthRecords,
  specialDayMarkers,
  tamilDayNumberGrid,
  tamilDayNumberHome,
  tamilMonthWithoutSign,
  type SpecialDayIconName,
} from './dayRecord';

// The special-day kinds as the day records write them.
const Kind = {
  karthigai: 'கார்த்திகை',
  pradosham: 'பிரதோஷம்',
  pournami: 'பௌர்ணமி',
  amavasai: 'அமாவாசை',
  subamugurtham: 'சுபமுகூர்த்தம்',
  sankatahara: 'சங்கடஹர சதுர்த்தி',
  ekadasi: 'ஏகாதசி',
};
const CHATHURTHI_LEGEND = 'சதுர்த்தி';
const MONTH_SIGN = ' ௴';

describe('footer pieces', () => {
  it.each([
    ['three pieces', 'காலை 06:21,சுப நாள்,மாலை 06:02', ['காலை 06:21', 'சுப நாள்', 'மாலை 06:02']],
    [
      'blanks kept around pieces',
      ' காலை 06:21 , சுப நாள் ,மாலை 06:02 ',
      [' காலை 06:21 ', ' சுப நாள் ', 'மாலை 06:02 '],
    ],
    ['four pieces: the fourth is dropped', 'a,b,c,d', ['a', 'b', 'c']],
    ['two pieces: no sunset', 'a,b', ['a', 'b', '']],
    ['one piece', 'a', ['a', '', '']],
    ['empty', '', ['', '', '']],
    ['an empty middle piece', 'a,,c', ['a', '', 'c']],
    ['only commas', ',,,', ['', '', '']],
  ])('%s', (_case, footer, [sunrise, middle, sunset]) => {
    expect(footerPieces(footer)).toEqual({ sunrise, middle, sunset });
  });
});

describe('Tamil day number', () => {
  it.each([
    ['the number among Tamil letters', 'தை 12 ஆம் நாள்', '12', '12'],
    ['the number alone', '7', '7', '7'],
    ['a trailing "."', '12.', '12', '12.'],
    ['a "." between digits', '1.2', '12', '1.2'],
    ['two runs of digits', '3 நாள் 1', '31', '31'],
    ['no digits', 'தை', '', ''],
    ['only a "."', 'நாள்.', '', '.'],
    ['empty', '', '', ''],
    ['Tamil digits are not day numbers', '௧௨', '', ''],
    ['full-width digits are not day numbers', '１２', '', ''],
    ['other marks dropped', '[0-9], #5!', '095', '095'],
  ])('%s', (_case, tyNumber, home, grid) => {
    expect(tamilDayNumberHome(tyNumber)).toBe(home);
    expect(tamilDayNumberGrid(tyNumber)).toBe(grid);
  });
});

describe('Tamil month without its sign', () => {
  it.each([
    ['with the sign', `தை${MONTH_SIGN}`, 'தை'],
    ['without it', 'தை', 'தை'],
    ['the sign without its blank stays', `தை${MONTH_SIGN.trim()}`, `தை${MONTH_SIGN.trim()}`],
    ['only the first sign goes', `தை${MONTH_SIGN}${MONTH_SIGN}`, `தை${MONTH_SIGN}`],
    ['a sign in the middle', `மார்கழி${MONTH_SIGN} - தை`, 'மார்கழி - தை'],
    ['empty', '', ''],
  ])('%s', (_case, tamilmonth, shown) => {
    expect(tamilMonthWithoutSign(tamilmonth)).toBe(shown);
  });
});

describe('special-day markers', () => {
  type Marker = [SpecialDayIconName, string] | null;
  const markers = (daySpecial: string): [Marker, Marker] =>
    specialDayMarkers(daySpecial).map((marker) => (marker ? [marker.icon, marker.legend] : null)) as [
      Marker,
      Marker,
    ];

  it.each([
    [Kind.karthigai, 'karthigai', Kind.karthigai],
    [Kind.pradosham, 'sivam', Kind.pradosham],
    [Kind.pournami, 'pournami', Kind.pournami],
    [Kind.amavasai, 'amavasai', Kind.amavasai],
    [Kind.subamugurtham, 'subamugurtham', Kind.subamugurtham],
    [Kind.sankatahara, 'pillaiyar', CHATHURTHI_LEGEND],
  ])('%s: icon %s, legend %s', (kind, icon, legend) => {
    expect(markers(kind)).toEqual([[icon, legend], null]);
  });

  const pillaiyar: Marker = ['pillaiyar', CHATHURTHI_LEGEND];
  it.each<[string, string, Marker, Marker]>([
    ['empty', '', null, null],
    ['only blanks', '   ', null, null],
    ['one kind', Kind.pournami, ['pournami', Kind.pournami], null],
    [
      'three kinds: the first two only',
      `${Kind.amavasai},${Kind.subamugurtham},${Kind.pradosham}`,
      ['amavasai', Kind.amavasai],
      ['subamugurtham', Kind.subamugurtham],
    ],
    [
      'blanks around kinds and commas',
      `  ${Kind.amavasai} ,  ${Kind.subamugurtham}  , ${Kind.pradosham} `,
      ['amavasai', Kind.amavasai],
      ['subamugurtham', Kind.subamugurtham],
    ],
    ['a blank inside a kind', Kind.pournami.replace(/(.{3})/, '$1 '), ['pournami', Kind.pournami], null],
    ['sankatahara chathurthi with its blank', Kind.sankatahara, pillaiyar, null],
    ['sankatahara chathurthi without its blank', Kind.sankatahara.replace(' ', ''), pillaiyar, null],
    [
      'sankatahara chathurthi second',
      `${Kind.karthigai}, ${Kind.sankatahara}`,
      ['karthigai', Kind.karthigai],
      pillaiyar,
    ],
    ['ekadasi has no icon', Kind.ekadasi, null, null],
    [
      'an unknown kind first, a known one second',
      `${Kind.ekadasi},${Kind.karthigai}`,
      null,
      ['karthigai', Kind.karthigai],
    ],
    ['an empty first piece', `,${Kind.pournami}`, null, ['pournami', Kind.pournami]],
    ['a trailing comma', `${Kind.pournami},`, ['pournami', Kind.pournami], null],
    ['a known kind third is never marked', `${Kind.ekadasi},${Kind.ekadasi},${Kind.pournami}`, null, null],
    [
      'the same kind twice',
      `${Kind.amavasai},${Kind.amavasai}`,
      ['amavasai', Kind.amavasai],
      ['amavasai', Kind.amavasai],
    ],
    ['a part of a kind is not the kind', CHATHURTHI_LEGEND, null, null],
    ['a kind in Latin letters', 'pournami', null, null],
  ])('%s', (_case, daySpecial, first, second) => {
    expect(markers(daySpecial)).toEqual([first, second]);
  });
});

describe('reading a stored record', () => {
  it('keeps the eighteen text fields and reads missing or non-text ones as empty texts', () => {
    const record = readDayRecord({
      daydate: '2025-01-14',
      tamilmonth: `தை${MONTH_SIGN}`,
      ty_number: 1,
      footer: null,
      extra: 'x',
    });
    expect(Object.keys(record ?? {}).sort()).toEqual([...DayRecordFields].sort());
    expect(record).toMatchObject({
      daydate: '2025-01-14',
      tamilmonth: `தை${MONTH_SIGN}`,
      ty_number: '',
      footer: '',
      rahu: '',
    });
  });

  it.each([null, undefined, [], [{ daydate: '2025-01-14' }], 'text', 12, true])(
    '%p is no record',
    (value) => {
      expect(readDayRecord(value)).toBeNull();
    },
  );
});

describe('lookups on the stored day records', () => {
  const sqlite = freshContentDatabase();

  /** Records of 2024 to 2026 as the start sequence stores them. */
  async function storeThreeYears(): Promise<void> {
    const records: Record<string, string>[] = [];
    for (let day = new Date(2024, 0, 1); day.getFullYear() <= 2026; day = addDays(day, 1)) {
      const daydate = format(day, 'yyyy-MM-dd');
      records.push({
        daydate,
        tamilmonth: `தை${MONTH_SIGN}`,
        ty_number: String(day.getDate()),
        day_special: Kind.pournami,
      });
    }
    expect(await sqlite.db.saveDayRecords(records as { daydate: string }[])).toBe(true);
  }
  const insertRow = (date: string, value1: string | null) =>
    sqlite.connection.run('INSERT INTO MonthlyDatabase (Value, Value1, Value2) VALUES (?,?,?)', [
      date,
      value1,
      date.slice(0, 7),
    ]);

  it('finds a day by its date, with every field', async () => {
    await storeThreeYears();
    const record = await lookupDayRecord(sqlite.db, '2024-02-29');
    expect(record).toEqual({
      ...Object.fromEntries(DayRecordFields.map((field) => [field, ''])),
      daydate: '2024-02-29',
      tamilmonth: `தை${MONTH_SIGN}`,
      ty_number: '29',
      day_special: Kind.pournami,
    });
  });

  it.each(['2023-12-31', '2027-01-01', '2025-02-29', '2025-1-1', ''])('finds no day for %p', async (date) => {
    await storeThreeYears();
    expect(await lookupDayRecord(sqlite.db, date)).toBeNull();
  });

  it('finds nothing before any records were stored', async () => {
    expect(await lookupDayRecord(sqlite.db, '2025-01-01')).toBeNull();
    expect(await lookupMonthRecords(sqlite.db, '2025-01')).toEqual([]);
  });

  it('takes the first stored row of a date', async () => {
    await storeThreeYears();
    await insertRow('2025-03-01', JSON.stringify({ daydate: '2025-03-01', ty_number: 'later' }));
    expect((await lookupDayRecord(sqlite.db, '2025-03-01'))?.ty_number).toBe('1');
  });

  it('finds the days of a month in date order, and none for a month outside the stored years', async () => {
    await storeThreeYears();
    const february = await lookupMonthRecords(sqlite.db, '2024-02');
    expect(february.map((record) => record.daydate)).toEqual(
      Array.from({ length: 29 }, (_, i) => `2024-02-${String(i + 1).padStart(2, '0')}`),
    );
    expect(await lookupMonthRecords(sqlite.db, '2026-12')).toHaveLength(31);
    for (const outside of ['2023-12', '2027-01', '2025-13', '2025-1', '2025']) {
      expect(await lookupMonthRecords(sqlite.db, outside)).toEqual([]);
    }
  });

  it.each([
    ['not JSON', '{"daydate": "2030-01-02"'],
    ['an empty text', ''],
    ['a list', '[{"daydate":"2030-01-02"}]'],
    ['a number', '7'],
    ['JSON null', 'null'],
    ['a JSON text', '"2030-01-02"'],
    ['SQL NULL', null],
  ])('a stored row whose record is %s is no record', async (_case, value1) => {
    await storeThreeYears();
    await insertRow('2030-01-01', JSON.stringify({ daydate: '2030-01-01' }));
    await insertRow('2030-01-02', value1);
    await insertRow('2030-01-03', JSON.stringify({ daydate: '2030-01-03' }));

    await expect(lookupDayRecord(sqlite.db, '2030-01-02')).resolves.toBeNull();
    const month = await lookupMonthRecords(sqlite.db, '2030-01');
    expect(month.map((record) => record.daydate)).toEqual(['2030-01-01', '2030-01-03']);
  });
});
