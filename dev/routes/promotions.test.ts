// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Half past the hour on purpose for the checks: promotion times count from the start of the hour,
 * 12:00, and not from this instant.
 */
const NOW = new Date(2027, 0, 10, 12, 30, 0).getTime();
const HOUR = 3600_000;

beforeEach(async () => {
  // Only the date is faked. Real timers keep running, as the HTTP requests between test and server
  // may need them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Must follow the clock change, because seeding reads the current time to place slots, sales and
  // past sign-ins.
  await control(standIn.url).reset();
});
afterEach(() => vi.useRealTimers());

// Sessions that outlast the days these tests move the clock through.
const tokenOf = (buyerUserId: number) =>
  issueToken(standIn.state, { buyerUserId, phone: '1380000' + buyerUserId }, 30 * 24 * HOUR);

/**
 * Hands back the whole envelope without checking its code, since some tests expect a refusal.
 * Giving a body, even an empty object, turns the request into a POST.
 */
async function call<T = unknown>(
  path: string,
  query: Record<string, string | number> = {},
  init: { token?: string; body?: unknown } = {},
): Promise<Envelope<T>> {
  const url = new URL(`${standIn.url}/shop-app${path}`);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(init.token ? { Authorization: init.token } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as Envelope<T>;
}

interface Page<T = Record<string, unknown>> {
  list: T[];
  total: number;
  /**
   * This field and the next are absent when the promotion is unknown or has no such setting.
   */
  endTime?: number;
  shopShowType?: number;
}

describe('flash sales', () => {
  it('has a slot that has ended, one that runs and slots to come, with their goods and quantities', async () => {
    const slots = (
      await call<{ sessionId: number; startTime: string; timestamp: number; endTime: number }[]>(
        endpointPaths.querySession,
      )
    ).data;
    // The start belongs to the slot and the end does not, so a slot is running at its first
    // millisecond and ended at its last bound.
    const phase = (s: (typeof slots)[number]) => (NOW < s.timestamp ? 'coming' : NOW < s.endTime ? 'running' : 'ended');
    expect(slots.map(phase)).toEqual(['ended', 'running', 'coming', 'coming']);
    // One hour before the seeding hour of 12:00.
    expect(slots[1].startTime).toBe('11:00');
    const goods = (await call<Page>(endpointPaths.queryProductListBySession, { sessionId: 2, page: 1, pageSize: 10 }))
      .data;
    expect(goods.total).toBe(4);
    expect(goods.list[0]).toMatchObject({ productId: 1006, total: 50, saleNumber: 20, activityType: 2 });
    expect(goods.list[0].productImage).toBe(goods.list[0].image);
    // A piece with a fixed price sells at the sale's price under its own.
    expect(goods.list[1]).toMatchObject({ productId: 1017, price: 2280, originalPrice: 2580 });
    // A slot without goods answers an empty page, not null.
    const empty = (await call<Page>(endpointPaths.queryProductListBySession, { sessionId: 4 })).data;
    expect(empty).toEqual({ list: [], total: 0 });
  });

  it("answers a shop's sale as one slot with its stock, and null for a sale it does not know", async () => {
    const sale = (
      await call<Page & { timestamp: number; endTime: number }>(endpointPaths.getShopSeckillIndex, {
        shopId: 3,
        shopSeckillId: 31,
      })
    ).data;
    expect(sale.timestamp).toBeLessThan(NOW);
    expect(sale.endTime).toBeGreaterThan(NOW);
    // Limit and remaining stock are joined to each product from the promotions fixture, in the
    // order of the sale's items.
    expect(sale.list.map((r) => [r.productId, r.limitStockNumber, r.stockNumber])).toEqual([
      [1009, 20, 15],
      [1010, 60, 41],
      [1023, 80, 77],
    ]);
    // Sale 31 exists, but under shop 3. Shop and sale must match together.
    expect((await call(endpointPaths.getShopSeckillIndex, { shopId: 1, shopSeckillId: 31 })).data).toBeNull();
  });
});

describe('group buys and discounts', () => {
  it('sorts and pages the platform group buys, with the end and whether to count down', async () => {
    const ask = (q: Record<string, string | number>) => call<Page>(endpointPaths.getGroupBuyList, q);
    const all = (await ask({ sortIndex: 1, page: 1, pageSize: 10 })).data;
    expect(all.total).toBe(5);
    expect(all.shopShowType).toBe(0);
    // Thirty hours from 12:00, so 18:00 the next day; counting from NOW would be half an hour off.
    expect(all.endTime).toBe(Math.floor(NOW / HOUR) * HOUR + 30 * HOUR);
    const prices = (rows: Record<string, unknown>[]) => rows.map((r) => Number(r.price));
    const up = (await ask({ sortIndex: 2, type: 1, pageSize: 10 })).data.list;
    expect(prices(up)).toEqual([...prices(up)].sort((a, b) => a - b));
    const down = (await ask({ sortIndex: 2, type: 2, pageSize: 10 })).data.list;
    // Only prices are compared with the reversed list. Rows of equal price keep their own order in
    // both directions, so their ids need not mirror.
    expect(prices(down)).toEqual([...prices(up)].reverse());
    // Goods without a sales figure count as 0, as they do in the server's sort.
    const sales = (await ask({ sortIndex: 3, volume: 2, pageSize: 10 })).data.list.map((r) => Number(r.users) || 0);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const second = (await ask({ sortIndex: 2, type: 1, page: 2, pageSize: 3 })).data;
    // With five rows and three to a page, the second page holds the last two of the same sorted
    // list.
    expect(second.list.map((r) => r.productId)).toEqual(up.slice(3).map((r) => r.productId));
    // Purchase limits are joined only to products that have one in the fixture, so both kinds of
    // row must appear.
    expect(up.some((r) => r.limitNumber !== undefined) && up.some((r) => r.limitNumber === undefined)).toBe(true);
  });

  it.each([
    [endpointPaths.getGroupBuyList, { shopId: 1, shopGroupWorkId: 11 }, 2, 1],
    [endpointPaths.getGroupBuyList, { shopId: 3, shopGroupWorkId: 31 }, 0, undefined],
    [endpointPaths.getDiscountList, { shopId: 2, shopDiscountId: 22 }, 2, 1],
    [endpointPaths.getDiscountList, { shopId: 3, shopDiscountId: 33 }, 3, 0],
    [endpointPaths.queryPlatformDiscountProductList, { discountId: 1 }, 3, 0],
    [endpointPaths.queryPlatformDiscountProductList, { discountId: 2 }, 0, 0],
  ])('%s %j answers %i goods, shopShowType %j', async (path, query, count, kind) => {
    const page = (await call<Page>(path, query)).data;
    expect(page.list).toHaveLength(count);
    // An unknown group buy has no times, so its reply lacks the field, while platform discount 2
    // has no goods yet still answers 0.
    expect(page.shopShowType).toBe(kind);
  });

  it('names the platform discount and its rate, and no unknown one', async () => {
    expect((await call(endpointPaths.queryPlatformDiscount, { discountId: 1 })).data).toMatchObject({
      discountId: 1,
      discount: 8,
    });
    expect((await call(endpointPaths.queryPlatformDiscount, { discountId: 7 })).data).toBeNull();
  });
});

describe('the member centre', () => {
  it('lists four levels, the rights of a level and one level by its id', async () => {
    const levels = (await call<{ memberLevelId: number; growth: number }[]>(endpointPaths.memberList)).data;
    expect(levels.map((l) => [l.memberLevelId, l.growth])).toEqual([
      [1, 0],
      [2, 1000],
      [3, 3000],
      [4, 8000],
    ]);
    const rights = async (level: number) =>
      (await call<{ memberName: string }[]>(endpointPaths.getMemberShipList, { memberLevelId: level })).data.length;
    // Rights add up: a level has those that start at it or at any lower level, so the counts grow.
    expect([await rights(1), await rights(2), await rights(4)]).toEqual([1, 3, 5]);
    expect((await call(`${endpointPaths.getMemberByMemberLevel}/3`)).data).toMatchObject({ memberLevelId: 3 });
    expect((await call(`${endpointPaths.getMemberByMemberLevel}/9`)).data).toBeNull();
  });

  it('signs a member in once a day, growing the run and the history', async () => {
    const me = tokenOf(1001);
    const run = async () =>
      (
        await call<{ signDate: number; recordList: { createTime: string }[] }>(
          endpointPaths.selectSigninRecordList,
          {},
          {
            token: me,
          },
        )
      ).data;
    const before = await run();
    // Counts every sign-in, while the list below holds only the unbroken run. Here five sign-ins
    // include a run of two.
    expect(before.signDate).toBe(5);
    expect(before.recordList).toHaveLength(2);

    // Two days of the week are already signed, so the third reward applies: 30.
    expect(await call(endpointPaths.signIn, {}, { token: me, body: {} })).toMatchObject({
      code: '200',
      message: '签到成功，获得30积分',
    });
    expect(await call(endpointPaths.signIn, {}, { token: me, body: {} })).toMatchObject({ code: '500' });
    const after = await run();
    expect(after.signDate).toBe(6);
    expect(after.recordList).toHaveLength(3);
    expect(after.recordList.at(-1)!.createTime.slice(0, 10)).toBe('2027-01-10');
    const history = (
      await call<Page<{ growth: number }>>(
        endpointPaths.selectSigninHistory,
        { page: 1, pageSize: 2 },
        {
          token: me,
        },
      )
    ).data;
    expect(history.total).toBe(6);
    // Newest first: today's 30, then the 20 of the sign-in before it.
    expect(history.list.map((r) => r.growth)).toEqual([30, 20]);
    // The reward is also added to the user's growth, so this figure includes today's 30.
    expect((await call<{ growth: number }>(endpointPaths.GetUser, {}, { token: me })).data.growth).toBe(1380);

    // A day missed breaks the run.
    vi.setSystemTime(NOW + 2 * 24 * HOUR);
    // The last sign-in was on the 10th and it is now the 12th. A run may end yesterday at the
    // latest, so none is left and the next reward is the first, 10.
    expect((await run()).recordList).toHaveLength(0);
    expect((await call(endpointPaths.signIn, {}, { token: me, body: {} })).message).toBe('签到成功，获得10积分');
    // Without a token the route refuses before looking up sign-ins.
    expect((await call(endpointPaths.selectSigninRecordList)).code).toBe('20004');
  });

  it('starts a new week of the run after the seventh day', async () => {
    const me = tokenOf(1002);
    // Eight days, one more than a week, each with the clock moved first because a second sign-in
    // on one day is refused.
    for (let day = 0; day < 8; day++) {
      vi.setSystemTime(NOW + day * 24 * HOUR);
      await call(endpointPaths.signIn, {}, { token: me, body: {} });
      const length = (await call<{ recordList: unknown[] }>(endpointPaths.selectSigninRecordList, {}, { token: me }))
        .data.recordList.length;
      // Day 6 gives 7, a full week, and day 7 gives 1 again. This needs a user with no run leading
      // up to the first day.
      expect(length).toBe((day % 7) + 1);
    }
  });

  it('gives the member zone at member prices under the live ones', async () => {
    const zone = (await call<Page>(endpointPaths.welfareProductList, { sortIndex: 2, type: 1 })).data;
    expect(zone.shopShowType).toBe(0);
    // Member prices are fixed in the fixture, and come in ascending order because the query sorts
    // by price. Only the former price follows the quote.
    expect(zone.list.map((r) => r.price)).toEqual([139, 238, 359, 1528, 5699]);
    expect(zone.list.every((r) => Number(r.originalPrice) > Number(r.price))).toBe(true);
  });
});

describe('channel coupons and the coupon centre', () => {
  const channel = async (id: number, token?: string) =>
    (await call<Record<string, unknown> | null>(endpointPaths.getChannelCoupon, { couponId: id }, { token })).data;

  it('stand in states 3, 0, 1 and 2, the first ones following ReceiveCoupon', async () => {
    const me = tokenOf(1001);
    // The requests run together, but the results keep the order of the ids.
    const states = await Promise.all([701, 702, 703, 704, 705].map(async (id) => (await channel(id, me))?.state));
    expect(states).toEqual([3, 3, 0, 1, 2]);
    // A channel coupon backed by a shop's coupon has couponId 0 and is found by shop coupon and
    // shop instead.
    expect(await channel(702, me)).toMatchObject({ couponId: 0, shopCouponId: 601, shopId: 1, productId: 1014 });

    // Coupon 502 is the one behind channel coupon 701, and shop coupon 601 the one behind 702, so
    // receiving them changes both states below.
    expect((await call(endpointPaths.ReceiveCoupon, {}, { token: me, body: { couponId: 502 } })).code).toBe('200');
    expect(
      (await call(endpointPaths.ReceiveCoupon, {}, { token: me, body: { shopCouponId: 601, shopId: 1 } })).code,
    ).toBe('200');
    expect((await channel(701, me))?.state).toBe(0);
    expect((await channel(702, me))?.state).toBe(0);
    // Another user has not received them.
    expect((await channel(701, tokenOf(1002)))?.state).toBe(3);
    expect(await channel(799, me)).toBeNull();
  });

  it('marks the coupon exchanged for points, and has one coupon good for no goods', async () => {
    const offered = (
      await call<{ shopCouponId: number; ifCredit?: number }[]>(
        endpointPaths.AllCouponList,
        {},
        {
          body: { page: 1, pageSize: 10 },
        },
      )
    ).data;
    // Only the coupon exchanged for points carries a truthy ifCredit; the filter drops those where
    // it is 0 or absent.
    expect(offered.filter((c) => c.ifCredit).map((c) => c.shopCouponId)).toEqual([604]);
    expect((await call<Page>(endpointPaths.getCouponProducts, { couponId: 503 })).data).toEqual({ list: [], total: 0 });
    expect((await call<Page>(endpointPaths.getCouponProducts, { couponId: 501 })).data.total).toBeGreaterThan(0);
  });
});
