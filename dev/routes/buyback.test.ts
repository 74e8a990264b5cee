// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { createOrder, findOrder, listOrders, putBuybackOrder, updateOrder, type OrderRow } from './buyback';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The arrow function returns the promise of the reset, so vitest waits for it before the test
// starts.
beforeEach(() => control(standIn.url).reset());

/**
 * Call this inside a test, after the reset. The phone is made from the id, 1001 giving
 * '13800001001', so it differs from the '13800000001' by which the control finds the same user
 * below.
 */
const tokenOf = (buyerUserId: number) => issueToken(standIn.state, { buyerUserId, phone: '1380000' + buyerUserId });

async function get<T>(path: string, token: string | undefined, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${standIn.url}/shop-app${path}?${q}`, { headers: token ? { Authorization: token } : {} });
  return (await res.json()) as Envelope<T>;
}

// As served: the record without its owner, with its store.
type Served = OrderRow & { store: { storeName: string } | null };
/**
 * `query` is spread last, so a test can replace the default page and limit, even with values that
 * must be refused.
 */
const list = (token: string, query: Record<string, string | number> = {}) =>
  get<{ list: Served[]; total: number }>(endpointPaths.buyBackList, token, { page: 1, limit: 10, ...query });

describe('buyback orders', () => {
  // Both paths get the id of a seeded order, so the detail's code stems from the absent session
  // and not from an unknown order.
  it.each([endpointPaths.buyBackList, endpointPaths.buyBackDetail])('%s needs a session', async (path) => {
    expect((await get(path, undefined, { orderId: 9101 })).code).toBe('20004');
  });

  it("answers only the token's own orders", async () => {
    const mine = await list(tokenOf(1001));
    expect(mine.data.list.map((o) => [o.id, o.orderStatus])).toEqual([
      [9105, 7],
      [9104, 9],
      [9103, 8],
      [9102, 4],
      [9101, 1],
    ]);
    expect(mine.data.list[0]).not.toHaveProperty('buyerUserId');
    expect((await list(tokenOf(1002))).data.list.map((o) => o.id)).toEqual([9201]);
    // A user without orders gets an empty page and not an error.
    expect((await list(tokenOf(4242))).data).toEqual({ list: [], total: 0 });

    expect((await get<Served>(endpointPaths.buyBackDetail, tokenOf(1001), { orderId: 9105 })).data).toMatchObject({
      orderStatusStr: '7-待到店',
      store: { storeName: '上海南京路店' },
    });
    // Another user's order is answered as a failure with null data, although the id exists.
    const other = await get(endpointPaths.buyBackDetail, tokenOf(1002), { orderId: 9105 });
    expect(other).toMatchObject({ code: '500', data: null });
  });

  // The filter selects but does not sort: '4,5,7,8' gives 9105 (status 7), 9103 (8) and 9102 (4),
  // in the order of the full list. Status 5 matches nothing and does no harm.
  it.each([
    ['4,5,7,8', [9105, 9103, 9102]],
    ['9', [9104]],
    ['12', []],
  ])('lists by status %s', async (orderStatusList, ids) => {
    expect((await list(tokenOf(1001), { orderStatusList })).data.list.map((o) => o.id)).toEqual(ids);
  });

  // Page 2 with a limit of 2 skips 9105 and 9104. The total stays 5 because it counts the orders
  // before the page is cut.
  it('pages by limit and counts them all', async () => {
    const { data } = await list(tokenOf(1001), { page: 2, limit: 2 });
    expect(data.total).toBe(5);
    expect(data.list.map((o) => o.id)).toEqual([9103, 9102]);
  });

  // Malformed values are refused with '400' and not replaced by defaults.
  it.each<Record<string, string | number>>([{ orderStatusList: '4;5' }, { page: 'x' }, { limit: 0 }])(
    'refuses %j',
    async (query) => {
      expect((await list(tokenOf(1001), query)).code).toBe('400');
    },
  );

  it('seeds orders whose amounts follow from their lines and price', async () => {
    const { data } = await get<Served>(endpointPaths.buyBackDetail, tokenOf(1001), { orderId: 9103 });
    // 10.5 g of pure gold at 600.12: 6301.26, less a 5 % fee of 315.06.
    expect(data).toMatchObject({ purityWeight: 10.5, orderAmount: 6301.26, serviceFee: 315.06, payAmount: 5986.2 });
    expect(data.expireTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const report = (await get<Served>(endpointPaths.buyBackDetail, tokenOf(1001), { orderId: 9102 })).data;
    expect(report.payAmount).toBeGreaterThan(0);
    // The report pictures and each line's specifications are JSON arrays kept as text, so they
    // need parsing first. The first specification is the name of the piece.
    expect(JSON.parse(report.reportPicUrl)).toHaveLength(2);
    expect(report.buybackOrderProductResVOList.map((l) => JSON.parse(l.specifications)[0])).toEqual([
      '足金手镯',
      '投资金条',
    ]);
  });
});

describe('the order book', () => {
  // Calls the order book directly on the server's state, without HTTP or a token, so the owner's
  // id is passed to each call.
  it('creates, finds, changes and lists orders of one owner only', () => {
    const state = standIn.state;
    const order = createOrder(state, 1002, {
      orderType: 1,
      storeId: 1,
      initPrice: 600,
      shipType: 2,
      lines: [{ skuType: 1, skuId: 30011, name: '金条', initWeight: 12.5, serviceFeeRate: 0.02 }],
    });
    // 12.5 g at 600 is 7500; the 2 % fee takes off 150, which leaves 7350.
    expect(order).toMatchObject({ orderStatus: 1, orderStatusStr: '1-待寄出', initWeight: 12.5, payAmount: 7350 });
    // A courier pickup has no mailing deadline.
    expect(order.expireTime).toBe('');
    // A wrong owner gives undefined, the way to notice it here, since neither call throws.
    expect(findOrder(state, 1001, order.id)).toBeUndefined();
    expect(updateOrder(state, 1001, order.id, { orderStatus: 9 })).toBeUndefined();
    // The owner cannot be changed by an update: the `buyerUserId` sent along is dropped, while the
    // status text follows the new status.
    expect(updateOrder(state, 1002, order.id, { orderStatus: 4, buyerUserId: 1001 })).toMatchObject({
      buyerUserId: 1002,
      orderStatusStr: '4-确认报告',
    });
    // Moving to status 4 sets a deadline that the new order did not have.
    expect(findOrder(state, 1002, order.id)?.expireTime).not.toBe('');
    expect(listOrders(state, 1002, { statuses: [4], page: 1, limit: 10 }).list.map((o) => o.id)).toEqual([order.id]);
  });

  it('puts an order into any status through the control', async () => {
    // Order 9103 is already in status 8 after the seed, so what this call adds is the sub-status
    // and the extra field.
    const set = await putBuybackOrder(standIn.url, {
      phone: '13800000001',
      id: 9103,
      orderStatus: 8,
      orderSubStatus: 82,
      fields: { finalSignPicUrl: '' },
    });
    expect(set).toMatchObject({ id: 9103, orderSubStatus: 82, orderStatusStr: '8-确认总价' });
    // Without an id the control makes a new order, which may start directly in a later status.
    const made = await putBuybackOrder(standIn.url, { buyerUserId: 1002, orderType: 2, orderStatus: 5 });
    expect(made).toMatchObject({ orderType: 2, orderStatus: 5, orderStatusStr: '5-确认金价' });
    const mine = await list(tokenOf(1002));
    expect(mine.data.list.map((o) => o.id)).toContain(made.id);
    // Order 9101 belongs to user 1001. The helper reports the mismatch by rejecting, not by
    // returning an envelope with a code.
    await expect(putBuybackOrder(standIn.url, { buyerUserId: 1002, id: 9101, orderStatus: 2 })).rejects.toThrow();
  });
});
