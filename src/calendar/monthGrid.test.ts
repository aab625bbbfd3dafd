import { addDays, format, getDaysInMonth } from 'date-fns';

import { WeekdayNames, type DayRecord } from '../../contract';
import type { QueryResult } from '../content/ContentDatabase';
import {
  cellCount,
  dayCellLook,
  gridCells,
  noDataMessage,
  storedDaysOfMonth,
  targetMonthKey,
  weekdayPosition,
  type StoredDay,
} from './monthGrid';

/** The records of a whole month as the server writes them (only the fields the grid reads). */
function monthRecords(key: string, days?: number): DayRecord[] {
  const [year, month] = key.split('-').map(Number) as [number, number];
  const start = new Date(year, month - 1, 1);
  const n = days ?? getDaysInMonth(start);
  return Array.from({ length: n }, (_, i) => {
    const date = addDays(start, i);
    return {
      daydate: format(date, 'yyyy-MM-dd'),
      dayname: WeekdayNames[date.getDay()],
      month: format(date, 'MMMM'),
      ty_number: String(i + 1),
    } as DayRecord;
  });
}
const asDays = (records: DayRecord[]): StoredDay[] => records.map((record) => ({ record, stored: record }));
const rows = (values: unknown[]): QueryResult => ({
  ok: true,
  rows: values.map((value) => ({ Value1: typeof value === 'string' ? value : JSON.stringify(value) })),
});

describe('the cells of a month', () => {
  it.each([
    // month, days, weekday of the 1st, cells, cell of the last day
    ['2025-11', 30, 'சனி', 49, 7 + 6 + 29],
    ['2026-05', 31, 'வெள்ளி', 49, 7 + 5 + 30],
    ['2026-08', 31, 'சனி', 49, 7 + 6 + 30],
    ['2027-04', 30, 'வியாழன்', 42, 7 + 4 + 29],
    ['2025-08', 31, 'வெள்ளி', 49, 7 + 5 + 30],
    ['2026-02', 28, 'ஞாயிறு', 42, 7 + 27],
    ['2027-01', 31, 'வெள்ளி', 49, 7 + 5 + 30],
    ['2026-12', 31, 'செவ்வாய்', 42, 7 + 2 + 30],
  ])('%s: %i days from %s make %i cells', (key, days, firstName, count, lastCell) => {
    const records = monthRecords(key);
    expect(records).toHaveLength(days);
    expect(records[0]!.dayname).toBe(firstName);
    expect(cellCount(records)).toBe(count);
    const cells = gridCells(asDays(records));
    expect(cells).toHaveLength(count);
    const placed = cells.flatMap((cell, i) => (cell.kind === 'day' ? [[i, cell.day.record.daydate]] : []));
    expect(placed).toHaveLength(days);
    expect(placed[0]).toEqual([7 + WeekdayNames.indexOf(records[0]!.dayname as never), `${key}-01`]);
    expect(placed.at(-1)).toEqual([lastCell, records.at(-1)!.daydate]);
    // Each day stands under its own weekday.
    for (const [i, date] of placed as [number, string][]) {
      expect(WeekdayNames[i % 7]).toBe(records.find((r) => r.daydate === date)!.dayname);
    }
  });

  it('a 30-day month from Friday fills the last cell of the fifth row; a February from Sunday leaves the fifth row empty', () => {
    // September 2028 has 30 days and starts on a Friday.
    const september = gridCells(asDays(monthRecords('2028-09')));
    expect(september).toHaveLength(42);
    expect(september[41]).toMatchObject({ kind: 'day', day: { record: { daydate: '2028-09-30' } } });
    const february = gridCells(asDays(monthRecords('2026-02')));
    expect(february.slice(35).every((cell) => cell.kind === 'empty')).toBe(true);
  });

  it('starts with the weekday header and has no cells without records', () => {
    const cells = gridCells(asDays(monthRecords('2026-03')));
    expect(cells.slice(0, 7)).toEqual(
      ['ஞா', 'தி', 'செ', 'பு', 'வி', 'வெ', 'ச'].map((label) => ({ kind: 'header', label })),
    );
    expect(gridCells([])).toEqual([]);
    expect(cellCount([])).toBe(0);
  });
});

describe('the month a move shows', () => {
  it.each([
    ['the 31st, one month on, to a shorter month', new Date(2026, 0, 31), 1, '2026-02'],
    ['the 31st of March, one month back', new Date(2026, 2, 31), -1, '2026-02'],
    ['the 31st, two months on', new Date(2026, 0, 31), 2, '2026-03'],
    ['across the year end forwards', new Date(2026, 11, 15), 1, '2027-01'],
    ['across the year end backwards', new Date(2026, 0, 1), -1, '2025-12'],
    ['thirteen months back', new Date(2026, 0, 10), -13, '2024-12'],
    ['twenty-four months on', new Date(2026, 5, 30), 24, '2028-06'],
    ['no move', new Date(2026, 4, 31), 0, '2026-05'],
  ])('%s', (_case, today, offset, key) => {
    expect(targetMonthKey(today, offset)).toBe(key);
  });

  it('steps exactly one month per move, from every day of a year', () => {
    for (let day = new Date(2026, 0, 1); day.getFullYear() === 2026; day = addDays(day, 1)) {
      const keys = [-2, -1, 0, 1, 2].map((offset) => targetMonthKey(day, offset));
      const indices = keys.map((key) => Number(key.slice(0, 4)) * 12 + Number(key.slice(5)));
      expect(indices.map((index) => index - indices[2]!)).toEqual([-2, -1, 0, 1, 2]);
    }
  });

  it.each([
    [1, 'அடுத்த ஆண்டுக்கான தகவல்கள் விரைவில் புதுப்பிக்கப்படும்'],
    [14, 'அடுத்த ஆண்டுக்கான தகவல்கள் விரைவில் புதுப்பிக்கப்படும்'],
    [0, 'தகவல் முடிந்தது'],
    [-1, 'தகவல் முடிந்தது'],
  ])('a move to offset %i without records tells "%s"', (offset, message) => {
    expect(noDataMessage(offset)).toBe(message);
  });
});

describe('the look of a day cell', () => {
  it.each([
    ['a weekday', '2026-03-10', 'செவ்வாய்', '2026-03-11', false, 'black'],
    ['a Sunday', '2026-03-08', 'ஞாயிறு', '2026-03-11', false, 'red'],
    ['a Sunday that is today', '2026-03-08', 'ஞாயிறு', '2026-03-08', true, 'white'],
    ['today', '2026-03-11', 'புதன்', '2026-03-11', true, 'white'],
  ])('%s', (_case, daydate, dayname, today, isToday, numberColour) => {
    const look = dayCellLook({ daydate, dayname } as DayRecord, today);
    expect(look).toEqual({ isToday, numberColour, dayNumber: daydate.slice(8) });
  });
});

describe('broken month content', () => {
  it('places records out of date order by their dates, and leaves out rows that cannot be placed', () => {
    const records = monthRecords('2026-03');
    const shuffled = [records[2], records[0], 'not json', 42, null, { dayname: 'திங்கள்' }, records[1]];
    const days = storedDaysOfMonth(rows([...shuffled, { ...records[0], month: 'repeat' }]));
    expect(days.map((day) => day.record.daydate)).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
    expect(days[0]!.record.month).not.toBe('repeat');
  });

  it('hands on the stored value whole, fields the grid does not read included', () => {
    const stored = { ...monthRecords('2026-03', 1)[0], extra: { kept: true } };
    const [day] = storedDaysOfMonth(rows([stored]));
    expect(day!.stored).toEqual(stored);
  });

  it.each([
    ['a name outside the seven', 'Sunday'],
    ['no name', ''],
  ])('takes the weekday from the date for %s', (_case, dayname) => {
    // 1 March 2026 is a Sunday; 1 April 2026 a Wednesday.
    expect(weekdayPosition({ daydate: '2026-03-01', dayname } as DayRecord)).toBe(0);
    expect(weekdayPosition({ daydate: '2026-04-01', dayname } as DayRecord)).toBe(3);
    const april = monthRecords('2026-04').map((record, i) =>
      i === 0 ? ({ ...record, dayname } as DayRecord) : record,
    );
    expect(gridCells(asDays(april))[7 + 3]).toMatchObject({ kind: 'day' });
  });

  it('reads nothing from a failed query', () => {
    expect(storedDaysOfMonth({ ok: false })).toEqual([]);
  });
});
