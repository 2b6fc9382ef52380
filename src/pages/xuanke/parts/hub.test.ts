/*
 * Opens the course hub as the course tab and as the subject screen, and checks its content, its
 * choice of grade group and the screens it opens. The content reply lists the groups, one of them
 * is chosen, and its id goes out with the request for featured courses. The choice depends on the
 * store and on whether the user record or the content arrives first, so `heldReply` lets a test
 * fix that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '@/platform/types';
import type { Script } from '../../../../test/fake-platform';
import { openScreen, type TestApp } from '../../../../test/screens';
import type { HubScreen } from './hub';

const HUB = '/api.php/Index/xuanke';
const FEATURED = '/api.php/Index/course_jingpin1';
const USER = '/api.php/user/get_userinfo';

/**
 * Names and ids pair up by position: 小学 1, 初中 2, 高中 3. Stored ids such as '22' and the user's 33
 * are not among them, so an expected id tells where it was taken from.
 */
const hubContent = (nianzu: string[] = ['小学', '初中', '高中']) => ({
  code: 1,
  data: {
    huandengs: [{ id: 1, pic: '/img/banner/1.png', link: '/pages/xuanke/zblists' }],
    daohangs: [
      { id: 1, pic: '/img/nav/1.png', name: '全部课程', link: '/pages/xuanke/lists' },
      { id: 2, pic: '/img/nav/2.png', name: '直播课', link: '/pages/xuanke/zblists' },
    ],
    nianzu,
    nianzu_ids: nianzu.map((_, i) => i + 1),
  },
});
const course = (id: number, subject: string) => ({ id, name: `课程${id}`, pic: '/img/c.png', price: '0.00', sub: { name: subject }, teacher: [] });
const featured = (...list: unknown[]): Script => ({ code: 1, data: { course_jingpin1: list } });
const userRecord = { code: 1, data: { nianzu_name: '高中', nianzu_id: 33 } };

async function openHub(url: string, options: { store?: Record<string, StoredValue>; replies?: Record<string, Script | Script[]> } = {}) {
  // The caller's replies are spread last, so they replace the default for the same path and leave
  // the others in place.
  const scripts: Record<string, Script | Script[]> = {
    [HUB]: hubContent(),
    [FEATURED]: featured(course(1, '物理')),
    [USER]: userRecord,
    ...options.replies,
  };
  // The extra screen below puts the hub at position 1 of the stack, so a screen it opens stands at
  // position 2, where `openedOver` looks.
  const t = await openScreen(url, {
    store: options.store,
    below: ['/pages/me/aboutsoft'],
    before: (app) => {
      for (const [path, script] of Object.entries(scripts)) app.fake.reply(path, ...(Array.isArray(script) ? script : [script]));
    },
  });
  return { t, hub: t.top<HubScreen>() };
}

function heldReply(body: Record<string, unknown>) {
  let release = () => {};
  const script: Script = () => new Promise((resolve) => (release = () => resolve(body)));
  // The arrow looks up `release` when it is called. Returning the variable itself would hand out
  // the empty function it holds until the script has run.
  return { script, release: () => release() };
}

/** The screen opened over the hub (which may open others over itself). */
const openedOver = (t: TestApp) => [t.nav.stack[2]?.path, t.nav.stack[2]?.query];
const chosen = (hub: HubScreen) => [hub.state.nianzu_index, hub.state.nianzu_id];
const featuredFields = (t: TestApp) => t.fake.sent(FEATURED).map((r) => r.fields);

describe('course hub', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('shows the banners, icons and featured courses of the chosen group on the course tab', async () => {
    const { t, hub } = await openHub('/pages/xuanke/index');
    expect(t.nav.top()!.title).toBe('选课');
    expect(t.fake.sent(HUB)[0].fields).toEqual({});
    expect(hub.state.huandengs.map((b) => b.link)).toEqual(['/pages/xuanke/zblists']);
    expect(hub.state.daohangs.map((d) => d.name)).toEqual(['全部课程', '直播课']);
    // Nothing is stored and nobody is signed in, so the first group is taken and its listed number
    // 1 is sent as '1'.
    expect(featuredFields(t)).toEqual([{ nianzu_id: '1' }]);
    expect(hub.state.course_jingpin1.map((c) => c.subject)).toEqual(['物']);
  });

  it('uses the replies without looking at their result', async () => {
    const { hub } = await openHub('/pages/xuanke/index', {
      replies: { [HUB]: { ...hubContent(), code: 0 }, [FEATURED]: { code: 0, data: { course_jingpin1: [course(4, '化学')] } } },
    });
    expect(hub.state.daohangs).toHaveLength(2);
    expect(hub.state.course_jingpin1.map((c) => c.id)).toEqual(['4']);
  });

  it('stays empty, without a request for courses, after malformed content', async () => {
    // Neither value is a list, so both come out empty, and without a group there is no id to
    // request featured courses with.
    const { t, hub } = await openHub('/pages/xuanke/index', { replies: { [HUB]: { code: 1, data: { huandengs: {}, nianzu: 'x' } } } });
    expect(hub.state).toMatchObject({ huandengs: [], daohangs: [], nianzu: [], course_jingpin1: [] });
    expect(t.fake.sent(FEATURED)).toEqual([]);
  });

  describe('grade-group choice', () => {
    // The columns are the store, the listed names, and the expected position and id. A stored name
    // sets the position and brings its stored id, so 初中 gives 1 with '22', not the listed 2.
    // Listed at both 1 and 2, it gives 2. A name no longer listed falls back to position 0 with
    // the listed id.
    it.each<[string, Record<string, StoredValue>, string[], number, string]>([
      ['the stored group with the stored id', { nianzu: '初中', nianzu_id: '22' }, ['小学', '初中', '高中'], 1, '22'],
      ['the first group when the stored name is no longer listed', { nianzu: '大学', nianzu_id: '44' }, ['小学', '初中', '高中'], 0, '1'],
      ['the later position of a name listed twice', { nianzu: '初中', nianzu_id: '22' }, ['小学', '初中', '初中'], 2, '22'],
      ['the first group for a guest', {}, ['小学', '初中', '高中'], 0, '1'],
      ['the stored group over the signed-in user’s own', { uid: '9', nianzu: '小学', nianzu_id: '11' }, ['小学', '初中', '高中'], 0, '11'],
    ])('takes %s and writes nothing', async (_, store, nianzu, index, id) => {
      const { t, hub } = await openHub('/pages/xuanke/index', { store, replies: { [HUB]: hubContent(nianzu) } });
      expect(chosen(hub)).toEqual([index, id]);
      expect(featuredFields(t).map((f) => f.nianzu_id)).toEqual([id]);
      // A missing key and a missing expectation both become an empty text, so the guest case also
      // shows that opening the hub stores no group.
      expect(t.fake.data.get('nianzu') ?? '').toBe(store.nianzu ?? '');
      expect(t.fake.data.get('nianzu_id') ?? '').toBe(store.nianzu_id ?? '');
    });

    it("takes the user's own group, with the user's id, when the record arrived before the groups", async () => {
      // Holding the content back lets the user record arrive first. Its name 高中 gives position 2,
      // and its id 33 is used instead of the listed 3.
      const held = heldReply(hubContent());
      const { t, hub } = await openHub('/pages/xuanke/index', { store: { uid: '9' }, replies: { [HUB]: held.script } });
      held.release();
      await t.flush();
      expect(chosen(hub)).toEqual([2, '33']);
      expect(featuredFields(t).map((f) => f.nianzu_id)).toEqual(['33']);
    });

    it('keeps the first group when the user record arrives after the groups', async () => {
      // With the record held back, the first group is already chosen when it arrives. The record
      // still goes into the state, but it does not move the choice or the courses shown for it.
      const held = heldReply(userRecord);
      const { t, hub } = await openHub('/pages/xuanke/index', { store: { uid: '9' }, replies: { [USER]: held.script } });
      held.release();
      await t.flush();
      expect(hub.state.user_info).toMatchObject({ nianzu_name: '高中' });
      expect(chosen(hub)).toEqual([0, '1']);
    });

    it('stores a pick with the id listed there and shows its courses, keeping the cards when none come', async () => {
      // The first reply serves the opening and the empty second one the pick, so card 1 stays
      // although the group has changed.
      const { t, hub } = await openHub('/pages/xuanke/index', { replies: { [FEATURED]: [featured(course(1, '物理')), featured()] } });
      t.fake.answerPicks(1);
      await hub.pickGradeGroup();
      await t.flush();
      expect(chosen(hub)).toEqual([1, '2']);
      // Name and id are stored as a pair, because a later opening finds the position by the name
      // and sends the id stored with it.
      expect([t.fake.data.get('nianzu'), t.fake.data.get('nianzu_id')]).toEqual(['初中', '2']);
      expect(featuredFields(t).map((f) => f.nianzu_id)).toEqual(['1', '2']);
      expect(hub.state.course_jingpin1.map((c) => c.id)).toEqual(['1']);
    });
  });

  it('stays on the screen for a guest, with no sign-in screen and no memory of the screen below', async () => {
    const { t } = await openHub('/pages/xuanke/index');
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/xuanke/index']);
    expect(t.fake.data.has('before_url')).toBe(false);
  });

  it('asks for the user record again each time it is shown', async () => {
    const { t } = await openHub('/pages/xuanke/index', { store: { uid: '9' } });
    // Coming back shows the hub again without loading it again, hence two user requests but one
    // for the content.
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(USER)).toHaveLength(2);
    expect(t.fake.sent(HUB)).toHaveLength(1);
  });

  describe('subject screen', () => {
    it('offers the way back from its own top area', async () => {
      const { t } = await openHub('/pages/xuanke/subjectindex?subject_id=5');
      const hub = t.top<HubScreen>();
      expect(hub.canGoBack()).toBe(true);
      await hub.goBack();
      expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    });

    it('narrows its content and courses to the subject of its query', async () => {
      const { t } = await openHub('/pages/xuanke/subjectindex?subject_id=5');
      expect(t.fake.sent(HUB)[0].fields).toEqual({ subject_id: '5' });
      expect(featuredFields(t)).toEqual([{ nianzu_id: '1', subject_id: '5' }]);
    });

    // Search, the catalogue arrow and the icons carry the hub's subject along. A banner's link is
    // followed as it stands and a course takes just its own id, so neither gets the subject.
    it.each([
      ['search', (h: HubScreen) => h.toSearch(), 'pages/index/search', { subject_id: '5' }],
      ['the catalogue arrow', (h: HubScreen) => h.toLists(), 'pages/xuanke/lists', { subject_id: '5' }],
      ['an icon', (h: HubScreen) => h.tapIcon(h.state.daohangs[1]), 'pages/xuanke/zblists', { subject_id: '5' }],
      ['a banner, unchanged', (h: HubScreen) => h.tapBanner(h.state.huandengs[0]), 'pages/xuanke/zblists', {}],
      ['a course', (h: HubScreen) => h.toDetail('8'), 'pages/coursedetail/coursedetail', { id: '8' }],
    ])('opens %s with its query', async (_, tap, path, query) => {
      const { t, hub } = await openHub('/pages/xuanke/subjectindex?subject_id=5');
      await tap(hub);
      await t.flush();
      expect(openedOver(t)).toEqual([path, query]);
    });
  });

  // The course tab has no subject, so the query must be empty and not hold an empty `subject_id`.
  it.each([
    ['search', (h: HubScreen) => h.toSearch(), 'pages/index/search'],
    ['an icon', (h: HubScreen) => h.tapIcon(h.state.daohangs[0]), 'pages/xuanke/lists'],
  ])('opens %s without a subject on the course tab', async (_, tap, path) => {
    const { t, hub } = await openHub('/pages/xuanke/index');
    await tap(hub);
    await t.flush();
    expect(openedOver(t)).toEqual([path, {}]);
  });
});
