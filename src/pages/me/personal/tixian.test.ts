/*
 * Checks the withdrawal application at two levels: the pure check function by a table of single
 * changes to a valid form, then the whole screen against faked server replies. The screen tests go
 * through `open`, which prepares the user record, the site settings and the answers to the
 * application before the screen starts. Time is faked, so the delayed return after a success is
 * stepped through by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../../test/fixtures';
import type tixian from './tixian';
import { withdrawalRefusal, type WithdrawalForm } from './tixian';

/**
 * Passes the whole check against a minimum of 10 and a scholarship of 86.50, so a table row fails
 * only through the fields it changes.
 */
const filled: WithdrawalForm = { price: '20', name: '支付宝', number: 'a@b.c', truename: '王小明', tel: '13800138000' };
const apply = '/api.php/User/tixian_shenqing';

describe('withdrawal checks', () => {
  // The user holds 86.50; the smallest withdrawal is 10.
  it.each<[string, Partial<WithdrawalForm>, string | null]>([
    ['a filled form', {}, null],
    ['an amount equal to the minimum', { price: '10' }, null],
    ['an amount equal to the scholarship', { price: '86.50' }, null],
    ['spaces as channel, account and name', { name: ' ', number: ' ', truename: ' ' }, null],
    ['a phone beginning with 19', { tel: '19912345678' }, null],
    ['an empty amount', { price: '' }, '请填写需要提现金额'],
    ['text', { price: '二十' }, '请正确填写提现金额'],
    ['a negative amount', { price: '-20' }, '请正确填写提现金额'],
    ['three decimals', { price: '20.001' }, '请正确填写提现金额'],
    ['a zero amount', { price: '0.00' }, '请正确填写提现金额'],
    ['less than the minimum', { price: '9.99' }, '提现金额不可低于10元'],
    ['no channel', { name: '' }, '请填写银行卡类型'],
    ['no account', { number: '' }, '请填写银行卡号'],
    ['no name', { truename: '' }, '请填写姓名'],
    ['no phone', { tel: '' }, '请正确填写手机号'],
    ['a phone whose second digit is 0', { tel: '10012345678' }, '请正确填写手机号'],
    ['a phone whose second digit is 1', { tel: '11012345678' }, '请正确填写手机号'],
    ['a phone whose second digit is 2', { tel: '12012345678' }, '请正确填写手机号'],
    ['a phone of 10 digits', { tel: '1381234567' }, '请正确填写手机号'],
    ['a phone of 12 digits', { tel: '138123456789' }, '请正确填写手机号'],
    ['more than the scholarship', { price: '86.51' }, '余额不足'],
    ['the first failed check only', { price: '5', name: '', tel: '' }, '提现金额不可低于10元'],
  ])('%s', (_, change, toast) => {
    // The row's changes lie over the valid form. In the last row a price of 5 is below 10, and
    // since the amount is compared before the channel and the phone are looked at, only the
    // minimum is reported.
    expect(withdrawalRefusal({ ...filled, ...change }, '10', '86.50')).toBe(toast);
  });

  it('compares with an empty minimum as none', () => {
    // An empty minimum counts as 0, and 0.01 is not below 0, so the amount passes.
    expect(withdrawalRefusal({ ...filled, price: '0.01' }, '', '86.50')).toBeNull();
  });
});

describe('withdrawal screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The arguments answer the application request alone; the other two replies are the same in
  // every test.
  async function open(...replies: Record<string, unknown>[]) {
    const t = await openScreen('/pages/me/personal/tixian', {
      store: { uid: 'session-7' },
      below: ['/pages/me/personal/schoolmoney'],
      before: (t) => {
        t.fake.reply(userRecordPath, userRecordReply({ yongjin: '86.50' }));
        // Code 0 is deliberate: the screen skips this reply only on a transport failure, so the
        // minimum and the rules are still taken from it.
        t.fake.reply('/api.php/Index/website', { code: 0, data: { website: { tixian_xiaxian: '10', tixian_dec: '<p>规则</p>' } } });
        t.fake.reply(apply, ...replies);
      },
    });
    const screen = t.top<ReturnType<typeof tixian>>();
    return { t, screen };
  }

  it('reads the minimum and the rules whatever the result, and the scholarship from the user record', async () => {
    const { t, screen } = await open();
    expect([screen.state.tixian_xiaxian, screen.state.tixian_dec, screen.state.yongjin]).toEqual(['10', '<p>规则</p>', '86.50']);
    expect(t.fake.loading.history).toContain('请稍等');
  });

  it('sends the form, says "申请成功" and goes back a second later', async () => {
    const { t, screen } = await open({ code: 1, Msg: '申请成功' });
    Object.assign(screen.state.form, filled);
    await screen.tixian();
    // The screen passes `type` and the five form fields; `uid` is added from the store on the way
    // out.
    expect(t.fake.sent(apply).map((r) => r.fields)).toEqual([{ uid: 'session-7', type: 0, ...filled }]);
    expect(t.fake.toastTitles()).toEqual(['申请成功']);
    // The return is due after 1000 ms: at 999 both screens are still stacked, and one more
    // millisecond leaves just the one below.
    vi.advanceTimersByTime(999);
    expect(t.paths()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/personal/schoolmoney']);
  });

  it('shows a refusal and keeps the form filled', async () => {
    const { t, screen } = await open({ code: 0, Msg: '余额不足，审核中的提现共60.00元' });
    Object.assign(screen.state.form, filled);
    await screen.tixian();
    expect(t.fake.toastTitles()).toEqual(['余额不足，审核中的提现共60.00元']);
    expect(screen.state.form).toEqual(filled);
    // Well past the 1000 ms of the success path, so a return scheduled by mistake would have shown
    // by now.
    vi.advanceTimersByTime(2000);
    expect(t.paths()).toHaveLength(2);
  });

  it('sends nothing when a check fails', async () => {
    const { t, screen } = await open();
    Object.assign(screen.state.form, { ...filled, price: '20.123' });
    await screen.tixian();
    expect(t.fake.sent(apply)).toEqual([]);
    expect(t.fake.toasts).toEqual([expect.objectContaining({ title: '请正确填写提现金额', icon: 'none' })]);
  });
});
