// In-app messages with a read state per user, and the feedback the users send.
//
//   message       a notice to one user, or to every user when `user_id` is NULL
//   message_read  who has read which notice
//   feedback      a user's feedback text and contact number (`user_id` NULL for a guest)
//
// The home screen's red dot (`home_unread`) follows the read state: it is set
// while the user has an unread notice and cleared when the last one is read.
import { attemptCounter } from '../attempts';
import { ceilings } from '../ceilings';
import { defineArea, type Db } from '../area';
import { endpoint, fail, ok, statusFail, statusOk } from '../envelope';
import { BadInput, id, text, type Fields } from '../fields';
import { pageRows, requestedPage } from '../paging';
import { holidayOf } from '../season';
import { dateText, dateTimeText } from '../time';
import { findUserByPhone, signedInUser } from './user';

const schema = `
CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  addtime TEXT NOT NULL
);
CREATE INDEX message_user ON message (user_id);
CREATE TABLE message_read (
  message_id INTEGER NOT NULL REFERENCES message(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  tel TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

type MessageSeed = readonly [name: string, content: string, daysAgo: number, read: boolean, toEveryone: boolean];

const messageSeeds: readonly MessageSeed[] = [
  ['您的一对一课程已排好', '<p>您本月的一对一辅导课程已经排好，可在“一对一课表”中查看每天的上课时间。</p>', 2, false, false],
  ['VIP 年卡限时优惠', '<p>VIP 年卡限时 <strong>7 折</strong>，开通后全年畅学 VIP 免费课程。</p><ul><li>活动时间：本月底前</li><li>每位用户限购一次</li></ul>', 4, false, true],
  ['学霸笔记更新啦', '<p>本周新增 12 份学霸笔记，涵盖数学错题整理、英语单词记忆等内容，快去看看吧。</p>', 6, true, true],
  ['AI 自测报告已生成', '<p>您上次完成的 AI 自测报告已生成，可在“学情报告”中查看薄弱知识点分析。</p>', 9, true, false],
  ['系统维护公告', '<p>为提供更好的服务，系统将于本周六 02:00-04:00 进行维护，期间可能无法登录，敬请谅解。</p>', 12, true, true],
  ['欢迎加入 Vamoro 在线课堂', '<p>欢迎您！在这里可以选课学习、参加 AI 自测、阅读成长文章。祝学习愉快！</p>', 30, true, true],
];

/** Yesterday's notice of the study camp of the holiday the demo starts in (a weekend camp in term time). */
function campNotice(now: Date): MessageSeed {
  const camp = `${holidayOf(now) ?? '周末'}学习营`;
  const content = `<p>亲爱的同学：</p><p>Vamoro <strong>${camp}</strong>将于下周一开营，每天 19:00 直播答疑，记得准时参加哦！</p>`;
  return [`${camp}开营通知`, content, 1, false, true];
}

// Eleven more older notices, so the list has a second page.
const olderSeeds: readonly MessageSeed[] = Array.from({ length: 11 }, (_, i) => [
  `第 ${11 - i} 期学习周报`,
  `<p>本期周报汇总了您的学习时长、完成课时和练习情况，继续加油！</p>`,
  31 + i * 7,
  true,
  false,
]);

/** Sets or clears the user's red dot after a change of the read state. */
function syncUnreadMark(db: Db, userId: number): void {
  const unread = db
    .prepare(
      `SELECT 1 FROM message m WHERE (m.user_id IS NULL OR m.user_id = ?)
       AND NOT EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = ?) LIMIT 1`,
    )
    .get(userId, userId);
  if (unread) db.prepare('INSERT OR IGNORE INTO home_unread (user_id) VALUES (?)').run(userId);
  else db.prepare('DELETE FROM home_unread WHERE user_id = ?').run(userId);
}

function seed(db: Db, now: Date) {
  const demo = findUserByPhone(db, '13800138000');
  if (!demo) return;
  const add = db.prepare('INSERT INTO message (user_id, name, content, addtime) VALUES (?, ?, ?, ?)');
  const markRead = db.prepare('INSERT INTO message_read (message_id, user_id) VALUES (?, ?)');
  // The other demo users have read every notice so far.
  const others = (db.prepare('SELECT id FROM users WHERE id <> ?').pluck().all(demo.id) as number[]);
  for (const [name, content, daysAgo, read, toEveryone] of [campNotice(now), ...messageSeeds, ...olderSeeds]) {
    const messageId = Number(add.run(toEveryone ? null : demo.id, name, content, dateText(new Date(now.getTime() - daysAgo * 86_400_000))).lastInsertRowid);
    if (read) markRead.run(messageId, demo.id);
    if (toEveryone) for (const userId of others) markRead.run(messageId, userId);
  }
  for (const userId of [demo.id, ...others]) syncUnreadMark(db, userId);
}

/** A phone number or another contact number: digits with the usual signs. */
function contactNumber(fields: Fields): string {
  const value = text(fields, 'tel', { label: '手机号', max: 20 });
  if (!/^\+?[\d\s-]{5,20}$/.test(value)) throw new BadInput('请输入正确的手机号');
  return value;
}

export default defineArea({
  name: 'messages',
  // 2: the camp notice names the holiday it is seeded in.
  version: 2,
  schema,
  seed: (db, ctx) => seed(db, ctx.now()),
  routes(app, ctx) {
    const { db } = ctx;
    const feedbackPerAddress = attemptCounter(ceilings.feedbackPerAddress, ctx.now);

    endpoint(app, '/api.php/Message/zhanneixin_list', (fields) => {
      const user = signedInUser(fields, ctx);
      const list = pageRows(
        db,
        `SELECT m.id, m.name, m.addtime,
           CASE WHEN EXISTS (SELECT 1 FROM message_read r WHERE r.message_id = m.id AND r.user_id = ?) THEN 1 ELSE 0 END AS is_read
         FROM message m WHERE m.user_id IS NULL OR m.user_id = ?
         ORDER BY m.addtime DESC, m.id DESC`,
        [user.id, user.id],
        requestedPage(fields),
      );
      return ok({ list });
    });

    // Reading a notice marks it read for the signed-in user; another user's notice is not found.
    endpoint(app, '/api.php/Message/zhanneixin_info', (fields) => {
      const user = signedInUser(fields, ctx);
      const message = db
        .prepare('SELECT id, name, addtime, content FROM message WHERE id = ? AND (user_id IS NULL OR user_id = ?)')
        .get(id(fields, 'id', '消息'), user.id) as { id: number } | undefined;
      if (!message) return fail('消息不存在');
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO message_read (message_id, user_id) VALUES (?, ?)').run(message.id, user.id);
        syncUnreadMark(db, user.id);
      })();
      return ok({ this_data: message });
    });

    endpoint(
      app,
      '/api.php/Feedback/add',
      (fields, request) => {
        const content = text(fields, 'content', { label: '反馈意见', max: 500 });
        const tel = contactNumber(fields);
        if (!feedbackPerAddress.reserve([request.ip])) return statusFail(ceilings.feedbackPerAddress.message);
        // A guest may send feedback too; a session that is given must be valid.
        const guest = fields.uid === undefined || fields.uid === '';
        const user = guest ? undefined : signedInUser(fields, ctx);
        db.prepare('INSERT INTO feedback (user_id, content, tel, created_at) VALUES (?, ?, ?, ?)').run(
          user?.id ?? null,
          content,
          tel,
          dateTimeText(ctx.now()),
        );
        return statusOk({}, '提交成功');
      },
      { envelope: 'status/Msg' },
    );
  },
});
