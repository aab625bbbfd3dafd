import { useEffect, useRef, useState } from 'react';
import { PanResponder, type GestureResponderHandlers } from 'react-native';

import { classifySwipe } from './swipe';

// Long enough for the click that ends a mouse stroke on the web, too short for a new tap.
const STROKE_CLICK_MS = 100;

/**
 * Horizontal swipes over a view. A horizontal stroke, once claimed, is not handed to an enclosing list's
 * vertical scrolling. `strokeJustEnded` tells a press handler that its click only ended a stroke.
 */
export function useSwipeResponder(onSwipe: (direction: 'left' | 'right') => void): {
  panHandlers: GestureResponderHandlers;
  strokeJustEnded: () => boolean;
} {
  const latest = useRef(onSwipe);
  const strokeEndedAt = useRef(0);
  useEffect(() => {
    latest.current = onSwipe;
  });
  // The responder only keeps its callbacks; they read the refs on gestures, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        strokeEndedAt.current = Date.now();
        const direction = classifySwipe(g);
        if (direction) latest.current(direction);
      },
    }),
  );
  const [strokeJustEnded] = useState(() => () => Date.now() - strokeEndedAt.current < STROKE_CLICK_MS);
  return { panHandlers: responder.panHandlers, strokeJustEnded };
}
