/*
 * Requests pictures from one started server and checks what arrives: format, size, colours,
 * captions and caching headers. PNG replies are decoded back into pixels, so drawing rules can be
 * tested at chosen points, while SVG replies are checked as text. The tests only read, and each
 * asks for the pictures it needs, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './harness';
import { readPng } from './png-reader';
import { servedPicture, servedPng, wellFormed } from './served-picture';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The `?.` keeps a failed start from adding a second error here, as server is then still
// undefined.
afterAll(() => server?.close());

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
  // Reads server.url at the time of the call, because server is still undefined while this
  // describe block is being set up.
  const picture = (path: string) => servedPicture(server.url, path);

  // Icons go out as PNG, which the browser decodes off the page's main thread;
  // large drawings as their SVG text, a fraction of the bytes.
  it.each([
    ['a bottom bar tab', '/img/wap/1.png', 'png', 96],
    ['the service button', '/img/static/icon_kf.png', 'png', 80],
    ['the logo', '/img/wap/logo.png', 'png', 200],
    ['a grid entry of the home', '/img/nav/zhibo.png', 'png', 120],
    ['an empty list', '/img/wap/zanwu.png', 'svg', 320],
    ['a sign-in background', '/img/wap/login_bg.png', 'svg', 750],
  ])('serves %s (%s) as %s', async (_case, path, type, width) => {
    const served = await picture(path);
    expect(served.type).toBe(type);
    // A PNG's width comes from its decoded header, an SVG's from the first width attribute in its
    // text. With no such attribute Number(undefined) gives NaN, which equals no expected width.
    expect(served.type === 'png' ? served.png.width : Number(/width="(\d+)"/.exec(served.text)?.[1])).toBe(width);
  });

  it('serves every fixed picture as one a browser draws, each of its own except the shared logo', async () => {
    // Bytes become base64 strings because a Set compares buffers by identity, not content.
    // Promise.all keeps the order, so bodies[i] belongs to named[i], which the next lines rely on.
    const bodies = (await Promise.all(named.map(picture))).map((served) => Buffer.from(served.bytes).toString('base64'));
    expect(bodies[named.indexOf('/img/static/logo.png')]).toBe(bodies[named.indexOf('/img/wap/logo.png')]);
    // Two paths are left out of the count: the second logo, just shown equal to the first, and
    // icon_arrow_right, for which nothing is claimed. Of 31 names, 29 must therefore differ. A new
    // entry in `named` that reuses a drawing has to be left out here too, and the 2 below raised.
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
    // Whether any opaque pixel is the bar's orange, #ffb667.
    const orange = async (path: string) => {
      const png = (await servedPng(server.url, path)).picture;
      // Scans row by row and stops at the first hit. The match is exact, alpha included: [255,
      // 182, 103, 255] joins to the string sought, while a blended edge pixel one step off does
      // not count.
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++) if (png.pixel(x, y).join() === '255,182,103,255') return true;
      return false;
    };
    expect(await orange(`/img/wap/${current}.png`)).toBe(true);
    expect(await orange(`/img/wap/${plain}.png`)).toBe(false);
  });

  it('answers a name it does not know with a neutral placeholder, not a 404', async () => {
    // The two names differ in folder, depth and extension, so equal texts show that the
    // placeholder does not depend on the path.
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
    // Without this check a missing header would be sent below as the text "null".
    expect(etag).toBeTruthy();
    const again = await server.request('/img/wap/1.png', { headers: { 'if-none-match': String(etag) } });
    expect(again.status).toBe(304);
  });
});

describe('generated banners', () => {
  // The rows cover different sources of a caption: a fixed text for a known name, a
  // percent-encoded name, and a name whose underscore becomes a space. `toContain` allows other
  // text around it.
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

  it('keeps what reads inside the middle a 320 px screen shows, the pill with its label', async () => {
    const reply = await server.request('/img/banner/xuexijie.png');
    const xs = [...reply.text.matchAll(/<text x="([\d.]+)"/g)].map((m) => Number(m[1]));
    // Guards the next line, since `every` would pass on an empty list if the pattern matched
    // nothing.
    expect(xs.length).toBeGreaterThan(2);
    // The span from 125 to 625 is 500 units wide, centred on 375. Only the x of each text is
    // compared, not how far its letters reach.
    expect(xs.every((x) => x >= 125 && x <= 625)).toBe(true);
    // The pattern allows nothing between the rounded rectangle and its text, so the label has to
    // be drawn straight after the pill and so on top of it.
    expect(reply.text).toMatch(/<rect [^>]*rx="24"[^>]*\/><text [^>]*>立即查看 ›<\/text>/);
  });

  it('escapes a caption that holds markup', async () => {
    const reply = await server.request(`/img/banner/${encodeURIComponent('<script>&"x"')}.png`);
    expect(wellFormed(reply.text)).toBe(true);
    expect(reply.text).not.toContain('<script>');
    // Each special character is escaped exactly once; escaping the ampersand after the others
    // would turn &lt; into &amp;lt; and fail here.
    expect(reply.text).toContain('&lt;script&gt;&amp;&quot;x&quot;');
  });

  it('keeps a long caption inside the banner in at most two lines', async () => {
    const reply = await server.request(`/img/banner/${encodeURIComponent('初中物理力学与电学综合提高班全年系统课程精讲与答疑')}.png`);
    // Counts caption lines by their font size, so no other text in the banner may use 42. `?? []`
    // turns a failed match, which is null, into a count of zero.
    const lines = reply.text.match(/font-size="42"/g) ?? [];
    expect(lines.length).toBe(2);
    expect(reply.text).toContain('…');
  });
});

describe('covers and avatars, as PNG', () => {
  const png = (path: string) => servedPng(server.url, path);

  // Covers carry their subject and course name, whose smooth letters take some bytes.
  it.each([
    ['a course cover', '/img/cover/%E5%B0%8F%E5%AD%A6%E6%95%B0%E5%AD%A6-3.png', 320, 200, 3, 16],
    ['a lesson cover', '/img/cover/%E5%88%86%E6%95%B0-101.jpg', 320, 200, 3, 16],
    ['a teacher avatar', '/img/avatar/%E7%8E%8B%E8%80%81%E5%B8%88.png', 96, 96, 4, 8],
    ['the default user picture', '/img/static/icon/defaultuser.png', 96, 96, 4, 8],
  ])('serves %s as a valid, small PNG', async (_case, path, width, height, channels, kilobytes) => {
    const { bytes, picture } = await png(path);
    expect([picture.width, picture.height, picture.channels]).toEqual([width, height, channels]);
    // The limit is in units of 1024 bytes and is itself excluded: a cover must stay below 16384
    // bytes, an avatar below 8192.
    expect(bytes.length).toBeLessThan(kilobytes * 1024);
  });

  it('gives a name the same bytes every time and spreads names over colours', async () => {
    const paths = Array.from({ length: 12 }, (_, i) => `/img/cover/course-${i}.png`);
    // The first round finishes completely before the second begins, so the second asks for
    // pictures that have all been served once.
    const first = await Promise.all(paths.map(async (p) => (await png(p)).bytes));
    const again = await Promise.all(paths.map(async (p) => (await png(p)).bytes));
    expect(again).toEqual(first);
    // Covers are 320 wide, so x = 319 is the last column and this is the top right corner. Twelve
    // names must give at least three colours there.
    const corners = new Set(first.map((bytes) => readPng(bytes).pixel(319, 0).join()));
    expect(corners.size).toBeGreaterThan(2);
  });

  it('draws a cover as a bright gradient from corner to corner', async () => {
    const { picture } = await png('/img/cover/course-1.png');
    const [topLeft, bottomRight] = [picture.pixel(0, 0), picture.pixel(319, 199)];
    // Red, green and blue are added up, out of at most 765: 120 + 100 + 90 = 310 passes, a darker
    // corner does not.
    expect(topLeft.slice(0, 3).reduce((a, b) => a + b)).toBeGreaterThan(300);
    // One channel that moves by more than 30 is enough to count as a gradient.
    expect(topLeft.slice(0, 3).some((v, c) => Math.abs(v - bottomRight[c]) > 30)).toBe(true);
  });

  it('draws an avatar round: clear corners, a white head on a coloured, opaque ground', async () => {
    const { picture } = await png('/img/avatar/1.png');
    expect(picture.pixel(0, 0)[3]).toBe(0);
    // The avatar is 96 by 96, so x = 48 is its middle: y = 40 falls on the head, y = 8 on the
    // ground above it.
    expect(picture.pixel(48, 40)).toEqual([255, 255, 255, 255]);
    const ground = picture.pixel(48, 8);
    expect(ground[3]).toBe(255);
    expect(ground.slice(0, 3)).not.toEqual([255, 255, 255]);
  });

  it('draws a course cover in its subject colours, with the course name written on it', async () => {
    const cover = async (name: string) => (await png(`/img/cover/${encodeURIComponent(name)}.png`)).picture;
    // The first two names share a subject and the third has another, so the corner colour must
    // follow the subject and not the whole name.
    const [maths, moreMaths, english] = await Promise.all(['小学数学思维训练营-1', '小学数学期末总复习-2', '小学英语自然拼读-3'].map(cover));
    expect(moreMaths.pixel(319, 199)).toEqual(maths.pixel(319, 199));
    expect(english.pixel(319, 199)).not.toEqual(maths.pixel(319, 199));
    // The name's letters: light pixels along its line, where the plain ground has none.
    const light = (picture: typeof maths) => {
      let count = 0;
      // The box holds 282 by 60, or 16920, pixels; a pixel counts when red, green and blue are
      // each at least 236. More than 300 such pixels, just under 2 percent, are taken as
      // lettering.
      for (let x = 18; x < 300; x++) for (let y = 80; y < 140; y++) if (picture.pixel(x, y).slice(0, 3).every((v) => v > 235)) count++;
      return count;
    };
    expect(light(maths)).toBeGreaterThan(300);
    // A name with no subject in it must still get lettering.
    expect(light(await cover('1'))).toBeGreaterThan(300);
  });

  it('gives every demo teacher an avatar of their own', async () => {
    const teachers = ['王雅琴', '陈思远', '李明轩', '周晓雯', '张海峰', '刘静怡', '赵一鸣', '孙立新', '吴佳琪', '郑国栋', '何美玲', '黄子涵'];
    const bodies = await Promise.all(teachers.map(async (name) => Buffer.from((await png(`/img/avatar/${encodeURIComponent(name)}.png`)).bytes).toString('base64')));
    expect(new Set(bodies).size).toBe(teachers.length);
  });

  it('answers a repeated request with 304 when the PNG is unchanged', async () => {
    await png('/img/avatar/2.png');
    const reply = await server.request('/img/avatar/2.png');
    const etag = String(reply.headers.get('etag'));
    const again = await server.request('/img/avatar/2.png', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });
});
