// Invitations and the scholarship (奖学金) they earn: every user's invitation QR
// picture, the recruits a user brought in with the orders they paid, and the
// scholarship account with its records. A recruit's paid course order credits
// the inviter a share of its price, in the transaction that marks it paid.
import type { FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { optionalText, type Fields } from '../fields';
import { pageRows, requestedPage } from '../paging';
import { yuan } from '../money';
import { absoluteAddress, requestOrigin } from '../origin';
import { dateTimeText } from '../time';
import { type CourseRow } from './catalogue';
import { settleCourseOrder, type CourseOrderRow } from './orders';
import { hashPasswordSync } from '../password';
import { putSiteSetting } from './site';
import { createUser, findUser, findUserByPhone, signedInUser, type UserRow } from './user';

const schema = `
CREATE TABLE yongjin_record (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),   -- 0 money out (a withdrawal), 1 money in
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  remarks TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',                   -- the order or withdrawal it belongs to
  created_at TEXT NOT NULL                        -- ISO time
);
CREATE INDEX yongjin_record_user ON yongjin_record (user_id, id);
CREATE INDEX users_inviter ON users (inviter_id);

-- A recruit's course order, once paid, credits the inviter yongjin_bili percent
-- of what was paid (whole fen, rounded down). As a trigger it runs inside the
-- payment's own transaction, whichever way the order is paid.
CREATE TRIGGER course_order_paid_credits_inviter
AFTER UPDATE OF status ON course_order
WHEN OLD.status = 0 AND NEW.status = 1
BEGIN
  INSERT INTO yongjin_record (user_id, type, amount_fen, remarks, ref, created_at)
  SELECT buyer.inviter_id, 1, share.fen, '推广奖学金：' || buyer.nickname || ' 购买课程', NEW.order_sn, COALESCE(NEW.paid_at, '')
  FROM users buyer,
       (SELECT NEW.price_fen * CAST(COALESCE((SELECT value FROM site_setting WHERE key = 'yongjin_bili'), '0') AS INTEGER) / 100 AS fen) share
  WHERE buyer.id = NEW.user_id AND buyer.inviter_id IS NOT NULL AND share.fen > 0;
  UPDATE users
  SET yongjin_fen = yongjin_fen + NEW.price_fen * CAST(COALESCE((SELECT value FROM site_setting WHERE key = 'yongjin_bili'), '0') AS INTEGER) / 100
  WHERE id = (SELECT inviter_id FROM users WHERE id = NEW.user_id);
END;
`;

export interface YongjinRecordRow {
  id: number;
  user_id: number;
  type: 0 | 1;
  amount_fen: number;
  remarks: string;
  ref: string;
  created_at: string;
}

/** ISO time as the app shows it ("2027-06-30 14:05:09"); '' stays ''. */
const shownTime = (iso: string | null) => (iso ? dateTimeText(new Date(iso)) : '');

/** Writes a scholarship record; the caller moves `yongjin_fen` in the same transaction. */
export function addYongjinRecord(db: Db, row: Omit<YongjinRecordRow, 'id'>): void {
  db.prepare('INSERT INTO yongjin_record (user_id, type, amount_fen, remarks, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    row.user_id,
    row.type,
    row.amount_fen,
    row.remarks,
    row.ref,
    row.created_at,
  );
}

// ---------------------------------------------------------------------------
// The invitation QR picture

/** The link an invitation opens: the app's home screen with the inviter's code. */
export const inviteLink = (origin: string, inviteCode: string) =>
  `${origin}/#/pages/index/index?invite_code=${encodeURIComponent(inviteCode)}`;

export const qrPath = (inviteCode: string) => `/img/qrcode/${encodeURIComponent(inviteCode)}.png`;

const inviteCodeShape = /^[A-Z0-9]{4,16}$/;

// A picture depends on its code and the origin it was asked from; a few hundred are kept.
const drawnQr = new Map<string, Buffer>();
const keepAtMost = 500;

async function qrPicture(origin: string, inviteCode: string): Promise<Buffer> {
  const key = `${origin} ${inviteCode}`;
  const known = drawnQr.get(key);
  if (known) return known;
  const png = await QRCode.toBuffer(inviteLink(origin, inviteCode), {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 480,
    color: { dark: '#222222', light: '#ffffff' },
  });
  if (drawnQr.size >= keepAtMost) drawnQr.clear();
  drawnQr.set(key, png);
  return png;
}

// ---------------------------------------------------------------------------
// Recruits

/** What the user's recruits paid for courses, per recruit. */
const paidTotal = (db: Db, userId: number) =>
  db.prepare('SELECT COALESCE(SUM(price_fen), 0) FROM course_order WHERE user_id = ? AND status = 1').pluck().get(userId) as number;

// A recruit is named to the app by the invite code, which is meant to be passed
// on: the numeric user id never leaves the server.
function recruitCard(db: Db, request: FastifyRequest, recruit: UserRow) {
  return {
    id: recruit.invite_code,
    avatar: recruit.avatar === '' ? '' : absoluteAddress(request, recruit.avatar),
    nickname: recruit.nickname,
    zong_money: yuan(paidTotal(db, recruit.id)),
  };
}

const isRecruitOf = (recruit: UserRow | undefined, userId: number): recruit is UserRow => recruit?.inviter_id === userId;

const userByInviteCode = (db: Db, code: string) =>
  inviteCodeShape.test(code) ? (db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code) as UserRow | undefined) : undefined;

/** The recruit the request names by `xiaji_id` (an invite code); null when it names none. */
function namedRecruit(ctx: AreaContext, fields: Fields): UserRow | undefined | null {
  const code = optionalText(fields, 'xiaji_id', { label: '推广员', max: 32 });
  return code === '' ? null : userByInviteCode(ctx.db, code);
}

/**
 * Whose recruits the request lists: the signed-in user's own, or, with
 * `xiaji_id`, those of one of the user's own recruits.
 */
function recruitsOwner(ctx: AreaContext, fields: Fields): { user: UserRow; owner: UserRow } | { refusal: ReturnType<typeof fail> } {
  const user = signedInUser(fields, ctx);
  const recruit = namedRecruit(ctx, fields);
  if (recruit === null) return { user, owner: user };
  if (!isRecruitOf(recruit, user.id)) return { refusal: fail('只能查看自己推广的用户') };
  return { user, owner: recruit };
}

/** A recruit the user may see the orders of: the user's own, or one of theirs. */
function visibleRecruit(db: Db, userId: number, recruit: UserRow | undefined | null): UserRow | undefined {
  if (!recruit || recruit.inviter_id === null) return undefined;
  if (recruit.inviter_id === userId) return recruit;
  return isRecruitOf(findUser(db, recruit.inviter_id), userId) ? recruit : undefined;
}

// ---------------------------------------------------------------------------
// Demo data

const dayMs = 86_400_000;

/** A paid course order of `buyer`, settled the way a payment settles it (which credits the inviter). */
function seedPaidOrder(db: Db, buyer: number, courseName: string, paidAt: Date, sn: string): void {
  const course = db.prepare('SELECT * FROM course WHERE name = ?').get(courseName) as CourseRow | undefined;
  if (!course) throw new Error(`referral seed: no course ${courseName}`);
  const time = dateTimeText(paidAt);
  const made = db
    .prepare('INSERT INTO course_order (order_sn, user_id, total_fen, price_fen, pay_type, addtime) VALUES (?, ?, ?, ?, 1, ?)')
    .run(sn, buyer, course.price_fen, course.price_fen, time);
  const orderId = Number(made.lastInsertRowid);
  db.prepare('INSERT INTO course_order_item (order_id, course_id, price_fen, sort) VALUES (?, ?, ?, 0)').run(orderId, course.id, course.price_fen);
  const order = db.prepare('SELECT * FROM course_order WHERE id = ?').get(orderId) as CourseOrderRow;
  settleCourseOrder(db, order, 1, paidAt);
}

interface SeedRecruit {
  phone: string;
  nickname: string;
  avatar: string;
  shenfen: number;
  orders: ReadonlyArray<readonly [course: string, daysAgo: number]>;
  recruits?: readonly SeedRecruit[];
}

// The demo user's network, three levels deep under the teacher 张老师 (who signs
// in like the demo users and sees the second level). Only a direct inviter earns:
// the demo user's recruits paid 2044.00 yuan, 204.40 of scholarship at 10%; a
// withdrawal paid out last week leaves the 86.50 that the user seed gives.
const network: readonly SeedRecruit[] = [
  { phone: '13600136001', nickname: '乐乐爸爸', avatar: '/img/avatar/3.png', shenfen: 2, orders: [['高考数学一轮复习', 24], ['初中英语语法大全', 9]] },
  { phone: '13600136002', nickname: '朵朵妈妈', avatar: '', shenfen: 2, orders: [['中考数学压轴题突破', 15], ['高中物理电磁学', 3]] },
  {
    phone: '13600136003',
    nickname: '张老师',
    avatar: '/img/avatar/4.png',
    shenfen: 3,
    orders: [['高中英语阅读与写作', 12], ['小升初数学冲刺班', 2]],
    recruits: [
      {
        phone: '13600136011',
        nickname: '乐乐同学',
        avatar: '',
        shenfen: 1,
        orders: [['初二物理力学入门', 6]],
        recruits: [{ phone: '13600136021', nickname: '小胖', avatar: '/img/avatar/6.png', shenfen: 1, orders: [['初中历史时间轴', 1]] }],
      },
      { phone: '13600136012', nickname: '豆豆妈妈', avatar: '/img/avatar/5.png', shenfen: 2, orders: [] },
    ],
  },
];

// The recruits sign in with the demo password too. Each hash takes a while, and
// tests start many servers, so each recruit's hash is made once per process.
const recruitHashes = new Map<string, string>();
function recruitHash(phone: string, password: string): string {
  const key = `${phone} ${password}`;
  let hash = recruitHashes.get(key);
  if (hash === undefined) recruitHashes.set(key, (hash = hashPasswordSync(password)));
  return hash;
}

function seedNetwork(db: Db, ctx: AreaContext): void {
  const demo = findUserByPhone(db, '13800138000');
  if (!demo) return;
  const now = ctx.now();
  const keepFen = demo.yongjin_fen;
  db.prepare('UPDATE users SET yongjin_fen = 0 WHERE id = ?').run(demo.id);
  const add = (recruit: SeedRecruit, inviter: number) => {
    const userId = createUser(
      db,
      {
        username: recruit.phone,
        password_hash: recruitHash(recruit.phone, ctx.settings.demoPassword),
        nickname: recruit.nickname,
        truename: recruit.nickname,
        avatar: recruit.avatar,
        shenfen: recruit.shenfen,
        inviter_id: inviter,
      },
      new Date(now.getTime() - 40 * dayMs),
    );
    recruit.orders.forEach(([course, daysAgo], i) =>
      seedPaidOrder(db, userId, course, new Date(now.getTime() - daysAgo * dayMs - (i + 1) * 3_600_000), `KC${recruit.phone}${i}`),
    );
    for (const next of recruit.recruits ?? []) add(next, userId);
  };
  for (const recruit of network) add(recruit, demo.id);

  // One withdrawal paid out last week, so the records show money going both ways.
  const earned = db.prepare('SELECT yongjin_fen FROM users WHERE id = ?').pluck().get(demo.id) as number;
  const paidOut = earned - keepFen;
  if (paidOut > 0) {
    db.prepare('UPDATE users SET yongjin_fen = ? WHERE id = ?').run(keepFen, demo.id);
    addYongjinRecord(db, {
      user_id: demo.id,
      type: 0,
      amount_fen: paidOut,
      remarks: '奖学金提现',
      ref: '',
      created_at: new Date(now.getTime() - 5 * dayMs).toISOString(),
    });
  }
}

const settings: Readonly<Record<string, string>> = {
  share_shenqing: '100.00',
  share_shenqing_shuoming:
    '<p>累计消费满 <strong>100 元</strong>即可成为推广员，获得专属推广二维码。</p>' +
    '<p>好友通过您的二维码注册并购买课程，您可获得实付金额 10% 的奖学金。</p>',
  yongjin_bili: '10',
};

export default defineArea({
  name: 'referral',
  schema,
  seed(db, ctx) {
    for (const [key, value] of Object.entries(settings)) putSiteSetting(db, key, value);
    seedNetwork(db, ctx);
  },
  routes(app, ctx) {
    endpoint(app, '/api.php/User/getWxcode', (fields, request) => {
      const user = signedInUser(fields, ctx);
      const setting = (key: string) =>
        (ctx.db.prepare('SELECT value FROM site_setting WHERE key = ?').pluck().get(key) as string | undefined) ?? '';
      return ok({
        tuiguang_code: absoluteAddress(request, qrPath(user.invite_code)),
        website: { share_shenqing: setting('share_shenqing'), share_shenqing_shuoming: setting('share_shenqing_shuoming') },
      });
    });

    // The picture names an invite code, never a session: codes are meant to be passed on.
    app.get<{ Params: { name: string } }>('/img/qrcode/:name', async (request, reply) => {
      const code = request.params.name.replace(/\.png$/i, '');
      const known = userByInviteCode(ctx.db, code) !== undefined;
      if (!known) return reply.code(404).header('cache-control', 'no-store').send(fail('二维码不存在'));
      const png = await qrPicture(requestOrigin(request), code);
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=3600')
        .header('content-security-policy', "default-src 'none'")
        .send(png);
    });

    endpoint(app, '/api.php/User/my_tuiguang', (fields, request) => {
      const found = recruitsOwner(ctx, fields);
      if ('refusal' in found) return found.refusal;
      const { owner } = found;
      const at = requestedPage(fields);
      const total = ctx.db.prepare('SELECT COUNT(*) FROM users WHERE inviter_id = ?').pluck().get(owner.id) as number;
      const rows = pageRows<UserRow>(ctx.db, 'SELECT * FROM users WHERE inviter_id = ? ORDER BY id DESC', [owner.id], at);
      return ok({ zong_renshu: total, list: rows.map((row) => recruitCard(ctx.db, request, row)) });
    });

    endpoint(app, '/api.php/User/my_tuiguang_info', (fields) => {
      const user = signedInUser(fields, ctx);
      const recruit = visibleRecruit(ctx.db, user.id, namedRecruit(ctx, fields));
      if (!recruit) return fail('只能查看自己推广的用户');
      const rows = pageRows<{ order_sn: string; paid_at: string | null; price_fen: number }>(
        ctx.db,
        'SELECT order_sn, paid_at, price_fen FROM course_order WHERE user_id = ? AND status = 1 ORDER BY paid_at DESC, id DESC',
        [recruit.id],
        requestedPage(fields),
      );
      return ok({
        // Only the name: the recruit's phone and the rest of the record are not the inviter's to see.
        this_xiaji_user: { id: recruit.invite_code, nickname: recruit.nickname },
        list: rows.map((row) => ({ order_sn: row.order_sn, paytime: shownTime(row.paid_at), price: yuan(row.price_fen) })),
      });
    });

    endpoint(app, '/api.php/User/yongjin_lists', (fields) => {
      const user = signedInUser(fields, ctx);
      const rows = pageRows<YongjinRecordRow>(
        ctx.db,
        'SELECT * FROM yongjin_record WHERE user_id = ? ORDER BY created_at DESC, id DESC',
        [user.id],
        requestedPage(fields),
      );
      return ok({
        list: rows.map((row) => ({ id: row.id, remarks: row.remarks, addtime: shownTime(row.created_at), type: row.type, price: yuan(row.amount_fen) })),
      });
    });
  },
});
