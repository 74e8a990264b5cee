import { reactive } from 'vue';
import { fetchBlockGoods, type BlockGoodsSource } from '@/api/catalogue';
import type { ProductCard } from '@/api/goods';
import { applyPage, useListInit, type PageRequest } from '@/common/listControl';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// "查看全部" of the selected-goods and new-goods blocks: the block's chosen goods
// (`sourceType` 1 with their `ids`) or the goods of its class (`sourceType` 2 with
// `classifyId`), page by page.

type Id = number | string | null | undefined;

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
  const state = reactive({
    list: [] as ProductCard[],
    ifEmpty: false,
    /** The query names no goods: nothing to ask for. */
    noSource: false,
  });
  const { listControl, listInit } = useListInit();
  let source: BlockGoodsSource | undefined;

  onPageLoad((query) => {
    source = blockSource(query);
    if (source) listControl.value?.resetUpScroll();
    else Object.assign(state, { ifEmpty: true, noSource: true });
  });

  async function upCallback(page: PageRequest): Promise<void> {
    const ctrl = listControl.value;
    if (!source) return;
    let reply;
    try {
      reply = await fetchBlockGoods(source, page.num, page.size);
    } catch {
      ctrl?.endErr();
      return;
    }
    const more = reply.list.length > 0 && page.num * page.size < reply.total;
    state.list = applyPage(state.list, reply.list, page.num);
    state.ifEmpty = page.num === 1 && state.list.length === 0;
    ctrl?.endSuccess(state.list.length, more);
  }

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    go(navigateTo(Route.goodsDetails, { shopId: shopId ?? '', productId: productId ?? '', skuId: skuId ?? '' }));
  }

  return { state, listInit, upCallback, goodsDateils };
}
