// When a long list (`long-list.vue`) mounts the rows that have come: in the
// browser's spare time, as many at once as that time holds. A list at rest has
// most of a frame to spare and mounts a page in a callback or two; a list
// being scrolled has little and mounts one row or none per frame, so mounting
// never holds a frame of scrolling.

/** What an idle callback is told: the time left in it, and whether it ran only because it had waited too long. */
export interface SpareTime {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}

export interface RowMountingOptions {
  /** The rows that have come. */
  count(): number;
  /** The rows mounted; raised to mount more. */
  mounted: { value: number };
  /** Runs `run` in the next spare time; returns what cancels it. */
  whenIdle(run: (spare: SpareTime) => void): () => void;
  /** Calls `done` once the rows just raised are rendered (Vue's `nextTick`). */
  rendered(done: () => void): void;
  now(): number;
}

/** Where the browser has no spare time to tell (iOS web views), the ms of each next frame taken; a row at least. */
const frameShare = 6;

/** Runs `run` in the browser's next spare time, with what it has to spare; returns what cancels it. */
export function whenIdle(run: (spare: SpareTime) => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const frame = requestAnimationFrame(() => {
      const until = performance.now() + frameShare;
      run({ timeRemaining: () => until - performance.now(), didTimeout: true });
    });
    return () => cancelAnimationFrame(frame);
  }
  const idle = requestIdleCallback(run, { timeout: 200 });
  return () => cancelIdleCallback(idle);
}

/** A row's cost before any is measured: a slow phone's. */
const firstGuess = 4;
/** The time left in a callback for the rest of its frame. */
const margin = 1;
/**
 * The longest rows wait with none mounted. A page scrolled without pause has
 * spare time in every frame, too little for a row on a slow phone, and its
 * callbacks never wait long enough to time out: a row then comes this often.
 */
const patience = 100;

/** How many rows fit in `spare`, each costing `perRow` ms: at least one once they are `overdue`, so rows always come. */
export function rowsThatFit(spare: SpareTime, perRow: number, overdue: boolean): number {
  return Math.max(overdue ? 1 : 0, Math.floor((spare.timeRemaining() - margin) / perRow));
}

/**
 * Mounts the rows not yet mounted, batch by batch, each as large as the spare
 * time allows at the cost per row the last batch took. `schedule` after rows
 * come; `stop` when the list goes.
 */
export function createRowMounting({ count, mounted, whenIdle, rendered, now }: RowMountingOptions) {
  let perRow = firstGuess;
  let cancel: (() => void) | null = null;
  let stopped = false;
  /** Since when rows have waited with none mounted. */
  let waitingSince = Infinity;

  function run(spare: SpareTime) {
    cancel = null;
    if (stopped) return;
    const start = now();
    const overdue = spare.didTimeout || start - waitingSince >= patience;
    const rows = Math.min(count() - mounted.value, rowsThatFit(spare, perRow, overdue));
    if (rows <= 0) return schedule();
    waitingSince = Infinity;
    mounted.value += rows;
    // Measured before the next batch is asked, so it is sized by this one.
    rendered(() => {
      perRow = Math.max(0.1, (now() - start) / rows);
      schedule();
    });
  }

  function schedule() {
    if (stopped || cancel) return;
    if (mounted.value >= count()) {
      waitingSince = Infinity;
      return;
    }
    if (waitingSince === Infinity) waitingSince = now();
    cancel = whenIdle(run);
  }

  return {
    schedule,
    stop() {
      stopped = true;
      cancel?.();
      cancel = null;
    },
  };
}
