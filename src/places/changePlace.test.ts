import AsyncStorage from '@react-native-async-storage/async-storage';

import { lookupDayRecord, todayText } from '../content/dayRecord';
import { createContentServer } from '../content/contentServer';
import { runStartSequence, type StartDeps } from '../content/startSequence';
import { DocumentTables } from '../content/tables';
import { Faults, startTestServer, useNodeFetch, type TestServer } from '../../test/standInServer';
import { freshContentDatabase } from '../../test/sqlite';
import { placeById, UrlKeys, UrlMethods, UrlPaths, type UrlKey } from '../../contract';
import { changePlace, serverOfThisRun, type PlaceChangeDeps } from './changePlace';
import {
  PLACE_KEY,
  currentPlace,
  loadChosenPlace,
  placeClock,
  placeContentBase,
  resetPlaceForTests,
  searchPlaces,
  subscribePlace,
} from '../content/place';

// What the server publishes under a path prefix ("" the root, "places/<id>/" a place): every document
// and every day record names the place it was made for.
const PREFIXES = { root: '', jaffna: 'places/jaffna/', singapore: 'places/singapore/' } as const;
type Source = keyof typeof PREFIXES;

function yearRecords(year: number, source: Source) {
  const records: { daydate: string; footer: string }[] = [];
  for (let day = new Date(Date.UTC(year, 0, 1)); day.getUTCFullYear() === year;) {
    const daydate = day.toISOString().slice(0, 10);
    records.push({ daydate, footer: `${source} ${daydate}` });
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return records;
}

function documentOf(key: UrlKey, source: Source): unknown {
  if (key === 'raasiPalan') return [{ daydate: '2026-06-15', raasipalan: [{ raasi: 'மேஷம்', source }] }];
  if (key === 'ShivaThalagal' || key === 'kanavuPalangal' || key === 'varavirukkumNigazhvu')
    return [{ key, source }];
  return { key, source };
}

const ALL_TABLES = ['MonthlyDatabase', 'RasiPalanDatabase', ...DocumentTables] as const;
const NOW = new Date('2026-06-15T04:00:00Z');

let server: TestServer;
const sqlite = freshContentDatabase();
let log: jest.SpyInstance;

beforeAll(async () => {
  useNodeFetch();
  const bodies: Record<string, (request: { year: string | undefined }) => string> = {};
  for (const [source, prefix] of Object.entries(PREFIXES) as [Source, string][]) {
    for (const key of UrlKeys) {
      bodies[prefix + UrlPaths[key]] = ({ year }) =>
        JSON.stringify(
          key === 'getYearwiseData' ? yearRecords(Number(year), source) : documentOf(key, source),
        );
    }
  }
  server = await startTestServer(bodies, { answerDelayMs: 2 });
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlaceForTests();
  server.clearFaults();
  server.clearLog();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

function deps(overrides: Partial<StartDeps> = {}): StartDeps {
  return {
    server: createContentServer(() => placeContentBase(server.baseUrl)),
    db: sqlite.db,
    isConnected: async () => true,
    now: () => placeClock(NOW),
    openHome: jest.fn(),
    startReminders: jest.fn(async () => undefined),
    showOfflineAlert: jest.fn(),
    ...overrides,
  };
}
const changeDeps = (overrides: Partial<StartDeps> = {}): PlaceChangeDeps => deps(overrides);

/** Which source each table's content came from ("absent" for a table never made, "empty" for no rows). */
async function sourcesOfTables(): Promise<Record<string, string>> {
  const sources: Record<string, string> = {};
  for (const table of ALL_TABLES) {
    let rows: Record<string, unknown>[];
    try {
      rows = await sqlite.connection.run(`SELECT * FROM ${table}`, []);
    } catch {
      sources[table] = 'absent';
      continue;
    }
    const found = new Set(
      rows.map((row) => {
        const text = String(row.Value1 ?? row.Value);
        return /(root|jaffna|singapore)/.exec(text)?.[1] ?? 'unknown';
      }),
    );
    sources[table] = found.size === 0 ? 'empty' : [...found].join('+');
  }
  return sources;
}
const allFrom = (source: Source) => Object.fromEntries(ALL_TABLES.map((table) => [table, source]));

/** An online start as the app makes it at launch. */
async function launch(overrides: Partial<StartDeps> = {}) {
  await loadChosenPlace();
  return runStartSequence({ ...deps(overrides), server: serverOfThisRun(deps().server) });
}

const requestedPrefixes = () =>
  new Set(server.requests.map((r) => (r.path.startsWith('places/') ? r.path.split('/')[1] : 'root')));

describe('a change of place', () => {
  it("replaces every table with the place's content and keeps the choice", async () => {
    await launch();
    expect(await sourcesOfTables()).toEqual(allFrom('root'));
    server.clearLog();

    // The reminders are scheduled again from what the tables hold once the place's days are saved.
    let reminderDay: string | undefined;
    const startReminders = jest.fn(async () => {
      reminderDay = (await lookupDayRecord(sqlite.db, '2026-06-16'))?.footer;
    });
    const changed = await changePlace(placeById('jaffna')!, changeDeps({ startReminders }));
    expect(changed.result).toBe('changed');
    if (changed.result !== 'changed') return;
    expect(await changed.start).toEqual({ path: 'online', handedOver: true, chain: 'done' });

    expect(await sourcesOfTables()).toEqual(allFrom('jaffna'));
    expect(server.requests).toHaveLength(15);
    expect(requestedPrefixes()).toEqual(new Set(['jaffna']));
    expect(server.maxInFlight).toBe(1);
    expect(await AsyncStorage.getItem(PLACE_KEY)).toBe('jaffna');
    expect(currentPlace().id).toBe('jaffna');
    expect(startReminders).toHaveBeenCalledTimes(1);
    expect(reminderDay).toBe('jaffna 2026-06-16');
  });

  it("tells the home view once the place's day records are saved, so that its lookup sees them", async () => {
    await launch();
    const seen: (string | undefined)[] = [];
    subscribePlace(() => void lookupDayRecord(sqlite.db, '2026-06-15').then((r) => seen.push(r?.footer)));
    const changed = await changePlace(placeById('singapore')!, changeDeps());
    if (changed.result === 'changed') await changed.start;
    expect(seen).toEqual(['singapore 2026-06-15']);
  });

  it('offline: sends nothing and changes nothing', async () => {
    await launch();
    server.clearLog();
    const changed = await changePlace(placeById('jaffna')!, changeDeps({ isConnected: async () => false }));
    expect(changed).toEqual({ result: 'offline', place: currentPlace() });
    expect(server.requests).toHaveLength(0);
    expect(await sourcesOfTables()).toEqual(allFrom('root'));
    expect(await AsyncStorage.getItem(PLACE_KEY)).toBeNull();
    expect(currentPlace().id).toBe('chennai');
  });

  it.each([
    ['the second year fails', Faults.status(500), (r: { year?: string }) => r.year === '2026'],
    ['the third year is not JSON', Faults.notJson, (r: { year?: string }) => r.year === '2027'],
  ])(
    'when %s: the earlier content and choice stay, and no document of the new place is fetched',
    async (_case, fault, when) => {
      await launch();
      server.clearLog();
      server.fail(`${PREFIXES.jaffna}${UrlPaths.getYearwiseData}`, fault, when);

      const changed = await changePlace(placeById('jaffna')!, changeDeps());
      expect(changed.result).toBe('failed');
      // The start fell back to the stored content; give its hand-over time to try the chain.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests.every((r) => UrlMethods.getYearwiseData === r.method)).toBe(true);
      expect(await sourcesOfTables()).toEqual(allFrom('root'));
      expect(await AsyncStorage.getItem(PLACE_KEY)).toBeNull();
      expect(placeContentBase('http://server/')).toBe('http://server/');
    },
  );

  it('chosen twice in a row, while the first is still downloading: the tables hold the last place', async () => {
    await launch();
    const first = changePlace(placeById('jaffna')!, changeDeps());
    const firstChange = await first;
    const second = await changePlace(placeById('singapore')!, changeDeps());
    await Promise.all([firstChange, second].map((c) => (c.result === 'changed' ? c.start : null)));

    expect(await sourcesOfTables()).toEqual(allFrom('singapore'));
    expect(await AsyncStorage.getItem(PLACE_KEY)).toBe('singapore');
  });

  it("stops the launch's chain when the reader changes place in the middle of it", async () => {
    let changeStarted: Promise<unknown> | null = null;
    const launching = launch({
      startReminders: async () => {
        // The reader opens the chooser as soon as the home view is there.
        changeStarted = changePlace(placeById('jaffna')!, changeDeps()).then((c): Promise<unknown> =>
          c.result === 'changed' ? c.start : Promise.resolve(c),
        );
      },
    });
    const launched = await launching;
    await changeStarted;
    expect(launched).toMatchObject({ path: 'online', chain: { stoppedAt: expect.any(String) } });
    expect(await sourcesOfTables()).toEqual(allFrom('jaffna'));
  });
});

describe('the chosen place after a restart', () => {
  async function chooseJaffnaAndRestart(): Promise<void> {
    await launch();
    const changed = await changePlace(placeById('jaffna')!, changeDeps());
    if (changed.result === 'changed') await changed.start;
    // A new run of the app: nothing in memory, the key-value storage and the database file kept.
    resetPlaceForTests();
    server.clearLog();
  }

  it("online: the start downloads the chosen place's content", async () => {
    await chooseJaffnaAndRestart();
    expect(currentPlace().id).toBe('chennai');
    const outcome = await launch();
    expect(outcome).toMatchObject({ path: 'online', chain: 'done' });
    expect(currentPlace().id).toBe('jaffna');
    expect(requestedPrefixes()).toEqual(new Set(['jaffna']));
    expect(await sourcesOfTables()).toEqual(allFrom('jaffna'));
  });

  it("offline: the stored content of the chosen place stays, and its name is the place's", async () => {
    await chooseJaffnaAndRestart();
    const home = jest.fn();
    const outcome = await launch({ isConnected: async () => false, openHome: home });
    expect(outcome).toEqual({ path: 'offline', handedOver: true, chain: 'offline' });
    expect(home).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(currentPlace().ta).toBe('யாழ்ப்பாணம்');
    expect(await sourcesOfTables()).toEqual(allFrom('jaffna'));
  });

  it('a stored id that is not in the table counts as no choice: the root paths', async () => {
    await AsyncStorage.setItem(PLACE_KEY, '../../etc');
    await launch();
    expect(currentPlace().id).toBe('chennai');
    expect(requestedPrefixes()).toEqual(new Set(['root']));
  });
});

describe("the place's clock", () => {
  // 20:00 UTC on 31 May 2026: 1 June in India (the tests' device zone) and in Sydney, still 31 May in London.
  const instant = new Date('2026-05-31T20:00:00Z');

  it.each([
    [null, '2026-06-01 01:30'],
    ['london', '2026-05-31 21:00'],
    ['sydney', '2026-06-01 06:00'],
    ['toronto', '2026-05-31 16:00'],
    ['singapore', '2026-06-01 04:00'],
  ])('with %s chosen, reads %s', async (id, expected) => {
    if (id) await AsyncStorage.setItem(PLACE_KEY, id);
    await loadChosenPlace();
    const clock = placeClock(instant);
    const text = `${clock.getFullYear()}-${String(clock.getMonth() + 1).padStart(2, '0')}-${String(
      clock.getDate(),
    ).padStart(
      2,
      '0',
    )} ${String(clock.getHours()).padStart(2, '0')}:${String(clock.getMinutes()).padStart(2, '0')}`;
    expect(text).toBe(expected);
  });

  it("makes today the place's date", async () => {
    jest.useFakeTimers({ now: instant, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      expect(todayText()).toBe('2026-06-01');
      await AsyncStorage.setItem(PLACE_KEY, 'london');
      await loadChosenPlace();
      expect(todayText()).toBe('2026-05-31');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the search of places', () => {
  it.each([
    ['', 'chennai', 70],
    ['யாழ்', 'jaffna', 1],
    ['லண்டன்', 'london', 1],
    ['  JAFF ', 'jaffna', 1],
    ['kuala', 'kuala-lumpur', 1],
    ['சிங்கப்பூர்', 'singapore', 1],
  ])('"%s" finds %s first', (text, first, atLeast) => {
    const found = searchPlaces(text);
    expect(found[0]?.id).toBe(first);
    expect(found.length).toBeGreaterThanOrEqual(atLeast);
  });

  it('finds nothing for a name not in the table', () => {
    expect(searchPlaces('அட்லாண்டிஸ்')).toEqual([]);
  });
});
