import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { appearDelay, APPEAR_MS } from './dateStrip';

/**
 * A strip day's contents, appearing after the days before it on its page (30 ms apart), faded in by the
 * native driver. The web build has its own (StripAppearing.web.tsx), a CSS animation without `Animated`.
 */
export function StripAppearing({ index, children }: { index: number; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: APPEAR_MS,
      delay: appearDelay(index),
      useNativeDriver: true,
    }).start();
  }, [index, opacity]);
  return <Animated.View style={[styles.inner, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ inner: { alignItems: 'center' } });
