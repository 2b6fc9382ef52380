import { reactive } from 'vue';
import { mainTabPaths, type ScreenPath } from '@/app/registry';
import { isNormalMode } from '@/common/review-mode';
import type { WidgetContext } from './widget-context';

export interface Tab {
  label: string;
  path: ScreenPath;
  icon: string;
  currentIcon: string;
}

const mainLabels = ['首页', '选课', '自测', '成长', '我的'];

export const mainTabs: Tab[] = mainTabPaths.map((path, i) => ({
  label: mainLabels[i],
  path,
  icon: `/img/wap/${i + 1}.png`,
  currentIcon: `/img/wap/${i + 1}${i + 1}.png`,
}));

export const shopTabs: Tab[] = [
  { label: '首页', path: 'pages/shop/index', icon: '/img/wap/1.png', currentIcon: '/img/wap/11.png' },
  { label: '全部商品', path: 'pages/shop/allproductlist', icon: '/img/wap/6.png', currentIcon: '/img/wap/66.png' },
  { label: '订单', path: 'pages/shop/orderManagement', icon: '/img/wap/7.png', currentIcon: '/img/wap/77.png' },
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
  let answered = false;
  const ask = () =>
    ctx.reviewFlag().then((review) => {
      if (!review) return;
      answered = true;
      state.xcx_shenhe = review.xcx_shenhe;
    });
  void ask();
  return {
    state,
    /** The screen's content came after a failed first load: a flag that got no reply is asked again. */
    online: () => (answered ? Promise.resolve() : ask()),
    shown: () => isNormalMode(state.xcx_shenhe),
    tapTab: (tab: Tab) => tapTab(ctx, tab),
    tapService: () => void ctx.nav.navigateTo('pages/index/kfurl'),
  };
}
