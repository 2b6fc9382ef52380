// Growth articles: categories in display order and their articles with rich-text content.
//
//   grow_class    a category; `sort` is the order of the growth tab
//   grow_article  an article of one category; `content` is the server's HTML ('' when none is set)
import { defineArea, type Db } from '../area';
import { endpoint, fail, ok } from '../envelope';
import { id, optionalInt } from '../fields';
import { pageRows, requestedPage } from '../paging';
import { dateText } from '../time';

/**
 * Stores growth categories and their articles in two tables and serves them through three
 * read-only routes. Seeding walks the constant category list, inserts each category first and uses
 * its new row id as `class_id` for its articles, so a category has to exist before its articles
 * can. The app's path runs from the category list, to the titles of one category page by page, to
 * a single article with its HTML. The index on `class_id` and `sort` serves the middle step, which
 * filters by one and orders by the other.
 */
const schema = `
CREATE TABLE grow_class (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  pic TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE grow_article (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES grow_class(id),
  name TEXT NOT NULL,
  pic TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  addtime TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX grow_article_class ON grow_article (class_id, sort);
`;

type CategorySeed = readonly [name: string, intro: string, titles: readonly string[]];

/**
 * Array position becomes `sort` for categories and for the titles inside each. A category name
 * must not occur twice, because the column is UNIQUE and seeding would fail; the name is also part
 * of the picture path.
 */
const categories: readonly CategorySeed[] = [
  ['学习方法', '好方法让努力事半功倍', [
    '费曼学习法：讲给别人听，才算真学会', '错题本这样用，成绩稳步提升', '预习三步走：读、划、问', '课堂笔记的康奈尔记法',
    '番茄钟学习法适合孩子吗', '思维导图入门：一张纸理清一章书', '复习的黄金时间：艾宾浩斯遗忘曲线', '如何把大目标拆成每天的小任务',
    '听课效率低？试试“带着问题听”', '背单词的五种高效方法', '数学应用题的读题技巧', '考前一周的复习安排',
  ]],
  ['习惯养成', '好习惯受益一生', ['21天养成按时起床的习惯', '书桌整洁，专注力才会来', '每天阅读20分钟的坚持之道']],
  ['亲子沟通', '读懂孩子，从倾听开始', ['孩子不愿说学校的事，家长怎么办', '批评孩子前先问三个问题', '陪写作业不吼不叫的秘诀']],
  ['心理成长', '陪孩子走过情绪的起伏', ['考试焦虑的三种缓解方法', '孩子受挫后，家长该说什么', '培养孩子的成长型思维']],
  ['阅读推荐', '好书伴成长', ['小学低年级必读的十本绘本', '初中生的名著阅读计划', '让孩子爱上科普读物']],
  ['升学规划', '早规划，少走弯路', ['小升初择校需要关注什么', '中考志愿填报的常见误区', '新高考选科怎么选']],
  ['时间管理', '做时间的主人', ['用周计划表管理课余时间', '作业拖拉？试试倒计时法', '周末时间怎么安排最合理']],
  ['考试技巧', '会学也要会考', ['选择题的排除法与验证法', '作文审题不跑偏的三个要点', '考场上遇到难题怎么办']],
  ['兴趣培养', '兴趣是最好的老师', ['如何发现孩子真正的兴趣', '学乐器要不要坚持下去', '编程启蒙从哪里开始']],
  ['健康运动', '身体是学习的本钱', ['每天一小时户外活动的好处', '保护视力的二十二十二十法则', '孩子睡眠不足的信号']],
  ['科学探索', '在家也能做的小实验', ['厨房里的化学：小苏打火山', '一张纸能承受多重的书', '观察月相的一个月']],
  ['安全教育', '平安是最大的成长', ['上下学路上的安全常识', '网络交友要警惕的五件事', '家中用电安全小课堂']],
  ['家庭教育', '家长是孩子的第一任老师', ['如何给孩子立规矩', '二孩家庭的相处之道', '父亲参与育儿的重要性']],
  ['假期规划', '让假期过得充实又快乐', ['暑假学习与玩耍的平衡', '假期研学旅行怎么选', '寒假作息表模板（待更新）']],
];

/**
 * `intro` is written without closing punctuation in the seed list because the template adds the
 * full stop after it.
 */
function articleHtml(title: string, category: string, intro: string): string {
  return (
    `<p><strong>${title}</strong></p>` +
    `<p>${intro}。这篇文章来自 Vamoro 成长专栏「${category}」，整理了老师和家长们在实践中总结的经验。</p>` +
    '<h3>为什么重要</h3>' +
    '<p>孩子的成长不只是分数，更是习惯、方法和心态的积累。找到合适的方法，坚持下去，变化会一点点出现。</p>' +
    '<h3>可以这样做</h3>' +
    '<ol><li>先从一个小目标开始，每天只改变一点点；</li><li>和孩子一起记录进步，及时给予具体的肯定；</li><li>遇到反复时不急躁，把问题当作调整的机会。</li></ol>' +
    '<p>坚持一个月，再回头看看，你会发现孩子已经走了很远。</p>'
  );
}

function seed(db: Db, now: Date) {
  const addClass = db.prepare('INSERT INTO grow_class (name, pic, sort) VALUES (?, ?, ?)');
  const addArticle = db.prepare('INSERT INTO grow_article (class_id, name, pic, content, addtime, sort) VALUES (?, ?, ?, ?, ?, ?)');
  let day = 0;
  categories.forEach(([name, intro, titles], c) => {
    // `lastInsertRowid` may be a number or a bigint, so it is converted before it serves as the
    // foreign key.
    const classId = Number(addClass.run(name, `/img/grow/${name}.png`, c + 1).lastInsertRowid);
    titles.forEach((title, i) => {
      // The last article of the holiday plans has no content yet.
      const content = title.includes('待更新') ? '' : articleHtml(title, name, intro);
      // `day` runs on across categories, so each article is dated one day before the previous one.
      // The first category has 12 titles and takes days 0 to 11, so the second starts 12 days
      // back. After 60 articles the dates would start again at the seeding day.
      const date = new Date(now.getTime() - (day++ % 60) * 86_400_000);
      addArticle.run(classId, title, `/img/cover/${title}.png`, content, dateText(date), i + 1);
    });
  });
}

interface ClassRow {
  id: number;
  name: string;
  pic: string;
}

/**
 * Gives undefined for an unknown id. The list route refuses such a request, while the article
 * route still answers with an empty category name.
 */
const findClass = (db: Db, classId: number) =>
  db.prepare('SELECT id, name, pic FROM grow_class WHERE id = ?').get(classId) as ClassRow | undefined;

export default defineArea({
  name: 'growth',
  schema,
  seed: (db, ctx) => seed(db, ctx.now()),
  routes(app, { db }) {
    endpoint(app, '/api.php/Grow/index', () =>
      ok({ classs: db.prepare('SELECT id, name, pic FROM grow_class ORDER BY sort, id').all() }),
    );

    endpoint(app, '/api.php/grow/chengzhang_lists', (fields) => {
      // A `cid` of 0 passes the range check but matches no seeded category, since row ids start at
      // 1, so it ends in the failure below.
      const category = findClass(db, optionalInt(fields, 'cid', 0, { label: '分类', min: 0 }));
      if (!category) return fail('分类不存在');
      // `id` breaks ties in `sort`, which keeps the order fixed from one page to the next. The
      // article HTML is left out of the list.
      const list = pageRows(db, 'SELECT id, name, pic, addtime FROM grow_article WHERE class_id = ? ORDER BY sort, id', [category.id], requestedPage(fields));
      return ok({ list }, '获取成功', { this_class: category.name });
    });

    endpoint(app, '/api.php/grow/chengzhang_info', (fields) => {
      const article = db
        .prepare('SELECT id, class_id, name, pic, content, addtime FROM grow_article WHERE id = ?')
        .get(id(fields, 'id', '文章')) as { id: number; class_id: number; name: string; pic: string; content: string; addtime: string } | undefined;
      if (!article) return fail('文章不存在');
      // `class_id` is taken out of the article and returned as the `id` of `this_class` instead.
      const { class_id, ...this_info } = article;
      const category = findClass(db, class_id);
      return ok({ this_info, this_class: category ? { id: category.id, name: category.name } : { id: class_id, name: '' } });
    });
  },
});
