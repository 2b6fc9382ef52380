/* eslint-disable vamoro/registered-screen-path -- the gate runs here on a navigator of made-up screens */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createVamoro } from '@/app/boot';
import { createScreenContext, type ScreenContext } from '@/app/context';
import { resolveScreen } from '@/app/screens';
import type { StoredValue } from '@/platform/types';
import { createNavigator } from '@/runtime/navigator';
import type { ScreenDefinition } from '@/runtime/screen';
import { createFakePlatform, type Script } from '../../test/fake-platform';
import type { GateResult } from './user-gate';

/**
 * The key for both scripting and counting requests: replies are queued under this path, and the
 * sent requests are read back by it.
 */
const userinfo = '/api.php/user/get_userinfo';
/**
 * The whole reply body, not just its data: the gate hands back `reply.body`, so the results are
 * compared with this complete object.
 */
const record = { code: 1, data: { nickname: '小明', balance: '12.50' } };

// A gated screen runs the gate on every showing, with the mark of its query
// ("pages/t/gated?mark=1"); home and "pages/x/..." are plain screens; the
// sign-in screen is the app's own.
function setUp(store: Record<string, StoredValue> = {}, ...userReplies: Script[]) {
  // The store is filled before the app is created, so a `uid` given here is already in place when
  // the first gate runs.
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(store)) fake.data.set(k, v);
  if (userReplies.length) fake.reply(userinfo, ...userReplies);
  const { services } = createVamoro(fake.platform, { VAMORO_API_BASE: 'https://school.test' });
  const results: GateResult[] = [];
  const gated: ScreenDefinition<ScreenContext> = {
    title: 'gated',
    create: (ctx) => ({
      state: {},
      async onShow() {
        // Each showing adds one entry once its gate settles, so a screen shown twice leaves two
        // results in that order. Without a query `mark` is undefined, which makes the check a
        // normal one.
        results.push(await ctx.gate(ctx.query.mark));
      },
    }),
  };
  const plain: ScreenDefinition<ScreenContext> = { title: 'plain', create: () => ({ state: {} }) };
  const nav = createNavigator<ScreenContext>({
    // Paths not answered here go to the app's own resolver, which is how the real sign-in screen
    // gets onto this stack.
    resolve: async (path) => {
      if (path === 'pages/t/gated') return gated;
      if (path === 'pages/index/index' || path.startsWith('pages/x/')) return plain;
      return resolveScreen(path);
    },
    makeContext: (base, n) => createScreenContext(base, n, services),
    clock: fake.platform.clock,
    diagnostics: fake.platform.diagnostics,
    appState: fake.platform.appState,
  });
  // The gate starts its navigations without awaiting them, so awaiting `navigateTo` alone does not
  // cover a redirect or the sign-in screen opening. Waiting for the navigator and running pending
  // promise callbacks in turn lets one step trigger the next. No fake timer is advanced here.
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await nav.idle();
      for (let j = 0; j < 20; j++) await Promise.resolve();
    }
  };
  const open = async (...urls: string[]) => {
    // One at a time, so that the stack order is the order of the arguments.
    for (const url of urls) await nav.navigateTo(url);
    await flush();
  };
  const paths = () => nav.stack.map((s) => s.path);
  return { fake, nav, results, open, flush, paths };
}

describe('the sign-in gate', () => {
  beforeEach(() => void vi.useFakeTimers());

  describe('while signed in', () => {
    // With a stored `uid` and a reply that has a body, `silent` is never decisive: both rows take
    // the same path through the gate.
    it.each([
      ['a normal check', ''],
      ['a silent check', '?mark=userinfo'],
    ])('settles with the user-record reply on %s', async (_, query) => {
      const g = setUp({ uid: '42' }, record);
      await g.open(`/pages/t/gated${query}`);
      expect(g.results).toEqual([record]);
      expect(g.fake.sent(userinfo)).toEqual([{ method: 'GET', path: userinfo, fields: { uid: '42' }, headers: {} }]);
      // The gate calls with `overlay: false`, so even the normal check shows no loading overlay.
      expect(g.fake.loading.history).toEqual([]);
      expect(g.paths()).toEqual(['pages/t/gated']);
    });

    // Only a reply of kind `transport` is treated specially. A body with code 0 comes back as it
    // is, and judging it is left to the screen.
    it('hands a reply over without looking at its result', async () => {
      const body = { code: 0, Msg: '用户不存在' };
      const g = setUp({ uid: '42' }, body);
      await g.open('/pages/t/gated');
      expect(g.results).toEqual([body]);
      expect(g.paths()).toEqual(['pages/t/gated']);
    });

    // An empty body is the one transport failure that leads to the sign-in screen, although a
    // `uid` is stored. The result is undefined in both rows; only the stack tells them apart.
    it.each([
      ['a normal check opens the sign-in screen', '', ['pages/t/gated', 'pages/login/login']],
      ['a silent check opens nothing', '?mark=1', ['pages/t/gated']],
    ])('on an empty body %s', async (_, query, stack) => {
      const g = setUp({ uid: '42' }, { raw: '' });
      await g.open(`/pages/t/gated${query}`);
      expect(g.results).toEqual([undefined]);
      expect(g.paths()).toEqual(stack);
    });

    // These failures carry a reason other than `empty`, so a signed-in user with a bad connection
    // is not sent to sign in again.
    it.each<[string, Script]>([
      ['a time-out', { transport: 'timeout' }],
      ['a refused connection', { transport: 'network' }],
    ])('settles with nothing and opens no sign-in screen on %s', async (_, failure) => {
      const g = setUp({ uid: '42' }, failure);
      await g.open('/pages/t/gated');
      expect(g.results).toEqual([undefined]);
      expect(g.paths()).toEqual(['pages/t/gated']);
    });
  });

  describe('while signed out', () => {
    it('opens the sign-in screen over the gated one and settles with nothing', async () => {
      const g = setUp();
      await g.open('/pages/t/gated');
      expect(g.results).toEqual([undefined]);
      expect(g.paths()).toEqual(['pages/t/gated', 'pages/login/login']);
      // Without a `uid` the gate never reaches the server call.
      expect(g.fake.sent(userinfo)).toEqual([]);
    });

    // A silent check skips both the remembering of the screen below and the opening of the sign-in
    // screen. The key must be absent here, not merely empty.
    it('does nothing at all on a silent check', async () => {
      const g = setUp();
      await g.open('/pages/x/y?id=7', '/pages/t/gated?mark=1');
      expect(g.results).toEqual([undefined]);
      expect(g.paths()).toEqual(['pages/x/y', 'pages/t/gated']);
      expect(g.fake.data.has('before_url')).toBe(false);
      expect(g.fake.requests).toEqual([]);
    });

    // The gate looks one place below its own screen. With nothing below, the index is -1 and the
    // home path is the fallback. With a query, `buildQuery` puts it back behind the path, so
    // `id=7&type=2` survives as text.
    it.each([
      ['the home screen below', ['/pages/index/index'], '/pages/index/index'],
      ['no screen below', [], '/pages/index/index'],
      ['a screen below opened with a query', ['/pages/x/y?id=7&type=2'], '/pages/x/y?id=7&type=2'],
      ['a screen below opened without one', ['/pages/x/y'], '/pages/x/y'],
    ])('remembers %s', async (_, below, remembered) => {
      const g = setUp();
      await g.open(...below, '/pages/t/gated');
      expect(g.fake.data.get('before_url')).toBe(remembered);
    });

    // The first showing stores the address and opens the sign-in screen. Going back shows the
    // gated screen again; still without a `uid`, the gate now finds the address, clears it and
    // redirects.
    it('takes the user back to the remembered screen when they leave the sign-in screen unsigned', async () => {
      const g = setUp();
      await g.open('/pages/x/y?id=7&type=2', '/pages/t/gated');
      await g.nav.navigateBack();
      await g.flush();
      expect(g.results).toEqual([undefined, false]);
      // The redirect replaces only the gated screen, so the remembered screen stands twice: the
      // one that was below and the new one.
      expect(g.paths()).toEqual(['pages/x/y', 'pages/x/y']);
      expect(g.nav.top()!.query).toEqual({ id: '7', type: '2' });
      // The address is used once. Were it left in place, the next normal check would redirect
      // again instead of opening the sign-in screen.
      expect(g.fake.data.get('before_url')).toBe('');
    });

    // The server's uid is opaque: a number or a session token, kept and sent as the text it came as.
    it.each([
      ['a number', 42, '42'],
      ['a session token', 'gZtGkNcjVtmAQx5LHtyZvYgCyC_w8Ih9ua-WSuHOItA', 'gZtGkNcjVtmAQx5LHtyZvYgCyC_w8Ih9ua-WSuHOItA'],
    ])('gives the gated screen the user record once the user has signed in, with uid %s', async (_case, uid, stored) => {
      // The user record is scripted although the store starts empty: it is used up only by the
      // second showing, after the sign-in has stored a `uid`.
      const g = setUp({}, record);
      g.fake.reply('/api.php/user/login', { code: 1, Msg: '登录成功', data: { uid } });
      await g.open('/pages/index/index', '/pages/t/gated');
      // The top screen's controller has a general type, so the cast names just the parts of the
      // sign-in screen used here.
      const login = g.nav.top()!.controller as unknown as { state: { username: string; password: string }; login(): Promise<void> };
      Object.assign(login.state, { username: '13800138000', password: 'demo1234' });
      await login.login();
      await g.flush();
      expect(g.paths()).toEqual(['pages/index/index', 'pages/t/gated']);
      // The second run finds a `uid` before it looks at the remembered address, so it asks for the
      // record and does not redirect.
      expect(g.results).toEqual([undefined, record]);
      expect(g.fake.data.get('uid')).toBe(stored);
      // One request for two showings, and the number 42 is sent as the text "42".
      expect(g.fake.sent(userinfo).map((r) => r.fields)).toEqual([{ uid: stored }]);
      // Nor does it go into a diagnostic line.
      expect(JSON.stringify(g.fake.logs)).not.toContain(stored);
    });
  });
});
