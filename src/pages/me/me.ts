/*
 * Puts the personal centre together from the user record, an unread mark and fixed tables of
 * entries. Each showing starts two requests that do not wait for each other, one for the user and
 * one for the mark, and each writes its own part of the state. The lists and flags that depend on
 * the user or the platform are functions, so they are worked out from the current state when
 * called. A tapped entry goes through `open`, which passes on its path and query.
 */
import { defineScreen } from '@/app/context';
import type { QueryInput } from '@/app/navigation';
import type { ScreenPath } from '@/app/registry';
import { Message } from '@/common/api/endpoints';
import type { User } from '@/common/records/user';
import { asNumber, asRecord, isRecord, sameValue } from '@/common/values';

/** An entry of the me screen: its picture and name, and the screen it opens. */
export interface MeEntry {
  pic: string;
  name: string;
  to: ScreenPath;
  query?: QueryInput;
}

/**
 * Keyed by the text of `shenfen`. A value outside '1' to '4' finds nothing here, so a lookup needs
 * a fallback, as in `role`.
 */
export const roleTexts: Readonly<Record<string, string>> = { '1': '(学生)', '2': '(家长)', '3': '(老师)', '4': '(业务员)' };

/** A study count above 1000 in ten thousands, two decimals and "万"; others as received. */
export function shortCount(value: string): string {
  // Text that is no number becomes NaN, fails the finite check and is returned untouched. '12345'
  // gives 1.2345 and so "1.23万"; '1000' stays as it is, while '1001' already becomes "0.10万".
  const n = asNumber(value, Number.NaN);
  return Number.isFinite(n) && n > 1000 ? `${(n / 10_000).toFixed(2)}万` : value;
}

const channels: readonly MeEntry[] = [
  { pic: '/img/static/icon/meicon1.png', name: '我的课程', to: 'pages/xuanke/mylist' },
  { pic: '/img/static/icon/meicon2.png', name: '兑换码', to: 'pages/me/personal/redeemcode' },
  { pic: '/img/static/icon/meicon3.png', name: '优惠券', to: 'pages/me/personal/coupon' },
  { pic: '/img/static/icon/meicon4.png', name: '选课单', to: 'pages/car/car' },
];

/** The three wallet figures, each over its label. */
const wallet = [
  { field: 'balance', label: '余额', to: 'pages/me/personal/balance' },
  { field: 'integral', label: 'Vamo币', to: 'pages/me/personal/vamocoin' },
  { field: 'yongjin', label: '奖学金', to: 'pages/me/personal/schoolmoney' },
] as const satisfies readonly { field: keyof User; label: string; to: ScreenPath }[];

/**
 * `satisfies` checks the entries against `MeEntry` yet keeps the exact shape, so `wide` and the
 * two members of `pair` stay known to the type checker.
 */
const banners = {
  wide: { pic: '/img/static/icon/getmoney.png', name: '邀请好友赚奖学金', to: 'pages/me/shared' },
  pair: [
    { pic: '/img/wap/ban1.png', name: '积分商城', to: 'pages/shop/index' },
    { pic: '/img/wap/ban2.png', name: '学情报告', to: 'pages/studyreport/studyreport' },
  ],
} as const satisfies { wide: MeEntry; pair: readonly MeEntry[] };

/**
 * Built anew on each call because one entry depends on the user. Before the user record has
 * arrived `tools` passes '', which leaves that entry out.
 */
function toolsFor(shenfen: string): MeEntry[] {
  return [
    { pic: '/img/wap/c1.png', name: '我的任务', to: 'pages/me/task' },
    { pic: '/img/wap/c2.png', name: '我的课表', to: 'pages/date/date' },
    { pic: '/img/static/icon/c12.png', name: '我的学习记录', to: 'pages/me/meclasshistory' },
    { pic: '/img/wap/c3.png', name: '订单管理', to: 'pages/orderpay/orderManagement' },
    { pic: '/img/wap/c9.png', name: '地址管理', to: 'pages/me/addresslist' },
    { pic: '/img/wap/c10.png', name: '推广二维码', to: 'pages/me/shared' },
    { pic: '/img/wap/c11.png', name: '我的推广员', to: 'pages/me/personal/extend' },
    ...(shenfen === '3' ? [{ pic: '/img/wap/c11.png', name: '我的孩子', to: 'pages/me/mychild' } as const] : []),
    { pic: '/img/wap/icon_join_school.png', name: '申请合伙人', to: 'pages/me/personal/applyschool' },
  ];
}

/**
 * When the flag is false the spread adds an empty array, so the version entry disappears without
 * leaving a gap.
 */
function servicesFor(isAndroid: boolean): MeEntry[] {
  return [
    { pic: '/img/wap/c4.png', name: '金牌学管师', to: 'pages/me/myteacher', query: { type: 2 } },
    { pic: '/img/wap/c5.png', name: '了解网校', to: 'pages/articledetail/articledetail', query: { id: 25 } },
    { pic: '/img/wap/c6.png', name: '通知', to: 'pages/me/message' },
    { pic: '/img/wap/c8.png', name: '客服', to: 'pages/index/kfurl' },
    ...(isAndroid ? [{ pic: '/img/wap/c20.png', name: '关于版本', to: 'pages/update/index' } as const] : []),
  ];
}

// The personal centre: who the user is, the wallet, the study counts and the
// way to every account, wallet, referral and service screen.
export default defineScreen((ctx) => {
  const state = ctx.state({
    user_info: null as User | null,
    redpoint: '',
    isAndroid: false,
  });

  // The two study counts are shortened in a copy, so they are display text from here on and no
  // longer fit for arithmetic. Without a user the record shown before stays, and `replied` tells
  // the loader whether an answer came at all.
  const record = ctx.firstLoad(async () => {
    const { user, replied } = await ctx.userLoad();
    if (user) state.user_info = { ...user, xuexi_keshi: shortCount(user.xuexi_keshi), xuexi_xiti: shortCount(user.xuexi_xiti) };
    return replied;
  });

  return {
    state,
    record,
    nav_show: 5,
    channels,
    banners,
    wallet,
    onLoad() {
      // Read once on load, as the platform cannot change while the screen is open.
      state.isAndroid = ctx.platform.system.systemName() === 'android';
    },
    onShow() {
      void record.run();
      // Not awaited, so a slow answer does not hold up the user record. Without a reply, or with
      // `data` that is no record, the last mark stays; a record lacking `is_xiaohong` clears it to
      // ''.
      void ctx.api.call(Message.zhanneixin_weidu).then((reply) => {
        if (reply.kind !== 'transport' && isRecord(reply.body.data)) state.redpoint = String(asRecord(reply.body.data).is_xiaohong ?? '');
      });
    },
    /** The role text after the name: "(学生)" … "(业务员)", nothing for other values. */
    role: () => roleTexts[state.user_info?.shenfen ?? ''] ?? '',
    // With no user yet the compared value is undefined, so the answer is no.
    isVip: () => sameValue(state.user_info?.is_vip, 1),
    hasUnread: () => sameValue(state.redpoint, 1),
    tools: () => toolsFor(state.user_info?.shenfen ?? ''),
    services: () => servicesFor(state.isAndroid),
    open: (entry: Pick<MeEntry, 'to' | 'query'>) => ctx.nav.navigateTo(entry.to, entry.query),
    toProfile: () => ctx.nav.navigateTo('pages/me/profile'),
  };
});
