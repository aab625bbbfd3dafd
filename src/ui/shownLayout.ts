import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';

/**
 * An `onLayout` handler that hears only the layouts of a view that is drawn. A screen that another covers
 * is taken out of the page on the web, and every view in it then reports a size of nothing; keeping the
 * last real size means that the screen comes back as it was, with nothing to measure and draw again.
 */
export function shownLayout(handler: (layout: LayoutRectangle) => void): (event: LayoutChangeEvent) => void {
  return (event) => {
    const { layout } = event.nativeEvent;
    if (layout.width === 0 && layout.height === 0) return;
    handler(layout);
  };
}
