import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import GoodsDetails from '@/pages_category_page1/goodsModule/goodsDetails.vue';
import { endpointPaths } from '@/api/endpoints';
import type { MemoryFeedback } from '@/platform/feedback-driver';
import { tabBarState } from '@/platform/window';
import { Route } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, settle, stored, useFakeClock, wait, type Answer, type FakeBackend } from '../kit';
import { openAs, type Shown } from './kit';

const ROUTE = Route.goodsDetails;

const bangle = {
  productId: 1011,
  images: ['/p1.png'],
  productName: '古法足金手镯',
  priceType: 1,
  users: 3,
  names: [
    {
      nameCode: 'w',
      skuName: '克重',
      values: [
        { valueCode: 'w5', skuValue: '5g' },
        { valueCode: 'w8', skuValue: '8g' },
      ],
    },
    {
      nameCode: 's',
      skuName: '圈口',
      values: [
        { valueCode: 's54', skuValue: '54mm' },
        { valueCode: 's56', skuValue: '56mm' },
      ],
    },
  ],
  map: {
    'w5,s54': { skuId: 10111, price: 100, originalPrice: 120, stockNumber: 2, activityType: 0, shopDiscountId: 41 },
    'w5,s56': { skuId: 10112, price: 110, originalPrice: 130, stockNumber: 5, activityType: 0 },
    'w8,s54': { skuId: 10113, price: 180, originalPrice: 200, stockNumber: 1, activityType: 0 },
  },
  text: '<p>正文</p><script>window.__goodsScript = 1</script><img src="/d.png" onerror="window.__goodsScript = 1">',
  shelveState: 1,
};

const groupGoods = {
  ...bangle,
  names: [],
  map: {
    单款项: {
      skuId: 10121,
      price: 90,
      originalPrice: 150,
      stockNumber: 9,
      activityType: 1,
      ifEnable: 0,
      shopGroupWorkId: 21,
      collageOrders: [
        { collageId: 9001, name: '王**', person: 1, time: 60 },
        { collageId: 9002, name: '李**', person: 1, time: 0 },
      ],
    },
  },
};

let backend: FakeBackend;
let feedback: MemoryFeedback;
/** Local-store values of a test, set before the page opens. */
let storage: Record<string, unknown>;

beforeEach(() => {
  backend = fakeBackend(ok(null));
  storage = {};
});
afterEach(closeScreens);

async function openGoods(
  record: unknown,
  query = 'shopId=2&productId=1011&skuId=',
  answer: Answer = ok(record),
): Promise<Shown> {
  backend.on(endpointPaths.QueryProductDetail, answer);
  const shown = await openAs(`${ROUTE}?${query}`, GoodsDetails, { backend, storage });
  feedback = shown.kit.feedback;
  return shown;
}

const find = (o: Shown, text: string) =>
  o.wrapper.findAll('button, [role="button"], .spec__chip').find((b) => b.text() === text);

async function tap(o: Shown, text: string): Promise<void> {
  const el = find(o, text);
  if (!el) throw new Error(`no "${text}" on the screen`);
  await el.trigger('click');
  await settle();
}

describe('goods details', () => {
  it('asks for the goods with the shop as a number, and shows the description sanitised', async () => {
    const o = await openGoods(bangle);
    const [call] = backend.callsTo(endpointPaths.QueryProductDetail);
    expect(call.query).toEqual({ shopId: '2', productId: '1011', skuId: '', terminal: '1' });
    const html = o.wrapper.find('.goods__desc .rich-text').html();
    expect(html).toContain('正文');
    expect(html).not.toContain('script');
    expect(html).not.toContain('onerror');
    // The first values are chosen.
    expect(o.wrapper.text()).toContain('5g54mm');
  });

  it('buying at once hands the chosen sku and count to checkout', async () => {
    const o = await openGoods(bangle, 'shopId=2&productId=1011&skuId=10112&swapArea=1');
    await tap(o, '立即换购');
    await tap(o, '+');
    await tap(o, '确认');
    expect(stored('skuItemDTOList')).toEqual([
      { shopId: '2', shopDiscountId: 0, shopSeckillId: 0, skus: [{ productId: '1011', skuId: 10112, number: 2 }] },
    ]);
    expect(o.opened()).toEqual(['/pages_category_page1/orderModule/orderConfirm?type=1&swapArea=1&productId=1011']);
  });

  it('a combination without a sku disables confirm and says why, instead of the last price', async () => {
    const o = await openGoods(bangle);
    await tap(o, '立即购买');
    await tap(o, '8g');
    await tap(o, '56mm');
    expect(o.wrapper.find('.spec__reason').text()).toBe('所选规格暂无此商品，请选择其他规格');
    expect(o.wrapper.find('.spec__price').exists()).toBe(false);
    expect(find(o, '确认')!.attributes('disabled')).toBeDefined();
    await tap(o, '54mm');
    expect(o.wrapper.find('.spec__price').text()).toBe('¥180.00');
    expect(o.wrapper.find('.spec__reason').exists()).toBe(false);
  });

  it('keeps the count within the stock', async () => {
    const o = await openGoods(bangle);
    await tap(o, '立即购买');
    for (let i = 0; i < 4; i++) await tap(o, '+');
    expect(o.wrapper.find('.spec__num').text()).toBe('2');
    // A sku with less in stock brings the count down to it.
    await tap(o, '8g');
    expect(o.wrapper.find('.spec__num').text()).toBe('1');
  });

  it('puts the goods in the cart once however often confirm is tapped, then shows the count', async () => {
    const reply = deferred<Answer>();
    backend.on(endpointPaths.ShoppingaddCart, () => reply.promise);
    backend.on(
      endpointPaths.ShoppingCart,
      ok([
        {
          shopId: 2,
          skus: [
            { skuId: 10111, number: 1 },
            { skuId: 5, number: 2 },
          ],
        },
      ]),
    );
    const o = await openGoods(bangle);
    await tap(o, '加入购物车');
    await tap(o, '确认');
    await tap(o, '确认');
    reply.resolve(ok(null));
    await settle();
    expect(backend.callsTo(endpointPaths.ShoppingaddCart).map((c) => c.body)).toEqual([
      { shopId: '2', productId: '1011', skuId: 10111, number: 1 },
    ]);
    expect(stored('allCartNum')).toBe(3);
    expect(tabBarState.badges[3]).toBe('3');
    expect(o.wrapper.find('.goods__bar .van-badge').text()).toBe('3');
  });

  it('joining a group empties "skuItemDTOList" and hands the group over in "skuItemList"', async () => {
    storage = { skuItemDTOList: [{ shopId: 1, skus: [{ skuId: 1, number: 1 }] }] };
    const o = await openGoods(groupGoods, 'shopId=2&productId=1012&skuId=10121');
    // Only the group with time left is offered.
    expect(o.wrapper.findAll('.goods__groups .goods__group')).toHaveLength(1);
    await tap(o, '和Ta拼');
    await tap(o, '确定');
    expect(stored('skuItemDTOList')).toEqual([]);
    expect(stored('skuItemList')).toEqual({
      shopGroupWorkId: 21,
      type: 2,
      collageId: 9001,
      shopId: '2',
      productId: '1012',
      skuId: 10121,
      number: 1,
    });
    expect(o.opened()).toEqual(['/pages_category_page1/orderModule/orderConfirm?productId=1012']);
  });

  it('a group-buy sku bought alone shows its list price', async () => {
    const o = await openGoods(groupGoods, 'shopId=2&productId=1012&skuId=10121');
    await tap(o, '单独购买');
    expect(o.wrapper.find('.spec__price').text()).toBe('¥150.00');
  });

  it('off the shelf offers no purchase', async () => {
    const o = await openGoods({ ...bangle, shelveState: 0 });
    expect(o.wrapper.find('.goods__bar').text()).toContain('商品已下架');
    expect(find(o, '立即购买')).toBeUndefined();
  });

  it('counts a running activity down to its end each second while shown, from the clock, and holds at zero', async () => {
    useFakeClock();
    vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 0));
    try {
      const sku = { ...groupGoods.map['单款项'], activityType: 2, endTime: '2027-01-10 09:00:03' };
      const o = await openGoods({ ...groupGoods, map: { 单款项: sku } }, 'shopId=2&productId=1012&skuId=10121');
      const clock = () => o.wrapper.find('.goods__clock').text();
      expect(clock()).toBe('00:00:03');
      await wait(1000);
      expect(clock()).toBe('00:00:02');
      // A late tick (a phone asleep, a busy page) still shows the time the clock tells.
      vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 2, 500));
      await wait(0);
      await wait(1000);
      expect(clock()).toBe('00:00:00');
      await wait(5000);
      expect(clock()).toBe('00:00:00');
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a failed load leaves the page undrawn', async () => {
    const o = await openGoods(null, 'shopId=2&productId=9', { code: '500', message: '商品不存在' });
    expect(o.wrapper.find('.goods').exists()).toBe(false);
    expect(feedback.toasts.map((t) => t.title)).toContain('商品不存在');
  });
});
