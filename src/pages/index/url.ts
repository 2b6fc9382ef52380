import { defineScreen } from '@/app/context';
import { webAddress } from '@/common/web-address';

export default defineScreen((ctx) => {
  const state = ctx.state({
    /** The page the embedded view loads; empty while none may be loaded. */
    src: '',
    /** Shown in the view's place when the address is missing or not a web address. */
    notice: '',
  });
  return {
    state,
    onLoad(query: Record<string, string>) {
      const raw = (query.url ?? '').trim();
      state.src = webAddress(raw);
      if (!state.src) state.notice = raw ? '该网址无法在应用内打开' : '没有可打开的网址';
    },
  };
});
