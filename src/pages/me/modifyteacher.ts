import { defineScreen } from '@/app/context';
import { saveProfile } from './parts/save-profile';

// The name and phone of the user's own class teacher, kept in the user record.
export default defineScreen((ctx) => {
  const state = ctx.state({ banzhuren_name: '', banzhuren_tel: '', old_name: '', old_tel: '' });
  let busy = false;
  return {
    state,
    async onShow() {
      const user = await ctx.user();
      if (!user) return;
      // Each showing starts again from the stored values.
      Object.assign(state, {
        banzhuren_name: user.banzhuren_name,
        banzhuren_tel: user.banzhuren_tel,
        old_name: user.banzhuren_name,
        old_tel: user.banzhuren_tel,
      });
    },
    /** "提交". */
    async submit() {
      if (busy) return;
      if (state.banzhuren_name === state.old_name && state.banzhuren_tel === state.old_tel) return ctx.toast('数据未变化', 2000);
      busy = true;
      try {
        await saveProfile(ctx, { banzhuren_name: state.banzhuren_name, banzhuren_tel: state.banzhuren_tel });
      } finally {
        busy = false;
      }
    },
  };
});
