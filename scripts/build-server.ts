// Compiles the content server for `npm run server` and `npm run app`: server/main.ts and its compute worker,
// each bundled with the contract and the packages it uses into one JavaScript file in dist/server. The
// TypeScript sources stay what is edited; this only spares each start their compilation, and the finding and
// reading of some hundred package files in node_modules (fastify's, zod's) that a start otherwise costs.
//
// dist/server/main.js, what the scripts run, is a small entry that runs the bundle (server.js) from V8's
// compiled code of an earlier start when there is one: a start then neither parses the 2 MB of the bundle
// nor compiles again the functions the start runs (some 70 ms less), and the source map is read only when a
// stack trace is written (another 50 ms, which `--enable-source-maps` spends at every start otherwise).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'dist', 'server');
/** Where the sources stand: what their `__dirname` names, also once bundled into dist/server. */
const SOURCE_DIR = '__kelvoraServerDir';
/** The compiled code cached this long after a start without it, once the start's functions have run. */
const CACHE_AFTER_MS = 1000;

async function main(): Promise<void> {
  await build({
    absWorkingDir: ROOT,
    entryPoints: { server: 'server/main.ts', worker: 'server/compute/worker.ts' },
    outdir: OUT_DIR,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    // tsx is only named where the server runs as its TypeScript sources, never in the bundle.
    external: ['tsx'],
    // The sources' command-line entries (the content checker's) are not the bundle's: they stay silent.
    // (`__dirname` is the sources' folder in the packages too: pino's transports, the one part of them that
    // names its own files by it, are not used; the server logs to its standard output.)
    define: { __dirname: SOURCE_DIR, 'require.main': 'null' },
    banner: { js: `var ${SOURCE_DIR} = require('node:path').resolve(__dirname, '..', '..', 'server');` },
    // Stack traces name the sources' files and lines; the sources' text is left out of the map.
    // Whitespace left out (names kept, for stack traces): the start reads and parses a third fewer bytes.
    minifyWhitespace: true,
    sourcemap: 'linked',
    sourcesContent: false,
    logLevel: 'warning',
  });
  writeEntry(OUT_DIR);
}

/**
 * Writes main.js beside the bundle `dir`/server.js, for this bundle: the compiled code kept of an earlier
 * one is removed, and never read (its file is named by the bundle's hash).
 */
export function writeEntry(dir: string): void {
  const bundle = readFileSync(path.join(dir, 'server.js'));
  const version = createHash('sha256').update(bundle).digest('hex').slice(0, 16);
  for (const name of readdirSync(dir)) {
    if (/^server\.[0-9a-f]+\.cache/.test(name)) rmSync(path.join(dir, name), { force: true });
  }
  writeFileSync(path.join(dir, 'main.js'), entry(version));
}

/** The entry that runs the bundle: plain JavaScript, with nothing of its own to compile. */
function entry(version: string): string {
  return `'use strict';
// Written by scripts/build-server.ts: runs the compiled content server (server.js beside this file) with
// V8's compiled code of an earlier start, kept in server.${version}.cache, and maps the stack traces of
// the bundle to the sources' files and lines (when source maps are on) once one is written.
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');
const Module = require('node:module');

const BUNDLE = path.join(__dirname, 'server.js');
const CACHE = path.join(__dirname, 'server.${version}.cache');

let cachedData;
try {
  cachedData = fs.readFileSync(CACHE);
} catch {
  // the first start of this build
}
const wrapped = '(function (exports, require, module, __filename, __dirname) {\\n' + fs.readFileSync(BUNDLE, 'utf8') + '\\n})';
const script = new vm.Script(wrapped, { filename: BUNDLE, lineOffset: -1, cachedData });
if (cachedData === undefined || script.cachedDataRejected) {
  // Once the start has run its functions, their compiled code is kept for the next start (written beside
  // and renamed, so that a start never reads half of it; not at all where the folder cannot be written).
  setTimeout(() => {
    const temporary = CACHE + '.' + process.pid + '.tmp';
    try {
      fs.writeFileSync(temporary, script.createCachedData());
      fs.renameSync(temporary, CACHE);
    } catch {
      fs.rmSync(temporary, { force: true });
    }
  }, ${CACHE_AFTER_MS}).unref();
}

if (process.sourceMapsEnabled) {
  let map;
  const mapOf = () => {
    if (map === undefined) {
      try {
        map = new Module.SourceMap(JSON.parse(fs.readFileSync(BUNDLE + '.map', 'utf8')));
      } catch {
        map = null;
      }
    }
    return map;
  };
  const at = (site) => {
    const text = String(site);
    if (site.getFileName() !== BUNDLE) return text;
    const line = site.getLineNumber();
    const column = site.getColumnNumber();
    const entry = mapOf()?.findEntry(line - 1, column - 1);
    if (!entry || entry.originalSource === undefined) return text;
    const source = path.resolve(__dirname, entry.originalSource);
    return text.replace(BUNDLE + ':' + line + ':' + column, source + ':' + (entry.originalLine + 1) + ':' + (entry.originalColumn + 1));
  };
  Error.prepareStackTrace = (error, sites) => {
    let header;
    try {
      header = Error.prototype.toString.call(error);
    } catch {
      header = '<error>';
    }
    return header + sites.map((site) => '\\n    at ' + at(site)).join('');
  };
}

const bundle = new Module(BUNDLE, module);
bundle.filename = BUNDLE;
bundle.paths = Module._nodeModulePaths(__dirname);
script.runInThisContext()(bundle.exports, Module.createRequire(BUNDLE), bundle, BUNDLE, __dirname);
`;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
