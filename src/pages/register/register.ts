/*
 * Runs the registration form in two steps that depend on each other. `sendCode` has the server
 * check the number, starts the resend lock and requests the SMS, noting in `state.tel` where the
 * code went. `zhuce` accepts only that number, then checks number and code again with the server
 * before it registers, stores the uid and replaces the screen. Both share `busy`, so neither
 * starts while the other waits for a reply.
 */
import { defineScreen } from '@/app/context';
import { isPhoneNumber, meetsPasswordRule } from '@/common/account-rules';
import { Index, User } from '@/common/api/endpoints';
import { createSmsLock, sendSmsCode, storedLock } from '@/common/sms-lock';
import { asRecord, asText } from '@/common/values';

// Registration with an SMS code; the new user lands signed in on the welcome screen.
export default defineScreen((ctx) => {
  const state = ctx.state({
    username: '',
    yzm: '',
    password: '',
    /** The number the last code of this screen went to. */
    tel: '',
    // A running lock hides the send button from the first moment.
    sj_yzm_time: (storedLock(ctx.store) ?? '') as number | string,
    sec: '--',
    logo_pic: '',
  });
  const lock = createSmsLock(ctx, state);
  // Tested and set with no `await` in between, so a second tap cannot slip through before it is
  // true.
  let busy = false;

  /** A failed check: its toast takes the overlay's place. */
  const refuse = (title: string, ms?: number) => {
    ctx.ui.hideLoading();
    ctx.toast(title, ms);
  };

  return {
    state,
    async onLoad(query: Record<string, string>) {
      // Opening without a scene keeps an invitation stored earlier.
      if (query.scene) ctx.store.set('invite_code', query.scene);
      // Hidden on every outcome: a refused logo must not leave the form blocked.
      const reply = await ctx.api.call(Index.get_logo);
      if (reply.kind === 'ok') state.logo_pic = asText(asRecord(reply.data).logo, state.logo_pic);
    },
    onShow() {
      lock.resume();
    },

    /** "发送验证码". */
    async sendCode() {
      if (lock.locked() || busy) return;
      // Goes up before the field checks, so each early exit below has to take it down, which
      // `refuse` does.
      ctx.ui.showLoading('短信发送中', true);
      // Read once: the field can be edited during the requests, and the SMS must go to the number
      // that was checked.
      const phone = state.username;
      if (!phone) return refuse('手机号不能为空！');
      if (!isPhoneNumber(phone)) return refuse('请填写有效手机号', 2000);
      busy = true;
      try {
        // With `overlay: false` the screen's own overlay stays up between the two requests, and
        // this method has to hide it when the check fails.
        const free = await ctx.api.call(User.yanzheng_username, { username: phone }, { overlay: false });
        if (free.kind === 'transport') return ctx.ui.hideLoading();
        if (free.kind === 'failed') return refuse(free.message);
        // Started before the SMS is requested, so the wait applies even when the SMS is refused; a
        // number refused above starts no lock.
        lock.lock();
        const sent = await sendSmsCode(ctx, phone);
        if (sent) state.tel = sent.tel;
      } finally {
        // Also reached by the returns inside the `try`; without it one failure would block both
        // buttons for good.
        busy = false;
      }
    },

    /** "立即注册". */
    async zhuce() {
      if (busy) return;
      ctx.ui.showLoading('加载中', true);
      // Copied once, so that the number checked, the code proven and the account registered belong
      // together even if the fields change meanwhile.
      const { username, password, yzm } = state;
      if (!username) return refuse('手机号不能为空!');
      if (!password) return refuse('密码不能为空!');
      if (!meetsPasswordRule(password)) return refuse('密码必须由6-12位数字加字母组成!');
      if (!yzm) return refuse('手机验证码不能为空!');
      // `username` is not empty here, so this also refuses a form for which no code was sent,
      // where `tel` is still empty.
      if (username !== state.tel) return refuse('请使用发送了验证码的手机号!');
      busy = true;
      try {
        const free = await ctx.api.call(User.yanzheng_username, { username }, { overlay: false });
        if (free.kind !== 'ok') return free.kind === 'failed' ? refuse(free.message) : ctx.ui.hideLoading();
        const proven = await ctx.api.call(User.yanzhengma, { username, rand: yzm }, { overlay: false });
        if (proven.kind !== 'ok') return proven.kind === 'failed' ? refuse(proven.message) : ctx.ui.hideLoading();
        // Called without `overlay: false`, so the outcomes below show a plain toast and leave the
        // overlay to the call.
        const reply = await ctx.api.call(User.zhuce, {
          username,
          password,
          invite_code: ctx.store.text('invite_code'),
          code: '',
          zhuce_type: 'h5',
          rand: yzm,
        });
        if (reply.kind === 'transport') return;
        if (reply.kind === 'failed') return ctx.toast(reply.message);
        const uid = asText(asRecord(reply.data).uid);
        // An accepted reply without a uid counts as a failure, since there would be nobody to sign
        // in.
        if (!uid) return ctx.toast(reply.message || '注册失败');
        ctx.toast('注册成功');
        // Stored before the redirect, so that the welcome screen finds the user signed in.
        ctx.store.set('uid', uid);
        await ctx.nav.redirectTo('pages/information/information');
      } finally {
        busy = false;
      }
    },

    toLogin: () => ctx.nav.redirectTo('pages/login/login'),
  };
});
