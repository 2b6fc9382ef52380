/*
 * Follows messages from the paged list to a single notice and back, using the list and detail
 * controllers on one fake platform. List replies are queued in the order they will be asked for,
 * so their sequence mirrors the scrolls and showings of each test. The checks pair the requested
 * page numbers with the read marks and the end-of-list flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type messageList from './message';
import type messageDetail from './messagedetail';

type List = ReturnType<typeof messageList>;
type Detail = ReturnType<typeof messageDetail>;

const LIST = '/api.php/Message/zhanneixin_list';
const INFO = '/api.php/Message/zhanneixin_info';
/**
 * `is_read` is passed in untyped so that tests can mix numbers and text.
 */
const message = (id: number, is_read: unknown) => ({ id, name: `通知${id}`, addtime: '2026-12-20', is_read });
const page = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

describe('messages', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Opening the screen fetches page 1 and each call of `onReachBottom` the next one. The empty
  // page 3 ends the list because rows were already shown. Both '1' and 1 count as read.
  it('lists the messages with their unread marks, page by page, until an empty page', async () => {
    const t = await openScreen('/pages/me/message', {
      store: { uid: '7' },
      before: (app) => app.fake.reply(LIST, page(message(1, 0), message(2, '1')), page(message(3, 1)), page()),
    });
    const l = t.top<List>();
    await l.onReachBottom();
    await l.onReachBottom();
    expect(t.fake.sent(LIST).map((r) => r.fields)).toEqual([
      { uid: '7', page: 1 },
      { uid: '7', page: 2 },
      { uid: '7', page: 3 },
    ]);
    expect(l.state.list.map((m) => [m.id, m.read])).toEqual([
      ['1', false],
      ['2', true],
      ['3', true],
    ]);
    expect(l.state.no_more).toBe(true);
  });

  // With no rows yet, an empty page leaves `no_more` false, so the next scroll still goes out and
  // brings message 4.
  it('an empty first page shows the empty picture without ending the list', async () => {
    const t = await openScreen('/pages/me/message', { store: { uid: '7' }, before: (app) => app.fake.reply(LIST, page(), page(message(4, 0))) });
    const l = t.top<List>();
    expect(l.state).toMatchObject({ list: [], loaded: true, no_more: false });
    await l.onReachBottom();
    expect(l.state.list.map((m) => m.id)).toEqual(['4']);
  });

  it('a notice is asked for on every showing, and coming back to the list fetches it from page 1 with fresh marks', async () => {
    const t = await openScreen('/pages/me/message', {
      store: { uid: '7' },
      before: (app) => {
        // The queue serves page 1, an empty page 2 that ends the list, and then page 1 again with
        // message 1 now read.
        app.fake.reply(LIST, page(message(1, 0), message(2, 1)), page(), page(message(1, 1), message(2, 1)));
        app.fake.reply(INFO, { code: 1, data: { this_data: { name: '通知1', addtime: '2026-12-20', content: '<p>寒假学习营开营</p>' } } });
      },
    });
    const l = t.top<List>();
    await l.onReachBottom();
    await l.toDetail('1');
    await t.flush();
    const d = t.top<Detail>();
    expect(t.nav.top()!.title).toBe('通知');
    expect(t.fake.sent(INFO).map((r) => r.fields)).toEqual([{ uid: '7', id: '1' }]);
    // The notice is unpacked from `this_data` inside the reply's data, and its content keeps its
    // HTML tags.
    expect(d.state.info).toEqual({ name: '通知1', addtime: '2026-12-20', content: '<p>寒假学习营开营</p>' });

    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(LIST).map((r) => r.fields.page)).toEqual([1, 2, 1]);
    expect(l.state.list.map((m) => m.read)).toEqual([true, true]);
    // The empty page 2 had ended the list before the notice was opened; the reload on return must
    // lift that, or further pages could not be fetched.
    expect(l.state.no_more).toBe(false);
  });

  // With `code` 0 no notice is stored, so `info` is still null.
  it('a refused notice leaves the screen empty', async () => {
    const t = await openScreen('/pages/me/messagedetail?id=9', { store: { uid: '7' }, before: (app) => app.fake.reply(INFO, { code: 0, Msg: '消息不存在' }) });
    expect(t.top<Detail>().state.info).toBeNull();
  });
});
