import { nextTick, onBeforeUnmount, watch, type Directive, type Ref } from 'vue';
import type { OverlayProps } from 'vant';
import type { Ui } from '@/platform/types';
import { useWidgetContext } from './widget-context';

/** Props for a Vant popup's overlay that keep it out of the Tab order (a tap on it still closes). */
export const quietOverlay = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>;

/**
 * The directive `v-dialog-focus="close"` for a dialog drawn with v-if: it holds
 * the keyboard focus while it is on screen, and Escape calls `close`. Made in
 * a view's setup: `const vDialogFocus = useDialogFocusDirective();`.
 */
export function useDialogFocusDirective(): Directive<HTMLElement, () => void> {
  return dialogFocusDirective(useWidgetContext().ui);
}

function dialogFocusDirective(ui: Ui): Directive<HTMLElement, () => void> {
  const holders = new WeakMap<HTMLElement, { release: () => void; close: () => void }>();
  return {
    mounted(el, binding) {
      const holder = { close: binding.value, release: () => {} };
      holders.set(el, holder);
      holder.release = ui.holdFocus(el, () => holder.close());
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
}

/** The same for a dialog kept in the page and shown by `show` (a Vant popup). */
export function useDialogFocus(show: Ref<boolean>, element: () => HTMLElement | null | undefined, close: () => void) {
  const { ui } = useWidgetContext();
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
      if (el && show.value && !release) release = ui.holdFocus(el, close);
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
