import { headingRange, tablePeriod } from './currentPeriod';

const GOWRI = [
  '6.00-7.30',
  '7.30-9.00',
  '9.00-10.30',
  '10.30-12.00',
  '12.00-1.30',
  '1.30-3.00',
  '3.00-4.30',
  '4.30-6.00',
];
const HORAI = Array.from({ length: 12 }, (_, i) => {
  const hour = (h: number) => ((h + 5) % 12) + 1;
  return `${hour(i)}.00-${hour(i + 1)}.00`;
});

// Friday, 25 December 2026.
const at = (time: string, day = '25') => new Date(`2026-12-${day}T${time}`);

describe('the periods of a weekly table', () => {
  it.each([
    ['6.00-7.30', { start: 0, end: 90 }],
    ['10.30-12.00', { start: 270, end: 360 }],
    ['12.00-1.30', { start: 360, end: 450 }],
    ['4.30-6.00', { start: 630, end: 720 }],
    ['5.00-6.00', { start: 660, end: 720 }],
    [' 9:00 - 10:30 ', { start: 180, end: 270 }],
    ['காலை', null],
    ['13.00-14.00', null],
  ])('heading %j covers %j after 6.00', (heading, range) => {
    expect(headingRange(heading)).toEqual(range);
  });

  it.each([
    ['06:00:00', GOWRI, { weekday: 5, column: 0, half: 'day', minutesLeft: 90 }],
    ['10:15:00', GOWRI, { weekday: 5, column: 2, half: 'day', minutesLeft: 15 }],
    ['12:00:00', GOWRI, { weekday: 5, column: 4, half: 'day', minutesLeft: 90 }],
    ['17:59:30', GOWRI, { weekday: 5, column: 7, half: 'day', minutesLeft: 1 }],
    ['18:00:00', GOWRI, { weekday: 5, column: 0, half: 'night', minutesLeft: 90 }],
    ['23:45:00', GOWRI, { weekday: 5, column: 3, half: 'night', minutesLeft: 15 }],
    ['10:15:00', HORAI, { weekday: 5, column: 4, half: 'day', minutesLeft: 45 }],
    ['16:30:00', HORAI, { weekday: 5, column: 10, half: 'day', minutesLeft: 30 }],
    ['19:05:00', HORAI, { weekday: 5, column: 1, half: 'night', minutesLeft: 55 }],
  ] as const)('at %s on a Friday', (time, headings, period) => {
    expect(tablePeriod(headings, at(time))).toEqual(period);
  });

  it('keeps the hours after midnight in the night of the weekday before, also from Saturday to Sunday', () => {
    expect(tablePeriod(GOWRI, at('00:30:00', '26'))).toEqual({
      weekday: 5,
      column: 4,
      half: 'night',
      minutesLeft: 60,
    });
    // Sunday 27 December, 05:59: still Saturday's night, its last period.
    expect(tablePeriod(GOWRI, at('05:59:00', '27'))).toMatchObject({ weekday: 6, column: 7, half: 'night' });
    expect(tablePeriod(GOWRI, at('06:00:00', '27'))).toMatchObject({ weekday: 0, column: 0, half: 'day' });
  });

  it('finds no column in headings it cannot read, or none at all', () => {
    expect(tablePeriod(['காலை', 'மாலை'], at('10:00:00'))).toEqual({
      weekday: 5,
      column: null,
      half: 'day',
      minutesLeft: null,
    });
    expect(tablePeriod([], at('20:00:00')).column).toBeNull();
  });
});
