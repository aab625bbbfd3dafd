import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UrlPaths } from '../../contract';
import type { ScreenProps } from '../app/routes';
import { ORANGE } from '../ui/theme';
import { setUpScreenTestContent } from '../../test/screenTestContent';
import { Faults } from '../../test/standInServer';
import { KanavuPalangal } from './KanavuPalangal';

jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this variable. The url is read on
 * each call of contentBaseUrl, so a value set after the mock is installed still takes effect.
 */
const mockBase = { url: '' };
jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  contentBaseUrl: () => mockBase.url,
}));

const content = setUpScreenTestContent(mockBase);

/**
 * The cast only satisfies the type: a route prop that the screen came to read would be undefined
 * here.
 */
const dreamsScreen = () => <KanavuPalangal {...({} as ScreenProps<'KanavuPalangal'>)} />;

describe('KanavuPalangal', () => {
  const dreams = [
    { palan: 'கோவில் கனவில் வந்தால்', description: 'இறையருள் கூடும்.' },
    { palan: 'யானையைக் கண்டால்', description: 'செல்வம் பெருகும்.' },
  ];
  // The style is flattened first because a style prop may be an array or nested, where fontSize
  // cannot be read directly.
  const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;
  const sizes = () => [sizeOf(`${dreams[0]!.palan} `), sizeOf(`${' '.repeat(21)}${dreams[0]!.description}`)];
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
    expect(screen.getByTestId('dream-list').props.bounces).toBe(false);
  });

  it('finds the dreams of a word, says when none has it, and shows all again once the word is cleared', async () => {
    await content.db.saveDocument('KanavuPalanDatabase', dreams);
    render(dreamsScreen());
    await screen.findByText(`${dreams[0]!.palan} `);
    const search = screen.getByLabelText('கனவைத் தேடு');
    // The rows run in order on one open screen, so the empty word also shows that the list comes
    // back after a search without results. The second dream's own heading matches one entry.
    for (const [word, found] of [
      [dreams[1]!.palan, 1],
      ['இல்லாத சொல்', 0],
      ['', 2],
    ] as const) {
      fireEvent.changeText(search, word);
      expect(screen.queryAllByTestId('dream-entry')).toHaveLength(found);
      expect(screen.queryByText('இந்த சொல்லுடன் கனவு பலன் இல்லை') !== null).toBe(found === 0);
    }
  });

  it('steps both texts from 15 by 5 between 5 and 40, and starts at 15 again on the next opening', async () => {
    await content.db.saveDocument('KanavuPalanDatabase', dreams);
    const first = render(dreamsScreen());
    await screen.findByText(`${dreams[0]!.palan} `);
    expect(sizes()).toEqual([15, 15]);
    // Five steps up reach the limit exactly, 15 + 5 × 5 = 40, and the single press after it must
    // change nothing. Likewise seven steps down give 40 − 7 × 5 = 5, and one more stays there.
    press('text-larger', 5);
    expect(sizes()).toEqual([40, 40]);
    press('text-larger', 1);
    expect(sizes()).toEqual([40, 40]);
    press('text-smaller', 7);
    expect(sizes()).toEqual([5, 5]);
    press('text-smaller', 1);
    expect(sizes()).toEqual([5, 5]);
    first.unmount();

    render(dreamsScreen());
    await screen.findByText(`${dreams[0]!.palan} `);
    expect(sizes()).toEqual([15, 15]);
  });

  it('with an empty table fetches the list once, shows and stores it; the next opening reads it', async () => {
    // Saving no day records still empties the dream table, which leaves it present without rows:
    // the state in which the screen fetches for itself.
    await content.db.saveDayRecords([]);
    content.server.serve(UrlPaths.kanavuPalangal, JSON.stringify(dreams, null, 2));
    const first = render(dreamsScreen());
    await screen.findByText(`${dreams[1]!.palan} `);
    first.unmount();
    render(dreamsScreen());
    await screen.findByText(`${dreams[1]!.palan} `);
    // One request over two openings shows that the second was answered from the table, which holds
    // the whole list as a single value.
    expect(content.server.requests.map((request) => request.path)).toEqual([UrlPaths.kanavuPalangal]);
    expect(await content.storedValues('KanavuPalanDatabase')).toEqual([dreams]);
  });

  it('after a failed fetch shows an empty list, stores nothing, and fetches again next time', async () => {
    await content.db.saveDayRecords([]);
    content.server.serve(UrlPaths.kanavuPalangal, JSON.stringify(dreams));
    content.server.fail(UrlPaths.kanavuPalangal, Faults.notJson);
    const first = render(dreamsScreen());
    // The list is also empty before the fetch ends, so the logged error is awaited first;
    // otherwise the checks below could pass too early.
    await waitFor(() => expect(content.log).toHaveBeenCalledWith('error', expect.any(String)));
    await content.settle();
    expect(screen.queryAllByTestId('dream-entry')).toHaveLength(0);
    expect(await content.storedValues('KanavuPalanDatabase')).toEqual([]);
    first.unmount();
    content.server.clearFaults();
    render(dreamsScreen());
    await screen.findByText(`${dreams[0]!.palan} `);
    // The failed request and the repeated one: the failure did not keep the next opening from
    // asking again.
    expect(content.server.requests).toHaveLength(2);
  });

  it('with no table yet (no start has stored anything) fetches nothing', async () => {
    content.server.serve(UrlPaths.kanavuPalangal, JSON.stringify(dreams));
    render(dreamsScreen());
    // A screen that requests nothing gives no sign to wait for, so pending work is settled before
    // counting. The server has the list ready, so a request would have been possible.
    await content.settle();
    expect(content.server.requests).toHaveLength(0);
    expect(screen.getByTestId('text-size-control')).toBeTruthy();
  });
});
