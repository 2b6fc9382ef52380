import './notice.css';

// The loading overlay and the short messages share one box in the middle of
// the screen. The box is built once and shown or hidden by attributes, so a
// request's overlay costs no component mount and no forced layout, however
// many requests come and go. A message keeps its time on screen: an overlay
// asked for meanwhile blocks touches at once and shows when the message goes.

export type MessageKind = 'text' | 'success';

export interface Notice {
  message(kind: MessageKind, text: string, duration: number): void;
  showLoading(text: string, blocksTouches: boolean): void;
  hideLoading(): void;
}

export function createNotice(doc: Document = document): Notice {
  let layer: HTMLElement | null = null;
  let label: HTMLElement | null = null;
  let message: { kind: MessageKind; text: string } | null = null;
  let loading: { text: string; blocksTouches: boolean } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const build = () => {
    layer = doc.createElement('div');
    layer.className = 'vamoro-notice';
    layer.hidden = true;
    const box = doc.createElement('div');
    box.className = 'vamoro-notice__box';
    box.setAttribute('role', 'status');
    box.setAttribute('aria-live', 'polite');
    const icon = doc.createElement('span');
    icon.className = 'vamoro-notice__icon';
    icon.setAttribute('aria-hidden', 'true');
    label = doc.createElement('span');
    label.className = 'vamoro-notice__text';
    box.append(icon, label);
    layer.append(box);
    doc.body.append(layer);
    return layer;
  };

  const draw = () => {
    const shown = message ?? (loading && { kind: 'loading', text: loading.text });
    if (!shown) {
      if (layer) layer.hidden = true;
      return;
    }
    const root = layer ?? build();
    root.dataset.kind = shown.kind;
    root.toggleAttribute('data-blocks', Boolean(loading?.blocksTouches));
    if (label!.textContent !== shown.text) label!.textContent = shown.text;
    root.hidden = false;
  };

  return {
    message(kind, text, duration) {
      clearTimeout(timer);
      // A message takes the overlay's place.
      loading = null;
      message = { kind, text };
      timer = setTimeout(() => {
        message = null;
        draw();
      }, duration);
      draw();
    },
    showLoading(text, blocksTouches) {
      loading = { text, blocksTouches };
      draw();
    },
    hideLoading() {
      loading = null;
      draw();
    },
  };
}
