import { defineScreen } from '@/app/context';
import { saveProfile } from './parts/save-profile';

// The name and phone of the user's own class teacher, kept in the user record.
export default defineScreen((ctx) => {
  const state = ctx.state({ banzhuren_name: '', banzhuren_tel: '', old_name: '', old_tel: '' });
  let busy = false;
  // Without the stored values the form is not offered: a change sent over
  // empty fields would erase the field the user did not retype.
  const stored = ctx.firstLoad(async () => {
    const { user, replied } = await ctx.userLoad();
    if (!user) return replied;
    // Each showing starts again from the stored values.
    Object.assign(state, {
      banzhuren_name: user.banzhuren_name,
      banzhuren_tel: user.banzhuren_tel,
      old_name: user.banzhuren_name,
      old_tel: user.banzhuren_tel,
    });
    return true;
  });
  return {
    state,
    stored,
    onShow: () => stored.run(),
    /** "提交". */
    async submit() {
      if (busy || stored.state.failed) return;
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
