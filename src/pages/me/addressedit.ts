import { defineScreen } from '@/app/context';
import { Address } from '@/common/api/endpoints';
import { readDeliveryAddress } from '@/common/records/delivery-address';
import { createRegionPicker } from '@/common/region-picker';
import { isRecord, sameValue } from '@/common/values';
import type { Query } from '@/runtime/query';

// Creates an address (no `id`) or changes one: the receiver, the region from
// the region picker, the street and the default mark, sent whole.
export default defineScreen((ctx) => {
  const state = ctx.state({
    id: '0',
    /** "修改" or "添加", before "收货地址". */
    heading: '添加',
    name: '',
    mobile: '',
    address: '',
    is_def: false,
    /** Set while a submission runs and after it succeeded, so one tap makes one address. */
    saving: false,
  });
  const picker = createRegionPicker(ctx);

  async function loadAddress() {
    const reply = await ctx.api.call(Address.address_info, { aid: state.id }, { blocking: false });
    if (reply.kind !== 'ok' || !isRecord(reply.body.address_info)) return;
    const a = readDeliveryAddress(reply.body.address_info);
    state.name = a.name;
    state.mobile = a.mobile;
    state.address = a.address;
    state.is_def = sameValue(a.is_def, 1);
    await picker.start({ by: 'id', values: [a.pro_id, a.city_id, a.area_id] });
  }

  return {
    state,
    picker,
    onLoad(query: Query) {
      if (query.id) {
        state.id = query.id;
        state.heading = '修改';
        return loadAddress();
      }
      ctx.setTitle('新建地址');
      // Nothing is chosen for the user: an address never goes out in a region picked by default.
      return picker.startUnchosen();
    },
    onShow() {
      void ctx.gate();
    },

    toggleDefault() {
      state.is_def = !state.is_def;
    },

    async submit() {
      if (state.saving) return;
      if (state.name === '' || state.mobile === '' || state.address === '') {
        ctx.toast('您有内容没有填全!');
        return;
      }
      // A level without entries has nothing to send; the server would refuse the address.
      if (!picker.complete()) {
        ctx.toast('请选择所在地区');
        return;
      }
      state.saving = true;
      const reply = await ctx.api.call(
        Address.add_address,
        { is_def: state.is_def ? '1' : '0', id: state.id, address: state.address, ...picker.chosen(), mobile: state.mobile, name: state.name },
        { blocking: false },
      );
      if (reply.kind !== 'ok') {
        // A refusal (the list is full, a field the server refuses) is said; without a reply nothing is.
        if (reply.kind === 'failed' && reply.message) ctx.toast(reply.message, 2000);
        state.saving = false;
        return;
      }
      ctx.ui.toast({ title: '提交成功', icon: 'success' });
      ctx.timers.after(500, () => void ctx.nav.navigateBack());
    },
  };
});
