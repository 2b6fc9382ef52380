import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './addchild';

type Add = ReturnType<typeof screen>;
const bind = '/api.php/User/bangding_haizi';

async function openAdd(reply: Record<string, unknown> = { code: '1', Msg: '绑定成功' }) {
  const t = await openScreen('/pages/me/addchild', {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply(bind, reply);
    },
  });
  return { t, a: t.top<Add>() };
}

describe('add child screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('sends nothing for an empty field', async () => {
    const { t, a } = await openAdd();
    await a.submit();
    expect(t.fake.toastTitles()).toEqual(['您有内容没有填全!']);
    expect(t.fake.sent(bind)).toEqual([]);
  });

  it('links the child by the number as typed and goes back 500 ms later', async () => {
    const { t, a } = await openAdd();
    a.state.xs_username = '139-0013';
    await a.submit();
    expect(t.fake.sent(bind).map((r) => r.fields)).toEqual([{ uid: '7', xs_username: '139-0013' }]);
    expect(t.fake.toasts).toEqual([{ title: '提交成功', icon: 'success' }]);
    vi.advanceTimersByTime(500);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it.each([
    [{ code: 0, Msg: '该手机号尚未注册' }, '该手机号尚未注册'],
    [{ code: '0' }, '提交失败'],
  ])('shows a refusal %j as a refusal, without the tick, and keeps the number', async (reply, title) => {
    const { t, a } = await openAdd(reply);
    a.state.xs_username = '13512345678';
    await a.submit();
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.fake.toasts).toEqual([{ title, icon: 'none' }]);
    expect(t.paths()).toHaveLength(2);
    expect(a.state.xs_username).toBe('13512345678');
  });

  it('runs the sign-in gate on show', async () => {
    const t = await openScreen('/pages/me/addchild', { below: ['/pages/me/aboutsoft'] });
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/addchild', 'pages/login/login']);
  });
});
