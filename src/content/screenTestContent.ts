// Test set-up for screens that read content: the content server stand-in on loopback, whose address the
// test's settings mock hands out through `base`, and a fresh in-memory database for every test, installed
// as the app's. The app's console lines are kept out of the test output and recorded in `log`.
import { act } from '@testing-library/react-native';

import { ContentDatabase } from './ContentDatabase';
import { useContentDatabase } from './database';
import type { DocumentTable } from './tables';
import { startTestServer, useNodeFetch, type TestServer } from './testServer';
import { openBetterSqliteConnection } from '../platform/sql/betterSqlite';

export interface ScreenTestContent {
  readonly server: TestServer;
  readonly db: ContentDatabase;
  /** The spy on `console.log`. */
  readonly log: jest.SpyInstance;
  /** Lets the screen's read (queued before this one) and what it starts at once run. */
  settle(): Promise<void>;
  /** The stored values of a table's rows, parsed, in row order; "<no table>" when it cannot be read. */
  storedValues(table: DocumentTable): Promise<unknown[]>;
}

export function setUpScreenTestContent(base: { url: string }): ScreenTestContent {
  let server: TestServer;
  let connection: ReturnType<typeof openBetterSqliteConnection>;
  let db: ContentDatabase;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    useNodeFetch();
    server = await startTestServer();
    base.url = server.baseUrl;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.clearFaults();
    server.clearLog();
    connection = openBetterSqliteConnection();
    db = new ContentDatabase(connection);
    useContentDatabase(db);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    useContentDatabase(null);
    connection.close();
  });

  return {
    get server() {
      return server;
    },
    get db() {
      return db;
    },
    get log() {
      return log;
    },
    async settle() {
      await act(async () => {
        await db.documentRows('SaniPeyarchiDB');
        await new Promise((resolve) => setImmediate(resolve));
      });
    },
    async storedValues(table) {
      const result = await db.documentRows(table);
      return result.ok ? result.rows.map((row) => JSON.parse(String(row.Value))) : ['<no table>'];
    },
  };
}
