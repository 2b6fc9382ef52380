/*
 * Runs the content endpoints of one shared server: search keywords, articles, students' notes,
 * messages, feedback and the lesson schedule. Each group posts with the sign-in string of a user
 * or an empty uid for a guest, and compares the reply or the stored rows with the data the server
 * starts with. allPages walks the paged lists, so a case can check page sizes, order and repeats
 * over a whole list. Read state and feedback rows change as the cases run, so cases compare with a
 * value taken beforehand, and the one that reads all unread messages starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { otherUser, startServer, type TestServer } from './harness';

let server: TestServer;
let uid: string;
let otherUid: string;
beforeAll(async () => {
  server = await startServer();
  uid = await server.signIn();
  otherUid = await server.signIn(otherUser);
});
afterAll(() => server.close());

type Row = Record<string, unknown>;
const rows = (value: unknown) => value as Row[];

/** Every page of a paged list, until the first empty one. */
async function allPages(path: string, fields: Record<string, string | number>): Promise<Row[][]> {
  const pages: Row[][] = [];
  // At most 19 pages are read. The bound turns a server that ignores the page number, and so never
  // sends an empty page, into a clear error instead of an endless loop.
  for (let page = 1; page < 20; page++) {
    const list = rows((await server.post(path, { ...fields, page })).data.list);
    // The empty page is not part of the result. A result of two pages therefore also says that
    // page 3 was asked for and was empty.
    if (list.length === 0) return pages;
    pages.push(list);
  }
  throw new Error(`${path} never ends`);
}

describe('hot keywords', () => {
  it('are offered in the status envelope, and each finds courses in the catalogue', async () => {
    const reply = await server.post('/api.php/Index/hot_search', { uid: '' });
    // This endpoint reports success in a field named status, where the article endpoints below use
    // code.
    expect(reply.json.status).toBe(1);
    const keywords = rows(reply.data.list).map((k) => k.keyword as string);
    expect(keywords.length).toBeGreaterThanOrEqual(6);
    for (const name of keywords) {
      const found = await server.post('/api.php/Index/xuanke_lists', { uid: '', name, page: 1, subject_id: 0, nianji_id: '', type_id: '' });
      // The second argument of expect is shown on failure, so it tells which keyword found
      // nothing.
      expect(rows(found.data.list).length, name).toBeGreaterThan(0);
    }
  });
});

describe('growth articles', () => {
  it('offers at least 14 categories, each with its picture and articles', async () => {
    const classs = rows((await server.post('/api.php/Grow/index', { uid: '' })).data.classs);
    expect(classs.length).toBeGreaterThanOrEqual(14);
    for (const c of classs) expect(c).toMatchObject({ id: expect.any(Number), name: expect.any(String), pic: expect.stringMatching(/^\/img\//) });
    // The requests run side by side, but Promise.all keeps the order of its input. That is why
    // reply i can be compared with category i below.
    const lists = await Promise.all(classs.map((c) => server.post('/api.php/grow/chengzhang_lists', { uid: '', cid: c.id as number, page: 1 })));
    lists.forEach((reply, i) => {
      expect(reply.json).toMatchObject({ code: 1, this_class: classs[i].name });
      expect(rows(reply.data.list).length).toBeGreaterThan(0);
    });
  });

  it('pages a long category ten at a time and ends with an empty page', async () => {
    const [first] = rows((await server.post('/api.php/Grow/index', { uid: '' })).data.classs);
    const pages = await allPages('/api.php/grow/chengzhang_lists', { uid: '', cid: first.id as number });
    // The category holds 12 articles: ten on page 1, two on page 2, and none on page 3, which ends
    // the walk.
    expect(pages.map((p) => p.length)).toEqual([10, 2]);
    const ids = pages.flat().map((a) => a.id);
    // A set drops repeats, so equal sizes mean that no article appears on both pages. An unstable
    // sort order on the server could break this.
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages[0][0]).toEqual({ id: expect.any(Number), name: expect.any(String), pic: expect.any(String), addtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });

  it('gives an article with its category; an article without content has the empty text', async () => {
    const classs = rows((await server.post('/api.php/Grow/index', { uid: '' })).data.classs);
    const holidays = classs.find((c) => c.name === '假期规划')!;
    const list = rows((await server.post('/api.php/grow/chengzhang_lists', { uid: '', cid: holidays.id as number, page: 1 })).data.list);
    const infos = await Promise.all(list.map((a) => server.post('/api.php/grow/chengzhang_info', { uid: '', id: a.id as number })));
    for (const info of infos) expect(info.data.this_class).toEqual({ id: holidays.id, name: '假期规划' });
    const contents = infos.map((i) => (i.data.this_info as Row).content);
    // Exactly one article has no content, and it must give an empty string, not null or a missing
    // field. With the next check, which expects HTML in the other length - 1 articles, the whole
    // list is accounted for.
    expect(contents.filter((c) => c === '')).toHaveLength(1);
    expect(contents.filter((c) => typeof c === 'string' && c.startsWith('<p>'))).toHaveLength(list.length - 1);
  });

  // A missing category id gets the same message as an unknown one. For an article, an id that is
  // not a number gets a message about its format instead of the not-found one.
  it.each([
    ['/api.php/grow/chengzhang_lists', { cid: 9999, page: 1 }, '分类不存在'],
    ['/api.php/grow/chengzhang_lists', { page: 1 }, '分类不存在'],
    ['/api.php/grow/chengzhang_info', { id: 9999 }, '文章不存在'],
    ['/api.php/grow/chengzhang_info', { id: 'x' }, '文章格式不正确'],
  ])('%s with %o is refused', async (path, fields, Msg) => {
    expect((await server.post(path, { uid: '', ...fields })).json).toMatchObject({ code: 0, Msg });
  });
});

describe('top students and notes', () => {
  const groups = async () => rows((await server.post('/api.php/Index/nianzu', { uid: '' })).data.nianzus);
  const categories = async (nianzu_id: string | number) =>
    rows((await server.post('/api.php/Xueba/xueba_biji_class', { uid: '', class_id: '', nianzu_id })).data.list);

  it('offers note categories per grade group, those of the first group without one', async () => {
    // Relies on the order of the groups in the reply, as the first one is also the default when no
    // group is sent.
    const [primary, middle] = await groups();
    const [none, first, second] = await Promise.all([categories(''), categories(primary.id as number), categories(middle.id as number)]);
    expect(none).toEqual(first);
    expect(first.length).toBeGreaterThan(1);
    // Different ids show that the group really selects the categories, since the default of the
    // first group could otherwise hide an ignored parameter.
    expect(second.map((c) => c.id)).not.toEqual(first.map((c) => c.id));
    expect(first[0]).toEqual({ id: expect.any(Number), name: expect.any(String), pic: expect.any(String), info: expect.any(String) });
    // An empty group falls back to the first one, but a group that does not exist is refused.
    expect((await server.post('/api.php/Xueba/xueba_biji_class', { uid: '', nianzu_id: 999 })).json).toMatchObject({ code: 0 });
  });

  it('pages the notes of a category with their authors, only within its grade group', async () => {
    const [primary, middle] = await groups();
    const [category] = await categories(primary.id as number);
    const pages = await allPages('/api.php/Xueba/xueba_biji_lists', { uid: '', class_id: category.id as number, nianzu_id: primary.id as number });
    expect(pages.length).toBeGreaterThan(1);
    const note = pages[0][0];
    expect(note).toEqual({
      id: expect.any(Number), name: expect.any(String), class_name: category.name,
      xueba_id: expect.any(Number), pic: expect.stringMatching(/^\/img\/avatar\//), truename: expect.any(String),
    });
    // The category exists but belongs to the first group. Asked for with the second group it gives
    // an empty list, not the notes and not an error.
    const elsewhere = await server.post('/api.php/Xueba/xueba_biji_lists', { uid: '', class_id: category.id as number, nianzu_id: middle.id as number, page: 1 });
    expect(elsewhere.data.list).toEqual([]);
  });

  it('finds top students by name, and gives a student’s profile and own notes', async () => {
    // An empty name filters nothing, so this walks through all students.
    const all = await allPages('/api.php/Xueba/xueba_lists', { uid: '', name: '' });
    expect(all.flat().length).toBeGreaterThan(6);
    const found = rows((await server.post('/api.php/Xueba/xueba_lists', { uid: '', name: '小雨', page: 1 })).data.list);
    expect(found.map((s) => s.truename)).toEqual(['林小雨']);
    // The percent sign is taken literally. As an SQL LIKE wildcard it would match everyone.
    expect((await server.post('/api.php/Xueba/xueba_lists', { uid: '', name: '%', page: 1 })).data.list).toEqual([]);

    const student = found[0];
    const profile = await server.post('/api.php/Xueba/xueba_info', { uid: '', id: student.id as number });
    // The profile must have exactly the fields and values of the list row, so a field added to one
    // reply has to be added to the other.
    expect(profile.data.this_info).toEqual(student);
    const notes = (await allPages('/api.php/Xueba/xueba_info_biji_lists', { uid: '', xueba_id: student.id as number })).flat();
    expect(notes.length).toBeGreaterThan(1);
    // Two separate things are checked: no note of another student slips in, and, by the set below,
    // no note comes twice across the pages.
    expect(notes.every((n) => n.xueba_id === student.id)).toBe(true);
    expect(new Set(notes.map((n) => n.id)).size).toBe(notes.length);
  });

  it('gives a note with several page pictures, each served', async () => {
    const [student] = rows((await server.post('/api.php/Xueba/xueba_lists', { uid: '', name: '', page: 1 })).data.list);
    const [note] = rows((await server.post('/api.php/Xueba/xueba_info_biji_lists', { uid: '', xueba_id: student.id as number, page: 1 })).data.list);
    const info = (await server.post('/api.php/Xueba/xueba_biji_info', { uid: '', id: note.id as number })).data.this_info as Row;
    expect(info).toMatchObject({ id: note.id, name: note.name, class_name: note.class_name, xueba_id: student.id });
    // The pictures come as one string joined by commas, so a picture path must not contain a comma
    // itself.
    const pics = (info.pics as string).split(',');
    expect(pics.length).toBeGreaterThanOrEqual(3);
    // encodeURI escapes characters such as Chinese letters in the path but leaves the slashes
    // alone.
    const page = await fetch(server.url + encodeURI(pics[0]));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['/api.php/Xueba/xueba_info', { id: 9999 }],
    ['/api.php/Xueba/xueba_biji_info', { id: 9999 }],
    ['/api.php/Xueba/xueba_biji_lists', { class_id: '', page: 1 }],
  ])('%s with %o is refused', async (path, fields) => {
    expect((await server.post(path, { uid: '', ...fields })).json).toMatchObject({ code: 0 });
  });
});

describe('messages', () => {
  const list = async (who: string, page = 1) => rows((await server.post('/api.php/Message/zhanneixin_list', { uid: who, page })).data.list);
  // The dot is a number, not a boolean: 1 while the user has an unread notice, 0 when none is
  // left.
  const redDot = async (who: string) => (await server.post('/api.php/Message/zhanneixin_weidu', { uid: who })).data.is_xiaohong;

  it('lists a user’s notices newest first with their read state, over two pages', async () => {
    const pages = await allPages('/api.php/Message/zhanneixin_list', { uid });
    // The demo user has 18 notices, which makes one full page of ten and one of eight.
    expect(pages.map((p) => p.length)).toEqual([10, 8]);
    const all = pages.flat();
    expect(all[0]).toEqual({ id: expect.any(Number), name: expect.any(String), addtime: expect.any(String), is_read: 0 });
    const times = all.map((m) => m.addtime as string);
    // Compares the times as text, which works as long as addtime is written from year down to
    // smallest unit at a fixed width. Notices with equal times don't disturb the check.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.filter((m) => m.is_read === 0).length).toBeGreaterThan(1);
  });

  it('marks a notice read when it is opened, and clears the red dot with the last unread one', async () => {
    // Opening notices changes their state for good. On the shared server that would break the
    // other cases, which expect the demo user to have unread ones.
    const fresh = await startServer();
    try {
      const me = await fresh.signIn();
      // Reads page 1 only, so all the unread notices have to be among the newest ten for the dot
      // to go out at the end.
      const unread = async () =>
        rows((await fresh.post('/api.php/Message/zhanneixin_list', { uid: me, page: 1 })).data.list).filter((m) => m.is_read !== 1);
      const dot = async () => (await fresh.post('/api.php/Message/zhanneixin_weidu', { uid: me })).data.is_xiaohong;
      const [first, ...rest] = await unread();
      expect(await dot()).toBe(1);

      const info = await fresh.post('/api.php/Message/zhanneixin_info', { uid: me, id: first.id as number });
      expect(info.json.code).toBe(1);
      expect(info.data.this_data).toEqual({ id: first.id, name: first.name, addtime: first.addtime, content: expect.stringContaining('<p>') });
      // Exactly the opened notice drops out of the unread ones; the others stay, in the same
      // order.
      expect((await unread()).map((m) => m.id)).toEqual(rest.map((m) => m.id));
      // One notice is read but others are not, so the dot must stay. A server that cleared it at
      // the first opening would fail here.
      expect(await dot()).toBe(1);

      for (const m of rest) await fresh.post('/api.php/Message/zhanneixin_info', { uid: me, id: m.id as number });
      expect(await unread()).toEqual([]);
      expect(await dot()).toBe(0);
    } finally {
      // Closes the extra server even when an expectation above has thrown.
      await fresh.close();
    }
  });

  it('keeps one user’s notices from another, and asks a guest to sign in', async () => {
    const mine = await list(uid);
    const theirs = await list(otherUid);
    // Picks a notice that the demo user has and the other user does not, by comparing the first
    // page of each.
    const privateOne = mine.find((m) => !theirs.some((t) => t.id === m.id))!;
    expect(privateOne).toBeDefined();
    // The answer is the one for a message that does not exist, so it does not give away that the
    // id belongs to someone else.
    expect((await server.post('/api.php/Message/zhanneixin_info', { uid: otherUid, id: privateOne.id as number })).json).toMatchObject({ code: 0, Msg: '消息不存在' });
    // The other user reading a notice to everyone leaves the demo user's state alone.
    const shared = theirs[0];
    await server.post('/api.php/Message/zhanneixin_info', { uid: otherUid, id: shared.id as number });
    // mine was fetched before the other user opened the notice, so it holds the earlier state to
    // compare with.
    expect((await list(uid)).find((m) => m.id === shared.id)?.is_read).toBe(mine.find((m) => m.id === shared.id)?.is_read);
    expect(await redDot(uid)).toBe(1);

    // Both addresses get the same set of fields, page for the list and id for the single notice,
    // so that the missing sign-in is the reason for the refusal.
    for (const path of ['/api.php/Message/zhanneixin_list', '/api.php/Message/zhanneixin_info']) {
      expect((await server.post(path, { uid: '', page: 1, id: shared.id as number })).json).toMatchObject({ code: 0, Msg: '请先登录' });
    }
  });
});

describe('feedback', () => {
  const stored = () => server.app.vamoro.db.prepare('SELECT user_id, content, tel FROM feedback ORDER BY id').all();

  it('stores the feedback of a user and of a guest', async () => {
    const before = stored().length;
    expect((await server.post('/api.php/Feedback/add', { uid, content: '视频偶尔卡顿', tel: '13800138000' })).json).toMatchObject({ status: 1, Msg: '提交成功' });
    expect((await server.post('/api.php/Feedback/add', { uid: '', content: '希望多些物理课', tel: '0571-8888 1234' })).json).toMatchObject({ status: 1 });
    // The rows are ordered by id, so everything after the earlier count is new. This keeps the
    // case independent of feedback stored before it.
    const added = stored().slice(before) as Row[];
    // A guest's feedback is kept with a null user, and a phone number may hold a hyphen and a
    // space.
    expect(added).toEqual([
      { user_id: expect.any(Number), content: '视频偶尔卡顿', tel: '13800138000' },
      { user_id: null, content: '希望多些物理课', tel: '0571-8888 1234' },
    ]);
  });

  // The text of 501 characters is one over the limit. An empty uid counts as a guest and may
  // write, but a uid that belongs to nobody is refused and not treated as a guest.
  it.each([
    [{ content: '', tel: '13800138000' }, '反馈意见不能为空'],
    [{ content: '内容', tel: '' }, '手机号不能为空'],
    [{ content: '内容', tel: '<b>1</b>' }, '请输入正确的手机号'],
    [{ content: 'x'.repeat(501), tel: '13800138000' }, '反馈意见不能超过500个字'],
    [{ uid: '999999', content: '内容', tel: '13800138000' }, '请先登录'],
  ])('refuses %o', async (fields, Msg) => {
    const before = stored().length;
    // The fields come after uid, so a row that has its own uid replaces the signed-in one.
    expect((await server.post('/api.php/Feedback/add', { uid, ...fields })).json).toMatchObject({ status: 0, Msg });
    // A refusal must come before anything is written.
    expect(stored().length).toBe(before);
  });
});

describe('one-on-one schedule', () => {
  const lessons = (date: string, who = uid) => server.post('/api.php/Yiduiyi/yiduiyi_guanli', { uid: who, date });

  it('has lessons on some days of the current month and none on others', async () => {
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    // Day 0 of a month is the last day of the month before. As month counts from 1 here and Date
    // counts from 0, it already points to the next month: for March it is 3, which means April,
    // and day 0 of April gives 31.
    const days = new Date(year, month, 0).getDate();
    const counts = await Promise.all(
      Array.from({ length: days }, async (_, i) => rows((await lessons(`${year}-${month}-${i + 1}`)).data.list).length),
    );
    // In a month of 31 days at least 16 must have lessons, and by the next check at least one must
    // be free. The month is the real current one, so this has to hold whenever the tests run.
    expect(counts.filter((n) => n > 0).length).toBeGreaterThan(days / 2);
    expect(counts.filter((n) => n === 0).length).toBeGreaterThan(0);
  });

  it('reads the date without leading zeros (and with them), and lists lessons that open a classroom page', async () => {
    // 2027-03-06 is a Saturday, with two lessons.
    const plain = await lessons('2027-3-6');
    expect(plain.json.code).toBe(1);
    // The spelling with zeros must give the same data, down to the classroom addresses.
    expect((await lessons('2027-03-06')).data).toEqual(plain.data);
    const list = rows(plain.data.list);
    expect(list.map((l) => l.xuexitime)).toEqual(['09:00-09:40（数学 · 陈思远老师）', '10:00-10:40（物理 · 张海峰老师）']);
    expect(list[0].xuexi_url).toMatch(new RegExp(`^${server.url}/yiduiyi/room/\\d+\\.html$`));
    // xuexi_url is a full address, while request is given a path, so only the path part is passed
    // on.
    const room = await server.request(new URL(list[0].xuexi_url as string).pathname);
    expect(room.status).toBe(200);
    expect(room.text).toContain('陈思远老师');
    expect(rows((await lessons('2027-3-4')).data.list)).toEqual([]);
    // The schedule belongs to the user: the same Saturday is empty for someone else.
    expect(rows((await lessons('2027-3-6', otherUid)).data.list)).toEqual([]);
  });

  // The table is built before beforeAll signs anyone in, so uid is still undefined in these rows.
  // The default value of who in lessons then fills in the signed-in user when the case runs, while
  // the empty string is kept and stands for a guest. 2027-2-30 has the right form but is no real
  // day.
  it.each([
    ['2027-2-30', uid, '日期格式不正确'],
    ['2027/3/6', uid, '日期格式不正确'],
    ['', uid, '日期不能为空'],
    ['2027-3-6', '', '请先登录'],
  ])('refuses %s (uid %s) with the message inside data', async (date, who, Msg) => {
    // toEqual allows no further fields, so the message may not also appear next to code, where
    // other endpoints put it.
    expect((await lessons(date, who)).json).toEqual({ code: 0, data: { Msg } });
  });

  it('answers an unknown classroom with a not-found page', async () => {
    expect((await server.request('/yiduiyi/room/99999.html')).status).toBe(404);
  });
});
