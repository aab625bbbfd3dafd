// Requests that never get a complete answer: a loopback server that accepts the connection and then says
// nothing, or sends its headers and stalls in the body. Each request must fail at its time limit, and the
// start must then go on as it does after any failed request.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { freshContentDatabase } from '../../test/sqlite';
import { createContentServer } from './contentServer';
import { UrlPaths, type UrlKey } from '../../contract';
import { runStartSequence, type StartDeps } from './startSequence';
import { useNodeFetch } from '../../test/standInServer';

const LIMIT_MS = 300;
type Stall = 'silent' | 'body';
const LIST_PATHS: string[] = [UrlPaths.ShivaThalagal, UrlPaths.varavirukkumNigazhvu, UrlPaths.kanavuPalangal];

/**
 * Answers every path with a small document of the right kind, except the stalled paths: there it either
 * never writes a byte ('silent') or sends a 200 and the first byte of the body ('body').
 */
async function startServer(stalled: Partial<Record<string, Stall>>) {
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').slice(1);
    request.resume();
    const stall = stalled[path];
    if (stall === 'silent') return;
    if (stall === 'body') {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('[');
      return;
    }
    const body =
      path === UrlPaths.getYearwiseData
        ? JSON.stringify([{ daydate: '2025-06-15', day_special: '' }])
        : path === UrlPaths.raasiPalan
          ? JSON.stringify([{ daydate: '2025-06-15', raasipalan: [] }])
          : JSON.stringify(LIST_PATHS.includes(path) ? [{ path }] : { path });
    response.writeHead(200, { 'content-type': 'application/json' }).end(body);
  });
  return listenOnLoopback(server);
}

/** A bare TCP server: accepts and never reads or writes anything, as a dead captive portal does. */
async function startMuteServer() {
  return listenOnLoopback(net.createServer(() => undefined));
}

/** Starts `server` on a free loopback port; closing it also ends the connections still open. */
async function listenOnLoopback(server: net.Server) {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

let log: jest.SpyInstance;
beforeAll(() => useNodeFetch());
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('a request without a complete answer', () => {
  it.each<[string, UrlKey, Stall | 'mute']>([
    ['a server that accepts and never answers', 'getYearwiseData', 'mute'],
    ['a server that never sends its headers', 'kanavuPalangal', 'silent'],
    ['a server that stalls in the body of a POST', 'getYearwiseData', 'body'],
    ['a server that stalls in the body of a GET', 'graha_horai', 'body'],
  ])('from %s fails at the time limit and is logged', async (_, key, stall) => {
    const server = stall === 'mute' ? await startMuteServer() : await startServer({ [UrlPaths[key]]: stall });
    try {
      const client = createContentServer(
        () => server.baseUrl,
        () => LIMIT_MS,
      );
      const fetched = await client.fetch(key, 2025);

      expect(fetched).toEqual({
        ok: false,
        error: expect.stringContaining('no complete answer within 0.3 s'),
      });
      expect(log).toHaveBeenCalledWith('error', expect.stringContaining(key));
    } finally {
      await server.close();
    }
  });

  it('does not cut a request that answers within the limit', async () => {
    const server = await startServer({});
    try {
      const client = createContentServer(
        () => server.baseUrl,
        () => LIMIT_MS,
      );
      // Two in a row: the timer of the first must not fire into the second.
      for (const key of ['graha_horai', 'graha_horai'] as const) {
        expect(await client.fetch(key)).toEqual({ ok: true, value: { path: UrlPaths[key] } });
      }
      expect(log).not.toHaveBeenCalled();
    } finally {
      await server.close();
    }
  });
});

describe('the start when a request never answers', () => {
  const sqlite = freshContentDatabase();

  function deps(baseUrl: string, overrides: Partial<StartDeps> = {}) {
    const calls = { home: 0, alert: 0 };
    const startDeps: StartDeps = {
      server: createContentServer(
        () => baseUrl,
        () => LIMIT_MS,
      ),
      db: sqlite.db,
      isConnected: async () => true,
      now: () => new Date(2025, 5, 15, 9, 30),
      openHome: () => void calls.home++,
      startReminders: async () => undefined,
      showOfflineAlert: () => void calls.alert++,
      ...overrides,
    };
    return { startDeps, calls };
  }

  const storedDays = async () => {
    const result = await sqlite.db.allDayRecords();
    return result.ok ? result.rows.map((row) => row.Value) : [];
  };

  it('on a first start leaves the logo for the check-your-connection alert', async () => {
    const server = await startMuteServer();
    try {
      const { startDeps, calls } = deps(server.baseUrl);
      const outcome = await runStartSequence(startDeps);
      expect(outcome).toEqual({ path: 'offline', handedOver: false, alert: true });
      expect(calls).toEqual({ home: 0, alert: 1 });
    } finally {
      await server.close();
    }
  });

  it('after an earlier start opens the stored days, which stay whole', async () => {
    await sqlite.db.saveDayRecords([{ daydate: '2024-01-01' }, { daydate: '2024-01-02' }]);
    // The first year arrives, the second stalls: nothing of the first may be saved.
    const server = await startServer({ [UrlPaths.getYearwiseData]: 'body' });
    try {
      const { startDeps, calls } = deps(server.baseUrl);
      const outcome = await runStartSequence(startDeps);
      expect(outcome).toMatchObject({ path: 'offline', handedOver: true });
      expect(calls).toEqual({ home: 1, alert: 0 });
      expect(await storedDays()).toEqual(['2024-01-01', '2024-01-02']);
    } finally {
      await server.close();
    }
  });

  it('in the chain ends the chain at that step, with the steps before it saved', async () => {
    const server = await startServer({ [UrlPaths.kanavuPalangal]: 'silent' });
    try {
      const { startDeps } = deps(server.baseUrl);
      const outcome = await runStartSequence(startDeps);
      expect(outcome).toEqual({ path: 'online', handedOver: true, chain: { stoppedAt: 'kanavuPalangal' } });
      expect(await storedDays()).toEqual(['2025-06-15', '2025-06-15', '2025-06-15']);
      expect(await sqlite.db.document('ArasuVidumuraiDatabase')).toEqual({
        path: UrlPaths.arasuvidumurainatkal2023,
      });
      expect((await sqlite.db.documentRows('KanavuPalanDatabase')).ok).toBe(true);
      expect(await sqlite.db.document('KanavuPalanDatabase')).toBeNull();
      expect((await sqlite.db.documentRows('GuruPeyarchiDB')).ok).toBe(false);
    } finally {
      await server.close();
    }
  });
});
