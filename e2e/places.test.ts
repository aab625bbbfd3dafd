// The reader's own town, tried as a new user would: the place's name under the home view's title opens the
// chooser; choosing யாழ்ப்பாணம் and then சிங்கப்பூர் brings that place's sunrise, rahu kalam and month marks,
// and the choice stays after a reload without a network.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { Places, specialDayKindOf, withoutBlanks, type DayRecord } from '../contract';
import {
  byTestId,
  recordContentRequests,
  startOutcome,
  visibleTestId,
  waitForDay,
  waitForScreen,
  cutNetwork,
  NoNetwork,
} from './app';
import { withPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS, SMALL_PHONE } from './constants';

let server: RunningServer;
beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startContentServer();
});
afterAll(() => server?.stop());

/** "YYYY-MM-DD" the clock shows now in the zone. */
function todayIn(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

/** The day records the server gives for a year under a path prefix ("" the root, "places/<id>/"). */
async function serverYear(prefix: string, year: number): Promise<DayRecord[]> {
  const form = new FormData();
  form.append('year', String(year));
  const response = await fetch(`${server.origin}/${prefix}getYearwiseData.php`, {
    method: 'POST',
    body: form,
  });
  return (await response.json()) as DayRecord[];
}

async function serverDay(prefix: string, date: string): Promise<DayRecord> {
  const record = (await serverYear(prefix, Number(date.slice(0, 4)))).find((r) => r.daydate === date);
  if (!record) throw new Error(`no record of ${date} under "${prefix}"`);
  return record;
}

/** The clock times of a text, "06:26 AM", in order (the day panel joins a time with no-break spaces). */
const timesOf = (text: string): string[] => text.replace(/\s+/g, ' ').match(/\d{2}:\d{2} (AM|PM)/g) ?? [];

/** The sunrise and rahu kalam times the day panel shows. */
async function shownTimes(page: Page): Promise<{ sunrise: string[]; rahu: string[] }> {
  const text = async (id: string) => (await visibleTestId(page, id).textContent()) ?? '';
  return { sunrise: timesOf(await text('sunrise-text')), rahu: timesOf(await text('rahu')) };
}
const recordTimes = (record: DayRecord) => ({
  sunrise: timesOf(record.footer.split(',')[0] ?? ''),
  rahu: timesOf(record.rahu),
});

/** Waits until the chooser has slid all the way up. */
async function chooserUp(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => { const card = document.querySelector('[data-testid="place-chooser"]');
      return !!card && card.getBoundingClientRect().top <= 30; })()`,
    undefined,
    { polling: 'raf' },
  );
}

/** Waits until the date strip has drawn a whole week round the day (its days fade in one by one). */
async function stripSettled(page: Page, date: string): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const opaque = (el) => [el, ...el.querySelectorAll('*')].every((e) => getComputedStyle(e).opacity === '1');
      const shown = [...document.querySelectorAll('[data-testid^="strip-"]')].filter((day) => {
        const box = day.getBoundingClientRect();
        return box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1;
      });
      return shown.length === 7 && shown.every(opaque) &&
        shown.some((day) => day.getAttribute('data-testid') === 'strip-${date}');
    })()`,
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
}

/** Waits until the day panel shows the record's rahu kalam. */
async function waitForRahu(page: Page, record: DayRecord): Promise<void> {
  const wanted = timesOf(record.rahu).join(' - ');
  await page.waitForFunction(
    `((document.querySelector('[data-testid="rahu"]') || {}).textContent || '').replace(/\\s+/g, ' ')
      .includes(${JSON.stringify(wanted)})`,
  );
}

/** Opens the chooser from the home view, finds the place by the text and chooses it; waits for its download. */
async function choosePlace(page: Page, search: string, id: string, screenshot?: string): Promise<void> {
  await visibleTestId(page, 'home-place').click();
  const chooser = byTestId(page, 'place-chooser');
  await chooser.waitFor();
  await byTestId(page, 'place-search').fill(search);
  await byTestId(page, `place-${id}`).waitFor();
  if (screenshot) {
    await chooserUp(page);
    await page.screenshot({ path: join(ARTIFACTS, screenshot) });
  }
  await byTestId(page, `place-${id}`).click();
  await chooser.waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForFunction(
    `window.__kelvoraPlaceChange && window.__kelvoraPlaceChange.place === ${JSON.stringify(id)}`,
    undefined,
    { timeout: 60_000 },
  );
}

/** The icons a day's first two kinds get, by the one table of kinds. */
function expectedIcons(daySpecial: string): string[] {
  return withoutBlanks(daySpecial)
    .split(',')
    .slice(0, 2)
    .flatMap((piece, i) => {
      const icon = piece ? specialDayKindOf(piece)?.dayIcon : undefined;
      return icon ? [`day-icon${i + 1}-${icon}`] : [];
    });
}

/** Waits until the service worker controls the page, so that it opens without a network. */
async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(`navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ||
    new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)))`);
}

describe("the reader's own town", () => {
  it('changes the sunrise, rahu kalam and month marks to the chosen place, and keeps it offline', () =>
    withPhone({}, async ({ context, page }) => {
      await page.goto(server.origin);
      const indiaToday = todayIn('Asia/Kolkata');
      await waitForDay(page, indiaToday);
      await startOutcome(page);
      await expect(visibleTestId(page, 'home-place-name').textContent()).resolves.toBe('சென்னை ▾');
      const chennai = await serverDay('', indiaToday);
      expect(await shownTimes(page)).toEqual(recordTimes(chennai));
      await stripSettled(page, indiaToday);
      await page.screenshot({ path: join(ARTIFACTS, 'places-home-390x844.png') });

      // Jaffna keeps India's date (both are 5:30 ahead of UTC); its sun rises a few minutes apart.
      await choosePlace(page, 'யாழ்', 'jaffna', 'places-chooser-search-390x844.png');
      const jaffna = await serverDay('places/jaffna/', todayIn('Asia/Colombo'));
      expect(recordTimes(jaffna)).not.toEqual(recordTimes(chennai));
      await expect(visibleTestId(page, 'home-place-name').textContent()).resolves.toBe('யாழ்ப்பாணம் ▾');
      await waitForDay(page, jaffna.daydate);
      await waitForRahu(page, jaffna);
      expect(await shownTimes(page)).toEqual(recordTimes(jaffna));

      // Singapore: the place's own date and times, at a small phone's size too.
      await page.setViewportSize(SMALL_PHONE);
      await visibleTestId(page, 'home-place').click();
      await chooserUp(page);
      await page.screenshot({ path: join(ARTIFACTS, 'places-chooser-360x640.png') });
      await byTestId(page, 'place-chooser-close').click();
      await page.setViewportSize({ width: 390, height: 844 });
      await visibleTestId(page, 'home-place').click();
      await chooserUp(page);
      await page.screenshot({ path: join(ARTIFACTS, 'places-chooser-390x844.png') });
      // The whole list is reached by scrolling it: the last place of the table comes into view.
      const last = byTestId(page, `place-${Places.at(-1)!.id}`);
      const list = await byTestId(page, 'place-chooser').boundingBox();
      await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height * 0.7);
      for (let turn = 0; turn < 40 && !(await last.isVisible()); turn += 1) await page.mouse.wheel(0, 600);
      expect(await last.isVisible()).toBe(true);
      await byTestId(page, 'place-chooser-close').click();

      await choosePlace(page, 'சிங்கப்பூர்', 'singapore');
      const singaporeToday = todayIn('Asia/Singapore');
      const singapore = await serverDay('places/singapore/', singaporeToday);
      await waitForDay(page, singaporeToday);
      await waitForRahu(page, singapore);
      expect(await shownTimes(page)).toEqual(recordTimes(singapore));
      expect(recordTimes(singapore)).not.toEqual(recordTimes(chennai));
      await page.setViewportSize(SMALL_PHONE);
      await stripSettled(page, singaporeToday);
      await page.screenshot({ path: join(ARTIFACTS, 'places-home-singapore-360x640.png') });
      await page.setViewportSize({ width: 390, height: 844 });

      // The month grid: the first month, from Singapore's current one on, whose marks differ from Chennai's.
      const year = Number(singaporeToday.slice(0, 4));
      const [singaporeDays, chennaiDays] = await Promise.all([
        Promise.all([year, year + 1].map((y) => serverYear('places/singapore/', y))).then((y) => y.flat()),
        Promise.all([year, year + 1].map((y) => serverYear('', y))).then((y) => y.flat()),
      ]);
      const months = [...new Set(singaporeDays.map((r) => r.daydate.slice(0, 7)))].filter(
        (month) => month >= singaporeToday.slice(0, 7),
      );
      const marksOf = (days: DayRecord[], month: string) =>
        days.filter((r) => r.daydate.startsWith(month)).map((r) => expectedIcons(r.day_special).join(' '));
      const offset = months.findIndex(
        (month) => marksOf(singaporeDays, month).join('|') !== marksOf(chennaiDays, month).join('|'),
      );
      expect(offset).toBeGreaterThanOrEqual(0);
      const month = months[offset]!;
      await visibleTestId(page, 'home-month').click();
      await waitForScreen(page, 'MonthlyCalendar');
      await visibleTestId(page, `day-${months[0]}-01`).waitFor();
      for (let step = 1; step <= offset; step += 1) {
        await visibleTestId(page, 'month-next').click();
        await visibleTestId(page, `day-${months[step]}-01`).waitFor();
      }
      const shownMarks: string[] = [];
      for (const record of singaporeDays.filter((r) => r.daydate.startsWith(month))) {
        const icons = await visibleTestId(page, `day-${record.daydate}`)
          .locator('[data-testid^="day-icon"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
        shownMarks.push(icons.join(' '));
      }
      expect(shownMarks).toEqual(marksOf(singaporeDays, month));
      await page.screenshot({ path: join(ARTIFACTS, 'places-month-singapore-390x844.png') });
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'NewHomeScreen');

      // Without content, the page opens again from its cache with Singapore's stored content and no alert;
      // only a browser that says offline asks for none. (The browser saying offline comes last: it stays.)
      await serviceWorkerInControl(page);
      for (const how of [NoNetwork.refused, NoNetwork.neverAnswers, NoNetwork.saysOffline]) {
        const restore = await cutNetwork({ context, page }, how);
        await page.reload({ waitUntil: 'commit' });
        const requests = recordContentRequests(page);
        await waitForDay(page, singaporeToday);
        await expect(visibleTestId(page, 'home-place-name').textContent()).resolves.toBe('சிங்கப்பூர் ▾');
        expect(await shownTimes(page)).toEqual(recordTimes(singapore));
        expect({ how, alerts: await byTestId(page, 'alert').count() }).toEqual({ how, alerts: 0 });
        if (how === NoNetwork.saysOffline) expect(requests).toEqual([]);
        else {
          expect(requests[0]).toBe('/places/singapore/getYearwiseData.php');
          await restore();
        }
      }
    }));
});
