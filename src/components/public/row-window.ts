// A long list of rows of one height draws only the rows near what is on
// screen; the space of the others is kept, so the list scrolls as if all were
// there, and a screen of cards costs the same with 20 rows or 500.

/**
 * The rows to draw: from `first` up to, not including, `end`. A window is
 * always `span` rows long (or the whole list, while it is shorter), so the
 * rows that leave at one edge are the ones that come in at the other.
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
  /** Rows drawn beyond each edge of the viewport, so a short scroll finds them there. */
  spare: number;
}

export function rowRange({ scrolled, height, pitch, count, spare }: RowView): RowRange {
  const span = Math.ceil(height / pitch) + 1 + 2 * spare;
  const first = Math.max(0, Math.min(Math.floor(scrolled / pitch) - spare, count - span));
  return { first, end: Math.min(count, first + span), span };
}

/**
 * The window one frame moves to on its way to `target`: as far as the rows on
 * screen need, then at most `most` rows further. A window that would change
 * many rows at once (a page of rows arriving at the bottom, a jump) draws the
 * rows on screen first and the spare ones in the frames after.
 */
export function rowStep(current: RowRange, target: RowRange, view: RowView, most: number): RowRange {
  const { scrolled, height, pitch, count } = view;
  const { span } = target;
  // A new span, or a list that got shorter, has no rows to keep.
  if (current.span !== span || current.end > count) return target;
  const onScreenFirst = Math.max(0, Math.floor(scrolled / pitch));
  const onScreenEnd = Math.min(count, Math.ceil((scrolled + height) / pitch));
  if (current.end - current.first < span) {
    // A window still shorter than its span (the list was shorter) grows at its end.
    if (current.first !== 0 || onScreenEnd > span) return target;
    const end = Math.min(count, span, Math.max(current.end, onScreenEnd) + most);
    return { first: 0, end, span };
  }
  const needed = Math.min(Math.max(current.first, onScreenEnd - span), onScreenFirst);
  const further = Math.max(-most, Math.min(most, target.first - needed));
  const first = needed + further;
  return { first, end: first + span, span };
}

export const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end && a.span === b.span;

/** The nearest ancestor that scrolls vertically: the screen's content area. */
export function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}
