/*
 * Checks the banner strip in a real browser, then the built scripts on disk. One server and one
 * page are opened up front and shared by the strip tests, which resize the page, measure the strip
 * on the home view, go to the month and measure it again. Console and page errors gather in one
 * array from before the first load, and a later test expects it empty, so that test must run after
 * the others. The last suite reads the bundle files and needs no page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { backHome, shiftDays, visibleTestId, waitForDay, waitForScreen } from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, webDir, type RunningServer } from './contentServer';
import { ARTIFACTS } from './constants';

let server: RunningServer;
let phone: OpenPhone;
let page: Page;
const consoleErrors: string[] = [];

beforeAll(async () => {
  server = await startContentServer();
  phone = await openPhone();
  page = phone.page;
  // Both listeners are attached before the first goto, so errors raised while the page loads are
  // caught too. The URL is added because a message about a failed resource may not name it.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
});
afterAll(async () => {
  await closePhone(phone);
  // afterAll runs even when beforeAll failed, so the server may still be undefined here, and
  // closePhone likewise accepts an undefined phone.
  await server?.stop();
});

/**
 * The place and look of the strip of the screen on top (screens beneath stay in the page, not displayed). A
 * strip that keeps no room has no height, which Playwright counts as not visible: the page is asked itself.
 */
interface StripLook {
  box: { x: number; y: number; width: number; height: number };
  background: string;
  children: number;
}

async function strip(page: Page): Promise<StripLook> {
  // A box of zero height still has a client rect, while a node under display: none has none, so
  // the filter keeps the flat strip and drops those of hidden screens. Zero or several matches
  // throw rather than measure the wrong one.
  return page.evaluate<StripLook>(`(() => {
    const shown = [...document.querySelectorAll('[data-testid="banner-slot"]')].filter(
      (node) => node.getClientRects().length > 0 && node.checkVisibility({ visibilityProperty: true }),
    );
    if (shown.length !== 1) throw new Error(shown.length + ' banner strips shown');
    const node = shown[0];
    const r = node.getBoundingClientRect();
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      background: getComputedStyle(node).backgroundColor,
      children: node.childElementCount,
    };
  })()`);
}

describe('banner strip on the web', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])(
    'is an empty strip along the bottom that keeps no room at $width x $height, clear on the home view, white in the frame',
    async (size) => {
      await page.setViewportSize(size);
      // No ad is shown on the web, so no room is kept for one.
      const bottomStrip = { x: 0, y: size.height, width: size.width, height: 0 };

      const home = await strip(page);
      expect(home.box).toEqual(bottomStrip);
      expect(home).toMatchObject({ background: 'rgba(0, 0, 0, 0)', children: 0 });
      await page.screenshot({ path: join(ARTIFACTS, `banner-home-${size.width}x${size.height}.png`) });

      await visibleTestId(page, 'home-month').click();
      await waitForScreen(page, 'MonthlyCalendar');
      const framed = await strip(page);
      expect(framed.box).toEqual(bottomStrip);
      expect(framed).toMatchObject({ background: 'rgb(255, 255, 255)', children: 0 });
      await page.screenshot({ path: join(ARTIFACTS, `banner-frame-${size.width}x${size.height}.png`) });

      // The next size starts on this same page and expects the home view.
      await backHome(page);
    },
  );

  it('logs no error to the console', () => {
    expect(consoleErrors).toEqual([]);
  });
});

describe('web build', () => {
  it('bundles neither the advertising library nor Firebase', () => {
    const scripts = join(webDir(), '_expo', 'static', 'js', 'web');
    const bundled = readdirSync(scripts)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(scripts, file), 'utf8'))
      .join('\n');
    // Finding the strip's own test id shows that the app's code was really read; without it the
    // absences below would prove little.
    expect(bundled).toContain('banner-slot');
    for (const native of [
      'react-native-google-mobile-ads',
      'RNGoogleMobileAds',
      '@react-native-firebase',
      'RNFB',
    ]) {
      // Pairing the name with the result makes a failure say which library was found.
      expect([native, bundled.includes(native)]).toEqual([native, false]);
    }
  });
});
