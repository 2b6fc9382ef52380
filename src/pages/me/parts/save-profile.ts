import type { ScreenContext } from '@/app/context';
import { User } from '@/common/api/endpoints';
import type { ProfileFields } from '@/common/api/types/account';

/**
 * Saves one field group of the profile: on success "修改成功" for 2000 ms and
 * back one screen 100 ms later. A refusal says the server's message (the
 * server checks what the editors do not, such as an age of 200) and the editor
 * stays with its input; a request without reply shows nothing.
 */
export async function saveProfile(ctx: ScreenContext, fields: ProfileFields): Promise<boolean> {
  const reply = await ctx.api.call(User.save_userinfo, fields);
  if (reply.kind === 'failed') ctx.toast(reply.message || '修改失败', 2000);
  if (reply.kind !== 'ok') return false;
  ctx.toast('修改成功', 2000);
  ctx.timers.after(100, () => void ctx.nav.navigateBack());
  return true;
}
