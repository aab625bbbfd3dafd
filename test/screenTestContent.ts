// Test set-up for screens that read content: the content server stand-in on loopback, whose address the
// test's settings mock hands out through `base`, and a fresh in-memory database for every test, installed
// as the app's. The app's console lines are kept out of the test output and recorded in `log`.
import { act } from '@testing-library/react-native';

import type { ContentDatabase } from '../src/content/ContentDatabase';
import type { DocumentTable } from '../src/content/tables';
import { startTestServer, useNodeFetch, type TestServer } from './standInServer';
import { freshContentDatabase } from './sqlite';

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
  const sqlite = freshContentDatabase({ install: true });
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
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
  });

  return {
    get server() {
      return server;
    },
    get db() {
      return sqlite.db;
    },
    get log() {
      return log;
    },
    async settle() {
      await act(async () => {
        await sqlite.db.documentRows('SaniPeyarchiDB');
        await new Promise((resolve) => setImmediate(resolve));
      });
    },
    async storedValues(table) {
      const result = await sqlite.db.documentRows(table);
      return result.ok ? result.rows.map((row) => JSON.parse(String(row.Value))) : ['<no table>'];
    },
  };
}
