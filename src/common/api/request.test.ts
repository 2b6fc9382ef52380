/*
 * Pins down how a server call is built, shown to the user and read back. The first suite runs the
 * API of a test app on a fake platform, which records requests and overlay changes and plays
 * scripted replies. Fake timers let it check the delayed hiding of the overlay to the millisecond.
 * The second suite builds the API by hand around the real web transport and a stubbed `fetch`, to
 * check the encoded body itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from '@/platform/web/http';
import type { Script } from '../../../test/fake-platform';
import { createTestApp } from '../../../test/screens';
import { Address, Coupon, Course, Goods, Grow, grow, Index, Message, Question, Teacher, User, user, Xueba } from './endpoints';
import type { Endpoint } from './endpoint';
import type { FormFields } from '@/platform/types';
import { createServerApi } from './request';

/**
 * Builds a fresh app for each test, so requests and overlay history never carry over. `store`
 * seeds the saved values: `{ uid: '42' }` means signed in, the default means nobody is. Tests that
 * look only at the request script no reply.
 */
function setUp(store: Record<string, string> = {}) {
  const t = createTestApp(store);
  return { t, api: t.app.services.api, fake: t.fake };
}

describe('the request convention', () => {
  // The overlay is hidden through a timer, so time must stand still until a test advances it.
  // `void` keeps the hook from returning a value to the runner.
  beforeEach(() => void vi.useFakeTimers());

  describe('the result, compared loosely', () => {
    // `true` must fail although JavaScript's own `true == 1` holds, so the comparison cannot be
    // replaced by a plain `==`; a strict `===` would break the text "1".
    it.each<[string, Record<string, unknown>, 'ok' | 'failed']>([
      ['the number 1', { code: 1 }, 'ok'],
      ['the text "1"', { code: '1' }, 'ok'],
      ['the number 0', { code: 0 }, 'failed'],
      ['the text "0"', { code: '0' }, 'failed'],
      ['another number', { code: 2 }, 'failed'],
      ['true', { code: true }, 'failed'],
      ['no result field', { Msg: 'x' }, 'failed'],
    ])('%s', async (_, body, kind) => {
      const { api, fake } = setUp();
      fake.reply('/api.php/Index/get_logo', body);
      expect((await api.call(Index.get_logo)).kind).toBe(kind);
    });

    it('reads `status` on the endpoints that answer with it', async () => {
      const { api, fake } = setUp();
      // The two fields disagree on purpose: reading `code` would give `failed`, so `ok` proves
      // that `status` decided.
      fake.reply('/api.php/Address/address', { status: '1', code: 0 });
      expect((await api.call(Address.address)).kind).toBe('ok');
    });
  });

  describe('the message', () => {
    // Where a body holds two messages they differ in text, so the expected value shows which field
    // was read. An object in the message's place gives the empty text, never "[object Object]".
    it.each<[string, Endpoint<FormFields, unknown>, string, Record<string, unknown>, string]>([
      ['`Msg` on most endpoints', Index.get_logo, '/api.php/Index/get_logo', { code: 0, Msg: 'M', msg: 'm' }, 'M'],
      ['`msg` on the account endpoints', User.smssend, '/api.php/User/smssend', { status: 0, Msg: 'M', msg: 'm' }, 'm'],
      ['the other spelling when the usual one is missing', User.smssend, '/api.php/User/smssend', { status: 0, Msg: 'M' }, 'M'],
      ['inside `data` on the self-test endpoints', Question.info, '/api.php/Question/info', { code: 0, Msg: 'outside', data: { Msg: 'inside' } }, 'inside'],
      ['a number as text', Index.get_logo, '/api.php/Index/get_logo', { code: 0, Msg: 404 }, '404'],
      ['empty when none came', Index.get_logo, '/api.php/Index/get_logo', { code: 0, Msg: { text: 'x' } }, ''],
    ])('is %s', async (_, endpoint, path, body, message) => {
      const { api, fake } = setUp();
      fake.reply(path, body);
      const reply = await api.call(endpoint);
      // A transport reply has no `message`, so the kind is checked first; such a reply yields
      // `false` and fails the comparison.
      expect(reply.kind !== 'transport' && reply.message).toBe(message);
    });
  });

  describe('the request as sent', () => {
    it('posts the fields with `uid` and the form header', async () => {
      const { api, fake } = setUp({ uid: '42' });
      await api.call(User.balance_lists, { page: 2 });
      // Comparing the whole list also proves that just one request went out. `page` is still the
      // number 2 here: turning fields into text is left to the transport.
      expect(fake.requests).toEqual([
        {
          method: 'POST',
          path: '/api.php/User/balance_lists',
          fields: { uid: '42', page: 2 },
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
      ]);
    });

    it('sends `uid` as the empty text while nobody is signed in', async () => {
      const { api, fake } = setUp();
      await api.call(Message.zhanneixin_weidu);
      // The key must be present with an empty value; leaving it out would fail this exact
      // comparison.
      expect(fake.requests[0].fields).toEqual({ uid: '' });
    });

    it('reads `uid` at the moment of each request', async () => {
      const { api, fake, t } = setUp();
      await api.call(Message.zhanneixin_weidu);
      // Stored as a number but expected as the text "7". An API that kept the first `uid` it saw
      // would give three empty texts here.
      t.app.services.store.set('uid', 7);
      await api.call(Message.zhanneixin_weidu);
      t.app.services.store.clear();
      await api.call(Message.zhanneixin_weidu);
      expect(fake.requests.map((r) => r.fields.uid)).toEqual(['', '7', '']);
    });

    // The session goes only where the request is about the user's own records:
    // catalogues, look-ups and the sign-in steps ask about nobody.
    it.each<[string, Endpoint<FormFields, unknown>, FormFields]>([
      ['the shop window', Goods.index, {}],
      ['the hot search words', Index.hot_search, {}],
      ['the growth categories', Grow.index, {}],
      ['a growth list', grow.chengzhang_lists, { page: 1, cid: 3 }],
      ['the home coupon offer', Coupon.coupon_shouye, {}],
      ['the featured courses', Index.course_jingpin1, { nianzu_id: 2 }],
      ['the live state', Course.chaxun_zhibo_type, { course_id: 5 }],
      ['a test', Question.info, { id: 1 }],
      ['a note category', Xueba.xueba_biji_lists, { class_id: 1, page: 1, nianzu_id: 2 }],
      ['a top student', Xueba.xueba_info, { id: 4 }],
      ['a teacher', Teacher.teacher_info, { id: '4' }],
      ['sign-in', user.login, { username: '13800138000', password: 'p' }],
      ['an SMS code', User.smssend, { phone: '13800138000' }],
      ['the release, fetched with GET', Index.website_get, {}],
    ])('sends no `uid` with %s', async (_, endpoint, fields) => {
      // Someone is signed in, so a missing `uid` comes from the endpoint and not from an empty
      // store.
      const { api, fake } = setUp({ uid: '42' });
      await api.call(endpoint, fields);
      expect(fake.requests[0].fields).toEqual(fields);
    });

    it.each<[string, Endpoint<FormFields, unknown>, FormFields]>([
      ['the course detail', Course.details, { id: 5 }],
      ['a goods list', Goods.goods_list, { keywords: '', page: 1, cid: 2 }],
      ['the addresses', Address.address, {}],
      ['a message', Message.zhanneixin_info, { id: 3 }],
      ['a study report', Question.xueqing_info, { id: 8 }],
      ['a recruit\'s orders', User.my_tuiguang_info, { xiaji_id: 9, page: 1 }],
      ['the user\'s own courses', Index.my_xuanke, { page: 1 }],
    ])('sends `uid` with %s', async (_, endpoint, fields) => {
      const { api, fake } = setUp({ uid: '42' });
      await api.call(endpoint, fields);
      // `uid` is added to the caller's fields without replacing them: `{ id: 5 }` becomes `{ uid:
      // '42', id: 5 }`.
      expect(fake.requests[0].fields).toEqual({ uid: '42', ...fields });
    });

    it('fetches the user record with GET, `uid` in the query, no header and no overlay', async () => {
      const { api, fake } = setUp({ uid: '42' });
      await api.call(user.get_userinfo, { uid: '42' });
      // This caller passes `uid` itself while the endpoint adds it too; both land on one key, so
      // it is sent once.
      expect(fake.requests).toEqual([{ method: 'GET', path: '/api.php/user/get_userinfo', fields: { uid: '42' }, headers: {} }]);
      expect(fake.loading.history).toEqual([]);
    });
  });

  describe('the loading overlay', () => {
    // The overlay has to go away however the request ends, or the screen would stay blocked. The
    // last case rejects instead of answering, which `exchange` catches and treats as a network
    // failure.
    it.each<[string, Script]>([
      ['a reply', { code: 1 }],
      ['a failed result', { code: 0, Msg: 'no' }],
      ['a time-out', { transport: 'timeout' }],
      ['a refused connection', { transport: 'network' }],
      ['an HTML error page', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }],
      ['an empty body', { raw: '' }],
      ['a transport that throws', () => Promise.reject(new Error('socket hang up'))],
    ])('is hidden 100 ms after %s', async (_, script) => {
      const { api, fake } = setUp();
      fake.reply('/api.php/Index/get_logo', script);
      // Not awaited yet: the overlay is shown synchronously, before the request settles, and the
      // next line checks that moment.
      const pending = api.call(Index.get_logo);
      expect(fake.loading).toMatchObject({ shown: true, title: '加载中', blocks: true });
      await pending;
      // The 100 ms start only once the reply has been handled, hence the await first. At 99 ms the
      // overlay must still be there, and one more millisecond removes it.
      vi.advanceTimersByTime(99);
      expect(fake.loading.shown).toBe(true);
      vi.advanceTimersByTime(1);
      expect(fake.loading.shown).toBe(false);
    });

    it('carries its own text and may leave touches through', async () => {
      const { api, fake } = setUp();
      const pending = api.call(Index.website, {}, { overlay: '请稍等', blocking: false });
      expect(fake.loading).toMatchObject({ shown: true, title: '请稍等', blocks: false });
      await pending;
    });

    it('goes at once where the request says so', async () => {
      const { api, fake } = setUp();
      await api.call(User.smssend, {}, { overlay: '短信发送中', hideAtOnce: true });
      // No timer has been advanced, so the overlay can only have been hidden directly.
      expect(fake.loading.shown).toBe(false);
    });

    it('is not shown for a quiet request', async () => {
      const { api, fake } = setUp();
      await api.call(Index.xcx_shenhe, {}, { overlay: false });
      // Lets any pending timer fire first, so an overlay call that came late would still be
      // recorded.
      vi.runAllTimers();
      expect(fake.loading.history).toEqual([]);
    });
  });

  describe('a reply that cannot be used', () => {
    // A list and `null` are valid JSON but not records, so parsing alone is not enough. Blank text
    // is caught before parsing, which would otherwise report it as `bad-reply`. The status 500
    // plays no part; the text decides.
    it.each<[string, Script, string]>([
      ['not JSON', { raw: 'Fatal error: Uncaught' }, 'bad-reply'],
      ['an HTML page', { raw: '<!doctype html><title>500</title>', status: 500 }, 'bad-reply'],
      ['a JSON list', { raw: '[1,2]' }, 'bad-reply'],
      ['JSON null', { raw: 'null' }, 'bad-reply'],
      ['an empty body', { raw: '  ' }, 'empty'],
      ['a time-out', { transport: 'timeout' }, 'timeout'],
      ['a refused connection', { transport: 'network' }, 'network'],
    ])('ends as a transport failure when it is %s', async (_, script, reason) => {
      const { api, fake } = setUp();
      fake.reply('/api.php/Index/get_logo', script);
      expect(await api.call(Index.get_logo)).toEqual({ kind: 'transport', reason });
    });

    it('reads `data` null as no data', async () => {
      const { api, fake } = setUp();
      fake.reply('/api.php/Index/get_logo', { code: 1, Msg: 'ok', data: null });
      const reply = await api.call(Index.get_logo);
      expect(reply).toMatchObject({ kind: 'ok', data: undefined, message: 'ok' });
    });
  });

  describe('pictures', () => {
    // One leading slash marks a server path. Two leading slashes must be told apart from it, or
    // `//cdn.test/a.png` would get the base address put in front.
    it.each([
      ['a server path gets the base address', '/img/wap/zanwu.png', 'https://school.test/img/wap/zanwu.png'],
      ['a full address stays', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
      ['an address without scheme stays', '//cdn.test/a.png', '//cdn.test/a.png'],
      ['no path gives nothing', null, ''],
    ])('%s', (_, path, address) => {
      const { api } = setUp();
      expect(api.picture(path)).toBe(address);
    });
  });
});

describe('the request on the wire (web platform)', () => {
  // Puts the real global `fetch` back, so the stub cannot reach other tests.
  afterEach(() => void vi.unstubAllGlobals());

  it('sends a form-encoded body with the form header and reads the JSON reply', async () => {
    // Builds a new `Response` per call, since a response body can be read only once.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":"1","Msg":"登录成功","data":{"uid":9}}'));
    vi.stubGlobal('fetch', fetch);
    const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(), pickOne: vi.fn(), previewPictures: vi.fn(), holdFocus: vi.fn() };
    const api = createServerApi({
      base: 'https://school.test',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      http: createWebHttp(),
      ui,
      clock: { now: () => 0, setTimeout: (fn) => fn(), clearTimeout: () => {}, setInterval: () => 0, clearInterval: () => {} },
      // Not called in this test: `login` is an `open` endpoint, so its fields go out without
      // asking for the user.
      uid: () => '',
    });
    const reply = await api.call(user.login, { username: '138 0013&8000', password: 'p=1+2' });
    expect(reply).toMatchObject({ kind: 'ok', message: '登录成功', data: { uid: 9 } });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://school.test/api.php/user/login');
    expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // A space becomes `+`, so a real plus must be sent as `%2B`. Unescaped, the `&` in the user
    // name would end that field and begin another one.
    expect(init.body).toBe('username=138+0013%268000&password=p%3D1%2B2');
    // The hand-made clock runs a timeout's callback at once, so the delayed hiding has already
    // happened without any waiting.
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});
