import { defineScreen } from '@/app/context';
import { fetchLogo, signIn } from '@/common/sign-in';

export default defineScreen((ctx) => {
  const state = ctx.state({
    logo: '',
    username: '',
    password: '',
    background: ctx.api.picture('/img/static/icon/loginbg1.png'),
  });
  return {
    state,
    async onLoad() {
      ctx.setTitle('登录');
      state.logo = (await fetchLogo(ctx.api)) || state.logo;
    },
    async login() {
      if (await signIn(ctx, state.username, state.password)) await ctx.nav.navigateBack();
    },
    toForget: () => ctx.nav.redirectTo('/pages/forgetpsd/forgetpsd'),
    toRegister: () => ctx.nav.redirectTo('/pages/register/register'),
  };
});
