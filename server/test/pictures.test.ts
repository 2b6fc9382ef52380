import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';
import { readPng } from './png-reader';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server?.close());

/**
 * Whether an SVG text is well-formed enough to draw: one root, every tag closed
 * in order, attributes quoted, no stray `<` or `&`. A broken picture draws nothing.
 */
function wellFormed(svg: string): boolean {
  const open: string[] = [];
  const tag = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>/y;
  let i = 0;
  while (i < svg.length) {
    const lt = svg.indexOf('<', i);
    const text = svg.slice(i, lt === -1 ? svg.length : lt);
    if (/&(?!(?:amp|lt|gt|quot|apos|#\d+);)/.test(text)) return false;
    if (lt === -1) break;
    tag.lastIndex = lt;
    const m = tag.exec(svg);
    if (!m) return false;
    const [, closing, name, , selfClosing] = m;
    if (closing) {
      if (open.pop() !== name) return false;
    } else if (!selfClosing) {
      if (open.length === 0 && i > 0) return false;
      open.push(name);
    }
    i = tag.lastIndex;
  }
  return open.length === 0 && svg.startsWith('<svg') && svg.endsWith('</svg>');
}

const named = [
  ...['1', '2', '3', '4', '5', '11', '22', '33', '44', '55', '6', '66', '7', '77'].map((n) => `/img/wap/${n}.png`),
  '/img/wap/zanwu.png',
  '/img/wap/logo.png',
  '/img/wap/login_bg.png',
  '/img/static/icon/loginbg1.png',
  '/img/static/icon/tel.png',
  '/img/static/icon/psd.png',
  '/img/static/icon_kf.png',
  '/img/static/info-circle.png',
  '/img/wap/icon_wx_shared.png',
  '/img/wap/icon_wx_shared_friend.png',
  '/img/wap/icon_wx_pay.png',
  '/img/wap/icon_zfb_pay.png',
  '/img/wap/arrowright.png',
  '/img/wap/icon_arrow_right.png',
  '/img/static/icon_date_cut.png',
  '/img/static/icon_date_add.png',
  '/img/static/logo.png',
];

describe('pictures', () => {
  it.each(named)('serves %s as a well-formed SVG picture', async (path) => {
    const reply = await server.request(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(reply.headers.get('cache-control')).toMatch(/public, max-age=\d+/);
    expect(wellFormed(reply.text)).toBe(true);
  });

  it('draws each fixed picture of its own, except the shared logo', async () => {
    const bodies = await Promise.all(named.map(async (path) => (await server.request(path)).text));
    const logo = bodies[named.indexOf('/img/wap/logo.png')];
    expect(bodies[named.indexOf('/img/static/logo.png')]).toBe(logo);
    const distinct = new Set(bodies.filter((_, i) => !['/img/static/logo.png', '/img/wap/icon_arrow_right.png'].includes(named[i])));
    expect(distinct.size).toBe(named.length - 2);
  });

  it.each([
    ['1', '11'],
    ['2', '22'],
    ['3', '33'],
    ['4', '44'],
    ['5', '55'],
    ['6', '66'],
    ['7', '77'],
  ])('draws tab %s grey and its current version %s in the orange of the bar', async (plain, current) => {
    const [p, c] = await Promise.all([server.request(`/img/wap/${plain}.png`), server.request(`/img/wap/${current}.png`)]);
    expect(c.text.toLowerCase()).toContain('#ffb667');
    expect(p.text.toLowerCase()).not.toContain('#ffb667');
  });

  it('answers a name it does not know with a neutral placeholder, not a 404', async () => {
    const [a, b] = await Promise.all([server.request('/img/wap/never-heard-of.png'), server.request('/img/other/x/y.jpg')]);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(wellFormed(a.text)).toBe(true);
    expect(b.text).toBe(a.text);
  });

  it('finds a picture whatever extension the name carries', async () => {
    const [png, bare, jpg] = await Promise.all(['.png', '', '.jpg'].map((ext) => server.request(`/img/wap/arrowright${ext}`)));
    expect(bare.text).toBe(png.text);
    expect(jpg.text).toBe(png.text);
  });

  it('answers a repeated request with 304 when the picture is unchanged', async () => {
    const first = await server.request('/img/wap/1.png');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    const again = await server.request('/img/wap/1.png', { headers: { 'if-none-match': String(etag) } });
    expect(again.status).toBe(304);
  });
});

describe('generated banners', () => {
  it.each([
    ['a caption from the table', '/img/banner/vip.png', 'VIP 年卡 · 全年畅学'],
    ['a Chinese name', '/img/banner/%E6%9A%91%E6%9C%9F%E7%89%B9%E8%AE%AD-3.png', '暑期特训'],
    ['a plain name', '/img/banner/spring_sale.png', 'spring sale'],
  ])('captions a banner with %s', async (_case, path, caption) => {
    const reply = await server.request(path);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(wellFormed(reply.text)).toBe(true);
    expect(reply.text).toContain(caption);
  });

  it('escapes a caption that holds markup', async () => {
    const reply = await server.request(`/img/banner/${encodeURIComponent('<script>&"x"')}.png`);
    expect(wellFormed(reply.text)).toBe(true);
    expect(reply.text).not.toContain('<script>');
    expect(reply.text).toContain('&lt;script&gt;&amp;&quot;x&quot;');
  });

  it('keeps a long caption inside the banner in at most two lines', async () => {
    const reply = await server.request(`/img/banner/${encodeURIComponent('初中物理力学与电学综合提高班全年系统课程精讲与答疑')}.png`);
    const lines = reply.text.match(/font-size="46"/g) ?? [];
    expect(lines.length).toBe(2);
    expect(reply.text).toContain('…');
  });
});

describe('covers and avatars, as PNG', () => {
  // The harness reads bodies as text, which would spoil the bytes.
  const png = async (path: string) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('cache-control')).toMatch(/public, max-age=\d+/);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return { reply, bytes, picture: readPng(bytes) };
  };

  it.each([
    ['a course cover', '/img/cover/%E5%B0%8F%E5%AD%A6%E6%95%B0%E5%AD%A6-3.png', 320, 200, 3],
    ['a lesson cover', '/img/cover/%E5%88%86%E6%95%B0-101.jpg', 320, 200, 3],
    ['a teacher avatar', '/img/avatar/%E7%8E%8B%E8%80%81%E5%B8%88.png', 96, 96, 4],
    ['the default user picture', '/img/static/icon/defaultuser.png', 96, 96, 4],
  ])('serves %s as a valid, small PNG', async (_case, path, width, height, channels) => {
    const { bytes, picture } = await png(path);
    expect([picture.width, picture.height, picture.channels]).toEqual([width, height, channels]);
    expect(bytes.length).toBeLessThan(8 * 1024);
  });

  it('gives a name the same bytes every time and spreads names over colours', async () => {
    const paths = Array.from({ length: 12 }, (_, i) => `/img/cover/course-${i}.png`);
    const first = await Promise.all(paths.map(async (p) => (await png(p)).bytes));
    const again = await Promise.all(paths.map(async (p) => (await png(p)).bytes));
    expect(again).toEqual(first);
    const corners = new Set(first.map((bytes) => readPng(bytes).pixel(319, 0).join()));
    expect(corners.size).toBeGreaterThan(2);
  });

  it('draws a cover as a bright gradient from corner to corner', async () => {
    const { picture } = await png('/img/cover/course-1.png');
    const [topLeft, bottomRight] = [picture.pixel(0, 0), picture.pixel(319, 199)];
    expect(topLeft.slice(0, 3).reduce((a, b) => a + b)).toBeGreaterThan(300);
    expect(topLeft.slice(0, 3).some((v, c) => Math.abs(v - bottomRight[c]) > 30)).toBe(true);
  });

  it('draws an avatar round: clear corners, a white head on a coloured, opaque ground', async () => {
    const { picture } = await png('/img/avatar/1.png');
    expect(picture.pixel(0, 0)[3]).toBe(0);
    expect(picture.pixel(48, 40)).toEqual([255, 255, 255, 255]);
    const ground = picture.pixel(48, 8);
    expect(ground[3]).toBe(255);
    expect(ground.slice(0, 3)).not.toEqual([255, 255, 255]);
  });

  it('answers a repeated request with 304 when the PNG is unchanged', async () => {
    const { reply } = await png('/img/avatar/2.png');
    const etag = String(reply.headers.get('etag'));
    const again = await server.request('/img/avatar/2.png', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });
});
