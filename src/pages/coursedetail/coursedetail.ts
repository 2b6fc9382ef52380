import { defineScreen } from '@/app/context';
import type { User } from '@/common/records/user';
import { Cart, Course } from '@/common/api/endpoints';
import type { ShareRecord } from '@/runtime/screen';
import { asNumber, asText, sameValue } from '@/common/values';
import { screenUrl } from '@/app/navigation';
import { miniProgramCard, shareWithOverlay } from '@/common/share';
import { emptyCourse, readCourse, type Lesson } from '@/common/records/course';
import { isPlay, mayWatch } from './parts/watch-rule';
import { recordsCourse, startPosition, storedVideo, writeResumeRecord } from './parts/resume-record';
import { liveStateChain } from './parts/live-state';

// One course: its lessons, the watch rule, the player with its resume record
// (parts/resume-record), the live-class state (parts/live-state), the cart and sharing.
const screen = defineScreen((ctx) => {
  const state = ctx.state({
    id: '0',
    info: emptyCourse(),
    link: '',
    linkPic: '',
    isShowLink: false,
    currentTime: 0,
    isAutoPlay: false,
    checkDanYuan: -1,
    checkKeJie: '-1',
    kejie_id: '',
    newkejieArr: [] as Lesson[],
    cart_num: 0,
    tuiliu_type: '-1',
    xcx_shenhe: 1,
    user_info: null as User | null,
    /** The description sections on screen (they follow the detail by 100 ms). */
    sections: [] as ReturnType<typeof emptyCourse>['sections'],
    /** Changes with every start of the player, so the view starts a fresh one. */
    playKey: 0,
    showShare: false,
    /** The screen is covered: the view pauses its player. */
    hidden: false,
    /** The server's refusal of a course never shown (one that does not exist): said instead of the course. */
    missing: '',
    /** A course record has come: the record itself carries no id (the query's id is the course's). */
    shown: false,
  });

  let ended = false;
  const started = startPosition();

  const plays = () => isPlay(state.info, state.user_info, ctx.clock.now());
  const sameCourse = () => recordsCourse(ctx.store, state.id);

  function showPlayer(link: string, from: number, autoPlay?: boolean) {
    state.link = link;
    state.currentTime = from;
    if (autoPlay !== undefined) state.isAutoPlay = autoPlay;
    state.isShowLink = true;
    state.playKey += 1;
  }

  /** `getHistory`: resumes the video stored for this course; with a trial flag only when the lesson may be watched. */
  function getHistory(is_shikan?: unknown) {
    if (is_shikan !== undefined && !mayWatch(plays(), is_shikan)) return;
    if (!sameCourse()) return;
    const { link, position, picture } = storedVideo(ctx.store);
    if (link === '') {
      state.isAutoPlay = false;
      return;
    }
    state.linkPic = picture;
    started.set(position);
    showPlayer(link, position, true);
  }

  /** `saveKeJie`: the learning record, with the 1-based position of the current lesson (1 when none is). */
  function saveKeJie() {
    const at = state.newkejieArr.findIndex((l) => l.id !== '' && sameValue(l.id, state.checkKeJie));
    void ctx.api.call(
      Course.course_xuexi_jilu_add,
      { course_id: state.id, kejie_id: state.checkKeJie, now_kejie: at < 0 ? 1 : at + 1 },
      { overlay: false },
    );
  }

  function applyLive(value: unknown) {
    state.tuiliu_type = asText(value, state.tuiliu_type);
    if (sameValue(value, 1)) {
      if (!state.isShowLink && state.link !== '') showPlayer(state.link, 0);
    } else if (sameValue(value, 0)) {
      state.isShowLink = false;
    }
  }

  /** `chaxun_zhibo_type`: the live-state chain; one per screen at most. */
  const chaxun_zhibo_type = liveStateChain(ctx, () => state.id, applyLive, () => ended);

  function takeDetail(data: unknown) {
    const info = readCourse(data);
    state.info = info;
    ctx.timers.after(100, () => {
      state.sections = info.sections;
    });
    switch (info.type) {
      case 0:
        if (info.kejie.length > 0) state.kejie_id = info.kejie[0].id;
        state.newkejieArr = info.kejie;
        state.linkPic = info.pic1;
        getHistory();
        break;
      case 1:
        if (info.zhangjie.length > 0) state.newkejieArr = info.zhangjie.flatMap((ch) => ch.kejie);
        state.linkPic = info.pic1;
        getHistory();
        break;
      case 2:
        state.link = info.laliu;
        chaxun_zhibo_type();
        state.linkPic = info.pic1;
        break;
      default:
        state.linkPic = info.pic1;
    }
  }

  const detail = ctx.firstLoad(async () => {
    const reply = await ctx.api.call(Course.details, { id: state.id });
    if (reply.kind === 'transport') return false;
    if (ended) return true;
    if (reply.kind === 'ok') {
      state.shown = true;
      state.missing = '';
      takeDetail(reply.data);
    } else if (!state.shown) state.missing = reply.message || '课程不存在';
    return true;
  });

  async function loadCartCount() {
    const reply = await ctx.api.call(Cart.cart_count, { course_id: state.id }, { overlay: false });
    if (reply.kind === 'ok' && reply.body.cart_num !== undefined) state.cart_num = asNumber(reply.body.cart_num, state.cart_num);
  }

  let reviewReplied = false;
  async function loadReviewFlag() {
    const review = await ctx.reviewFlag();
    if (review) reviewReplied = true;
    if (review && review.xcx_shenhe !== undefined) state.xcx_shenhe = asNumber(review.xcx_shenhe, 1);
  }

  async function loadUser() {
    const user = await ctx.user();
    if (user && !ended) state.user_info = user;
  }

  /** The course is on screen: only then do the cart and enrol buttons lead somewhere. */
  const hasCourse = () => state.shown;

  /** The path a shared course opens, with the sharer's invitation code. */
  const sharePath = () => screenUrl('pages/coursedetail/coursedetail', { id: state.id, invite_code: state.user_info?.invite_code ?? '' });

  return {
    state,
    detail,
    hasCourse,
    /** The failure line's tap: the detail again, and the review flag when it got no reply either. */
    retryDetail() {
      if (!reviewReplied) void loadReviewFlag();
      return detail.retry();
    },
    isPlay: plays,
    /** Whether a lesson shows as open: the watch rule or its trial flag. */
    mayWatch: (lesson: Lesson) => mayWatch(plays(), lesson.is_shikan),

    onLoad(query: Record<string, string>) {
      state.id = query.scene || query.id || '0';
      if (query.invite_code) ctx.store.set('invite_code', query.invite_code);
    },

    onShow() {
      state.hidden = false;
      void loadReviewFlag();
      void loadUser();
      void detail.run();
      if (ctx.signedIn()) void loadCartCount();
    },

    onHide() {
      state.hidden = true;
    },

    onUnload() {
      ended = true;
    },

    onShareAppMessage(): ShareRecord {
      return { title: state.info.name, path: sharePath(), imageUrl: ctx.api.picture(state.info.pic1) };
    },

    getHistory,
    saveKeJie,
    chaxun_zhibo_type,

    /** `toVideo`: a tap on a lesson. */
    toVideo(lesson: Lesson) {
      state.kejie_id = lesson.id;
      state.checkKeJie = lesson.id;
      state.linkPic = lesson.pic;
      state.isShowLink = false;
      if (!mayWatch(plays(), lesson.is_shikan)) return;
      // The stored lesson id may be stale (a resume keeps the lesson marked
      // before), so a lesson resumes only when the stored video is its own.
      const stored = sameCourse() && sameValue(ctx.store.text('kejie_id'), lesson.id);
      if (stored && ctx.store.text('video_link') === lesson.link) {
        getHistory(lesson.is_shikan);
        return;
      }
      // A lesson without a video address leaves the cover on screen, and is recorded all the same.
      // The tap itself starts it: a tapped lesson plays at once.
      if (lesson.link !== '') {
        started.set(0);
        showPlayer(lesson.link, 0, true);
      }
      saveKeJie();
      void ctx.api.call(Course.read_add, { course_id: state.id }, { overlay: false });
    },

    /** `timeupdata`: the resume record, kept up to date on every time update of the player. */
    timeupdata(position: number) {
      if (!started.reached(position)) return;
      writeResumeRecord(ctx.store, {
        video_id: state.id,
        kejie_id: state.kejie_id,
        video_currentTime: position,
        video_link: state.link,
        video_link_pic: state.linkPic,
      });
    },

    /** A play start of the player, also after a pause or a resume. */
    videoPlay: () => saveKeJie(),

    /** `video_jiesu`: the end of a video counts one learned lesson. */
    video_jiesu() {
      started.set(0);
      if (!ctx.signedIn()) return;
      void ctx.api.call(Course.zengjia_keshi, {});
    },

    /** A video that cannot be played leaves the cover and the outline usable. */
    videoError() {
      state.isShowLink = false;
      ctx.toast('视频加载失败，请稍后再试');
    },

    /** A tap on a chapter title: opens it and closes the open one, or closes it. */
    toggleDanYuan(index: number) {
      state.checkDanYuan = state.checkDanYuan === index ? -1 : index;
    },

    async add_cart() {
      if (!hasCourse()) return;
      if (!ctx.signedIn()) {
        ctx.toast('请先登录!');
        ctx.timers.after(1000, () => void ctx.nav.navigateTo('pages/login/login'));
        return;
      }
      const reply = await ctx.api.call(Cart.add_cart, { course_id: state.id });
      if (reply.kind === 'transport') return;
      ctx.toast(reply.message);
      if (reply.kind === 'ok') void loadCartCount();
    },

    baoming: () => (hasCourse() ? ctx.nav.navigateTo('pages/orderpay/orderpay', { course_id: state.id }) : Promise.resolve(false)),
    toTalk: () => ctx.nav.navigateTo('pages/index/kfurl'),
    toCart: () => ctx.nav.navigateTo('pages/car/car'),
    toLists: () => ctx.nav.navigateTo('pages/xuanke/lists'),
    toTeacher: (tid: string) => ctx.nav.navigateTo('pages/teacher/teacher', { tid }),

    openShare() {
      state.showShare = true;
    },
    setShowShare(show: boolean) {
      state.showShare = show;
    },

    /** The share sheet's choice: 0 a mini-program card to a chat, anything else the cover to Moments. */
    async shardway(index: number) {
      const picture = ctx.api.picture(state.info.pic1);
      await shareWithOverlay(
        ctx,
        index === 0 ? miniProgramCard(ctx.build, { title: state.info.name, imageUrl: picture, path: sharePath() }) : { scene: 'timeline', imageUrl: picture },
      );
    },
  };
});

export default screen;
export type CourseDetail = ReturnType<typeof screen>;
