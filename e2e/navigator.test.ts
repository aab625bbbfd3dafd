// The start screen and the home view are drawn by the app's root; React Navigation's stack, which opens every
// other screen above them, comes in a script of its own once the home view has drawn its day (or at once
// when a screen is asked for before that). A screen tapped before that script came opens once it comes;
// while a screen covers the home view, the home view is out of reach of screen readers and the keyboard;
// once the screens are closed again, the home view takes every touch as before.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import {
  backHome,
  byTestId,
  dateLine,
  openFromGrid,
  screenViews,
  selectedStripDay,
  shiftDays,
  startedPhone,
  swipe,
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

const phones: OpenPhone[] = [];
afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => closePhone(phone)));
});
/** A phone without its service worker (which would answer the scripts itself), not yet on a page. */
async function newPhone(): Promise<OpenPhone> {
  const phone = await openPhone({ serviceWorkers: 'block' });
  phones.push(phone);
  return phone;
}

const SCRIPTS_DIR = () => join(webDir(), '_expo', 'static', 'js', 'web');
const NAVIGATOR_SCRIPT = /\/Navigator-[0-9a-f]+\.js$/;

/** The scripts index.html loads. */
function startScripts(): string[] {
  const html = readFileSync(join(webDir(), 'index.html'), 'utf8');
  return [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]!);
}

// Texts that only React Navigation's and react-native-screens' code holds (their messages survive the
// minifier): the container's, the stack's, the routers' and the screens'.
const NAVIGATOR_TEXTS = [
  "The 'navigation' object hasn't been initialized yet",
  "Couldn't find a navigation object",
  'Looks like you have nested a',
  'RNSScreen',
];

/** Notes, in the page, what the date line said when the navigator's script was asked for. */
const NOTE_NAVIGATOR_REQUEST = `(() => {
  window.__navigatorAskedWith = null;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.src && ${NAVIGATOR_SCRIPT.toString()}.test(new URL(node.src).pathname) &&
            window.__navigatorAskedWith === null) {
          window.__navigatorAskedWith =
            (document.querySelector('[data-testid="date-line"]') || {}).textContent || '';
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** The month view's button on the home view, and its screen. */
const openMonth = (page: Page) => visibleTestId(page, 'home-month').click();
const monthShown = (page: Page) => visibleTestId(page, 'month-calendar').waitFor({ timeout: 15_000 });

it('keeps the navigator out of the start scripts, and asks for its script only once the day is drawn', async () => {
  const scripts = readdirSync(SCRIPTS_DIR());
  const navigator = scripts.filter((file) => NAVIGATOR_SCRIPT.test(`/${file}`));
  expect(navigator).toHaveLength(1);
  const navigatorCode = readFileSync(join(SCRIPTS_DIR(), navigator[0]!), 'utf8');
  const first = startScripts();
  expect(first.length).toBeGreaterThanOrEqual(2);
  for (const text of NAVIGATOR_TEXTS) {
    expect(navigatorCode).toContain(text);
    for (const file of first) expect(readFileSync(join(SCRIPTS_DIR(), file), 'utf8')).not.toContain(text);
  }

  const { page } = await newPhone();
  await page.addInitScript(NOTE_NAVIGATOR_REQUEST);
  const held: Route[] = [];
  await page.route(NAVIGATOR_SCRIPT, (route) => void held.push(route));
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
  await waitUntil(() => held.length === 1, "the navigator's script to be asked for");
  expect(await page.evaluate('window.__navigatorAskedWith')).toContain(shiftDays(0).slice(0, 4));

  // The home view works without it: a swipe, the strip, the today button.
  await swipe(page, 'left');
  await waitForDay(page, shiftDays(1));
  await visibleTestId(page, 'home-today').click();
  await waitForDay(page, shiftDays(0));
  await held[0]!.continue();
  await openMonth(page);
  await monthShown(page);
  expect(held).toHaveLength(1);
});

it('opens a screen tapped twice before the navigator came once, when it comes', async () => {
  const { page } = await newPhone();
  const held: Route[] = [];
  await page.route(NAVIGATOR_SCRIPT, (route) => void held.push(route));
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
  await waitUntil(() => held.length === 1, "the navigator's script to be asked for");
  await openMonth(page);
  await openMonth(page);
  await page.waitForTimeout(300);
  expect(await byTestId(page, 'month-calendar').count()).toBe(0);

  await held[0]!.continue();
  await monthShown(page);
  await waitForScreen(page, 'MonthlyCalendar');
  // One back press is home: the screen was opened once.
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'NewHomeScreen');
  await visibleTestId(page, 'month-calendar').waitFor({ state: 'hidden' });
  expect(await screenViews(page)).toEqual(['NewHomeScreen', 'MonthlyCalendar', 'NewHomeScreen']);
  expect(held).toHaveLength(1);
});

it("fetches the navigator's refused script again at the next tap", async () => {
  const { page } = await newPhone();
  let refused = 0;
  await page.route(NAVIGATOR_SCRIPT, async (route) => {
    refused += 1;
    await route.abort();
  });
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
  await waitUntil(() => refused === 1, 'the fetch after the day is drawn');
  await openMonth(page);
  await waitUntil(() => refused === 2, "the tap's fetch");
  await page.waitForTimeout(300);
  expect(await byTestId(page, 'month-calendar').count()).toBe(0);

  await page.unroute(NAVIGATOR_SCRIPT);
  await openMonth(page);
  await monthShown(page);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'NewHomeScreen');
  await openMonth(page);
  await monthShown(page);
});

describe('on a started phone', () => {
  let phone: OpenPhone;
  let page: Page;
  beforeAll(async () => {
    ({ phone } = await startedPhone(server.origin));
    page = phone.page;
  });
  afterAll(() => closePhone(phone));

  /** Whether the root's home view layer is inert (out of the keyboard's and the pointer's reach). */
  const homeInert = (inert: boolean) =>
    page.waitForFunction(
      `(() => { const layer = document.querySelector('[data-testid="root-home"]'); return !!layer && layer.inert === ${inert}; })()`,
    );

  it('two screens deep, two back presses are home; a screen opens again; the home view then swipes and taps', async () => {
    for (let opening = 0; opening < 2; opening += 1) {
      await openFromGrid(page, 3, 'CommonRasiView');
      await visibleTestId(page, 'rasi-cell-9').click();
      await waitForScreen(page, 'RasiPalankalView');
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'CommonRasiView');
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'NewHomeScreen');
    }
    await openFromGrid(page, 12, 'ShivaThalagal');
    await backHome(page);

    // Every touch reaches the home view through the navigator's layer: a swipe, a strip tap, a button.
    await waitForDay(page, shiftDays(0));
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    await visibleTestId(page, `strip-${shiftDays(3)}`).click();
    await waitForDay(page, shiftDays(3));
    expect(await selectedStripDay(page)).toBe(shiftDays(3));
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, shiftDays(0));
    expect(await dateLine(page)).toContain(shiftDays(0).slice(0, 4));
  });

  it('hides the home view from screen readers and the keyboard while a screen covers it', async () => {
    // Role locators leave out what screen readers do not reach.
    const homeTitle = page.getByRole('heading', { name: 'நாட்காட்டி', exact: true });
    const monthButton = page.getByRole('button', { name: 'மாத நாட்காட்டி', exact: true });
    expect(await homeTitle.count()).toBe(1);
    expect(await monthButton.count()).toBe(1);
    for (let opening = 0; opening < 2; opening += 1) {
      await openFromGrid(page, 2, 'ArasuVidumuraiNaatkal');
      await homeInert(true);
      expect(await byTestId(page, 'root-home').getAttribute('aria-hidden')).toBe('true');
      expect(await homeTitle.count()).toBe(0);
      expect(await monthButton.count()).toBe(0);
      expect(await page.locator('body').ariaSnapshot()).not.toContain('மாத நாட்காட்டி');
      // The keyboard's focus stays on the screen.
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press('Tab');
        expect(
          await page.evaluate(
            `document.querySelector('[data-testid="root-home"]').contains(document.activeElement)`,
          ),
        ).toBe(false);
      }

      await backHome(page);
      await homeInert(false);
      expect(await byTestId(page, 'root-home').getAttribute('aria-hidden')).not.toBe('true');
      // The navigator's layer over the home view is empty for screen readers, and out of reach.
      expect(await page.evaluate(`document.querySelector('[data-testid="root-screens"]').inert`)).toBe(true);
      expect(await homeTitle.count()).toBe(1);
      expect(await monthButton.count()).toBe(1);
    }
  });
});
