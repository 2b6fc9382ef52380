import { describe, expect, it } from 'vitest';
import { rowRange } from './row-window';

// Rows of 100px in a viewport of 400px, blocks of two rows: at most 2 + 3 = 5 blocks, 10 rows.
const view = { height: 400, pitch: 100, block: 2 };
const at = (scrolled: number, count = 500) => rowRange({ ...view, scrolled, count });

describe('the rows a long list draws', () => {
  it.each([
    ['the list still below the viewport', -250, 500, { first: 0, end: 6 }],
    ['at the top', 0, 500, { first: 0, end: 6 }],
    ['half a row scrolled', 50, 500, { first: 0, end: 8 }],
    ['in the middle, on a block edge', 1000, 500, { first: 8, end: 16 }],
    ['in the middle, part of a row scrolled', 1030, 500, { first: 8, end: 18 }],
    ['at the end', 49_600, 500, { first: 494, end: 500 }],
    ['scrolled past the end (the list got shorter): the last blocks', 90_000, 500, { first: 492, end: 500 }],
    ['a list shorter than a window', 0, 5, { first: 0, end: 5 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, scrolled, count, expected) => {
    expect(at(scrolled, count)).toEqual({ ...expected, span: 10 });
  });

  it('covers every row on screen with a block beyond each edge, wherever the list is scrolled', () => {
    for (let scrolled = -400; scrolled <= 50_000; scrolled += 37) {
      const { first, end, span } = at(scrolled);
      const onScreen = [Math.max(0, Math.floor(scrolled / 100)), Math.min(500, Math.ceil((scrolled + 400) / 100))];
      expect(first).toBeLessThanOrEqual(Math.max(0, onScreen[0] - view.block));
      expect(end).toBeGreaterThanOrEqual(Math.min(500, onScreen[1] + view.block));
      expect(end - first).toBeLessThanOrEqual(span);
    }
  });

  it('moves only when the screen crosses into another block, a block at a time', () => {
    let window = at(0);
    let moves = 0;
    for (let scrolled = 0; scrolled <= 10_000; scrolled += 10) {
      const next = at(scrolled);
      if (next.first === window.first && next.end === window.end) continue;
      moves++;
      // A scroll of one step changes the window at one edge by one block, or the two edges by one block each.
      expect(Math.abs(next.first - window.first) + Math.abs(next.end - window.end)).toBeLessThanOrEqual(2 * view.block);
      window = next;
    }
    // 10 000px of 200px blocks: two moves a block (the bottom edge first, then the top).
    expect(moves).toBeLessThanOrEqual(2 * (10_000 / 200) + 1);
  });
});
