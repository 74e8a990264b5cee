import { computed, reactive, watch } from 'vue';
import {
  BUYBACK_TABS,
  CANCEL_LABEL,
  listButtons,
  listTimePrefix,
  listTip,
  statusLabel,
  swapSuffix,
  tabStatusList,
  ticksRemainingTime,
  type ListOption,
} from '@/common/buyback/status';
import { buyBackCancel, buyBackList, BuybackOrderStatus, type BuybackOrder } from '@/api/buyback';
import { lineName, pictures, sameValue } from '@/common/buyback/order';
import { useAction } from '@/common/useAction';
import { useClock } from '@/common/useCountdown';
import { usePagedList } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow, onReachBottom } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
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
  const { navigateTo, redirectTo } = usePageNavigation();
  const status = reactive({ tabIndex: 0, orderStatusList: '' });

  // The remaining times follow the clock only while an order whose deadline matters now
  // (one to mail, one whose total waits for the customer) is listed, and while the list is
  // on screen: covered, the clock stands still, and reads the time afresh when it is back.
  const clock = useClock();
  watch(clock.now, timerExpireTime);

  // A failure: the request client has said what there was to say; the list and its tick stay.
  const list = usePagedList<ListedOrder, BuybackOrder>({
    size: PAGE_SIZE,
    fetch: (page, limit) => buyBackList({ page, limit, orderStatusList: status.orderStatusList }),
    map: (order) => listed(order, Date.now()),
    // An order pushed onto a later page while the user paged is shown once, where it is now.
    key: (row) => String(row.order.id),
    onPage: () => {
      if (list.rows.value.some((row) => ticksRemainingTime(row.order))) clock.start();
      else clock.stop();
    },
  });

  /** Pages the last reply's `total` makes; at least 1. */
  const pageCount = computed(() => (list.total.value > 0 ? Math.ceil(list.total.value / PAGE_SIZE) : 1));

  const state = reactive({
    tabIndex: computed(() => status.tabIndex),
    orderStatusList: computed(() => status.orderStatusList),
    page: computed(() => Math.max(list.page.value, 1)),
    pageCount,
    orderList: list.rows,
    /** The first page has come and holds nothing: the empty notice, never while it is on its way. */
    empty: computed(() => list.empty.value && list.rows.value.length === 0),
    /** The first page failed: a retry, not the empty notice. */
    failed: computed(() => list.failed.value && list.rows.value.length === 0),
  });

  function timerExpireTime(): void {
    const now = Date.now();
    for (const row of list.rows.value) {
      if (row.order.expireTime) row.expireTimeStr = diffTime(now, row.order.expireTime);
    }
  }

  /** The first page again (of the tab shown): after a show, a tab, a cancel. */
  const getOrderList = (): Promise<void> => list.restart();

  function selectTab(index: number): void {
    status.tabIndex = index;
    status.orderStatusList = tabStatusList(index);
    // Another tab's orders are not this tab's: the list empties while its first page comes.
    list.clear();
    void getOrderList();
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

  const cancelling = useAction((row: ListedOrder) => buyBackCancel(row.order.id), {
    confirm: { title: '', content: '确定要取消此订单？' },
    loading: { title: '' },
    success: { title: '取消订单成功!', icon: 'success' },
    then: () => void getOrderList(),
  });

  const cancelOrder = (row: ListedOrder) => cancelling.run(row);

  onPageLoad((query) => {
    status.tabIndex = tabOf(query.tab);
    status.orderStatusList = tabStatusList(query.tab);
  });

  // Back from the detail or the mail-package screen, the list shows what has changed since.
  onPageShow(() => void getOrderList());

  onReachBottom(() => {
    if (pageCount.value > list.page.value) void list.next();
    else feedback.toast('没有更多数据了', 2000);
  });

  return {
    state,
    tabs: BUYBACK_TABS,
    selectTab,
    openDetail,
    doOption,
    cancelOrder,
    getOrderList,
    retry: () => list.retry(),
    timerExpireTime,
  };
}
