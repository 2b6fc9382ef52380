/*
 * Binds the sign-in form to the shared sign-in helper and, once that reports success, steps back
 * to the screen below.
 */
import { defineScreen } from '@/app/context';
import { createSignIn, fetchLogo } from '@/common/sign-in';

export default defineScreen((ctx) => {
  const state = ctx.state({
    logo: '',
    username: '',
    password: '',
    background: ctx.api.picture('/img/static/icon/loginbg1.png'),
  });
  const signIn = createSignIn(ctx);
  return {
    state,
    async onLoad() {
      // An empty result keeps the logo already in the state.
      state.logo = (await fetchLogo(ctx.api)) || state.logo;
    },
    async login() {
      if (!(await signIn(state.username, state.password))) return;
      // Left already (Back while the request ran): going back now would close another screen.
      if (ctx.nav.top()?.key === ctx.key) await ctx.nav.navigateBack();
    },
    // Both links replace this screen, so going back from them does not return here.
    toForget: () => ctx.nav.redirectTo('pages/forgetpsd/forgetpsd'),
    toRegister: () => ctx.nav.redirectTo('pages/register/register'),
  };
});
