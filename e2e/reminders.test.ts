/*
 * Sets reminders through the settings screen and checks the preview, the list of pending reminders
 * in localStorage and the notifications shown. One server, phone and page serve all the tests,
 * which must run in order: the first stores a choice, the second reopens it, and the third
 * switches it off. The last puts its own list into localStorage and reloads. Expected texts are
 * built separately from the server's day records and horoscopes, then compared with what the page
 * made of them.
 */
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  backHome,
  bannerBox,
  byTestId,
  nextFrame,
  shiftDays,
  startOutcome,
  visibleTestId,
  waitForDay,
  waitForScreen,
} from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS, PHONE_SIZES } from './constants';

const SAVED = 'வெற்றிகரமாக மாற்றப்பட்டது';
/**
 * The last test also writes under this key, so it has to be the one the page reads.
 */
const PENDING_KEY = 'kelvora.pendingReminders';

/**
 * The date is an ISO string in UTC: 07:30 in a zone 5:30 ahead is stored as 02:00Z.
 */
interface Pending {
  title: string;
  body: string;
  date: string;
}
interface ServedDay {
  daydate: string;
  footer: string;
  rahu: string;
}

let server: RunningServer;
let phone: OpenPhone;
let page: Page;

// The browser's Notification, wrapped so that the test sees what the page shows.
const RECORD_SHOWN = `(() => {
  const Original = window.Notification;
  window.__kelvoraShown = [];
  function Recording(title, options) {
    window.__kelvoraShown.push({ title, body: options && options.body });
    return new Original(title, options);
  }
  Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
  Recording.requestPermission = (...args) => Original.requestPermission(...args);
  window.Notification = Recording;
})();`;

beforeAll(async () => {
  server = await startContentServer();
  phone = await openPhone();
  page = phone.page;
  await phone.context.grantPermissions(['notifications'], { origin: server.origin });
  // Runs in every new document before the page's own scripts, so it must be added before the first
  // goto. Each load, a reload included, therefore starts with an empty list of shown
  // notifications.
  await phone.context.addInitScript({ content: RECORD_SHOWN });
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
  await startOutcome(page);
});
afterAll(async () => {
  await closePhone(phone);
  await server?.stop();
});

/**
 * Starts from the home view, which is why the tests that call it go back home before they end or
 * open it again.
 */
async function openSettings(): Promise<void> {
  await visibleTestId(page, 'home-settings').click();
  await waitForScreen(page, 'NotificationScreen');
  await visibleTestId(page, 'reminder-settings').waitFor();
}

async function pending(): Promise<Pending[]> {
  // A key that was never written reads as an empty list.
  return (await page.evaluate(`JSON.parse(localStorage.getItem('${PENDING_KEY}') || '[]')`)) as Pending[];
}

async function saveAndConfirm(): Promise<void> {
  await visibleTestId(page, 'reminder-save').click();
  const alert = byTestId(page, 'alert');
  await alert.getByText(SAVED, { exact: true }).waitFor();
  await alert.getByText('சரி', { exact: true }).click();
  // Waiting for the alert to go keeps it from covering whatever is clicked next.
  await alert.waitFor({ state: 'detached' });
}

/** Waits until the element stands still (a pop-up that slides in has arrived). */
async function settled(locator: Locator): Promise<void> {
  // No box serialises to an empty string, so at least two frames are compared. Tops of 640, 320, 0
  // and 0 end the loop at the fourth frame.
  let last = '';
  for (;;) {
    await nextFrame(page);
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
  }
}

const isChecked = async (name: string) =>
  (await visibleTestId(page, `switch-${name}`).getAttribute('aria-checked')) === 'true';

/** The reminder texts for மேஷம், sunrise and rahu kalam, built here from what the server sends. */
async function expectedReminders(): Promise<Pending[]> {
  // i + 1 starts the ten days at tomorrow; today gets no reminder.
  const dates = Array.from({ length: 10 }, (_, i) => shiftDays(i + 1));
  // Ten days can cross a year's end: from 26 December to 4 January gives two years, so two
  // requests.
  const years = [...new Set(dates.map((date) => date.slice(0, 4)))];
  const records = new Map<string, ServedDay>();
  for (const year of years) {
    const form = new FormData();
    form.append('year', year);
    const response = await fetch(`${server.origin}/getYearwiseData.php`, { method: 'POST', body: form });
    for (const record of (await response.json()) as ServedDay[]) records.set(record.daydate, record);
  }
  const horoscopes = (await (await fetch(`${server.origin}/upload/rasipalan/raasipalan.json`)).json()) as {
    daydate: string;
    raasipalan: { raasi: string; description: string }[];
  }[];
  return dates.map((date) => {
    const record = records.get(date)!;
    const day = horoscopes.find((item) => item.daydate === date);
    // A day without horoscopes, or without this rasi, gives an empty string, and the body then
    // begins with the footer's text.
    const rasi = (day?.raasipalan ?? [])
      .filter((entry) => entry.raasi === 'மேஷம்')
      .map((entry) => `${entry.description}\n`)
      .join('');
    // The first and third pieces are joined with nothing between them, and the rahu text loses its
    // bracketed part and its spaces. A footer "a,b,c" with rahu "10:30 - 12:00 (x)" gives "ac", a
    // line break and "10:30-12:00".
    const pieces = record.footer.split(',');
    const rahu = record.rahu.split('(')[0]!.split(' ').join('');
    const [year, month, dayOfMonth] = date.split('-').map(Number) as [number, number, number];
    return {
      title: 'Kelvora',
      body: `${rasi}${pieces[0]}${pieces[2]}\n${rahu}`,
      date: new Date(year, month - 1, dayOfMonth, 7, 30).toISOString(),
    };
  });
}

describe('the reminder settings in a browser', () => {
  // Also runs after a failure halfway through the sizes, so the next test still gets the first
  // size.
  afterEach(() => page.setViewportSize(PHONE_SIZES[0]!));

  it('saves மேஷம், sunrise and rahu kalam: the alert, the preview and ten pending reminders at 07:30', async () => {
    await openSettings();
    // The rasi switch is disabled until a rasi is picked, so the picker comes before the clicks on
    // the switches.
    expect(await visibleTestId(page, 'switch-rasi').getAttribute('aria-disabled')).toBe('true');
    await visibleTestId(page, 'rasi-picker').click();
    await visibleTestId(page, 'rasi-option-மேஷம்').click();
    await visibleTestId(page, 'rasi-popup').waitFor({ state: 'detached' });
    for (const name of ['rasi', 'sun', 'rahu']) await visibleTestId(page, `switch-${name}`).click();

    const expected = await expectedReminders();
    await visibleTestId(page, 'reminder-preview-text').waitFor();
    // The preview is tomorrow's reminder, the first of the ten. innerText gives line breaks as
    // rendered, so the break before the rahu text is compared too.
    expect(await visibleTestId(page, 'reminder-preview-text').innerText()).toBe(expected[0]!.body);
    expect(expected[0]!.body).toContain('\n');

    await saveAndConfirm();
    await page.waitForFunction(`JSON.parse(localStorage.getItem('${PENDING_KEY}') || '[]').length === 10`);
    expect(await pending()).toEqual(expected);

    // Copied before reversing, because reverse works in place and would reorder the shared list.
    // The loop so ends on the first size.
    for (const size of [...PHONE_SIZES].reverse()) {
      await page.setViewportSize(size);
      await page.screenshot({ path: join(ARTIFACTS, `reminders-settings-${size.width}x${size.height}.png`) });
      // The end of the screen, preview included, scrolls clear of the banner.
      const scroller = visibleTestId(page, 'reminder-settings');
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      const preview = await visibleTestId(page, 'reminder-preview').boundingBox();
      const banner = await bannerBox(page);
      // The preview's bottom edge may touch the banner's top but not pass it: 600 + 120 fits above
      // a banner at 740.
      expect(preview!.y + preview!.height).toBeLessThanOrEqual(banner.y);
      await page.screenshot({
        path: join(ARTIFACTS, `reminders-settings-end-${size.width}x${size.height}.png`),
      });
      await scroller.evaluate((element) => (element.scrollTop = 0));
    }
    for (const size of [...PHONE_SIZES].reverse()) {
      await page.setViewportSize(size);
      await visibleTestId(page, 'rasi-picker').click();
      await settled(visibleTestId(page, 'rasi-popup'));
      await page.screenshot({
        path: join(ARTIFACTS, `reminders-rasi-popup-${size.width}x${size.height}.png`),
      });
      await visibleTestId(page, 'rasi-popup-close').click();
      await visibleTestId(page, 'rasi-popup').waitFor({ state: 'detached' });
    }
    await backHome(page);
  });

  it('shows the stored choice on reopening, twice', async () => {
    // The second round shows that merely opening and leaving the screen does not change the stored
    // choice.
    for (let round = 0; round < 2; round += 1) {
      await openSettings();
      expect((await visibleTestId(page, 'rasi-picker-text').innerText()).trim()).toBe('மேஷம்');
      const ticks = [];
      for (const name of ['rasi', 'sun', 'goodTime', 'yama', 'rahu']) ticks.push(await isChecked(name));
      expect(ticks).toEqual([true, true, false, false, true]);
      await backHome(page);
    }
  });

  it('a save with every switch off leaves no pending reminder, and the next opening shows the placeholder', async () => {
    await openSettings();
    // A click toggles, so this turns off exactly the three switches that the first test turned on.
    for (const name of ['rasi', 'sun', 'rahu']) await visibleTestId(page, `switch-${name}`).click();
    await saveAndConfirm();
    expect(await pending()).toEqual([]);
    await backHome(page);
    await openSettings();
    expect((await visibleTestId(page, 'rasi-picker-text').innerText()).trim()).toBe('ராசி');
    expect(await isChecked('sun')).toBe(false);
    await backHome(page);
  });

  it('shows a reminder that fell due today when a page opens, and drops one of an earlier day', async () => {
    const now = Date.now();
    // 26 hours is longer than any calendar day, even one of 25 hours at a clock change, so the
    // outer two entries fall on other dates at whatever time the test runs.
    const list: Pending[] = [
      { title: 'Kelvora', body: 'நேற்றையது', date: new Date(now - 26 * 3600_000).toISOString() },
      { title: 'Kelvora', body: 'இப்போது', date: new Date(now - 1000).toISOString() },
      { title: 'Kelvora', body: 'நாளை', date: new Date(now + 26 * 3600_000).toISOString() },
    ];
    // Stringified twice: the inner call makes the JSON text to store, the outer one turns it into
    // a quoted literal that can stand in the evaluated script.
    await page.evaluate(`localStorage.setItem('${PENDING_KEY}', ${JSON.stringify(JSON.stringify(list))})`);
    await page.reload();
    await page.waitForFunction('window.__kelvoraShown && window.__kelvoraShown.length > 0');
    expect(await page.evaluate('window.__kelvoraShown')).toEqual([{ title: 'Kelvora', body: 'இப்போது' }]);
    // Both past entries are gone, the shown one as well as the dropped one, and tomorrow's stays
    // unchanged.
    expect(await pending()).toEqual([list[2]]);
  });
});
