/*
 * Opens the report screen against queued replies and checks what it requests and what lands in its
 * state, both for a good reply and for a refused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type analyse from './analyse';

type Analyse = ReturnType<typeof analyse>;

const info = '/api.php/Question/xueqing_info';

async function openReport(...replies: Record<string, unknown>[]) {
  // The reply is queued in `before` because the screen asks for its report while it is being
  // opened.
  const t = await openScreen('/pages/analyse/analyse?id=42', { store: { uid: '7' }, before: (app) => app.fake.reply(info, ...replies) });
  return { t, a: t.top<Analyse>() };
}

describe('study report', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the report of its id, fetched again on every showing', async () => {
    const { t, a } = await openReport({ code: 1, data: { info: { pname: '高考英语 · 语法与词汇', jieguo: '<p>得分 80 分</p>' } } });
    expect(t.nav.top()!.title).toBe('学情报告');
    expect(t.fake.sent(info).map((s) => s.fields)).toEqual([{ uid: '7', id: '42' }]);
    expect(t.fake.loading).toMatchObject({ title: '加载中', blocks: true });
    expect(a.state.info).toEqual({ pname: '高考英语 · 语法与词汇', jieguo: '<p>得分 80 分</p>' });
    // Coming back runs `onShow` again, which fetches without looking at what is already loaded.
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(info)).toHaveLength(2);
  });

  it('stays empty, without a message, when the report is refused', async () => {
    const { t, a } = await openReport({ code: 0, data: { Msg: '报告不存在' } });
    // `info` starts as null and is assigned only after an ok reply.
    expect(a.state.info).toBeNull();
    expect(t.fake.toastTitles()).toEqual([]);
  });
});
