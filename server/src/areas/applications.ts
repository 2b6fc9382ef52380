// Applications to the school's programmes: parent ambassador (type 0), student
// ambassador (2) and partner (3). A user applies once per kind; the application
// then waits for review (status 0) and is approved (1) or rejected (2). The
// demo's sandbox plays the reviewer (`reviewApplication`).
import { defineArea, type AreaContext, type Db } from '../area';
import { BadInput, endpoint, fail, ok } from '../envelope';
import { choice, id, optionalId, text, type Fields } from '../fields';
import { isGradeOfGroup } from './grades';
import { isRegionChain } from './regions';
import { signedInUser } from './user';

const schema = `
CREATE TABLE shenqing (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 2, 3)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  truename TEXT NOT NULL,
  tel TEXT NOT NULL,
  schoolname TEXT NOT NULL DEFAULT '',
  zhiye_jingli TEXT NOT NULL DEFAULT '',
  nianzu_id INTEGER REFERENCES nianzu(id),
  nianji_id INTEGER REFERENCES nianji(id),
  pro_id INTEGER REFERENCES region(id),
  city_id INTEGER REFERENCES region(id),
  area_id INTEGER REFERENCES region(id),
  created_at TEXT NOT NULL,
  reviewed_at TEXT,
  UNIQUE (user_id, type)
);
`;

export interface ShenqingRow {
  id: number;
  user_id: number;
  type: 0 | 2 | 3;
  status: 0 | 1 | 2;
  truename: string;
  tel: string;
  schoolname: string;
  zhiye_jingli: string;
  nianzu_id: number | null;
  nianji_id: number | null;
  pro_id: number | null;
  city_id: number | null;
  area_id: number | null;
  created_at: string;
  reviewed_at: string | null;
}

type Kind = '0' | '2' | '3';
const kinds = ['0', '2', '3'] as const;

/** What each form asks for: its required texts with their limits, and which wheels it has. */
const forms: Record<Kind, { texts: Partial<Record<'truename' | 'tel' | 'schoolname' | 'zhiye_jingli', [label: string, max: number]>>; grade: boolean; region: boolean }> = {
  '0': { texts: { truename: ['家长姓名', 10], tel: ['联系方式', 20] }, grade: true, region: true },
  '2': { texts: { truename: ['学生姓名', 10], tel: ['联系方式', 20], schoolname: ['学校名称', 10] }, grade: true, region: false },
  '3': {
    texts: { schoolname: ['学校名称', 20], truename: ['联系人姓名', 10], tel: ['联系人电话', 20], zhiye_jingli: ['职业经历', 10] },
    grade: false,
    region: true,
  },
};

/** Grade group and grade: both or neither, the grade of that group. */
function gradeOf(db: Db, fields: Fields) {
  const nianzu = optionalId(fields, 'nianzu_id', '年组');
  const nianji = optionalId(fields, 'nianji_id', '年级');
  if (nianzu === null && nianji === null) return { nianzu_id: null, nianji_id: null };
  if (nianzu === null || nianji === null || !isGradeOfGroup(db, nianji, nianzu)) {
    throw new BadInput('年级不正确');
  }
  return { nianzu_id: nianzu, nianji_id: nianji };
}

/** Province, city and area: all three or none, each inside the one before. */
function regionOf(db: Db, fields: Fields) {
  const ids = [optionalId(fields, 'pro_id', '省份'), optionalId(fields, 'city_id', '城市'), optionalId(fields, 'area_id', '区县')];
  if (ids.every((value) => value === null)) return { pro_id: null, city_id: null, area_id: null };
  const [pro, city, area] = ids;
  const chain = pro !== null && city !== null && area !== null && isRegionChain(db, pro, city, area);
  if (!chain) throw new BadInput('地区不正确');
  return { pro_id: pro, city_id: city, area_id: area };
}

export const findApplication = (db: Db, userId: number, type: number) =>
  db.prepare('SELECT * FROM shenqing WHERE user_id = ? AND type = ?').get(userId, type) as ShenqingRow | undefined;

/** The stored application as the forms read it: texts, and ids ('' when not given). */
function applicationRecord(row: ShenqingRow) {
  const idText = (value: number | null) => (value === null ? '' : value);
  return {
    id: row.id,
    type: String(row.type),
    status: String(row.status),
    truename: row.truename,
    tel: row.tel,
    schoolname: row.schoolname,
    zhiye_jingli: row.zhiye_jingli,
    nianzu_id: idText(row.nianzu_id),
    nianji_id: idText(row.nianji_id),
    pro_id: idText(row.pro_id),
    city_id: idText(row.city_id),
    area_id: idText(row.area_id),
  };
}

function add(ctx: AreaContext, fields: Fields) {
  const user = signedInUser(fields, ctx);
  const kind = choice(fields, 'type', kinds, '申请类型');
  const form = forms[kind];
  const values = { truename: '', tel: '', schoolname: '', zhiye_jingli: '' };
  for (const [name, [label, max]] of Object.entries(form.texts) as [keyof typeof values, [string, number]][]) {
    values[name] = text(fields, name, { label, max });
  }
  const grade = form.grade ? gradeOf(ctx.db, fields) : { nianzu_id: null, nianji_id: null };
  const region = form.region ? regionOf(ctx.db, fields) : { pro_id: null, city_id: null, area_id: null };
  // One application per kind: the unique key keeps a second one out even when two arrive at once.
  const made = ctx.db
    .prepare(
      `INSERT OR IGNORE INTO shenqing (user_id, type, truename, tel, schoolname, zhiye_jingli, nianzu_id, nianji_id, pro_id, city_id, area_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      Number(kind),
      values.truename,
      values.tel,
      values.schoolname,
      values.zhiye_jingli,
      grade.nianzu_id,
      grade.nianji_id,
      region.pro_id,
      region.city_id,
      region.area_id,
      ctx.now().toISOString(),
    );
  if (made.changes === 0) return fail('您已提交过该申请');
  return ok({ id: Number(made.lastInsertRowid) }, '提交成功');
}

/** The reviewer's decision, or a return to review, for the demo. */
export function reviewApplication(ctx: AreaContext, fields: Fields) {
  const applicationId = id(fields, 'id', '申请');
  const status = Number(choice(fields, 'status', ['0', '1', '2'] as const, '审核结果'));
  const moved = ctx.db
    .prepare('UPDATE shenqing SET status = ?, reviewed_at = ? WHERE id = ?')
    .run(status, status === 0 ? null : ctx.now().toISOString(), applicationId);
  if (moved.changes === 0) return fail('申请不存在');
  return ok({ id: applicationId, status: String(status) }, ['审核中', '已通过', '已拒绝'][status]);
}

/** Every application, for the demo's reviewer. */
export function allApplications(ctx: AreaContext) {
  const rows = ctx.db
    .prepare('SELECT s.id, s.type, s.status, u.nickname FROM shenqing s JOIN users u ON u.id = s.user_id ORDER BY s.id')
    .all() as { id: number; type: number; status: number; nickname: string }[];
  return rows.map((row) => ({ ...row, type: String(row.type), status: String(row.status) }));
}

export default defineArea({
  name: 'applications',
  schema,
  routes(app, ctx) {
    // No application of the kind is answered with code 0 and a null record, which the forms read as "not yet applied".
    endpoint(app, '/api.php/Renwu/shenqing_info', (fields) => {
      const user = signedInUser(fields, ctx);
      const kind = choice(fields, 'type', kinds, '申请类型');
      const row = findApplication(ctx.db, user.id, Number(kind));
      return row ? ok({ this_shenqing: applicationRecord(row) }) : fail('暂无申请', { data: { this_shenqing: null } });
    });

    endpoint(app, '/api.php/Renwu/shenqing_add', (fields) => add(ctx, fields));
  },
});
