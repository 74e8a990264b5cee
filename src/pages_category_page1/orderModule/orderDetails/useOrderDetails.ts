import { computed, reactive } from 'vue';
import { fetchHuabeiConfig, type HuabeiConfig } from '@/api/instalments';
import {
  cancelOrder as sendCancel,
  confirmReceive,
  deleteOrder,
  getOrderDetail,
  isValue,
  lineReview,
  refundLines,
  shippingTrace,
  traceSteps,
  type MallOrder,
  type MallOrderItem,
} from '@/api/orders';
import { openGoodsDetails } from '@/common/goodsLink';
import { handover } from '@/common/handover';
import { latestReply } from '@/common/latestReply';
import { hidden } from '@/common/phone';
import { useAction } from '@/common/useAction';
import { useInterval } from '@/common/useInterval';
import { useLoad } from '@/common/useLoad';
import { useTimeout } from '@/common/useTimeout';
import { failureText } from '@/platform/device/failure';
import { setClipboardData } from '@/platform/device/media';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageUnload } from '@/platform/hooks';
import { go, navigateTo, redirectTo } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { ASK_CANCEL, ASK_CONFIRM_RECEIPT, ASK_DELETE } from '../parts/orderDialogs';
import { paysLikeCheckout, usePayAgain } from '../parts/usePayAgain';
import { remainingSeconds, tickDown, tickParts, twoDigits, type TickParts } from './reloadTick';

// The order details: one mall order with its header by state, the receiver, the lines and their
// after-sale, the amounts, the courier trace and the buttons of its state. While the order waits
// for its payment or its group, a tick counts its time down and reloads it when the time is up
// (the back end closes an unpaid order by itself); leaving the page stops the tick.

export const AFTER_ACTION_MS = 1500;
export const ALL_REFUNDED = '您所有商品已经申请退款，请勿重复申请';
export const NO_ORDER = '订单不存在或已删除';

/** States whose time runs: the unpaid order's auto-close, the group's deadline. */
const TICKING = [1, 6];

export function useOrderDetails() {
  const feedback = usePageFeedback();
  const state = reactive({
    orderId: 0,
    noticeId: '',
    /** The order's payment mode as the last reply gave it. */
    actrualyPay: undefined as MallOrder['paymentMode'],
    orderRefundList: [] as MallOrderItem[],
    steps: [] as { title: string; desc: string }[],
    isShowWuLiu: false,
    /** Whole seconds left, for the header's count-down. */
    remainingTime: 0,
    hours: '00',
    minutes: '00',
    seconds: '00',
    isIphone: globalData.isIphone,
    huabei: undefined as HuabeiConfig | undefined,
    showPayTypePopup: false,
  });

  let parts: TickParts = { hours: 0, minutes: 0, seconds: 0 };
  // One tick at most: a new start replaces the one still running.
  const tick = useInterval(onTick, 1000);
  const traces = latestReply();

  const detail = useLoad(
    () => (state.orderId > 0 ? getOrderDetail(state.orderId, state.noticeId) : Promise.resolve(null)),
    {
      loading: '加载中...',
      missing: (order) => order === null,
      onReply: (order) => applyOrder(order!),
    },
  );

  /** The order as shown: the phone masked. */
  const dataList = computed<MallOrder | null>(() => {
    const order = detail.data.value;
    return order ? { ...order, receivePhone: hidden(order.receivePhone, 3, 4) } : null;
  });

  function showParts(): void {
    state.hours = twoDigits(parts.hours);
    state.minutes = twoDigits(parts.minutes);
    state.seconds = twoDigits(parts.seconds);
  }

  function onTick(): void {
    const next = tickDown(parts);
    if (next === null) {
      tick.pause();
      void getDataList();
      return;
    }
    parts = next;
    showParts();
  }

  function applyOrder(order: MallOrder): void {
    state.actrualyPay = order.paymentMode;
    state.remainingTime = remainingSeconds(order.time);
    parts = tickParts(order.time);
    showParts();
    getTrace(order);
    if (TICKING.some((s) => isValue(order.state, s))) tick.start();
    else tick.pause();
  }

  function getTrace(order: MallOrder): void {
    // An order without a waybill has no trace to ask for.
    if (!order.deliverFormid) {
      state.steps = [];
      return;
    }
    void traces.run(
      () => shippingTrace(String(order.express ?? ''), String(order.deliverFormid)),
      (records) => (state.steps = traceSteps(records)),
    );
  }

  const getDataList = (): Promise<void> => detail.load();
  // After a cancel the order is shown again, after a delete the list: once the toast is read.
  const reloadSoon = useTimeout(() => void getDataList(), AFTER_ACTION_MS);
  const toListSoon = useTimeout(() => go(navigateTo(Route.orderCenter, { type: 0 })), AFTER_ACTION_MS);

  onPageLoad((query) => {
    const id = Number.parseInt(query.orderId ?? '', 10);
    state.orderId = Number.isFinite(id) && id > 0 ? id : 0;
    state.noticeId = query.noticeId ?? '';
    void getDataList();
    if (state.orderId === 0) return;
    refundLines(state.orderId).then(
      (lines) => (state.orderRefundList = lines),
      // No lines: the whole-order refund says they have all been asked for.
      () => {},
    );
    fetchHuabeiConfig().then(
      (config) => (state.huabei = config),
      () => {},
    );
  });

  onPageUnload(() => {
    tick.pause();
    reloadSoon.stop();
    toListSoon.stop();
  });

  const order = () => detail.data.value;
  const orderId = () => order()?.orderId ?? state.orderId;

  // -------------------------------------------------------------------------------------
  // The order's buttons

  const cancel = useAction(() => sendCancel(orderId()), {
    confirm: ASK_CANCEL,
    loading: { title: '提交中...', mask: true },
    success: { title: '取消成功', icon: 'success' },
    then: () => reloadSoon.start(),
  });

  const remove = useAction(() => deleteOrder(orderId()), {
    confirm: ASK_DELETE,
    loading: { title: '提交中...', mask: true },
    success: { title: '删除成功', icon: 'success' },
    then: () => toListSoon.start(),
  });

  const confirm = useAction(() => confirmReceive(orderId()), {
    confirm: ASK_CONFIRM_RECEIPT,
    loading: '确认中...',
    success: { title: '确认成功', icon: 'success' },
    then: () => go(navigateTo(Route.orderCenter, { type: 4 })),
  });

  const pay = usePayAgain();

  function payAgain(): void {
    const current = order();
    if (!current) return;
    if (paysLikeCheckout(current)) void pay.payLikeCheckout(current);
    else void pay.payByWechat(current);
  }

  /** "申请退款": every line still open for a refund goes to the refund form. */
  function refundAll(): void {
    const current = order();
    if (!current) return;
    if (state.orderRefundList.length === 0) {
      feedback.toast(ALL_REFUNDED);
      return;
    }
    handover.afterSaleApplyRefund.write(state.orderRefundList);
    go(
      navigateTo(Route.afterSaleApplyRefund, { orderId: current.orderId, sellPriceitem: String(current.price ?? '') }),
    );
  }

  const recycle = () => go(redirectTo(Route.buybackHome));

  function buyAgain(): void {
    const current = order();
    const first = current?.skus[0];
    if (!current || !first) return;
    openGoodsDetails({ shopId: current.shopId, productId: first.productId, skuId: first.skuId });
  }

  const ACTIONS = {
    cancel: () => void cancel.run(),
    payAgain,
    refundAll,
    confirmReceipt: () => void confirm.run(),
    recycle,
    delete: () => void remove.run(),
    buyAgain,
  } as const;

  // -------------------------------------------------------------------------------------
  // The lines and the rest of the page

  /** A line's "退款": that line alone to the refund form. */
  function lineRefund(line: MallOrderItem): void {
    handover.applyItem.write(line);
    go(navigateTo(Route.afterSaleApplyRefund, { orderId: orderId() }));
  }

  function afterSaleTap(line: MallOrderItem): void {
    const route = isValue(line.returnType, 2) ? Route.returnDetails : Route.refundDetails;
    go(navigateTo(route, { returnCode: line.returnCode ?? '' }));
  }

  /** "客服介入": the customer talks to the platform's customer service about the line. */
  const intervene = () => go(navigateTo(Route.platformService, { type: 1 }));

  function reviewTap(line: MallOrderItem): void {
    const current = order();
    const review = current ? lineReview(current, line) : null;
    if (!review) return;
    if (review.follow) go(navigateTo(Route.addEvaluate, { commentId: String(line.commentId ?? '') }));
    else go(navigateTo(Route.evaluate, { orderId: orderId(), productId: line.productId, skuId: line.skuId }));
  }

  function openLine(line: MallOrderItem): void {
    openGoodsDetails({ shopId: order()?.shopId, productId: line.productId, skuId: line.skuId });
  }

  const goShop = () => go(navigateTo(Route.store, { storeId: order()?.shopId ?? '' }));
  const contactService = () => go(navigateTo(Route.platformService, { type: 1 }));

  async function copyOrderNumber(): Promise<void> {
    try {
      await setClipboardData({ data: String(order()?.orderFormid ?? '') });
      feedback.showToast({ title: '复制成功', icon: 'success' });
    } catch (error) {
      feedback.toast(failureText(error) || '复制失败');
    }
  }

  const toggleLogistics = () => (state.isShowWuLiu = !state.isShowWuLiu);

  return {
    state,
    phase: detail.phase,
    dataList,
    getDataList,
    act: (action: keyof typeof ACTIONS) => ACTIONS[action](),
    lineRefund,
    afterSaleTap,
    intervene,
    reviewTap,
    openLine,
    goShop,
    contactService,
    copyOrderNumber,
    toggleLogistics,
    tick,
  };
}
