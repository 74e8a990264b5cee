import { computed, reactive } from 'vue';
import { isDefaultAddress, memberAddresses, type AddressRecord } from '@/api/address';
import { buyBackDetail, buyBackOrderReturnPay, type BuybackOrder } from '@/api/buyback';
import { pictures } from '@/common/buyback/order';
import { handover } from '@/common/handover';
import { moneyText, sum } from '@/common/money';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { requestPayment } from '@/platform/device/payment';
import { failureText, isDeviceFailure } from '@/platform/device/failure';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow, onPageUnload } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { usePageWindow } from '@/platform/window';
import { Route } from '@/registry';

// The return of a buyback order whose report the customer refused, or whose goods failed the
// inspection: the return address, the inspection pictures, and the fees paid through the
// phone's payment call.

export const LOADING_CAP_MS = 10_000;

export const PAID_QUESTION = '如已支付完成，请稍后查询订单状态；如支付异常，请联系客服；请谨慎操作避免重复支付.';

/** A failure that means no payment could even start: the phone (or browser) has no payment service. */
const noPaymentService = (err: unknown): boolean => isDeviceFailure(err) && /:fail not supported/i.test(err.errMsg);

/** Waits one turn of the event loop, so that a call which fails at once has failed. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useOrderReturn() {
  const feedback = usePageFeedback();
  const { navigateBack, navigateTo } = usePageNavigation();
  const { setNavigationBarTitle } = usePageWindow();
  const state = reactive({
    orderId: '',
    orderInfo: {} as Partial<BuybackOrder>,
    pictures: [] as string[],
    address: {} as Partial<AddressRecord>,
  });
  let loadingCap: ReturnType<typeof setTimeout> | undefined;

  const fees = computed(() => ({
    check: moneyText(state.orderInfo.checkFee),
    ship: moneyText(state.orderInfo.shipFee),
    total: moneyText(sum(state.orderInfo.checkFee, state.orderInfo.shipFee)),
  }));

  // The indicator goes when the load settles, however fast it failed; a failed load offers
  // a retry and an order the back end does not know says so, rather than fees of 0.00.
  const detail = useLoad(() => buyBackDetail(state.orderId), {
    loading: '加载中',
    missing: (order) => order === undefined,
    onReply: (order) => {
      if (!order) return;
      state.orderInfo = order;
      state.pictures = pictures(order.reportPicUrl);
    },
  });

  function getOrderDetail(): Promise<void> {
    clearTimeout(loadingCap);
    // A call that never comes back would hold the indicator until the client gives up.
    loadingCap = setTimeout(() => feedback.hideLoading(), LOADING_CAP_MS);
    return detail.load().finally(() => clearTimeout(loadingCap));
  }

  async function getAddressList(): Promise<void> {
    let rows: AddressRecord[];
    try {
      rows = await memberAddresses();
    } catch {
      return;
    }
    if (rows.length === 1) {
      state.address = rows[0];
      return;
    }
    // With several rows the last one marked default stands.
    for (const row of rows) if (isDefaultAddress(row)) state.address = row;
  }

  function chooseAddress(): void {
    go(navigateTo(Route.address, { type: 2 }));
  }

  const returning = useAction(() => buyBackOrderReturnPay(state.orderInfo.id ?? state.orderId), {
    confirm: { title: '', content: '确定要退单并支付费用？' },
    loading: { title: '' },
    // Passed on unchanged: the back end writes it in the payment provider's own format.
    then: (orderInfo) =>
      pay(
        typeof orderInfo === 'object' && orderInfo !== null
          ? (orderInfo as Record<string, unknown>)
          : String(orderInfo ?? ''),
      ),
  });

  const returnOrder = () => returning.run();

  async function pay(orderInfo: string | Record<string, unknown>): Promise<void> {
    let failedAtOnce: unknown;
    let settled = false;
    const paying = requestPayment({ provider: 'alipay', orderInfo }).then(
      () => (settled = true),
      (err: unknown) => {
        settled = true;
        failedAtOnce = err;
      },
    );
    await Promise.race([paying, nextTurn()]);
    if (settled && noPaymentService(failedAtOnce)) {
      // Nothing was paid and nothing can be here: say so, and leave the order as it is.
      feedback.toast(failureText(failedAtOnce));
      return;
    }
    // The payment runs in the phone; its outcome reaches the chain, not this screen, so the
    // customer is asked what became of it.
    await feedback.showModal({
      title: '提示',
      content: PAID_QUESTION,
      confirmText: '支付完成',
      confirmColor: '#006400',
      cancelText: '支付异常',
      cancelColor: '#ff0000',
    });
    go(navigateBack());
  }

  function goBack(): void {
    go(navigateBack());
  }

  onPageLoad((query) => {
    if (query.title) setNavigationBarTitle(query.title);
    state.orderId = query.id ?? '';
    void getOrderDetail();
  });

  onPageShow(() => {
    const chosen = handover.receiveItem.take();
    if (chosen && Number(chosen.receiveId) > 0) state.address = chosen as AddressRecord;
    else void getAddressList();
  });

  onPageUnload(() => clearTimeout(loadingCap));

  return {
    state,
    fees,
    busy: returning.busy,
    phase: detail.phase,
    reload: getOrderDetail,
    chooseAddress,
    returnOrder,
    goBack,
  };
}
