import { render, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '../app/routes';
import { setUpScreenTestContent } from '../../test/screenTestContent';
import { ArasuVidumuraiNaatkal } from './ArasuVidumuraiNaatkal';

jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
const mockBase = { url: '' };
jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  contentBaseUrl: () => mockBase.url,
}));

const content = setUpScreenTestContent(mockBase);

const holidaysScreen = () => <ArasuVidumuraiNaatkal {...({} as ScreenProps<'ArasuVidumuraiNaatkal'>)} />;

const listData = (id: string) => screen.getByTestId(id).props.data as unknown[];

describe('ArasuVidumuraiNaatkal', () => {
  const holidays = Array.from({ length: 24 }, (_, i) => ({
    id: i + 1,
    date: `${String(i + 1).padStart(2, '0')}-01-2026 வியாழன்`,
    event: `விடுமுறை ${i + 1}`,
  }));

  it('shows one card per holiday in the served order and wording, date in bold over the event', async () => {
    await content.db.saveDocument('ArasuVidumuraiDatabase', { government_holidays: holidays, year: '2026' });
    render(holidaysScreen());
    await screen.findByText('01-01-2026 வியாழன்');
    expect(listData('holiday-list')).toHaveLength(24);
    const cards = screen.getAllByTestId('holiday-card');
    cards.slice(0, 3).forEach((card, index) => {
      expect(within(card).getByText(holidays[index]!.date)).toHaveStyle({ fontWeight: 'bold' });
      expect(within(card).getByText(holidays[index]!.event)).toBeTruthy();
    });
  });

  it('shows the list of the last save on a second opening', async () => {
    await content.db.saveDocument('ArasuVidumuraiDatabase', { government_holidays: holidays.slice(0, 2) });
    const first = render(holidaysScreen());
    await screen.findByText('விடுமுறை 2');
    first.unmount();
    await content.db.saveDocument('ArasuVidumuraiDatabase', { government_holidays: [holidays[5]] });
    render(holidaysScreen());
    await screen.findByText('விடுமுறை 6');
    expect(screen.queryByText('விடுமுறை 2')).toBeNull();
  });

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
    await content.settle();
    expect(screen.queryAllByTestId('holiday-card')).toHaveLength(0);
    expect(content.server.requests).toHaveLength(0);
  });
});
