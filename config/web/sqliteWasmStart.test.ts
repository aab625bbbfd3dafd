// The stand-in for wa-sqlite's factory in expo-sqlite's worker, against doubles of the factory and its wasm.
const WASM_URL = '/assets/wa-sqlite.0123.wasm';
const FACTORY = '../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.js';
const WASM = '../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

type Options = { locateFile?: (name: string) => string; print?: () => void };
type Factory = (options: Options) => Promise<unknown>;

/** The stand-in loaded afresh, in a worker or not, over a factory that records its calls. */
function loadStandIn(inWorker: boolean, made: Promise<unknown>[] = []) {
  const calls: string[] = [];
  const globals = globalThis as Record<string, unknown>;
  if (inWorker) globals.WorkerGlobalScope = class {};
  let standIn: Factory = () => Promise.reject(new Error('not loaded'));
  jest.isolateModules(() => {
    jest.doMock(WASM, () => WASM_URL);
    jest.doMock(FACTORY, () => {
      const factory = (options: Options) => {
        calls.push(options.locateFile?.('wa-sqlite.wasm') ?? 'no wasm named');
        const module = made.shift() ?? Promise.resolve({ instance: calls.length });
        return module;
      };
      return Object.assign(factory, { default: factory });
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is CommonJS, as Metro loads it
    standIn = require('./sqliteWasmStart') as Factory;
  });
  delete globals.WorkerGlobalScope;
  return { standIn, calls };
}

describe("SQLite's wasm in expo-sqlite's worker", () => {
  it("is made ready as the worker's script runs, and the worker's first call is given that one", async () => {
    const { standIn, calls } = loadStandIn(true);
    expect(calls).toEqual([WASM_URL]);
    const first = standIn({ locateFile: () => WASM_URL });
    expect(calls).toEqual([WASM_URL]);
    await expect(first).resolves.toEqual({ instance: 1 });
    // Another call (a second module of the worker's) makes its own.
    await expect(standIn({ locateFile: () => WASM_URL })).resolves.toEqual({ instance: 2 });
    expect(calls).toEqual([WASM_URL, WASM_URL]);
  });

  it('is made for the call itself when the call asks for something else', async () => {
    const { standIn, calls } = loadStandIn(true);
    await expect(standIn({ locateFile: () => '/other.wasm' })).resolves.toEqual({ instance: 2 });
    await expect(standIn({ locateFile: () => WASM_URL, print: () => undefined })).resolves.toEqual({
      instance: 3,
    });
    expect(calls).toEqual([WASM_URL, '/other.wasm', WASM_URL]);
  });

  it('reports a failed early start to the call that takes it, and nowhere before', async () => {
    const failed = Promise.reject(new Error('no wasm offline'));
    const { standIn } = loadStandIn(true, [failed]);
    // A turn of the event loop: an unhandled rejection would have been reported by now.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(standIn({ locateFile: () => WASM_URL })).rejects.toThrow('no wasm offline');
    await expect(standIn({ locateFile: () => WASM_URL })).resolves.toEqual({ instance: 2 });
  });

  it('is not started outside a worker', async () => {
    const { standIn, calls } = loadStandIn(false);
    expect(calls).toEqual([]);
    await expect(standIn({ locateFile: () => WASM_URL })).resolves.toEqual({ instance: 1 });
  });
});
