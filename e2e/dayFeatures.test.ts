// What a reader of an almanac looks for beyond the day itself, on a phone whose clock stands still on a
// festival: the day's holidays and special days, and the marks of the month.
import { join } from 'node:path';

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { startedPhone, visibleTestId, waitForDay, waitForScreen } from './app';
import { closePhone, type OpenPhone } from './browser';
import { ARTIFACTS, PHONE, PHONE_SIZES } from './constants';
import { startContentServer, type RunningServer } from './contentServer';

/** The content server lists the holidays of its own current year. */
const YEAR = format(new Date(), 'yyyy');
const CHRISTMAS = `${YEAR}-12-25`;
/** Christmas morning in India: 10:15, the clock standing still. */
const NOW = new Date(`${CHRISTMAS}T10:15:00+05:30`);
/** The phone sizes, and a very small screen. */
const SIZES = [...PHONE_SIZES, { width: 180, height: 320 }];

let server: RunningServer;
let phone: OpenPhone;
let page: Page;

beforeAll(async () => {
  server = await startContentServer();
  ({ phone } = await startedPhone(server.origin, {
    prepare: (p) => p.context.clock.setFixedTime(NOW),
    today: CHRISTMAS,
  }));
  page = phone.page;
});
afterAll(async () => {
  await closePhone(phone);
  await server?.stop();
});

const texts = (id: string) => visibleTestId(page, id).allInnerTexts();
/** The day panel's holidays, once the stored list has been read (the start stores it after the day). */
async function holidaysShown(): Promise<string[]> {
  await visibleTestId(page, 'day-holiday').first().waitFor();
  return texts('day-holiday');
}

describe("the day's festivals", () => {
  it('names the holiday of the place on the day panel, and no holiday the day before', async () => {
    expect(await holidaysShown()).toEqual(['கிறிஸ்துமஸ்']);
    await visibleTestId(page, `strip-${YEAR}-12-24`).click();
    await waitForDay(page, `${YEAR}-12-24`);
    expect(await texts('day-holiday')).toEqual([]);
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, CHRISTMAS);
    expect(await holidaysShown()).toEqual(['கிறிஸ்துமஸ்']);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: join(ARTIFACTS, `holidays-day-${size.width}.png`) });
    }
    await page.setViewportSize(PHONE);
  });

  it("marks the month's holidays in the calendar, and the cell opens the day with its name", async () => {
    await visibleTestId(page, 'home-month').click();
    await waitForScreen(page, 'MonthlyCalendar');
    const christmas = visibleTestId(page, `day-${CHRISTMAS}`);
    await christmas.waitFor();
    await christmas.getByTestId('holiday-mark').waitFor();
    expect(await visibleTestId(page, `day-${YEAR}-12-24`).getByTestId('holiday-mark').count()).toBe(0);
    expect(await christmas.getAttribute('aria-label')).toBe(`${CHRISTMAS}, விடுமுறை: கிறிஸ்துமஸ்`);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: join(ARTIFACTS, `holidays-month-${size.width}.png`) });
    }
    await page.setViewportSize(PHONE);
    await visibleTestId(page, `day-${YEAR}-12-24`).click();
    await waitForScreen(page, 'NewHomeScreen');
    await waitForDay(page, `${YEAR}-12-24`);
  });
});
