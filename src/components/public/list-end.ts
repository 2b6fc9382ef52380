import type { InjectionKey } from 'vue';

/** Tells the screen that the end of its list is on screen; the shell provides it for each screen. */
export const listEndKey: InjectionKey<() => void> = Symbol('vamoro-list-end');
