// The web build without a network: its service worker keeps the build's files, so that after one online
// start the page itself opens offline and shows the stored day. Content is never answered from that cache.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { makeWebBuildOffline } from '../scripts/web-offline';
import { byTestId, cutNetwork, dayText, NoNetwork, recordContentRequests, today, waitForDay } from './app';
import { withPhone } from './browser';
import { startContentServer, webDir, type RunningServer } from './contentServer';
import { ARTIFACTS } from './constants';

/** The paths of everything the page's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  })()`) as Promise<string[]>;
}

/** Waits until a service worker is active and controls the page (its files are then all in the cache). */
async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(`navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
    new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)))`);
}

/**
 * Waits until the update check of the page's start has ended and a new worker it found is installed. It
 * takes over at once (it skips waiting), or, where the old worker is still busy then (Chromium keeps the
 * new one waiting for as long as the old one has work under way), at the next start.
 */
async function updateInstalled(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration.update();
    const worker = registration.installing;
    if (!worker) return;
    await new Promise((resolve) => {
      const settled = () => worker.state !== 'installing' && resolve();
      worker.addEventListener('statechange', settled);
      settled();
    });
  })()`);
}

describe('the web app without a network', () => {
  let server: RunningServer;
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    server = await startContentServer();
  });
  afterAll(() => server?.stop());

  it('opens after one online start from its own cache and shows the stored day without an alert, however the network fails', () =>
    withPhone({}, async (phone) => {
      const { page } = phone;
      const day = dayText(today());
      await page.goto(server.origin);
      await waitForDay(page, day);
      await serviceWorkerInControl(page);

      // The browser saying offline comes last: it cannot be taken back.
      for (const how of [NoNetwork.refused, NoNetwork.neverAnswers, NoNetwork.saysOffline]) {
        const restore = await cutNetwork(phone, how);
        const reloaded = Date.now();
        // Counted from the new document on: the old one's requests end with it.
        await page.reload({ waitUntil: 'commit' });
        const requests = recordContentRequests(page);
        const answered: string[] = [];
        page.on('requestfinished', (request) => answered.push(request.url()));
        await waitForDay(page, day);
        const shownAfter = Date.now() - reloaded;
        expect({ how, alerts: await byTestId(page, 'alert').count() }).toEqual({ how, alerts: 0 });
        await page.screenshot({ path: join(ARTIFACTS, `offline-reload-${how.split(' ').pop()}.png`) });
        if (how === NoNetwork.saysOffline) {
          expect(requests).toEqual([]);
        } else {
          // The start tried the network, and showed the stored day without waiting for its time limit.
          expect(requests[0]).toBe('/getYearwiseData.php');
          expect(answered.filter((url) => /\.php$|\/upload\//.test(url))).toEqual([]);
          console.log(`${how}: the stored day shown ${shownAfter} ms after the reload`);
          await restore();
        }
      }
      const cached = await cachedPaths(page);
      const built = (pattern: RegExp) => cached.filter((path) => pattern.test(path));
      expect(cached).toContain('/index.html');
      expect(cached).toContain('/manifest.webmanifest');
      for (const kind of [
        /\/index-[0-9a-f]+\.js$/,
        /\/worker-[0-9a-f]+\.js$/,
        /\.wasm$/,
        /\.woff$/,
        /\.png$/,
      ]) {
        expect(built(kind).length).toBeGreaterThan(0);
      }
      expect(built(/\.php$|^\/upload\//)).toEqual([]);

      // A content path is not the page: offline it fails as a request, and is never answered from the cache.
      const status = await page.evaluate(
        `fetch('/upload/kanavupalangal/Kanavu.json').then((r) => r.status, () => 'failed')`,
      );
      expect(status).toBe('failed');
    }));

  it('is installable: the page names a manifest with the name and icons of the app', async () => {
    const manifest = (await (await fetch(`${server.origin}/manifest.webmanifest`)).json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Kelvora', start_url: '/', display: 'standalone' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const response = await fetch(`${server.origin}${icon.src}`);
      expect({ src: icon.src, status: response.status, type: response.headers.get('content-type') }).toEqual({
        src: icon.src,
        status: 200,
        type: 'image/png',
      });
    }
    const page = await (await fetch(server.origin)).text();
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  });
});

describe('a new web build', () => {
  it('replaces the old in the cache at the next online start, and opens offline from then on', async () => {
    // A copy of the build, served by a server of its own, that the test can publish a new build into.
    const copy = mkdtempSync(join(tmpdir(), 'kelvora-web-'));
    cpSync(webDir(), copy, { recursive: true });
    const saved = process.env.KELVORA_WEB_DIR;
    process.env.KELVORA_WEB_DIR = copy;
    let server: RunningServer | null = null;
    try {
      server = await startContentServer();
      const origin = server.origin;
      const day = dayText(today());
      const profileDir = await withPhone({ keepProfile: true }, async ({ page, profileDir }) => {
        await page.goto(origin);
        await waitForDay(page, day);
        await serviceWorkerInControl(page);

        const index = join(copy, 'index.html');
        writeFileSync(
          index,
          readFileSync(index, 'utf8').replace(
            '<title>',
            '<meta name="kelvora-build" content="2" />\n    <title>',
          ),
        );
        await makeWebBuildOffline(copy);

        // The next start with a network fetches the new build's files.
        await page.reload();
        await waitForDay(page, day);
        await updateInstalled(page);
        return profileDir;
      });

      // From the start after it on, offline, the page is the new build's, and the old build's files are gone.
      await withPhone({ profileDir }, async ({ context, page }) => {
        await context.setOffline(true);
        await page.goto(origin, { waitUntil: 'commit' });
        await waitForDay(page, day);
        expect(await page.locator('meta[name="kelvora-build"]').count()).toBe(1);
        await page.waitForFunction(async () => (await caches.keys()).length === 1, undefined, {
          polling: 100,
        });
      });
    } finally {
      await server?.stop();
      if (saved === undefined) delete process.env.KELVORA_WEB_DIR;
      else process.env.KELVORA_WEB_DIR = saved;
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
