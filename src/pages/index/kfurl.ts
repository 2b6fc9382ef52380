import { defineScreen } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import { isRecord } from '@/common/values';
import { readSiteSettings } from '@/common/records/site-settings';
import { serverPageAddress } from '@/common/web-address';

/** Where the web view is placed once the screen has been open a second. */
export const webViewFrame = { top: 250, height: 300 } as const;

export default defineScreen((ctx) => {
  const state = ctx.state({
    kefu_url: '',
    /** Null until the view is placed; nothing of it shows before. */
    frame: null as { top: number; height: number } | null,
  });
  const page = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Index.website, {}, { blocking: false });
    if (reply.kind === 'transport') return false;
    // A server path is served from the base address, like the server's pictures.
    if (isRecord(reply.data)) state.kefu_url = serverPageAddress(ctx.api.picture(readSiteSettings(reply.data).kefu_url));
    return true;
  });
  return {
    state,
    page,
    onLoad() {
      ctx.timers.after(1000, () => {
        state.frame = { ...webViewFrame };
      });
      return page.run();
    },
  };
});
