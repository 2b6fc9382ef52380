/*
 * Checks the class teacher form, whose two fields are saved together and must therefore start from
 * the stored values. `openForm` prepares a user record and a save reply, then each test edits the
 * state, submits, and looks at the requests, toasts and screen path that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './modifyteacher';

type Form = ReturnType<typeof screen>;
const save = '/api.php/User/save_userinfo';

async function openForm(reply: Record<string, unknown> = { code: 1 }) {
  const t = await openScreen('/pages/me/modifyteacher', {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    // Both replies are registered before the screen opens, because its first showing already asks
    // for the user record.
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply({ banzhuren_name: '李老师', banzhuren_tel: '13700137000' }));
      app.fake.reply(save, reply);
    },
  });
  return { t, f: t.top<Form>() };
}

describe('class teacher form', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('sends nothing while the stored values never came: a change over empty fields would erase the other', async () => {
    // The record request ends without a reply, so the load is marked failed and `submit` stops
    // before comparing or sending anything.
    const t = await openScreen('/pages/me/modifyteacher', { store: { uid: '7' }, before: (app) => app.fake.reply(userRecordPath, { transport: 'network' }) });
    const form = t.top<Form>();
    form.state.banzhuren_name = '王老师';
    await form.submit();
    expect(form.stored.state.failed).toBe(true);
    expect(t.fake.sent(save)).toEqual([]);
  });

  it('refuses unchanged values with "数据未变化"', async () => {
    const { t, f } = await openForm();
    expect(f.state).toMatchObject({ banzhuren_name: '李老师', banzhuren_tel: '13700137000' });
    await f.submit();
    expect(t.fake.toasts).toEqual([{ title: '数据未变化', icon: 'none', duration: 2000 }]);
    expect(t.fake.sent(save)).toEqual([]);
  });

  it('sends a changed phone with the unchanged name, then goes back', async () => {
    const { t, f } = await openForm();
    // Emptying the phone is a real change: '' differs from the stored number, so it is sent, with
    // the untouched name beside it.
    f.state.banzhuren_tel = '';
    await f.submit();
    expect(t.fake.sent(save).map((r) => r.fields)).toEqual([{ uid: '7', banzhuren_name: '李老师', banzhuren_tel: '' }]);
    expect(t.fake.toastTitles()).toEqual(['修改成功']);
    // The way back runs on the faked clock, so time has to be moved on before the path is checked;
    // the flush lets the navigation finish.
    vi.advanceTimersByTime(100);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('says a refusal and stays with its input, and a later show brings the stored values back', async () => {
    const { t, f } = await openForm({ code: 0, Msg: '电话格式不正确' });
    f.state.banzhuren_name = '王老师';
    await f.submit();
    expect(t.fake.toasts).toEqual([{ title: '电话格式不正确', icon: 'none', duration: 2000 }]);
    expect(f.state.banzhuren_name).toBe('王老师');
    // Leaving and returning triggers `onShow`, which loads the record again and overwrites the
    // unsaved name. The refusal alone must not do that, as the assertion before this shows.
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(f.state.banzhuren_name).toBe('李老师');
  });
});
