import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  byTestId,
  dateLine,
  dayText,
  looksAhead,
  nextFrame,
  recordContentRequests,
  selectedStripDay,
  startOutcome,
  today,
  waitForDay,
  waitUntil,
} from './app';
import { removeProfile, withPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS } from './constants';

const OFFLINE_MESSAGE = 'உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்';
const CHAIN = [
  '/getYearwiseData.php',
  '/getYearwiseData.php',
  '/getYearwiseData.php',
  '/upload/rasipalan/raasipalan.json',
  '/upload/sivathalangal/sivathalagal.json',
  '/upload/arasuvidumurainatkal/Holiday.json',
  '/getSpecialdayDates.php',
  // In December the next year's special days follow this year's.
  ...(looksAhead() ? ['/getSpecialdayDates.php'] : []),
  '/upload/kanavupalangal/Kanavu.json',
  '/upload/gowripanchangam/gowri_panchangam.json',
  '/upload/grahahorai/graha_horai.json',
  '/upload/gurupeyerchi/gurupeyerchi.json',
  '/upload/raghukethu/raghukethu.json',
  '/upload/angilaputhuvarudapalangal/angilaputhuvarudapalangal.json',
  '/upload/tamilputhuvarudapeyerchipalan/tamilputhuvarudapeyerchipalan.json',
  '/upload/sanipeyerchi/sanipeyerchi.json',
];

let server: RunningServer;
beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startContentServer();
});
afterAll(() => server?.stop());

describe('the start', () => {
  it('without network on a first start shows the logo and the alert, and stays', () =>
    withPhone({ offline: true }, async ({ page }) => {
      const requests = recordContentRequests(page);
      await page.goto(server.origin);
      await byTestId(page, 'splash-logo').waitFor();
      const alert = byTestId(page, 'alert');
      await alert.getByText(OFFLINE_MESSAGE).waitFor();
      expect(await alert.innerText()).toContain('Kelvora');
      // The start has finished: nothing else is on its way.
      expect(await startOutcome(page)).toEqual({ path: 'offline', handedOver: false, alert: true });
      await page.screenshot({ path: join(ARTIFACTS, 'offline-first-start.png') });

      // A tap beside the card does not close it; its one button does, and the logo stays.
      await page.mouse.click(10, 10);
      expect(await alert.isVisible()).toBe(true);
      await alert.getByText('சரி', { exact: true }).click();
      await alert.waitFor({ state: 'detached' });
      await nextFrame(page);
      expect(await byTestId(page, 'splash-logo').isVisible()).toBe(true);
      expect(await byTestId(page, 'home').count()).toBe(0);
      expect(requests).toEqual([]);
    }));

  it('online shows today from the server, and a later start offline shows it from the store', async () => {
    const profileDir = mkdtempSync(join(tmpdir(), 'kelvora-profile-'));
    const day = dayText(today());
    try {
      const line = await withPhone({ profileDir, keepProfile: true }, async ({ page }) => {
        const requests = recordContentRequests(page);
        await page.goto(server.origin);
        await waitForDay(page, day);
        expect(await selectedStripDay(page)).toBe(day);
        // The rest of the content follows, one document at a time, while the home view is in use.
        await waitUntil(() => requests.length === CHAIN.length, 'the content requests');
        expect(requests).toEqual(CHAIN);
        await page.screenshot({ path: join(ARTIFACTS, 'home-online.png') });
        // The start settles once its last save is done; only then may the browser close.
        expect(await startOutcome(page)).toEqual({ path: 'online', handedOver: true, chain: 'done' });
        return dateLine(page);
      });

      await withPhone({ profileDir, offline: true, keepProfile: true }, async ({ page }) => {
        const requests = recordContentRequests(page);
        await page.goto(server.origin);
        await waitForDay(page, day);
        expect(await dateLine(page)).toBe(line);
        expect(requests).toEqual([]);
      });
    } finally {
      removeProfile(profileDir);
    }
  });
});
