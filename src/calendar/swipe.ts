export interface SwipeGesture {
  dx: number;
  dy: number;
  vx: number;
}

export const SWIPE_VELOCITY_THRESHOLD = 0.3;
export const SWIPE_DIRECTIONAL_OFFSET = 80;
/** A stroke shorter than this is a tap, however fast. */
const MIN_DISTANCE = 20;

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
