import { computed, reactive, ref } from 'vue';
import Big from 'big.js';
import { addressRows, isDefaultAddress, memberAddresses, type AddressRecord } from '@/api/address';
import { actionDone, buyBackDetail, buyBackOrderReturnPay, pictures, type BuybackOrder } from '@/api/buyback';
import type { ResponseEnvelope } from '@/api/request';
import { handover } from '@/common/handover';
import { moneyFormat } from '@/common/tools';
import { requestPayment } from '@/platform/device/payment';
import { failureText, isDeviceFailure } from '@/platform/device/failure';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow, onPageUnload } from '@/platform/hooks';
import { go, navigateBack, navigateTo } from '@/platform/router';
import { usePageWindow } from '@/platform/window';
import { Route } from '@/registry';

// The return of a buyback order whose report the customer refused, or whose goods failed the
// inspection: the return address, the inspection pictures, and the fees paid through the
// phone's payment call.

export const LOADING_CAP_MS = 10_000;

export const PAID_QUESTION = '如已支付完成，请稍后查询订单状态；如支付异常，请联系客服；请谨慎操作避免重复支付.';

function fee(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? value : 0);
  } catch {
    return new Big(0);
  }
}

/** A failure that means no payment could even start: the phone (or browser) has no payment service. */
const noPaymentService = (err: unknown): boolean => isDeviceFailure(err) && /:fail not supported/i.test(err.errMsg);

/** Waits one turn of the event loop, so that a call which fails at once has failed. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function useOrderReturn() {
  const feedback = usePageFeedback();
  const { setNavigationBarTitle } = usePageWindow();
  const state = reactive({
    orderId: '',
    orderInfo: {} as Partial<BuybackOrder>,
    pictures: [] as string[],
    address: {} as Partial<AddressRecord>,
  });
  const busy = ref(false);
  let loadingCap: ReturnType<typeof setTimeout> | undefined;

  const fees = computed(() => {
    const check = fee(state.orderInfo.checkFee);
    const ship = fee(state.orderInfo.shipFee);
    return {
      check: moneyFormat(state.orderInfo.checkFee),
      ship: moneyFormat(state.orderInfo.shipFee),
      total: moneyFormat(check.plus(ship).toFixed(2)),
    };
  });

  async function getOrderDetail(): Promise<void> {
    feedback.showLoading({ title: '加载中' });
    clearTimeout(loadingCap);
    loadingCap = setTimeout(() => feedback.hideLoading(), LOADING_CAP_MS);
    let reply: ResponseEnvelope<BuybackOrder>;
    try {
      reply = await buyBackDetail(state.orderId);
    } catch {
      // The indicator goes with its cap; the fees stay at "0.00".
      return;
    }
    if (reply.code === '200' && typeof reply.data === 'object' && reply.data !== null) {
      state.orderInfo = reply.data;
      state.pictures = pictures(reply.data.reportPicUrl);
    }
    feedback.hideLoading();
  }

  async function getAddressList(): Promise<void> {
    let reply;
    try {
      reply = await memberAddresses();
    } catch {
      return;
    }
    if (reply.code !== '200') return;
    const rows = addressRows(reply.data);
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

  async function returnOrder(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const sure = await feedback.showModal({ title: '', content: '确定要退单并支付费用？' });
      if (!sure.confirm) return;
      feedback.showLoading({ title: '' });
      let orderInfo: unknown;
      const call = buyBackOrderReturnPay(state.orderInfo.id ?? state.orderId).then((reply) => {
        orderInfo = reply.data;
        return reply;
      });
      if (
        !(await actionDone(
          call.finally(() => feedback.hideLoading()),
          feedback.toast,
        ))
      )
        return;
      // Passed on unchanged: the back end writes it in the payment provider's own format.
      await pay(
        typeof orderInfo === 'object' && orderInfo !== null
          ? (orderInfo as Record<string, unknown>)
          : String(orderInfo ?? ''),
      );
    } finally {
      busy.value = false;
    }
  }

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

  return { state, fees, busy, chooseAddress, returnOrder, goBack };
}
