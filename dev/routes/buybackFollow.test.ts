// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { findOrder, putBuybackOrder, type OrderRow } from './buyback';
import { seedBuybackOrders, takeBuybackStep, type StepSetting } from './buybackFollow';

/**
 * One server serves the whole file in this process, which lets the tests read its state directly
 * as well as over HTTP.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The cases reuse orders 9101, 9103 and 9105 and move them on, so each one counts on the fixtures'
// starting statuses.
beforeEach(() => control(standIn.url).reset());

/**
 * Puts a session straight into the server's state, with no login request. The buyback handlers go
 * by the session's buyerUserId.
 */
const tokenOf = (buyerUserId: number) => issueToken(standIn.state, { buyerUserId, phone: '1380000' + buyerUserId });

/**
 * Returns the parsed envelope: the tests judge a reply by the `code` in its body, not by the HTTP
 * status. Without a token no Authorization header is sent.
 */
async function post(path: string, token: string | undefined, body: unknown): Promise<Envelope> {
  const res = await fetch(`${standIn.url}/shop-app${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const wrap = (fields: Record<string, unknown>) => ({ zorvShopBuybackOrder: fields });
/**
 * Gives the book's own row, not a copy, so a row held from before a change shows the change too.
 */
const order = (id: number, owner = 1001): OrderRow => findOrder(standIn.state, owner, id)!;
/**
 * Rejects when the reply's code is not 200, so a refused step fails the test unless the rejection
 * is expected.
 */
const step = (setting: Omit<StepSetting, 'buyerUserId'>) =>
  takeBuybackStep(standIn.url, { buyerUserId: 1001, ...setting });
const SIGN = '/shop-app/static/buyback/sign.svg';

describe('the customer’s actions', () => {
  it.each([
    ['cancel of a mail order to send', endpointPaths.buyBackCancel, 9101, {}, { orderStatus: 0 }],
    ['cancel of a store visit', endpointPaths.buyBackCancel, 9105, {}, { orderStatus: 0 }],
    [
      'the report of passed goods',
      endpointPaths.buyBackConfirmReport,
      9102,
      {},
      { orderStatus: 8, orderSubStatus: 80 },
    ],
    [
      'the total with a signature',
      endpointPaths.buyBackConfirmAmount,
      9103,
      { finalPrice: 500, finalSignPicUrl: SIGN, orderSubStatus: 81 },
      { orderStatus: 6, orderSubStatus: 81, finalSignPicUrl: SIGN, finalPrice: 500 },
    ],
  ])('%s moves the order on', async (_case, path, id, fields, after) => {
    expect((await post(path, tokenOf(1001), wrap({ id, ...fields }))).code).toBe('200');
    expect(order(id)).toMatchObject(after);
    // The label is borrowed from the stored text, so this checks the number in front of the
    // hyphen: an order at 6 must read "6-" and then its label.
    expect(order(id).orderStatusStr).toBe(`${after.orderStatus}-${order(id).orderStatusStr.split('-')[1]}`);
  });

  it('prices a mail order’s total at the price it confirms', async () => {
    // Three decimals in the price make the rounding to two places matter.
    await post(
      endpointPaths.buyBackConfirmAmount,
      tokenOf(1001),
      wrap({ id: 9103, finalPrice: 400.126, finalSignPicUrl: SIGN, orderSubStatus: 81 }),
    );
    const priced = order(9103);
    const purity = priced.buybackOrderProductResVOList.reduce((s, l) => s + l.purityWeight, 0);
    // The amount is rounded to two places while this product is not; one digit of closeness leaves
    // room for that.
    expect(priced.orderAmount).toBeCloseTo(purity * 400.126, 1);
    // Plain subtraction can leave a binary tail, so the difference is cut to two decimals before
    // the exact comparison.
    expect(priced.payAmount).toBe(Number((priced.orderAmount - priced.serviceFee).toFixed(2)));
  });

  // The checks run in the order owner, status, then fields, and the first failure gives the
  // message. The gold price on 9103 is therefore refused for its status 8 before its order type is
  // looked at.
  it.each([
    ['another user’s order', endpointPaths.buyBackCancel, 1002, { id: 9101 }, '订单不存在'],
    ['an order in the wrong status', endpointPaths.buyBackCancel, 1001, { id: 9102 }, '订单状态已变更，请刷新后重试'],
    ['the finish before the payout', endpointPaths.buyBackFinish, 1001, { id: 9103 }, '订单状态已变更，请刷新后重试'],
    [
      'a total without a signature',
      endpointPaths.buyBackConfirmAmount,
      1001,
      { id: 9103, finalPrice: 500, orderSubStatus: 81 },
      '请先签署黄金回收价确认书',
    ],
    [
      'a total at no price',
      endpointPaths.buyBackConfirmAmount,
      1001,
      { id: 9103, finalPrice: 0, finalSignPicUrl: SIGN, orderSubStatus: 81 },
      '金价不正确',
    ],
    [
      'a gold price on a mail order',
      endpointPaths.buyBackConfirmPrice,
      1001,
      { id: 9103 },
      '订单状态已变更，请刷新后重试',
    ],
  ])('refuses %s and changes nothing', async (_case, path, owner, fields, message) => {
    // Taken as text because orders are changed in place; a kept reference would only be compared
    // with itself. It covers every order and the next id.
    const before = JSON.stringify(standIn.state.buyback);
    const reply = await post(path, tokenOf(owner), wrap(fields));
    expect(reply).toMatchObject({ code: '500', message });
    expect(JSON.stringify(standIn.state.buyback)).toBe(before);
  });

  it('refuses a body that is no buyback wrapper, or whose id is no id', async () => {
    expect((await post(endpointPaths.buyBackCancel, tokenOf(1001), { id: 9101 })).code).toBe('400');
    // An id must be digits throughout, so this one stops at 400, before any order is looked up.
    expect((await post(endpointPaths.buyBackCancel, tokenOf(1001), wrap({ id: '9101 OR 1=1' }))).code).toBe('400');
    expect(order(9101).orderStatus).toBe(1);
  });

  it.each([
    endpointPaths.buyBackCancel,
    endpointPaths.buyBackConfirmReport,
    endpointPaths.buyBackConfirmPrice,
    endpointPaths.buyBackConfirmAmount,
    endpointPaths.buyBackFinish,
    endpointPaths.buyBackOrderReturnPay,
  ])('%s needs a session', async (path) => {
    // No customer action returns 20004 itself, so the code shows that the request ended before the
    // handler ran.
    expect((await post(path, undefined, wrap({ id: 9101 }))).code).toBe('20004');
  });
});

describe('the chain’s steps', () => {
  // The statuses run 7, 5, 3, 4, 8, 6, 13, 9, and each call needs the status the one before it
  // left.
  it('takes a store visit from the booking to the finish', async () => {
    const token = tokenOf(1001);
    await step({ id: 9105, step: 'arrive' });
    expect(order(9105).orderStatus).toBe(5);
    // Status 5 carries a deadline of one hour.
    expect(order(9105).expireTime).not.toBe('');
    const price = await post(
      endpointPaths.buyBackConfirmPrice,
      token,
      wrap({ id: 9105, finalPrice: 420, finalSignPicUrl: SIGN }),
    );
    expect(price.code).toBe('200');
    expect(order(9105)).toMatchObject({ orderStatus: 3, finalPrice: 420 });
    await step({ id: 9105, step: 'inspect', result: 'pass' });
    // The inspection prices the goods at the confirmed 420 rather than the initial price. A
    // payAmount above 0 is also what lets the report be confirmed next.
    expect(order(9105).payAmount).toBeGreaterThan(0);
    expect(order(9105).reportPicUrl).not.toBe('');
    await post(endpointPaths.buyBackConfirmReport, token, wrap({ id: 9105 }));
    await post(
      endpointPaths.buyBackConfirmAmount,
      token,
      wrap({ id: 9105, finalPrice: 999, finalSignPicUrl: SIGN, orderSubStatus: 81 }),
    );
    // The store's confirmed price stands.
    expect(order(9105)).toMatchObject({ orderStatus: 6, finalPrice: 420 });
    await step({ id: 9105, step: 'payout' });
    expect((await post(endpointPaths.buyBackFinish, token, wrap({ id: 9105 }))).code).toBe('200');
    expect(order(9105).orderStatus).toBe(9);
  });

  it('returns failed goods only once their fees are paid', async () => {
    const token = tokenOf(1001);
    // The inspection starts from status 3, so the order is put there directly instead of being
    // mailed and received.
    await putBuybackOrder(standIn.url, { buyerUserId: 1001, id: 9101, orderStatus: 3 });
    const failed = await step({ id: 9101, step: 'inspect', result: 'fail' });
    expect(failed).toMatchObject({ orderStatus: 4, payAmount: 0, checkFee: 10, shipFee: 12.5 });
    // Failed goods have a payAmount of 0, which bars the confirmation and leaves the order at 4.
    expect((await post(endpointPaths.buyBackConfirmReport, token, wrap({ id: 9101 }))).code).toBe('500');

    // Status 4 is right for this step; it is refused because the fee has not been asked for yet.
    await expect(step({ id: 9101, step: 'returnPaid' })).rejects.toThrow(/no return fee/);
    const pay = await post(endpointPaths.buyBackOrderReturnPay, token, wrap({ id: 9101 }));
    expect(pay.code).toBe('200');
    // The total is checkFee plus shipFee, 10 + 12.5, written with two decimals as 22.50.
    expect(pay.data).toMatch(/out_trade_no=RT9101&total_amount=22\.50/);
    // Asking for the fee only notes the order as pending; the returnPaid step below moves it to
    // 12.
    expect(order(9101).orderStatus).toBe(4);
    await step({ id: 9101, step: 'returnPaid' });
    expect(order(9101)).toMatchObject({ orderStatus: 12, orderStatusStr: '12-已退回' });
  });

  it('marks a priced order for exchange, and refuses a step from the wrong status', async () => {
    // A swap changes the sub status alone, so the order stays at 8.
    await step({ id: 9103, step: 'swap' });
    expect(order(9103)).toMatchObject({ orderStatus: 8, orderSubStatus: 82 });
    await expect(step({ id: 9101, step: 'payout' })).rejects.toThrow(/needs status 6/);
  });
});

describe('many orders', () => {
  it('seeds them for one user, newest first in the list', async () => {
    const { ids } = await seedBuybackOrders(standIn.url, { phone: '13800000001', count: 200 });
    expect(ids).toHaveLength(200);
    // 200 new orders and 5 fixtures make 205. At 10 a page, page 21 starts after the first 200 and
    // holds the remaining five.
    const res = await fetch(`${standIn.url}/shop-app${endpointPaths.buyBackList}?page=21&limit=10`, {
      headers: { Authorization: tokenOf(1001) },
    });
    const page = ((await res.json()) as Envelope<{ list: { id: number }[]; total: number }>).data;
    expect(page.total).toBe(205);
    // The seeded orders are the newest: the last page holds the fixtures' five.
    expect(page.list.map((o) => o.id)).toEqual([9105, 9104, 9103, 9102, 9101]);
  });
});
