// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { ordersControl } from './orders';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The tests share one server and change its orders, 8801 above all, so each starts from a reset.
beforeEach(() => control(standIn.url).reset());

/**
 * Writes the token straight into the server's state, with no login request. Joining the prefix and
 * 1001 as text gives the eleven digits 13800001001.
 */
const tokenOf = (buyerUserId = 1001) => issueToken(standIn.state, { buyerUserId, phone: '1380000' + buyerUserId });
/**
 * A function, because standIn has no value until beforeAll has run.
 */
const orders = () => ordersControl(standIn.url);

/**
 * A body makes the request a POST, and its absence a GET. The envelope comes back whole and
 * unchecked, so tests can assert refusals as well as successes. The default token is issued anew
 * at each call, hence after the reset.
 */
async function call<T = unknown>(
  path: string,
  { token = tokenOf(), body, query }: { token?: string; body?: unknown; query?: Record<string, unknown> } = {},
): Promise<Envelope<T>> {
  // The cast converts nothing: URLSearchParams writes numbers as digits, but would send an
  // undefined value as the text "undefined", so leave such keys out.
  const search = query ? '?' + new URLSearchParams(query as Record<string, string>).toString() : '';
  const res = await fetch(`${standIn.url}/shop-app${path}${search}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

type Row = { orderId: number; state: number; price: number; time: number; [field: string]: unknown };
/**
 * The given body is spread last, so a test can replace page and pageSize as well as add filters.
 */
const list = (body: Record<string, unknown>, token?: string) =>
  call<{ list: Row[]; total: number }>(P.FindOrderList, { body: { page: 1, pageSize: 10, ...body }, token });
const detail = (orderId: number, token?: string) => call<Row | null>(P.GetOrderDetail, { query: { orderId }, token });

describe('the order book', () => {
  it('lists the caller’s own orders, newest first, by state or zone', async () => {
    const all = (await list({})).data;
    expect(all.total).toBe(9);
    expect(all.list[0].orderId).toBe(8801);
    expect((await list({ state: 2 })).data.list.map((o) => o.orderId)).toEqual([8802, 8803]);
    expect((await list({ swapArea: '2' })).data.list.map((o) => o.orderId)).toEqual([8809]);
    expect((await list({}, tokenOf(1002))).data.total).toBe(0);
  });

  it('answers another’s order as none, and keeps the book’s own fields to itself', async () => {
    expect((await detail(8801, tokenOf(1002))).data).toBeNull();
    const order = (await detail(8801)).data!;
    expect(order).not.toHaveProperty('buyerUserId');
    expect(order).not.toHaveProperty('trace');
    // The bound is 1,200,000, twenty minutes if counted in milliseconds.
    expect(order.time).toBeGreaterThan(20 * 60_000);
  });

  it.each([
    [P.CancelOrder, 8801, 5],
    [P.CancelOrder, 8808, 5],
    [P.ConfirmReceive, 8804, 4],
  ])('%s moves %s to state %s', async (path, orderId, state) => {
    expect((await call(path, { body: { orderId } })).code).toBe('200');
    // The new state is read back with a request of its own, so the change must have reached the
    // book and not just the reply.
    expect((await detail(orderId)).data!.state).toBe(state);
  });

  it.each([
    [P.CancelOrder, 8804],
    [P.ConfirmReceive, 8801],
    [P.DelOrder, 8801],
  ])('%s refuses %s in its state and changes nothing', async (path, orderId) => {
    // Taking the state beforehand spares the table a column and proves that the refusal left it
    // alone.
    const before = (await detail(orderId)).data!.state;
    expect(await call(path, { body: { orderId } })).toMatchObject({
      code: '500',
      message: '订单状态已变更，请刷新后重试',
    });
    expect((await detail(orderId)).data!.state).toBe(before);
  });

  it('deletes a closed order, and only the caller’s', async () => {
    // The other user's attempt has to come first: once the owner has deleted 8806, a refusal would
    // no longer show that ownership was checked.
    expect((await call(P.DelOrder, { body: { orderId: 8806 }, token: tokenOf(1002) })).code).toBe('500');
    expect((await call(P.DelOrder, { body: { orderId: 8806 } })).code).toBe('200');
    expect((await detail(8806)).data).toBeNull();
  });

  it('keeps the user’s counters with the book', async () => {
    // Cancelling 8801 leaves nothing waiting for payment. The 2 waiting to be sent agrees with
    // 8802 and 8803, which the list test finds in state 2.
    await call(P.CancelOrder, { body: { orderId: 8801 } });
    const user = await control(standIn.url).state<Record<string, number>>('users.1001');
    expect([user.waitPayOrderCount, user.waitSendOrderCount, user.waitReceiveOrderCount]).toEqual([0, 2, 1]);
  });

  it('answers the lines still open for a refund, and the trace of the caller’s waybill only', async () => {
    expect(
      (await call<{ skuId: number }[]>(P.Orderrefund, { query: { orderId: 8802 } })).data.map((l) => l.skuId),
    ).toEqual([10071]);
    // An order with nothing to refund gives an empty list, not a refusal.
    expect((await call(P.Orderrefund, { query: { orderId: 8801 } })).data).toEqual([]);
    const trace = await call<{ reason: string }[]>(P.ShippingTrace, {
      query: { express: '顺丰速运', deliverFormid: 'SF1400012345678' },
    });
    expect(trace.data).toHaveLength(4);
    expect(trace.data[0].reason).toContain('已收取快件');
    expect(
      (await call(P.ShippingTrace, { query: { deliverFormid: 'SF1400012345678' }, token: tokenOf(1002) })).data,
    ).toEqual([]);
  });

  it('closes an unpaid order whose time has run out when it is next read', async () => {
    // The deadline is already 1 ms in the past and nothing else runs in between, so the detail
    // request itself must already report state 5.
    const put = await orders().put({ buyerUserId: 1001, closesAt: Date.now() - 1 });
    expect((await detail(put.orderId)).data!.state).toBe(5);
  });
});

describe('paying', () => {
  const appPay = (body: Record<string, unknown>) =>
    call<{ codeUrl?: string; package?: string }>(P.gotoAppPay, { body });
  // Two codes are in play: the envelope's own, and the payment's inside data, which reads NOTPAY
  // or SUCCESS. This returns the inner one.
  const check = (orderId: number, type = 1) =>
    call<{ code: string }>(P.checkPayOrder, { query: { orderId, type } }).then((r) => r.data.code);

  it('hands the cashier address, with "&" in it, whose button pays the order', async () => {
    const reply = await appPay({ collageId: 0, money: 5800, orderId: 8801, paymentMode: 8, type: 1 });
    const url = reply.data.codeUrl!;
    // The pattern wants a bare "&" before amount, so an address escaped for HTML would fail here.
    // The amount carries two decimals: 5800 becomes 5800.00.
    expect(url).toMatch(/\/shop-app\/__cashier\?trade=CT\d+&amount=5800\.00$/);
    const page = await (await fetch(url)).text();
    expect(page).toContain('确认付款');
    // Opening the cashier page must not pay by itself; only the post below does.
    expect(await check(8801)).toBe('NOTPAY');
    const trade = new URL(url).searchParams.get('trade')!;
    // Imitates the page's button: a form post carrying the trade number taken from the address,
    // with no session token.
    const paid = await fetch(`${standIn.url}/shop-app/__cashier/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `trade=${trade}`,
    });
    expect(await paid.text()).toContain('支付成功');
    expect(await check(8801)).toBe('SUCCESS');
    expect((await detail(8801)).data!.state).toBe(2);
  });

  it('hands a UnionPay number that the tests’ plugin pays', async () => {
    // For mode 9 the codeUrl field holds a bare payment number instead of an address.
    const tn = (await appPay({ collageId: 0, money: 5800, orderId: 8801, paymentMode: 9, type: 2 })).data.codeUrl!;
    expect(tn).toMatch(/^UP\d+$/);
    await orders().unionPay(tn);
    expect(await check(8801, 2)).toBe('SUCCESS');
  });

  it('pays at the check the control names', async () => {
    await orders().payAfter(8801, 3);
    // The awaits inside the array run one after another, which the count depends on: the first two
    // checks find the order unpaid and the third pays it. Sending them together would lose that
    // order.
    expect([await check(8801), await check(8801), await check(8801)]).toEqual(['NOTPAY', 'NOTPAY', 'SUCCESS']);
  });

  it.each([
    [
      'a wrong amount',
      { collageId: 0, money: 1, orderId: 8801, paymentMode: 8, type: 1 },
      '支付金额有误，请刷新后重试',
    ],
    ['a paid order', { collageId: 0, money: 2070, orderId: 8802, paymentMode: 8, type: 2 }, '订单已支付'],
    ['a closed order', { collageId: 0, money: 28900, orderId: 8806, paymentMode: 8, type: 2 }, '订单已关闭'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await appPay(body)).toMatchObject({ code: '500', message });
  });

  it('answers WeChat’s order information for a payment without a mode', async () => {
    const reply = await appPay({ collageId: 0, money: 5800, orderId: 8801, type: 2 });
    expect(reply.data.package).toMatch(/^prepay_id=/);
  });

  it('answers the reward of the caller’s latest paid order', async () => {
    await orders().payAfter(8801, 1);
    // With payAfter the payment happens at a check, so without this call there would be no paid
    // order to reward.
    await check(8801);
    // For the 5800 paid, the credit equals the amount and the growth is a tenth of it, 580.
    expect((await call(P.getOrderPolite)).data).toEqual({
      credit: 5800,
      growth: 580,
      couponList: [{ discount: 50, couponType: 1 }],
    });
    expect((await call(P.getOrderPolite, { token: tokenOf(1002) })).data).toBeNull();
  });

  it('answers the fee configuration the control sets', async () => {
    // Reading the starting values first shows that the later reply comes from the control.
    expect((await call(P.GetHuabeiConfig)).data).toEqual({ huabeiChargeType: 2, huabeiFeeRateList: [2.3, 4.5, 7.5] });
    await orders().huabei({ huabeiChargeType: 1, huabeiFeeRateList: [0, 0, 0] });
    expect((await call(P.GetHuabeiConfig)).data).toEqual({ huabeiChargeType: 1, huabeiFeeRateList: [0, 0, 0] });
  });

  it('ships and receives an order through the controls', async () => {
    // 8803 starts in state 2; shipping takes it to 3 and receiving to 4.
    await orders().ship(8803, { express: '中通快递', deliverFormid: 'ZT1' });
    expect((await detail(8803)).data).toMatchObject({ state: 3, express: '中通快递', deliverFormid: 'ZT1' });
    expect((await call<unknown[]>(P.ShippingTrace, { query: { deliverFormid: 'ZT1' } })).data).toHaveLength(2);
    await orders().receive(8803);
    expect((await detail(8803)).data!.state).toBe(4);
  });
});

describe('placing an order', () => {
  // Just the parts of the settlement that the tests send back or add up. sceneId stays unknown
  // because it is passed on untouched.
  type Settled = {
    shops: {
      shopId: number;
      sceneId: unknown;
      total: number;
      distribution: { distributionPrice: number };
      skus: Record<string, unknown>[];
    }[];
  };
  // Settles two of sku 10011 to address 501. The code is asserted here so that a failed settlement
  // is reported as such, not as a puzzling refusal of the order.
  async function settled(): Promise<Settled> {
    const reply = await call<Settled>(P.Settlement, {
      body: { type: '', shops: [{ shopId: 1, skus: [{ skuId: 10011, number: 2 }] }], receiveId: 501 },
    });
    expect(reply.code).toBe('200');
    return reply.data;
  }
  // Turns a settlement into an order body. Fields in more are spread last and win; one set to
  // undefined is dropped by JSON.stringify, which is how the pickup case loses its receiveId.
  // Lines keep only skuId and number, so any composeId is lost.
  const bodyOf = (s: Settled, price: number, more: Record<string, unknown> = {}) => ({
    shopDiscountId: null,
    shopSeckillId: null,
    collageId: null,
    shopGroupWorkId: null,
    type: '',
    couponId: 0,
    price,
    remark: '',
    discountPrice: 0,
    receiveId: 501,
    paymentMode: 8,
    shops: s.shops.map((shop) => ({
      shopId: shop.shopId,
      sceneId: shop.sceneId,
      distribution: shop.distribution,
      skus: shop.skus.map((l) => ({ skuId: l.skuId, number: l.number })),
    })),
    ...more,
  });
  /** The goods and the shipping, with no coupon, points or balance. */
  const total = (s: Settled) => s.shops.reduce((n, shop) => n + shop.total + shop.distribution.distributionPrice, 0);

  it('places the order at the total it prices again, unpaid with that money', async () => {
    const s = await settled();
    const reply = await call<{ orderId: number; money: number }>(P.PlaceOrder, { body: bodyOf(s, total(s)) });
    expect(reply.message).toBe('下单成功');
    // Compared to within half a cent, since sums of decimal prices may carry floating-point error.
    expect(reply.data.money).toBeCloseTo(total(s), 2);
    const order = (await detail(reply.data.orderId)).data!;
    expect(order).toMatchObject({ state: 1, paymentMode: 8, receiveName: '林晓' });
  });

  it('places a combined sale at its shares when its lines carry the set, and refuses it priced so without', async () => {
    const reply = await call<Settled>(P.Settlement, {
      body: {
        type: '',
        receiveId: 501,
        shops: [{ shopId: 2, skus: [10111, 10071, 10081].map((skuId) => ({ skuId, number: 1, composeId: 3101 })) }],
      },
    });
    expect(reply.code).toBe('200');
    const s = reply.data;
    const body = bodyOf(s, total(s));
    // Puts back the composeId that bodyOf left out. Matching by index works because bodyOf maps
    // the same shops and lines in the same order.
    const withSet = {
      ...body,
      shops: body.shops.map((shop, i) => ({
        ...shop,
        skus: shop.skus.map((line, l) => ({ ...line, composeId: s.shops[i].skus[l].composeId })),
      })),
    };
    // Both attempts carry the same price, so the composeId on the lines is the one thing that
    // separates acceptance from refusal.
    const placed = await call<{ orderId: number; money: number }>(P.PlaceOrder, { body: withSet });
    expect(placed.message).toBe('下单成功');
    expect(placed.data.money).toBeCloseTo(total(s), 2);
    // The same lines without the set are priced one by one, and that total is not the set's.
    expect(await call(P.PlaceOrder, { body })).toMatchObject({
      code: '500',
      message: '订单金额已变化，请返回重新结算',
    });
  });

  // The bodies are built by functions because the table is evaluated while tests are collected,
  // before the server runs and a settlement can be had.
  it.each([
    ['a price that is not the total', (s: Settled) => bodyOf(s, total(s) - 1), '订单金额已变化，请返回重新结算'],
    ['another’s address', (s: Settled) => bodyOf(s, total(s), { receiveId: 999 }), '请选择收货地址'],
    ['a coupon it does not hold', (s: Settled) => bodyOf(s, total(s), { couponId: 999 }), '优惠券不可用'],
    ['mode 7', (s: Settled) => bodyOf(s, total(s), { paymentMode: 7 }), '支付方式不正确'],
    [
      'a pickup without its phone',
      (s: Settled) => bodyOf(s, total(s), { receiveId: undefined, storeId: 1, takeTimeExpect: '2030-01-01 10:00:00' }),
      '请填写正确的预留电话',
    ],
  ])('refuses %s', async (_name, make, message) => {
    // The order count is compared around the attempt, so a refusal that still stored an order
    // would fail.
    const before = (await list({})).data.total;
    expect(await call(P.PlaceOrder, { body: make(await settled()) })).toMatchObject({ code: '500', message });
    expect((await list({})).data.total).toBe(before);
  });
});
