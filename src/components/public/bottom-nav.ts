import { reactive } from 'vue';
import { Index } from '@/common/api/endpoints';
import { asRecord, sameValue } from '@/common/values';
import type { WidgetContext } from './widget-context';

export interface Tab {
  label: string;
  path: string;
  icon: string;
  currentIcon: string;
}

export const mainTabs: Tab[] = [
  { label: '首页', path: '/pages/index/index', icon: '/img/wap/1.png', currentIcon: '/img/wap/11.png' },
  { label: '选课', path: '/pages/xuanke/index', icon: '/img/wap/2.png', currentIcon: '/img/wap/22.png' },
  { label: '自测', path: '/pages/test/test', icon: '/img/wap/3.png', currentIcon: '/img/wap/33.png' },
  { label: '成长', path: '/pages/grow/grow', icon: '/img/wap/4.png', currentIcon: '/img/wap/44.png' },
  { label: '我的', path: '/pages/me/me', icon: '/img/wap/5.png', currentIcon: '/img/wap/55.png' },
];

export const shopTabs: Tab[] = [
  { label: '首页', path: '/pages/shop/index', icon: '/img/wap/1.png', currentIcon: '/img/wap/11.png' },
  { label: '全部商品', path: '/pages/shop/allproductlist', icon: '/img/wap/6.png', currentIcon: '/img/wap/66.png' },
  { label: '订单', path: '/pages/shop/orderManagement', icon: '/img/wap/7.png', currentIcon: '/img/wap/77.png' },
];

/** What each tab shows: `nav_show` (1 to n) names the current tab; any other value marks none. */
export function tabsShown(tabs: readonly Tab[], nav_show: number) {
  return tabs.map((tab, i) => {
    const current = i + 1 === nav_show;
    return { tab, current, icon: current ? tab.currentIcon : tab.icon };
  });
}

/** Any tab, the current one included, relaunches the app with its screen. */
export function tapTab(ctx: WidgetContext, tab: Tab) {
  void ctx.nav.reLaunch(tab.path);
}

/** The main bar: shown only once the server says the app is not in review mode. */
export function createBottomNav(ctx: WidgetContext) {
  // 1 until the reply says otherwise: nothing shows before it, nor after a failure.
  const state = reactive({ xcx_shenhe: 1 as unknown });
  void ctx.api.call(Index.xcx_shenhe, {}, { overlay: false }).then((reply) => {
    if (reply.kind !== 'transport') state.xcx_shenhe = asRecord(asRecord(reply.data).website).xcx_shenhe;
  });
  return {
    state,
    shown: () => sameValue(state.xcx_shenhe, 0),
    tapTab: (tab: Tab) => tapTab(ctx, tab),
    tapService: () => void ctx.nav.navigateTo('/pages/index/kfurl'),
  };
}
