import { monthStored, openingMonth, pickerYears, withYear } from './datePicker';

const range = { first: '2025-01-01', last: '2027-12-31' };
const partial = { first: '2025-03-15', last: '2027-06-10' };

describe('the date picker', () => {
  it('offers the stored years, and the months that hold stored days', () => {
    expect(pickerYears(range)).toEqual([2025, 2026, 2027]);
    expect(pickerYears({ first: '2026-01-01', last: '2026-12-31' })).toEqual([2026]);
    expect([1, 2, 3, 12].map((month) => monthStored({ year: 2025, month }, partial))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect([6, 7].map((month) => monthStored({ year: 2027, month }, partial))).toEqual([true, false]);
  });

  it.each([
    ['a stored day', '2026-12-25', { year: 2026, month: 12 }],
    ['a day before the first', '2024-12-31', { year: 2025, month: 3 }],
    ['a day after the last', '2028-01-01', { year: 2027, month: 6 }],
    ['no day yet', '', { year: 2025, month: 3 }],
  ])('opens on the month of %s', (_, shown, month) => {
    expect(openingMonth(shown, partial)).toEqual(month);
  });

  it.each([
    [{ year: 2026, month: 8 }, 2025, { year: 2025, month: 8 }],
    [{ year: 2026, month: 1 }, 2025, { year: 2025, month: 3 }],
    [{ year: 2026, month: 11 }, 2027, { year: 2027, month: 6 }],
    [{ year: 2027, month: 2 }, 2026, { year: 2026, month: 2 }],
  ])('from %j, the year %i keeps the month where it can: %j', (picked, year, month) => {
    expect(withYear(picked, year, partial)).toEqual(month);
  });
});
