// A long list of rows of one height draws only the rows near what is on
// screen; the space of the others is kept, so the list scrolls as if all were
// there, and a screen of cards costs the same with 20 rows or 500.
//
// The rows are drawn in blocks: the blocks the screen shows and one more on
// each side. The window moves only when the screen crosses into another
// block, so most frames of scrolling change nothing in the page and the
// browser scrolls the rows already there; a move brings a whole block in
// beyond the screen, ahead of being seen.

/**
 * The rows to draw: from `first` up to, not including, `end`. A window is at
 * most `span` rows long, so a row that leaves at one edge can be reused for
 * one that comes in at the other (its place modulo `span`).
 */
export interface RowRange {
  first: number;
  end: number;
  span: number;
}

export interface RowView {
  /** How far the list's top is scrolled above the top of the viewport (negative while the list starts below it). */
  scrolled: number;
  /** The viewport's height. */
  height: number;
  /** The height of one row, with its gap. */
  pitch: number;
  count: number;
  /** Rows in a block: at least this many are drawn beyond each edge of the viewport, where the list has them. */
  block: number;
}

export function rowRange({ scrolled, height, pitch, count, block }: RowView): RowRange {
  const blockHeight = block * pitch;
  // The blocks a viewport can touch, and one more on each side.
  const blocks = Math.ceil(height / blockHeight) + 3;
  const span = blocks * block;
  const lastBlock = Math.ceil(count / block);
  const top = Math.floor(Math.max(0, scrolled) / blockHeight) - 1;
  const bottom = Math.ceil((Math.max(0, scrolled) + height) / blockHeight) + 1;
  // Scrolled past the end (the list got shorter): as many blocks, the last ones.
  const firstBlock = Math.max(0, top < lastBlock ? top : lastBlock - (bottom - top));
  const endBlock = Math.min(lastBlock, Math.max(bottom, firstBlock + 1));
  return { first: Math.min(count, firstBlock * block), end: Math.min(count, endBlock * block), span };
}

export const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end && a.span === b.span;

/** The nearest ancestor that scrolls vertically: the screen's content area. */
export function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}
