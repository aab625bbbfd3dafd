// The command-line server as an operator runs it: the real almanac, checker and shipped content folder
// (a temporary copy, since the server writes year files into it).
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { UrlPaths } from '../contract';
import { DEFAULT_CONTENT_DIR } from './settings';
import { todayIn } from './store';

jest.setTimeout(120_000);

const REPO = path.resolve(__dirname, '..');
const TSX = path.join(REPO, 'node_modules/.bin/tsx');

const temporaryDirs: string[] = [];
afterAll(() => temporaryDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function contentCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-main-'));
  temporaryDirs.push(dir);
  cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
  return dir;
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function start(args: string[]): Run {
  const child = spawn(TSX, ['server/main.ts', ...args], {
    cwd: REPO,
    env: { ...process.env, KELVORA_LOG: '' },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function waitFor(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  for (;;) {
    const match = pattern.exec(run.output());
    if (match) return match;
    const done = await Promise.race([run.exited.then(() => true), new Promise((r) => setTimeout(r, 100))]);
    if (done === true) throw new Error(`the server exited:\n${run.output()}`);
  }
}

describe('npm run server', () => {
  it('prepares three years, serves computed content, prints its address and stops on SIGTERM', async () => {
    const dir = contentCopy();
    const run = start(['--port', '0', '--content-dir', dir]);
    const [, origin] = await waitFor(run, /content server at (http:\/\/127\.0\.0\.1:\d+)\//);
    const year = Number(todayIn('Asia/Kolkata', new Date()).slice(0, 4));
    for (const y of [year - 1, year, year + 1]) {
      expect(existsSync(path.join(dir, 'getYearwiseData', `${y}.json`))).toBe(true);
    }

    const form = new FormData();
    form.append('year', String(year));
    const response = await fetch(`${origin}/getYearwiseData.php`, { method: 'POST', body: form });
    const records = (await response.json()) as { daydate: string }[];
    expect(records[0]?.daydate).toBe(`${year}-01-01`);
    expect(records.at(-1)?.daydate).toBe(`${year}-12-31`);

    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });

  it('refuses to start on a broken document, naming it, and exits non-zero', async () => {
    const dir = contentCopy();
    writeFileSync(path.join(dir, UrlPaths.kanavuPalangal), '[{"palan": ');
    const run = start(['--port', '0', '--content-dir', dir]);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(UrlPaths.kanavuPalangal);
    expect(run.output()).toMatch(/not valid JSON/);
  });

  it('exits non-zero on a bad setting', async () => {
    const run = start(['--port', 'eighty']);
    expect(await run.exited).toBe(2);
    expect(run.output()).toMatch(/--port/);
  });
});
