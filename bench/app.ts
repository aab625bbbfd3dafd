// The app's first online start in headless Chromium on the web build with the local content server: from
// opening the page to the home view showing today's record, beside the same work done bare in the same page
// (three fetches of the same bodies and one transaction of the same inserts, through one prepared statement,
// on the same SQLite); and the
// time from a swipe to the next day drawn. Bounded runs; prints figures only.
import { format, addDays } from 'date-fns';

import { openPhone, removeProfile } from '../e2e/browser';
import { startContentServer } from '../e2e/contentServer';
import { swipe, waitForDay } from '../e2e/app';
import type { Page } from 'playwright-core';

const RUNS = 3;

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The start's essential work without the app: three POSTs, one transaction of the same inserts. */
async function bareWork(page: Page, years: number[]): Promise<number> {
  // A text, not a function, so that no compiler rewrites what runs in the page.
  return (await page.evaluate(`(async () => {
    const begin = performance.now();
    const records = [];
    for (const year of ${JSON.stringify(years)}) {
      const form = new FormData();
      form.append('year', String(year));
      const body = await (await fetch('/getYearwiseData.php', { method: 'POST', body: form })).text();
      records.push(...JSON.parse(body));
    }
    const db = await window.__kelvoraOpenDatabase('BareBench' + Date.now() + '.db');
    await db.execAsync('BEGIN');
    await db.execAsync('DROP TABLE IF EXISTS MonthlyDatabase');
    await db.execAsync('CREATE TABLE IF NOT EXISTS MonthlyDatabase(id INTEGER PRIMARY KEY NOT NULL, Value VARCHAR(500), Value1 VARCHAR(500), Value2 VARCHAR(500))');
    const insert = await db.prepareAsync('INSERT INTO MonthlyDatabase (Value, Value1, Value2) VALUES (?,?,?)');
    for (const record of records) {
      await insert.executeAsync([record.daydate, JSON.stringify(record), record.daydate.slice(0, 7)]);
    }
    await insert.finalizeAsync();
    await db.execAsync('COMMIT');
    return performance.now() - begin;
  })()`)) as number;
}

export async function run(): Promise<void> {
  const server = await startContentServer();
  const today = new Date();
  const year = today.getFullYear();
  const starts: number[] = [];
  const bares: number[] = [];
  const swipes: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const phone = await openPhone();
      await phone.page.goto(server.origin);
      starts.push(await waitForDay(phone.page, format(today, 'yyyy-MM-dd'), 60_000));
      bares.push(await bareWork(phone.page, [year - 1, year, year + 1]));
      const before = (await phone.page.evaluate(() => performance.now())) as number;
      await swipe(phone.page, 'left');
      swipes.push((await waitForDay(phone.page, format(addDays(today, 1), 'yyyy-MM-dd'))) - before);
      await phone.close();
      removeProfile(phone.profileDir);
    }
  } finally {
    await server.stop();
  }
  const start = median(starts);
  const bare = median(bares);
  console.log(
    `first online start, page open to today's record shown: ${start.toFixed(0)} ms (median of ${RUNS})`,
  );
  console.log(`the same downloads and inserts done bare in the page:   ${bare.toFixed(0)} ms`);
  console.log(`ratio app / bare: ${(start / bare).toFixed(2)}`);
  console.log(`swipe to the next day drawn: ${median(swipes).toFixed(0)} ms`);
}
