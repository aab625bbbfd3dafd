import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { backHome, openFromGrid, setClock, waitForDay } from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';

const ARTIFACTS = join(__dirname, 'artifacts');
const DAY = '2026-12-26';

// The home view's texts that shrink to fit somewhere (the grid's labels, the day panel's values, the date
// line's words), in the order of the page, with the font size each is drawn at: in the fallback face
// while the page's fonts are held back, and once they have arrived. These are the sizes the home view was
// drawn at when the natural widths came from hidden copies kept in the page; any other way of measuring
// must give them to the fraction of a pixel. Blanks that hold a text together are written as blanks.
const SIZES: Record<
  '360x640' | '390x844' | '180x320',
  { fallback: [string, string][]; loaded: [string, string][] }
> = {
  '360x640': {
    fallback: [
      ['பராபவ', '14px'],
      ['நல்ல நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '11.3897px'],
      ['மாலை 03:00 PM - 04:25 PM', '11.3288px'],
      ['PM ', '14px'],
      ['PM ', '14px'],
      ['கௌரி நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '11.9738px'],
      ['மாலை 01:35 PM - 03:00 PM', '11.9097px'],
      ['சூ.உ ', '14px'],
      ['06:29 ', '14px'],
      ['AM ', '14px'],
      ['சூரிய.அ ', '13.4763px'],
      ['05:50 ', '13.4763px'],
      ['PM ', '13.4763px'],
      ['இராகு', '14px'],
      ['09:19 AM -\n10:44 AM', '14px'],
      ['குளிகை', '14px'],
      ['06:29 AM -\n07:54 AM', '14px'],
      ['எமகண்டம்', '14px'],
      ['01:35 PM -\n03:00 PM', '14px'],
      ['கௌரி\nபஞ்சாங்கம்', '12px'],
      ['வரவிருக்கும்\nநிகழ்வுகள்', '12px'],
    ],
    loaded: [
      ['பராபவ', '14px'],
      ['நல்ல நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '11.2685px'],
      ['மாலை 03:00 PM - 04:25 PM', '11.2685px'],
      ['PM ', '14px'],
      ['PM ', '14px'],
      ['கௌரி நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '11.8464px'],
      ['மாலை 01:35 PM - 03:00 PM', '11.8464px'],
      ['சூ.உ ', '14px'],
      ['06:29 ', '14px'],
      ['AM ', '14px'],
      ['சூரிய.அ ', '12.7928px'],
      ['05:50 ', '12.7928px'],
      ['PM ', '12.7928px'],
      ['இராகு', '14px'],
      ['09:19 AM -\n10:44 AM', '14px'],
      ['குளிகை', '14px'],
      ['06:29 AM -\n07:54 AM', '14px'],
      ['எமகண்டம்', '14px'],
      ['01:35 PM -\n03:00 PM', '14px'],
      ['கௌரி\nபஞ்சாங்கம்', '12px'],
      ['வரவிருக்கும்\nநிகழ்வுகள்', '10.7245px'],
    ],
  },
  '390x844': {
    fallback: [
      ['பராபவ', '14px'],
      ['நல்ல நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '12.4848px'],
      ['மாலை 03:00 PM - 04:25 PM', '12.4181px'],
      ['PM ', '14px'],
      ['PM ', '14px'],
      ['கௌரி நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '13.0689px'],
      ['மாலை 01:35 PM - 03:00 PM', '12.999px'],
      ['சூ.உ ', '14px'],
      ['06:29 ', '14px'],
      ['AM ', '14px'],
      ['சூரிய.அ ', '14px'],
      ['05:50 ', '14px'],
      ['PM ', '14px'],
      ['இராகு', '14px'],
      ['09:19 AM -\n10:44 AM', '14px'],
      ['குளிகை', '14px'],
      ['06:29 AM -\n07:54 AM', '14px'],
      ['எமகண்டம்', '14px'],
      ['01:35 PM -\n03:00 PM', '14px'],
      ['கௌரி\nபஞ்சாங்கம்', '12px'],
      ['வரவிருக்கும்\nநிகழ்வுகள்', '12px'],
    ],
    loaded: [
      ['பராபவ', '14px'],
      ['நல்ல நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '12.352px'],
      ['மாலை 03:00 PM - 04:25 PM', '12.352px'],
      ['PM ', '14px'],
      ['PM ', '14px'],
      ['கௌரி நேரம்', '14px'],
      ['காலை 07:54 AM - 09:19 AM', '12.9299px'],
      ['மாலை 01:35 PM - 03:00 PM', '12.9299px'],
      ['சூ.உ ', '14px'],
      ['06:29 ', '14px'],
      ['AM ', '14px'],
      ['சூரிய.அ ', '14px'],
      ['05:50 ', '14px'],
      ['PM ', '14px'],
      ['இராகு', '14px'],
      ['09:19 AM -\n10:44 AM', '14px'],
      ['குளிகை', '14px'],
      ['06:29 AM -\n07:54 AM', '14px'],
      ['எமகண்டம்', '14px'],
      ['01:35 PM -\n03:00 PM', '14px'],
      ['கௌரி\nபஞ்சாங்கம்', '12px'],
      ['வரவிருக்கும்\nநிகழ்வுகள்', '12px'],
    ],
  },
  '180x320': {
    fallback: [
      ['பராபவ', '9.80778px'],
      ['மார்கழி ௴', '8.4px'],
      ['நல்ல நேரம்', '11.3433px'],
      ['காலை 07:54 AM - 09:19 AM', '8.4px'],
      ['மாலை 03:00 PM - 04:25 PM', '8.4px'],
      ['PM ', '14px'],
      ['PM ', '14px'],
      ['கௌரி நேரம்', '10.2543px'],
      ['காலை 07:54 AM - 09:19 AM', '8.4px'],
      ['மாலை 01:35 PM - 03:00 PM', '8.4px'],
      ['சூ.உ ', '8.4px'],
      ['06:29 ', '8.4px'],
      ['AM ', '8.4px'],
      ['சூரிய.அ ', '8.4px'],
      ['05:50 ', '8.4px'],
      ['PM ', '8.4px'],
      ['இராகு', '14px'],
      ['09:19 AM -\n10:44 AM', '9.98529px'],
      ['குளிகை', '11.1311px'],
      ['06:29 AM -\n07:54 AM', '9.98529px'],
      ['எமகண்டம்', '8.4875px'],
      ['01:35 PM -\n03:00 PM', '9.98529px'],
      ['கௌரி\nபஞ்சாங்கம்', '12px'],
      ['வரவிருக்கும்\nநிகழ்வுகள்', '11.4963px'],
    ],
    loaded: [
      ['பராபவ', '8.97661px'],
      ['மார்கழி ௴', '8.4px'],
      ['நல்ல நேரம்', '10.2572px'],
      ['காலை 07:54 AM - 09:19 AM', '8.4px'],
      ['மாலை 03:00 PM - 04:25 PM', '8.4px'],
      ['PM ', '14px'],
      ['PM ', '14px'],
      ['கௌரி நேரம்', '9.39178px'],
      ['காலை 07:54 AM - 09:19 AM', '8.4px'],
      ['மாலை 01:35 PM - 03:00 PM', '8.4px'],
      ['சூ.உ ', '8.4px'],
      ['06:29 ', '8.4px'],
      ['AM ', '8.4px'],
      ['சூரிய.அ ', '8.4px'],
      ['05:50 ', '8.4px'],
      ['PM ', '8.4px'],
      ['இராகு', '12.8113px'],
      ['09:19 AM -\n10:44 AM', '9.84058px'],
      ['குளிகை', '9.98529px'],
      ['06:29 AM -\n07:54 AM', '9.84058px'],
      ['எமகண்டம்', '8.4px'],
      ['01:35 PM -\n03:00 PM', '9.84058px'],
      ['கௌரி\nபஞ்சாங்கம்', '11.4963px'],
      ['வரவிருக்கும்\nநிகழ்வுகள்', '10.4629px'],
    ],
  },
};

const WINDOWS = [
  { name: '360x640', viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 },
  { name: '390x844', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  // A page zoomed to 200 % in a 360 x 640 window.
  { name: '180x320', viewport: { width: 180, height: 320 }, deviceScaleFactor: 4 },
] as const;

/**
 * The page's function giving the drawn size of every shown text of the page whose own text is one of
 * `texts`, in the page's order; and, for the test, the sizes drawn in the first frame that shows the day
 * (asked for in the frame's callbacks, before the browser paints it).
 */
const SIZES_IN_PAGE = `
  window.__drawnSizes = (texts) => [...document.getElementById('root').querySelectorAll('div, span')]
    .filter((e) => e.offsetParent !== null && !e.closest('[aria-hidden="true"]'))
    .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.data.trim()))
    .map((e) => [e.textContent.replace(/\\u00A0/g, ' '), getComputedStyle(e).fontSize])
    .filter(([text]) => texts.includes(text));
  const watchForDay = () => {
    const line = document.querySelector('[data-testid="date-line"]');
    if (line && line.textContent.startsWith('${DAY.slice(8)} ')) {
      window.__firstFrameSizes = window.__drawnSizes(window.__fittedTexts);
    } else requestAnimationFrame(watchForDay);
  };
  requestAnimationFrame(watchForDay);
`;

async function drawnSizes(page: Page, texts: string[]): Promise<[string, string][]> {
  return (await page.evaluate(`window.__drawnSizes(${JSON.stringify(texts)})`)) as [string, string][];
}

const fontsArrived = (page: Page) =>
  page.waitForFunction(
    `document.fonts.status === 'loaded' && [...document.fonts].filter((f) => f.status === 'loaded').length >= 2`,
  );

describe.each(WINDOWS)('the fitted texts of the home view at $name', (window) => {
  let server: RunningServer;
  let phone: OpenPhone | undefined;
  let page: Page;
  let releaseFonts: () => void = () => undefined;
  const expected = SIZES[window.name];
  const texts = [...new Set([...expected.fallback, ...expected.loaded].map(([text]) => text))];

  beforeAll(async () => {
    server = await startContentServer();
    phone = await openPhone({
      viewport: window.viewport,
      deviceScaleFactor: window.deviceScaleFactor,
      serviceWorkers: 'block',
    });
    page = phone.page;
    await setClock(phone.context, new Date(`${DAY}T10:00:00+05:30`));
    const held = new Promise<void>((resolve) => (releaseFonts = resolve));
    await page.route('**/*.woff', async (route) => {
      await held;
      await route.continue();
    });
    await phone.context.addInitScript({
      content: `window.__fittedTexts = ${JSON.stringify(texts)};${SIZES_IN_PAGE}`,
    });
    await page.goto(server.origin);
    await waitForDay(page, DAY, 60_000);
  });
  afterAll(async () => {
    releaseFonts();
    await closePhone(phone);
    await server.stop();
  });

  it('draws them fitted in the first frame that shows the day', async () => {
    // The frame callbacks run on the page's set clock, which a long task after the day can hold back a
    // while: the day may be found drawn before that frame's callback has recorded the sizes.
    await page.waitForFunction('window.__firstFrameSizes !== undefined');
    expect(await page.evaluate('window.__firstFrameSizes')).toEqual(expected.fallback);
  });

  it('draws them at their sizes in the fallback face, and fits them again when the fonts arrive late', async () => {
    await page.waitForTimeout(500);
    expect(await drawnSizes(page, texts)).toEqual(expected.fallback);
    releaseFonts();
    await fontsArrived(page);
    // The refit follows the fonts' arrival within a few frames.
    let sizes = await drawnSizes(page, texts);
    for (let tries = 0; tries < 50 && JSON.stringify(sizes) !== JSON.stringify(expected.loaded); tries += 1) {
      await page.waitForTimeout(100);
      sizes = await drawnSizes(page, texts);
    }
    expect(sizes).toEqual(expected.loaded);
    await page.screenshot({ path: join(ARTIFACTS, `fitted-${window.name}.png`) });
  });

  it('keeps their sizes after a screen has covered the home view, twice', async () => {
    for (let time = 0; time < 2; time += 1) {
      await openFromGrid(page, 9, 'KiragaHorai');
      await backHome(page);
      expect(await drawnSizes(page, texts)).toEqual(expected.loaded);
    }
  });
});
