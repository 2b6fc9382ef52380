import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/context';
import { Index } from '@/common/api/endpoints';
import type { FeaturedFields } from '@/common/api/types/home';
import { fetchFeatured } from '@/common/featured-courses';
import { askGradeGroup, takeGradeGroups } from '@/common/grade-group';
import { openScreenPath } from '@/common/link';
import type { CourseCard } from '@/common/records/course-card';
import { readLink, type LinkRecord } from '@/common/records/link';
import type { User } from '@/common/records/user';
import { asRecord, asRecords } from '@/common/values';
import type { Query } from '@/runtime/query';

// The course tab and the subject screen: one build, the subject screen
// narrowing every request and most links to its `subject_id`.

const hubLinks = (value: unknown): LinkRecord[] => asRecords(value).map((r) => markRaw(readLink(r)));

export function createHub(ctx: ScreenContext, options: { bySubject: boolean }) {
  const state = ctx.state({
    subject_id: '',
    nianzu: [] as string[],
    nianzu_ids: [] as string[],
    nianzu_index: 0,
    nianzu_id: '',
    huandengs: [] as LinkRecord[],
    daohangs: [] as LinkRecord[],
    course_jingpin1: [] as CourseCard[],
    user_info: null as User | null,
  });

  const links = { nav: ctx.nav, diagnostics: ctx.diagnostics };
  /** The query the subject screen adds to its requests and links; none on the course tab. */
  const subjectQuery = (): Record<string, string> => (options.bySubject ? { subject_id: state.subject_id } : {});

  async function loadFeatured() {
    const fields: FeaturedFields = { nianzu_id: state.nianzu_id, ...subjectQuery() };
    const courses = await fetchFeatured(ctx.api, fields);
    if (courses) state.course_jingpin1 = courses.map((c) => markRaw(c));
  }

  async function loadContent() {
    const reply = await ctx.api.call(Index.xuanke, subjectQuery(), { overlay: '加载中', blocking: true });
    if (reply.kind === 'transport') return;
    const data = asRecord(reply.data);
    const banners = hubLinks(data.huandengs);
    if (banners.length) state.huandengs = banners;
    const icons = hubLinks(data.daohangs);
    if (icons.length) state.daohangs = icons;

    // The user record counts only when it arrived before the grade groups; nothing is stored here.
    if (!takeGradeGroups(state, data, ctx.store, state.user_info)) return;
    await loadFeatured();
  }

  return {
    state,
    onLoad(query: Query) {
      if (options.bySubject) state.subject_id = query.subject_id ?? '';
      void loadContent();
    },
    async onShow() {
      const user = await ctx.user(1);
      if (user) state.user_info = user;
    },

    async pickGradeGroup() {
      if (await askGradeGroup(ctx.ui, ctx.store, state)) await loadFeatured();
    },
    /** The own top area has no title bar: it offers the way back itself when a screen lies below. */
    canGoBack: () => ctx.nav.stack.length > 1,
    goBack: () => ctx.nav.navigateBack(),
    toSearch: () => ctx.nav.navigateTo('pages/index/search', subjectQuery()),
    tapBanner: (banner: LinkRecord) => openScreenPath(links, banner.link),
    tapIcon: (icon: LinkRecord) => openScreenPath(links, icon.link, subjectQuery()),
    toLists: () => ctx.nav.navigateTo('pages/xuanke/lists', subjectQuery()),
    toDetail: (id: string) => ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id }),
  };
}

export type HubScreen = ReturnType<typeof createHub>;
