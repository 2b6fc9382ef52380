/*
 * Describes the server calls the app can make as plain typed objects built once at module load;
 * nothing is sent from here. `ServerApi.call` or `upload` takes an entry, joins its `path` to the
 * base address and adds `uid` when `sendsUid` is set. `readEnvelope` then uses the entry's
 * `result`, `message` and `messageInData` to turn the answer into a `Reply`. The type arguments
 * exist only at compile time: the first limits the fields a caller may pass, the second types
 * `reply.data` by a cast, with no check of what arrived.
 */
import type { FormFields } from '@/platform/types';
import { account, byStatus, withoutUser as open, withUser as mine } from './endpoint';
import type { LoginData, LogoData, UserRecord, WebsiteData } from './types/user';
import type { AdvertData, FeaturedData, FeaturedFields, HomeCouponData, HomeData, HubData, HubFields, UnreadData } from './types/home';
import type { AlipayFields, CartMark, CreateOrderFields, HeldCouponList, PayCourseFields, SettleData, WxpayOrderData } from './types/order';
import type { CourseListData, CourseListFields, GradeListData, HistoryFields, MyCourseFields, PickerListData } from './types/course-lists';
import type { RechargeFields, RedeemFields, VipPayFields, WalletRecordList } from './types/wallet';
import type { OrderDetailFields, OrderListFields } from './types/course-orders';
import type { CouponFields, CouponInfoData } from './types/coupon';
import type { CourseFields, CourseRecord, LearningRecordFields, LiveStateData } from './types/course';
import type { ChildListData, GradeGroupData, ProfileFields, RegisterFields, StudyManagerData } from './types/account';
import type { CourseCardRecord } from '../records/course-card';
import type { TeacherEntryRecord, TeacherProfileRecord } from '../records/teacher-profile';
import type {
  ArticleInfoData,
  ArticleListData,
  ArticleListFields,
  FeedbackFields,
  GrowIndexData,
  HotSearchData,
  MessageInfoData,
  MessageListData,
  NoteClassData,
  NoteClassFields,
  NoteInfoData,
  NoteListData,
  NoteListFields,
  ScheduleData,
  ScheduleFields,
  StudentInfoData,
  StudentListData,
  StudentListFields,
  StudentNoteFields,
} from './types/content';
import type {
  AnswerData,
  AnswerFields,
  AttemptData,
  AttemptFields,
  QuestionData,
  QuestionFields,
  ReportData,
  ReportListData,
  StartData,
  TestFields,
  TestInfoData,
  TimeLeftFields,
} from './types/selftest';
import type {
  ApplicationData,
  ApplicationFields,
  ApplicationKind,
  InvitationData,
  RecruitListData,
  RecruitListFields,
  RecruitOrderData,
  RecruitOrderFields,
  ScholarshipList,
  WithdrawalFields,
} from './types/referral';
import type {
  GoodsDetailData,
  GoodsIndexData,
  GoodsListData,
  GoodsListFields,
  GoodsOrderDraftData,
  GoodsOrderInfoData,
  GoodsOrderListFields,
  GoodsOrderPayData,
  GoodsOrderPayFields,
  ListData,
  SaveAddressFields,
} from './types/shop';

// Every endpoint the app calls, spelled exactly as the server spells it
// (case included), grouped by the server's controllers. Screens call the
// server only through these entries. `mine` entries carry the signed-in
// user's `uid`, `open` ones carry none: the school's catalogues, look-ups and
// the sign-in steps ask about nobody.

type Fields = FormFields;
/**
 * Names the page alone, for lists that take no other filter; `coupon_lists` widens it with `&`
 * instead of repeating the field.
 */
type Page = { page: number | string };

/**
 * With `byStatus` success is read from `status` alone, so `{ status: '1', code: 0 }` counts as ok.
 * `address` names `Fields` first because type arguments go by position and the data type comes
 * second. `address_info` has no data type: its record lies outside `data`, so a caller has to take
 * it from `reply.body`.
 */
export const Address = {
  add_address: mine<SaveAddressFields>('/api.php/Address/add_address', byStatus),
  address: mine<Fields, ListData>('/api.php/Address/address', byStatus),
  /** The record comes as `address_info` beside `data`. */
  address_info: mine<{ aid: string | number }>('/api.php/Address/address_info', byStatus),
  del_address: mine<{ id: string | number }>('/api.php/Address/del_address', byStatus),
};

/**
 * No options are given, so these post and are judged by `code` and `Msg`. No entry names a data
 * type either, which leaves `reply.data` as `unknown`: a caller must check its shape before
 * reading from it.
 */
export const Cart = {
  add_cart: mine<{ course_id: string | number }>('/api.php/Cart/add_cart'),
  cart_count: mine<CourseFields>('/api.php/Cart/cart_count'),
  cart_xz: mine<CartMark>('/api.php/Cart/cart_xz'),
  lists: mine<Page>('/api.php/Cart/lists'),
  sub_cart: mine('/api.php/Cart/sub_cart'),
};

/**
 * `coupon_shouye` is the one entry here that works without a user. The other two send `uid` as the
 * empty text while nobody is signed in; the request still goes out.
 */
export const Coupon = {
  coupon_info: mine<CouponFields, CouponInfoData>('/api.php/Coupon/coupon_info'),
  coupon_lingqu: mine<CouponFields>('/api.php/Coupon/coupon_lingqu'),
  coupon_shouye: open<Fields, HomeCouponData>('/api.php/Coupon/coupon_shouye'),
};

/**
 * `zengjia_keshi` and `zengjia_xiti` name no field type, so they fall back to `FormFields` and the
 * compiler cannot catch a misspelled field there. Only `details` and `chaxun_zhibo_type` type
 * their data.
 */
export const Course = {
  chaxun_zhibo_type: open<CourseFields, LiveStateData>('/api.php/Course/chaxun_zhibo_type'),
  course_xuexi_jilu: mine<HistoryFields>('/api.php/Course/course_xuexi_jilu'),
  course_xuexi_jilu_add: mine<LearningRecordFields>('/api.php/Course/course_xuexi_jilu_add'),
  details: mine<{ id: string | number }, CourseRecord>('/api.php/Course/details'),
  read_add: mine<CourseFields>('/api.php/Course/read_add'),
  zengjia_keshi: mine('/api.php/Course/zengjia_keshi'),
  zengjia_xiti: mine('/api.php/Course/zengjia_xiti'),
};

/**
 * A reply without `status` ends as `failed` here, even if it carries `code: 1`, because the
 * missing field does not equal 1.
 */
export const Feedback = {
  add: mine<FeedbackFields>('/api.php/Feedback/add', byStatus),
};

/**
 * The envelope differs within this group, so options cannot be copied from a neighbour:
 * `inter_order_creat` and `inter_order_pay` are judged by `code`, the rest by `status`. The wrong
 * choice turns a success into `failed`. The wrong message spelling does less harm, since
 * `readEnvelope` tries the other one when the first is missing.
 */
export const Goods = {
  goods_details: mine<{ id: string | number }, GoodsDetailData>('/api.php/Goods/goods_details', byStatus),
  goods_list: mine<GoodsListFields, GoodsListData>('/api.php/Goods/goods_list', byStatus),
  index: open<Fields, GoodsIndexData>('/api.php/Goods/index', byStatus),
  inter_order_creat: mine<{ goods_id: string | number }, GoodsOrderDraftData>('/api.php/Goods/inter_order_creat'),
  inter_order_info: mine<{ oid: string | number }, GoodsOrderInfoData>('/api.php/Goods/inter_order_info', byStatus),
  inter_order_list: mine<GoodsOrderListFields, ListData>('/api.php/Goods/inter_order_list', byStatus),
  /** Answers with `code` and, on failure, `msg`. */
  inter_order_pay: mine<GoodsOrderPayFields, GoodsOrderPayData>('/api.php/Goods/inter_order_pay', { message: 'msg' }),
};

/** The growth controller is spelled with a capital on one endpoint only. */
export const Grow = {
  index: open<Fields, GrowIndexData>('/api.php/Grow/index'),
};
/**
 * A separate export from `Grow`, as names and paths are both case-sensitive. Being `open`, a list
 * call with `{ page: 1, cid: 3 }` sends exactly those two fields, even for a signed-in user.
 */
export const grow = {
  chengzhang_info: open<{ id: string | number }, ArticleInfoData>('/api.php/grow/chengzhang_info'),
  chengzhang_lists: open<ArticleListFields, ArticleListData>('/api.php/grow/chengzhang_lists'),
};

/**
 * `website` and `website_get` share a path but behave differently on screen: the POST shows the
 * loading overlay by default, while `call` makes a GET quiet unless its options name an overlay,
 * and sends it without the form header. `my_xuanke` is the only entry here that carries the user.
 */
export const Index = {
  course_jingpin1: open<FeaturedFields, FeaturedData>('/api.php/Index/course_jingpin1'),
  get_logo: open<Fields, LogoData>('/api.php/Index/get_logo'),
  hot_search: open<Fields, HotSearchData>('/api.php/Index/hot_search', byStatus),
  index: open<Fields, HomeData>('/api.php/Index/index'),
  kaiping_gg: open<Fields, AdvertData>('/api.php/Index/kaiping_gg'),
  mubiaos: open<Fields, PickerListData>('/api.php/Index/mubiaos'),
  /** The user's own courses: without `uid` the server could not tell whose they are. */
  my_xuanke: mine<MyCourseFields, CourseListData>('/api.php/Index/my_xuanke'),
  nandus: open<Fields, PickerListData>('/api.php/Index/nandus'),
  nianji: open<{ nianzu_id: string | number }, GradeListData>('/api.php/Index/nianji'),
  nianzu: open<Fields, GradeGroupData>('/api.php/Index/nianzu'),
  website: open<Fields, WebsiteData>('/api.php/Index/website'),
  /** The update screen reads the same record with a GET. */
  website_get: open<Fields, WebsiteData>('/api.php/Index/website', { method: 'GET' }),
  xcx_shenhe: open<Fields, WebsiteData>('/api.php/Index/xcx_shenhe'),
  xuanke: open<HubFields, HubData>('/api.php/Index/xuanke'),
  xuanke_lists: open<CourseListFields, CourseListData>('/api.php/Index/xuanke_lists'),
};

/**
 * `zhanneixin_weidu` needs no fields from its caller: `uid` alone makes up the request. It is read
 * when the request is made, so a change of user takes effect on the next call without rebuilding
 * anything.
 */
export const Message = {
  /** A message is the user's own: `uid` lets the server refuse another user's. */
  zhanneixin_info: mine<{ id: string | number }, MessageInfoData>('/api.php/Message/zhanneixin_info'),
  zhanneixin_list: mine<Page, MessageListData>('/api.php/Message/zhanneixin_list'),
  zhanneixin_weidu: mine<Fields, UnreadData>('/api.php/Message/zhanneixin_weidu'),
};

/**
 * The three `pay_` entries share one data type, so their replies can be handled alike. Even after
 * an `ok`, `data` may be `undefined`, because `readEnvelope` turns `null` into that; check it
 * before starting a payment. The create, detail and list entries leave `data` as `unknown`.
 */
export const Order = {
  create_order_course: mine<CreateOrderFields>('/api.php/Order/create_order_course'),
  order_detail_course: mine<OrderDetailFields>('/api.php/Order/order_detail_course'),
  order_lists_course: mine<OrderListFields>('/api.php/Order/order_lists_course'),
  pay_order_chongzhi: mine<RechargeFields, WxpayOrderData>('/api.php/Order/pay_order_chongzhi'),
  pay_order_course: mine<PayCourseFields, WxpayOrderData>('/api.php/Order/pay_order_course'),
  pay_order_vip: mine<VipPayFields, WxpayOrderData>('/api.php/Order/pay_order_vip'),
  to_settle_course: mine<{ course_id: string | number }, SettleData>('/api.php/Order/to_settle_course'),
};

/** The self-test endpoints carry their failure message inside `data`. */
const inData = { messageInData: true };
/**
 * `inData` moves only the message: the result is still the top-level `code`. A reply `{ code: 0,
 * Msg: 'outside', data: { Msg: 'inside' } }` fails with the message "inside". If `data` is not a
 * record the outer message is used, but a record without a message gives the empty text. Only
 * `info` goes without `uid`; the others start, continue or report a user's own attempt.
 */
export const Question = {
  info: open<TestFields, TestInfoData>('/api.php/Question/info', inData),
  kaishi: mine<TestFields, StartData>('/api.php/Question/kaishi', inData),
  list_info: mine<AttemptFields, AttemptData>('/api.php/Question/list_info', inData),
  q_info: mine<QuestionFields, QuestionData>('/api.php/Question/q_info', inData),
  save_q_answer: mine<AnswerFields, AnswerData>('/api.php/Question/save_q_answer', inData),
  set_shengyu_sec: mine<TimeLeftFields>('/api.php/Question/set_shengyu_sec', inData),
  /** A study report is the user's own: `uid` lets the server refuse another user's. */
  xueqing_info: mine<{ id: string | number }, ReportData>('/api.php/Question/xueqing_info', inData),
  xueqing_lists: mine<Page, ReportListData>('/api.php/Question/xueqing_lists', inData),
};

/**
 * `shenqing_info` requires `type`, limited to `ApplicationKind`, so a call without it or with
 * another kind does not compile.
 */
export const Renwu = {
  shenqing_add: mine<ApplicationFields>('/api.php/Renwu/shenqing_add'),
  shenqing_info: mine<{ type: ApplicationKind }, ApplicationData>('/api.php/Renwu/shenqing_info'),
};

/**
 * The reply shapes are written inline, with `list` and `this_info` optional: a caller has to cope
 * with their absence even on an `ok` reply. The ids are text only, so a numeric id must be
 * converted first.
 */
export const Teacher = {
  teacher_course_list: open<{ teacher_id: string; page: number }, { list?: CourseCardRecord[] }>('/api.php/Teacher/teacher_course_list'),
  teacher_info: open<{ id: string }, { this_info?: TeacherProfileRecord }>('/api.php/Teacher/teacher_info'),
  teacher_lists: open<{ name: string; page: number }, { list?: TeacherEntryRecord[] }>('/api.php/Teacher/teacher_lists'),
};

/** The user controller is spelled small on sign-in and the user record only. */
export const user = {
  get_userinfo: mine<{ uid: string }, UserRecord>('/api.php/user/get_userinfo', { method: 'GET' }),
  login: open<{ username: string; password: string }, LoginData>('/api.php/user/login'),
};
/**
 * Three envelopes meet in this group. Most entries use `code` and `Msg`, `city_lists` uses
 * `byStatus`, and the five marked `account` use `status` and `msg`. `zhuce` keeps the default
 * although it belongs to signing up. `save_user` is the only `account` entry that carries `uid`,
 * as it changes an existing user. `change_avatar` is meant for `upload`, which ignores `method`
 * and passes no form header; its `filePath` has to be read from `reply.body`.
 */
export const User = {
  balance_lists: mine<Page, WalletRecordList>('/api.php/User/balance_lists'),
  /** `rand`: the code sent to the child's number, the child's consent. */
  bangding_haizi: mine<{ xs_username: string; rand: string }>('/api.php/User/bangding_haizi'),
  /** Multipart; its reply carries `filePath` at the top level. */
  change_avatar: mine('/api.php/User/change_avatar'),
  city_lists: mine<{ pid: string | number; level: number }, PickerListData>('/api.php/User/city_lists', byStatus),
  coupon_lists: mine<Page & { is_order?: number }, HeldCouponList>('/api.php/User/coupon_lists'),
  del_haizi: mine<{ xs_uid: string }>('/api.php/User/del_haizi'),
  duihuanma_dec: open<Fields, WebsiteData>('/api.php/User/duihuanma_dec'),
  duihuanma_tijiao: mine<RedeemFields>('/api.php/User/duihuanma_tijiao'),
  getWxcode: mine<Fields, InvitationData>('/api.php/User/getWxcode'),
  integral_lists: mine<Page, WalletRecordList>('/api.php/User/integral_lists'),
  lists_haizi: mine<Page, ChildListData>('/api.php/User/lists_haizi'),
  my_banzhuren: mine<{ nianzu_id: string; nianji_id: string }, StudyManagerData>('/api.php/User/my_banzhuren'),
  my_tuiguang: mine<RecruitListFields, RecruitListData>('/api.php/User/my_tuiguang'),
  /** A recruit's orders are shown to their recruiter only: `uid` names who asks. */
  my_tuiguang_info: mine<RecruitOrderFields, RecruitOrderData>('/api.php/User/my_tuiguang_info'),
  reset_password: open<{ username: string; password: string; rand: string }>('/api.php/User/reset_password', account),
  /** `old_rand` proved the current number, `rand` the new one. */
  save_user: mine<{ username: string; old_rand: string; rand: string }>('/api.php/User/save_user', account),
  save_userinfo: mine<ProfileFields>('/api.php/User/save_userinfo'),
  smssend: open<Fields, { tel?: string }>('/api.php/User/smssend', account),
  tixian_shenqing: mine<WithdrawalFields>('/api.php/User/tixian_shenqing'),
  yanzheng_username: open<{ username: string }>('/api.php/User/yanzheng_username', account),
  yanzhengma: open<{ username: string; rand: string }>('/api.php/User/yanzhengma', account),
  yongjin_lists: mine<Page, ScholarshipList>('/api.php/User/yongjin_lists'),
  zhuce: open<RegisterFields, { uid?: string }>('/api.php/User/zhuce'),
};

/**
 * Every entry here is `open`, so an `id` passed in selects the record to show and says nothing
 * about who asks. Both note lists answer with `NoteListData` and can share their handling.
 */
export const Xueba = {
  xueba_biji_class: open<NoteClassFields, NoteClassData>('/api.php/Xueba/xueba_biji_class'),
  xueba_biji_info: open<{ id: string | number }, NoteInfoData>('/api.php/Xueba/xueba_biji_info'),
  xueba_biji_lists: open<NoteListFields, NoteListData>('/api.php/Xueba/xueba_biji_lists'),
  xueba_info: open<{ id: string | number }, StudentInfoData>('/api.php/Xueba/xueba_info'),
  xueba_info_biji_lists: open<StudentNoteFields, NoteListData>('/api.php/Xueba/xueba_info_biji_lists'),
  xueba_lists: open<StudentListFields, StudentListData>('/api.php/Xueba/xueba_lists'),
};

/**
 * Uses the `inData` constant declared above `Question`. Entries are built while the module loads,
 * so moving this group above that constant would throw on import.
 */
export const Yiduiyi = {
  yiduiyi_guanli: mine<ScheduleFields, ScheduleData>('/api.php/Yiduiyi/yiduiyi_guanli', inData),
};

/**
 * `data` is typed as bare text here, not a record. Nothing checks that at run time, and it may be
 * `undefined`, so test it before use.
 */
export const zhifubao1 = {
  plipay_pay: mine<AlipayFields, string>('/api.php/zhifubao1/plipay_pay'),
};
