/*
 * Covers the two halves of drawing a long list: splitting its rows into blocks, and drawing the
 * cards of those blocks frame by frame. The block tests call one `blocksOf` function repeatedly,
 * since it remembers the list and how many rows it has covered. The queue tests replace the
 * browser's animation frames with a source that is ticked by hand, so each frame's effect can be
 * checked alone.
 */
import { describe, expect, it } from 'vitest';
import { createDrawQueue, createListBlocks } from './list-blocks';

describe('list blocks', () => {
  it('keeps the blocks already made and puts the rows of a page into new ones', () => {
    const blocksOf = createListBlocks<number>(5);
    const list = [1, 2, 3, 4, 5, 6, 7];
    const first = blocksOf(list);
    expect(first.map((b) => [b.start, b.rows])).toEqual([
      [0, [1, 2, 3, 4, 5]],
      [5, [6, 7]],
    ]);
    // With no new rows the very same array comes back, not an equal copy.
    expect(blocksOf(list)).toBe(first);

    // The list grows in place, so it still counts as the same list. Seven rows are covered, so the
    // next block starts at 7 and the two-row block before it is not filled up.
    list.push(8, 9, 10);
    const second = blocksOf(list);
    expect(second.slice(0, 2)).toEqual(first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
    expect(second.slice(2).map((b) => [b.start, b.rows])).toEqual([[7, [8, 9, 10]]]);
    expect(new Set(second.map((b) => b.key)).size).toBe(3);
  });

  // The copy has equal rows but is another array. `splice` returns the removed rows, so the comma
  // expression hands back the list itself, now one row long against three covered.
  it.each([
    ['another list', (list: number[]) => [...list], [1, 2, 3]],
    ['a shorter list', (list: number[]) => (list.splice(1), list), [1]],
  ])('starts again with new keys for %s', (_, next, rows) => {
    const blocksOf = createListBlocks<number>(5);
    const list = [1, 2, 3];
    const before = blocksOf(list);
    const after = blocksOf(next(list));
    expect(after.map((b) => [b.start, b.rows])).toEqual([[0, rows]]);
    expect(after[0].key).not.toBe(before[0].key);
  });

  it('makes no block for an empty list', () => {
    expect(createListBlocks<number>(5)([])).toEqual([]);
  });
});

describe('the draw queue', () => {
  // Frame numbers start at 1 because the queue uses 0 for "no frame asked for".
  function frames() {
    const waiting = new Map<number, () => void>();
    let next = 1;
    return {
      nextFrame: (run: () => void) => {
        waiting.set(next, run);
        return next++;
      },
      cancelFrame: (frame: number) => void waiting.delete(frame),
      pending: () => waiting.size,
      /** Runs the frame that is due. */
      tick() {
        const [frame, run] = [...waiting][0] ?? [];
        if (frame === undefined) return;
        // Removed before it runs, since the run may ask for the next frame and `pending` should
        // then count only that one.
        waiting.delete(frame);
        run();
      },
    };
  }
  // The step counts first and compares after: with size 2 the first call gives 1 < 2, true, and
  // the second 2 < 2, false, which ends the block. It is returned because `remove` finds a block
  // by its step function.
  function block(queue: ReturnType<typeof createDrawQueue>, size: number, drawn: number[], at: number, drawNow = true) {
    drawn[at] = 0;
    const step = () => ++drawn[at] < size;
    queue.add(step, drawNow);
    return step;
  }

  it('draws one card per frame, the blocks in the order they came', () => {
    const f = frames();
    const queue = createDrawQueue(f.nextFrame, f.cancelFrame);
    const drawn: number[] = [];
    block(queue, 2, drawn, 0);
    block(queue, 2, drawn, 1);
    // The first card of a block that comes while nothing waits is drawn at once; the next block waits its turn.
    expect(drawn).toEqual([1, 0]);
    const seen = [];
    while (f.pending() > 0) {
      f.tick();
      seen.push([...drawn]);
    }
    expect(seen).toEqual([
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
  });

  it('waits for the next frame for a block added without drawNow', () => {
    const f = frames();
    const queue = createDrawQueue(f.nextFrame, f.cancelFrame);
    const drawn: number[] = [];
    block(queue, 3, drawn, 0, false);
    expect(drawn).toEqual([0]);
    f.tick();
    expect(drawn).toEqual([1]);
  });

  it('forgets a block taken away and asks for no frame once nothing waits', () => {
    const f = frames();
    const queue = createDrawQueue(f.nextFrame, f.cancelFrame);
    const drawn: number[] = [];
    const first = block(queue, 5, drawn, 0);
    const second = block(queue, 5, drawn, 1);
    // The second block still waits, so the frame already asked for stays and draws its first card.
    queue.remove(first);
    f.tick();
    expect(drawn).toEqual([1, 1]);
    queue.remove(second);
    expect(f.pending()).toBe(0);
  });
});
