import { reactive, toRefs } from 'vue';
import { fetchGoods, type Direction, type SortIndex } from '@/api/catalogue';
import type { ProductCard } from '@/api/goods';
import { searchWord } from '@/common/fieldRules';
import { openGoodsDetails, type GoodsLink } from '@/common/goodsLink';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';

// The goods of a class (from a Category tile or a "类别" link) or of a search word, with its
// own search bar and the sort bar. Pages come through the paged list; a new search or sort
// starts again at page 1, and only the reply to the latest ask is shown.

type Id = GoodsLink['productId'];

export function useGoodsList() {
  /** The class the page was opened for; "" searches the whole mall by the key word. */
  let category3Id = '';
  const sorting = reactive({ keyWord: '', sortIndex: 1 as SortIndex, type: 1 as Direction, volume: 2 as Direction });
  const list = usePagedList<ProductCard>({
    fetch: (page, pageSize) =>
      fetchGoods({
        classifyId: category3Id,
        // A word of a link or a pasted text goes cut to what a search takes.
        keyWord: searchWord(sorting.keyWord),
        sortIndex: sorting.sortIndex,
        type: sorting.type,
        volume: sorting.volume,
        page,
        pageSize,
      }),
  });

  const state = reactive({
    ...toRefs(sorting),
    list: list.rows,
    ifEmpty: list.empty,
    noMoreData: list.end,
  });

  onPageLoad((query) => {
    category3Id = query.category3Id ?? '';
    sorting.keyWord = query.keyWord ?? '';
    // The list waits for the query before it asks its first page.
    void list.restart();
  });

  /** The "搜索" button; the argument is the page to start from, always the first. */
  function searchList(_page: 1): void {
    void list.restart();
  }

  /**
   * A tap on the sort bar. "价格" and "销量" turn their direction over on a second tap;
   * the first tap on "价格" lists the cheapest first, on "销量" the best-selling first.
   */
  function sortTap(index: SortIndex): void {
    if (index === 2) sorting.type = sorting.sortIndex === 2 ? (sorting.type === 1 ? 2 : 1) : 1;
    if (index === 3) sorting.volume = sorting.sortIndex === 3 ? (sorting.volume === 1 ? 2 : 1) : 2;
    sorting.sortIndex = index;
    void list.restart();
  }

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  return {
    state,
    listInit: list.control.listInit,
    upCallback: list.control.upCallback,
    searchList,
    sortTap,
    goodsDateils,
  };
}
