/*
 * Opens the article screen on a scripted server and a fake clock, then checks its title, its
 * state, the card it shares and the loading overlay. The clock moves only when a test advances it,
 * so the one-second wait for the content and the 100 ms of the overlay are checked to the
 * millisecond. `openDetail` covers the usual opening; the last test opens the screen itself
 * because it needs the user record to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import type articleDetail from './articledetail';

type Detail = ReturnType<typeof articleDetail>;

const INFO = '/api.php/grow/chengzhang_info';
/**
 * An accepted reply in which only the content varies; the title and cover expected of the shared
 * card come from here.
 */
const info = (content: string) => ({
  code: 1,
  data: { this_info: { name: '错题本这样用', pic: '/img/cover/8.png', addtime: '2026-12-01', content }, this_class: { name: '学习方法' } },
});

/**
 * `below` lists the screens already open under the article, for tests that go back. For a guest,
 * `d` is whatever screen ended on top, so that test reads only `t`.
 */
async function openDetail(url: string, reply: Record<string, unknown>, signedIn = true, below: string[] = []) {
  const t = await openScreen(url, {
    below,
    store: signedIn ? { uid: '7' } : {},
    // The screen asks for the article as it opens, so the replies have to be in place by then.
    before: (app) => {
      app.fake.reply(INFO, reply);
      app.fake.reply(userRecordPath, userRecordReply());
    },
  });
  return { t, d: t.top<Detail>() };
}

describe('article page', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the article under its own name and its content one second after the reply', async () => {
    const { t, d } = await openDetail('/pages/articledetail/articledetail?id=8', info('<p>先整理，再反思</p>'));
    expect(t.fake.sent(INFO).map((r) => r.fields)).toEqual([{ id: '8' }]);
    expect(t.nav.top()!.title).toBe('错题本这样用');
    expect(d.state).toMatchObject({ class_name: '学习方法', contentShown: false });
    // One millisecond short of the second, then the last one: a shorter or longer delay fails on
    // one side or the other.
    await vi.advanceTimersByTimeAsync(999);
    expect(d.state.contentShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.state).toMatchObject({ contentShown: true, content: '<p>先整理，再反思</p>' });
  });

  it('an article without content shows the fallback text after one second', async () => {
    const { d } = await openDetail('/pages/articledetail/articledetail?id=8', info(''));
    await vi.advanceTimersByTimeAsync(1000);
    // Empty content becomes null while `contentShown` still turns true, which tells an article
    // with no text from one whose text is still to appear.
    expect(d.state).toMatchObject({ contentShown: true, content: null });
    expect(d.noContent).toBe('还未设置详情信息！');
  });

  it('a refused reply leaves the title and shows nothing', async () => {
    const { t, d } = await openDetail('/pages/articledetail/articledetail?id=99', { code: 0, Msg: '文章不存在' });
    // Waits out the full second, so a late reveal of the content would be caught too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nav.top()!.title).toBe('详情页');
    expect(d.state).toMatchObject({ info: null, contentShown: false });
  });

  it('opened from a shared card, keeps the sender’s code before asking for the article', async () => {
    const { t } = await openDetail('/pages/articledetail/articledetail?id=8&invite_code=AB12', info('<p>x</p>'));
    expect(t.fake.data.get('invite_code')).toBe('AB12');
  });

  it('sends a guest to the sign-in screen', async () => {
    const { t } = await openDetail('/pages/articledetail/articledetail?id=8', info('<p>x</p>'), false);
    expect(t.nav.top()!.path).toBe('pages/login/login');
  });

  it('shares a mini-program card with the user’s invitation code, and hides the overlay 100 ms after', async () => {
    const { t, d } = await openDetail('/pages/articledetail/articledetail?id=8', info('<p>x</p>'));
    await d.share();
    // The address opened here has no invitation code, so the one in the card comes from the user
    // record. The cover's path is made a complete address.
    expect(t.fake.shares).toEqual([
      {
        scene: 'session',
        title: '错题本这样用',
        imageUrl: 'https://school.test/img/cover/8.png',
        // Without WeChat the card is a link to this article on the address the app is served from.
        href: 'https://school.test/#/pages/articledetail/articledetail?id=8&invite_code=VM7K2Q',
        miniProgram: { id: 'gh_vamoro_demo', path: '/pages/articledetail/articledetail?id=8&invite_code=VM7K2Q', webUrl: 'https://school.test/', type: 0 },
      },
    ]);
    expect(t.fake.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('hides the overlay even when the article closes within 100 ms after the share', async () => {
    // A screen below gives `navigateBack` somewhere to go.
    const { t, d } = await openDetail('/pages/articledetail/articledetail?id=8', info('<p>x</p>'), true, ['/pages/me/aboutsoft']);
    await vi.advanceTimersByTimeAsync(1000); // the article's own overlay has gone
    await d.share();
    await t.nav.navigateBack(1);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
    // The article has left the stack and the overlay is still up, so hiding it must not depend on
    // the screen being open.
    expect(t.fake.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.fake.loading.shown).toBe(false);
  });

  it('without the user record yet, the card carries an empty invitation code', async () => {
    const t = await openScreen('/pages/articledetail/articledetail?id=8', {
      store: { uid: '7' },
      before: (app) => {
        app.fake.reply(INFO, info('<p>x</p>'));
        app.fake.reply(userRecordPath, { transport: 'network' });
      },
    });
    await t.top<Detail>().share();
    // The parameter stays with nothing after the equals sign, not the text "undefined" or "null".
    expect(t.fake.shares[0].miniProgram?.path).toBe('/pages/articledetail/articledetail?id=8&invite_code=');
  });
});
