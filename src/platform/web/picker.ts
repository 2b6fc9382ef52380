/*
 * Mounts a separate Vue app for each pick and turns what happens in its popup into one promise.
 * Confirm, cancel, a popup that closes itself and the callback given to `holdFocus` all end in
 * `finish`, which settles the promise once, hides the sheet and removes the app a little later.
 */
import { createApp, h, nextTick, ref } from 'vue';
import { Picker, Popup } from 'vant';
import 'vant/es/picker/style/index.mjs';
import 'vant/es/popup/style/index.mjs';
import { holdFocus, quietOverlay } from './dialog-focus';

/** A one-column picker in a bottom sheet; resolves with the chosen index or null. */
export function openPicker(items: string[], current: number): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    let release = () => {};
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      release();
      resolve(index);
      // The app outlives the promise by 400 ms, so the popup can play its closing transition
      // before it is unmounted.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    // Each option's value is its own index, so the selected value is already the number to resolve
    // with.
    const columns = items.map((text, value) => ({ text, value }));
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            overlayProps: quietOverlay,
            'aria-modal': 'true',
            'aria-label': '请选择',
            'onUpdate:show': (v: boolean) => !v && finish(null),
          },
          () =>
            h(Picker, {
              columns,
              modelValue: [Math.min(Math.max(current, 0), Math.max(items.length - 1, 0))],
              confirmButtonText: '确定',
              cancelButtonText: '取消',
              onConfirm: ({ selectedValues }: { selectedValues: number[] }) => finish(selectedValues[0] ?? null),
              onCancel: () => finish(null),
            }),
        ),
    });
    app.mount(host);
    void nextTick(() => {
      const dialog = host.querySelector<HTMLElement>('[role="dialog"]');
      // `release` must be set only while the pick is open: `finish` calls it once, and focus taken
      // afterwards would never be given back.
      if (dialog && !settled) release = holdFocus(dialog, () => finish(null));
    });
  });
}
