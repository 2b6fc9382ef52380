/*
 * Opens the goods detail screen on scripted replies and checks its request, the goods it shows and
 * where the checkout button leads. The first case goes to the checkout and back, so the screen is
 * shown twice; the second never receives a goods item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/screens';
import type detail from './detail';

type Detail = ReturnType<typeof detail>;

const detailPath = '/api.php/Goods/goods_details';

const goods = (id: number, name = `商品${id}`) => ({ id, name, pic: `/img/goods/${id}.png`, price: String(id * 10) });

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('goods detail', () => {
  it('shows the goods item of every showing and leads to its checkout', async () => {
    const t = await openScreen('/pages/shop/detail?id=7', {
      store: { uid: 'tok' },
      // One reply for each showing: the goods on opening, a failure on the return from the
      // checkout.
      before: (app) => app.fake.reply(detailPath, { status: 1, data: { this_info: { ...goods(7, '护眼台灯'), content: '<p>好灯</p>' } } }, { status: 0, Msg: '' }),
    });
    const d = t.top<Detail>();
    expect(t.fake.sent(detailPath)[0].fields).toEqual({ uid: 'tok', id: '7' });
    // The numeric id 7 is read as the text '7', and the price follows from the helper: 7 * 10
    // gives '70'.
    expect(d.state.goods).toMatchObject({ id: '7', name: '护眼台灯', price: '70', content: '<p>好灯</p>' });
    await d.toOrder();
    await t.flush();
    expect([t.nav.top()!.path, t.nav.top()!.query]).toEqual(['pages/shop/orderpay', { id: '7' }]);
    await t.nav.navigateBack();
    await t.flush();
    // A failed reply keeps what was shown.
    expect(t.fake.sent(detailPath)).toHaveLength(2);
    expect(d.state.goods?.name).toBe('护眼台灯');
  });

  it('without a goods item shown, "立即兑换" opens nothing', async () => {
    const t = await openScreen('/pages/shop/detail?id=7', { before: (app) => app.fake.reply(detailPath, { status: 0, Msg: '商品不存在' }) });
    await t.top<Detail>().toOrder();
    await t.flush();
    // With state.goods still null, toOrder resolves to false and the screen stack stays as it was.
    expect(t.paths()).toEqual(['pages/shop/detail']);
    expect(t.fake.toasts).toEqual([]);
  });
});
