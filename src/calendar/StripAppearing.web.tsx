import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '../ui/Box';
import { appearDelay, APPEAR_MS, DAYS_PER_PAGE } from './dateStrip';

/**
 * A strip day's contents, appearing after the days before it on its page (30 ms apart): on the web a CSS
 * animation fades them in, without a drawing of the strip for each frame, and the page's first script
 * carries no `Animated` for it.
 */
export function StripAppearing({ index, children }: { index: number; children: ReactNode }) {
  return <Box style={[styles.inner, WebAppear[index % DAYS_PER_PAGE]]}>{children}</Box>;
}

// The styles of the fade, one for each place along the page (React Native's style types do not name the
// web's animation properties).
const WebAppear = Array.from(
  { length: DAYS_PER_PAGE },
  (_, place) =>
    StyleSheet.create({
      fade: {
        animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
        animationDuration: `${APPEAR_MS}ms`,
        animationDelay: `${appearDelay(place)}ms`,
        animationTimingFunction: 'ease-in-out',
        animationFillMode: 'both',
      } as object,
    }).fade,
);

const styles = StyleSheet.create({ inner: { alignItems: 'center' } });
