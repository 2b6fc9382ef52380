/*
 * Checks which rows of a long list are drawn, as ranges where `end` is the row after the last. The
 * first group tests `rowRange`, the window wanted for a scroll position. The second tests
 * `rowStep`, which moves the current window towards the wanted one, over several frames if need
 * be, without leaving out a row on screen.
 */
import { describe, expect, it } from 'vitest';
import { rowRange, rowStep, type RowRange } from './row-window';

// Rows of 100px in a viewport of 400px, two spare rows each side: a window is 4 + 1 + 4 = 9 rows.
const view = { height: 400, pitch: 100, spare: 2 };

describe('the rows a long list draws', () => {
  // Scrolled by 1000, row 10 is the first on screen; two spare rows before it give 8, and nine
  // rows end at 17. Near the end the window is held back to 491 to 500 rather than cut short.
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
    // `span` is the size of a whole window, so it stays 9 even when the list has fewer rows.
    expect(rowRange({ ...view, scrolled, count })).toEqual({ ...expected, span: 9 });
  });

  it('covers every row on screen wherever the list is scrolled, with a whole window when the list is long enough', () => {
    // Steps of 37 do not divide the pitch of 100, so the viewport's edge falls at many different
    // points within a row.
    for (let scrolled = -400; scrolled <= 50_000; scrolled += 37) {
      const { first, end, span } = rowRange({ ...view, scrolled, count: 500 });
      // Rows partly on screen count: the start is rounded down, the end up, and both are kept
      // within the list.
      const onScreen = [Math.max(0, Math.floor(scrolled / 100)), Math.min(500, Math.ceil((scrolled + 400) / 100))];
      if (onScreen[1] > onScreen[0]) {
        expect(first).toBeLessThanOrEqual(onScreen[0]);
        expect(end).toBeGreaterThanOrEqual(onScreen[1]);
      }
      expect(end - first).toBe(span);
    }
  });
});

describe('the way a window moves, frame by frame', () => {
  const at = (first: number, span = 9): RowRange => ({ first, end: first + span, span });
  /** The window one frame shows with the list scrolled by `scrolled` and `count` rows, one spare row more at most. */
  const step = (current: RowRange, scrolled: number, count: number) => {
    const now = { ...view, scrolled, count };
    return rowStep(current, rowRange(now), now, 1);
  };

  // In the jump to 5000, rows 50 to 53 are on screen; one spare row makes the end 55, so the
  // window starts at 46, while the one wanted is 48 to 57. In the last row the screen needs rows
  // up to 11, but a window from 0 reaches only 9, so it moves at once.
  it.each([
    ['scrolling a row on: it goes to the window wanted', at(8), 1100, 500, at(9)],
    ['a page arrived under the last rows on screen: those first, one spare more', at(11), 1630, 40, at(13)],
    ['a jump down the list: the rows on screen, one spare more', at(8), 5000, 500, at(46)],
    ['a jump back up', at(43), 1000, 500, at(9)],
    ['already where it should be', at(8), 1000, 500, at(8)],
    ['the list got shorter than the window it had: at once', at(11), 0, 15, at(0)],
    ['a first page in an empty list: the rows on screen, one spare more', { first: 0, end: 0, span: 9 }, 0, 10, { first: 0, end: 5, span: 9 }],
    ['a short list that grew under the screen: the rows on screen, one spare more', { first: 0, end: 5, span: 9 }, 150, 20, { first: 0, end: 7, span: 9 }],
    ['a short list that grew, the screen past the window it can reach: at once', { first: 0, end: 8, span: 9 }, 700, 20, at(5)],
  ])('%s', (_, current, scrolled, count, expected) => {
    expect(step(current, scrolled, count)).toEqual(expected);
  });

  it('always holds the rows on screen, and reaches the window wanted when the list stays still', () => {
    const starts: [RowRange, number][] = [[at(0), 4000], [at(40), 300], [at(11), 1630], [at(30), 3050], [{ first: 0, end: 3, span: 9 }, 250]];
    for (const [from, scrolled] of starts) {
      let window = from;
      const wanted = rowRange({ ...view, scrolled, count: 500 });
      // Fifty frames is a cap: a window that never arrives ends the loop and fails the last check.
      for (let frame = 0; frame < 50 && (window.first !== wanted.first || window.end !== wanted.end); frame++) {
        const next = step(window, scrolled, 500);
        expect(next.first).toBeLessThanOrEqual(Math.floor(scrolled / 100));
        expect(next.end).toBeGreaterThanOrEqual(Math.ceil((scrolled + 400) / 100));
        window = next;
      }
      expect(window).toEqual(wanted);
    }
  });
});
