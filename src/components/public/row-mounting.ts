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

/** A row's cost before any is measured: a slow phone's. */
const firstGuess = 4;
/** The time left in a callback for the rest of its frame. */
const margin = 1;

/** How many rows fit in `spare`, each costing `perRow` ms: at least one when the callback had waited too long, so rows always come. */
export function rowsThatFit(spare: SpareTime, perRow: number): number {
  return Math.max(spare.didTimeout ? 1 : 0, Math.floor((spare.timeRemaining() - margin) / perRow));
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

  function run(spare: SpareTime) {
    cancel = null;
    if (stopped) return;
    const rows = Math.min(count() - mounted.value, rowsThatFit(spare, perRow));
    if (rows <= 0) return schedule();
    const start = now();
    mounted.value += rows;
    // Measured before the next batch is asked, so it is sized by this one.
    rendered(() => {
      perRow = Math.max(0.1, (now() - start) / rows);
      schedule();
    });
  }

  function schedule() {
    if (!stopped && !cancel && mounted.value < count()) cancel = whenIdle(run);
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
