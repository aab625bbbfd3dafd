import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { HomeScreen } from '../calendar/HomeScreen';
import { loadLaterParts } from '../ui/loadLater';
import { startTestServer, useNodeFetch, type TestServer } from '../../test/standInServer';
import { freshContentDatabase } from '../../test/sqlite';
import { UrlKeys, UrlPaths } from '../../contract';
import { looksAhead } from '../content/lookAhead';
import { placeClock, resetPlaceForTests } from '../content/place';

const mockBase = { url: '' };
jest.mock('../platform/settings', () => ({
  ...jest.requireActual('../platform/settings'),
  contentBaseUrl: () => mockBase.url,
}));
jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/network', () => ({ isConnected: async () => true }));
jest.mock('../reminders/onNotification', () => ({ onNotification: jest.fn(async () => undefined) }));

/** Each source's rahu kalam, so that the day panel tells which place's record it shows. */
const RAHU = { root: '07:30 AM - 09:00 AM', singapore: '08:50 AM - 10:20 AM' } as const;

function threeYears(source: keyof typeof RAHU, year: number) {
  const records: Record<string, string>[] = [];
  for (let day = new Date(Date.UTC(year - 1, 0, 1)); day.getUTCFullYear() <= year + 1;) {
    const daydate = day.toISOString().slice(0, 10);
    records.push({
      daydate,
      month: 'ஜூன்',
      rahu: `இராகு: ${RAHU[source]}`,
      footer: 'சூ.உ 06:00 AM, , சூ.அ 06:30 PM',
    });
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return records;
}

/** "YYYY-MM-DD" the clock shows now in the zone. */
const todayIn = (timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );

let server: TestServer;
const sqlite = freshContentDatabase({ install: true });
const year = new Date().getFullYear();

// The home view's pop-ups come in scripts of their own, fetched once the day is drawn: here, before it all.
beforeAll(() => loadLaterParts());

beforeAll(async () => {
  useNodeFetch();
  const bodies: Record<string, (request: { year: string | undefined }) => string> = {};
  for (const key of UrlKeys) {
    bodies[`places/singapore/${UrlPaths[key]}`] = ({ year: asked }) =>
      key === 'getYearwiseData'
        ? JSON.stringify(threeYears('singapore', year).filter((r) => r.daydate!.startsWith(String(asked))))
        : ['raasiPalan', 'ShivaThalagal', 'kanavuPalangal', 'varavirukkumNigazhvu'].includes(key)
          ? '[]'
          : '{}';
  }
  server = await startTestServer(bodies);
  mockBase.url = server.baseUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlaceForTests();
  await sqlite.db.saveDayRecords(threeYears('root', year) as { daydate: string }[]);
});

const props = {
  navigation: { setParams: jest.fn() },
  route: { key: 'home', name: 'NewHomeScreen', params: undefined },
} as unknown as ComponentProps<typeof HomeScreen>;

async function until(check: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 300 && !check(); turn++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  if (!check()) throw new Error(`never came: ${what}`);
}
/** Whether the element shows the text (the day panel may draw a value in pieces). */
function shows(testId: string, text: string | RegExp): boolean {
  const element = screen.queryByTestId(testId);
  if (!element) return false;
  try {
    expect(element).toHaveTextContent(text);
    return true;
  } catch {
    return false;
  }
}

describe('the place on the home view', () => {
  it("shows the place under the title and, once another is chosen, that place's today", async () => {
    render(<HomeScreen {...props} />);
    await until(() => shows('rahu', RAHU.root), "the root's day");
    expect(screen.getByTestId('home-place-name')).toHaveTextContent('சென்னை ▾');

    fireEvent.press(screen.getByTestId('home-place'));
    fireEvent.changeText(screen.getByTestId('place-search'), 'சிங்');
    fireEvent.press(screen.getByTestId('place-singapore'));
    await until(() => shows('rahu', RAHU.singapore), "Singapore's day");

    expect(screen.getByTestId('home-place-name')).toHaveTextContent('சிங்கப்பூர் ▾');
    expect(screen.queryByTestId('place-chooser')).toBeNull();
    const [y, , d] = todayIn('Asia/Singapore').split('-');
    expect(screen.getByTestId('date-line')).toHaveTextContent(new RegExp(`${d}\\s*ஜூன்\\s*${y}`));
    // The rest of the place's documents follow, one request at a time.
    // (In December the start asks for the next year's special days too.)
    const downloads = looksAhead(placeClock()) ? 16 : 15;
    await until(() => server.requests.length === downloads, 'the rest of the download');
  });
});
