/** A horizontal move this long, and mostly sideways, is a swipe. */
export const SWIPE_MIN_PX = 80;

export type Swipe = 'left' | 'right';

/** A sideways move far enough and more sideways than up or down; none otherwise. */
export function swipeOf(deltaX: number, deltaY: number): Swipe | undefined {
  if (Math.abs(deltaX) < SWIPE_MIN_PX || Math.abs(deltaX) < 2 * Math.abs(deltaY)) return undefined;
  return deltaX > 0 ? 'right' : 'left';
}
