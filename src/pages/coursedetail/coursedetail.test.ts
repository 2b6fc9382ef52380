/*
 * Drives the course detail screen against a fake server, a fake store and a fake clock, and checks
 * what it shows, stores and sends. `openDetail` queues default replies for the requests made on
 * opening, then a test's own, and opens course 5 unless told otherwise. The groups cover opening,
 * who may watch a lesson, the resume record in the store, the learning reports, the polling of a
 * live stream, the cart and links, and sharing. Delayed effects show only after a test advances
 * the clock, and `t.flush` lets pending replies settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import { openScreen, type TestApp } from '../../../test/screens';
import type { Lesson } from '@/common/records/course';
import type detail from './coursedetail';

type Detail = ReturnType<typeof detail>;

const paths = {
  details: '/api.php/Course/details',
  user: '/api.php/user/get_userinfo',
  review: '/api.php/Index/xcx_shenhe',
  count: '/api.php/Cart/cart_count',
  add: '/api.php/Cart/add_cart',
  record: '/api.php/Course/course_xuexi_jilu_add',
  read: '/api.php/Course/read_add',
  learned: '/api.php/Course/zengjia_keshi',
  live: '/api.php/Course/chaxun_zhibo_type',
};

/**
 * Not a trial lesson by default, so in a paid course it stays locked until `is_shikan` is set to 1
 * or the course itself opens up. `extra` is spread last and overrides the fields before it.
 */
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `第${id}讲`,
  pic: `/img/lesson/${id}.png`,
  link: `https://video.test/${id}.mp4`,
  is_shikan: 0,
  ...extra,
});

/** A paid flat course of three lessons, the first a trial lesson. */
const flat = (extra: Record<string, unknown> = {}) => ({
  type: 0,
  name: '小学数学思维',
  pic1: '/img/cover/5.png',
  price: '99.00',
  vip_free: 0,
  is_goumai: 0,
  keshi: 3,
  read: 120,
  sub: { name: '数学' },
  teacher: [{ id: 2, name: '陈老师', avatar: '/img/avatar/2.png' }],
  kejie: [lesson(11, { is_shikan: 1 }), lesson(12), lesson(13)],
  content_xiangqing: '<p>课程详情</p>',
  content_jiazhi: '',
  content_lianxi: '<p>400-800-1234</p>',
  ...extra,
});

/** A free chaptered course: chapter one holds lessons 21 and 22, chapter two 23 and 24. */
const chaptered = (extra: Record<string, unknown> = {}) => ({
  ...flat({ type: 1, price: 0, kejie: undefined }),
  zhangjie: [
    { name: '第一章', kejie: [lesson(21), lesson(22)] },
    { name: '第二章', kejie: [lesson(23), lesson(24)] },
  ],
  ...extra,
});

/**
 * A user without VIP. The sharing tests expect this `invite_code` in the paths they compare.
 */
const user = (extra: Record<string, unknown> = {}) => ({ code: 1, data: { is_vip: 0, vip_time: '', invite_code: 'VMTEST01', ...extra } });

/**
 * `query` replaces the whole query string, including the default `id=5`; `store` is laid over a
 * signed-in `uid`, so `uid: ''` makes a guest; `setup` runs before the screen opens.
 */
interface Options {
  course?: Record<string, unknown>;
  query?: string;
  store?: Record<string, StoredValue>;
  setup?: (t: TestApp) => void;
}

async function openDetail(options: Options = {}): Promise<{ t: TestApp; d: Detail }> {
  const t = await openScreen(`/pages/coursedetail/coursedetail?${options.query ?? 'id=5'}`, {
    store: { uid: '7', ...options.store },
    below: ['/pages/me/aboutsoft'],
    // The replies must be in place before the screen opens, since it asks for the flag, the user,
    // the course and the cart count while opening.
    before: (app) => {
      app.fake.reply(paths.review, { code: 1, data: { website: { xcx_shenhe: 0 } } });
      app.fake.reply(paths.user, user());
      app.fake.reply(paths.details, { code: 1, Msg: '', data: options.course ?? flat() });
      app.fake.reply(paths.count, { code: 1, Msg: '', cart_num: 2 });
      app.fake.reply(paths.record, { code: 1 });
      app.fake.reply(paths.read, { code: 1 });
      // Runs last, so that a test's reply for the same path replaces the default one, as the
      // refused details below rely on.
      options.setup?.(app);
    },
  });
  return { t, d: t.top<Detail>() };
}

/**
 * Gathers the five keys of the resume record, which lie in the store as separate entries, so that
 * a test can compare them in one go.
 */
const stored = (t: TestApp) => ({
  video_id: t.fake.data.get('video_id'),
  kejie_id: t.fake.data.get('kejie_id'),
  video_currentTime: t.fake.data.get('video_currentTime'),
  video_link: t.fake.data.get('video_link'),
  video_link_pic: t.fake.data.get('video_link_pic'),
});

/**
 * Finds a lesson in the screen's own joined list, where ids are text although the replies hold
 * numbers. The `!` assumes the course of the test has that lesson; a wrong id would hand undefined
 * to the screen.
 */
const lessonOf = (d: Detail, id: number): Lesson => d.state.newkejieArr.find((l) => l.id === String(id))!;

/** A resume record of course 5 at 42 s in lesson 13. */
const resumeStore = { video_id: '5', kejie_id: '13', video_currentTime: 42, video_link: 'https://video.test/13.mp4', video_link_pic: '/img/lesson/13.png' };

describe('course detail', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  describe('opening', () => {
    it('asks for the flag, the user, the course and the cart count, and takes a flat course', async () => {
      // `scene=5` wins over `id=9`, so both the detail and the cart count are asked for course 5.
      const { t, d } = await openDetail({ query: 'id=9&scene=5&invite_code=VMFRIEND' });

      expect(t.nav.top()!.title).toBe('课程详情');
      expect(t.fake.data.get('invite_code')).toBe('VMFRIEND');
      expect(t.fake.sent(paths.details)[0].fields).toEqual({ uid: '7', id: '5' });
      expect(t.fake.sent(paths.count)[0].fields).toEqual({ uid: '7', course_id: '5' });
      expect(t.fake.sent(paths.review)).toHaveLength(1);
      expect(t.fake.sent(paths.user)).toHaveLength(1);
      expect(d.state.xcx_shenhe).toBe(0);
      expect(d.state.cart_num).toBe(2);
      // A flat course takes its first lesson as the current one before any tap; the chaptered
      // course in the next test leaves `kejie_id` empty.
      expect(d.state.kejie_id).toBe('11');
      expect(d.state.newkejieArr.map((l) => l.id)).toEqual(['11', '12', '13']);
      expect(d.state.linkPic).toBe('/img/cover/5.png');
      expect(d.state.isShowLink).toBe(false);
      expect(d.state.info.priceLabel).toBe('￥99.00');

      // The description sections follow 100 ms later, the empty ones left out.
      expect(d.state.sections).toEqual([]);
      // `content_jiazhi` is the empty one here, so three contents give two headings.
      vi.advanceTimersByTime(100);
      expect(d.state.sections.map((s) => s.heading)).toEqual(['课程详情', '联系我们']);
    });

    it('joins the chapters\' lessons in order and opens one chapter at a time', async () => {
      const { d } = await openDetail({ course: chaptered() });
      // This joined order is also what gives a lesson its position in the learning record: 23
      // opens chapter two but is third overall.
      expect(d.state.newkejieArr.map((l) => l.id)).toEqual(['21', '22', '23', '24']);
      expect(d.state.kejie_id).toBe('');

      d.toggleDanYuan(1);
      expect(d.state.checkDanYuan).toBe(1);
      d.toggleDanYuan(0);
      expect(d.state.checkDanYuan).toBe(0);
      // Toggling the open chapter closes it, and -1 means that none is open.
      d.toggleDanYuan(0);
      expect(d.state.checkDanYuan).toBe(-1);
    });

    it('leaves the screen as it was on a refused detail and asks for no cart count without a user', async () => {
      const { t } = await openDetail({
        store: { uid: '' },
        setup: (app) => app.fake.reply(paths.details, { code: 0, Msg: '课程不存在' }),
      });
      // Signed out, the gate has opened sign-in over the detail.
      expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/coursedetail/coursedetail', 'pages/login/login']);
      // The sign-in page is on top, so the detail cannot be had from `t.top`; it sits at index 1,
      // above the page that `openDetail` puts below it.
      const d = t.nav.stack[1].controller as unknown as Detail;
      expect(d.state.info.name).toBe('');
      expect(d.state.newkejieArr).toEqual([]);
      expect(t.fake.sent(paths.count)).toHaveLength(0);
      expect(t.fake.toastTitles()).toEqual([]);
    });

    it('says the server refused a course it never showed and offers no way to check it out', async () => {
      const { t, d } = await openDetail({ query: 'id=36', setup: (app) => app.fake.reply(paths.details, { code: 0, Msg: '课程不存在' }) });
      expect(d.state.missing).toBe('课程不存在');
      expect(d.hasCourse()).toBe(false);
      // With no course shown, neither call may do anything: the page stack keeps its two entries
      // and no cart request goes out.
      await d.baoming();
      await d.add_cart();
      await t.flush();
      expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/coursedetail/coursedetail']);
      expect(t.fake.sent(paths.add)).toHaveLength(0);
    });

    it('offers the cart and enrolment for the course of the query, whose record names no id of its own', async () => {
      const { t, d } = await openDetail({ query: 'id=8', course: { type: 3, name: '家庭教育讲座', price: '19.90' } });
      expect(d.hasCourse()).toBe(true);
      t.fake.reply(paths.add, { code: 1, Msg: '加入选课单成功' });
      await d.add_cart();
      await d.baoming();
      // `add_cart` and `baoming` take the 8 from the query; this record holds neither an id nor a
      // lesson list and still counts as a course.
      await t.flush();
      expect(t.fake.sent(paths.add)[0].fields).toEqual({ uid: '7', course_id: '8' });
      expect(t.nav.top()!.url).toBe('/pages/orderpay/orderpay?course_id=8');
    });

    it('keeps a course it has shown when a later showing is refused', async () => {
      const { t, d } = await openDetail();
      t.fake.reply(paths.details, { code: 0, Msg: '课程不存在' });
      // Calling `onShow` repeats the requests as a return to the screen would. A course has been
      // taken by now, so the refusal neither fills `missing` nor clears `info`.
      d.onShow!();
      await t.flush();
      expect(d.state.missing).toBe('');
      expect(d.state.info.name).toBe('小学数学思维');
      expect(d.hasCourse()).toBe(true);
    });

    it('stays blank in review mode', async () => {
      const { d } = await openDetail({ setup: (app) => app.fake.reply(paths.review, { code: 1, data: { website: { xcx_shenhe: 1 } } }) });
      expect(d.state.xcx_shenhe).toBe(1);
    });

    it.each([
      ['no lists at all', { type: 0, name: '缺课节', price: '12.50' }],
      ['lists of the wrong kind', { type: 1, name: '坏列表', kejie: 'x', zhangjie: [null, { kejie: {} }], teacher: 'a' }],
      ['an unknown type and a text price', { type: 7, name: '未知类型', price: 'abc', pic1: '/img/c.png' }],
      ['nothing but a name', { name: '只有名字' }],
    ])('shows what it can of a course with %s, without throwing', async (_name, course) => {
      const { t, d } = await openDetail({ course });
      // Moves past the delay of the description sections, so that building them from a poor record
      // is covered as well.
      vi.advanceTimersByTime(100);
      expect(d.state.info.name).toBe(course.name);
      expect(t.fake.logs).toEqual([]);
      // A play start and a time update with no lesson tapped must leave the log empty too, even
      // where the course has no lessons at all.
      d.videoPlay();
      d.timeupdata(3);
      expect(t.fake.logs).toEqual([]);
    });
  });

  describe('the watch rule on screen', () => {
    it('opens a vip_free course once the VIP user record arrives after the detail', async () => {
      // Replaced by the promise's `resolve` once the user request is made, which lets the test
      // decide when the user record comes.
      let arrive: (value: unknown) => void = () => {};
      const { t, d } = await openDetail({
        course: flat({ price: '199.00', vip_free: 1 }),
        setup: (app) => app.fake.reply(paths.user, () => new Promise((resolve) => (arrive = resolve))),
      });
      // The detail is here but the user record is not: the `vip_free` course counts as locked, and
      // only the trial lesson 11 may be watched.
      expect(d.isPlay()).toBe(false);
      expect(d.mayWatch(lessonOf(d, 12))).toBe(false);
      expect(d.mayWatch(lessonOf(d, 11))).toBe(true);

      // The user record alone changes the answer: the screen is not shown again between the two
      // checks, so the rule must be worked out from the current state and not fixed when the
      // detail arrives.
      arrive(user({ is_vip: 1, vip_time: '2099-01-01' }));
      await t.flush();
      expect(d.isPlay()).toBe(true);
      expect(d.mayWatch(lessonOf(d, 12))).toBe(true);
    });

    it('marks a locked lesson current without playing or reporting it', async () => {
      const { t, d } = await openDetail();
      d.toVideo(lessonOf(d, 12));
      expect(d.state.checkKeJie).toBe('12');
      expect(d.state.kejie_id).toBe('12');
      expect(d.state.linkPic).toBe('/img/lesson/12.png');
      expect(d.state.isShowLink).toBe(false);
      expect(t.fake.sent(paths.record)).toHaveLength(0);
      expect(t.fake.sent(paths.read)).toHaveLength(0);
      expect(t.fake.toastTitles()).toEqual([]);
    });

    it('plays a trial lesson of a locked course from 0 and reports it', async () => {
      const { t, d } = await openDetail();
      d.toVideo(lessonOf(d, 11));
      expect(d.state).toMatchObject({ isShowLink: true, currentTime: 0, link: 'https://video.test/11.mp4', checkKeJie: '11' });
      // `now_kejie` is the lesson's position counted from 1, so lesson 11, first in the list,
      // gives 1.
      expect(t.fake.sent(paths.record)[0].fields).toEqual({ uid: '7', course_id: '5', kejie_id: '11', now_kejie: 1 });
      expect(t.fake.sent(paths.read)[0].fields).toEqual({ uid: '7', course_id: '5' });
    });

    it('leaves the cover up for a lesson without a video address, and still records and counts it', async () => {
      // Lesson 12 is written out by hand because `lesson` would give it a `link`. It is second in
      // the list, hence `now_kejie` 2 below.
      const { t, d } = await openDetail({ course: flat({ price: 0, kejie: [lesson(11), { id: 12, name: '无视频' }] }) });
      d.toVideo(lessonOf(d, 12));
      expect(d.state.isShowLink).toBe(false);
      expect(d.state.checkKeJie).toBe('12');
      expect(t.fake.sent(paths.record).map((r) => r.fields)).toEqual([{ uid: '7', course_id: '5', kejie_id: '12', now_kejie: 2 }]);
      expect(t.fake.sent(paths.read)).toHaveLength(1);
    });
  });

  describe('resume record', () => {
    it('resumes the course played last as soon as the detail arrives, keeping the lesson marks', async () => {
      // The stored `video_id` 5 is the course being opened, so the position 42, the address and
      // the picture come from the store. The marks do not follow: `checkKeJie` stays at -1 and
      // `kejie_id` at the first lesson, 11, although 13 is stored.
      const { d } = await openDetail({ course: flat({ price: 0 }), store: resumeStore });
      expect(d.state).toMatchObject({
        isShowLink: true,
        isAutoPlay: true,
        currentTime: 42,
        link: 'https://video.test/13.mp4',
        linkPic: '/img/lesson/13.png',
        checkKeJie: '-1',
        kejie_id: '11',
      });
    });

    it.each([
      ['another course was played last', { ...resumeStore, video_id: '6' }],
      ['nothing was played yet', {}],
    ])('opens without a resume when %s', async (_name, store) => {
      // Price and lessons are as in the resume test above, so only the stored `video_id` makes the
      // difference: 6 or nothing is not course 5.
      const { d } = await openDetail({ course: flat({ price: 0 }), store });
      expect(d.state.isShowLink).toBe(false);
      expect(d.state.currentTime).toBe(0);
    });

    it('turns autoplay off when the stored address is empty', async () => {
      // The course matches, but there is no address to play, so the cover stays and no player may
      // start by itself.
      const { d } = await openDetail({ course: flat({ price: 0 }), store: { ...resumeStore, video_link: '' } });
      expect(d.state.isShowLink).toBe(false);
      expect(d.state.isAutoPlay).toBe(false);
    });

    it('plays a tapped trial lesson at once, without a second tap on the player', async () => {
      const { d } = await openDetail();
      // Nothing is stored here, so the tap is a fresh start: position 0, with autoplay on from the
      // same tap.
      d.toVideo(lessonOf(d, 11));
      expect(d.state).toMatchObject({ isShowLink: true, isAutoPlay: true, currentTime: 0, link: 'https://video.test/11.mp4' });
    });

    it('resumes the lesson played last when tapped and starts another one from 0', async () => {
      const { t, d } = await openDetail({ course: flat({ price: 0 }), store: resumeStore });

      d.toVideo(lessonOf(d, 12));
      expect(d.state).toMatchObject({ isShowLink: true, currentTime: 0, link: 'https://video.test/12.mp4' });
      expect(t.fake.sent(paths.read)).toHaveLength(1);

      // Lesson 12 was played, then the user comes back to 13, whose record is still stored.
      t.fake.data.set('kejie_id', '13');
      t.fake.data.set('video_link', 'https://video.test/13.mp4');
      // The store still holds 42, since no time update ran for lesson 12, and lesson 13 picks up
      // from there.
      d.toVideo(lessonOf(d, 13));
      expect(d.state).toMatchObject({ isShowLink: true, isAutoPlay: true, currentTime: 42, link: 'https://video.test/13.mp4' });
      // Still the one count from lesson 12: picking a video up again does not add a read, while
      // the start from 0 did.
      expect(t.fake.sent(paths.read)).toHaveLength(1);
    });

    it('does not resume another lesson\'s video when the stored lesson id is the first lesson\'s', async () => {
      // Resumed video 13 was recorded under the first lesson's id.
      const { d } = await openDetail({ course: flat({ price: 0 }), store: { ...resumeStore, kejie_id: '11' } });
      // The stored id names lesson 11, but the stored address is that of video 13. The id alone
      // must not be enough, or lesson 11 would start at second 42 of another video.
      d.toVideo(lessonOf(d, 11));
      expect(d.state).toMatchObject({ currentTime: 0, link: 'https://video.test/11.mp4' });
    });

    it('writes all five keys on every time update', async () => {
      const { t, d } = await openDetail({ course: flat({ price: 0 }) });
      d.toVideo(lessonOf(d, 12));
      // No key was stored before, so this first update has to write the whole record: course,
      // lesson, position, address and picture.
      d.timeupdata(3.5);
      expect(stored(t)).toEqual({
        video_id: '5',
        kejie_id: '12',
        video_currentTime: 3.5,
        video_link: 'https://video.test/12.mp4',
        video_link_pic: '/img/lesson/12.png',
      });
    });

    it('writes only the keys that changed since the last time update', async () => {
      const { t, d } = await openDetail({ course: flat({ price: 0 }) });
      d.toVideo(lessonOf(d, 12));
      d.timeupdata(3.5);
      // The spy is set after the first update, so it sees only what the later ones write.
      const writes = vi.spyOn(t.fake.data, 'set');
      const written = () => writes.mock.calls.map(([key]) => key);

      d.timeupdata(4);
      // The second update at 4 finds nothing changed and writes nothing, which is why the position
      // is listed once and not twice.
      d.timeupdata(4);
      expect(written()).toEqual(['video_currentTime']);

      writes.mockClear();
      d.toVideo(lessonOf(d, 13));
      d.timeupdata(1);
      // Sorted because the order of the writes does not matter. `video_id` is absent since the
      // course is still 5; the other four changed with the lesson.
      expect(written().sort()).toEqual(['kejie_id', 'video_currentTime', 'video_link', 'video_link_pic']);
      expect(stored(t)).toEqual({
        video_id: '5',
        kejie_id: '13',
        video_currentTime: 1,
        video_link: 'https://video.test/13.mp4',
        video_link_pic: '/img/lesson/13.png',
      });
    });

    it('rewrites a key that another screen changed meanwhile', async () => {
      const { t, d } = await openDetail({ course: flat({ price: 0 }) });
      d.toVideo(lessonOf(d, 12));
      d.timeupdata(3);
      // Another course detail played its own video in between.
      t.fake.data.set('video_id', '6');
      t.fake.data.set('video_link', 'https://video.test/other.mp4');
      // Neither the course nor the lesson changed on this screen, so comparing with its own last
      // write would miss the two foreign values. What counts is what the store holds now.
      d.timeupdata(4);
      expect(stored(t)).toMatchObject({ video_id: '5', video_link: 'https://video.test/12.mp4', video_currentTime: 4 });
    });

    it('keeps the stored position while a resumed video reports time from 0 before reaching it', async () => {
      const { t, d } = await openDetail({ course: flat({ price: 0 }), store: resumeStore });
      // The resumed player reports 0 and 0.25 before it has got to 42. Writing these would lose
      // the user's place if the screen were left at that moment.
      d.timeupdata(0);
      d.timeupdata(0.25);
      expect(t.fake.data.get('video_currentTime')).toBe(42);

      // 42.2 is past the stored 42, so it is written and lifts the guard.
      d.timeupdata(42.2);
      expect(t.fake.data.get('video_currentTime')).toBe(42.2);
      // Once there, the user's own seek back is recorded.
      d.timeupdata(10);
      expect(t.fake.data.get('video_currentTime')).toBe(10);
    });

    it('lets a later course replace the record, so the first opens without a resume', async () => {
      // Course 6 opens over a record of course 5, so there is nothing to resume.
      const { t, d } = await openDetail({ course: flat({ price: 0 }), query: 'id=6', store: resumeStore });
      expect(d.state.isShowLink).toBe(false);
      d.toVideo(lessonOf(d, 12));
      // The first time update makes the record that of course 6; on its next opening course 5
      // would find a foreign `video_id`.
      d.timeupdata(5);
      expect(t.fake.data.get('video_id')).toBe('6');
    });
  });

  describe('learning record', () => {
    it('sends kejie_id -1 and now_kejie 1 for a play start before any lesson was tapped', async () => {
      // The stored course matches but its lesson id is empty, and a chaptered course names no
      // first lesson, so nothing says which lesson is playing. The report then falls back to -1
      // and position 1.
      const { t, d } = await openDetail({ course: chaptered(), store: { ...resumeStore, kejie_id: '' } });
      d.videoPlay();
      // The last report is taken, so one sent earlier would not disturb the check.
      expect(t.fake.sent(paths.record).at(-1)!.fields).toEqual({ uid: '7', course_id: '5', kejie_id: '-1', now_kejie: 1 });
    });

    it('sends the tapped lesson\'s position in the joined chapter list, at the start and at every play start', async () => {
      const { t, d } = await openDetail({ course: chaptered() });
      // Lesson 23 is the first of its chapter but third in the joined list 21, 22, 23, 24, hence
      // `now_kejie` 3. The tap sends one report and the play start the other.
      d.toVideo(lessonOf(d, 23));
      d.videoPlay();
      const sent = t.fake.sent(paths.record).map((r) => r.fields);
      expect(sent).toEqual([
        { uid: '7', course_id: '5', kejie_id: '23', now_kejie: 3 },
        { uid: '7', course_id: '5', kejie_id: '23', now_kejie: 3 },
      ]);
    });

    it('counts a learned lesson at the end of a video only for a signed-in user, with the overlay', async () => {
      const { t, d } = await openDetail({ course: flat({ price: 0 }) });
      t.fake.reply(paths.learned, { code: 1 });
      d.video_jiesu();
      await t.flush();
      expect(t.fake.sent(paths.learned)[0].fields).toEqual({ uid: '7' });
      expect(t.fake.loading.history.at(-1)).toBe('加载中');
      // The reply has settled, but the overlay is hidden on a timer, so the clock has to move 100
      // ms first.
      vi.advanceTimersByTime(100);
      expect(t.fake.loading.shown).toBe(false);

      // `uid` is looked up again at each video end: emptied here, it stops the second count and
      // the total stays at one.
      t.fake.data.set('uid', '');
      d.video_jiesu();
      await t.flush();
      expect(t.fake.sent(paths.learned)).toHaveLength(1);
    });

    it('takes a failed video off the screen and keeps the lessons usable', async () => {
      const { t, d } = await openDetail({ course: flat({ price: 0 }) });
      d.toVideo(lessonOf(d, 12));
      d.videoError();
      expect(d.state.isShowLink).toBe(false);
      // One toast is expected, whatever its wording.
      expect(t.fake.toastTitles()).toHaveLength(1);
      // The failure must not stick: tapping another lesson brings the player back.
      d.toVideo(lessonOf(d, 13));
      expect(d.state.isShowLink).toBe(true);
    });
  });

  describe('live class', () => {
    // A live course has its stream address in `laliu` and no lesson list, so the `kejie` of `flat`
    // is taken out.
    const live = flat({ type: 2, price: 0, kejie: undefined, laliu: 'https://live.test/s.m3u8' });

    it('follows the stream state 3000 ms after each reply, the player off until the first is applied', async () => {
      const { t, d } = await openDetail({
        course: live,
        setup: (app) =>
          app.fake.reply(
            paths.live,
            { code: 1, data: { tuiliu_type: 1 } },
            { code: 1, data: { tuiliu_type: 0 } },
            { code: 1, data: { tuiliu_type: 1 } },
          ),
      });
      expect(t.fake.sent(paths.live)[0].fields).toEqual({ course_id: '5' });
      expect(d.state.link).toBe('https://live.test/s.m3u8');
      // The first reply has already come, but it is held until its timer runs, so the state is
      // still the initial -1.
      expect(d.state.isShowLink).toBe(false);
      expect(d.state.tuiliu_type).toBe('-1');

      vi.advanceTimersByTime(2999);
      expect(t.fake.sent(paths.live)).toHaveLength(1);
      // At 3000 ms the first reply, 1, is applied and the second request goes out. Its answer, 0,
      // takes effect only at 6000 ms, together with the third request; each state on screen is
      // thus one interval old.
      vi.advanceTimersByTime(1);
      await t.flush();
      expect(t.fake.sent(paths.live)).toHaveLength(2);
      expect(d.state.tuiliu_type).toBe('1');
      expect(d.state.isShowLink).toBe(true);

      vi.advanceTimersByTime(3000);
      await t.flush();
      expect(d.state.tuiliu_type).toBe('0');
      expect(d.state.isShowLink).toBe(false);
      expect(t.fake.sent(paths.live)).toHaveLength(3);
    });

    it('runs one chain however often the screen is shown', async () => {
      const { t } = await openDetail({ course: live, setup: (app) => app.fake.reply(paths.live, { code: 1, data: { tuiliu_type: 1 } }) });
      await t.nav.navigateTo('/pages/me/aboutsoft');
      await t.nav.navigateBack();
      await t.flush();
      // Coming back fetches the detail a second time, but the chain begun at the first showing is
      // still waiting on its timer and no other may start beside it.
      expect(t.fake.sent(paths.details)).toHaveLength(2);
      expect(t.fake.sent(paths.live)).toHaveLength(1);
      vi.advanceTimersByTime(3000);
      await t.flush();
      // One interval adds one request; two chains would have made it three in all.
      expect(t.fake.sent(paths.live)).toHaveLength(2);
    });

    it.each([
      ['a refusal', { code: 0, Msg: '该课程不是直播课' }],
      ['no reply', { transport: 'network' as const }],
    ])('ends the chain on %s', async (_name, reply) => {
      const { t } = await openDetail({ course: live, setup: (app) => app.fake.reply(paths.live, reply) });
      // Three intervals of 3000 ms fit in here, so a chain still alive would have asked again.
      vi.advanceTimersByTime(10_000);
      await t.flush();
      expect(t.fake.sent(paths.live)).toHaveLength(1);
    });

    it('ends the chain with the screen, also when a reply arrives after it closed', async () => {
      let arrive: (value: unknown) => void = () => {};
      const { t } = await openDetail({
        course: live,
        // The first reply comes at once and the second only when the test calls `arrive`, so a
        // request is still open when the screen closes.
        setup: (app) =>
          app.fake.reply(paths.live, { code: 1, data: { tuiliu_type: 1 } }, () => new Promise((resolve) => (arrive = resolve))),
      });
      vi.advanceTimersByTime(3000);
      await t.flush();
      expect(t.fake.sent(paths.live)).toHaveLength(2);

      await t.nav.navigateBack();
      arrive({ code: 1, data: { tuiliu_type: 1 } });
      await t.flush();
      // Ten intervals pass. A chain revived by the late reply would have sent a third request by
      // now.
      vi.advanceTimersByTime(30_000);
      await t.flush();
      expect(t.fake.sent(paths.live)).toHaveLength(2);
    });
  });

  describe('cart and links', () => {
    it('asks a signed-out user to sign in first, opening sign-in 1000 ms later', async () => {
      const { t, d } = await openDetail();
      // Emptied only after opening, since a missing `uid` at opening would already have put the
      // sign-in page on top.
      t.fake.data.set('uid', '');
      // Not awaited, so that the toast can be checked before the clock moves.
      void d.add_cart();
      expect(t.fake.toastTitles()).toEqual(['请先登录!']);
      expect(t.fake.sent(paths.add)).toHaveLength(0);

      vi.advanceTimersByTime(999);
      await t.flush();
      expect(t.nav.top()!.path).toBe('pages/coursedetail/coursedetail');
      vi.advanceTimersByTime(1);
      await t.flush();
      expect(t.nav.top()!.path).toBe('pages/login/login');
    });

    it('adds the course, shows the message and asks for the count again', async () => {
      const { t, d } = await openDetail({
        // The first count answers the opening, the second the request made after the course was
        // added.
        setup: (app) => app.fake.reply(paths.count, { code: 1, cart_num: 2 }, { code: 1, cart_num: 3 }),
      });
      t.fake.reply(paths.add, { code: 1, Msg: '加入选课单成功' });
      await d.add_cart();
      await t.flush();
      expect(t.fake.sent(paths.add)[0].fields).toEqual({ uid: '7', course_id: '5' });
      expect(t.fake.toastTitles()).toEqual(['加入选课单成功']);
      expect(d.state.cart_num).toBe(3);
    });

    it('shows the refusal of a course already in the cart and keeps the count', async () => {
      const { t, d } = await openDetail();
      t.fake.reply(paths.add, { code: 0, Msg: '该课程已在选课单中' });
      await d.add_cart();
      await t.flush();
      expect(t.fake.toastTitles()).toEqual(['该课程已在选课单中']);
      // This is the request from opening; a refused add changes nothing in the cart, so no new
      // count is asked for.
      expect(t.fake.sent(paths.count)).toHaveLength(1);
      expect(d.state.cart_num).toBe(2);
    });

    it.each([
      ['enrolling', (d: Detail) => d.baoming(), '/pages/orderpay/orderpay?course_id=5'],
      ['consulting', (d: Detail) => d.toTalk(), '/pages/index/kfurl'],
      ['the cart', (d: Detail) => d.toCart(), '/pages/car/car'],
      ['a teacher', (d: Detail) => d.toTeacher('2'), '/pages/teacher/teacher?tid=2'],
    ])('opens %s on top', async (_name, tap, url) => {
      const { t, d } = await openDetail();
      await tap(d);
      await t.flush();
      expect(t.nav.top()!.url).toBe(url);
      // The page below, the detail and the new page make three: the target was opened above the
      // detail and did not take its place.
      expect(t.paths()).toHaveLength(3);
    });
  });

  describe('sharing', () => {
    it('shares a mini-program card to a chat with the sharer\'s code, hiding the overlay 100 ms after', async () => {
      const { t, d } = await openDetail();
      // 0 picks the chat and 1 Moments. The code in the paths comes from the user record fetched
      // on opening.
      await d.shardway(0);
      expect(t.fake.shares).toEqual([
        {
          scene: 'session',
          title: '小学数学思维',
          imageUrl: 'https://school.test/img/cover/5.png',
          href: 'https://school.test/#/pages/coursedetail/coursedetail?id=5&invite_code=VMTEST01',
          miniProgram: {
            id: 'gh_vamoro_demo',
            path: '/pages/coursedetail/coursedetail?id=5&invite_code=VMTEST01',
            webUrl: 'https://school.test/',
            type: 0,
          },
        },
      ]);
      expect(t.fake.loading.shown).toBe(true);
      vi.advanceTimersByTime(100);
      expect(t.fake.loading.shown).toBe(false);
    });

    it('shares only the cover picture to Moments', async () => {
      const { t, d } = await openDetail();
      await d.shardway(1);
      // Moments gets no title, link or path, so the sharer's code does not travel with the
      // picture.
      expect(t.fake.shares).toEqual([{ scene: 'timeline', imageUrl: 'https://school.test/img/cover/5.png' }]);
    });

    it('answers the platform\'s share request with the course', async () => {
      const { d } = await openDetail();
      // The path stays relative, while the picture is turned into a full address from the record's
      // `/img/cover/5.png`.
      expect(d.onShareAppMessage()).toEqual({
        title: '小学数学思维',
        path: '/pages/coursedetail/coursedetail?id=5&invite_code=VMTEST01',
        imageUrl: 'https://school.test/img/cover/5.png',
      });
    });
  });
});
