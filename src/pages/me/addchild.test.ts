/*
 * Exercises linking a child in its two steps: a code goes to the child's number, then the number
 * and code are submitted together. The steps share the number the last code went to, so a submit
 * works only after a successful sendCode with the same number still in the field. Fake timers
 * stand in for the minute's lock on the SMS button and for the short wait before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './addchild';

type Add = ReturnType<typeof screen>;
const bind = '/api.php/User/bangding_haizi';
const sms = '/api.php/User/smssend';

async function openAdd(reply: Record<string, unknown> = { code: '1', Msg: '绑定成功' }) {
  const t = await openScreen('/pages/me/addchild', {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      app.fake.reply(userRecordPath, userRecordReply());
      app.fake.reply(sms, { status: 1, msg: '发送成功', data: { tel: '13512345678' } });
      app.fake.reply(bind, reply);
    },
  });
  return { t, a: t.top<Add>() };
}

/** The child's code has been sent to the number and typed in. */
async function withCode(a: Add, phone = '13512345678', code = '246810') {
  // The number has to be set before sending, because sendCode copies it into tel once the SMS is
  // accepted and submit compares the two.
  a.state.xs_username = phone;
  await a.sendCode();
  a.state.yzm = code;
}

describe('add child screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // No code has been sent in either row, so this message also shows that empty fields are checked
  // before the number is compared with tel.
  it.each([
    ['an empty number', { xs_username: '', yzm: '246810' }],
    ['an empty code', { xs_username: '13512345678', yzm: '' }],
  ])('sends nothing for %s', async (_case, values) => {
    const { t, a } = await openAdd();
    Object.assign(a.state, values);
    await a.submit();
    expect(t.fake.toastTitles()).toEqual(['您有内容没有填全!']);
    expect(t.fake.sent(bind)).toEqual([]);
  });

  it("sends a code to the child's number once a minute, and none to a malformed number", async () => {
    const { t, a } = await openAdd();
    a.state.xs_username = '1351234';
    await a.sendCode();
    expect(t.fake.toastTitles()).toEqual(['请填写有效手机号']);
    a.state.xs_username = '13512345678';
    await a.sendCode();
    // The first call has started the countdown and set flag to false, so this one returns before
    // any request.
    await a.sendCode();
    expect(t.fake.sent(sms).map((r) => r.fields)).toEqual([{ phone: '13512345678' }]);
    expect(a.state.flag).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(a.state).toMatchObject({ flag: true, code: '重新获取验证码' });
  });

  it('keeps the button free after a refused SMS', async () => {
    const { t, a } = await openAdd();
    // A refused SMS returns before the countdown starts, which leaves flag true and tel empty.
    t.fake.reply(sms, { status: 0, msg: '发送太频繁，请稍后再试' });
    await withCode(a);
    expect(t.fake.toastTitles()).toEqual(['发送太频繁，请稍后再试']);
    expect(a.state.flag).toBe(true);
  });

  it('links the child by the number and its code, and goes back 500 ms later', async () => {
    const { t, a } = await openAdd();
    await withCode(a);
    // Drops whatever sending the code has shown, so the exact comparison below sees only the
    // toasts of the submit.
    t.fake.toasts.length = 0;
    await a.submit();
    // The screen passes just the number and the code; the uid of the store is added on the way
    // out.
    expect(t.fake.sent(bind).map((r) => r.fields)).toEqual([{ uid: '7', xs_username: '13512345678', rand: '246810' }]);
    expect(t.fake.toasts).toEqual([{ title: '提交成功', icon: 'success' }]);
    vi.advanceTimersByTime(500);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('stops at a number the code was not sent to', async () => {
    const { t, a } = await openAdd();
    await withCode(a);
    // Differs from the number in tel by its last digit, so submit stops before the request,
    // although a code is filled in.
    a.state.xs_username = '13512345679';
    await a.submit();
    expect(t.fake.toastTitles().at(-1)).toBe('请使用发送了验证码的手机号!');
    expect(t.fake.sent(bind)).toEqual([]);
  });

  // The last row has no message, so the screen's own text is used.
  it.each([
    [{ code: 0, Msg: '该手机号尚未注册' }, '该手机号尚未注册'],
    [{ code: 0, Msg: '验证码错误' }, '验证码错误'],
    [{ code: '0' }, '提交失败'],
  ])('shows a refusal %j as a refusal, without the tick, and keeps the number', async (reply, title) => {
    const { t, a } = await openAdd(reply);
    await withCode(a);
    t.fake.toasts.length = 0;
    await a.submit();
    // Twice the 500 ms of the way back after a success, so a screen still open shows that no
    // return was scheduled.
    vi.advanceTimersByTime(1000);
    await t.flush();
    expect(t.fake.toasts).toEqual([{ title, icon: 'none' }]);
    expect(t.paths()).toHaveLength(2);
    expect(a.state.xs_username).toBe('13512345678');
  });

  it('runs the sign-in gate on show', async () => {
    // The store holds no uid here, so the gate puts the sign-in screen on top and keeps this one
    // beneath it.
    const t = await openScreen('/pages/me/addchild', { below: ['/pages/me/aboutsoft'] });
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/addchild', 'pages/login/login']);
  });
});
