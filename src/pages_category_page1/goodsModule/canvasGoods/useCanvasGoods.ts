import { computed, reactive, ref } from 'vue';
import { fetchBlockGoods, type BlockGoodsSource } from '@/api/catalogue';
import type { ProductCard } from '@/api/goods';
import { openGoodsDetails, type GoodsLink } from '@/common/goodsLink';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';

// "查看全部" of the selected-goods and new-goods blocks: the block's chosen goods
// (`sourceType` 1 with their `ids`) or the goods of its class (`sourceType` 2 with
// `classifyId`), page by page.

type Id = GoodsLink['productId'];

/** The goods the query names, or undefined when it names none. */
export function blockSource(query: Record<string, string | undefined>): BlockGoodsSource | undefined {
  const ids = (query.ids ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
    .join(',');
  if (query.sourceType === '1' && ids) return { ids };
  if (query.sourceType === '2' && query.classifyId) return { classifyId: query.classifyId };
  return undefined;
}

export function useCanvasGoods() {
  let source: BlockGoodsSource | undefined;
  const list = usePagedList<ProductCard>({
    fetch: (page, size) => (source ? fetchBlockGoods(source, page, size) : Promise.resolve([])),
  });
  const noSource = ref(false);
  const state = reactive({
    list: list.rows,
    ifEmpty: computed(() => noSource.value || list.empty.value),
    /** The query names no goods: nothing to ask for. */
    noSource,
  });

  onPageLoad((query) => {
    source = blockSource(query);
    if (source) void list.restart();
    else noSource.value = true;
  });

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  return { state, listInit: list.control.listInit, upCallback: list.control.upCallback, goodsDateils };
}
