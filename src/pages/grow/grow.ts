import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Grow } from '@/common/api/endpoints';
import { fetchFeatured } from '@/common/featured-courses';
import type { CourseCard } from '@/common/records/course-card';
import { readGrowCategory, type GrowCategory } from '@/common/records/growth-article';
import { isNormalMode } from '@/common/review-mode';
import { asRecord, asRecords } from '@/common/values';

/** The first four categories are rows; the next eight are icons; later ones are not shown. */
export const rowCount = 4;
export const iconCount = 8;

// The growth tab: article categories and, outside review mode, the featured courses.
export default defineScreen((ctx) => {
  const state = ctx.state({
    xcx_shenhe: 1 as unknown,
    classs: [] as GrowCategory[],
    course_jingpin1: [] as CourseCard[],
  });

  const categories = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Grow.index, {}, { overlay: '加载中', blocking: true });
    if (reply.kind === 'transport') return false;
    const rows = asRecords(asRecord(reply.data).classs);
    if (rows.length) state.classs = rows.map((row) => markRaw(readGrowCategory(row)));
    return true;
  });

  async function loadFeatured() {
    // The tab has no grade-group choice.
    const courses = await fetchFeatured(ctx.api, { nianzu_id: '' });
    if (courses) state.course_jingpin1 = courses.map((c) => markRaw(c));
  }

  return {
    state,
    categories,
    onLoad() {
      void categories.run();
      void loadFeatured();
    },
    /** The line's tap asks for the featured courses too, which went with the categories. */
    retry() {
      if (!categories.state.failed) return Promise.resolve();
      void loadFeatured();
      return categories.retry();
    },
    async onShow() {
      const review = await ctx.reviewFlag();
      if (review) state.xcx_shenhe = review.xcx_shenhe;
    },
    rows: () => state.classs.slice(0, rowCount),
    icons: () => state.classs.slice(rowCount, rowCount + iconCount),
    /** Featured courses show only once the server says the app is not in review mode. */
    featuredShown: () => isNormalMode(state.xcx_shenhe),
    toList: (id: string) => ctx.nav.navigateTo('pages/articlelist/articlelist', { id }),
    toLists: () => ctx.nav.navigateTo('pages/xuanke/lists'),
    toDetail: (id: string) => ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id }),
  };
});
