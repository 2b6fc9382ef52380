import type { ScreenContext } from '@/app/context';
import type { Reply } from '@/common/api/request';
import { handOffPayment, type HandOffResult } from '@/common/payment-handoff';

/**
 * Pays one of the wallet's WeChat orders (VIP card, recharge): the overlay
 * stays up from the request until the payment service reports, and a tap while
 * a payment is under way starts nothing.
 */
export function createWeChatPayer(ctx: ScreenContext, state: { paying: boolean }) {
  return async (send: () => Promise<Reply<unknown>>): Promise<HandOffResult | 'busy'> => {
    if (state.paying) return 'busy';
    state.paying = true;
    ctx.ui.showLoading('加载中', true);
    // A paid VIP card or recharge leads to the me screen, which shows the new membership or balance.
    const result = await handOffPayment(ctx, 'wxpay', await send(), () => ctx.nav.redirectTo('pages/me/me'));
    // Only a payment that went through keeps the screen busy until it is replaced.
    if (result !== 'paid') state.paying = false;
    return result;
  };
}
