import { effectScope, readonly, ref, type Ref } from 'vue';
import {
  checkPayOrder,
  gotoAppPay,
  gotoPay,
  PAID,
  payFromBuybackAccount,
  payInBeans,
  PaymentMode,
  type AppPayReply,
  type PayAttempt,
  type PlacedOrder,
} from '@/api/orders';
import { isSessionEnded, NotDone } from '@/api/request';
import { isDeviceFailure } from '@/platform/device/failure';
import { paymentAvailable, requestPayment, type PaymentResult } from '@/platform/device/payment';
import { requireNativePlugin } from '@/platform/device/system';
import { appFeedback, type Feedback } from '@/platform/feedback';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { compare } from './money';
import { useInterval } from './useInterval';

// Paying a mall order, whichever screen starts it (checkout, the cashier page, the order list,
// the order details): the payment request, the UnionPay plugin or the web cashier, and the
// status poll that tells the app the outcome. The phone's own result of a UnionPay payment is
// never read: only the back end knows whether the money arrived, so the poll alone decides.
//
// The poll belongs to the order, not to a page: the customer pays in the cashier or the
// UnionPay app and comes back to whatever page is showing, and the outcome is pushed there.

type Id = number | string;
/** An amount or id as the back end sends it. */
type Numeric = number | string;

export const UNIONPAY_PLUGIN = 'ZIR-UPPay';
/** The app's own address scheme, which brings an iPhone back from the UnionPay app. */
export const APP_SCHEME = 'tovrane://';
export const NO_UNIONPAY = '当前设备不支持云闪付';
export const NO_ALIPAY = '当前设备不支持支付宝支付';
export const NO_WECHAT_PAY = '当前设备不支持微信支付';

/** What the plugin's `payWithData` takes. */
export interface UnionPayParams {
  tn: string;
  schemeStr: string;
  mode: '00';
}

export interface UnionPayPlugin {
  payWithData(params: UnionPayParams, callback: (result: unknown) => void): void;
}

/** The UnionPay plugin of the phone app; undefined in a browser or a phone app without it. */
export function unionPayPlugin(): UnionPayPlugin | undefined {
  const plugin = requireNativePlugin(UNIONPAY_PLUGIN);
  const pays =
    typeof plugin === 'object' && plugin !== null && typeof (plugin as UnionPayPlugin).payWithData === 'function';
  return pays ? (plugin as UnionPayPlugin) : undefined;
}

export const unionPayParams = (tn: string, platform: string): UnionPayParams => ({
  tn,
  schemeStr: platform === 'ios' ? APP_SCHEME : '',
  mode: '00',
});

// ---------------------------------------------------------------------------------------
// The status poll

export const POLL_PERIOD_MS = 2000;
/** Each answer that is not "paid" adds this to `payStep`; at `GIVE_UP_STEP` (the fifth) the poll gives up. */
export const PAY_STEP = 2;
export const GIVE_UP_STEP = 10;
/** Checks sent at most, failed ones included: a back end that never answers does not keep the poll alive. */
export const MAX_CHECKS = 10;
export const POLL_LOADING = '支付中...';

export type PollEnd = 'paid' | 'gaveUp' | 'signedOut' | 'replaced';

export interface PayStatusPoll {
  readonly orderId: Id;
  readonly type: PayAttempt;
  readonly payStep: Readonly<Ref<number>>;
  /** Checks sent so far. */
  readonly checks: Readonly<Ref<number>>;
  /** How the poll ended; null while it runs. */
  readonly ended: Readonly<Ref<PollEnd | null>>;
  stop(): void;
}

/** The running poll of each order: a new start for the same order replaces it. */
const polls = new Map<string, PayStatusPoll>();

/**
 * Polls the payment status of an order every 2000 ms, the first check 2000 ms after the
 * start. "SUCCESS" opens the payment-success page; the fifth other answer, or the tenth check
 * whatever came of them, opens the unpaid orders. A failed check counts no answer; an ended
 * session stops the poll at once (the sign-in page is already on its way). One check is on its
 * way at a time: a slow reply still counts when it comes, and a tick meanwhile sends nothing.
 */
export function startPayStatusPoll(orderId: Id, type: PayAttempt, feedback: Feedback = appFeedback): PayStatusPoll {
  polls.get(String(orderId))?.stop();
  const payStep = ref(0);
  const checks = ref(0);
  const ended = ref<PollEnd | null>(null);
  let waiting = false;
  // A scope of its own, so that no page's end takes the timer with it.
  const scope = effectScope(true);
  const timer = scope.run(() => useInterval(check, POLL_PERIOD_MS))!;

  function end(how: PollEnd): void {
    if (ended.value) return;
    ended.value = how;
    payStep.value = 0;
    scope.stop();
    if (polls.get(String(orderId)) === poll) polls.delete(String(orderId));
    if (how === 'replaced') return;
    feedback.hideLoading();
    if (how === 'paid') go(navigateTo(Route.paySuccessful));
    if (how === 'gaveUp') go(navigateTo(Route.orderCenter, { type: 1 }));
  }

  function afterCheck(): void {
    if (!ended.value && checks.value >= MAX_CHECKS) end('gaveUp');
  }

  function check(): void {
    if (waiting || ended.value) return;
    waiting = true;
    checks.value++;
    feedback.showLoading({ title: POLL_LOADING, mask: false });
    checkPayOrder(orderId, type).then(
      (code) => {
        waiting = false;
        if (ended.value) return;
        if (code === PAID) {
          end('paid');
          return;
        }
        payStep.value += PAY_STEP;
        if (payStep.value >= GIVE_UP_STEP) end('gaveUp');
        else afterCheck();
      },
      (failure: unknown) => {
        waiting = false;
        if (ended.value) return;
        if (isSessionEnded(failure)) {
          ended.value = 'signedOut';
          payStep.value = 0;
          scope.stop();
          polls.delete(String(orderId));
          feedback.hideLoading();
          return;
        }
        afterCheck();
      },
    );
  }

  const poll: PayStatusPoll = {
    orderId,
    type,
    payStep: readonly(payStep),
    checks: readonly(checks),
    ended: readonly(ended),
    stop: () => end('replaced'),
  };
  polls.set(String(orderId), poll);
  timer.start();
  return poll;
}

/** The running poll of an order, if any. */
export const payStatusPoll = (orderId: Id): PayStatusPoll | undefined => polls.get(String(orderId));

/** Stops every poll (a sign-out; tests). */
export function stopPayStatusPolls(): void {
  for (const poll of [...polls.values()]) poll.stop();
}

// ---------------------------------------------------------------------------------------
// The payment step: cashier (8) or UnionPay (9)

export interface PaymentStep {
  collageId?: Numeric | null;
  money: Numeric;
  orderId: Id;
  /** 8 or 9. */
  paymentMode: number;
  type: PayAttempt;
  /** The phone's platform name ("ios" on an iPhone). */
  platform: string;
}

export type PaymentStarted = 'polling' | 'cashier' | 'refused' | 'failed';

/** Says what a refused or failed payment call leaves to say: the request client has said the rest. */
function sayFailure(feedback: Feedback, error: unknown, fallback?: string): void {
  if (error instanceof NotDone) feedback.toast(error.message || fallback);
  else if (fallback) feedback.toast(fallback);
}

/**
 * Asks the back end for the payment and starts it: UnionPay through the plugin with the poll,
 * the cashier on its own page (which polls itself). UnionPay is refused before anything is
 * sent where the phone has no plugin. The order stays placed and unpaid on any failure.
 */
export async function startPayment(
  step: PaymentStep,
  feedback: Feedback,
  options: { pollFeedback?: Feedback; announce?: boolean } = {},
): Promise<PaymentStarted> {
  const unionPay = step.paymentMode === PaymentMode.unionPay;
  const plugin = unionPay ? unionPayPlugin() : undefined;
  if (unionPay && !plugin) {
    feedback.toast(NO_UNIONPAY);
    return 'refused';
  }
  feedback.showLoading({ title: '正在获取支付信息...', mask: true });
  let reply: AppPayReply;
  try {
    reply = await gotoAppPay({
      collageId: step.collageId,
      money: step.money,
      orderId: step.orderId,
      paymentMode: step.paymentMode,
      type: step.type,
    });
  } catch (error) {
    feedback.hideLoading();
    sayFailure(feedback, error);
    return 'failed';
  }
  feedback.hideLoading();
  const codeUrl = typeof reply.codeUrl === 'string' ? reply.codeUrl : '';
  if (plugin) {
    const pollFeedback = options.pollFeedback ?? appFeedback;
    if (options.announce) pollFeedback.showLoading({ title: POLL_LOADING, mask: false });
    startPayStatusPoll(step.orderId, step.type, pollFeedback);
    try {
      // Its own answer is not the outcome: the poll is.
      plugin.payWithData(unionPayParams(codeUrl, step.platform), () => {});
    } catch {
      // The poll still finds out whether the customer paid, and ends in the unpaid orders if not.
    }
    return 'polling';
  }
  go(navigateTo(Route.payToApp, { url: codeUrl, orderId: step.orderId, type: step.type }));
  return 'cashier';
}

// ---------------------------------------------------------------------------------------
// The phone's payment call: WeChat Pay and the Alipay app

/** "9000" paid, "6001" cancelled by the customer. */
export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';

const isUnsupported = (error: unknown): boolean => isDeviceFailure(error) && /:fail not supported/i.test(error.errMsg);

/** WeChat's order information from the `gotoAppPay` reply; the prepay id is what follows the last "=" of `package`. */
export function wechatOrderInfo(reply: AppPayReply): Record<string, unknown> {
  const pack = typeof reply.package === 'string' ? reply.package : '';
  const prepayid = pack.includes('=') ? pack.slice(pack.lastIndexOf('=') + 1) : (reply.prepayid ?? pack);
  return {
    appid: reply.appId,
    noncestr: reply.nonceStr,
    package: 'Sign=WXPay',
    prepayid,
    timestamp: reply.timeStamp,
    sign: reply.paySign,
    partnerid: reply.partnerId,
  };
}

export type PhonePayment = 'paid' | 'cancelled' | 'unsupported';

async function payByPhone(provider: 'wxpay' | 'alipay', orderInfo: string | Record<string, unknown>) {
  try {
    const result: PaymentResult = await requestPayment({ provider, orderInfo });
    return { outcome: 'paid' as const, result };
  } catch (error) {
    return { outcome: isUnsupported(error) ? ('unsupported' as const) : ('cancelled' as const), result: undefined };
  }
}

/**
 * Pays an order again through WeChat (the details, for an order of any mode but 8 and 9):
 * the order information from `gotoAppPay`, then the phone's payment call. Nothing is sent
 * where the phone has no payment call.
 */
export async function payAgainByWechat(
  order: { collageId?: Numeric | null; orderPrice?: Numeric; orderId: Id },
  feedback: Feedback,
): Promise<PhonePayment | 'refused' | 'failed'> {
  if (!paymentAvailable()) {
    feedback.toast(NO_WECHAT_PAY);
    return 'refused';
  }
  feedback.showLoading({ title: '订单提交中...', mask: true });
  let reply: AppPayReply;
  try {
    reply = await gotoAppPay({
      collageId: order.collageId,
      money: order.orderPrice ?? 0,
      orderId: order.orderId,
      type: 2,
    });
  } catch (error) {
    feedback.hideLoading();
    sayFailure(feedback, error, '支付失败');
    return 'failed';
  }
  feedback.hideLoading();
  const { outcome } = await payByPhone('wxpay', wechatOrderInfo(reply));
  if (outcome === 'paid') {
    feedback.toast('支付成功');
    go(navigateTo(Route.orderCenter, { type: 0 }));
  } else if (outcome === 'unsupported') feedback.toast(NO_WECHAT_PAY);
  else feedback.toast('支付取消');
  return outcome;
}

export type AlipayOutcome = 'paid' | 'cancelled' | 'other' | 'callFailed' | 'unsupported' | 'refused' | 'failed';

/**
 * The Alipay app payment: `gotoPay` with the given fields, then the phone's payment call with
 * the trade number. The overlay is the caller's, hidden here once the call is over.
 */
export async function payWithAlipayApp(fields: Record<string, unknown>, feedback: Feedback): Promise<AlipayOutcome> {
  if (!paymentAvailable()) {
    feedback.hideLoading();
    feedback.toast(NO_ALIPAY);
    return 'refused';
  }
  let tradeNo: string;
  try {
    ({ tradeNo } = await gotoPay(fields));
  } catch (error) {
    feedback.hideLoading();
    sayFailure(feedback, error, '支付失败');
    return 'failed';
  }
  const { outcome, result } = await payByPhone('alipay', tradeNo);
  feedback.hideLoading();
  if (outcome === 'unsupported') {
    feedback.toast(NO_ALIPAY);
    return 'unsupported';
  }
  if (outcome === 'cancelled') {
    feedback.toast('支付取消');
    return 'callFailed';
  }
  const code = String(result?.resultStatus ?? '');
  if (code === ALIPAY_PAID) {
    feedback.toast('支付成功');
    return 'paid';
  }
  if (code === ALIPAY_CANCELLED) {
    feedback.toast('取消支付');
    return 'cancelled';
  }
  return 'other';
}

// ---------------------------------------------------------------------------------------
// Checkout's further roads, which no control of it reaches: the zone payments, WeChat, Alipay

/** The wait between "支付成功" and the order list it leads to. */
export const AFTER_PAID_MS = 1000;

// The order list comes after the toast has been read, over whatever page shows by then.
const later = (ms: number, fn: () => void): void => void setTimeout(fn, ms);

export type SinglePayment = 'paid' | 'short' | 'failed';

async function paySingle(
  enough: boolean,
  shortText: string,
  send: () => Promise<unknown>,
  swapArea: 1 | 2,
  feedback: Feedback,
): Promise<SinglePayment> {
  if (!enough) {
    feedback.toast(shortText);
    return 'short';
  }
  feedback.showLoading({ title: '支付中...' });
  try {
    await send();
  } catch {
    feedback.hideLoading();
    feedback.toast('支付失败');
    return 'failed';
  }
  feedback.hideLoading();
  feedback.toast('支付成功');
  later(AFTER_PAID_MS, () => go(navigateTo(Route.orderCenter, { swapArea })));
  return 'paid';
}

/**
 * Pays a placed order in beans of its metal (the balance the caller read for it). A
 * 'failed' outcome lets checkout take a new submission.
 */
export const gotoMetalBeanPay = (placed: PlacedOrder, beanBalance: Numeric, feedback: Feedback) =>
  paySingle(
    compare(beanBalance, placed.money) >= 0,
    'Zell豆余额不足！',
    () => payInBeans({ orderId: placed.orderId, paymentMode: PaymentMode.goldBeans, type: 1 }),
    2,
    feedback,
  );

/** Pays a placed trade-in order from the buyback account. */
export const gotoBuybackPay = (placed: PlacedOrder, buybackAmount: Numeric, productId: Id, feedback: Feedback) =>
  paySingle(
    compare(buybackAmount, placed.money) >= 0,
    '回收账户余额不足！',
    () =>
      payFromBuybackAccount({
        collageId: placed.collageId,
        money: placed.money,
        orderId: placed.orderId,
        productId,
        paymentMode: PaymentMode.buybackAccount,
        type: 1,
      }),
    1,
    feedback,
  );

/**
 * The WeChat road's payment of a placed order: the whole reply to `gotoAppPay` with attempt 1
 * and mode 1, then the phone's payment call.
 */
export async function wechatAppPay(placed: PlacedOrder, feedback: Feedback): Promise<PhonePayment | 'failed'> {
  let reply: AppPayReply;
  try {
    reply = await gotoAppPay({ ...placed, type: 1, paymentMode: PaymentMode.wechat });
  } catch {
    feedback.hideLoading();
    feedback.toast('支付失败');
    go(navigateTo(Route.orderCenter, { type: 1 }));
    return 'failed';
  }
  const { outcome } = await payByPhone('wxpay', wechatOrderInfo(reply));
  feedback.hideLoading();
  if (outcome === 'paid') {
    feedback.toast('支付成功');
    go(navigateTo(Route.paySuccessful, { orderId: placed.orderId }));
  } else {
    feedback.toast(outcome === 'unsupported' ? NO_WECHAT_PAY : '支付取消');
    go(navigateTo(Route.orderCenter, { type: 1 }));
  }
  return outcome;
}

/** Checkout's Alipay app payment: paid leads to the success page, cancelled or failed to the unpaid orders. */
export async function aliPay(fields: Record<string, unknown>, orderId: Id, feedback: Feedback): Promise<AlipayOutcome> {
  const outcome = await payWithAlipayApp(fields, feedback);
  if (outcome === 'paid') go(navigateTo(Route.paySuccessful, { orderId }));
  else if (outcome === 'cancelled' || outcome === 'callFailed' || outcome === 'failed')
    go(navigateTo(Route.orderCenter, { type: 1 }));
  return outcome;
}
