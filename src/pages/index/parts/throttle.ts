import type { LocalStore } from '@/common/local-store';

/**
 * Whether more than `seconds` have passed since the stamp (milliseconds) kept
 * under `key`; an empty or unreadable stamp counts as 0.
 */
export function throttleAllows(store: LocalStore, key: 'ggshow' | 'shouyeyh', now: number, seconds: number): boolean {
  const stamp = store.number(key) ?? 0;
  return (now - stamp) / 1000 > seconds;
}

/** The start-up advert shows at most once in 4 hours. */
export const advertSeconds = 14400;
/** The coupon pop-up is offered at most once in 3 hours. */
export const couponSeconds = 10800;
