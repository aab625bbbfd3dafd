// The web build's stand-in for Expo's async-require module where expo-sqlite's web module creates its worker
// (metro.config.js points that one import here). The page (index.html, written by scripts/web-offline.ts)
// starts SQLite's worker before the app's scripts have loaded, so that the worker's thread and script are up
// while the page's own script still loads and runs; the first worker asked for with that script is the one
// already started. It only loads: nothing opens the store before the app's claim of it has been granted.
// Every other worker, and a page that started none, goes to Expo's own helper.

/** Where the page leaves the worker it started: `{ url, worker }`, the url absolute. */
const STARTED = 'kelvoraSqliteWorker';

// Required when first used, so that a test can run this module without Expo's runtime.
const expoAsyncRequire = () => require('expo/internal/async-require-module');

function unstable_resolve(moduleId, paths) {
  return expoAsyncRequire().unstable_resolve(moduleId, paths);
}

// Called with `new`: the object returned is the worker.
function unstable_createWorker(url, options) {
  const started = globalThis[STARTED];
  if (started && options === undefined && typeof location !== 'undefined') {
    // Handed over once: a second worker of the same script is a worker of its own.
    globalThis[STARTED] = undefined;
    if (new URL(String(url), location.href).href === started.url) return started.worker;
    started.worker.terminate();
  }
  return new (expoAsyncRequire().unstable_createWorker)(url, options);
}

module.exports = { unstable_resolve, unstable_createWorker, STARTED };
