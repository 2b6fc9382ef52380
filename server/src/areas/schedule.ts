// One-on-one tutoring: each pupil's weekly lesson slots, which give the lessons
// of any day, and the web classroom page a lesson opens.
//
//   yiduiyi_slot  a weekly lesson of one user: weekday (0 Sunday to 6 Saturday), times, subject, teacher
import { defineArea, type AreaContext, type Db } from '../area';
import { endpoint, type Envelope } from '../envelope';
import { BadInput, text, type Fields } from '../fields';
import { absoluteAddress } from '../origin';
import { escapeXml } from '../pictures/svg';
import { findUserByPhone, signedInUser } from './user';

/**
 * Times are stored as text and sorted as text, so they must be zero-padded: '09:00' sorts before
 * '10:00', but '9:00' would come after it. The index follows the day query: user and weekday are
 * matched, then start gives the order.
 */
const schema = `
CREATE TABLE yiduiyi_slot (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  start TEXT NOT NULL,
  end TEXT NOT NULL,
  subject TEXT NOT NULL,
  teacher TEXT NOT NULL
);
CREATE INDEX yiduiyi_slot_user ON yiduiyi_slot (user_id, weekday, start);
`;

/**
 * The order of the elements is that of the insert's columns after `user_id`, because `seed`
 * spreads the tuple into the statement; swapping two strings here would still compile.
 */
type SlotSeed = readonly [weekday: number, start: string, end: string, subject: string, teacher: string];

// Lessons on Monday, Wednesday, Friday and the weekend: every week of every month has some, and Tuesdays and Thursdays none.
const slots: readonly SlotSeed[] = [
  [1, '18:30', '19:10', '数学', '陈思远'],
  [3, '18:30', '19:10', '英语', '周晓雯'],
  [5, '19:00', '19:40', '语文', '王雅琴'],
  [6, '09:00', '09:40', '数学', '陈思远'],
  [6, '10:00', '10:40', '物理', '张海峰'],
  [0, '15:00', '15:40', '英语', '何美玲'],
];

/**
 * The columns that both slot queries select. Their results are cast to this type without a check,
 * so a change here must be made in both SELECT lists too.
 */
interface SlotRow {
  id: number;
  start: string;
  end: string;
  subject: string;
  teacher: string;
}

/** "2027-3-5" (the app's form, without leading zeros) or "2027-03-05"; a day that does not exist is refused. */
function dayOf(fields: Fields): Date {
  const value = text(fields, 'date', { label: '日期', max: 10 });
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) throw new BadInput('日期格式不正确');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Months count from 0 here, and Date rolls an impossible day over instead of failing: 2027-2-30
  // becomes 2 March. Comparing the parts with the input below catches that, as well as a month of
  // 13.
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) throw new BadInput('日期格式不正确');
  return date;
}

// This endpoint carries its refusals' message inside `data`.
const refusal = (Msg: string): Envelope => ({ code: 0, data: { Msg } });

/**
 * The sign-in is resolved before the date is read, so its refusal comes first when both are wrong.
 * `roomAddress` is passed in because the absolute address depends on the request.
 */
function lessonsOf(ctx: AreaContext, fields: Fields, roomAddress: (slotId: number) => string): Envelope {
  let userId: number;
  let day: Date;
  try {
    userId = signedInUser(fields, ctx).id;
    day = dayOf(fields);
  } catch (error) {
    // Only BadInput becomes an answer to the app; anything else is a real failure and goes on to
    // the caller.
    if (error instanceof BadInput) return refusal(error.message);
    throw error;
  }
  // The date was built from local parts and getDay() reads local time, so the server's time zone
  // can't shift the weekday. 2027-3-5 gives 5, a Friday, and so the 19:00 语文 slot of the seed.
  const rows = ctx.db
    .prepare('SELECT id, start, end, subject, teacher FROM yiduiyi_slot WHERE user_id = ? AND weekday = ? ORDER BY start, id')
    .all(userId, day.getDay()) as SlotRow[];
  const list = rows.map((row) => ({
    id: row.id,
    xuexitime: `${row.start}-${row.end}（${row.subject} · ${row.teacher}老师）`,
    xuexi_url: roomAddress(row.id),
  }));
  // A day without lessons is still a success, with an empty `list`.
  return { code: 1, Msg: '获取成功', data: { list } };
}

/**
 * `body` goes into the page as raw HTML, so each slot value has to be escaped while it is built.
 * Without a slot the page tells the pupil to go back to the timetable.
 */
function roomPage(slot: SlotRow | undefined): string {
  const body = slot
    ? `<h1>${escapeXml(slot.subject)}一对一课堂</h1><p>授课老师：${escapeXml(slot.teacher)}老师</p><p>上课时间：${escapeXml(slot.start)}-${escapeXml(slot.end)}</p><p class="tip">老师进入课堂后，课程会自动开始，请保持网络畅通。</p>`
    : '<h1>课堂不存在</h1><p class="tip">请回到课表重新进入。</p>';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>一对一课堂</title>
<style>
  body { margin: 0; padding: 32px 20px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; color: #fff; background: #1f2531; }
  h1 { margin: 0 0 12px; font-size: 22px; }
  p { margin: 4px 0; }
  .tip { margin-top: 20px; color: #c9d1de; }
</style>
</head>
<body>${body}</body>
</html>
`;
}

function seed(db: Db) {
  const demo = findUserByPhone(db, '13800138000');
  // The slots reference a user, so without the demo user the table stays empty.
  if (!demo) return;
  const add = db.prepare('INSERT INTO yiduiyi_slot (user_id, weekday, start, end, subject, teacher) VALUES (?, ?, ?, ?, ?, ?)');
  for (const slot of slots) add.run(demo.id, ...slot);
}

/**
 * Must keep the same shape as the route pattern registered below, or the links in the lesson list
 * lead nowhere.
 */
export const roomPath = (slotId: number) => `/yiduiyi/room/${slotId}.html`;

export default defineArea({
  name: 'schedule',
  schema,
  seed,
  routes(app, ctx) {
    endpoint(app, '/api.php/Yiduiyi/yiduiyi_guanli', (fields, request) =>
      lessonsOf(ctx, fields, (slotId) => absoluteAddress(request, roomPath(slotId))),
    );

    // Shown inside the app's web view; it needs nothing but its own styles.
    app.get<{ Params: { id: string } }>('/yiduiyi/room/:id.html', (request, reply) => {
      // Text such as "abc" or "007" becomes 0, which matches none of the seeded slots, so it ends
      // in the same 404 page as an unknown id.
      const slotId = /^[1-9]\d{0,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const slot = ctx.db.prepare('SELECT id, start, end, subject, teacher FROM yiduiyi_slot WHERE id = ?').get(slotId) as SlotRow | undefined;
      return reply
        .code(slot ? 200 : 404)
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'no-cache')
        .send(roomPage(slot));
    });
  },
});
