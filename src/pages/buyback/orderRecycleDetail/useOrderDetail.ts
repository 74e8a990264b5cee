import dayjs from 'dayjs';
import { computed, reactive } from 'vue';
import { awaitsPriceDecision, detailButtons, detailCard, type DetailAction } from '@/common/buyback/status';
import {
  buyBackCancel,
  buyBackConfirmAmount,
  buyBackConfirmPrice,
  buyBackConfirmReport,
  buyBackDetail,
  buyBackFinish,
  BuybackOrderStatus,
  type BuybackOrder,
} from '@/api/buyback';
import { isMailOrder, isStoreOrder, sameValue } from '@/common/buyback/order';
import type { BuybackQuote } from '@/api/buybackQuote';
import { emptyBuybackQuote, refreshBuybackQuote } from '@/common/buyback/quote';
import { handover } from '@/common/handover';
import { newestReply } from '@/common/latestReply';
import { compare, dec, toNumber, type Decimal } from '@/common/money';
import { useAction } from '@/common/useAction';
import { useInterval } from '@/common/useInterval';
import { useLoad } from '@/common/useLoad';
import { usePageFeedback } from '@/platform/feedback';
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { storageKey } from '@/platform/storage';
import { usePageWindow } from '@/platform/window';
import { Route } from '@/registry';
import { priceAt } from './pricing';

// The buyback order detail: one order, and every decision the customer takes on it. While the
// order waits for a price decision the screen keeps the buyback quote fresh and prices the
// order with it; the actions ask first, send once, and count as done only on "200".

/** How long the loading indicator of a load may stay, whatever becomes of the reply. */
export const LOADING_CAP_MS = 10_000;
/** The quote refresh after a load, and after the screen is shown again. */
export const REFRESH_AFTER_LOAD_MS = 1000;
export const REFRESH_AFTER_SHOW_MS = 1500;

export const PRICE_ERROR = '金价异常，请尝试刷新后再重新提交!';

/**
 * Whether the failed-inspection popup has been shown for an order on this phone. The key
 * holds only a marker: the order record, with the customer's name and bank account, has no
 * business lying in the local store.
 */
export const invalidReportShown = (orderId: string | number) =>
  storageKey(`InvalidReport${orderId}`, (value: unknown) => (value === undefined || value === null ? undefined : 1));

/** The order before the first reply: nothing to show, and no button that does anything. */
export function emptyOrder(): BuybackOrder {
  return {
    id: 0,
    orderType: 0,
    orderStatus: 0,
    orderStatusStr: '',
    orderSn: '',
    buybackOrderProductResVOList: [],
  };
}

export function useOrderDetail() {
  const feedback = usePageFeedback();
  const { navigateBack, navigateTo, redirectTo } = usePageNavigation();
  const { setNavigationBarTitle } = usePageWindow();

  const state = reactive({
    orderId: '',
    order: emptyOrder(),
    goldItem: emptyBuybackQuote() as BuybackQuote,
    signPicUrl: '',
    currentTime: '',
    currentDate: '',
    showInvalidReport: false,
  });

  const card = computed(() => detailCard(state.order));
  const buttons = computed(() => detailButtons(state.order));
  /** P: the live buyback gold price, 0 before the first quote. */
  const price = computed(() => dec(state.goldItem.price));

  // One refresh timer at most: the two periods are two timers, and starting one stops both.
  const afterLoad = useInterval(getGoodsListRecycle, REFRESH_AFTER_LOAD_MS);
  const afterShow = useInterval(getGoodsListRecycle, REFRESH_AFTER_SHOW_MS);
  const refreshing = () => afterLoad.isActive.value || afterShow.isActive.value;
  function stopRefresh(): void {
    afterLoad.pause();
    afterShow.pause();
  }
  function startRefresh(timer: typeof afterLoad): void {
    stopRefresh();
    timer.start();
  }

  // Each tick asks anew without waiting for the last answer: on a slow network every
  // answer outlasts the period, and each must still count unless a newer one came first.
  const quotes = newestReply();
  let loadingCap: ReturnType<typeof setTimeout> | undefined;
  let gone = false;

  /** A mail order at its total follows the live quote. */
  const atTotal = (order: BuybackOrder): boolean =>
    isMailOrder(order) && sameValue(order.orderStatus, BuybackOrderStatus.confirmAmount);

  function getGoodsListRecycle(): Promise<void> {
    return quotes.run(refreshBuybackQuote, (quote) => {
      // A reply without exactly one gold quote leaves the last one standing; and while the
      // customer is asked to confirm a price, the price they read stays the one they confirm.
      if (!quote || deciding()) return;
      state.goldItem = quote;
      if (atTotal(state.order)) Object.assign(state.order, priceAt(state.order, quote.price));
    });
  }

  // The indicator goes when the load settles, however fast it failed; a reload that fails
  // keeps the order shown, a first load that fails offers a retry, and an order the back end
  // does not know says so.
  const detail = useLoad(() => buyBackDetail(state.orderId), {
    loading: '加载中',
    missing: (order) => order === undefined,
    onReply: (order) => order && applyOrder(order),
  });

  function getOrderDetail(): Promise<void> {
    clearTimeout(loadingCap);
    // A call that never comes back would hold the indicator until the client gives up.
    loadingCap = setTimeout(() => feedback.hideLoading(), LOADING_CAP_MS);
    stopRefresh();
    return detail.load().finally(() => clearTimeout(loadingCap));
  }

  function applyOrder(order: BuybackOrder): void {
    // A reply after the screen closed would start a refresh no one stops.
    if (gone) return;
    // The quote may have come first: the order is priced at it at once, not a second later.
    // Before any quote it keeps its own figures.
    if (atTotal(order) && compare(state.goldItem.price, 0) > 0)
      Object.assign(order, priceAt(order, state.goldItem.price));
    state.order = order;
    state.signPicUrl = typeof order.finalSignPicUrl === 'string' ? order.finalSignPicUrl : '';
    if (awaitsPriceDecision(order)) startRefresh(afterLoad);
    const failed = sameValue(order.orderStatus, BuybackOrderStatus.confirmReport) && compare(order.payAmount, 0) <= 0;
    if (failed) {
      const seen = invalidReportShown(state.orderId);
      if (!seen.present()) {
        state.showInvalidReport = true;
        seen.write(1);
      }
    }
  }

  // -------------------------------------------------------------------------------------
  // Actions

  // Every action asks first and sends with the loading indicator around it; it counts as
  // done only on "200". One is under way at a time, whatever the taps: see `act`.
  const ask = (content: string) => ({ title: '', content });
  const sending = { title: '' };
  const done = (content: string) => void feedback.showModal({ title: '提示', content, showCancel: false });
  const orderId = () => state.order.id;
  /** The price read at the tap, refused when there is none worth confirming. */
  const priceCheck = (read: Decimal) => (compare(read, 0) > 0 ? '' : PRICE_ERROR);

  const cancelOrder = useAction(() => buyBackCancel(orderId()), {
    confirm: ask('确定要取消此订单？'),
    loading: sending,
    success: { title: '取消订单成功!', icon: 'success' },
    then: () => go(navigateBack()),
  });

  const confirmReport = useAction(() => buyBackConfirmReport(orderId()), {
    confirm: ask('确认此检测报告？'),
    loading: sending,
    then: () => {
      void getOrderDetail();
      done('确认报告成功!');
    },
  });

  // Both price decisions send the price the customer read when tapping: the quote is held
  // still from the tap until the answer (see `deciding`).
  const confirmPrice = useAction(
    (read: Decimal) =>
      buyBackConfirmPrice({
        id: orderId(),
        finalPrice: toNumber(read),
        // The declaration the customer signed when booking the visit.
        finalSignPicUrl: String(state.order.declareSignPicUrl ?? ''),
      }),
    {
      check: priceCheck,
      confirm: ask('确认此金价？'),
      loading: sending,
      success: '确认金价成功!',
      then: () => void getOrderDetail(),
    },
  );

  /** The total needs the signed price confirmation first: the customer is offered the pad. */
  const askSignature = useAction(
    () =>
      feedback.showModal({
        title: '提示',
        content: '请先进行黄金回收价确认书的签名.',
        cancelColor: '#ff0000',
        confirmText: '去签名',
      }),
    { then: (answer) => answer.confirm && openSignature() },
  );

  const confirmAmount = useAction(
    (read: Decimal) =>
      buyBackConfirmAmount({ id: orderId(), finalPrice: toNumber(read), finalSignPicUrl: state.signPicUrl }),
    {
      check: priceCheck,
      confirm: ask('是否确认？'),
      loading: sending,
      then: () => {
        void getOrderDetail();
        done('确认成功!');
      },
    },
  );

  const confirmFinish = useAction(() => buyBackFinish(orderId()), {
    confirm: ask('是否确认完成？'),
    loading: sending,
    then: () => {
      void getOrderDetail();
      done('确认完成成功!');
    },
  });

  const actions = [cancelOrder, confirmReport, confirmPrice, askSignature, confirmAmount, confirmFinish];
  const busy = computed(() => actions.some((a) => a.busy.value));
  /** A price is being asked about or sent: the quote shown does not move meanwhile. */
  function deciding(): boolean {
    return confirmPrice.busy.value || confirmAmount.busy.value;
  }

  function openSignature(): void {
    const status = state.order.orderStatus;
    if (!sameValue(status, BuybackOrderStatus.confirmGoldPrice) && !sameValue(status, BuybackOrderStatus.confirmAmount))
      return;
    go(navigateTo(Route.customerSign, { type: 5, title: '黄金回收价确认书' }));
  }

  function reorder(): void {
    if (isMailOrder(state.order)) go(redirectTo(Route.expressOrderAdd));
    else if (isStoreOrder(state.order)) go(redirectTo(Route.shopOrderAdd));
  }

  const ACTIONS: Record<DetailAction, () => void> = {
    cancel: () => void cancelOrder.run(),
    mail: () => go(navigateTo(Route.expressOrderMail, { id: orderId() })),
    disagree: () => go(navigateTo(Route.orderReturn, { id: orderId() })),
    agree: () => void confirmReport.run(),
    service: () => go(navigateTo(Route.platformService, { type: 1 })),
    returnGoods: () => go(navigateTo(Route.orderReturn, { id: orderId() })),
    confirmPrice: () => void confirmPrice.run(price.value),
    confirmAmount: () => void (state.signPicUrl ? confirmAmount.run(price.value) : askSignature.run()),
    swap: () => go(redirectTo(Route.swapArea)),
    finish: () => void confirmFinish.run(),
    reorder,
  };

  function act(action: DetailAction): void {
    // While one action is asked or sent, the others wait: two confirmations of one order
    // would cross.
    if (busy.value) return;
    ACTIONS[action]();
  }

  function openDeclaration(): void {
    // The address goes as one encoded query value, so that its own "&" and "#" stay its own.
    const url = typeof state.order.declareSignPdfUrl === 'string' ? state.order.declareSignPdfUrl : '';
    go(navigateTo(Route.webView, { title: '客户声明', url }));
  }

  function openPromiseLetter(): void {
    go(navigateTo(Route.agreement, { type: 4 }));
  }

  // -------------------------------------------------------------------------------------
  // Lifecycle

  onPageLoad((query) => {
    if (query.title) setNavigationBarTitle(query.title);
    stopRefresh();
    state.orderId = query.id ?? '';
    void getOrderDetail();
    void getGoodsListRecycle();
  });

  onPageShow(() => {
    const now = dayjs();
    state.currentTime = now.format('YYYY年MM月DD日HH时mm分ss秒');
    state.currentDate = now.format('YYYY年MM月DD日');
    const signed = handover.signPicUrl.take();
    if (signed) state.signPicUrl = signed;
    const loaded = !sameValue(state.order.orderType, 0);
    if (loaded && !refreshing() && awaitsPriceDecision(state.order)) startRefresh(afterShow);
  });

  onPageHide(stopRefresh);
  onPageUnload(() => {
    gone = true;
    stopRefresh();
    clearTimeout(loadingCap);
    quotes.forget();
  });

  return {
    state,
    card,
    buttons,
    price,
    busy,
    refreshing: computed(refreshing),
    phase: detail.phase,
    reload: getOrderDetail,
    act,
    openSignature,
    openDeclaration,
    openPromiseLetter,
    closeInvalidReport: () => (state.showInvalidReport = false),
  };
}
