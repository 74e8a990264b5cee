/*
 * Mounts the coupon-receiving page, the customer's own coupons and the coupon goods page over the
 * fake back end, and checks the requests they send against the texts they draw. A test registers
 * its replies with backend.on before opening a page, because the first request goes out during
 * opening, and settles before it reads the cards. open() also fills the shared feedback variable,
 * so toasts and loadings can be read only after it has run. The platform and shop fixtures are
 * spread into the rows of later tests, so changing a field there moves expectations in several
 * places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import GetCoupon from '@/pages_category_page1/goodsModule/getCoupon.vue';
import CouponShopList from '@/pages_category_page1/goodsModule/couponShopList.vue';
import PagedList from '@/components/paged-list/paged-list.vue';
import MyCoupons from '@/pages_category_page2/userModule/coupon.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import type { MemoryFeedback } from '@/platform/feedback-driver';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, settle, type Answer, type FakeBackend } from '../kit';
import { openAs, type Shown } from '../goods/kit';

/**
 * A platform coupon has its own couponId and zeros for shopCouponId and shopId. With discountMode
 * 1 the receiving page shows reduceMoney as an amount, ¥50, and in state 3 the card offers the
 * receive button.
 */
const platform = {
  couponId: 501,
  shopCouponId: 0,
  shopId: 0,
  discountMode: 1,
  reduceMoney: 50,
  fullMoney: 999,
  activityName: '新人专享券',
  content: '全场满999元可用',
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-05-31 23:59:59',
  state: 3,
};
// A shop coupon named by `discountMode` alone.
const shop = {
  couponId: 0,
  shopCouponId: 601,
  shopId: 2,
  discountMode: 2,
  reduceMoney: 8,
  fullMoney: 0,
  activityName: '八折券',
  content: '全店8折',
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-06-30 23:59:59',
  state: 3,
};

let backend: FakeBackend;
/**
 * Set by open() from the kit of the page just opened, since each opening brings its own recorder.
 */
let feedback: MemoryFeedback;

beforeEach(() => {
  // Paths without answers of their own succeed with null here, so side requests of a page do not
  // add "404" toasts to the ones a test reads.
  backend = fakeBackend(ok(null));
});
afterEach(closeScreens);

/** Opens `url` with `screen` as its page, signed in as the buyer. */
async function open(url: string, screen: Component): Promise<Shown> {
  const shown = await openAs(url, screen, { backend });
  feedback = shown.kit.feedback;
  return shown;
}

const rowsOf = (o: Shown) => o.wrapper.findAll('.coupon-card');

describe('coupon-receiving page', () => {
  it('lists the bare array of a page with the texts of each kind and scope', async () => {
    // The reply data is the array itself, with no list or total around it, so the page has to
    // judge from the row count whether more follows.
    backend.on(endpointPaths.AllCouponList, ok([platform, shop]));
    const o = await open(Route.getCoupon, GetCoupon);
    await settle();
    expect(backend.callsTo(endpointPaths.AllCouponList)[0]).toMatchObject({
      method: 'POST',
      body: { page: 1, pageSize: 10 },
    });
    const [first, second] = rowsOf(o);
    expect(first.find('.coupon-card__amount').text()).toBe('¥50');
    // The times of day are cut off: 2024-05-01 00:00:00 and 2024-05-31 23:59:59 become the two
    // dates joined by a hyphen.
    expect(first.find('.coupon-card__note').text()).toBe('2024-05-01-2024-05-31');
    expect(first.find('.coupon-card__tag').text()).toBe('平台券');
    // For discountMode 2 the reduceMoney of 8 is a rate and not an amount, so it reads 8折 without
    // a currency sign.
    expect(second.find('.coupon-card__amount').text()).toBe('8折');
    expect(second.find('.coupon-card__tag').text()).toBe('店铺券');
  });

  // The last column is the exact body. A platform coupon sends its id alone; adding a shopId of 0
  // would fail the comparison, while a shop coupon needs both its id and its shop.
  it.each([
    ['a platform coupon by its id', platform, { couponId: 501 }],
    ['a shop coupon (couponId 0) by its id and shop', shop, { shopCouponId: 601, shopId: 2 }],
  ])('receives %s once on a double tap, tells the server message and marks the row', async (_name, coupon, body) => {
    // Held back so that both clicks fall while the first request is still open.
    const reply = deferred<Answer>();
    backend.on(endpointPaths.AllCouponList, ok([coupon]));
    backend.on(endpointPaths.ReceiveCoupon, () => reply.promise);
    const o = await open(Route.getCoupon, GetCoupon);
    await settle();
    const button = o.wrapper.find('.coupon-card__button');
    await button.trigger('click');
    await button.trigger('click');
    expect(feedback.loadings.at(-1)).toMatchObject({ title: '领取中...' });
    // Written out instead of using ok(), whose message is empty, because the toast must show the
    // server's own words.
    reply.resolve({ code: '200', message: '领取成功' });
    await settle();
    expect(backend.callsTo(endpointPaths.ReceiveCoupon).map((c) => c.body)).toEqual([body]);
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '领取成功' });
    expect(o.wrapper.find('.coupon-card__state').text()).toBe('已领取');
  });

  it('a refused receive keeps the receive button', async () => {
    backend.on(endpointPaths.AllCouponList, ok([shop]));
    backend.on(endpointPaths.ReceiveCoupon, { code: '500', message: '优惠券已领完' });
    const o = await open(Route.getCoupon, GetCoupon);
    await settle();
    await o.wrapper.find('.coupon-card__button').trigger('click');
    await settle();
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '优惠券已领完' });
    expect(o.wrapper.find('.coupon-card__button').exists()).toBe(true);
    // The refusal may still be on show as a toast, so only a loading indicator left behind counts
    // as a failure.
    expect(feedback.showing?.kind).not.toBe('loading');
  });

  it('asks on after a full page, ends with a short one, and a pull-down starts again from page 1', async () => {
    // jsdom lays nothing out: the end of the list is put in view, so the list asks on by itself.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => ({
      top: 0,
      bottom: 100,
      left: 0,
      right: 375,
      width: 375,
      height: 100,
      x: 0,
      y: 0,
      // Part of the DOMRect type, so the literal would not compile without it.
      toJSON: () => ({}),
    }));
    // jsdom has no layout and gives null for offsetParent, which reads as a hidden element.
    // Returning the parent element makes the list count as visible, so it goes on asking.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    // Builds n shop coupons with consecutive ids starting at from: page(10, 1) gives 1 to 10 and
    // page(3, 11) gives 11 to 13.
    const page = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ ...shop, shopCouponId: from + i, activityName: `券${from + i}` }));
    let pulled = false;
    // Reads the page number and the pulled flag at each request, so one handler serves both the
    // scrolling and the later refresh.
    backend.on(endpointPaths.AllCouponList, ({ body }) => {
      const num = (body as { page: number }).page;
      if (pulled) return ok(page(2, 100));
      return ok(num === 1 ? page(10, 1) : page(3, 11));
    });
    const o = await open(Route.getCoupon, GetCoupon);
    await settle();
    // The second page is asked for only after the first has been drawn, so its round trip needs
    // another settle.
    await settle();
    // Ten rows fill the page size of 10 and lead to page 2. Its three rows are short of 10 and end
    // the list, so there are 13 rows and no third request.
    expect(backend.callsTo(endpointPaths.AllCouponList).map((c) => (c.body as { page: number }).page)).toEqual([1, 2]);
    expect(rowsOf(o)).toHaveLength(13);
    expect(o.wrapper.text()).toContain('-- END --');

    pulled = true;
    // A pull-down, as the list reports it.
    o.wrapper.findComponent(PagedList).vm.$emit('down');
    await settle();
    // Exactly these two titles: the refreshed page replaces the 13 rows instead of being added to
    // them.
    expect(rowsOf(o).map((r) => r.find('.coupon-card__title').text())).toEqual(['券100', '券101']);
    // The spies sit on DOM prototypes shared by the whole test file, so they would distort the
    // following tests if left in place.
    vi.restoreAllMocks();
  });
});

describe('my coupons', () => {
  // States 0, 1 and 2 belong to the three tabs. The first two rows have couponType but no
  // discountMode, so their kind must be read from couponType here.
  const mine = [
    { ...platform, couponType: 1, discountMode: undefined, fullMoney: 100, reduceMoney: 10, state: 0 },
    { ...shop, couponType: 2, discountMode: undefined, reduceMoney: 8, state: 0 },
    { ...platform, couponId: 504, activityName: '用过的', state: 1 },
    { ...shop, shopCouponId: 605, activityName: '过期的', state: 2 },
    // A state as text is no received coupon of the list.
    { ...platform, couponId: 505, state: '0' },
  ];

  // Accepts a function as well, which lets a test open the page while the reply is still pending.
  async function openMine(answer: Answer = ok(mine)): Promise<Shown> {
    backend.on(endpointPaths.FindCouponList, answer);
    const o = await open(Route.myCoupon, MyCoupons);
    await settle();
    return o;
  }
  const cards = (o: Shown) =>
    o.wrapper
      .findAll('.coupon-card')
      .map((c) => [c.find('.coupon-card__amount').text(), c.find('.coupon-card__title').text()]);
  async function tab(o: Shown, title: string): Promise<void> {
    // Matches the whole tab title. An unknown title makes find return undefined, and the click
    // then throws instead of passing quietly.
    await o.wrapper
      .findAll('.van-tab')
      .find((t) => t.text() === title)!
      .trigger('click');
    await settle();
  }

  it('lists the coupons of each state under its tab, with the texts of each kind', async () => {
    const o = await openMine();
    // Two of the five rows belong to the first tab. The row whose state is the text '0' must not
    // join them, and the amount uses the full-width ￥ here.
    expect(cards(o)).toEqual([
      ['￥10', '满100元减10元'],
      ['8折', '8折优惠'],
    ]);
    expect(o.wrapper.find('.coupon-card__note').text()).toBe('2024-05-01-2024-05-31');
    await tab(o, '已使用');
    expect(o.wrapper.findAll('.coupon-card').map((c) => c.find('.coupon-card__state').text())).toEqual(['已使用']);
    await tab(o, '已过期');
    expect(o.wrapper.findAll('.coupon-card').map((c) => c.find('.coupon-card__state').text())).toEqual(['已过期']);
    expect(o.wrapper.find('.coupon-card__button').exists()).toBe(false);
  });

  // The number is the card's position under the first tab. The address names the platform coupon
  // by one id and the shop coupon by id and shop.
  it.each([
    ['a platform coupon', 0, `${Route.couponShopList}?couponId=501`],
    ['a shop coupon', 1, `${Route.couponShopList}?shopCouponId=601&shopId=2`],
  ])('"立即使用" on %s opens the goods it can be used for', async (_name, index, url) => {
    const o = await openMine();
    await o.wrapper.findAll('.coupon-card__button')[index].trigger('click');
    await settle();
    expect(o.opened()).toEqual([url]);
  });

  it('says there is no coupon when a tab has none, and not before the reply', async () => {
    const reply = deferred<Answer>();
    const o = await openMine(() => reply.promise);
    expect(o.wrapper.find('.my-coupons__empty').exists()).toBe(false);
    // The reply is not empty, but its one coupon is in state 1, so the first tab has nothing to
    // list and must say so.
    reply.resolve(ok([mine[2]]));
    await settle();
    expect(o.wrapper.find('.my-coupons__empty').text()).toBe('你还没有优惠券哦～');
  });
});

describe('coupon goods', () => {
  // The rows cover the cases of the sales text: users null counts as 0, a total of 20 adds the
  // limit, and a total of 0 adds none. Activity type 9 gets no label.
  const goods = [
    {
      shopId: 2,
      productId: 1011,
      skuId: 10111,
      productName: '手镯',
      price: 100,
      users: null,
      shopName: '古法金',
      activityType: 0,
    },
    {
      shopId: 2,
      productId: 1012,
      skuId: 10121,
      productName: '拼团款',
      price: 90,
      originalPrice: 150,
      users: 4,
      total: 20,
      shopName: '古法金',
      activityType: 1,
    },
    {
      shopId: 2,
      productId: 1026,
      skuId: 10261,
      productName: '会员款',
      price: 80,
      originalPrice: 99,
      users: 1,
      total: 0,
      shopName: '古法金',
      activityType: 9,
    },
  ];

  it('asks the goods of the coupon named in the query and draws each activity row', async () => {
    backend.on(endpointPaths.getCouponProducts, ok({ list: goods, total: 3 }));
    const o = await open(`${Route.couponShopList}?shopCouponId=601&shopId=2`, CouponShopList);
    await settle();
    expect(backend.callsTo(endpointPaths.getCouponProducts)[0].query).toMatchObject({
      shopCouponId: '601',
      shopId: '2',
      page: '1',
    });
    const rows = o.wrapper.findAll('.goods-row');
    expect(rows[0].find('.goods-row__users').text()).toBe('0人付款');
    expect(rows[1].find('.goods-row__users').text()).toBe('4人付款，限量20件');
    expect(rows[1].find('.goods-row__label').text()).toBe('拼团价');
    expect(rows[2].find('.goods-row__users').text()).toBe('1人付款');
    expect(rows[2].find('.goods-row__label').exists()).toBe(false);
    await rows[1].trigger('click');
    await settle();
    expect(o.opened()).toEqual([`${Route.goodsDetails}?shopId=2&productId=1012&skuId=10121`]);
  });

  // The number is the requests expected. Without a coupon in the query the page shows the empty
  // text on its own and asks for nothing.
  it.each([
    ['a coupon without goods', '?couponId=501', 1],
    ['a query naming no coupon', '', 0],
  ])('shows "无可用商品" for %s', async (_name, query, calls) => {
    backend.on(endpointPaths.getCouponProducts, ok({ list: [], total: 0 }));
    const o = await open(`${Route.couponShopList}${query}`, CouponShopList);
    await settle();
    expect(backend.callsTo(endpointPaths.getCouponProducts)).toHaveLength(calls);
    expect(o.wrapper.find('.coupon-goods__empty').text()).toBe('无可用商品');
  });
});
