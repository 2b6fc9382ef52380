/*
 * Checks the bottom bar against a full test app whose server replies are scripted: when the main
 * bar asks for the review flag, when it shows, and what its taps do to the screen stack. A bar
 * asks as soon as it is created, so replies must be queued first, and the tests flush before they
 * look at the outcome. The marking of the current tab is a plain function and is tested without an
 * app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../../../test/fake-platform';
import { createTestApp, type TestApp } from '../../../test/screens';
import { createBottomNav, mainTabs, shopTabs, tabsShown, tapTab } from './bottom-nav';
import type { WidgetContext } from './widget-context';

const flagPath = '/api.php/Index/xcx_shenhe';
/**
 * The flag is typed `unknown` so that the cases can send it as a number or as text.
 */
const flag = (xcx_shenhe: unknown) => ({ code: 1, data: { website: { xcx_shenhe } } });

const widgets = (t: TestApp): WidgetContext => t.app.widgets;

/**
 * Returns without flushing, so a test can still see the bar before its reply. The screen it opens
 * serves as the base of the stack; the bar is created by hand, not drawn by that screen.
 */
async function placeBar(...replies: Script[]) {
  const t = createTestApp();
  t.fake.reply(flagPath, ...replies);
  await t.nav.navigateTo('/pages/me/aboutsoft');
  const bar = createBottomNav(widgets(t));
  return { t, bar };
}

describe('the main bar', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('asks for the review flag quietly when it is placed', async () => {
    const { t } = await placeBar(flag(0));
    await t.flush();
    expect(t.fake.sent(flagPath)).toEqual([
      { method: 'POST', path: flagPath, fields: {}, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ]);
    // Quiet means neither a loading overlay nor a toast.
    expect(t.fake.loading.history).toEqual([]);
    expect(t.fake.toasts).toEqual([]);
  });

  // The third reply would hide the bar if it were ever fetched. The first `online` asks again
  // because the network failure left `answered` false; the second finds an answer and sends
  // nothing, so the count stays at two.
  it('asks again once the screen is online, only when the flag got no reply', async () => {
    const { t, bar } = await placeBar({ transport: 'network' }, flag(0), flag(1));
    await t.flush();
    expect(bar.shown()).toBe(false);
    await bar.online();
    expect(bar.shown()).toBe(true);
    await bar.online();
    expect(t.fake.sent(flagPath)).toHaveLength(2);
    expect(bar.shown()).toBe(true);
  });

  // The state starts at 1, which counts as review mode, so the bar cannot flash up before the
  // server has spoken.
  it('stays hidden until the reply has come', async () => {
    const { t, bar } = await placeBar(flag(0));
    expect(bar.shown()).toBe(false);
    await t.flush();
    expect(bar.shown()).toBe(true);
  });

  // Only a readable flag of 0, as number or text, shows the bar; a missing flag or a failed
  // request leaves it hidden.
  it.each<[string, Script, boolean]>([
    ['shows with the flag 0', flag(0), true],
    ['shows with the flag "0"', flag('0'), true],
    ['hides in review mode', flag(1), false],
    ['hides in review mode given as text', flag('1'), false],
    ['hides on a reply without the flag', { code: 1, data: null }, false],
    ['hides after a time-out', { transport: 'timeout' }, false],
    ['hides after an unreadable reply', { raw: '<html>' }, false],
  ])('%s', async (_, reply, shown) => {
    const { t, bar } = await placeBar(reply);
    await t.flush();
    expect(bar.shown()).toBe(shown);
  });

  // The answer belongs to one bar: the first keeps its 1 and stays hidden while the second fetches
  // 0 and shows.
  it('asks again each time a bar is placed, so a change of mode shows at once', async () => {
    const { t, bar } = await placeBar(flag(1), flag(0));
    await t.flush();
    const next = createBottomNav(widgets(t));
    await t.flush();
    expect([bar.shown(), next.shown()]).toEqual([false, true]);
    expect(t.fake.sent(flagPath)).toHaveLength(2);
  });

  it('opens customer service on top', async () => {
    const { t, bar } = await placeBar(flag(0));
    await bar.tapService();
    // `tapService` returns nothing to wait for, so the flush is what lets the navigation finish.
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/aboutsoft', 'pages/index/kfurl']);
  });
});

describe('tabs', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('relaunch the app with their screen as the only one', async () => {
    // Signed in, so that the me screen's own sign-in gate opens nothing over it.
    const t = createTestApp({ uid: '7' });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateTo('/pages/login/login');
    // Index 4 is the fifth tab. Two screens are open at this point, and both must be gone
    // afterwards.
    tapTab(widgets(t), mainTabs[4]);
    await t.flush();
    expect(t.paths()).toEqual(['pages/me/me']);
  });

  it('build the current tab anew when it is tapped', async () => {
    const t = createTestApp();
    await t.nav.navigateTo('/pages/index/index');
    const before = t.nav.top()!;
    tapTab(widgets(t), mainTabs[0]);
    await t.flush();
    expect(t.paths()).toEqual(['pages/index/index']);
    // The path is the same before and after, so only a new key proves that the screen was rebuilt
    // and not left standing.
    expect(t.nav.top()!.key).not.toBe(before.key);
  });

  const icons = (...names: string[]) => names.map((n) => `/img/wap/${n}.png`);

  // `nav_show` counts from 1: 3 marks index 2, whose icon changes from 3.png to 33.png. 0 matches
  // no position, and neither does 4 on the shop bar with its three tabs.
  it.each([
    ['no tab for no `nav_show`', mainTabs, 0, icons('1', '2', '3', '4', '5'), []],
    ['the tab `nav_show` names', mainTabs, 3, icons('1', '2', '33', '4', '5'), ['自测']],
    ['no tab for a number beyond the bar', shopTabs, 4, icons('1', '6', '7'), []],
    ['the shop tab `nav_show` names', shopTabs, 2, icons('1', '66', '7'), ['全部商品']],
  ])('mark %s', (_, tabs, nav_show, shownIcons, current) => {
    const shown = tabsShown(tabs, nav_show);
    expect(shown.map((s) => s.icon)).toEqual(shownIcons);
    expect(shown.filter((s) => s.current).map((s) => s.tab.label)).toEqual(current);
  });
});
