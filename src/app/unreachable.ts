import { buildPath } from '@/runtime/query';
import { defineScreen } from './context';

/**
 * Stands in for a screen whose code could not be fetched (unreachable): a tap
 * asks for it again, in this screen's place, so nothing else on the stack moves.
 */
export default defineScreen((ctx) => {
  const state = ctx.state({ unreachable: true, busy: false });
  return {
    state,
    async retry() {
      if (state.busy) return false;
      state.busy = true;
      try {
        return await ctx.nav.openAddress(buildPath(ctx.path, ctx.query), 'redirectTo');
      } finally {
        state.busy = false;
      }
    },
  };
});
