import { latestReply } from '@/common/latestReply';
import { reactive, ref } from 'vue';
import {
  actionDone,
  BUYBACK_TABS,
  buyBackCancel,
  buyBackList,
  CANCEL_LABEL,
  lineName,
  listButtons,
  listTimePrefix,
  listTip,
  pictures,
  sameValue,
  statusLabel,
  swapSuffix,
  tabStatusList,
  ticksRemainingTime,
  BuybackOrderStatus,
  type BuybackOrder,
  type ListOption,
} from '@/api/buyback';
import type { PagedList, ResponseEnvelope } from '@/api/request';
import { useInterval } from '@/common/useInterval';
import { usePageFeedback } from '@/platform/feedback';
import { onPageHide, onPageLoad, onPageShow, onPageUnload, onReachBottom } from '@/platform/hooks';
import { go, navigateTo, redirectTo } from '@/platform/router';
import { Route } from '@/registry';
import { diffTime } from './remainingTime';

// The buyback order list: the customer's orders under five tabs, the time left for the step
// each waits at, and the shortcuts into the mail-package screen and the order detail.

export const PAGE_SIZE = 10;

/** One order as a list card shows it. */
export interface ListedOrder {
  order: BuybackOrder;
  label: string;
  swapSuffix: string;
  picture: string;
  lines: { name: string; finalWeight: BuybackOrder['orderWeight'] }[];
  /** The words before the remaining time; "" when the card has no such row. */
  timePrefix: string;
  /** The remaining time; "" without a deadline. */
  expireTimeStr: string;
  tip: string;
  hasCancel: boolean;
  cancelLabel: string;
  option: ListOption | null;
  hasOption: boolean;
  optionLabel: string;
}

function listed(order: BuybackOrder, now: number): ListedOrder {
  const buttons = listButtons(order);
  const report = pictures(order.reportPicUrl);
  const lines = Array.isArray(order.buybackOrderProductResVOList) ? order.buybackOrderProductResVOList : [];
  return {
    order,
    label: statusLabel(order, 'list'),
    swapSuffix: swapSuffix(order),
    picture: report[0] ?? (typeof order.productImageUrl === 'string' ? order.productImageUrl : ''),
    lines: lines.map((line) => ({ name: lineName(line), finalWeight: line.finalWeight })),
    timePrefix: listTimePrefix(order),
    expireTimeStr: order.expireTime ? diffTime(now, order.expireTime) : '',
    tip: listTip(order),
    hasCancel: buttons.hasCancel,
    cancelLabel: CANCEL_LABEL,
    option: buttons.option,
    hasOption: buttons.option !== null,
    optionLabel: buttons.optionLabel,
  };
}

/** The tab a query's `tab` highlights: 0 to 4, else none (-1), which lists every order. */
function tabOf(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : -1;
}

export function useOrderList() {
  const feedback = usePageFeedback();
  const state = reactive({
    tabIndex: 0,
    orderStatusList: '',
    page: 1,
    /** Pages the last reply's `total` makes; at least 1. */
    pageCount: 1,
    orderList: [] as ListedOrder[],
  });
  /** Whether a cancel is being asked or sent: a second tap then does nothing. */
  const cancelling = ref(false);

  // The remaining times follow the clock only while an order whose deadline matters now
  // (one to mail, one whose total waits for the customer) is listed.
  const tick = useInterval(timerExpireTime, 1000);

  /** A reply to an older page request (another tab, an earlier show) is dropped. */
  const pages = latestReply();

  function timerExpireTime(): void {
    const now = Date.now();
    for (const row of state.orderList) {
      if (row.order.expireTime) row.expireTimeStr = diffTime(now, row.order.expireTime);
    }
  }

  function getOrderList(page = state.page): Promise<void> {
    // A failure: the request client has said what there was to say; the list and its tick stay.
    return pages.run(
      () => buyBackList({ page, limit: PAGE_SIZE, orderStatusList: state.orderStatusList }),
      (reply: ResponseEnvelope<PagedList<BuybackOrder>>) => {
        tick.pause();
        const now = Date.now();
        const data = reply.data;
        const rows = (Array.isArray(data?.list) ? data.list : []).map((order) => listed(order, now));
        // A later page adds to what is shown; the first page starts the list afresh.
        const shown = page > 1 ? state.orderList.filter((row) => !rows.some((r) => sameId(r.order, row.order))) : [];
        state.orderList = [...shown, ...rows];
        state.page = page;
        const total = Number(data?.total);
        state.pageCount = Number.isFinite(total) && total > 0 ? Math.ceil(total / PAGE_SIZE) : 1;
        if (state.orderList.some((row) => ticksRemainingTime(row.order))) tick.start();
      },
    );
  }

  const sameId = (a: BuybackOrder, b: BuybackOrder) => String(a.id) === String(b.id);

  function selectTab(index: number): void {
    state.tabIndex = index;
    state.orderStatusList = tabStatusList(index);
    state.orderList = [];
    state.page = 1;
    state.pageCount = 1;
    void getOrderList(1);
  }

  function openDetail(row: ListedOrder): void {
    go(navigateTo(Route.orderRecycleDetail, { id: row.order.id }));
  }

  function doOption(row: ListedOrder): void {
    if (sameValue(row.order.orderStatus, BuybackOrderStatus.awaitingMail)) {
      go(redirectTo(Route.expressOrderMail, { id: row.order.id }));
    } else {
      openDetail(row);
    }
  }

  async function cancelOrder(row: ListedOrder): Promise<void> {
    if (cancelling.value) return;
    cancelling.value = true;
    try {
      const answer = await feedback.showModal({ title: '', content: '确定要取消此订单？' });
      if (!answer.confirm) return;
      feedback.showLoading({ title: '' });
      const call = buyBackCancel(row.order.id);
      void call.finally(() => feedback.hideLoading()).catch(() => {});
      if (!(await actionDone(call, feedback.toast))) return;
      feedback.showToast({ title: '取消订单成功!', icon: 'success' });
      void getOrderList(1);
    } finally {
      cancelling.value = false;
    }
  }

  onPageLoad((query) => {
    state.tabIndex = tabOf(query.tab);
    state.orderStatusList = tabStatusList(query.tab);
  });

  // Back from the detail or the mail-package screen, the list shows what has changed since.
  onPageShow(() => void getOrderList(1));

  onReachBottom(() => {
    if (state.pageCount > state.page) void getOrderList(state.page + 1);
    else feedback.toast('没有更多数据了', 2000);
  });

  onPageHide(() => tick.pause());
  onPageUnload(() => tick.pause());

  return { state, tabs: BUYBACK_TABS, selectTab, openDetail, doOption, cancelOrder, getOrderList, timerExpireTime };
}
