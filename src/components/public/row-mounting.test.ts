import { describe, expect, it } from 'vitest';
import { createRowMounting, rowsThatFit, type SpareTime } from './row-mounting';

/**
 * A long list's mounting against a scripted browser: each idle callback is
 * given the spare time the test says, and rendering `n` rows takes
 * `n * cost` ms of the fake clock.
 */
function list(count: number, cost: number, mountedAtFirst = 8) {
  let clock = 0;
  let rows = count;
  const mounted = { value: mountedAtFirst };
  const waiting: ((spare: SpareTime) => void)[] = [];
  const batches: number[] = [];
  let renderedBefore = mountedAtFirst;
  const mounting = createRowMounting({
    count: () => rows,
    mounted,
    whenIdle(run) {
      waiting.push(run);
      return () => waiting.splice(waiting.indexOf(run), 1);
    },
    rendered(done) {
      const rendered = mounted.value - renderedBefore;
      renderedBefore = mounted.value;
      batches.push(rendered);
      clock += rendered * cost;
      done();
    },
    now: () => clock,
  });
  return {
    mounted,
    batches,
    mounting,
    waiting,
    /** Runs the idle callback asked for, a frame (16 ms) after the last, with `ms` to spare. */
    idle(ms: number, didTimeout = false) {
      const run = waiting.shift();
      if (!run) throw new Error('no idle callback was asked for');
      clock += 16;
      run({ timeRemaining: () => ms, didTimeout });
    },
    come(more: number) {
      rows += more;
      mounting.schedule();
    },
  };
}

describe('mounting a long list\'s rows in spare time', () => {
  it('mounts as many rows as a callback\'s time holds, sized by what the last batch cost', () => {
    const l = list(100, 2);
    l.mounting.schedule();
    // The first batch knows no cost yet and guesses a slow phone's 4 ms a row.
    l.idle(41);
    expect(l.batches).toEqual([10]);
    // Then 2 ms a row, as measured: a list at rest mounts 20 at once...
    l.idle(41);
    // ...and one being scrolled, with 4 ms left in its frame, one; with 2 ms, none.
    l.idle(4);
    l.idle(2);
    expect(l.batches).toEqual([10, 20, 1]);
    expect(l.mounted.value).toBe(8 + 31);
    // No time, no rows, and the next spare time is asked for.
    expect(l.waiting).toHaveLength(1);
  });

  it('mounts a row when the callback ran only because it waited too long, so a busy page still gets its rows', () => {
    const l = list(20, 2);
    l.mounting.schedule();
    l.idle(0, true);
    expect(l.mounted.value).toBe(9);
    // A dear batch (a collection in it) sizes the next: none fit, until one waits too long again.
    const slow = list(20, 60);
    slow.mounting.schedule();
    slow.idle(0, true);
    slow.idle(49);
    expect(slow.mounted.value).toBe(9);
    slow.idle(0, true);
    expect(slow.mounted.value).toBe(10);
  });

  it('mounts a row every 100 ms while every frame has spare time too short for one, as in a page scrolled without pause', () => {
    const l = list(30, 12);
    l.mounting.schedule();
    // The first batch guesses 4 ms a row and finds 12.
    l.idle(11);
    expect(l.batches).toEqual([2]);
    for (let frame = 0; frame < 6; frame++) l.idle(11);
    expect(l.batches).toEqual([2]);
    l.idle(11);
    expect(l.batches).toEqual([2, 1]);
    for (let frame = 0; frame < 7; frame++) l.idle(11);
    expect(l.batches).toEqual([2, 1, 1]);
  });

  it('stops at the rows that came, goes on when more come, and asks nothing once stopped', () => {
    const l = list(12, 1);
    l.mounting.schedule();
    l.idle(50);
    expect(l.mounted.value).toBe(12);
    expect(l.waiting).toHaveLength(0);
    // Asking again changes nothing while nothing is left.
    l.mounting.schedule();
    expect(l.waiting).toHaveLength(0);
    l.come(10);
    l.mounting.schedule();
    expect(l.waiting).toHaveLength(1);
    l.mounting.stop();
    expect(l.waiting).toHaveLength(0);
    l.come(10);
    expect(l.waiting).toHaveLength(0);
    expect(l.mounted.value).toBe(12);
  });

  it.each([
    { spare: 50, perRow: 2, overdue: false, rows: 24 },
    { spare: 1, perRow: 2, overdue: false, rows: 0 },
    { spare: 0, perRow: 2, overdue: true, rows: 1 },
    { spare: 20, perRow: 2, overdue: true, rows: 9 },
  ])('in $spare ms at $perRow ms a row (overdue: $overdue), $rows rows fit', ({ spare, perRow, overdue, rows }) => {
    expect(rowsThatFit({ timeRemaining: () => spare, didTimeout: false }, perRow, overdue)).toBe(rows);
  });
});
