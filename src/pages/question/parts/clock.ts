import type { Clock } from '@/platform/types';
import type { ScreenTimers } from '@/runtime/timers';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The time left as the question screen shows it: hours only when there are
 * any (whole days are not shown), then minutes and seconds; "00:00" once the
 * time is up.
 */
export function clockText(seconds: number): string {
  if (!(seconds > 0)) return '00:00';
  const hours = Math.floor((seconds % 86_400) / 3_600);
  const minutes = Math.floor((seconds % 3_600) / 60);
  return `${hours === 0 ? '' : `${two(hours)}:`}${two(minutes)}:${two(seconds % 60)}`;
}

/**
 * Counts `seconds` down once a second on the screen's own timers. It reads the
 * phone's clock once, at the start: the k-th tick is k seconds on, so a late
 * tick never skips a second. Past the end every tick gives 0. Returns the stop.
 */
export function startAttemptClock(
  deps: { clock: Clock; timers: ScreenTimers },
  seconds: number,
  tick: (left: number, text: string) => void,
): () => void {
  const start = Math.floor(deps.clock.now() / 1000);
  const end = start + seconds;
  let ticks = 0;
  return deps.timers.every(1000, () => {
    ticks += 1;
    const left = end - (start + ticks);
    tick(Math.max(0, left), clockText(left));
  });
}
