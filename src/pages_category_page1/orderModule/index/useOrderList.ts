import { computed, reactive } from 'vue';
import { fetchHuabeiConfig, type HuabeiConfig } from '@/api/instalments';
import {
  cancelOrder as sendCancel,
  confirmReceive,
  deleteOrder,
  findOrderList,
  isListed,
  isValue,
  orderTab,
  ORDER_TABS,
  type MallOrder,
  type MallOrderItem,
} from '@/api/orders';
import { openGoodsDetails } from '@/common/goodsLink';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { ASK_CONFIRM_RECEIPT, ASK_DELETE } from '../parts/orderDialogs';
import { paysLikeCheckout, usePayAgain } from '../parts/usePayAgain';

// The order centre: the customer's mall orders as cards under five state tabs, each card with
// what its state allows. Coming back to the list (from the details, a payment, an after-sale
// form) asks its first page again, so a changed order shows as it now stands.

export const PAGE_SIZE = 10;
export const NO_ORDERS = '你还没有订单哦～';

type Id = number | string;

export function useOrderList() {
  const state = reactive({
    type: 0,
    swapArea: '',
    tabList: ORDER_TABS,
    /** The cancel panel is open, for this order. */
    closeTips: false,
    cancelId: undefined as Id | undefined,
    cancelIndex: -1,
    /** The pay-type popup and what it is given. */
    showPayTypePopup: false,
    totalPrice: 0 as number | string,
    alipayInfo: {} as Record<string, unknown>,
    huabei: undefined as HuabeiConfig | undefined,
  });

  const list = usePagedList<MallOrder>({
    fetch: (page, size) =>
      findOrderList({ page, pageSize: size, state: ORDER_TABS[state.type]?.state, swapArea: state.swapArea }),
    size: PAGE_SIZE,
  });

  /** The cards: every order but those marked to stay out of the list. */
  const cards = computed(() => list.rows.value.filter(isListed));
  const ifEmpty = computed(() => list.page.value > 0 && list.end.value && cards.value.length === 0);

  const pay = usePayAgain();

  const reload = () => list.restart();

  const cancel = useAction((orderId: Id) => sendCancel(orderId), {
    loading: { title: '提交中...', mask: true },
    success: { title: '取消成功', icon: 'success' },
    key: (orderId) => String(orderId),
    then: reload,
  });

  const remove = useAction((orderId: Id) => deleteOrder(orderId), {
    confirm: ASK_DELETE,
    loading: { title: '提交中...', mask: true },
    success: { title: '删除成功', icon: 'success' },
    key: (orderId) => String(orderId),
    then: reload,
  });

  const confirm = useAction((orderId: Id) => confirmReceive(orderId), {
    confirm: ASK_CONFIRM_RECEIPT,
    loading: { title: '确认中...', mask: true },
    success: { title: '确认成功', icon: 'success' },
    key: (orderId) => String(orderId),
    then: reload,
  });

  let shown = false;
  onPageLoad((query) => {
    state.type = orderTab(query.type);
    state.swapArea = query.swapArea === '1' || query.swapArea === '2' ? query.swapArea : '';
    void reload();
    fetchHuabeiConfig().then(
      (config) => (state.huabei = config),
      // Without the rates the instalments carry no fee.
      () => {},
    );
  });
  // The load asks the first page of the tab it opens on; every later show asks it again.
  onPageShow(() => {
    if (shown) void reload();
    shown = true;
  });

  function orderStateChange(index: number): void {
    if (index === state.type) return;
    state.type = orderTab(index);
    void reload();
  }

  const itemTap = (orderId: Id) => go(navigateTo(Route.orderDetails, { orderId }));
  const goShop = (shopId: Id) => go(navigateTo(Route.store, { storeId: shopId }));

  const evaluateTap = (line: MallOrderItem, orderId: Id) =>
    go(navigateTo(Route.evaluate, { orderId, productId: line.productId, skuId: line.skuId }));
  const evaluateTowTap = (_index: number, commentId: unknown) =>
    go(navigateTo(Route.addEvaluate, { commentId: String(commentId ?? '') }));

  const delOrder = (orderId: Id) => void remove.run(orderId);

  function cancelOrder(orderId: Id, index: number): void {
    state.cancelId = orderId;
    state.cancelIndex = index;
    state.closeTips = true;
  }

  function closeCancel(): void {
    state.closeTips = false;
  }

  function doCancel(): void {
    const orderId = state.cancelId;
    state.closeTips = false;
    if (orderId !== undefined) void cancel.run(orderId);
  }

  function payOrder(order: MallOrder, _index: number): void {
    if (paysLikeCheckout(order)) {
      void pay.payLikeCheckout(order);
      return;
    }
    state.totalPrice = order.price ?? 0;
    state.alipayInfo = { orderId: order.orderId };
    state.showPayTypePopup = true;
  }

  const gotoRecycle = () => go(navigateTo(Route.buybackHome));
  // The record goes as JSON text encoded into the query, without who receives it and the
  // pickup code: an address is kept in the history and may be shared, and the after-sale
  // chooser needs the lines, not the customer's phone.
  const applyTap = (order: MallOrder) => {
    const { receiveName: _n, receivePhone: _p, receiveAdress: _r, address: _a, takeCode: _c, ...item } = order;
    go(navigateTo(Route.afterSaleApply, { item: JSON.stringify(item) }));
  };
  const goLogisticsTap = (express: unknown, deliverFormid: unknown) =>
    go(navigateTo(Route.logisticsInfo, { express: String(express ?? ''), deliverFormid: String(deliverFormid ?? '') }));
  const confirmReceiptTap = (orderId: Id) => void confirm.run(orderId);

  /** The refund's own record when a line names it, else the customer's after-sale records. */
  function refundDetail(order: MallOrder): void {
    const line = order.skus.find((l) => isValue(l.returnType, 1) && typeof l.returnCode === 'string' && l.returnCode);
    if (line) go(navigateTo(Route.refundDetails, { returnCode: line.returnCode }));
    else go(navigateTo(Route.afterSale));
  }

  function againCollage(productId: Id | undefined, skuId: Id | undefined, shopId: Id): void {
    if (productId === undefined) return;
    openGoodsDetails({ shopId, productId, skuId });
  }

  return {
    state,
    list,
    cards,
    ifEmpty,
    orderStateChange,
    itemTap,
    goShop,
    evaluateTap,
    evaluateTowTap,
    delOrder,
    cancelOrder,
    closeCancel,
    doCancel,
    payOrder,
    gotoRecycle,
    applyTap,
    goLogisticsTap,
    confirmReceiptTap,
    refundDetail,
    againCollage,
  };
}
