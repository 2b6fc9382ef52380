import { defineScreen } from '@/app/context';
import { Cart } from '@/common/api/endpoints';
import { roundYuan, yuan } from '@/common/money';
import { missedPage } from '@/common/paged-list';
import { readCartLine, type CartLine } from '@/common/records/cart-line';
import { asNumber, asRecord, asRecords, sameValue } from '@/common/values';

/** The marked lines' prices in list order, the running sum rounded to two decimals after each addition. */
export function cartTotal(list: readonly CartLine[]): number {
  let sum = 0;
  for (const line of list) {
    if (!line.is_xz) continue;
    const price = yuan(line.price);
    if (Number.isFinite(price)) sum = roundYuan(sum + price);
  }
  return sum;
}

interface CartExtra {
  list_count: number;
  allcheck: boolean;
  allCheckArray: number[];
  sumMoney: number;
  isDelete: boolean;
}

export default defineScreen((ctx) => {
  const list = ctx.pagedList<CartLine, CartExtra>(
    async (page) => {
      const reply = await ctx.api.call(Cart.lists, { page });
      if (reply.kind !== 'ok') return missedPage(reply);
      const outer = asRecord(reply.body.list);
      state.list_count = asNumber(outer.count);
      if (sameValue(reply.body.yx, 1)) state.allcheck = true;
      return asRecords(outer.list).map(readCartLine);
    },
    { extra: { list_count: 0, allcheck: false, allCheckArray: [] as number[], sumMoney: 0, isDelete: false } },
  );
  const state = list.state;

  const rebuildMarks = () => {
    state.allCheckArray = state.list.flatMap((line, at) => (line.is_xz ? [at] : []));
    state.sumMoney = cartTotal(state.list);
  };

  const mark = (id: string | number, is_xz: 0 | 1, type: 'all' | '') => {
    void ctx.api.call(Cart.cart_xz, { id, is_xz, type });
  };

  return {
    state,
    async onShow() {
      void ctx.gate();
      state.allcheck = false;
      state.allCheckArray = [];
      state.sumMoney = 0;
      await list.reset();
      rebuildMarks();
    },
    onReachBottom() {
      ctx.timers.after(100, () => {
        void list.onReachBottom().then(rebuildMarks);
      });
    },
    retry: () => list.retry().then(rebuildMarks),

    /** Shows the total as the bar does: two decimals, or 0 with nothing marked. */
    totalText: () => (state.allCheckArray.length ? state.sumMoney.toFixed(2) : '0'),

    toEdit() {
      state.isDelete = !state.isDelete;
    },

    /** Flips one line's mark; the server hears of it at once, the screen does not wait. */
    toCheck(at: number) {
      const line = state.list[at];
      if (!line) return;
      line.is_xz = line.is_xz ? 0 : 1;
      mark(line.id, line.is_xz, '');
      if (line.is_xz) {
        if (!state.allCheckArray.includes(at)) state.allCheckArray.push(at);
      } else {
        state.allCheckArray = state.allCheckArray.filter((p) => p !== at);
      }
      state.sumMoney = cartTotal(state.list);
      // With lines not yet loaded the count is never reached; an empty count never turns it on.
      state.allcheck = state.list_count > 0 && state.allCheckArray.length === state.list_count;
    },

    toAllCheck() {
      state.allcheck = !state.allcheck;
      const is_xz = state.allcheck ? 1 : 0;
      for (const line of state.list) line.is_xz = is_xz;
      state.allCheckArray = state.allcheck ? state.list.map((_line, at) => at) : [];
      state.sumMoney = state.allcheck ? cartTotal(state.list) : 0;
      mark(0, is_xz, 'all');
    },

    /** "删除": the server removes the marked lines; the cart then opens afresh. */
    async toDelete() {
      const reply = await ctx.api.call(Cart.sub_cart, {});
      if (reply.kind === 'ok') await ctx.nav.redirectTo('pages/car/car');
    },

    /** "提交订单": checkout settles the server's marks, so nothing is passed. */
    toOrder() {
      if (state.allCheckArray.length === 0) {
        ctx.toast('请选择课程!');
        return;
      }
      void ctx.nav.navigateTo('pages/orderpay/orderpay');
    },
  };
});
