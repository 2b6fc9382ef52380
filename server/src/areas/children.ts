// Children linked to an account by their phone numbers, and the school's study
// managers (金牌学管师) with their WeChat QR cards, one per grade.
import { createHash } from 'node:crypto';
import { defineArea, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { id, optionalId, text } from '../fields';
import { pageRows, requestedPage } from '../paging';
import { absoluteAddress } from '../origin';
import { encodePng } from '../pictures/png';
import { Canvas, rgbOf } from '../pictures/raster';
import { smsProofs } from './account/sms';
import { gradeIds } from './grades';
import { findUserByPhone, signedInUser } from './user';

/**
 * Keeps two tables: directed parent-child pairs, and study managers scoped by grade group and
 * grade. A child is linked after the SMS code for the child's number is checked and taken; the
 * list, the delete route and isLinkedChild then work on that same pair. The manager route picks
 * the narrowest matching row and answers with a card path, which the picture route turns back into
 * a qr_name and draws on first request. Drawn cards stay in memory, since a picture depends on
 * nothing but its name.
 */
const schema = `
CREATE TABLE child_link (
  parent_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  child_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (parent_id, child_id),
  CHECK (parent_id <> child_id)
);
CREATE TABLE study_manager (
  id INTEGER PRIMARY KEY,
  nianzu_id INTEGER REFERENCES nianzu(id),   -- null: for every grade group
  nianji_id INTEGER REFERENCES nianji(id),   -- null: for every grade of the group
  truename TEXT NOT NULL,
  tel TEXT NOT NULL,
  qr_name TEXT NOT NULL UNIQUE               -- the QR card is /qrcode/<qr_name>.png
);
`;

/** Whether `childId` is linked to `parentId` (for areas that show a child's data). */
export function isLinkedChild(db: Db, parentId: number, childId: number): boolean {
  // The pair has a direction: with (1, 2) stored, asking for parent 2 and child 1 gives false.
  return db.prepare('SELECT 1 FROM child_link WHERE parent_id = ? AND child_id = ?').get(parentId, childId) !== undefined;
}

interface ManagerRow {
  truename: string;
  tel: string;
  qr_name: string;
}

/** The manager of the grade, else of its group, else the school's general one. */
function managerFor(db: Db, group: number | null, grade: number | null): ManagerRow | undefined {
  // A null argument equals nothing in SQL, so it leaves just the rows whose own column is null.
  // With the seeded rows, 小学 and 三年级 give 吴佳怡, 小学 with another grade gives 赵雪梅, and no group gives
  // 林老师 even when a grade is sent. The lowest id breaks ties.
  return db
    .prepare(
      `SELECT truename, tel, qr_name FROM study_manager
       WHERE (nianzu_id IS NULL OR nianzu_id = ?) AND (nianji_id IS NULL OR nianji_id = ?)
       ORDER BY (nianji_id IS NOT NULL) DESC, (nianzu_id IS NOT NULL) DESC, id LIMIT 1`,
    )
    .get(group, grade) as ManagerRow | undefined;
}

/** A QR-style card of 29 × 29 modules drawn from the name (a demo picture, not a readable code). */
export function qrCardPicture(name: string): Buffer {
  const modules = 29;
  const scale = 8;
  const margin = 4;
  // 29 modules plus 4 light ones on both sides, at 8 pixels a module: 37 × 8 = 296 pixels square.
  const size = (modules + margin * 2) * scale;
  const canvas = new Canvas(size, size);
  canvas.fill(rgbOf('#ffffff'));
  const dark = rgbOf('#1f2d3d');
  const seed = createHash('sha256').update(name).digest();
  const finder = (x: number, y: number) => x < 8 && y < 8;
  // A corner is 8 × 8: the 7 × 7 finder mark plus one light row and column. Mirroring x or y
  // reuses the top-left test for two more corners; the bottom-right one holds ordinary modules.
  const inFinder = (x: number, y: number) => finder(x, y) || finder(modules - 1 - x, y) || finder(x, modules - 1 - y);
  const finderDark = (x: number, y: number) => {
    // Coordinates are folded onto the top-left corner, so x = 28 becomes 0 and x = 21 becomes 7,
    // the light separator.
    const fx = x < 8 ? x : modules - 1 - x;
    const fy = y < 8 ? y : modules - 1 - y;
    if (fx === 7 || fy === 7) return false;
    // The distance from the mark's centre (3, 3): 0 and 1 are the dark core, 2 the light gap, 3
    // the dark frame. Module (1, 1) has distance 2 and stays light.
    const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3));
    return ring !== 2;
  };
  const paint = (x: number, y: number) => {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // Byte offset of a pixel, at four bytes a pixel, row by row. Module (0, 0) starts at (32 ×
        // 296 + 32) × 4 = 38016.
        const at = (((y + margin) * scale + dy) * size + (x + margin) * scale + dx) * 4;
        canvas.data.set(dark, at);
        canvas.data[at + 3] = 255;
      }
    }
  };
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      const bit = y * modules + x;
      // The digest has 32 bytes, so they are reused; mixing in the index varies the result. Index
      // 8, module (8, 0), takes bit 1 of seed[8] ^ 1048, while index 40, module (11, 1), takes bit
      // 5 of seed[8] ^ 5240.
      const on = inFinder(x, y) ? finderDark(x, y) : ((seed[bit % 32] ^ (bit * 131)) >> bit % 7) & 1;
      if (on) paint(x, y);
    }
  }
  return encodePng(canvas.image(3));
}

const qrPath = (name: string) => `/qrcode/${name}.png`;

export default defineArea({
  name: 'children',
  schema,
  seed(db, ctx) {
    const parent = findUserByPhone(db, '13800138000');
    const child = findUserByPhone(db, '13900139000');
    if (parent && child) {
      db.prepare('INSERT INTO child_link (parent_id, child_id, created_at) VALUES (?, ?, ?)').run(parent.id, child.id, ctx.now().toISOString());
    }
    const add = db.prepare('INSERT INTO study_manager (nianzu_id, nianji_id, truename, tel, qr_name) VALUES (?, ?, ?, ?, ?)');
    add.run(null, null, '林老师', '400-800-1234', 'manager-school');
    for (const [group, name, tel, qr] of [
      ['小学', '赵雪梅', '13600136001', 'manager-primary'],
      ['初中', '孙浩然', '13600136002', 'manager-junior'],
      ['高中', '钱思琪', '13600136003', 'manager-senior'],
    ] as const) {
      const groupId = db.prepare('SELECT id FROM nianzu WHERE name = ?').pluck().get(group) as number | undefined;
      // A missing group is skipped, because a null group id would turn its manager into another
      // general one.
      if (groupId !== undefined) add.run(groupId, null, name, tel, qr);
    }
    const third = gradeIds(db, '小学', '三年级');
    if (third) add.run(third.nianzu_id, third.nianji_id, '吴佳怡', '13600136009', 'manager-primary-3');
  },
  routes(app, ctx) {
    const { db } = ctx;
    const sms = smsProofs(ctx);

    endpoint(app, '/api.php/User/lists_haizi', (fields, request) => {
      const user = signedInUser(fields, ctx);
      const rows = pageRows<{ id: number; avatar: string; nickname: string; truename: string; username: string }>(
        db,
        `SELECT u.id, u.avatar, u.nickname, u.truename, u.username FROM child_link l JOIN users u ON u.id = l.child_id
         WHERE l.parent_id = ? ORDER BY l.created_at, u.id`,
        [user.id],
        requestedPage(fields),
      );
      const list = rows.map((row) => ({ ...row, id: String(row.id), avatar: row.avatar === '' ? '' : absoluteAddress(request, row.avatar) }));
      return ok({ list });
    });

    // A child's data is shown to a parent only with the child's consent: the
    // code sent to the child's number. Nothing about the number (registered or
    // not) is told before that code is proven.
    endpoint(app, '/api.php/User/bangding_haizi', (fields) => {
      const user = signedInUser(fields, ctx);
      const phone = text(fields, 'xs_username', { label: '孩子电话', max: 20 });
      const rand = text(fields, 'rand', { label: '验证码', max: 20 });
      const proof = sms.check(phone, rand);
      if (!proof.ok) return fail(proof.message);
      // Returning fail from the callback still commits; a throw is what rolls back. Taking the
      // proof and adding the link share this one transaction.
      return db.transaction(() => {
        if (!sms.takeProof(phone, rand)) return fail('请先获取验证码');
        const child = findUserByPhone(db, phone);
        if (!child) return fail('该手机号尚未注册');
        // Must come before the insert: OR IGNORE also skips a row that breaks the table's CHECK,
        // and the answer would then be that the child is already linked.
        if (child.id === user.id) return fail('不能绑定自己');
        const added = db
          .prepare('INSERT OR IGNORE INTO child_link (parent_id, child_id, created_at) VALUES (?, ?, ?)')
          .run(user.id, child.id, ctx.now().toISOString());
        return added.changes === 1 ? ok({}, '绑定成功') : fail('该孩子已绑定');
      })();
    });

    endpoint(app, '/api.php/User/del_haizi', (fields) => {
      const user = signedInUser(fields, ctx);
      const child = id(fields, 'xs_uid', '孩子');
      // The signed-in user's id is part of the condition, so another parent's link to the same
      // child stays.
      const removed = db.prepare('DELETE FROM child_link WHERE parent_id = ? AND child_id = ?').run(user.id, child);
      return removed.changes === 1 ? ok({}, '删除成功') : fail('该孩子未绑定');
    });

    endpoint(app, '/api.php/User/my_banzhuren', (fields) => {
      // The returned user is not used: the answer depends on the grade fields alone.
      signedInUser(fields, ctx);
      const manager = managerFor(db, optionalId(fields, 'nianzu_id', '年组'), optionalId(fields, 'nianji_id', '年级'));
      if (!manager) return fail('暂无学管师');
      return ok({ this_info: { truename: manager.truename, tel: manager.tel, code_url: qrPath(manager.qr_name) } });
    });

    const drawn = new Map<string, Buffer>();
    app.get<{ Params: { name: string } }>('/qrcode/:name', (request, reply) => {
      const name = request.params.name.replace(/\.png$/, '');
      // Looked up before the memory cache on each request, so a removed manager's card gives 404
      // even if already drawn, and unknown names never fill the map.
      if (db.prepare('SELECT 1 FROM study_manager WHERE qr_name = ?').get(name) === undefined) {
        return reply.code(404).header('cache-control', 'no-store').send(fail('图片不存在'));
      }
      const picture = drawn.get(name) ?? qrCardPicture(name);
      drawn.set(name, picture);
      // Clients may keep a card for a day, while the 404 above is not stored, so a card added
      // later shows at once.
      return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(picture);
    });
  },
});
