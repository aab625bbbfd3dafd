// The web build's stand-in for wa-sqlite's module factory inside expo-sqlite's worker (metro.config.js points
// the worker's import of it here). The worker's first message opens the store, and only then would SQLite's
// wasm be fetched, compiled and instantiated; here that starts as soon as the worker's script runs, which
// the page does before its own scripts have loaded (see config/web/sqliteWorkerStart.js), while the app's
// claim of the store is still under way. Nothing of the store's files is touched before that message: the
// wasm module alone is made ready, and the first call of the factory with the same options is given it.

// wa-sqlite's factory and its wasm, by their paths: expo-sqlite's exports do not name them.
const factory = require('../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.js');
const wasm = require('../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm');

const realFactory = typeof factory === 'function' ? factory : factory.default;
const WASM_NAME = 'wa-sqlite.wasm';

/** The wasm module made ready at the worker's start, until the first call takes it. */
let early = null;
if (typeof WorkerGlobalScope !== 'undefined') {
  early = realFactory({ locateFile: () => wasm });
  // A failure shows to the call that takes it; until then it is no unhandled rejection.
  early.catch(() => undefined);
}

/** The options the worker passes: only `locateFile`, naming this same wasm file. */
function sameOptions(options) {
  return (
    options != null &&
    Object.keys(options).length === 1 &&
    typeof options.locateFile === 'function' &&
    options.locateFile(WASM_NAME) === wasm
  );
}

function WaSQLiteFactory(options) {
  const ready = early;
  early = null;
  return ready !== null && sameOptions(options) ? ready : realFactory(options);
}

module.exports = WaSQLiteFactory;
module.exports.default = WaSQLiteFactory;
