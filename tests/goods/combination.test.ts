/*
 * Mounts the combination page against a fake back end and checks what a shopper sees and what is
 * sent: the rule, the cart marks, the sku popup and the jump to goods details. A new back end with
 * default answers is made before each test. A test replaces the answers it cares about before
 * calling openCombination, since the page asks for its data on opening. Taps go through rendered
 * elements, and results are read from the text, the recorded calls, the local store and the
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Combination from '@/pages_category_page1/goodsModule/combination.vue';
import { endpointPaths } from '@/api/endpoints';
import type { MemoryFeedback } from '@/platform/feedback-driver';
import { tabBarState } from '@/platform/window';
import { Route } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, settle, stored, type Answer, type FakeBackend } from '../kit';
import { openAs, type Shown } from './kit';

const ROUTE = Route.combination;

/**
 * The number of a row is shown as its count of buyers, so 3 reads 3人付款; it is neither stock nor
 * pieces in the cart.
 */
const rows = [
  {
    shopId: 2,
    productId: 1011,
    skuId: 10111,
    productName: '古法足金手镯',
    image: '/a.png',
    number: 3,
    price: 0.1,
    selected: 0,
  },
  {
    shopId: 2,
    productId: 1013,
    skuId: 10131,
    productName: '足金吊坠',
    image: '/b.png',
    number: 1,
    price: 20,
    selected: 1,
  },
];

/**
 * Sku 10111 is the one the first row names, which lets the popup open on 5g. The stocks differ on
 * purpose for the count: 9 allows three pieces of 5g, while 1 forces 8g down to a single piece.
 */
const bangle = {
  productId: 1011,
  images: ['/p1.png'],
  names: [
    {
      nameCode: 'w',
      skuName: '克重',
      values: [
        { valueCode: 'w5', skuValue: '5g' },
        { valueCode: 'w8', skuValue: '8g' },
      ],
    },
  ],
  map: {
    w5: { skuId: 10111, price: 0.1, originalPrice: 1, stockNumber: 9, activityType: 0 },
    w8: { skuId: 10113, price: 0.7, originalPrice: 1, stockNumber: 1, activityType: 0 },
  },
};

let backend: FakeBackend;
let feedback: MemoryFeedback;

beforeEach(() => {
  backend = fakeBackend(ok(null));
  backend.on(endpointPaths.selectByPriceId, ok([{ priceId: 1, price: 99.9, number: 3 }]));
  backend.on(endpointPaths.selectProductListByPriceId, ok({ list: rows, total: 2 }));
  backend.on(endpointPaths.QueryProductDetail, ok(bangle));
});
afterEach(closeScreens);

/**
 * Puts all lines under shop 2, the shop of both rows. Called without lines it still answers that
 * shop, with an empty list of skus.
 */
const cart = (...lines: { productId: number; number: number }[]) => ok([{ shopId: 2, skus: lines }]);

async function openCombination(): Promise<Shown> {
  const shown = await openAs(`${ROUTE}?priceId=1`, Combination, { backend });
  // The toast recorder comes with the opened page, so feedback must not be read before this has
  // run.
  feedback = shown.kit.feedback;
  return shown;
}

async function tap(o: Shown, selector: string, text?: string): Promise<void> {
  // Without a text the first element of the selector is taken, so a tap on .combo__cart means the
  // first row. With one, the whole text must match.
  const el = o.wrapper.findAll(selector).find((b) => text === undefined || b.text() === text);
  if (!el) throw new Error(`no ${selector} "${text}"`);
  await el.trigger('click');
  await settle();
}

describe('price combination', () => {
  it('shows the rule, the goods with their cart marks, and what the cart holds of them', async () => {
    // Product 5 is not among the rows, so its four pieces are ignored. The rule asks for 3 and the
    // cart holds 1 of them, which leaves 2 to choose.
    backend.on(endpointPaths.ShoppingCart, cart({ productId: 1013, number: 1 }, { productId: 5, number: 4 }));
    const o = await openCombination();
    expect(backend.callsTo(endpointPaths.selectProductListByPriceId)[0].query).toMatchObject({
      priceId: '1',
      page: '1',
    });
    expect(o.wrapper.find('.combo__rule').text()).toBe('99.9元任选3件');
    const items = o.wrapper.findAll('.combo__item');
    expect(items.map((i) => i.find('.combo__users').text())).toEqual(['3人付款', '1人付款']);
    expect(items.map((i) => i.find('.combo__cart').classes().includes('combo__cart--added'))).toEqual([false, true]);
    // Only the pieces of this combination's goods count.
    expect(o.wrapper.find('.combo__status').text()).toBe('再选2件，享99.9元任选3件');
  });

  it('says there is no offer when the combination has no rule', async () => {
    backend.on(endpointPaths.selectByPriceId, ok([]));
    const o = await openCombination();
    expect(o.wrapper.find('.combo__band').text()).toBe('暂无活动');
  });

  it('chooses by chip, totals the pieces exactly, and adds them to the cart once on a double tap', async () => {
    const reply = deferred<Answer>();
    // The add stays unanswered until reply is resolved, so the second 确定 falls while the first
    // request is still open.
    backend.on(endpointPaths.ShoppingaddCart, () => reply.promise);
    // The first answer is the empty cart of the opening, the second the cart read again after the
    // add. The mark, the status and the badge asserted at the end depend on that second read.
    backend.on(
      endpointPaths.ShoppingCart,
      cart(),
      cart({ productId: 1011, number: 3 }, { productId: 1013, number: 1 }),
    );
    const o = await openCombination();
    await tap(o, '.combo__cart');
    // The row's own sku is chosen.
    expect(o.wrapper.find('.spec__chip.is-active').text()).toBe('5g');
    await tap(o, '.spec__stepper button', '+');
    await tap(o, '.spec__stepper button', '+');
    // In floating point 0.1 × 3 gives 0.30000000000000004; the total must still read 0.30.
    expect(o.wrapper.find('.spec__total').text()).toBe('合计：¥0.30');

    await tap(o, '.spec__chip', '8g');
    expect(o.wrapper.find('.spec__price').text()).toBe('¥0.70');
    expect(o.wrapper.find('.spec__num').text()).toBe('1');
    // Moving to 8g cut the count from 3 to 1, and coming back to 5g does not restore it. Two more
    // taps on + are needed to send 3.
    await tap(o, '.spec__chip', '5g');
    await tap(o, '.spec__stepper button', '+');
    await tap(o, '.spec__stepper button', '+');

    await tap(o, '.spec__button', '确定');
    await tap(o, '.spec__button', '确定');
    reply.resolve({ code: '200', message: '加入购物车成功' });
    await settle();
    expect(backend.callsTo(endpointPaths.ShoppingaddCart).map((c) => c.body)).toEqual([
      { shopId: 2, productId: 1011, skuId: 10111, number: 3 },
    ]);
    expect(o.wrapper.findAll('.combo__cart')[0].classes()).toContain('combo__cart--added');
    expect(o.wrapper.find('.combo__status').text()).toBe('已满足【99.9元任选3件】！');
    // 3 + 1 pieces make 4. The store keeps a number, while the tab bar badge at index 3 is text.
    expect(stored('allCartNum')).toBe(4);
    expect(tabBarState.badges[3]).toBe('4');
    expect(feedback.toasts.at(-1)?.title).toBe('加入购物车成功');
  });

  it('a refused add keeps the popup open and the row unmarked', async () => {
    backend.on(endpointPaths.ShoppingaddCart, { code: '500', message: '库存不足' });
    const o = await openCombination();
    await tap(o, '.combo__cart');
    await tap(o, '.spec__button', '确定');
    expect(o.wrapper.findAll('.combo__cart')[0].classes()).not.toContain('combo__cart--added');
    // The open state is read from the component's own state, not from the screen, so renaming
    // goosDetailshowFlag breaks this test.
    expect(
      (o.wrapper.findComponent(Combination).vm as unknown as { state: { goosDetailshowFlag: boolean } }).state
        .goosDetailshowFlag,
    ).toBe(true);
  });

  it('a row opens its goods details', async () => {
    const o = await openCombination();
    await tap(o, '.combo__name', '足金吊坠');
    expect(o.opened()).toEqual(['/pages_category_page1/goodsModule/goodsDetails?shopId=2&productId=1013&skuId=10131']);
  });
});
