import { latestReply } from '@/common/latestReply';
import { reactive } from 'vue';
import { fetchGoods, type Direction, type SortIndex } from '@/api/catalogue';
import type { ProductCard } from '@/api/goods';
import { applyPage, useListInit, type PageRequest } from '@/common/listControl';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The goods of a class (from a Category tile or a "类别" link) or of a search word, with its
// own search bar and the sort bar. Pages come through the paged list; a new search or sort
// starts again at page 1, and only the reply to the latest ask is shown.

type Id = number | string | null | undefined;

export function useGoodsList() {
  const state = reactive({
    keyWord: '',
    sortIndex: 1 as SortIndex,
    type: 1 as Direction,
    volume: 2 as Direction,
    list: [] as ProductCard[],
    ifEmpty: false,
    noMoreData: false,
  });
  /** The class the page was opened for; "" searches the whole mall by the key word. */
  let category3Id = '';
  const { listControl, listInit } = useListInit();
  /** A reply or failure of an older ask changes nothing. */
  const pages = latestReply();

  onPageLoad((query) => {
    category3Id = query.category3Id ?? '';
    state.keyWord = query.keyWord ?? '';
    // The list waits for the query before it asks its first page.
    listControl.value?.resetUpScroll();
  });

  function upCallback(page: PageRequest): Promise<void> {
    const ctrl = listControl.value;
    return pages.run(
      () =>
        fetchGoods({
          classifyId: category3Id,
          keyWord: state.keyWord.trim(),
          sortIndex: state.sortIndex,
          type: state.type,
          volume: state.volume,
          page: page.num,
          pageSize: page.size,
        }),
      ({ list, total }) => {
        const more = list.length > 0 && page.num * page.size < total;
        state.list = applyPage(state.list, list, page.num);
        state.ifEmpty = page.num === 1 && state.list.length === 0;
        state.noMoreData = !more;
        ctrl?.endSuccess(state.list.length, more);
      },
      // The request client has shown the server's message; the rows shown stay.
      () => ctrl?.endErr(),
    );
  }

  function reload(): void {
    state.noMoreData = false;
    listControl.value?.resetUpScroll();
  }

  /** The "搜索" button; the argument is the page to start from, always the first. */
  function searchList(_page: 1): void {
    reload();
  }

  /**
   * A tap on the sort bar. "价格" and "销量" turn their direction over on a second tap;
   * the first tap on "价格" lists the cheapest first, on "销量" the best-selling first.
   */
  function sortTap(index: SortIndex): void {
    if (index === 2) state.type = state.sortIndex === 2 ? (state.type === 1 ? 2 : 1) : 1;
    if (index === 3) state.volume = state.sortIndex === 3 ? (state.volume === 1 ? 2 : 1) : 2;
    state.sortIndex = index;
    reload();
  }

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    go(navigateTo(Route.goodsDetails, { shopId: shopId ?? '', productId: productId ?? '', skuId: skuId ?? '' }));
  }

  return { state, listInit, upCallback, searchList, sortTap, goodsDateils };
}
