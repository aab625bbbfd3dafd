export interface SwipeGesture {
  dx: number;
  dy: number;
  vx: number;
}

/** Where a stroke was at a moment: page coordinates in points, time in milliseconds. */
export interface StrokePoint {
  x: number;
  y: number;
  t: number;
}

export const SWIPE_VELOCITY_THRESHOLD = 0.3;
export const SWIPE_DIRECTIONAL_OFFSET = 80;
/** A stroke shorter than this is a tap, however fast. */
const MIN_DISTANCE = 20;
/** The speed at release is taken over the stroke's last stretch of this many milliseconds. */
const VELOCITY_WINDOW_MS = 100;

/**
 * A swipe is a quick horizontal stroke (horizontal speed at least 0.3 points per millisecond) that does not
 * drift more than 80 points vertically.
 */
export function classifySwipe({ dx, dy, vx }: SwipeGesture): 'left' | 'right' | null {
  if (Math.abs(vx) < SWIPE_VELOCITY_THRESHOLD || Math.abs(dy) >= SWIPE_DIRECTIONAL_OFFSET) return null;
  if (Math.abs(dx) < MIN_DISTANCE) return null;
  if (dx < 0 && vx < 0) return 'left';
  if (dx > 0 && vx > 0) return 'right';
  return null;
}

/**
 * The gesture of one stroke from its own points alone: the offsets from its first point to its last, and
 * the horizontal speed over its last 100 ms. Nothing is carried over from an earlier stroke.
 */
export function strokeGesture(points: readonly StrokePoint[]): SwipeGesture {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return { dx: 0, dy: 0, vx: 0 };
  let from = first;
  for (const point of points) {
    if (last.t - point.t <= VELOCITY_WINDOW_MS) break;
    from = point;
  }
  const dt = last.t - from.t;
  return { dx: last.x - first.x, dy: last.y - first.y, vx: dt > 0 ? (last.x - from.x) / dt : 0 };
}
