// The page's first scripts hold the start and the home view; every other screen, and each of the home
// view's pop-ups, comes in a script of its own. The home view draws its day without waiting for any of
// them; they are fetched once the day is drawn, so that a tap then opens its pop-up at once; and a pop-up
// whose script could not be fetched opens at the next tap. The pop-up card and the virtualised lists are
// such scripts too: the date strip draws and turns its pages without them, and a list drawn before they
// are here fills once they have arrived.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Route } from 'playwright-core';

import {
  byTestId,
  recordContentRequests,
  selectedStripDay,
  shiftDays,
  START_DOWNLOADS,
  STRIP_SCROLL,
  stripShowsDay,
  visibleTestId,
  waitForDay,
  waitForScreen,
  waitUntil,
} from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, webDir, type RunningServer } from './contentServer';

let server: RunningServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server?.stop());

/** The scripts index.html loads (the runtime, the chunk common to the async imports, the main script). */
function startScripts(): string[] {
  const html = readFileSync(join(webDir(), 'index.html'), 'utf8');
  return [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]!);
}

const SCRIPTS = '**/_expo/static/js/web/*.js';
const fileOf = (url: string) => new URL(url).pathname.split('/').pop()!;
/** The script of an async import named after its module: `DatePicker-<hash>.js`. */
const scriptOf = (file: string, name: string) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file);

/** A phone without its service worker (which would answer the scripts itself), not yet on a page. */
const phones: OpenPhone[] = [];
afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => closePhone(phone)));
});
async function newPhone(): Promise<OpenPhone> {
  const phone = await openPhone({ serviceWorkers: 'block' });
  phones.push(phone);
  return phone;
}

it('draws the day while every later script is held back, fetches them after it, then opens the pop-ups at once', async () => {
  const { page } = await newPhone();
  const first = startScripts();
  const held: { file: string; route: Route }[] = [];
  await page.route(SCRIPTS, async (route) => {
    const file = fileOf(route.request().url());
    if (first.includes(file)) await route.continue();
    else held.push({ file, route });
  });
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));

  // Once the day is drawn, the screens' and the pop-ups' scripts are asked for, none of them yet answered.
  for (const name of [
    'DatePicker',
    'PlaceChooser',
    'dayShare',
    'MonthlyCalendar',
    'NotificationScreen',
    'virtualLists',
    'PopupCardBody',
  ]) {
    await waitUntil(
      () => held.some(({ file }) => scriptOf(file, name)),
      `the ${name} script to be asked for`,
    );
  }
  await Promise.all(held.map(({ route }) => route.continue()));
  await page.unroute(SCRIPTS);

  // Fetched before the tap: each pop-up is up on its first tap, and again on a second opening.
  for (const [button, popup, close] of [
    ['home-date', 'date-picker', 'date-picker-close'],
    ['home-place', 'place-chooser', 'place-chooser-close'],
  ] as const) {
    for (let time = 1; time <= 2; time += 1) {
      await visibleTestId(page, button).click();
      await visibleTestId(page, popup).waitFor({ timeout: 5_000 });
      await visibleTestId(page, close).click();
      await visibleTestId(page, popup).waitFor({ state: 'hidden' });
    }
  }
});

describe.each([
  { name: 'DatePicker', button: 'home-date', popup: 'date-picker' },
  { name: 'PlaceChooser', button: 'home-place', popup: 'place-chooser' },
  // The pop-up card itself, which the special-day chooser draws in the home view's own script.
  { name: 'PopupCardBody', button: 'home-search', popup: 'special-day-chooser' },
])('the $popup, its script refused once', ({ name, button, popup }) => {
  it('stays shut on that tap and opens on the next one', async () => {
    const { page } = await newPhone();
    let refused = 0;
    await page.route(SCRIPTS, async (route) => {
      if (scriptOf(fileOf(route.request().url()), name)) {
        refused += 1;
        await route.abort();
      } else {
        await route.continue();
      }
    });
    await page.goto(server.origin);
    await waitForDay(page, shiftDays(0));
    // The fetch after the day is drawn fails; so does the one the tap makes.
    await waitUntil(() => refused === 1, 'the fetch after the day is drawn');
    await visibleTestId(page, button).click();
    await waitUntil(() => refused === 2, "the tap's fetch");
    await page.waitForTimeout(300);
    expect(await visibleTestId(page, popup).count()).toBe(0);

    await page.unroute(SCRIPTS);
    await visibleTestId(page, button).click();
    await visibleTestId(page, popup).waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');
    await visibleTestId(page, popup).waitFor({ state: 'hidden' });
    await visibleTestId(page, button).click();
    await visibleTestId(page, popup).waitFor({ timeout: 5_000 });
  });
});

it('says the connection is wanted when the share code could not be fetched, and shares at the next tap', async () => {
  const { page } = await newPhone();
  await page.addInitScript(`(() => {
    window.__kelvoraShared = 0;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async () => { window.__kelvoraShared += 1; } });
  })()`);
  let refused = 0;
  await page.route(SCRIPTS, async (route) => {
    if (scriptOf(fileOf(route.request().url()), 'dayShare')) {
      refused += 1;
      await route.abort();
    } else {
      await route.continue();
    }
  });
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
  await waitUntil(() => refused === 1, 'the fetch after the day is drawn');
  await visibleTestId(page, 'share-day').click();
  await page.getByText('உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்').waitFor();
  expect(await page.evaluate('window.__kelvoraShared')).toBe(0);
  await page.getByText('சரி', { exact: true }).click();

  await page.unroute(SCRIPTS);
  await visibleTestId(page, 'share-day').click();
  await page.waitForFunction('window.__kelvoraShared === 1');
});

it('turns the strip and takes its taps and keys while every later script is held back', async () => {
  const { page } = await newPhone();
  const first = startScripts();
  const held: Route[] = [];
  await page.route(SCRIPTS, async (route) => {
    if (first.includes(fileOf(route.request().url()))) await route.continue();
    else held.push(route);
  });
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
  await stripShowsDay(page, shiftDays(0));

  // Three taps in a row on the week shown.
  const week = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid^="strip-"]')].filter((cell) => {
      const box = cell.getBoundingClientRect();
      return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
    }).map((cell) => cell.dataset.testid.slice('strip-'.length))`,
  )) as string[];
  expect(week).toHaveLength(7);
  for (const day of [week[6]!, week[0]!, week[3]!]) {
    await byTestId(page, `strip-${day}`).click();
    await waitForDay(page, day);
    expect(await selectedStripDay(page)).toBe(day);
  }

  // A notch of the wheel turns a page, whose days are drawn and take a tap.
  const before = (await page.evaluate(STRIP_SCROLL)) as { left: number; page: number };
  const box = await byTestId(page, 'date-strip').boundingBox();
  if (!box) throw new Error('no strip');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(120, 0);
  await page.waitForFunction(
    `(() => { const { left, page } = ${STRIP_SCROLL}; return Math.abs(left - ${before.left + before.page}) < 1; })()`,
  );
  const next = (await page.evaluate(
    `(() => { const cell = document.elementFromPoint(${box.x + 4}, ${box.y + box.height / 2}).closest('[data-testid^="strip-"]');
      return cell.dataset.testid.slice('strip-'.length); })()`,
  )) as string;
  await byTestId(page, `strip-${next}`).click();
  await waitForDay(page, next);

  // Page Up goes a week back, to the page before, which the strip glides to.
  await page.keyboard.press('PageUp');
  await waitForDay(page, week[0]!);
  expect(await selectedStripDay(page)).toBe(week[0]);
  await stripShowsDay(page, week[0]!);
  expect(held.length).toBeGreaterThan(0);
  await Promise.all(held.map((route) => route.continue()));
});

describe('a list drawn before the lists script', () => {
  it('stands empty while the script is held back and fills when it arrives', async () => {
    const { page } = await newPhone();
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(SCRIPTS, async (route) => {
      if (scriptOf(fileOf(route.request().url()), 'virtualLists')) await released;
      await route.continue();
    });
    await page.goto(server.origin);
    await waitForDay(page, shiftDays(0));
    await visibleTestId(page, 'home-place').click();
    await visibleTestId(page, 'place-search').waitFor();
    await page.waitForTimeout(300);
    expect(await byTestId(page, 'place-chennai').count()).toBe(0);
    release();
    await visibleTestId(page, 'place-chennai').waitFor({ timeout: 10_000 });
  });

  it('stays empty when the script is refused, and fills at the next opening', async () => {
    const { page } = await newPhone();
    const requests = recordContentRequests(page);
    let refused = 0;
    await page.route(SCRIPTS, async (route) => {
      if (scriptOf(fileOf(route.request().url()), 'virtualLists')) {
        refused += 1;
        await route.abort();
      } else {
        await route.continue();
      }
    });
    await page.goto(server.origin);
    await waitForDay(page, shiftDays(0));
    await waitUntil(() => requests.length === START_DOWNLOADS, 'the start to finish its downloads');
    await waitUntil(() => refused === 1, 'the fetch after the day is drawn');

    // The holidays' screen opens with its list's box and no rows; its own fetch fails too.
    await visibleTestId(page, 'grid-2').click();
    await waitForScreen(page, 'ArasuVidumuraiNaatkal');
    await waitUntil(() => refused === 2, "the list's own fetch");
    await page.waitForTimeout(300);
    expect(await visibleTestId(page, 'holiday-card').count()).toBe(0);
    await visibleTestId(page, 'frame-back').click();
    await waitForScreen(page, 'NewHomeScreen');

    await page.unroute(SCRIPTS);
    await visibleTestId(page, 'grid-2').click();
    await waitForScreen(page, 'ArasuVidumuraiNaatkal');
    await visibleTestId(page, 'holiday-card').first().waitFor({ timeout: 10_000 });
    // The place chooser's list, drawn later, has the same lists at once.
    await visibleTestId(page, 'frame-back').click();
    await waitForScreen(page, 'NewHomeScreen');
    await visibleTestId(page, 'home-place').click();
    await visibleTestId(page, 'place-chennai').waitFor({ timeout: 5_000 });
  });
});
