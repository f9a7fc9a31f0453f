/*
 * Checks both halves of a swipe with plain values: finger movement to direction, then direction
 * and stored id list to outcome. No page or gesture is involved.
 */
import { swipeDirection, swipeOutcome, SwipeDirection, SwipeOutcome } from './swipe-navigation';

describe('swipeDirection', () => {
  // Both limits are exclusive: 10 px either way is no swipe, 11 px is one.
  it.each([
    [-11, 'next'],
    [-10, null],
    [0, null],
    [10, null],
    [11, 'previous'],
    [-250, 'next'],
    [180.5, 'previous'],
  ])('a horizontal movement of %s px gives %s', (deltaX, expected) => {
    expect(swipeDirection(deltaX)).toBe(expected);
  });
});

describe('swipeOutcome over the stored result list', () => {
  // Ad 8 is not listed, so its position is -1: next reads index 0 and opens 5, previous reads
  // index -2 and goes back. The empty entry in 5,,9 is no ad to open.
  it.each<[string | null, string, SwipeDirection, SwipeOutcome]>([
    ['5,7,9', '7', 'next', { open: '9' }],
    ['5,7,9', '7', 'previous', { open: '5' }],
    ['5,7,9', '9', 'next', 'stay'],
    ['5,7,9', '9', 'previous', { open: '7' }],
    ['5,7,9', '5', 'previous', 'back'],
    ['5,7,9', '5', 'next', { open: '7' }],
    ['5,7,9', '8', 'next', { open: '5' }],
    ['5,7,9', '8', 'previous', 'back'],
    ['', '7', 'next', 'stay'],
    ['', '7', 'previous', 'back'],
    [null, '7', 'next', 'stay'],
    [null, '7', 'previous', 'back'],
    ['57,7', '5', 'next', { open: '57' }],
    ['5,,9', '5', 'next', 'stay'],
    ['5', '5', 'next', 'stay'],
  ])('list %j on ad %s, swipe %s -> %j', (stored, current, direction, expected) => {
    expect(swipeOutcome(stored, current, direction)).toEqual(expected);
  });

  it('compares ids as exact texts, so "07" is not ad 7', () => {
    expect(swipeOutcome('5,7,9', '07', 'next')).toEqual({ open: '5' });
  });
});
