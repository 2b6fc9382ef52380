/*
 * Checks the hub's categories, carousel and grade-group choice on a screen opened with fake
 * replies. openHub queues the category replies and the fixed pair of groups before opening, since
 * both requests leave at once. The tests then call the screen's methods and look at three things:
 * the fields sent, the state, and the route a card leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type hub from './student';

type Hub = ReturnType<typeof hub>;

const CLASSES = '/api.php/Xueba/xueba_biji_class';
const GROUPS = '/api.php/Index/nianzu';
const category = (id: number, name: string) => ({ id, name, pic: `/img/banner/${name}.png`, info: `${name}简介` });
const classes = (...rows: unknown[]) => ({ code: 1, data: { list: rows } });
const groups = { code: 1, data: { nianzus: [{ id: 1, name: '小学' }, { id: 2, name: '初中' }] } };

/**
 * Takes one reply for each category request the test expects, in order: the first answers the
 * opening, a second answers the reload after a group is picked.
 */
async function openHub(...classReplies: Record<string, unknown>[]) {
  const t = await openScreen('/pages/student/student', {
    store: { uid: 'tok' },
    before: (app) => {
      app.fake.reply(CLASSES, ...classReplies);
      app.fake.reply(GROUPS, groups);
    },
  });
  return { t, h: t.top<Hub>() };
}

describe('notes hub', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks for the categories and the grade groups on opening, and shows the first group', async () => {
    const { t, h } = await openHub(classes(category(1, '数学错题本'), category(2, '语文积累本')));
    expect(t.nav.top()!.title).toBe('学霸笔记');
    // Both fields are empty because the category request leaves before the groups have arrived and
    // before a category was tapped.
    expect(t.fake.sent(CLASSES).map((r) => r.fields)).toEqual([{ class_id: '', nianzu_id: '' }]);
    expect(h.groupName()).toBe('小学');
    expect(h.state.classs.map((c) => c.name)).toEqual(['数学错题本', '语文积累本']);
    expect(h.background()).toBe('/img/banner/数学错题本.png');
  });

  it('without categories shows the empty picture as background and an empty carousel', async () => {
    const { h } = await openHub(classes());
    expect(h.state.classs).toEqual([]);
    expect(h.background()).toBe('/img/wap/zanwu.png');
  });

  it('a tapped name turns the carousel and becomes current; a swipe moves only the highlight', async () => {
    const { t, h } = await openHub(classes(category(1, 'A'), category(2, 'B'), category(3, 'C')));
    h.chooseCategory(2);
    // The argument is a position, not an id: position 2 is the third category, whose id is 3.
    expect(h.state).toMatchObject({ current: 2, class_id: '3' });
    h.onSwipe(0);
    // Only current follows the swipe. class_id still names the tapped category, and it is the
    // value the next category request sends.
    expect(h.state).toMatchObject({ current: 0, class_id: '3' });
    expect(h.background()).toBe('/img/banner/A.png');
    await h.toList(h.state.classs[0]);
    await t.flush();
    expect(t.nav.top()!.url).toBe('/pages/student/bijilist?id=1&nianzu=1');
  });

  it('another grade group reloads its categories, and a card then passes that group, also after coming back', async () => {
    const { t, h } = await openHub(classes(category(1, 'A'), category(2, 'B')), classes(category(7, '数学思维导图')));
    h.chooseCategory(1);
    // Queues the wheel's answer before pickGroup asks for it. Position 1 is the second group, with
    // id 2.
    t.fake.answerPicks(1);
    await h.pickGroup();
    expect(t.fake.sent(CLASSES).map((r) => r.fields)).toEqual([
      { class_id: '', nianzu_id: '' },
      { class_id: '2', nianzu_id: '2' },
    ]);
    expect(h.groupName()).toBe('初中');
    // The tap had set current to 1; the reload puts it back to 0, which matters here because the
    // new list has a single card.
    expect(h.state).toMatchObject({ current: 0 });
    await h.toList(h.state.classs[0]);
    await t.flush();
    expect(t.nav.top()!.url).toBe('/pages/student/bijilist?id=7&nianzu=2');
    await t.nav.navigateBack();
    await t.flush();
    // Still the two requests from before: coming back reloads nothing, so the chosen group and its
    // categories are kept.
    expect(t.fake.sent(CLASSES)).toHaveLength(2);
    await h.toList(h.state.classs[0]);
    await t.flush();
    expect(t.nav.top()!.query.nianzu).toBe('2');
  });

  it('a dismissed wheel changes nothing', async () => {
    const { t, h } = await openHub(classes(category(1, 'A')));
    // The answer null stands for a dismissed wheel; pickGroup returns on it before touching the
    // group or sending a request.
    t.fake.answerPicks(null);
    await h.pickGroup();
    expect(t.fake.sent(CLASSES)).toHaveLength(1);
    expect(h.groupName()).toBe('小学');
  });
});
