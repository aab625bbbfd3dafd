import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { UrlPaths } from '../../contract';
import type { ScreenProps } from '../app/routes';
import { ORANGE } from '../ui/theme';
import { setUpScreenTestContent } from '../../test/screenTestContent';
import { Faults } from '../../test/standInServer';
import { ArasuVidumuraiNaatkal } from '../holidays/ArasuVidumuraiNaatkal';
import { KanavuPalangal } from '../dreams/KanavuPalangal';
import { ShivaThalagal } from './ShivaThalagal';
import { TempleMapNames } from './templeMap';

// The screens are rendered alone, without a navigator, so the navigation calls are replaced by
// functions that do nothing.
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
/**
 * The name must start with `mock` for the lifted factory below to be allowed to use it. The
 * factory reads `url` only when called, so the object has to be changed in place, not replaced.
 */
const mockBase = { url: '' };
// The real settings are spread first and the two functions after them, so that these two win and
// everything else keeps its real behaviour.
jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  contentBaseUrl: () => mockBase.url,
  templeMapLinks: () => Array.from({ length: 8 }, (_, i) => `https://maps.example/place/${i + 1}`),
}));

const content = setUpScreenTestContent(mockBase);
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

/**
 * The screens get an empty props object; the cast only satisfies the type, so a screen that begins
 * to read its route props needs real ones here.
 */
const holidaysScreen = () => <ArasuVidumuraiNaatkal {...({} as ScreenProps<'ArasuVidumuraiNaatkal'>)} />;
const dreamsScreen = () => <KanavuPalangal {...({} as ScreenProps<'KanavuPalangal'>)} />;
const templesScreen = () => <ShivaThalagal {...({} as ScreenProps<'ShivaThalagal'>)} />;

/**
 * Reads the items handed to the list, whether or not a card has been drawn for each of them.
 * Counting cards could fall short, since a list may draw only its first rows.
 */
const listData = (id: string) => screen.getByTestId(id).props.data as unknown[];

describe('ArasuVidumuraiNaatkal', () => {
  // The dates run from 01-01-2026 to 24-01-2026, padded to two digits, and all carry the same
  // weekday word. The screen is expected to show the text as served, so the weekday need not fit
  // the date.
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
    // Card and holiday are paired by index, which checks the order too; `within` keeps a text
    // found in another card from counting.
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
    // The second save holds only the sixth holiday. The second one must then be gone, which shows
    // that a save replaces the list and does not add to it.
    await content.db.saveDocument('ArasuVidumuraiDatabase', { government_holidays: [holidays[5]] });
    render(holidaysScreen());
    await screen.findByText('விடுமுறை 6');
    expect(screen.queryByText('விடுமுறை 2')).toBeNull();
  });

  // Each row holds the words for the test's name and the step that prepares the table; `null`
  // leaves the database untouched.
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
    // For the `null` row the optional call yields undefined and the test goes straight on to
    // rendering.
    await prepare?.();
    render(holidaysScreen());
    await content.settle();
    expect(screen.queryAllByTestId('holiday-card')).toHaveLength(0);
    expect(content.server.requests).toHaveLength(0);
  });
});

describe('KanavuPalangal', () => {
  const dreams = [
    { palan: 'கோவில் கனவில் வந்தால்', description: 'இறையருள் கூடும்.' },
    { palan: 'யானையைக் கண்டால்', description: 'செல்வம் பெருகும்.' },
  ];
  // Styles may be nested arrays, so they are flattened to find the font size that finally applies.
  const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;
  // Heading and meaning are measured together, as one press must change both. The strings carry
  // the blanks the screen adds around the texts.
  const sizes = () => [sizeOf(`${dreams[0]!.palan} `), sizeOf(`${' '.repeat(21)}${dreams[0]!.description}`)];
  // Looks the button up again for every press, so each one meets the button as last drawn.
  const press = (id: 'text-larger' | 'text-smaller', times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(id));
  };

  it('draws each heading bold in orange with one trailing blank, each meaning after 21 blanks', async () => {
    await content.db.saveDocument('KanavuPalanDatabase', dreams);
    render(dreamsScreen());
    const heading = await screen.findByText('கோவில் கனவில் வந்தால் ');
    expect(heading).toHaveStyle({ color: ORANGE, fontWeight: 'bold' });
    expect(screen.getByText(`${' '.repeat(21)}இறையருள் கூடும்.`)).toBeTruthy();
    expect(screen.getAllByTestId('dream-entry')).toHaveLength(2);
    // `bounces` is the switch for iOS overscroll; the list must not spring past its ends.
    expect(screen.getByTestId('dream-list').props.bounces).toBe(false);
  });

  it('steps both texts from 15 by 5 between 5 and 40, and starts at 15 again on the next opening', async () => {
    await content.db.saveDocument('KanavuPalanDatabase', dreams);
    const first = render(dreamsScreen());
    await screen.findByText(`${dreams[0]!.palan} `);
    expect(sizes()).toEqual([15, 15]);
    // 15 + 5 × 5 = 40 reaches the upper limit exactly, and the next press must change nothing.
    // Seven presses down give 40 − 7 × 5 = 5, the lower limit, where one more is again without
    // effect.
    press('text-larger', 5);
    expect(sizes()).toEqual([40, 40]);
    press('text-larger', 1);
    expect(sizes()).toEqual([40, 40]);
    press('text-smaller', 7);
    expect(sizes()).toEqual([5, 5]);
    press('text-smaller', 1);
    expect(sizes()).toEqual([5, 5]);
    // The size at this point is 5, so a return to 15 shows that the size is not kept from one
    // opening to the next.
    first.unmount();

    render(dreamsScreen());
    await screen.findByText(`${dreams[0]!.palan} `);
    expect(sizes()).toEqual([15, 15]);
  });

  it('with an empty table fetches the list once, shows and stores it; the next opening reads it', async () => {
    // Saving no day records leaves tables that exist but are empty. This differs from having no
    // table yet, for which the last test of this group expects no download.
    await content.db.saveDayRecords([]);
    content.server.serve(UrlPaths.kanavuPalangal, JSON.stringify(dreams, null, 2));
    const first = render(dreamsScreen());
    await screen.findByText(`${dreams[1]!.palan} `);
    first.unmount();
    render(dreamsScreen());
    await screen.findByText(`${dreams[1]!.palan} `);
    expect(content.server.requests.map((request) => request.path)).toEqual([UrlPaths.kanavuPalangal]);
    // The outer brackets stand for the table's stored values: the whole list is one value, not one
    // per dream.
    expect(await content.storedValues('KanavuPalanDatabase')).toEqual([dreams]);
  });

  it('after a failed fetch shows an empty list, stores nothing, and fetches again next time', async () => {
    await content.db.saveDayRecords([]);
    content.server.serve(UrlPaths.kanavuPalangal, JSON.stringify(dreams));
    // The good answer is set up as well, but the fault takes its place until it is cleared.
    // Clearing it is then enough for the second opening to succeed.
    content.server.fail(UrlPaths.kanavuPalangal, Faults.notJson);
    const first = render(dreamsScreen());
    // An empty list alone would also be seen while the fetch is under way, so the test waits for
    // the logged error first.
    await waitFor(() => expect(content.log).toHaveBeenCalledWith('error', expect.any(String)));
    await content.settle();
    expect(screen.queryAllByTestId('dream-entry')).toHaveLength(0);
    expect(await content.storedValues('KanavuPalanDatabase')).toEqual([]);
    first.unmount();
    content.server.clearFaults();
    render(dreamsScreen());
    await screen.findByText(`${dreams[0]!.palan} `);
    // One failed and one successful request: a failure is not remembered as an empty list.
    expect(content.server.requests).toHaveLength(2);
  });

  it('with no table yet (no start has stored anything) fetches nothing', async () => {
    // The server could answer, so the count of zero comes from the screen not asking.
    content.server.serve(UrlPaths.kanavuPalangal, JSON.stringify(dreams));
    render(dreamsScreen());
    await content.settle();
    expect(content.server.requests).toHaveLength(0);
    // Even without content the screen is drawn, with its text size control.
    expect(screen.getByTestId('text-size-control')).toBeTruthy();
  });
});

describe('ShivaThalagal', () => {
  // The first three names of the map table, so that each has a link at its own position; the index
  // also numbers address, hours and picture, which keeps the texts distinct.
  const temples = TempleMapNames.slice(0, 3).map((templeName, i) => ({
    templeName,
    Address: `முகவரி ${i + 1}`,
    hours: `காலை ${i + 5}.00 - இரவு 9.00`,
    image: `upload/sivathalangal/images/t${i + 1}.png`,
  }));

  it('shows the stored list without a request: picture, name in orange, address and hours', async () => {
    await content.db.saveDocument('SivathalagalDatabase', temples);
    render(templesScreen());
    const name = await screen.findByText(temples[0]!.templeName);
    expect(name).toHaveStyle({ color: ORANGE, fontWeight: 'bold' });
    expect(screen.getByText(temples[0]!.Address)).toBeTruthy();
    expect(screen.getAllByText('நேரம்')[0]).toHaveStyle({ color: ORANGE });
    const photos = screen.getAllByTestId('temple-photo');
    // The stored image path is relative; the screen must put the server's base address in front of
    // it.
    expect(photos[0]!.props.source).toEqual({ uri: `${content.server.baseUrl}${temples[0]!.image}` });
    await content.settle();
    expect(content.server.requests).toHaveLength(0);
  });

  it('with an empty table downloads, shows and stores the list; the second opening reads the table', async () => {
    await content.db.saveDayRecords([]);
    content.server.serve(UrlPaths.ShivaThalagal, JSON.stringify(temples));
    const first = render(templesScreen());
    await screen.findByText(temples[2]!.templeName);
    // The first screen is taken down before the second is drawn, so the name found afterwards can
    // only come from the second.
    first.unmount();
    render(templesScreen());
    await screen.findByText(temples[2]!.templeName);
    expect(content.server.requests.map((request) => request.path)).toEqual([UrlPaths.ShivaThalagal]);
    expect(await content.storedValues('SivathalagalDatabase')).toEqual([temples]);
  });

  it('with an empty table and no network shows an empty list and stores nothing', async () => {
    await content.db.saveDayRecords([]);
    // Here the connection is dropped, whereas the dreams test gets an answer that is not JSON;
    // both must leave the table empty.
    content.server.fail(UrlPaths.ShivaThalagal, Faults.drop);
    render(templesScreen());
    await waitFor(() => expect(content.log).toHaveBeenCalledWith('error', expect.any(String)));
    await content.settle();
    expect(screen.queryAllByTestId('temple-card')).toHaveLength(0);
    expect(await content.storedValues('SivathalagalDatabase')).toEqual([]);
  });

  it('opens the tapped temple’s configured link; a name outside the table opens nothing', async () => {
    // The added entry's name is that of the second temple plus a full stop, so a link found by a
    // partial match would show up as a third call.
    const strangers = [
      ...temples,
      { templeName: `${temples[1]!.templeName}.`, Address: 'x', hours: 'y', image: '' },
    ];
    await content.db.saveDocument('SivathalagalDatabase', strangers);
    render(templesScreen());
    await screen.findByText(temples[1]!.templeName);
    const cards = screen.getAllByTestId('temple-card');
    fireEvent.press(cards[1]!);
    fireEvent.press(cards[1]!);
    fireEvent.press(cards[3]!);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['https://maps.example/place/2'],
      ['https://maps.example/place/2'],
    ]);
  });

  it('keeps the texts of a temple without a usable picture, which keeps its placeholder', async () => {
    const odd = [
      { ...temples[0]!, image: 'javascript:alert(1)' },
      { ...temples[1]!, image: undefined },
      { templeName: 'பெயர் மட்டும்' },
    ];
    await content.db.saveDocument('SivathalagalDatabase', odd);
    render(templesScreen());
    await screen.findByText('பெயர் மட்டும்');
    expect(screen.getByText(temples[0]!.Address)).toBeTruthy();
    // All three entries keep their picture frame, while no photo element is made in any of them.
    expect(screen.getAllByTestId('temple-picture')).toHaveLength(3);
    expect(screen.queryAllByTestId('temple-photo')).toHaveLength(0);
  });
});
