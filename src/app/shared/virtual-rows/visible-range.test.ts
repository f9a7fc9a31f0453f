/*
 * Checks which rows are rendered for a scroll position, with the default margin of 6 rows on
 * either side.
 */
import { describe, expect, it } from 'vitest';

import { visibleRange } from './visible-range';

describe('visibleRange', () => {
  // At 4800 px with rows of 48 px the first row in view is 100 and 10 rows fit, so the range is
  // 100 - 6 = 94 to 100 + 10 + 6 = 116. For the shrunken list the first row 5000 is cut to 10,
  // giving 4 to 10.
  it.each([
    ['top of a long list', 0, 480, 48, 20000, { start: 0, end: 16 }],
    ['scrolled into the middle', 4800, 480, 48, 20000, { start: 94, end: 116 }],
    ['half a row scrolled', 24, 480, 48, 20000, { start: 0, end: 16 }],
    ['near the end', 48 * 19995, 480, 48, 20000, { start: 19989, end: 20000 }],
    ['a list shorter than the viewport', 0, 480, 48, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 480, 48, 0, { start: 0, end: 0 }],
    ['scrolled past a list that shrank', 48 * 5000, 480, 48, 10, { start: 4, end: 10 }],
    ['overscrolled above the top', -60, 480, 48, 100, { start: 0, end: 16 }],
  ])('%s', (_what, top, height, row, count, expected) => {
    expect(visibleRange(top, height, row, count)).toEqual(expected);
  });
});
