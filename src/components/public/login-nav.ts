import { reactive } from 'vue';
import { createSignIn, fetchLogo } from '@/common/sign-in';
import { isSignedIn } from '@/common/user-gate';
import type { WidgetContext } from './widget-context';

/**
 * The inline sign-in panel: the sign-in form inside a hosting screen. A
 * successful sign-in tells the host through `shuaxin` instead of leaving.
 */
export function createLoginNav(ctx: WidgetContext, events: { shuaxin(): void }) {
  const state = reactive({ signedIn: isSignedIn(ctx.store), logo: '', username: '', password: '' });
  const signIn = createSignIn(ctx);
  if (!state.signedIn) {
    void fetchLogo(ctx.api).then((logo) => {
      if (logo) state.logo = logo;
    });
  }
  return {
    state,
    async login() {
      if (!(await signIn(state.username, state.password))) return;
      state.signedIn = true;
      events.shuaxin();
    },
    // The host stays below: these screens open over it.
    toForget: () => ctx.nav.navigateTo('pages/forgetpsd/forgetpsd'),
    toRegister: () => ctx.nav.navigateTo('pages/register/register'),
  };
}
