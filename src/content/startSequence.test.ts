import { addDays, format } from 'date-fns';

import { lookupDayRecord, lookupMonthRecords } from './dayRecord';
import { openBetterSqliteConnection } from '../../test/sqlite';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql/types';
import { ContentDatabase, WRITTEN_AHEAD, firstParsed } from './ContentDatabase';
import { createContentServer } from './contentServer';
import { UrlPaths, WeekdayNames, type UrlKey } from '../../contract';
import { StartProgress } from './startProgress';
import {
  fetchStartTable,
  runStartSequence,
  StartTables,
  type StartDeps,
  type StartStage,
} from './startSequence';
import { DocumentTables, type DocumentTable } from './tables';
import { Faults, startTestServer, useNodeFetch, type Fault, type TestServer } from '../../test/standInServer';

// ---------------------------------------------------------------------------------------------------------
// Content as two successive versions of the server would publish it

type Version = 'old' | 'new';
type ChainKey = Exclude<UrlKey, 'getYearwiseData'>;

const ChainTables: [ChainKey, DocumentTable | 'RasiPalanDatabase'][] = [
  ['raasiPalan', 'RasiPalanDatabase'],
  ['ShivaThalagal', 'SivathalagalDatabase'],
  ['arasuvidumurainatkal2023', 'ArasuVidumuraiDatabase'],
  ['varavirukkumNigazhvu', 'VaraVirukkumNigalvuDatabase'],
  ['kanavuPalangal', 'KanavuPalanDatabase'],
  ['gowri_panchangam', 'GowriPanjangamDatabase'],
  ['graha_horai', 'KiragaHoraiDatabase'],
  ['guruPeyarchi', 'GuruPeyarchiDB'],
  ['rahuKethu', 'RaguDB'],
  ['angilaVarudam', 'EnglishVarudamDB'],
  ['tamilVarudam', 'TamilVarudamDB'],
  ['saniPeyarchi', 'SaniPeyarchiDB'],
];
const AllTables = ['MonthlyDatabase', 'RasiPalanDatabase', ...DocumentTables] as const;
type Table = (typeof AllTables)[number];

function yearRecords(year: number, version: Version): Record<string, string>[] {
  const records: Record<string, string>[] = [];
  for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = addDays(day, 1)) {
    const daydate = format(day, 'yyyy-MM-dd');
    records.push({
      daydate,
      dayname: WeekdayNames[day.getDay()] ?? '',
      tamilmonth: 'தை ௴',
      ty_number: '12',
      footer: 'காலை 06:30, சுபம், மாலை 06:10',
      taksinayanam: `${version} ${daydate}`,
      day_special: '',
    });
  }
  return records;
}

const threeYears = (current: number, version: Version) =>
  [current - 1, current, current + 1].flatMap((year) => yearRecords(year, version));

function documentOf(key: ChainKey, version: Version, year = 0): unknown {
  switch (key) {
    case 'raasiPalan':
      return (version === 'old' ? ['2024-06-15'] : ['2025-06-15', '2025-06-16']).map((daydate) => ({
        daydate,
        raasipalan: [{ raasi: 'மேஷம்', description: `${version} ${daydate}` }],
      }));
    case 'ShivaThalagal':
    case 'kanavuPalangal':
      return [{ key, version }];
    case 'varavirukkumNigazhvu':
      return [{ key, version, year }];
    default:
      return { key, version };
  }
}

/** The rows each table should hold after a save of `version`, started in `year`. */
function rowsOf(table: Table, version: Version, year: number): SqlRow[] {
  if (table === 'MonthlyDatabase') {
    return threeYears(year, version).map((record) => ({
      Value: record.daydate,
      Value1: JSON.stringify(record),
      Value2: record.daydate?.slice(0, 7),
    }));
  }
  const key = ChainTables.find(([, t]) => t === table)?.[0] ?? 'raasiPalan';
  if (table === 'RasiPalanDatabase') {
    return (documentOf(key, version) as { daydate: string; raasipalan: unknown }[]).map((item) => ({
      Value: item.daydate,
      Value1: JSON.stringify(item.raasipalan),
    }));
  }
  return [{ Value: JSON.stringify(documentOf(key, version, year)) }];
}

// The last successful start, a year earlier than the starts under test.
const OLD_YEAR = 2024;
const NEW_YEAR = 2025;
const JUNE_15 = new Date(NEW_YEAR, 5, 15, 9, 30);

async function storeOldContent(db: ContentDatabase): Promise<void> {
  await db.saveDayRecords(threeYears(OLD_YEAR, 'old') as { daydate: string }[]);
  await db.saveRasiPalan(documentOf('raasiPalan', 'old') as { daydate: string; raasipalan: unknown }[]);
  for (const [key, table] of ChainTables) {
    if (table !== 'RasiPalanDatabase') await db.saveDocument(table, documentOf(key, 'old', OLD_YEAR));
  }
}

type TableState = 'absent' | SqlRow[];

async function tableStates(connection: SqlConnection): Promise<Record<Table, TableState>> {
  const states = {} as Record<Table, TableState>;
  for (const table of AllTables) {
    try {
      const rows = await connection.run(`SELECT * FROM ${table} ORDER BY id`, []);
      states[table] = rows.map(({ id: _id, ...columns }) => columns);
    } catch {
      states[table] = 'absent';
    }
  }
  return states;
}

/** Expected states: each table replaced by the new start, emptied, or as the old start left it. */
function expectedStates(
  replaced: readonly Table[],
  emptied: readonly Table[] = [],
): Record<Table, TableState> {
  const states = {} as Record<Table, TableState>;
  for (const table of AllTables) {
    if (replaced.includes(table)) states[table] = rowsOf(table, 'new', NEW_YEAR);
    else if (emptied.includes(table)) states[table] = [];
    else states[table] = rowsOf(table, 'old', OLD_YEAR);
  }
  return states;
}

// ---------------------------------------------------------------------------------------------------------
// Harness

let server: TestServer;
let serving: Version = 'new';
let connection: ReturnType<typeof openBetterSqliteConnection>;
let db: ContentDatabase;
let log: jest.SpyInstance;

beforeAll(async () => {
  useNodeFetch();
  const bodies: Record<string, (request: { year: string | undefined }) => string> = {
    [UrlPaths.getYearwiseData]: ({ year }) => JSON.stringify(yearRecords(Number(year), serving), null, 2),
  };
  for (const [key] of ChainTables) {
    bodies[UrlPaths[key]] = ({ year }) =>
      JSON.stringify(documentOf(key, serving, Number(year ?? 0)), null, 2);
  }
  // Each answer waits a little, so that two requests sent together would be seen in flight together.
  server = await startTestServer(bodies, { answerDelayMs: 2 });
});
afterAll(() => server.close());

beforeEach(() => {
  serving = 'new';
  server.clearFaults();
  server.clearLog();
  connection = openBetterSqliteConnection();
  db = new ContentDatabase(connection);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  connection.close();
});

/** Test doubles around the real server and database; `events` keeps the order of what the start did. */
function startDeps(overrides: Partial<StartDeps> & { connected?: boolean[] } = {}) {
  const events: string[] = [];
  const answers = overrides.connected ?? [true];
  let asked = 0;
  const deps: StartDeps = {
    server: createContentServer(() => server.baseUrl),
    db,
    isConnected: async () => answers[Math.min(asked++, answers.length - 1)] ?? false,
    now: () => JUNE_15,
    openHome: jest.fn(() => void events.push('openHome')),
    startReminders: jest.fn(async () => void events.push('startReminders')),
    showOfflineAlert: jest.fn(() => void events.push('alert')),
    ...overrides,
  };
  return { deps, events, networkQueries: () => asked };
}

const requestLines = () =>
  server.requests.map(
    (request) => `${request.method} ${request.path}${request.year ? ` ${request.year}` : ''}`,
  );
const yearLines = (...years: number[]) => years.map((year) => `POST ${UrlPaths.getYearwiseData} ${year}`);
/** The chain's requests; in December the special days of the next year follow this year's. */
const chainLines = (specialDaysYear: number, upTo: ChainKey = 'saniPeyarchi', ahead = false) => {
  const keys = ChainTables.map(([key]) => key);
  return keys
    .slice(0, keys.indexOf(upTo) + 1)
    .flatMap((key) =>
      key === 'varavirukkumNigazhvu'
        ? [specialDaysYear, ...(ahead ? [specialDaysYear + 1] : [])].map(
            (year) => `POST ${UrlPaths[key]} ${year}`,
          )
        : [`GET ${UrlPaths[key]}`],
    );
};

// ---------------------------------------------------------------------------------------------------------

describe('an online start', () => {
  const dec31 = new Date(2025, 11, 31, 23, 59, 59);
  const jan1 = new Date(2026, 0, 1, 0, 0, 0);
  const dec1 = new Date(2025, 11, 1, 0, 0, 0);
  const nov30 = new Date(2025, 10, 30, 23, 59, 59);
  it.each([
    ['in the middle of a year', () => JUNE_15, [2024, 2025, 2026], 2025, false, 1096],
    ['on 30 November', () => nov30, [2024, 2025, 2026], 2025, false, 1096],
    ['on 1 December', () => dec1, [2024, 2025, 2026], 2025, true, 1096],
    ['on 31 December', () => dec31, [2024, 2025, 2026], 2025, true, 1096],
    ['on 1 January', () => jan1, [2025, 2026, 2027], 2026, false, 1095],
    // The special days take the year of the clock when their request starts.
    [
      'on 31 December, the new year arriving during the chain',
      () => (server.requests.length < 6 ? dec31 : jan1),
      [2024, 2025, 2026],
      2026,
      false,
      1096,
    ],
  ])(
    '%s: the requests, one at a time and in order',
    async (_case, now, years, specialDaysYear, ahead, days) => {
      const { deps } = startDeps({ now });
      await runStartSequence(deps);

      expect(requestLines()).toEqual([
        ...yearLines(...years),
        ...chainLines(specialDaysYear, 'saniPeyarchi', ahead),
      ]);
      expect(server.maxInFlight).toBe(1);
      const monthly = await connection.run('SELECT Value FROM MonthlyDatabase ORDER BY id', []);
      expect(monthly).toHaveLength(days);
      expect(monthly[0]?.Value).toBe(`${years[0]}-01-01`);
      expect(monthly.at(-1)?.Value).toBe(`${years[2]}-12-31`);
    },
  );

  it('replaces every table with the compact JSON of what was served, and a second start adds nothing', async () => {
    await storeOldContent(db);
    // Rows a screen added itself while its table was empty go too.
    await db.insertFallbackDocument('GuruPeyarchiDB', { key: 'guruPeyarchi', fetchedBy: 'screen' });
    await db.insertFallbackDocument('TamilVarudamDB', { key: 'tamilVarudam', fetchedBy: 'screen' });
    const { deps, events } = startDeps();
    await runStartSequence(deps);

    expect(await tableStates(connection)).toEqual(expectedStates(AllTables));
    expect(events).toEqual(['openHome', 'startReminders']);
    expect(log).not.toHaveBeenCalled();

    server.clearLog();
    await runStartSequence(startDeps().deps);
    expect(server.requests).toHaveLength(15);
    expect(await tableStates(connection)).toEqual(expectedStates(AllTables));
  });

  it('opens the home view before the day-record save has completed, and a lookup made then sees it', async () => {
    await storeOldContent(db);
    // Watches the real connection for the commit of the transaction that rebuilds MonthlyDatabase.
    let inDayRecordSave = false;
    let dayRecordsCommitted = false;
    const watched: SqlConnection = {
      async run(sql: string, params: readonly SqlValue[]) {
        if (sql === 'DROP TABLE IF EXISTS MonthlyDatabase') inDayRecordSave = true;
        const rows = await connection.run(sql, params);
        if (sql === 'COMMIT' && inDayRecordSave) dayRecordsCommitted = true;
        return rows;
      },
    };
    db = new ContentDatabase(watched);
    let committedAtOpen: boolean | undefined;
    let atHand: ReturnType<ContentDatabase['dayRecordRowsAtHand']>;
    let dayLookup: ReturnType<typeof lookupDayRecord> | undefined;
    let monthLookup: ReturnType<typeof lookupMonthRecords> | undefined;
    const { deps } = startDeps({
      openHome: () => {
        committedAtOpen = dayRecordsCommitted;
        // Today's record (the months around today are kept by the save) is at hand, without a lookup.
        atHand = db.dayRecordRowsAtHand('2025-06-15');
        dayLookup = lookupDayRecord(db, '2025-06-15');
        monthLookup = lookupMonthRecords(db, '2026-12');
      },
    });
    await runStartSequence(deps);

    expect(committedAtOpen).toBe(false);
    expect((firstParsed(atHand!, 'Value1') as { taksinayanam?: string }).taksinayanam).toBe('new 2025-06-15');
    expect((await dayLookup)?.taksinayanam).toBe('new 2025-06-15');
    expect((await monthLookup)?.map((record) => record.daydate)).toEqual(
      Array.from({ length: 31 }, (_, i) => `2026-12-${String(i + 1).padStart(2, '0')}`),
    );
  });

  it('starts the reminders right after opening the home view, without waiting for the network answer', async () => {
    const events: string[] = [];
    let asked = 0;
    const { deps } = startDeps({
      isConnected: () => {
        asked += 1;
        if (asked === 1) return Promise.resolve(true);
        return new Promise((resolve) =>
          setTimeout(() => {
            events.push('network answer');
            resolve(true);
          }, 20),
        );
      },
      openHome: () => void events.push('openHome'),
      startReminders: async () => void events.push('startReminders'),
    });
    await runStartSequence(deps);
    expect(events).toEqual(['openHome', 'startReminders', 'network answer']);
    expect(server.requests).toHaveLength(15);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('notifications refused'))],
    ['never settles', () => new Promise<void>(() => undefined)],
  ])('goes on with the chain when the reminder start %s', async (_case, startReminders) => {
    await storeOldContent(db);
    const { deps } = startDeps({ startReminders: jest.fn(startReminders) });
    await runStartSequence(deps);
    expect(deps.startReminders).toHaveBeenCalledTimes(1);
    expect(requestLines()).toEqual([...yearLines(2024, 2025, 2026), ...chainLines(2025)]);
    expect(await tableStates(connection)).toEqual(expectedStates(AllTables));
  });
});

describe('the chain after the hand-over', () => {
  it.each([
    ['online', [true], 3],
    ['offline, the network back at the hand-over', [false, true], 0],
  ])(
    '%s: asks for nothing of the chain until the home view has drawn its day',
    async (_case, connected, years) => {
      if (years === 0) await storeOldContent(db);
      let drawn!: () => void;
      const { deps, events } = startDeps({
        connected,
        dayShown: () => new Promise<void>((resolve) => (drawn = resolve)),
      });
      const outcome = runStartSequence(deps);
      // Until the drawing, only the years (if any) have been asked for, and the home view is open.
      while (!events.includes('startReminders')) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests).toHaveLength(years);
      expect(events).toEqual(['openHome', 'startReminders']);

      drawn();
      await outcome;
      expect(server.requests).toHaveLength(years + 12);
    },
  );
});

describe('a chain step that fails', () => {
  const refillable: Table[] = [
    'SivathalagalDatabase',
    'KanavuPalanDatabase',
    'GowriPanjangamDatabase',
    'KiragaHoraiDatabase',
  ];
  const before = (key: ChainKey): Table[] => {
    const keys = ChainTables.map(([k]) => k);
    return ChainTables.slice(0, keys.indexOf(key)).map(([, table]) => table);
  };
  // step, its key, how it fails, the tables replaced, the tables left empty (all others keep the old start's rows)
  const cases: [number, ChainKey, Fault, Table[], Table[]][] = [
    [4, 'raasiPalan', Faults.status(500), ['MonthlyDatabase'], refillable],
    [5, 'ShivaThalagal', Faults.notJson, ['MonthlyDatabase', 'RasiPalanDatabase'], refillable],
    [
      6,
      'arasuvidumurainatkal2023',
      Faults.wrongKind,
      ['MonthlyDatabase', 'RasiPalanDatabase', 'SivathalagalDatabase'],
      ['KanavuPalanDatabase', 'GowriPanjangamDatabase', 'KiragaHoraiDatabase'],
    ],
    [
      7,
      'varavirukkumNigazhvu',
      Faults.drop,
      ['MonthlyDatabase', 'RasiPalanDatabase', 'SivathalagalDatabase', 'ArasuVidumuraiDatabase'],
      ['KanavuPalanDatabase', 'GowriPanjangamDatabase', 'KiragaHoraiDatabase'],
    ],
    [
      8,
      'kanavuPalangal',
      Faults.wrongKind,
      ['MonthlyDatabase', ...before('kanavuPalangal')],
      ['KanavuPalanDatabase', 'GowriPanjangamDatabase', 'KiragaHoraiDatabase'],
    ],
    [
      9,
      'gowri_panchangam',
      Faults.status(404),
      ['MonthlyDatabase', ...before('gowri_panchangam')],
      ['GowriPanjangamDatabase', 'KiragaHoraiDatabase'],
    ],
    [
      10,
      'graha_horai',
      Faults.body('{"Giraha_Horai": ['),
      ['MonthlyDatabase', ...before('graha_horai')],
      ['KiragaHoraiDatabase'],
    ],
    [11, 'guruPeyarchi', Faults.wrongKind, ['MonthlyDatabase', ...before('guruPeyarchi')], []],
    [12, 'rahuKethu', Faults.drop, ['MonthlyDatabase', ...before('rahuKethu')], []],
    [13, 'angilaVarudam', Faults.status(502), ['MonthlyDatabase', ...before('angilaVarudam')], []],
    [14, 'tamilVarudam', Faults.notJson, ['MonthlyDatabase', ...before('tamilVarudam')], []],
    [15, 'saniPeyarchi', Faults.body('null'), ['MonthlyDatabase', ...before('saniPeyarchi')], []],
  ];

  it.each(cases)('step %i (%s): the chain stops there', async (_step, key, fault, replaced, emptied) => {
    await storeOldContent(db);
    server.fail(UrlPaths[key], fault);
    const { deps } = startDeps();
    await runStartSequence(deps);

    expect(requestLines()).toEqual([...yearLines(2024, 2025, 2026), ...chainLines(2025, key)]);
    expect(await tableStates(connection)).toEqual(expectedStates(replaced, emptied));
    expect(deps.openHome).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining(key));
  });

  it('the step 6 case in full: three tables replaced, three empty, holidays, special days and predictions kept', async () => {
    await storeOldContent(db);
    server.fail(UrlPaths.arasuvidumurainatkal2023, Faults.status(500));
    await runStartSequence(startDeps().deps);
    const states = await tableStates(connection);
    const counts = Object.fromEntries(
      Object.entries(states).map(([table, state]) => [table, state === 'absent' ? -1 : state.length]),
    );
    expect(counts).toEqual({
      MonthlyDatabase: 1096,
      RasiPalanDatabase: 2,
      SivathalagalDatabase: 1,
      ArasuVidumuraiDatabase: 1,
      VaraVirukkumNigalvuDatabase: 1,
      KanavuPalanDatabase: 0,
      GowriPanjangamDatabase: 0,
      KiragaHoraiDatabase: 0,
      GuruPeyarchiDB: 1,
      RaguDB: 1,
      EnglishVarudamDB: 1,
      TamilVarudamDB: 1,
      SaniPeyarchiDB: 1,
    });
    expect(states.SivathalagalDatabase).toEqual(rowsOf('SivathalagalDatabase', 'new', NEW_YEAR));
    for (const kept of [
      'ArasuVidumuraiDatabase',
      'VaraVirukkumNigalvuDatabase',
      'GuruPeyarchiDB',
      'SaniPeyarchiDB',
    ] as const) {
      expect(states[kept]).toEqual(rowsOf(kept, 'old', OLD_YEAR));
    }
  });
});

describe('a save that fails', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a record without its date', { dayname: 'x' }],
    ['a record whose date is not text', { daydate: 20250101 }],
  ])(
    'a year list holding %s: the whole day-record save is undone, the start goes on',
    async (_case, item) => {
      await storeOldContent(db);
      const broken = JSON.stringify([...yearRecords(2025, 'new'), item]);
      server.fail(UrlPaths.getYearwiseData, Faults.body(broken), (request) => request.year === '2025');
      const { deps, events } = startDeps();
      await runStartSequence(deps);

      expect(events).toEqual(['openHome', 'startReminders']);
      expect(server.requests).toHaveLength(15);
      // Neither the day records nor the four tables emptied in the same transaction were touched.
      expect(await tableStates(connection)).toEqual(
        expectedStates(AllTables.filter((table) => table !== 'MonthlyDatabase')),
      );
    },
  );

  it.each([
    ['numbers', '[1, 2, 3]'],
    ['an item without its date', '[{"daydate": "2025-06-15", "raasipalan": []}, {"raasipalan": []}]'],
  ])('a horoscope list of %s keeps the old horoscopes, and the chain goes on', async (_case, body) => {
    await storeOldContent(db);
    server.fail(UrlPaths.raasiPalan, Faults.body(body));
    await runStartSequence(startDeps().deps);

    expect(server.requests).toHaveLength(15);
    expect(await tableStates(connection)).toEqual(
      expectedStates(AllTables.filter((table) => table !== 'RasiPalanDatabase')),
    );
  });
});

describe('a year download that fails', () => {
  it.each([
    ['the first year', 2024, Faults.status(500)],
    ['the second year', 2025, Faults.notJson],
    ['the second year', 2025, Faults.wrongKind],
    ['the third year', 2026, Faults.drop],
  ])('%s (%i): nothing is saved and the stored records are shown', async (_case, failingYear, fault) => {
    await storeOldContent(db);
    const stored = await tableStates(connection);
    server.fail(UrlPaths.getYearwiseData, fault, (request) => request.year === String(failingYear));
    // The hand-over asks the network again and finds the connection gone.
    const { deps, events } = startDeps({ connected: [true, false] });
    await runStartSequence(deps);

    const years = [2024, 2025, 2026];
    expect(requestLines()).toEqual(yearLines(...years.slice(0, years.indexOf(failingYear) + 1)));
    expect(await tableStates(connection)).toEqual(stored);
    // The years that had arrived were written ahead; that table went with the save.
    const tables = await connection.run("SELECT name FROM sqlite_master WHERE type = 'table'", []);
    expect(tables.map((row) => row.name)).not.toContain(WRITTEN_AHEAD);
    expect(events).toEqual(['openHome', 'startReminders']);
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining('getYearwiseData'));
  });

  it('without stored records it shows the alert and goes no further', async () => {
    server.fail(UrlPaths.getYearwiseData, Faults.status(500), (request) => request.year === '2025');
    const { deps, events } = startDeps();
    await runStartSequence(deps);

    expect(requestLines()).toEqual(yearLines(2024, 2025));
    expect(events).toEqual(['alert']);
    expect(Object.values(await tableStates(connection))).toEqual(AllTables.map(() => 'absent'));
  });

  it('with stored records and the network still there, the hand-over runs the chain on the old records', async () => {
    await storeOldContent(db);
    server.fail(UrlPaths.getYearwiseData, Faults.drop, (request) => request.year === '2025');
    const { deps, events } = startDeps();
    await runStartSequence(deps);

    expect(requestLines()).toEqual([...yearLines(2024, 2025), ...chainLines(2025)]);
    expect(events).toEqual(['openHome', 'startReminders']);
    // No day-record save: the day records stay, and so does nothing else that it would have emptied.
    expect(await tableStates(connection)).toEqual(
      expectedStates(AllTables.filter((table) => table !== 'MonthlyDatabase')),
    );
  });
});

describe('an offline start', () => {
  it.each([
    ['nothing was ever stored', async () => undefined],
    ['the day-record table is empty', async () => void (await db.saveDayRecords([]))],
  ])('shows the alert when %s, and requests nothing', async (_case, prepare) => {
    await prepare();
    const before = await tableStates(connection);
    const { deps, events, networkQueries } = startDeps({ connected: [false] });
    const outcome = runStartSequence(deps);
    await outcome;

    expect(events).toEqual(['alert']);
    expect(networkQueries()).toBe(1);
    expect(server.requests).toEqual([]);
    expect(await tableStates(connection)).toEqual(before);
  });

  it('opens the home view on the stored records and requests nothing', async () => {
    await storeOldContent(db);
    const before = await tableStates(connection);
    const { deps, events, networkQueries } = startDeps({ connected: [false] });
    await runStartSequence(deps);

    expect(events).toEqual(['openHome', 'startReminders']);
    expect(networkQueries()).toBe(2);
    expect(server.requests).toEqual([]);
    expect(await tableStates(connection)).toEqual(before);
    expect((await lookupDayRecord(db, '2024-06-15'))?.taksinayanam).toBe('old 2024-06-15');
  });

  it("has today's record read when it opens the home view: the view's first lookup waits for no statement", async () => {
    await storeOldContent(db);
    const statements: string[] = [];
    const counted = new ContentDatabase({
      run: (sql: string, params: readonly SqlValue[]) => {
        statements.push(sql);
        return connection.run(sql, params);
      },
    });
    let atOpen = -1;
    let firstLookup: ReturnType<typeof lookupDayRecord> | undefined;
    const { deps } = startDeps({
      db: counted,
      connected: [false],
      openHome: () => {
        atOpen = statements.length;
        firstLookup = lookupDayRecord(counted, '2025-06-15');
      },
    });
    await runStartSequence(deps);

    expect((await firstLookup)?.taksinayanam).toBe('old 2025-06-15');
    expect(statements).toHaveLength(atOpen);
    // Read ahead once: the next lookup of the day reads the table again.
    expect((await lookupDayRecord(counted, '2025-06-15'))?.taksinayanam).toBe('old 2025-06-15');
    expect(statements.length).toBeGreaterThan(atOpen);
  });

  it('runs the chain when the hand-over finds the network back, without asking for the years', async () => {
    await storeOldContent(db);
    const { deps } = startDeps({ connected: [false, true] });
    await runStartSequence(deps);

    expect(requestLines()).toEqual(chainLines(2025));
    expect(server.maxInFlight).toBe(1);
    expect(await tableStates(connection)).toEqual(
      expectedStates(AllTables.filter((table) => table !== 'MonthlyDatabase')),
    );
  });
});

describe('a start whose years are slow to arrive', () => {
  /** The real server, with the years' answers held back until `release` (or failed by `fail`). */
  function heldYears() {
    const real = createContentServer(() => server.baseUrl);
    let open!: (ok: boolean) => void;
    const gate = new Promise<boolean>((resolve) => (open = resolve));
    const held: StartDeps['server'] = {
      async fetch(key, year) {
        if (key === 'getYearwiseData' && !(await gate)) return { ok: false, error: 'no answer' };
        return real.fetch(key, year);
      },
    };
    return { server: held, release: () => open(true), fail: () => open(false) };
  }
  /** Resolves once `events` holds `event`. */
  const eventSeen = (events: string[], event: string) =>
    new Promise<void>((resolve) => {
      const poll = () => (events.includes(event) ? resolve() : setTimeout(poll, 2));
      poll();
    });

  it('shows the stored day after the wait, then replaces it with the records that arrive, and the chain follows', async () => {
    await storeOldContent(db);
    const years = heldYears();
    const saved: string[] = [];
    db.onTableSaved((table) => saved.push(table));
    const { deps, events } = startDeps({ server: years.server, storedDayWaitMs: 20 });
    const outcome = runStartSequence(deps);

    await eventSeen(events, 'openHome');
    expect(server.requests).toEqual([]);
    expect((await lookupDayRecord(db, '2024-06-15'))?.taksinayanam).toBe('old 2024-06-15');
    years.release();
    await expect(outcome).resolves.toEqual({ path: 'online', handedOver: true, chain: 'done' });

    expect(events).toEqual(['openHome', 'startReminders']);
    expect(requestLines()).toEqual([...yearLines(2024, 2025, 2026), ...chainLines(2025)]);
    expect(await tableStates(connection)).toEqual(expectedStates(AllTables));
    expect(saved[0]).toBe('MonthlyDatabase');
    expect(deps.showOfflineAlert).not.toHaveBeenCalled();
  });

  it('keeps the stored day without an alert when the years fail after the wait, and still runs the chain', async () => {
    await storeOldContent(db);
    const years = heldYears();
    const { deps, events } = startDeps({ server: years.server, storedDayWaitMs: 20 });
    const outcome = runStartSequence(deps);
    await eventSeen(events, 'openHome');
    years.fail();

    await expect(outcome).resolves.toEqual({ path: 'offline', handedOver: true, chain: 'done' });
    expect(events).toEqual(['openHome', 'startReminders']);
    expect(await tableStates(connection)).toEqual(
      expectedStates(AllTables.filter((table) => table !== 'MonthlyDatabase')),
    );
  });

  it('waits for the years of a first start, which has no stored day to show', async () => {
    const years = heldYears();
    const { deps, events } = startDeps({ server: years.server, storedDayWaitMs: 5 });
    const outcome = runStartSequence(deps);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(events).toEqual([]);
    years.release();

    await expect(outcome).resolves.toEqual({ path: 'online', handedOver: true, chain: 'done' });
    expect(events).toEqual(['openHome', 'startReminders']);
  });
});

describe('the special days at the turn of the year', () => {
  const group = (key: string, dates: string[]) => ({
    day_special: key,
    details: dates.map((daydate) => ({ daydate })),
  });
  /** What the server lists for each year: this year's from today (26 December) on, the next year's whole. */
  const served: Record<string, unknown[]> = {
    '2025': [group('pournami', []), group('shasti', ['2025-12-26'])],
    '2026': [
      group('pournami', ['2026-01-03', '2026-02-01']),
      group('shasti', ['2026-01-05']),
      group('karthigai', ['2026-01-20']),
    ],
  };
  const dec26 = () => new Date(2025, 11, 26, 9, 0);
  beforeEach(() =>
    server.serve(UrlPaths.varavirukkumNigazhvu, ({ year }) => JSON.stringify(served[year ?? ''] ?? [])),
  );
  afterEach(() =>
    server.serve(UrlPaths.varavirukkumNigazhvu, ({ year }) =>
      JSON.stringify(documentOf('varavirukkumNigazhvu', serving, Number(year ?? 0))),
    ),
  );
  const storedSpecialDays = async () =>
    (await tableStates(connection)).VaraVirukkumNigalvuDatabase as { Value: string }[];

  it("on 26 December stores the next year's dates after this year's, kind by kind", async () => {
    await runStartSequence(startDeps({ now: dec26 }).deps);
    const rows = await storedSpecialDays();
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0]!.Value)).toEqual([
      group('pournami', ['2026-01-03', '2026-02-01']),
      group('shasti', ['2025-12-26', '2026-01-05']),
      group('karthigai', ['2026-01-20']),
    ]);
  });

  it("keeps the stored special days and stops the chain when the next year's request fails", async () => {
    await storeOldContent(db);
    server.fail(UrlPaths.varavirukkumNigazhvu, Faults.status(500), (request) => request.year === '2026');
    const progress = new StartProgress();
    const outcome = await runStartSequence(startDeps({ now: dec26, progress }).deps);

    expect(outcome).toEqual({
      path: 'online',
      handedOver: true,
      chain: { stoppedAt: 'varavirukkumNigazhvu' },
    });
    expect(await storedSpecialDays()).toEqual(rowsOf('VaraVirukkumNigalvuDatabase', 'old', OLD_YEAR));
    expect(progress.of('VaraVirukkumNigalvuDatabase')).toBe('stopped');
    expect(progress.of('ArasuVidumuraiDatabase')).toBe('stored');
    expect(progress.of('SaniPeyarchiDB')).toBe('stopped');

    // The screen's "try again" asks for both years once more and stores them joined.
    server.clearFaults();
    server.clearLog();
    progress.setRetry((table) => fetchStartTable({ server: startDeps().deps.server, db, now: dec26 }, table));
    await expect(progress.retry('VaraVirukkumNigalvuDatabase')).resolves.toBe(true);
    expect(requestLines()).toEqual([
      `POST ${UrlPaths.varavirukkumNigazhvu} 2025`,
      `POST ${UrlPaths.varavirukkumNigazhvu} 2026`,
    ]);
    expect(JSON.parse((await storedSpecialDays())[0]!.Value)).toHaveLength(3);
    expect(progress.of('VaraVirukkumNigalvuDatabase')).toBe('stored');
  });
});

describe('what the start tells the screens', () => {
  it('online: the three years one by one, then the day; every table coming until its save', async () => {
    const progress = new StartProgress();
    const stages: StartStage[] = [];
    const seen: string[] = [];
    let atHandOver: string[] = [];
    const { deps } = startDeps({
      progress,
      onStage: (stage) => stages.push(stage),
      openHome: () => void (atHandOver = StartTables.map((table) => progress.of(table))),
    });
    progress.subscribe(() => seen.push(progress.of('RasiPalanDatabase')));
    await runStartSequence(deps);

    const years = [2024, 2025, 2026];
    expect(stages).toEqual([...years.map((year) => ({ stage: 'years', year, years })), { stage: 'day' }]);
    // At the hand-over the day records' save is only submitted: every table is still coming.
    expect(atHandOver).toEqual(StartTables.map(() => 'coming'));
    expect(StartTables.map((table) => progress.of(table))).toEqual(StartTables.map(() => 'stored'));
    expect(seen[0]).toBe('coming');
    expect(seen.at(-1)).toBe('stored');
  });

  it('a chain that stops at the holidays: those before stored, the holidays and those after stopped', async () => {
    await storeOldContent(db);
    server.fail(UrlPaths.arasuvidumurainatkal2023, Faults.drop);
    const progress = new StartProgress();
    await runStartSequence(startDeps({ progress }).deps);
    expect(StartTables.map((table) => [table, progress.of(table)])).toEqual(
      StartTables.map((table, index) => [table, index <= 2 ? 'stored' : 'stopped']),
    );
  });

  it.each([
    ['an offline start with stored days', [false], true, [{ stage: 'day' }]],
    ['an offline first start', [false], false, [{ stage: 'needsConnection' }]],
  ] as const)('%s: nothing is coming', async (_case, connected, stored, stages) => {
    if (stored) await storeOldContent(db);
    const progress = new StartProgress();
    const told: StartStage[] = [];
    await runStartSequence(
      startDeps({ connected: [...connected], progress, onStage: (s) => told.push(s) }).deps,
    );
    expect(told).toEqual(stages);
    expect(StartTables.map((table) => progress.of(table))).toEqual(StartTables.map(() => 'stopped'));
  });

  it('a first start whose connection drops and comes back: the second run stores everything', async () => {
    server.fail(UrlPaths.getYearwiseData, Faults.drop, (request) => request.year === '2025');
    const progress = new StartProgress();
    const first = await runStartSequence(startDeps({ progress }).deps);
    expect(first).toEqual({ path: 'offline', handedOver: false, alert: true });
    expect(progress.of('MonthlyDatabase')).toBe('stopped');

    server.clearFaults();
    const { deps, events } = startDeps({ progress });
    await expect(runStartSequence(deps)).resolves.toEqual({
      path: 'online',
      handedOver: true,
      chain: 'done',
    });
    expect(events).toEqual(['openHome', 'startReminders']);
    expect(await tableStates(connection)).toEqual(expectedStates(AllTables));
    expect(StartTables.map((table) => progress.of(table))).toEqual(StartTables.map(() => 'stored'));
  });
});
