import { dayText, waitForDay } from './app';
import { closePhone, openPhone, type OpenPhone } from './browser';
import { startContentServer, type RunningServer } from './contentServer';

// The web build draws the home view's plain texts, boxes, pictures and buttons in light forms of its own
// instead of react-native-web's components. Each light form is drawn here beside the full component with
// the same props, in the built page, and the two must put the same elements in the page (tags, attributes,
// classes and inline styles), report the same layout and answer clicks and keys alike; props outside a
// light form's reach must give the full component.

let server: RunningServer;
let phone: OpenPhone;

beforeAll(async () => {
  server = await startContentServer();
  phone = await openPhone();
  await phone.page.goto(server.origin);
  await waitForDay(phone.page, dayText(new Date()), 60_000);
});

afterAll(async () => {
  await closePhone(phone);
  await server?.stop();
});

/**
 * Draws every case of the table in both forms (each in a root of its own, at the top of the page) and
 * returns the elements each form put in the page, written out with sorted attributes and style
 * declarations. A picture's tint filter is named differently by each form: its name is left out.
 */
const DRAW_CASES = `(async () => {
  const { createElement: h, flushSync, createRoot, forms } = window.__kelvoraLightForms();
  const picture = { uri: '/favicon.ico', width: 48, height: 48 };
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; top: 0; left: 0; width: 300px; z-index: 100000; background: white';
  document.body.appendChild(host);
  const { AppText: [T, FullT], Box: [B, View], LaidOutBox: [L], Press: [P, Pressable], Picture: [I, Image] } = forms;
  const noop = () => undefined;
  // [name, draw(text, box, laid-out box, button, picture)]
  const cases = [
    ['a plain text', (t) => h(t, { style: { fontSize: 14, color: 'red' } }, 'ஞாயிறு')],
    ['a bold text with a test id', (t) => h(t, { style: [{ fontWeight: 'bold' }, { fontSize: 20 }], testID: 'x' }, 'இன்று')],
    ['a header', (t) => h(t, { accessibilityRole: 'header', style: { fontSize: 20 } }, 'நாட்காட்டி')],
    ['a labelled live text', (t) => h(t, { accessibilityLabel: 'l', accessibilityLiveRegion: 'polite' }, 'a')],
    ['a hidden text', (t) => h(t, { 'aria-hidden': true, pointerEvents: 'none' }, ' ')],
    ['a number and strings', (t) => h(t, { style: { fontSize: 18 } }, 26, ' ', 'டிசம்பர்')],
    ['props the web leaves undrawn', (t) => h(t, { allowFontScaling: false, adjustsFontSizeToFit: false, minimumFontScale: 0.6, numberOfLines: undefined }, 'b')],
    ['words in their own spans', (t) => h(t, { style: { fontWeight: 'bold' } }, h(t, { key: 1, style: { color: 'red' } }, 'சூ.உ '), h(t, { key: 2, style: { color: 'black' } }, '06:29 '))],
    ['a full text inside a light one', (t) => h(t, {}, h(t, { numberOfLines: 1 }, 'c'), 'd')],
    ['a text of one line', (t) => h(t, { numberOfLines: 1, style: { fontSize: 12 } }, 'e')],
    ['a pressable text', (t) => h(t, { onPress: noop }, 'f')],
    ['a plain box', (t, b) => h(b, { style: { flexDirection: 'row', padding: 4 }, testID: 'box' }, h(t, {}, 'g'))],
    ['a labelled box', (t, b) => h(b, { accessible: true, accessibilityLabel: 'm', accessibilityLiveRegion: 'polite' })],
    ['a hidden box', (t, b) => h(b, { pointerEvents: 'none', 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', style: { opacity: 0 } })],
    ['a group of days', (t, b) => h(b, { role: 'group', accessibilityLabel: 'தேதிகள்' })],
    ['a box in a text', (t, b) => h(t, {}, 'h', h(b, { style: { width: 4 } }))],
    ['a box laid out', (t, b, l) => h(l, { style: { alignSelf: 'stretch' }, onLayout: noop }, h(t, {}, 'i'))],
    ['a button', (t, b, l, p) => h(p, { accessibilityRole: 'button', accessibilityLabel: 'இன்று', testID: 'home-today', onPress: noop, style: { minWidth: 44 } }, h(t, {}, 'j'))],
    ['a selected day', (t, b, l, p) => h(p, { accessibilityRole: 'button', 'aria-selected': true, tabIndex: -1, onPress: noop, style: [{ flex: 1 }, { height: 62 }] })],
    ['a button laid out', (t, b, l, p) => h(p, { accessibilityRole: 'button', testID: 'grid-1', onPress: noop, onLayout: noop })],
    ['a pressable box', (t, b, l, p) => h(p, { onPress: noop, testID: 'taksinayanam' }, h(t, {}, 'k'))],
    ['a button drawn from its state', (t, b, l, p) => h(p, { accessibilityRole: 'button', style: ({ pressed }) => ({ opacity: pressed ? 0.5 : 1 }) })],
    ['a picture', (t, b, l, p, i) => h(i, { source: picture, style: { width: 28, height: 28, marginRight: 6 }, resizeMode: 'contain' })],
    ['a tinted picture', (t, b, l, p, i) => h(i, { source: picture, style: { width: 24, height: 24, tintColor: '#c00' }, accessibilityLabel: 'n', testID: 'marker-x', resizeMode: 'contain' })],
    ['a picture of its own size', (t, b, l, p, i) => h(i, { source: picture })],
    ['a picture of many scales', (t, b, l, p, i) => h(i, { source: [picture, { ...picture, width: 96, height: 96 }], style: { width: 20, height: 20 } })],
  ];
  const write = (node) => {
    if (node.nodeType === 3) return JSON.stringify(node.textContent);
    if (node.nodeType !== 1) return '';
    const attrs = [...node.attributes]
      .map((a) => {
        let value = a.value.replace(/tint-[^)"]*/g, 'tint');
        if (a.name === 'style') value = value.split(';').map((s) => s.trim()).filter(Boolean).sort().join('; ');
        return a.name + '=' + JSON.stringify(value);
      })
      .sort()
      .join(' ');
    return '<' + node.localName + ' ' + attrs + '>' + [...node.childNodes].map(write).join('') + '</' + node.localName + '>';
  };
  const drawn = (form) =>
    cases.map(([, draw]) => {
      const box = document.createElement('div');
      host.appendChild(box);
      flushSync(() => createRoot(box).render(form(draw)));
      return box;
    });
  const light = drawn((draw) => draw(T, B, L, P, I));
  const full = drawn((draw) => draw(FullT, View, View, Pressable, Image));
  // The Image component draws its picture once it has started loading it: the two are compared once they
  // agree, or after 5 s.
  for (let i = 0; i < 100 && full.some((box, n) => write(box) !== write(light[n])); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const result = cases.map(([name], n) => ({ name, light: write(light[n]), full: write(full[n]) }));
  host.remove();
  return result;
})()`;

describe('the light forms of texts, boxes, buttons and pictures', () => {
  it('put the same elements in the page as the components they stand for', async () => {
    const cases = (await phone.page.evaluate(DRAW_CASES)) as { name: string; light: string; full: string }[];
    for (const { name, light, full } of cases) expect({ name, drawn: light }).toEqual({ name, drawn: full });
    // The cases draw what they name: a header is a heading, nested words are spans, a button a button.
    const drawnOf = (name: string) => cases.find((c) => c.name === name)!.light;
    expect(drawnOf('a header')).toMatch(/^<div ><h1 [^>]*dir="auto"/);
    expect(drawnOf('words in their own spans')).toMatch(
      /<div [^>]*dir="auto"[^>]*><span [^>]*>"சூ.உ "<\/span><span/,
    );
    expect(drawnOf('a button')).toMatch(/<button [^>]*tabindex="0" type="button"/);
    expect(drawnOf('a tinted picture')).toMatch(/<feFlood flood-color="#c00"/);
  });

  it('report the same layout, and answer clicks and keys as the Pressable does', async () => {
    const { page } = phone;
    await page.evaluate(`(() => {
      const { createElement: h, flushSync, createRoot, forms } = window.__kelvoraLightForms();
      window.__formLog = [];
      const log = (entry) => window.__formLog.push(entry);
      const host = document.createElement('div');
      host.id = 'forms';
      host.style.cssText = 'position: fixed; top: 0; left: 0; width: 300px; z-index: 100000; background: white';
      document.body.appendChild(host);
      const [T] = forms.AppText;
      const draw = (form, P, L) =>
        h('div', { onClick: () => log(form + ' reached the parent'), onKeyDown: (e) => log(form + ' parent heard ' + e.key) },
          h(L, { style: { padding: 3 }, onLayout: (e) => log(form + ' laid out ' + e.nativeEvent.layout.width + 'x' + e.nativeEvent.layout.height) },
            h(P, { accessibilityRole: 'button', testID: form + '-button', onPress: () => log(form + ' pressed'), style: { height: 40 } }, h(T, {}, 'இன்று'))));
      const root = createRoot(host);
      flushSync(() => root.render([h('div', { key: 1 }, draw('light', forms.Press[0], forms.LaidOutBox[0])), h('div', { key: 2 }, draw('full', forms.Press[1], forms.LaidOutBox[1]))]));
    })()`);
    const log = async () => ((await page.evaluate('window.__formLog.splice(0)')) as string[]).sort();
    const both = (entry: string) => [`full ${entry}`, `light ${entry}`];
    await page.waitForFunction('window.__formLog.length >= 2');
    expect(await log()).toEqual(both('laid out 300x46'));

    for (const form of ['light', 'full']) {
      const button = page.locator(`[data-testid="${form}-button"]`);
      await button.click();
      await button.click();
      await button.focus();
      for (const key of ['Enter', 'Space', 'ArrowRight']) await page.keyboard.press(key);
      await button.click({ modifiers: ['Alt'] });
    }
    const heard = await log();
    // Two clicks, Enter and Space press it (their clicks stop at the button, the keys go no further); an
    // arrow key goes on to the parent, as the Alt key does; a click with Alt held presses nothing.
    const expected = [
      'pressed',
      'pressed',
      'pressed',
      'pressed',
      'parent heard ArrowRight',
      'parent heard Alt',
    ];
    expect(heard.filter((e) => e.startsWith('light ')).map((e) => e.slice(6))).toEqual([...expected].sort());
    expect(heard.filter((e) => e.startsWith('full ')).map((e) => e.slice(5))).toEqual([...expected].sort());
  });
});
