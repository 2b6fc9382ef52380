/*
 * Opens the customer service screen on the fake platform with a scripted reply to the site
 * settings request, then reads the screen's state, title and recorded requests. The address and
 * the frame reach the state by separate paths: the reply sets the one, a timer started on load
 * sets the other. Fake timers therefore have to be on before a screen opens, and a test sees the
 * frame only after moving the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultShareRecord } from '@/common/share';
import type { Script } from '../../../test/fake-platform';
import { openScreen } from '../../../test/screens';
import type screen from './kfurl';

type Kfurl = ReturnType<typeof screen>;
const websitePath = '/api.php/Index/website';
/**
 * The address is typed unknown so that a case can put a list where text belongs.
 */
const website = (kefu_url: unknown, code = 1) => ({ code, data: { website: { kefu_url } } });

const openKf = (reply: Script, below: string[] = []) =>
  openScreen('/pages/index/kfurl', { below, before: (t) => t.fake.reply(websitePath, reply) });

describe('customer service', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('asks for the site settings under a loading overlay that leaves touches through', async () => {
    const t = await openKf(website('https://kefu.test/chat'));
    expect(t.fake.sent(websitePath)).toEqual([
      { method: 'POST', path: websitePath, fields: {}, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ]);
    expect(t.fake.loading).toMatchObject({ title: '加载中', blocks: false });
    vi.advanceTimersByTime(100);
    expect(t.fake.loading.shown).toBe(false);
    expect(t.nav.top()!.title).toBe('Vamoro');
  });

  it('places the web view 250 px down, 300 px high, a second after opening', async () => {
    const t = await openKf(website('https://kefu.test/chat'));
    const kf = t.top<Kfurl>();
    expect(kf.state.kefu_url).toBe('https://kefu.test/chat');
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(kf.state.frame).toBeNull();
    vi.advanceTimersByTime(1);
    expect(kf.state.frame).toEqual({ top: 250, height: 300 });
  });

  // Only a transport failure skips reading the data, so a reply with code 0 still yields its
  // address. The frame is expected in each row, even with an empty address.
  it.each<[string, Script, string]>([
    ['a server path from the base address', website('/kefu.html'), 'https://school.test/kefu.html'],
    ['the address of a reply with a failed result', website('https://kefu.test/chat', 0), 'https://kefu.test/chat'],
    ['no script address', website('javascript:alert(document.cookie)'), ''],
    ['no address of another kind', website(['https://kefu.test']), ''],
    ['nothing from a reply without a data record', { code: 1, Msg: 'ok' }, ''],
    ['nothing from a reply with data null', { code: 1, data: null }, ''],
    ['nothing from a reply with a data list', { code: 1, data: [website('https://kefu.test')] }, ''],
    ['nothing when no reply came', { transport: 'timeout' }, ''],
  ])('loads %s', async (_, reply, address) => {
    const t = await openKf(reply);
    vi.advanceTimersByTime(1000);
    expect(t.top<Kfurl>().state).toMatchObject({ kefu_url: address, frame: { top: 250, height: 300 } });
  });

  it('places nothing once the screen has closed', async () => {
    const t = await openKf(website('https://kefu.test/chat'), ['/pages/me/aboutsoft']);
    // Held from before the way back, because afterwards the top screen is the one below.
    const kf = t.top<Kfurl>();
    await t.nav.navigateBack();
    vi.advanceTimersByTime(5000);
    expect(kf.state.frame).toBeNull();
    expect(t.paths()).toEqual(['pages/me/aboutsoft']);
  });

  it('offers the default share record', async () => {
    const t = await openKf(website('https://kefu.test/chat'));
    expect(t.app.widgets.nav.shareRecord()).toEqual(defaultShareRecord);
  });
});
