import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  byTestId,
  openFromGrid,
  screenViews,
  shiftDays,
  startedPhone,
  visibleTestId,
  waitForDay,
  waitForScreen,
  bannerTop,
} from './app';
import { closePhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS } from './constants';

const SASHTI = 'சஷ்டி';
const SUBAMUGURTHAM = 'சுபமுகூர்த்தம்';
const AMAVASAI = 'அமாவாசை';
const EKADASI = 'ஏகாதசி';

interface Day {
  daydate: string;
  month: string;
  dayname: string;
}

let server: RunningServer;
let phone: OpenPhone;
let page: Page;
/** The operator's document the server serves this year: its groups in another order than the kinds. */
let groups: { day_special: string; details: Day[] }[];

async function serverYear(year: number): Promise<Day[]> {
  const form = new FormData();
  form.append('year', String(year));
  const response = await fetch(`${server.origin}/getYearwiseData.php`, { method: 'POST', body: form });
  return (await response.json()) as Day[];
}

beforeAll(async () => {
  server = await startContentServer();
  // Real day records from tomorrow on, handed out to the groups by the operator's own choice.
  const year = new Date().getFullYear();
  const tomorrow = shiftDays(1);
  const days = [...(await serverYear(year)), ...(await serverYear(year + 1))].filter(
    (day) => day.daydate >= tomorrow,
  );
  const pick = (...indices: number[]) => indices.map((i) => days[i]!);
  groups = [
    { day_special: 'shasti', details: pick(0, 4) },
    { day_special: 'pournami', details: pick(1) },
    { day_special: 'submukarutham', details: pick(2, 3, 5) },
    { day_special: 'ekadashi', details: [] },
    { day_special: 'amavasya', details: pick(6) },
    { day_special: 'prathosam', details: pick(7) },
    { day_special: 'karthigai', details: pick(8) },
    { day_special: 'shivaratri', details: pick(9) },
  ];
  mkdirSync(join(server.contentDir, 'getSpecialdayDates'), { recursive: true });
  writeFileSync(join(server.contentDir, 'getSpecialdayDates', `${year}.json`), JSON.stringify(groups));
  // In December the start asks for the next year too: the operator lists nothing there, so that the lists
  // are this year's file as it stands.
  const none = groups.map((group) => ({ ...group, details: [] }));
  writeFileSync(join(server.contentDir, 'getSpecialdayDates', `${year + 1}.json`), JSON.stringify(none));

  ({ phone } = await startedPhone(server.origin));
  page = phone.page;
});
afterAll(async () => {
  await closePhone(phone);
  await server?.stop();
});

const dateCardText = (day: Day) => {
  const [y, m, d] = day.daydate.split('-');
  return `${d}-${m}-${y}\n${day.month} - ${day.dayname}`;
};
const datesOf = (key: string) => groups.find((group) => group.day_special === key)!.details;

async function shownSections(): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="section-"]:not([data-testid^="section-header-"])')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  return ids.map((id) => (id ?? '').replace('section-', ''));
}
async function cardTexts(scope: ReturnType<Page['locator']>): Promise<string[]> {
  const texts = await scope.locator('[data-testid^="date-"]').allInnerTexts();
  return texts.map((text) => text.trim());
}
/** Back on the home view, from any screen of these tests (all lie one level above it). */
async function goHome(): Promise<void> {
  const views = await screenViews(page);
  if (views[views.length - 1] === 'NewHomeScreen') return;
  // Every test leaves the filter closed: wait for a closing pop-up to have slid out.
  await byTestId(page, 'special-days-filter').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'NewHomeScreen');
}

describe('every kind', () => {
  beforeEach(async () => {
    await goHome();
    await openFromGrid(page, 11, 'VaravirukkumNigazhvu2');
    await visibleTestId(page, 'section-shasti').waitFor();
  });

  it('shows a section per stored group, each with the dates of its own kind', async () => {
    expect(await shownSections()).toEqual(groups.map((group) => group.day_special));
    await page.screenshot({ path: join(ARTIFACTS, 'special-days-390x844.png') });
    for (const key of ['shasti', 'submukarutham', 'ekadashi']) {
      await visibleTestId(page, `section-header-${key}`).click();
      const section = visibleTestId(page, `section-${key}`);
      await section.getByTestId('collapsearrow').waitFor();
      expect(await cardTexts(section)).toEqual(datesOf(key).map(dateCardText));
    }
    await page.screenshot({ path: join(ARTIFACTS, 'special-days-open-390x844.png') });
    await visibleTestId(page, 'section-header-shasti').click();
    await visibleTestId(page, 'section-shasti').getByTestId('expandarrow').waitFor();
    expect(await cardTexts(visibleTestId(page, 'section-shasti'))).toEqual([]);
  });

  it('orders the sections as the kinds were ticked; the close picture clears the ticks and changes nothing', async () => {
    const filter = () => visibleTestId(page, 'special-days-filter');
    await visibleTestId(page, 'frame-right').click();
    await visibleTestId(page, 'filter-confirm').click({ trial: true });
    await page.screenshot({ path: join(ARTIFACTS, 'special-days-filter-390x844.png') });
    await filter().getByText(SASHTI, { exact: true }).click();
    await filter().getByText(SUBAMUGURTHAM, { exact: true }).click();
    await filter().getByText('உறுதி செய்', { exact: true }).click();
    await filter().waitFor({ state: 'detached' });
    expect(await shownSections()).toEqual(['shasti', 'submukarutham']);

    await visibleTestId(page, 'frame-right').click();
    const amavasai = filter().getByRole('checkbox', { name: AMAVASAI });
    await amavasai.click();
    expect(await amavasai.getAttribute('aria-checked')).toBe('true');
    await visibleTestId(page, 'filter-close').click();
    await filter().waitFor({ state: 'detached' });
    expect(await shownSections()).toEqual(['shasti', 'submukarutham']);
    await visibleTestId(page, 'frame-right').click();
    for (const name of [AMAVASAI, SASHTI, SUBAMUGURTHAM]) {
      expect(await filter().getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe('false');
    }
    // Confirming with no tick shows every group again, in stored order.
    await filter().getByText('உறுதி செய்', { exact: true }).click();
    await filter().waitFor({ state: 'detached' });
    expect(await shownSections()).toEqual(groups.map((group) => group.day_special));
  });

  it('closes only the pop-up on the back key; the next press leaves the screen', async () => {
    await visibleTestId(page, 'frame-right').click();
    await visibleTestId(page, 'special-days-filter').waitFor();
    await page.keyboard.press('Escape');
    await visibleTestId(page, 'special-days-filter').waitFor({ state: 'detached' });
    await visibleTestId(page, 'section-shasti').waitFor();
    expect(await visibleTestId(page, 'special-days').count()).toBe(1);
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'NewHomeScreen');
  });

  it('opens the home view on a tapped date', async () => {
    const date = datesOf('submukarutham')[1]!.daydate;
    await visibleTestId(page, 'section-header-submukarutham').click();
    await visibleTestId(page, `date-${date}`).click();
    await waitForScreen(page, 'NewHomeScreen');
    await waitForDay(page, date);
  });

  it('fits the small phone, the filter pop-up included', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    try {
      await visibleTestId(page, 'section-header-submukarutham').click();
      await page.screenshot({ path: join(ARTIFACTS, 'special-days-360x640.png') });
      await visibleTestId(page, 'frame-right').click();
      const confirm = visibleTestId(page, 'filter-confirm');
      // The pop-up slides in: measure it once it has come to rest.
      await confirm.click({ trial: true });
      const box = await confirm.boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(640);
      await page.screenshot({ path: join(ARTIFACTS, 'special-days-filter-360x640.png') });
      // No one-line text of the list or the pop-up is cut.
      const texts = await page
        .locator(
          '[data-testid="special-days"] div[dir="auto"], [data-testid="special-days-filter"] div[dir="auto"]',
        )
        .filter({ visible: true })
        .evaluateAll((els) =>
          els.map((el) => [el.textContent, el.scrollWidth > el.clientWidth + 1] as const),
        );
      expect(texts.length).toBeGreaterThan(8 + 8);
      expect(texts.filter(([, isCut]) => isCut)).toEqual([]);
      await visibleTestId(page, 'filter-close').click();
      await byTestId(page, 'special-days-filter').waitFor({ state: 'detached' });
      // The last section scrolls clear of the banner.
      await visibleTestId(page, 'special-days').evaluate((el) => {
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild ?? el);
        scroller.scrollTop = scroller.scrollHeight;
      });
      const last = await visibleTestId(page, 'section-shivaratri').boundingBox();
      expect(last!.y + last!.height).toBeLessThanOrEqual(await bannerTop(page));
      await page.screenshot({ path: join(ARTIFACTS, 'special-days-360x640-end.png') });
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});

describe('one kind, from the chooser', () => {
  async function openKind(name: string): Promise<void> {
    await goHome();
    await visibleTestId(page, 'home-search').click();
    await byTestId(page, 'special-day-chooser').getByText(name, { exact: true }).click();
    await waitForScreen(page, 'VaravirukkumNigazhvu');
    await visibleTestId(page, 'Chips').waitFor();
    await byTestId(page, 'special-day-chooser').waitFor({ state: 'detached' });
  }

  it('lists the dates of the kind, whatever the place of its group in the document', async () => {
    await openKind(SUBAMUGURTHAM);
    const card = visibleTestId(page, 'Chips');
    await card.locator('[data-testid^="date-"]').first().waitFor();
    expect(await cardTexts(card)).toEqual(datesOf('submukarutham').map(dateCardText));
    await page.screenshot({ path: join(ARTIFACTS, 'special-kind-390x844.png') });
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: join(ARTIFACTS, 'special-kind-360x640.png') });
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('says that the events of a kind without dates are over', async () => {
    await openKind(EKADASI);
    const line = visibleTestId(page, 'special-kind-over');
    await line.waitFor();
    expect((await line.innerText()).trim()).toBe('இந்த வருடத்துக்குரிய ஏகாதசி நிகழ்வுகள் முடிவடைந்து விட்டது.');
    await page.screenshot({ path: join(ARTIFACTS, 'special-kind-over-390x844.png') });
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: join(ARTIFACTS, 'special-kind-over-360x640.png') });
    await page.setViewportSize({ width: 390, height: 844 });
  });
});
