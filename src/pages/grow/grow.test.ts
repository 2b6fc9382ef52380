/*
 * Checks the growth tab against scripted server replies: how categories are split into rows and
 * icons, when the featured courses may show, what is requested and where taps lead. openGrow
 * scripts the three endpoints before the screen opens, because loading starts at once, and hands
 * back the test app with the screen's own object. The tests then read that object's state, call
 * its methods and look at the recorded requests or the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type growTab from './grow';

type Grow = ReturnType<typeof growTab>;

const INDEX = '/api.php/Grow/index';
const FEATURED = '/api.php/Index/course_jingpin1';
const REVIEW = '/api.php/Index/xcx_shenhe';

const categories = (n: number) => ({ code: 1, data: { classs: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, pic: `/img/grow/${i + 1}.png` })) } });
const course = { id: 5, name: '小学数学思维训练营', pic: '/img/cover/5.png', price: '199.00', sub: { name: '数学' }, teacher: [{ name: '陈思远', avatar: '/img/avatar/c.png' }] };
const flag = (xcx_shenhe: unknown) => ({ code: 1, data: { website: { xcx_shenhe } } });

/**
 * review is the server's flag: the default 0 is normal mode, 1 is review mode.
 */
async function openGrow(count: number, review: unknown = 0) {
  const t = await openScreen('/pages/grow/grow', {
    store: { uid: 'tok' },
    before: (app) => {
      app.fake.reply(INDEX, categories(count));
      app.fake.reply(FEATURED, { code: 1, data: { course_jingpin1: [course] } });
      app.fake.reply(REVIEW, flag(review));
    },
  });
  return { t, g: t.top<Grow>() };
}

describe('growth tab', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // With 14, ids 1 to 4 are rows and 5 to 12 icons, so 13 and 14 appear in neither; with 3 the
  // icon slice is empty.
  it.each([
    [3, ['分类1', '分类2', '分类3'], []],
    [14, ['分类1', '分类2', '分类3', '分类4'], ['分类5', '分类6', '分类7', '分类8', '分类9', '分类10', '分类11', '分类12']],
  ])('with %i categories shows the first four as rows and the next eight as icons', async (count, rows, icons) => {
    const { g } = await openGrow(count);
    expect(g.rows().map((c) => c.name)).toEqual(rows);
    expect(g.icons().map((c) => c.name)).toEqual(icons);
  });

  it('asks for the featured courses without a grade group and cuts each subject to its first character', async () => {
    const { t, g } = await openGrow(3);
    expect(t.fake.sent(FEATURED).map((r) => r.fields)).toEqual([{ nianzu_id: '' }]);
    expect(g.state.course_jingpin1.map((c) => [c.id, c.subject, c.teacherName])).toEqual([['5', '数', '陈思远']]);
    expect(g.featuredShown()).toBe(true);
    await g.toDetail('5');
    await t.flush();
    expect(t.nav.stack.map((s) => s.url)).toContain('/pages/coursedetail/coursedetail?id=5');
  });

  it('in review mode shows only the categories; the flag is asked on every showing, the content once', async () => {
    const { t, g } = await openGrow(3, 1);
    expect(g.featuredShown()).toBe(false);
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    // Coming back runs onShow again but not onLoad, so the flag is asked anew while the categories
    // and courses stay at one request.
    expect(t.fake.sent(REVIEW).length).toBeGreaterThanOrEqual(2);
    expect(t.fake.sent(INDEX).map((r) => r.fields)).toEqual([{}]);
    expect(t.fake.sent(FEATURED)).toHaveLength(1);
  });

  it('a category row or icon opens its article list', async () => {
    const { t, g } = await openGrow(14);
    // Icons start after the four rows, so the first icon is category 5.
    await g.toList(g.icons()[0].id);
    await t.flush();
    expect(t.nav.top()!.url).toBe('/pages/articlelist/articlelist?id=5');
    expect(t.nav.top()!.title).toBe('成长列表');
  });
});
