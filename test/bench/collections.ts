// The full garbage collections of a page's main thread, read from a trace of
// its V8 events, so the bench can tell a frame gap the collector held from
// one the app's own work made.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * The mark-compact pauses on the thread that set `mark`, as [start, end] in
 * milliseconds after the mark.
 */
export function fullCollections(trace: Buffer, mark: string): [number, number][] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const marked = events.find((e) => e.name === mark);
  if (!marked) return [];
  return events
    .filter((e) => e.name === 'MajorGC' && e.ph === 'X' && e.pid === marked.pid && e.tid === marked.tid)
    .map((e) => [(e.ts - marked.ts) / 1000, (e.ts + (e.dur ?? 0) - marked.ts) / 1000]);
}

/** Whether the span [start, end] falls in part in the gap from `from` to `to`. */
export const overlaps = ([start, end]: readonly [number, number], from: number, to: number) => start < to && end > from;

/** The largest gap between two frames (times in ms after the mark) that no collection overlaps. */
export function largestGapOutside(frames: number[], pauses: [number, number][]): number {
  let largest = 0;
  for (let i = 1; i < frames.length; i++) {
    const [from, to] = [frames[i - 1], frames[i]];
    if (!pauses.some((pause) => overlaps(pause, from, to))) largest = Math.max(largest, to - from);
  }
  return largest;
}
