/*
 * Renders the real home view over a real SQLite database filled with March 2026 and drives it by
 * swipes, presses and the back key. Navigation and alerts are mocked, so the tests judge by the
 * drawn text and by calls to those mocks. Each test gets a new connection and a clock starting on
 * 10 March 2026 at 09:30, which makes that day "today" for the view. Most tests go through openOn,
 * which stores the month before rendering. Holding the connection keeps lookups pending, while
 * settle lets late ones land before a test asserts that nothing more changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import type { ComponentProps } from 'react';
import { Share } from 'react-native';

import { WeekdayNames, type DayRecord } from '../../contract';
import { ContentDatabase } from '../content/ContentDatabase';
import { useContentDatabase as putContentDatabase } from '../content/database';
import { showAlert } from '../platform/alert';
import { recordBackKey } from '../../test/backKey';
import { openBetterSqliteConnection } from '../../test/sqlite';
import type { SqlConnection } from '../platform/sql/types';
import { HomeScreen } from './HomeScreen';
import { loadLaterParts } from '../ui/loadLater';

// Jest hoists these mock calls above the imports, so the home view already receives the mocked
// modules when it is loaded.
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const { pressBack } = recordBackKey();

/** The days of March 2026, as the start sync stores them. */
function march(): DayRecord[] {
  // Index 0 is 1 March and index 9 is 10 March. That day's getDay() is 2, which has to give the
  // Tuesday name that the sharing test expects.
  return Array.from({ length: 31 }, (_, i) => {
    const date = addDays(new Date(2026, 2, 1), i);
    return {
      daydate: format(date, 'yyyy-MM-dd'),
      dayname: WeekdayNames[date.getDay()]!,
      month: 'மார்ச்',
      gt_morn: 'காலை: 07:30 AM - 08:30 AM',
      rahu: 'இராகு: 03:00 PM - 04:30 PM',
      footer: 'சூ.உ 06:29 AM, நட்சத்திரம் அனுஷம் ,சூ.அ 06:22 PM',
    } as DayRecord;
  });
}

/** A real database whose statements can be held back, as a slow device holds a lookup. */
function holdableConnection(inner: SqlConnection) {
  let held: Promise<void> | null = null;
  let letGo = () => undefined as void;
  const connection: SqlConnection = {
    async run(sql, params) {
      // A loop rather than a single check: if the connection is held again before a waiting
      // statement resumes, the statement goes on waiting.
      while (held) await held;
      // The statement reaches SQLite only after the release, so a held lookup reads what is stored
      // then, not what was stored when it was asked.
      return inner.run(sql, params);
    },
  };
  return {
    connection,
    hold: () => {
      // The promise runs its callback at once, so letGo is in place before hold returns. Hold and
      // release must alternate: a second hold would replace letGo, and statements waiting on the
      // first promise would never wake.
      held = new Promise<void>((resolve) => (letGo = resolve));
    },
    release: () => {
      // Resolving alone would not free the waiters: with held still set, their loop would await
      // the same settled promise again without end.
      held = null;
      letGo();
    },
  };
}

let sqlite: ReturnType<typeof openBetterSqliteConnection>;
let db: ReturnType<typeof holdableConnection>;
/**
 * No passed record in params, so the view shows the stored day and a move has nothing to clear
 * through setParams.
 */
const props = {
  navigation: { setParams: jest.fn() },
  route: { key: 'home', name: 'NewHomeScreen', params: undefined },
} as unknown as ComponentProps<typeof HomeScreen>;

/**
 * Turns '2026-03-11' into '11 மார்ச் 2026'. The month part is ignored, so this is right for March
 * dates only.
 */
const shown = (date: string) => {
  const [year, , day] = date.split('-');
  return `${day} மார்ச் ${year}`;
};
const dateLine = () => screen.getByTestId('date-line');

/**
 * The date does not choose the day: the view opens on today by the fake clock, and the date only
 * says which text to wait for. The records must be saved and the store put in place before the
 * render, because the view looks for today's record in its first drawing.
 */
async function openOn(date: string): Promise<ContentDatabase> {
  const store = new ContentDatabase(db.connection);
  await store.saveDayRecords(march());
  putContentDatabase(store);
  render(<HomeScreen {...props} />);
  await screen.findByText(shown(date));
  return store;
}

// A quick stroke of 270 points over the day panel, one move every 16 ms, as the responder system reports it.
let clock = 0;
/**
 * A left stroke goes from x 330 to 60 in eight steps of 33.75 points, 128 ms in all. The clock
 * jumps two seconds before each stroke, so successive strokes never overlap in time.
 */
function swipe(direction: 'left' | 'right'): void {
  const panel = screen.getByTestId('day-panel');
  const [from, to] = direction === 'left' ? [330, 60] : [60, 330];
  clock += 2000;
  const at = (step: number) => ({
    nativeEvent: {
      pageX: from + ((to - from) * step) / 8,
      pageY: 300,
      timestamp: clock + 16 * step,
      touches: [{}],
    },
  });
  fireEvent(panel, 'startShouldSetResponderCapture', at(0));
  // fireEvent hands back the handler's own answer, so this checks that the panel claims the stroke
  // after its first move of about 34 points. The events that follow are sent by hand and would
  // arrive even without that claim.
  expect(fireEvent(panel, 'moveShouldSetResponder', at(1))).toBe(true);
  fireEvent(panel, 'responderGrant', at(1));
  for (let step = 2; step <= 8; step += 1) fireEvent(panel, 'responderMove', at(step));
  fireEvent(panel, 'responderRelease', at(8));
}

/** Lets every pending lookup complete. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The home view's pop-ups come in scripts of their own, fetched once the day is drawn: here, before it all.
beforeAll(() => loadLaterParts());

beforeEach(() => {
  // Clears recorded calls only, so the counts on showAlert start from zero in each test; a spy's
  // replaced behaviour stays until it is restored.
  jest.clearAllMocks();
  // advanceTimers lets the fake clock run along with real time. Without it the zero timeout in
  // settle would never fire by itself.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), advanceTimers: true });
  sqlite = openBetterSqliteConnection();
  db = holdableConnection(sqlite);
});
afterEach(() => {
  // The store is taken away before its connection is closed, so that code asking for the shared
  // database afterwards does not get this one.
  putContentDatabase(null);
  sqlite.close();
  jest.useRealTimers();
});

/** Saves March again with another rahu time under the open view, and waits for the view to show it. */
async function saveNewRahuUnderView(store: ContentDatabase): Promise<void> {
  // Every day gets the new time, so it shows whichever day is chosen, and finding it proves that
  // the view has read its record again.
  const renamed = march().map((record) => ({ ...record, rahu: 'இராகு: 01:30 PM - 03:00 PM' }));
  // The save tells the view's table listener, which refreshes the day and sets state; act covers
  // those updates.
  await act(() => store.saveDayRecords(renamed).then(() => undefined));
  await screen.findByText('01:30 PM - 03:00 PM', { exact: false });
}

describe('moving the day on the home view', () => {
  it('moves one day for each of three swipes in a row, and back', async () => {
    await openOn('2026-03-10');
    for (const date of ['2026-03-11', '2026-03-12', '2026-03-13']) {
      swipe('left');
      await screen.findByText(shown(date));
    }
    for (const date of ['2026-03-12', '2026-03-11', '2026-03-10']) {
      swipe('right');
      await screen.findByText(shown(date));
    }
  });

  // Both held swipes count from 10 March, since the shown day has not changed yet, so both ask for
  // the 11th and not the 11th and 12th. The check after settle catches a second move that lands
  // late. Only then does a further swipe lead to the 12th.
  it('counts a swipe made while a lookup is pending from the day shown, then moves on from the day found', async () => {
    await openOn('2026-03-10');
    db.hold();
    swipe('left');
    swipe('left');
    expect(dateLine()).toHaveTextContent(shown('2026-03-10'));
    db.release();
    await screen.findByText(shown('2026-03-11'));
    await settle();
    expect(dateLine()).toHaveTextContent(shown('2026-03-11'));
    swipe('left');
    await screen.findByText(shown('2026-03-12'));
  });

  it("draws today's record read ahead in its first drawing, and moves on from it while lookups wait", async () => {
    const store = new ContentDatabase(db.connection);
    await store.saveDayRecords(march());
    // Puts today's record at hand, so the view can take it while creating its state instead of
    // asking the database.
    await store.readDayRecordAhead('2026-03-10');
    putContentDatabase(store);
    // Nothing more is answered until released: the day comes with the first drawing, not from a lookup.
    db.hold();
    render(<HomeScreen {...props} />);
    // Checked with no await after the render: waiting here would also let a later drawing pass.
    expect(dateLine()).toHaveTextContent(shown('2026-03-10'));
    swipe('left');
    swipe('left');
    expect(dateLine()).toHaveTextContent(shown('2026-03-10'));
    db.release();
    await screen.findByText(shown('2026-03-11'));
    await settle();
    expect(dateLine()).toHaveTextContent(shown('2026-03-11'));
    swipe('left');
    await screen.findByText(shown('2026-03-12'));
    // Records saved under the view replace the chosen day's.
    await saveNewRahuUnderView(store);
    expect(dateLine()).toHaveTextContent(shown('2026-03-12'));
  });

  it('opens without a day while today is not stored, and shows it once a save brings it', async () => {
    const store = new ContentDatabase(db.connection);
    // The other thirty days are stored, so only today's lookup comes back without a record.
    await store.saveDayRecords(march().filter((record) => record.daydate !== '2026-03-10'));
    await store.readDayRecordAhead('2026-03-10');
    putContentDatabase(store);
    render(<HomeScreen {...props} />);
    // Gives the opening lookup time to finish; without it the missing text would prove nothing.
    await settle();
    expect(screen.queryByText(shown('2026-03-10'))).toBeNull();
    // The listener refreshes with today's date, which is how a view with no chosen day finds its
    // first one.
    await act(() => store.saveDayRecords(march()).then(() => undefined));
    await screen.findByText(shown('2026-03-10'));
  });

  it('shows the chosen day from the records saved under the open view, not the stored ones it opened on', async () => {
    const store = await openOn('2026-03-10');
    swipe('left');
    await screen.findByText(shown('2026-03-11'));
    await saveNewRahuUnderView(store);
    // The refresh after a save is given today's date, the 10th, but must not pull the view away
    // from the chosen 11th.
    expect(dateLine()).toHaveTextContent(shown('2026-03-11'));
  });

  it('leaves the day alone for a slow stroke or one that drifts up the screen', async () => {
    await openOn('2026-03-10');
    const panel = screen.getByTestId('day-panel');
    const point = (x: number, y: number, t: number) => ({
      nativeEvent: { pageX: x, pageY: y, timestamp: t, touches: [{}] },
    });
    // Slow: 270 points in two seconds.
    fireEvent(panel, 'startShouldSetResponderCapture', point(330, 300, 10_000));
    fireEvent(panel, 'responderGrant', point(300, 300, 10_200));
    fireEvent(panel, 'responderRelease', point(60, 300, 12_000));
    // Quick, but 120 points upwards as well.
    fireEvent(panel, 'startShouldSetResponderCapture', point(330, 300, 20_000));
    fireEvent(panel, 'responderGrant', point(300, 280, 20_016));
    fireEvent(panel, 'responderRelease', point(60, 180, 20_100));
    // A wrongly accepted stroke would change the day only after its lookup, so the unchanged date
    // counts only once lookups had time to finish.
    await settle();
    expect(dateLine()).toHaveTextContent(shown('2026-03-10'));
  });
});

describe('the back key on the home view', () => {
  it('closes the special-day chooser first; the next press asks to leave', async () => {
    await openOn('2026-03-10');
    fireEvent.press(screen.getByTestId('home-search'));
    expect(screen.getByTestId('special-day-chooser')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('special-day-chooser')).toBeNull();
    // The open chooser must use up the first press; if it also reached the home view's own
    // handler, the alert would already have been called.
    expect(showAlert).not.toHaveBeenCalled();
    pressBack();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(dateLine()).toHaveTextContent(shown('2026-03-10'));
  });
});

describe('what runs now, on the home view', () => {
  // Gives undefined when the line is not drawn, so one helper serves both the text checks and the
  // absence checks.
  const nowLine = () => screen.queryByTestId('now-line')?.props.children as string | undefined;

  it('names the running period with its minutes left, counts down each minute, and then names the next', async () => {
    // The rahu period ends at 16:30. At 16:28:30 there are 1.5 minutes left, named as 2; a minute
    // later 0.5 is named as 1; at 16:30:30 the period is over. Starting on the half minute keeps
    // the real time that passes during the test from crossing a boundary.
    jest.setSystemTime(new Date(2026, 2, 10, 16, 28, 30));
    await openOn('2026-03-10');
    expect(nowLine()).toBe('இப்போது இராகு காலம் · இன்னும் 2 நிமிடங்கள்');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(nowLine()).toBe('இப்போது இராகு காலம் · இன்னும் 1 நிமிடம்');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // Past the day's last period nothing is named.
    expect(nowLine()).toBeUndefined();
  });

  it("shows only on today's day: not on another day, again after the today button", async () => {
    await openOn('2026-03-10');
    // From 09:30 to 15:00 is five and a half hours, or 330 minutes. The morning period ended at
    // 08:30, so rahu is the next one.
    expect(nowLine()).toBe('அடுத்து இராகு காலம் · 330 நிமிடங்களில்');
    swipe('left');
    await screen.findByText(shown('2026-03-11'));
    expect(nowLine()).toBeUndefined();
    fireEvent.press(screen.getByTestId('home-today'));
    await screen.findByText(shown('2026-03-10'));
    expect(screen.getByLabelText('அடுத்து இராகு காலம் · 330 நிமிடங்களில்')).toBeTruthy();
  });
});

describe('the date picker of the home view', () => {
  it('jumps to a day of another year and month in three taps, twice in a row, and closes with the back key', async () => {
    const store = await openOn('2026-03-10');
    // Copies of the 1 March record with only date and month replaced; the weekday is still that of
    // 1 March, so these records serve for finding the date and not for checking the rest of the
    // day.
    const later = ['2027-12-25', '2027-12-31'].map((daydate) => ({
      ...march()[0]!,
      daydate,
      month: 'டிசம்பர்',
    }));
    await act(() => store.saveDayRecords([...march(), ...later]).then(() => undefined));
    await screen.findByText(shown('2026-03-10'));

    fireEvent.press(screen.getByLabelText('தேதியைத் தேர்ந்தெடு'));
    await screen.findByTestId('picker-day-2026-03-10');
    expect(screen.getByTestId('picker-day-2026-03-10').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The years offered follow the stored records: March 2026 and December 2027 give exactly these
    // two.
    expect(screen.getAllByTestId(/^picker-year-/).map((y) => y.props.testID)).toEqual([
      'picker-year-2026',
      'picker-year-2027',
    ]);
    // January 2026 lies before the first stored day.
    expect(screen.getByTestId('picker-month-1').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('picker-year-2027'));
    fireEvent.press(await screen.findByTestId('picker-month-12'));
    fireEvent.press(await screen.findByLabelText('31 டிசம்பர் 2027'));
    await screen.findByText('31 டிசம்பர் 2027');
    expect(screen.queryByTestId('date-picker')).toBeNull();

    // A second opening starts on the month shown.
    fireEvent.press(screen.getByLabelText('தேதியைத் தேர்ந்தெடு'));
    // One tap is enough, because the picker opens on December 2027, the month of the day shown,
    // and not on today's month.
    fireEvent.press(await screen.findByTestId('picker-day-2027-12-25'));
    await screen.findByText('25 டிசம்பர் 2027');

    fireEvent.press(screen.getByLabelText('தேதியைத் தேர்ந்தெடு'));
    await screen.findByTestId('date-picker');
    pressBack();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('sharing the day', () => {
  it("hands the shown day's Tamil text to the share sheet, for each day shared", async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openOn('2026-03-10');
    fireEvent.press(screen.getByLabelText('இந்த நாளைப் பகிர்'));
    // The press starts the share without handing back a promise, so the test has to let it finish
    // before moving the day.
    await settle();
    swipe('left');
    await screen.findByText(shown('2026-03-11'));
    fireEvent.press(screen.getByLabelText('இந்த நாளைப் பகிர்'));
    await settle();
    const messages = sheet.mock.calls.map(([content]) => (content as { message: string }).message);
    expect(messages).toHaveLength(2);
    // The footer holds three parts, but only sunrise and sunset reach the message; the star
    // between them does not. The comparison is exact, so an added or reordered line fails here.
    expect(messages[0]!.split('\n')).toEqual([
      '10 மார்ச் 2026, செவ்வாய்',
      'நல்ல நேரம்: காலை 07:30 AM - 08:30 AM',
      'இராகு காலம்: 03:00 PM - 04:30 PM',
      'சூரிய உதயம்: 06:29 AM',
      'சூரிய அஸ்தமனம்: 06:22 PM',
    ]);
    expect(messages[1]).toMatch(/^11 மார்ச் 2026, புதன்\n/);
    expect(showAlert).not.toHaveBeenCalled();
    // Clearing mocks between tests does not undo a spy, so the real share function is put back
    // here.
    sheet.mockRestore();
  });

  it('says why when the share sheet fails', async () => {
    const sheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await openOn('2026-03-10');
    fireEvent.press(screen.getByLabelText('இந்த நாளைப் பகிர்'));
    await settle();
    // The error's own message has to reach the alert; the alert's other fields are left open.
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ message: 'no sheet' }));
    sheet.mockRestore();
  });
});
