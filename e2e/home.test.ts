/*
 * Drives the home view in a browser page that all the tests here share: moving the day, the layout
 * at two window sizes, the date strip, the menu, the back key and the safe areas. The startup
 * callback stores that page, and the tests act on it through the shared helpers, which wait for a
 * day or a screen before the next step goes on. State carries over from test to test, so a test
 * that opens a screen has to return to the home view before it ends. Blocks that depend on the day
 * put it back to today first, and blocks that change the window or its insets set those back
 * afterwards.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  backHome,
  byTestId,
  dateLine,
  nextFrame,
  openFromGrid,
  screenViews,
  selectedStripDay,
  shiftDays,
  startedPhoneForAll,
  STRIP_SCROLL,
  stripShowsDay,
  swipe,
  textLines,
  touchSwipe,
  visibleTestId,
  waitForDay,
  waitForScreen,
} from './app';
import { ARTIFACTS, PHONE } from './constants';

/**
 * Filled in by the startup callback below. Describe bodies run while the tests are being
 * collected, so they may close over this variable but must read it inside a hook or a test.
 */
let page: Page;

startedPhoneForAll(({ phone }) => {
  page = phone.page;
});

/**
 * Needs the home view on top, since it clicks that view's own button. It returns after today is
 * drawn, so a swipe that follows counts from day 0.
 */
async function showToday(): Promise<void> {
  await visibleTestId(page, 'home-today').click();
  await waitForDay(page, shiftDays(0));
}

describe('moving the day', () => {
  beforeEach(showToday);

  // A swipe to the left goes to the next day, one to the right to the day before. The two swipes
  // to the right follow each other without a wait between them, so a dropped second stroke would
  // leave day 0 instead of 1 - 1 - 1 = -1.
  it('follows swipes, and the strip follows the day', async () => {
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    expect(await selectedStripDay(page)).toBe(shiftDays(1));
    await swipe(page, 'right');
    await swipe(page, 'right');
    await waitForDay(page, shiftDays(-1));
    expect(await selectedStripDay(page)).toBe(shiftDays(-1));
  });

  it.each([
    ['the mouse', swipe],
    ['a finger', touchSwipe],
  ])('moves one day for every swipe with %s, five in a row and five back', async (_, stroke) => {
    // Waiting after each stroke pins the count: a stroke that moved two days or none would stop
    // the test at that very day.
    for (let day = 1; day <= 5; day += 1) {
      await stroke(page, 'left');
      await waitForDay(page, shiftDays(day));
    }
    // Starts at 4 because day 5 is already showing, so the five strokes back end on today.
    for (let day = 4; day >= 0; day -= 1) {
      await stroke(page, 'right');
      await waitForDay(page, shiftDays(day));
    }
    expect(await selectedStripDay(page)).toBe(shiftDays(0));
    // A stroke to the right is the app's, never the browser's history swipe (which would ask to leave).
    expect(await byTestId(page, 'alert').count()).toBe(0);
  });

  // A drag over text would select it, and the next drag would carry the selection away, not the day.
  it.each(['date-line', 'good-time-morning', 'gowri-evening', 'sunrise-text', 'rahu', 'yama'])(
    'moves one day for every mouse drag over the %s row, five in a row and five back',
    async (row) => {
      // The row is where the drag is made, so each run presses on a different piece of text.
      for (let day = 1; day <= 5; day += 1) {
        await swipe(page, 'left', row);
        await waitForDay(page, shiftDays(day));
      }
      for (let day = 4; day >= 0; day -= 1) {
        await swipe(page, 'right', row);
        await waitForDay(page, shiftDays(day));
      }
      // An empty string means that none of the ten drags has left any text selected.
      expect(await page.evaluate('String(getSelection())')).toBe('');
    },
  );

  it('shows the day tapped in the strip, and today again with the today button', async () => {
    const target = shiftDays(-2);
    await byTestId(page, `strip-${target}`).click();
    await waitForDay(page, target);
    expect(await selectedStripDay(page)).toBe(target);
    // Here the helper is the action under test as well: the strip has to come back from two days
    // ago together with the day.
    await showToday();
    expect(await selectedStripDay(page)).toBe(shiftDays(0));
  });

  it('folds the descriptive text back on every change of day', async () => {
    await byTestId(page, 'taksinayanam').click();
    await byTestId(page, 'show-less').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'home-unfolded.png') });
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    // count() answers at once without waiting, so the text must already be folded when the new day
    // is shown.
    expect(await byTestId(page, 'show-less').count()).toBe(0);
  });
});

describe.each([
  [360, 640],
  [PHONE.width, PHONE.height],
])('the home view at %ix%i', (width, height) => {
  // The width is set before today is shown, so the tests below start from a day drawn at the new
  // size. The page is shared, hence the return to the phone's size in afterAll; without it the
  // later blocks would run in the last size of this table.
  beforeAll(async () => {
    await page.setViewportSize({ width, height });
    await showToday();
  });
  afterAll(() => page.setViewportSize(PHONE));

  it('stands every time on one line, the rahu, kuligai and yamagandam values on two at most, no time split', async () => {
    const layouts = Object.fromEntries(
      await Promise.all(
        [
          ['good-time-morning', 1],
          ['good-time-evening', 1],
          ['gowri-morning', 1],
          ['gowri-evening', 1],
          ['sunrise-text', 1],
          ['sunset-text', 1],
          ['rahu', 2],
          ['kuligai', 2],
          ['yama', 2],
        ].map(async ([id, most]) => {
          // Each pair gives a row and the most lines it may take, and all rows are measured side
          // by side as this only reads the page.
          const layout = await textLines(page, id as string);
          // At least one line is required so that an empty row doesn't pass. A value with a limit
          // of 2 fits on one or two lines and fails on three.
          return [
            id,
            { fits: layout.lines >= 1 && layout.lines <= (most as number), split: layout.splitTimes },
          ];
        }),
      ),
    );
    // The expected list is built to the length of the measured one, so one comparison covers all
    // the rows and a failure shows each row that is off.
    expect(Object.values(layouts)).toEqual(Object.values(layouts).map(() => ({ fits: true, split: [] })));
    // Picture and text of the sunset row share one line.
    const [picture, text] = await Promise.all([
      byTestId(page, 'sunset-picture').boundingBox(),
      byTestId(page, 'sunset-text').boundingBox(),
    ]);
    // Compares the vertical centres. A picture at y 100 with height 24 has its centre at 112, a
    // text at y 104 with height 20 at 114, and the difference of 2 passes. If either box is
    // missing the value is null, which the matcher rejects, so a missing element fails too.
    expect(
      picture && text && Math.abs(picture.y + picture.height / 2 - (text.y + text.height / 2)),
    ).toBeLessThan(8);
    // The strip shows the selected day's week, also after the change of width.
    await stripShowsDay(page, shiftDays(0));
    await page.screenshot({ path: join(ARTIFACTS, `home-${width}x${height}.png`) });
  });

  it('scrolls the grid beneath the pinned day panel down to its last entry, which opens its screen', async () => {
    // The last entry stands whole between the pinned panel and the bottom of the window.
    const lastInView = `(() => {
      const panel = document.querySelector('[data-testid="day-panel"]').getBoundingClientRect();
      const last = document.querySelector('[data-testid="grid-12"]').getBoundingClientRect();
      return last.top >= panel.bottom - 1 && last.bottom <= window.innerHeight + 1;
    })()`;
    // The wheel acts on what lies under the pointer, so the pointer is first put near the bottom
    // of the window, over the grid and not the pinned panel.
    await page.mouse.move(width / 2, height - 60);
    // Goes far up to undo any earlier scrolling. The wait after it proves that the last entry is
    // out of view at the start, so that the test really has to scroll.
    await page.mouse.wheel(0, -5000);
    await page.waitForFunction(`!(${lastInView})`);
    // Taken while the grid is at its top, to be compared after scrolling: a panel that moved with
    // the grid would have another y by then.
    const panelTop = (await byTestId(page, 'day-panel').boundingBox())?.y;
    // As a user scrolls: a notch of the wheel at a time, until the entry is there.
    for (let notch = 0; notch < 20 && !(await page.evaluate(lastInView)); notch += 1) {
      // Twenty notches of 50 make 1000 pixels at most, so an entry that can't be reached ends the
      // loop and fails the check below instead of hanging. The frame in between lets the scroll
      // show before the position is read again.
      await page.mouse.wheel(0, 50);
      await nextFrame(page);
    }
    expect(await page.evaluate(lastInView)).toBe(true);
    expect((await byTestId(page, 'day-panel').boundingBox())?.y).toBe(panelTop);
    await page.screenshot({ path: join(ARTIFACTS, `home-${width}x${height}-scrolled.png`) });
    await openFromGrid(page, 12, 'ShivaThalagal');
    await backHome(page);
  });
});

describe('the date strip', () => {
  // Source text of an expression that yields `left` and `page`. It is pasted into larger page
  // scripts as well as evaluated alone.
  const stripScroll = STRIP_SCROLL;
  /** Waits until the strip rests on a page boundary away from `left`; resolves with the pages moved. */
  async function pagesMovedFrom(left: number): Promise<number> {
    // The offset must differ from the start, as a strip that hasn't moved yet is on a boundary
    // too. Both sides of a boundary count, within a pixel: with pages of 360, 720.4 leaves 0.4 and
    // 719.5 leaves 359.5, and both are at rest, while 500 leaves 140 and is not.
    await page.waitForFunction(
      `(() => { const { left, page } = ${stripScroll}; const rest = left % page;
        return left !== ${left} && (rest < 1 || page - rest < 1); })()`,
    );
    const after = (await page.evaluate(stripScroll)) as { left: number; page: number };
    // Rounding takes up that pixel of play: from 720 to 1080.4 with pages of 360 is one page. A
    // move back would give a negative number.
    return Math.round((after.left - left) / after.page);
  }

  // Today's week, at rest.
  beforeEach(async () => {
    await showToday();
    // The date line says nothing about where the strip stands, so its position is waited for
    // separately before a test reads its starting offset.
    await stripShowsDay(page, shiftDays(0));
  });

  it('turns one page of seven days for a notch of the wheel, and comes to rest on it', async () => {
    const before = (await page.evaluate(stripScroll)) as { left: number };
    const box = await byTestId(page, 'date-strip').boundingBox();
    // A missing element has no box; failing here says so plainly and lets the lines below use the
    // numbers.
    if (!box) throw new Error('no strip');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A sideways notch, sent to the middle of the strip, where the pointer was just put.
    await page.mouse.wheel(120, 0);
    expect(await pagesMovedFrom(before.left)).toBe(1);
  });

  it('rests on a page boundary after a flick with a finger; the today button brings today back', async () => {
    const before = (await page.evaluate(stripScroll)) as { left: number };
    await touchSwipe(page, 'left', 'date-strip');
    // A flick may carry the strip over more than one page, so the test asks for at least one page
    // forward, not exactly one.
    expect(await pagesMovedFrom(before.left)).toBeGreaterThanOrEqual(1);
    await visibleTestId(page, 'home-today').click();
    // Asks for the very offset read before the flick, not just a page that holds today.
    await page.waitForFunction(`${stripScroll}.left === ${before.left}`);
  });
});

describe('the menu', () => {
  // Entry number, route and title. Entries 3 to 7 share the route CommonRasiView, so for them the
  // title is what tells one from another.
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
      await openFromGrid(page, entry, route);
      // Limited to visible matches, as the same text may also stand in an element that isn't
      // shown.
      await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
      await backHome(page);
    },
  );

  it('opens the month calendar and the reminder settings from the top bar', async () => {
    for (const [button, route] of [
      ['home-month', 'MonthlyCalendar'],
      ['home-settings', 'NotificationScreen'],
    ] as const) {
      await visibleTestId(page, button).click();
      await waitForScreen(page, route);
      await backHome(page);
    }
  });

  it('opens the special days of a kind from the chooser, ekadasi included', async () => {
    await visibleTestId(page, 'home-search').click();
    const chooser = byTestId(page, 'special-day-chooser');
    await chooser.waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'home-chooser.png') });
    await chooser.getByText('ஏகாதசி', { exact: true }).click();
    await waitForScreen(page, 'VaravirukkumNigazhvu');
    // Escape closes the chooser while it is open, so it must be gone from the page before the key
    // below is meant for the opened screen.
    await chooser.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'NewHomeScreen');
  });

  it('logs one screen view per change of the top route, the uncovered one included', async () => {
    // The log goes on from the earlier tests, so its length now marks where this test's part
    // begins. Comparing the whole rest of the list makes a repeated entry fail as well as a
    // missing one.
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
    // Read after the move to tomorrow, so that keeping the chosen day can be told from falling
    // back to today.
    const line = await dateLine(page);
    await page.keyboard.press('Escape');
    const alert = byTestId(page, 'alert');
    await alert.getByText('நீங்கள் நிச்சயமாக திரும்பிச் செல்ல விரும்புகிறீர்களா?').waitFor();
    const buttons = await alert.getByRole('button').allInnerTexts();
    // Checks the order of the buttons too, with cancel first.
    expect(buttons.map((text) => text.trim())).toEqual(['ரத்து செய்', 'ஆம்']);
    await page.screenshot({ path: join(ARTIFACTS, 'home-exit-question.png') });
    await alert.getByText('ரத்து செய்', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await dateLine(page)).toBe(line);
    expect(await selectedStripDay(page)).toBe(shiftDays(1));
  });

  it('closes the special-day chooser with Escape or Back, and only then asks, once however often pressed', async () => {
    await showToday();
    const chooser = byTestId(page, 'special-day-chooser');
    const alert = byTestId(page, 'alert');
    // Both ways of going back run through the same steps. The press must be used up by the
    // chooser, which is why no question may be there right after it.
    for (const press of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await visibleTestId(page, 'home-search').click();
      await chooser.waitFor();
      await press();
      await chooser.waitFor({ state: 'detached' });
      expect(await alert.count()).toBe(0);
    }
    await page.keyboard.press('Escape');
    await alert.waitFor();
    // With the question open, two more requests to go back follow, three in all. One cancel must
    // then leave nothing: a second alert would make the click ambiguous or still be counted at the
    // end.
    await page.keyboard.press('Escape');
    await page.goBack();
    await alert.getByText('ரத்து செய்', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await alert.count()).toBe(0);
  });

  it('shows no focus ring on the search button for a pointer user after the chooser closes, but one for Tab', async () => {
    // Reads which element holds the focus and whether an outline is drawn around it; an outline
    // style of none means no ring.
    const focused = `(() => { const e = document.activeElement;
      return { id: e.getAttribute('data-testid'), outline: getComputedStyle(e).outlineStyle }; })()`;
    const chooser = byTestId(page, 'special-day-chooser');
    for (const close of [
      () => visibleTestId(page, 'chooser-close').click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await visibleTestId(page, 'home-search').click();
      await chooser.waitFor();
      await close();
      await chooser.waitFor({ state: 'detached' });
      // Also checks that the focus returns to the button that opened the chooser, even when a key
      // closed it.
      expect(await page.evaluate(focused)).toEqual({ id: 'home-search', outline: 'none' });
    }
    expect(await byTestId(page, 'alert').count()).toBe(0);
    // A keyboard user moving on with Tab sees where the focus is.
    await page.keyboard.press('Tab');
    // Only the outline matters here; which element Tab reaches is left open.
    expect(await page.evaluate(focused)).not.toMatchObject({ outline: 'none' });
  });

  it('the browser Back button closes a content screen without the question, a second time too', async () => {
    // The second round starts from the history that the first Back left behind.
    for (let opening = 0; opening < 2; opening += 1) {
      await openFromGrid(page, 2, 'ArasuVidumuraiNaatkal');
      await page.goBack();
      await waitForScreen(page, 'NewHomeScreen');
      expect(await byTestId(page, 'alert').count()).toBe(0);
    }
  });

  it('the home button of a content screen shows today, whatever day the home view showed', async () => {
    await showToday();
    // Leaves today on purpose, otherwise the home button would have nothing to change.
    await swipe(page, 'left');
    await waitForDay(page, shiftDays(1));
    await openFromGrid(page, 9, 'KiragaHorai');
    await visibleTestId(page, 'frame-right').click();
    await waitForScreen(page, 'NewHomeScreen');
    await waitForDay(page, shiftDays(0));
    // The passed record is shown; a swipe then moves on from it.
    await swipe(page, 'right');
    // Swiping from today gives -1. Had the view still counted from the day shown before, +1, the
    // same swipe would end on today.
    await waitForDay(page, shiftDays(-1));
  });
});

describe('a phone that draws under its status bar and home indicator', () => {
  const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
  const setInsets = async (insets: typeof INSETS) => {
    // The insets are set over the browser's DevTools protocol; the casts let a method and
    // parameters through that the typed interface doesn't accept.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
    await cdp.detach();
  };
  // A page is drawn under the phone's bars only when it asks for it, as the app's page on a phone would.
  beforeAll(async () => {
    // Adds to the tag's content and keeps what is there. The hook after this block zeroes the
    // insets but leaves this addition, so tests added below on the same page would run with it.
    await page.evaluate(
      `document.querySelector('meta[name=viewport]').setAttribute('content', document.querySelector('meta[name=viewport]').content + ', viewport-fit=cover')`,
    );
    await setInsets(INSETS);
  });
  afterAll(() => setInsets({ top: 0, bottom: 0, left: 0, right: 0 }));

  /**
   * Waits until the element's top stands below the status bar, and its strip reaches the bottom edge over
   * the home indicator (on the web it keeps no room for an ad above it).
   */
  const clearOfInsets = (bar: string) =>
    page.waitForFunction(
      `(() => {
        const visible = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')]
          .find((e) => e.getBoundingClientRect().height > 0 && e.checkVisibility());
        const button = visible(${JSON.stringify(bar)}).getBoundingClientRect();
        const banner = [...document.querySelectorAll('[data-testid="banner-slot"]')]
          .find((e) => e.getClientRects().length > 0 && e.checkVisibility({ visibilityProperty: true }))
          .getBoundingClientRect();
        return button.top >= ${INSETS.top} && Math.abs(banner.bottom - window.innerHeight) < 1
          && banner.height >= ${INSETS.bottom};
      })()`,
    );

  it('keeps the bars of the home view and of a content screen below the status bar, the banner above the home indicator', async () => {
    // With these insets the button must start at 47 or lower, and the banner must end within a
    // pixel of the window's bottom and be at least 34 high.
    await clearOfInsets('home-today');
    await page.screenshot({ path: join(ARTIFACTS, 'home-safe-areas.png') });
    await visibleTestId(page, 'grid-9').click();
    await waitForScreen(page, 'KiragaHorai');
    // Checked again because the content screen has a bar of its own, separate from the home
    // view's.
    await clearOfInsets('frame-back');
    await page.screenshot({ path: join(ARTIFACTS, 'frame-safe-areas.png') });
    await visibleTestId(page, 'frame-back').click();
    await waitForScreen(page, 'NewHomeScreen');
  });
});
