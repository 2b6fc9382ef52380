import type { Http, Payment, PaymentOutcome, PaymentProvider } from '../types';
import { createWebHttp } from './http';
import { importWhenFetched } from './code-files';
import type { SandboxOrder } from './payment-sheet';



/**
 * Browsers have no WeChat Pay or Alipay. With the sandbox on, the platform plays
 * the provider: it shows the order in a sheet and, on "确认支付", sends the
 * provider's notification to the address the signed order names. With the
 * sandbox off the provider is reported as not available, which the app treats
 * as a failed payment.
 */


/** The sheet: `confirm` sends the notification and tells whether it was taken. */
export type ShowSheet = (order: SandboxOrder, confirm: () => Promise<boolean>) => Promise<'paid' | 'cancelled'>;

const providerNames: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** Only a plain web address may receive the notification. */
function webAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function jsonRecord(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const plain = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Reads a signed order as the sandbox shows it; null when it names no notification address. */
export function readSandboxOrder(provider: PaymentProvider, orderInfo: string | Record<string, string>): SandboxOrder | null {
  if (provider === 'wxpay') {
    if (typeof orderInfo !== 'object' || !orderInfo.prepayid) return null;
    const notifyUrl = webAddress(orderInfo.notify_url);
    if (!notifyUrl) return null;
    return {
      provider,
      providerName: providerNames.wxpay,
      amount: plain(orderInfo.total_amount),
      orderNo: plain(orderInfo.out_trade_no),
      subject: plain(orderInfo.body),
      notifyUrl,
      notice: { provider, prepayid: orderInfo.prepayid },
    };
  }
  if (typeof orderInfo !== 'string' || orderInfo === '') return null;
  const params = new URLSearchParams(orderInfo);
  const notifyUrl = webAddress(params.get('notify_url'));
  if (!notifyUrl) return null;
  const content = jsonRecord(params.get('biz_content'));
  return {
    provider,
    providerName: providerNames.alipay,
    amount: plain(content.total_amount),
    orderNo: plain(content.out_trade_no),
    subject: plain(content.subject),
    notifyUrl,
    notice: { provider, order: orderInfo },
  };
}

/** Whether the notification was taken: a JSON reply with `code` 1. */
async function notify(http: Http, order: SandboxOrder): Promise<boolean> {
  const result = await http.post(order.notifyUrl, order.notice, { 'content-type': 'application/x-www-form-urlencoded' });
  if (result.kind !== 'reply' || result.status !== 200) return false;
  try {
    const body: unknown = JSON.parse(result.text);
    return typeof body === 'object' && body !== null && String((body as Record<string, unknown>).code) === '1';
  } catch {
    return false;
  }
}

const lazySheet: ShowSheet = async (order, confirm) => (await importWhenFetched('platform/web/payment-sheet', () => import('./payment-sheet'))).openPaymentSheet(order, confirm);

export function createWebPayment(sandbox: boolean, deps: { http?: Http; showSheet?: ShowSheet } = {}): Payment {
  const http = deps.http ?? createWebHttp();
  const showSheet = deps.showSheet ?? lazySheet;
  let open = false;
  return {
    async request(provider, orderInfo): Promise<PaymentOutcome> {
      if (!sandbox) return { kind: 'failed', reason: 'provider not available' };
      const order = readSandboxOrder(provider, orderInfo);
      if (!order) return { kind: 'failed', reason: 'order not readable' };
      // One payment at a time, as a provider's app would take it.
      if (open) return { kind: 'failed', reason: 'payment under way' };
      open = true;
      try {
        const outcome = await showSheet(order, () => notify(http, order));
        return { kind: outcome };
      } catch {
        return { kind: 'failed', reason: 'sandbox sheet failed' };
      } finally {
        open = false;
      }
    },
  };
}
