// The page's first scripts hold the start and the home view; every other screen, and each of the home
// view's pop-ups, comes in a script of its own. The home view draws its day without waiting for any of
// them; they are fetched once the day is drawn, so that a tap then opens its pop-up at once; and a pop-up
// whose script could not be fetched opens at the next tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Route } from 'playwright-core';

import { shiftDays, visibleTestId, waitForDay, waitUntil } from './app';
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
  for (const name of ['DatePicker', 'PlaceChooser', 'dayShare', 'MonthlyCalendar', 'NotificationScreen']) {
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
