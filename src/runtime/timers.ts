/*
 * Wraps a clock so that each pending timer's cancel function sits in one shared set, which
 * clearAll empties by calling them.
 */
import type { Clock } from '@/platform/types';

/** Timers owned by one screen: all of them end when the screen ends. */
export interface ScreenTimers {
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
  clearAll(): void;
}

export function createScreenTimers(clock: Clock): ScreenTimers {
  const live = new Set<() => void>();
  const track = (cancel: () => void) => {
    const once = () => {
      // A second cancel, or one after the timeout has fired, finds nothing to delete and does
      // nothing.
      if (live.delete(once)) cancel();
    };
    live.add(once);
    return once;
  };
  return {
    after(ms, fn) {
      let cancel = () => {};
      const handle = clock.setTimeout(() => {
        // Dropped before fn runs, so a throwing fn leaves no stale entry behind.
        live.delete(cancel);
        fn();
      }, ms);
      cancel = track(() => clock.clearTimeout(handle));
      return cancel;
    },
    every(ms, fn) {
      const handle = clock.setInterval(fn, ms);
      return track(() => clock.clearInterval(handle));
    },
    clearAll() {
      for (const cancel of [...live]) cancel();
    },
  };
}
