import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

export interface RunningServer {
  origin: string;
  contentDir: string;
  stop(): Promise<void>;
}

/** The web build under test: dist/web-test (`npm run build:web:test`), or the folder KELVORA_WEB_DIR names. */
export const webDir = (): string => resolve(ROOT, process.env.KELVORA_WEB_DIR ?? join('dist', 'web-test'));

/**
 * Refuses a web build without the hooks that the browser tests read (the analytics record, the start's
 * outcome): a production build has none.
 */
function requireTestBuild(dir: string): void {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  const bundles = existsSync(scripts) ? readdirSync(scripts).filter((name) => name.endsWith('.js')) : [];
  if (bundles.length === 0) throw new Error(`no web build in ${dir}: run npm run build:web:test`);
  const hooked = bundles.some((name) =>
    readFileSync(join(scripts, name), 'utf8').includes('__kelvoraStartOutcome'),
  );
  if (!hooked) {
    throw new Error(
      `the web build in ${dir} has no test hooks: make it with EXPO_PUBLIC_KELVORA_TEST_HOOKS=1 ` +
        '(npm run build:web:test, or that variable before npx expo export --platform web)',
    );
  }
}

/**
 * The real content server, started as `npm run app` starts it, on a free loopback port, over a copy of the
 * shipped content folder, serving the web build under test (or the one `options.webDir` names).
 */
export async function startContentServer(options: { webDir?: string } = {}): Promise<RunningServer> {
  if (options.webDir === undefined) requireTestBuild(webDir());
  const contentDir = mkdtempSync(join(tmpdir(), 'kelvora-content-'));
  cpSync(join(ROOT, 'server', 'content'), contentDir, { recursive: true });
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'server', 'main.ts'),
      '--port',
      '0',
      '--content-dir',
      contentDir,
      '--web-dir',
      options.webDir ?? webDir(),
      // Playwright runs the tests' string predicates in the page, which the enforced policy refuses.
      '--web-policy',
      'report-only',
    ],
    { cwd: ROOT, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log: string[] = [];
  const origin = await new Promise<string>((resolvePromise, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`content server did not start:\n${log.join('')}`)),
      120_000,
    );
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      log.push(text);
      const found = /content server at (http:\/\/[^\s/]+)/.exec(log.join(''));
      if (found?.[1]) {
        clearTimeout(timer);
        resolvePromise(found[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`content server exited with ${code}:\n${log.join('')}`));
    });
  });
  return {
    origin,
    contentDir,
    stop: () => stopChild(child, contentDir),
  };
}

function stopChild(child: ChildProcess, contentDir: string): Promise<void> {
  return new Promise((resolvePromise) => {
    const done = () => {
      rmSync(contentDir, { recursive: true, force: true });
      resolvePromise();
    };
    if (child.exitCode !== null) return done();
    child.once('exit', done);
    child.kill('SIGTERM');
  });
}
