/*
 * Loads the user's footprints page by page as day groups and adds to each entry the marks the
 * screen needs: swipe button open, and chosen. The state exposes the list's own rows, so the marks
 * set by a tap are the ones a bulk deletion later reads. Swipe and bulk deletion share one action,
 * which reloads the list from its start on success; so does each show of the page.
 */
import { computed, reactive, ref } from 'vue';
import {
  deleteFootprints,
  FOOTPRINT_PAGE_SIZE,
  getFootprints,
  type FootprintDay,
  type FootprintEntry,
} from '@/api/footprints';
import { openGoodsDetails } from '@/common/goodsLink';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { onPageShow } from '@/platform/hooks';
import { go, switchTab } from '@/platform/router';
import { Route } from '@/registry';

// Browsing footprints by day: opened, removed one by its swipe button or several in the edit
// mode. A removal goes out once and the list changes only when the server took it.

export type FootprintRow = FootprintEntry & { show: boolean; selected: 0 | 1 };
export type FootprintGroup = Omit<FootprintDay, 'products'> & { products: FootprintRow[] };

type Id = FootprintEntry['productId'];

export const footprintOptions = [{ text: '删除' }];

const dayOf = (day: FootprintDay): FootprintGroup => ({
  ...day,
  products: day.products.map((p) => ({ ...p, show: false, selected: 0 as const })),
});

export function useFootprints() {
  const feedback = usePageFeedback();
  const isAllCheck = ref(false);
  const list = usePagedList<FootprintGroup, FootprintDay>({
    fetch: (page, size) => getFootprints(page, size),
    size: FOOTPRINT_PAGE_SIZE,
    map: dayOf,
    loading: '加载中...',
    // A new page brings entries with `selected` 0, so "all chosen" no longer holds. With 5 of 5
    // chosen and 3 more arriving, the flag must drop to false.
    onPage: () => (isAllCheck.value = false),
  });
  list.bindReachBottom();

  const entries = () => list.rows.value.flatMap((d) => d.products);

  // `reactive` unwraps the refs inside it: writing `state.isAllCheck` writes the same ref that
  // `onPage` clears.
  const state = reactive({
    tipsShow: computed(() => list.page.value > 0 && entries().length === 0),
    allCheckShow: false,
    isAllCheck,
    footprintList: list.rows,
    failed: computed(() => list.failed.value && list.rows.value.length === 0),
  });

  onPageShow(() => void list.restart());

  const removal = useAction((ids: (number | string)[]) => deleteFootprints(ids), {
    success: '删除成功',
    unexplained: '删除失败',
    then: () => list.restart(),
  });

  const editClick = () => (state.allCheckShow = true);
  const finishClick = () => (state.allCheckShow = false);

  function open(index: number, day: number): void {
    // Walks every day, not just the tapped one, so at most one swipe button stays open: `open(2,
    // 0)` opens the third entry of the first day and closes the rest.
    state.footprintList.forEach((d, di) => d.products.forEach((p, pi) => (p.show = di === day && pi === index)));
  }

  function footItemSel(index: number, day: number, value: 0 | 1): void {
    const row = state.footprintList[day]?.products[index];
    if (!row) return;
    row.selected = value;
    // Counts across all loaded days: with days of 3 and 2 entries, the flag turns true at the
    // fifth choice.
    state.isAllCheck = entries().every((p) => p.selected === 1);
  }

  function allSel(value: 0 | 1): void {
    for (const p of entries()) p.selected = value;
    state.isAllCheck = value === 1;
  }

  /** The swipe button of an entry. */
  async function click(index: number, day: number): Promise<void> {
    const row = state.footprintList[day]?.products[index];
    if (row) await removal.run([row.footprintId]);
  }

  async function footprintDel(): Promise<void> {
    const ids = entries()
      .filter((p) => p.selected === 1)
      .map((p) => p.footprintId);
    if (ids.length === 0) {
      feedback.toast('请先选择要删除的足迹');
      return;
    }
    await removal.run(ids);
  }

  function toGoodsDetails(productId: Id, shopId: Id, skuId: Id): void {
    openGoodsDetails({ productId, shopId, skuId });
  }

  function goToIndex(): void {
    go(switchTab(Route.home));
  }

  return {
    state,
    retry: list.retry,
    editClick,
    finishClick,
    open,
    click,
    footItemSel,
    allSel,
    footprintDel,
    toGoodsDetails,
    goToIndex,
  };
}

export type FootprintState = ReturnType<typeof useFootprints>['state'];
