import { nextTick, onBeforeUnmount, watch, type Directive, type Ref } from 'vue';
import { holdFocus } from '@/platform/web/dialog-focus';

export { quietOverlay } from '@/platform/web/dialog-focus';

const holders = new WeakMap<HTMLElement, { release: () => void; close: () => void }>();

/**
 * `v-dialog-focus="close"` on a dialog drawn with v-if: it holds the keyboard
 * focus while it is on screen, and Escape calls `close`.
 */
export const vDialogFocus: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const holder = { close: binding.value, release: () => {} };
    holders.set(el, holder);
    holder.release = holdFocus(el, () => holder.close());
  },
  updated(el, binding) {
    const holder = holders.get(el);
    if (holder) holder.close = binding.value;
  },
  beforeUnmount(el) {
    holders.get(el)?.release();
    holders.delete(el);
  },
};

/** The same for a dialog kept in the page and shown by `show` (a Vant popup). */
export function useDialogFocus(show: Ref<boolean>, element: () => HTMLElement | null | undefined, close: () => void) {
  let release: (() => void) | null = null;
  const stop = () => {
    release?.();
    release = null;
  };
  watch(
    show,
    async (open) => {
      if (!open) return stop();
      await nextTick();
      const el = element();
      if (el && show.value && !release) release = holdFocus(el, close);
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
