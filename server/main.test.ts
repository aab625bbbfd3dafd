// The command-line server as an operator runs it: the real almanac, checker and shipped content folder
// (a temporary copy, since the server writes year files into it).
import { type ChildProcess, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { UrlPaths } from '../contract';
import { DEFAULT_CONTENT_DIR } from './settings';
import { todayIn } from './store/computed';

// These tests start whole processes that compute real years, and the waiting helpers below have no
// limit of their own: this one ends a wait that never succeeds.
jest.setTimeout(120_000);

const REPO = path.resolve(__dirname, '..');
/**
 * The project's own `tsx`, started by its path, so that the tests can run the server without npm
 * between them and it.
 */
const TSX = path.join(REPO, 'node_modules/.bin/tsx');

const temporaryDirs: string[] = [];
// `force` lets a folder that is already gone pass without an error.
afterAll(() => temporaryDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Process groups started here; whatever a failed test left running is ended after it. */
const groups: number[] = [];
afterEach(() => {
  for (const pid of groups.splice(0)) {
    try {
      // A negative number addresses the process group and not one process, so npm, its shell and
      // the server are ended together. It throws when the group no longer exists, which is the
      // usual case after a test that passed.
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

function contentCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-main-'));
  // Noted before the copy starts, so a copy that fails halfway is still removed.
  temporaryDirs.push(dir);
  cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
  return dir;
}

interface Run {
  child: ChildProcess;
  /**
   * A function, because the text goes on growing after `start` has returned.
   */
  output: () => string;
  /**
   * The exit code, or null when the process was ended by a signal; expecting 0 therefore also
   * rules out a server that was simply killed.
   */
  exited: Promise<number | null>;
}

/** The server as `tsx server/main.ts`, or as an operator starts it, `npm run server`, in a process group. */
function start(args: string[], through: 'tsx' | 'npm' = 'tsx', log = false): Run {
  // `--` hands the arguments on to the server instead of npm, and `--silent` keeps npm's own lines
  // out of the output the tests read.
  const [command, commandArgs] =
    through === 'npm'
      ? ['npm', ['run', '--silent', 'server', '--', ...args]]
      : [TSX, ['server/main.ts', ...args]];
  // `detached` makes npm the leader of a new process group whose id is its pid. That is what lets
  // a test signal the whole group with `-pid` without hitting the test runner. A run through `tsx`
  // stays in the runner's group, so `-pid` must not be used on it. `KELVORA_LOG` is set even when
  // the log is off, so a value inherited from the environment doesn't count.
  const child = spawn(command, commandArgs, {
    cwd: REPO,
    env: { ...process.env, KELVORA_LOG: log ? 'true' : '' },
    detached: through === 'npm',
  });
  if (through === 'npm' && child.pid !== undefined) groups.push(child.pid);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so an exit that comes before a test awaits it isn't missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/**
 * Looks through the whole output every 100 ms, so a line printed before the call is found too.
 * Patterns must not carry the `g` flag: `exec` would then remember where it stopped and could pass
 * over a match on a later call with the same pattern.
 */
async function waitFor(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  for (;;) {
    const match = pattern.exec(run.output());
    if (match) return match;
    // The exit gives true and the timer undefined, which is how the two are told apart. Failing at
    // once on an exit shows the server's output instead of a bare timeout.
    const done = await Promise.race([run.exited.then(() => true), new Promise((r) => setTimeout(r, 100))]);
    if (done === true) throw new Error(`the server exited:\n${run.output()}`);
  }
}

/** True while any process of the group led by `pid` is alive. */
function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it just checks that there is a process to signal, and throws when
    // there is none.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until every process of the group has ended (npm, its shell and the server). */
async function groupEnded(pid: number): Promise<void> {
  while (groupAlive(pid)) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** Waits until a request to `url` is refused: the server has stopped listening. */
async function refused(url: string): Promise<void> {
  for (;;) {
    try {
      // Asks for the connection not to be kept. On one kept from an earlier round a request might
      // still be answered after the server had stopped taking new ones, and the loop would go on.
      await fetch(url, { headers: { connection: 'close' } });
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The year files of the folder: each one whole JSON, and nothing else (no temporary file) beside them. */
function yearFolderProblems(dir: string): string[] {
  // The problems are returned as text, so a failed test names the files. A folder that doesn't
  // exist is not a problem: a server stopped early may not have made it. `dir` is the folder that
  // holds the two year folders, either the content folder or that of a place.
  const problems: string[] = [];
  for (const folder of ['getYearwiseData', 'getSpecialdayDates']) {
    const full = path.join(dir, folder);
    if (!existsSync(full)) continue;
    for (const name of readdirSync(full)) {
      // A temporary file such as `2026.json.123.ab.tmp` fails this pattern and is reported by its
      // name.
      if (!/^\d{4}\.json$/.test(name)) problems.push(`${folder}/${name}`);
      else {
        try {
          // Parsing serves as the test of wholeness: a file cut short, or an empty one, isn't
          // valid JSON.
          JSON.parse(readFileSync(path.join(full, name), 'utf8'));
        } catch {
          problems.push(`${folder}/${name} is not whole`);
        }
      }
    }
  }
  return problems;
}

/**
 * A POST of the year form whose body is sent in two halves: the request is under way from the first half
 * on, and `finish` sends the rest.
 */
function halfSentYearRequest(origin: string, year: number) {
  const boundary = 'kelvora-test-boundary';
  const body = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="year"\r\n\r\n${year}\r\n--${boundary}--\r\n`,
  );
  // Replaced below before this function returns, since a promise's executor runs at once. `finish`
  // looks the variable up when called and so gets the real one.
  let finishRequest: () => unknown = () => undefined;
  const response = new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.request(`${origin}/getYearwiseData.php`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
    });
    request.on('response', (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
    // The first 20 bytes are `--kelvora-test-bound`, not even the whole boundary line. The headers
    // have announced the full length, so the server must wait for the rest and can't know the year
    // yet.
    request.write(body.subarray(0, 20));
    finishRequest = () => request.end(body.subarray(20));
  });
  return { response, finish: () => finishRequest() };
}

describe('stopping npm run server', () => {
  // In the first case npm alone gets the signal and the server has to learn of it through npm; in
  // the second every process gets it at once, as from a terminal.
  it.each([
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
    ['Ctrl-C (SIGINT to the whole group)', 'SIGINT', 'group'],
  ] as const)(
    '%s: an open request is answered, then every process ends at once',
    async (_case, signal, to) => {
      const dir = contentCopy();
      // With the request log on, so that the test sees when the server has the request.
      const run = start(['--port', '0', '--content-dir', dir], 'npm', true);
      const pid = run.child.pid!;
      const [, origin] = await waitFor(run, /content server at (http:\/\/127\.0\.0\.1:\d+)\//);
      // The current year by India's calendar, which around New Year can differ from that of the
      // machine running the test.
      const year = Number(todayIn('Asia/Kolkata', new Date()).slice(0, 4));
      const open = halfSentYearRequest(origin!, year);
      // Without this wait the signal could arrive before the server has taken the request, and the
      // test would be about a refused connection instead of an open request.
      await waitFor(run, /"incoming request"/);

      process.kill(to === 'npm' ? pid : -pid, signal);
      await waitFor(run, new RegExp(`${signal}, shutting down`));
      // Soon no new connection is taken.
      await refused(`${origin}/${UrlPaths.kanavuPalangal}`);
      // Sent only after new connections are refused, so the answer below shows that a request
      // already open outlives the listening socket.
      open.finish();
      const answer = await open.response;
      expect(answer.status).toBe(200);
      expect((JSON.parse(answer.body) as unknown[]).length).toBeGreaterThanOrEqual(365);

      // This is npm's exit code. Its shell or the server could still be running, hence the wait
      // for the whole group before the files are looked at.
      expect(await run.exited).toBe(0);
      await groupEnded(pid);
      expect(yearFolderProblems(dir)).toEqual([]);
    },
  );

  it('stops while preparing the year files, leaving each one whole or not there', async () => {
    const dir = contentCopy();
    for (const folder of ['getYearwiseData', 'getSpecialdayDates']) {
      // With the shipped year files gone there is something to compute at the start, which gives
      // the signal a moment to fall into.
      rmSync(path.join(dir, folder), { recursive: true, force: true });
    }
    const run = start(['--port', '0', '--content-dir', dir], 'npm');
    const pid = run.child.pid!;
    await waitFor(run, /preparing the day records/);
    process.kill(pid, 'SIGTERM');
    expect(await run.exited).toBe(0);
    await groupEnded(pid);
    // Shows that the stop came during the preparation; once the address had been printed, the test
    // would no longer cover the case it is named for.
    expect(run.output()).not.toMatch(/content server at/);
    expect(yearFolderProblems(dir)).toEqual([]);
  });

  it("removes what a server killed mid-write left in the folder, and keeps a running one's", async () => {
    const dir = contentCopy();
    // The number after `.json` is a process id. 999999999 is above the highest id Linux gives out,
    // so it can't belong to a running process.
    const leftover = path.join(dir, 'getYearwiseData', '2026.json.999999999.0123456789ab.tmp');
    const placeLeftover = path.join(
      dir,
      'places/jaffna/getSpecialdayDates/2030.json.999999999.0123456789ab.tmp',
    );
    // Carries the id of the test's own process, which is alive while the server looks, so this
    // file has to stay.
    const running = path.join(dir, 'getYearwiseData', `2027.json.${process.pid}.0123456789ab.tmp`);
    mkdirSync(path.dirname(placeLeftover), { recursive: true });
    for (const file of [leftover, placeLeftover, running])
      cpSync(path.join(dir, UrlPaths.kanavuPalangal), file);
    const run = start(['--port', '0', '--content-dir', dir], 'npm');
    await waitFor(run, /content server at/);
    expect(run.output()).toContain('removed getYearwiseData/2026.json.999999999.0123456789ab.tmp');
    expect(run.output()).toContain(
      'removed places/jaffna/getSpecialdayDates/2030.json.999999999.0123456789ab.tmp',
    );
    expect(existsSync(leftover)).toBe(false);
    expect(existsSync(placeLeftover)).toBe(false);
    expect(existsSync(running)).toBe(true);
    process.kill(run.child.pid!, 'SIGTERM');
    expect(await run.exited).toBe(0);
  });
});

describe('stopping under load', () => {
  /** A GET of the uncompressed rasi palan read at about 2.5 MB a second, its whole length counted. */
  function steadyDownload(origin: string) {
    let received = 0;
    // Starts at -1, so a download that never got its headers can't pass as complete with 0 of 0
    // bytes.
    let length = -1;
    const done = new Promise<void>((resolve, reject) => {
      // Node's `http.get` sends no `Accept-Encoding` of its own, so the answer comes uncompressed.
      // At some 9.5 MB there are about 36 pauses of 100 ms, so a download lasts over three seconds
      // and the signal can fall within it.
      http
        .get(`${origin}/${UrlPaths.raasiPalan}`, (response) => {
          length = Number(response.headers['content-length']);
          let mark = 256 * 1024;
          response.on('data', (chunk: Buffer) => {
            received += chunk.length;
            if (received < mark) return;
            mark += 256 * 1024;
            response.pause();
            setTimeout(() => response.resume(), 100);
          });
          response.on('end', () => resolve());
          response.on('error', reject);
        })
        .on('error', reject);
    });
    return { done, received: () => received, length: () => length };
  }

  it('SIGTERM lets the downloads under way finish whole and answers the computations waiting, then exits 0', async () => {
    const dir = contentCopy();
    // With a single worker, one of the three years asked for below is computed while the others
    // wait, which gives the stop waiting computations to deal with.
    const run = start(['--port', '0', '--content-dir', dir, '--workers', '1'], 'tsx', true);
    const [, origin] = await waitFor(run, /content server at (http:\/\/127\.0\.0\.1:\d+)\//);
    // The rasi palan is computed on its first request.
    await (await fetch(`${origin!}/${UrlPaths.raasiPalan}`)).arrayBuffer();

    const downloads = Array.from({ length: 5 }, () => steadyDownload(origin!));
    const year = Number(todayIn('Asia/Kolkata', new Date()).slice(0, 4));
    // Inside the ten years that are computed on request, but outside last year, this year and the
    // next, which are prepared at the start.
    const years = [year - 5, year - 4, year - 3];
    const posts = years.map(async (y) => {
      const form = new FormData();
      form.append('year', String(y));
      const response = await fetch(`${origin!}/places/jaffna/getYearwiseData.php`, {
        method: 'POST',
        body: form,
      });
      return { status: response.status, days: ((await response.json()) as unknown[]).length };
    });
    // At 512 KiB each download is well under way and still has some 9 MB to come.
    while (downloads.some((d) => d.received() < 512 * 1024)) await new Promise((r) => setTimeout(r, 20));
    // The server has read the three requests (its request log names them).
    const read = () => run.output().match(/"url":"\/places\/jaffna\/getYearwiseData\.php"/g)?.length ?? 0;
    while (read() < 3) await new Promise((r) => setTimeout(r, 20));

    run.child.kill('SIGTERM');
    await Promise.all(downloads.map((d) => d.done));
    for (const download of downloads) expect(download.received()).toBe(download.length());
    // Confirms that the uncompressed text was sent; a compressed one would be a small fraction of
    // this and over before the signal.
    expect(downloads[0]!.length()).toBeGreaterThan(9_000_000);
    expect(await Promise.all(posts)).toEqual(years.map(() => ({ status: 200, days: expect.any(Number) })));
    expect(await run.exited).toBe(0);
    // The years were asked for under a place, so their files are in its folder and not at the top
    // of the content folder.
    expect(yearFolderProblems(path.join(dir, 'places', 'jaffna'))).toEqual([]);
  });
});

describe('npm run server', () => {
  it('prepares three years, serves computed content, prints its address and stops on SIGTERM', async () => {
    const dir = contentCopy();
    const run = start(['--port', '0', '--content-dir', dir]);
    const [, origin] = await waitFor(run, /content server at (http:\/\/127\.0\.0\.1:\d+)\//);
    const year = Number(todayIn('Asia/Kolkata', new Date()).slice(0, 4));
    // The address is printed after the years are prepared, so the three files must be there
    // already, before any request.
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
    // JSON broken off in the middle of a value, as a half-saved file would be.
    writeFileSync(path.join(dir, UrlPaths.kanavuPalangal), '[{"palan": ');
    const run = start(['--port', '0', '--content-dir', dir]);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(UrlPaths.kanavuPalangal);
    expect(run.output()).toMatch(/not valid JSON/);
  });

  it('says in one line that a folder it cannot write is served from memory, and serves it', async () => {
    const dir = contentCopy();
    // The year folder a link to a folder of the kernel's, where no file can be made (the tests run as root,
    // for whom no permission makes a folder read-only).
    rmSync(path.join(dir, 'getYearwiseData'), { recursive: true, force: true });
    symlinkSync('/sys/kernel', path.join(dir, 'getYearwiseData'));
    const run = start(['--port', '0', '--content-dir', dir]);
    const [, origin] = await waitFor(run, /content server at (http:\/\/127\.0\.0\.1:\d+)\//);
    const lines = run.output().split('\n');
    // Comparing the filtered list with one entry checks both the wording and that the line is
    // printed once.
    expect(lines.filter((line) => /cannot be written/.test(line))).toEqual([
      `Kelvora: the content folder ${dir} cannot be written (EACCES): computed years are served from memory and computed again after a restart`,
    ]);
    // Indented lines beginning with `at` are those of a stack trace: the operator gets the message
    // without one.
    expect(run.output()).not.toMatch(/\n\s+at /);
    const year = Number(todayIn('Asia/Kolkata', new Date()).slice(0, 4));
    const form = new FormData();
    form.append('year', String(year));
    const response = await fetch(`${origin}/getYearwiseData.php`, { method: 'POST', body: form });
    expect(response.status).toBe(200);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  });

  it('exits non-zero on a bad setting', async () => {
    const run = start(['--port', 'eighty']);
    // A bad setting exits with 2 and a broken document with 1, so a script can tell the two apart.
    expect(await run.exited).toBe(2);
    expect(run.output()).toMatch(/--port/);
  });
});
