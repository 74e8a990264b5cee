// The payment module over the fake back end and a real page stack: the status poll, the
// payment step of the cashier and UnionPay, and the phone's payment call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import {
  aliPay,
  gotoBuybackPay,
  gotoMetalBeanPay,
  payAgainByWechat,
  payStatusPoll,
  startPayStatusPoll,
  startPayment,
  stopPayStatusPolls,
  wechatOrderInfo,
  type UnionPayParams,
} from '@/common/payment';
import { usePaymentDriver } from '@/platform/device/payment';
import { memorySystem, useSystemDriver } from '@/platform/device/system';
import { appFeedback } from '@/platform/feedback';
import { Route } from '@/registry';
import PayToApp from '@/pages_category_page1/orderModule/payToApp.vue';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type Kit, useFakeClock, wait } from '../kit';

/**
 * Replaced in the middle of one test below, so the helpers read it at call time instead of holding
 * a copy.
 */
let kit: Kit;

// The clock is faked before the screens open, so the timers a test starts run only as far as its
// waits carry them.
beforeEach(async () => {
  useFakeClock();
  kit = await openScreens({}, { signedIn: true });
});
// A poll outlives the page that started it, as a test below shows, so closing the screens would
// not end it. It has to be stopped by its own call, or its checks could reach into the next test.
afterEach(() => {
  stopPayStatusPolls();
  useSystemDriver();
  usePaymentDriver();
  closeScreens();
  vi.useRealTimers();
});

/**
 * Both are successful replies. Whether the order is paid stands in the code inside the data, so
 * NOTPAY counts as an answer, while an outer code such as 500 is a failed check.
 */
const NOT_YET = ok({ code: 'NOTPAY' });
const PAID = ok({ code: 'SUCCESS' });
const top = () => kit.pages().at(-1)!;
const checks = () => kit.backend.callsTo(P.checkPayOrder);

describe('the status poll', () => {
  // The checks fall at 2000, 4000 and 6000 ms: 1999 + 1 + 4000 brings the clock to the third,
  // whose answer is PAID. The closing 10 s would hold five more checks if the timer were still
  // running.
  it('checks every 2000 ms and opens the success page at the third answer, about 6 s in', async () => {
    kit.backend.on(P.checkPayOrder, NOT_YET, NOT_YET, PAID);
    startPayStatusPoll(8801, 1);
    await wait(1999);
    expect(checks()).toHaveLength(0);
    await wait(1);
    expect(checks()[0].query).toEqual({ orderId: '8801', type: '1' });
    expect(kit.feedback.showing).toEqual({ kind: 'loading', title: '支付中...' });
    // Unmasked, unlike the loading shown while the payment details are fetched, which a later test
    // expects with a mask.
    expect(kit.feedback.loadings.at(-1)).toMatchObject({ mask: false });
    await wait(4000);
    expect(top().route).toBe(Route.paySuccessful);
    expect(top().options).toEqual({});
    expect(kit.loadingShown()).toBe(false);
    await wait(10_000);
    expect(checks()).toHaveLength(3);
  });

  // A lone answer serves each check. Four answers have come by 8 s, where payStep reads 8, and the
  // fifth at 10 s ends the poll and puts payStep back to 0.
  it('gives up at the fifth answer that is not paid and opens the unpaid orders', async () => {
    kit.backend.on(P.checkPayOrder, NOT_YET);
    const poll = startPayStatusPoll(8801, 2);
    await wait(8000);
    expect(poll.payStep.value).toBe(8);
    expect(top().route).toBe(Route.home);
    await wait(2000);
    expect(top()).toEqual({ route: Route.orderCenter, options: { type: '1' } });
    expect(poll.ended.value).toBe('gaveUp');
    expect(poll.payStep.value).toBe(0);
    await wait(10_000);
    expect(checks()).toHaveLength(5);
    expect(checks().every((c) => c.query.type === '2')).toBe(true);
  });

  // Checks two and three fail, so the fifth counted answer is the seventh check, at 14 s instead
  // of 10 s. At 12 s only four answers have counted, and the page is still home.
  it('counts no failed check: each one puts the end a period later', async () => {
    kit.backend.on(
      P.checkPayOrder,
      NOT_YET,
      { code: '500', message: '系统繁忙' },
      'no-answer',
      NOT_YET,
      NOT_YET,
      NOT_YET,
      NOT_YET,
    );
    startPayStatusPoll(8801, 1);
    await wait(12_000);
    expect(top().route).toBe(Route.home);
    await wait(2000);
    expect(top().route).toBe(Route.orderCenter);
    expect(checks()).toHaveLength(7);
  });

  // Failures do not count towards the five answers, so a second limit ends the poll when nothing
  // ever comes back: ten checks of 2 s make 20 s. At 18 s nine have gone out and it still runs.
  it('gives up after 10 checks when every one failed', async () => {
    kit.backend.on(P.checkPayOrder, 'no-answer');
    startPayStatusPoll(8801, 1);
    await wait(18_000);
    expect(top().route).toBe(Route.home);
    await wait(2000);
    expect(top()).toEqual({ route: Route.orderCenter, options: { type: '1' } });
    await wait(10_000);
    expect(checks()).toHaveLength(10);
  });

  // Code 20004 arrives with the second check, at 4 s. It is not treated as a failed check that
  // merely delays the end: the poll leaves the register, and 20 s later there is still no third
  // check.
  it('stops at once on an ended session, pushing nothing over the sign-in page', async () => {
    kit.backend.on(P.checkPayOrder, NOT_YET, { code: '20004', message: '登录已过期' });
    startPayStatusPoll(8801, 1);
    await wait(4000);
    await wait(20_000);
    expect(checks()).toHaveLength(2);
    expect(kit.routes()).not.toContain(Route.orderCenter);
    expect(kit.routes()).not.toContain(Route.paySuccessful);
    expect(kit.routes()).toContain(Route.login);
    expect(payStatusPoll(8801)).toBeUndefined();
  });

  // The first check leaves at 2 s and the ticks at 4, 6 and 8 s pass without a request. The reply
  // comes at 9 s and the next check at 10 s, so the beat runs on from the start and is not
  // measured anew from the reply.
  it('waits for a slow reply, sends nothing meanwhile, and counts it when it comes', async () => {
    const slow = deferred<Answer>();
    kit.backend.on(P.checkPayOrder, () => slow.promise, PAID);
    startPayStatusPoll(8801, 1);
    await wait(9000);
    expect(checks()).toHaveLength(1);
    slow.resolve(NOT_YET);
    // Advances no time; it only lets the reply be handled before the clock moves to the next tick.
    await wait(0);
    await wait(1000);
    expect(checks()).toHaveLength(2);
    expect(top().route).toBe(Route.paySuccessful);
  });

  // The first poll answers at 2, 4 and 6 s. The second starts at 6 s with a count of its own, so
  // it ends at its own fifth answer, at 16 s, and the three earlier ones do not carry over.
  it('keeps one poll an order: a new start replaces the running one', async () => {
    kit.backend.on(P.checkPayOrder, NOT_YET);
    const first = startPayStatusPoll(8801, 1);
    await wait(6000);
    const second = startPayStatusPoll(8801, 2);
    expect(first.ended.value).toBe('replaced');
    await wait(8000);
    expect(top().route).toBe(Route.home);
    await wait(2000);
    expect(top().route).toBe(Route.orderCenter);
    expect(second.ended.value).toBe('gaveUp');
    // The type sent with each check tells which poll made it: three from the first, then five from
    // the second, with none mixed in after the replacement.
    expect(checks().map((c) => c.query.type)).toEqual(['1', '1', '1', '2', '2', '2', '2', '2']);
  });

  // The screens opened before each test do not include the cashier page, so they are closed and
  // opened again with it. The user goes back before the first check at 2 s, so both checks run
  // with the page gone.
  it('outlives the cashier page that started it', async () => {
    closeScreens();
    kit = await openScreens({ [Route.payToApp]: PayToApp }, { signedIn: true });
    kit.backend.on(P.checkPayOrder, NOT_YET, PAID);
    // The cashier address is encoded because its own "&b=2" would otherwise be read as another
    // parameter of the page.
    await kit.open(`${Route.payToApp}?url=${encodeURIComponent('https://pay.example/c?a=1&b=2')}&orderId=8801&type=2`);
    await kit.app.stack.navigateBack();
    await wait(4000);
    expect(checks().map((c) => c.query)).toEqual([
      { orderId: '8801', type: '2' },
      { orderId: '8801', type: '2' },
    ]);
    expect(top().route).toBe(Route.paySuccessful);
  });
});

describe('the payment step', () => {
  const step = { collageId: 0, money: 5800, orderId: 8801, type: 1 as const, platform: 'android' };

  // Answers to one plugin name and gives undefined for others, which is how a phone without the
  // plugin looks. The returned list fills as the plugin is called, so a test can read it after the
  // payment.
  function withUnionPay(): { calls: UnionPayParams[] } {
    const calls: UnionPayParams[] = [];
    useSystemDriver(
      memorySystem({
        requireNativePlugin: (name) =>
          name === 'ZIR-UPPay' ? { payWithData: (params: UnionPayParams) => void calls.push(params) } : undefined,
      }),
    );
    return { calls };
  }

  // withUnionPay is not called here, so the plugin is missing. Looking at the whole call list, and
  // not at one path, makes a request of whatever kind fail the test.
  it('refuses UnionPay without the plugin before anything is sent', async () => {
    expect(await startPayment({ ...step, paymentMode: 9 }, appFeedback)).toBe('refused');
    expect(kit.toasts()).toEqual(['当前设备不支持云闪付']);
    expect(kit.backend.calls).toEqual([]);
  });

  it.each([
    ['ios', 'tovrane://'],
    ['android', ''],
  ])('hands the plugin the number, the scheme on %s and mode "00", and polls', async (platform, schemeStr) => {
    const plugin = withUnionPay();
    kit.backend.on(P.gotoAppPay, ok({ codeUrl: 'UP20240510001' }));
    kit.backend.on(P.checkPayOrder, NOT_YET);
    expect(await startPayment({ ...step, paymentMode: 9, platform }, appFeedback)).toBe('polling');
    expect(kit.backend.callsTo(P.gotoAppPay)[0].body).toEqual({
      collageId: 0,
      money: 5800,
      orderId: 8801,
      paymentMode: 9,
      type: 1,
    });
    expect(plugin.calls).toEqual([{ tn: 'UP20240510001', schemeStr, mode: '00' }]);
    expect(payStatusPoll(8801)?.type).toBe(1);
    expect(kit.feedback.loadings[0]).toEqual({ title: '正在获取支付信息...', mask: true });
  });

  // Unencoded, "&amount=5800.00" would split off the address as a parameter of the page. On this
  // road startPayment starts no poll itself; that is left to the cashier page.
  it('opens the cashier with its address whole, "&" and all, encoded into the query', async () => {
    const cashier = 'https://pay.example/cashier?trade=T1&amount=5800.00';
    kit.backend.on(P.gotoAppPay, ok({ codeUrl: cashier }));
    expect(await startPayment({ ...step, paymentMode: 8, type: 2 }, appFeedback)).toBe('cashier');
    await settle();
    expect(top()).toEqual({ route: Route.payToApp, options: { url: cashier, orderId: '8801', type: '2' } });
    expect(payStatusPoll(8801)).toBeUndefined();
  });

  // Exactly one toast is expected, the server's. A second, general message from the payment step
  // would fail here.
  it('leaves the order unpaid when the payment request fails, the server having said why', async () => {
    withUnionPay();
    kit.backend.on(P.gotoAppPay, { code: '500', message: '订单已关闭' });
    expect(await startPayment({ ...step, paymentMode: 9 }, appFeedback)).toBe('failed');
    expect(kit.toasts()).toEqual(['订单已关闭']);
    expect(kit.loadingShown()).toBe(false);
    expect(payStatusPoll(8801)).toBeUndefined();
  });
});

describe('the phone’s payment call', () => {
  // The package holds two "=", so cutting at the first would give "wx=2024" where "2024" is
  // wanted. The package sent on is the fixed text "Sign=WXPay", not the one received.
  it('takes the prepay id after the last "=" of the package', () => {
    expect(
      wechatOrderInfo({
        appId: 'wx1',
        nonceStr: 'n',
        package: 'prepay_id=wx=2024',
        timeStamp: '17',
        paySign: 's',
        partnerId: 'p',
      }),
    ).toEqual({
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      prepayid: '2024',
      timestamp: '17',
      sign: 's',
      partnerid: 'p',
    });
  });

  it('says the call is missing in a browser and sends nothing', async () => {
    expect(await payAgainByWechat({ orderId: 1, orderPrice: 10 }, appFeedback)).toBe('refused');
    expect(await aliPay({ orderId: 1 }, 1, appFeedback)).toBe('refused');
    expect(kit.toasts()).toEqual(['当前设备不支持微信支付', '当前设备不支持支付宝支付']);
    expect(kit.backend.calls).toEqual([]);
    expect(top().route).toBe(Route.home);
  });

  // orderPrice 99 is sent as money, with type 2, where a first payment sends 1. The reply's
  // package "prepay_id=abc" reaches the phone as prepayid "abc".
  it('pays again by WeChat with the goods total and no mode', async () => {
    const payment = { available: () => true, requestPayment: vi.fn(async () => ({ errMsg: 'requestPayment:ok' })) };
    usePaymentDriver(payment);
    kit.backend.on(P.gotoAppPay, ok({ appId: 'wx1', package: 'prepay_id=abc' }));
    expect(await payAgainByWechat({ orderId: 7, orderPrice: 99, collageId: 0 }, appFeedback)).toBe('paid');
    await settle();
    expect(kit.backend.callsTo(P.gotoAppPay)[0].body).toEqual({ collageId: 0, money: 99, orderId: 7, type: 2 });
    expect(payment.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: expect.objectContaining({ prepayid: 'abc' }),
    });
    expect(kit.toasts()).toEqual(['支付成功']);
    expect(top()).toEqual({ route: Route.orderCenter, options: { type: '0' } });
  });

  // The phone's call resolves with the same errMsg in each row, so resultStatus alone decides the
  // outcome. A status that is neither paid nor cancelled shows no message and leaves the user on
  // the page.
  it.each([
    ['9000', 'paid', '支付成功', { route: Route.paySuccessful, options: { orderId: '7' } }],
    ['6001', 'cancelled', '取消支付', { route: Route.orderCenter, options: { type: '1' } }],
    ['4000', 'other', undefined, { route: Route.home, options: {} }],
  ])('checkout’s Alipay result %s ends %s', async (resultStatus, outcome, said, page) => {
    usePaymentDriver({
      available: () => true,
      requestPayment: async () => ({ errMsg: 'requestPayment:ok', resultStatus }),
    });
    kit.backend.on(P.gotoPay, ok({ tradeNo: 'app_id=1&out_trade_no=7' }));
    expect(await aliPay({ orderId: 7, paymentMode: 2 }, 7, appFeedback)).toBe(outcome);
    await settle();
    expect(kit.toasts()).toEqual(said ? [said] : []);
    expect(top()).toEqual(page);
  });
});

describe('the single payments of a placed order', () => {
  const placed = { orderId: 9, money: 120, collageId: 0 };

  // The rows hold functions because the table is built before the screens are open. Each balance
  // is just under the price of 120: 119 beans, and 119.99 in the account.
  it.each([
    ['beans', () => gotoMetalBeanPay(placed, 119, appFeedback), 'Zell豆余额不足！'],
    ['the buyback account', () => gotoBuybackPay(placed, 119.99, 1001, appFeedback), '回收账户余额不足！'],
  ])('refuses %s that fall short, sending nothing', async (_name, pay, said) => {
    expect(await pay()).toBe('short');
    expect(kit.toasts()).toEqual([said]);
    expect(kit.backend.calls).toEqual([]);
  });

  // A balance equal to the price is enough: 120 beans pay for 120. The body names no amount, only
  // the order, mode 5 and type 1.
  it('pays in beans and opens the bean orders a second later', async () => {
    kit.backend.on(P.gotoMetalBeanPay, ok());
    expect(await gotoMetalBeanPay(placed, 120, appFeedback)).toBe('paid');
    expect(kit.backend.callsTo(P.gotoMetalBeanPay)[0].body).toEqual({ orderId: 9, paymentMode: 5, type: 1 });
    expect(kit.toasts()).toEqual(['支付成功']);
    await wait(999);
    expect(top().route).toBe(Route.home);
    await wait(1);
    expect(top()).toEqual({ route: Route.orderCenter, options: { swapArea: '2' } });
  });

  // Two messages come here, the server's reason and then the payment's own, whereas a failed
  // startPayment shows just the server's.
  it('pays from the buyback account with the product, and says a failure', async () => {
    kit.backend.on(P.gotoBuybackPay, { code: '500', message: '回收账户余额不足' });
    expect(await gotoBuybackPay(placed, 500, 1001, appFeedback)).toBe('failed');
    expect(kit.backend.callsTo(P.gotoBuybackPay)[0].body).toEqual({
      collageId: 0,
      money: 120,
      orderId: 9,
      productId: 1001,
      paymentMode: 4,
      type: 1,
    });
    expect(kit.toasts()).toEqual(['回收账户余额不足', '支付失败']);
  });
});
