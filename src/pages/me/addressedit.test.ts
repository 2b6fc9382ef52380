/*
 * Tests the address editor together with its region picker, for a new address and for a stored
 * one. A small table of regions answers the picker's requests level by level, so a choice at one
 * level determines which lists the next levels get. Submitting reads the form fields and the
 * picker's three ids together, and the recorded request is compared with both. The way back after
 * saving runs on a timer, so those tests move the fake clock and then flush the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '@/platform/types';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen, type TestApp } from '../../../test/screens';
import type editor from './addressedit';

type Editor = ReturnType<typeof editor>;

const info = '/api.php/Address/address_info';
const save = '/api.php/Address/add_address';
const cityLists = '/api.php/User/city_lists';

/**
 * Keyed by level and parent id: '2:33' lists the cities of province 33, and '3:3301' the areas of
 * city 3301. Province 71 has an empty list on purpose, to give a choice without city or area.
 */
const tree: Record<string, [number, string][]> = {
  '1:1': [[11, '北京市'], [33, '浙江省'], [71, '台湾省']],
  '2:11': [[1101, '北京市']],
  '2:33': [[3301, '杭州市'], [3302, '宁波市']],
  '2:71': [],
  '3:1101': [[110101, '东城区']],
  '3:3301': [[330106, '西湖区'], [330108, '滨江区']],
  '3:3302': [[330203, '海曙区']],
};
const lists = (fields: FormFields) => {
  // A pair that is not in the table gives an empty list, so the picker gets a normal reply rather
  // than a failure.
  const rows = tree[`${fields.level}:${fields.pid}`] ?? [];
  return { status: 1, data: { lists: rows.map(([id, name]) => ({ id, name })), lists_name: rows.map(([, name]) => name) } };
};
/**
 * The three ids must exist in the table for the region to be pre-selected. 330108 is the second
 * area of its city, so a picker that simply took the first one would be noticed.
 */
const stored = { id: 5, name: '王女士', mobile: '13800138000', pro_id: 33, city_id: 3301, area_id: 330108, pro_name: '浙江省', city_name: '杭州市', area_name: '滨江区', address: '江南大道 1 号', is_def: 1 };

async function openEditor(query = '', infoReply: Record<string, unknown> = { status: 1, Msg: '', data: {}, address_info: stored }): Promise<{ t: TestApp; e: Editor }> {
  const t = await openScreen(`/pages/me/addressedit${query}`, {
    store: { uid: 'tok' },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply(cityLists, lists);
      app.fake.reply(info, infoReply);
      app.fake.reply(save, { status: 1, Msg: '保存成功' });
      app.fake.reply(userRecordPath, userRecordReply());
    },
  });
  return { t, e: t.top<Editor>() };
}

/**
 * Leaves the region alone, which the tests choose through the picker. It returns the state itself,
 * so a caller can overwrite single fields straight away. The phone number '1' is enough here,
 * since the editor sends it and leaves a refusal to the server.
 */
const fill = (e: Editor, name = '张三', mobile = '1', address = '某路 1 号') => Object.assign(e.state, { name, mobile, address });

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('address editor', () => {
  it('a new address: titled "新建地址", no region chosen until the user picks one, sent with id 0 and then back after 500 ms', async () => {
    const { t, e } = await openEditor();
    expect(t.nav.top()!.title).toBe('新建地址');
    expect(e.state.heading).toBe('添加');
    expect(t.fake.sent(info)).toEqual([]);
    expect(t.fake.sent(userRecordPath)).toHaveLength(1);
    // The provinces are there to pick from, but none is taken for the user.
    expect(e.picker.state.levels.map((l) => [l.name, l.list.length])).toEqual([['', 3], ['', 0], ['', 0]]);
    // Only the provinces are requested; cities and areas have no parent to ask for until one is
    // chosen.
    expect(t.fake.sent(cityLists).map((r) => String(r.fields.level))).toEqual(['1']);
    fill(e, '张三', '12345678901234567890');
    await e.submit();
    expect(t.fake.toastTitles()).toEqual(['请选择所在地区']);
    expect(t.fake.sent(save)).toEqual([]);

    // The wheel opens at the first province; the levels below follow the choice.
    const wheel = vi.spyOn(t.fake.platform.ui, 'pickOne').mockResolvedValueOnce(0);
    // Index 0 picks province 11, and the levels below then take their first entries, 1101 and
    // 110101. These are the ids the save request must carry.
    await e.picker.pick(0);
    expect(wheel).toHaveBeenCalledWith(['北京市', '浙江省', '台湾省'], 0);
    expect(e.picker.state.levels.map((l) => l.name)).toEqual(['北京市', '北京市', '东城区']);
    await e.submit();
    expect(t.fake.sent(save)[0].fields).toEqual({
      uid: 'tok', is_def: '0', id: '0', address: '某路 1 号', pro_id: '11', city_id: '1101', area_id: '110101', mobile: '12345678901234567890', name: '张三',
    });
    expect(t.fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' });
    // At 499 ms the editor must still be open; the next millisecond completes the 500 ms and
    // closes it.
    vi.advanceTimersByTime(499);
    await t.flush();
    expect(t.paths().at(-1)).toBe('pages/me/addressedit');
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('an existing address: filled in, its region pre-selected, sent unchanged when the picker is not touched', async () => {
    const { t, e } = await openEditor('?id=5');
    expect(t.nav.top()!.title).toBe('修改地址');
    expect(t.fake.sent(info)[0].fields).toEqual({ uid: 'tok', aid: '5' });
    expect(e.state).toMatchObject({ heading: '修改', name: '王女士', mobile: '13800138000', address: '江南大道 1 号', is_def: true });
    expect(e.picker.state.levels.map((l) => l.name)).toEqual(['浙江省', '杭州市', '滨江区']);
    // The stored address is the default one, so the toggle turns is_def into '0', while the ids
    // come from the pre-selection untouched.
    e.toggleDefault();
    await e.submit();
    expect(t.fake.sent(save)[0].fields).toMatchObject({ id: '5', is_def: '0', pro_id: '33', city_id: '3301', area_id: '330108' });
  });

  it('sends the region picked: another province starts at its first city and area', async () => {
    const { t, e } = await openEditor('?id=5');
    // Level 1 is the city and entry 1 is 3302. The area 330108 belongs to the former city, so it
    // gives way to 330203, the first area of the new one.
    await e.picker.choose(1, 1);
    await e.submit();
    expect(t.fake.sent(save)[0].fields).toMatchObject({ pro_id: '33', city_id: '3302', area_id: '330203' });
  });

  it('does not start the picker before the address has come', async () => {
    const { t, e } = await openEditor('?id=5', { status: 0, Msg: '地址不存在' });
    // With the address refused there is no region to pre-select, so not even the provinces are
    // requested.
    expect(t.fake.sent(cityLists)).toEqual([]);
    expect(e.state.name).toBe('');
  });

  it.each([
    ['name', { name: '' }],
    ['phone', { mobile: '' }],
    ['detailed address', { address: '' }],
  ])('refuses an empty %s with "您有内容没有填全!"', async (_, change) => {
    const { t, e } = await openEditor();
    // The form is filled completely and then one field is emptied. No region is chosen either, so
    // the message shows that the fields are checked before the region.
    Object.assign(fill(e), change);
    await e.submit();
    expect(t.fake.toastTitles()).toEqual(['您有内容没有填全!']);
    expect(t.fake.sent(save)).toEqual([]);
  });

  it('refuses a region with an empty level', async () => {
    const { t, e } = await openEditor();
    // Entry 2 is province 71, whose city list is empty, so city and area stay without a choice and
    // the region counts as incomplete.
    await e.picker.choose(0, 2);
    fill(e);
    await e.submit();
    expect(t.fake.toastTitles()).toEqual(['请选择所在地区']);
    expect(t.fake.sent(save)).toEqual([]);
  });

  it('stays with its input on a refusal, saying the server\'s message, and sends once for two taps', async () => {
    const { t, e } = await openEditor();
    await e.picker.choose(0, 1);
    // The replies are used in order: the first submit is refused, the next one succeeds.
    t.fake.reply(save, { status: 0, Msg: '联系电话格式不正确' }, { status: 1 });
    fill(e);
    await e.submit();
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.paths().at(-1)).toBe('pages/me/addressedit');
    expect(t.fake.toasts).toEqual([{ title: '联系电话格式不正确', icon: 'none', duration: 2000 }]);
    expect(e.state.name).toBe('张三');
    await Promise.all([e.submit(), e.submit()]);
    // One request is the refused submit and one stands for the two simultaneous taps; a third
    // would mean that the second tap was sent as well.
    expect(t.fake.sent(save)).toHaveLength(2);
  });
});
