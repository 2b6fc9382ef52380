/*
 * Checks the pictures the server draws: which format and size each gets, that names map to stable
 * and distinct drawings, and how long a browser may keep them. Most tests fetch over HTTP from one
 * shared server and look at decoded pixels or at the SVG text; a few call the drawing functions
 * directly and need no server. Pixel tests sample fixed coordinates, so moving a shape in a
 * drawing can break them even when the picture still looks right. The last test starts two servers
 * of its own, one after the other on the same database file, to see a picture's address change
 * with the data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type TestServer } from './harness';
import { readPng } from './png-reader';
import { servedPicture, servedPng, wellFormed } from './served-picture';
import { bannerPicture } from '../src/pictures/generated';
import { notePage } from '../src/pictures/notes';
import { rgbOf } from '../src/pictures/raster';
import { palette } from '../src/pictures/svg';
import { rasterize } from '../src/pictures/text-raster';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
// The optional call keeps a failed start from being followed by a second error about undefined.
afterAll(() => server?.close());

/**
 * Holds 31 paths: 14 tabs from the mapping and 17 written out. The order matters, as the test of
 * distinct pictures finds a body by the index of its path here.
 */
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
    // For SVG the width is read from the first width attribute in the text. Without one,
    // Number(undefined) gives NaN, which equals no expected width, so the case fails instead of
    // passing by chance.
    expect(served.type === 'png' ? served.png.width : Number(/width="(\d+)"/.exec(served.text)?.[1])).toBe(width);
  });

  it('serves every fixed picture as one a browser draws, each of its own except the shared logo', async () => {
    // Promise.all keeps the order of the paths, so bodies[i] belongs to named[i]. Base64 turns the
    // bytes into strings, which a Set compares by value; buffers would all count as different.
    const bodies = (await Promise.all(named.map(picture))).map((served) => Buffer.from(served.bytes).toString('base64'));
    expect(bodies[named.indexOf('/img/static/logo.png')]).toBe(bodies[named.indexOf('/img/wap/logo.png')]);
    // The second logo path and the second arrow are left out, as they may repeat a picture that is
    // in the list already. The other 29 of the 31 must all differ.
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
      // The match is exact on all four channels, so a blended edge pixel does not count; one solid
      // pixel is enough to end the search.
      const png = (await servedPng(server.url, path)).picture;
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++) if (png.pixel(x, y).join() === '255,182,103,255') return true;
      return false;
    };
    expect(await orange(`/img/wap/${current}.png`)).toBe(true);
    expect(await orange(`/img/wap/${plain}.png`)).toBe(false);
  });

  // Only names the app or the data use are drawn: anything else costs nothing and tells nothing.
  it.each([
    ['a family name the data does not hold', '/img/cover/never-named.png'],
    ['an unknown family', '/img/other/x/y.jpg'],
    ['an unknown fixed picture', '/img/wap/never-heard-of.png'],
    ['a control character', '/img/cover/a%01b.png'],
    ['a name of the object prototype', '/img/constructor.png'],
    ['a climb out of the folder', '/img/cover/..%2F..%2Fetc.png'],
  ])('answers %s with a 404', async (_case, path) => {
    // The %2F in the last address matters: a literal ../ would be resolved by the URL parser
    // before sending, and the server would never see the climb.
    const reply = await server.request(path);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).not.toMatch(/^image\//);
  });

  // PNG keeps colour and coverage apart: a soft edge is the shape's own colour, less covering, not a darker one.
  it("draws a round icon's soft edge in the icon's colour", async () => {
    const { picture: png } = await servedPng(server.url, '/img/static/info-circle.png');
    // The expected colour comes from the palette, so changing the accent there does not break this
    // test.
    const [r, g, b] = rgbOf(palette.accent);
    const edge: number[][] = [];
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Takes partly covered pixels, alpha 25 to 231, more than 38 from the centre at (48, 48).
        // Adding 0.5 measures from the middle of a pixel: (90, 48) lies about 42.5 away and
        // counts, (70, 48) about 22.5 and does not.
        const [pr, pg, pb, alpha] = png.pixel(x, y);
        // The circle's outer rim only: its white marks are well inside.
        if (alpha > 24 && alpha < 232 && Math.hypot(x + 0.5 - 48, y + 0.5 - 48) > 38) edge.push([pr, pg, pb]);
      }
    }
    // Without this the loop below would pass on an empty list.
    expect(edge.length).toBeGreaterThan(20);
    // Allows 12 per channel for rounding. A darkened edge misses by far more: at half coverage a
    // channel of 200 would read about 100.
    for (const [pr, pg, pb] of edge) expect(Math.max(Math.abs(pr - r), Math.abs(pg - g), Math.abs(pb - b))).toBeLessThanOrEqual(12);
  });

  it('finds a picture whatever extension the name carries', async () => {
    const [png, bare, jpg] = await Promise.all(['.png', '', '.jpg'].map((ext) => server.request(`/img/wap/arrowright${ext}`)));
    expect(bare.text).toBe(png.text);
    expect(jpg.text).toBe(png.text);
  });

  it('answers a repeated request with 304 when the picture is unchanged', async () => {
    const first = await server.request('/img/wap/1.png');
    const etag = first.headers.get('etag');
    // Checked first because String(null) would send the text "null" as the tag.
    expect(etag).toBeTruthy();
    const again = await server.request('/img/wap/1.png', { headers: { 'if-none-match': String(etag) } });
    expect(again.status).toBe(304);
  });
});

describe('generated banners', () => {
  // The three rows take different ways to a caption: "vip" gets one that its name does not
  // contain, the Chinese name is written as it is, and in "spring_sale" the underscore becomes a
  // space.
  it.each([
    ['a caption from the table', 'vip', 'VIP 年卡 · 全年畅学'],
    ['a Chinese name', '暑期特训-3', '暑期特训'],
    ['a plain name', 'spring_sale', 'spring sale'],
  ])('captions a banner with %s', (_case, name, caption) => {
    const svg = bannerPicture(name);
    expect(wellFormed(svg)).toBe(true);
    expect(svg).toContain(caption);
  });

  it('serves the banners the data names as SVG', async () => {
    // The name has spaces, Chinese characters and a middle dot, so it is escaped for the path; the
    // server must decode it to the same text it finds in the data.
    const reply = await server.request(`/img/banner/${encodeURIComponent('积分好礼 · 兑不停')}.png`);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(reply.text).toContain('积分好礼 · 兑不停');
  });

  it('keeps what reads inside the middle a 320 px screen shows, the pill with its label', async () => {
    const reply = await server.request('/img/banner/xuexijie.png');
    const xs = [...reply.text.matchAll(/<text x="([\d.]+)"/g)].map((m) => Number(m[1]));
    // Makes sure the pattern found texts at all, as every would accept an empty list.
    expect(xs.length).toBeGreaterThan(2);
    // The banner is 750 wide, so 125 to 625 is its middle 500, with 125 left free on each side.
    expect(xs.every((x) => x >= 125 && x <= 625)).toBe(true);
    // The label must follow the rounded rectangle directly in the markup, which also draws it on
    // top of the pill.
    expect(reply.text).toMatch(/<rect [^>]*rx="24"[^>]*\/><text [^>]*>立即查看 ›<\/text>/);
  });

  // Markup is kept as entities, but control characters have to be dropped: XML 1.0 does not allow
  // them even when escaped.
  it.each([
    ['markup', '<script>&"x"', '&lt;script&gt;&amp;&quot;x&quot;'],
    ['control characters', 'a\u0001b\u001fc', 'abc'],
  ])('escapes a caption that holds %s', (_case, name, written) => {
    const svg = bannerPicture(name);
    expect(wellFormed(svg)).toBe(true);
    expect(svg).not.toContain('<script>');
    expect(svg).toContain(written);
    // resvg refuses a document XML cannot hold; this one draws.
    expect(rasterize(svg).width).toBe(750);
  });

  it('keeps a long caption inside the banner in at most two lines', () => {
    const svg = bannerPicture('初中物理力学与电学综合提高班全年系统课程精讲与答疑');
    // Each caption line is one text of size 42, so the matches count the lines. The name has 25
    // characters, about 1050 units in one line against a banner of 750. match returns null when
    // nothing fits, hence the empty list.
    expect(svg.match(/font-size="42"/g) ?? []).toHaveLength(2);
    // The ellipsis shows that the caption was cut, because two lines cannot hold all of it.
    expect(svg).toContain('…');
  });
});

describe('covers and avatars, as PNG', () => {
  const png = (path: string) => servedPng(server.url, path);

  // Covers carry their subject and course name, whose smooth letters take some bytes.
  it.each([
    ['a course cover', `/img/cover/${encodeURIComponent('小学数学思维训练营-1')}.png`, 320, 200, 3, 16],
    ['a lesson cover', `/img/cover/${encodeURIComponent('分数初步-103')}.jpg`, 320, 200, 3, 16],
    ['a teacher avatar', `/img/avatar/${encodeURIComponent('王雅琴')}.png`, 96, 96, 4, 8],
    ['the default user picture', '/img/static/icon/defaultuser.png', 96, 96, 4, 8],
    // A note page is written by hand: drawn to pixels, not left to the phone's fonts.
    ['a note page', `/img/note/${encodeURIComponent('鸡兔同笼三种解法-2')}.png`, 600, 800, 3, 80],
  ])('serves %s as a valid, small PNG', async (_case, path, width, height, channels, kilobytes) => {
    const { bytes, picture } = await png(path);
    // Three channels mean no transparency, as covers and notes fill their rectangle; avatars need
    // the fourth for their clear corners. The lesson cover is asked for as .jpg and still has to
    // be a PNG.
    expect([picture.width, picture.height, picture.channels]).toEqual([width, height, channels]);
    expect(bytes.length).toBeLessThan(kilobytes * 1024);
  });

  it('gives a name the same bytes every time and spreads names over colours', async () => {
    const paths = ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理', '政治'].map((subject) => `/img/cover/${encodeURIComponent(subject)}.png`);
    const first = await Promise.all(paths.map(async (p) => (await png(p)).bytes));
    // Asked again only after the first round is complete, so each name is compared with an earlier
    // reply.
    const again = await Promise.all(paths.map(async (p) => (await png(p)).bytes));
    expect(again).toEqual(first);
    // Pixel (319, 0) is the top right corner of a 320 wide cover; its colour is used to tell the
    // grounds apart.
    const corners = new Set(first.map((bytes) => readPng(bytes).pixel(319, 0).join()));
    // Nine subjects need at least three different corners, so several may share a colour.
    expect(corners.size).toBeGreaterThan(2);
  });

  it('draws a cover as a bright gradient from corner to corner', async () => {
    const { picture } = await png(`/img/cover/${encodeURIComponent('趣味拼音十日通-2')}.png`);
    const [topLeft, bottomRight] = [picture.pixel(0, 0), picture.pixel(319, 199)];
    // The sum of red, green and blue, out of 765; slice leaves out a possible alpha, which would
    // add to it.
    expect(topLeft.slice(0, 3).reduce((a, b) => a + b)).toBeGreaterThan(300);
    // One channel that changes by more than 30 is enough to show a gradient.
    expect(topLeft.slice(0, 3).some((v, c) => Math.abs(v - bottomRight[c]) > 30)).toBe(true);
  });

  it('draws an avatar round: clear corners, a face on a coloured, opaque ground', async () => {
    const { picture } = await png('/img/avatar/1.png');
    expect(picture.pixel(0, 0)[3]).toBe(0);
    // Centred near the top edge, above the face, so this pixel shows the ground; (40, 56) further
    // down lies on the face.
    const ground = picture.pixel(48, 8);
    expect(ground[3]).toBe(255);
    const skin = picture.pixel(40, 56);
    expect(skin[3]).toBe(255);
    expect(skin.slice(0, 3)).not.toEqual(ground.slice(0, 3));
  });

  // Who an avatar shows comes from the data: a top student, a teacher, a parent user.
  it.each([
    ['a top student', '林小雨', { cheeks: true, glasses: false }],
    ['a teacher', '王雅琴', { cheeks: false, glasses: true }],
    ['a parent', '1', { cheeks: false, glasses: false }],
  ])('draws %s as who they are', async (_case, name, look) => {
    const { picture } = await png(`/img/avatar/${encodeURIComponent(name)}.png`);
    // Samples a cheek; with no blush this point is plain skin. A pixel of 250, 160, 150 would
    // count as pink: red is 100 above blue, over the 70 needed, and green is below 200.
    const [r, g, b] = picture.pixel(36, 58);
    // Round pink cheeks: red well above blue; glasses: a dark rim beside the eye.
    expect(r - b > 70 && g < 200).toBe(look.cheeks);
    // The rim counts as dark only when red, green and blue are all below 90, so a strong colour is
    // not taken for glasses.
    expect(picture.pixel(36, 46).slice(0, 3).every((v) => v < 90)).toBe(look.glasses);
  });

  it('draws a course cover in its subject colours, with the course name written on it', async () => {
    const cover = async (name: string) => (await png(`/img/cover/${encodeURIComponent(name)}.png`)).picture;
    // 乘法口诀 is a lesson of a maths course: its name says no subject, the data does.
    const [maths, moreMaths, lesson, english] = await Promise.all(['小学数学思维训练营-1', '小学数学期末总复习-11', '乘法口诀-102', '小学英语自然拼读-3'].map(cover));
    // The bottom right corner is plain ground, so equal pixels there mean equal subject colours,
    // whatever name is written on the cover.
    expect(moreMaths.pixel(319, 199)).toEqual(maths.pixel(319, 199));
    expect(lesson.pixel(319, 199)).toEqual(maths.pixel(319, 199));
    expect(english.pixel(319, 199)).not.toEqual(maths.pixel(319, 199));
    // The name's letters: light pixels along its line, where the plain ground has none.
    const light = (picture: typeof maths) => {
      let count = 0;
      // Searches 282 by 60 pixels, 16,920 in all, for ones with every channel above 235. The 300
      // asked for are under 2 percent of them, so the test does not depend on the exact shape of
      // the letters.
      for (let x = 18; x < 300; x++) for (let y = 80; y < 140; y++) if (picture.pixel(x, y).slice(0, 3).every((v) => v > 235)) count++;
      return count;
    };
    expect(light(maths)).toBeGreaterThan(300);
  });

  it('writes a note page in the subject its category gives, where its title tells none', async () => {
    // 人物描写的细节 is a note of 作文素材本: Chinese, though the title names no subject.
    const name = '人物描写的细节-1';
    const { bytes } = await png(`/img/note/${encodeURIComponent(name)}.png`);
    // The page is drawn here once more with the subject given and must match byte for byte, so
    // drawing has to give the same bytes for the same input.
    expect(Buffer.from(bytes).equals(notePage(name, '语文'))).toBe(true);
    // Shows that the subject changes the drawing. Without this, the line above would also pass if
    // the category were ignored.
    expect(Buffer.from(bytes).equals(notePage(name))).toBe(false);
  });

  it('gives every demo teacher an avatar of their own', async () => {
    const teachers = ['王雅琴', '陈思远', '李明轩', '周晓雯', '张海峰', '刘静怡', '赵一鸣', '孙立新', '吴佳琪', '郑国栋', '何美玲', '黄子涵'];
    const bodies = await Promise.all(teachers.map(async (name) => Buffer.from((await png(`/img/avatar/${encodeURIComponent(name)}.png`)).bytes).toString('base64')));
    // Two teachers with the same picture would make the set smaller than the list.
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

describe('how long a browser keeps a picture', () => {
  const cacheOf = async (address: string) => (await server.request(address)).headers.get('cache-control');
  // Asks the server for the address, since the version in it follows from the picture and is not
  // written into the test.
  const logoAddress = async () => String((await server.post('/api.php/Index/get_logo', { uid: '' })).data.logo);

  // The addresses are functions because the table is built before the server runs. Only the
  // current version gets 31,536,000 seconds, a year of 365 days, without revalidation; a bare path
  // or another version still gets the picture, but for 86,400 seconds, one day.
  it.each([
    ['the address a reply gives, with its version', async () => logoAddress(), 'public, max-age=31536000, immutable'],
    ['the bare path', async () => '/img/static/logo.png', 'public, max-age=86400'],
    ['an address with another version', async () => '/img/static/logo.png?v=AAAAAAAAAAAA', 'public, max-age=86400'],
  ])('keeps %s for as long as it names those bytes', async (_case, address, expected) => {
    expect(await cacheOf(await address())).toBe(expected);
  });

  it('gives the addresses in records their version, and leaves the pictures inside rich text as they are', async () => {
    const { data } = await server.post('/api.php/Index/index', { uid: '' });
    const pictures = (data.huandengs as { pic: string }[]).map((b) => b.pic);
    expect(pictures.length).toBeGreaterThan(0);
    // Wants exactly one query, a v of twelve characters from the URL-safe set, directly after the
    // path.
    for (const pic of pictures) expect(pic).toMatch(/^\/img\/[^?]+\?v=[\w-]{12}$/);
    const { website } = (await server.post('/api.php/Index/website', { uid: '' })).data as { website: { vip_remarks: string } };
    // Rich text is one string of markup with addresses inside it, not a field that holds an
    // address, so no version may be added there.
    expect(website.vip_remarks).not.toMatch(/\?v=/);
  });
});

describe('a changed picture', () => {
  it('gets a changed address, and the old one is no longer kept long', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vamoro-pictures-'));
    // The database has to be a file: one in memory would vanish with the first server, and the
    // changed subject with it.
    const dbFile = join(dir, 'vamoro.sqlite');
    const coverOf = async (running: TestServer, id: number) =>
      String(((await running.post('/api.php/Course/details', { id, uid: '' })).data as { pic: string }).pic);
    try {
      const before = await startServer({ dbFile });
      const { id, subject_id } = before.app.vamoro.db.prepare('SELECT id, subject_id FROM course ORDER BY id LIMIT 1').get() as { id: number; subject_id: number };
      // The address and the bytes are kept now, because after the update and the restart the old
      // picture can no longer be fetched.
      const first = await coverOf(before, id);
      const firstBytes = (await servedPicture(before.url, first)).bytes;
      // The cover is drawn in its course's subject colours: another subject draws another picture.
      before.app.vamoro.db.prepare('UPDATE course SET subject_id = (SELECT id FROM subject WHERE id <> ? ORDER BY id LIMIT 1) WHERE id = ?').run(subject_id, id);
      // The first server closes before the second opens the same file, so the two never hold the
      // database at once.
      await before.close();

      const after = await startServer({ dbFile });
      try {
        const changed = await coverOf(after, id);
        // The path stays the same, so the difference found in the next line can only lie in the
        // version.
        expect(changed.split('?')[0]).toBe(first.split('?')[0]);
        expect(changed).not.toBe(first);
        expect(Buffer.from((await servedPicture(after.url, changed)).bytes).equals(Buffer.from(firstBytes))).toBe(false);
        // The old address still answers, but its version no longer matches. It gets one day
        // instead of a year, so that the new bytes are not kept long under the old version.
        expect((await after.request(first)).headers.get('cache-control')).toBe('public, max-age=86400');
      } finally {
        // Runs before the outer finally, so the database is closed when its folder is removed,
        // even after a failed check.
        await after.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
