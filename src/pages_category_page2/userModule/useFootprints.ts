/*
 * Keeps the day groups of one screen in reactive state and fills them page by page. Showing the
 * page goes through reload, which resets the cursor before load; reaching the bottom calls load
 * directly for the next page. Both ways of removing meet in remove, which asks the server and then
 * reloads from page 1. Handlers find an entry by its index inside a day group and that group's
 * index in footprintList.
 */
import { reactive } from 'vue';
import { deleteFootprints, getFootprints, type FootprintDay, type FootprintEntry } from '@/api/footprints';
import { usePageFeedback } from '@/platform/feedback';
import { onPageShow, onReachBottom } from '@/platform/hooks';
import { go, navigateTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';

// Browsing footprints by day: opened, removed one by its swipe button or several in the edit
// mode. A removal goes out once and the list changes only when the server took it.

export type FootprintRow = FootprintEntry & { show: boolean; selected: 0 | 1 };
export type FootprintGroup = Omit<FootprintDay, 'products'> & { products: FootprintRow[] };

export interface FootprintState {
  tipsShow: boolean;
  allCheckShow: boolean;
  isAllCheck: boolean;
  footprintList: FootprintGroup[];
  page: number;
  end: boolean;
}

export const footprintOptions = [{ text: '删除' }];

export function useFootprints() {
  const feedback = usePageFeedback();
  const state = reactive<FootprintState>({
    tipsShow: false,
    allCheckShow: false,
    isAllCheck: false,
    footprintList: [],
    page: 1,
    end: false,
  });
  let generation = 0;
  let sending = false;

  const entries = () => state.footprintList.flatMap((d) => d.products);

  async function load(): Promise<void> {
    // Each load takes a new number, and a reply whose number is no longer the latest is dropped.
    // If the page is shown again while page 2 is under way, only the page 1 reply counts, and the
    // older one leaves the loading indicator to it.
    const mine = ++generation;
    const page = state.page;
    feedback.showLoading({ title: '加载中...' });
    let reply;
    try {
      reply = await getFootprints(page);
    } catch {
      if (mine === generation) feedback.hideLoading();
      return;
    }
    if (mine !== generation) return;
    feedback.hideLoading();
    const days = reply.list.map((d) => ({
      ...d,
      products: d.products.map((p) => ({ ...p, show: false, selected: 0 as const })),
    }));
    // Page 1 replaces the groups only now, so a reload keeps the old ones on screen until its
    // reply arrives.
    state.footprintList = page === 1 ? days : [...state.footprintList, ...days];
    state.page = page + 1;
    // The total is compared with day groups, not entries: 10 groups of 12 leave paging open, and 2
    // more close it. An empty page closes it whatever the total.
    state.end = days.length === 0 || state.footprintList.length >= reply.total;
    state.tipsShow = entries().length === 0;
    // Rows added by this page start unselected, so an earlier "all" no longer holds.
    state.isAllCheck = false;
  }

  function reload(): Promise<void> {
    state.page = 1;
    state.end = false;
    return load();
  }

  onPageShow(() => void reload());
  onReachBottom(() => {
    if (!state.end) void load();
  });

  const editClick = () => (state.allCheckShow = true);
  const finishClick = () => (state.allCheckShow = false);

  function open(index: number, day: number): void {
    state.footprintList.forEach((d, di) => d.products.forEach((p, pi) => (p.show = di === day && pi === index)));
  }

  function footItemSel(index: number, day: number, value: 0 | 1): void {
    const row = state.footprintList[day]?.products[index];
    if (!row) return;
    row.selected = value;
    // The row was found, so there is at least one entry and every() cannot be true over nothing.
    state.isAllCheck = entries().every((p) => p.selected === 1);
  }

  function allSel(value: 0 | 1): void {
    for (const p of entries()) p.selected = value;
    state.isAllCheck = value === 1;
  }

  async function remove(ids: (number | string)[]): Promise<void> {
    if (sending || ids.length === 0) return;
    sending = true;
    try {
      await deleteFootprints(ids);
    } catch {
      return;
    } finally {
      // Runs after the return in the catch too, so a failed removal can be tried again; its rows
      // and selection stay.
      sending = false;
    }
    feedback.toast('删除成功');
    await reload();
  }

  /** The swipe button of an entry. */
  function click(index: number, day: number): Promise<void> {
    const row = state.footprintList[day]?.products[index];
    return row ? remove([row.footprintId]) : Promise.resolve();
  }

  function footprintDel(): Promise<void> {
    const ids = entries()
      .filter((p) => p.selected === 1)
      .map((p) => p.footprintId);
    if (ids.length === 0) {
      feedback.toast('请先选择要删除的足迹');
      return Promise.resolve();
    }
    return remove(ids);
  }

  function toGoodsDetails(productId: unknown, shopId: unknown, skuId: unknown): void {
    go(navigateTo(Route.goodsDetails, { productId: String(productId), shopId: String(shopId), skuId: String(skuId) }));
  }

  function goToIndex(): void {
    go(switchTab(Route.home));
  }

  return { state, editClick, finishClick, open, click, footItemSel, allSel, footprintDel, toGoodsDetails, goToIndex };
}
