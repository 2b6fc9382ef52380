// What a page's main thread did while it scrolled, read from a trace: its
// full garbage collections, so the bench can tell a frame gap the collector
// held from one the app's own work made, and the time its tasks took.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The spans of the events named `name` on the thread that set `mark`, as [start, end] in milliseconds after the mark. */
function spansOf(events: TraceEvent[], mark: string, name: string): [number, number][] {
  const marked = events.find((e) => e.name === mark);
  if (!marked) return [];
  return events
    .filter((e) => e.name === name && e.ph === 'X' && e.pid === marked.pid && e.tid === marked.tid)
    .map((e) => [(e.ts - marked.ts) / 1000, (e.ts + (e.dur ?? 0) - marked.ts) / 1000]);
}

export const traceEvents = (trace: Buffer) => (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;

/** The mark-compact pauses on the thread that set `mark`, as [start, end] in milliseconds after the mark. */
export const fullCollections = (events: TraceEvent[], mark: string) => spansOf(events, mark, 'MajorGC');

/**
 * The milliseconds the tasks of the thread that set `mark` (its main thread)
 * took from the mark up to `until` ms after it (traced with the `toplevel`
 * category): script, style, layout, paint and the collector alike.
 */
export function mainThreadBusy(events: TraceEvent[], mark: string, until: number): number {
  return spansOf(events, mark, 'ThreadControllerImpl::RunTask').reduce((sum, [start, end]) => sum + Math.max(0, Math.min(end, until) - Math.max(start, 0)), 0);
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
