const MIN_DISTANCE = 60;

/**
 * Tells a left or right swipe from a tap or a scroll: far enough, and more across than
 * down. Gestures that start inside an element marked `data-no-swipe` (a map) are its own.
 */
export function swipeDirection(
  start: { x: number; y: number },
  end: { x: number; y: number },
): -1 | 0 | 1 {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}
