import { describe, expect, it } from 'vitest';
import { nextRows, rowRange } from './row-window';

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

describe('the rows drawn after a scroll', () => {
  const at = (scrolled: number) => ({ ...view, scrolled, count: 500 });
  const drawnAt1000 = rowRange(at(1000)); // rows 8 to 16

  it.each([
    ['a short scroll moves the window at once', 1130, { first: 9, end: 18, span: 9 }, null],
    ['a jump draws the rows on screen now and the spare ones when idle', 5000, { first: 50, end: 55, span: 9 }, { first: 48, end: 57, span: 9 }],
    ['a jump back up likewise', 0, { first: 0, end: 5, span: 9 }, { first: 0, end: 9, span: 9 }],
  ])('%s', (_, scrolled, now, whenIdle) => {
    expect(nextRows(drawnAt1000, at(scrolled))).toEqual({ now, whenIdle });
  });

  it('fills in the spare rows once idle, where the jump left only the rows on screen', () => {
    const { now } = nextRows(drawnAt1000, at(5000));
    expect(nextRows(now, at(5000))).toEqual({ now: { first: 48, end: 57, span: 9 }, whenIdle: null });
  });

  it('keeps the first rows drawn before anything was measured, in a window of the measured size', () => {
    expect(nextRows({ first: 0, end: 12, span: 12 }, at(0))).toEqual({ now: { first: 0, end: 9, span: 9 }, whenIdle: null });
  });
});
