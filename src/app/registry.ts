// All 82 screens: path, the title the screen sets when opened, and its bar.

export type BarStyle =
  | { kind: 'standard'; background: string; color: 'black' | 'white' }
  | { kind: 'own'; color: 'black' | 'white' };

/**
 * What a lookup by path yields. Both defaults are filled in while the map is built, so a reader
 * needs no fallback for a missing title or bar.
 */
export interface ScreenEntry {
  /**
   * Equal to the key the entry is stored under, so an entry can be passed on without its key.
   */
  path: ScreenPath;
  /**
   * Not empty, even for a row whose title is ''.
   */
  title: string;
  /**
   * Set even for a row that has only two elements.
   */
  bar: BarStyle;
}

/**
 * Stands in for empty titles. It has to be declared above the map, which is built while the module
 * loads and would throw on a const not yet initialised.
 */
export const appName = 'Vamoro';
/**
 * Typed as a path, so renaming its row fails to compile here. Start-up puts the slash in front,
 * and the updater resolves '../update/index' from this screen's folder: 'pages/index' becomes
 * '/pages/update/index'. Moving the entry screen to another folder can change where that leads.
 */
export const entryScreen: ScreenPath = 'pages/index/index';

/**
 * One object shared by the rows that name no bar, so changing it in place would restyle them
 * together.
 */
const standard: BarStyle = { kind: 'standard', background: '#F8F8F8', color: 'black' };
// White titles sit on bars whose light brand hues are darkened just enough for AA contrast.
const white = (background: string): BarStyle => ({ kind: 'standard', background, color: 'white' });
/**
 * Carries no background: the type has that field only on the 'standard' kind, so check `kind`
 * before reading it.
 */
const own: BarStyle = { kind: 'own', color: 'black' };

// [path, title set by the screen ('' shows the app name), bar]
const rows = [
  ['pages/index/index', 'Vamoro', { kind: 'standard', background: '#fff', color: 'black' }],
  ['pages/index/url', ''],
  ['pages/index/kfurl', ''],
  ['pages/xuanke/index', '选课', own],
  ['pages/xuanke/subjectindex', '选课', own],
  ['pages/xuanke/lists', '选课列表'],
  ['pages/coursedetail/coursedetail', '课程详情'],
  ['pages/me/me', '我的', own],
  ['pages/me/personal/redeemcode', '兑换码', white('#A86705')],
  ['pages/me/addresslist', '地址管理'],
  ['pages/me/personal/applyparents', '申请家长大使', white('#A46A00')],
  ['pages/me/meclasshistory', '我的学习记录'],
  ['pages/me/personal/applystudent', '申请学生大使', white('#A46A00')],
  ['pages/student/student', '学霸笔记'],
  ['pages/teacher/list', '教师列表'],
  ['pages/me/personal/applyschool', '申请合伙人', white('#A46A00')],
  ['pages/me/personal/vamocoin', '我的Vamo币', white('#E32458')],
  ['pages/me/personal/balance', '我的余额', white('#AA6701')],
  ['pages/me/personal/extenddetail', '推广员详情'],
  ['pages/me/personal/schoolmoney', '我的奖学金', white('#A76903')],
  ['pages/me/personal/extend', '我的推广'],
  ['pages/me/personal/extend2', '我的推广'],
  ['pages/me/personal/invest', '充值', white('#986F01')],
  ['pages/me/gender', '修改性别'],
  ['pages/me/myteacher', '我的班主任', white('#A46A00')],
  ['pages/student/studentInc', ''],
  ['pages/me/modifyaddress', '修改地址'],
  ['pages/me/modifyteacher', '我的班主任'],
  ['pages/me/modifyjunior', '修改年级'],
  ['pages/me/modifytruename', '修改昵称'],
  ['pages/me/messagedetail', '通知'],
  ['pages/me/mychild', '我的孩子'],
  ['pages/me/addchild', '添加孩子'],
  ['pages/me/shared', ''],
  ['pages/me/addressedit', '修改地址'],
  ['pages/xuanke/zblists', '选课列表'],
  ['pages/shop/orderManagement', '商品订单'],
  ['pages/student/studentbiji', '笔记详情'],
  ['pages/shop/index', '商城首页'],
  ['pages/shop/detail', '商品详情'],
  ['pages/me/task', '我的任务'],
  ['pages/test/test', 'AI自测'],
  ['pages/grow/grow', '成长'],
  ['pages/articlelist/articlelist', '成长列表'],
  ['pages/articledetail/articledetail', '详情页'],
  ['pages/car/car', '选课单'],
  ['pages/orderpay/orderpay', '提交订单'],
  ['pages/register/register', '登录'],
  ['pages/forgetpsd/forgetpsd', '忘记密码'],
  ['pages/login/login', '登录'],
  ['pages/me/profile', '个人信息设置'],
  ['pages/me/modifyname', '修改昵称'],
  ['pages/me/modifyage', '修改年龄'],
  ['pages/me/modifytel', '修改手机号'],
  ['pages/me/modifytel1', ''],
  ['pages/me/openvip', 'VIP年卡', own],
  ['pages/me/personal/coupon', '优惠券'],
  ['pages/me/message', '消息通知'],
  ['pages/studyreport/studyreport', '学情报告'],
  ['pages/analyse/analyse', '学情报告'],
  ['pages/teststart/teststart', 'AI自测'],
  ['pages/question/question', '自测答题'],
  ['pages/index/search', ''],
  ['pages/testresult/testresult', '自测结果'],
  ['pages/teacher/teacher', '教师详情'],
  ['pages/information/information', ''],
  ['pages/me/feedback', ''],
  ['pages/orderpay/orderManagement', '订单管理'],
  ['pages/orderpay/orderFinish', '订单详情'],
  ['pages/student/studentlist', '学霸列表'],
  ['pages/student/bijilist', '笔记列表'],
  ['pages/xuanke/mylist', '选课列表'],
  ['pages/student/xx', ''],
  ['pages/shop/orderpay', '提交订单'],
  ['pages/shop/orderFinish', '订单详情'],
  ['pages/shop/allproductlist', '商品列表'],
  ['pages/me/personal/tixian', ''],
  ['pages/yiduiyi/yiduiyi', ''],
  ['pages/me/aboutsoft', '关于微信'],
  ['pages/update/index', ''],
  ['pages/date/date', ''],
  ['pages/coupon/coupon', '优惠券'],
] as const satisfies readonly (readonly [string, string, BarStyle?])[];

/** A registered screen's path, spelled without the leading slash: "pages/xuanke/lists". */
export type ScreenPath = (typeof rows)[number][0];

/**
 * Keyed by plain string so that an unchecked address can be looked up. Paths must be unique: a
 * second row with the same path would silently replace the first.
 */
export const screenRegistry: ReadonlyMap<string, ScreenEntry> = new Map(
  rows.map((row): [string, ScreenEntry] => {
    // The rows are tuples of two or three elements, and a third cannot be destructured from a
    // pair; the cast gives them one shape with an optional bar.
    const [path, title, bar] = row as readonly [ScreenPath, string, BarStyle?];
    // The title needs `||` because '' must fall back too, while a missing bar is undefined.
    // ['pages/index/url', ''] becomes the title 'Vamoro' on the #F8F8F8 bar.
    return [path, { path, title: title || appName, bar: bar ?? standard }];
  }),
);

/**
 * Matches the exact spelling, case included: 'pages/me/me' passes, '/pages/me/me' and
 * 'pages/me/me?x=1' do not. Split an address into path and query before asking.
 */
export function isScreenPath(path: string): path is ScreenPath {
  // A Map holds just the registered keys, so a word like 'constructor' finds nothing, as it would
  // not on a plain object.
  return screenRegistry.has(path);
}

/** The main bar's tabs, in order; `nav_show` 1 to 5 names the current one. */
export const mainTabPaths = ['pages/index/index', 'pages/xuanke/index', 'pages/test/test', 'pages/grow/grow', 'pages/me/me'] as const satisfies readonly ScreenPath[];
