import { defineScreen } from '@/app/context';
import { Goods } from '@/common/api/endpoints';
import { exceedsBalance } from '@/common/money';
import { isAddress, readDeliveryAddress, type DeliveryAddress } from '@/common/records/delivery-address';
import { readGoodsItem, readOrderId, type GoodsItem } from '@/common/records/goods';
import type { User } from '@/common/records/user';
import { asRecord, asText, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// The checkout of one goods item: the server prepares the order once on
// opening; the address is the default one until the user chooses another in
// the address list; "立即兑换" pays against the balance in one request.
export default defineScreen((ctx) => {
  const state = ctx.state({
    goods_id: '',
    order_sn: '--',
    addtime: '--',
    goods: null as GoodsItem | null,
    address: null as DeliveryAddress | null,
    user_info: null as User | null,
    /** A redemption is under way: "立即兑换" sends nothing more until it ends. */
    paying: false,
  });

  let showings = 0;
  // Set once a later showing has taken the stored address: the prepare reply,
  // however late, no longer replaces it with the default.
  let chosenLater = false;
  let userRecord: Promise<User | null> = Promise.resolve(null);

  // A prepare refused while nobody was signed in is asked again once a showing
  // finds the user signed in (back from the sign-in screen): the order needs its user.
  let refusedSignedOut = false;

  const preparation = ctx.firstLoad(async () => {
    const signedOut = !ctx.signedIn();
    const reply = await ctx.api.call(Goods.inter_order_creat, { goods_id: state.goods_id });
    if (reply.kind === 'transport') return false;
    refusedSignedOut = reply.kind === 'failed' && signedOut;
    if (reply.kind === 'ok') prepared(asRecord(reply.data));
    return true;
  });

  function prepared(data: Record<string, unknown>) {
    state.order_sn = asText(data.order_sn, state.order_sn);
    state.addtime = asText(data.addtime, state.addtime);
    if (isRecord(data.this_goods)) state.goods = readGoodsItem(data.this_goods);
    if (!chosenLater) state.address = readDeliveryAddress(data.moren_address);
  }

  return {
    state,
    preparation,
    onLoad(query: Query) {
      state.goods_id = query.id ?? '';
      void preparation.run();
    },
    onShow() {
      showings++;
      userRecord = ctx.user();
      void userRecord.then((user) => {
        if (!user) return;
        state.user_info = user;
        if (refusedSignedOut) {
          refusedSignedOut = false;
          void preparation.run();
        }
      });
      // A stored address that is not valid JSON of a record is ignored.
      const stored = ctx.store.record('selectAddress');
      if (stored) {
        state.address = readDeliveryAddress(stored);
        if (showings > 1) chosenLater = true;
      }
    },

    toAddressList: () => ctx.nav.navigateTo('pages/me/addresslist', { isSelect: 1 }),

    /** "立即兑换". */
    async toPay() {
      if (state.paying) return;
      state.paying = true;
      try {
        // A balance not known yet is asked for first.
        const user = state.user_info ?? (await userRecord);
        // Only a price known to be above the balance refuses at once; else the server decides.
        if (exceedsBalance(state.goods?.price, user?.balance) === true) {
          ctx.toast('余额不足');
          return;
        }
        const address = state.address && isAddress(state.address) ? state.address.id : '';
        const reply = await ctx.api.call(Goods.inter_order_pay, {
          addtime: state.addtime,
          goods_id: state.goods?.id || state.goods_id,
          order_sn: state.order_sn,
          address_id: address,
        });
        if (reply.kind === 'failed') ctx.toast(reply.message);
        if (reply.kind !== 'ok') return;
        ctx.ui.toast({ title: '兑换成功', icon: 'success', duration: 500 });
        await ctx.nav.redirectTo('pages/shop/orderFinish', { id: readOrderId(reply.data) });
      } finally {
        state.paying = false;
      }
    },
  };
});
