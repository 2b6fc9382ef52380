import { defineScreen } from '@/app/context';
import { Index, User as UserApi } from '@/common/api/endpoints';
import { yuan } from '@/common/money';
import type { User } from '@/common/records/user';
import type { ShareRecord } from '@/runtime/screen';
import { readSiteSettings } from '@/common/records/site-settings';
import { asRecord, asText } from '@/common/values';
import { miniProgramCard, shareWithOverlay } from '@/common/share';

export const inviteTitle = '快来加入Vamoro吧！';

/** The app's home screen with the inviter's code: where an invitation leads. */
export const invitePath = (inviteCode: string) => `/pages/index/index?invite_code=${encodeURIComponent(inviteCode)}`;

/**
 * Which content the invitation shows: the QR code once the user has spent at
 * least the threshold (both read as numbers), else the explanation; nothing
 * until the user record and the QR reply are both there.
 */
export function invitationContent(spending: string, threshold: string | null): 'none' | 'qr' | 'explain' {
  if (threshold === null) return 'none';
  const spent = yuan(spending);
  const needed = yuan(threshold === '' ? '0' : threshold);
  return Number.isFinite(spent) && Number.isFinite(needed) && spent >= needed ? 'qr' : 'explain';
}

// The invitation: the user's QR code to share once they have spent enough,
// otherwise the rule that says how much it takes.
export default defineScreen((ctx) => {
  const state = ctx.state({
    user: null as User | null,
    /** The site logo, the friends card's picture. */
    logo: '',
    tuiguang_code: '',
    /** `share_shenqing` of the QR reply; null until a reply with code 1 came. */
    share_shenqing: null as string | null,
    share_shenqing_shuoming: '',
    showShare: false,
  });

  const content = () => (state.user ? invitationContent(state.user.zong_xf_money, state.share_shenqing) : 'none');

  async function loadLogo() {
    const reply = await ctx.api.call(Index.website, {}, { blocking: false });
    if (reply.kind === 'transport') return;
    state.logo = readSiteSettings(reply.data).logo ?? state.logo;
  }

  async function loadQrCode() {
    const reply = await ctx.api.call(UserApi.getWxcode, {}, { blocking: false });
    if (reply.kind === 'transport') return false;
    if (reply.kind !== 'ok') return true;
    const data = asRecord(reply.data);
    const site = readSiteSettings(data);
    state.tuiguang_code = asText(data.tuiguang_code, state.tuiguang_code);
    state.share_shenqing = site.share_shenqing ?? '';
    state.share_shenqing_shuoming = site.share_shenqing_shuoming ?? '';
    return true;
  }

  // The card needs both the user record and the QR reply: either without reply is a failed load.
  const invitation = ctx.firstLoad(async () => {
    const [{ replied }, qr] = await Promise.all([
      ctx.userLoad().then((got) => {
        if (got.user) state.user = got.user;
        void loadLogo();
        return got;
      }),
      loadQrCode(),
    ]);
    return replied && qr;
  });

  const inviteCode = () => state.user?.invite_code ?? '';

  return {
    state,
    invitation,
    content,
    onShow: () => invitation.run(),

    // The screen shared on its own invites too, with the user's code. Its picture is the site logo.
    onShareAppMessage(): ShareRecord {
      return { title: inviteTitle, path: invitePath(inviteCode()), imageUrl: state.logo ? ctx.api.picture(state.logo) : 'static/sync.png' };
    },

    /** "立即分享". */
    openShare() {
      state.showShare = true;
    },

    /** The share sheet's choice: 0 an invitation card to a friend, 1 the QR picture to Moments. */
    async shardway(index: number) {
      if (index !== 0 && index !== 1) return;
      await shareWithOverlay(
        ctx,
        index === 0
          ? miniProgramCard(ctx.build, { title: inviteTitle, imageUrl: ctx.api.picture(state.logo), path: invitePath(inviteCode()) })
          : { scene: 'timeline', imageUrl: state.tuiguang_code, summary: inviteTitle },
      );
    },
  };
});
