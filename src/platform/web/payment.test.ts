/*
 * Checks the payment sandbox from the provider's order to the final result, with a fake HTTP
 * client and a fake sheet in place of the real ones. The fake client records posts and gives one
 * fixed reply; the fake sheet plays a user who confirms or cancels at once. The tests then compare
 * three things: what the sheet was given, what was posted and what the request returned.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormFields, Http, HttpResult } from '../types';
import { createWebPayment, readSandboxOrder, type ShowSheet } from './payment';
import type { SandboxOrder } from './payment-sheet';

/**
 * A complete order; the cases that must be turned away copy it and spoil one field.
 */
const wxOrder = {
  appid: 'wx1',
  noncestr: 'n',
  partnerid: 'p',
  prepayid: 'wx_prepay_9',
  timestamp: '1',
  sign: 's',
  package: 'Sign=WXPay',
  out_trade_no: 'C202401',
  total_amount: '12.50',
  body: 'Vamoro课程订单 C202401',
  notify_url: 'http://127.0.0.1:8080/sandbox/pay/confirm',
};

/**
 * Here the order number, amount and subject sit in JSON inside one field of the query text, not
 * beside the other fields as in the WeChat order.
 */
const bizContent = JSON.stringify({ out_trade_no: 'C202402', total_amount: '9.90', subject: '课程' });
/**
 * The sign holds "+", "/" and "=", which are percent-encoded in the text. Tests that compare the
 * whole text would notice if it were decoded and built anew on the way.
 */
const aliOrder = new URLSearchParams({
  app_id: '2021',
  biz_content: bizContent,
  notify_url: 'http://127.0.0.1:8080/sandbox/pay/confirm',
  sign: 'x+y/z=',
}).toString();

/**
 * Only posts are recorded, since the notification is expected as a post.
 */
function fakeHttp(reply: HttpResult) {
  const sent: { url: string; fields: FormFields }[] = [];
  const http: Http = {
    post: (url, fields) => {
      sent.push({ url, fields });
      return Promise.resolve(reply);
    },
    get: () => Promise.resolve(reply),
    upload: () => Promise.resolve(reply),
    download: () => {
      throw new Error('unused');
    },
  };
  return { http, sent };
}

/** A sheet whose user taps "确认支付" (or "取消") at once. */
const tapping =
  (choice: 'confirm' | 'cancel', seen: SandboxOrder[] = []): ShowSheet =>
  async (order, confirm) => {
    // Recorded before the choice is made, so an order counts as seen even when the user cancels.
    seen.push(order);
    if (choice === 'cancel') return 'cancelled';
    // The real sheet stays open after a refusal; this one has to end, so a refused confirmation
    // comes out as cancelled.
    return (await confirm()) ? 'paid' : 'cancelled';
  };

describe('web payment sandbox', () => {
  it('reads what the sheet shows from either provider order', () => {
    // Compares the whole record, so the notice may hold nothing beyond the provider and the prepay
    // id.
    expect(readSandboxOrder('wxpay', wxOrder)).toEqual({
      provider: 'wxpay',
      providerName: '微信支付',
      amount: '12.50',
      orderNo: 'C202401',
      subject: 'Vamoro课程订单 C202401',
      notifyUrl: 'http://127.0.0.1:8080/sandbox/pay/confirm',
      notice: { provider: 'wxpay', prepayid: 'wx_prepay_9' },
    });
    // The Alipay notice carries the full order text, where the WeChat one carries only an id.
    expect(readSandboxOrder('alipay', aliOrder)).toMatchObject({
      providerName: '支付宝',
      amount: '9.90',
      orderNo: 'C202402',
      subject: '课程',
      notice: { provider: 'alipay', order: aliOrder },
    });
  });

  it.each<[string, 'wxpay' | 'alipay', string | Record<string, string>]>([
    ['a WeChat order without prepay id', 'wxpay', { ...wxOrder, prepayid: '' }],
    ['a notification address that is not a web address', 'wxpay', { ...wxOrder, notify_url: 'javascript:alert(1)' }],
    ['a WeChat order given as text', 'wxpay', 'prepayid=1'],
    ['an Alipay text without notification address', 'alipay', 'app_id=1&biz_content=%7B%7D'],
    ['an Alipay order given as a record', 'alipay', wxOrder],
  ])('does not show %s', async (_name, provider, info) => {
    const seen: SandboxOrder[] = [];
    const { http, sent } = fakeHttp({ kind: 'reply', status: 200, text: '{"code":1}' });
    // The sheet would confirm and the server would accept, so only the check of the order itself
    // can make these requests fail. The empty lists show that it comes before the sheet and the
    // network.
    const payment = createWebPayment(true, { http, showSheet: tapping('confirm', seen) });
    expect(await payment.request(provider, info)).toMatchObject({ kind: 'failed' });
    expect(seen).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('reports the provider as not available when the sandbox is off', async () => {
    const showSheet = vi.fn<ShowSheet>();
    const payment = createWebPayment(false, { showSheet });
    // The order is a good one, so the failure comes from the switch alone.
    expect(await payment.request('wxpay', wxOrder)).toEqual({ kind: 'failed', reason: 'provider not available' });
    expect(showSheet).not.toHaveBeenCalled();
  });

  it.each([
    ['wxpay' as const, wxOrder, { provider: 'wxpay', prepayid: 'wx_prepay_9' }],
    ['alipay' as const, aliOrder, { provider: 'alipay', order: aliOrder }],
  ])('%s: "确认支付" sends the notification and reports paid', async (provider, info, notice) => {
    const { http, sent } = fakeHttp({ kind: 'reply', status: 200, text: '{"code":1,"Msg":"支付成功"}' });
    const payment = createWebPayment(true, { http, showSheet: tapping('confirm') });
    expect(await payment.request(provider, info)).toEqual({ kind: 'paid' });
    // Comparing the whole list also proves that the notification goes out exactly once.
    expect(sent).toEqual([{ url: 'http://127.0.0.1:8080/sandbox/pay/confirm', fields: notice }]);
  });

  it('"取消" reports cancelled and notifies nobody', async () => {
    // The server would accept a notification, so the cancelled result can come only from the
    // user's choice.
    const { http, sent } = fakeHttp({ kind: 'reply', status: 200, text: '{"code":1}' });
    const payment = createWebPayment(true, { http, showSheet: tapping('cancel') });
    expect(await payment.request('wxpay', wxOrder)).toEqual({ kind: 'cancelled' });
    expect(sent).toEqual([]);
  });

  it.each<[string, HttpResult]>([
    ['refuses it', { kind: 'reply', status: 200, text: '{"code":0,"Msg":"订单已关闭"}' }],
    ['answers with an error page', { kind: 'reply', status: 500, text: 'oops' }],
    ['is not reached', { kind: 'transport', reason: 'network' }],
  ])('a confirmation the server %s is not taken as paid', async (_name, reply) => {
    const { http } = fakeHttp(reply);
    // Starts undefined so that the check for false also fails if the confirm callback never ran or
    // never finished.
    let taken: boolean | undefined;
    const payment = createWebPayment(true, {
      http,
      // The sheet's own answer does not matter here; the test looks at what confirm told it.
      showSheet: async (_order, confirm) => {
        taken = await confirm();
        return 'cancelled';
      },
    });
    await payment.request('wxpay', wxOrder);
    expect(taken).toBe(false);
  });

  it('takes one payment at a time', async () => {
    let release: (v: 'paid' | 'cancelled') => void = () => {};
    const { http } = fakeHttp({ kind: 'reply', status: 200, text: '{"code":1}' });
    // The sheet stays open until release is called, which holds the first payment pending while
    // the second one is tried.
    const payment = createWebPayment(true, { http, showSheet: () => new Promise((r) => (release = r)) });
    const first = payment.request('wxpay', wxOrder);
    expect(await payment.request('wxpay', wxOrder)).toMatchObject({ kind: 'failed' });
    // Release has its real function only once the first request has opened the sheet. Ending that
    // sheet shows that the refused second request left the first one intact.
    release('cancelled');
    expect(await first).toEqual({ kind: 'cancelled' });
  });
});
