import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/context';
import { User as UserApi } from '@/common/api/endpoints';
import { missedPage } from '@/common/paged-list';
import { readRecruit, type Recruit } from '@/common/records/promotion';
import { asRecord, asRecords, asText, sameValue } from '@/common/values';

/** Shown for a recruit without a picture. */
export const defaultAvatar = '/img/static/icon/defaultuser.png';

/**
 * The two promotion screens: the signed-in user's recruits, or (`ofRecruit`)
 * the recruits of one of them, named by the query's `id`. The header shows
 * the signed-in user's own scholarship either way.
 */
export function createPromotion(ctx: ScreenContext, options: { ofRecruit: boolean }) {
  const xiaji_id = options.ofRecruit ? asText(ctx.query.id) : '';
  const list = ctx.pagedList<Recruit, { zong_renshu: string; yongjin: string; showXiaji: boolean }>(
    async (page, state) => {
      const reply = await ctx.api.call(UserApi.my_tuiguang, options.ofRecruit ? { page, xiaji_id } : { page });
      if (reply.kind !== 'ok') return missedPage(reply);
      const data = asRecord(reply.data);
      state.zong_renshu = asText(data.zong_renshu, state.zong_renshu);
      return asRecords(data.list).map((r) => markRaw(readRecruit(r)));
    },
    { extra: { zong_renshu: '', yongjin: '', showXiaji: false }, emptyFirstPageEnds: true },
  );

  return {
    ...list,
    nav_show: 5,
    onShow() {
      void ctx.user().then((user) => {
        if (!user) return;
        list.state.yongjin = user.yongjin;
        // Teachers (`shenfen` 3) follow their recruits' recruits too; the second level goes no deeper.
        list.state.showXiaji = !options.ofRecruit && sameValue(user.shenfen, 3);
      });
      return list.onShow();
    },
    avatarOf: (recruit: Recruit) => recruit.avatar || defaultAvatar,
    /** "推广记录". */
    toDetail: (recruit: Recruit) => ctx.nav.navigateTo('pages/me/personal/extenddetail', { id: recruit.id }),
    /** "下级". */
    toXiaji: (recruit: Recruit) => ctx.nav.navigateTo('pages/me/personal/extend2', { id: recruit.id }),
  };
}

export type PromotionScreen = ReturnType<typeof createPromotion>;
