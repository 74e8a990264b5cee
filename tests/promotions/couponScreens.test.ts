/*
 * Exercises the coupon centre, the goods a coupon can be used on, and the channel coupon screen,
 * all opened signed in against one scripted back end. Two kinds of coupon run through the tests: a
 * platform coupon goes by couponId, a shop coupon by shopCouponId together with shopId, and what
 * is sent must fit the kind. Receiving is tested with a held reply, so that a second tap falls
 * while the first request is pending, and with refusals and broken replies, after which the
 * control must stay. A test scripts its answers before it calls open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CouponList from '@/pages_category_page1/coupon/list.vue';
import CouponProduct from '@/pages_category_page1/coupon/product.vue';
import ChannelCoupon from '@/pages_category_page2/channelCoupon/index.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type Kit } from '../kit';
import { fakeBackend, type FakeBackend } from '../fakeBackend';

const SCREENS = {
  [Route.couponList]: CouponList,
  [Route.couponProduct]: CouponProduct,
  [Route.channelCoupon]: ChannelCoupon,
};

/**
 * A platform coupon: shopCouponId is 0 and couponId names it. discountMode 1 takes reduceMoney as
 * an amount, 20 off from 100, and state 3 means it can still be received.
 */
const platform = {
  couponId: 501,
  shopCouponId: 0,
  shopId: 0,
  discountMode: 1,
  reduceMoney: 20,
  fullMoney: 100,
  activityName: '新人专享券',
  endTime: '2027-01-31 23:59:59',
  state: 3,
};
/**
 * A shop coupon: couponId is 0, and shopCouponId with shopId name it. discountMode 2 reads
 * reduceMoney as a rate, so 8 is drawn as 8折 and not as ￥8. It carries ifCredit 1, and its button
 * reads "立即兑换" in place of "立即领取".
 */
const shop = {
  couponId: 0,
  shopCouponId: 604,
  shopId: 3,
  discountMode: 2,
  reduceMoney: 8,
  fullMoney: 0,
  activityName: '宝宝礼八八折',
  endTime: '2027-01-10 23:59:59',
  state: 3,
  ifCredit: 1,
};

let backend: FakeBackend;
let kit: Kit;

beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => {
  closeScreens();
  // Takes back the spies that the paging test puts on Element and HTMLElement prototypes; left in
  // place they would give later tests a false layout.
  vi.restoreAllMocks();
});

async function open(url: string): Promise<Kit> {
  kit = await openScreens(SCREENS, { signedIn: true, open: [url], backend });
  return kit;
}

describe('the coupon centre', () => {
  const screen = () => kit.screen(Route.couponList);
  const cards = () => screen().findAll('.coupon-card');

  it('draws each coupon by its kind and state', async () => {
    // The reply is a bare array without a total. The third coupon differs from the first in its id
    // and state: state 0 is already received.
    backend.on(endpointPaths.AllCouponList, ok([platform, shop, { ...platform, couponId: 502, state: 0 }]));
    await open(Route.couponList);
    // This list is asked by POST with numbers in the body, whereas the goods of a coupon are asked
    // through the query, where numbers become text.
    expect(backend.callsTo(endpointPaths.AllCouponList)[0]).toMatchObject({
      method: 'POST',
      body: { page: 1, pageSize: 10 },
    });
    const [first, second, third] = cards();
    expect(first.find('.coupon-card__amount').text()).toBe('￥20');
    expect(first.find('.coupon-card__condition').text()).toBe('满100元可用');
    expect(first.find('.coupon-card__note').text()).toBe('2027-01-31 23:59:59到期');
    expect(first.find('.coupon-card__foot').text()).toBe('满减券');
    expect(first.find('.centre__receive').text()).toBe('立即领取');
    expect(second.find('.coupon-card__amount').text()).toBe('8折');
    expect(second.find('.coupon-card__foot').text()).toBe('折扣券');
    expect(second.find('.centre__receive').text()).toBe('立即兑换');
    expect(third.find('.centre__done').text()).toBe('已领取');
    expect(third.find('.wx-send-coupon').exists()).toBe(false);
  });

  it.each([
    ['a platform coupon by its id', platform, { couponId: 501 }],
    ['a shop coupon by its id and shop', shop, { shopCouponId: 604, shopId: 3 }],
  ])('receives %s once however often it is tapped, then marks it "已领取"', async (_name, coupon, body) => {
    // The reply is held until both taps are done; an immediate answer could turn the card to "已领取"
    // before the second tap and prove nothing about repeats.
    const reply = deferred<Answer>();
    backend.on(endpointPaths.AllCouponList, ok([coupon]));
    backend.on(endpointPaths.ReceiveCoupon, () => reply.promise);
    await open(Route.couponList);
    const receive = screen().find('.wx-send-coupon');
    await receive.trigger('click');
    await receive.trigger('click');
    expect(kit.loadingShown()).toBe(true);
    reply.resolve(ok(null));
    await settle();
    // One body for two taps, and it holds just the ids of its kind: no zero couponId is sent for a
    // shop coupon.
    expect(backend.callsTo(endpointPaths.ReceiveCoupon).map((c) => c.body)).toEqual([body]);
    expect(kit.toasts()).toContain('领取成功');
    expect(screen().find('.centre__done').text()).toBe('已领取');
  });

  // Success needs more than the absence of an error code: an empty code counts as a refusal and
  // its message is shown. Where no proper reply arrives, the general network text stands in.
  it.each([
    ['refuses', { code: '500', message: '优惠券已领完' }, '优惠券已领完'],
    [
      'answers an empty code, which gives nothing',
      { code: '', message: '活动太火爆，请稍后再试' },
      '活动太火爆，请稍后再试',
    ],
    ['gives no answer', 'no-answer', '网络异常，请稍后重试'],
    ['answers with a page that is no reply', { status: 502, text: 'Bad Gateway' }, '网络异常，请稍后重试'],
  ] as [string, Answer, string][])(
    'keeps the receive control when the server %s, and says why',
    async (_name, reply, said) => {
      backend.on(endpointPaths.AllCouponList, ok([platform]));
      backend.on(endpointPaths.ReceiveCoupon, reply);
      await open(Route.couponList);
      await screen().find('.wx-send-coupon').trigger('click');
      await settle();
      expect(kit.toasts()).toEqual([said]);
      expect(screen().find('.wx-send-coupon').exists()).toBe(true);
      // The loading sign must go on failure too, or the screen would stay covered and the retry
      // out of reach.
      expect(kit.loadingShown()).toBe(false);
    },
  );

  // The query carries the terms of the coupon as text. A platform coupon leaves the shop fields
  // out, while a shop coupon keeps its couponId of 0.
  it.each([
    ['a platform coupon', platform, { couponId: '501', discountMode: '1', fullMoney: '100', reduceMoney: '20' }],
    [
      'a shop coupon, with its shop',
      shop,
      { couponId: '0', discountMode: '2', fullMoney: '0', reduceMoney: '8', shopCouponId: '604', shopId: '3' },
    ],
  ])('opens the goods of %s from its value, name and kind', async (_name, coupon, query) => {
    backend.on(endpointPaths.AllCouponList, ok([coupon]));
    await open(Route.couponList);
    for (const part of ['.coupon-card__value', '.coupon-card__text', '.coupon-card__foot']) {
      await screen().find(part).trigger('click');
      await settle();
      expect(kit.pages().at(-1)).toEqual({ route: Route.couponProduct, options: query });
      // Back to the centre, so that the next part is tapped on the list and the last page on the
      // stack is the one this tap opened.
      await kit.app.stack.navigateBack();
    }
  });

  it('asks on after a full page of the bare list and stops after a short one', async () => {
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
      toJSON: () => ({}),
    }));
    // jsdom gives null for offsetParent, the same as for a hidden element, so a list that checks
    // whether it is visible would never ask on. The parent element stands in for it.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    const page = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ ...platform, couponId: from + i }));
    // Page 1 returns ids 1 to 10, and any later page returns 3 rows from id 11.
    backend.on(endpointPaths.AllCouponList, ({ body }) =>
      ok((body as { page: number }).page === 1 ? page(10, 1) : page(3, 11)),
    );
    await open(Route.couponList);
    await settle();
    // Without a total, the length of a page is the one sign of the end: 10 of 10 leads to page 2,
    // 3 of 10 ends the list, and no page 3 is asked.
    expect(backend.callsTo(endpointPaths.AllCouponList).map((c) => (c.body as { page: number }).page)).toEqual([1, 2]);
    expect(cards()).toHaveLength(13);
    expect(screen().text()).toContain('-- END --');
  });

  it('marks the end under the cards once scrolled past 400', async () => {
    backend.on(endpointPaths.AllCouponList, ok([platform]));
    await open(Route.couponList);
    // Exactly 400 does not show the mark yet; 401 does.
    kit.app.top().emit('scroll', { scrollTop: 400 });
    await settle();
    expect(screen().text()).not.toContain('这里到底了哦~~');
    kit.app.top().emit('scroll', { scrollTop: 401 });
    await settle();
    expect(screen().text()).toContain('这里到底了哦~~');
  });
});

describe('the usable goods of a coupon', () => {
  const screen = () => kit.screen(Route.couponProduct);
  // A goods row whose whole price of 88 must come out as 88.00, and whose skuId is ten times its
  // id.
  const goods = (id: number) => ({
    productId: id,
    shopId: 2,
    skuId: id * 10,
    image: '',
    productName: `商品${id}`,
    price: 88,
  });

  // The terms in the heading come from the address, since the goods reply holds none. An amount
  // off reads 满100元减20元; a discount reads 满0打8折, without 元 after the threshold.
  it.each([
    ['an amount off', '?couponId=501&discountMode=1&fullMoney=100&reduceMoney=20', '以下商品使用满100元减20元的优惠券'],
    [
      'a discount',
      '?couponId=0&shopCouponId=604&shopId=3&discountMode=2&fullMoney=0&reduceMoney=8',
      '以下商品使用满0打8折',
    ],
  ])('heads the goods of %s and opens a goods at a tap', async (_name, query, heading) => {
    backend.on(endpointPaths.getCouponProducts, ok({ list: [goods(1), goods(2)], total: 2 }));
    await open(Route.couponProduct + query);
    expect(screen().find('.usable__heading').text()).toBe(heading);
    expect(
      screen()
        .findAll('.usable__price')
        .map((p) => p.text()),
    ).toEqual(['￥88.00', '￥88.00']);
    // Taps the second tile, so a handler that opened the first goods in every case would fail on
    // the ids.
    await screen().findAll('.usable__tile')[1].trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '2', productId: '2', skuId: '20' },
    });
  });

  it('asks a shop coupon by its id and shop, ten goods a page', async () => {
    backend.on(endpointPaths.getCouponProducts, ok({ list: [], total: 0 }));
    await open(`${Route.couponProduct}?couponId=0&shopCouponId=604&shopId=3&discountMode=2`);
    // Compares the whole query: the couponId of 0 and the discountMode from the address are not
    // passed on.
    expect(backend.callsTo(endpointPaths.getCouponProducts)[0].query).toEqual({
      shopCouponId: '604',
      shopId: '3',
      page: '1',
      pageSize: '10',
    });
    expect(screen().text()).toContain('暂无可用商品～');
  });

  it('names no coupon without an id, and asks nothing', async () => {
    // With neither couponId nor shopCouponId there is nothing to ask for, so the request is left
    // out and the screen names the reason.
    await open(`${Route.couponProduct}?discountMode=1`);
    expect(screen().text()).toContain('优惠券不存在');
    expect(backend.callsTo(endpointPaths.getCouponProducts)).toHaveLength(0);
  });
});

describe('the channel coupon', () => {
  const screen = () => kit.screen(Route.channelCoupon);
  // The reply of the channel coupon, which joins a goods item with its coupon. Its couponId of 502
  // is not the id in the address, such as 701; receiving uses the one from the reply. A test
  // overrides single fields through extra.
  const record = (extra: Record<string, unknown> = {}) => ({
    productImageList: ['/p/1.svg', '/p/2.svg'],
    price: 5999,
    originalPrice: 6999,
    buyUserCount: 19,
    productName: '品牌钻石对戒',
    shopId: 1,
    productId: 1013,
    skuId: 10131,
    couponId: 502,
    shopCouponId: 0,
    couponType: 1,
    reduceMoney: 50,
    startTime: '2027-01-01 00:00:00',
    endTime: '2027-01-31 23:59:59',
    state: 3,
    ...extra,
  });
  // Two goods that differ where the card has a choice to make: the first has a picture but no
  // users and an activityType of 9, the second has 5 users, an activityType of 2 and an empty
  // picture.
  const recommended = [
    {
      productId: 1,
      shopId: 7,
      skuId: 11,
      productName: '推荐一',
      shopName: '七号店',
      image: '/r/1.svg',
      activityType: 9,
      price: 1,
      originalPrice: 2,
    },
    {
      productId: 2,
      shopId: 8,
      skuId: 21,
      productName: '推荐二',
      shopName: '八号店',
      image: '',
      users: 5,
      activityType: 2,
      price: 1,
      originalPrice: 2,
    },
  ];

  // The screen asks for recommended goods besides the coupon, so every test here needs this
  // answer.
  beforeEach(() => {
    backend.on(endpointPaths.GetremenList, ok({ list: recommended, total: 2 }));
  });

  it('shows the goods, the coupon and recommended goods', async () => {
    backend.on(endpointPaths.getChannelCoupon, ok(record()));
    await open(`${Route.channelCoupon}?couponId=701`);
    expect(backend.callsTo(endpointPaths.getChannelCoupon)[0].query).toEqual({ couponId: '701' });
    expect(backend.callsTo(endpointPaths.GetremenList)[0].query).toMatchObject({ page: '1' });
    expect(screen().findAll('.channel__picture')).toHaveLength(2);
    expect(screen().find('.channel__price').text()).toBe('¥5999.00');
    expect(screen().find('.channel__buyers').text()).toBe('19人付款');
    expect(screen().find('.coupon-card__amount').text()).toBe('¥50');
    // The reply gives both times down to the second; the card keeps the dates and drops the hours.
    expect(screen().find('.coupon-card__note').text()).toBe('有效期2027-01-01 - 2027-01-31');

    const cards = screen().findAll('.goods-card');
    // A goods without users counts as 0 buyers instead of leaving the line empty.
    expect(cards.map((c) => c.find('.goods-card__users').text())).toEqual(['0人付款', '5人付款']);
    expect(cards[0].find('.goods-card__badge').exists()).toBe(false);
    // activityType 2 gets the badge "秒杀", while type 9 on the first card gets none.
    expect(cards[1].find('.goods-card__badge').text()).toBe('秒杀');
    // An empty picture address yields no image element at all, rather than a broken one.
    expect(cards[1].find('.goods-card__image').exists()).toBe(false);

    // The shop name lies inside the card, which has a tap target of its own. The store must be the
    // last page afterwards, so the tap may not also open the goods.
    await cards[1].find('.goods-card__shop').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.store, options: { storeId: '8' } });
    await kit.app.stack.navigateBack();
    await cards[1].trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '8', productId: '2', skuId: '21' },
    });
    await kit.app.stack.navigateBack();
    // The name of the coupon's own goods leads to the ids in the record, not to those of a
    // recommended goods.
    await screen().find('.channel__name').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '1', productId: '1013', skuId: '10131' },
    });
  });

  // States 0, 1 and 2 each have their own text; state 3, the default of record, is the one with a
  // receive button.
  it.each([
    [0, '已领取'],
    [1, '已使用'],
    [2, '已过期'],
  ])('in state %i reads %j and receives nothing', async (state, text) => {
    backend.on(endpointPaths.getChannelCoupon, ok(record({ state })));
    await open(`${Route.channelCoupon}?couponId=704`);
    expect(screen().find('.channel__state').text()).toBe(text);
    expect(screen().find('.channel__receive').exists()).toBe(false);
    // A tap on the label is tried as well, so that a handler left on it would show up as a
    // request.
    await screen().find('.channel__state').trigger('click');
    await settle();
    expect(backend.callsTo(endpointPaths.ReceiveCoupon)).toHaveLength(0);
  });

  it.each([
    ['a platform coupon by its id', {}, { couponId: 502 }],
    [
      'a shop coupon (couponId 0) by its id and shop',
      { couponId: 0, shopCouponId: 601, shopId: 1 },
      { shopCouponId: 601, shopId: 1 },
    ],
  ])('receives %s once, says the reply and turns to "已领取"', async (_name, extra, body) => {
    // Held back as in the coupon centre, so that the second tap meets a receive still under way.
    const reply = deferred<Answer>();
    backend.on(endpointPaths.getChannelCoupon, ok(record(extra)));
    backend.on(endpointPaths.ReceiveCoupon, () => reply.promise);
    // The address says 702 while the body must hold 502 or 601: the id sent is that of the loaded
    // record.
    await open(`${Route.channelCoupon}?couponId=702`);
    const button = screen().find('.channel__receive');
    expect(button.text()).toBe('立即领取');
    await button.trigger('click');
    await button.trigger('click');
    expect(kit.feedback.loadings.at(-1)).toMatchObject({ title: '领取中...' });
    // Written out in full instead of through ok, because the message matters here: the screen
    // repeats the server's own words.
    reply.resolve({ code: '200', message: '领取成功，可在我的卡券查看' });
    await settle();
    expect(backend.callsTo(endpointPaths.ReceiveCoupon).map((c) => c.body)).toEqual([body]);
    expect(kit.toasts()).toContain('领取成功，可在我的卡券查看');
    expect(screen().find('.channel__state').text()).toBe('已领取');
  });

  it('an empty-code reply is no coupon received: its words are said and the button stays', async () => {
    backend.on(endpointPaths.getChannelCoupon, ok(record()));
    // HTTP delivers this reply normally, but the empty code marks it as no success, so the state
    // must not turn to "已领取".
    backend.on(endpointPaths.ReceiveCoupon, { code: '', message: '活动太火爆，请稍后再试' });
    await open(`${Route.channelCoupon}?couponId=701`);
    await screen().find('.channel__receive').trigger('click');
    await settle();
    expect(kit.toasts()).toContain('活动太火爆，请稍后再试');
    expect(screen().find('.channel__receive').exists()).toBe(true);
  });

  it.each([
    ['no answer', 'no-answer'],
    ['a page that is no reply', { status: 500, text: '<html>oops</html>' }],
  ] as [string, Answer][])('says a receive that got %s went wrong, and the button stays', async (_name, reply) => {
    backend.on(endpointPaths.getChannelCoupon, ok(record()));
    backend.on(endpointPaths.ReceiveCoupon, reply);
    await open(`${Route.channelCoupon}?couponId=701`);
    await screen().find('.channel__receive').trigger('click');
    await settle();
    // One general toast, with no trace of the HTML the server sent.
    expect(kit.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(screen().find('.channel__receive').exists()).toBe(true);
  });

  it.each([
    ['an id the back end does not know', '?couponId=9'],
    ['no id at all', ''],
  ])('says so for %s, with a way back', async (_name, query) => {
    // A successful reply with null data stands for an unknown coupon. An address without an id
    // ends in the same text and the same way back, so the visitor is not left on an empty page.
    backend.on(endpointPaths.getChannelCoupon, ok(null));
    await open(Route.channelCoupon + query);
    expect(screen().text()).toContain('优惠券不存在或已下架');
    expect(screen().find('.load-state__back').exists()).toBe(true);
  });
});
