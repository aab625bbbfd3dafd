/*
 * Opens the app in a browser against a local content server and checks each screen as a reader
 * with zoom, a screen reader or only a keyboard meets it. The first block repeats its checks for
 * each window size: it opens a screen from the home view, waits for the text to stand still,
 * scrolls to the ends, and has a script in the page list what is wrong, so a passing check is an
 * empty list. The second block reads the accessibility tree and presses keys in a single window.
 * Tests within a block share one phone, so each must find the home view on top.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  backHome,
  byTestId,
  openFromGrid,
  recordContentRequests,
  selectedStripDay,
  shiftDays,
  START_DOWNLOADS,
  visibleTestId,
  waitForDay,
  waitForScreen,
  waitUntil,
} from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';

const ARTIFACTS = join(__dirname, 'artifacts');

// A page zoomed to 200 % in a 360 x 640 window lays out in a window of 180 x 320 CSS pixels, each drawn
// with twice the device pixels: that is the window these tests open (Chromium's own zoom cannot be set
// from here, and CSS zoom would leave the window's size as it is, which is what the layout answers to).
const WINDOWS = [
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, touch: true },
  { name: '320x568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, touch: true },
  { name: '200% zoom (180x320)', viewport: { width: 180, height: 320 }, deviceScaleFactor: 4, touch: false },
] as const;

/** The content screens, each opened from the home view, and its Tamil title. */
const SCREENS: { open: (page: Page) => Promise<void>; route: string; title: string }[] = [
  ...(
    [
      [1, 'RaasiPalangal', 'இன்றைய ராசி பலன்கள்'],
      [2, 'ArasuVidumuraiNaatkal', 'அரசு விடுமுறை நாட்கள்'],
      [3, 'CommonRasiView', 'ராகு கேது பெயர்ச்சி பலன்கள்'],
      [4, 'CommonRasiView', 'குரு பெயர்ச்சி பலன்கள்'],
      [6, 'CommonRasiView', 'ஆங்கில புது வருடப் பலன்கள்'],
      [8, 'GowriPanjangamScreen', 'கௌரி பஞ்சாங்கம்'],
      [9, 'KiragaHorai', 'கிரக ஹோரை'],
      [10, 'KanavuPalangal', 'கனவு பலன்கள்'],
      [11, 'VaravirukkumNigazhvu2', 'வரவிருக்கும் நிகழ்வுகள்'],
      [12, 'ShivaThalagal', 'சிவ தளங்கள்'],
    ] as const
  ).map(([entry, route, title]) => ({
    // Entries 3, 4 and 6 share the route CommonRasiView, so waiting for the route cannot tell them
    // apart; the title compared later does.
    open: (page: Page) => openFromGrid(page, entry, route),
    route,
    title,
  })),
  {
    open: async (page) => {
      await visibleTestId(page, 'home-month').click();
      await waitForScreen(page, 'MonthlyCalendar');
    },
    route: 'MonthlyCalendar',
    title: 'மாத நாட்காட்டி',
  },
  {
    open: async (page) => {
      await visibleTestId(page, 'home-settings').click();
      await waitForScreen(page, 'NotificationScreen');
    },
    route: 'NotificationScreen',
    title: 'அறிவிப்பு அமைப்புகள்',
  },
];

/** Waits until the page's text has stood still for a few frames (a screen's content has arrived). */
async function settled(page: Page): Promise<void> {
  // The last text and the count of equal frames are kept on the page's window. A changed text sets
  // the count to 0, and the wait ends at the 21st equal frame in a row. The count outlives the
  // call: a second call on an unchanged text goes on from 21 and passes at its first frame, while
  // a text that changed in between starts the full wait again.
  await page.waitForFunction(
    `(() => {
      const text = document.body.innerText;
      const w = window;
      if (w.__kelvoraLastText !== text) { w.__kelvoraLastText = text; w.__kelvoraSame = 0; return false; }
      w.__kelvoraSame = (w.__kelvoraSame || 0) + 1;
      return w.__kelvoraSame > 20;
    })()`,
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
}

/** Scrolls every scrolling box of the page to its end, so that the end of each screen is drawn. */
async function scrollToEnds(page: Page): Promise<void> {
  // The extra pixel keeps boxes whose content overflows only by rounding out of it. Boxes with
  // visible overflow are passed over because they have no scroll position of their own.
  await page.evaluate(`(() => {
    for (const node of document.querySelectorAll('div')) {
      if (node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible') {
        node.scrollTop = node.scrollHeight;
      }
    }
  })()`);
}

/**
 * What a reader meets on the shown screen that it should not: words split over two lines, English words
 * (other than AM, PM and the app's name), and controls smaller than a finger. Hidden copies that measure
 * a text are left out.
 */
async function faults(page: Page): Promise<{ split: string[]; english: string[]; small: string[] }> {
  // A word's boxes count as one line while their centres lie closer than half the lower box's
  // height: boxes 20 high with centres at 10 and 13 make one line, at 10 and 34 two. Text above or
  // below the window is skipped, so callers scroll first to have the end of a screen judged;
  // controls are measured wherever they stand. A single Latin letter passes, two in a row are
  // reported. The script is a template string, hence the doubled backslashes in its patterns.
  return page.evaluate(`(() => {
    const shown = (node) => {
      for (let e = node; e; e = e.parentElement) {
        if (e.getAttribute && e.getAttribute('aria-hidden') === 'true') return false;
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
      }
      return true;
    };
    const lines = (range) => {
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
      const found = [];
      for (const box of boxes) {
        const centre = (box.top + box.bottom) / 2;
        if (!found.some((l) => Math.abs(l.centre - centre) < Math.min(l.height, box.height) / 2)) {
          found.push({ centre, height: box.height });
        }
      }
      return found.length;
    };
    const split = [];
    const english = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.trim() || !shown(node.parentElement)) continue;
      const rect = node.parentElement.getBoundingClientRect();
      if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      // A line may end after a slash or a dash ("பகல் /இரவு", "6.00-7.30"): what lies between them is a word.
      for (const match of node.data.matchAll(/[^\\s\\u00A0/-]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (lines(range) > 1) split.push(match[0]);
      }
      for (const word of node.data.replace(/\\b(AM|PM|Kelvora)\\b/g, '').match(/[A-Za-z]{2,}/g) || []) {
        english.push(word);
      }
    }
    const small = [];
    for (const control of document.querySelectorAll('[role="button"],[role="checkbox"],[role="link"],a,button')) {
      if (!shown(control)) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name = control.getAttribute('aria-label') || control.textContent.trim().slice(0, 20);
        small.push(name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
      }
    }
    return { split, english, small };
  })()`);
}

/**
 * Brings every grid entry whole into view in turn (its lower edge at the list window's lower edge) and
 * names those that are not then whole and on top at their upper and lower edges.
 */
async function gridEntriesNotReachable(page: Page): Promise<string[]> {
  // The climb from the grid stops at the nearest ancestor that really overflows. With a cell's
  // lower edge at 700 and the window's at 600, scrollTop grows by 100 and the cell should end at
  // 600; if the scroller stops short of that, the cell is reported. The probes 2 pixels inside
  // each edge also catch a cell covered by something drawn over it. The scroller goes back to 0 at
  // the end, so the next pass starts from the top.
  return page.evaluate(`(() => {
    const grid = [...document.querySelectorAll('[data-testid="feature-grid"]')].find((g) => g.offsetParent);
    let scroller = grid.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) scroller = scroller.parentElement;
    const missing = [];
    for (const cell of grid.querySelectorAll('[data-testid^="grid-"]')) {
      const before = cell.getBoundingClientRect();
      const window = scroller.getBoundingClientRect();
      const bottom = Math.min(window.bottom, innerHeight);
      scroller.scrollTop += before.bottom - bottom;
      const r = cell.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const onTop = (y) => { const hit = document.elementFromPoint(x, y); return !!hit && cell.contains(hit); };
      if (!(r.top >= window.top - 0.5 && r.bottom <= bottom + 0.5 && onTop(r.top + 2) && onTop(r.bottom - 2))) {
        missing.push(cell.getAttribute('data-testid'));
      }
    }
    scroller.scrollTop = 0;
    return missing;
  })()`);
}

/**
 * Shared by both blocks: this outer hook finishes before their own beforeAll hooks run, so
 * startedIn can count on the origin.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startContentServer();
});
// The server is undefined here if its start failed, and the optional call then keeps a second
// error from joining the first.
afterAll(() => server?.stop());

/**
 * The parameter is an entry of WINDOWS, not the browser's window. Its touch flag is not passed on
 * to the phone; it only decides whether the size of controls is checked.
 */
async function startedIn(window: (typeof WINDOWS)[number]): Promise<OpenPhone> {
  const phone = await openPhone({ viewport: window.viewport, deviceScaleFactor: window.deviceScaleFactor });
  // Listening has to begin before the page opens, or the first downloads would go uncounted and
  // the exact number awaited below would not be reached.
  const requests = recordContentRequests(phone.page);
  await phone.page.goto(server.origin);
  await waitForDay(phone.page, shiftDays(0));
  await waitUntil(() => requests.length === START_DOWNLOADS, 'the start to finish its downloads');
  return phone;
}

// One phone serves all tests of a window size, so what a test leaves open or scrolled is what the
// next one finds.
describe.each(WINDOWS)('every screen in a window of $name', (window) => {
  let phone: OpenPhone;
  beforeAll(async () => {
    phone = await startedIn(window);
  });
  afterAll(() => closePhone(phone));
  // A screen whose checks failed still goes back, so that the next one opens from the home view.
  afterEach(async () => {
    // Only the arrow of the screen on top counts, since screens beneath stay mounted. On the home
    // view none is visible and nothing is clicked.
    const back = visibleTestId(phone.page, 'frame-back');
    if ((await back.count()) > 0) await backHome(phone.page);
  });

  it('the home view: every button of its top bar stands whole in the window, and a tap there reaches it', async () => {
    const { page } = phone;
    await settled(page);
    // Returns the ids that fail, so a failure names the buttons. A button with no visible copy
    // counts as hidden, a pixel of overhang is allowed, and the point hit at its centre must
    // belong to the button itself.
    const hidden =
      await page.evaluate(`['home-today', 'home-date', 'home-search', 'home-month', 'home-settings']
      .filter((id) => {
        const el = [...document.querySelectorAll('[data-testid="' + id + '"]')].find((e) => e.checkVisibility());
        if (!el) return true;
        const r = el.getBoundingClientRect();
        const inside = r.left >= -1 && r.right <= innerWidth + 1 && r.top >= -1 && r.bottom <= innerHeight + 1;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !inside || !hit || !el.contains(hit);
      })`);
    expect(hidden).toEqual([]);
  });

  it('the home view: every grid entry can be brought whole into view, also with the day text unfolded', async () => {
    const { page } = phone;
    await settled(page);
    expect(await gridEntriesNotReachable(page)).toEqual([]);
    await visibleTestId(page, 'taksinayanam').click();
    expect(await gridEntriesNotReachable(page)).toEqual([]);
    await page.screenshot({ path: join(ARTIFACTS, `a11y-home-${window.viewport.width}.png`) });
    await scrollToEnds(page);
    const found = await faults(page);
    // Both lists are compared in one go, so a failure shows the split words and the English ones
    // together.
    expect({ split: found.split, english: found.english }).toEqual({ split: [], english: [] });
    if (window.touch) expect(found.small).toEqual([]);
    expect(await page.title()).toBe('நாட்காட்டி');
  });

  // The title comes first in each row only to fill the %s; the test works with the screen object
  // behind it.
  it.each(SCREENS.map((s) => [s.title, s] as const))(
    '%s: its title on the tab, no word split, no English, every control a finger wide',
    async (_, screen) => {
      const { page } = phone;
      await screen.open(page);
      await settled(page);
      expect(await page.title()).toBe(screen.title);
      await scrollToEnds(page);
      // Scrolling may bring in further content, and the screenshot and the checks should see it at
      // rest.
      await settled(page);
      // The index keeps screens with the same route from overwriting each other: the three
      // CommonRasiView pictures get 2, 3 and 4. It is found by identity, which works because the
      // rows carry the very objects of SCREENS.
      const file = `a11y-${screen.route}-${SCREENS.indexOf(screen)}-${window.viewport.width}.png`;
      await page.screenshot({ path: join(ARTIFACTS, file) });
      const found = await faults(page);
      expect({ split: found.split, english: found.english }).toEqual({ split: [], english: [] });
      // Seven days a week side by side cannot each be a finger wide in a window of 180.
      if (window.touch) expect(found.small).toEqual([]);
    },
  );
});

// There is no afterEach here to go back: a test that leaves the home view must return to it
// itself, or the next one will not find its buttons.
describe('with a screen reader and a keyboard', () => {
  let phone: OpenPhone;
  let page: Page;
  beforeAll(async () => {
    phone = await startedIn(WINDOWS[0]);
    page = phone.page;
  });
  afterAll(() => closePhone(phone));

  it('the page is in Tamil', async () => {
    expect(await page.evaluate('document.documentElement.lang')).toBe('ta');
  });

  it('names the home view, its buttons and the strip days in Tamil', async () => {
    const snapshot = await visibleTestId(page, 'home').ariaSnapshot();
    // The time at noon makes the string parse as local time. A bare date would be read as UTC and
    // fall on the day before in zones west of it.
    const today = new Date(`${shiftDays(0)}T12:00:00`);
    const months = ['ஜனவரி', 'பிப்ரவரி', 'மார்ச்', 'ஏப்ரல்', 'மே', 'ஜூன்', 'ஜூலை', 'ஆகஸ்ட்'];
    const later = ['செப்டம்பர்', 'அக்டோபர்', 'நவம்பர்', 'டிசம்பர்'];
    const weekdays = ['ஞாயிறு', 'திங்கள்', 'செவ்வாய்', 'புதன்', 'வியாழன்', 'வெள்ளி', 'சனி'];
    // The two month lists are joined so that getMonth can index them: 7 gives the last of the
    // first list, 8 the first of the second.
    const spoken = `${today.getDate()} ${[...months, ...later][today.getMonth()]} ${today.getFullYear()}, ${weekdays[today.getDay()]}`;
    expect(snapshot).toContain('- heading "நாட்காட்டி"');
    for (const name of ['இன்று', 'தேடு', 'மாத நாட்காட்டி', 'அமைப்புகள்']) {
      expect(snapshot).toContain(`- button "${name}"`);
    }
    expect(snapshot).toContain(`- group "தேதிகள்"`);
    expect(snapshot).toContain(`- button "${spoken}"`);
    // No quoted name in the tree may hold a date in digits such as the strip's test ids use.
    expect(snapshot).not.toMatch(/"[^"]*\d{4}-\d{2}-\d{2}[^"]*"/);
  });

  it('names the month cells by their Tamil dates, and every screen has one heading', async () => {
    await visibleTestId(page, 'home-month').click();
    await waitForScreen(page, 'MonthlyCalendar');
    await settled(page);
    const snapshot = await page.locator('body').ariaSnapshot();
    // The first of the month must be spoken as day, month name, year and something after the
    // comma; the line below rules out cells named by the bare date.
    expect(snapshot).toMatch(/- button "1 [^"\d]+ \d{4}, [^"]+"/);
    expect(snapshot).not.toMatch(/- button "\d{4}-\d{2}-\d{2}"/);
    // Headings of screens beneath are still in the page, so only visible ones are gathered;
    // comparing the whole list also fails on a second heading.
    expect(await page.getByRole('heading').filter({ visible: true }).allInnerTexts()).toEqual([
      'மாத நாட்காட்டி',
    ]);
    await backHome(page);
  });

  it('Tab stops once in the strip and goes on to the grid; the arrow keys move the day', async () => {
    await page.evaluate('document.activeElement && document.activeElement.blur()');
    const stops: string[] = [];
    // Forty presses are the limit, so a focus that never reaches the grid ends in a failed
    // expectation, not an endless loop. A stop without a test id is noted as a question mark.
    for (let press = 0; press < 40 && !stops.includes('grid-1'); press += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        ((await page.evaluate('document.activeElement && document.activeElement.dataset.testid')) as
          string | null) ?? '?',
      );
    }
    expect(stops).toContain('grid-1');
    // Equality with a one-element list demands both that the strip is entered just once and that
    // the stop is today's cell.
    expect(stops.filter((id) => id.startsWith('strip-'))).toEqual([`strip-${shiftDays(0)}`]);

    await byTestId(page, `strip-${shiftDays(0)}`).focus();
    // The numbers are offsets from today, not steps: right to 1, right to 2, then left back to 1.
    for (const [key, day] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
    ] as const) {
      await page.keyboard.press(key);
      await waitForDay(page, shiftDays(day));
      expect(await selectedStripDay(page)).toBe(shiftDays(day));
      // Focus must follow the selection, or the next arrow key would start from the wrong cell. It
      // is waited for because it may arrive after the date line has changed.
      await page.waitForFunction(
        `document.activeElement && document.activeElement.dataset.testid === 'strip-${shiftDays(day)}'`,
      );
    }
    // Puts the shared phone back on today, which the loop left one day ahead.
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, shiftDays(0));
  });

  it('a browser without a share sheet copies the share text, with the site address, and says so in Tamil', async () => {
    // Without the read permission the test could not look at what was copied.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
    await visibleTestId(page, 'home-settings').click();
    await waitForScreen(page, 'NotificationScreen');
    // Has to come before the share button is pressed. It holds for the document now open, so a
    // reload would bring the share sheet back where the browser has one.
    await page.evaluate('delete Navigator.prototype.share');
    await visibleTestId(page, 'frame-right').click();
    const alert = page.getByText('பகிர்வதற்கான செய்தி நகலெடுக்கப்பட்டது', { exact: false });
    await alert.waitFor();
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(`Kelvora and ${server.origin}/`);
    // The exact match keeps longer texts that contain this word from being picked. The message
    // must be gone before the back arrow is clicked.
    await page.getByText('சரி', { exact: true }).click();
    await alert.waitFor({ state: 'hidden' });
    await backHome(page);
  });
});
