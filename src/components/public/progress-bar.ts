import { asNumber } from '@/common/values';

/** The filled share as a whole per cent, 0 to 100, whatever the host passes. */
export function percentOf(percentage: unknown): number {
  return Math.min(100, Math.max(0, Math.round(asNumber(percentage, 0))));
}

export function progressView(percentage: unknown, percentBackground: string | undefined) {
  const n = percentOf(percentage);
  return { value: n, width: `${n}%`, label: `${n}%`, fill: percentBackground || '#fe662b' };
}
