// Top students (学霸) and their notes: note categories per grade group, the
// students' profiles and notes of several page pictures each.
//
//   biji_class  a note category of one grade group
//   xueba       a top student of one grade group
//   biji        a note of one student in one category; `pics` holds its page pictures, comma-separated
import { defineArea, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { id, optionalId, optionalText } from '../fields';
import { pageRows, requestedPage } from '../paging';

/**
 * The tables hang together by id: a note points at one student and one category, and both of those
 * point at a row of nianzu, which this schema refers to but does not create. That a note's student
 * and category share a grade group is kept by the seed, which fills one group at a time. Both
 * indexes on biji lead with the column a note list filters by, followed by sort.
 */
const schema = `
CREATE TABLE biji_class (
  id INTEGER PRIMARY KEY,
  nianzu_id INTEGER NOT NULL REFERENCES nianzu(id),
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  info TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE xueba (
  id INTEGER PRIMARY KEY,
  nianzu_id INTEGER NOT NULL REFERENCES nianzu(id),
  truename TEXT NOT NULL,
  pic TEXT NOT NULL,
  qianming TEXT NOT NULL,
  info TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE biji (
  id INTEGER PRIMARY KEY,
  xueba_id INTEGER NOT NULL REFERENCES xueba(id),
  class_id INTEGER NOT NULL REFERENCES biji_class(id),
  name TEXT NOT NULL,
  pics TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX biji_class_sort ON biji (class_id, sort);
CREATE INDEX biji_xueba_sort ON biji (xueba_id, sort);
`;

/**
 * One page size for three lists: the notes of a category, the notes of a student, and the students
 * themselves.
 */
const notesPerPage = 6;

/**
 * The topics become note names, and their place in the array becomes the note's sort, so
 * reordering them reorders the list.
 */
type ClassSeed = readonly [name: string, info: string, topics: readonly string[]];
type StudentSeed = readonly [truename: string, qianming: string, info: string];

interface GroupSeed {
  /**
   * Has to equal a name in nianzu exactly, because the seed looks up the group's id by it.
   */
  group: string;
  classes: readonly ClassSeed[];
  students: readonly StudentSeed[];
}

/**
 * Names double as file names: the seed builds the portrait, banner and page picture paths from
 * them, so renaming an entry here also changes the pictures it points to.
 */
const groups: readonly GroupSeed[] = [
  {
    group: '小学',
    classes: [
      ['数学错题本', '易错题分类整理，一题一反思', ['两位数乘法易错题', '分数比较大小', '鸡兔同笼三种解法', '周长与面积辨析', '简便运算技巧', '行程问题画图法', '小数加减竖式', '找规律填数']],
      ['语文积累本', '好词好句与古诗词积累', ['四字词语积累', '古诗词默写易错字', '比喻句与拟人句']],
      ['英语单词本', '按主题记单词，图文对照', ['颜色与水果单词', '家庭成员与职业', '常用动词短语']],
      ['作文素材本', '观察日记与作文开头结尾', ['写景作文好开头', '人物描写的细节']],
    ],
    students: [
      ['林小雨', '每天进步一点点', '五年级，数学竞赛市一等奖，喜欢用画图的方法解应用题。'],
      ['王子轩', '读书破万卷', '六年级，校园小作家，累计阅读课外书三百余本。'],
      ['陈可馨', '认真是最好的天赋', '四年级，英语演讲比赛金奖，坚持每天听读英语二十分钟。'],
    ],
  },
  {
    group: '初中',
    classes: [
      ['数学思维导图', '一章一图，知识点成体系', ['一次函数知识框架', '全等三角形判定', '因式分解方法汇总', '二次函数图像性质', '圆的性质与定理']],
      ['英语语法笔记', '语法规则配典型例句', ['一般过去时与现在完成时', '定语从句入门', '被动语态']],
      ['物理实验笔记', '实验步骤与结论整理', ['测量物体的密度', '探究杠杆平衡条件', '串联与并联电路']],
      ['文言文笔记', '实词虚词与句式', ['《论语》十二章', '常见文言虚词', '《岳阳楼记》逐句注释']],
    ],
    students: [
      ['赵一航', '把难题变成例题', '初二，数学年级第一，擅长整理知识框架。'],
      ['孙雨桐', '慢一点，稳一点', '初三，中考模考全区前十，物理实验小能手。'],
      ['周思远', '热爱可抵岁月漫长', '初一，英语配音大赛一等奖，语法笔记被同学争相传阅。'],
    ],
  },
  {
    group: '高中',
    classes: [
      ['数学压轴题', '压轴题思路拆解', ['导数与单调性', '圆锥曲线定点问题', '数列求和方法']],
      ['化学方程式', '方程式分类记忆', ['氧化还原反应配平', '有机反应类型']],
      ['高考作文素材', '论据与名言分类整理', ['时代楷模素材', '哲理名言分类']],
    ],
    students: [
      ['刘嘉怡', '星光不问赶路人', '高三，高考模拟考试全市前五十，作文多次获评范文。'],
      ['黄浩然', '一步一个脚印', '高二，化学奥赛省一等奖，方程式笔记清晰好记。'],
    ],
  },
];

/**
 * Needs the nianzu rows to be there first. Within a group the students go in before the
 * categories, and a category before its notes, because a note row needs both ids.
 */
function seed(db: Db) {
  const groupId = db.prepare('SELECT id FROM nianzu WHERE name = ?').pluck();
  const addClass = db.prepare('INSERT INTO biji_class (nianzu_id, name, pic, info, sort) VALUES (?, ?, ?, ?, ?)');
  const addStudent = db.prepare('INSERT INTO xueba (nianzu_id, truename, pic, qianming, info, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const addNote = db.prepare('INSERT INTO biji (xueba_id, class_id, name, pics, sort) VALUES (?, ?, ?, ?, ?)');
  // Runs on across the groups: 1 to 3 in the first, 4 to 6 in the second, 7 and 8 in the third.
  // The student search lists all groups together by sort, so restarting at 1 would mix them.
  let student = 0;
  for (const { group, classes, students } of groups) {
    const nianzu = groupId.get(group) as number | undefined;
    // A group that nianzu lacks is left out with its students and notes, and uses up no sort
    // numbers.
    if (nianzu === undefined) continue;
    const studentIds = students.map(([truename, qianming, info]) =>
      Number(addStudent.run(nianzu, truename, `/img/avatar/${truename}.png`, qianming, info, ++student).lastInsertRowid),
    );
    classes.forEach(([name, info, topics], c) => {
      const classId = Number(addClass.run(nianzu, name, `/img/banner/${name}.png`, info, c + 1).lastInsertRowid);
      topics.forEach((topic, t) => {
        // Gives 3 to 6 pages. For the third category (c = 2) and its second topic (t = 1) it is 3
        // + (3 % 4) = 6.
        const pages = 3 + ((c + t) % 4);
        // Pages count from 1. The comma is the separator, so a topic must not contain one itself.
        const pics = Array.from({ length: pages }, (_, p) => `/img/note/${topic}-${p + 1}.png`).join(',');
        // The group's students take turns as authors, and adding c shifts who starts from one
        // category to the next. With three students, c = 2 and t = 1 give 3 % 3 = 0, the first
        // student. The group needs at least one student for the remainder to be an index.
        addNote.run(studentIds[(c + t) % studentIds.length], classId, topic, pics, t + 1);
      });
    });
  }
}

// A note as lists show it: with its category's name and its author's portrait and name.
const noteColumns = `SELECT b.id, b.name, c.name AS class_name, b.xueba_id, x.pic, x.truename
  FROM biji b JOIN biji_class c ON c.id = b.class_id JOIN xueba x ON x.id = b.xueba_id`;

/**
 * The lowest sort wins and the lower id breaks a tie; the result is undefined when nianzu is
 * empty.
 */
const firstGroup = (db: Db) => db.prepare('SELECT id FROM nianzu ORDER BY sort, id LIMIT 1').pluck().get() as number | undefined;

export default defineArea({
  name: 'notes',
  schema,
  seed,
  routes(app, { db }) {
    // The grade groups the hub offers are answered by the profile area (`Index/nianzu`).

    // The categories of a grade group; without one, those of the first group.
    endpoint(app, '/api.php/Xueba/xueba_biji_class', (fields) => {
      const nianzu = optionalId(fields, 'nianzu_id', '年组') ?? firstGroup(db);
      optionalId(fields, 'class_id', '分类');
      // The first test covers an empty nianzu table. The second refuses an unknown group id, which
      // the query below would otherwise answer with an empty list, just like a group that has no
      // categories.
      if (nianzu === undefined || !db.prepare('SELECT 1 FROM nianzu WHERE id = ?').get(nianzu)) return fail('年组不存在');
      return ok({ list: db.prepare('SELECT id, name, pic, info FROM biji_class WHERE nianzu_id = ? ORDER BY sort, id').all(nianzu) });
    });

    endpoint(app, '/api.php/Xueba/xueba_biji_lists', (fields) => {
      const classId = id(fields, 'class_id', '分类');
      const nianzu = optionalId(fields, 'nianzu_id', '年组');
      // The group is bound twice, once for the NULL test and once for the comparison. As NULL it
      // makes the condition true for all rows; with a value, a category of another group yields an
      // empty list, not an error.
      const list = pageRows(
        db,
        `${noteColumns} WHERE b.class_id = ? AND (? IS NULL OR c.nianzu_id = ?) ORDER BY b.sort, b.id`,
        [classId, nianzu, nianzu],
        requestedPage(fields, notesPerPage),
      );
      return ok({ list });
    });

    endpoint(app, '/api.php/Xueba/xueba_lists', (fields) => {
      const name = optionalText(fields, 'name', { label: '搜索内容', max: 50 });
      // Backslash, % and _ in the search text are escaped so that they match themselves: a_b
      // becomes %a\_b%. The backslash has to be included, or one at the end of the text would
      // escape the closing %. An empty text gives %%, which matches every student.
      const list = pageRows(
        db,
        `SELECT id, pic, truename, qianming, info FROM xueba WHERE truename LIKE ? ESCAPE '\\' ORDER BY sort, id`,
        [`%${name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`],
        requestedPage(fields, notesPerPage),
      );
      return ok({ list });
    });

    endpoint(app, '/api.php/Xueba/xueba_info', (fields) => {
      const student = db.prepare('SELECT id, pic, truename, qianming, info FROM xueba WHERE id = ?').get(id(fields, 'id', '学霸'));
      return student ? ok({ this_info: student }) : fail('学霸不存在');
    });

    endpoint(app, '/api.php/Xueba/xueba_info_biji_lists', (fields) => {
      // The category's sort comes first, so a student's notes stay together by category as long as
      // those sort values differ.
      const list = pageRows(
        db,
        `${noteColumns} WHERE b.xueba_id = ? ORDER BY c.sort, b.sort, b.id`,
        [id(fields, 'xueba_id', '学霸')],
        requestedPage(fields, notesPerPage),
      );
      return ok({ list });
    });

    endpoint(app, '/api.php/Xueba/xueba_biji_info', (fields) => {
      // Spells out the join of noteColumns again because that text already ends in its FROM clause
      // and cannot take the extra column. The pictures go out as the stored comma-separated text.
      const note = db
        .prepare(`SELECT b.id, b.name, c.name AS class_name, b.xueba_id, x.pic, x.truename, b.pics
          FROM biji b JOIN biji_class c ON c.id = b.class_id JOIN xueba x ON x.id = b.xueba_id WHERE b.id = ?`)
        .get(id(fields, 'id', '笔记'));
      return note ? ok({ this_info: note }) : fail('笔记不存在');
    });
  },
});
