// The cashier page, the payment-success page and the courier trace over the fake back end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import { payStatusPoll, stopPayStatusPolls } from '@/common/payment';
import { Route } from '@/registry';
import Logistics from '@/pages_category_page1/orderModule/logisticsInfo.vue';
import PaySuccessful from '@/pages_category_page1/orderModule/paySuccessful.vue';
import PayToApp from '@/pages_category_page1/orderModule/payToApp.vue';
import { rewardLines } from '@/pages_category_page1/orderModule/paySuccessful/usePaySuccessful';
import { closeScreens, ok, openScreens, tap, type Answer, type FakeBackend, type Kit } from '../kit';
import { fakeBackend } from '../fakeBackend';

/**
 * Opens one payment-related page at a time through `openOne` and checks what it shows, what it
 * asks and where its buttons lead. The cashier page also starts a poll kept outside the page,
 * which the tests look up with `payStatusPoll` and `afterEach` stops. `rewardLines` is tested
 * directly as a function, apart from the page that uses it.
 */
let backend: FakeBackend;
let kit: Kit;

beforeEach(() => {
  backend = fakeBackend(ok(null));
});
afterEach(() => {
  stopPayStatusPolls();
  closeScreens();
  vi.useRealTimers();
});

/**
 * The query is used as it is given, so a caller must encode values holding "&", "=" or Chinese
 * text itself. Returns the opened screen; `kit` is kept for looking at routes and pages.
 */
const openOne = async (route: string, screen: object, query: string) => {
  kit = await openScreens({ [route]: screen } as never, { signedIn: true, backend, open: [`${route}?${query}`] });
  return kit.screen(route);
};

describe('the cashier page', () => {
  it('shows the address decoded from its query, "&" and all, and polls for that order and attempt', async () => {
    const url = 'https://pay.example/cashier?trade=T1&amount=5800.00';
    // Without encoding, the "&" inside the address would end the `url` value and turn `amount`
    // into a parameter of the page.
    const page = await openOne(Route.payToApp, PayToApp, `url=${encodeURIComponent(url)}&orderId=8801&type=2`);
    expect(page.find('iframe').attributes('src')).toBe(url);
    // The query's '2' has become a number by the time the poll holds it.
    expect(payStatusPoll(8801)?.type).toBe(2);
  });

  // In these three cases the page neither frames the address nor starts a poll, and its button
  // leads back to Home.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
    ['a local file', 'file:///etc/passwd'],
  ])('says %s cannot be paid, offers the way back and polls for nothing', async (_name, url) => {
    const page = await openOne(Route.payToApp, PayToApp, `url=${encodeURIComponent(url)}&orderId=8801&type=1`);
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.text()).toContain('支付页面地址无效，请返回后重新支付');
    expect(payStatusPoll(8801)).toBeUndefined();
    await tap(page, '返回');
    expect(kit.routes()).toEqual([Route.home]);
  });
});

describe('the payment-success page', () => {
  // Lines come in a fixed order: points, growth, then one for each coupon. Coupon type 1 reads as
  // an amount off (50满减) and type 2 as a rate (9折). A null reward and absent fields give no line,
  // and neither does a credit of 5 beside a growth of 0 and no coupons.
  it.each([
    [null, []],
    [{ credit: 5, growth: 0, couponList: [] }, []],
    [
      {
        credit: 5800,
        growth: 580,
        couponList: [
          { discount: 50, couponType: 1 },
          { discount: 9, couponType: 2 },
        ],
      },
      ['恭喜获得额外积分5800', '恭喜获得额外会员成长值580', '恭喜获得50满减优惠券', '恭喜获得9折扣券'],
    ],
    [{ growth: 12 }, ['恭喜获得额外会员成长值12']],
    [{ couponList: [{ discount: 20, couponType: 1 }] }, ['恭喜获得20满减优惠券']],
  ])('the reward %j reads %j', (reward, lines) => {
    expect(rewardLines(reward)).toEqual(lines);
  });

  it('asks the reward and the ad of its trigger, and leads to all orders or Home', async () => {
    backend.on(P.getOrderPolite, ok({ credit: 10, growth: 1, couponList: [] }));
    backend.on(P.GetAd, ok(null));
    const page = await openOne(Route.paySuccessful, PaySuccessful, '');
    expect(backend.callsTo(P.getOrderPolite)[0].query).toEqual({});
    expect(page.text()).toContain('恭喜获得额外积分10');
    // The ad may be asked for later than the reward, so the check is repeated until the call shows
    // up.
    await vi.waitFor(() => expect(backend.callsTo(P.GetAd).map((c) => c.query)).toEqual([{ triggerCondition: '2' }]));
    await tap(page, '查看订单');
    expect(kit.pages().at(-1)).toEqual({ route: Route.orderCenter, options: { type: '0' } });
    await kit.app.stack.navigateBack();
    // The screen is looked up again after coming back, and Home ends up alone on the stack with
    // the success page gone.
    await tap(kit.screen(Route.paySuccessful), '返回首页');
    expect(kit.routes()).toEqual([Route.home]);
  });
});

describe('the courier trace', () => {
  it('asks the trace of the waybill and puts the latest step on top, highlighted', async () => {
    backend.on(
      P.ShippingTrace,
      ok([
        { reason: 'A', time: '1' },
        { reason: 'B', time: '2' },
        { reason: 'C', time: '3' },
      ]),
    );
    const page = await openOne(
      Route.logisticsInfo,
      Logistics,
      `express=${encodeURIComponent('顺丰速运')}&deliverFormid=SF1`,
    );
    expect(backend.callsTo(P.ShippingTrace)[0].query).toEqual({ express: '顺丰速运', deliverFormid: 'SF1' });
    expect(page.findAll('.trace-steps__title').map((t) => t.text())).toEqual(['C', 'B', 'A']);
    // After the list is turned round the newest step is at index 0, and that is the one Vant marks
    // as in process.
    expect(page.findAll('.van-step')[0].classes()).toContain('van-step--process');
  });

  // A failed request looks the same as an empty trace here; the order details page words its own
  // empty trace differently.
  it.each([
    ['no records', ok([])],
    ['a failed request', { code: '500', message: '查询失败' }],
  ] as [string, Answer][])('shows the empty state for %s', async (_name, reply) => {
    backend.on(P.ShippingTrace, reply);
    const page = await openOne(Route.logisticsInfo, Logistics, 'express=x&deliverFormid=y');
    expect(page.text()).toContain('你还没有物流信息哦～');
  });
});
