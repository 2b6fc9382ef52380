// A long list drawn in blocks: the rows of each page go into blocks of their
// own, so a page that comes in adds its blocks and leaves the drawn ones as they
// are, and the cards of a block are drawn a few per frame, not all at once.

/** Rows that came in together, drawn as one piece. `key` is new for every block, also after a reset. */
export interface ListBlock<T> {
  key: number;
  /** The position of the first row in the list. */
  start: number;
  rows: readonly T[];
}

/**
 * Follows a list that grows at its end: rows already in a block keep it, the
 * new ones go into new blocks of at most `size` rows. Another list (a reset) or
 * a shorter one starts the blocks again.
 */
export function createListBlocks<T>(size: number) {
  let blocks: ListBlock<T>[] = [];
  let list: readonly T[] | null = null;
  let covered = 0;
  let nextKey = 0;
  return (current: readonly T[]): ListBlock<T>[] => {
    if (current !== list || current.length < covered) {
      list = current;
      blocks = [];
      covered = 0;
    }
    if (current.length === covered) return blocks;
    blocks = blocks.slice();
    for (; covered < current.length; covered += size) {
      blocks.push({ key: nextKey++, start: covered, rows: current.slice(covered, Math.min(current.length, covered + size)) });
    }
    covered = current.length;
    return blocks;
  };
}

/** One block's drawing: draws one more card and says whether any is left. */
export type DrawStep = () => boolean;

/**
 * Draws the waiting cards one per frame, the blocks in the order they came.
 * A block added with `drawNow` while nothing waits draws its first card at
 * once, so a page shows up with its reply.
 */
export function createDrawQueue(
  nextFrame: (run: () => void) => number = (run) => requestAnimationFrame(run),
  cancelFrame: (frame: number) => void = (frame) => cancelAnimationFrame(frame),
) {
  const waiting: DrawStep[] = [];
  let frame = 0;
  const drawOne = () => {
    if (waiting.length > 0 && !waiting[0]()) waiting.shift();
  };
  const run = () => {
    frame = 0;
    drawOne();
    if (waiting.length > 0) frame = nextFrame(run);
  };
  return {
    add(step: DrawStep, drawNow: boolean) {
      waiting.push(step);
      if (drawNow && waiting.length === 1) drawOne();
      if (waiting.length > 0 && frame === 0) frame = nextFrame(run);
    },
    remove(step: DrawStep) {
      const at = waiting.indexOf(step);
      if (at >= 0) waiting.splice(at, 1);
      if (waiting.length === 0 && frame !== 0) {
        cancelFrame(frame);
        frame = 0;
      }
    },
  };
}

export type DrawQueue = ReturnType<typeof createDrawQueue>;
