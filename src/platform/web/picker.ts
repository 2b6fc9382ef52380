/*
 * Lets the user choose one entry from a list in a bottom sheet and answers with its index, or null
 * when dismissed. The picker and the keyboard handling share one selected ref: touch updates it
 * through the picker's model event, keys write it directly, and a watcher keeps the accessibility
 * attributes in step. After mounting, the next tick takes focus and turns the rendered column into
 * a list box; closing undoes both before the promise resolves.
 */
import { createApp, h, nextTick, ref, watch, type Ref } from 'vue';
import { Picker, Popup } from 'vant';
import 'vant/es/picker/style/index.mjs';
import 'vant/es/popup/style/index.mjs';
import { holdFocus, quietOverlay } from './dialog-focus';

/**
 * Counts the wheels made on this page so that option ids stay unique even while a closing sheet is
 * still in the document: entry 2 of the first wheel is "picker-wheel-1-2".
 */
let wheels = 0;

/**
 * The wheel is one keyboard stop, a list box: the arrow keys (and Home, End,
 * Page Up, Page Down) turn it, Enter takes the entry; a screen reader still
 * reaches every entry as an option. Vant makes every entry a Tab stop of its
 * own, which is dozens of Tabs through a list of provinces.
 */
function keyboardWheel(column: HTMLElement, items: readonly string[], selected: Ref<number>, take: () => void): () => void {
  const id = `picker-wheel-${++wheels}`;
  column.querySelector('ul')?.setAttribute('role', 'none');
  // Collected once, which is enough because the entries don't change while the sheet is open.
  const options = [...column.querySelectorAll<HTMLElement>('li')];
  options.forEach((option, at) => {
    option.tabIndex = -1;
    option.setAttribute('role', 'option');
    option.id = `${id}-${at}`;
  });
  const describe = () => {
    options.forEach((option, at) => option.setAttribute('aria-selected', String(at === selected.value)));
    // Focus stays on the column itself; this attribute tells a screen reader which option is the
    // current one.
    column.setAttribute('aria-activedescendant', `${id}-${selected.value}`);
  };
  column.tabIndex = 0;
  column.setAttribute('role', 'listbox');
  column.setAttribute('aria-label', '请选择');
  describe();
  const unwatch = watch(selected, describe);
  const last = Math.max(items.length - 1, 0);
  const moves: Record<string, (at: number) => number> = {
    ArrowUp: (at) => at - 1,
    ArrowDown: (at) => at + 1,
    PageUp: (at) => at - 5,
    PageDown: (at) => at + 5,
    Home: () => 0,
    End: () => last,
  };
  column.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      take();
      return;
    }
    const move = moves[event.key];
    // Keys without a move, Tab among them, keep their normal effect.
    if (!move) return;
    event.preventDefault();
    // Clamped to the list: with 12 entries, Page Down from 9 gives 14 and lands on 11, and Arrow
    // Up from 0 stays at 0.
    selected.value = Math.min(Math.max(move(selected.value), 0), last);
  });
  return unwatch;
}

/** A one-column picker in a bottom sheet; resolves with the chosen index or null. */
export function openPicker(items: string[], current: number): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    let release = () => {};
    let unwheel = () => {};
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      release();
      unwheel();
      resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    // Each value is the entry's index, so entries with the same text remain distinct and a
    // confirmed value can be returned as it is.
    const columns = items.map((text, value) => ({ text, value }));
    // An index outside the list is pulled in: of three entries, -1 becomes 0 and 7 becomes 2. An
    // empty list gives 0.
    const selected = ref(Math.min(Math.max(current, 0), Math.max(items.length - 1, 0)));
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
              modelValue: [selected.value],
              'onUpdate:modelValue': (values: number[]) => void (selected.value = values[0] ?? selected.value),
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
      if (dialog && !settled) release = holdFocus(dialog, () => finish(null));
      const column = host.querySelector<HTMLElement>('.van-picker-column');
      // An empty list gets no keyboard wheel, so Enter can't return index 0 for an entry that
      // doesn't exist.
      if (column && items.length > 0 && !settled) unwheel = keyboardWheel(column, items, selected, () => finish(selected.value));
    });
  });
}
