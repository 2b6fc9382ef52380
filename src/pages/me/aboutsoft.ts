import { defineScreen } from '@/app/context';

export default defineScreen((ctx) => {
  const state = ctx.state({
    version: ctx.settings.version,
  });
  return {
    state,
    /** The row "版本更新": either button only closes the dialog. */
    async tapUpdate() {
      await ctx.ui.modal({ title: '下载新版本', content: '解决了一些已知问题.', confirmText: '下载', showCancel: true });
    },
  };
});
