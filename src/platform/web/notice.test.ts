import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNotice } from './notice';

/** Just enough of a document for the notice box: elements with attributes, children and text. */
class FakeElement {
  className = '';
  hidden = false;
  textContent = '';
  dataset: Record<string, string> = {};
  attributes = new Set<string>();
  children: FakeElement[] = [];
  /**
   * Drops the value, since the tests only ask whether an attribute is present.
   */
  setAttribute(name: string) {
    this.attributes.add(name);
  }
  toggleAttribute(name: string, on: boolean) {
    if (on) this.attributes.add(name);
    else this.attributes.delete(name);
  }
  append(...children: FakeElement[]) {
    this.children.push(...children);
  }
}

function fakeDocument() {
  const body = new FakeElement();
  // The cast is enough because the notice uses nothing of the document but its body and
  // createElement.
  const doc = { body, createElement: () => new FakeElement() } as unknown as Document;
  /** What the box shows: hidden, or its kind, text and whether it blocks touches. */
  const shown = () => {
    const layer = body.children[0];
    if (!layer || layer.hidden) return 'hidden';
    // Relies on the order in which the box is built: the layer holds one box, and the box holds
    // the icon first and the label second.
    const text = layer.children[0].children[1].textContent;
    return `${layer.dataset.kind} ${text}${layer.attributes.has('data-blocks') ? ' (blocks)' : ''}`;
  };
  return { doc, shown, body };
}

describe('the notice box', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds its box once, on first use, and reuses it', () => {
    const { doc, shown, body } = fakeDocument();
    const notice = createNotice(doc);
    expect(body.children).toHaveLength(0);
    notice.showLoading('加载中', true);
    notice.hideLoading();
    notice.showLoading('提交中', false);
    expect(body.children).toHaveLength(1);
    expect(shown()).toBe('loading 提交中');
  });

  it('keeps a message its time: an overlay asked for meanwhile blocks touches at once and shows after it', () => {
    const { doc, shown } = fakeDocument();
    const notice = createNotice(doc);
    notice.message('success', '兑换成功', 500);
    notice.showLoading('加载中', true);
    // The message still supplies the text, while the blocking mark already comes from the waiting
    // overlay.
    expect(shown()).toBe('success 兑换成功 (blocks)');
    vi.advanceTimersByTime(500);
    expect(shown()).toBe('loading 加载中 (blocks)');
    notice.hideLoading();
    expect(shown()).toBe('hidden');
  });

  it('lets a message take the overlay’s place, and an answered overlay leave nothing behind the message', () => {
    const { doc, shown } = fakeDocument();
    const notice = createNotice(doc);
    notice.showLoading('加载中', true);
    notice.message('text', '网络错误', 1500);
    // No "(blocks)" here: the message cleared the overlay, and its blocking went with it.
    expect(shown()).toBe('text 网络错误');
    // The overlay's request is answered while the message shows: nothing comes back after it.
    notice.hideLoading();
    vi.advanceTimersByTime(1500);
    expect(shown()).toBe('hidden');
  });

  it('gives a newer message the whole of its own time', () => {
    const { doc, shown } = fakeDocument();
    const notice = createNotice(doc);
    notice.message('text', '第一条', 1000);
    vi.advanceTimersByTime(900);
    notice.message('text', '第二条', 1000);
    // Now 1800 ms in, past the 1000 ms at which the first message would have ended. Had its timer
    // not been cleared, it would have hidden the second one.
    vi.advanceTimersByTime(900);
    expect(shown()).toBe('text 第二条');
    // Completes the second message's own 1000 ms.
    vi.advanceTimersByTime(100);
    expect(shown()).toBe('hidden');
  });
});
