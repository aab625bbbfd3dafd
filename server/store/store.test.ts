/*
 * Checks the date helpers on fixed inputs, and the content folder against a real temporary
 * directory. The folder tests share that one directory, made before the first and removed after
 * the last, so files written by one are still there for the next. The exact directory listings
 * hold because the two writing tests use different year folders.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { datesOfYears, specialDaysFrom, todayIn } from './computed';
import { ContentFolder } from './folder';

describe('todayIn', () => {
  // Kolkata is at UTC+5:30, so its midnight is 18:30Z: the first two rows are one second apart and
  // fall on different dates, which also shows that a zone's remembered date is dropped when the
  // second changes. New York in January is at UTC-5, so 03:00Z is still 22:00 of the day before.
  it.each([
    ['2026-05-31T18:29:59Z', 'Asia/Kolkata', '2026-05-31'],
    ['2026-05-31T18:30:00Z', 'Asia/Kolkata', '2026-06-01'],
    ['2026-12-31T18:30:00Z', 'Asia/Kolkata', '2027-01-01'],
    ['2026-01-01T03:00:00Z', 'America/New_York', '2025-12-31'],
  ])('%s is %s in %s', (instant, timeZone, date) => {
    expect(todayIn(timeZone, new Date(instant))).toBe(date);
  });
});

describe('datesOfYears', () => {
  it('lists every date of the years in order, leap days included', () => {
    const dates = datesOfYears([2023, 2024, 2025]);
    expect(dates).toHaveLength(365 + 366 + 365);
    // Counted from zero: 365 days of 2023, 31 of January and 28 of February put 29 February 2024
    // at index 424.
    expect(dates.slice(424, 426)).toEqual(['2024-02-29', '2024-03-01']);
    expect([dates[0], dates.at(-1)]).toEqual(['2023-01-01', '2025-12-31']);
    // A century year not divisible by 400 has no leap day.
    expect(datesOfYears([2100])).not.toContain('2100-02-29');
  });
});

describe('specialDaysFrom', () => {
  it('keeps the dates from the given day on in every group and leaves other entries alone', () => {
    const groups = [
      { day_special: 'pournami', details: [{ daydate: '2026-05-31' }, { daydate: '2026-06-01' }], extra: 1 },
      { day_special: 'shasti', details: [] },
      { day_special: 'broken' },
      'not a group',
    ];
    expect(specialDaysFrom(groups, '2026-06-01')).toEqual([
      { day_special: 'pournami', details: [{ daydate: '2026-06-01' }], extra: 1 },
      { day_special: 'shasti', details: [] },
      { day_special: 'broken' },
      'not a group',
    ]);
  });
});

describe('ContentFolder', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-store-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('builds year files from served years only', () => {
    const folder = new ContentFolder(dir);
    expect(folder.yearPath('getYearwiseData', 2026)).toBe(path.join(dir, 'getYearwiseData', '2026.json'));
    // One year beyond each end of 1900 to 2200, then two numbers that are not integers.
    for (const year of [1899, 2201, 2026.5, Number.NaN]) {
      expect(() => folder.yearPath('getSpecialdayDates', year)).toThrow(RangeError);
    }
  });

  it('keeps document paths inside the folder', () => {
    const folder = new ContentFolder(dir);
    expect(folder.documentPath('upload/a/b.json')).toBe(path.join(dir, 'upload/a/b.json'));
    expect(() => folder.documentPath('../outside.json')).toThrow();
  });

  it('writes whole files and leaves no temporary file behind; a missing file reads as null', async () => {
    const folder = new ContentFolder(dir);
    const file = folder.yearPath('getYearwiseData', 2030);
    expect(await folder.read(file)).toBeNull();
    // Each write has a temporary name of its own, and the last rename wins, in no fixed order.
    await Promise.all(['[1]', '[2]', '[3]'].map((text) => folder.writeAtomic(file, text)));
    expect(['[1]', '[2]', '[3]']).toContain(readFileSync(file, 'utf8'));
    expect(readdirSync(path.dirname(file))).toEqual(['2030.json']);
  });

  it('tells when the writes under way are done, a failed one included', async () => {
    const folder = new ContentFolder(dir);
    const big = folder.yearPath('getSpecialdayDates', 2031);
    const payload = JSON.stringify(Array.from({ length: 200_000 }, (_, i) => i));
    // A plain file where a folder is needed makes the second write fail in mkdir, before its
    // temporary file exists.
    writeFileSync(path.join(dir, 'a-file'), '');
    const writes = [
      folder.writeAtomic(big, payload),
      folder.writeAtomic(path.join(dir, 'a-file', 'x.json'), '[]'),
    ];
    // `writesDone` does not report failures, so the error is kept here as a value.
    const failed = writes[1]!.catch((error: unknown) => error);
    await folder.writesDone();
    expect(readFileSync(big, 'utf8')).toBe(payload);
    expect(await failed).toHaveProperty('code', 'EEXIST');
    expect(readdirSync(path.dirname(big))).toEqual(['2031.json']);
    await folder.writesDone();
  });
});
