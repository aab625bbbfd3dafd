import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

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
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
});
afterAll(async () => {
  await closePhone(phone);
  await server?.stop();
});

/** The strip's place and look: it lies along the bottom edge over the full width. */
async function strip(locator: Locator) {
  const box = await locator.boundingBox();
  const look = await locator.evaluate((node) => ({
    background: getComputedStyle(node).backgroundColor,
    children: node.childElementCount,
  }));
  return { box, ...look };
}

describe('banner strip on the web', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])(
    'is an empty strip along the bottom at $width x $height, clear on the home view, white in the frame',
    async (size) => {
      await page.setViewportSize(size);
      const bottomStrip = { x: 0, y: size.height - 60, width: size.width, height: 60 };

      const home = await strip(visibleTestId(page, 'banner-slot'));
      expect(home.box).toEqual(bottomStrip);
      expect(home).toMatchObject({ background: 'rgba(0, 0, 0, 0)', children: 0 });
      await page.screenshot({ path: join(ARTIFACTS, `banner-home-${size.width}x${size.height}.png`) });

      await visibleTestId(page, 'home-month').click();
      await waitForScreen(page, 'MonthlyCalendar');
      const framed = await strip(visibleTestId(page, 'banner-slot'));
      expect(framed.box).toEqual(bottomStrip);
      expect(framed).toMatchObject({ background: 'rgb(255, 255, 255)', children: 0 });
      await page.screenshot({ path: join(ARTIFACTS, `banner-frame-${size.width}x${size.height}.png`) });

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
    expect(bundled).toContain('banner-slot');
    for (const native of [
      'react-native-google-mobile-ads',
      'RNGoogleMobileAds',
      '@react-native-firebase',
      'RNFB',
    ]) {
      expect([native, bundled.includes(native)]).toEqual([native, false]);
    }
  });
});
