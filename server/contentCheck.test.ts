/*
 * Tests the content check against real files: a fresh temporary copy of the shipped folder is made
 * before each test, a test damages a few documents in it, and the problems or warnings reported
 * are compared with what that damage should give. `dir` is the state shared by the helpers and the
 * tests, so the shipped documents themselves are never written to. The last group runs the checker
 * as a separate process, to cover its output and exit codes.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RasiList, UrlPaths, WeekdayNames } from '../contract';

import { checkContent, checkContentFolder, jsonPath } from './contentCheck';

const SHIPPED = path.join(__dirname, 'content');
const ROOT = path.join(__dirname, '..');

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-content-'));
  fs.cpSync(SHIPPED, dir, { recursive: true });
  // A folder may hold files the server wrote earlier; the check must not depend on what this tree holds.
  for (const generated of ['getYearwiseData', 'getSpecialdayDates']) {
    // With `force`, a folder that does not exist is no error, so this works whether or not the
    // server has computed years here.
    fs.rmSync(path.join(dir, generated), { recursive: true, force: true });
  }
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A string is written as it stands, which lets a test store text that is not JSON; any other value
 * is serialized first. Missing parent folders are created, as the year folders were removed before
 * the test.
 */
function write(file: string, value: unknown): void {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), typeof value === 'string' ? value : JSON.stringify(value));
}

function read(file: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
}

/**
 * A day record that passes the check, with the weekday worked out from the date. The date is both
 * parsed and read in UTC, so the machine's time zone cannot shift the day: 2026-01-01 is a
 * Thursday, index 4 of `WeekdayNames`. The other fields are the same for every date.
 */
function dayRecord(daydate: string) {
  return {
    daydate,
    dayname: WeekdayNames[new Date(`${daydate}T00:00:00Z`).getUTCDay()],
    month: 'ஜனவரி',
    tamilyear: 'விசுவாசுவ',
    tamilmonth: 'மார்கழி',
    ty_number: '17',
    muslim: 'ரஜப்-1447',
    muslimdate: '12',
    gt_morn: 'காலை: 07:56 AM - 09:22 AM',
    gt_even: 'மாலை: 12:12 PM - 01:38 PM',
    g_morn: '06:31 AM - 07:56 AM',
    g_even: '12:12 PM - 01:38 PM',
    rahu: 'இராகு: 01:38 PM - 03:03 PM',
    bathing: 'குளி: 09:22 AM - 10:47 AM',
    yama: 'எம: 06:31 AM - 07:56 AM',
    footer: 'சூ.உ 06:31 AM, திதி, சூ.அ 05:54 PM',
    taksinayanam: 'தட்சிணாயனம்.',
    day_special: '',
  };
}

describe('jsonPath', () => {
  // Numbers become bracketed indexes and plain names follow a dot, while a key with a space is
  // quoted in brackets. An empty list of segments is the document itself, `$`.
  it.each<[PropertyKey[], string]>([
    [[], '$'],
    [[3, 'raasipalan', 0, 'raasi'], '$[3].raasipalan[0].raasi'],
    [['GouriPanchagam', 'Monday', 'Night'], '$.GouriPanchagam.Monday.Night'],
    [['a key', 2], '$["a key"][2]'],
  ])('%j → %s', (segments, expected) => {
    expect(jsonPath(segments)).toBe(expected);
  });
});

describe('checkContentFolder', () => {
  it('finds nothing wrong with the shipped folder', () => {
    expect(checkContentFolder(dir)).toEqual([]);
  });

  it('names a file that is not valid JSON', () => {
    // The comma before the closing brace makes this invalid JSON. Nothing inside can be addressed
    // then, so the problem is reported at `$`.
    write(UrlPaths.kanavuPalangal, '[{"palan": "யானை", }]');
    expect(checkContentFolder(dir)).toEqual([
      { file: UrlPaths.kanavuPalangal, path: '$', message: expect.stringContaining('is not valid JSON') },
    ]);
  });

  it('names the file and the JSON path of a schema violation', () => {
    // Two days, 2026-01-01 and 2026-01-02, valid until one name is changed below. The return type
    // widens `raasi` to a plain string, so that a name outside the list can be assigned.
    const days = [0, 1].map((offset) => ({
      daydate: `2026-01-0${offset + 1}`,
      raasipalan: RasiList.map((raasi): { raasi: string; description: string } => ({
        raasi,
        description: 'நல்ல நாள்.',
      })),
    }));
    // The trailing space alone makes the name differ from the one in the list. Being the third
    // entry of the second day, it is expected at `$[1].raasipalan[2].raasi`.
    days[1]!.raasipalan[2]!.raasi = 'மிதுனம் ';
    write(UrlPaths.raasiPalan, days);
    const gowri = read(UrlPaths.gowri_panchangam) as { GouriPanchagam: { Monday: { Night: unknown } } };
    // A single string stands where the table has a list of entries.
    gowri.GouriPanchagam.Monday.Night = 'விஷம்';
    write(UrlPaths.gowri_panchangam, gowri);

    expect(checkContentFolder(dir)).toEqual([
      {
        file: UrlPaths.raasiPalan,
        path: '$[1].raasipalan[2].raasi',
        message: expect.stringContaining('மிதுனம்'),
      },
      { file: UrlPaths.gowri_panchangam, path: '$.GouriPanchagam.Monday.Night', message: expect.any(String) },
    ]);
  });

  // The server relies on this callback: it keeps the bytes and skips the check on first read if
  // the file still has the same ones. A document reported as passed although it has a problem
  // would therefore be served unchecked.
  it('tells of each document that passed, with the bytes it checked, and of no other', () => {
    write(UrlPaths.kanavuPalangal, '[{"palan": "யானை", }]');
    write('getYearwiseData/2026.json', [dayRecord('2026-01-01')]);
    // A date of 2026 in the file for 2027, so this year file must fail while the one for 2026
    // passes.
    write('getYearwiseData/2027.json', [dayRecord('2026-01-02')]);
    const passed = new Map<string, Buffer>();
    const problems = checkContentFolder(dir, (file, bytes) => passed.set(file, bytes));

    expect(problems.map((problem) => problem.file)).toEqual([
      UrlPaths.kanavuPalangal,
      'getYearwiseData/2027.json',
    ]);
    expect(passed.has(UrlPaths.kanavuPalangal)).toBe(false);
    expect(passed.has('getYearwiseData/2027.json')).toBe(false);
    expect(passed.has(UrlPaths.gowri_panchangam)).toBe(true);
    for (const [file, bytes] of passed) {
      expect(bytes.equals(fs.readFileSync(path.join(dir, file)))).toBe(true);
    }
    expect(passed.get('getYearwiseData/2026.json')).toBeDefined();
  });

  // Uneven rows must stay warnings, since the server refuses to start on any problem.
  it('warns about, but passes, weekly tables with uneven rows', () => {
    const gowri = read(UrlPaths.gowri_panchangam) as { GouriPanchagam: { Monday: { Night: string[] } } };
    gowri.GouriPanchagam.Monday.Night.pop();
    write(UrlPaths.gowri_panchangam, gowri);
    const horai = read(UrlPaths.graha_horai) as { Giraha_Horai: { Friday: { Day: string[] } } };
    // One extra entry gives two warnings: Day no longer matches the `time` row it is compared
    // with, and Night no longer matches Day.
    horai.Giraha_Horai.Friday.Day.push('சூரியன்');
    write(UrlPaths.graha_horai, horai);

    // `checkContent` is called here because it returns the warnings beside the problems.
    const { problems, warnings } = checkContent(dir);
    expect(problems).toEqual([]);
    expect(warnings).toEqual([
      {
        file: UrlPaths.gowri_panchangam,
        path: '$.GouriPanchagam.Monday.Night',
        message: expect.stringContaining('has 7 entries but Day has 8'),
      },
      {
        file: UrlPaths.graha_horai,
        path: '$.Giraha_Horai.Friday.Day',
        message: expect.stringContaining('time has'),
      },
      {
        file: UrlPaths.graha_horai,
        path: '$.Giraha_Horai.Friday.Night',
        message: expect.stringContaining('Day has'),
      },
    ]);
  });

  it('reports a missing document the server cannot compute, but not the computed ones', () => {
    // Without `force` this throws if the file is absent, so the test depends on the shipped folder
    // having it. The two removals below use `force`, as those documents may be absent already.
    fs.rmSync(path.join(dir, UrlPaths.graha_horai));
    fs.rmSync(path.join(dir, UrlPaths.raasiPalan), { force: true });
    fs.rmSync(path.join(dir, UrlPaths.arasuvidumurainatkal2023), { force: true });
    expect(checkContentFolder(dir)).toEqual([
      { file: UrlPaths.graha_horai, path: '$', message: expect.stringContaining('missing') },
    ]);
  });

  it('checks the year files of day records and special days', () => {
    // The second record breaks two rules at once, being earlier than the one before it and outside
    // the year of the file name, so two problems are expected at the same path.
    write('getYearwiseData/2026.json', [dayRecord('2026-01-01'), dayRecord('2025-12-31')]);
    write('getYearwiseData/2027.json', [dayRecord('2027-01-01'), dayRecord('2027-01-02')]);
    // An empty list under a name that is not a year: the problem expected is about the file name.
    write('getYearwiseData/latest.json', []);
    // The list has an entry for `pournami` alone, and the message must name `submukarutham`, which
    // it lacks.
    write('getSpecialdayDates/2026.json', [{ day_special: 'pournami', details: [] }]);
    const problems = checkContentFolder(dir);
    expect(problems).toEqual([
      {
        file: 'getYearwiseData/2026.json',
        path: '$[1].daydate',
        message: expect.stringContaining('out of order'),
      },
      { file: 'getYearwiseData/2026.json', path: '$[1].daydate', message: '2025-12-31 is not in 2026' },
      { file: 'getYearwiseData/latest.json', path: '$', message: expect.stringContaining('four-digit year') },
      { file: 'getSpecialdayDates/2026.json', path: '$', message: expect.stringContaining('submukarutham') },
    ]);
  });

  it('checks that temple pictures served from the folder are there, and inside it', () => {
    const temples = read(UrlPaths.ShivaThalagal) as { image: string }[];
    // Three kinds of image: a relative path with no file behind it, a path that climbs out of the
    // folder, and a full URL. The URL is not looked up in the folder, so two problems are expected
    // for three changes.
    temples[0]!.image = 'upload/sivathalangal/images/nowhere.png';
    temples[1]!.image = '../../etc/passwd';
    temples[2]!.image = 'https://example.org/temple.png';
    write(UrlPaths.ShivaThalagal, temples);
    expect(checkContentFolder(dir)).toEqual([
      {
        file: UrlPaths.ShivaThalagal,
        path: '$[0].image',
        message: expect.stringContaining('not in the folder'),
      },
      { file: UrlPaths.ShivaThalagal, path: '$[1].image', message: expect.stringContaining('outside') },
    ]);
  });
});

describe('npm run content:check', () => {
  // Starts the script through tsx with the running Node, not through npm. The script path is
  // relative, hence `cwd`. A child that outlasts the timeout is killed and has a null status,
  // which fails the exit code assertions.
  const run = (folder: string) =>
    spawnSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/contentCheck.ts', folder],
      {
        cwd: ROOT,
        encoding: 'utf8',
        timeout: 60_000,
      },
    );

  it('prints one OK line and exits 0 on a good folder', () => {
    const result = run(dir);
    // Warnings go to stderr too, so an empty one also shows that the shipped folder gives none.
    expect(result.stderr).toBe('');
    expect(result.stdout).toMatch(/^content check OK: \d+ documents in .+\n$/);
    expect(result.status).toBe(0);
  });

  it('prints each problem as "<file> <path>: <message>" and exits 1', () => {
    write(UrlPaths.kanavuPalangal, '{');
    const set = read(UrlPaths.guruPeyarchi) as { from_to_date?: string };
    delete set.from_to_date;
    write(UrlPaths.guruPeyarchi, set);
    const result = run(dir);
    // `arrayContaining` ignores order and tolerates further lines; the total of 2 in the summary
    // line is what rules out additional problems.
    expect(result.stderr.split('\n')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^upload\/kanavupalangal\/Kanavu\.json \$: is not valid JSON/),
        expect.stringMatching(/^upload\/gurupeyerchi\/gurupeyerchi\.json \$\.from_to_date: /),
        expect.stringMatching(/^content check: 2 problem\(s\) in /),
      ]),
    );
    expect(result.status).toBe(1);
  });

  it('prints warnings and still exits 0', () => {
    const gowri = read(UrlPaths.gowri_panchangam) as { GouriPanchagam: { Sunday: { Day: string[] } } };
    gowri.GouriPanchagam.Sunday.Day = [];
    write(UrlPaths.gowri_panchangam, gowri);
    // The emptied row counts as two warnings in the summary. One of them is matched here word for
    // word, and the exit code stays 0.
    const result = run(dir);
    expect(result.stderr.split('\n')).toContain(
      `warning: ${UrlPaths.gowri_panchangam} $.GouriPanchagam.Sunday.Day: has no entries: the row is shown empty`,
    );
    expect(result.stdout).toMatch(/^content check OK: \d+ documents in .+ \(2 warning\(s\)\)\n$/);
    expect(result.status).toBe(0);
  });
});
