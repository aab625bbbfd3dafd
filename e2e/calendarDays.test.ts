// The home view on the days of the calendar that have broken it: a strip page's first and last day, the
// turn of the year, a leap day, the last stored day, under a set clock, and on the real today.
import { join } from 'node:path';

import { addDays, format, parseISO } from 'date-fns';
import type { Page } from 'playwright-core';

import {
  cutNetwork,
  dateLine,
  NoNetwork,
  selectedStripDay,
  setClock,
  stripShowsDay,
  swipe,
  visibleTestId,
  waitForDay,
} from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS } from './constants';

let server: RunningServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server?.stop());

const plusDays = (date: string, days: number) => format(addDays(parseISO(date), days), 'yyyy-MM-dd');

/** A phone whose clock stands at 09:00 India time on `date` ("YYYY-MM-DD"), then runs on. */
async function phoneOn(date: string | null, options: { profileDir?: string } = {}): Promise<OpenPhone> {
  const phone = await openPhone(options);
  if (date) await setClock(phone.context, new Date(`${date}T09:00:00+05:30`));
  return phone;
}

/** Swipes `count` times each way, checking the day and the strip after each. */
async function swipesFrom(page: Page, day: string, count: number): Promise<void> {
  for (let step = 1; step <= count; step += 1) {
    await swipe(page, 'left');
    await waitForDay(page, plusDays(day, step));
    await stripShowsDay(page, plusDays(day, step));
    expect(await selectedStripDay(page)).toBe(plusDays(day, step));
  }
  for (let step = count - 1; step >= -count; step -= 1) {
    await swipe(page, 'right');
    await waitForDay(page, plusDays(day, step));
    await stripShowsDay(page, plusDays(day, step));
  }
}

const realToday = format(new Date(), 'yyyy-MM-dd');

describe.each([
  ['a strip page starts', '2026-12-26'],
  ['31 December', '2026-12-31'],
  ['a strip page ends, on 1 January', '2027-01-01'],
  ['a leap day', '2028-02-29'],
  ['a Wednesday in the middle of a page', '2027-06-16'],
  ['the real today', null],
])('a start on the day %s (%s)', (_, date) => {
  const day = date ?? realToday;
  let phone: OpenPhone;
  beforeAll(async () => {
    phone = await phoneOn(date);
    await phone.page.goto(server.origin);
  });
  afterAll(() => closePhone(phone));

  it("shows the day, its week in the strip, and moves across the strip's pages", async () => {
    const { page } = phone;
    await waitForDay(page, day);
    await stripShowsDay(page, day);
    expect(await selectedStripDay(page)).toBe(day);
    await page.screenshot({ path: join(ARTIFACTS, `clock-${day}.png`) });
    // Three days each way cross a page boundary whatever the weekday.
    await swipesFrom(page, day, 3);
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, day);
    await stripShowsDay(page, day);
  });
});

describe("the strip on a slow phone's start", () => {
  // A phone four times slower: the strip's first scroll and the day's arrival come in another order.
  it.each(['2026-12-26', '2027-01-01'])('shows the week of %s', async (date) => {
    const phone = await phoneOn(date);
    try {
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await phone.page.goto(server.origin);
      await waitForDay(phone.page, date, 60_000);
      await stripShowsDay(phone.page, date);
    } finally {
      await closePhone(phone);
    }
  });
});

/**
 * Makes the page busy on demand (`window.__busyPage = true`): back-to-back tasks of 120 ms, as a slow
 * phone's start runs them, between which the page handles its input. Timed by the browser's own clock,
 * whatever clock the page is given.
 */
const BUSY_PAGE = `{ const now = performance.now.bind(performance); const later = setTimeout.bind(window);
  const spin = () => { if (window.__busyPage) { const end = now() + 120; while (now() < end); } later(spin, 5); };
  later(spin, 5); }`;

describe("the first moves of a slow phone's first start", () => {
  // Right after the day is first drawn, while the start still downloads and saves, each kind of move in
  // turn, on a slow phone whose page is busy: it handles a quick stroke late, and must still see it quick.
  it('shows the day of each move: three swipes, a strip tap, the today button, a day of the month', async () => {
    const date = '2026-12-26';
    const phone = await openPhone();
    try {
      const { page, context } = phone;
      await context.addInitScript({ content: BUSY_PAGE });
      await setClock(context, new Date(`${date}T09:00:00+05:30`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.origin);
      await waitForDay(page, date, 60_000);
      await page.evaluate('window.__busyPage = true');
      for (let step = 1; step <= 3; step += 1) {
        await swipe(page, 'left');
        await waitForDay(page, plusDays(date, step));
      }
      await visibleTestId(page, `strip-${plusDays(date, 2)}`).click();
      await waitForDay(page, plusDays(date, 2));
      await visibleTestId(page, 'home-today').click();
      await waitForDay(page, date);
      await visibleTestId(page, 'home-month').click();
      await visibleTestId(page, `day-${plusDays(date, 4)}`).click();
      await waitForDay(page, plusDays(date, 4));
      await swipe(page, 'right');
      await waitForDay(page, plusDays(date, 3));
    } finally {
      await closePhone(phone);
    }
  });
});

describe('the last stored day', () => {
  it('is shown on a later start that cannot reach the server, and a swipe back moves from it', async () => {
    // Stored on 31 December 2026: the days up to 31 December 2027. A year later the server cannot be reached.
    const first = await phoneOn('2026-12-31');
    await first.page.goto(server.origin);
    await waitForDay(first.page, '2026-12-31');
    await first.page.waitForFunction('window.__kelvoraStartOutcome', undefined, { timeout: 60_000 });
    await first.close();

    const later = await phoneOn('2027-12-31', { profileDir: first.profileDir });
    try {
      await cutNetwork(later, NoNetwork.refused);
      await later.page.goto(server.origin);
      await waitForDay(later.page, '2027-12-31');
      await stripShowsDay(later.page, '2027-12-31');
      expect(await dateLine(later.page)).toMatch(/^31 .* 2027$/);
      await swipe(later.page, 'right');
      await waitForDay(later.page, '2027-12-30');
    } finally {
      await closePhone(later);
    }
  });
});
