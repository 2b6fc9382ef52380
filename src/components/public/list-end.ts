import type { InjectionKey } from 'vue';

/** Tells the screen that the end of its list is on screen; the shell provides it for each screen. */
export const listEndKey: InjectionKey<() => void> = Symbol('vamoro-list-end');

/** The nearest ancestor that scrolls vertically: the screen's content area, or a sheet's. */
export function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}
