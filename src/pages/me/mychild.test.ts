/*
 * Checks the paged list of children against queued server replies: paging, opening a history,
 * removing a child, and what a failed load leaves behind. openChildren registers the list replies
 * before the screen opens, so the first answers the load on opening and the next ones answer later
 * requests in order. The recorded requests then show which pages were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type screen from './mychild';

type Children = ReturnType<typeof screen>;
const lists = '/api.php/User/lists_haizi';
const del = '/api.php/User/del_haizi';

const child = (id: number, avatar = '') => ({ id, avatar, nickname: `孩子${id}`, truename: `真名${id}`, username: `1390000000${id}` });
const page = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });

async function openChildren(...pages: Record<string, unknown>[]) {
  const t = await openScreen('/pages/me/mychild', { store: { uid: '7' }, before: (app) => app.fake.reply(lists, ...pages) });
  return { t, c: t.top<Children>() };
}

describe('children screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lists the children page by page and opens a child\'s learning history', async () => {
    // The empty second page is what marks the end of the list.
    const { t, c } = await openChildren(page(child(1), child(2, 'https://cdn.test/2.png')), page());
    expect(c.state.list.map((x) => [x.nickname, x.avatar])).toEqual([
      ['孩子1', ''],
      ['孩子2', 'https://cdn.test/2.png'],
    ]);
    await c.onReachBottom();
    expect(c.state.no_more).toBe(true);
    expect(t.fake.sent(lists).map((r) => r.fields)).toEqual([
      { uid: '7', page: 1 },
      { uid: '7', page: 2 },
    ]);
    await c.toHistory(c.state.list[1]);
    await t.flush();
    expect(t.nav.stack[1]).toMatchObject({ path: 'pages/me/meclasshistory', query: { id: '2' } });
  });

  it('removes a child without asking, even at the end of the list, and starts again at page 1', async () => {
    // The three replies serve the first load, the empty page that ends the list, and the reload
    // after the removal.
    const { t, c } = await openChildren(page(child(1), child(2)), page(), page(child(2)));
    // Reaching the end first sets no_more, so the test also proves that the reset clears it.
    await c.onReachBottom();
    t.fake.reply(del, { code: 1 });
    await c.remove(c.state.list[0]);
    expect(t.fake.sent(del).map((r) => r.fields)).toEqual([{ uid: '7', xs_uid: '1' }]);
    expect(t.fake.modals).toEqual([]);
    expect(t.fake.sent(lists).map((r) => r.fields.page)).toEqual([1, 2, 1]);
    expect(c.state).toMatchObject({ page: 1, no_more: false });
    // Ids are text once a row has been read, although the server rows here carry numbers.
    expect(c.state.list.map((x) => x.id)).toEqual(['2']);
  });

  // A refusal is still a reply, so failed stays false for it; only the lost request sets failed.
  // Both count as loaded.
  it.each([
    ['refused', { code: 0, Msg: '请先登录' }, false],
    ['without reply', { transport: 'network' }, true],
  ])('a first page %s leaves the empty list, with the failure line only when no reply came', async (_, reply, failed) => {
    const { t, c } = await openChildren(reply);
    expect(c.state).toMatchObject({ loaded: true, failed, list: [], no_more: false });
    expect(t.fake.toasts).toEqual([]);
  });

  it('keeps the list when a removal is refused, and shows nothing', async () => {
    const { t, c } = await openChildren(page(child(1)));
    t.fake.reply(del, { code: 0, Msg: '该孩子未绑定' });
    await c.remove(c.state.list[0]);
    // The one request is the load on opening: the list is reset only after a successful removal.
    expect(t.fake.sent(lists)).toHaveLength(1);
    expect(t.fake.toasts).toEqual([]);
    expect(c.state.list).toHaveLength(1);
  });

  it('opens the add screen', async () => {
    const { t, c } = await openChildren(page());
    await c.toAdd();
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/mychild', 'pages/me/addchild']);
  });
});
