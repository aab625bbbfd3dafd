import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';

import { classifySwipe, strokeGesture, type StrokePoint } from './swipe';

// Long enough for the click that ends a mouse stroke on the web, too short for a new tap.
const STROKE_CLICK_MS = 100;
/** How far a stroke goes sideways before this view claims it from an enclosing list. */
const CLAIM_DISTANCE = 12;

const pointOf = ({ nativeEvent }: GestureResponderEvent): StrokePoint => ({
  x: nativeEvent.pageX,
  y: nativeEvent.pageY,
  t: nativeEvent.timestamp,
});

/**
 * The style of a view that takes swipes. On the web a mouse drag over text selects it, and the next drag
 * over the selection is the browser's own text drag, which no responder sees: such a view starts no text
 * selection. (react-native-web takes `userSelect` on a view; React Native's types know it on texts only.)
 */
export const SWIPE_SURFACE: ViewStyle = Platform.select<ViewStyle>({
  web: { userSelect: 'none' } as ViewStyle,
  default: {},
});

/**
 * Horizontal swipes over a view, recognised from the stroke's own points: each stroke is measured from
 * where it began, whatever the strokes before it did. A horizontal stroke, once claimed, is not handed to
 * an enclosing list's vertical scrolling. `strokeJustEnded` tells a press handler that its click only
 * ended a stroke.
 */
export function useSwipeResponder(onSwipe: (direction: 'left' | 'right') => void): {
  panHandlers: GestureResponderHandlers;
  strokeJustEnded: () => boolean;
} {
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });
  // The handlers keep the stroke between events; they are made once and read it only on gestures.
  const [swipe] = useState(() => {
    let stroke: StrokePoint[] = [];
    let strokeEndedAt = 0;
    // The web's responder events may repeat an older point among the new ones: keep the stroke in time order.
    const add = (event: GestureResponderEvent) => {
      const point = pointOf(event);
      const last = stroke[stroke.length - 1];
      if (!last || point.t >= last.t) stroke.push(point);
    };
    const panHandlers: GestureResponderHandlers = {
      // Every touch that begins over the view starts a new stroke (the capture phase sees it first).
      onStartShouldSetResponderCapture: (event) => {
        stroke = event.nativeEvent.touches.length <= 1 ? [pointOf(event)] : [];
        return false;
      },
      onMoveShouldSetResponder: (event) => {
        if (stroke.length === 0) return false;
        const { dx, dy } = strokeGesture([...stroke, pointOf(event)]);
        return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
      },
      onResponderGrant: add,
      onResponderMove: add,
      onResponderTerminationRequest: () => false,
      onResponderRelease: (event) => {
        add(event);
        const direction = classifySwipe(strokeGesture(stroke));
        stroke = [];
        strokeEndedAt = Date.now();
        if (direction) latest.current(direction);
      },
      onResponderTerminate: () => {
        stroke = [];
      },
    };
    return { panHandlers, strokeJustEnded: () => Date.now() - strokeEndedAt < STROKE_CLICK_MS };
  });
  return swipe;
}
