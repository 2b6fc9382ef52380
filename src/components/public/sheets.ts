/** One entry of a bottom sheet: a server picture and its text. */
export interface SheetEntry {
  icon: string;
  text: string;
}

export const shareEntries: readonly SheetEntry[] = [
  { icon: '/img/wap/icon_wx_shared.png', text: '微信好友分享' },
  { icon: '/img/wap/icon_wx_shared_friend.png', text: '微信朋友圈分享' },
];

export const payEntries: readonly SheetEntry[] = [
  { icon: '/img/wap/icon_wx_pay.png', text: '微信支付' },
  { icon: '/img/wap/icon_zfb_pay.png', text: '支付宝支付' },
];

/**
 * A sheet's one state, open or closed, and its operations. Choosing an entry
 * only reports its index: the host decides what follows, and the sheet stays open.
 */
export function createSheet(show: { value: boolean }, report: (index: number) => void) {
  return {
    handleShowShare() {
      show.value = true;
    },
    handleHiddenShare() {
      show.value = false;
    },
    choose(index: number) {
      report(index);
    },
  };
}
