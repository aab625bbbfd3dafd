// Two tabs of one browser profile, and one tab reloaded while it starts: the store is one file of the origin,
// which one page at a time can hold, and a page that goes away in the middle of its start leaves it whole.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  byTestId,
  cutNetwork,
  dayText,
  NoNetwork,
  shiftDays,
  startOutcome,
  swipe,
  today,
  waitForDay,
} from './app';
import { withPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS } from './constants';

const OPEN_ELSEWHERE =
  'Kelvora ஏற்கெனவே வேறொரு தாவலில் திறந்திருக்கிறது. இங்கே பயன்படுத்த சரி என்பதை அழுத்தவும்; அந்தத் தாவலில் Kelvora நின்றுவிடும்.';
const MOVED = 'Kelvora இப்போது வேறொரு தாவலில் பயன்படுத்தப்படுகிறது. மீண்டும் இங்கே பயன்படுத்த சரி என்பதை அழுத்தவும்.';

let server: RunningServer;
beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startContentServer();
});
afterAll(() => server?.stop());

/** Waits for the alert with `message` on `page`, checks its title and gives it back. */
async function alertSaying(page: Page, message: string) {
  const alert = byTestId(page, 'alert');
  await alert.getByText(message, { exact: true }).waitFor();
  expect(await alert.innerText()).toContain('Kelvora');
  return alert;
}

describe('a second tab', () => {
  it('says the app is open in the other tab, takes it over when asked, and the other says it has moved', () =>
    withPhone({}, async ({ context, page: first }) => {
      const day = dayText(today());
      await first.goto(server.origin);
      await waitForDay(first, day);

      const second = await context.newPage();
      await second.goto(server.origin);
      const question = await alertSaying(second, OPEN_ELSEWHERE);
      await byTestId(second, 'splash-logo').waitFor();
      await second.waitForFunction(
        `(() => { const logo = document.querySelector('[data-testid="splash-logo"] img');
          return !!logo && logo.complete && logo.naturalWidth > 0; })()`,
      );
      await second.screenshot({ path: join(ARTIFACTS, 'second-tab-open-elsewhere-390x844.png') });
      await second.setViewportSize({ width: 360, height: 640 });
      await second.screenshot({ path: join(ARTIFACTS, 'second-tab-open-elsewhere-360x640.png') });
      expect(await byTestId(second, 'home').count()).toBe(0);

      // Meanwhile the first tab goes on working with its store: two days on, one query each.
      await first.bringToFront();
      await swipe(first, 'left');
      await waitForDay(first, shiftDays(1));
      await swipe(first, 'left');
      await waitForDay(first, shiftDays(2));

      // Used here: the second tab starts as usual, and the first says the app has moved.
      await second.bringToFront();
      await question.getByText('சரி', { exact: true }).click();
      await waitForDay(second, day);
      const moved = await alertSaying(first, MOVED);
      await first.screenshot({ path: join(ARTIFACTS, 'first-tab-moved-390x844.png') });
      expect(await byTestId(first, 'home').count()).toBe(0);

      // And back again, from the first tab.
      await first.bringToFront();
      await moved.getByText('சரி', { exact: true }).click();
      await waitForDay(first, day);
      await alertSaying(second, MOVED);

      // Nothing of the store was lost on the way: offline, a reload of the tab that has it shows the day.
      await second.close();
      await context.setOffline(true);
      await first.reload();
      await waitForDay(first, day);
      expect(await byTestId(first, 'alert').count()).toBe(0);
    }));

  it('opened beside a tab that has gone away takes the store without asking', () =>
    withPhone({}, async ({ context, page: first }) => {
      const day = dayText(today());
      await first.goto(server.origin);
      await waitForDay(first, day);
      const second = await context.newPage();
      await first.close();
      await second.goto(server.origin);
      await waitForDay(second, day);
      expect(await byTestId(second, 'alert').count()).toBe(0);
    }));
});

describe('a tab reloaded while it starts', () => {
  /** Reloads, each this long after the one before had its new document: inside the start's steps. */
  const RELOADS_AFTER_MS = [0, 30, 100, 250, 600];

  async function reloadedAgainAndAgain(page: Page): Promise<void> {
    for (const after of RELOADS_AFTER_MS) {
      await page.reload({ waitUntil: 'commit' });
      await page.waitForTimeout(after);
    }
    await page.reload({ waitUntil: 'commit' });
  }

  it('opens its store and shows the day after every round of reloads, online, with every request refused, and offline', () =>
    withPhone({}, async (phone) => {
      const { page } = phone;
      const day = dayText(today());
      // The first start, reloaded while its page loads, its store opens and its years download and save.
      await page.goto(server.origin, { waitUntil: 'commit' });
      await reloadedAgainAndAgain(page);
      await waitForDay(page, day);
      await startOutcome(page);
      await page.evaluate(`navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
        new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)))`);

      // The browser saying offline comes last: it cannot be taken back.
      for (const how of [NoNetwork.refused, NoNetwork.saysOffline]) {
        await cutNetwork(phone, how);
        await reloadedAgainAndAgain(page);
        await waitForDay(page, day);
        expect({ how, alerts: await byTestId(page, 'alert').count() }).toEqual({ how, alerts: 0 });
      }
      // The store that the interrupted saves left holds more than today: the next day is there too.
      await swipe(page, 'left');
      await waitForDay(page, shiftDays(1));
    }));
});
