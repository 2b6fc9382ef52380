import type { ServerApi } from './api/request';
import { Order, zhifubao1 } from './api/endpoints';
import { handOffPayment, type HandOffContext } from './payment-handoff';
import { hideOverlaySoon } from './overlay';

/** 0 balance, 1 WeChat Pay, 2 Alipay; `free` for an order of no amount. */
export type CoursePayType = 'free' | 0 | 1 | 2;

export interface CoursePaymentMoves {
  /** After the server's verdict on a balance or free payment: the order list. */
  toOrderList(): unknown;
  /** After a payment by WeChat Pay or Alipay went through: the paid order's detail. */
  toPaidOrder(): unknown;
}

/**
 * Pays a course order that exists (`oid`), for the checkout and the order
 * detail alike. Balance and free orders are settled by the server, whose
 * verdict is shown before the order list opens 1000 ms later; WeChat Pay and
 * Alipay go through the payment hand-off. True when the screen is leaving;
 * false when the user may try again (no reply, or the payment did not go
 * through).
 */
export async function payCourseOrder(
  ctx: HandOffContext & { api: ServerApi },
  oid: string,
  type: CoursePayType,
  moves: CoursePaymentMoves,
): Promise<boolean> {
  if (type === 'free' || type === 0) {
    const reply = await ctx.api.call(Order.pay_order_course, type === 'free' ? { oid } : { oid, type: 0 }, { overlay: false });
    hideOverlaySoon(ctx);
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'ok') ctx.toast('支付成功');
    else if (reply.message) ctx.toast(reply.message);
    ctx.timers.after(1000, () => void moves.toOrderList());
    return true;
  }
  const reply =
    type === 1
      ? await ctx.api.call(Order.pay_order_course, { oid, type: 1, trade_type: 'APP' }, { overlay: false })
      : await ctx.api.call(zhifubao1.plipay_pay, { oid, type: 2 }, { overlay: false });
  return (await handOffPayment(ctx, type === 1 ? 'wxpay' : 'alipay', reply, moves.toPaidOrder)) === 'paid';
}
