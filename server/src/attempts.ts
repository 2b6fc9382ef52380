// Counts failed attempts (sign-in, later SMS codes) per key in a sliding window,
// so that guessing is slowed down per phone number and per client address.
// Kept in memory: a restart forgets the counts, which a stand-in can afford.

export interface AttemptLimit {
  /** Failed attempts allowed within the window. */
  max: number;
  windowMs: number;
}

export interface AttemptCounter {
  /**
   * Reserves an attempt under every key, or none when any key has used up its
   * limit (then false). Reserve before the check, so parallel attempts count.
   */
  reserve(keys: readonly string[]): boolean;
  /** Gives back a reserved attempt that succeeded: only failures count. */
  release(keys: readonly string[]): void;
}

export function attemptCounter(limit: AttemptLimit, now: () => Date): AttemptCounter {
  const hits = new Map<string, number[]>();
  const live = (key: string, at: number): number[] => {
    const kept = (hits.get(key) ?? []).filter((time) => time > at - limit.windowMs);
    if (kept.length === 0) hits.delete(key);
    else hits.set(key, kept);
    return kept;
  };
  const sweep = (at: number) => {
    if (hits.size < 10_000) return;
    for (const key of [...hits.keys()]) live(key, at);
  };
  return {
    reserve(keys) {
      const at = now().getTime();
      sweep(at);
      if (keys.some((key) => live(key, at).length >= limit.max)) return false;
      for (const key of keys) hits.set(key, [...live(key, at), at]);
      return true;
    },
    release(keys) {
      for (const key of keys) {
        const times = hits.get(key);
        if (!times) continue;
        times.pop();
        if (times.length === 0) hits.delete(key);
      }
    },
  };
}

/** Reserves an attempt under every counter with its keys, or under none when one of them is spent. */
export function reserveAll(counters: ReadonlyArray<readonly [AttemptCounter, readonly string[]]>): boolean {
  const taken: (readonly [AttemptCounter, readonly string[]])[] = [];
  for (const entry of counters) {
    if (!entry[0].reserve(entry[1])) {
      for (const [counter, keys] of taken) counter.release(keys);
      return false;
    }
    taken.push(entry);
  }
  return true;
}
