/*
 * Checks four activity list screens that share row, count-down and sort bar markup but differ in
 * wording, picture field and empty state. A test scripts the shared back end first and then calls
 * open, since a screen asks for its list as it opens. Time is faked at a fixed NOW, so that an
 * endTime given as an offset from NOW yields an exact count-down text. Backend and clock are
 * renewed before each test; afterwards the screens are closed before real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import GroupBuy from '@/pages_category_page1/discount/groupBuy.vue';
import Discount from '@/pages_category_page1/discount/discount.vue';
import PlatformDiscount from '@/pages_category_page1/discount/platformDiscount.vue';
import MemberZone from '@/pages_category_page1/memberCenter/activityList.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type Kit } from '../kit';
import { fakeBackend, type FakeBackend } from '../fakeBackend';

/**
 * Noon of 1 January 2027 in local time, in milliseconds like the endTime of the replies.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime();
const HOUR = 3600_000;

/**
 * A goods row with skuId ten times productId, so a mix-up of the two ids shows in the expected
 * options. The two picture fields differ so that a test can tell which one a screen uses, and
 * 250.5 shows the padding to two decimals.
 */
const row = (productId: number, extra: Record<string, unknown> = {}) => ({
  shopId: 2,
  productId,
  skuId: productId * 10,
  productName: `商品${productId}`,
  image: `/img/${productId}.svg`,
  productImage: `/big/${productId}.svg`,
  originalPrice: 300,
  price: 250.5,
  ...extra,
});

/**
 * Goods details is not mounted from here; the tests read just its route and options from the page
 * stack.
 */
const SCREENS = {
  [Route.groupBuy]: GroupBuy,
  [Route.discount]: Discount,
  [Route.platformDiscount]: PlatformDiscount,
  [Route.activityList]: MemberZone,
};

let backend: FakeBackend;
let kit: Kit;

beforeEach(() => {
  // Fakes the interval and the date and nothing else. Work that waits on setTimeout still runs by
  // itself, and getTimerCount counts intervals alone.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  backend = fakeBackend();
});
afterEach(() => {
  // Comes before useRealTimers, so that an interval started on the fake clock is also cleared
  // there.
  closeScreens();
  vi.useRealTimers();
});

async function open(url: string): Promise<Kit> {
  kit = await openScreens(SCREENS, { open: [url], backend });
  return kit;
}

const screenOf = (route: string) => kit.screen(route);
/**
 * Joins the boxes as hours, minutes and seconds. Hours are not folded into days: 25 hours and 61
 * seconds read 25:01:01.
 */
const countdown = (route: string) =>
  screenOf(route)
    .findAll('.activity-countdown__box')
    .map((b) => b.text())
    .join(':');

describe('the group buy', () => {
  it("lists the platform's group buys for an empty query, with the count-down to the reply's end", async () => {
    backend.on(
      endpointPaths.getGroupBuyList,
      ok({
        list: [row(1, { limitNumber: 100, limitStockNumber: 64 }), row(2)],
        total: 2,
        endTime: NOW + 25 * HOUR + 61_000,
        shopShowType: 0,
      }),
    );
    await open(Route.groupBuy);
    const screen = screenOf(Route.groupBuy);
    // Compares the whole query: without ids in the address no shop parameter is sent, not even an
    // empty one.
    expect(backend.callsTo(endpointPaths.getGroupBuyList)[0].query).toEqual({
      sortIndex: '1',
      page: '1',
      pageSize: '10',
    });
    expect(screen.find('.activity-countdown__label').text()).toBe('距结束');
    expect(countdown(Route.groupBuy)).toBe('25:01:01');
    // Two seconds on, 25:01:01 becomes 25:00:59, which also crosses a minute.
    vi.advanceTimersByTime(2000);
    await settle();
    expect(countdown(Route.groupBuy)).toBe('25:00:59');

    // Covered by another page the count-down stands still, and is right again once shown.
    await kit.open(`${Route.goodsDetails}?productId=1`);
    // Zero means the interval itself was cleared when the page was covered, not merely that its
    // ticks were ignored.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    await kit.app.stack.navigateBack();
    await settle();
    // 25:00:59 less the 60 seconds spent away. No tick ran in that time, so the value must come
    // from the clock and endTime, not from counting ticks.
    expect(countdown(Route.groupBuy)).toBe('24:59:59');
    // Exactly one interval: a second one left over from before would be counted here.
    expect(vi.getTimerCount()).toBe(1);

    // One entry for two rows: the row without limitNumber and limitStockNumber has no quantity
    // line.
    expect(screen.findAll('.activity-row__quantity').map((q) => q.text())).toEqual(['限量100件 / 剩余64件']);
    // The struck price uses the narrow yen sign and the current price the wide one, so the two
    // expectations are not interchangeable.
    expect(screen.find('.activity-row__original').text()).toBe('原价: ¥300.00');
    expect(screen.find('.activity-row__price').text()).toBe('￥250.50');
    expect(screen.find('.activity-row__picture img').attributes('src')).toBe('/img/1.svg');
    expect(screen.find('.activity-row__button').text()).toBe('去拼团');
    await screen.find('.activity-row__button').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '2', productId: '1', skuId: '10' },
    });
  });

  it("asks for a shop's group buy by its ids, without a count-down when shopShowType is not 0", async () => {
    // The reply does carry an endTime one hour ahead, so it is shopShowType 1 that keeps the
    // count-down away.
    backend.on(endpointPaths.getGroupBuyList, ok({ list: [row(1)], total: 1, endTime: NOW + HOUR, shopShowType: 1 }));
    await open(`${Route.groupBuy}?shopId=1&shopGroupWorkId=11`);
    expect(backend.callsTo(endpointPaths.getGroupBuyList)[0].query).toMatchObject({
      shopId: '1',
      shopGroupWorkId: '11',
    });
    expect(screenOf(Route.groupBuy).find('.activity-countdown').exists()).toBe(false);
  });

  it('says "暂无活动商品～" when it has no goods', async () => {
    backend.on(endpointPaths.getGroupBuyList, ok({ list: [], total: 0, shopShowType: 1 }));
    await open(Route.groupBuy);
    expect(screenOf(Route.groupBuy).text()).toContain('暂无活动商品～');
  });

  it('asks each sort from page 1, and a reply to an older sort is dropped', async () => {
    const first = deferred<Answer>();
    // Three answers for three requests: the opening, the price sort, which is held back, and the
    // sales sort.
    backend.on(
      endpointPaths.getGroupBuyList,
      ok({ list: [row(1), row(2)], total: 2, shopShowType: 0, endTime: NOW + HOUR }),
      () => first.promise,
      ok({ list: [row(9)], total: 1, shopShowType: 0, endTime: NOW + HOUR }),
    );
    await open(Route.groupBuy);
    const screen = screenOf(Route.groupBuy);
    // Matches the tab by the start of its text; a name that no tab has makes the click that
    // follows throw.
    const tab = (name: string) => screen.findAll('.sort-bar__tab').find((t) => t.text().startsWith(name))!;
    await tab('价格').trigger('click');
    await settle();
    // Until the new order arrives the rows shown stay: no empty state flashes.
    expect(screen.findAll('.activity-row')).toHaveLength(2);
    await tab('销量').trigger('click');
    await settle();
    // The price reply arrives after the sales reply is already on show. If it were taken, 商品5
    // would replace 商品9.
    first.resolve(ok({ list: [row(5)], total: 1 }));
    await settle();
    expect(screen.findAll('.activity-row__name').map((n) => n.text())).toEqual(['商品9']);
    // The price sort sends its direction as type and the sales sort as volume; reading one or the
    // other folds both into a single column. Each sort starts at page 1 and the opening sends no
    // direction.
    expect(
      backend
        .callsTo(endpointPaths.getGroupBuyList)
        .map((c) => [c.query.sortIndex, c.query.type ?? c.query.volume, c.query.page]),
    ).toEqual([
      ['1', undefined, '1'],
      ['2', '1', '1'],
      ['3', '1', '1'],
    ]);
    expect(tab('销量').find('.sort-bar__up').classes()).toContain('sort-bar__arrow--lit');
    // The lit arrow belongs to the sort chosen last; the price tab must give its own up.
    expect(tab('价格').find('.sort-bar__arrow--lit').exists()).toBe(false);
  });
});

describe("a shop's discount", () => {
  it('counts down under "距活动结束剩余" and shows no empty-state text', async () => {
    // 90 seconds make 00:01:30. The list is empty, yet this screen keeps its sort bar and stays
    // silent where the group buy shows a text.
    backend.on(endpointPaths.getDiscountList, ok({ list: [], total: 0, endTime: NOW + 90_000, shopShowType: 0 }));
    await open(`${Route.discount}?shopId=2&shopDiscountId=22`);
    const screen = screenOf(Route.discount);
    expect(backend.callsTo(endpointPaths.getDiscountList)[0].query).toMatchObject({
      shopId: '2',
      shopDiscountId: '22',
    });
    expect(screen.find('.activity-countdown__label').text()).toBe('距活动结束剩余');
    expect(countdown(Route.discount)).toBe('00:01:30');
    expect(screen.find('.sort-bar').exists()).toBe(true);
    expect(screen.text()).not.toContain('暂无活动商品～');
  });

  it('shows the rows with their quantity line and a bar at a fifth', async () => {
    backend.on(
      endpointPaths.getDiscountList,
      ok({ list: [row(3, { limitNumber: 5, limitStockNumber: 1 })], total: 1 }),
    );
    await open(`${Route.discount}?shopId=2&shopDiscountId=22`);
    const screen = screenOf(Route.discount);
    expect(screen.find('.activity-row__quantity').text()).toBe('限量5件 / 剩余1件');
    expect(screen.find('.activity-row__button').text()).toBe('去抢购');
    expect(screen.find('.van-progress__portion').attributes('style')).toContain('20%');
  });

  it('without both ids names no discount and asks nothing', async () => {
    // shopId alone is not enough: without shopDiscountId the screen reports an unknown discount
    // and sends no request.
    await open(`${Route.discount}?shopId=2`);
    expect(screenOf(Route.discount).text()).toContain('折扣活动不存在');
    expect(backend.callsTo(endpointPaths.getDiscountList)).toHaveLength(0);
  });
});

describe('the platform discount', () => {
  // The screen asks for the discount itself as well as for its goods, so that answer is prepared
  // for every test here.
  beforeEach(() => {
    backend.on(endpointPaths.queryPlatformDiscount, ok({ discountId: 1, name: '金秋', discount: 8 }));
  });

  it('carries "全场8折" on its banner and shows productImage on its rows', async () => {
    // An end one hour away reads 01:00:00, and the 8 of the discount becomes the 8折 of the banner.
    backend.on(
      endpointPaths.queryPlatformDiscountProductList,
      ok({ list: [row(4)], total: 1, endTime: NOW + HOUR, shopShowType: 0 }),
    );
    await open(`${Route.platformDiscount}?discountId=1`);
    const screen = screenOf(Route.platformDiscount);
    expect(backend.callsTo(endpointPaths.queryPlatformDiscountProductList)[0].query).toMatchObject({ discountId: '1' });
    expect(screen.find('.activity-banner__extra').text()).toBe('全场8折');
    // Unlike the group buy, which shows image, this screen takes productImage.
    expect(screen.find('.activity-row__picture img').attributes('src')).toBe('/big/4.svg');
    expect(countdown(Route.platformDiscount)).toBe('01:00:00');
  });

  it('says "暂无活动商品～" after an empty list', async () => {
    backend.on(endpointPaths.queryPlatformDiscountProductList, ok({ list: [], total: 0 }));
    await open(`${Route.platformDiscount}?discountId=1`);
    expect(screenOf(Route.platformDiscount).text()).toContain('暂无活动商品～');
  });

  it('that the back end does not know says so, with a way back', async () => {
    // Registered after the one in beforeEach and so takes its place. The reply succeeds but
    // carries null, which is how an unknown id is told.
    backend.on(endpointPaths.queryPlatformDiscount, ok(null));
    backend.on(endpointPaths.queryPlatformDiscountProductList, ok({ list: [], total: 0 }));
    await open(`${Route.platformDiscount}?discountId=9`);
    expect(screenOf(Route.platformDiscount).text()).toContain('折扣活动不存在或已结束');
    expect(screenOf(Route.platformDiscount).find('.load-state__back').exists()).toBe(true);
  });
});

describe('the member zone', () => {
  it('shows member goods with "立即购买", no quantity line and no bar, and sticks its sort bar once scrolled past', async () => {
    // The row has a limitNumber although none may be shown: the missing quantity line comes from
    // the screen, not from the data.
    backend.on(
      endpointPaths.welfareProductList,
      ok({ list: [row(6, { limitNumber: 9 })], total: 1, endTime: NOW + HOUR, shopShowType: 0 }),
    );
    await open(Route.activityList);
    const screen = screenOf(Route.activityList);
    expect(screen.find('.activity-countdown__label').text()).toBe('距活动结束剩余');
    expect(screen.find('.activity-row__quantity').exists()).toBe(false);
    expect(screen.find('.van-progress').exists()).toBe(false);
    expect(screen.find('.activity-row__button').text()).toBe('立即购买');

    const box = screen.find('.zone__sort');
    // jsdom computes no layout and reports offsetTop as 0, so the bar is given a place 300 down
    // the page.
    vi.spyOn(box.element as HTMLElement, 'offsetTop', 'get').mockReturnValue(300);
    // 100 lies above the bar's place and leaves it in the flow, 420 lies past it and fixes it, and
    // 200 shows that scrolling back releases it again.
    kit.app.top().emit('scroll', { scrollTop: 100 });
    await settle();
    expect(box.classes()).not.toContain('zone__sort--fixed');
    kit.app.top().emit('scroll', { scrollTop: 420 });
    await settle();
    expect(box.classes()).toContain('zone__sort--fixed');
    kit.app.top().emit('scroll', { scrollTop: 200 });
    await settle();
    expect(box.classes()).not.toContain('zone__sort--fixed');

    await screen.find('.activity-row__button').trigger('click');
    await settle();
    expect(kit.pages().at(-1)?.options).toEqual({ shopId: '2', productId: '6', skuId: '60' });
  });
});
