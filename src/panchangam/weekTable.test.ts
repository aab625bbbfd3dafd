import { offsetForDrag, scrollThumb } from './scrollBar';
import { PeriodColumn, WeekdayColumn, getarray, readWeekTable, tableOf } from './weekTable';

describe('getarray', () => {
  it.each<[string, unknown, unknown, string[]]>([
    [
      'pairs day and night entries, day above night',
      ['அமிர்தம்', 'விஷம்'],
      ['சுகம்', 'லாபம்'],
      ['அமிர்தம் \n சுகம்', 'விஷம் \n லாபம்'],
    ],
    [
      'gives as many cells as Day has, whatever Night has',
      ['a', 'b', 'c', 'd', 'e'],
      ['1', '2', '3', '4', '5', '6'],
      ['a \n 1', 'b \n 2', 'c \n 3', 'd \n 4', 'e \n 5'],
    ],
    ['leaves a missing night entry empty', ['a', 'b', 'c'], ['1'], ['a \n 1', 'b \n ', 'c \n ']],
    ['reads a missing Night as all empty', ['a'], undefined, ['a \n ']],
    ['gives no cells without Day', undefined, ['1', '2'], []],
    ['gives no cells for a Day that is no list', 'அமிர்தம்', ['1'], []],
    [
      'writes numbers out and empties other values',
      [7, null, { x: 1 }, true],
      ['n', 3.5, undefined, []],
      ['7 \n n', ' \n 3.5', ' \n ', ' \n '],
    ],
  ])('%s', (_, day, night, cells) => {
    const result = getarray(day, night);
    expect(result).toEqual(cells);
    expect(result.join('')).not.toContain('undefined');
  });
});

describe('the fixed columns', () => {
  it.each([
    [0, 'கிழமை', 'நேரம்'],
    [1, 'ஞாயிறு ', 'பகல் /இரவு'],
    [2, 'திங்கள்', 'பகல் /இரவு'],
    [3, 'செவ்வாய்', 'பகல் /இரவு'],
    [4, 'புதன்', 'பகல் /இரவு'],
    [5, 'வியாழன்', 'பகல் /இரவு'],
    [6, 'வெள்ளி', 'பகல் /இரவு'],
    [7, 'சனி', 'பகல் /இரவு'],
  ])('row %i reads "%s" and "%s"', (row, first, second) => {
    expect(WeekdayColumn[row]).toBe(first);
    expect(PeriodColumn[row]).toBe(second);
  });

  it('have eight cells each, the heading and the seven weekdays', () => {
    expect(WeekdayColumn).toHaveLength(8);
    expect(PeriodColumn).toHaveLength(8);
  });
});

describe('readWeekTable', () => {
  const row = (n: number) => ({
    Day: Array.from({ length: n }, (_, i) => `d${i}`),
    Night: Array.from({ length: n }, (_, i) => `n${i}`),
  });
  const full = {
    GouriPanchagam: {
      time: ['6-7', '7-8', '8-9'],
      Sunday: row(3),
      Monday: row(3),
      Tuesday: row(2),
      Wednesday: row(4),
      Thursday: { Day: ['d0', 'd1', 'd2'], Night: ['n0'] },
      Friday: row(3),
    },
  };

  it('takes the headings and each weekday row as it comes; a missing weekday is an empty row', () => {
    const table = readWeekTable(full, 'GouriPanchagam');
    expect(table.TimeList).toEqual(['6-7', '7-8', '8-9']);
    expect(table.SundayList).toEqual(['d0 \n n0', 'd1 \n n1', 'd2 \n n2']);
    expect(table.TuesdayList).toHaveLength(2);
    expect(table.WednesdayList).toHaveLength(4);
    expect(table.ThursdayList).toEqual(['d0 \n n0', 'd1 \n ', 'd2 \n ']);
    expect(table.SaturdayList).toEqual([]);
  });

  it('reads the table under its own member only', () => {
    expect(readWeekTable(full, 'Giraha_Horai').TimeList).toEqual([]);
    expect(tableOf(full, 'Giraha_Horai')).toBeNull();
    expect(tableOf(full, 'GouriPanchagam')).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [full]],
    ['a text', 'GouriPanchagam'],
    ['a member that is a list', { GouriPanchagam: [] }],
    ['a member without anything', { GouriPanchagam: {} }],
    [
      'weekdays of the wrong kind',
      { GouriPanchagam: { time: 'x', Sunday: 'd', Monday: [1, 2], Tuesday: null } },
    ],
  ])('gives an empty grid for %s', (_, document) => {
    const table = readWeekTable(document, 'GouriPanchagam');
    expect(Object.values(table).every((list) => Array.isArray(list) && list.length === 0)).toBe(true);
  });
});

describe('the grid scroll bar', () => {
  it.each([
    ['nothing to scroll', 216, 216, 0, 216, null],
    ['at the start', 216, 576, 0, 216, { left: 0, width: 81 }],
    ['half way', 216, 576, 180, 216, { left: 67.5, width: 81 }],
    ['at the end', 216, 576, 360, 216, { left: 135, width: 81 }],
    ['past the end (a bounce)', 216, 576, 500, 216, { left: 135, width: 81 }],
    ['before the start', 216, 576, -20, 216, { left: 0, width: 81 }],
    ['a very long grid keeps a thumb one can see', 100, 100_000, 0, 100, { left: 0, width: 24 }],
  ])('thumb with %s', (_, viewport, content, offset, track, thumb) => {
    expect(scrollThumb(viewport, content, offset, track)).toEqual(thumb);
  });

  it('a drag of the thumb across its track scrolls the grid from start to end, and no further', () => {
    expect(offsetForDrag(0, 135, 216, 576, 216)).toBeCloseTo(360);
    expect(offsetForDrag(0, 67.5, 216, 576, 216)).toBeCloseTo(180);
    expect(offsetForDrag(180, 1000, 216, 576, 216)).toBe(360);
    expect(offsetForDrag(180, -1000, 216, 576, 216)).toBe(0);
    expect(offsetForDrag(0, 50, 216, 216, 216)).toBe(0);
  });
});
