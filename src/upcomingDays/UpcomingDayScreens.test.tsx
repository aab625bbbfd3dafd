/*
 * Draws the two upcoming-day screens, the list of every kind and the single kind, over a real
 * SQLite connection and checks what they show and where a tap leads. Each test first stores a
 * document and puts its database in place of the app's, then draws a screen and lets the pending
 * reads finish before looking. The clock is stopped because the screens list only dates still
 * ahead. The last group also replaces the start's progress, to follow a screen whose content is
 * late or has failed to come.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { navigate } from '../app/navigation';
import { stopClockAt } from '../../test/clock';
import { ContentDatabase } from '../content/ContentDatabase';
import { contentDatabase, useContentDatabase as putContentDatabase } from '../content/database';
import { replaceStartProgress, StartProgress } from '../content/startProgress';
import { openBetterSqliteConnection } from '../../test/sqlite';
import { VaravirukkumNigazhvu } from './VaravirukkumNigazhvu';
import { VaravirukkumNigazhvu2 } from './VaravirukkumNigazhvu2';

// Jest lifts this above the imports, so the screens get the mock too, and a tap on a date is only
// recorded.
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

/**
 * Every record shares its month and day names, so only `daydate` tells two cards apart; a test
 * that looks for the names finds one match per card.
 */
const day = (daydate: string) => ({ daydate, month: 'மார்ச்', dayname: 'செவ்வாய்', tamilmonth: 'பங்குனி' });
// Entries in another order than the table of kinds.
const DOCUMENT = [
  { day_special: 'shasti', details: [day('2026-03-24')] },
  { day_special: 'pournami', details: [day('2026-03-03'), day('2026-04-02')] },
  { day_special: 'submukarutham', details: [day('2026-03-10')] },
  { day_special: 'ekadashi', details: [] },
  { day_special: 'amavasya', details: [day('2026-03-19')] },
  { day_special: 'prathosam', details: [day('2026-03-16')] },
  { day_special: 'karthigai', details: [day('2026-03-21')] },
  { day_special: 'shivaratri', details: [day('2026-03-17')] },
];

let connection: ReturnType<typeof openBetterSqliteConnection>;

/**
 * Has to finish before a screen is drawn, since it both saves the document and makes this database
 * the one the screens read.
 */
async function store(document: unknown): Promise<void> {
  const db = new ContentDatabase(connection);
  // null: the table was never saved.
  if (document !== null) await db.saveDocument('VaraVirukkumNigalvuDatabase', document);
  putContentDatabase(db);
}
/**
 * An empty async `act` lets the promises of the screen's read resolve and the drawing that follows
 * complete.
 */
const settle = () => act(async () => undefined);
/**
 * The pattern allows no second hyphen, so `section-header-shasti` is left out and each section
 * counts once, in drawn order.
 */
const sectionKeys = () =>
  screen.getAllByTestId(/^section-[a-z]+$/).map((section) => section.props.testID.replace('section-', ''));

beforeEach(() => {
  jest.clearAllMocks();
  // Before every date of the document.
  stopClockAt('2026-03-01T09:00:00+05:30');
  connection = openBetterSqliteConnection();
});
afterEach(() => {
  jest.useRealTimers();
  // The app lets go of the database before its connection is closed, and the next test starts
  // without one.
  putContentDatabase(null);
  connection.close();
});

describe('the list of every kind', () => {
  // The default stands in only for `undefined`: an explicit null goes through to `store`, which
  // then saves nothing.
  async function openList(document: unknown = DOCUMENT): Promise<void> {
    await store(document);
    render(<VaravirukkumNigazhvu2 {...({} as ComponentProps<typeof VaravirukkumNigazhvu2>)} />);
    await settle();
  }
  const openFilter = () => fireEvent.press(screen.getByTestId('frame-right'));
  // A press toggles, so the same helper ticks a kind and, called again, unticks it.
  const tick = (name: string) => fireEvent.press(screen.getByTestId(`filter-${name}`));

  it('shows a collapsed section per stored entry, in stored order, and opens one on a tap', async () => {
    await openList();
    expect(sectionKeys()).toEqual(DOCUMENT.map((entry) => entry.day_special));
    expect(screen.queryAllByTestId(/^date-/)).toHaveLength(0);
    // One arrow per entry, so `ekadashi`, stored without dates, has a section too.
    expect(screen.getAllByTestId('expandarrow')).toHaveLength(8);
    fireEvent.press(screen.getByTestId('section-header-pournami'));
    const pournami = screen.getByTestId('section-pournami');
    expect(within(pournami).getByText('பௌர்ணமி')).toBeTruthy();
    expect(within(pournami).getByTestId('collapsearrow')).toBeTruthy();
    expect(within(pournami).getByText('03-03-2026')).toBeTruthy();
    expect(within(pournami).getAllByText('மார்ச் - செவ்வாய்')).toHaveLength(2);
    // An open section of a kind without dates shows nothing under its header.
    fireEvent.press(screen.getByTestId('section-header-ekadashi'));
    expect(within(screen.getByTestId('section-ekadashi')).queryAllByTestId(/^date-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('section-header-pournami'));
    // Holds for the whole screen although `ekadashi` is still open, because that section has no
    // dates to show.
    expect(screen.queryAllByTestId(/^date-/)).toHaveLength(0);
  });

  it('orders the sections by the order of ticking and keeps each section open or closed', async () => {
    await openList();
    // Opened before the filter is used, so that the checks below can tell whether filtering resets
    // a section.
    fireEvent.press(screen.getByTestId('section-header-submukarutham'));
    openFilter();
    expect(screen.getByText('வரவிருக்கும் நிகழ்வுத் திரையில் உங்கள் விருப்பத்திற்கு ஏற்ப அமைக்கலாம்')).toBeTruthy();
    tick('சஷ்டி');
    tick('சுபமுகூர்த்தம்');
    expect(screen.getByTestId('filter-சஷ்டி')).toBeChecked();
    fireEvent.press(screen.getByText('உறுதி செய்'));
    expect(sectionKeys()).toEqual(['shasti', 'submukarutham']);
    // The section opened beforehand still shows its date, while `shasti`, never opened, stays
    // closed after the filter.
    expect(within(screen.getByTestId('section-submukarutham')).getByText('10-03-2026')).toBeTruthy();
    expect(within(screen.getByTestId('section-shasti')).queryAllByTestId(/^date-/)).toHaveLength(0);
    // The ticks stay for the next opening; unticking both and confirming shows every entry again.
    openFilter();
    expect(screen.getByTestId('filter-சுபமுகூர்த்தம்')).toBeChecked();
    tick('சஷ்டி');
    tick('சுபமுகூர்த்தம்');
    fireEvent.press(screen.getByTestId('filter-confirm'));
    // With nothing ticked, confirming means no filter at all, so all eight entries return rather
    // than an empty list.
    expect(sectionKeys()).toEqual(DOCUMENT.map((entry) => entry.day_special));
    expect(within(screen.getByTestId('section-submukarutham')).getByText('10-03-2026')).toBeTruthy();
  });

  it('closes the filter with the close picture: nothing shown changes and the ticks are gone', async () => {
    await openList();
    openFilter();
    tick('அமாவாசை');
    fireEvent.press(screen.getByTestId('filter-close'));
    expect(screen.queryByTestId('special-days-filter')).toBeNull();
    expect(sectionKeys()).toHaveLength(8);
    openFilter();
    // Closing drops the tick made since opening, where confirming would have kept it for the next
    // time.
    expect(screen.getByTestId('filter-அமாவாசை')).not.toBeChecked();
  });

  it('opens the home view on a tapped date with the stored record', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('section-header-shasti'));
    fireEvent.press(screen.getByTestId('date-2026-03-24'));
    // The whole stored record is handed over, `tamilmonth` included, not just the fields the card
    // draws.
    expect(navigate).toHaveBeenCalledWith('NewHomeScreen', { details: day('2026-03-24') });
  });

  it.each([
    ['no stored document', null],
    ['a document that is no list', { day_special: 'shasti' }],
  ])('shows no sections with %s', async (_case, document) => {
    await openList(document);
    // This pattern is wider than the one in `sectionKeys`: it would catch a stray section header
    // as well.
    expect(screen.queryAllByTestId(/^section-/)).toHaveLength(0);
  });
});

describe('the single kind', () => {
  async function openKind(name: string, document: unknown = DOCUMENT): Promise<void> {
    await store(document);
    // The route carries the kind's Tamil name, while the document knows kinds by key; the screen
    // has to get from one to the other.
    const props = { route: { params: { details: name, Booleanval: true } } };
    render(<VaravirukkumNigazhvu {...(props as ComponentProps<typeof VaravirukkumNigazhvu>)} />);
    await settle();
  }

  it('lists the dates of the named kind, told by its key whatever the order of the document', async () => {
    // `pournami` is the second entry of the document, so a screen that simply took the first would
    // list the date of `shasti`.
    await openKind('பௌர்ணமி');
    expect(screen.getAllByTestId(/^date-/).map((card) => card.props.testID)).toEqual([
      'date-2026-03-03',
      'date-2026-04-02',
    ]);
    fireEvent.press(screen.getByTestId('date-2026-04-02'));
    expect(navigate).toHaveBeenCalledWith('NewHomeScreen', { details: day('2026-04-02') });
  });

  it('says the events of a kind without dates are over', async () => {
    await openKind('ஏகாதசி');
    // The message needs two things: this kind has no dates, and some other kind still has. The
    // next test takes the second away.
    expect(screen.getByText('இந்த வருடத்துக்குரிய ஏகாதசி நிகழ்வுகள் முடிவடைந்து விட்டது.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^date-/)).toHaveLength(0);
  });

  // When no kind has a date, nothing shows that this one is over, so the screen gives the name
  // without the message.
  it.each([
    ['every kind without dates', DOCUMENT.map((entry) => ({ ...entry, details: [] }))],
    ['no stored document', null],
  ])('shows the name only with %s', async (_case, document) => {
    await openKind('சஷ்டி', document);
    expect(within(screen.getByTestId('Chips')).getByText('சஷ்டி')).toBeTruthy();
    expect(screen.queryByTestId('special-kind-over')).toBeNull();
    expect(screen.queryAllByTestId(/^date-/)).toHaveLength(0);
  });
});
describe('at the turn of the year', () => {
  // As a start in December stores it: this year's remaining dates, then the next year's, kind by kind.
  const JOINED = [
    { day_special: 'shasti', details: [day('2026-12-20'), day('2027-01-05'), day('2027-02-03')] },
    { day_special: 'pournami', details: [day('2026-12-24'), day('2027-01-03')] },
    { day_special: 'karthigai', details: [day('2027-01-20')] },
    { day_special: 'ekadashi', details: [day('2026-12-21')] },
  ];
  const dates = () => screen.queryAllByTestId(/^date-/).map((card) => card.props.testID.replace('date-', ''));

  // The last two columns are the dates expected for `shasti` and `pournami`. On 26 December their
  // dates of the 20th and 24th have passed, leaving two and one; by 2 January nothing more has
  // dropped out, as the next is 5 January.
  it.each([
    ['15 December', '2026-12-15', ['2026-12-20', '2027-01-05', '2027-02-03'], ['2026-12-24', '2027-01-03']],
    ['26 December', '2026-12-26', ['2027-01-05', '2027-02-03'], ['2027-01-03']],
    ['2 January', '2027-01-02', ['2027-01-05', '2027-02-03'], ['2027-01-03']],
  ])(
    'on %s each kind lists its dates ahead, the next year after this one',
    async (_, today, shasti, pournami) => {
      // Overrides the 1 March set before each test, and must come before the drawing, which picks
      // the dates ahead by this clock.
      stopClockAt(`${today}T09:00:00+05:30`);
      await store(JOINED);
      const props = { route: { params: { details: 'சஷ்டி', Booleanval: true } } };
      const single = render(
        <VaravirukkumNigazhvu {...(props as ComponentProps<typeof VaravirukkumNigazhvu>)} />,
      );
      await settle();
      expect(dates()).toEqual(shasti);
      single.unmount();

      render(<VaravirukkumNigazhvu2 {...({} as ComponentProps<typeof VaravirukkumNigazhvu2>)} />);
      await settle();
      fireEvent.press(screen.getByTestId('section-header-shasti'));
      fireEvent.press(screen.getByTestId('section-header-pournami'));
      // Only the two opened sections show cards, in stored order: on 15 December, three of
      // `shasti` and then two of `pournami`.
      expect(dates()).toEqual([...shasti, ...pournami]);
    },
  );

  // Here the kind does have a stored date, 21 December, but it is past, while other kinds have
  // dates in January: that counts as over, just like an empty list.
  it('on 26 December a kind whose dates are all past says so', async () => {
    stopClockAt('2026-12-26T09:00:00+05:30');
    await store(JOINED);
    const props = { route: { params: { details: 'ஏகாதசி', Booleanval: true } } };
    render(<VaravirukkumNigazhvu {...(props as ComponentProps<typeof VaravirukkumNigazhvu>)} />);
    await settle();
    expect(screen.getByTestId('special-kind-over')).toBeTruthy();
  });
});

describe('a screen opened before its content has arrived', () => {
  const dates = () => screen.queryAllByTestId(/^date-/).map((card) => card.props.testID.replace('date-', ''));
  let progress: StartProgress;
  beforeEach(() => {
    progress = new StartProgress();
    replaceStartProgress(progress);
  });
  // Leaves a fresh progress behind, so that what these tests announced does not reach a later one.
  afterEach(() => replaceStartProgress(new StartProgress()));

  it('waits quietly while the start is to bring it, and draws it when the save completes', async () => {
    // Announced before the screen is drawn: the table is still unsaved, and this is what makes the
    // screen wait instead of showing an empty list.
    progress.coming(['VaraVirukkumNigalvuDatabase']);
    await store(null);
    render(<VaravirukkumNigazhvu2 {...({} as ComponentProps<typeof VaravirukkumNigazhvu2>)} />);
    await settle();
    expect(screen.getByTestId('content-waiting')).toHaveTextContent(
      'பதிவிறக்கம் நடக்கிறது, சற்றுக் காத்திருக்கவும்…',
    );
    expect(screen.queryAllByTestId(/^section-[a-z]+$/)).toHaveLength(0);

    // The document is saved before `stored` announces it, so that a screen reading again on that
    // word finds it.
    await act(async () => {
      await contentDatabase().saveDocument('VaraVirukkumNigalvuDatabase', DOCUMENT);
      progress.stored('VaraVirukkumNigalvuDatabase');
    });
    expect(sectionKeys()).toEqual(DOCUMENT.map((entry) => entry.day_special));
    expect(screen.queryByTestId('content-waiting')).toBeNull();
  });

  it('says once the start has given up on it, and its button fetches it again, twice if need be', async () => {
    await store(null);
    const db = contentDatabase();
    // The answers of the retries in turn: the first fails and saves nothing, the second saves the
    // document. Any further call would fail.
    const outcomes = [false, true];
    const retry = jest.fn(async () => {
      const saved = outcomes.shift() ?? false;
      if (saved) await db.saveDocument('VaraVirukkumNigalvuDatabase', DOCUMENT);
      return saved;
    });
    progress.setRetry(retry);
    progress.coming(['VaraVirukkumNigalvuDatabase']);
    const props = { route: { params: { details: 'பௌர்ணமி', Booleanval: true } } };
    render(<VaravirukkumNigazhvu {...(props as ComponentProps<typeof VaravirukkumNigazhvu>)} />);
    await settle();
    // The document was announced as coming and is now given up, which turns the waiting text into
    // the failure text with its button.
    act(() => progress.stopped(['VaraVirukkumNigalvuDatabase']));
    expect(screen.getByTestId('content-missing')).toHaveTextContent(/பதிவிறக்கம் முடியவில்லை\./);

    for (const attempt of [1, 2]) {
      await act(async () => fireEvent.press(screen.getByTestId('content-retry')));
      await settle();
      expect(retry).toHaveBeenCalledTimes(attempt);
      expect(retry).toHaveBeenLastCalledWith('VaraVirukkumNigalvuDatabase');
      // After the failed first attempt the message and its button must still be there, or the
      // second press would have nothing to hit.
      if (attempt === 1) expect(screen.getByTestId('content-missing')).toBeTruthy();
    }
    expect(screen.queryByTestId('content-missing')).toBeNull();
    // The test never calls `stored` here: the retry's answer of true is enough for the screen to
    // draw the dates.
    expect(dates()).toEqual(['2026-03-03', '2026-04-02']);
  });
});
