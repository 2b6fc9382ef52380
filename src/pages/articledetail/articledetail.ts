import { defineScreen } from '@/app/context';
import { grow } from '@/common/api/endpoints';
import { readArticle, type Article } from '@/common/records/growth-article';
import type { User } from '@/common/records/user';
import { asRecord, asText, isRecord } from '@/common/values';
import type { Query } from '@/runtime/query';
import { miniProgramCard, shareWithOverlay } from '@/common/share';

export const noContent = '还未设置详情信息！';

// An article: its content one second after it came, and a share card to a WeChat chat.
export default defineScreen((ctx) => {
  const state = ctx.state({
    id: '',
    info: null as Article | null,
    class_name: '',
    /** The content as rich text, or null for the fallback text; shown once `contentShown`. */
    content: null as string | null,
    contentShown: false,
    user_info: null as User | null,
  });

  const article = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(grow.chengzhang_info, { id: state.id }, { overlay: '加载中', blocking: false });
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'ok') takeArticle(asRecord(reply.data));
    return true;
  });

  function takeArticle(data: Record<string, unknown>) {
    if (!isRecord(data.this_info)) return;
    const info = readArticle(data.this_info);
    state.info = info;
    state.class_name = asText(asRecord(data.this_class).name);
    ctx.setTitle(info.name);
    ctx.timers.after(1000, () => {
      state.content = info.content === '' ? null : info.content;
      state.contentShown = true;
    });
  }

  const sharePath = () =>
    `/pages/articledetail/articledetail?id=${encodeURIComponent(state.id)}&invite_code=${encodeURIComponent(state.user_info?.invite_code ?? '')}`;

  return {
    state,
    article,
    onLoad(query: Query) {
      // A card shared by another user carries their invitation code: kept before anything else.
      if (query.invite_code) ctx.store.set('invite_code', query.invite_code);
      state.id = query.id ?? '';
      void article.run();
    },
    async onShow() {
      const user = await ctx.user();
      if (user) state.user_info = user;
    },
    nav_show: 4,
    noContent,
    async share() {
      if (!state.info) return;
      await shareWithOverlay(ctx, miniProgramCard(ctx.build, { title: state.info.name, imageUrl: ctx.api.picture(state.info.pic), path: sharePath() }));
    },
  };
});
