import { defineScreen } from '@/app/context';
import type { QueryInput } from '@/app/navigation';
import type { ScreenPath } from '@/app/registry';
import { User } from '@/common/api/endpoints';
import type { User as UserRecord } from '@/common/records/user';
import { asText } from '@/common/values';

/** A row of the profile: its label, the value shown, and the editor it opens. */
export interface ProfileRow {
  label: string;
  value: string;
  to: ScreenPath;
  query?: QueryInput;
}

const genderNames: Readonly<Record<string, string>> = { '0': '未知', '1': '男', '2': '女' };

/** The rows below the avatar, in their order, for a user record. */
export function profileRows(u: UserRecord): { before: ProfileRow[]; after: ProfileRow[] } {
  return {
    before: [
      { label: '昵称', value: u.nickname, to: 'pages/me/modifyname', query: { nickname: u.nickname } },
      { label: '姓名', value: u.truename, to: 'pages/me/modifytruename', query: { truename: u.truename } },
      { label: '手机号', value: u.username, to: 'pages/me/modifytel', query: { username: u.username } },
    ],
    after: [
      { label: '年龄', value: u.age === '0' || u.age === '' ? '--' : u.age, to: 'pages/me/modifyage', query: { age: u.age } },
      { label: '性别', value: genderNames[u.sex] ?? '', to: 'pages/me/gender', query: { sex: u.sex } },
      {
        label: '年级',
        value: u.nianji_name || '请选择',
        to: 'pages/me/modifyjunior',
        query: { group_name: u.nianzu_name, junior_name: u.nianji_name },
      },
      {
        label: '城市',
        value: u.city_name || '请选择',
        to: 'pages/me/modifyaddress',
        query: { pro_name: u.pro_name, city_name: u.city_name, area_name: u.area_name },
      },
      { label: '我的班主任', value: u.banzhuren_name || '请填写', to: 'pages/me/modifyteacher' },
    ],
  };
}

// The profile: its rows lead to the editors; the avatar is uploaded here, and
// "退出" signs out by emptying the whole store.
export default defineScreen((ctx) => {
  const state = ctx.state({
    user_info: null as UserRecord | null,
    /** Share of the avatar upload sent so far, while one is under way; null otherwise. */
    uploading: null as number | null,
  });

  const record = ctx.firstLoad(async () => {
    const { user, replied } = await ctx.userLoad();
    if (user) state.user_info = user;
    return replied;
  });

  return {
    state,
    record,
    nav_show: 5,
    onShow() {
      void record.run();
    },
    rows: () => (state.user_info ? profileRows(state.user_info) : { before: [], after: [] }),
    open: (row: ProfileRow) => ctx.nav.navigateTo(row.to, row.query),

    /** The "头像" row: pick a picture and upload it, without overlay. */
    async changeAvatar() {
      if (state.uploading !== null) return;
      const picture = await ctx.platform.files.choosePicture();
      if (!picture) return;
      state.uploading = 0;
      try {
        const reply = await ctx.api.upload(User.change_avatar, picture, 'file', {}, {
          overlay: false,
          onProgress: (percent) => {
            state.uploading = percent;
          },
        });
        const filePath = reply.kind === 'ok' ? asText(reply.body.filePath) : '';
        if (!filePath) return ctx.toast('修改失败', 2000);
        if (state.user_info) state.user_info.avatar = filePath;
      } finally {
        state.uploading = null;
      }
    },

    /** "退出". */
    async signOut() {
      const confirmed = await ctx.ui.modal({ title: '提示', content: '是否退出？' });
      if (!confirmed) return;
      ctx.store.clear();
      await ctx.nav.redirectTo('pages/login/login');
    },
  };
});
