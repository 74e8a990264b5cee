// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { setCreditToday } from './credit';

// The points of a user move with what the user does: a sign-in once a day (points, a record,
// a mining chance), an exchange of a coupon (points and stock), each refused when it cannot be.

let standIn: StandIn;
let lin: string;
let fresh: string;
// One server serves every test here, so what a test changes (points, stock, sign-ins) would carry
// over without the reset in `beforeEach`.
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The order matters: the tokens are issued on the state as it stands after the reset, and the
  // date comes last because `seed` leaves `today` at null, the machine's date.
  await control(standIn.url).reset();
  lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
  // No fixture exists for 5555 in the points data, so `creditUser` makes a blank record on first
  // use: no sign-ins, no exchanged coupons.
  fresh = issueToken(standIn.state, { buyerUserId: 5555, phone: '13800005555' });
  await setCreditToday(standIn.url, '2024-05-15');
});

/**
 * Returns the envelope without looking at the HTTP status, so tests judge by `code`. `data`
 * travels only with a POST; fetch refuses a body on GET, so a GET caller puts its parameters in
 * `path`.
 */
async function call<T = unknown>(token: string | null, method: 'GET' | 'POST', path: string, data: object = {}) {
  const res = await fetch(`${standIn.url}/shop-app${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

type Sign = { createTime: string; continueDay: number };
const month = (token: string, m: string) => call<Sign[]>(token, 'POST', endpointPaths.selectByMonth, { month: m });
const user = async (token: string) =>
  (await call<{ credit: number; totalCredit: number }>(token, 'GET', endpointPaths.GetUser)).data;
const chances = async (token: string) =>
  (await call<{ mining: number; totalMining: number }>(token, 'GET', endpointPaths.RafflePromotion)).data;

describe('the daily sign-in', () => {
  it('holds the days before today in a row, and today once it is signed, with points and a chance', async () => {
    // The seeded offsets count back from 2024-05-15: 1, 2, 3 give the 14th to 12th, 6 and 7 the
    // 9th and 8th, 12 to 14 the 3rd to 1st. Offset 15 is April 30, which is why May 1 already has
    // `continueDay` 2: runs are counted before the month is cut out.
    const before = (await month(lin, '2024-05')).data;
    expect(before.map((r) => [r.createTime.slice(0, 10), r.continueDay])).toEqual([
      ['2024-05-01', 2],
      ['2024-05-02', 3],
      ['2024-05-03', 4],
      ['2024-05-08', 1],
      ['2024-05-09', 2],
      ['2024-05-12', 1],
      ['2024-05-13', 2],
      ['2024-05-14', 3],
    ]);
    // Taken before the sign-in, so the checks below compare differences and don't depend on the
    // seeded balances.
    const [points, mining] = [await user(lin), await chances(lin)];

    expect((await call(lin, 'POST', endpointPaths.creditSignIn)).code).toBe('200');
    // The 14th ended a run of 3, so the 15th makes 4. The time is the fixed 08:30:00 that
    // `byMonth` appends, not the moment of signing.
    expect((await month(lin, '2024-05')).data.at(-1)).toEqual({ createTime: '2024-05-15 08:30:00', continueDay: 4 });
    expect(await user(lin)).toMatchObject({ credit: points.credit + 10, totalCredit: points.totalCredit + 10 });
    expect(await chances(lin)).toMatchObject({ mining: mining.mining + 1, totalMining: mining.totalMining + 1 });

    expect(await call(lin, 'POST', endpointPaths.creditSignIn)).toMatchObject({ code: '500', message: '今日已签到' });
    // Still one reward of 10, as the refusal comes before any points are added.
    expect((await user(lin)).credit).toBe(points.credit + 10);
  });

  it('moves the seeded days with the date a test sets, and starts a new user with none', async () => {
    await setCreditToday(standIn.url, '2024-03-01');
    // One day before 2024-03-01 is February 29, a leap day. March stays empty because the nearest
    // seeded day is always yesterday, never today.
    expect((await month(lin, '2024-02')).data.at(-1)).toMatchObject({ createTime: '2024-02-29 08:30:00' });
    expect((await month(lin, '2024-03')).data).toEqual([]);
    expect((await month(fresh, '2024-03')).data).toEqual([]);
  });

  // One digit short, a month above 12, empty, and no date at all; `%j` prints the value as JSON,
  // so the empty string stays visible in the test name.
  it.each(['2024-5', '2024-13', '', 'x'])('refuses the month %j', async (m) => {
    expect((await month(lin, m)).code).toBe('400');
  });

  it('asks for a session', async () => {
    expect((await call(null, 'POST', endpointPaths.creditSignIn)).code).toBe('20004');
  });
});

describe('coupons for points', () => {
  type Coupon = { couponId: number; state: number; stockNumber: number; credit: number };
  const coupons = async (token: string) =>
    (await call<{ list: Coupon[] }>(token, 'POST', endpointPaths.selectCreditCouponList, { page: 1, pageSize: 10 }))
      .data.list;
  const exchange = (token: string, couponId: number) => call(token, 'POST', endpointPaths.exchangeCoupon, { couponId });

  it('exchanges a coupon costing exactly the points left, then refuses a second', async () => {
    const { credit } = await user(lin);
    // Finds the coupon by price, not id, so the seeded balance must equal one of the prices (703
    // at 860).
    const exact = (await coupons(lin)).find((c) => c.credit === credit)!;
    expect(await exchange(lin, exact.couponId)).toMatchObject({ code: '200', message: '兑换成功' });
    expect((await user(lin)).credit).toBe(0);
    expect((await coupons(lin)).find((c) => c.couponId === exact.couponId)).toMatchObject({
      state: 1,
      stockNumber: exact.stockNumber - 1,
    });
    // The balance is 0 by now, yet the message is about the earlier exchange: `exchange` checks
    // that before stock and points.
    expect(await exchange(lin, exact.couponId)).toMatchObject({ code: '500', message: '您已兑换过该优惠券' });
  });

  // Each row must pass the checks before its own. 705 costs 500, which the user can pay, so only
  // its empty stock refuses it; 704 costs 861, one above the balance.
  it.each([
    ['one point short', 704, '积分不足'],
    ['sold out', 705, '优惠券已兑完'],
    ['unknown', 999, '优惠券不存在'],
  ])('refuses a coupon %s and takes nothing', async (_name, couponId, message) => {
    const { credit } = await user(lin);
    expect(await exchange(lin, couponId)).toMatchObject({ code: '500', message });
    expect((await user(lin)).credit).toBe(credit);
  });

  it('shows the coupons exchanged by the caller only', async () => {
    // These two come exchanged from the fixture, in the order of the coupon list; the mark is kept
    // per user, so the second caller sees 0 on the same coupons.
    expect((await coupons(lin)).filter((c) => c.state === 1).map((c) => c.couponId)).toEqual([706, 707]);
    expect((await coupons(fresh)).every((c) => c.state === 0)).toBe(true);
  });
});

describe('promotions and levels', () => {
  it('pages 23 promotions', async () => {
    // Sent without a token, since the route asks for no session; the page goes in the query, which
    // `paged` merges with the body.
    const page = async (n: number) =>
      (
        await call<{ list: unknown[]; total: number }>(
          null,
          'GET',
          `${endpointPaths.miningCountPromotion}?page=${n}&pageSize=10`,
        )
      ).data;
    expect([(await page(1)).list.length, (await page(2)).list.length, (await page(3)).list.length]).toEqual([
      10, 10, 3,
    ]);
    // `total` counts all rows, not the 10 on the page.
    expect((await page(1)).total).toBe(23);
  });

  it('answers a level by its id in the path, and none for an unknown one', async () => {
    expect((await call(null, 'GET', `${endpointPaths.getMemberByMemberLevel}/2`)).data).toMatchObject({
      memberLevelId: 2,
      memberLevelIcon: expect.any(String),
    });
    // An unknown level is not an error envelope to look for: the caller gets null as `data`.
    expect((await call(null, 'GET', `${endpointPaths.getMemberByMemberLevel}/9`)).data).toBeNull();
  });
});
