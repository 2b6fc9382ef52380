/*
 * Tests the address list: loading it on each showing, opening the editor, choosing an address for
 * another screen, changing the default and deleting. Two scripted addresses fill the list, the
 * first being the default, and most steps act on the second. Changes are checked both in the
 * request sent and in the rows on screen, since the two can differ when the server refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../test/screens';
import type addressList from './addresslist';

type AddressList = ReturnType<typeof addressList>;

const addresses = '/api.php/Address/address';
const save = '/api.php/Address/add_address';
const del = '/api.php/Address/del_address';

// As the server sends them, with a field the screen does not read.
const home = { id: 1, name: '王女士', mobile: '13800138000', pro_id: 33, city_id: 3301, area_id: 330106, pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '文三路 90 号', is_def: 1, extra: 'x' };
/**
 * Shares its region and the unread `extra` field with `home`; only the id, name, street and
 * default mark differ.
 */
const office = { ...home, id: 2, name: '王小明', address: '世纪大道 100 号', is_def: 0 };

async function openList(query = '', store: Record<string, string> = {}): Promise<{ t: TestApp; a: AddressList }> {
  const t = await openScreen(`/pages/me/addresslist${query}`, {
    store: { uid: 'tok', ...store },
    below: ['/pages/me/aboutsoft'],
    before: (app) => app.fake.reply(addresses, { status: 1, data: { list: [home, office] } }),
  });
  return { t, a: t.top<AddressList>() };
}

/**
 * Gives the default marks in row order, so ['0', '1'] means that the second row is the default.
 */
const marks = (a: AddressList) => a.state.list.map((row) => row.is_def);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('address list', () => {
  it('lists the addresses on every showing, sending only the uid', async () => {
    const { t, a } = await openList();
    expect(t.nav.top()!.title).toBe('地址管理');
    expect(t.fake.sent(addresses).map((r) => r.fields)).toEqual([{ uid: 'tok' }]);
    // The server sends `is_def` as a number, but the rows hold it as text.
    expect(a.state.list.map((row) => [row.name, row.area_name, row.is_def])).toEqual([
      ['王女士', '西湖区', '1'],
      ['王小明', '西湖区', '0'],
    ]);
    await a.toEdit(a.state.list[1]);
    await t.flush();
    expect([t.nav.top()!.path, t.nav.top()!.query]).toEqual(['pages/me/addressedit', { id: '2' }]);
    await t.nav.navigateBack();
    await t.flush();
    // Coming back from the editor shows the list again, which loads it a second time and so picks
    // up edits.
    expect(t.fake.sent(addresses)).toHaveLength(2);
    await a.toAdd();
    await t.flush();
    // With no `id` in the query the editor starts a new address.
    expect([t.nav.top()!.path, t.nav.top()!.query]).toEqual(['pages/me/addressedit', {}]);
  });

  // The stored text must equal the server's record, numeric ids and `extra` included, although the
  // rows hold text ids. Where `undefined` is expected, nothing may be stored.
  it.each([
    ['choose mode stores the record as it came and goes back', '?isSelect=1', JSON.stringify(office), ['pages/me/aboutsoft']],
    ['plain mode does nothing', '', undefined, ['pages/me/aboutsoft', 'pages/me/addresslist']],
    ['another isSelect value is plain mode', '?isSelect=2', undefined, ['pages/me/aboutsoft', 'pages/me/addresslist']],
  ])('a tap on a card: %s', async (_, query, stored, paths) => {
    const { t, a } = await openList(query);
    await a.choose(a.state.list[1]);
    await t.flush();
    expect(t.fake.data.get('selectAddress')).toBe(stored);
    expect(t.paths()).toEqual(paths);
  });

  it('makes an address the default at once and says so only once the server agreed', async () => {
    const { t, a } = await openList();
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the type checker so.
    let release!: () => void;
    const agreed = new Promise<void>((resolve) => (release = resolve));
    t.fake.reply(save, async () => {
      await agreed;
      return { status: 1, Msg: '保存成功' };
    });
    // Not awaited, so the lines below see the moment when the marks have moved but the server has
    // not answered.
    const setting = a.setDefault(a.state.list[1]);
    expect(marks(a)).toEqual(['0', '1']);
    expect(t.fake.toasts).toEqual([]);
    release();
    await setting;
    expect(t.fake.sent(save)[0].fields).toEqual({
      uid: 'tok', is_def: '1', id: '2', address: '世纪大道 100 号', pro_id: '33', city_id: '3301', area_id: '330106', mobile: '13800138000', name: '王小明',
    });
    expect(t.fake.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    expect(t.fake.loading.blocks).toBe(false);
    // Still only the request from opening: the new default is shown without loading the list
    // again.
    expect(t.fake.sent(addresses)).toHaveLength(1);
  });

  it('keeps the markers as changed when the server refuses, and sends nothing for the default itself', async () => {
    const { t, a } = await openList();
    t.fake.reply(save, { status: 0, Msg: '地址不存在' });
    await a.setDefault(a.state.list[1]);
    // The marks are not put back after a refusal, so the second row remains the default on screen.
    expect(marks(a)).toEqual(['0', '1']);
    expect(t.fake.toasts).toEqual([]);
    // That row is already marked as the default, so this call sends nothing and the count stays at
    // one.
    await a.setDefault(a.state.list[1]);
    expect(t.fake.sent(save)).toHaveLength(1);
  });

  it('deletes after the question, leaving a stored copy of the address in place', async () => {
    const { t, a } = await openList('', { selectAddress: JSON.stringify(office) });
    t.fake.reply(del, { status: 1, Msg: '删除成功' });
    // The first question is declined and must send nothing; the second is confirmed and deletes.
    t.fake.answerModals(false, true);
    await a.remove(a.state.list[1]);
    expect(t.fake.sent(del)).toEqual([]);
    await a.remove(a.state.list[1]);
    expect(t.fake.modals[0]).toMatchObject({ title: '删除提示', content: '确定要删除这条地址吗' });
    expect(t.fake.sent(del)[0].fields).toEqual({ uid: 'tok', id: '2' });
    expect(a.state.list.map((row) => row.id)).toEqual(['1']);
    expect(t.fake.toasts).toEqual([{ title: '删除成功', icon: 'success' }]);
    // Deleting touches only the list; the copy stored under `selectAddress` stays as it was.
    expect(t.fake.data.get('selectAddress')).toBe(JSON.stringify(office));
  });

  it('keeps an address whose deletion the server refused', async () => {
    const { t, a } = await openList();
    t.fake.reply(del, { status: 0, Msg: '地址不存在' });
    await a.remove(a.state.list[0]);
    // Both rows must remain and no success toast may appear when the server answers with status 0.
    expect(a.state.list).toHaveLength(2);
    expect(t.fake.toasts).toEqual([]);
  });
});
