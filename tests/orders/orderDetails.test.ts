// The order details over the fake back end, the clock in the test's hand: the header and its
// count-down, the reload tick, the buttons of each state, the lines' after-sale and the trace.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import type { MallOrder } from '@/api/orders';
import { handover } from '@/common/handover';
import { stopPayStatusPolls } from '@/common/payment';
import { memoryMedia, useMediaDriver } from '@/platform/device/media';
import { memorySystem, useSystemDriver } from '@/platform/device/system';
import { Route } from '@/registry';
import Details from '@/pages_category_page1/orderModule/orderDetails.vue';
import { closeScreens, ok, openScreens, settle, tap, type Answer, type FakeBackend, type Kit, wait } from '../kit';
import { fakeBackend } from '../fakeBackend';

import { line, mallOrder } from './fixtures';

/**
 * Drives the real order details page against a fake back end, with one test per rule of the page.
 * `open` registers the order's reply and mounts the page. Tests then move the fake clock with
 * `wait` or tap buttons, and read the result from the page text, the recorded calls, the toasts
 * and the route stack. `backend` is new for each test and `kit` for each opening, so the helpers
 * below work once a screen has been opened. A test that opens twice calls `closeScreens` in
 * between and keeps the same `backend`, so its recorded calls add up.
 */
let backend: FakeBackend;
let kit: Kit;

/**
 * A function and not a stored wrapper, because `kit` is replaced at each opening and a wrapper
 * kept from before would belong to a closed screen.
 */
const screen = () => kit.screen(Route.orderDetails);
const text = () => screen().text();
/**
 * Button labels in display order, so a comparison with `toEqual` checks the order and the absence
 * of extra buttons too.
 */
const bar = () =>
  screen()
    .findAll('.order-detail__bar button')
    .map((b) => b.text());
/**
 * The number of these calls is how the tests see a load or reload: one after opening, one more for
 * each reload.
 */
const detailCalls = () => backend.callsTo(P.GetOrderDetail);
const top = () => kit.pages().at(-1)!;

/**
 * A bare order is told from a ready answer by its `orderId` key and wrapped in `ok`; answers such
 * as `ok(null)` or an error pass through as given. An answer with `orderId` at its top level would
 * be taken for an order. The query is separate from the reply, so a test that changes the order's
 * id must pass a matching query itself.
 */
async function open(order: MallOrder | Answer, query = 'orderId=8801'): Promise<void> {
  backend.on(P.GetOrderDetail, typeof order === 'object' && 'orderId' in order ? ok(order) : order);
  kit = await openScreens(
    { [Route.orderDetails]: Details },
    { signedIn: true, backend, open: [`${Route.orderDetails}?${query}`] },
  );
}

beforeEach(() => {
  // The header's count-down draws by frames: real ones, which it stops itself, not the kit's
  // instant frame, which would have it draw again and again within one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // These replies must be in place before the page opens, because it asks for them while loading.
  // A test that needs another reply registers its own before calling `open`.
  backend = fakeBackend();
  // SKUs 1 and 2 differ from the fixture order's own 10011, so the refund test can tell which
  // source its lines came from.
  backend.on(P.Orderrefund, ok([line({ skuId: 1 }), line({ skuId: 2 })]));
  backend.on(P.GetHuabeiConfig, ok({ huabeiChargeType: 1, huabeiFeeRateList: [0, 0, 0] }));
  backend.on(P.ShippingTrace, ok([]));
});
afterEach(() => {
  // Polls outlive the page that started them, as far as a test can tell, so they are stopped here
  // and not left to the next test.
  stopPayStatusPolls();
  useMediaDriver();
  useSystemDriver();
  closeScreens();
  // Real timers come back last: a timer set on the fake clock has to be cleared by the fake
  // `clearTimeout`, which must still be installed while the screens close.
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks the order, its refund lines and the rates together, with the notice it came from', async () => {
    // `noticeId` belongs to the detail call alone; the refund lines are asked by `orderId`. Both
    // ids are strings, as they come from the page's query.
    await open(mallOrder(8801), 'orderId=8801&noticeId=55');
    expect(detailCalls().map((c) => c.query)).toEqual([{ orderId: '8801', noticeId: '55' }]);
    expect(backend.callsTo(P.Orderrefund)[0].query).toEqual({ orderId: '8801' });
    expect(backend.callsTo(P.GetHuabeiConfig)).toHaveLength(1);
    // The mask keeps the first three and last four digits: 13800000001 reads 138****0001. The
    // second check makes sure the full number appears nowhere else in the page text.
    expect(text()).toContain('138****0001');
    expect(text()).not.toContain('13800000001');
  });

  // A successful reply holding null means there is no such order and offers the way back. A failed
  // reply invites another try instead; its action is undefined, so the back button is not looked
  // at in that case.
  it.each([
    ['an order the back end does not know', ok(null), '订单不存在或已删除', '返回'],
    ['a failed load', { code: '500', message: '系统繁忙' }, '加载失败，点击重试', undefined],
  ] as [string, Answer, string, string | undefined][])('says so for %s', async (_name, reply, said, action) => {
    await open(reply);
    expect(text()).toContain(said);
    if (action) expect(screen().find('.load-state__back').text()).toBe(action);
  });

  // A valid order is registered all the same, so the message can't come from an empty reply: the
  // empty call list shows that the page stopped before asking.
  it('asks nothing for a query without an order id, and says there is none', async () => {
    await open(mallOrder(1), 'orderId=abc');
    expect(detailCalls()).toEqual([]);
    expect(text()).toContain('订单不存在或已删除');
  });
});

describe('the header and the reload tick', () => {
  // 90 s take 90 ticks to reach zero, and the reload belongs to the tick after that. Hence still
  // one call at 90 000 ms and a second at 91 000 ms.
  it('counts 90 s down and reloads at the tick that finds nothing left, 91 s in', async () => {
    await open(mallOrder(8801, { time: 90_000 }));
    expect(screen().find('.order-detail__head').text()).toMatch(/^等待买家付款\s*剩\s*00:01:30\s*自动关闭$/);
    await wait(90_000);
    expect(detailCalls()).toHaveLength(1);
    await wait(1000);
    expect(detailCalls()).toHaveLength(2);
  });

  // The tick works on the time left after whole days are taken off: 25 h less 24 h is 1 h, or 3600
  // ticks, plus the one that reloads, so 3601 s. The visible clock doesn't drop the day and starts
  // at 25:00:00.
  it('drops whole days: 25 h left reloads after 1 h 1 s, and the count-down shows all 25 h', async () => {
    await open(mallOrder(8801, { time: 25 * 3_600_000 }));
    expect(screen().find('.order-detail__clock').text()).toBe('25:00:00');
    await wait(3_600_000);
    expect(detailCalls()).toHaveLength(1);
    await wait(1000);
    expect(detailCalls()).toHaveLength(2);
  });

  // Zero or a negative time leaves nothing to count, so the first tick, one second in, already
  // reloads.
  it.each([0, -3000])('reloads after one second with a time of %s', async (time) => {
    await open(mallOrder(8801, { time }));
    await wait(1000);
    expect(detailCalls()).toHaveLength(2);
  });

  // The first load has 2 s left and reloads at 3 s; the second has 5 s left and reloads 6 s later,
  // at 9 s in all. A first tick still running beside the second would bring extra calls before
  // then. Two replies in a row are needed, which `open` doesn't take, so the page is opened by
  // hand.
  it('runs one tick at most: a reload that finds the order still unpaid starts it afresh', async () => {
    backend.on(P.GetOrderDetail, ok(mallOrder(8801, { time: 2000 })), ok(mallOrder(8801, { time: 5000 })));
    kit = await openScreens(
      { [Route.orderDetails]: Details },
      { signedIn: true, backend, open: [`${Route.orderDetails}?orderId=8801`] },
    );
    await wait(3000);
    expect(detailCalls()).toHaveLength(2);
    await wait(5000);
    expect(detailCalls()).toHaveLength(2);
    await wait(1000);
    expect(detailCalls()).toHaveLength(3);
  });

  it('ticks only while the order waits for its payment or its group, and stops when the page goes', async () => {
    // With a time of 0 a running tick would reload after one second, so five quiet seconds show
    // that state 2 has none.
    await open(mallOrder(8801, { state: 2, time: 0 }));
    await wait(5000);
    expect(detailCalls()).toHaveLength(1);
    closeScreens();
    await open(mallOrder(8801, { state: 6, collageId: 3, time: 4000 }));
    expect(text()).toContain('待成团');
    // Taken as a base and not written as a number, because the calls of the first opening are
    // counted as well. With 4 s left the tick would reload at 5 s; the 10 s waited after leaving
    // cover that.
    const asked = detailCalls().length;
    await kit.app.stack.navigateBack();
    await wait(10_000);
    expect(detailCalls()).toHaveLength(asked);
  });

  // The amount is `paySum`, 99.5 shown as ¥99.50, and not the fixture's price of 5800.
  it('shows a refund that went back with its amount', async () => {
    await open(mallOrder(8801, { state: 0, returnType: 1, moneyReturnList: { status: 4 }, paySum: 99.5 }));
    expect(screen().find('.order-detail__head').text()).toBe('退款成功该笔订单 ¥99.50 退款，已原路退回');
  });

  // A closed order reads by `collageId`: 7 means its group failed, 0 an ordinary closed trade. The
  // failed group offers one button here, while the order list also lets the customer delete it.
  it.each([
    [{ state: 5, collageId: 7 }, '拼团失败剩余时间 00:00:00', ['再次开团']],
    [{ state: 5, collageId: 0 }, '交易关闭您已关闭了这笔交易', ['删除订单', '再次购买']],
  ])('a closed order %j', async (fields, header, buttons) => {
    await open(mallOrder(8801, fields));
    expect(screen().find('.order-detail__head').text()).toBe(header);
    expect(bar()).toEqual(buttons);
  });
});

describe('what the page shows', () => {
  // `takeType` 2 swaps the receiver block for the code and store; the second opening keeps the
  // fixture's `takeType` 1 and shows the masked receiver and address.
  it('shows a pickup order’s code and store, a delivery its address', async () => {
    await open(mallOrder(8801, { state: 2, takeType: 2, takeCode: '862413', storeName: '杭州湖滨店' }));
    expect(screen().find('.order-detail__receiver').text()).toContain('提货码: 862413');
    expect(screen().find('.order-detail__receiver').text()).toContain('自提店名: 杭州湖滨店');
    closeScreens();
    await open(mallOrder(8801, { state: 2 }));
    const receiver = screen().find('.order-detail__receiver');
    expect(receiver.find('.order-detail__who').text()).toBe('林晓 138****0001');
    expect(receiver.find('.order-detail__where').text()).toBe('广东省深圳市南山区 科技园南路88号');
  });

  // State 1 is still to be paid and says 需付款; 2 and 3 say 实付款. The currency sign differs as well:
  // full-width ￥ for state 3 with mode 5, half-width ¥ in the other two rows. The exact comparison
  // tells them apart.
  it.each([
    [3, 5, '实付款', '￥5800.00'],
    [1, 5, '需付款', '¥5800.00'],
    [2, 8, '实付款', '¥5800.00'],
  ])('state %s paid by mode %s shows "%s %s"', async (state, paymentMode, label, amount) => {
    await open(mallOrder(8801, { state, paymentMode }));
    expect(screen().find('.order-detail__total').text()).toBe(`${label}${amount}`);
  });

  // Both openings carry the same `paymentTime`, so it is the state that hides the line and not a
  // missing value.
  it('shows the payment time in state 3 only', async () => {
    await open(mallOrder(8801, { state: 3, paymentTime: '2024-05-10 11:55:00' }));
    expect(text()).toContain('付款时间：2024-05-10 11:55:00');
    closeScreens();
    await open(mallOrder(8801, { state: 4, paymentTime: '2024-05-10 11:55:00' }));
    expect(text()).not.toContain('付款时间');
  });

  it('shows the trace of a shipped order, the latest step on top, once opened', async () => {
    backend.on(
      P.ShippingTrace,
      ok([
        { reason: 'A 揽收', time: '1' },
        { reason: 'B 运输', time: '2' },
        { reason: 'C 派送', time: '3' },
      ]),
    );
    await open(mallOrder(8801, { state: 3, express: '顺丰速运', deliverFormid: 'SF1' }));
    // The trace is asked for on loading, before the fold is opened; opening it just renders the
    // steps, which are absent until then.
    expect(backend.callsTo(P.ShippingTrace)[0].query).toEqual({ express: '顺丰速运', deliverFormid: 'SF1' });
    expect(screen().find('.trace-steps').exists()).toBe(false);
    await screen().find('.order-detail__fold').trigger('click');
    await settle();
    // The back end sends the oldest step first, so the page turns the list round.
    expect(
      screen()
        .findAll('.trace-steps__title')
        .map((t) => t.text()),
    ).toEqual(['C 派送', 'B 运输', 'A 揽收']);
  });

  // Rests on the empty trace that `beforeEach` registers.
  it('shows the empty trace when the back end has none', async () => {
    await open(mallOrder(8801, { state: 4, express: 'x', deliverFormid: 'y' }));
    await screen().find('.order-detail__fold').trigger('click');
    await settle();
    expect(text()).toContain('这里空空如也～');
  });

  // Each row swaps the clipboard call for one that resolves or rejects. The toasts are compared as
  // a whole list, so a refusal that also showed the success message would fail.
  it.each([
    ['worked', async () => ({ errMsg: 'setClipboardData:ok' }), ['复制成功']],
    ['was refused', () => Promise.reject({ errMsg: 'setClipboardData:fail permission denied' }), ['未获得剪贴板权限']],
  ])('copies the order number and says "复制成功" only when it %s', async (_name, setClipboardData, said) => {
    const media = memoryMedia({ setClipboardData });
    useMediaDriver(media);
    await open(mallOrder(8801));
    await tap(screen(), '复制');
    // What gets copied is `orderFormid`, TV8801, and not the numeric `orderId`.
    expect(media.calls.at(-1)).toEqual({ name: 'setClipboardData', args: [{ data: 'TV8801' }] });
    expect(kit.toasts()).toEqual(said);
  });
});

describe('the buttons', () => {
  it('cancels after asking, then shows the order again 1500 ms later', async () => {
    backend.on(P.CancelOrder, ok());
    await open(mallOrder(8801, { time: 600_000 }));
    // This answer is used up by the first question. The second tap finds none waiting and counts
    // as confirmed, which is why one request goes out after two taps.
    kit.feedback.answers.push('cancel');
    await tap(screen(), '取消订单');
    expect(kit.feedback.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '您确定要取消该订单吗？',
      confirmText: '确定取消',
      cancelText: '点错了',
    });
    expect(backend.callsTo(P.CancelOrder)).toEqual([]);
    await tap(screen(), '取消订单');
    expect(backend.callsTo(P.CancelOrder).map((c) => c.body)).toEqual([{ orderId: 8801 }]);
    expect(kit.feedback.loadings.at(-1)).toEqual({ title: '提交中...', mask: true });
    expect(kit.toasts()).toEqual(['取消成功']);
    // One millisecond on either side of the delay pins it to 1500 ms. The 600 s left on the order
    // keep the reload tick well away, so the second detail call is the one made after cancelling.
    await wait(1499);
    expect(detailCalls()).toHaveLength(1);
    await wait(1);
    expect(detailCalls()).toHaveLength(2);
  });

  it('deletes after asking and opens all orders 1500 ms later', async () => {
    backend.on(P.DelOrder, ok());
    await open(mallOrder(8801, { state: 5 }));
    await tap(screen(), '删除订单');
    expect(kit.feedback.modals[0]).toMatchObject({ content: '您确定要删除该订单吗？', confirmText: '确定删除' });
    expect(kit.toasts()).toEqual(['删除成功']);
    await wait(1499);
    expect(top().route).toBe(Route.orderDetails);
    await wait(1);
    // Options reach a page as strings, so the tab is '0' and not 0.
    expect(top()).toEqual({ route: Route.orderCenter, options: { type: '0' } });
  });

  // Unlike cancelling and deleting, nothing waits 1500 ms here: the list is on top without the
  // clock being moved.
  it('confirms the receipt after asking and opens the completed orders at once', async () => {
    backend.on(P.ConfirmReceive, ok());
    await open(mallOrder(8801, { state: 3 }));
    await tap(screen(), '确认收货');
    expect(kit.feedback.modals[0]).toMatchObject({
      content: '确定您已经收到货物，否则会造成财产损失',
      confirmText: '确定收到',
    });
    expect(kit.feedback.loadings.at(-1)).toEqual({ title: '确认中...', mask: false });
    expect(top()).toEqual({ route: Route.orderCenter, options: { type: '4' } });
  });

  it('leaves the order as shown when an action fails', async () => {
    backend.on(P.CancelOrder, { code: '500', message: '订单状态已变更，请刷新后重试' });
    await open(mallOrder(8801));
    await tap(screen(), '取消订单');
    expect(kit.toasts()).toEqual(['订单状态已变更，请刷新后重试']);
    expect(kit.loadingShown()).toBe(false);
    // 3000 ms is twice the delay a successful action uses, so a page change still pending would
    // have happened by now.
    await wait(3000);
    expect(top().route).toBe(Route.orderDetails);
  });

  // The lines come from the `Orderrefund` reply, SKUs 1 and 2, and not from the order's own
  // `skus`. They travel through `handover`, while the query carries just the order id and its
  // price as text.
  it('hands the lines still open to the refund form of the whole order', async () => {
    await open(mallOrder(8801, { state: 2, price: 99.5 }));
    await tap(screen(), '申请退款');
    expect(handover.afterSaleApplyRefund.read()?.map((l) => l.skuId)).toEqual([1, 2]);
    expect(top()).toEqual({ route: Route.afterSaleApplyRefund, options: { orderId: '8801', sellPriceitem: '99.5' } });
  });

  it('says every line has been asked for when none is open, and opens nothing', async () => {
    backend.on(P.Orderrefund, ok([]));
    await open(mallOrder(8801, { state: 2 }));
    await tap(screen(), '申请退款');
    expect(kit.toasts()).toEqual(['您所有商品已经申请退款，请勿重复申请']);
    expect(top().route).toBe(Route.orderDetails);
  });

  // The same `returnStatus` 4 reads 已退款 for `returnType` 1 and 退货中 for type 2, so the label needs
  // both fields. A line with neither still offers the refund.
  it('hands one line to the refund form, and opens a line’s refund or return by its code', async () => {
    await open(
      mallOrder(8801, {
        state: 2,
        skus: [
          line({ skuId: 7 }),
          line({ returnType: 1, returnStatus: 4, returnCode: 'RF1' }),
          line({ returnType: 2, returnStatus: 4, returnCode: 'RG2' }),
        ],
      }),
    );
    const rows = screen().findAll('.order-detail__line');
    expect(rows.map((r) => r.findAll('.order-detail__small').map((b) => b.text()))).toEqual([
      ['退款'],
      ['已退款'],
      ['退货中'],
    ]);
    await tap(rows[0], '退款');
    expect(handover.applyItem.read()).toMatchObject({ skuId: 7 });
    // A refund of one line sends no `sellPriceitem`, unlike that of the whole order.
    expect(top()).toEqual({ route: Route.afterSaleApplyRefund, options: { orderId: '8801' } });
    await kit.app.stack.navigateBack();
    await settle();
    await tap(screen().findAll('.order-detail__line')[2], '退货中');
    expect(top()).toEqual({ route: Route.returnDetails, options: { returnCode: 'RG2' } });
  });

  it('replaces itself with the buyback home on "卖了换钱"', async () => {
    await open(mallOrder(8801, { state: 4 }));
    await tap(screen(), '卖了换钱');
    // The order page is gone from the stack, so going back from the buyback home leads to Home.
    expect(kit.routes()).toEqual([Route.home, Route.buybackHome]);
  });

  // The attempt is the number 2 in the request and the string '2' in the page's options. The
  // address keeps its "&" whole on the way through the query.
  it('pays a cashier order again on the cashier page, attempt 2', async () => {
    backend.on(P.gotoAppPay, ok({ codeUrl: 'https://pay.example/c?t=1&a=2' }));
    await open(mallOrder(8801, { paymentMode: 8, collageId: 0 }));
    await tap(screen(), '立即付款');
    expect(backend.callsTo(P.gotoAppPay)[0].body).toEqual({
      collageId: 0,
      money: 5800,
      orderId: 8801,
      paymentMode: 8,
      type: 2,
    });
    expect(top()).toEqual({
      route: Route.payToApp,
      options: { url: 'https://pay.example/c?t=1&a=2', orderId: '8801', type: '2' },
    });
  });

  it('pays a UnionPay order again through the plugin, polling with attempt 2', async () => {
    const paid: unknown[] = [];
    useSystemDriver(
      memorySystem({
        // Keeps the rest of the in-memory system information and changes the platform, which must
        // be set before the page opens and pays.
        getSystemInfo: async () => ({ ...(await memorySystem().getSystemInfo()), platform: 'ios' }),
        requireNativePlugin: () => ({ payWithData: (params: unknown) => void paid.push(params) }),
      }),
    );
    backend.on(P.gotoAppPay, ok({ codeUrl: 'UP1' }));
    backend.on(P.checkPayOrder, ok({ code: 'SUCCESS' }));
    await open(mallOrder(8801, { paymentMode: 9, time: 600_000 }));
    await tap(screen(), '立即付款');
    expect(paid).toEqual([{ tn: 'UP1', schemeStr: 'tovrane://', mode: '00' }]);
    expect(kit.feedback.showing).toEqual({ kind: 'loading', title: '支付中...' });
    // The poll asks within 2 s of paying. Its SUCCESS reply leads to the success page, well before
    // the order's 600 s run out.
    await wait(2000);
    expect(backend.callsTo(P.checkPayOrder)[0].query).toEqual({ orderId: '8801', type: '2' });
    expect(top()).toEqual({ route: Route.paySuccessful, options: {} });
  });

  it('refuses a UnionPay payment in a browser, and a WeChat one, before anything is sent', async () => {
    await open(mallOrder(8801, { paymentMode: 9 }));
    await tap(screen(), '立即付款');
    closeScreens();
    await open(mallOrder(8801, { paymentMode: 1 }));
    await tap(screen(), '立即付款');
    // These are the toasts of the second opening, so this list shows the WeChat refusal alone. The
    // call check below covers both openings, because `backend` is shared.
    expect(kit.toasts()).toEqual(['当前设备不支持微信支付']);
    expect(backend.callsTo(P.gotoAppPay)).toEqual([]);
  });
});
