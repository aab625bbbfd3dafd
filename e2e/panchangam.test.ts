/*
 * Opens the two weekly table screens on a phone page and compares their cells with the JSON
 * documents read from disk. The first group runs with the documents already loaded, under a clock
 * fixed at 06:30, and checks cell texts, sideways scrolling and row alignment. The second group
 * blocks part of the start so the tables stay empty, then counts requests for the document. Both
 * groups share the content server started before them, and the tests of the first group also share
 * a page, so they return home when done.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  backHome,
  blockedPhoneForAll,
  openFromGrid,
  openTwiceFromGrid,
  shiftDays,
  startedPhone,
  visibleTestId,
} from './app';
import { closePhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';
import { ARTIFACTS, CONTENT, GOWRI_PATH, HORAI_PATH, TEMPLES_PATH } from './constants';

/** The second download of the start's chain: failing it stops the chain before the weekly tables. */

type WeekTable = { time: string[] } & Record<string, { Day: string[]; Night: string[] }>;
const gowri = JSON.parse(readFileSync(join(CONTENT, 'gowripanchangam', 'gowri_panchangam.json'), 'utf8'))
  .GouriPanchagam as WeekTable;
const horai = JSON.parse(readFileSync(join(CONTENT, 'grahahorai', 'graha_horai.json'), 'utf8'))
  .Giraha_Horai as WeekTable;

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. That is why the
 * second group passes its origin as a function instead of a value.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server?.stop());

/**
 * Day and night halves as one string, compared whole, so the spaces round the line break count:
 * "A" and "B" give "A \n B".
 */
const cellText = (day: string, night: string) => `${day} \n ${night}`;

/** The cell texts of a grid row as the page shows them (line breaks kept). */
async function rowTexts(page: Page, list: string): Promise<string[]> {
  // evaluateAll takes the cells present at that moment and does not wait, so callers first wait
  // for a heading of the grid.
  return visibleTestId(page, `grid-row-${list}`)
    .locator('[data-testid="week-cell"]')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ''));
}

describe('the weekly tables with the shipped documents', () => {
  let phone: OpenPhone;
  let page: Page;
  beforeAll(async () => {
    // The tables bring the period running now into view: at 06:30 that is the first, so the grid opens at
    // its start. Today's date stays the real one.
    const today = shiftDays(0);
    ({ phone } = await startedPhone(server.origin, {
      // The explicit +05:30 pins the instant to 06:30 in India whatever the zone of the machine
      // running the tests. A fixed time leaves the page's timers running, so waits and animations
      // still finish.
      prepare: (p) => p.context.clock.setFixedTime(new Date(`${today}T06:30:00+05:30`)),
      today,
    }));
    page = phone.page;
  });
  afterAll(() => closePhone(phone));

  it('the gowri panchangam shows the served table; the grid scrolls sideways while the fixed columns stay', async () => {
    await openFromGrid(page, 8, 'GowriPanjangamScreen');
    const firstHeading = visibleTestId(page, 'grid-row-time').getByText(gowri.time[0]!, { exact: true });
    await firstHeading.waitFor();
    // Day and night lists are paired by index: cell i joins Day[i] with Night[i].
    expect(await rowTexts(page, 'SundayList')).toEqual(
      gowri.Sunday!.Day.map((day, i) => cellText(day, gowri.Sunday!.Night[i]!)),
    );
    await page.screenshot({ path: join(ARTIFACTS, 'gowri-panchangam.png') });

    const weekday = visibleTestId(page, 'weekday-column');
    const thumb = visibleTestId(page, 'week-grid-scrollbar-thumb');
    const [columnBefore, headingBefore, thumbBefore] = await Promise.all([
      weekday.boundingBox(),
      firstHeading.boundingBox(),
      thumb.boundingBox(),
    ]);
    // A sideways wheel over the grid, as a touchpad gives it.
    const grid = await visibleTestId(page, 'week-grid').boundingBox();
    // Wheel events go to the element under the pointer, so the pointer must be over the grid
    // first.
    await page.mouse.move(grid!.x + grid!.width / 2, grid!.y + grid!.height / 2);
    await page.mouse.wheel(150, 0);
    // The wheel call returns before the scrolling is done; measuring at once could catch the
    // heading halfway.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="week-grid"]')?.scrollLeft ?? 0) >= 150,
    );
    const [columnAfter, headingAfter, thumbAfter] = await Promise.all([
      weekday.boundingBox(),
      firstHeading.boundingBox(),
      thumb.boundingBox(),
    ]);
    expect(columnAfter).toEqual(columnBefore);
    // Scrolling right by 150 moves the heading left by as much: from x 400 to 250, with less than
    // half a pixel of tolerance.
    expect(headingAfter!.x).toBeCloseTo(headingBefore!.x - 150, 0);
    expect(thumbAfter!.x).toBeGreaterThan(thumbBefore!.x);
    await page.screenshot({ path: join(ARTIFACTS, 'gowri-panchangam-scrolled.png') });
    await backHome(page);
  });

  it('dragging the scroll bar thumb to its end shows the last period', async () => {
    await openFromGrid(page, 8, 'GowriPanjangamScreen');
    const thumb = visibleTestId(page, 'week-grid-scrollbar-thumb');
    await thumb.waitFor();
    const box = (await thumb.boundingBox())!;
    const track = (await visibleTestId(page, 'week-grid-scrollbar').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (const step of [0.25, 0.5, 0.75, 1]) {
      // Targets are reckoned from the thumb's place before the drag. With its centre 50 into a 300
      // wide track, the pointer goes to 125, 200, 275 and 350, so the last move ends beyond the
      // track and the thumb has to stop at its end.
      await page.mouse.move(box.x + box.width / 2 + track.width * step, box.y + box.height / 2);
    }
    await page.mouse.up();
    const last = visibleTestId(page, 'grid-row-time').getByText(gowri.time.at(-1)!, { exact: true });
    await page.waitForFunction(() => {
      const grid = document.querySelector('[data-testid="week-grid"]');
      // scrollLeft can be a fraction while the two widths are rounded, hence the pixel of slack.
      return !!grid && grid.scrollLeft + grid.clientWidth >= grid.scrollWidth - 1;
    });
    const [lastBox, gridBox] = await Promise.all([
      last.boundingBox(),
      visibleTestId(page, 'week-grid').boundingBox(),
    ]);
    expect(lastBox!.x + lastBox!.width).toBeLessThanOrEqual(gridBox!.x + gridBox!.width + 1);
    await backHome(page);
  });

  it('the graha horai shows its legend over the served table', async () => {
    await openFromGrid(page, 9, 'KiragaHorai');
    await visibleTestId(page, 'grid-row-time').getByText(horai.time[0]!, { exact: true }).waitFor();
    expect((await visibleTestId(page, 'horai-legend').innerText()).trim()).toBe('* சுப ஹோரைகள்');
    expect(await rowTexts(page, 'SaturdayList')).toEqual(
      horai.Saturday!.Day.map((day, i) => cellText(day, horai.Saturday!.Night[i]!)),
    );
    // The rows of the three parts line up.
    const tops = await Promise.all(
      ['weekday-column', 'period-column', 'grid-row-time'].map(async (id) => {
        // One y for the first cell of all three parts leaves a single value in the set below; a
        // part shifted by even a fraction of a pixel adds another.
        const cell = visibleTestId(page, id).locator('[data-testid="week-cell"]').first();
        return (await cell.boundingBox())!.y;
      }),
    );
    expect(new Set(tops).size).toBe(1);
    await page.screenshot({ path: join(ARTIFACTS, 'graha-horai.png') });
    await backHome(page);
  });
});

describe('the weekly tables while their tables are empty', () => {
  // The chain stops at its second download, so the day-record save has left both tables empty.
  const started = blockedPhoneForAll(() => server.origin, TEMPLES_PATH);

  it.each([
    [8, 'GowriPanjangamScreen', GOWRI_PATH, () => gowri.time[0]!],
    [9, 'KiragaHorai', HORAI_PATH, () => horai.time[0]!],
  ])(
    'grid entry %i (%s) fetches its document once; a second opening reads it from the table',
    async (entry, route, path, heading) => {
      const { phone, requests } = started;
      const page = phone.page;
      await openTwiceFromGrid(page, entry, route, () =>
        visibleTestId(page, 'grid-row-time').getByText(heading(), { exact: true }).waitFor(),
      );
      // Counted over both openings: two would mean that the second one went back to the server,
      // none that the first never asked.
      expect(requests.filter((seen) => seen === path)).toHaveLength(1);
    },
  );
});
