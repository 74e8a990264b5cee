// The return of a buyback order on a page stack over the real registry, with the fake back end
// and the phone's payment call in the test's hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { handover } from '@/common/handover';
import { usePaymentDriver } from '@/platform/device/payment';
import { fail } from '@/platform/device/failure';
import { Route } from '@/registry';
import Return from '@/pages/buyback/orderReturn/orderReturn.vue';
import { closeScreens, openScreen, settle, type FakeBackend, type OpenScreen } from '../kit';
import { deferred, fakeBackend, ok, type Answer } from '../fakeBackend';
import { anOrder, DETAIL, useClock, wait } from './kit';

const ADDRESSES = endpointPaths.QueryMemberAddres;
const PAY = endpointPaths.buyBackOrderReturnPay;

let backend: FakeBackend;
let open: OpenScreen | undefined;
/**
 * Options of the payment calls made in the current test, in order. An empty array therefore proves
 * that no payment was started.
 */
let payments: unknown[];

/**
 * The base order of these tests, with fees of 10 and 12.5 that add up to 22.50. Tests vary it by
 * spreading, so the object itself stays unchanged.
 */
const failed = anOrder({
  orderStatus: 4,
  payAmount: 0,
  checkFee: 10,
  shipFee: 12.5,
  reportPicUrl: '["/r1.png","/r2.png"]',
});

/**
 * One row of the address book; `ifDefault` is 1 for a default row and 0 otherwise. Without a name
 * it is built from the id, so the assertions can tell which row was picked.
 */
const address = (receiveId: number, ifDefault: number, receiveName = `收件人${receiveId}`) => ({
  receiveId,
  receiveName,
  receivePhone: '138****0001',
  receiveAdress: '浙江省杭州市上城区',
  address: `平海路 ${receiveId} 号`,
  ifDefault,
});

// Sets up a detail and an address book that load well. A test that needs other replies registers
// them again before it opens the screen, and the later answer counts.
beforeEach(() => {
  useClock();
  backend = fakeBackend();
  payments = [];
  // A phone without a payment service, as a browser is, unless a test says otherwise.
  usePaymentDriver({
    // The call is recorded before it is rejected, so a test can check what was handed to the phone
    // even though the payment fails.
    requestPayment: (opts) => {
      payments.push(opts);
      return Promise.reject(fail('requestPayment', 'not supported in a browser'));
    },
  });
  backend.on(DETAIL, ok(failed));
  backend.on(ADDRESSES, ok([address(1, 1)]));
});
afterEach(() => {
  closeScreens();
  open = undefined;
  usePaymentDriver();
  vi.useRealTimers();
});

/**
 * The query is given without its question mark. Replies and the payment driver must be set
 * beforehand, because the detail and the addresses are fetched during opening.
 */
async function openReturn(query = 'id=9101') {
  open = await openScreen(`${Route.orderReturn}?${query}`, Return, { backend });
  await settle();
  return open;
}

const fee = (name: string) => open!.wrapper.find(`[data-fee="${name}"]`).text();
const addressText = () => open!.wrapper.find('.return-address__text').text();

describe('what the return shows', () => {
  it('the inspection pictures read-only and the fees with their total', async () => {
    await openReturn();
    // The route's `id` is sent to the back end as `orderId`.
    expect(backend.callsTo(DETAIL)[0].query).toEqual({ orderId: '9101' });
    expect(open!.wrapper.findAll('.picture-grid img').map((i) => i.attributes('src'))).toEqual(['/r1.png', '/r2.png']);
    expect(open!.wrapper.find('input').exists()).toBe(false);
    expect([fee('check'), fee('ship'), fee('total')]).toEqual(['10.00 元', '12.50 元', '22.50 元']);
    expect(open!.title()).toBe('订单退回');
  });

  it('adds fees whose float sum would drift, exactly', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; the customer must read 0.30.
    backend.on(DETAIL, ok({ ...failed, checkFee: 0.1, shipFee: 0.2 }));
    await openReturn();
    expect(fee('total')).toBe('0.30 元');
  });

  it('of an order without report pictures: the fees at 0.00 and no pictures', async () => {
    backend.on(DETAIL, ok({ ...failed, reportPicUrl: '', checkFee: 0, shipFee: 0 }));
    await openReturn();
    expect([fee('check'), fee('ship'), fee('total')]).toEqual(['0.00 元', '0.00 元', '0.00 元']);
    expect(open!.wrapper.findAll('.picture-grid img')).toHaveLength(0);
    expect(open!.wrapper.text()).toContain('检测图片');
  });

  it.each([
    ['a refusal', { code: '500', message: '系统繁忙' } as Answer],
    ['a server error', { status: 500, text: '' } as Answer],
    ['no answer', 'no-answer' as Answer],
  ])('after %s takes the indicator away at once, shows no fees to pay and offers a retry', async (_case, answer) => {
    backend.on(DETAIL, answer);
    await openReturn();
    // Something else, such as a message, may be on show or nothing at all, so the check excludes
    // just the loading indicator.
    expect(open!.feedback.showing?.kind).not.toBe('loading');
    expect(open!.wrapper.find('.order-return__button--pay').exists()).toBe(false);
    backend.on(DETAIL, ok(failed));
    await open!.wrapper.find('.load-state').trigger('click');
    await settle();
    expect(fee('total')).toBe('22.50 元');
  });

  it('says so when the back end knows no such order', async () => {
    // A successful reply without data is not a failure: the screen states that the order does not
    // exist, and there is nothing to pay.
    backend.on(DETAIL, ok(null));
    await openReturn();
    expect(open!.wrapper.text()).toContain('订单不存在或已删除');
    expect(open!.wrapper.find('.order-return__button--pay').exists()).toBe(false);
  });

  it('takes the loading indicator away after 10 s when no reply comes', async () => {
    // This promise never settles, so only the passing of time can take the indicator away.
    backend.on(DETAIL, () => deferred<Answer>().promise);
    await openReturn();
    expect(open!.feedback.showing).toEqual({ kind: 'loading', title: '加载中' });
    await wait(10_000);
    expect(open!.feedback.showing).toBeNull();
  });
});

describe('the return address', () => {
  // A single row is taken even if not marked default. Among several, the last default wins: rows 1
  // and 3 are marked, so 3 is shown. With several rows and no default, none is chosen for the
  // customer.
  it.each([
    ['a book of one row not marked default', [address(1, 0)], '收件人1'],
    ['the last default row of several', [address(1, 1), address(2, 0), address(3, 1)], '收件人3'],
    ['several rows without a default', [address(1, 0), address(2, 0)], ''],
    ['an empty book', [], ''],
  ])('from %s', async (_case, rows, name) => {
    backend.on(ADDRESSES, ok(rows));
    await openReturn();
    expect(open!.wrapper.find('.return-address__who').text()).toBe(name ? `${name} 138****0001` : '');
  });

  it('comes back from the address book without fetching it again; without a choice it is fetched', async () => {
    await openReturn();
    await open!.wrapper.find('.return-address').trigger('click');
    await settle();
    expect(open!.opened()).toEqual([`${Route.address}?type=2`]);
    // Stands in for the customer's choice in the address book, which reaches the return screen
    // through this handover slot.
    handover.receiveItem.write(address(7, 0, '王芳'));
    await open!.stack.navigateBack();
    await settle();
    expect(addressText()).toContain('王芳 138****0001');
    // Coming back must empty the slot, or the same choice would be found again on a later return.
    // The single address request is the one made on opening.
    expect(handover.receiveItem.present()).toBe(false);
    expect(backend.callsTo(ADDRESSES)).toHaveLength(1);

    // This time nothing is written to the slot, so the return fetches the addresses again and the
    // count goes to two.
    await open!.stack.navigateTo(`${Route.address}?type=2`);
    await open!.stack.navigateBack();
    await settle();
    expect(backend.callsTo(ADDRESSES)).toHaveLength(2);
  });
});

describe('paying the fees', () => {
  const payButton = () => open!.wrapper.find('.order-return__button--pay');

  it('sends nothing when the customer does not confirm', async () => {
    await openReturn();
    open!.feedback.answers.push('cancel');
    await payButton().trigger('click');
    await settle();
    expect(open!.feedback.modals.map((m) => m.content)).toEqual(['确定要退单并支付费用？']);
    expect(backend.callsTo(PAY)).toEqual([]);
  });

  it('in a browser says clearly that it cannot pay, and stays with the order as it was', async () => {
    backend.on(PAY, ok('app_id=standin&out_trade_no=RT9101'));
    await openReturn();
    await payButton().trigger('click');
    await settle();
    expect(backend.callsTo(PAY).map((c) => c.body)).toEqual([{ zorvShopBuybackOrder: { id: 9101 } }]);
    // The reply's text goes to the payment call unchanged, as `orderInfo`.
    expect(payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=standin&out_trade_no=RT9101' }]);
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['当前环境不支持支付']);
    // The one modal is the confirmation before paying. A payment that could not start leads to no
    // question about its outcome.
    expect(open!.feedback.modals).toHaveLength(1);
    expect(open!.stack.top).toBe(open!.page);
  });

  // The first outcome never settles, so the question cannot wait for the payment's result. The
  // second rejects as the browser stub does, but with another message, and is still treated as a
  // payment that had started.
  it.each([
    ['a payment still running', () => new Promise<never>(() => {})],
    ['a payment that fails at once after starting', () => Promise.reject(fail('requestPayment', 'user cancel'))],
    ['a payment that went through', () => Promise.resolve({ errMsg: 'requestPayment:ok' })],
  ])('with %s asks what became of it, and either answer goes back', async (_case, outcome) => {
    usePaymentDriver({ requestPayment: outcome });
    backend.on(PAY, ok('order-text'));
    await openReturn();
    // Used in order: the first answer agrees to pay the fees, the second replies to the question
    // about the outcome.
    open!.feedback.answers.push('confirm', 'cancel');
    await payButton().trigger('click');
    await settle();
    expect(open!.feedback.modals[1]).toMatchObject({
      title: '提示',
      confirmText: '支付完成',
      confirmColor: '#006400',
      cancelText: '支付异常',
      cancelColor: '#ff0000',
    });
    expect(open!.feedback.modals[1].content).toMatch(/^如已支付完成/);
    expect(open!.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([Route.home]);
  });

  it('once the customer has left while asked what became of the payment, closes nothing more', async () => {
    usePaymentDriver({ requestPayment: () => Promise.resolve({ errMsg: 'requestPayment:ok' }) });
    backend.on(PAY, ok('order-text'));
    await openReturn();
    const asked = deferred<{ confirm: boolean; cancel: boolean }>();
    // Bound before the method is replaced, so the confirmation of the fees still gets its normal
    // answer. The outcome question alone is held open, recognised by its confirm text.
    const modal = open!.feedback.modal.bind(open!.feedback);
    open!.feedback.modal = (opts, place) => (opts.confirmText === '支付完成' ? asked.promise : modal(opts, place));
    await payButton().trigger('click');
    await settle();
    // The question stays up; the customer leaves the screen by another road meanwhile.
    await open!.stack.navigateTo(Route.orderRecycle);
    // The answer arrives when another screen is on top. Going back now would close that screen, so
    // the stack must keep its three pages.
    asked.resolve({ confirm: true, cancel: false });
    await settle();
    expect(open!.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([
      Route.home,
      Route.orderReturn,
      Route.orderRecycle,
    ]);
  });

  it('on a refused fee request starts no payment, and a second tap while it is on the way sends nothing', async () => {
    const reply = deferred<Answer>();
    backend.on(PAY, () => reply.promise);
    await openReturn();
    await payButton().trigger('click');
    // Tapped again while the fee request is unanswered; the count of one shows that this tap was
    // ignored.
    await payButton().trigger('click');
    await settle();
    expect(backend.callsTo(PAY)).toHaveLength(1);
    reply.resolve({ code: '500', message: '订单状态已变更' });
    await settle();
    expect(payments).toEqual([]);
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['订单状态已变更']);
    expect(open!.stack.top).toBe(open!.page);
  });

  it('"取消退回" goes back', async () => {
    await openReturn();
    // The second button of the screen is the one that gives up the return.
    await open!.wrapper.findAll('.order-return__button')[1].trigger('click');
    await settle();
    expect(open!.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([Route.home]);
  });
});
