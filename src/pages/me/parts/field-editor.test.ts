/*
 * Takes the four simple profile editors through their common submit path: the unchanged test, the
 * editor's own check, the save request, then going back or staying. Each editor opens above one
 * other screen, so the length of the stack tells whether it closed. The save reply is set before
 * opening and is a success unless a test passes another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../../test/screens';
import type { fieldEditor } from './field-editor';

type Editor = ReturnType<typeof fieldEditor>;
const save = '/api.php/User/save_userinfo';

async function openEditor(url: string, reply: Record<string, unknown> = { code: 1, Msg: '修改成功' }) {
  const t = await openScreen(url, { store: { uid: '7' }, below: ['/pages/me/aboutsoft'], before: (app) => app.fake.reply(save, reply) });
  return { t, e: t.top<Editor>() };
}

describe('simple profile editors', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The unchanged test runs before the editor's own check, so an age opened and left at 0 is
  // reported as unchanged, not as a forbidden zero.
  it.each([
    ['/pages/me/modifyname?nickname=小明', '小明', '昵称未变化'],
    ['/pages/me/modifytruename?truename=王小明', '王小明', '姓名未变化'],
    ['/pages/me/modifyage?age=5', '5', '年龄未修改'],
    ['/pages/me/modifyage?age=0', '0', '年龄未修改'],
    ['/pages/me/gender?sex=2', '2', '性别未修改'],
    ['/pages/me/gender?sex=0', '0', '性别未修改'],
  ])('%s refuses its unchanged value "%s" with "%s" and sends nothing', async (url, value, title) => {
    const { t, e } = await openEditor(url);
    expect(e.state.value).toBe(value);
    await e.submit();
    expect(t.fake.toasts).toEqual([{ title, icon: 'none', duration: 2000 }]);
    expect(t.fake.sent(save)).toEqual([]);
  });

  it('compares the age loosely: a typed 5 equals the query 5', async () => {
    const { t, e } = await openEditor('/pages/me/modifyage?age=5');
    // As text "05" and "5" differ, but the comparison treats them as the same value.
    e.state.value = '05';
    await e.submit();
    expect(t.fake.toastTitles()).toEqual(['年龄未修改']);
  });

  it.each([[''], ['0'], ['00']])('refuses an age of "%s" with "年龄不能为0"', async (value) => {
    // Opening with 12 makes each of the three values a change, so they get past the unchanged test
    // and reach the age check.
    const { t, e } = await openEditor('/pages/me/modifyage?age=12');
    e.state.value = value;
    await e.submit();
    expect(t.fake.toasts).toEqual([{ title: '年龄不能为0', icon: 'none', duration: 2000 }]);
    expect(t.fake.sent(save)).toEqual([]);
  });

  // A sex of 7 or an empty one starts the input at 0, while 1 is kept as it came.
  it.each([
    ['7', '0', '0'],
    ['', '0', '0'],
    ['1', '1', '1'],
  ])('the gender screen opened with sex "%s" starts at %s', async (sex, start) => {
    const { e } = await openEditor(`/pages/me/gender?sex=${sex}`);
    expect(e.state.value).toBe(start);
  });

  it('the gender screen opened with sex 7 sends 0', async () => {
    const { t, e } = await openEditor('/pages/me/gender?sex=7');
    // Nothing was chosen, yet this counts as a change: the remembered value is the raw 7 from the
    // query, while the input started at 0.
    await e.submit();
    expect(t.fake.sent(save).map((r) => r.fields)).toEqual([{ uid: '7', sex: '0' }]);
  });

  it.each([
    ['/pages/me/modifyname?nickname=小明', '小明同学', { nickname: '小明同学' }],
    ['/pages/me/modifytruename?truename=', '王小明', { truename: '王小明' }],
    ['/pages/me/modifyage?age=0', '9', { age: '9' }],
    ['/pages/me/gender?sex=0', '1', { sex: '1' }],
  ])('%s saves "%s", then goes back 100 ms later', async (url, value, fields) => {
    const { t, e } = await openEditor(url);
    e.state.value = value;
    await e.submit();
    expect(t.fake.sent(save).map((r) => r.fields)).toEqual([{ uid: '7', ...fields }]);
    // The loading overlay of the save is recorded with its title and its blocking of input.
    expect(t.fake.loading).toMatchObject({ title: '加载中', blocks: true });
    expect(t.fake.toasts).toEqual([{ title: '修改成功', icon: 'none', duration: 2000 }]);
    // The way back is timed at 100 ms, so the toast, set to 2000 ms, outlasts the editor.
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    expect(t.fake.loading.shown).toBe(false);
  });

  // An age of 200 passes the editor's check, so the server has to refuse it. A code of "0" as text
  // is a refusal like the number 0, and a refusal without a message falls back to "修改失败".
  it.each([
    ['/pages/me/modifyname?nickname=小明', ' ', { code: 0, Msg: '昵称不能为空' }, '昵称不能为空'],
    ['/pages/me/modifyage?age=12', '200', { code: '0', Msg: '年龄超出范围' }, '年龄超出范围'],
    ['/pages/me/modifytruename?truename=', '王小明', { code: 0 }, '修改失败'],
  ])('%s with "%s" says the refusal %j and stays with the input', async (url, value, reply, title) => {
    const { t, e } = await openEditor(url, reply);
    e.state.value = value;
    await e.submit();
    // A success would have gone back after 100 ms, so a full second proves that the editor stays.
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.fake.toasts).toEqual([{ title, icon: 'none', duration: 2000 }]);
    expect(t.paths()).toHaveLength(2);
    expect(e.state.value).toBe(value);
  });

  it('shows nothing and stays when the update gets no reply', async () => {
    // A lost request is neither a success nor a refusal, so no branch shows a toast or goes back.
    const { t, e } = await openEditor('/pages/me/modifyname?nickname=小明', { transport: 'network' });
    e.state.value = '新名字';
    await e.submit();
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.fake.toasts).toEqual([]);
    expect(t.paths()).toHaveLength(2);
  });
});
