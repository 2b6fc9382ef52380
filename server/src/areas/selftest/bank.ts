// The demo school's self-tests: the nine subject tests of the self-test tab (ids 1
// to 9, in the tab's order), two topic tests and their questions. The first
// option of a question is not always the right one; `right` marks it.

export interface BankOption {
  /**
   * Stored without its letter. The seed takes the label from the option's place in the list, so
   * the second option of a question gets B and the study report shows it as "B. goes".
   */
  text: string;
  /**
   * Left out on a wrong option rather than set to false; the seed turns presence into `is_true` 1
   * and absence into 0. An answer is judged by the `is_true` of the one option chosen, so if two
   * options were marked, either would count as right.
   */
  right?: true;
}

/**
 * One entry becomes a `test_question` row plus one `test_option` row per option, with both row ids
 * assigned by the database.
 */
export interface BankQuestion {
  question: string;
  /** Knowledge point, named in the study report. */
  kaodian: string;
  /** Picture under /img/, or none. */
  pic?: string;
  /**
   * The order is what the user sees, and it decides the labels. `optionLabels` ends at E, so a
   * question can have at most five options; a sixth would have no label for the NOT NULL `ident`
   * column.
   */
  options: readonly BankOption[];
}

/**
 * Seeding copies each test into the database, and from then on the endpoints read the tables, not
 * this object.
 */
export interface BankTest {
  /**
   * Written as the primary key, so a duplicate makes the seed fail. The seeded past attempts name
   * tests 1, 3 and 10 by this number.
   */
  id: number;
  name: string;
  /** 0 a subject test of the tab, 1 a topic test. */
  type: 0 | 1;
  /**
   * Must equal a name in the `subject` table to be linked. Without a match the test is still
   * stored, with a null subject, and the info endpoint leaves out `this_subject`.
   */
  subject: string;
  /** Time limit in seconds. */
  sec: number;
  /**
   * List order becomes `sort`, counted from 1, while an attempt's positions count from 0. An empty
   * list is allowed: the test is stored and can be looked up, but `startAttempt` refuses it.
   */
  questions: readonly BankQuestion[];
}

/**
 * `pic` comes last because few questions have one. Without it the key is left out altogether, and
 * the seed stores an empty string.
 */
const q = (question: string, kaodian: string, options: readonly BankOption[], pic?: string): BankQuestion => ({
  question,
  kaodian,
  options,
  ...(pic === undefined ? {} : { pic }),
});
const o = (text: string): BankOption => ({ text });
/**
 * Marks the correct option; a question built without one could never be answered correctly.
 */
const r = (text: string): BankOption => ({ text, right: true });

/**
 * Reordering questions or options in tests 1, 3 or 10 changes the seeded past attempts, which pick
 * options by position counted from 0. For test 3 the picks 1, 1, 0, 0, 1 choose goes, since, who,
 * plentiful and will rain, so three of five are right. A pick beyond a shortened option list makes
 * the seed throw.
 */
export const bank: readonly BankTest[] = [
  {
    id: 1,
    name: '高考语文 · 语言文字运用',
    type: 0,
    subject: '语文',
    sec: 600,
    questions: [
      q('下列词语中，没有错别字的一项是', '字形辨析', [o('迫不急待'), r('再接再厉'), o('一愁莫展'), o('世外桃园')]),
      q('“但愿人长久，千里共婵娟”的作者是', '古诗文常识', [o('李白'), o('杜甫'), r('苏轼'), o('辛弃疾')]),
      q('下列句子中，没有语病的一项是', '病句辨析', [
        o('通过这次活动，使我们开阔了眼界。'),
        o('我们要认真克服并善于发现自己的缺点。'),
        r('他的写作水平有了明显的提高。'),
        o('能否保持乐观，是身体健康的保证。'),
      ]),
      q('“落霞与孤鹜齐飞，秋水共长天一色”出自', '名篇名句', [r('《滕王阁序》'), o('《岳阳楼记》'), o('《醉翁亭记》')]),
      q('“盼望着，盼望着，东风来了，春天的脚步近了。”一句用了哪些修辞手法', '修辞手法', [
        o('比喻'),
        r('反复、拟人'),
        o('夸张'),
        o('对偶'),
        o('设问'),
      ]),
    ],
  },
  {
    id: 2,
    name: '高考数学 · 函数与几何',
    type: 0,
    subject: '数学',
    sec: 900,
    questions: [
      q('函数 f(x) = x² − 4x + 3 的最小值是', '二次函数的最值', [r('−1'), o('0'), o('3'), o('−4')]),
      q('如图，直角三角形的两条直角边分别为 3 和 4，斜边的长是', '勾股定理', [r('5'), o('6'), o('7'), o('√7')], '/img/question/triangle.png'),
      q('log₂8 的值是', '对数运算', [o('2'), r('3'), o('4')]),
      q('等差数列 1, 4, 7, … 的第 10 项是', '等差数列通项', [r('28'), o('31'), o('30'), o('25')]),
      q('如图，圆的半径为 2，它的面积是', '圆的面积', [o('2π'), r('4π'), o('8π'), o('16π')], '/img/question/circle.png'),
    ],
  },
  {
    id: 3,
    name: '高考英语 · 语法与词汇',
    type: 0,
    subject: '英语',
    sec: 600,
    questions: [
      q('She ___ to school by bus every day.', '一般现在时', [o('go'), r('goes'), o('going'), o('gone')]),
      q('I have lived here ___ 2015.', '现在完成时', [o('for'), r('since'), o('from')]),
      q('The book ___ I bought yesterday is very interesting.', '定语从句', [o('who'), r('which'), o('what'), o('whom')]),
      q('与 abundant 意思最接近的是', '高考词汇', [r('plentiful'), o('scarce'), o('tiny'), o('empty')]),
      q('If it ___ tomorrow, we will stay at home.', '条件状语从句', [r('rains'), o('will rain'), o('rained'), o('rain')]),
    ],
  },
  {
    id: 4,
    name: '高考化学 · 物质结构与变化',
    type: 0,
    subject: '化学',
    sec: 480,
    questions: [
      q('如图所示分子的化学式是', '化学式', [r('H₂O'), o('H₂O₂'), o('HO'), o('OH')], '/img/question/molecule.png'),
      q('下列变化属于化学变化的是', '物理变化与化学变化', [o('冰雪融化'), r('铁钉生锈'), o('酒精挥发'), o('矿石粉碎')]),
      q('原子序数为 6 的元素是', '元素周期表', [o('氧'), o('氮'), r('碳')]),
      q('pH = 3 的溶液呈', '溶液的酸碱性', [r('酸性'), o('中性'), o('碱性')]),
      q('能使澄清石灰水变浑浊的气体是', '二氧化碳的性质', [o('氧气'), r('二氧化碳'), o('氮气'), o('氢气')]),
    ],
  },
  {
    id: 5,
    name: '高考生物 · 细胞与遗传',
    type: 0,
    subject: '生物',
    sec: 420,
    questions: [
      q('如图所示的细胞中，控制物质进出细胞的结构是', '细胞的结构', [r('细胞膜'), o('细胞壁'), o('细胞核'), o('液泡')], '/img/question/cell.png'),
      q('进行光合作用的细胞器是', '细胞器', [o('线粒体'), r('叶绿体'), o('核糖体'), o('高尔基体')]),
      q('人体体细胞中染色体的数目是', '染色体', [o('23 条'), r('46 条'), o('44 条')]),
      q('DNA 分子的空间结构是', 'DNA 的结构', [o('单链结构'), r('双螺旋结构'), o('三螺旋结构'), o('环状单链')]),
      q('下列属于相对性状的是', '遗传定律', [r('豌豆的高茎与矮茎'), o('狗的长毛与卷毛'), o('兔的白毛与猫的黑毛')]),
    ],
  },
  {
    id: 6,
    name: '高考物理 · 力学与电学',
    type: 0,
    subject: '物理',
    sec: 600,
    questions: [
      q('如图所示电路中，两个 6 Ω 的电阻串联，总电阻是', '串联电路', [o('3 Ω'), o('6 Ω'), r('12 Ω'), o('36 Ω')], '/img/question/circuit.png'),
      q('物体做自由落体运动，1 s 末的速度约为（g 取 10 m/s²）', '自由落体运动', [o('5 m/s'), r('10 m/s'), o('20 m/s')]),
      q('力的国际单位是', '物理量的单位', [o('焦耳'), o('瓦特'), r('牛顿'), o('帕斯卡')]),
      q('光在真空中的传播速度约为', '光的传播', [o('3×10⁵ m/s'), r('3×10⁸ m/s'), o('3×10⁸ km/s'), o('340 m/s')]),
      q('下列事例中，利用了惯性的是', '惯性', [r('跳远时助跑'), o('乘车系安全带'), o('汽车限速行驶'), o('路面铺防滑材料')]),
    ],
  },
  {
    id: 7,
    name: '高考政治 · 经济与哲学',
    type: 0,
    subject: '政治',
    // Not a whole number of minutes: the start screen shows 7.5.
    sec: 450,
    questions: [
      q('商品的两个基本属性是', '商品', [r('使用价值和价值'), o('价格和价值'), o('质量和价格')]),
      q('“物质决定意识”体现的是', '唯物论', [r('唯物主义观点'), o('唯心主义观点'), o('形而上学观点'), o('二元论观点')]),
      q('我国的根本政治制度是', '政治制度', [r('人民代表大会制度'), o('政治协商制度'), o('民族区域自治制度'), o('基层群众自治制度')]),
      q('一般来说，一种商品的价格上涨，它的需求量会', '价格与需求', [o('增加'), r('减少'), o('不变')]),
      q('“量变是质变的必要准备”告诉我们', '量变与质变', [r('要重视量的积累'), o('质变不需要量变'), o('量变就是质变')]),
    ],
  },
  {
    id: 8,
    name: '高考历史 · 中外历史纲要',
    type: 0,
    subject: '历史',
    sec: 360,
    questions: [
      q('秦统一六国是在', '秦的统一', [r('公元前 221 年'), o('公元前 206 年'), o('公元 221 年')]),
      q('新文化运动的主要阵地是', '新文化运动', [r('《新青年》'), o('《申报》'), o('《民报》'), o('《时务报》')]),
      q('工业革命最早开始于', '工业革命', [o('法国'), r('英国'), o('美国'), o('德国')]),
      q('丝绸之路的开通与哪位人物出使西域有关', '丝绸之路', [r('张骞'), o('郑和'), o('玄奘')]),
      q('1949 年 10 月 1 日发生的重大事件是', '新中国成立', [r('中华人民共和国成立'), o('改革开放开始'), o('抗日战争胜利')]),
    ],
  },
  {
    id: 9,
    name: '高考地理 · 自然地理',
    type: 0,
    subject: '地理',
    sec: 540,
    questions: [
      q('如图所示的等高线地形图中，等高线越密集的地方', '等高线地形图', [r('坡度越陡'), o('坡度越缓'), o('海拔越高'), o('海拔越低')], '/img/question/contour.png'),
      q('地球自转的方向是', '地球运动', [o('自东向西'), r('自西向东'), o('自南向北')]),
      q('我国面积最大的省级行政区是', '中国的行政区划', [o('西藏自治区'), r('新疆维吾尔自治区'), o('内蒙古自治区'), o('青海省')]),
      q('季风气候最显著的大洲是', '世界的气候', [r('亚洲'), o('非洲'), o('南极洲')]),
      q('世界上最长的河流是', '世界的河流', [o('长江'), o('亚马孙河'), r('尼罗河'), o('密西西比河')]),
    ],
  },
  {
    id: 10,
    name: '初中数学 · 一元二次方程专题',
    type: 1,
    subject: '数学',
    sec: 300,
    questions: [
      q('方程 x² = 9 的解是', '直接开平方法', [o('x = 3'), r('x = ±3'), o('x = −3')]),
      q('方程 x² − 5x + 6 = 0 的两根之和是', '根与系数的关系', [r('5'), o('−5'), o('6'), o('−6')]),
      q('方程 x² + 2x + 1 = 0 的根的情况是', '根的判别式', [r('有两个相等的实数根'), o('有两个不相等的实数根'), o('没有实数根')]),
    ],
  },
  // Its questions are still being written: the start screen cannot start it.
  { id: 11, name: '高考作文素材专题', type: 1, subject: '语文', sec: 600, questions: [] },
];

/** Labels of the options, in order. */
export const optionLabels = ['A', 'B', 'C', 'D', 'E'] as const;
