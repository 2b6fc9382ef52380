import { describe, expect, it } from 'vitest';
import { createVamoro } from '@/app/boot';
import { createFakePlatform } from '../../test/fake-platform';
import { userRecordPath, userRecordReply } from '../../test/fixtures';

// A screen whose code cannot be fetched opens as the screen saying so, at its own address.
describe('a screen whose code cannot be fetched', () => {
  async function app() {
    const fake = createFakePlatform();
    fake.data.set('uid', '7');
    fake.reply(userRecordPath, userRecordReply());
    let offline = false;
    const vamoro = createVamoro(fake.platform, { VAMORO_API_BASE: 'https://school.test' }, {
      // Reads offline at each call, so a test can cut the connection after the first screen has
      // opened and restore it later.
      preload: () => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve()),
    });
    fake.reply('/api.php/Index/website', { code: 1, data: { website: { vip_price: '199.00' } } });
    await vamoro.nav.navigateTo('/pages/me/aboutsoft');
    return { fake, nav: vamoro.nav, setOffline: (value: boolean) => void (offline = value) };
  }
  // Looks up the top controller afresh on each call, because a retry replaces it and a kept
  // reference would show the old state.
  const top = (nav: Awaited<ReturnType<typeof app>>['nav']) => nav.top()!.controller as unknown as { state: Record<string, unknown>; retry(): Promise<boolean> };

  it('says so at the address asked for, and a tap once online opens the screen in its place', async () => {
    const { fake, nav, setOffline } = await app();
    setOffline(true);
    expect(await nav.navigateTo('/pages/me/openvip?from=me')).toBe(true);
    expect(nav.stack.map((s) => s.url)).toEqual(['/pages/me/aboutsoft', '/pages/me/openvip?from=me']);
    expect(top(nav).state.unreachable).toBe(true);
    // The title comes from the registry, so it is right even without the screen's own code.
    expect(nav.top()!.title).toBe('VIP年卡');
    expect(fake.logs.some((l) => String(l[0]).includes('could not be fetched'))).toBe(true);

    // Still offline: the same notice again, nothing else moves.
    await top(nav).retry();
    expect(nav.stack.map((s) => s.url)).toEqual(['/pages/me/aboutsoft', '/pages/me/openvip?from=me']);
    expect(top(nav).state.unreachable).toBe(true);

    setOffline(false);
    expect(await top(nav).retry()).toBe(true);
    await nav.idle();
    expect(nav.stack.map((s) => s.url)).toEqual(['/pages/me/aboutsoft', '/pages/me/openvip?from=me']);
    // Lets the opened screen's pending request finish before its state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(top(nav).state).toMatchObject({ vip_price: '199.00' });
    expect('unreachable' in top(nav).state).toBe(false);
  });

  it('imports nothing until its code files have come, so a tap once online finds them', async () => {
    const fake = createFakePlatform();
    let offline = true;
    const imported: string[] = [];
    const vamoro = createVamoro(fake.platform, { VAMORO_API_BASE: 'https://school.test' }, {
      fetchCode: () => (offline ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve()),
      // Records the path at the moment preload is called, which happens only after fetchCode has
      // resolved.
      preload: (path) => Promise.resolve(void imported.push(path)),
    });
    fake.reply('/api.php/Index/website', { code: 1, data: { website: { vip_price: '199.00' } } });
    await vamoro.nav.navigateTo('/pages/me/openvip');
    expect(top(vamoro.nav).state.unreachable).toBe(true);
    // An import made offline would be remembered by the browser as failed.
    expect(imported).toEqual([]);

    offline = false;
    expect(await top(vamoro.nav).retry()).toBe(true);
    await vamoro.nav.idle();
    expect(imported[0]).toBe('pages/me/openvip');
    // Found by path, not taken from the top, as nobody is signed in here and the test does not
    // depend on what lies above.
    const opened = vamoro.nav.stack.find((s) => s.path === 'pages/me/openvip')!.controller as unknown as { state: object };
    expect('unreachable' in opened.state).toBe(false);
  });

  it('goes back to the screen below', async () => {
    const { nav, setOffline } = await app();
    setOffline(true);
    await nav.navigateTo('/pages/me/openvip');
    await nav.navigateBack();
    expect(nav.stack.map((s) => s.path)).toEqual(['pages/me/aboutsoft']);
  });
});
