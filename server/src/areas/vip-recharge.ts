// The VIP year card and the recharge of the balance, both paid through the
// payment sandbox by WeChat Pay: a confirmed card payment extends the card by a
// year, a confirmed recharge credits the balance (once, as the sandbox confirms once).
import { defineArea, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { BadInput, choice, money } from '../fields';
import { parseYuan, yuan } from '../money';
import { dateText } from '../time';
import { registerPaymentKind, wechatOrder, type SandboxPaymentRow } from './payments';
import { siteSetting } from './site';
import { isVip, signedInUser } from './user';
import { credit } from './wallet';

/** The largest single recharge: 50000 yuan. */
export const maxRechargeFen = 5_000_000;

const dayMs = 86_400_000;

/** The card's last day after a year is added: from its current last day while it runs, else from today. */
export function extendedVipUntil(current: string, now: Date): string {
  const running = isVip({ vip_until: current }, now);
  const [y, m, d] = (running ? current : dateText(now)).split('-').map(Number);
  // Noon, so a change of daylight saving time cannot move the date.
  const from = new Date(y, m - 1, d, 12);
  return dateText(new Date(from.getTime() + 365 * dayMs));
}

function onVipPaid(db: Db, payment: SandboxPaymentRow, now: Date): void {
  const current = (db.prepare('SELECT vip_until FROM users WHERE id = ?').pluck().get(payment.user_id) as string | undefined) ?? '';
  db.prepare('UPDATE users SET vip_until = ? WHERE id = ?').run(extendedVipUntil(current, now), payment.user_id);
}

function onRechargePaid(db: Db, payment: SandboxPaymentRow, now: Date): void {
  credit(db, payment.user_id, payment.amount_fen, { kind: 'recharge', title: '余额充值', ref: payment.out_trade_no }, now);
}

registerPaymentKind('vip', { onPaid: onVipPaid });
registerPaymentKind('chongzhi', { onPaid: onRechargePaid });

export default defineArea({
  name: 'vip-recharge',
  schema: '',
  routes(app, ctx) {
    endpoint(app, '/api.php/Order/pay_order_vip', (fields, request) => {
      const user = signedInUser(fields, ctx);
      choice(fields, 'trade_type', ['APP'] as const, '支付场景');
      const price = parseYuan(siteSetting(ctx.db, 'vip_price'));
      if (price === null || price <= 0) return fail('VIP年卡暂未开放');
      const order = wechatOrder(ctx, request, { kind: 'vip', ref: String(user.id), userId: user.id, amountFen: price, subject: 'VIP年卡' });
      return ok(order, '下单成功');
    });

    endpoint(app, '/api.php/Order/pay_order_chongzhi', (fields, request) => {
      const user = signedInUser(fields, ctx);
      const fen = money(fields, 'money', '充值金额');
      if (fen <= 0) throw new BadInput('请输入正确的充值金额!');
      if (fen > maxRechargeFen) throw new BadInput(`单次充值不能超过${yuan(maxRechargeFen)}元`);
      choice(fields, 'trade_type', ['APP'] as const, '支付场景');
      const order = wechatOrder(ctx, request, { kind: 'chongzhi', ref: String(user.id), userId: user.id, amountFen: fen, subject: '余额充值' });
      return ok(order, '下单成功');
    });
  },
});
