/*
 * Opens the redeem code screen above another page and checks its rules text, what it sends, and
 * where it goes after the reply. Fake timers let the tests step up to the exact moment at which
 * the balance opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, type TestApp } from '../../../../test/screens';
import type redeemcode from './redeemcode';

type Redeem = ReturnType<typeof redeemcode>;

async function redeem(): Promise<TestApp> {
  // The page below makes the whole stack visible: the balance must be added on top, with the
  // redeem screen kept beneath it.
  return openScreen('/pages/me/personal/redeemcode', {
    store: { uid: '7' },
    below: ['/pages/me/aboutsoft'],
    before: (t) => t.fake.reply('/api.php/User/duihuanma_dec', { code: 1, data: { website: { duihuanma_dec: '每个兑换码限用一次。' } } }),
  });
}

describe('redeem code screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the rules of the site settings', async () => {
    const t = await redeem();
    expect(t.top<Redeem>().state.duihuanma_dec).toBe('每个兑换码限用一次。');
    expect(t.nav.top()!.title).toBe('兑换码');
  });

  it('sends the code as typed, shows the message and opens the balance on top 1000 ms later', async () => {
    const t = await redeem();
    t.fake.reply('/api.php/User/duihuanma_tijiao', { code: 1, Msg: '兑换成功，余额已增加100.00元' });
    const screen = t.top<Redeem>();
    // The blanks around the code must reach the server unchanged.
    screen.state.code = ' vamo2027 ';
    await screen.tijiao();

    expect(t.fake.sent('/api.php/User/duihuanma_tijiao').map((r) => r.fields)).toEqual([{ uid: '7', code: ' vamo2027 ' }]);
    expect(t.fake.toastTitles()).toEqual(['兑换成功，余额已增加100.00元']);
    // At 999 ms the stack is still the old one; one more millisecond completes the 1000 ms and
    // opens the balance.
    vi.advanceTimersByTime(999);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/personal/redeemcode']);
    vi.advanceTimersByTime(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/personal/redeemcode', 'pages/me/personal/balance']);
  });

  // The empty code is sent like the others, as the screen has no check of its own; the message
  // shown is the server's.
  it.each<[string, string]>([
    ['', '请输入兑换码'],
    ['NOPE', '兑换码不存在'],
    ['VAMO2027', '该兑换码已被使用'],
  ])('with the code %j shows the refusal and stays', async (code, message) => {
    const t = await redeem();
    t.fake.reply('/api.php/User/duihuanma_tijiao', { code: 0, Msg: message });
    const screen = t.top<Redeem>();
    screen.state.code = code;
    await screen.tijiao();
    // Goes well past the 1000 ms delay, so a move that was wrongly scheduled would show in the
    // stack.
    vi.advanceTimersByTime(2000);
    await t.flush();
    expect(t.fake.sent('/api.php/User/duihuanma_tijiao').map((r) => r.fields.code)).toEqual([code]);
    expect(t.fake.toastTitles()).toEqual([message]);
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/me/personal/redeemcode']);
  });
});
