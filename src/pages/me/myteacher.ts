import { defineScreen } from '@/app/context';
import { User } from '@/common/api/endpoints';
import { readStudyManager } from '@/common/records/study-manager';
import { asRecord } from '@/common/values';

const notFilled = '未填写';
/** How long a press on the QR code lasts before it counts as a long press. */
export const longPressMs = 600;

// The contact card of the study manager for the user's grade: a call by tap,
// the QR code saved to the album by a long press.
export default defineScreen((ctx) => {
  const state = ctx.state({ truename: notFilled, tel: notFilled, code_url: '' });
  let cancelPress: (() => void) | null = null;

  async function saveQr() {
    if (!state.code_url) return;
    const confirmed = await ctx.ui.modal({ title: '是否将二维码保存在相册中', content: '在微信中长按二维码，识别添加好友' });
    if (!confirmed) return;
    const result = await ctx.platform.http.download(ctx.api.picture(state.code_url)).done;
    if (result.kind !== 'reply' || result.status !== 200) return;
    const saved = await ctx.platform.files.saveToAlbum(result.path);
    ctx.toast(saved ? '保存成功，请从微信中打开' : '保存失败，请稍后重试');
  }

  // The contact needs the user's grade from the user record first: either without reply is a failed load.
  const contact = ctx.firstLoad(async () => {
    const { user, replied } = await ctx.userLoad();
    if (!user) return replied;
    const reply = await ctx.api.call(User.my_banzhuren, { nianzu_id: user.nianzu_id, nianji_id: user.nianji_id }, { blocking: false });
    if (reply.kind === 'transport') return false;
    if (reply.kind === 'ok') Object.assign(state, readStudyManager(asRecord(reply.data).this_info));
    return true;
  });

  return {
    state,
    contact,
    onLoad() {
      ctx.setTitle('金牌学管师');
    },
    onShow: () => contact.run(),
    hasContact: () => state.tel !== '' && state.tel !== notFilled,
    /** A tap on the phone: the dialler. */
    dial() {
      if (state.tel !== '' && state.tel !== notFilled) ctx.platform.system.dial(state.tel);
    },
    saveQr,
    /** The press on the QR code began; held for `longPressMs` it asks to save the picture. */
    pressStart() {
      cancelPress?.();
      cancelPress = ctx.timers.after(longPressMs, () => {
        cancelPress = null;
        void saveQr();
      });
    },
    pressEnd() {
      cancelPress?.();
      cancelPress = null;
    },
  };
});
