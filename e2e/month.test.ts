/*
 * Drives the month calendar in a real browser page and compares what it draws with the records and
 * holidays fetched straight from the same content server. The tests share one page, so each starts
 * from the home view, opens the calendar at the current month and counts months as offsets from
 * it. After every move they wait for the 1st of the expected month, which tells them the move has
 * landed before the next one starts. A hook after each test closes whatever alert or calendar is
 * still open, so that the next test finds the home view again.
 */
import { join } from 'node:path';

import { addMonths, format, getDaysInMonth } from 'date-fns';
import type { Page } from 'playwright-core';

import { specialDayKindOf, withoutBlanks } from '../contract';
import {
  backHome,
  byTestId,
  nextFrame,
  shiftDays,
  startedPhoneForAll,
  swipe,
  visibleTestId,
  waitForDay,
  waitForScreen,
  bannerTop,
} from './app';
import { type OpenPhone } from './browser';
import { type RunningServer } from './contentServer';
import { ARTIFACTS } from './constants';

const AFTER_THE_END = 'அடுத்த ஆண்டுக்கான தகவல்கள் விரைவில் புதுப்பிக்கப்படும்';
const BEFORE_THE_START = 'தகவல் முடிந்தது';
/**
 * Colours are written as getComputedStyle returns them, since the tests compare the strings
 * exactly.
 */
const MARK = 'rgb(227, 83, 53)';
const SUNDAY_RED = 'rgb(212, 30, 0)';
const WHITE = 'rgb(255, 255, 255)';
const HOLIDAY = 'rgb(255, 232, 220)';

let server: RunningServer;
let phone: OpenPhone;
let page: Page;

startedPhoneForAll((started) => {
  ({ server, phone } = started);
  page = phone.page;
});

/** "YYYY-MM" of the month `offset` months from today's. */
const monthKey = (offset: number): string =>
  format(addMonths(new Date(new Date().setDate(1)), offset), 'yyyy-MM');
/**
 * Serves as the sign that a month is on show: its key holds year and month, so the 1st of a
 * neighbouring month cannot satisfy the wait.
 */
const firstCell = (offset: number) => visibleTestId(page, `day-${monthKey(offset)}-01`);

/**
 * Must be called from the home view. Waiting for offset 0 also asserts that the calendar opens at
 * the current month, whatever month was shown when it was last left.
 */
async function openMonth(): Promise<void> {
  await visibleTestId(page, 'home-month').click();
  await waitForScreen(page, 'MonthlyCalendar');
  await firstCell(0).waitFor();
}
async function leaveMonth(): Promise<void> {
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'NewHomeScreen');
}

/** A quick horizontal stroke over the week rows of the month grid, with the mouse or a finger. */
async function swipeGrid(direction: 'left' | 'right', input: 'mouse' | 'finger' = 'mouse'): Promise<void> {
  // The box is null when the rows are not visible; throwing here gives a clearer failure than a
  // stroke at no position.
  const box = await visibleTestId(page, 'month-weeks').boundingBox();
  if (!box) throw new Error('no week rows');
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  // Eight equal steps from start to end. With a box at x 0 and 360 wide, a left stroke runs from
  // 306 to 54, and step 4 is at 306 - 252 * 4 / 8 = 180.
  const at = (step: number) => from + ((to - from) * step) / 8;
  if (input === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) {
      // Waiting between moves spreads the stroke over time, so the page sees a drag and not one
      // jump.
      await nextFrame(page);
      await page.mouse.move(at(step), y);
    }
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the finger's stroke is sent as raw touch
  // events over the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 8; step += 1) {
      await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at(step), y }] });
    }
    // A touchEnd carries no points: the list holds the fingers still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The icons a day's first two kinds get, by the one table of kinds. */
function expectedIcons(daySpecial: string): string[] {
  const pieces = withoutBlanks(daySpecial).split(',').slice(0, 2);
  // The number in the id is the piece's place in the text, not a count of icons found. If the
  // first kind has no icon and the second has one, the only id expected is day-icon2-…; an empty
  // text gives one empty piece and so no icons.
  return pieces.flatMap((piece, i) => {
    const icon = piece ? specialDayKindOf(piece)?.dayIcon : undefined;
    return icon ? [`day-icon${i + 1}-${icon}`] : [];
  });
}

/** The day records the server sends for a year. */
async function serverYear(
  year: number,
): Promise<{ daydate: string; dayname: string; day_special: string }[]> {
  const form = new FormData();
  form.append('year', String(year));
  const response = await fetch(`${server.origin}/getYearwiseData.php`, { method: 'POST', body: form });
  return (await response.json()) as { daydate: string; dayname: string; day_special: string }[];
}

/** The dates ("YYYY-MM-DD") of the holidays the server lists, whose dates read "DD-MM-YYYY weekday". */
async function servedHolidays(): Promise<Set<string>> {
  const response = await fetch(`${server.origin}/upload/arasuvidumurainatkal/Holiday.json`);
  const { government_holidays: list } = (await response.json()) as {
    government_holidays: { date: string }[];
  };
  // The first ten characters are the date: "15-08-2025 …" becomes "2025-08-15", the form of the
  // records' daydate, so the two can be compared as strings.
  return new Set(list.map(({ date }) => date.slice(0, 10).split('-').reverse().join('-')));
}

/**
 * Waits for the exact message and title, presses the button, and returns only when the alert is
 * gone from the page, so that the caller's next press reaches the calendar.
 */
async function alertSays(message: string): Promise<void> {
  const alert = byTestId(page, 'alert');
  await alert.getByText(message, { exact: true }).waitFor();
  await alert.getByText('Kelvora', { exact: true }).waitFor();
  await alert.getByText('சரி', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('the month calendar', () => {
  afterEach(async () => {
    // The alert goes first, because leaving the calendar needs the back key to reach the calendar
    // and not the alert above it.
    if ((await byTestId(page, 'alert').count()) > 0) await byTestId(page, 'alert').getByText('சரி').click();
    if ((await visibleTestId(page, 'month-calendar').count()) > 0) await leaveMonth();
  });

  it('shows the current month as a printed calendar does, with the server’s special days', async () => {
    await openMonth();
    const key = monthKey(0);
    const records = (await serverYear(Number(key.slice(0, 4)))).filter((r) => r.daydate.startsWith(key));
    const cells = page.locator(`[data-testid^="day-${key}-"]`).filter({ visible: true });
    // Noon is given because a date without a time is read as UTC, which west of Greenwich would be
    // the evening before, and so another month.
    expect(await cells.count()).toBe(getDaysInMonth(new Date(`${key}-01T12:00:00`)));
    const grid = await visibleTestId(page, 'month-grid').boundingBox();
    const column = async (date: string) => {
      const box = await visibleTestId(page, `day-${date}`).boundingBox();
      // The cell's centre, as a share of the grid's width, times seven gives the column, 0 for
      // Sunday as in getDay. With a grid at x 20 and 350 wide, a cell at 120 and 50 wide gives
      // (100 + 25) / 350 * 7 = 2.5, so column 2, Tuesday.
      return Math.floor(((box!.x - grid!.x + box!.width / 2) / grid!.width) * 7);
    };
    const today = shiftDays(0);
    const holidays = await servedHolidays();
    for (const record of records) {
      // Each day under its weekday, the 1st included.
      expect(await column(record.daydate)).toBe(new Date(`${record.daydate}T12:00:00`).getDay());
      const cell = visibleTestId(page, `day-${record.daydate}`);
      const number = cell.getByTestId('day-number');
      const colour = await number.evaluate((el) => getComputedStyle(el).color);
      const background = await cell.evaluate((el) => getComputedStyle(el).backgroundColor);
      if (record.daydate === today) {
        // Today's colours win over a holiday's, so this case has to come before the holiday one.
        expect([background, colour]).toEqual([MARK, WHITE]);
      } else if (holidays.has(record.daydate)) {
        // A holiday of the place's list: a tinted cell, its number red like a Sunday's.
        expect([background, colour]).toEqual([HOLIDAY, SUNDAY_RED]);
      } else {
        expect(background).toBe(WHITE);
        expect(colour).toBe(record.dayname === 'ஞாயிறு' ? SUNDAY_RED : 'rgb(0, 0, 0)');
      }
      // Checked outside the colour cases: a holiday that falls on today loses its tint but still
      // needs its mark.
      expect(await cell.getByTestId('holiday-mark').count()).toBe(holidays.has(record.daydate) ? 1 : 0);
      const icons = await cell
        .locator('[data-testid^="day-icon"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      expect(icons).toEqual(expectedIcons(record.day_special));
    }
    // Keeps the loop from passing on nothing: with no records, or none that expects an icon, this
    // fails.
    expect(records.some((record) => expectedIcons(record.day_special).length > 0)).toBe(true);
    await page.screenshot({ path: join(ARTIFACTS, 'month-390x844.png') });
  });

  it.each(['mouse', 'finger'] as const)(
    'moves one month per arrow press and per swipe with the %s, three swipes in a row',
    async (input) => {
      await openMonth();
      await visibleTestId(page, 'month-next').click();
      await firstCell(1).waitFor();
      // The arrow has led to offset 1; three left strokes reach 4, four right strokes return to 0,
      // and the last arrow goes to -1. A stroke that moves nothing leaves its wait to time out.
      for (const offset of [2, 3, 4]) {
        await swipeGrid('left', input);
        await firstCell(offset).waitFor();
      }
      for (const offset of [3, 2, 1, 0]) {
        await swipeGrid('right', input);
        await firstCell(offset).waitFor();
      }
      await visibleTestId(page, 'month-prev').click();
      await firstCell(-1).waitFor();
      // A stroke ending on a day opens nothing.
      expect(await visibleTestId(page, 'month-calendar').count()).toBe(1);
    },
  );

  it('moves nothing on a stroke over the bars', async () => {
    await openMonth();
    // A swipe over the bars moves nothing.
    const before = await visibleTestId(page, 'month-title').innerText();
    const bar = await visibleTestId(page, 'month-title').boundingBox();
    // The same kind of leftward mouse stroke that turns the month when made over the week rows,
    // here along the title's middle.
    await page.mouse.move(bar!.x + bar!.width * 0.9, bar!.y + bar!.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar!.x + bar!.width * 0.1, bar!.y + bar!.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await visibleTestId(page, 'month-title').innerText()).toBe(before);
    expect(await firstCell(0).count()).toBe(1);
  });

  it('stops with its alert after December of the next year and before January of the previous year', async () => {
    await openMonth();
    const year = new Date().getFullYear();
    // Presses from this month to December of next year: in March (month 2) that is 12 + 9 = 21.
    const toEnd = (year + 1 - year) * 12 + (11 - new Date().getMonth());
    for (let offset = 1; offset <= toEnd; offset += 1) {
      await visibleTestId(page, 'month-next').click();
      await firstCell(offset).waitFor();
    }
    // Checks the count itself against the calendar, so that the alert is tested at the intended
    // edge.
    expect(monthKey(toEnd)).toBe(`${year + 1}-12`);
    await visibleTestId(page, 'month-next').click();
    await alertSays(AFTER_THE_END);
    await firstCell(toEnd).waitFor();
    // The month shown stays, and the next move back starts from it.
    await visibleTestId(page, 'month-prev').click();
    await firstCell(toEnd - 1).waitFor();
    await leaveMonth();

    await openMonth();
    // In March this is 12 + 2 = 14 months back, to January of the previous year.
    const toStart = 12 + new Date().getMonth();
    for (let offset = -1; offset >= -toStart; offset -= 1) {
      await visibleTestId(page, 'month-prev').click();
      await firstCell(offset).waitFor();
    }
    expect(monthKey(-toStart)).toBe(`${year - 1}-01`);
    // This edge is met with a swipe, the other with the arrow, so both ways of moving are seen to
    // stop.
    await swipeGrid('right');
    await alertSays(BEFORE_THE_START);
    await firstCell(-toStart).waitFor();
    await swipeGrid('left');
    await firstCell(-toStart + 1).waitFor();
  });

  it('opens the home view on a tapped day, and a swipe there moves on from it', async () => {
    await openMonth();
    await visibleTestId(page, 'month-next').click();
    // A day of next month can never be today, so the home view cannot pass by simply showing its
    // usual day.
    const fifth = `${monthKey(1)}-05`;
    await visibleTestId(page, `day-${fifth}`).click();
    await waitForScreen(page, 'NewHomeScreen');
    await waitForDay(page, fifth);
    await swipe(page, 'left');
    await waitForDay(page, `${monthKey(1)}-06`);
  });

  it('does nothing on a tap of an empty cell; the back arrow and the back key leave it', async () => {
    await openMonth();
    await visibleTestId(page, 'day-empty').first().click();
    expect(await visibleTestId(page, 'month-calendar').count()).toBe(1);
    await backHome(page);
    await openMonth();
    await leaveMonth();
  });

  it('fits the small phone, a month of six week rows included: bars on one line, the legend clear of the banner', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    try {
      await openMonth();
      // The next month that needs six week rows (its 1st's weekday and its days come to more than 35).
      const sixRows = [...Array(12).keys()].find((offset) => {
        const first = new Date(`${monthKey(offset)}-01T12:00:00`);
        // The 1st's weekday is the number of empty cells before it. A 31-day month starting on
        // Friday gives 5 + 31 = 36 and needs a sixth row; starting on Thursday it gives 35 and
        // fits five.
        return first.getDay() + getDaysInMonth(first) > 35;
      })!;
      for (let offset = 1; offset <= sixRows; offset += 1) {
        await visibleTestId(page, 'month-next').click();
        await firstCell(offset).waitFor();
      }
      const days = page.locator(`[data-testid^="day-${monthKey(sixRows)}-"]`).filter({ visible: true });
      // Days and empty cells together must fill all 42 places, so the last row is padded to its
      // end as well.
      expect((await days.count()) + (await visibleTestId(page, 'day-empty').count())).toBe(6 * 7);
      for (const id of ['month-title', 'tamil-months']) {
        const box = await visibleTestId(page, id).boundingBox();
        expect(box!.height).toBeLessThan(40);
      }
      // No one-line text of the bars, the cells or the legend is cut.
      const texts = await page
        .locator('[data-testid="month-calendar"] div[dir="auto"]')
        .filter({ visible: true })
        .evaluateAll((els) =>
          els.map((el) => [el.textContent, el.scrollWidth > el.clientWidth + 1] as const),
        );
      // Makes sure the selector really found the texts; otherwise the empty list of cut ones below
      // would prove nothing.
      expect(texts.length).toBeGreaterThan(7 + 31 + 6);
      // Compares the pairs and not a count, so that a failure prints the texts that are cut.
      expect(texts.filter(([, isCut]) => isCut)).toEqual([]);
      await page.screenshot({ path: join(ARTIFACTS, 'month-360x640.png') });
      // The scrolling element may be the calendar or its first child, so the one that overflows is
      // picked. The browser limits scrollTop to the end, so the full scrollHeight is enough to
      // reach the bottom.
      await visibleTestId(page, 'month-calendar').evaluate((el) => {
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild ?? el);
        scroller.scrollTop = scroller.scrollHeight;
      });
      const legend = await visibleTestId(page, 'month-legend').boundingBox();
      // With the content scrolled to its end, the legend's lower edge may touch the banner's top
      // but not pass below it.
      expect(legend!.y + legend!.height).toBeLessThanOrEqual(await bannerTop(page));
      await page.screenshot({ path: join(ARTIFACTS, 'month-360x640-end.png') });
    } finally {
      // The page is shared, so the size is put back even after a failure; later steps would
      // otherwise run on the small screen.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
