// The turn of the year and the first seconds of a start: the special days and holidays ahead under a set
// clock in late December and early January, screens opened before their content has arrived, a first start
// whose connection drops and comes back, and the page before (and without) its scripts.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page, Route } from 'playwright-core';

import {
  backHome,
  byTestId,
  cutNetwork,
  NoNetwork,
  openFromGrid,
  recordContentRequests,
  shiftDays,
  startOutcome,
  visibleTestId,
  waitForDay,
  waitUntil,
} from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';

/** The height of one line of the day panel's text, in CSS pixels. */
const ONE_LINE = 30;

const ARTIFACTS = join(__dirname, 'artifacts');
const CONTENT = resolve(__dirname, '..', 'server', 'content', 'upload');
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 180, height: 320 },
];
const HOLIDAYS = '/upload/arasuvidumurainatkal/Holiday.json';
const OFFLINE_MESSAGE = 'உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்';
const NEEDS_CONNECTION = 'முதல் முறை தொடங்க இணைய இணைப்பு தேவை.';

let server: RunningServer;
beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startContentServer();
});
afterAll(() => server?.stop());

/** Screenshots of the page at the three phone sizes; the page returns to the usual one. */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.screenshot({ path: join(ARTIFACTS, `${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** "DD-MM-YYYY …" as "YYYY-MM-DD". */
const isoOf = (shown: string) => {
  const [day, month, year] = shown.trim().slice(0, 10).split('-');
  return `${year}-${month}-${day}`;
};

describe.each([
  ['15 December', '2026-12-15', ['2026', '2027']],
  ['26 December', '2026-12-26', ['2027']],
  ['2 January', '2027-01-02', ['2027']],
])('a first start on %s', (_, date, holidayYears) => {
  let phone: OpenPhone;
  let page: Page;
  let requests: string[];
  const december = date.slice(5, 7) === '12';
  beforeAll(async () => {
    phone = await openPhone();
    await phone.context.clock.install({ time: new Date(`${date}T09:00:00+05:30`) });
    page = phone.page;
    requests = recordContentRequests(page);
    await page.goto(server.origin);
    await waitForDay(page, date);
    await startOutcome(page);
  });
  afterAll(() => closePhone(phone));

  it(`asks for the special days of ${december ? 'this year and the next' : 'this year'}`, () => {
    expect(requests.filter((path) => path === '/getSpecialdayDates.php')).toHaveLength(december ? 2 : 1);
  });

  it('lists the special days ahead in every kind, the next year after this one', async () => {
    await openFromGrid(page, 11, 'VaravirukkumNigazhvu2');
    for (const key of ['shasti', 'pournami', 'amavasya']) {
      await visibleTestId(page, `section-header-${key}`).click();
      const cards = visibleTestId(page, `section-${key}`).locator('[data-testid^="date-"]');
      await cards.first().waitFor();
      const days = (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).map(
        (id) => (id ?? '').replace('date-', ''),
      );
      expect(days.length).toBeGreaterThan(0);
      expect(days.every((day) => day >= date)).toBe(true);
      expect([...days].sort()).toEqual(days);
      // At the turn of the year the lists run on into the next one.
      expect(days.some((day) => day.startsWith('2027'))).toBe(true);
    }
    await screenshots(page, `special-days-${date}`);
    await page.keyboard.press('Escape');
  });

  it(`lists the holidays ahead under the headings ${holidayYears.join(', ')}`, async () => {
    await openFromGrid(page, 2, 'ArasuVidumuraiNaatkal');
    const cards = visibleTestId(page, 'holiday-card');
    await cards.first().waitFor();
    const headings = await page
      .locator('[data-testid^="holiday-year-"]')
      .filter({ visible: true })
      .allInnerTexts();
    expect(headings.map((text) => text.trim())).toEqual(holidayYears);
    const first = isoOf((await cards.first().innerText()).split('\n')[0]!);
    expect(first >= date).toBe(true);
    await screenshots(page, `holidays-${date}`);
    await backHome(page);
  });

  it('names on the English new-year card the year of its content', async () => {
    const { from_to_date: period } = JSON.parse(
      readFileSync(join(CONTENT, 'angilaputhuvarudapalangal', 'angilaputhuvarudapalangal.json'), 'utf8'),
    ) as { from_to_date: string };
    await openFromGrid(page, 6, 'CommonRasiView');
    const shown = visibleTestId(page, 'section-period');
    await shown.waitFor();
    expect((await shown.innerText()).trim()).toBe(/\d{2}\.\d{2}\.(\d{4})/.exec(period)?.[1]);
    await backHome(page);
  });
});

describe('a screen opened before its content has arrived', () => {
  let phone: OpenPhone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  it('waits quietly while its download is held back, and fills in when it arrives', async () => {
    phone = await openPhone();
    const { page } = phone;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(`**${HOLIDAYS}`, async (route: Route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto(server.origin);
    await waitForDay(page, shiftDays(0));
    await openFromGrid(page, 2, 'ArasuVidumuraiNaatkal');
    const waiting = visibleTestId(page, 'content-waiting');
    await waiting.waitFor();
    expect(await waiting.innerText()).toContain('சற்றுக் காத்திருக்கவும்');
    await screenshots(page, 'holidays-waiting');
    // Seconds go by with the request held: the sign stays, and no card.
    await waitUntil(() => asked, 'the holiday request', 60_000);
    await page.waitForTimeout(3000);
    expect(await waiting.isVisible()).toBe(true);
    expect(await visibleTestId(page, 'holiday-card').count()).toBe(0);

    release();
    await visibleTestId(page, 'holiday-card').first().waitFor();
    expect(await visibleTestId(page, 'content-waiting').count()).toBe(0);
  });

  it('says so when the start stopped without it, and its button brings it', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.route(`**${HOLIDAYS}`, (route) => route.abort('connectionrefused'));
    await page.goto(server.origin);
    await waitForDay(page, shiftDays(0));
    await startOutcome(page);
    await openFromGrid(page, 2, 'ArasuVidumuraiNaatkal');
    const missing = visibleTestId(page, 'content-missing');
    await missing.waitFor();
    expect(await missing.innerText()).toContain('பதிவிறக்கம் முடியவில்லை.');
    await screenshots(page, 'holidays-missing');

    // Still refused: the line stays. Then the server answers, and the list comes without reopening.
    await visibleTestId(page, 'content-retry').click();
    await missing.waitFor();
    await page.unroute(`**${HOLIDAYS}`);
    await visibleTestId(page, 'content-retry').click();
    await visibleTestId(page, 'holiday-card').first().waitFor();
    expect(await visibleTestId(page, 'content-missing').count()).toBe(0);
  });
});

describe('a first start whose connection drops', () => {
  let phone: OpenPhone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  /** Opens the app with every content request refused, and closes the alert. */
  async function failedFirstStart(): Promise<{ page: Page; restore: () => Promise<void> }> {
    phone = await openPhone();
    const { page } = phone;
    const restore = await cutNetwork(phone, NoNetwork.refused);
    await page.goto(server.origin);
    const alert = byTestId(page, 'alert');
    await alert.getByText(OFFLINE_MESSAGE).waitFor();
    await alert.getByText('சரி', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await visibleTestId(page, 'splash-retry').waitFor();
    expect((await visibleTestId(page, 'splash-stage').innerText()).trim()).toBe(NEEDS_CONNECTION);
    return { page, restore };
  }

  it('says the connection is needed, and its retry button starts again once it is back', async () => {
    const { page, restore } = await failedFirstStart();
    await screenshots(page, 'start-needs-connection');
    // A retry while the connection is still gone: the same line, and no second alert.
    await visibleTestId(page, 'splash-retry').click();
    await visibleTestId(page, 'splash-retry').waitFor();
    expect(await byTestId(page, 'alert').count()).toBe(0);

    await restore();
    await visibleTestId(page, 'splash-retry').click();
    await waitForDay(page, shiftDays(0));
  });

  it('starts again by itself when the browser reports the network back', async () => {
    const { page, restore } = await failedFirstStart();
    await phone!.context.setOffline(true);
    await restore();
    await page.waitForTimeout(500);
    expect(await visibleTestId(page, 'splash-retry').isVisible()).toBe(true);
    await phone!.context.setOffline(false);
    await waitForDay(page, shiftDays(0));
  });
});

describe('the first paint', () => {
  let phone: OpenPhone | undefined;
  afterEach(async () => {
    await closePhone(phone);
    phone = undefined;
  });

  it('shows the name and the logo with scripts blocked', async () => {
    phone = await openPhone({ javaScriptEnabled: false });
    const { page } = phone;
    await page.goto(server.origin);
    const logo = page.locator('#kelvora-first-paint img');
    await logo.waitFor();
    await page.waitForLoadState('load');
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await page.locator('#kelvora-first-paint').getByText('Kelvora', { exact: true }).isVisible()).toBe(
      true,
    );
    await screenshots(page, 'first-paint-no-scripts');
  });

  it('shows them while the scripts are on their way, then the start screen says what it waits for', async () => {
    phone = await openPhone();
    const { page } = phone;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // The years held back too, so that the start screen's line can be read.
    let releaseYears!: () => void;
    const years = new Promise<void>((resolve) => (releaseYears = resolve));
    await page.route('**/getYearwiseData.php', async (route) => {
      await years;
      await route.continue();
    });
    await page.goto(server.origin, { waitUntil: 'commit' });
    await page.locator('#kelvora-first-paint').getByText('Kelvora', { exact: true }).waitFor();
    // Where the home view's grid stands in its first frame: with the panel waiting for the day's record, or
    // with the record already drawn when the start had it at hand.
    await page.evaluate(`(() => {
      const look = () => {
        const grid = document.querySelector('[data-testid="grid-1"]');
        if (grid) window.__firstGridTop = grid.getBoundingClientRect().top;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    release();
    const stage = visibleTestId(page, 'splash-stage');
    await stage.filter({ hasText: 'ஆண்டின் நாள்காட்டி' }).waitFor();
    expect(await page.locator('#kelvora-first-paint').count()).toBe(0);
    await screenshots(page, 'start-years');
    releaseYears();
    await waitForDay(page, shiftDays(0));
    // The day panel had its height before the record came (or the record came with the first drawing): what
    // is below it moves by a line at most (the day's own lines, a festival line say, differ from day to day),
    // not by the panel's height.
    const firstTop = (await page.evaluate('window.__firstGridTop')) as number;
    expect(typeof firstTop).toBe('number');
    const top = await visibleTestId(page, 'grid-1').evaluate((el) => el.getBoundingClientRect().top);
    expect(Math.abs(top - firstTop)).toBeLessThanOrEqual(ONE_LINE);
  });
});
