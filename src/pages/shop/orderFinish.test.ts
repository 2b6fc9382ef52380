/*
 * Checks the goods order screen on scripted replies: the order and address it shows, the text for
 * a shipping status and the new request when it is shown again. The last case opens it without a
 * stored uid and expects the sign-in screen on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRecordPath, userRecordReply } from '../../../test/fixtures';
import { openScreen } from '../../../test/screens';
import type finish from './orderFinish';

type Finish = ReturnType<typeof finish>;

const info = '/api.php/Goods/inter_order_info';
const address = { id: 1, name: '王女士', mobile: '13800138000', pro_name: '浙江省', city_name: '杭州市', area_name: '西湖区', address: '文三路 90 号' };
const reply = (status: unknown) => ({
  status: 1,
  data: { order: { id: 31, order_sn: 'SP1', name: '护眼台灯', pic: '/img/goods/lamp.png', price: '299', paytime_: '2026-12-24 10:00:00', status }, address },
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('goods order detail', () => {
  // The status comes as a number and as text, because both forms must give the same kind of
  // result; 3 has no name and gives an empty text.
  it.each([
    [1, '未发货'],
    ['2', '已发货'],
    [3, ''],
  ])('shows the order with status %s as "%s", its address, and asks again on every showing behind the gate', async (status, text) => {
    const t = await openScreen('/pages/shop/orderFinish?id=31&status=1', {
      store: { uid: 'tok' },
      before: (app) => {
        // The second reply answers the showing after the return. It fails so that the test can
        // prove the first order stays.
        app.fake.reply(info, reply(status), { status: 0, Msg: '订单不存在' });
        app.fake.reply(userRecordPath, userRecordReply());
      },
    });
    const f = t.top<Finish>();
    // The query's id goes out as oid, while the status in the same query is not sent.
    expect(t.fake.sent(info)[0].fields).toEqual({ uid: 'tok', oid: '31' });
    expect(t.fake.sent(userRecordPath)).toHaveLength(1);
    expect(f.state.order).toMatchObject({ order_sn: 'SP1', paytime_: '2026-12-24 10:00:00', price: '299', statusText: text });
    expect(f.state.address).toMatchObject({ name: '王女士', area_name: '西湖区', address: '文三路 90 号' });
    await t.nav.navigateTo('/pages/me/aboutsoft');
    await t.nav.navigateBack();
    await t.flush();
    expect(t.fake.sent(info)).toHaveLength(2);
    expect(f.state.order?.order_sn).toBe('SP1');
  });

  it('sends a visitor who is not signed in to the sign-in screen', async () => {
    // No uid is put in the store here, which is what makes this visitor count as not signed in.
    const t = await openScreen('/pages/shop/orderFinish?id=31', { before: (app) => app.fake.reply(info, { status: 0, Msg: '请先登录' }) });
    expect(t.paths().at(-1)).toBe('pages/login/login');
  });
});
