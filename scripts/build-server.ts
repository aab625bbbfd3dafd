// Compiles the content server for `npm run server` and `npm run app`: server/main.ts and its compute worker,
// each bundled with the contract and the packages it uses into one JavaScript file in dist/server. The
// TypeScript sources stay what is edited; this only spares each start their compilation, and the finding and
// reading of some hundred package files in node_modules (fastify's, zod's) that a start otherwise costs.
import path from 'node:path';

import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'dist', 'server');
/** Where the sources stand: what their `__dirname` names, also once bundled into dist/server. */
const SOURCE_DIR = '__kelvoraServerDir';

async function main(): Promise<void> {
  await build({
    absWorkingDir: ROOT,
    entryPoints: { main: 'server/main.ts', worker: 'server/compute/worker.ts' },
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
    // Stack traces name the sources' files and lines; the sources' text is left out of the map, which
    // node reads whole at each start (`--enable-source-maps`): a map that held it took a third longer to load.
    // Whitespace left out (names kept, for stack traces): the start reads, parses and maps a third fewer
    // bytes and far fewer lines, some 80 ms less.
    minifyWhitespace: true,
    sourcemap: 'linked',
    sourcesContent: false,
    logLevel: 'warning',
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
