import type { FormFields } from '@/platform/types';
import { account, byStatus, endpoint as ep, withoutUid } from './endpoint';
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
// server only through these entries.

type Fields = FormFields;
type Page = { page: number | string };

export const Address = {
  add_address: ep<SaveAddressFields>('/api.php/Address/add_address', byStatus),
  address: ep<Fields, ListData>('/api.php/Address/address', byStatus),
  /** The record comes as `address_info` beside `data`. */
  address_info: ep<{ aid: string | number }>('/api.php/Address/address_info', byStatus),
  del_address: ep<{ id: string | number }>('/api.php/Address/del_address', byStatus),
};

export const Cart = {
  add_cart: ep<{ course_id: string | number }>('/api.php/Cart/add_cart'),
  cart_count: ep<CourseFields>('/api.php/Cart/cart_count'),
  cart_xz: ep<CartMark>('/api.php/Cart/cart_xz'),
  lists: ep<Page>('/api.php/Cart/lists'),
  sub_cart: ep('/api.php/Cart/sub_cart'),
};

export const Coupon = {
  coupon_info: ep<CouponFields, CouponInfoData>('/api.php/Coupon/coupon_info'),
  coupon_lingqu: ep<CouponFields>('/api.php/Coupon/coupon_lingqu'),
  coupon_shouye: ep<Fields, HomeCouponData>('/api.php/Coupon/coupon_shouye'),
};

export const Course = {
  chaxun_zhibo_type: ep<CourseFields, LiveStateData>('/api.php/Course/chaxun_zhibo_type'),
  course_xuexi_jilu: ep<HistoryFields>('/api.php/Course/course_xuexi_jilu'),
  course_xuexi_jilu_add: ep<LearningRecordFields>('/api.php/Course/course_xuexi_jilu_add'),
  details: ep<{ id: string | number }, CourseRecord>('/api.php/Course/details'),
  read_add: ep<CourseFields>('/api.php/Course/read_add'),
  zengjia_keshi: ep('/api.php/Course/zengjia_keshi'),
  zengjia_xiti: ep('/api.php/Course/zengjia_xiti'),
};

export const Feedback = {
  add: ep<FeedbackFields>('/api.php/Feedback/add', byStatus),
};

export const Goods = {
  goods_details: ep<{ id: string | number }, GoodsDetailData>('/api.php/Goods/goods_details', byStatus),
  goods_list: ep<GoodsListFields, GoodsListData>('/api.php/Goods/goods_list', byStatus),
  index: ep<Fields, GoodsIndexData>('/api.php/Goods/index', byStatus),
  inter_order_creat: ep<{ goods_id: string | number }, GoodsOrderDraftData>('/api.php/Goods/inter_order_creat'),
  inter_order_info: ep<{ oid: string | number }, GoodsOrderInfoData>('/api.php/Goods/inter_order_info', byStatus),
  inter_order_list: ep<GoodsOrderListFields, ListData>('/api.php/Goods/inter_order_list', byStatus),
  /** Answers with `code` and, on failure, `msg`. */
  inter_order_pay: ep<GoodsOrderPayFields, GoodsOrderPayData>('/api.php/Goods/inter_order_pay', { message: 'msg' }),
};

/** The growth controller is spelled with a capital on one endpoint only. */
export const Grow = {
  index: ep<Fields, GrowIndexData>('/api.php/Grow/index'),
};
export const grow = {
  chengzhang_info: ep<{ id: string | number }, ArticleInfoData>('/api.php/grow/chengzhang_info'),
  chengzhang_lists: ep<ArticleListFields, ArticleListData>('/api.php/grow/chengzhang_lists'),
};

export const Index = {
  course_jingpin1: ep<FeaturedFields, FeaturedData>('/api.php/Index/course_jingpin1'),
  get_logo: ep<Fields, LogoData>('/api.php/Index/get_logo'),
  hot_search: ep<Fields, HotSearchData>('/api.php/Index/hot_search', byStatus),
  index: ep<Fields, HomeData>('/api.php/Index/index'),
  kaiping_gg: ep<Fields, AdvertData>('/api.php/Index/kaiping_gg'),
  mubiaos: ep<Fields, PickerListData>('/api.php/Index/mubiaos'),
  my_xuanke: ep<MyCourseFields, CourseListData>('/api.php/Index/my_xuanke'),
  nandus: ep<Fields, PickerListData>('/api.php/Index/nandus'),
  nianji: ep<{ nianzu_id: string | number }, GradeListData>('/api.php/Index/nianji'),
  nianzu: ep<Fields, GradeGroupData>('/api.php/Index/nianzu'),
  website: ep<Fields, WebsiteData>('/api.php/Index/website'),
  /** The update screen reads the same record with a GET. */
  website_get: ep<Fields, WebsiteData>('/api.php/Index/website', { method: 'GET' }),
  xcx_shenhe: ep<Fields, WebsiteData>('/api.php/Index/xcx_shenhe'),
  xuanke: ep<HubFields, HubData>('/api.php/Index/xuanke'),
  xuanke_lists: ep<CourseListFields, CourseListData>('/api.php/Index/xuanke_lists'),
};

export const Message = {
  zhanneixin_info: ep<{ id: string | number }, MessageInfoData>('/api.php/Message/zhanneixin_info'),
  zhanneixin_list: ep<Page, MessageListData>('/api.php/Message/zhanneixin_list'),
  zhanneixin_weidu: ep<Fields, UnreadData>('/api.php/Message/zhanneixin_weidu'),
};

export const Order = {
  create_order_course: ep<CreateOrderFields>('/api.php/Order/create_order_course'),
  order_detail_course: ep<OrderDetailFields>('/api.php/Order/order_detail_course'),
  order_lists_course: ep<OrderListFields>('/api.php/Order/order_lists_course'),
  pay_order_chongzhi: ep<RechargeFields, WxpayOrderData>('/api.php/Order/pay_order_chongzhi'),
  pay_order_course: ep<PayCourseFields, WxpayOrderData>('/api.php/Order/pay_order_course'),
  pay_order_vip: ep<VipPayFields, WxpayOrderData>('/api.php/Order/pay_order_vip'),
  to_settle_course: ep<{ course_id: string | number }, SettleData>('/api.php/Order/to_settle_course'),
};

/** The self-test endpoints carry their failure message inside `data`. */
const inData = { messageInData: true };
export const Question = {
  info: ep<TestFields, TestInfoData>('/api.php/Question/info', inData),
  kaishi: ep<TestFields, StartData>('/api.php/Question/kaishi', inData),
  list_info: ep<AttemptFields, AttemptData>('/api.php/Question/list_info', inData),
  q_info: ep<QuestionFields, QuestionData>('/api.php/Question/q_info', inData),
  save_q_answer: ep<AnswerFields, AnswerData>('/api.php/Question/save_q_answer', inData),
  set_shengyu_sec: ep<TimeLeftFields>('/api.php/Question/set_shengyu_sec', inData),
  xueqing_info: ep<{ id: string | number }, ReportData>('/api.php/Question/xueqing_info', inData),
  xueqing_lists: ep<Page, ReportListData>('/api.php/Question/xueqing_lists', inData),
};

export const Renwu = {
  shenqing_add: ep<ApplicationFields>('/api.php/Renwu/shenqing_add'),
  shenqing_info: ep<{ type: ApplicationKind }, ApplicationData>('/api.php/Renwu/shenqing_info'),
};

/** The teachers' directory is public: no `uid` goes with it. */
export const Teacher = {
  teacher_course_list: ep<{ teacher_id: string; page: number }, { list?: CourseCardRecord[] }>('/api.php/Teacher/teacher_course_list', withoutUid),
  teacher_info: ep<{ id: string }, { this_info?: TeacherProfileRecord }>('/api.php/Teacher/teacher_info', withoutUid),
  teacher_lists: ep<{ name: string; page: number }, { list?: TeacherEntryRecord[] }>('/api.php/Teacher/teacher_lists', withoutUid),
};

/** The user controller is spelled small on sign-in and the user record only. */
export const user = {
  get_userinfo: ep<{ uid: string }, UserRecord>('/api.php/user/get_userinfo', { method: 'GET' }),
  login: ep<{ username: string; password: string }, LoginData>('/api.php/user/login'),
};
export const User = {
  balance_lists: ep<Page, WalletRecordList>('/api.php/User/balance_lists'),
  /** `rand`: the code sent to the child's number, the child's consent. */
  bangding_haizi: ep<{ xs_username: string; rand: string }>('/api.php/User/bangding_haizi'),
  /** Multipart; its reply carries `filePath` at the top level. */
  change_avatar: ep('/api.php/User/change_avatar'),
  city_lists: ep<{ pid: string | number; level: number }, PickerListData>('/api.php/User/city_lists', byStatus),
  coupon_lists: ep<Page & { is_order?: number }, HeldCouponList>('/api.php/User/coupon_lists'),
  del_haizi: ep<{ xs_uid: string }>('/api.php/User/del_haizi'),
  duihuanma_dec: ep<Fields, WebsiteData>('/api.php/User/duihuanma_dec'),
  duihuanma_tijiao: ep<RedeemFields>('/api.php/User/duihuanma_tijiao'),
  getWxcode: ep<Fields, InvitationData>('/api.php/User/getWxcode'),
  integral_lists: ep<Page, WalletRecordList>('/api.php/User/integral_lists'),
  lists_haizi: ep<Page, ChildListData>('/api.php/User/lists_haizi'),
  my_banzhuren: ep<{ nianzu_id: string; nianji_id: string }, StudyManagerData>('/api.php/User/my_banzhuren'),
  my_tuiguang: ep<RecruitListFields, RecruitListData>('/api.php/User/my_tuiguang'),
  my_tuiguang_info: ep<RecruitOrderFields, RecruitOrderData>('/api.php/User/my_tuiguang_info'),
  reset_password: ep<{ username: string; password: string; rand: string }>('/api.php/User/reset_password', account),
  /** `old_rand` proved the current number, `rand` the new one. */
  save_user: ep<{ username: string; old_rand: string; rand: string }>('/api.php/User/save_user', account),
  save_userinfo: ep<ProfileFields>('/api.php/User/save_userinfo'),
  smssend: ep<Fields, { tel?: string }>('/api.php/User/smssend', account),
  tixian_shenqing: ep<WithdrawalFields>('/api.php/User/tixian_shenqing'),
  yanzheng_username: ep<{ username: string }>('/api.php/User/yanzheng_username', account),
  yanzhengma: ep<{ username: string; rand: string }>('/api.php/User/yanzhengma', account),
  yongjin_lists: ep<Page, ScholarshipList>('/api.php/User/yongjin_lists'),
  zhuce: ep<RegisterFields, { uid?: string }>('/api.php/User/zhuce'),
};

export const Xueba = {
  xueba_biji_class: ep<NoteClassFields, NoteClassData>('/api.php/Xueba/xueba_biji_class'),
  xueba_biji_info: ep<{ id: string | number }, NoteInfoData>('/api.php/Xueba/xueba_biji_info'),
  xueba_biji_lists: ep<NoteListFields, NoteListData>('/api.php/Xueba/xueba_biji_lists'),
  xueba_info: ep<{ id: string | number }, StudentInfoData>('/api.php/Xueba/xueba_info'),
  xueba_info_biji_lists: ep<StudentNoteFields, NoteListData>('/api.php/Xueba/xueba_info_biji_lists'),
  xueba_lists: ep<StudentListFields, StudentListData>('/api.php/Xueba/xueba_lists'),
};

export const Yiduiyi = {
  yiduiyi_guanli: ep<ScheduleFields, ScheduleData>('/api.php/Yiduiyi/yiduiyi_guanli', inData),
};

export const zhifubao1 = {
  plipay_pay: ep<AlipayFields, string>('/api.php/zhifubao1/plipay_pay'),
};
