import { computed, reactive } from 'vue';
import {
  cancelFavourite,
  deleteFavourites,
  getFavouriteProducts,
  getFavouriteShops,
  FAVOURITES_PAGE_SIZE,
  type FavouriteProduct,
  type FavouriteShop,
} from '@/api/favourites';
import type { PagedList } from '@/api/request';
import { useAction } from '@/common/useAction';
import { usePagedList, type PagedListState } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { onPageShow, onReachBottom } from '@/platform/hooks';

// The collection: favourite goods (tab 0) and shops (tab 1), paged, removed one at a time by
// swiping or several at once in the edit mode. A removal goes out once, and the screen says
// "删除成功" only when the server took it; a refused swipe removal brings the row back.

export const GOODS = 0;
export const SHOPS = 1;
export type CollectionTab = typeof GOODS | typeof SHOPS;

/** The marks each row carries on screen: its swipe button open, and chosen in the edit mode. */
export interface RowMarks {
  show: boolean;
  selected: 0 | 1;
}

export type GoodsRow = FavouriteProduct & RowMarks;
export type ShopRow = FavouriteShop & RowMarks;

export interface TabList<T> {
  rows: T[];
  page: number;
  end: boolean;
  empty: boolean;
  total: number;
  /** The first page failed and nothing is shown: the screen offers a retry. */
  failed: boolean;
}

export interface CollectionState {
  current: CollectionTab;
  goods: TabList<GoodsRow>;
  shops: TabList<ShopRow>;
  editMode: boolean;
  allSelected: [boolean, boolean];
  /** The confirmation: open, of which kind, and whether it removes the swiped row or the chosen ones. */
  dialog: { open: boolean; kind: CollectionTab; source: 'swipe' | 'edit' };
  /** The row last swiped open. */
  swiped: { collectId: number | string; index: number; kind: CollectionTab } | null;
}

const NOTHING_CHOSEN = ['请先选择要删除的收藏宝贝！', '请先选择要删除的收藏店铺！'] as const;
const LOAD_FAILED = ['收藏商品查询失败', '失败'] as const;

const marked = <T>(row: T): T & RowMarks => ({ ...row, show: false, selected: 0 as const });

export function useCollection() {
  const feedback = usePageFeedback();
  const allSelected = reactive<[boolean, boolean]>([false, false]);

  /** Each load closes and unselects every row shown; the edit mode stays as it is. */
  function unmark(tab: CollectionTab, rows: RowMarks[]): void {
    for (const row of rows) {
      row.show = false;
      row.selected = 0;
    }
    allSelected[tab] = false;
  }

  // The server counts no end of its own pages: a tab ends with the first page that brings nothing.
  function tabList<R>(
    tab: CollectionTab,
    fetch: (page: number, size: number) => Promise<PagedList<R>>,
  ): PagedListState<R & RowMarks> {
    const list: PagedListState<R & RowMarks> = usePagedList<R & RowMarks, R>({
      fetch,
      size: FAVOURITES_PAGE_SIZE,
      map: marked,
      endOn: 'empty',
      loading: { title: '加载中...', mask: true },
      onFailure: () => feedback.toast(LOAD_FAILED[tab]),
      onPage: () => unmark(tab, list.rows.value),
    });
    return list;
  }

  const goodsList: PagedListState<GoodsRow> = tabList<FavouriteProduct>(GOODS, async (page, size) => {
    const reply = await getFavouriteProducts(page, size);
    // Goods stop at the total the server counts, so a page that overlaps the last one adds nothing twice.
    const shown = page <= 1 ? 0 : goodsList.rows.value.length;
    return { list: reply.list.slice(0, Math.max(0, reply.total - shown)), total: reply.total };
  });
  const shopsList = tabList<FavouriteShop>(SHOPS, (page, size) => getFavouriteShops(page, size));
  const lists = [goodsList, shopsList] as const;

  const tabState = <T>(list: PagedListState<T>) =>
    reactive({
      rows: list.rows,
      page: list.page,
      end: list.end,
      // An empty page, whichever it was, with nothing shown.
      empty: computed(() => list.end.value && list.rows.value.length === 0),
      total: list.total,
      failed: computed(() => list.failed.value && list.rows.value.length === 0),
    });

  const state = reactive({
    current: GOODS as CollectionTab,
    goods: tabState(goodsList),
    shops: tabState(shopsList),
    editMode: false,
    allSelected,
    dialog: { open: false, kind: GOODS as CollectionTab, source: 'swipe' as 'swipe' | 'edit' },
    swiped: null as CollectionState['swiped'],
  });

  const listOf = (tab: CollectionTab): TabList<GoodsRow | ShopRow> => (tab === GOODS ? state.goods : state.shops);

  /** Page 1 again; the rows shown stay until it arrives. */
  const reload = (tab: CollectionTab): Promise<void> => lists[tab].restart();

  onPageShow(() => void reload(GOODS));

  onReachBottom(() => void lists[state.current].next());

  const retry = (): Promise<void> => lists[state.current].retry();

  function chooseTab(tab: CollectionTab): void {
    state.current = tab;
    void reload(tab);
  }

  function toggleEdit(): void {
    state.editMode = !state.editMode;
  }

  /** A row's swipe button opened: the other rows of its tab close, and the row is remembered. */
  function swipeOpened(kind: CollectionTab, index: number): void {
    const rows = listOf(kind).rows;
    rows.forEach((row, i) => (row.show = i === index));
    const row = rows[index];
    if (row) state.swiped = { collectId: row.collectId, index, kind };
  }

  function askSwipeRemoval(kind: CollectionTab, index: number): void {
    swipeOpened(kind, index);
    state.dialog = { open: true, kind, source: 'swipe' };
  }

  function toggleRow(kind: CollectionTab, index: number): void {
    const rows = listOf(kind).rows;
    const row = rows[index];
    if (!row) return;
    row.selected = row.selected ? 0 : 1;
    state.allSelected[kind] = rows.length > 0 && rows.every((r) => r.selected === 1);
  }

  function toggleAll(kind: CollectionTab): void {
    const next = !state.allSelected[kind];
    for (const row of listOf(kind).rows) row.selected = next ? 1 : 0;
    state.allSelected[kind] = next;
  }

  function askEditRemoval(): void {
    const kind = state.current;
    if (!listOf(kind).rows.some((r) => r.selected === 1)) {
      feedback.toast(NOTHING_CHOSEN[kind]);
      return;
    }
    state.dialog = { open: true, kind, source: 'edit' };
  }

  function closeDialog(): void {
    state.dialog.open = false;
  }

  /** "确定" of a swiped row: the row leaves the list at once and comes back if the server keeps it. */
  const swipeRemoval = useAction(
    (swiped: NonNullable<CollectionState['swiped']>) => cancelFavourite(swiped.collectId),
    {
      success: '删除成功',
      failure: '删除失败',
      then: () => {
        closeDialog();
        state.swiped = null;
        void reload(GOODS);
        void reload(SHOPS);
      },
    },
  );

  /** "确定" of the edit mode: the chosen rows of the tab. */
  const chosenRemoval = useAction((_kind: CollectionTab, ids: (number | string)[]) => deleteFavourites(ids), {
    success: '删除成功',
    failure: '删除失败',
    then: (_done, kind) => {
      closeDialog();
      return reload(kind);
    },
  });

  async function removeSwiped(): Promise<void> {
    const swiped = state.swiped;
    if (!swiped) {
      closeDialog();
      return;
    }
    const list = listOf(swiped.kind);
    const at = list.rows.findIndex((r) => r.collectId === swiped.collectId);
    if (at >= 0) list.rows.splice(at, 1);
    const outcome = await swipeRemoval.run(swiped);
    if (outcome.ok || outcome.reason === 'busy') return;
    closeDialog();
    state.swiped = null;
    // The row left the list before the answer: the list is asked again, so it shows what is kept.
    void reload(swiped.kind);
  }

  async function removeChosen(): Promise<void> {
    const kind = state.dialog.kind;
    const ids = listOf(kind)
      .rows.filter((r) => r.selected === 1)
      .map((r) => r.collectId);
    if (ids.length === 0) {
      closeDialog();
      return;
    }
    const outcome = await chosenRemoval.run(kind, ids);
    if (!outcome.ok && outcome.reason !== 'busy') closeDialog();
  }

  /** "确定" of the confirmation: acts on what opened it, and only once until it has its answer. */
  function confirmRemoval(): Promise<void> {
    if (swipeRemoval.busy.value || chosenRemoval.busy.value) return Promise.resolve();
    return state.dialog.source === 'swipe' ? removeSwiped() : removeChosen();
  }

  return {
    state,
    chooseTab,
    toggleEdit,
    swipeOpened,
    askSwipeRemoval,
    toggleRow,
    toggleAll,
    askEditRemoval,
    closeDialog,
    confirmRemoval,
    retry,
  };
}
