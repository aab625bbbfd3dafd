import { addDays, format } from 'date-fns';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { closePhone, openPhone, type OpenPhone, type Phone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';

export const dayText = (date: Date): string => format(date, 'yyyy-MM-dd');
export const today = (): Date => new Date();
export const shiftDays = (days: number): string => dayText(addDays(today(), days));

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The day the strip marks as selected. */
export async function selectedStripDay(page: Page): Promise<string | null> {
  const selected = page.locator('[data-testid^="strip-"][aria-selected="true"]');
  const id = await selected.first().getAttribute('data-testid');
  return id?.replace('strip-', '') ?? null;
}

/** The date line of the day panel ("DD <month> YYYY"). */
export async function dateLine(page: Page): Promise<string> {
  return (await byTestId(page, 'date-line').innerText()).trim();
}

/**
 * Waits until the date line shows `date`; resolves with the page's clock at that frame. (A text, not a
 * function, so that no compiler rewrites what runs in the page.)
 */
export async function waitForDay(page: Page, date: string, timeout = 30_000): Promise<number> {
  const [year, , day] = date.split('-');
  const handle = await page.waitForFunction(
    `(() => {
      const line = (document.querySelector('[data-testid="date-line"]') || {}).textContent || '';
      return line.startsWith(${JSON.stringify(`${day} `)}) && line.trim().endsWith(${JSON.stringify(year)})
        ? performance.now() : 0;
    })()`,
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Where a horizontal stroke over the element `over` starts and ends: across 70% of its width, at one height. */
async function strokeAcross(
  page: Page,
  direction: 'left' | 'right',
  over: string,
): Promise<{ from: number; to: number; y: number }> {
  const box = await byTestId(page, over).boundingBox();
  if (!box) throw new Error(`no ${over}`);
  const y = box.y + Math.min(box.height / 2, 200);
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  return { from, to, y };
}

/** The moments of a stroke's events: a finger's pace, some 16 ms apart, whenever the page gets to them. */
const STROKE_STEPS = 8;
const STROKE_STEP_S = 0.016;

/**
 * A quick horizontal stroke with the mouse over the day panel (or the element `over`), across 70% of the
 * panel's width: some 260 points in 8 steps of 16 ms. As on a phone, each event carries the moment the
 * pointer made it, not the moment the page handled it: a page busy with its start sees the same quick
 * stroke, only later.
 */
export async function swipe(page: Page, direction: 'left' | 'right', over = 'day-panel'): Promise<void> {
  const { from, to } = await strokeAcross(page, direction, 'day-panel');
  const { y } = over === 'day-panel' ? await strokeAcross(page, direction, over) : await middleOf(page, over);
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const send = (type: string, x: number, step: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type: type as 'mouseMoved',
        x,
        y,
        button: type === 'mouseMoved' && step === 0 ? 'none' : 'left',
        buttons: type === 'mouseReleased' ? 0 : step === 0 && type === 'mouseMoved' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        timestamp: start + step * STROKE_STEP_S,
      });
    await send('mouseMoved', from, 0);
    await send('mousePressed', from, 0);
    for (let step = 1; step <= STROKE_STEPS; step += 1) {
      await send('mouseMoved', from + ((to - from) * step) / STROKE_STEPS, step);
    }
    await send('mouseReleased', to, STROKE_STEPS + 1);
  } finally {
    await cdp.detach();
  }
  // Playwright's mouse keeps its own position: where the stroke left the pointer.
  await page.mouse.move(to, y);
}

/** The middle height of the element `over`. */
async function middleOf(page: Page, over: string): Promise<{ y: number }> {
  const box = await byTestId(page, over).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`no ${over}`);
  return { y: box.y + box.height / 2 };
}

/**
 * Sets the page's clock to `time` (then it runs on), for the documents opened from now on. Playwright's
 * clock also stamps every event with the moment the page reads it; on a busy page a quick stroke would then
 * look like a slow drag. The events keep the browser's own stamps (the moment the input was made), as they
 * do on a phone whatever its clock says.
 */
export async function setClock(context: BrowserContext, time: Date): Promise<void> {
  await context.addInitScript({
    content: "window.__eventTimeStamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp');",
  });
  await context.clock.install({ time });
  await context.addInitScript({
    content:
      "if (window.__eventTimeStamp) Object.defineProperty(Event.prototype, 'timeStamp', window.__eventTimeStamp);",
  });
}

/** Waits until the page has drawn its next frame, so that what was sent before it has been handled. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(null)))');
}

/** The start sequence's outcome, once the start has settled (every save done). A test build shows it. */
export async function startOutcome(page: Page, timeout = 60_000): Promise<unknown> {
  const handle = await page.waitForFunction('window.__kelvoraStartOutcome', undefined, { timeout });
  return handle.jsonValue();
}

/** Paths of the content server's documents requested by the page. */
export function recordContentRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.php$|^\/upload\/.+\.json$/.test(path)) seen.push(path);
  });
  return seen;
}

/** Polls until `check` holds, or fails after `timeoutMs` with `what`. */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The element with this test id on the screen on top (screens beneath stay mounted, hidden). */
export const visibleTestId = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** The route names of the screen views the app has logged so far. */
export async function screenViews(page: Page): Promise<string[]> {
  return (await page.evaluate(
    '(window.__kelvoraAnalytics ? window.__kelvoraAnalytics.screenViews : []).map((e) => e.screen_name)',
  )) as string[];
}

/** Waits until the last logged screen view is `route`. */
export async function waitForScreen(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    `(() => { const v = window.__kelvoraAnalytics && window.__kelvoraAnalytics.screenViews;
      return !!v && v.length > 0 && v[v.length - 1].screen_name === ${JSON.stringify(route)}; })()`,
  );
}

/**
 * The same stroke as `swipe`, made with a finger (touch events, as a phone's browser sends them, each
 * stamped with the moment the finger made it), over the day panel or another element.
 */
export async function touchSwipe(page: Page, direction: 'left' | 'right', over = 'day-panel'): Promise<void> {
  const { from, to, y } = await strokeAcross(page, direction, over);
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, step: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        timestamp: start + step * STROKE_STEP_S,
      });
    await send('touchStart', from, 0);
    for (let step = 1; step <= STROKE_STEPS; step += 1) {
      await send('touchMove', from + ((to - from) * step) / STROKE_STEPS, step);
    }
    await send('touchEnd', to, STROKE_STEPS + 1);
  } finally {
    await cdp.detach();
  }
}

/**
 * How a text of the page is laid out: the number of lines it stands on, and the times ("06:27 AM") that
 * are split over two lines.
 */
export async function textLines(
  page: Page,
  testId: string,
): Promise<{ text: string; lines: number; splitTimes: string[] }> {
  return (await page.evaluate(`(() => {
    const element = document.querySelector('[data-testid="${testId}"]');
    if (!element) throw new Error('no ${testId}');
    // Lines of a range: its boxes grouped by vertical position (type of two scripts sits a little apart).
    const tops = (range) => {
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
      const lines = [];
      for (const box of boxes) {
        const centre = (box.top + box.bottom) / 2;
        const line = lines.find((l) => Math.abs(l.centre - centre) < Math.min(l.height, box.height) / 2);
        if (!line) lines.push({ centre, height: box.height });
      }
      return { size: lines.length };
    };
    const whole = document.createRange();
    whole.selectNodeContents(element);
    const text = element.textContent;
    const splitTimes = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of node.data.matchAll(/\\d{1,2}[:.]\\d{2}(\\s(AM|PM))?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (tops(range).size > 1) splitTimes.push(match[0]);
      }
    }
    return { text, lines: tops(whole).size, splitTimes };
  })()`)) as { text: string; lines: number; splitTimes: string[] };
}

/** Whether a start on `now` also asks for the next year's special days (it does from 1 December). */
export const looksAhead = (now: Date = new Date()): boolean => now.getMonth() === 11;

/** Documents the start downloads, all in one chain: in December one more, the next year's special days. */
export const START_DOWNLOADS = looksAhead() ? 16 : 15;

/**
 * A fresh phone on the home view, its start done. `prepare` runs before the page opens (routes, init
 * scripts); `block` fails that path during the start, which then ends there.
 */
export async function startedPhone(
  origin: string,
  options: {
    block?: string;
    prepare?: (phone: OpenPhone) => Promise<unknown>;
    /** The day the home view opens on, when `prepare` set the page's clock; today's date by default. */
    today?: string;
  } = {},
): Promise<{ phone: OpenPhone; requests: string[] }> {
  const { block, prepare, today: opensOn = shiftDays(0) } = options;
  const phone = await openPhone();
  await prepare?.(phone);
  const requests = recordContentRequests(phone.page);
  if (block) await phone.page.route(`**${block}`, (route) => route.abort());
  await phone.page.goto(origin);
  await waitForDay(phone.page, opensOn);
  await waitUntil(
    () => (block ? requests.includes(block) : requests.length === START_DOWNLOADS),
    'the start to finish its downloads',
  );
  if (block) await phone.page.unroute(`**${block}`);
  return { phone, requests };
}

/** Opens the home view's grid entry `entry` (from 1) and waits for its screen. */
export async function openFromGrid(page: Page, entry: number, route: string): Promise<void> {
  await visibleTestId(page, `grid-${entry}`).click();
  await waitForScreen(page, route);
}

/** The frame's back arrow, then the screen beneath it. */
export async function backTo(page: Page, route: string): Promise<void> {
  await visibleTestId(page, 'frame-back').click();
  await waitForScreen(page, route);
}

export const backHome = (page: Page): Promise<void> => backTo(page, 'NewHomeScreen');

/**
 * For the tests of a file: a content server and a phone started on it, before them all, both ended after.
 * `ready` receives them once started.
 */
export function startedPhoneForAll(
  ready: (started: { server: RunningServer; phone: OpenPhone }) => void,
): void {
  let server: RunningServer | undefined;
  let phone: OpenPhone | undefined;
  beforeAll(async () => {
    server = await startContentServer();
    ({ phone } = await startedPhone(server.origin));
    ready({ server, phone });
  });
  afterAll(async () => {
    await closePhone(phone);
    await server?.stop();
  });
}

/**
 * Opens grid entry `entry` twice, each time until `shown` has settled on its screen, going back home after
 * each opening.
 */
export async function openTwiceFromGrid(
  page: Page,
  entry: number,
  route: string,
  shown: () => Promise<unknown>,
): Promise<void> {
  for (let opening = 0; opening < 2; opening += 1) {
    await openFromGrid(page, entry, route);
    await shown();
    await backHome(page);
  }
}

/**
 * For the tests of a block: a phone whose start failed at `block` (see `startedPhone`), opened before them
 * all on the content server `origin()` gives, closed after; the holder is filled once it has started.
 */
export function blockedPhoneForAll(
  origin: () => string,
  block: string,
): { phone: OpenPhone; requests: string[] } {
  const started = {} as { phone: OpenPhone; requests: string[] };
  beforeAll(async () => {
    Object.assign(started, await startedPhone(origin(), { block }));
  });
  afterAll(() => closePhone(started.phone));
  return started;
}

/** The ways a phone can be without content: what the browser says, and what its requests meet. */
export const NoNetwork = {
  /** The browser says offline (navigator.onLine is false in every new document) and nothing gets through. */
  saysOffline: 'the browser says offline',
  /** The browser says online; every content request is refused at once. */
  refused: 'the browser says online, every request refused',
  /** The browser says online; no content request is ever answered (a captive portal, a dead Wi-Fi). */
  neverAnswers: 'the browser says online, no request answered',
} as const;
export type NoNetworkWay = (typeof NoNetwork)[keyof typeof NoNetwork];

const CONTENT_PATHS = /\.php$|^\/upload\/|^\/places\//;

/**
 * Takes the phone's content away as `how` says, for the documents it opens from now on. Chromium's own
 * offline mode does not survive a reload (the new document says navigator.onLine === true), so the browser's
 * word is set in every new document; "says offline" cannot be undone. Resolves with what undoes the others.
 */
export async function cutNetwork(
  phone: Pick<Phone, 'context' | 'page'>,
  how: NoNetworkWay,
): Promise<() => Promise<void>> {
  const { context, page } = phone;
  if (how === NoNetwork.saysOffline) {
    await context.setOffline(true);
    await context.addInitScript({
      content:
        "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });",
    });
    return async () => {
      throw new Error('a browser that says offline stays so');
    };
  }
  const held: Route[] = [];
  const handler = (route: Route) => {
    if (how === NoNetwork.refused) return route.abort('connectionrefused');
    held.push(route);
    return undefined;
  };
  const matches = (url: URL) => CONTENT_PATHS.test(url.pathname);
  await page.route(matches, handler);
  return async () => {
    await page.unroute(matches, handler);
    await Promise.all(held.map((route) => route.abort('connectionrefused').catch(() => undefined)));
  };
}

/** Where the date strip's scroller stands: its scroll offset and its page (the window's width). */
export const STRIP_SCROLL = `(() => {
  const strip = document.querySelector('[data-testid="date-strip"]');
  const scroller = [...strip.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth + 1);
  return { left: scroller.scrollLeft, page: scroller.clientWidth };
})()`;

/**
 * Waits until the date strip rests on a page boundary with the cell of `date` inside the window (a pixel of
 * tolerance either way, for fractional layouts).
 */
export async function stripShowsDay(page: Page, date: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    `(() => { const { left, page } = ${STRIP_SCROLL}; const rest = left % page;
      const cell = document.querySelector('[data-testid="strip-${date}"]');
      const box = cell && cell.getBoundingClientRect();
      return (rest < 1 || page - rest < 1) && !!box && box.width > 0 && box.left >= -1 && box.right <= page + 1;
    })()`,
    undefined,
    { polling: 'raf', timeout },
  );
}

/**
 * The box of the banner strip of the screen on top (screens beneath stay in the page, not displayed or not
 * drawn). On the web the strip keeps no room for an ad, and Playwright counts a box without height as not
 * visible: the page is asked itself.
 */
export async function bannerBox(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(`(() => {
    const shown = [...document.querySelectorAll('[data-testid="banner-slot"]')].filter(
      (node) => node.getClientRects().length > 0 && node.checkVisibility({ visibilityProperty: true }),
    );
    if (shown.length !== 1) throw new Error(shown.length + ' banner strips shown');
    const r = shown[0].getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  })()`);
}

/** Where the banner strip at the bottom of the screen begins (on the web it keeps only the bottom inset). */
export async function bannerTop(page: Page): Promise<number> {
  return (await page.evaluate(`Math.min(innerHeight, ...[...document.querySelectorAll('[data-testid="banner-slot"]')]
    .filter((e) => e.checkVisibility({ visibilityProperty: true }))
    .map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0).map((r) => r.top))`)) as number;
}
