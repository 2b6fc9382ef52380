import { describe, expect, it } from 'vitest';
import { rowRange } from './row-window';

// Rows of 100px in a viewport of 400px, two spare rows each side: a window is 4 + 1 + 4 = 9 rows.
const view = { height: 400, pitch: 100, spare: 2 };

describe('the rows a long list draws', () => {
  it.each([
    ['the list still below the viewport', -250, 500, { first: 0, end: 9 }],
    ['at the top', 0, 500, { first: 0, end: 9 }],
    ['half a row scrolled', 50, 500, { first: 0, end: 9 }],
    ['in the middle', 1000, 500, { first: 8, end: 17 }],
    ['in the middle, part of a row scrolled', 1030, 500, { first: 8, end: 17 }],
    ['at the end: the window stays whole', 49_600, 500, { first: 491, end: 500 }],
    ['scrolled past the end (the list got shorter)', 90_000, 500, { first: 491, end: 500 }],
    ['a list shorter than a window', 0, 5, { first: 0, end: 5 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, scrolled, count, expected) => {
    expect(rowRange({ ...view, scrolled, count })).toEqual({ ...expected, span: 9 });
  });

  it('covers every row on screen wherever the list is scrolled, with a whole window when the list is long enough', () => {
    for (let scrolled = -400; scrolled <= 50_000; scrolled += 37) {
      const { first, end, span } = rowRange({ ...view, scrolled, count: 500 });
      const onScreen = [Math.max(0, Math.floor(scrolled / 100)), Math.min(500, Math.ceil((scrolled + 400) / 100))];
      if (onScreen[1] > onScreen[0]) {
        expect(first).toBeLessThanOrEqual(onScreen[0]);
        expect(end).toBeGreaterThanOrEqual(onScreen[1]);
      }
      expect(end - first).toBe(span);
    }
  });
});
