// Screens stay put while their content arrives: what is drawn first is not
// pushed aside by what comes after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePhone, follow, openPhone, screen, type Phone } from './journey';
import { shot } from './shots';

let phone: Phone;

beforeAll(async () => {
  phone = await openPhone({ signedIn: true });
});
afterAll(() => closePhone(phone));

/**
 * The layout shifts the page reports from now on, summed once two more frames
 * are drawn. The journey's taps are all before, but the browser still counts a
 * shift half a second after the sign-in tap as the user's doing: all are summed.
 */
async function watchShifts() {
  await phone.page.evaluate(() => {
    const since = performance.now();
    type Shift = PerformanceEntry & { value: number };
    const w = window as { __shifts?: () => Promise<number> };
    const seen: Shift[] = [];
    const observer = new PerformanceObserver((list) => void seen.push(...(list.getEntries() as Shift[])));
    observer.observe({ type: 'layout-shift' });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    w.__shifts = async () => {
      await frame();
      await frame();
      seen.push(...(observer.takeRecords() as Shift[]));
      return seen.filter((e) => e.startTime >= since).reduce((sum, e) => sum + e.value, 0);
    };
  });
  return () => phone.page.evaluate(() => (window as unknown as { __shifts: () => Promise<number> }).__shifts());
}

describe('layout shift', () => {
  it('the me screen keeps the member box its place while the user record is on its way', async () => {
    const { page } = phone;
    // The user record is held until the screen has drawn everything else.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\.php\/user\/get_userinfo/, async (route) => {
      await held;
      await route.continue();
    });
    const shifts = await watchShifts();
    await follow(page, '/pages/me/me');
    const me = screen(page, 'pages/me/me');
    await me.getByRole('button', { name: '邀请好友赚奖学金' }).waitFor();
    release();
    await me.getByText('已开通').waitFor();
    await me.getByText(/会员到期时间为/).waitFor();
    await shot(page, 'me-member-box');
    await page.unroute(/\/api\.php\/user\/get_userinfo/);
    expect(await shifts()).toBeLessThan(0.01);
    expect(phone.errors).toEqual([]);
  });
});
