/*
 * Drives the daily horoscope screen and the five prediction sections in a real browser page and
 * compares what they show with the served files and today's date. One server, one phone and one
 * page are opened for all the tests, so the home view's day and the screen on top carry over from
 * test to test. Each test opens its screen from the home grid and comes back, and backToHome runs
 * after each as a net for those that stop halfway. The helpers work on the shared page, so they
 * can run only after the first hook has set it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { FROM_MARKER, UNTIL_MARKER } from '../contract';
import {
  backHome,
  backTo,
  bannerBox,
  openFromGrid,
  screenViews,
  shiftDays,
  startedPhone,
  swipe,
  visibleTestId,
  waitForDay,
  waitForScreen,
} from './app';
import { closePhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS, CONTENT, PHONE_SIZES } from './constants';

// The day before today is left out of the served daily horoscopes, so that the app has a day without them.
const DAY_WITHOUT_RASI_PALAN = shiftDays(-1);

let server: RunningServer;
let phone: OpenPhone;
let page: Page;

beforeAll(async () => {
  server = await startContentServer();
  // A route catches only requests made after it is set, so it is handed in through prepare instead
  // of being added once the phone has started.
  ({ phone } = await startedPhone(server.origin, {
    prepare: (opened) =>
      opened.page.route('**/upload/rasipalan/raasipalan.json', async (route) => {
        const response = await route.fetch();
        const days = (await response.json()) as { daydate: string }[];
        // Passing the real response along keeps its status and headers; only the body is replaced,
        // by the same list without yesterday's entry.
        await route.fulfill({ response, json: days.filter((day) => day.daydate !== DAY_WITHOUT_RASI_PALAN) });
      }),
  }));
  page = phone.page;
});
afterAll(async () => {
  await closePhone(phone);
  await server?.stop();
});

/**
 * Turns the "YYYY-MM-DD" of shiftDays into the order on the screen: "2031-04-09" becomes
 * "09-04-2031".
 */
const shown = (date: string) => date.split('-').reverse().join('-');

/** Screenshots of the screen on top at both phone sizes; the page returns to the first size. */
async function screenshots(name: string, beforeShot?: () => Promise<void>): Promise<void> {
  // The list is copied first because reverse works in place, and backToHome relies on
  // PHONE_SIZES[0] being the first size. Going backwards makes that size the last one set.
  for (const size of [...PHONE_SIZES].reverse()) {
    await page.setViewportSize(size);
    // Runs after each resize, since a new size lays the text out again and moves the end of the
    // list. Any expectation inside it is therefore checked at both sizes.
    await beforeShot?.();
    await page.screenshot({ path: join(ARTIFACTS, `horoscope-${name}-${size.width}x${size.height}.png`) });
  }
}

const fontSize = async (id: string) =>
  visibleTestId(page, id).evaluate((element) => getComputedStyle(element).fontSize);

/** Scrolls the list `scrollId` to its end; the end of `textId` then stands clear of the banner strip. */
async function expectEndClearOfBanner(scrollId: string, textId: string, mustScroll = true): Promise<void> {
  const scroller = visibleTestId(page, scrollId);
  const overflow = await scroller.evaluate((element) => {
    // The browser clamps this to the furthest position: 2000 px of content in a 600 px box stops
    // at 1400, which is also the overflow returned.
    element.scrollTop = element.scrollHeight;
    return element.scrollHeight - element.clientHeight;
  });
  // Without an overflow the check below would pass with no scrolling tested. Callers whose page
  // may fit on the larger size pass false.
  if (mustScroll) expect(overflow).toBeGreaterThan(0);
  const text = await visibleTestId(page, textId).last().boundingBox();
  const banner = await bannerBox(page);
  // Half a pixel for the layout's rounding: the list's end may touch the strip.
  expect(text!.y + text!.height).toBeLessThanOrEqual(banner.y + 0.5);
}

/** After a failed test: back to the home view, so that the next test starts there. */
async function backToHome(): Promise<void> {
  // A test that failed inside screenshots can leave the other size set.
  await page.setViewportSize(PHONE_SIZES[0]!);
  // The last of screenViews is taken as the screen on top. After a test that ended at home no key
  // is pressed; otherwise at most four Escapes go out, so a screen that will not close cannot hang
  // the hook.
  for (let press = 0; press < 4 && (await screenViews(page)).at(-1) !== 'NewHomeScreen'; press += 1) {
    await page.keyboard.press('Escape');
    await page.waitForFunction('true', undefined, { polling: 'raf' });
  }
}

describe('the daily rasi palan', () => {
  afterEach(backToHome);

  it('lists twelve rasis for the day the home view shows, also after moving that day', async () => {
    await openFromGrid(page, 1, 'RaasiPalangal');
    // Counting does not wait, so the twelfth row (nth counts from 0) must be there first.
    await visibleTestId(page, 'rasipalan-row').nth(11).waitFor();
    expect(await visibleTestId(page, 'rasipalan-row').count()).toBe(12);
    expect((await visibleTestId(page, 'rasipalan-date').innerText()).trim()).toBe(shown(shiftDays(0)));
    // The first child of a row holds the rasi's name. Checking the first and the last name also
    // catches a list in the wrong order.
    const names = await visibleTestId(page, 'rasipalan-row').evaluateAll((rows) =>
      rows.map((row) => (row.firstElementChild?.textContent ?? '').trim()),
    );
    expect(names[0]).toBe('மேஷம் :');
    expect(names[11]).toBe('மீனம் :');
    await screenshots('rasipalan', () => expectEndClearOfBanner('rasipalan-list', 'rasipalan-row'));
    await backHome(page);

    await swipe(page, 'left');
    // The horoscope screen takes its day from the home view, so the move to tomorrow must be
    // finished before the grid is tapped.
    await waitForDay(page, shiftDays(1));
    await openFromGrid(page, 1, 'RaasiPalangal');
    await visibleTestId(page, 'rasipalan-row').nth(11).waitFor();
    expect((await visibleTestId(page, 'rasipalan-date').innerText()).trim()).toBe(shown(shiftDays(1)));
    await backHome(page);
  });

  it('says so for a day the file does not hold', async () => {
    // The test before leaves the home view on tomorrow. From today, one swipe to the right lands
    // on the day that was taken out of the file.
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, shiftDays(0));
    await swipe(page, 'right');
    await waitForDay(page, DAY_WITHOUT_RASI_PALAN);
    await openFromGrid(page, 1, 'RaasiPalangal');
    await page.getByText('இன்று ராசிபலன் இல்லை', { exact: true }).filter({ visible: true }).waitFor();
    expect(await visibleTestId(page, 'rasipalan-row').count()).toBe(0);
    await screenshots('rasipalan-none');
    await backHome(page);
    // Puts the shared home view back on today, which the last test of this file expects to find.
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, shiftDays(0));
  });
});

/**
 * Takes the first date of the period: "14.04.2031 - 13.04.2032" gives 2031. A text without such a
 * date gives NaN, which no card shows, so the section's test fails.
 */
const yearOfFile = (file: string): number => {
  const { from_to_date: fromTo } = JSON.parse(readFileSync(join(CONTENT, file), 'utf8')) as {
    from_to_date: string;
  };
  return Number(/\d{2}\.\d{2}\.(\d{4})/.exec(fromTo)?.[1]);
};
const tamilYear = (first: number) => `14.04.${first} - 13.04.${first + 1}`;

/**
 * Cuts the two markers out and leaves everything else, blanks included, because the test compares
 * the text exactly.
 */
const transit = (file: string) => {
  const { from_to_date: fromTo } = JSON.parse(readFileSync(join(CONTENT, file), 'utf8')) as {
    from_to_date: string;
  };
  return fromTo.replace(FROM_MARKER, '').replace(UNTIL_MARKER, '');
};

/**
 * Grid entry, name for the title and screenshots, expected period, and whether there is a
 * right-hand picture. The files are read while the tests are being collected, so an unreadable one
 * fails this whole test file, not a single case.
 */
const sections: [number, string, string, boolean][] = [
  [3, 'ragu', transit('raghukethu/raghukethu.json'), true],
  [4, 'guru', transit('gurupeyerchi/gurupeyerchi.json'), false],
  [5, 'sani', transit('sanipeyerchi/sanipeyerchi.json'), false],
  // The new-year cards name the year their file is for, by the first date of its period.
  [6, 'angila', String(yearOfFile('angilaputhuvarudapalangal/angilaputhuvarudapalangal.json')), true],
  [
    7,
    'tamil',
    tamilYear(yearOfFile('tamilputhuvarudapeyerchipalan/tamilputhuvarudapeyerchipalan.json')),
    true,
  ],
];

describe('the prediction sections', () => {
  afterEach(backToHome);

  it.each(sections)(
    'grid entry %i (%s) shows its pictures, period and twelve rasis',
    async (entry, name, period, right) => {
      await openFromGrid(page, entry, 'CommonRasiView');
      const shownPeriod = visibleTestId(page, 'section-period');
      await shownPeriod.waitFor();
      // Blanks are kept as they stand in the file.
      expect(await shownPeriod.evaluate((element) => element.textContent)).toBe(period);
      await visibleTestId(page, 'section-left').waitFor();
      // The count is taken only after the left picture has appeared, since a count of 0 on a page
      // not yet drawn would prove nothing.
      expect(await visibleTestId(page, 'section-right').count()).toBe(right ? 1 : 0);
      // Cells are numbered from 0, so 11 is the twelfth.
      expect(await visibleTestId(page, 'rasi-cell-11').count()).toBe(1);
      await screenshots(`section-${name}`);
      // A second pair of pictures, at the end of the page. The page may fit without scrolling,
      // hence the false.
      await screenshots(`section-${name}-end`, () =>
        expectEndClearOfBanner('section-page', 'rasi-cell-11', false),
      );
      await backHome(page);
    },
  );

  it('a rasi cell opens its entry; the size buttons stop at 5 and 40; the text scrolls clear of the banner', async () => {
    await openFromGrid(page, 3, 'CommonRasiView');
    await visibleTestId(page, 'section-period').waitFor();
    await visibleTestId(page, 'rasi-cell-9').click();
    await waitForScreen(page, 'RasiPalankalView');
    expect((await visibleTestId(page, 'rasi-name').innerText()).trim()).toBe('மகரம்');
    await visibleTestId(page, 'rasi-picture').waitFor();
    expect(await fontSize('prediction-text')).toBe('15px');
    await screenshots('rasi-prediction');
    // With a step of 5, two presses go from 15 to 5 and the third shows that the size stops there.
    for (let press = 0; press < 3; press += 1) await visibleTestId(page, 'text-smaller').click();
    expect(await fontSize('prediction-text')).toBe('5px');
    // Eight steps of 5 from 5 would reach 45, so the last press runs into the upper stop.
    for (let press = 0; press < 8; press += 1) await visibleTestId(page, 'text-larger').click();
    expect(await fontSize('prediction-text')).toBe('40px');
    await screenshots('rasi-prediction-40', () =>
      expectEndClearOfBanner('prediction-scroll', 'prediction-text'),
    );
    // The rasi's name and the buttons stay in place above the scrolled text.
    await visibleTestId(page, 'rasi-name').waitFor();
    expect(await visibleTestId(page, 'text-larger').isVisible()).toBe(true);

    await backTo(page, 'CommonRasiView');
    // The same rasi is opened again to show that the size is not kept: it is back at 15, not 40.
    await visibleTestId(page, 'rasi-cell-9').click();
    await waitForScreen(page, 'RasiPalankalView');
    expect(await fontSize('prediction-text')).toBe('15px');
    // Escape goes back one screen at a time: first to the section, then to the home view.
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'CommonRasiView');
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'NewHomeScreen');
  });

  it('the section title opens the general text, which keeps its lines and scrolls', async () => {
    await openFromGrid(page, 4, 'CommonRasiView');
    await visibleTestId(page, 'section-period').waitFor();
    await visibleTestId(page, 'section-title').click();
    await waitForScreen(page, 'CommonHeaderView');
    // The general text is the "default" entry of the same file that grid entry 4 shows. Comparing
    // textContent makes a lost or added line break fail.
    const general = (
      JSON.parse(readFileSync(join(CONTENT, 'gurupeyerchi/gurupeyerchi.json'), 'utf8')) as { default: string }
    ).default;
    expect(await visibleTestId(page, 'general-text').evaluate((element) => element.textContent)).toBe(
      general,
    );
    await screenshots('general');
    for (let press = 0; press < 5; press += 1) await visibleTestId(page, 'text-larger').click();
    expect(await fontSize('general-text')).toBe('40px');
    await screenshots('general-40', () => expectEndClearOfBanner('general-scroll', 'general-text'));
    // This button leads straight home, past the section page the text was opened from.
    await visibleTestId(page, 'frame-right').click();
    await waitForScreen(page, 'NewHomeScreen');
    await waitForDay(page, shiftDays(0));
  });
});
