/*
 * Exercises the zone screens through the shared kit: paging, card navigation, live gold prices,
 * the buyback balance, the bean tabs and the zones that just toast. The open helper registers the
 * screens, scripts the replies per path and then opens one route; the small helpers read whichever
 * screen is on top. Replies queue per path and the last one repeats, so one paging function can
 * serve a whole list. Interval timers are faked, so a test moves polling forward by hand and
 * settles pending replies before reading the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import GoldSign from '@/pages/zone/goldSign.vue';
import Gift from '@/pages/zone/gift.vue';
import Brand from '@/pages/zone/brand.vue';
import SwapArea from '@/pages/zone/swapArea.vue';
import BeanArea from '@/pages/zone/beanArea.vue';
import BankMetal from '@/pages/zone/bankMetal.vue';
import Custom from '@/pages/zone/custom.vue';
import MetalZone from '@/pages/zone/parts/MetalZone.vue';
import type { ProductCard } from '@/api/goods';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { useAppStore } from '@/store/modules/app';
import { closeScreens, deferred, ok, openScreens, settle, tap, type Answer, type Call, type Kit } from '../kit';

const PRODUCTS = '/canvas/getProducts';
const QUOTE = endpointPaths.quotationPrice;

const gold = (id: number, over: Partial<ProductCard> = {}): ProductCard => ({
  productId: id,
  skuId: id * 10,
  shopId: 1,
  productName: `金条${id}`,
  image: '',
  price: 100,
  originalPrice: 120,
  stockNumber: 9,
  productType: 1,
  priceType: 2,
  materialType: 1,
  pureWeight: 10.5,
  processFee: 15,
  premiumDiscount: 2.3,
  ...over,
});

/** A server holding `rows`, answered page by page. */
const pages = (rows: ProductCard[]) => (call: Call) => {
  // Query values arrive as strings, hence the conversion. With 45 rows and a size of 20, page 3
  // slices 40 to 60 and gets the last 5, while total stays 45.
  const page = Number(call.query.page);
  const size = Number(call.query.pageSize);
  return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
};

const USER = { buyerUserId: 1001, name: '林晓', buybackAmount: 3560.8 };

let kit: Kit;
beforeEach(() => {
  setActivePinia(createPinia());
  // Only the interval functions are faked: polls wait until a test advances the time, while
  // setTimeout and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  closeScreens();
});

/**
 * Looked up again on each call, so after a navigation the helpers below read the new screen, not
 * the one opened first.
 */
const top = () => kit.app.screen(kit.routes().at(-1)!);
const cards = () => top().findAll('.zone-card');
const prices = () => cards().map((c) => c.find('.zone-card__price').text());
const reachBottom = async () => {
  kit.app.top().emit('reachBottom');
  await settle();
};
const asked = () => kit.backend.callsTo(PRODUCTS).map((c) => c.query);

async function open(route: string, answers: Record<string, Answer[]>, signedIn = false) {
  kit = await openScreens(
    {
      [Route.goldSign]: GoldSign,
      [Route.gift]: Gift,
      [Route.brand]: Brand,
      [Route.swapArea]: SwapArea,
      [Route.beanArea]: BeanArea,
      [Route.bankMetal]: BankMetal,
      [Route.custom]: Custom,
    },
    { signedIn, open: [] },
  );
  // The replies must be in place before the route opens, because the screen asks for its first
  // page on opening.
  for (const [path, list] of Object.entries(answers)) kit.backend.on(path, ...list);
  await kit.open(route);
}

describe('the zone list', () => {
  const FORTY_FIVE = Array.from({ length: 45 }, (_, i) => gold(i + 1));

  it('shows 20, 40 and 45 of 45 gold bars as the bottom is reached, then asks nothing', async () => {
    await open(`${Route.goldSign}?categoryId=101`, { [PRODUCTS]: [pages(FORTY_FIVE)] });
    expect(kit.feedback.loadings[0]).toMatchObject({ title: '加载中...' });
    expect(cards()).toHaveLength(20);
    await reachBottom();
    expect(cards()).toHaveLength(40);
    await reachBottom();
    expect(cards()).toHaveLength(45);
    await reachBottom();
    expect(asked()).toEqual([
      { classifyId: '101', page: '1', pageSize: '20' },
      { classifyId: '101', page: '2', pageSize: '20' },
      { classifyId: '101', page: '3', pageSize: '20' },
    ]);
    expect(top().text()).toContain('没有更多了');
  });

  // The whole query is compared, so an extra or missing parameter fails too. Without a categoryId
  // the class is still sent, as an empty string.
  it.each([
    [Route.gift, '?categoryId=102', { classifyId: '102', page: '1', pageSize: '20' }],
    [Route.brand, '?categoryId=103', { classifyId: '103', page: '1', pageSize: '10' }],
    [Route.goldSign, '', { classifyId: '', page: '1', pageSize: '20' }],
    // The class is one parameter, however it is written.
    [
      Route.goldSign,
      '?categoryId=' + encodeURIComponent('1&page=9'),
      { classifyId: '1&page=9', page: '1', pageSize: '20' },
    ],
    [Route.swapArea, '', { productType: '3', page: '1', pageSize: '10' }],
    [Route.beanArea, '', { productType: '4', page: '1', pageSize: '10', materialType: '1' }],
  ])('%s%s asks %j', async (route, query, first) => {
    await open(route + query, { [PRODUCTS]: [ok({ list: [], total: 0 })] }, true);
    expect(asked()).toEqual([first]);
    expect(top().text()).toContain('暂无商品');
    await reachBottom();
    expect(asked()).toHaveLength(1);
  });

  // The page number moves on only after a success, which gives the asked pages 1, 1, 2, 2: each
  // failure is followed by the same page again.
  it('asks a failed page again on the next bottom, and a first page that failed on the retry', async () => {
    await open(`${Route.brand}?categoryId=103`, {
      [PRODUCTS]: [{ code: '500', message: '服务繁忙' }, pages(FORTY_FIVE)],
    });
    expect(cards()).toHaveLength(0);
    await tap(top(), '加载失败，点击重试');
    expect(cards()).toHaveLength(10);
    // A second script for the same path takes over from the reply that was still repeating, so
    // page 2 fails first and then succeeds.
    kit.backend.on(PRODUCTS, 'no-answer', pages(FORTY_FIVE));
    await reachBottom();
    expect(cards()).toHaveLength(10);
    await reachBottom();
    expect(cards()).toHaveLength(20);
    expect(asked().map((q) => q.page)).toEqual(['1', '1', '2', '2']);
  });

  it('asks nothing more while a page is on its way', async () => {
    const late = deferred<Answer>();
    await open(`${Route.goldSign}?categoryId=101`, { [PRODUCTS]: [pages(FORTY_FIVE), () => late.promise] });
    await reachBottom();
    await reachBottom();
    expect(asked()).toHaveLength(2);
    // The held reply is built by calling the paging function directly; it reads nothing but the
    // query, so a bare object cast to Call is enough. Rows 1 to 40 in order then show that page 2
    // was added once.
    late.resolve(pages(FORTY_FIVE)({ query: { page: '2', pageSize: '20' } } as unknown as Call));
    await settle();
    expect(cards().map((c) => c.find('.zone-card__name').text())).toEqual(
      FORTY_FIVE.slice(0, 40).map((r) => r.productName),
    );
  });

  it.each([
    [Route.goldSign, { shopId: '1', productId: '7', skuId: '70' }],
    [Route.swapArea, { shopId: '1', productId: '7', skuId: '70', swapArea: '1', productType: '3' }],
    [Route.beanArea, { shopId: '1', productId: '7', skuId: '70', swapArea: '2', productType: '4' }],
  ])('a card of %s opens goods details with %j', async (route, query) => {
    const signedIn = route !== Route.goldSign;
    // The row's type has to fit its zone, since the trade-in and bean cards pass productType on to
    // the details page, 3 with swapArea 1 and 4 with swapArea 2.
    const row = gold(7, { productType: route === Route.swapArea ? 3 : route === Route.beanArea ? 4 : 1 });
    await open(route, { [PRODUCTS]: [ok({ list: [row], total: 1 })], [endpointPaths.GetUser]: [ok(USER)] }, signedIn);
    await cards()[0].trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.goodsDetails, options: query });
  });
});

describe('the live price of the gold, gift and brand zones', () => {
  // One row for each case: gold sold by weight, silver sold by weight, and gold at a fixed price.
  // Only the first should follow the gold quote.
  const ROWS = [
    gold(1),
    gold(2, { materialType: 2, pureWeight: 100, processFee: 1, premiumDiscount: 0.5, price: 650 }),
    gold(3, { priceType: 1, price: 2888 }),
  ];

  it('polls 5000 ms after each show, not meanwhile, and stops while hidden', async () => {
    await open(`${Route.goldSign}?categoryId=101`, {
      [PRODUCTS]: [ok({ list: ROWS, total: 3 })],
      [QUOTE]: [ok({ goldPrice: 380, silverPrice: 5 })],
    });
    const polls = () => kit.backend.callsTo(QUOTE).length;
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(1);
    await kit.open(`${Route.goodsDetails}?productId=1`);
    // Four intervals' worth of time passes under the details page without a poll. Coming back
    // starts a full 5000 ms again, so the next poll falls at the end of that wait, not at once.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(1);
    await kit.app.stack.navigateBack();
    await settle();
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
  });

  it('reprices the gold rows sold by weight when the gold price moves, and nothing at creation or on an equal price', async () => {
    await open(`${Route.goldSign}?categoryId=101`, {
      [PRODUCTS]: [ok({ list: ROWS, total: 3 })],
      [QUOTE]: [ok({ goldPrice: 380.12, silverPrice: 5 }), ok({ goldPrice: 380.12, silverPrice: 5 })],
    });
    // The store holds a quote already: a fresh list shows the server's prices until the quote moves.
    const store = useAppStore();
    expect(prices()).toEqual(['¥ 100.00', '¥ 650.00', '¥ 2888.00']);
    // Writes to the store without moving the gold price, so even the gold row must stay at 100.00.
    store.refreshSilver({ silverPrice: 5, trend: 'up' });
    await settle();
    expect(prices()).toEqual(['¥ 100.00', '¥ 650.00', '¥ 2888.00']);

    // Reaches the first poll, whose 380.12 is the move that triggers repricing. At that gold price
    // the silver row would come to 100 × (1 + 0.5 + 380.12) = 38162.00, so an unchanged 650.00
    // shows the gold quote did not touch it.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // 10.5 × (15 + 2.3 + 380.12); the silver and the fixed row keep theirs.
    expect(prices()).toEqual(['¥ 4172.91', '¥ 650.00', '¥ 2888.00']);

    // The same price again reprices nothing, even a row changed meanwhile.
    (
      top().findComponent(MetalZone).vm as unknown as { zone: { productData: { value: ProductCard[] } } }
    ).zone.productData.value[0].price = 1;
    // The second poll brings 380.12 again. Had it repriced, the row set to 1 by hand would be back
    // at 4172.91.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(prices()[0]).toBe('¥ 1.00');
  });
});

describe('the trade-in zone', () => {
  // The first account reply is held back so that the caption can be read before it arrives. The
  // second reply differs in amount, which proves that returning to the screen asks for the account
  // again, while the product list is asked just once.
  it('shows the buyback account of each show, and nothing after the sign before the first reply', async () => {
    const user = deferred<Answer>();
    await open(
      Route.swapArea,
      {
        [PRODUCTS]: [ok({ list: [gold(1, { productType: 3 })], total: 1 })],
        [endpointPaths.GetUser]: [() => user.promise, ok({ ...USER, buybackAmount: 100 })],
      },
      true,
    );
    const caption = () => top().find('.swap-head__caption').text();
    expect(caption()).toBe('剩余换购金额: ¥');
    user.resolve(ok(USER));
    await settle();
    expect(caption()).toBe('剩余换购金额: ¥ 3560.80');
    expect(cards()[0].find('.zone-card__button').text()).toContain('去换购');

    await kit.open(`${Route.goodsDetails}?productId=1`);
    await kit.app.stack.navigateBack();
    await settle();
    expect(caption()).toBe('剩余换购金额: ¥ 100.00');
    expect(kit.backend.callsTo(PRODUCTS)).toHaveLength(1);
    // Long enough for six polls at the 5000 ms pace of the gold zones; this zone must make none.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kit.backend.callsTo(QUOTE)).toHaveLength(0);
  });
});

describe('the bean zone', () => {
  const GOLD_BEANS = Array.from({ length: 25 }, (_, i) => gold(100 + i, { productType: 4, priceType: 1, price: 30 }));
  const SILVER_BEANS = [gold(200, { productType: 4, priceType: 1, materialType: 2, price: 300, originalPrice: 360 })];
  // Filters like the server would: materialType 2 gets the single silver row, anything else the 25
  // gold ones, which at 10 a page load as 10, 20 and 25.
  const byMetal = (call: Call) => pages(call.query.materialType === '2' ? SILVER_BEANS : GOLD_BEANS)(call);
  const tabs = () =>
    top()
      .findAll('.bean-tabs__tab')
      .map((t) => t.text());

  async function openBeans(products: Answer[] = [byMetal]) {
    await open(
      Route.beanArea,
      {
        [PRODUCTS]: products,
        [endpointPaths.GetUser]: [ok(USER)],
        [endpointPaths.getUserBeanCount]: [ok({ goldBean: 128, silverBean: 560 })],
      },
      true,
    );
  }

  // A tab tap replaces the rows instead of adding to them, and resets the paging. After the second
  // gold tap the next bottom therefore asks page 2 and shows 20 rows, although page 3 had been
  // reached before.
  it('labels the tabs with the balances, and a tab tap, the chosen one too, starts again at page 1', async () => {
    await openBeans();
    expect(tabs()).toEqual(['Zell金豆:128', 'Zell银豆:560']);
    await reachBottom();
    await reachBottom();
    expect(cards()).toHaveLength(25);
    await tap(top(), 'Zell银豆:560');
    expect(cards().map((c) => c.find('.zone-card__price').text())).toEqual(['300Zell银豆']);
    await tap(top(), 'Zell金豆:128');
    expect(cards()).toHaveLength(10);
    await tap(top(), 'Zell金豆:128');
    await reachBottom();
    expect(cards()).toHaveLength(20);
    expect(asked().map((q) => `${q.materialType}/${q.page}`)).toEqual([
      '1/1',
      '1/2',
      '1/3',
      '2/1',
      '1/1',
      '1/1',
      '1/2',
    ]);
  });

  // The second reply, gold page 2, is released only after the silver tab has loaded. If it were
  // accepted, ten gold rows would join the silver one.
  it('drops a page of the other tab that comes after the switch', async () => {
    const late = deferred<Answer>();
    await openBeans([byMetal, () => late.promise, byMetal]);
    await reachBottom();
    await tap(top(), 'Zell银豆:560');
    late.resolve(pages(GOLD_BEANS)({ query: { page: '2', pageSize: '10' } } as unknown as Call));
    await settle();
    expect(prices()).toEqual(['300Zell银豆']);
  });

  // The gold tab is the chosen one here, yet the reply puts a silver row first, so a unit taken
  // from the tab would be wrong for it.
  it("names each price by the row's own metal, whatever the tab", async () => {
    await openBeans([ok({ list: [SILVER_BEANS[0], GOLD_BEANS[0]], total: 2 })]);
    expect(cards().map((c) => [c.find('.zone-card__original').text(), c.find('.zone-card__price').text()])).toEqual([
      ['360Zell银豆', '300Zell银豆'],
      ['120Zell金豆', '30Zell金豆'],
    ]);
  });

  // With no balance reply the label must also leave out the colon, not show an empty or zero
  // count.
  it('shows the names alone until the balances come', async () => {
    await open(Route.beanArea, { [PRODUCTS]: [byMetal], [endpointPaths.getUserBeanCount]: ['no-answer'] }, true);
    expect(tabs()).toEqual(['Zell金豆', 'Zell银豆']);
  });
});

// Two taps must give two toasts, so a repeated tap is neither swallowed nor merged with the first.
describe('the zones not open yet', () => {
  it.each([
    [Route.bankMetal, '敬请期待'],
    [Route.custom, '开始定制'],
  ])('%s answers each tap of "%s" with the same toast', async (route, label) => {
    await open(route, {});
    await tap(top(), label);
    await tap(top(), label);
    expect(kit.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['功能正在开发中,敬请期待', 3000],
      ['功能正在开发中,敬请期待', 3000],
    ]);
  });
});
