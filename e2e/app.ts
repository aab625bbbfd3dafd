import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';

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

/** A quick horizontal stroke over the day panel with the mouse: some 260 points in 8 frames. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await byTestId(page, 'day-panel').boundingBox();
  if (!box) throw new Error('no day panel');
  const y = box.y + Math.min(box.height / 2, 200);
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const steps = 8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await nextFrame(page);
    await page.mouse.move(from + ((to - from) * step) / steps, y);
  }
  await page.mouse.up();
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
