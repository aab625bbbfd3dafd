import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContentDatabase } from '../content/ContentDatabase';
import { createContentServer } from '../content/contentServer';
import { OFFLINE_MESSAGE } from '../ui/notice';
import { startTestServer, useNodeFetch, type TestServer } from '../../test/standInServer';
import { showAlert } from '../platform/alert';
import { recordBackKey } from '../../test/backKey';
import { openBetterSqliteConnection } from '../../test/sqlite';
import { UrlKeys, UrlPaths } from '../../contract';
import type { PlaceChangeDeps } from './changePlace';
import { PLACE_KEY, placeClock, placeContentBase, resetPlaceForTests } from '../content/place';
import { PlaceButton } from './PlaceButton';
import { loadLaterParts } from '../ui/loadLater';
import { NO_PLACE_FOUND } from './PlaceChooser';

jest.mock('../app/navigation', () => ({ navigate: jest.fn(), goBack: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const { pressBack } = recordBackKey();

/**
 * Lets the change's requests and saves run until `check` holds. (Testing Library's waitFor holds back the
 * loopback requests of Node's fetch here; real turns of the event loop let them through.)
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 200 && !check(); turn++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  if (!check()) throw new Error(`never came: ${what}`);
}

let server: TestServer;
let connection: ReturnType<typeof openBetterSqliteConnection>;
let connected = true;
const reminders = jest.fn(async () => undefined);

// The home view's pop-ups come in scripts of their own, fetched once the day is drawn: here, before it all.
beforeAll(() => loadLaterParts());

beforeAll(async () => {
  useNodeFetch();
  const bodies: Record<string, (request: { year: string | undefined }) => string> = {};
  for (const key of UrlKeys) {
    bodies[`places/jaffna/${UrlPaths[key]}`] = ({ year }) =>
      key === 'getYearwiseData'
        ? JSON.stringify([{ daydate: `${year}-06-15`, footer: 'jaffna' }])
        : key === 'raasiPalan' ||
            key === 'ShivaThalagal' ||
            key === 'kanavuPalangal' ||
            key === 'varavirukkumNigazhvu'
          ? '[]'
          : '{}';
  }
  server = await startTestServer(bodies);
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlaceForTests();
  connected = true;
  connection = openBetterSqliteConnection();
  jest.mocked(showAlert).mockClear();
});
afterEach(() => connection.close());

const deps = (): PlaceChangeDeps => ({
  server: createContentServer(() => placeContentBase(server.baseUrl)),
  db: new ContentDatabase(connection),
  isConnected: async () => connected,
  now: () => placeClock(new Date('2026-06-15T06:00:00Z')),
  startReminders: reminders,
});

describe('the place button and chooser', () => {
  it('shows the current place, finds a place by its Tamil name and changes to it', async () => {
    render(<PlaceButton deps={deps} />);
    expect(screen.getByTestId('home-place-name')).toHaveTextContent('சென்னை ▾');

    fireEvent.press(screen.getByTestId('home-place'));
    expect(screen.getByTestId('place-chooser-current')).toHaveTextContent('இப்போது: சென்னை');
    expect(screen.getByTestId('place-chennai')).toBeSelected();
    fireEvent.changeText(screen.getByTestId('place-search'), 'யாழ்');
    expect(screen.queryByTestId('place-chennai')).toBeNull();
    fireEvent.press(screen.getByTestId('place-jaffna'));

    expect(screen.getByTestId('place-jaffna')).toHaveTextContent(/பதிவிறக்குகிறது/);
    await until(() => screen.queryByTestId('place-chooser') === null, 'the chooser closing');
    expect(screen.getByTestId('home-place-name')).toHaveTextContent('யாழ்ப்பாணம் ▾');
    expect(await AsyncStorage.getItem(PLACE_KEY)).toBe('jaffna');
    const rows = await connection.run('SELECT Value FROM MonthlyDatabase', []);
    expect(rows.map((r) => r.Value)).toEqual(['2025-06-15', '2026-06-15', '2027-06-15']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('offline: tells the user to check the connection and keeps the place', async () => {
    connected = false;
    render(<PlaceButton deps={deps} />);
    fireEvent.press(screen.getByTestId('home-place'));
    fireEvent.changeText(screen.getByTestId('place-search'), 'jaff');
    fireEvent.press(screen.getByTestId('place-jaffna'));

    await until(() => jest.mocked(showAlert).mock.calls.length > 0, 'the alert');
    expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ message: OFFLINE_MESSAGE }));
    expect(screen.getByTestId('place-chooser')).toBeOnTheScreen();
    expect(screen.getByTestId('home-place-name')).toHaveTextContent('சென்னை ▾');
    expect(await AsyncStorage.getItem(PLACE_KEY)).toBeNull();
  });

  it('says so when no place has the name searched for', () => {
    render(<PlaceButton deps={deps} />);
    fireEvent.press(screen.getByTestId('home-place'));
    fireEvent.changeText(screen.getByTestId('place-search'), 'அட்லாண்டிஸ்');
    expect(screen.getByText(NO_PLACE_FOUND)).toBeOnTheScreen();
  });

  it('closes on the back key and on its close button, and opens again with the search cleared', () => {
    render(<PlaceButton deps={deps} />);
    fireEvent.press(screen.getByTestId('home-place'));
    fireEvent.changeText(screen.getByTestId('place-search'), 'லண்டன்');
    pressBack();
    expect(screen.queryByTestId('place-chooser')).toBeNull();

    fireEvent.press(screen.getByTestId('home-place'));
    expect(screen.getByTestId('place-search')).toHaveDisplayValue('');
    expect(screen.getByTestId('place-chennai')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('place-chooser-close'));
    expect(screen.queryByTestId('place-chooser')).toBeNull();
  });
});
