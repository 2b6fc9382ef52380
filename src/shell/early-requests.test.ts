import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Http, HttpResult } from '@/platform/types';
import { earlyOpening } from './early-requests';
import { openingKey, uidKey } from './early-script';

const reply = (text: string): HttpResult => ({ kind: 'reply', status: 200, text });
const headers = { 'X-App': 'vamoro' };

function fakeHttp() {
  const sent: string[] = [];
  const http: Http = {
    post: async (url, fields) => (sent.push(`POST ${url} ${new URLSearchParams(fields as Record<string, string>)}`), reply(`net ${url}`)),
    get: async (url) => (sent.push(`GET ${url}`), reply(`net ${url}`)),
    upload: async () => reply(''),
    download: () => ({ done: Promise.resolve({ kind: 'transport', reason: 'network' }), onProgress: () => undefined, abort: () => undefined }),
  };
  return { http, sent };
}

/** An early request as the page's first script leaves it; `arrive` hands its reply (or `result`) over as arriving `seq`-th. */
function early(method: string, url: string, body: string) {
  let arrive!: (seq: number, result?: HttpResult) => void;
  const entry = { method, url, body, headers: method === 'POST' ? JSON.stringify(headers) : '{}', seq: 0, at: 0, reply: undefined as unknown as Promise<HttpResult> };
  entry.reply = new Promise<HttpResult>((resolve) => {
    arrive = (seq, result) => {
      entry.seq = seq;
      entry.at = performance.now();
      resolve(result ?? reply(`early ${url}`));
    };
  });
  return { entry, arrive: (seq: number, result?: HttpResult) => arrive(seq, result) };
}

describe('early replies', () => {
  const store = new Map<string, string>();
  const listeners = new Map<string, () => void>();
  /** The user touches the screen. */
  const touch = () => listeners.get('pointerdown')?.();
  beforeEach(() => {
    store.clear();
    listeners.clear();
    // The page's first script has run.
    vi.stubGlobal('window', { __vamoroEarly: [], addEventListener: (event: string, listener: () => void) => void listeners.set(event, listener) });
    // Each frame is drawn at once.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => (run(), 0));
    // The page of the build '/assets/app-1.js'.
    vi.stubGlobal('document', { querySelector: () => ({ getAttribute: () => '/assets/app-1.js' }) });
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands over the early replies at once, in the order they arrived, and sends what was not sent early', async () => {
    const a = early('POST', '/api.php/Index/index', 'uid=7');
    const b = early('GET', '/api.php/user/get_userinfo?uid=7', '');
    (window as { __vamoroEarly?: unknown }).__vamoroEarly = [a.entry, b.entry];
    const { http, sent } = fakeHttp();
    const early$ = earlyOpening(http, '/pages/index/index').http;
    const handled: string[] = [];
    const track = (p: Promise<HttpResult>) => p.then((r) => void handled.push(r.kind === 'reply' ? r.text : 'transport'));

    // The user record arrived first, though the screen asks for it second.
    b.arrive(1);
    a.arrive(2);
    await Promise.resolve();
    // They are handled before the page's next turn, so the screen's first picture already holds them.
    let nextTurn = false;
    setTimeout(() => (nextTurn = true), 0);
    const done = Promise.all([
      track(early$.post('/api.php/Index/index', { uid: '7' }, headers)),
      track(early$.get('/api.php/user/get_userinfo', { uid: '7' })),
      // Another body is another request: it goes to the network.
      track(early$.post('/api.php/Index/index', { uid: '8' }, headers)),
    ]);
    await done;
    expect(nextTurn).toBe(false);
    expect(handled.filter((h) => h.startsWith('early'))).toEqual(['early /api.php/user/get_userinfo?uid=7', 'early /api.php/Index/index']);
    expect(sent).toEqual(['POST /api.php/Index/index uid=8']);
    // An early reply is taken once; the same request again goes to the network.
    await early$.post('/api.php/Index/index', { uid: '7' }, headers);
    expect(sent).toHaveLength(2);
  });

  it('hands over a reply asked for after the opening ones in the same turn, so its content joins their frame', async () => {
    const content = early('POST', '/api.php/Index/index', 'uid=7');
    const featured = early('POST', '/api.php/Index/course_jingpin1', 'nianzu_id=2');
    (window as { __vamoroEarly?: unknown }).__vamoroEarly = [content.entry, featured.entry];
    const early$ = earlyOpening(fakeHttp().http, '/pages/index/index').http;
    content.arrive(1);
    featured.arrive(2);
    await Promise.resolve();
    const order: string[] = [];
    await early$.post('/api.php/Index/index', { uid: '7' }, headers);
    // Handling the content's reply asks for the featured courses of the group it named.
    setTimeout(() => order.push('next turn'), 0);
    await early$.post('/api.php/Index/course_jingpin1', { nianzu_id: '2' }, headers).then(() => order.push('featured'));
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['featured', 'next turn']);
  });

  describe('holds the first replies until the opening\'s others are in, so the screen draws them in one picture', () => {
    afterEach(() => vi.useRealTimers());
    /** Whether `p` has settled once the pending work of this turn is done. */
    const settled = async (p: Promise<unknown>) => {
      let done = false;
      void p.then(() => (done = true));
      for (let i = 0; i < 50; i++) await Promise.resolve();
      return done;
    };

    it('hands the content over with the featured courses it asks for, once those have come too', async () => {
      vi.useFakeTimers();
      const content = early('POST', '/api.php/Index/index', 'uid=7');
      const featured = early('POST', '/api.php/Index/course_jingpin1', 'nianzu_id=2');
      (window as { __vamoroEarly?: unknown }).__vamoroEarly = [content.entry, featured.entry];
      const { http, sent } = fakeHttp();
      const early$ = earlyOpening(http, '/pages/index/index').http;
      const order: string[] = [];
      // Handling the content's reply asks for the featured courses of the group it named.
      const opened = early$
        .post('/api.php/Index/index', { uid: '7' }, headers)
        .then((r) => (order.push(r.kind === 'reply' ? r.text : 'transport'), early$.post('/api.php/Index/course_jingpin1', { nianzu_id: '2' }, headers)))
        .then((r) => void order.push(r.kind === 'reply' ? r.text : 'transport'));
      content.arrive(1);
      await vi.advanceTimersByTimeAsync(40);
      expect(order).toEqual([]);
      featured.arrive(2);
      setTimeout(() => order.push('next turn'), 0);
      expect(await settled(opened)).toBe(true);
      expect(order).toEqual(['early /api.php/Index/index', 'early /api.php/Index/course_jingpin1']);
      expect(sent).toEqual([]);
    });

    it.each([
      ['the second of two pieces asking the same, still waiting for a connection', 'repeat'],
      ['a request sent after the first six, waiting for a free connection', 'seventh'],
    ])('does not wait for %s', async (_name, kind) => {
      vi.useFakeTimers();
      const flag = early('POST', '/api.php/Index/xcx_shenhe', '');
      const others =
        kind === 'repeat'
          ? [early('POST', '/api.php/Index/xcx_shenhe', '')]
          : ['coupon_shouye', 'kaiping_gg', 'index', 'course_jingpin1', 'zhanneixin_weidu', 'user_info'].map((name) => early('POST', `/api.php/Index/${name}`, ''));
      (window as { __vamoroEarly?: unknown }).__vamoroEarly = [flag.entry, ...others.map((o) => o.entry)];
      const early$ = earlyOpening(fakeHttp().http, '/pages/index/index').http;
      const asked = early$.post('/api.php/Index/xcx_shenhe', {}, headers);
      // The first six are in; the seventh (or the repeat) is still out.
      flag.arrive(1);
      others.slice(0, kind === 'repeat' ? 0 : 5).forEach((o, i) => o.arrive(i + 2));
      expect(await settled(asked)).toBe(true);
    });

    it('waits at most 60 ms after the first reply came for the others of the first six, then hands each over as it comes', async () => {
      vi.useFakeTimers();
      const flag = early('POST', '/api.php/Index/xcx_shenhe', '');
      const coupon = early('POST', '/api.php/Coupon/coupon_shouye', '');
      (window as { __vamoroEarly?: unknown }).__vamoroEarly = [flag.entry, coupon.entry];
      const early$ = earlyOpening(fakeHttp().http, '/pages/index/index').http;
      const asked = early$.post('/api.php/Index/xcx_shenhe', {}, headers);
      flag.arrive(1);
      await vi.advanceTimersByTimeAsync(59);
      expect(await settled(asked)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled(asked)).toBe(true);
      const late = early$.post('/api.php/Coupon/coupon_shouye', {}, headers);
      coupon.arrive(2);
      expect(await late).toEqual(reply('early /api.php/Coupon/coupon_shouye'));
    });

    it('counts the 60 ms from the first reply\'s arrival: replies that came while the code was on its way are handed over at once, in their order', async () => {
      vi.useFakeTimers();
      const content = early('POST', '/api.php/Index/index', '');
      const flag = early('POST', '/api.php/Index/xcx_shenhe', '');
      const coupon = early('POST', '/api.php/Coupon/coupon_shouye', '');
      (window as { __vamoroEarly?: unknown }).__vamoroEarly = [content.entry, flag.entry, coupon.entry];
      flag.arrive(1);
      content.arrive(2);
      // The app's code runs a while after those came; the coupon's reply is still out.
      await vi.advanceTimersByTimeAsync(200);
      const early$ = earlyOpening(fakeHttp().http, '/pages/index/index').http;
      const order: string[] = [];
      const track = (p: Promise<HttpResult>) => p.then((r) => void order.push(r.kind === 'reply' ? r.text : 'transport'));
      const opened = Promise.all([track(early$.post('/api.php/Index/index', {}, headers)), track(early$.post('/api.php/Index/xcx_shenhe', {}, headers))]);
      expect(await settled(opened)).toBe(true);
      expect(order).toEqual(['early /api.php/Index/xcx_shenhe', 'early /api.php/Index/index']);
    });
  });

  it('drops an early request that got no reply, so what the screen sends after the failure (its retry) goes to the network', async () => {
    const offline: HttpResult = { kind: 'transport', reason: 'network' };
    const content = early('POST', '/api.php/Index/index', 'uid=7');
    const featured = early('POST', '/api.php/Index/course_jingpin1', 'nianzu_id=2');
    (window as { __vamoroEarly?: unknown }).__vamoroEarly = [content.entry, featured.entry];
    const { http, sent } = fakeHttp();
    const early$ = earlyOpening(http, '/pages/index/index').http;
    // Asked while the early request is under way: the screen gets its failure, as from the network.
    const first = early$.post('/api.php/Index/index', { uid: '7' }, headers);
    content.arrive(1, offline);
    featured.arrive(2, offline);
    expect(await first).toEqual(offline);
    expect(sent).toEqual([]);

    // The retry, and the featured courses it then asks for, reach the server now that it answers.
    expect(await early$.post('/api.php/Index/index', { uid: '7' }, headers)).toEqual(reply('net /api.php/Index/index'));
    expect(await early$.post('/api.php/Index/course_jingpin1', { nianzu_id: '2' }, headers)).toEqual(reply('net /api.php/Index/course_jingpin1'));
    expect(sent).toEqual(['POST /api.php/Index/index uid=7', 'POST /api.php/Index/course_jingpin1 nianzu_id=2']);
  });

  it('leaves a page without the first script alone: nothing is taken early or recorded', async () => {
    vi.stubGlobal('window', {});
    const { http, sent } = fakeHttp();
    const plain = earlyOpening(http, '/pages/index/index');
    expect(plain.http).toBe(http);
    await plain.http.post('/api.php/Index/index', { uid: '7' }, headers);
    plain.remember();
    expect(sent).toEqual(['POST /api.php/Index/index uid=7']);
    expect(store.has(openingKey)).toBe(false);
  });

  it.each([
    ['the home screen', '/pages/index/index', true],
    ['the course tab', '/pages/xuanke/index', true],
    ['a screen opened from a link', '/pages/coursedetail/coursedetail?id=3', false],
  ])('records the requests %s sends by itself until the user first touches it', async (_name, address, recorded) => {
    store.set(uidKey, '"7"');
    const { http } = fakeHttp();
    const opening = earlyOpening(http, address);
    const early$ = opening.http;
    await Promise.all([early$.post('/api.php/Index/index', { uid: '7' }, headers), early$.get('/api.php/user/get_userinfo', { uid: '7' })]);
    // Sent after a reply came, with what that reply named: next time it is sent early with this time's values.
    await early$.post('/api.php/Index/course_jingpin1', { nianzu_id: '2' }, headers);
    // A second piece of the screen asking the same once a reply let it show.
    await early$.get('/api.php/user/get_userinfo', { uid: '7' });
    touch();
    // What the user asked for is not part of the opening.
    await early$.post('/api.php/Index/course_jingpin1', { nianzu_id: '3' }, headers);
    // Kept already once drawn, for an opening left before the page is quiet; the quiet page ends it as it is.
    await new Promise((r) => setTimeout(r, 0));
    const keptEarly = store.get(openingKey);
    opening.remember();
    const saved = store.get(openingKey);
    if (!recorded) return expect(saved).toBeUndefined();
    expect(keptEarly).toBe(saved);
    expect(JSON.parse(saved!)).toEqual({
      address,
      uid: '"7"',
      // In the order the next opening sends them: over HTTP/1.1 the browser sends six at a time and the rest wait
      // a round trip, so what followed a reply goes first (the screen asks for it as soon as that reply is
      // handled) and a repeat goes last; the others in the order the screen sent them.
      requests: [
        { method: 'POST', url: '/api.php/Index/course_jingpin1', body: 'nianzu_id=2', headers: JSON.stringify(headers) },
        { method: 'POST', url: '/api.php/Index/index', body: 'uid=7', headers: JSON.stringify(headers) },
        { method: 'GET', url: '/api.php/user/get_userinfo?uid=7', body: '', headers: '{}' },
        { method: 'GET', url: '/api.php/user/get_userinfo?uid=7', body: '', headers: '{}' },
      ],
      build: '/assets/app-1.js',
      files: [],
    });
  });

  it('forgets the record of an opening that sent nothing', () => {
    store.set(openingKey, JSON.stringify({ address: '/pages/index/index', uid: '"7"', requests: [] }));
    earlyOpening(fakeHttp().http, '/pages/index/index').remember();
    expect(store.has(openingKey)).toBe(false);
  });
});
