/*
 * Checks the study manager screen: the contact request built from the user's grade, the
 * placeholders after a refusal, dialling, and saving the QR code by long press. openManager
 * supplies a complete contact and a default address, which single tests replace. The long press is
 * played with pressStart, the fake clock and pressEnd; the failure cases call saveQr directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type screen from './myteacher';
import { longPressMs } from './myteacher';

type Manager = ReturnType<typeof screen>;
const contact = '/api.php/User/my_banzhuren';
const qr = '/qrcode/manager-primary.png';

async function openManager(reply: Record<string, unknown> = { code: 1, data: { this_info: { truename: '赵雪梅', tel: '13600136001', code_url: qr } } }, url = '/pages/me/myteacher?type=2') {
  const t = await openScreen(url, {
    store: { uid: '7' },
    before: (app) => {
      // The grade ids are numbers in the user record but go out as text in the contact request.
      app.fake.reply(userRecordPath, userRecordReply({ nianzu_id: 1, nianji_id: 3 }));
      app.fake.reply(contact, reply);
    },
  });
  return { t, m: t.top<Manager>() };
}

describe('study manager screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The type in the query changes neither the title nor the request.
  it.each([['/pages/me/myteacher?type=2'], ['/pages/me/myteacher']])('asks for the manager of the user\'s grade, opened as %s', async (url) => {
    const { t, m } = await openManager(undefined, url);
    expect(t.nav.top()!.title).toBe('金牌学管师');
    expect(t.fake.sent(contact).map((r) => r.fields)).toEqual([{ uid: '7', nianzu_id: '1', nianji_id: '3' }]);
    expect(m.state).toEqual({ truename: '赵雪梅', tel: '13600136001', code_url: qr });
  });

  it('leaves "未填写" and no QR code when the contact is refused', async () => {
    const { t, m } = await openManager({ code: 0, Msg: '暂无学管师' });
    expect(m.state).toEqual({ truename: '未填写', tel: '未填写', code_url: '' });
    m.dial();
    // The placeholder 未填写 is text for display and must not reach the dialler.
    expect(t.fake.calls).not.toContain('dial 未填写');
  });

  it('calls the manager through the dialler', async () => {
    const { t, m } = await openManager();
    m.dial();
    expect(t.fake.calls).toContain('dial 13600136001');
  });

  it('saves the QR code to the album after a long press and a confirmation', async () => {
    const { t, m } = await openManager();
    t.fake.files.downloads.set(qr, { kind: 'reply', status: 200, path: 'blob:qr' });
    m.pressStart();
    // Released one millisecond too early. The full period that follows shows that pressEnd
    // cancelled the press rather than delaying it.
    vi.advanceTimersByTime(longPressMs - 1);
    m.pressEnd();
    vi.advanceTimersByTime(longPressMs);
    expect(t.fake.modals).toEqual([]);

    m.pressStart();
    vi.advanceTimersByTime(longPressMs);
    // The dialog, the download and the album save follow one another asynchronously, so they must
    // settle before the checks.
    await t.flush();
    expect(t.fake.modals).toEqual([{ title: '是否将二维码保存在相册中', content: '在微信中长按二维码，识别添加好友' }]);
    expect(t.fake.calls).toContain('saveToAlbum blob:qr');
    expect(t.fake.toastTitles()).toEqual(['保存成功，请从微信中打开']);
  });

  // The columns are the case name, the dialog answer, the download reply, whether the album
  // accepts, and the expected toasts. Only a refusing album gives a message; the other three end
  // silently.
  it.each([
    ['a cancelled dialog', false, { kind: 'reply' as const, status: 200, path: 'blob:qr' }, true, []],
    ['a download with status 404', true, { kind: 'reply' as const, status: 404, path: 'blob:qr' }, true, []],
    ['a failed download', true, undefined, true, []],
    ['an album that refuses', true, { kind: 'reply' as const, status: 200, path: 'blob:qr' }, false, ['保存失败，请稍后重试']],
  ])('after %s shows %o', async (_case, confirm, download, album, toasts) => {
    const { t, m } = await openManager();
    t.fake.answerModals(confirm);
    // The undefined case registers no download, which makes the fake's download fail.
    if (download) t.fake.files.downloads.set(qr, download);
    t.fake.files.albumSaves = album;
    await m.saveQr();
    expect(t.fake.toastTitles()).toEqual(toasts);
    // Only the case with a toast gets as far as the album, so the toast count also tells whether a
    // save was tried.
    expect(t.fake.calls.some((c) => c.startsWith('saveToAlbum'))).toBe(toasts.length > 0);
  });
});
