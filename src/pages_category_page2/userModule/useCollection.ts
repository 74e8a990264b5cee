import { reactive } from 'vue';
import {
  cancelFavourite,
  deleteFavourites,
  getFavouriteProducts,
  getFavouriteShops,
  type FavouriteProduct,
  type FavouriteShop,
} from '@/api/favourites';
import type { PagedList } from '@/api/request';
import { failureMessage } from '@/api/request';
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

interface TabList<T> {
  rows: T[];
  page: number;
  end: boolean;
  empty: boolean;
  total: number;
}

const freshList = <T>(): TabList<T> => ({ rows: [], page: 1, end: false, empty: false, total: 0 });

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

export function useCollection() {
  const feedback = usePageFeedback();
  const state = reactive<CollectionState>({
    current: GOODS,
    goods: freshList(),
    shops: freshList(),
    editMode: false,
    allSelected: [false, false],
    dialog: { open: false, kind: GOODS, source: 'swipe' },
    swiped: null,
  });
  /** One number per tab: a reply to an older load of that tab is dropped. */
  const generation = [0, 0];
  let removing = false;

  const listOf = (tab: CollectionTab): TabList<GoodsRow | ShopRow> => (tab === GOODS ? state.goods : state.shops);

  async function load(tab: CollectionTab): Promise<void> {
    const list = listOf(tab);
    const mine = ++generation[tab];
    feedback.showLoading({ title: '加载中...', mask: true });
    let reply: PagedList<FavouriteProduct> | PagedList<FavouriteShop>;
    try {
      reply = await (tab === GOODS ? getFavouriteProducts(list.page) : getFavouriteShops(list.page));
    } catch {
      if (mine !== generation[tab]) return;
      feedback.hideLoading();
      feedback.toast(LOAD_FAILED[tab]);
      return;
    }
    if (mine !== generation[tab]) return;
    feedback.hideLoading();
    list.total = reply.total;
    if (reply.list.length === 0) {
      list.end = true;
      list.empty = true;
      return;
    }
    // Goods stop at the total the server counts, so a page that overlaps the last one adds nothing twice.
    const room = tab === GOODS ? Math.max(0, reply.total - list.rows.length) : reply.list.length;
    const added = reply.list.slice(0, room).map((row) => ({ ...row, show: false, selected: 0 as const }));
    list.rows = [...list.rows, ...added] as typeof list.rows;
    list.page += 1;
    for (const row of list.rows) {
      row.show = false;
      row.selected = 0;
    }
    state.allSelected[tab] = false;
  }

  function reload(tab: CollectionTab): Promise<void> {
    const list = listOf(tab);
    list.page = 1;
    list.rows = [];
    list.end = false;
    list.empty = false;
    return load(tab);
  }

  onPageShow(() => void reload(GOODS));

  onReachBottom(() => {
    if (!listOf(state.current).end) void load(state.current);
  });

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

  /** The server's refusal has been toasted by the request client; a lost answer is told here. */
  function tellFailure(err: unknown): void {
    if (!failureMessage(err)) feedback.toast('删除失败');
  }

  async function removeSwiped(): Promise<void> {
    const swiped = state.swiped;
    if (!swiped) {
      closeDialog();
      return;
    }
    const list = listOf(swiped.kind);
    const at = list.rows.findIndex((r) => r.collectId === swiped.collectId);
    if (at >= 0) list.rows.splice(at, 1);
    try {
      await cancelFavourite(swiped.collectId);
    } catch (err) {
      closeDialog();
      state.swiped = null;
      tellFailure(err);
      // The row left the list before the answer: the list is asked again, so it shows what is kept.
      void reload(swiped.kind);
      return;
    }
    closeDialog();
    state.swiped = null;
    feedback.toast('删除成功');
    void reload(GOODS);
    void reload(SHOPS);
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
    try {
      await deleteFavourites(ids);
    } catch (err) {
      closeDialog();
      tellFailure(err);
      return;
    }
    closeDialog();
    feedback.toast('删除成功');
    void reload(kind);
  }

  /** "确定" of the confirmation: acts on what opened it, and only once until it has its answer. */
  async function confirmRemoval(): Promise<void> {
    if (removing) return;
    removing = true;
    try {
      await (state.dialog.source === 'swipe' ? removeSwiped() : removeChosen());
    } finally {
      removing = false;
    }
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
  };
}
