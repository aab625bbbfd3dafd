/*
 * Renders the holiday screen over a test content database with the clock stopped, and checks which
 * rows it draws. Most tests save a document, render, and wait for a text or card, because the
 * screen reads the database asynchronously. The stopped day decides which holidays still count as
 * ahead, so it has to be set before rendering. The last cases cover content that yields no
 * holidays and make sure that the screen sends no request of its own.
 */
import { render, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '../app/routes';
import { stopClockAt } from '../../test/clock';
import { setUpScreenTestContent } from '../../test/screenTestContent';
import { ArasuVidumuraiNaatkal } from './ArasuVidumuraiNaatkal';

// Jest lifts jest.mock calls above the imports, so the screen is loaded with these stubs already
// in place.
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
/**
 * The "mock" prefix is what lets a lifted factory refer to an outer variable. It is an object, so
 * that a url written to it later is seen by the mocked setting.
 */
const mockBase = { url: '' };
jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  // Reads the url when called, not when the factory runs, since that can happen during the
  // imports, before the constant above is set.
  contentBaseUrl: () => mockBase.url,
}));

const content = setUpScreenTestContent(mockBase);

/**
 * The screen ignores its props, so an empty object cast to their type is enough.
 */
const holidaysScreen = () => <ArasuVidumuraiNaatkal {...({} as ScreenProps<'ArasuVidumuraiNaatkal'>)} />;

/**
 * Takes the rows from the list's data prop, which also counts those that a virtualised list has
 * not rendered.
 */
const listData = (id: string) => screen.getByTestId(id).props.data as unknown[];

describe('ArasuVidumuraiNaatkal', () => {
  // The first of the holidays is today.
  beforeEach(() => stopClockAt('2026-01-01T09:00:00+05:30'));
  // Gives the real timers back, so that a clock stopped in one test does not carry over into the
  // next.
  afterEach(() => jest.useRealTimers());
  // Runs from 01-01-2026 to 24-01-2026. The weekday is the same word throughout, as the tests only
  // compare it as text.
  const holidays = Array.from({ length: 24 }, (_, i) => ({
    id: i + 1,
    date: `${String(i + 1).padStart(2, '0')}-01-2026 வியாழன்`,
    event: `விடுமுறை ${i + 1}`,
  }));

  it('shows one card per holiday in the served order and wording, date in bold over the event', async () => {
    await content.db.saveDocument('ArasuVidumuraiDatabase', { government_holidays: holidays, year: '2026' });
    render(holidaysScreen());
    await screen.findByText('01-01-2026 வியாழன்');
    // 24 holidays and one heading for 2026 make 25 rows; the holiday of the stopped day itself
    // still counts.
    expect(listData('holiday-list')).toHaveLength(25);
    expect(screen.getByTestId('holiday-year-2026')).toBeTruthy();
    const cards = screen.getAllByTestId('holiday-card');
    // Headings have another test id, so card 0 belongs to holiday 0. Three cards are enough to
    // show order and wording.
    cards.slice(0, 3).forEach((card, index) => {
      expect(within(card).getByText(holidays[index]!.date)).toHaveStyle({ fontWeight: 'bold' });
      expect(within(card).getByText(holidays[index]!.event)).toBeTruthy();
    });
  });

  describe('at the turn of the year', () => {
    // Three holidays in each of two years, so that a given day can leave both years, only the
    // second or part of it.
    const served = {
      government_holidays: [
        { id: 1, date: '01-01-2026 வியாழன்', event: 'ஆங்கிலப் புத்தாண்டு' },
        { id: 2, date: '02-10-2026 வெள்ளி', event: 'காந்தி ஜெயந்தி' },
        { id: 3, date: '25-12-2026 வெள்ளி', event: 'கிறிஸ்துமஸ்' },
        { id: 4, date: '01-01-2027 வெள்ளி', event: 'ஆங்கிலப் புத்தாண்டு' },
        { id: 5, date: '15-01-2027 வெள்ளி', event: 'பொங்கல்' },
        { id: 6, date: '26-01-2027 செவ்வாய்', event: 'குடியரசு தினம்' },
      ],
    };
    /** The list as read: a year's heading as "# YYYY", a holiday as its date. */
    const shownRows = () =>
      screen
        .getAllByTestId(/^holiday-(year-\d+|card)$/)
        .map((row) =>
          row.props.testID === 'holiday-card'
            ? String(within(row).getAllByText(/./)[0]!.props.children)
            : `# ${String(row.props.children)}`,
        );

    // On 15 December the first two dates are past. On 26 December the last one of 2026 is too, and
    // its heading goes with it. On 2 January the New Year holiday drops out as well.
    it.each([
      [
        '15 December',
        '2026-12-15',
        ['# 2026', '25-12-2026 வெள்ளி', '# 2027', '01-01-2027 வெள்ளி', '15-01-2027 வெள்ளி', '26-01-2027 செவ்வாய்'],
      ],
      ['26 December', '2026-12-26', ['# 2027', '01-01-2027 வெள்ளி', '15-01-2027 வெள்ளி', '26-01-2027 செவ்வாய்']],
      ['2 January', '2027-01-02', ['# 2027', '15-01-2027 வெள்ளி', '26-01-2027 செவ்வாய்']],
    ])('on %s shows the holidays ahead, each year under its heading', async (_, today, rows) => {
      // Replaces the day set in beforeEach, before the render that reads it.
      stopClockAt(`${today}T09:00:00+05:30`);
      await content.db.saveDocument('ArasuVidumuraiDatabase', served);
      render(holidaysScreen());
      await screen.findAllByTestId('holiday-card');
      expect(shownRows()).toEqual(rows);
      expect(screen.queryByTestId('holidays-over')).toBeNull();
    });

    it('on 26 December, from a server that has only this year, says the holidays are over', async () => {
      stopClockAt('2026-12-26T09:00:00+05:30');
      // The first three entries all lie in 2026 and are past by 26 December, so the list is filled
      // while no row is left.
      await content.db.saveDocument('ArasuVidumuraiDatabase', {
        government_holidays: served.government_holidays.slice(0, 3),
      });
      render(holidaysScreen());
      expect(await screen.findByTestId('holidays-over')).toHaveTextContent(
        'இந்த வருடத்துக்குரிய அரசு விடுமுறை நாட்கள் முடிவடைந்து விட்டன.',
      );
      expect(screen.queryAllByTestId('holiday-card')).toHaveLength(0);
    });
  });

  it('shows the list of the last save on a second opening', async () => {
    await content.db.saveDocument('ArasuVidumuraiDatabase', { government_holidays: holidays.slice(0, 2) });
    const first = render(holidaysScreen());
    await screen.findByText('விடுமுறை 2');
    // Unmounting before the second save makes sure that what is found below was read by a new
    // screen.
    first.unmount();
    await content.db.saveDocument('ArasuVidumuraiDatabase', { government_holidays: [holidays[5]] });
    render(holidaysScreen());
    await screen.findByText('விடுமுறை 6');
    expect(screen.queryByText('விடுமுறை 2')).toBeNull();
  });

  // A null in place of the preparing function means that nothing is saved before the screen opens.
  it.each<[string, (() => Promise<unknown>) | null]>([
    ['no table yet', null],
    [
      'an empty table',
      () => content.db.saveDayRecords([]).then(() => content.db.saveDocument('ArasuVidumuraiDatabase', [])),
    ],
    [
      'a document without the holiday list',
      () => content.db.saveDocument('ArasuVidumuraiDatabase', { year: 2026 }),
    ],
  ])('with %s shows an empty list and fetches nothing', async (_, prepare) => {
    await prepare?.();
    render(holidaysScreen());
    // No text will appear to wait for, so the content has to settle before absence can be checked.
    await content.settle();
    expect(screen.queryAllByTestId('holiday-card')).toHaveLength(0);
    expect(content.server.requests).toHaveLength(0);
  });
});
