/*
 * Drives the home screen through scripted server replies and checks what it requests, stores,
 * shows and opens. openHome starts from a default reply per endpoint, lets a test replace some of
 * them, and registers them before the screen opens, since opening sends the requests. Where the
 * order of arrival matters, heldReply keeps one answer back until the test releases it and
 * flushes. The clock is faked and set to now before each test, so stamps in storage can be
 * compared exactly and the countdown is moved by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { StoredValue } from '@/platform/types';
import type { Script } from '../../../test/fake-platform';
import { openScreen, type TestApp } from '../../../test/screens';
import type screen from './index';

type Home = ReturnType<typeof screen>;

const COUPON = '/api.php/Coupon/coupon_shouye';
const ADVERT = '/api.php/Index/kaiping_gg';
const CONTENT = '/api.php/Index/index';
const FEATURED = '/api.php/Index/course_jingpin1';
const UNREAD = '/api.php/Message/zhanneixin_weidu';
const REVIEW = '/api.php/Index/xcx_shenhe';
const USER = '/api.php/user/get_userinfo';

const now = Date.UTC(2026, 5, 1, 8, 0, 0);
const secondsAgo = (s: number) => now - s * 1000;

/**
 * nianzu and nianzu_ids run in parallel: index 1 is 初中 with id 2. The ids are numbers here, and
 * the screen holds them as text, so tests expect '2'.
 */
const content = {
  code: 1,
  data: {
    huandengs: [
      { id: 1, pic: '/img/banner/1.png', type: 1, link: 'https://school.test/spring' },
      { id: 2, pic: '/img/banner/2.png', type: 2, link: '/pages/xuanke/zblists' },
    ],
    daohangs: [{ id: 1, pic: '/img/nav/1.png', name: '直播课', type: 2, link: '/pages/xuanke/zblists' }],
    guanggao1: { pic: '/img/ad/1.png' },
    guanggao2: { pic: '/img/ad/2.png', link: '/pages/me/aboutsoft' },
    sub: [
      { id: 3, name: '数学' },
      { id: 5, name: '英语' },
    ],
    nianzu: ['小学', '初中', '高中'],
    nianzu_ids: [1, 2, 3],
  },
};
const course = (id: number, subject: string) => ({
  id,
  name: `课程${id}`,
  pic: `/img/course/${id}.png`,
  price: '99.00',
  sub: { name: subject },
  teacher: [{ name: '王老师', avatar: '/img/t.png' }],
});
const featured = (...list: unknown[]): Script => ({ code: 1, data: { course_jingpin1: list } });
const flag = (xcx_shenhe: unknown) => ({ code: 1, data: { website: { xcx_shenhe } } });
const coupon = (shouye_show: unknown) => ({ code: 1, data: { data: { shouye_show, shouye_show_pic: '/img/coupon/home.png', id: 7 } } });
const advert = (type: unknown, link: string) => ({ code: 1, data: { banner: { type, link, pic: '/img/ad/start.png' } } });

interface Options {
  query?: string;
  store?: Record<string, StoredValue>;
  replies?: Partial<Record<string, Script | Script[]>>;
}

/** Opens home with a whole school behind it; `replies` replaces the script of single endpoints. */
async function openHome(options: Options = {}) {
  // The defaults give a plain home: an offer that says not to show, a refused advert and a flag of
  // 0, so no pop-up or advert gets in the way. The user record is asked for when the store holds a
  // uid.
  const scripts: Record<string, Script | Script[]> = {
    [COUPON]: coupon(0),
    [ADVERT]: { code: 0, Msg: '暂无广告' },
    [CONTENT]: content,
    [FEATURED]: featured(course(1, '数学'), course(2, '英语')),
    [UNREAD]: { code: 1, data: { is_xiaohong: 1 } },
    [REVIEW]: flag(0),
    [USER]: { code: 1, data: { nianzu_name: '高中', nianzu_id: 3 } },
    ...options.replies,
  };
  const t = await openScreen(`/pages/index/index${options.query ?? ''}`, {
    store: options.store,
    before: (app) => {
      // An array is spread into several replies, which are given out in turn to repeated requests
      // for the same path.
      for (const [path, script] of Object.entries(scripts)) app.fake.reply(path, ...(Array.isArray(script) ? script : [script!]));
    },
  });
  return { t, home: t.top<Home>() };
}

/** A reply held back until `release` is called, to choose the order replies arrive in. */
function heldReply(body: Record<string, unknown>) {
  let release = () => {};
  const script: Script = () => new Promise((resolve) => (release = () => resolve(body)));
  // release is reassigned when the request arrives, so the wrapper looks it up at call time;
  // handing out the variable itself would give the first, empty function. Releasing before any
  // request does nothing.
  return { script, release: () => release() };
}

/** The screen opened over home (which may open others over itself). */
const openedOver = (t: TestApp) => [t.nav.stack[1]?.path, t.nav.stack[1]?.query];
const featuredIds = (t: TestApp) => t.fake.sent(FEATURED).map((r) => r.fields.nianzu_id);

describe('home screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  it('asks for its content, coupon and advert on opening and draws what arrives', async () => {
    const { t, home } = await openHome({ query: '?invite_code=INV42', store: { before_url: '/pages/me/me' } });
    expect(t.nav.top()!.title).toBe('Vamoro');
    // onLoad sends coupon, advert and content without waiting, then onShow sends the unread check
    // and the flag. The featured request is last because it needs the group id from the content
    // reply. A guest causes no user request.
    expect(t.fake.requests.map((r) => r.path)).toEqual([COUPON, ADVERT, CONTENT, UNREAD, REVIEW, FEATURED]);
    expect(t.fake.data.get('invite_code')).toBe('INV42');
    expect(t.fake.data.get('before_url')).toBe('');
    expect(home.shown()).toBe(true);
    expect(home.state.huandengs.map((b) => b.pic)).toEqual(['/img/banner/1.png', '/img/banner/2.png']);
    expect(home.state.daohangs.map((d) => d.name)).toEqual(['直播课']);
    expect(home.state.sub).toEqual([
      { id: '3', name: '数学' },
      { id: '5', name: '英语' },
    ]);
    expect([home.state.guanggao1?.pic, home.state.guanggao2?.link]).toEqual(['/img/ad/1.png', '/pages/me/aboutsoft']);
    expect(home.unread()).toBe(true);
    expect(home.state.course_jingpin1.map((c) => [c.id, c.subject])).toEqual([
      ['1', '数'],
      ['2', '英'],
    ]);
  });

  it('sends the signed-in user with the unread check only: the shop window asks about nobody', async () => {
    const { t } = await openHome({ store: { uid: '9' } });
    const sent = Object.fromEntries(t.fake.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.fields]));
    // toEqual also fails on extra fields, so a uid slipping into the other calls would show. The
    // user record is requested too, but not by POST, so the filter leaves it out.
    expect(sent).toEqual({ [COUPON]: {}, [ADVERT]: {}, [CONTENT]: {}, [UNREAD]: { uid: '9' }, [REVIEW]: {}, [FEATURED]: { nianzu_id: expect.any(String) } });
  });

  it('shows the overlay for all but the quiet advert and flag requests, and leaves none up', async () => {
    const { t } = await openHome();
    // coupon, content, unread mark, featured courses
    expect(t.fake.loading.history).toEqual(['加载中', '加载中', '加载中', '加载中']);
    vi.advanceTimersByTime(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('keeps an earlier list and draws nothing it did not get from malformed replies', async () => {
    const { home } = await openHome({
      replies: { [CONTENT]: { code: 1, data: { huandengs: 'none', daohangs: [], sub: [null, 3], nianzu: {}, guanggao1: 'x' } } },
    });
    // Nothing usable is in the reply: text in place of a list, rows that are no records, an object
    // for the group names. The fields stay at their starting values, and with no group no featured
    // courses are requested.
    expect(home.state).toMatchObject({ huandengs: [], daohangs: [], sub: [], nianzu: [], guanggao1: null, course_jingpin1: [] });
  });

  // The adverts below the featured courses wait for them, so arriving cards do not push them down.
  it.each([
    ['only when the featured courses have answered', true, {}, false],
    ['when the featured courses answered with nothing', true, { [FEATURED]: featured() }, true],
    ['at once when the content names no grade group to feature', false, { [CONTENT]: { code: 1, data: { guanggao1: { pic: '/img/ad/1.png' } } } }, true],
  ])('settles the featured section %s', async (_name, asksFeatured, replies: Partial<Record<string, Script>>, settledAtOpening) => {
    const held = heldReply({ code: 1, data: { course_jingpin1: [course(1, '数学')] } });
    // Spreading replies last lets the second case replace the held script with an immediate empty
    // answer. In the third no group is named, so the held script is never asked; releasing it then
    // does nothing.
    const { t, home } = await openHome({ replies: { [FEATURED]: held.script, ...replies } });
    expect(t.fake.sent(FEATURED).length).toBe(asksFeatured ? 1 : 0);
    expect(home.state.featuredSettled).toBe(settledAtOpening);
    held.release();
    await t.flush();
    expect(home.state.featuredSettled).toBe(true);
  });

  it('draws the featured cards and the adverts below them in one pass', async () => {
    const held = heldReply({ code: 1, data: { course_jingpin1: [course(1, '数学')] } });
    const { t, home } = await openHome({ replies: { [FEATURED]: held.script } });
    // What a render would see: the watcher runs once per pass, as the view is drawn once per pass.
    const passes: [number, boolean][] = [];
    // A watcher's callback is batched, so two changes in one step give one entry. If
    // featuredSettled were set in a later step, passes would hold [1, false] and then [1, true].
    watch(() => [home.state.course_jingpin1.length, home.state.featuredSettled] as const, ([cards, settled]) => void passes.push([cards, settled]));
    held.release();
    await t.flush();
    expect(passes).toEqual([[1, true]]);
  });

  describe('start-up advert', () => {
    it('draws no loading overlay over the advert, also for requests it outlasts', async () => {
      const held = heldReply(content);
      const { t, home } = await openHome({ replies: { [ADVERT]: advert(2, '/pages/me/aboutsoft'), [CONTENT]: held.script } });
      expect(home.state.ggshow).toBe(true);
      expect(t.fake.loading.shown).toBe(false);
      // The overlays asked for at opening are already in the history; the comparison below shows
      // that none was added after the advert came up.
      const shownBefore = t.fake.loading.history.length;

      held.release();
      await t.flush();
      // The featured courses asked for while the advert is up come quietly.
      expect(t.fake.sent(FEATURED)).toHaveLength(1);
      expect(t.fake.loading.history).toHaveLength(shownBefore);
      expect(t.fake.loading.shown).toBe(false);
    });

    // The limit is strict: at 14400 s the advert is still held back, one second later it shows. A
    // stamp that is no number counts like a missing one.
    it.each<[string, StoredValue | undefined, boolean]>([
      ['with no stamp yet', undefined, true],
      ['with an unreadable stamp', 'soon', true],
      ['exactly 14400 s after the last one', secondsAgo(14400), false],
      ['14401 s after the last one', secondsAgo(14401), true],
    ])('%s: shown %s', async (_, stamp, shown) => {
      const store: Record<string, StoredValue> = stamp === undefined ? {} : { ggshow: stamp };
      const { t, home } = await openHome({ store, replies: { [ADVERT]: advert(2, '/pages/me/aboutsoft') } });
      expect(home.state.ggshow).toBe(shown);
      expect(t.fake.data.get('ggshow')).toBe(shown ? now : stamp);
    });

    it.each<[string, Script]>([
      ['a refusal', { code: 0, data: { banner: { pic: '/img/ad/start.png' } } }],
      ['a reply without an advert', { code: 1, data: {} }],
      ['no reply', { transport: 'timeout' }],
    ])('shows nothing and keeps the stamp after %s', async (_, reply) => {
      // 20000 s is beyond the limit of 14400, so the throttle would let an advert through and the
      // reply alone is the reason nothing shows.
      const { t, home } = await openHome({ store: { ggshow: secondsAgo(20000) }, replies: { [ADVERT]: reply } });
      expect(home.state.ggshow).toBe(false);
      expect(t.fake.data.get('ggshow')).toBe(secondsAgo(20000));
    });

    it('counts 4, 3, 2, 1 and closes by itself 4 s after it appeared', async () => {
      const { home } = await openHome({ replies: { [ADVERT]: advert(2, '/pages/me/aboutsoft') } });
      // The state starts at 5, but countDown runs once as the advert appears, so the first reading
      // is already 4.
      const seen: [number, boolean][] = [[home.state.gg_seconds, home.state.ggshow]];
      // The fourth second takes 1 to 0 and closes the advert. The fifth checks that the count
      // stops there instead of going on to -1.
      for (let s = 0; s < 5; s++) {
        vi.advanceTimersByTime(1000);
        seen.push([home.state.gg_seconds, home.state.ggshow]);
      }
      expect(seen).toEqual([
        [4, true],
        [3, true],
        [2, true],
        [1, true],
        [0, false],
        [0, false],
      ]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('closes at once on skip and stays closed while the countdown runs out', async () => {
      const { t, home } = await openHome({ replies: { [ADVERT]: advert(2, '/pages/me/aboutsoft') } });
      home.closeAdvert();
      expect(home.state.ggshow).toBe(false);
      // Skipping clears just the flag and leaves the timer running; when the count reaches 0 it
      // sets the same flag to false, which changes nothing.
      vi.advanceTimersByTime(5000);
      expect(home.state.ggshow).toBe(false);
      expect(t.paths()).toEqual(['pages/index/index']);
    });

    it.each([
      ['a web page inside the app for type 1', 1, 'https://school.test/open?a=1&b=2', 'pages/index/url', { url: 'https://school.test/open?a=1&b=2' }],
      ['the screen for another type', 3, '/pages/me/aboutsoft', 'pages/me/aboutsoft', {}],
    ])('opens %s when tapped, and closes', async (_, type, link, path, query) => {
      const { t, home } = await openHome({ replies: { [ADVERT]: advert(type, link) } });
      await home.tapAdvert();
      await t.flush();
      expect(home.state.ggshow).toBe(false);
      // The address contains ? and & of its own and must come back as one url parameter;
      // unescaped, b=2 would be split off as a second one.
      expect(openedOver(t)).toEqual([path, query]);
    });
  });

  describe('coupon pop-up', () => {
    it.each<[string, StoredValue | undefined, boolean]>([
      ['with no stamp yet', undefined, true],
      ['exactly 10800 s after the last offer', secondsAgo(10800), false],
      ['10801 s after the last offer', secondsAgo(10801), true],
    ])('%s: offered %s', async (_, stamp, offered) => {
      const store: Record<string, StoredValue> = stamp === undefined ? {} : { shouyeyh: stamp };
      const { t, home } = await openHome({ store, replies: { [COUPON]: coupon(1) } });
      expect(home.couponShown()).toBe(offered);
      expect(t.fake.data.get('shouyeyh')).toBe(offered ? now : stamp);
    });

    it('writes the stamp even when the offer says not to show it', async () => {
      const { t, home } = await openHome({ replies: { [COUPON]: coupon(0) } });
      expect(home.couponShown()).toBe(false);
      // The stamp is written before the offer is read, so an offer with shouye_show 0 also starts
      // a new waiting time.
      expect(t.fake.data.get('shouyeyh')).toBe(now);
    });

    it('leaves the stamp alone after a refusal', async () => {
      const { t, home } = await openHome({ replies: { [COUPON]: { code: 0, Msg: '无' } } });
      expect(home.couponShown()).toBe(false);
      expect(t.fake.data.has('shouyeyh')).toBe(false);
    });

    it('leads to the coupon when its picture is tapped, and closes', async () => {
      const { t, home } = await openHome({ replies: { [COUPON]: coupon(1) } });
      expect(home.state.shouye_show_pic).toBe('/img/coupon/home.png');
      await home.tapCoupon();
      await t.flush();
      expect(home.couponShown()).toBe(false);
      expect(openedOver(t)).toEqual(['pages/coupon/coupon', { id: '7' }]);
    });

    it('is offered even in review mode, where nothing else is drawn', async () => {
      const { home } = await openHome({ replies: { [COUPON]: coupon(1), [REVIEW]: { transport: 'network' } } });
      // Without a flag xcx_shenhe keeps its starting value 1, which counts as review mode, so
      // shown stays false. The pop-up depends on its own reply and not on the flag.
      expect([home.couponShown(), home.shown()]).toEqual([true, false]);
    });
  });

  describe('grade group', () => {
    // 初中 is found at index 1. 大学 is not in the list, so index 0 is taken and its id 1 replaces the
    // stored 4.
    it.each<[string, Record<string, StoredValue>, number, string]>([
      ['the stored group, with the stored id', { uid: '9', nianzu: '初中', nianzu_id: '2' }, 1, '2'],
      ['the first group when the stored name is no longer listed', { nianzu: '大学', nianzu_id: '4' }, 0, '1'],
      ['the first group for a guest who never picked one', {}, 0, '1'],
    ])('chooses %s and stores its id', async (_, store, index, id) => {
      const { t, home } = await openHome({ store });
      expect([home.state.nianzu_index, home.state.nianzu_id]).toEqual([index, id]);
      expect(t.fake.data.get('nianzu_id')).toBe(id);
      // Choosing at opening writes the id but leaves the stored name as it was, even one that is
      // no longer listed; a name is stored when the user picks.
      expect(t.fake.data.get('nianzu') ?? '').toBe(store.nianzu ?? '');
      expect(featuredIds(t)).toEqual([id]);
    });

    it("takes the user's own group when the record came before the content", async () => {
      const held = heldReply(content);
      const t = await openHome({ store: { uid: '9' }, replies: { [CONTENT]: held.script } });
      // The user record has arrived by now while the content waits, so its 高中 is known when the
      // groups are read: index 2, id 3.
      held.release();
      await t.t.flush();
      expect([t.home.state.nianzu_index, t.home.state.nianzu_id]).toEqual([2, '3']);
      expect(featuredIds(t.t)).toEqual(['3']);
    });

    it('ignores the user record when it comes after the content', async () => {
      const held = heldReply({ code: 1, data: { nianzu_name: '高中', nianzu_id: 3 } });
      const { t, home } = await openHome({ store: { uid: '9' }, replies: { [USER]: held.script } });
      held.release();
      await t.flush();
      expect(home.state.user_info).toMatchObject({ nianzu_name: '高中' });
      // loadContent reads user_info once, when its own reply arrives. A later record is kept in
      // the state but neither moves the choice nor causes a second featured request.
      expect([home.state.nianzu_index, home.state.nianzu_id]).toEqual([0, '1']);
      expect(featuredIds(t)).toEqual(['1']);
    });

    it('stores a pick and fetches its featured courses, keeping the cards when none come', async () => {
      const { t, home } = await openHome({ replies: { [FEATURED]: [featured(course(1, '数学')), featured()] } });
      t.fake.answerPicks(2);
      await home.pickGradeGroup();
      await t.flush();
      expect(t.fake.data.get('nianzu')).toBe('高中');
      expect(t.fake.data.get('nianzu_id')).toBe('3');
      expect(featuredIds(t)).toEqual(['1', '3']);
      expect(home.state.course_jingpin1.map((c) => c.id)).toEqual(['1']);
    });

    it('changes nothing when the picker is closed', async () => {
      const { t, home } = await openHome();
      t.fake.answerPicks(null);
      await home.pickGradeGroup();
      // The one request is from opening; a closed picker makes askGradeGroup report no change, so
      // loadFeatured is not run.
      expect(featuredIds(t)).toHaveLength(1);
      expect(t.fake.data.has('nianzu')).toBe(false);
    });
  });

  describe('review mode', () => {
    it.each([
      ['1', 1],
      ['"1"', '1'],
    ])('replaces home with the growth tab as soon as the flag %s arrives', async (_, value) => {
      const { t } = await openHome({ replies: { [REVIEW]: flag(value) } });
      expect(t.paths()).toEqual(['pages/grow/grow']);
    });

    it('draws nothing while the flag has not come', async () => {
      const { t, home } = await openHome({ replies: { [REVIEW]: { transport: 'timeout' } } });
      expect(home.shown()).toBe(false);
      // The starting value hides the content, but the redirect waits for a real reply, so a
      // timeout leaves the user on an empty home and not on the growth tab.
      expect(t.paths()).toEqual(['pages/index/index']);
    });
  });

  it('refreshes only the unread mark, the flag and the user when shown again', async () => {
    const { t, home } = await openHome({ store: { uid: '9' }, replies: { [UNREAD]: [{ code: 1, data: { is_xiaohong: 1 } }, { code: 1, data: { is_xiaohong: 0 } }] } });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    // Set again so that the clearing in onShow can be seen; opening home has already emptied it.
    t.fake.data.set('before_url', '/pages/me/me');
    // Dropping the earlier requests leaves just those of the return: onShow runs again, onLoad
    // does not, so no coupon, advert or content is asked for.
    t.fake.requests.length = 0;
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.requests.map((r) => r.path)).toEqual([UNREAD, REVIEW, USER]);
    expect(home.unread()).toBe(false);
    expect(t.fake.data.get('before_url')).toBe('');
  });

  it.each([
    ['a subject', (h: Home) => h.toSubject('3'), 'pages/xuanke/subjectindex', { subject_id: '3' }],
    ['a featured course', (h: Home) => h.toDetail('12'), 'pages/coursedetail/coursedetail', { id: '12' }],
    ['the first advert', (h: Home) => h.toShared(), 'pages/me/shared', {}],
    ['the second advert', (h: Home) => h.tapGuanggao2(), 'pages/me/aboutsoft', {}],
    ['a shortcut', (h: Home) => h.tapLink(h.state.daohangs[0]), 'pages/xuanke/zblists', {}],
    ['a web banner', (h: Home) => h.tapLink(h.state.huandengs[0]), 'pages/index/url', { url: 'https://school.test/spring' }],
  ])('opens the screen of %s on top', async (_, tap, path, query) => {
    const { t, home } = await openHome();
    // The rows come from the loaded content: the first banner has type 1 and opens inside the web
    // page screen, while the shortcut of type 2 opens its link as a screen path.
    await tap(home);
    await t.flush();
    expect(openedOver(t)).toEqual([path, query]);
  });
});
