/*
 * Covers the invitation screen: which content a user gets to see, and what leaves the app when
 * they share it. The choice of content is first tested as a pure function of spending and
 * threshold, then on the opened screen, where both figures arrive in separate replies. The sharing
 * tests inspect the card handed to the platform and step the faked clock to see the loading
 * overlay disappear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import type shared from './shared';
import { invitationContent } from './shared';

type Shared = ReturnType<typeof shared>;

const qrAddress = 'https://school.test/img/qrcode/VM7K2Q.png';
/**
 * The threshold is typed `unknown` because it stands for raw server data, which the screen turns
 * into text itself.
 */
const qrReply = (share_shenqing: unknown) => ({
  code: 1,
  data: { tuiguang_code: qrAddress, website: { share_shenqing, share_shenqing_shuoming: '<p>消费满100元即可分享</p>' } },
});

async function open(spending: string, qr: Record<string, unknown> = qrReply('100.00')) {
  const t = await openScreen('/pages/me/shared', {
    store: { uid: 'session-7' },
    before: (t) => {
      t.fake.reply(userRecordPath, userRecordReply({ zong_xf_money: spending }));
      t.fake.reply('/api.php/User/getWxcode', qr);
      t.fake.reply('/api.php/Index/website', { code: 1, data: { website: { logo: '/img/static/logo.png' } } });
    },
  });
  return { t, screen: t.top<Shared>() };
}

describe('what the invitation shows', () => {
  // As text "1288.00" would sort before "200.00"; as numbers 1288 is at least 200, so the QR code
  // shows. An empty threshold is read as 0, which a spending of 0.00 meets, while an empty
  // spending is no number and gets the explanation. A null threshold means that no usable QR reply
  // has come.
  it.each<[string, string, string | null, ReturnType<typeof invitationContent>]>([
    ['spending equal to the threshold', '100.00', '100', 'qr'],
    ['spending above it, compared as numbers', '1288.00', '200.00', 'qr'],
    ['spending below it', '99.99', '100', 'explain'],
    ['a spending that is no number', '', '100', 'explain'],
    ['no threshold set', '0.00', '', 'qr'],
    ['no QR reply yet', '500.00', null, 'none'],
  ])('%s', (_, spending, threshold, content) => {
    expect(invitationContent(spending, threshold)).toBe(content);
  });
});

describe('invitation screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows the QR code of a user who spent exactly the threshold, asking for it with the session only', async () => {
    const { t, screen } = await open('100.00');
    expect(screen.content()).toBe('qr');
    expect(screen.state.tuiguang_code).toBe(qrAddress);
    // The session is the sole field: the screen passes none of its own, so the server must find
    // the user by it.
    expect(t.fake.sent('/api.php/User/getWxcode').map((r) => r.fields)).toEqual([{ uid: 'session-7' }]);
    expect(t.fake.sent('/api.php/Index/website')).toHaveLength(1);
  });

  it('shows the explanation to a user below the threshold', async () => {
    const { screen } = await open('99.00');
    expect(screen.content()).toBe('explain');
    expect(screen.state.share_shenqing_shuoming).toBe('<p>消费满100元即可分享</p>');
  });

  // In both cases the threshold stays null. The user record has loaded and 500.00 would be enough,
  // yet neither the code nor the explanation may appear on a guess.
  it.each([
    ['a refused QR reply', { code: 0, Msg: '系统繁忙' }],
    ['no reply', { transport: 'network' }],
  ])('shows neither content after %s', async (_, qr) => {
    const { screen } = await open('500.00', qr);
    expect(screen.content()).toBe('none');
  });

  describe('sharing', () => {
    // Opens the screen for a user above the threshold, makes the given choice on the share sheet
    // and returns the first card the platform received.
    const shareWay = async (index: number) => {
      const { t, screen } = await open('500.00');
      await screen.shardway(index);
      return { t, screen, card: t.fake.shares[0] };
    };

    it('sends a friend an invitation card with the user’s own invite code', async () => {
      const { t, card } = await shareWay(0);
      expect(card).toMatchObject({
        scene: 'session',
        title: '快来加入Vamoro吧！',
        imageUrl: 'https://school.test/img/static/logo.png',
        miniProgram: { path: '/pages/index/index?invite_code=VM7K2Q', type: 0 },
      });
      // Just the end of the link is compared, since what precedes the "#" comes from the build
      // settings.
      expect(card.href).toMatch(/#\/pages\/index\/index\?invite_code=VM7K2Q$/);
      // The card goes to other people, so it may carry the invite code but not the inviter's
      // session.
      expect(JSON.stringify(card)).not.toContain('session-7');
      // The share has settled, but hiding is scheduled 100 ms later, so the overlay is still up
      // until the clock moves.
      expect(t.fake.loading).toMatchObject({ shown: true, title: '加载中', blocks: true });
      vi.advanceTimersByTime(100);
      expect(t.fake.loading.shown).toBe(false);
      expect(t.fake.toasts).toEqual([]);
    });

    it('posts the QR picture to Moments, without a link', async () => {
      const { card } = await shareWay(1);
      expect(card).toEqual({ scene: 'timeline', imageUrl: qrAddress, summary: '快来加入Vamoro吧！' });
    });

    it('hides the overlay when the share service fails', async () => {
      const { t, screen } = await open('500.00');
      // The rejection is caught and goes to the diagnostics, not to the user. The overlay must be
      // removed on this path too, or it would go on blocking the screen.
      t.fake.platform.share.shareToWeChat = () => Promise.reject(new Error('WeChat missing'));
      await screen.shardway(0);
      vi.advanceTimersByTime(100);
      expect(t.fake.loading.shown).toBe(false);
      expect(t.fake.toasts).toEqual([]);
    });
  });

  it('offers itself for sharing as an invitation with the user’s code', async () => {
    const { t } = await open('500.00');
    // The logo arrives as a path on the server and has to be made a full address before it is
    // handed out.
    expect(t.top<Shared>().onShareAppMessage()).toEqual({
      title: '快来加入Vamoro吧！',
      path: '/pages/index/index?invite_code=VM7K2Q',
      imageUrl: 'https://school.test/img/static/logo.png',
    });
  });

  it('opens the share sheet with "立即分享"', async () => {
    const { screen } = await open('500.00');
    screen.openShare();
    expect(screen.state.showShare).toBe(true);
  });
});
