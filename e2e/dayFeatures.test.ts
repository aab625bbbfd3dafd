// What a reader of an almanac looks for beyond the day itself, on a phone whose clock stands still on a
// festival: the day's holidays and special days, and the marks of the month.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { addDays, format as formatDate } from 'date-fns';

import { SpecialDayName, WeekdayKeys, WeekdayNames, specialDayKindOf, type SpecialDayId } from '../contract';
import {
  backHome,
  byTestId,
  openFromGrid,
  startedPhone,
  startOutcome,
  stripShowsDay,
  visibleTestId,
  waitForDay,
  waitForScreen,
} from './app';
import { closePhone, type OpenPhone } from './browser';
import { ARTIFACTS, CONTENT, PHONE, PHONE_SIZES } from './constants';
import { startContentServer, type RunningServer } from './contentServer';

/** The content server lists the holidays of its own current year. */
const YEAR = formatDate(new Date(), 'yyyy');
const CHRISTMAS = `${YEAR}-12-25`;
/** Christmas morning in India: 10:15, the clock standing still. */
const NOW = new Date(`${CHRISTMAS}T10:15:00+05:30`);
/**
 * Noon in India is 06:30 UTC, so getDay, which reads the test machine's own zone, still gives the
 * weekday of 25 December anywhere from UTC-06:30 eastward. The result is a key of the week tables
 * and part of a row's test id.
 */
const WEEKDAY = WeekdayKeys[new Date(`${CHRISTMAS}T12:00:00+05:30`).getDay()]!;
/**
 * The time list sits beside the weekday entries in one object. The cast in tableOf is not checked
 * at run time, so a wrong member name shows up only when a row is read.
 */
type WeekTable = { time: string[] } & Record<string, { Day: string[]; Night: string[] }>;
const tableOf = (file: string, member: string): WeekTable =>
  JSON.parse(readFileSync(join(CONTENT, file), 'utf8'))[member] as WeekTable;
/** The phone sizes, and a very small screen. */
const SIZES = [...PHONE_SIZES, { width: 180, height: 320 }];

/**
 * One page serves every suite below, so the day shown, the window size and the clock carry over
 * from test to test. Tests that change the size put PHONE back, and several begin by pressing
 * home-today.
 */
let server: RunningServer;
let phone: OpenPhone;
let page: Page;

beforeAll(async () => {
  server = await startContentServer();
  ({ phone } = await startedPhone(server.origin, {
    // A fixed time stops Date but leaves timers running, so the page's own delays still elapse
    // while the minutes left stay exact.
    prepare: (p) => p.context.clock.setFixedTime(NOW),
    today: CHRISTMAS,
  }));
  page = phone.page;
});
afterAll(async () => {
  await closePhone(phone);
  await server?.stop();
});

/**
 * allInnerTexts does not wait: it gives an empty array when nothing matches at that moment.
 * Callers that expect text must first wait for the element.
 */
const texts = (id: string) => visibleTestId(page, id).allInnerTexts();
/** The day panel's holidays, once the stored list has been read (the start stores it after the day). */
async function holidaysShown(): Promise<string[]> {
  // This wait times out on a day without a holiday, so the check for 24 December calls texts
  // directly instead.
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
    // Coming back shows that the name returns after a day that had none, and leaves Christmas on
    // the panel for the pictures.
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
    // The mark may come after the cell itself. Once it is there the month's holidays have been
    // drawn, which gives meaning to the zero count for the 24th, a check that does not wait.
    await christmas.getByTestId('holiday-mark').waitFor();
    expect(await visibleTestId(page, `day-${YEAR}-12-24`).getByTestId('holiday-mark').count()).toBe(0);
    // Read as a date in words, then the holiday.
    const weekday = WeekdayNames[new Date(Number(YEAR), 11, 25).getDay()];
    expect(await christmas.getAttribute('aria-label')).toBe(
      `25 டிசம்பர் ${YEAR}, ${weekday}, விடுமுறை: கிறிஸ்துமஸ்`,
    );
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: join(ARTIFACTS, `holidays-month-${size.width}.png`) });
    }
    await page.setViewportSize(PHONE);
    // Opening the 24th rather than Christmas proves that the cell changes the day, since the home
    // view stood on Christmas before. It stays on the 24th when this test ends.
    await visibleTestId(page, `day-${YEAR}-12-24`).click();
    await waitForScreen(page, 'NewHomeScreen');
    await waitForDay(page, `${YEAR}-12-24`);
  });
});

/** Minutes after midnight of a time the day panel shows ("10:44 AM"). */
function minutesOf(time: string): number {
  // Text without a time matches nothing and falls back to an empty array, so the parts are
  // undefined and the next line throws instead of letting NaN into the sums.
  const [, hour, minute, meridiem] = /(\d{1,2}):(\d{2})\s*(AM|PM)/.exec(time) ?? [];
  if (!hour || !minute || !meridiem) throw new Error(`no time in ${time}`);
  // The remainder by 12 turns hour 12 into 0 before the afternoon's 12 is added: "12:05 AM" gives
  // 5, "12:05 PM" gives 725 and "10:44 AM" gives 644.
  return ((Number(hour) % 12) + (meridiem === 'PM' ? 12 : 0)) * 60 + Number(minute);
}

describe('now', () => {
  // The last two values of a case are the zero-based column and the minutes left at 10:15. The
  // third period is column 2 with 15 minutes to 10:30, and the fifth hour is column 4 with 45
  // minutes to 11:00.
  it.each([
    // 10:15 stands in the third gowri period (9.00-10.30) and the fifth hour (10.00-11.00).
    [
      'the gowri panchangam',
      8,
      'GowriPanjangamScreen',
      tableOf('gowripanchangam/gowri_panchangam.json', 'GouriPanchagam'),
      2,
      15,
    ],
    ['the graha horai', 9, 'KiragaHorai', tableOf('grahahorai/graha_horai.json', 'Giraha_Horai'), 4, 45],
  ])(
    "%s marks today's row and the period running, twice in a row",
    async (_, entry, route, table, column, left) => {
      // The second round opens the screen again after going home, so marks that appear only on a
      // first visit, or pile up on a later one, fail the counts. Pictures are taken in the first
      // round alone.
      for (let opening = 0; opening < 2; opening += 1) {
        await openFromGrid(page, entry, route);
        const now = visibleTestId(page, 'now-cell');
        await now.waitFor();
        expect(await now.count()).toBe(1);
        const row = visibleTestId(page, `grid-row-${WEEKDAY}List`);
        // One marked cell on the whole screen and one in today's row together mean that no other
        // row is marked.
        expect(await row.getByTestId('now-cell').count()).toBe(1);
        const cells = row.locator('[data-testid="week-cell"]');
        // The expected name is read from the served table at the same index, so a change of
        // content needs no change here. The label must also carry the word for daytime and the
        // minutes left.
        expect(await cells.nth(column).getAttribute('aria-label')).toBe(
          `இப்போது: பகல் ${table[WEEKDAY]!.Day[column]} · இன்னும் ${left} நிமிடங்கள்`,
        );
        expect(await cells.nth(column).isVisible()).toBe(true);
        // Two marks are expected, in page order: the name of today's weekday, then the day and
        // night label. Trimming drops the white space around them.
        expect((await visibleTestId(page, 'today-mark').allInnerTexts()).map((t) => t.trim())).toEqual([
          WeekdayNames[WeekdayKeys.indexOf(WEEKDAY)],
          'பகல் /இரவு',
        ]);
        if (opening === 0) {
          for (const size of SIZES) {
            await page.setViewportSize(size);
            await page.screenshot({ path: join(ARTIFACTS, `now-${route}-${size.width}.png`) });
          }
          await page.setViewportSize(PHONE);
        }
        await backHome(page);
      }
    },
  );

  it('the home view names the period running, with its minutes left, only on today', async () => {
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, CHRISTMAS);
    const rahu = await visibleTestId(page, 'rahu').innerText();
    // If the text has no hyphen, the missing end becomes an empty string and minutesOf throws on
    // it.
    const [start = '', end = ''] = rahu.split('-');
    // Puts the clock ten minutes into the period shown, whichever weekday Christmas falls on. NOW
    // is minute 615 of the day, so a start at 10:30 AM (630) gives 630 + 10 - 615 = 25 minutes
    // later, 10:40; an earlier start gives a negative shift. The clock stays there for the tests
    // that follow, still on Christmas.
    const inRahu = new Date(NOW.getTime() + (minutesOf(start) + 10 - (10 * 60 + 15)) * 60_000);
    await phone.context.clock.setFixedTime(inRahu);
    // The reload makes the app start afresh under the new time.
    await page.reload();
    await waitForDay(page, CHRISTMAS);
    const line = visibleTestId(page, 'now-line');
    await line.waitFor();
    // Ten minutes have passed, so the rest is the length less ten: a period of 90 minutes leaves
    // 80.
    expect(await line.innerText()).toBe(
      `இப்போது இராகு காலம் · இன்னும் ${minutesOf(end) - minutesOf(start) - 10} நிமிடங்கள்`,
    );
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: join(ARTIFACTS, `now-home-${size.width}.png`) });
    }
    await page.setViewportSize(PHONE);
    await visibleTestId(page, `strip-${YEAR}-12-26`).click();
    await waitForDay(page, `${YEAR}-12-26`);
    // The clock has not moved, so the line's absence comes from the day shown being another one
    // than today.
    expect(await visibleTestId(page, 'now-line').count()).toBe(0);
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, CHRISTMAS);
    await visibleTestId(page, 'now-line').waitFor();
  });
});

const DREAMS = JSON.parse(readFileSync(join(CONTENT, 'kanavupalangal', 'Kanavu.json'), 'utf8')) as {
  palan: string;
  description: string;
}[];

describe('any date, any dream', () => {
  const NEXT_YEAR = String(Number(YEAR) + 1);

  it('the date picker of the top bar jumps to a day of another year and month, twice in a row', async () => {
    // The first round goes forward into another year and the second comes back from there, so the
    // picker is also opened on a day that is not today.
    for (const [year, month, day] of [
      [NEXT_YEAR, '2', '14'],
      [YEAR, '8', '15'],
    ] as const) {
      await visibleTestId(page, 'home-date').click();
      await visibleTestId(page, 'date-picker').waitFor();
      await visibleTestId(page, `picker-year-${year}`).click();
      await visibleTestId(page, `picker-month-${month}`).click();
      // The picker's month ids carry no leading zero while its day ids hold a full date: month "2"
      // is pressed as picker-month-2, then the day as picker-day- followed by the year and 02-14.
      const date = `${year}-${month.padStart(2, '0')}-${day}`;
      if (year === NEXT_YEAR) {
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.screenshot({ path: join(ARTIFACTS, `date-picker-${size.width}.png`) });
        }
        await page.setViewportSize(PHONE);
      }
      await visibleTestId(page, `picker-day-${date}`).click();
      await waitForDay(page, date);
      await stripShowsDay(page, date);
      expect(await visibleTestId(page, 'date-picker').count()).toBe(0);
    }
    // Escape closes it, and the day stays.
    await visibleTestId(page, 'home-date').click();
    await visibleTestId(page, 'date-picker').waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the picker to leave the page keeps it from lying over the today button pressed
    // below.
    await visibleTestId(page, 'date-picker').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'alert').count()).toBe(0);
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, CHRISTMAS);
  });

  it('the dream meanings are found by a word, and all come back when it is cleared', async () => {
    await openFromGrid(page, 10, 'KanavuPalangal');
    const entries = visibleTestId(page, 'dream-entry');
    await entries.first().waitFor();
    const search = visibleTestId(page, 'dream-search');
    const word = 'பாம்பு';
    await search.fill(word);
    // Counts the dreams whose title or description holds the word, from the same file the server's
    // copy is made of. The check above zero guards against a word that matches nothing, which
    // would leave the loop over the entries with nothing to test.
    const expected = DREAMS.filter((d) => `${d.palan} ${d.description}`.includes(word)).length;
    expect(expected).toBeGreaterThan(0);
    // The list may still be narrowing after the word is typed, so the exact count is awaited
    // before any text is read.
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="dream-entry"]').length === ${expected}`,
    );
    for (const text of await entries.allInnerTexts()) expect(text).toContain(word);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: join(ARTIFACTS, `dream-search-${size.width}.png`) });
    }
    await page.setViewportSize(PHONE);
    await search.fill('இல்லாதசொல்');
    await visibleTestId(page, 'dream-none').waitFor();
    await search.fill('');
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="dream-entry"]').length > ${expected}`,
    );
    await backHome(page);
  });
});

const PENDING_KEY = 'kelvora.pendingReminders';
/**
 * Serves twice: as the switches to press and as the filter for the expected reminders. A kind
 * missing here is neither switched on nor expected.
 */
const REMINDED: SpecialDayId[] = [
  'pradosham',
  'ekadasi',
  'amavasai',
  'pournami',
  'sashti',
  'karthigai',
  'sankataharaChathurthi',
  'sivarathri',
];

describe('reminders of special days', () => {
  /** The served day records of a year, by date. */
  async function served(year: string): Promise<Map<string, { day_special: string }>> {
    // Asks the running server for the year as a form post and keys the answer by date; if a date
    // came twice, the later record would win.
    const form = new FormData();
    form.append('year', year);
    const response = await fetch(`${server.origin}/getYearwiseData.php`, { method: 'POST', body: form });
    const records = (await response.json()) as { daydate: string; day_special: string }[];
    return new Map(records.map((record) => [record.daydate, record]));
  }

  it('reminds of all eight kinds the evening before at 19:00 and on the morning, kept over a reload', async () => {
    // Granted before the choice is saved, so that no permission question stands in the way.
    await phone.context.grantPermissions(['notifications'], { origin: server.origin });
    await visibleTestId(page, 'home-settings').click();
    await waitForScreen(page, 'NotificationScreen');
    // A click toggles, so this relies on all eight switches being off, as on a fresh profile. A
    // kind that was already on would be turned off here.
    for (const id of REMINDED) await visibleTestId(page, `switch-${id}`).click();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await visibleTestId(page, 'special-day-reminders').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(ARTIFACTS, `special-day-reminders-${size.width}.png`) });
    }
    await page.setViewportSize(PHONE);
    await visibleTestId(page, 'reminder-save').click();
    const alert = byTestId(page, 'alert');
    await alert.getByText('வெற்றிகரமாக மாற்றப்பட்டது', { exact: true }).waitFor();
    await alert.getByText('சரி', { exact: true }).click();

    // Both years are needed because ten days after 25 December reach 4 January.
    const records = new Map([...(await served(YEAR)), ...(await served(String(Number(YEAR) + 1)))]);
    const expected: { body: string; at: string }[] = [];
    // Starts at 1, so today's own special days are not expected: the first day looked at is 26
    // December, whose evening reminder falls on Christmas at 19:00.
    for (let i = 1; i <= 10; i += 1) {
      const day = addDays(NOW, i);
      // A day's text may name several kinds, separated by commas. Pieces of no known kind are
      // dropped, and the Set keeps one of each name in the order of first mention, which is the
      // order the reminder's text must have.
      const names = [
        ...new Set(
          (records.get(formatDate(day, 'yyyy-MM-dd'))?.day_special ?? '')
            .split(',')
            .map((piece) => specialDayKindOf(piece)?.id as SpecialDayId | undefined)
            .filter((id): id is SpecialDayId => id !== undefined && REMINDED.includes(id))
            .map((id) => SpecialDayName[id]),
        ),
      ];
      if (names.length === 0) continue;
      // Pushing the evening before the morning, day after day, leaves the list already in time
      // order: 25th 19:00, 26th 07:30, 26th 19:00, 27th 07:30. It can then be compared with the
      // sorted pending list as it is.
      expected.push({
        at: `${formatDate(addDays(day, -1), 'yyyy-MM-dd')} 19:00`,
        body: `நாளை ${names.join(', ')}`,
      });
      // The line break at the end belongs to the morning text; toEqual compares it exactly.
      expected.push({ at: `${formatDate(day, 'yyyy-MM-dd')} 07:30`, body: `இன்று ${names.join(', ')}\n` });
    }
    expect(expected.length).toBeGreaterThan(0);
    const pending = async () => {
      const list = (await page.evaluate(`JSON.parse(localStorage.getItem('${PENDING_KEY}') || '[]')`)) as {
        body: string;
        date: string;
      }[];
      // Times are written in the test process's zone, so they match 19:00 and 07:30 when that zone
      // agrees with the phone's, Asia/Kolkata. Sorting them as strings works because the format
      // runs from year down to minute, and it makes the stored order irrelevant.
      return list
        .map((item) => ({ at: formatDate(new Date(item.date), 'yyyy-MM-dd HH:mm'), body: item.body }))
        .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
    };
    const allPending = `JSON.parse(localStorage.getItem('${PENDING_KEY}') || '[]').length === ${expected.length}`;
    // Saving the choice and writing the list need not end together, so the full number is awaited
    // before the contents are compared.
    await page.waitForFunction(allPending);
    expect(await pending()).toEqual(expected);

    // A new start makes the same set again from the stored choice.
    await page.reload();
    await waitForDay(page, CHRISTMAS);
    await startOutcome(page);
    await page.waitForFunction(allPending);
    expect(await pending()).toEqual(expected);
  });
});

describe('sharing the day', () => {
  // Replaces the browser's share functions with a recorder. Files are noted as name, type and size
  // because a File itself does not survive the trip back through evaluate. The properties are
  // configurable so that the next script can define them again on the same page; a reload would
  // drop them.
  const FILE_SHARING = `(() => {
    window.__kelvoraShared = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data) => !!data && Array.isArray(data.files),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => {
        const files = data.files.map((f) => ({ name: f.name, type: f.type, size: f.size }));
        window.__kelvoraShared.push({ text: data.text, title: data.title, files });
      },
    });
  })()`;
  // Own properties set to undefined hide the browser's built-in ones and the recorder, so the app
  // finds no sharing at all.
  const NO_FILE_SHARING = `(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  })()`;

  beforeAll(async () => {
    await visibleTestId(page, 'home-today').click();
    await waitForDay(page, CHRISTMAS);
  });

  it('sends a picture of the day and its Tamil text through the Web Share API, twice in a row', async () => {
    await page.evaluate(FILE_SHARING);
    for (let time = 1; time <= 2; time += 1) {
      await visibleTestId(page, 'share-day').click();
      // Waiting for the record of each press before the next keeps the two shares apart; a press
      // that shared twice would overshoot the count when it is checked.
      await page.waitForFunction(`window.__kelvoraShared.length === ${time}`);
    }
    const [shared] = (await page.evaluate('window.__kelvoraShared')) as {
      text: string;
      files: { name: string; type: string; size: number }[];
    }[];
    const lines = shared!.text.split('\n');
    expect(lines[0]).toMatch(new RegExp(`^25 டிசம்பர் ${YEAR}, `));
    expect(lines).toContain('கிறிஸ்துமஸ்');
    for (const label of ['நல்ல நேரம்', 'இராகு காலம்', 'எமகண்டம்', 'சூரிய உதயம்', 'சூரிய அஸ்தமனம்']) {
      expect(lines.some((line) => line.startsWith(`${label}: `))).toBe(true);
    }
    // The panel may break the period over lines, while the shared text has it on one, so runs of
    // white space become single spaces before comparing.
    expect(lines).toContain(
      `இராகு காலம்: ${(await visibleTestId(page, 'rahu').innerText()).replace(/\s+/g, ' ')}`,
    );
    expect(shared!.files).toEqual([
      { name: `kelvora-${CHRISTMAS}.png`, type: 'image/png', size: expect.any(Number) },
    ]);
    // The type and name alone would also fit an empty file; a least size shows that something was
    // drawn.
    expect(shared!.files[0]!.size).toBeGreaterThan(10_000);
    expect(await byTestId(page, 'alert').count()).toBe(0);
  });

  it('without file sharing, downloads the picture and copies the text, and says so', async () => {
    // Writing is for the app's copy, reading for the test's own look at the clipboard below.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.origin });
    await page.evaluate(NO_FILE_SHARING);
    // The wait for the download starts before the click, since a download that began in between
    // would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      visibleTestId(page, 'share-day').click(),
    ]);
    expect(download.suggestedFilename()).toBe(`kelvora-${CHRISTMAS}.png`);
    await download.saveAs(join(ARTIFACTS, 'shared-day.png'));
    const alert = byTestId(page, 'alert');
    // The message is awaited before the clipboard is read, because it is what tells that the copy
    // was made.
    await alert.getByText('படம் சேமிக்கப்பட்டது; நாளின் விவரம் நகலெடுக்கப்பட்டது', { exact: true }).waitFor();
    const copied = (await page.evaluate('navigator.clipboard.readText()')) as string;
    expect(copied.split('\n')[0]).toMatch(new RegExp(`^25 டிசம்பர் ${YEAR}, `));
    await alert.getByText('சரி', { exact: true }).click();
    // The alert must be gone before the pictures, or it would cover the home view.
    await alert.waitFor({ state: 'detached' });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: join(ARTIFACTS, `share-day-${size.width}.png`) });
    }
    await page.setViewportSize(PHONE);
  });
});
