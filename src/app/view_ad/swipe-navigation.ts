/** Which neighbour of the stored result list a horizontal swipe asks for. */
export type SwipeDirection = 'next' | 'previous';

/** What the ad view does after a swipe: open another ad, go back, or stay. */
export type SwipeOutcome = { open: string } | 'back' | 'stay';

/** Movements of 10 px or less either way are taps or jitter, not swipes. */
export const SWIPE_MIN_DISTANCE = 10;

/** A finger moving left asks for the next ad, moving right for the previous one. */
export function swipeDirection(deltaX: number): SwipeDirection | null {
  if (deltaX < -SWIPE_MIN_DISTANCE) return 'next';
  if (deltaX > SWIPE_MIN_DISTANCE) return 'previous';
  return null;
}

/**
 * Finds the neighbour of `currentId` in the comma-joined list of the last results.
 * The list does not wrap: past the end nothing happens, before the start the user goes back.
 * An id missing from the list counts as position -1, so "next" opens the first entry.
 */
export function swipeOutcome(
  storedList: string | null | undefined,
  currentId: string,
  direction: SwipeDirection,
): SwipeOutcome {
  const ids = storedList == null ? [] : String(storedList).split(',');
  const position = ids.indexOf(currentId);
  const target = ids[direction === 'next' ? position + 1 : position - 1];
  if (target) return { open: target };
  return direction === 'previous' ? 'back' : 'stay';
}
