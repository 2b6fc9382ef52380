import { markRaw } from 'vue';
import { defineScreen } from '@/app/context';
import { Coupon, Index, Message } from '@/common/api/endpoints';
import { fetchFeatured } from '@/common/featured-courses';
import { askGradeGroup, takeGradeGroups } from '@/common/grade-group';
import { openLink, openScreenPath } from '@/common/link';
import { hideOverlaySoon } from '@/common/overlay';
import type { CourseCard } from '@/common/records/course-card';
import { readLink, type LinkRecord } from '@/common/records/link';
import { readSubjects, type Subject } from '@/common/records/subject';
import type { User } from '@/common/records/user';
import { isNormalMode, isReviewMode } from '@/common/review-mode';
import { asRecord, asRecords, asText, isRecord, sameValue } from '@/common/values';
import type { Query } from '@/runtime/query';
import { advertSeconds, couponSeconds, throttleAllows } from './parts/throttle';

const linkRow = (r: unknown): LinkRecord => markRaw(readLink(r));

const nonEmpty = (value: unknown): LinkRecord[] | null => {
  const rows = asRecords(value);
  return rows.length ? rows.map(linkRow) : null;
};

export default defineScreen((ctx) => {
  const state = ctx.state({
    xcx_shenhe: 1 as unknown,
    user_info: null as User | null,
    huandengs: [] as LinkRecord[],
    daohangs: [] as LinkRecord[],
    guanggao1: null as LinkRecord | null,
    guanggao2: null as LinkRecord | null,
    sub: [] as Subject[],
    nianzu: [] as string[],
    nianzu_ids: [] as string[],
    nianzu_index: 0,
    nianzu_id: '',
    course_jingpin1: [] as CourseCard[],
    /** Whether the featured courses have had their answer (or will get none), so what follows them stays put. */
    featuredSettled: false,
    is_xiaohong: '' as unknown,
    /** The start-up advert: whether it covers the screen, the skip button's number, its target. */
    ggshow: false,
    gg_seconds: 5,
    gg: null as LinkRecord | null,
    /** The coupon pop-up: `shouye_show` 1 shows it. */
    shouye_show: 0 as unknown,
    shouye_show_pic: '',
    coupon_id: '0',
  });

  const links = { nav: ctx.nav, diagnostics: ctx.diagnostics };

  // The featured section settles once the featured courses have answered, or when none are asked for.
  const settleFeatured = () => {
    state.featuredSettled = true;
  };

  async function loadFeatured() {
    try {
      // Nothing is drawn over the start-up advert.
      const courses = await fetchFeatured(ctx.api, { nianzu_id: state.nianzu_id }, { quiet: state.ggshow });
      if (courses) state.course_jingpin1 = courses.map((c) => markRaw(c));
    } finally {
      // In the same step as the courses: the cards and what stands below them are drawn in one pass.
      settleFeatured();
    }
  }

  async function checkCoupon() {
    const reply = await ctx.api.call(Coupon.coupon_shouye, {}, { overlay: '加载中', blocking: true });
    if (reply.kind !== 'ok') {
      state.shouye_show = 0;
      return;
    }
    const now = ctx.clock.now();
    if (!throttleAllows(ctx.store, 'shouyeyh', now, couponSeconds)) {
      state.shouye_show = 0;
      return;
    }
    ctx.store.set('shouyeyh', now);
    const offer = asRecord(asRecord(reply.data).data);
    state.shouye_show = offer.shouye_show;
    state.shouye_show_pic = asText(offer.shouye_show_pic);
    state.coupon_id = asText(offer.id, '0');
  }

  // The skip button shows 4, 3, 2, 1; the advert closes by itself 4 s after it appeared.
  function countDown() {
    const value = state.gg_seconds;
    state.gg_seconds = value - 1;
    if (value === 1) state.ggshow = false;
    if (value - 1 > 0) ctx.timers.after(1000, countDown);
  }

  async function checkAdvert() {
    const reply = await ctx.api.call(Index.kaiping_gg, {}, { overlay: false });
    if (reply.kind === 'transport') return;
    // Every reply hides the shared overlay soon after it arrives, the quiet advert reply too.
    hideOverlaySoon(ctx);
    const banner = asRecord(reply.data).banner;
    // A reply without an advert picture offers nothing, so the throttle is left as it was.
    if (reply.kind !== 'ok' || !isRecord(banner) || !asText(banner.pic)) return;
    const now = ctx.clock.now();
    if (!throttleAllows(ctx.store, 'ggshow', now, advertSeconds)) return;
    ctx.store.set('ggshow', now);
    state.gg = linkRow(banner);
    state.ggshow = true;
    // The advert covers the screen: the overlay of the requests still under way does not show over it.
    ctx.ui.hideLoading();
    countDown();
  }

  /** The main content; true once a reply came (the first-load line needs no retry then). */
  async function loadContent() {
    const reply = await ctx.api.call(Index.index, {}, { overlay: '加载中', blocking: true });
    if (reply.kind === 'transport') {
      settleFeatured();
      return false;
    }
    const data = asRecord(reply.data);
    state.huandengs = nonEmpty(data.huandengs) ?? state.huandengs;
    state.daohangs = nonEmpty(data.daohangs) ?? state.daohangs;
    const subjects = readSubjects(data.sub);
    if (subjects.length) state.sub = subjects;
    if (isRecord(data.guanggao1)) state.guanggao1 = linkRow(data.guanggao1);
    if (isRecord(data.guanggao2)) state.guanggao2 = linkRow(data.guanggao2);

    // The user record counts only when it arrived before this reply.
    if (!takeGradeGroups(state, data, ctx.store, state.user_info)) {
      settleFeatured();
      return true;
    }
    ctx.store.set('nianzu_id', state.nianzu_id);
    void loadFeatured();
    return true;
  }
  const content = ctx.firstLoad(loadContent);

  async function checkUnread() {
    const reply = await ctx.api.call(Message.zhanneixin_weidu, {}, { overlay: '加载中', blocking: false });
    if (reply.kind !== 'transport' && isRecord(reply.data)) state.is_xiaohong = reply.data.is_xiaohong;
  }

  let reviewReplied = false;
  async function checkReview() {
    const review = await ctx.reviewFlag();
    if (!review) return;
    reviewReplied = true;
    state.xcx_shenhe = review.xcx_shenhe;
    if (isReviewMode(state.xcx_shenhe)) await ctx.nav.redirectTo('pages/grow/grow');
  }

  async function fetchUser() {
    const user = await ctx.user('userinfo');
    if (user) state.user_info = user;
  }

  const closeAdvert = () => {
    state.ggshow = false;
  };
  const closeCoupon = () => {
    state.shouye_show = 0;
  };

  return {
    state,
    content,
    onLoad(query: Query) {
      if (query.invite_code) ctx.store.set('invite_code', query.invite_code);
      // Sent one after another without waiting; each reply is handled as it arrives.
      void checkCoupon();
      void checkAdvert();
      void content.run();
    },
    onShow() {
      void checkUnread();
      void checkReview();
      ctx.store.set('before_url', '');
      void fetchUser();
    },
    /** The content shows only once the server says the app is not in review mode. */
    shown: () => isNormalMode(state.xcx_shenhe),
    /** The failure line's tap: the content again, and the review flag when it got no reply either. */
    retryContent() {
      if (!reviewReplied) void checkReview();
      return content.retry();
    },
    couponShown: () => sameValue(state.shouye_show, 1),
    unread: () => sameValue(state.is_xiaohong, 1),

    async pickGradeGroup() {
      if (await askGradeGroup(ctx.ui, ctx.store, state)) await loadFeatured();
    },
    tapLink: (row: LinkRecord) => openLink(links, row),
    tapAdvert() {
      closeAdvert();
      return state.gg ? openLink(links, state.gg) : Promise.resolve(false);
    },
    closeAdvert,
    tapCoupon() {
      closeCoupon();
      return ctx.nav.navigateTo('pages/coupon/coupon', { id: state.coupon_id });
    },
    closeCoupon,
    toSearch: () => ctx.nav.navigateTo('pages/index/search'),
    toMessage: () => ctx.nav.navigateTo('pages/me/message'),
    toSubject: (id: string) => ctx.nav.navigateTo('pages/xuanke/subjectindex', { subject_id: id }),
    toLists: () => ctx.nav.navigateTo('pages/xuanke/lists'),
    toDetail: (id: string) => ctx.nav.navigateTo('pages/coursedetail/coursedetail', { id }),
    toShared: () => ctx.nav.navigateTo('pages/me/shared'),
    tapGuanggao2: () => (state.guanggao2 ? openScreenPath(links, state.guanggao2.link) : Promise.resolve(false)),
  };
});
