// The home screen and the course hub: banners, shortcuts, adverts, the
// start-up advert, the home coupon offer, the featured courses and the
// unread-messages mark.
//
//   home_link    a banner, shortcut or advert of one place on the two screens; `type` 1 links a web
//                page (a path of this server or an http(s) address), 2 an in-app screen path
//   home_unread  the users who have unread messages (the red dot on home)
import type { FastifyRequest } from 'fastify';
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { BadInput, optionalId, type Fields } from '../fields';
import { absoluteAddress } from '../origin';
import { monthSpan } from '../season';
import { dateText } from '../time';
import { courseCards, type CourseCard } from './catalogue';
import { findCouponOffer, hasClaimed, homeCouponId } from './coupons';
import { findUserByPhone, userOfUid } from './user';

const places = ['huandeng', 'daohang', 'guanggao1', 'guanggao2', 'kaiping', 'xuanke_huandeng', 'xuanke_daohang'] as const;
type Place = (typeof places)[number];

const schema = `
CREATE TABLE home_link (
  id INTEGER PRIMARY KEY,
  place TEXT NOT NULL CHECK (place IN (${places.map((p) => `'${p}'`).join(', ')})),
  name TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 2 CHECK (type IN (1, 2)),
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX home_link_place ON home_link (place, sort);
CREATE TABLE home_unread (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
);
`;

interface LinkRow {
  id: number;
  place: Place;
  name: string;
  pic: string;
  type: 1 | 2;
  link: string;
  sort: number;
}

/** The web page the demo's web links open, served here. */
export const festivalPage = '/huodong/xuexijie.html';

type Seed = readonly [name: string, pic: string, type: 1 | 2, link: string];

const seeds: Record<Place, readonly Seed[]> = {
  huandeng: [
    ['学习打卡节', '/img/banner/xuexijie.png', 1, festivalPage],
    ['名师直播课', '/img/banner/live.png', 2, '/pages/xuanke/zblists'],
    ['VIP 年卡', '/img/banner/vip.png', 2, '/pages/me/openvip'],
    ['AI 自测', '/img/banner/ai-test.png', 2, '/pages/test/test'],
  ],
  daohang: [
    ['直播课', '/img/nav/zhibo.png', 2, '/pages/xuanke/zblists'],
    ['全部课程', '/img/nav/kecheng.png', 2, '/pages/xuanke/lists'],
    ['名师', '/img/nav/teacher.png', 2, '/pages/teacher/list'],
    ['AI自测', '/img/nav/test.png', 2, '/pages/test/test'],
    ['积分商城', '/img/nav/shop.png', 2, '/pages/shop/index'],
    ['学习节', '/img/nav/huodong.png', 1, festivalPage],
    ['我的课程', '/img/nav/mine.png', 2, '/pages/xuanke/mylist'],
    ['关于我们', '/img/nav/about.png', 2, '/pages/me/aboutsoft'],
  ],
  guanggao1: [['邀请好友', '/img/ad/invite.png', 2, '/pages/me/shared']],
  guanggao2: [['VIP 年卡', '/img/ad/vip.png', 2, '/pages/me/openvip']],
  kaiping: [['学习打卡节', '/img/ad/kaiping.png', 1, festivalPage]],
  xuanke_huandeng: [
    ['名师精品课', '/img/banner/xuanke-mingshi.png', 2, '/pages/xuanke/lists'],
    ['名师直播课', '/img/banner/live.png', 2, '/pages/xuanke/zblists'],
    ['VIP 年卡', '/img/banner/vip.png', 2, '/pages/me/openvip'],
  ],
  xuanke_daohang: [
    ['全部课程', '/img/nav/kecheng.png', 2, '/pages/xuanke/lists'],
    ['直播课', '/img/nav/zhibo.png', 2, '/pages/xuanke/zblists'],
    ['我的课程', '/img/nav/mine.png', 2, '/pages/xuanke/mylist'],
    ['选课单', '/img/nav/car.png', 2, '/pages/car/car'],
    ['名师', '/img/nav/teacher.png', 2, '/pages/teacher/list'],
    ['AI自测', '/img/nav/test.png', 2, '/pages/test/test'],
    ['学霸笔记', '/img/nav/biji.png', 2, '/pages/student/student'],
    ['成长', '/img/nav/grow.png', 2, '/pages/grow/grow'],
  ],
};

function seed(db: Db) {
  const insert = db.prepare('INSERT INTO home_link (place, name, pic, type, link, sort) VALUES (?, ?, ?, ?, ?, ?)');
  for (const place of places) seeds[place].forEach(([name, pic, type, link], i) => insert.run(place, name, pic, type, link, i + 1));
  const demo = findUserByPhone(db, '13800138000');
  if (demo) db.prepare('INSERT INTO home_unread (user_id) VALUES (?)').run(demo.id);
}

function linksOf(db: Db, place: Place): LinkRow[] {
  return db.prepare('SELECT * FROM home_link WHERE place = ? ORDER BY sort, id').all(place) as LinkRow[];
}

/** A link as the app reads it; a web link on this server becomes a complete address. */
function linkRecord(row: LinkRow, request: FastifyRequest) {
  const link = row.type === 1 ? absoluteAddress(request, row.link) : row.link;
  return { id: row.id, name: row.name, pic: row.pic, type: row.type, link };
}

const linkRecords = (db: Db, place: Place, request: FastifyRequest) => linksOf(db, place).map((row) => linkRecord(row, request));

/** The grade groups as two lists in the same order: their names and their ids. */
function gradeGroups(db: Db) {
  const rows = db.prepare('SELECT id, name FROM nianzu ORDER BY sort, id').all() as { id: number; name: string }[];
  return { nianzu: rows.map((r) => r.name), nianzu_ids: rows.map((r) => r.id) };
}

const known = (db: Db, table: 'nianzu' | 'subject', id: number) =>
  db.prepare(table === 'nianzu' ? 'SELECT 1 FROM nianzu WHERE id = ?' : 'SELECT 1 FROM subject WHERE id = ?').get(id) !== undefined;

/** The subject a request names, null for none; an unknown subject is refused. */
function subjectOf(db: Db, fields: Fields): number | null {
  const subject = optionalId(fields, 'subject_id', '科目');
  if (subject !== null && !known(db, 'subject', subject)) throw new BadInput('科目不存在');
  return subject;
}

const featuredCount = 6;
const leastShown = 4;

/**
 * The featured courses of a grade group (all groups without one) and subject;
 * where fewer are featured, the most watched of the others fill up the row.
 */
export function featuredCourses(db: Db, nianzu_id: number | null, subject_id: number | null): CourseCard[] {
  const featured = courseCards(db, { nianzu_id, subject_id, jingpin: true }).slice(0, featuredCount);
  if (featured.length >= leastShown) return featured;
  const taken = new Set(featured.map((c) => c.id));
  const others = courseCards(db, { nianzu_id, subject_id })
    .filter((c) => !taken.has(c.id))
    .sort((a, b) => b.read - a.read);
  return [...featured, ...others.slice(0, leastShown - featured.length)];
}

/** The picture of the home pop-up, drawn for the offer of `homeCouponId` (20 yuan off from 99). */
export const homeCouponPicture = '/img/coupon/shouye.png';

/** The home pop-up's offer: shown while it can still be claimed, and not to a user who has it. */
function homeOffer(ctx: AreaContext, fields: Fields) {
  const offer = findCouponOffer(ctx.db, homeCouponId);
  if (!offer) return { shouye_show: 0, shouye_show_pic: '', id: 0 };
  const today = dateText(ctx.now());
  const user = userOfUid(ctx, fields.uid);
  const open = today >= offer.starttime && today <= offer.endtime && offer.claimed < offer.stock;
  const show = open && !(user && hasClaimed(ctx.db, offer.id, user.id));
  return { shouye_show: show ? 1 : 0, shouye_show_pic: homeCouponPicture, id: offer.id };
}

/** The campaign page; it runs every month, so it names the month the server is in. */
function festivalHtml(now: Date): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>学习打卡节</title>
<style>
  body { margin: 0; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff8ee; }
  header { padding: 28px 20px 24px; color: #fff; background: linear-gradient(135deg, #ffc65c, #ff7a1f); }
  h1 { margin: 0 0 6px; font-size: 24px; }
  header p { margin: 0; opacity: .92; }
  main { padding: 14px 16px 28px; }
  .card { background: #fff; border-radius: 12px; padding: 12px 14px; margin-bottom: 10px; box-shadow: 0 1px 4px rgba(232, 137, 28, .12); }
  h2 { margin: 0 0 4px; font-size: 16px; color: #e8891c; }
  ol { margin: 0; padding-left: 20px; }
  .gift { display: flex; justify-content: space-between; border-bottom: 1px dashed #f3dcb5; padding: 6px 0; }
  .gift:last-child { border: 0; }
  .gift b { color: #fe662b; }
</style>
</head>
<body>
<header>
  <h1>Vamoro 学习打卡节</h1>
  <p>本期 ${monthSpan(now)} · 打卡满 21 天赢好礼</p>
</header>
<main>
  <div class="card">
    <h2>怎么参加</h2>
    <ol>
      <li>每天在 Vamoro 学完任意一节课程</li>
      <li>完成一次 AI 自测，查看学情报告</li>
      <li>本月打卡满 21 天，即可领取奖励</li>
    </ol>
  </div>
  <div class="card">
    <h2>打卡奖励</h2>
    <div class="gift"><span>打卡 7 天</span><b>100 Vamo币</b></div>
    <div class="gift"><span>打卡 14 天</span><b>30 元课程券</b></div>
    <div class="gift"><span>打卡 21 天</span><b>VIP 年卡 7 折</b></div>
  </div>
  <div class="card">
    <h2>温馨提示</h2>
    <p>奖励在达成后 24 小时内发放到账户，可在“我的”中查看。</p>
  </div>
</main>
</body>
</html>
`;
}

export default defineArea({
  name: 'home',
  // 2: the campaign is a monthly one.
  version: 2,
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx;

    endpoint(app, '/api.php/Index/index', (_fields, request) => {
      const [guanggao1] = linkRecords(db, 'guanggao1', request);
      const [guanggao2] = linkRecords(db, 'guanggao2', request);
      const sub = db.prepare('SELECT id, name FROM subject ORDER BY sort, id').all();
      return ok({
        huandengs: linkRecords(db, 'huandeng', request),
        daohangs: linkRecords(db, 'daohang', request),
        ...(guanggao1 ? { guanggao1 } : {}),
        ...(guanggao2 ? { guanggao2 } : {}),
        sub,
        ...gradeGroups(db),
      });
    });

    endpoint(app, '/api.php/Index/kaiping_gg', (_fields, request) => {
      const [banner] = linkRecords(db, 'kaiping', request);
      return banner ? ok({ banner }) : fail('暂无开屏广告');
    });

    endpoint(app, '/api.php/Coupon/coupon_shouye', (fields) => ok({ data: homeOffer(ctx, fields) }));

    endpoint(app, '/api.php/Index/course_jingpin1', (fields) => {
      const nianzu_id = optionalId(fields, 'nianzu_id', '年组');
      if (nianzu_id !== null && !known(db, 'nianzu', nianzu_id)) return fail('年组不存在');
      return ok({ course_jingpin1: featuredCourses(db, nianzu_id, subjectOf(db, fields)) });
    });

    endpoint(app, '/api.php/Index/xuanke', (fields, request) => {
      subjectOf(db, fields);
      return ok({
        huandengs: linkRecords(db, 'xuanke_huandeng', request),
        daohangs: linkRecords(db, 'xuanke_daohang', request),
        ...gradeGroups(db),
      });
    });

    // A guest has no messages, so no mark.
    endpoint(app, '/api.php/Message/zhanneixin_weidu', (fields) => {
      const user = userOfUid(ctx, fields.uid);
      const unread = user !== undefined && db.prepare('SELECT 1 FROM home_unread WHERE user_id = ?').get(user.id) !== undefined;
      return ok({ is_xiaohong: unread ? 1 : 0 });
    });

    // Shown inside the app's web view, so it may be framed; it needs nothing but its own styles.
    app.get(festivalPage, (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
        .header('cache-control', 'no-cache')
        .send(festivalHtml(ctx.now())),
    );
  },
});
