import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { writeEntry } from './build-server';

/** A program that fails two calls deep, at line 4 of its source, prints the stack and stays a moment. */
const program = (edition: number) => `// edition ${edition}
function deeper(): never {
  // the line that throws:
  throw new RangeError('edition ${edition}');
}
function deep(): never {
  return deeper();
}
try {
  deep();
} catch (error) {
  console.log((error as Error).stack);
}
setTimeout(() => undefined, Number(process.env.STAY_MS ?? 0));
`;

describe('the entry of the compiled server', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-entry-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Bundles the program as the build bundles the server, and writes the entry beside it. */
  function build(edition: number): void {
    writeFileSync(path.join(dir, 'program.ts'), program(edition));
    buildSync({
      entryPoints: [path.join(dir, 'program.ts')],
      outfile: path.join(dir, 'server.js'),
      bundle: true,
      platform: 'node',
      format: 'cjs',
      minifyWhitespace: true,
      sourcemap: 'linked',
      sourcesContent: false,
      logLevel: 'warning',
    });
    writeEntry(dir);
  }

  const run = (flags: string[], stayMs = 0) =>
    execFileSync(process.execPath, [...flags, path.join(dir, 'main.js')], {
      env: { ...process.env, STAY_MS: String(stayMs) },
      encoding: 'utf8',
    });
  const cached = () => readdirSync(dir).filter((name) => name.endsWith('.cache'));

  it("names the sources' lines in a stack trace where source maps are on, the bundle's where they are off", () => {
    build(1);
    const mapped = run(['--enable-source-maps']);
    expect(mapped).toMatch(
      /^RangeError: edition 1\n {4}at deeper \(.*program\.ts:4:9\)\n {4}at deep \(.*program\.ts:7:10\)/,
    );
    expect(run([])).toMatch(/^RangeError: edition 1\n {4}at deeper \(.*server\.js:\d+:\d+\)/);
  });

  it('keeps the compiled code of a start for the next, and runs a new build as itself, never from the old code', () => {
    build(1);
    expect(cached()).toEqual([]);
    const first = run(['--enable-source-maps'], 1500);
    expect(cached()).toHaveLength(1);
    expect(run(['--enable-source-maps'])).toBe(first);

    build(2);
    expect(cached()).toEqual([]);
    expect(run(['--enable-source-maps'], 1500)).toMatch(/^RangeError: edition 2\n/);
    expect(cached()).toHaveLength(1);
    expect(run(['--enable-source-maps'])).toMatch(/^RangeError: edition 2\n/);
  });
});
