/*
 * Drives the region picker against a fake server that answers from a small in-memory tree, and
 * checks which lists were asked for and in what order, which names end up chosen and which ids
 * come out. Each test starts with its own app, picker and empty request log. The expected values
 * lean on the order of the tree's entries, because the picker falls back to the first entry of a
 * list and the tests choose by index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '@/platform/types';
import { createTestApp, type TestApp } from '../../test/screens';
import { createRegionPicker, type RegionPicker, type RegionPreselect } from './region-picker';

const cityLists = '/api.php/User/city_lists';

// A small tree: 广东省's 深圳市 has no areas, 台湾省 has no cities.
const tree: Record<string, [id: number, name: string][]> = {
  '1:1': [[11, '北京市'], [33, '浙江省'], [44, '广东省'], [71, '台湾省']],
  '2:11': [[1101, '北京市']],
  '2:33': [[3301, '杭州市'], [3302, '宁波市']],
  '2:44': [[4403, '深圳市'], [4401, '广州市']],
  '2:71': [],
  '3:1101': [[110101, '东城区'], [110108, '海淀区']],
  '3:3301': [[330106, '西湖区'], [330108, '滨江区']],
  '3:3302': [[330203, '海曙区'], [330212, '鄞州区']],
  '3:4401': [[440106, '天河区']],
  '3:4403': [],
};

/**
 * A request with level 2 and pid 33 is answered from the key '2:33'. An unknown key gives a
 * successful reply with empty lists, just like a known parent without children. Both lists come
 * from the same rows and so have equal length, which makes the picker take its names from
 * `lists_name`.
 */
const lists = (fields: FormFields) => {
  const rows = tree[`${fields.level}:${fields.pid}`] ?? [];
  return { status: 1, data: { lists: rows.map(([id, name]) => ({ id, name })), lists_name: rows.map(([, name]) => name) } };
};

let t: TestApp;
let picker: RegionPicker;

// Fake timers go in before the app is created, so the delayed hiding of the loading overlay waits
// until a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp({ uid: '7' });
  t.fake.reply(cityLists, lists);
  // With the identity function as `state` the picker changes a plain object, which the tests read
  // directly through `picker.state`.
  picker = createRegionPicker({ api: t.app.services.api, ui: t.fake.platform.ui, state: (x) => x });
});
afterEach(() => void vi.useRealTimers());

/**
 * Level and pid of the requests so far, oldest first, written like the tree's keys.
 */
const sent = () => t.fake.sent(cityLists).map((r) => `${r.fields.level}:${r.fields.pid}`);
const names = () => picker.state.levels.map((l) => l.name);

describe('region picker', () => {
  it('loads the provinces, then the first province, city and area, with a loading overlay that lets touches through', async () => {
    await picker.start();
    expect(sent()).toEqual(['1:1', '2:11', '3:1101']);
    expect(t.fake.sent(cityLists)[0].fields).toEqual({ uid: '7', pid: '1', level: 1 });
    expect(names()).toEqual(['北京市', '北京市', '东城区']);
    expect(picker.chosen()).toEqual({ pro_id: '11', city_id: '1101', area_id: '110101' });
    expect(picker.state.levels[0].names).toEqual(['北京市', '浙江省', '广东省', '台湾省']);
    expect(t.fake.loading).toMatchObject({ title: '加载中', blocks: false });
    vi.advanceTimersByTime(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  // For the area 999 `findIndex` gives -1, which is raised to 0, so 海曙区 is chosen while province
  // and city keep their matches. The last case falls back this way on all three levels.
  it.each<[string, RegionPreselect, string[]]>([
    ['ids as numbers', { by: 'id', values: [33, 3302, 330212] }, ['浙江省', '宁波市', '鄞州区']],
    ['ids as texts', { by: 'id', values: ['44', '4401', '440106'] }, ['广东省', '广州市', '天河区']],
    ['names', { by: 'name', values: ['浙江省', '杭州市', '滨江区'] }, ['浙江省', '杭州市', '滨江区']],
    ['an area that is not there: its first entry', { by: 'id', values: [33, 3302, 999] }, ['浙江省', '宁波市', '海曙区']],
    ['nothing that matches: the first entries', { by: 'name', values: ['火星', '', ''] }, ['北京市', '北京市', '东城区']],
  ])('pre-selects by %s', async (_, preselect, expected) => {
    await picker.start(preselect);
    expect(names()).toEqual(expected);
  });

  it('another province resets city and area to the first entries of the new lists', async () => {
    await picker.start({ by: 'id', values: [33, 3302, 330212] });
    // Index 2 is 广东省; its first city 深圳市 has an empty area list, hence the empty third name.
    await picker.choose(0, 2);
    expect(names()).toEqual(['广东省', '深圳市', '']);
    await picker.choose(1, 1);
    expect(names()).toEqual(['广东省', '广州市', '天河区']);
    await picker.choose(0, 1);
    // The pre-selection was used up by the first cascade: 宁波市 is not chosen again.
    expect(names()).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(picker.chosen()).toEqual({ pro_id: '33', city_id: '3301', area_id: '330106' });
  });

  it('another city reloads only the areas; another area changes only the index', async () => {
    await picker.start({ by: 'id', values: [33, 3301, 330106] });
    // The start sent three requests; slicing them off leaves only what the choices below cause.
    const before = sent().length;
    await picker.choose(1, 1);
    expect(sent().slice(before)).toEqual(['3:3302']);
    // Areas are the last level, so this choice sets the index and has nothing to load.
    await picker.choose(2, 1);
    expect(sent().slice(before)).toEqual(['3:3302']);
    expect(picker.chosen()).toEqual({ pro_id: '33', city_id: '3302', area_id: '330212' });
  });

  it('an empty level shows an empty row and stops the cascade', async () => {
    await picker.start();
    await picker.choose(0, 3);
    expect(sent()).toEqual(['1:1', '2:11', '3:1101', '2:71']);
    expect(names()).toEqual(['台湾省', '', '']);
    expect(picker.chosen()).toEqual({ pro_id: '71', city_id: '', area_id: '' });
    expect(picker.complete()).toBe(false);
  });

  it('a failed reply leaves its level empty and shows nothing', async () => {
    // Only the provinces succeed now. The refused city load has already emptied the levels below
    // and returns before it would ask for areas.
    t.fake.reply(cityLists, (fields) => (fields.level === 1 ? lists(fields) : { status: 0, Msg: '系统繁忙' }));
    await picker.start();
    expect(names()).toEqual(['北京市', '', '']);
    expect(sent()).toEqual(['1:1', '2:11']);
    expect(t.fake.toasts).toEqual([]);
  });

  it('drops the cities of a province chosen before the last choice', async () => {
    await picker.start();
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    t.fake.reply(cityLists, async (fields) => {
      if (fields.pid === 33) await slow;
      return lists(fields);
    });
    const first = picker.choose(0, 1);
    const second = picker.choose(0, 2);
    await second;
    release();
    await first;
    expect(names()).toEqual(['广东省', '深圳市', '']);
  });

  it('opens the wheel of a level with its names at the chosen entry; closing it changes nothing', async () => {
    await picker.start();
    const pickOne = vi.spyOn(t.fake.platform.ui, 'pickOne');
    // The first wheel answers with entry 1, the second is closed without a choice and gives null.
    t.fake.answerPicks(1, null);
    await picker.pick(0);
    expect(pickOne).toHaveBeenLastCalledWith(['北京市', '浙江省', '广东省', '台湾省'], 0);
    expect(names()).toEqual(['浙江省', '杭州市', '西湖区']);
    await picker.pick(1);
    expect(names()).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  it('opens no wheel while disabled', async () => {
    await picker.start();
    // Set after the start, since loading does not look at the flag; `pick` and `choose` both do
    // and return early.
    picker.state.disabled = true;
    const pickOne = vi.spyOn(t.fake.platform.ui, 'pickOne');
    await picker.pick(0);
    await picker.choose(0, 2);
    expect(pickOne).not.toHaveBeenCalled();
    expect(names()).toEqual(['北京市', '北京市', '东城区']);
  });
});
