import {
  addDays as libraryAddDays,
  addMonths as libraryAddMonths,
  differenceInCalendarDays,
  format,
  parseISO,
} from 'date-fns';

import {
  addDays,
  addMonths,
  calendarDaysBetween,
  dateText,
  fourDigits,
  parseDay,
  twoDigits,
} from './calendarDays';

// date-fns stands for the expected answers: these few lines replace it in the app and must agree with it on
// every day the app shows (the strip's years and beyond), in whatever time zone the tests run, clock changes
// included.
describe('calendar days', () => {
  const first = new Date(2021, 0, 1);
  const days = Array.from({ length: 366 * 36 }, (_, i) => libraryAddDays(first, i));

  it('write, read back, step and count every day as date-fns does', () => {
    for (const [i, day] of days.entries()) {
      const text = format(day, 'yyyy-MM-dd');
      expect(dateText(day)).toBe(text);
      expect(parseDay(text).getTime()).toBe(parseISO(text).getTime());
      expect(calendarDaysBetween(day, first)).toBe(i);
      expect(addDays(day, 1).getTime()).toBe(libraryAddDays(day, 1).getTime());
      expect(twoDigits(day.getDate())).toBe(format(day, 'dd'));
      expect(fourDigits(day.getFullYear())).toBe(format(day, 'yyyy'));
    }
  });

  it('steps a time of day across clock changes and month ends as date-fns does', () => {
    const noon = new Date(2026, 2, 7, 12, 30);
    for (const step of [-400, -31, -7, -1, 0, 1, 7, 29, 31, 365, 400]) {
      expect(addDays(noon, step).getTime()).toBe(libraryAddDays(noon, step).getTime());
      const later = libraryAddDays(noon, step);
      expect(calendarDaysBetween(later, noon)).toBe(differenceInCalendarDays(later, noon));
    }
    // Times of day do not count: late in one day to early in the next is one day.
    expect(calendarDaysBetween(new Date(2026, 0, 2, 0, 5), new Date(2026, 0, 1, 23, 55))).toBe(1);
    expect(calendarDaysBetween(new Date(2026, 0, 1), new Date(2026, 0, 2))).toBe(-1);
  });

  it('steps months as date-fns does, month ends and leap days included', () => {
    const days = [
      new Date(2024, 0, 31, 23, 30),
      new Date(2024, 1, 29, 9),
      new Date(2026, 2, 31, 0, 15),
      new Date(2026, 11, 31, 12),
      new Date(2027, 0, 1),
      new Date(2026, 9, 25, 1, 30),
    ];
    for (const day of days) {
      for (const months of [-25, -13, -12, -1, 0, 1, 2, 11, 12, 13, 25]) {
        expect(addMonths(day, months).getTime()).toBe(libraryAddMonths(day, months).getTime());
      }
    }
  });

  it.each([
    ['2026-02-29', 'a day that does not exist'],
    ['2026-13-01', 'a month that does not exist'],
    ['2026-00-10', 'month zero'],
    ['2026-01-00', 'day zero'],
    ['2026-1-1', 'no zero padding'],
    ['', 'an empty text'],
    ['2026-01-01x', 'text after the date'],
  ])('reads %s (%s) as an invalid date', (text) => {
    expect(Number.isNaN(parseDay(text).getTime())).toBe(true);
  });

  it('keeps years below 100 and leap days, and refuses to write an invalid date', () => {
    expect(parseDay('0050-03-01').getFullYear()).toBe(50);
    expect(dateText(parseDay('0050-03-01'))).toBe('0050-03-01');
    expect(dateText(parseDay('2024-02-29'))).toBe('2024-02-29');
    expect(() => dateText(new Date(NaN))).toThrow(RangeError);
  });
});
