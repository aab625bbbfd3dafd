import { settledPage, stripIndexOf, stripPageStart, STRIP_FIRST_DAY, stripDayAt } from './dateStrip';
import { highlightWords } from './highlight';
import { classifySwipe, strokeGesture } from './swipe';

describe('highlighted words', () => {
  it.each([
    [
      'சூ.அ 18:22',
      [
        ['சூரிய.அ', true],
        ['18:22', false],
      ],
    ],
    [
      'சூ.உ 06:29',
      [
        ['சூ.உ', true],
        ['06:29', false],
      ],
    ],
    [
      'நட்சத்திரம் அனுஷம்',
      [
        ['நட்சத்திரம்', true],
        ['அனுஷம்', false],
      ],
    ],
    [
      'அசூயை சூ.அஸ்தமனம்',
      [
        ['அசூயை', false],
        ['சூ.அஸ்தமனம்', true],
      ],
    ],
    [
      'a  b',
      [
        ['a', false],
        ['', false],
        ['b', false],
      ],
    ],
    ['', [['', false]]],
  ])('%p', (text, words) => {
    expect(highlightWords(text).map((w) => [w.text, w.red])).toEqual(words);
  });
});

describe('swipes', () => {
  it.each([
    [{ dx: -150, dy: 10, vx: -0.8 }, 'left'],
    [{ dx: 150, dy: -30, vx: 0.5 }, 'right'],
    [{ dx: -150, dy: 10, vx: -0.2 }, null], // too slow
    [{ dx: -150, dy: 90, vx: -0.9 }, null], // drifts too far vertically
    [{ dx: -5, dy: 0, vx: -2 }, null], // a tap
    [{ dx: 150, dy: 0, vx: -0.9 }, null], // flung back against the stroke
  ])('%p is %p', (gesture, expected) => {
    expect(classifySwipe(gesture)).toBe(expected);
  });

  // Points every 16 ms along a stroke from x0 to x1, the last one held for `holdMs` before release.
  const stroke = (x0: number, x1: number, t0: number, holdMs = 0) => {
    const points = Array.from({ length: 9 }, (_, i) => ({
      x: x0 + ((x1 - x0) * i) / 8,
      y: 300,
      t: t0 + 16 * i,
    }));
    const last = points[points.length - 1]!;
    return holdMs ? [...points, { ...last, t: last.t + holdMs }] : points;
  };

  it('measures every stroke from its own first point, so strokes in one direction repeat', () => {
    const strokes = [stroke(330, 60, 0), stroke(330, 60, 2000), stroke(330, 60, 4000), stroke(60, 330, 6000)];
    expect(strokes.map((points) => classifySwipe(strokeGesture(points)))).toEqual([
      'left',
      'left',
      'left',
      'right',
    ]);
    expect(strokeGesture(strokes[1]!)).toMatchObject({ dx: -270, dy: 0 });
  });

  it('takes the speed at release over the last 100 ms: a stroke held still before release is no swipe', () => {
    expect(strokeGesture(stroke(330, 60, 0)).vx).toBeCloseTo(-270 / 128);
    expect(classifySwipe(strokeGesture(stroke(330, 60, 0, 300)))).toBeNull();
    expect(strokeGesture([])).toEqual({ dx: 0, dy: 0, vx: 0 });
  });
});

describe('date strip', () => {
  it('starts on 1 January 2022 and keeps days on week pages', () => {
    expect(stripIndexOf('2022-01-01')).toBe(0);
    expect(stripIndexOf('2021-12-31')).toBe(0);
    expect(stripIndexOf('2026-12-23')).toBe(1817);
    expect(stripDayAt(1817).toDateString()).toBe(new Date(2026, 11, 23).toDateString());
    expect(stripPageStart(1817)).toBe(1813);
    expect(STRIP_FIRST_DAY.getDay()).toBe(6);
  });

  it.each([
    ['a wheel notch onwards turns one page', 100, 11],
    ['a wheel notch back turns one page back', -100, 9],
    ['a nudge returns to the page', 20, 10],
    ['most of a page turns one page', 300, 11],
    ['two and a half pages turn three', 900, 13],
  ])('after a scroll at rest: %s', (_, moved, page) => {
    expect(settledPage(10, 10 * 360 + moved, 360)).toBe(page);
  });
});
