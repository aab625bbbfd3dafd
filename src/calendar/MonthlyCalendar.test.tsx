/*
 * Renders the real month screen over a real ContentDatabase, with navigation and the alert
 * replaced by mocks. The connection and the clock are set up anew around each test, and the clock
 * starts at 8 March 2026. All but one of the tests go through open, which stores generated days,
 * hands the database to the screen, renders it and waits for the month; press then moves it by the
 * arrows. Expected titles and counts follow from that start date and from the formulas in
 * threeYears.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import type { ComponentProps } from 'react';

import { WeekdayNames, type DayRecord } from '../../contract';
import { navigate } from '../app/navigation';
import { ContentDatabase } from '../content/ContentDatabase';
import { useContentDatabase as putContentDatabase } from '../content/database';
import { showAlert } from '../platform/alert';
import { openBetterSqliteConnection } from '../../test/sqlite';
import { MonthlyCalendar } from './MonthlyCalendar';

// Jest lifts these calls above the imports, so the screen's modules and this file receive the same
// mocks.
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const AMAVASAI = 'அமாவாசை';
const PRADOSHAM = 'பிரதோஷம்';
const AFTER_THE_END = 'அடுத்த ஆண்டுக்கான தகவல்கள் விரைவில் புதுப்பிக்கப்படும்';
const BEFORE_THE_START = 'தகவல் முடிந்தது';

/** Every day from 1 January 2025 to 31 December 2027, as the start sync stores them. */
function threeYears(specials: Record<string, string> = {}): DayRecord[] {
  const records: DayRecord[] = [];
  // addDays steps by calendar day in local time, so a clock change cannot skip or repeat a date.
  // The loop ends when the year turns 2028, after 3 × 365 = 1095 records.
  for (let date = new Date(2025, 0, 1); date.getFullYear() < 2028; date = addDays(date, 1)) {
    const daydate = format(date, 'yyyy-MM-dd');
    // The Tamil month changes on the 15th, so a month's first and last records differ. The Tamil
    // number is the day plus 10, so the 8th gives 18.
    records.push({
      daydate,
      dayname: WeekdayNames[date.getDay()]!,
      month: format(date, 'MMMM'),
      tamilmonth: date.getDate() < 15 ? 'மாசி ௴' : 'பங்குனி ௴',
      ty_number: `நாள் ${date.getDate() + 10}`,
      day_special: specials[daydate] ?? '',
    } as DayRecord);
  }
  return records;
}

let connection: ReturnType<typeof openBetterSqliteConnection>;
const alertMock = jest.mocked(showAlert);
const navigateMock = jest.mocked(navigate);
/**
 * The component does not read its props, so an empty object is enough.
 */
const props = {} as ComponentProps<typeof MonthlyCalendar>;

/**
 * Saves, registers, then renders, in that order, because the screen starts its lookup when it
 * mounts. The records must include March 2026, or the awaited cell does not appear and the call
 * fails. The database is returned so that a test can write to it while the screen is open.
 */
async function open(records: DayRecord[], holidays?: object): Promise<ContentDatabase> {
  const db = new ContentDatabase(connection);
  await db.saveDayRecords(records);
  if (holidays) await db.saveDocument('ArasuVidumuraiDatabase', holidays);
  putContentDatabase(db);
  render(<MonthlyCalendar {...props} />);
  await screen.findByTestId('day-2026-03-01');
  return db;
}

const title = () => screen.getByTestId('month-title').props.children as string;
async function press(id: 'month-next' | 'month-prev', times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    // One act per press lets the lookup finish and the screen draw again before the next press.
    // The target is counted from the month shown, so presses fired together would aim at the same
    // month.
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  // Sunday, 8 March 2026; timers still run.
  jest.useFakeTimers({ now: new Date(2026, 2, 8, 9, 30), advanceTimers: true });
  connection = openBetterSqliteConnection();
});
afterEach(() => {
  // The shared database is taken away before its connection closes, so that a later lookup does
  // not find one with a closed connection.
  putContentDatabase(null);
  connection.close();
  jest.useRealTimers();
});

describe('the month calendar', () => {
  it('opens on the current month with its bars, header, today marked and a Sunday that is today in white', async () => {
    await open(threeYears());
    expect(title()).toBe('March - 2026');
    // The 1st and the 31st lie on either side of the change on the 15th, and the sign after each
    // name is dropped.
    expect(screen.getByTestId('tamil-months').props.children).toBe('மாசி - பங்குனி');
    expect(screen.getAllByText(/^(ஞா|தி|செ|பு|வி|வெ|ச)$/)).toHaveLength(7);
    const today = screen.getByTestId('day-2026-03-08');
    expect(today).toHaveStyle({ backgroundColor: '#E35335' });
    expect(within(today).getByTestId('day-number')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(today).getByTestId('tamil-day-number').props.children).toBe('18');
    // Another Sunday is red, a weekday black.
    expect(within(screen.getByTestId('day-2026-03-15')).getByTestId('day-number')).toHaveStyle({
      color: '#D41E00',
    });
    expect(within(screen.getByTestId('day-2026-03-16')).getByTestId('day-number')).toHaveStyle({
      color: '#000000',
    });
    expect(screen.getAllByTestId(/^day-2026-03-/)).toHaveLength(31);
  });

  it('marks only the current month: no cell of another month is highlighted', async () => {
    await open(threeYears());
    // The digit in the pattern keeps day-empty, day-number and the icons out of the list.
    const highlighted = () =>
      screen.getAllByTestId(/^day-\d/).filter((cell) => cell.props.accessibilityState?.selected);
    expect(highlighted().map((cell) => cell.props.testID)).toEqual(['day-2026-03-08']);
    await press('month-next');
    expect(title()).toBe('April - 2026');
    expect(highlighted()).toHaveLength(0);
    // Thirteen back from April 2026 is March 2025, the same month name as today's in another year,
    // so a match by month and day alone would show here.
    await press('month-prev', 13);
    expect(title()).toBe('March - 2025');
    expect(highlighted()).toHaveLength(0);
  });

  it('draws amavasai top left and pradosham bottom right, white on today and tinted elsewhere', async () => {
    // One day has a space after the comma and the other has none; both must give two icons.
    await open(
      threeYears({ '2026-03-08': `${AMAVASAI}, ${PRADOSHAM}`, '2026-03-20': `${AMAVASAI},${PRADOSHAM}` }),
    );
    for (const [date, tint] of [
      ['2026-03-08', '#FFFFFF'],
      ['2026-03-20', '#fc4a1a'],
    ]) {
      const cell = screen.getByTestId(`day-${date}`);
      expect(within(cell).getByTestId('day-icon1-amavasai')).toHaveStyle({ tintColor: tint });
      expect(within(cell).getByTestId('day-icon2-sivam')).toHaveStyle({ tintColor: tint });
    }
  });

  it('moves one month per press, three presses in a row, and across the year end', async () => {
    await open(threeYears());
    await press('month-next', 3);
    expect(title()).toBe('June - 2026');
    await press('month-prev', 3);
    expect(title()).toBe('March - 2026');
    await press('month-next', 10);
    expect(title()).toBe('January - 2027');
    expect(screen.getAllByTestId(/^day-2027-01-/)).toHaveLength(31);
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The counts run from March 2026: 9 + 12 = 21 months on to December 2027, and 2 + 12 = 14 back
  // to January 2025, the ends of the stored days.
  it.each([
    ['after December of the next year', 'month-next', 21, 'December - 2027', AFTER_THE_END],
    ['before January of the previous year', 'month-prev', 14, 'January - 2025', BEFORE_THE_START],
  ] as const)(
    'stops %s with its alert, keeping the month shown',
    async (_case, arrow, moves, last, message) => {
      await open(threeYears());
      await press(arrow, moves);
      expect(title()).toBe(last);
      expect(alertMock).not.toHaveBeenCalled();
      await press(arrow, 2);
      expect(title()).toBe(last);
      expect(alertMock).toHaveBeenCalledTimes(2);
      expect(alertMock).toHaveBeenLastCalledWith({ title: 'Kelvora', message, buttons: [{ text: 'சரி' }] });
      // The next move the other way starts again from the month shown.
      await press(arrow === 'month-next' ? 'month-prev' : 'month-next');
      // Had the two refused presses been counted, this press would aim past the end again and the
      // title would not change.
      expect(title()).toBe(arrow === 'month-next' ? 'November - 2027' : 'February - 2025');
    },
  );

  it('tells "தகவல் முடிந்தது" at a gap before the current month and does not skip it', async () => {
    // February is reached and January is refused. The press after that must land on March; if the
    // refused month had become the position, it would land on February.
    await open(threeYears().filter((record) => !record.daydate.startsWith('2026-01')));
    await press('month-prev', 2);
    expect(title()).toBe('February - 2026');
    expect(alertMock).toHaveBeenCalledWith(expect.objectContaining({ message: BEFORE_THE_START }));
    await press('month-next');
    expect(title()).toBe('March - 2026');
  });

  it('opens with the alert and an empty grid when the current month is not stored', async () => {
    // open cannot be used here, since it waits for a March 2026 cell that is not drawn.
    const db = new ContentDatabase(connection);
    await db.saveDayRecords(threeYears().filter((record) => !record.daydate.startsWith('2026-03')));
    putContentDatabase(db);
    render(<MonthlyCalendar {...props} />);
    await act(async () => undefined);
    expect(alertMock).toHaveBeenCalledWith(expect.objectContaining({ message: BEFORE_THE_START }));
    expect(title()).toBe('');
    expect(screen.queryAllByTestId(/^day-/)).toHaveLength(0);
    expect(screen.getByTestId('month-legend')).toBeTruthy();
  });

  it('opens the home view on the tapped day with the stored record; an empty cell does nothing', async () => {
    const records = threeYears();
    await open(records);
    // March 2026 starts on a Sunday and ends on a Tuesday: the cells after the 31st are empty.
    fireEvent.press(screen.getAllByTestId('day-empty')[0]!);
    expect(navigateMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-2026-03-05'));
    expect(navigateMock).toHaveBeenCalledWith('NewHomeScreen', {
      details: records.find((record) => record.daydate === '2026-03-05'),
    });
  });

  it("marks the stored list's holidays, on today's cell too, and a list saved later on the open screen", async () => {
    // The first two dates are written day-month-year with a weekday name, while the list saved
    // later uses year-month-day; both forms must be read. The third entry has no date and must
    // mark nothing.
    const db = await open(threeYears(), {
      government_holidays: [
        { id: 1, date: '08-03-2026 ஞாயிறு', event: 'மகளிர் தினம்' },
        { id: 2, date: '19-03-2026 வியாழன்', event: 'யுகாதி' },
        { id: 3, date: 'no date', event: 'எங்கும் இல்லை' },
      ],
    });
    // The holiday list is loaded apart from the month, so the day cells may be there before the
    // marks are.
    await act(async () => undefined);
    const marked = () =>
      screen
        .getAllByTestId(/^day-\d/)
        .filter((cell) => within(cell).queryByTestId('holiday-mark'))
        .map((cell) => cell.props.testID as string);
    expect(marked()).toEqual(['day-2026-03-08', 'day-2026-03-19']);
    const holiday = screen.getByTestId('day-2026-03-19');
    expect(holiday).toHaveStyle({ backgroundColor: '#FFE8DC' });
    expect(holiday.props.accessibilityLabel).toBe('19 மார்ச் 2026, வியாழன், விடுமுறை: யுகாதி');
    expect(within(holiday).getByTestId('day-number')).toHaveStyle({ color: '#D41E00' });
    // Today keeps its own look, with a white mark.
    expect(screen.getByTestId('day-2026-03-08')).toHaveStyle({ backgroundColor: '#E35335' });
    expect(within(screen.getByTestId('day-2026-03-08')).getByTestId('holiday-mark')).toHaveStyle({
      backgroundColor: '#FFFFFF',
    });
    // Another place's list replaces the marks.
    await act(async () => {
      // Saved under the same name, this list takes the place of the first; the marks must follow
      // while the screen stays mounted.
      await db.saveDocument('ArasuVidumuraiDatabase', {
        government_holidays: [{ id: 1, date: '2026-03-25', event: 'வேறு' }],
      });
    });
    await act(async () => undefined);
    expect(marked()).toEqual(['day-2026-03-25']);
    expect(within(screen.getByTestId('month-legend')).getByText('அரசு விடுமுறை')).toBeTruthy();
  });

  it('shows the legend of six tinted icons', async () => {
    await open(threeYears());
    const legend = screen.getByTestId('month-legend');
    for (const text of ['சுபமுகூர்த்தம்', 'பௌர்ணமி', 'பிரதோஷம்', 'அமாவாசை', 'சதுர்த்தி', 'கார்த்திகை']) {
      expect(within(legend).getByText(text)).toBeTruthy();
    }
  });
});
