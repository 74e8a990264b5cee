// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../control';
import { issueToken, loadFixture, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import * as blocks from './blocks';
import * as decoration from './decoration';

let standIn: StandIn;

// One server serves the whole file, and the reset before each test undoes what the previous one
// changed, such as coupons already taken.
beforeAll(async () => {
  standIn = await startStandIn({ modules: [decoration, blocks] });
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn.url).reset());

/**
 * Sends the token as the bare `authorization` value, with no scheme in front. The HTTP status is
 * not looked at: refusals are read from the envelope's `code`, so a reply that is not JSON makes
 * the test throw.
 */
async function call<T = unknown>(path: string, init: RequestInit & { token?: string } = {}): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.authorization = init.token;
  const res = await fetch(`${standIn.url}/shop-app${path}`, { ...init, headers });
  return (await res.json()) as Envelope<T>;
}

const take = (token: string | undefined, body: Record<string, unknown>) =>
  call('/coupon/takeCoupon', { method: 'POST', body: JSON.stringify(body), token });

describe('blocks stand-in', () => {
  it("serves the layout with every block kind as shop 3's page", async () => {
    const reply = await call<{ canvasId: number; json: string }>(
      `/canvas/getCanvas?terminal=1&type=3&shopId=${blocks.ALL_BLOCKS_SHOP_ID}`,
    );
    // The expected layout comes from the fixture, so editing its blocks needs no change here.
    // `json` is a string inside the reply and needs a second parse.
    const layout = loadFixture<{ canvasId: number; blocks: unknown[] }>('canvas-all-blocks');
    expect(reply.data.canvasId).toBe(layout.canvasId);
    expect(JSON.parse(reply.data.json)).toEqual(layout.blocks);
  });

  it('gives a coupon once per user, refuses with a message after, and shows it received', async () => {
    // The server runs in this process, so tokens can be issued straight into its state without a
    // login request.
    const me = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
    const other = issueToken(standIn.state, { buyerUserId: 1002, phone: '13800000002' });
    expect(await take(me, { couponId: 501 })).toMatchObject({ code: '200', message: '领取成功' });
    expect(await take(me, { couponId: 501 })).toMatchObject({ code: '500', message: '您已领取过该优惠券' });
    // Having been taken by user 1001 does not use 501 up for user 1002, whereas 503 is refused
    // even to a user who has not taken it.
    expect(await take(other, { couponId: 501 })).toMatchObject({ code: '200' });
    expect(await take(me, { couponId: 503 })).toMatchObject({ code: '500', message: '优惠券已领完' });
    // A shop coupon is named by its own id and its shop together.
    expect(await take(me, { shopCouponId: 603, shopId: 2 })).toMatchObject({ code: '500', message: '优惠券不存在' });
    expect(await take(me, { shopCouponId: 603, shopId: 3 })).toMatchObject({ code: '200' });
    // Without a token the take is refused, and 502 still shows as not received below.
    expect((await take(undefined, { couponId: 502 })).code).toBe('20004');

    // The ids are asked for in the order 502, 501 to check that the reply keeps it. State 0 marks
    // the coupon this user took, 3 one they did not.
    const mine = await call<{ couponId: number; state: number }[]>('/canvas/getCoupons?ids=502,501', { token: me });
    expect(mine.data.map((c) => [c.couponId, c.state])).toEqual([
      [502, 3],
      [501, 0],
    ]);
    // With no token nothing counts as received, so 501 reads 3 although two users hold it.
    const anyone = await call<{ state: number }[]>('/canvas/getCoupons?ids=501');
    expect(anyone.data.map((c) => c.state)).toEqual([3]);
    const shop = await call<{ shopCouponId: number; state: number }[]>('/canvas/getShopCoupons?shopId=3', {
      token: me,
    });
    expect(shop.data.map((c) => [c.shopCouponId, c.state])).toEqual([
      [603, 0],
      [604, 3],
    ]);
  });

  // Activity 31 answers for shop 3 but not for shop 1, so the shop has to match as well as the id.
  // The rows expecting 0 want an empty list, not an error.
  it.each([
    ['/renovation/getSeckills?shopId=3&ids=31', 1],
    ['/renovation/getSeckills?shopId=3&ids=32', 0],
    ['/renovation/getSeckills?shopId=1&ids=31', 0],
    ['/renovation/getDiscounts?shopId=3&ids=33', 1],
  ])('%s answers %i running activities', async (path, n) => {
    const reply = await call<{ products: { activityType: number }[] }[]>(path);
    expect(reply.data).toHaveLength(n);
  });

  it('sells a fixed-price piece at the activity price under its own, a weighed one at its live price', async () => {
    interface Goods {
      productId: number;
      price: number;
      originalPrice: number;
    }
    const sale = await call<{ endTime: string; products: (Goods & { activityType: number })[] }>(
      '/canvas/getPlatformSeckills',
    );
    expect(sale.data.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The ordinary listing supplies the expected prices, so just the activity price 2280 is fixed
    // here. Product 1017 shows its listed price as the original one; 1006, the weighed piece,
    // keeps both of its listed prices.
    const own = (await call<{ list: Goods[] }>('/canvas/getProducts?ids=1006,1017')).data.list;
    const listed = (id: number) => own.find((r) => r.productId === id)!;
    const inSale = (id: number) => sale.data.products.find((r) => r.productId === id);
    expect(inSale(1017)).toMatchObject({ price: 2280, originalPrice: listed(1017).price, activityType: 2 });
    expect(inSale(1006)).toMatchObject({
      price: listed(1006).price,
      originalPrice: listed(1006).originalPrice,
      activityType: 2,
    });
  });

  it('pages the notices of the platform and of a shop, newest first', async () => {
    const platform = await call<{ list: { noticeId: number }[]; total: number }>(
      '/canvas/getNotices?page=1&pageSize=2',
    );
    // Page one of size 2 holds two of the three platform notices, so `total` must count them all
    // and not the page.
    expect(platform.data.list.map((n) => n.noticeId)).toEqual([7003, 7002]);
    expect(platform.data.total).toBe(3);
    // With a `shopId` the shop's own notices come back, with none of the platform's among them.
    const shop = await call<{ list: { noticeId: number }[] }>('/canvas/getNotices?shopId=3&page=1&pageSize=5');
    expect(shop.data.list.map((n) => n.noticeId)).toEqual([7102, 7101]);
  });
});
