// The demo's sandbox, served only with the `sandbox` setting on: the payment
// confirmation the web platform sends in place of a provider (turned here into
// the provider's signed notification, so money moves on the one checked path),
// the switch of the live classes' stream, the shipping state of goods orders,
// the reviewer of withdrawals and programme applications, and the published
// release of the app.
import { defineArea, type AreaContext } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { choice, int, optionalId, optionalInt, optionalText, text, type Fields } from '../fields';
import { allApplications, reviewApplication } from './applications';
import { publishedRelease, publishRelease } from './app-update';
import { findCourse } from './catalogue';
import { acceptNotice, confirmPath, paymentNotice, paymentOfAlipayText, type SandboxPaymentRow } from './payments';
import { shipGoodsOrders } from './shop';
import { pendingWithdrawals, reviewWithdrawal } from './withdrawals';

function confirmedPayment(ctx: AreaContext, fields: Fields): SandboxPaymentRow | undefined {
  const provider = choice(fields, 'provider', ['wxpay', 'alipay'] as const, '支付方式');
  if (provider === 'alipay') return paymentOfAlipayText(ctx, text(fields, 'order', { max: 4000 }));
  return ctx.db
    .prepare("SELECT * FROM sandbox_payments WHERE prepay_id = ? AND provider = 'wxpay'")
    .get(text(fields, 'prepayid', { max: 64 })) as SandboxPaymentRow | undefined;
}

export default defineArea({
  name: 'sandbox',
  schema: '',
  routes(app, ctx) {
    if (!ctx.settings.sandbox) return;

    endpoint(app, confirmPath, (fields) => {
      const payment = confirmedPayment(ctx, fields);
      if (!payment) return fail('支付订单不存在');
      const result = acceptNotice(ctx, paymentNotice(ctx, payment));
      if (!result.ok) return fail(result.message);
      return ok({ out_trade_no: payment.out_trade_no }, result.first ? '支付成功' : '订单已支付');
    });

    // The live classes' stream: /sandbox/live?on=1 (all live classes) or &id=<course>.
    endpoint(
      app,
      '/sandbox/live',
      (fields) => {
        const on = int(fields, 'on', { label: 'on', min: 0, max: 1 });
        const courseId = optionalId(fields, 'id', '课程');
        if (courseId !== null) {
          const course = findCourse(ctx.db, courseId);
          if (!course || course.type !== 2) return fail('该课程不是直播课');
        }
        ctx.db.prepare('UPDATE course SET tuiliu_type = ? WHERE type = 2 AND (? IS NULL OR id = ?)').run(on, courseId, courseId);
        const courses = ctx.db.prepare('SELECT id, name, tuiliu_type FROM course WHERE type = 2 ORDER BY sort, id').all();
        return ok({ courses }, on === 1 ? '直播已开启' : '直播已关闭');
      },
      { methods: ['GET', 'POST'] },
    );

    // The published release of the app: /sandbox/version?number=1.0.2 (number= with nothing: no release),
    // &id= and &info= beside it; without `number` it only answers the release.
    endpoint(
      app,
      '/sandbox/version',
      (fields) => {
        if (fields.number === undefined) return ok(publishedRelease(ctx.db));
        const { number } = publishRelease(ctx.db, fields);
        return ok(publishedRelease(ctx.db), number === '' ? '已取消发行版本' : '发行版本已更新');
      },
      { methods: ['GET', 'POST'] },
    );

    // Goods orders shipped: /sandbox/ship?order_sn=SP… (one order) or without it every order;
    // status=1 takes them back to not shipped.
    endpoint(
      app,
      '/sandbox/ship',
      (fields) => {
        const status = optionalInt(fields, 'status', 2, { label: 'status', min: 1, max: 2 }) as 1 | 2;
        const moved = shipGoodsOrders(ctx.db, optionalText(fields, 'order_sn', { label: '订单编号', max: 40 }), status, ctx.now());
        if (moved === undefined) return fail('订单不存在');
        return ok({ moved }, status === 2 ? '已发货' : '已改为未发货');
      },
      { methods: ['GET', 'POST'] },
    );

    // Withdrawals: without fields the ones under review; with `id` and `status` (1 pay out, 2 reject) one decided.
    endpoint(app, '/sandbox/tixian', (fields) => (fields.id === undefined ? ok({ list: pendingWithdrawals(ctx) }) : reviewWithdrawal(ctx, fields)), {
      methods: ['GET', 'POST'],
    });

    // Applications: without fields all of them; with `id` and `status` (0 under review, 1 approved, 2 rejected) one moved.
    endpoint(app, '/sandbox/shenqing', (fields) => (fields.id === undefined ? ok({ list: allApplications(ctx) }) : reviewApplication(ctx, fields)), {
      methods: ['GET', 'POST'],
    });
  },
});
