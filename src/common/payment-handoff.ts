import type { Clock, Payment, PaymentProvider, Ui } from '@/platform/types';
import type { ScreenTimers } from '@/runtime/timers';
import type { Reply } from './api/request';
import { asRecord } from './values';
import { hideOverlaySoon } from './overlay';

/** What the hand-off needs from the screen that pays: a screen context serves as it is. */
export interface HandOffContext {
  platform: { payment: Payment };
  ui: Ui;
  timers: ScreenTimers;
  clock: Clock;
  toast(title: string): void;
}

/**
 * How a hand-off ended: `paid` (the success target follows), `cancelled` or
 * `failed` by the payment service, or `refused` when the server's reply held
 * no order to pay.
 */
export type HandOffResult = 'paid' | 'cancelled' | 'failed' | 'refused';

/** The order fields of WeChat Pay's app interface that the server signs. */
export const wxpayFields = ['appid', 'noncestr', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const;

const scalarText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/**
 * The WeChat order record from `data` of the payment reply, or null when a
 * signed field is missing. Further plain fields of the server's order (its
 * amount and order number, which a sandbox shows) travel along unchanged.
 */
export function wxpayOrder(data: unknown): Record<string, string> | null {
  const source = asRecord(data);
  const order: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    const text = scalarText(value);
    if (text !== null) order[key] = text;
  }
  for (const key of wxpayFields) if (!order[key]) return null;
  order.package = 'Sign=WXPay';
  return order;
}

/** The Alipay order text: `data` of the reply, as received. */
export function alipayOrder(data: unknown): string | null {
  return typeof data === 'string' && data !== '' ? data : null;
}

/**
 * `PaymentHandOff`: passes the server's signed order to the platform's payment
 * service. No overlay is drawn under the payment service's own sheet. On
 * success the overlay "跳转中" stays until `toSuccessTarget` moves on 1000 ms
 * later (without a target the overlay just goes); a failure or cancel hides
 * the overlay without a message. A reply without an order shows the server's
 * message instead of looking like a payment that went through.
 */
export async function handOffPayment(
  ctx: HandOffContext,
  provider: PaymentProvider,
  reply: Reply<unknown>,
  toSuccessTarget?: () => unknown,
): Promise<HandOffResult> {
  const data = reply.kind === 'transport' ? undefined : reply.data;
  const order = reply.kind === 'ok' ? (provider === 'wxpay' ? wxpayOrder(data) : alipayOrder(data)) : null;
  if (order === null) {
    if (reply.kind === 'failed' && reply.message) ctx.toast(reply.message);
    else if (reply.kind === 'ok') ctx.toast('支付失败');
    hideOverlaySoon(ctx);
    return 'refused';
  }

  let outcome: Awaited<ReturnType<Payment['request']>>;
  ctx.ui.hideLoading();
  try {
    outcome = await ctx.platform.payment.request(provider, order);
  } catch {
    outcome = { kind: 'failed', reason: 'payment service error' };
  }
  if (outcome.kind !== 'paid' || !toSuccessTarget) {
    hideOverlaySoon(ctx);
    return outcome.kind;
  }
  ctx.ui.showLoading('跳转中', true);
  // The overlay goes even if the screen is left before the target opens.
  hideOverlaySoon(ctx, 1000);
  ctx.timers.after(1000, () => void toSuccessTarget());
  return 'paid';
}
