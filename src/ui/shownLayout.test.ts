/*
 * Feeds made-up layout events to `shownLayout` and checks which ones reach the handler, singly and
 * in a row.
 */
import type { LayoutChangeEvent } from 'react-native';

import { shownLayout } from './shownLayout';

const event = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

describe('shownLayout', () => {
  it.each([
    ['a drawn view', 120, 40, true],
    ['an empty text (no width, a line high)', 0, 18, true],
    ['a collapsed bar (a width, no height)', 120, 0, true],
    ['a view of a screen taken out of the page', 0, 0, false],
  ])('%s: heard %s', (_name, width, height, heard) => {
    const handler = jest.fn();
    shownLayout(handler)(event(width, height));
    // A heard event gives exactly one call, with the bare layout and not the event; only a width
    // and a height that are both 0 give none.
    expect(handler.mock.calls).toEqual(heard ? [[{ x: 0, y: 0, width, height }]] : []);
  });

  it('keeps the last real size over a hide and show', () => {
    const sizes: number[] = [];
    const onLayout = shownLayout((layout) => sizes.push(layout.width));
    for (const [width, height] of [
      [120, 40],
      [0, 0],
      [120, 40],
      [0, 0],
      [0, 0],
      [90, 40],
    ] as const) {
      onLayout(event(width, height));
    }
    // The three empty layouts are dropped, but the second 120 is passed on: equal sizes are not
    // merged.
    expect(sizes).toEqual([120, 120, 90]);
  });
});
