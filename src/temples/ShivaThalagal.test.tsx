import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { UrlPaths } from '../../contract';
import type { ScreenProps } from '../app/routes';
import { ORANGE } from '../ui/theme';
import { setUpScreenTestContent } from '../../test/screenTestContent';
import { Faults } from '../../test/standInServer';
import { ShivaThalagal } from './ShivaThalagal';
import { TempleMapNames } from './templeMap';

jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the other statements, and a factory may use an outer variable
 * only if its name starts with `mock`. The screen reads `url` through this shared object at each
 * call, so an address set after the mock was made still reaches it.
 */
const mockBase = { url: '' };
jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  contentBaseUrl: () => mockBase.url,
  // Numbered from 1, so the temple at index 1 belongs to `place/2`.
  templeMapLinks: () => Array.from({ length: 8 }, (_, i) => `https://maps.example/place/${i + 1}`),
}));

const content = setUpScreenTestContent(mockBase);
// The tap test compares the whole list of calls, so calls left from an earlier test would make it
// fail.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

const templesScreen = () => <ShivaThalagal {...({} as ScreenProps<'ShivaThalagal'>)} />;

describe('ShivaThalagal', () => {
  // Names are taken from the map table itself, in its order; an invented name would have no link
  // to open.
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
    expect(photos[0]!.props.source).toEqual({ uri: `${content.server.baseUrl}${temples[0]!.image}` });
    // An early look could miss a request that starts after the first drawing, so pending work is
    // settled before counting.
    await content.settle();
    expect(content.server.requests).toHaveLength(0);
  });

  it('with an empty table downloads, shows and stores the list; the second opening reads the table', async () => {
    await content.db.saveDayRecords([]);
    content.server.serve(UrlPaths.ShivaThalagal, JSON.stringify(temples));
    const first = render(templesScreen());
    await screen.findByText(temples[2]!.templeName);
    first.unmount();
    render(templesScreen());
    await screen.findByText(temples[2]!.templeName);
    // One request after two openings shows that the second was served from the table.
    expect(content.server.requests.map((request) => request.path)).toEqual([UrlPaths.ShivaThalagal]);
    expect(await content.storedValues('SivathalagalDatabase')).toEqual([temples]);
  });

  it('with an empty table and no network shows an empty list and stores nothing', async () => {
    await content.db.saveDayRecords([]);
    content.server.fail(UrlPaths.ShivaThalagal, Faults.drop);
    render(templesScreen());
    // The list is empty before the download fails as well, so the logged error marks the moment
    // from which the checks mean something.
    await waitFor(() => expect(content.log).toHaveBeenCalledWith('error', expect.any(String)));
    await content.settle();
    expect(screen.queryAllByTestId('temple-card')).toHaveLength(0);
    expect(await content.storedValues('SivathalagalDatabase')).toEqual([]);
  });

  it('opens the tapped temple’s configured link; a name outside the table opens nothing', async () => {
    const strangers = [
      ...temples,
      { templeName: `${temples[1]!.templeName}.`, Address: 'x', hours: 'y', image: '' },
    ];
    await content.db.saveDocument('SivathalagalDatabase', strangers);
    render(templesScreen());
    await screen.findByText(temples[1]!.templeName);
    // The fourth card's name differs from the second's only by a final full stop. Two taps on card
    // 1 give two calls and the tap on card 3 adds none.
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
    // Three kinds of unusable picture: an address with a script scheme, an undefined one and a
    // missing field.
    const odd = [
      { ...temples[0]!, image: 'javascript:alert(1)' },
      { ...temples[1]!, image: undefined },
      { templeName: 'பெயர் மட்டும்' },
    ];
    await content.db.saveDocument('SivathalagalDatabase', odd);
    render(templesScreen());
    await screen.findByText('பெயர் மட்டும்');
    expect(screen.getByText(temples[0]!.Address)).toBeTruthy();
    expect(screen.getAllByTestId('temple-picture')).toHaveLength(3);
    expect(screen.queryAllByTestId('temple-photo')).toHaveLength(0);
  });
});
