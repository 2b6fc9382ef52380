import { defineScreen } from '@/app/context';
import { Order } from '@/common/api/endpoints';
import { payCourseOrder } from '@/common/course-order-payment';
import { yuan } from '@/common/money';
import { readCourseOrder, type CourseOrder } from '@/common/records/course-order';
import type { CourseCard } from '@/common/records/course-card';
import type { User } from '@/common/records/user';
import { sameValue } from '@/common/values';
import type { Query } from '@/runtime/query';
import { balanceCovers, readPayType, type PayType } from './parts/pay-lines';

export default defineScreen((ctx) => {
  const state = ctx.state({
    orderid: '',
    status: '',
    detail: readCourseOrder({}) as CourseOrder,
    /** Set once the detail has arrived: nothing is paid before the screen knows the amount. */
    loaded: false,
    pay_type: 1 as PayType,
    user_info: null as User | null,
    /** A payment is under way: "立即支付" starts nothing more until it ends. */
    paying: false,
  });

  // The user record of the latest showing, awaited where the balance must be known.
  let userRecord: Promise<User | null> = Promise.resolve(null);

  const pay = (type: 'free' | PayType) =>
    payCourseOrder(ctx, state.orderid, type, {
      toOrderList: () => ctx.nav.redirectTo('pages/orderpay/orderManagement'),
      // Back to this screen afresh, now without the pay bar.
      toPaidOrder: () => ctx.nav.redirectTo('pages/orderpay/orderFinish', { id: state.orderid, status: 1 }),
    });

  return {
    state,
    async onLoad(query: Query) {
      state.orderid = query.id ?? '';
      state.status = query.status ?? '';
      const reply = await ctx.api.call(Order.order_detail_course, { oid: state.orderid });
      if (reply.kind !== 'ok') return;
      state.detail = readCourseOrder(reply.body.details);
      state.pay_type = readPayType(state.detail.pay_type, state.pay_type);
      state.loaded = true;
    },
    /** Every showing refreshes the user record, for the balance shown. */
    onShow() {
      userRecord = ctx.user();
      void userRecord.then((user) => {
        if (user) state.user_info = user;
      });
    },

    /** The pay bar follows the state the screen was opened with, not the detail's. */
    payBar: () => sameValue(state.status, 0),

    choosePayType(pay_type: PayType) {
      state.pay_type = pay_type;
    },

    toCourse(course: CourseCard) {
      void ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id: course.course_id });
    },

    /** "立即支付". */
    async toOrder() {
      if (state.paying || !state.loaded) return;
      const price = yuan(state.detail.price);
      const pay_type = state.pay_type;
      if (!Number.isFinite(price)) return;
      state.paying = true;
      // A balance not known yet is not too low: the comparison waits for the user record.
      if (price > 0 && pay_type === 0 && !balanceCovers(price, (state.user_info ?? (await userRecord))?.balance)) {
        ctx.toast('余额不足');
        state.paying = false;
        return;
      }
      if (!(await pay(price <= 0 ? 'free' : pay_type))) state.paying = false;
    },
  };
});
