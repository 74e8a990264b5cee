/*
 * Runs goods details against a fake back end, from the first load through the choice of a sku to
 * the cart, checkout, group buying, countdowns and combined sales. openGoods registers the answer
 * for the details and opens the page, and the tests then act mostly through the visible texts of
 * buttons and chips. What the page hands on is checked in the bodies of its calls, in the values
 * stored under skuItemDTOList and skuItemList, and in the address it opens. Answers needed during
 * the load, and storage, must be set before openGoods. Tests that count time install a fake clock
 * before opening the page and restore the real one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import GoodsDetails from '@/pages_category_page1/goodsModule/goodsDetails.vue';
import { endpointPaths } from '@/api/endpoints';
import { tabBarState } from '@/platform/window';
import { Route } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { useAppStore } from '@/store/modules/app';
import { closeScreens, deferred, ok, settle, stored, useFakeClock, wait, type Answer, type FakeBackend } from '../kit';
import { openAs, type Shown } from './kit';

const ROUTE = Route.goodsDetails;

/**
 * The keys of map join one value code per name, in the order of names. Two weights and two sizes
 * would make four skus, but 'w8,s56' is left out so that a choice without a sku can be tested. The
 * stocks 2, 5 and 1 serve the tests of the count.
 */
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

/**
 * Goods without choices have empty names and a map with the single key 单款项. Here 90 is the group
 * price and 150 the price of buying alone. Of the two groups only 9001 has seconds left. The
 * productId stays 1011 from the spread while the tests open the page with 1012, which shows that
 * the order takes its product from the address.
 */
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
/** Local-store values of a test, set before the page opens. */
let storage: Record<string, unknown>;

beforeEach(() => {
  backend = fakeBackend(ok(null));
  storage = {};
});
afterEach(closeScreens);

/**
 * A given answer replaces the record completely, so tests of failures pass null as the record. The
 * answer is registered before the page opens because the page asks for it at once.
 */
async function openGoods(
  record: unknown,
  query = 'shopId=2&productId=1011&skuId=',
  answer: Answer = ok(record),
): Promise<Shown> {
  backend.on(endpointPaths.QueryProductDetail, answer);
  const shown = await openAs(`${ROUTE}?${query}`, GoodsDetails, { backend, storage });
  return shown;
}

/**
 * Compares the whole text and returns the first match in page order, or undefined when there is
 * none, which the tests for missing buttons rely on.
 */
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
    // The raw text holds a script element and an onerror handler. Both must be gone while the
    // paragraph stays.
    const html = o.wrapper.find('.goods__desc .rich-text').html();
    expect(html).toContain('正文');
    expect(html).not.toContain('script');
    expect(html).not.toContain('onerror');
    // The first values are chosen.
    expect(o.wrapper.text()).toContain('5g54mm');
  });

  it('buying at once hands the chosen sku and count to checkout', async () => {
    // Sku 10112 in the address starts the page on 5g and 56mm, whose stock of 5 allows a count of
    // 2. With swapArea=1 the button reads 立即换购, and the flag is passed on in the checkout address.
    const o = await openGoods(bangle, 'shopId=2&productId=1011&skuId=10112&swapArea=1');
    await tap(o, '立即换购');
    await tap(o, '+');
    await tap(o, '确认');
    // This sku has no shopDiscountId in map, and the stored order then carries 0 rather than
    // dropping the field.
    expect(stored('skuItemDTOList')).toEqual([
      { shopId: '2', shopDiscountId: 0, shopSeckillId: 0, skus: [{ productId: '1011', skuId: 10112, number: 2 }] },
    ]);
    expect(o.opened()).toEqual(['/pages_category_page1/orderModule/orderConfirm?type=1&swapArea=1&productId=1011']);
  });

  it('a combination without a sku disables confirm and says why, instead of the last price', async () => {
    const o = await openGoods(bangle);
    await tap(o, '立即购买');
    await tap(o, '8g');
    // 8g with 54mm is still a sku; only this tap makes the key 'w8,s56', which map lacks. Going
    // back to 54mm finds 10113 at 180.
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
    // Four taps starting from 1 would reach 5, but sku 10111 has only 2 in stock.
    for (let i = 0; i < 4; i++) await tap(o, '+');
    expect(o.wrapper.find('.spec__num').text()).toBe('2');
    // A sku with less in stock brings the count down to it.
    await tap(o, '8g');
    expect(o.wrapper.find('.spec__num').text()).toBe('1');
  });

  it('puts the goods in the cart once however often confirm is tapped, then shows the count', async () => {
    const reply = deferred<Answer>();
    // Holding the reply keeps the first add under way during the second tap. An immediate answer
    // could finish it first, and the test would no longer cover a repeated confirm.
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
    // The count covers the pieces of the whole cart, 1 + 2 = 3, including a sku that is not of
    // this goods.
    expect(stored('allCartNum')).toBe(3);
    expect(tabBarState.badges[3]).toBe('3');
    expect(o.wrapper.find('.goods__bar .van-badge').text()).toBe('3');
  });

  it('joining a group empties "skuItemDTOList" and hands the group over in "skuItemList"', async () => {
    // An ordinary order is put into the store first, so the empty list found later proves that the
    // page cleared it and not merely that nothing was written.
    storage = { skuItemDTOList: [{ shopId: 1, skus: [{ skuId: 1, number: 1 }] }] };
    const o = await openGoods(groupGoods, 'shopId=2&productId=1012&skuId=10121');
    // Only the group with time left is offered.
    expect(o.wrapper.findAll('.goods__groups .goods__group')).toHaveLength(1);
    await tap(o, '和Ta拼');
    await tap(o, '确定');
    expect(stored('skuItemDTOList')).toEqual([]);
    // The collageId is that of the tapped group. Shop and product keep the string form of the
    // address, while skuId is the number from map.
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
    // The goods is still answered and drawn; shelveState alone turns the bottom bar into a notice.
    const o = await openGoods({ ...bangle, shelveState: 0 });
    expect(o.wrapper.find('.goods__bar').text()).toContain('商品已下架');
    expect(find(o, '立即购买')).toBeUndefined();
  });

  it('counts a running activity down to its end each second while shown, from the clock, and holds at zero', async () => {
    useFakeClock();
    // Months count from 0, so this is 10 January, three seconds before the endTime below.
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
      // The clock was just moved to 2.5 seconds past nine, and the next wait takes it to 3.5,
      // beyond the end at 3. A display that took one second off per tick would still show 00:00:01
      // here.
      await wait(0);
      await wait(1000);
      expect(clock()).toBe('00:00:00');
      await wait(5000);
      expect(clock()).toBe('00:00:00');
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  // A refusal with code 400 and a success without a record must end alike, with the notice and a
  // way back.
  it.each([
    ['refuses the goods', { code: '400', message: '商品不存在' }],
    ['answers no record', ok(null)],
  ])('says the goods is not found, with a way back, when the back end %s', async (_, answer) => {
    const o = await openGoods(null, 'shopId=2&productId=9', answer as Answer);
    expect(o.wrapper.find('.goods').exists()).toBe(false);
    expect(o.wrapper.text()).toContain('商品不存在或已下架');
    expect(find(o, '返回')).toBeDefined();
  });

  it('offers a retry when the load fails on the way, and draws the goods once it comes', async () => {
    // A status of 500 says nothing about the goods itself, so the page must offer another try and
    // not call the goods missing.
    const o = await openGoods(null, 'shopId=2&productId=1011', { status: 500, text: 'Bad gateway' });
    expect(o.wrapper.text()).toContain('加载失败，点击重试');
    // Replaced before the tap, because the tap sends the request again and draws whatever is
    // answered then.
    backend.on(endpointPaths.QueryProductDetail, ok(bangle));
    await tap(o, '加载失败，点击重试');
    expect(o.wrapper.find('.goods__name').text()).toBe('古法足金手镯');
  });
});

describe('goods details opened with a sku it does not have', () => {
  // 99999 is a number that no entry of map has, and abc is no number at all. Both must fall back
  // to 'w5,s54' at 100, with confirm enabled, rather than to an empty choice.
  it.each(['99999', 'abc'])('chooses the first values for skuId=%s and blames nothing', async (skuId) => {
    const o = await openGoods(bangle, `shopId=2&productId=1011&skuId=${skuId}`);
    expect(o.wrapper.find('.goods__price-now').text()).toBe('¥100.00');
    expect(o.wrapper.text()).toContain('5g54mm');
    await tap(o, '立即购买');
    expect(o.wrapper.find('.spec__price').text()).toBe('¥100.00');
    expect(o.wrapper.find('.spec__reason').exists()).toBe(false);
    expect(find(o, '确认')!.attributes('disabled')).toBeUndefined();
  });
});

describe('instalments', () => {
  const plans = [
    { period: 3, rate: '0.023' },
    { period: 6, rate: '0.045' },
    { period: 12, rate: '0.075' },
  ];

  // Checkout pays by the web cashier or UnionPay only: a plan chosen here would be dropped.
  it.each([
    ['buying at once', bangle, 'shopId=2&productId=1011&skuId=', '立即购买'],
    ['a trade-in paid from the buyback account', bangle, 'shopId=2&productId=1011&skuId=&swapArea=1', '立即换购'],
    ['opening a group', groupGoods, 'shopId=2&productId=1012&skuId=10121', '我要开团'],
  ])('are not offered when %s', async (_, record, query, button) => {
    // The plans are answered in each case, so their absence from the screen is the page's doing
    // and not a lack of data.
    backend.on(endpointPaths.GetHuabeiConfig, ok(plans));
    const o = await openGoods(record, query);
    await tap(o, button);
    // The popup must be open first; otherwise the text below would be absent for the wrong reason.
    expect(o.wrapper.find('.spec').exists()).toBe(true);
    expect(o.wrapper.text()).not.toContain('花呗分期');
  });
});

describe('the clocks of goods details', () => {
  // The clock is replaced before a test opens the page, so the page's timers start on fake time
  // and wait can move them.
  beforeEach(useFakeClock);
  afterEach(() => vi.useRealTimers());

  it('counts the open groups down and drops a group whose time is up', async () => {
    const o = await openGoods(groupGoods, 'shopId=2&productId=1012&skuId=10121');
    // The list is read anew on each call because rows disappear. Group 9001 starts with 60
    // seconds, shows 55 after the first wait, and is gone after 5 + 55. Group 9002 starts at 0 and
    // is not drawn, so the first row is 9001.
    const rows = () => o.wrapper.findAll('.goods__groups .goods__group');
    expect(rows()[0].text()).toContain('剩余00:01:00');
    await wait(5000);
    expect(rows()[0].text()).toContain('剩余00:00:55');
    await wait(55000);
    expect(rows()).toHaveLength(0);
  });

  it('counts a running activity down to its end', async () => {
    vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
    const end = new Date(Date.now() + 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The end is written from local date parts without a time zone, with 1 added to the month
    // because getMonth counts from 0. Read back as local time, it lies one hour ahead wherever the
    // test runs.
    const endTime = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`;
    const sale = {
      ...bangle,
      names: [],
      map: {
        单款项: { skuId: 10061, price: 80, originalPrice: 100, stockNumber: 3, activityType: 2, ifEnable: 0, endTime },
      },
    };
    const o = await openGoods(sale, 'shopId=2&productId=1006&skuId=');
    expect(o.wrapper.find('.goods__clock').text()).toBe('01:00:00');
    await wait(2000);
    expect(o.wrapper.find('.goods__clock').text()).toBe('00:59:58');
  });

  it.each([
    [
      'goods priced by weight ask the quote and show it',
      { ...bangle, priceType: 2, materialType: 1, processFee: 20 },
      1,
    ],
    ['other goods ask no quote', bangle, 0],
  ])('%s, and commit it nowhere', async (_, record, asked) => {
    backend.on(endpointPaths.quotationPrice, ok({ goldPrice: 620.456, silverPrice: 7.5 }));
    const o = await openGoods(record);
    await wait(12000);
    const calls = backend.callsTo(endpointPaths.quotationPrice).length;
    // Two calls or more within twelve seconds show that the quote is asked repeatedly and not just
    // on loading, without tying the test to an exact interval.
    if (asked) expect(calls).toBeGreaterThanOrEqual(2);
    else expect(calls).toBe(0);
    // Of the two quoted prices this goods shows the gold one, with 620.456 rounded to 620.46.
    if (asked) expect(o.wrapper.find('.goods__metal-price').text()).toBe('实时金价：620.46元/克');
    // Only Home and the zones keep prices: the store and the kept quote are as before.
    expect(useAppStore().goldPrice).toBe(0);
    expect(stored('priceObj')).toBe('');
  });
});

describe('combined sales', () => {
  // The first set reuses the names and map of bangle, so its picker has real choices, and it
  // offers sku 10112, which is not the first one: the labels must therefore open on 5g 56mm. The
  // second set holds a single goods with a stock of 0, for the refusal.
  const sets = [
    {
      composeId: 3101,
      composeName: '传承三件套',
      composePrice: 4875,
      originalPrice: 5200.5,
      products: [
        {
          productId: 1011,
          skuId: 10112,
          shopId: 2,
          productName: '古法足金手镯',
          price: 3888,
          names: bangle.names,
          map: bangle.map,
        },
        {
          productId: 1007,
          skuId: 10071,
          shopId: 2,
          productName: '足金平安扣手绳',
          price: 987,
          names: [],
          map: { 单款项: { skuId: 10071, stockNumber: 4 } },
        },
      ],
    },
    {
      composeId: 3102,
      composeName: '金玉良缘',
      composePrice: 5268,
      products: [
        {
          productId: 1019,
          skuId: 10191,
          shopId: 2,
          productName: '翡翠金镶玉手链',
          price: 1380,
          names: [],
          map: { 单款项: { skuId: 10191, stockNumber: 0 } },
        },
      ],
    },
  ];

  const block = (o: Shown) => o.wrapper.find('.combined');

  it('shows each set on its tab, and buys the chosen set with its id on every line', async () => {
    backend.on(endpointPaths.selectCompose, ok(sets));
    const o = await openGoods(bangle);
    expect(backend.callsTo(endpointPaths.selectCompose).map((c) => c.query)).toEqual([
      { productId: '1011', shopId: '2' },
    ]);
    // The saving is originalPrice less composePrice: 5200.50 − 4875.00 = 325.50.
    expect(block(o).find('.combined__turn').text()).toContain('组合价¥4875.00 立省¥325.50');
    expect(
      block(o)
        .findAll('.combined__tab')
        .map((t) => t.text()),
    ).toEqual(['传承三件套', '金玉良缘']);
    // Each goods opens on the sku it is offered with; its picker changes it.
    expect(
      block(o)
        .findAll('.combined__labels')
        .map((l) => l.text()),
    ).toEqual(['5g 56mm', '单款项']);
    await block(o).findAll('.combined__picker')[0].trigger('click');
    await settle();
    // tap searches the whole page and not just the combined block, so it relies on the picker's
    // chip being the first element with this text.
    await tap(o, '8g');
    await tap(o, '54mm');
    await block(o).find('.combined__buy').trigger('click');
    await settle();
    // 8g and 54mm turn 10112 into 10113, while the second goods keeps the sku it was offered with.
    // The lines take their product ids as numbers from the set; the shop stays a string as in the
    // address.
    expect(stored('skuItemDTOList')).toEqual([
      {
        shopId: '2',
        shopDiscountId: 0,
        shopSeckillId: 0,
        skus: [
          { productId: 1011, skuId: 10113, number: 1, composeId: 3101 },
          { productId: 1007, skuId: 10071, number: 1, composeId: 3101 },
        ],
      },
    ]);
    expect(stored('skuItemList')).toBe('');
    expect(o.opened()).toEqual(['/pages_category_page1/orderModule/orderConfirm?type=1&productId=1011']);
  });

  it('says which goods of the set cannot be bought, and sends nothing', async () => {
    backend.on(endpointPaths.selectCompose, ok(sets));
    const o = await openGoods(bangle);
    // The single goods behind this tab is out of stock, so buying must stop with a toast that
    // names it, before any checkout page opens.
    await block(o).findAll('.combined__tab')[1].trigger('click');
    await settle();
    await block(o).find('.combined__buy').trigger('click');
    await settle();
    expect(o.kit.toasts()).toContain('翡翠金镶玉手链所选规格库存不足');
    expect(o.opened()).toEqual([]);
  });

  it('is left out when the goods is in no set', async () => {
    // No sets are registered for this test, and the block must then be absent rather than drawn
    // empty.
    const o = await openGoods(bangle);
    expect(block(o).exists()).toBe(false);
  });
});
