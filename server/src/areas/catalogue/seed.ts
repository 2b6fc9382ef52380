// The demo school's catalogue: subjects, teachers and courses of every kind,
// with lessons, chapters, trial lessons and a few records of the demo users.
import type { Db } from '../../area';
import { parseYuan } from '../../money';
import { findUserByPhone } from '../user/record';

/**
 * `as const` turns the names into the Subject union, so a new subject also needs an entry in
 * `lessonVideos` before the code type-checks. Array position becomes the `sort` value, 1 for the
 * first.
 */
const subjects = ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理', '政治'] as const;
type Subject = (typeof subjects)[number];

/**
 * Courses refer to these levels by name and seedCatalogue turns the name into an id, so renaming
 * one here means renaming it in `courses` too; the derived type makes the compiler point out the
 * places.
 */
const nandus = ['基础', '提高', '拔高', '竞赛'] as const;
const mubiaos = ['同步提升', '期中期末', '小升初', '中考冲刺', '高考冲刺', '学科竞赛'] as const;
/**
 * These names must match rows of `nianzu`, a table this seed reads but does not fill.
 */
type Group = '小学' | '初中' | '高中';

/**
 * `name` is the key by which courses refer to a teacher. `years` has no column of its own: it goes
 * into the introduction text and the score figure computed there.
 */
interface TeacherSeed {
  name: string;
  subject: Subject;
  biaoqian: string;
  info: string;
  years: number;
}

/**
 * Names must stay distinct, since seedCatalogue maps name to id and a later duplicate would
 * replace the earlier one. The order of entries becomes the teachers' `sort`.
 */
const teachers: readonly TeacherSeed[] = [
  { name: '王雅琴', subject: '语文', biaoqian: '特级教师 · 语文教研组长', info: '擅长阅读理解与作文指导，让孩子爱上语文', years: 20 },
  { name: '陈思远', subject: '数学', biaoqian: '数学思维金牌教练', info: '思维导图教学法，把难题讲得清清楚楚', years: 12 },
  { name: '李明轩', subject: '数学', biaoqian: '中高考数学研究专家', info: '深研考纲十余年，压轴题拆解有一套', years: 15 },
  { name: '周晓雯', subject: '英语', biaoqian: '剑桥英语认证讲师', info: '语法体系清晰，学完就会用', years: 10 },
  { name: '张海峰', subject: '物理', biaoqian: '省级骨干教师', info: '用身边的小实验讲透物理规律', years: 14 },
  { name: '刘静怡', subject: '化学', biaoqian: '化学竞赛金牌教练', info: '从现象到本质，化学不再靠死记', years: 11 },
  { name: '赵一鸣', subject: '生物', biaoqian: '市级学科带头人', info: '图解生命现象，知识点一图记牢', years: 9 },
  { name: '孙立新', subject: '历史', biaoqian: '历史学硕士 · 资深讲师', info: '时间轴串联大事件，历史像故事一样好记', years: 13 },
  { name: '吴佳琪', subject: '地理', biaoqian: '地理名师工作室成员', info: '读图识图有方法，综合题不再失分', years: 8 },
  { name: '郑国栋', subject: '政治', biaoqian: '思政课优秀教师', info: '联系时事讲观点，答题有框架', years: 16 },
  { name: '何美玲', subject: '英语', biaoqian: '少儿英语口语专家', info: '情景教学，开口说英语不再难', years: 7 },
  { name: '黄子涵', subject: '语文', biaoqian: '低年级语文启蒙老师', info: '游戏化识字拼音，孩子学得开心', years: 6 },
];

/**
 * Lesson titles are drawn from these lists, cycling when a course has more lessons than topics.
 * The inner record is partial because a group need not teach each subject: 小学 has three here.
 * Readers therefore fall back to an empty list.
 */
const topics: Readonly<Record<Group, Partial<Record<Subject, readonly string[]>>>> = {
  小学: {
    语文: ['拼音王国', '识字与写字', '古诗诵读', '看图写话', '阅读理解入门', '修辞手法', '日记与周记', '成语故事'],
    数学: ['数的认识', '加减法巧算', '乘法口诀', '分数初步', '图形与面积', '应用题建模', '找规律', '鸡兔同笼'],
    英语: ['字母与发音', '自然拼读', '日常问候', '数字与颜色', '家庭成员', '一般现在时', '英文绘本阅读', '情景对话'],
  },
  初中: {
    语文: ['文言文实词', '文言文虚词', '现代文阅读', '记叙文写作', '议论文写作', '名著导读', '古诗词鉴赏', '病句修改'],
    数学: ['有理数运算', '整式与因式分解', '一元一次方程', '二元一次方程组', '全等三角形', '一次函数', '二次函数', '圆的性质'],
    英语: ['音标精讲', '一般过去时', '现在完成时', '被动语态', '定语从句', '完形填空技巧', '阅读理解策略', '书面表达'],
    物理: ['声现象', '光的反射与折射', '质量与密度', '力与运动', '压强与浮力', '简单机械', '电路基础', '欧姆定律'],
    化学: ['走进化学实验室', '空气与氧气', '水的组成', '原子与分子', '化学方程式', '碳及其化合物', '金属与合金', '酸碱盐'],
    生物: ['细胞的结构', '植物的光合作用', '人体的消化', '血液循环', '生态系统', '遗传与变异'],
    历史: ['中华文明的起源', '秦汉大一统', '唐朝盛世', '宋元经济', '明清社会', '近代列强侵华', '新民主主义革命', '改革开放'],
    地理: ['地球与地图', '世界的气候', '中国的地形', '中国的河流', '中国的区域', '人口与民族'],
    政治: ['成长的节拍', '友谊的天空', '法律在我们身边', '认识国家机构', '维护国家利益'],
  },
  高中: {
    语文: ['论述类文本', '文学类文本', '文言文翻译', '诗歌鉴赏', '语言运用', '任务驱动型作文', '整本书阅读', '名篇名句默写'],
    数学: ['集合与逻辑', '函数的性质', '指数与对数', '三角函数', '数列', '立体几何', '圆锥曲线', '导数及其应用'],
    英语: ['高考词汇', '长难句分析', '非谓语动词', '名词性从句', '阅读七选五', '语法填空', '读后续写', '应用文写作'],
    物理: ['匀变速直线运动', '牛顿运动定律', '曲线运动', '万有引力', '机械能守恒', '动量守恒', '电场', '电磁感应'],
    化学: ['物质的量', '离子反应', '氧化还原反应', '元素周期律', '化学反应速率', '化学平衡', '电化学', '有机化学基础'],
    生物: ['细胞的分子组成', '酶与ATP', '细胞呼吸', '有丝分裂', '遗传定律', '基因表达', '生物进化', '稳态与调节'],
    历史: ['古代中国政治制度', '古代中国经济', '近代中国的民主革命', '世界近代史', '两次世界大战', '冷战与全球化'],
    地理: ['宇宙中的地球', '大气运动', '水循环', '地貌', '人口与城市', '区域发展'],
    政治: ['中国特色社会主义', '经济与社会', '政治与法治', '哲学与文化', '当代国际政治'],
  },
};

/**
 * `type` decides which length field counts: `lessons` for 0, `chapters` for 1, `keshi` for 2 and
 * 3. The optional flags are either 1 or absent, and absence is stored as 0. `price` is yuan text
 * that goes through parseYuan.
 */
interface CourseSeed {
  name: string;
  subject: Subject;
  group: Group;
  grade: string;
  type: 0 | 1 | 2 | 3;
  price: string;
  vip?: 1;
  nandu: (typeof nandus)[number];
  mubiao: (typeof mubiaos)[number];
  jingpin?: 1;
  teachers: readonly string[];
  read: number;
  /** Lessons of a flat course, or chapters × lessons of a chaptered one. */
  lessons?: number;
  /**
   * One number per chapter, giving its lesson count: [3, 3, 2] means three chapters and eight
   * lessons.
   */
  chapters?: readonly number[];
  /** Lessons as shown for a live or description-only course. */
  keshi?: number;
  /** The live class whose stream can be switched on and off. */
  onAir?: 1;
}

/**
 * Position matters: it sets the course's `sort`, the number in its cover paths and the topic its
 * first lesson starts from, so inserting an entry in the middle shifts these for the courses after
 * it. Teacher, grade, level and goal names must exist as rows or the seed throws. seedDemoRecords
 * looks some courses up by name, so renaming one of those means changing it there as well.
 */
const courses: readonly CourseSeed[] = [
  { name: '小学数学思维训练营', subject: '数学', group: '小学', grade: '三年级', type: 1, price: '199.00', vip: 1, nandu: '提高', mubiao: '同步提升', jingpin: 1, teachers: ['陈思远'], read: 3680, chapters: [3, 3, 2] },
  { name: '趣味拼音十日通', subject: '语文', group: '小学', grade: '一年级', type: 0, price: '0.00', nandu: '基础', mubiao: '同步提升', jingpin: 1, teachers: ['黄子涵'], read: 5210, lessons: 7 },
  { name: '小学英语自然拼读', subject: '英语', group: '小学', grade: '二年级', type: 0, price: '99.00', vip: 1, nandu: '基础', mubiao: '同步提升', jingpin: 1, teachers: ['周晓雯', '何美玲'], read: 2894, lessons: 6 },
  { name: '古诗词里的中国', subject: '语文', group: '小学', grade: '四年级', type: 1, price: '149.00', nandu: '提高', mubiao: '同步提升', jingpin: 1, teachers: ['王雅琴'], read: 1932, chapters: [2, 3, 2] },
  { name: '小学奥数·鸡兔同笼专题', subject: '数学', group: '小学', grade: '五年级', type: 0, price: '59.00', nandu: '拔高', mubiao: '学科竞赛', teachers: ['陈思远'], read: 865, lessons: 5 },
  { name: '看图写话入门', subject: '语文', group: '小学', grade: '二年级', type: 0, price: '0.00', nandu: '基础', mubiao: '同步提升', teachers: ['黄子涵'], read: 1420, lessons: 5 },
  { name: '小升初数学冲刺班', subject: '数学', group: '小学', grade: '六年级', type: 1, price: '299.00', vip: 1, nandu: '拔高', mubiao: '小升初', jingpin: 1, teachers: ['陈思远', '李明轩'], read: 2210, chapters: [3, 2, 3] },
  { name: '英语绘本共读直播课', subject: '英语', group: '小学', grade: '三年级', type: 2, price: '0.00', nandu: '基础', mubiao: '同步提升', jingpin: 1, teachers: ['何美玲'], read: 4105, keshi: 12, onAir: 1 },
  { name: '小学作文提分秘籍', subject: '语文', group: '小学', grade: '五年级', type: 3, price: '39.90', nandu: '提高', mubiao: '期中期末', teachers: ['王雅琴'], read: 736, keshi: 8 },
  { name: '小学英语情景口语', subject: '英语', group: '小学', grade: '四年级', type: 0, price: '79.00', vip: 1, nandu: '基础', mubiao: '同步提升', teachers: ['何美玲'], read: 1188, lessons: 6 },
  { name: '小学数学期末总复习', subject: '数学', group: '小学', grade: '四年级', type: 0, price: '0.00', nandu: '基础', mubiao: '期中期末', teachers: ['陈思远'], read: 2675, lessons: 6 },
  { name: '小升初英语语法精讲', subject: '英语', group: '小学', grade: '六年级', type: 1, price: '199.00', nandu: '提高', mubiao: '小升初', teachers: ['周晓雯'], read: 1043, chapters: [2, 2, 3] },

  { name: '初中数学函数专题', subject: '数学', group: '初中', grade: '初二', type: 1, price: '299.00', vip: 1, nandu: '提高', mubiao: '期中期末', jingpin: 1, teachers: ['李明轩'], read: 3127, chapters: [3, 3, 2] },
  { name: '初一语文阅读理解', subject: '语文', group: '初中', grade: '初一', type: 0, price: '0.00', nandu: '基础', mubiao: '同步提升', jingpin: 1, teachers: ['王雅琴'], read: 2548, lessons: 6 },
  { name: '初中英语语法大全', subject: '英语', group: '初中', grade: '初二', type: 1, price: '199.00', vip: 1, nandu: '提高', mubiao: '同步提升', jingpin: 1, teachers: ['周晓雯'], read: 2986, chapters: [3, 3, 2] },
  { name: '初二物理力学入门', subject: '物理', group: '初中', grade: '初二', type: 0, price: '129.00', nandu: '基础', mubiao: '同步提升', jingpin: 1, teachers: ['张海峰'], read: 1764, lessons: 7 },
  { name: '初三化学启蒙', subject: '化学', group: '初中', grade: '初三', type: 0, price: '99.00', vip: 1, nandu: '基础', mubiao: '中考冲刺', jingpin: 1, teachers: ['刘静怡'], read: 1590, lessons: 8 },
  { name: '中考数学压轴题突破', subject: '数学', group: '初中', grade: '初三', type: 1, price: '399.00', nandu: '拔高', mubiao: '中考冲刺', teachers: ['李明轩'], read: 2301, chapters: [2, 3, 3] },
  { name: '中考物理实验专题直播', subject: '物理', group: '初中', grade: '初三', type: 2, price: '0.00', nandu: '提高', mubiao: '中考冲刺', teachers: ['张海峰'], read: 987, keshi: 6 },
  { name: '初中生物重点梳理', subject: '生物', group: '初中', grade: '初二', type: 0, price: '0.00', nandu: '基础', mubiao: '期中期末', teachers: ['赵一鸣'], read: 1312, lessons: 6 },
  { name: '初中历史时间轴', subject: '历史', group: '初中', grade: '初二', type: 0, price: '69.00', vip: 1, nandu: '基础', mubiao: '同步提升', teachers: ['孙立新'], read: 1077, lessons: 8 },
  { name: '中考英语作文满分课', subject: '英语', group: '初中', grade: '初三', type: 3, price: '49.00', nandu: '提高', mubiao: '中考冲刺', teachers: ['何美玲'], read: 654, keshi: 10 },
  { name: '初中地理图解', subject: '地理', group: '初中', grade: '初一', type: 0, price: '0.00', nandu: '基础', mubiao: '同步提升', teachers: ['吴佳琪'], read: 903, lessons: 6 },
  { name: '初中道德与法治精讲', subject: '政治', group: '初中', grade: '初二', type: 0, price: '59.00', vip: 1, nandu: '基础', mubiao: '期中期末', teachers: ['郑国栋'], read: 712, lessons: 5 },

  { name: '高一数学函数与导数', subject: '数学', group: '高中', grade: '高一', type: 1, price: '399.00', vip: 1, nandu: '提高', mubiao: '同步提升', jingpin: 1, teachers: ['李明轩'], read: 2789, chapters: [3, 3, 2] },
  { name: '高考语文古诗文鉴赏', subject: '语文', group: '高中', grade: '高三', type: 1, price: '299.00', nandu: '拔高', mubiao: '高考冲刺', jingpin: 1, teachers: ['王雅琴'], read: 2244, chapters: [3, 2, 3] },
  { name: '高中英语阅读与写作', subject: '英语', group: '高中', grade: '高二', type: 0, price: '199.00', vip: 1, nandu: '提高', mubiao: '高考冲刺', jingpin: 1, teachers: ['周晓雯'], read: 1876, lessons: 8 },
  { name: '高中物理电磁学', subject: '物理', group: '高中', grade: '高二', type: 1, price: '349.00', nandu: '拔高', mubiao: '高考冲刺', jingpin: 1, teachers: ['张海峰'], read: 1653, chapters: [3, 3, 2] },
  { name: '高中化学反应原理', subject: '化学', group: '高中', grade: '高二', type: 0, price: '0.00', nandu: '提高', mubiao: '同步提升', jingpin: 1, teachers: ['刘静怡'], read: 2032, lessons: 8 },
  { name: '高中生物遗传专题', subject: '生物', group: '高中', grade: '高二', type: 0, price: '159.00', vip: 1, nandu: '提高', mubiao: '高考冲刺', teachers: ['赵一鸣'], read: 1124, lessons: 7 },
  { name: '高考历史专题复习', subject: '历史', group: '高中', grade: '高三', type: 3, price: '0.00', nandu: '提高', mubiao: '高考冲刺', teachers: ['孙立新'], read: 845, keshi: 12 },
  { name: '高考地理综合题直播', subject: '地理', group: '高中', grade: '高三', type: 2, price: '99.00', vip: 1, nandu: '拔高', mubiao: '高考冲刺', teachers: ['吴佳琪'], read: 598, keshi: 8 },
  { name: '高中政治哲学与文化', subject: '政治', group: '高中', grade: '高二', type: 0, price: '89.00', nandu: '提高', mubiao: '期中期末', teachers: ['郑国栋'], read: 677, lessons: 5 },
  { name: '高考数学一轮复习', subject: '数学', group: '高中', grade: '高三', type: 1, price: '599.00', nandu: '拔高', mubiao: '高考冲刺', teachers: ['李明轩', '陈思远'], read: 3410, chapters: [3, 3, 3] },
  { name: '高中化学竞赛入门', subject: '化学', group: '高中', grade: '高一', type: 3, price: '199.00', nandu: '竞赛', mubiao: '学科竞赛', teachers: ['刘静怡'], read: 431, keshi: 16 },
];

/** The demo lesson of each subject under /video/: slides read by a voice (made by scripts/media/make.ts). */
export const lessonVideos: Record<Subject, string> = {
  语文: '/video/lesson-yuwen.mp4',
  数学: '/video/lesson-shuxue.mp4',
  英语: '/video/lesson-yingyu.mp4',
  物理: '/video/lesson-wuli.mp4',
  化学: '/video/lesson-huaxue.mp4',
  生物: '/video/lesson-shengwu.mp4',
  历史: '/video/lesson-lishi.mp4',
  地理: '/video/lesson-dili.mp4',
  政治: '/video/lesson-zhengzhi.mp4',
};
/** The looping live stream the stand-in serves. */
export const liveStreamPath = '/video/live/stream.m3u8';

/**
 * Indexed by chapter position. A fourth chapter would have no entry here and take a numbered name
 * built from `numerals` instead.
 */
const chapterNames = ['第一章 基础概念', '第二章 方法与技巧', '第三章 综合提升'];
/**
 * Index 0 is 一, so a zero-based lesson counter can be used directly. Lesson titles past the
 * twelfth switch to digits.
 */
const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/**
 * The quoted improvement is 10 plus the remainder of the years divided by 7, so it stays between
 * 10 and 16 for whole years: 20 years leave 6 and give 16, 14 years leave 0 and give 10.
 */
const teacherIntro = (t: TeacherSeed) =>
  `<p>${t.name}老师，${t.biaoqian}，从事${t.subject}教学${t.years}年。</p>` +
  `<p>${t.info}。教学风格亲切幽默，善于把抽象的知识点变成看得见、摸得着的生活实例。</p>` +
  `<ul><li>所带学生${t.subject}成绩平均提升 ${10 + (t.years % 7)} 分</li><li>多次获评“学生最喜爱的老师”</li><li>参与编写${t.subject}同步练习册</li></ul>`;

/**
 * The keys are column names, because seedCatalogue spreads the result straight into the parameters
 * of the course insert; a renamed key would no longer fill its section. `cover` is the same path
 * stored as the course's `pic`. The exam-point section quotes up to four topics from the list that
 * also names the lessons.
 */
function sections(c: CourseSeed, cover: string, teacherNames: string): Record<string, string> {
  const all: Record<string, string> = {
    content_xiangqing:
      `<p><strong>${c.name}</strong>是一门面向${c.group}${c.grade}学生的${c.subject}课程，由${teacherNames}老师主讲。</p>` +
      `<p>课程紧扣教材与考纲，每一讲都有清晰的知识框架、典型例题精讲和课后小练习，帮助孩子把知识真正学懂、学透。</p>` +
      `<img src="${cover}" alt="${c.name}">`,
    content_jiazhi:
      `<p>${c.subject}是${c.group}阶段的核心学科。本课程帮助孩子：</p>` +
      '<ul><li>搭建完整的知识体系，不留知识盲区</li><li>掌握高效的解题方法，做题又快又准</li><li>养成良好的学习习惯，学习更主动</li></ul>',
    content_shouhuo:
      '<ol><li>系统梳理本阶段重点与难点</li><li>学会举一反三，一题多解</li>' +
      `<li>考试中${c.subject}稳定提分</li><li>获得老师整理的课堂笔记与思维导图</li></ol>`,
    content_kaodian:
      `<p>本课程覆盖${c.grade}${c.subject}的高频考点：</p>` +
      `<p>${(topics[c.group][c.subject] ?? []).slice(0, 4).join('、')}等，每个考点配有真题演练。</p>`,
    content_zhunbei: '<p>请准备好笔记本、铅笔和草稿纸；建议在安静的环境中学习，每讲结束后完成课后练习。</p>',
    content_fuli:
      '<p>报名即送：</p><ul><li>配套电子讲义一份</li><li>AI 自测一次，精准定位薄弱点</li><li>学习社群答疑服务</li></ul>',
    content_lianxi: '<p>课程咨询：400-800-1234（每天 9:00 - 21:00）</p><p>也可点击页面下方的“咨询”按钮联系在线客服。</p>',
  };
  // Featured and description-only courses show every section, the others a few.
  if (c.jingpin || c.type === 3) return all;
  // The three sections left out here still need a value for the insert; they keep the empty
  // strings seedCatalogue sets before spreading this object.
  return { content_xiangqing: all.content_xiangqing, content_jiazhi: all.content_jiazhi, content_shouhuo: all.content_shouhuo, content_lianxi: all.content_lianxi };
}

/**
 * Returns the first column of the first matching row. A miss throws with the looked-up values in
 * the message, so a misspelt grade or level in the seed data stops the seeding at once instead of
 * surfacing later as a missing id.
 */
const idOf = (db: Db, sql: string, ...params: (string | number)[]): number => {
  const id = db.prepare(sql).pluck().get(...params) as number | undefined;
  if (id === undefined) throw new Error(`catalogue seed: nothing found for ${params.join(' ')}`);
  return id;
};

/**
 * The order follows the references: subjects, levels and goals first, then teachers, then courses
 * with their lessons, and last the demo users' records. `nianzu` and `nianji` must already hold
 * their rows, because courses look their group and grade up there. Timestamps derive from `now`,
 * which makes them repeatable for a given input.
 */
export function seedCatalogue(db: Db, now: Date): void {
  const addSubject = db.prepare('INSERT INTO subject (name, pic, sort) VALUES (?, ?, ?)');
  subjects.forEach((name, i) => addSubject.run(name, `/img/cover/${name}.png`, i + 1));
  const addNandu = db.prepare('INSERT INTO nandu (name, sort) VALUES (?, ?)');
  nandus.forEach((name, i) => addNandu.run(name, i + 1));
  const addMubiao = db.prepare('INSERT INTO mubiao (name, sort) VALUES (?, ?)');
  mubiaos.forEach((name, i) => addMubiao.run(name, i + 1));

  const addTeacher = db.prepare('INSERT INTO teacher (name, avatar, biaoqian, info, content, subject_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Filled while teachers are inserted and read when courses are linked, which saves a query per
  // link and ties the links to names from `teachers`.
  const teacherIds = new Map<string, number>();
  teachers.forEach((t, i) => {
    const subjectId = idOf(db, 'SELECT id FROM subject WHERE name = ?', t.subject);
    // `lastInsertRowid` may be typed as number or bigint, so Number() settles it before the id is
    // stored in the map.
    teacherIds.set(t.name, Number(addTeacher.run(t.name, `/img/avatar/${t.name}.png`, t.biaoqian, t.info, teacherIntro(t), subjectId, i + 1).lastInsertRowid));
  });

  // The named parameters must each have a property in the object passed to `run`, which is why
  // that object starts from a full set of empty sections.
  const addCourse = db.prepare(
    `INSERT INTO course (name, pic, pic1, price_fen, vip_free, type, keshi, read_count, subject_id, nianzu_id, nianji_id,
       nandu_id, mubiao_id, is_jingpin, laliu, tuiliu_type, content_xiangqing, content_jiazhi, content_shouhuo,
       content_kaodian, content_zhunbei, content_fuli, content_lianxi, sort, created_at)
     VALUES (@name, @pic, @pic1, @price_fen, @vip_free, @type, @keshi, @read_count, @subject_id, @nianzu_id, @nianji_id,
       @nandu_id, @mubiao_id, @is_jingpin, @laliu, @tuiliu_type, @content_xiangqing, @content_jiazhi, @content_shouhuo,
       @content_kaodian, @content_zhunbei, @content_fuli, @content_lianxi, @sort, @created_at)`,
  );
  const addChapter = db.prepare('INSERT INTO chapter (course_id, name, sort) VALUES (?, ?, ?)');
  const addLesson = db.prepare('INSERT INTO lesson (course_id, chapter_id, name, pic, link, is_shikan, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // A separate update is needed because lessons reference the course id, so the course row has to
  // exist before its lessons can be inserted and counted.
  const setKeshi = db.prepare('UPDATE course SET keshi = ? WHERE id = ?');
  const addTeacherLink = db.prepare('INSERT INTO course_teacher (course_id, teacher_id, sort) VALUES (?, ?, ?)');

  courses.forEach((c, index) => {
    const price = parseYuan(c.price);
    // Compared with null rather than tested for truthiness, since a free course's price of zero is
    // valid and must pass.
    if (price === null) throw new Error(`catalogue seed: bad price ${c.price}`);
    // Kept in a variable because the grade lookup below is restricted to this group, so a grade
    // name is resolved among its own group's grades.
    const nianzuId = idOf(db, 'SELECT id FROM nianzu WHERE name = ?', c.group);
    // The course number keeps the path distinct from those of other courses. That matters to
    // coverSubjects, which maps each picture path to a single subject.
    const cover = `/img/cover/${c.name}-${index + 1}.png`;
    const courseId = Number(
      addCourse.run({
        name: c.name,
        pic: cover,
        pic1: `/img/cover/${c.subject}${c.type === 2 ? '直播课' : '名师课堂'}-${index + 1}.png`,
        price_fen: price,
        vip_free: c.vip ?? 0,
        type: c.type,
        keshi: c.keshi ?? 0,
        read_count: c.read,
        subject_id: idOf(db, 'SELECT id FROM subject WHERE name = ?', c.subject),
        nianzu_id: nianzuId,
        nianji_id: idOf(db, 'SELECT id FROM nianji WHERE nianzu_id = ? AND name = ?', nianzuId, c.grade),
        nandu_id: idOf(db, 'SELECT id FROM nandu WHERE name = ?', c.nandu),
        mubiao_id: idOf(db, 'SELECT id FROM mubiao WHERE name = ?', c.mubiao),
        is_jingpin: c.jingpin ?? 0,
        laliu: c.type === 2 ? liveStreamPath : '',
        tuiliu_type: c.onAir ?? 0,
        content_xiangqing: '',
        content_jiazhi: '',
        content_shouhuo: '',
        content_kaodian: '',
        content_zhunbei: '',
        content_fuli: '',
        content_lianxi: '',
        ...sections(c, cover, c.teachers.join('、')),
        sort: index + 1,
        created_at: now.toISOString(),
      }).lastInsertRowid,
    );
    // Array order becomes the link's `sort`, so the first name listed is shown first. Listing a
    // teacher twice for a course would break the table's primary key and abort the seed.
    c.teachers.forEach((name, i) => {
      const teacherId = teacherIds.get(name);
      // Without this check a misspelt teacher would reach the insert as an undefined id; throwing
      // here names the culprit.
      if (teacherId === undefined) throw new Error(`catalogue seed: unknown teacher ${name}`);
      addTeacherLink.run(courseId, teacherId, i + 1);
    });

    const pool = topics[c.group][c.subject] ?? [];
    const paid = price > 0;
    // Shared by the `lesson` closure across chapters and not reset between them, so numbering runs
    // through the course: with chapters [3, 3, 2] the second chapter opens with 第四讲.
    let count = 0;
    // Inserts the next lesson and advances `count`, so calls must come in playing order. The
    // caller says whether the position qualifies as a trial; the closure adds the condition that
    // the course costs something.
    const lesson = (chapterId: number | null, trial: boolean) => {
      // Starting at the course's index gives courses sharing a list different openings. For index
      // 4 with eight topics, the first lesson takes topic 4 and the fifth wraps to (4 + 4) % 8 =
      // 0. An empty list makes the remainder NaN, the lookup undefined, and the subject name the
      // title.
      const topic = pool[(index + count) % pool.length] ?? c.subject;
      // Count 0 gives 第一讲 and count 11 gives 第十二讲; at count 12 the numerals run out and the title
      // becomes 第13讲.
      const name = `第${numerals[count] ?? count + 1}讲 ${topic}`;
      // The picture number combines course and lesson, so the third lesson of course 3 gets 302.
      // Numbers stay distinct between courses while a course has at most 100 lessons. Free courses
      // store 0 as the trial flag whatever the caller passed.
      addLesson.run(courseId, chapterId, name, `/img/cover/${topic}-${courseId * 100 + count}.png`, lessonVideos[c.subject], paid && trial ? 1 : 0, count + 1);
      count += 1;
    };
    if (c.type === 0) {
      // Paid flat courses open their first lesson as a trial.
      for (let i = 0; i < (c.lessons ?? 0); i++) lesson(null, i === 0);
    } else if (c.type === 1) {
      // Paid chaptered courses open the first lesson of the first two chapters.
      (c.chapters ?? []).forEach((size, ch) => {
        // The chapter goes in before its lessons because they store its id. Its `sort` is the
        // one-based position, which the playing order relies on.
        const chapterId = Number(addChapter.run(courseId, chapterNames[ch] ?? `第${numerals[ch]}章`, ch + 1).lastInsertRowid);
        // With chapters [3, 3, 2] in a paid course, the trial lessons are the first and the fourth
        // of the course.
        for (let i = 0; i < size; i++) lesson(chapterId, i === 0 && ch < 2);
      });
    }
    // Flat and chaptered courses get the number of lessons really inserted, for example 8 for [3,
    // 3, 2]. Types 2 and 3 insert none, so they keep the `keshi` written in the seed; updating
    // them too would reset it to 0.
    if (c.type === 0 || c.type === 1) setKeshi.run(count, courseId);
  });

  // Must come after the loop, because the records look courses up by name and lessons by position.
  seedDemoRecords(db, now);
}

/**
 * The course table has no UNIQUE constraint on `name`, so this relies on the seed's names being
 * distinct; a duplicate would silently resolve to one of the rows.
 */
const courseIdByName = (db: Db, name: string) => idOf(db, 'SELECT id FROM course WHERE name = ?', name);

/** The demo users' purchases and learning records, so history and access look lived-in. */
function seedDemoRecords(db: Db, now: Date): void {
  // Both lookups may come back empty; each user's block below is guarded, so a missing user just
  // gets no records.
  const demo = findUserByPhone(db, '13800138000');
  const second = findUserByPhone(db, '13900139000');
  const buy = db.prepare('INSERT INTO course_goumai (uid, course_id, created_at) VALUES (?, ?, ?)');
  const record = db.prepare('INSERT INTO course_xuexi_jilu (uid, course_id, kejie_id, now_kejie, updated_at) VALUES (?, ?, ?, ?, ?)');
  // The ordering is the same as in courseLessons, so a stored position points at the lesson a
  // reader of that list finds there. Changing one ordering without the other would make the two
  // disagree.
  const lessonAt = db.prepare(
    `SELECT l.id FROM lesson l LEFT JOIN chapter ch ON ch.id = l.chapter_id WHERE l.course_id = ?
     ORDER BY COALESCE(ch.sort, 0), COALESCE(ch.id, 0), l.sort, l.id LIMIT 1 OFFSET ?`,
  );
  // Turns minutes before `now` into an ISO timestamp, so call sites spell out longer spans: 60 *
  // 24 * 20 is twenty days, 60 * 26 is twenty-six hours.
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  // Writes one learning record. `position` is one-based, as the table's CHECK demands, and a
  // second call for the same user and course would violate its UNIQUE pair.
  const learned = (uid: number, course: string, position: number, minutesAgo: number) => {
    const courseId = courseIdByName(db, course);
    // OFFSET counts from zero, hence the subtraction: position 3 skips two lessons. A position
    // past the end finds no row, and the record is then stored with a null lesson id.
    const lessonId = lessonAt.pluck().get(courseId, position - 1) as number | undefined;
    record.run(uid, courseId, lessonId ?? null, position, at(minutesAgo));
  };
  if (demo) {
    buy.run(demo.id, courseIdByName(db, '古诗词里的中国'), at(60 * 24 * 20));
    buy.run(demo.id, courseIdByName(db, '中考数学压轴题突破'), at(60 * 24 * 6));
    learned(demo.id, '小学数学思维训练营', 3, 90);
    // Position 7 is the end of this course: its chapters [2, 3, 2] hold seven lessons, so offset 6
    // lands on the second lesson of the third chapter.
    learned(demo.id, '古诗词里的中国', 7, 60 * 26);
    learned(demo.id, '趣味拼音十日通', 5, 60 * 50);
    learned(demo.id, '中考数学压轴题突破', 2, 60 * 24 * 5);
  }
  if (second) {
    buy.run(second.id, courseIdByName(db, '初中数学函数专题'), at(60 * 24 * 3));
    // With chapters [3, 3, 2], position 4 skips three lessons and lands on the first lesson of the
    // second chapter.
    learned(second.id, '初中数学函数专题', 4, 120);
    learned(second.id, '初一语文阅读理解', 2, 60 * 30);
  }
}
