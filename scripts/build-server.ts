// Compiles the content server for `npm run server` and `npm run app`: server/main.ts and its compute worker,
// each bundled with the contract into one JavaScript file in dist/server, the packages left to node_modules.
// The TypeScript sources stay what is edited; this only spares each start their compilation.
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
    packages: 'external',
    // The sources' command-line entries (the content checker's) are not the bundle's: they stay silent.
    define: { __dirname: SOURCE_DIR, 'require.main': 'null' },
    banner: { js: `var ${SOURCE_DIR} = require('node:path').resolve(__dirname, '..', '..', 'server');` },
    sourcemap: 'linked',
    logLevel: 'warning',
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
