import { dayFestivals, holidayDateKey, holidayDates, specialDayNames } from './festivals';

describe('holiday dates', () => {
  it.each([
    ['14-01-2026 புதன்', '2026-01-14'],
    ['25-12-2026 வெள்ளி', '2026-12-25'],
    ['2026-01-26', '2026-01-26'],
    [' 1-5-2026', '2026-05-01'],
    ['29-02-2028 செவ்வாய்', '2028-02-29'],
    ['29-02-2027', null],
    ['31-04-2026', null],
    ['14/01/2026', null],
    ['பொங்கல்', null],
    ['', null],
    ['14-01-20261', null],
  ])('%j reads as %j', (text, key) => {
    expect(holidayDateKey(text)).toBe(key);
  });

  it('keys the list by date, names of a date once and in order, leaving out what cannot be placed', () => {
    const dates = holidayDates({
      government_holidays: [
        { id: 1, date: '14-01-2026 புதன்', event: 'பொங்கல்' },
        { id: 2, date: '14-01-2026 புதன்', event: ' மகர சங்கராந்தி ' },
        { id: 3, date: '14-01-2026', event: 'பொங்கல்' },
        { id: 4, date: 'தை முதல் நாள்', event: 'ஏதோ' },
        { id: 5, date: '25-12-2026 வெள்ளி', event: '  ' },
        { id: 6, date: '25-12-2026 வெள்ளி', event: 'கிறிஸ்துமஸ்' },
        'not an entry',
      ],
    });
    expect([...dates.entries()]).toEqual([
      ['2026-01-14', ['பொங்கல்', 'மகர சங்கராந்தி']],
      ['2026-12-25', ['கிறிஸ்துமஸ்']],
    ]);
    expect(holidayDates(null).size).toBe(0);
    expect(holidayDates({ holidays: [] }).size).toBe(0);
  });
});

describe("a day's festivals", () => {
  it.each([
    ['', []],
    [' பௌர்ணமி ', ['பௌர்ணமி']],
    ['அமாவாசை, சுபமுகூர்த்தம் ,பிரதோஷம், ஏகாதசி', ['அமாவாசை', 'சுபமுகூர்த்தம்', 'பிரதோஷம்', 'ஏகாதசி']],
    ['சங்கடஹரசதுர்த்தி', ['சங்கடஹர சதுர்த்தி']],
    ['சஷ்டி,, சஷ்டி, புதிய நாள்', ['சஷ்டி', 'புதிய நாள்']],
  ])('day_special %j names %j', (daySpecial, names) => {
    expect(specialDayNames(daySpecial)).toEqual(names);
  });

  it('names the special kinds and the holidays of the date, nothing without a record', () => {
    const holidays = holidayDates({
      government_holidays: [{ id: 1, date: '25-12-2026 வெள்ளி', event: 'கிறிஸ்துமஸ்' }],
    });
    expect(dayFestivals({ daydate: '2026-12-25', day_special: 'ஏகாதசி' }, holidays)).toEqual({
      specialDays: ['ஏகாதசி'],
      holidays: ['கிறிஸ்துமஸ்'],
    });
    expect(dayFestivals({ daydate: '2026-12-24', day_special: '' }, holidays)).toEqual({
      specialDays: [],
      holidays: [],
    });
    expect(dayFestivals(undefined, holidays)).toEqual({ specialDays: [], holidays: [] });
  });
});
