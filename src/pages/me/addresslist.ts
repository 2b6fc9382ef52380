import { defineScreen } from '@/app/context';
import { Address } from '@/common/api/endpoints';
import { readDeliveryAddress, type DeliveryAddress } from '@/common/records/delivery-address';
import { asRecord, asRecords, sameValue, type JsonRecord } from '@/common/values';
import type { Query } from '@/runtime/query';

// The user's delivery addresses, fetched whole on every showing. In choose mode
// (`isSelect=1`, from the shop's checkout) a tapped address is handed back
// through the store and the list closes.
export default defineScreen((ctx) => {
  const state = ctx.state({ isSelect: false, list: [] as DeliveryAddress[], loaded: false });
  // The records as they came, by id: the one chosen is stored exactly so.
  let received = new Map<string, JsonRecord>();

  // The addresses shown stay until a reply replaces them: a showing without
  // reply does not draw an empty list as if they had been deleted.
  const addresses = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Address.address);
    if (reply.kind === 'transport') return false;
    state.loaded = true;
    if (reply.kind !== 'ok') {
      state.list = [];
      return true;
    }
    const rows = asRecords(asRecord(reply.data).list);
    received = new Map(rows.map((raw) => [readDeliveryAddress(raw).id, raw]));
    state.list = rows.map(readDeliveryAddress);
    return true;
  });
  return {
    state,
    addresses,
    onLoad(query: Query) {
      state.isSelect = query.isSelect === '1';
    },
    onShow: () => addresses.run(),

    /** A tap on a card: in choose mode it is the order's address. */
    choose(address: DeliveryAddress) {
      if (!state.isSelect) return Promise.resolve();
      ctx.store.set('selectAddress', JSON.stringify(received.get(address.id) ?? address));
      return ctx.nav.navigateBack();
    },

    /** The empty circle: this address becomes the default, at once on the screen. */
    async setDefault(address: DeliveryAddress) {
      if (sameValue(address.is_def, 1)) return;
      for (const row of state.list) row.is_def = row.id === address.id ? '1' : '0';
      const { id, address: street, pro_id, city_id, area_id, mobile, name } = address;
      const reply = await ctx.api.call(
        Address.add_address,
        { is_def: '1', id, address: street, pro_id, city_id, area_id, mobile, name },
        { blocking: false },
      );
      if (reply.kind === 'ok') ctx.ui.toast({ title: '修改成功', icon: 'success' });
    },

    toEdit: (address: DeliveryAddress) => ctx.nav.navigateTo('pages/me/addressedit', { id: address.id }),
    toAdd: () => ctx.nav.navigateTo('pages/me/addressedit'),

    async remove(address: DeliveryAddress) {
      const confirmed = await ctx.ui.modal({ title: '删除提示', content: '确定要删除这条地址吗' });
      if (!confirmed) return;
      const reply = await ctx.api.call(Address.del_address, { id: address.id });
      if (reply.kind !== 'ok') return;
      state.list = state.list.filter((row) => row.id !== address.id);
      ctx.ui.toast({ title: '删除成功', icon: 'success' });
    },
  };
});
