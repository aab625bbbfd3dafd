/*
 * Checks the holiday, dream and temple lists against the documents they are drawn from, including
 * that the last entry can be scrolled clear of the banner. The two groups share one server but
 * have a phone each: the first starts normally, the second with a download failed so that its
 * screens must fetch for themselves. Within a group the phone is shared too, so each test has to
 * leave it on the home view.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import config from '../app.config';
import {
  backHome,
  bannerBox,
  blockedPhoneForAll,
  openFromGrid,
  openTwiceFromGrid,
  shiftDays,
  startedPhone,
  visibleTestId,
} from './app';
import { closePhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS, CONTENT, DREAMS_PATH, TEMPLES_PATH } from './constants';

type Temple = { templeName: string; Address: string; hours: string; image: string };
/**
 * Kept in file order, because the tests use it: a temple's index here picks its card, and the last
 * one marks the end of the list.
 */
const temples = JSON.parse(
  readFileSync(join(CONTENT, 'sivathalangal', 'sivathalagal.json'), 'utf8'),
) as Temple[];
const dreams = JSON.parse(readFileSync(join(CONTENT, 'kanavupalangal', 'Kanavu.json'), 'utf8')) as {
  palan: string;
  description: string;
}[];
/**
 * The links come from the app's own configuration, so the test follows a change made there. The
 * cast is needed because extra is loosely typed.
 */
const mapLinks = (config.extra as { templeMapLinks: string[] }).templeMapLinks;

let server: RunningServer;
beforeAll(async () => {
  server = await startContentServer();
});
// The server is still undefined if starting it failed; the hook then adds no second error.
afterAll(() => server?.stop());

/**
 * Wheels a list down, as a user would, until its end is in view and its last entry holds `lastText`. At the
 * bottom of what is drawn so far it waits for the list to draw its next entries.
 */
async function scrollToEnd(page: Page, list: Locator, lastText: string): Promise<void> {
  const box = (await list.boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer must rest on the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A locator cannot be passed into waitForFunction, but an element handle can.
  const element = await list.elementHandle();
  // A hundred turns of 1500 px cover at most 150,000 px; after that the error below is thrown
  // instead of looping forever.
  for (let round = 0; round < 100; round += 1) {
    await page.mouse.wheel(0, 1500);
    const [atBottom, height, done] = await list.evaluate((el, text) => {
      // The pixel of slack is for scrollTop, which can be a fraction while the two heights are
      // rounded.
      const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      // Both conditions are needed: the bottom may be only the end of what is drawn so far, and
      // the last entry may be drawn but still below the view.
      return [bottom, el.scrollHeight, bottom && (el.textContent ?? '').includes(text)] as const;
    }, lastText);
    if (done) return;
    if (atBottom) {
      // The height was read together with the bottom check, so entries drawn since then count as
      // growth and the wait ends at once. If nothing more is drawn, it times out here.
      await page.waitForFunction(
        ([el, drawn, text]) => el.scrollHeight > drawn || (el.textContent ?? '').includes(text),
        [element!, height, lastText] as const,
      );
    }
  }
  const state = await list.evaluate((el) => [el.scrollTop, el.clientHeight, el.scrollHeight]);
  throw new Error(`the list did not reach its end: scrolled ${state.join(' / ')}`);
}

/** Once the list is scrolled to its end, its last entry ends above the banner. */
async function expectEndClearOfBanner(page: Page, listId: string, entryId: string, lastText: string) {
  await scrollToEnd(page, visibleTestId(page, listId), lastText);
  const last = visibleTestId(page, entryId).last();
  // Makes sure the entry about to be measured is the true last one and not merely the last drawn.
  expect(await last.innerText()).toContain(lastText);
  const [entry, banner] = await Promise.all([last.boundingBox(), bannerBox(page)]);
  // Half a pixel for the layout's rounding: the list's end may touch the strip.
  expect(entry!.y + entry!.height).toBeLessThanOrEqual(banner.y + 0.5);
}

describe('the reference lists with the shipped documents', () => {
  let phone: OpenPhone;
  let page: Page;
  beforeAll(async () => {
    ({ phone } = await startedPhone(server.origin));
    page = phone.page;
    // The map links lead out of the app: answer them here instead of on the network.
    await phone.context.route('https://www.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }),
    );
  });
  afterAll(() => closePhone(phone));

  it('the holidays show the served list from today on, date over event, and scroll clear of the banner', async () => {
    // Read from the server, as the app gets it, whereas the dreams and temples are read from the
    // content folder.
    const served = (await (
      await fetch(`${server.origin}/upload/arasuvidumurainatkal/Holiday.json`)
    ).json()) as { government_holidays: { date: string; event: string }[] };
    await openFromGrid(page, 2, 'ArasuVidumuraiNaatkal');
    const cards = visibleTestId(page, 'holiday-card');
    await cards.first().waitFor();
    // The first one still ahead ("DD-MM-YYYY …" read as "YYYY-MM-DD").
    const ahead = (date: string) => date.slice(0, 10).split('-').reverse().join('-') >= shiftDays(0);
    // The first match in file order is the first card only if the file runs from early to late.
    // Turned round, "26-01-2031" becomes "2031-01-26", and such strings compare in the order of
    // their dates.
    const first = served.government_holidays.find((holiday) => ahead(holiday.date))!;
    // Exactly two lines are allowed, the date above the event.
    expect((await cards.first().innerText()).split('\n').map((line) => line.trim())).toEqual([
      first.date,
      first.event,
    ]);
    await page.screenshot({ path: join(ARTIFACTS, 'holidays.png') });
    await expectEndClearOfBanner(
      page,
      'holiday-list',
      'holiday-card',
      served.government_holidays.at(-1)!.event,
    );
    await backHome(page);
  });

  it('the dream meanings change size with the buttons, both texts together, and start at 15 again', async () => {
    await openFromGrid(page, 10, 'KanavuPalangal');
    const heading = visibleTestId(page, 'dream-entry').first().getByText(dreams[0]!.palan);
    await heading.waitFor();
    // Texts carry a dir attribute and plain boxes do not, so this finds the entry's heading and
    // its description. It is a function because the sizes are read again after each change.
    const sizes = () =>
      visibleTestId(page, 'dream-entry')
        .first()
        .locator('div[dir]')
        .evaluateAll((texts) => texts.map((text) => getComputedStyle(text).fontSize));
    expect(await sizes()).toEqual(['15px', '15px']);
    // Three steps of 5 take both texts from 15 to 30.
    for (let press = 0; press < 3; press += 1) await visibleTestId(page, 'text-larger').click();
    expect(await sizes()).toEqual(['30px', '30px']);
    await page.screenshot({ path: join(ARTIFACTS, 'dreams-larger.png') });
    await backHome(page);
    await openFromGrid(page, 10, 'KanavuPalangal');
    // evaluateAll does not wait and would return an empty list if the entries were not drawn yet.
    await visibleTestId(page, 'dream-entry').first().waitFor();
    expect(await sizes()).toEqual(['15px', '15px']);
    await expectEndClearOfBanner(page, 'dream-list', 'dream-entry', dreams.at(-1)!.palan);
    await backHome(page);
  });

  it('the temples show their pictures; a tapped temple opens its map link in a new tab', async () => {
    await openFromGrid(page, 12, 'ShivaThalagal');
    const cards = visibleTestId(page, 'temple-card');
    await cards.first().waitFor();
    // Every picture of the first cards has loaded.
    await page.waitForFunction(() => {
      const pictures = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="temple-photo"] img'),
      );
      // An image that failed to load also counts as complete, so its width is checked as well. The
      // minimum of three matters because every is true for an empty list.
      return (
        pictures.length >= 3 && pictures.slice(0, 3).every((img) => img.complete && img.naturalWidth > 0)
      );
    });
    await page.screenshot({ path: join(ARTIFACTS, 'temples.png') });

    // The position in the file serves as the position of the card, so the screen must draw the
    // temples in file order.
    const index = temples.findIndex((temple) => temple.templeName === 'அண்ணாமலையார் கோவில்');
    const card = cards.nth(index);
    await card.scrollIntoViewIfNeeded();
    // The wait for the new tab begins before the click, or its event could be missed. The answer
    // for map links is set on the context, not the page, so it covers this tab too.
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), card.click()]);
    // A new tab may still be blank when it is reported, so its address is read only once it has
    // reached the map's host.
    await tab.waitForURL((url) => url.hostname === 'www.google.com');
    expect(tab.url()).toBe(mapLinks[5]);
    await tab.close();
    await expectEndClearOfBanner(page, 'temple-list', 'temple-card', temples.at(-1)!.templeName);
    await backHome(page);
  });
});

describe('the lists that fetch while their tables are empty', () => {
  // Failing the chain's first document download leaves the dream and temple tables empty.
  const started = blockedPhoneForAll(() => server.origin, TEMPLES_PATH);

  // Each row gives the grid entry, its screen, the path that must be requested and the test id of
  // one list entry.
  it.each([
    [10, 'KanavuPalangal', DREAMS_PATH, 'dream-entry'],
    [12, 'ShivaThalagal', TEMPLES_PATH, 'temple-card'],
  ])(
    'grid entry %i (%s) fetches its list once; a second opening reads it from the table',
    async (entry, route, path, item) => {
      const { phone, requests } = started;
      const page = phone.page;
      // The request log belongs to the whole group and may already hold this path from the start.
      // Only the difference counts: 1 before and 2 after means one fetch over both openings, while
      // a fetch on each opening would give 2.
      const before = requests.filter((seen) => seen === path).length;
      await openTwiceFromGrid(page, entry, route, () => visibleTestId(page, item).first().waitFor());
      expect(requests.filter((seen) => seen === path).length - before).toBe(1);
    },
  );
});
