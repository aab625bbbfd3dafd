import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  byTestId,
  dateLine,
  recordContentRequests,
  screenViews,
  selectedStripDay,
  shiftDays,
  swipe,
  visibleTestId,
  waitForDay,
  waitForScreen,
  waitUntil,
} from './app';
import { openPhone, removeProfile, type Phone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';

const ARTIFACTS = join(__dirname, 'artifacts');

let server: RunningServer;
let phone: Phone & { profileDir: string };
let page: Page;

beforeAll(async () => {
  server = await startContentServer();
  phone = await openPhone();
  page = phone.page;
  const requests = recordContentRequests(page);
  await page.goto(server.origin);
  await waitForDay(page, shiftDays(0));
  await waitUntil(() => requests.length === 15, 'the start to finish its downloads');
});
afterAll(async () => {
  await phone?.close();
  if (phone) removeProfile(phone.profileDir);
  await server?.stop();
});

async function showToday(): Promise<void> {
  await visibleTestId(page, 'home-today').click();
  await waitForDay(page, shiftDays(0));
}

describe('moving the day', () => {
  beforeEach(showToday);

  it('follows swipes, and the strip follows the day', async () => {
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    expect(await selectedStripDay(page)).toBe(shiftDays(1));
    await swipe(page, 'right');
    await swipe(page, 'right');
    await waitForDay(page, shiftDays(-1));
    expect(await selectedStripDay(page)).toBe(shiftDays(-1));
  });

  it('shows the day tapped in the strip, and today again with the today button', async () => {
    const target = shiftDays(-2);
    await byTestId(page, `strip-${target}`).click();
    await waitForDay(page, target);
    expect(await selectedStripDay(page)).toBe(target);
    await showToday();
    expect(await selectedStripDay(page)).toBe(shiftDays(0));
  });

  it('folds the descriptive text back on every change of day', async () => {
    await byTestId(page, 'taksinayanam').click();
    await byTestId(page, 'show-less').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'home-unfolded.png') });
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    expect(await byTestId(page, 'show-less').count()).toBe(0);
  });
});

describe('the menu', () => {
  const grid: [number, string, string][] = [
    [1, 'RaasiPalangal', 'இன்றைய ராசி பலன்கள்'],
    [2, 'ArasuVidumuraiNaatkal', 'அரசு விடுமுறை நாட்கள்'],
    [3, 'CommonRasiView', 'ராகு கேது பெயர்ச்சி பலன்கள்'],
    [4, 'CommonRasiView', 'குரு பெயர்ச்சி பலன்கள்'],
    [5, 'CommonRasiView', 'சனி பெயர்ச்சி பலன்கள்'],
    [6, 'CommonRasiView', 'ஆங்கில புது வருடப் பலன்கள்'],
    [7, 'CommonRasiView', 'தமிழ் புது வருடப் பலன்கள்'],
    [8, 'GowriPanjangamScreen', 'கௌரி பஞ்சாங்கம்'],
    [9, 'KiragaHorai', 'கிரக ஹோரை'],
    [10, 'KanavuPalangal', 'கனவு பலன்கள்'],
    [11, 'VaravirukkumNigazhvu2', 'வரவிருக்கும் நிகழ்வுகள்'],
    [12, 'ShivaThalagal', 'சிவ தளங்கள்'],
  ];

  it.each(grid)(
    'grid entry %i opens %s titled %s, and its back arrow returns',
    async (entry, route, title) => {
      await visibleTestId(page, `grid-${entry}`).click();
      await waitForScreen(page, route);
      await page.getByText(title, { exact: true }).filter({ visible: true }).waitFor();
      await visibleTestId(page, 'frame-back').click();
      await waitForScreen(page, 'NewHomeScreen');
    },
  );

  it('opens the month calendar and the reminder settings from the top bar', async () => {
    for (const [button, route] of [
      ['home-month', 'MonthlyCalendar'],
      ['home-settings', 'NotificationScreen'],
    ] as const) {
      await visibleTestId(page, button).click();
      await waitForScreen(page, route);
      await visibleTestId(page, 'frame-back').click();
      await waitForScreen(page, 'NewHomeScreen');
    }
  });

  it('opens the special days of a kind from the chooser, ekadasi included', async () => {
    await visibleTestId(page, 'home-search').click();
    const chooser = byTestId(page, 'special-day-chooser');
    await chooser.waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'home-chooser.png') });
    await chooser.getByText('ஏகாதசி', { exact: true }).click();
    await waitForScreen(page, 'VaravirukkumNigazhvu');
    await chooser.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'NewHomeScreen');
  });

  it('logs one screen view per change of the top route, the uncovered one included', async () => {
    const before = (await screenViews(page)).length;
    await visibleTestId(page, 'home-month').click();
    await waitForScreen(page, 'MonthlyCalendar');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'NewHomeScreen');
    expect((await screenViews(page)).slice(before)).toEqual(['MonthlyCalendar', 'NewHomeScreen']);
  });
});

describe('the back key and the home button', () => {
  it('asks before leaving the home view; "ரத்து செய்" keeps the chosen day', async () => {
    await showToday();
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    const line = await dateLine(page);
    await page.keyboard.press('Escape');
    const alert = byTestId(page, 'alert');
    await alert.getByText('நீங்கள் நிச்சயமாக திரும்பிச் செல்ல விரும்புகிறீர்களா?').waitFor();
    const buttons = await alert.getByRole('button').allInnerTexts();
    expect(buttons.map((text) => text.trim())).toEqual(['ரத்து செய்', 'ஆம்']);
    await page.screenshot({ path: join(ARTIFACTS, 'home-exit-question.png') });
    await alert.getByText('ரத்து செய்', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await dateLine(page)).toBe(line);
    expect(await selectedStripDay(page)).toBe(shiftDays(1));
  });

  it('the browser Back button closes a content screen without the question', async () => {
    await visibleTestId(page, 'grid-2').click();
    await waitForScreen(page, 'ArasuVidumuraiNaatkal');
    await page.goBack();
    await waitForScreen(page, 'NewHomeScreen');
    expect(await byTestId(page, 'alert').count()).toBe(0);
  });

  it('the home button of a content screen shows today, whatever day the home view showed', async () => {
    await showToday();
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    await visibleTestId(page, 'grid-9').click();
    await waitForScreen(page, 'KiragaHorai');
    await visibleTestId(page, 'frame-right').click();
    await waitForScreen(page, 'NewHomeScreen');
    await waitForDay(page, shiftDays(0));
    // The passed record is shown; a swipe then moves on from it.
    await swipe(page, 'right');
    await waitForDay(page, shiftDays(-1));
  });
});
