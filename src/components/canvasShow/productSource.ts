import { ref } from 'vue';
import { api } from '@/api/decoration';
import { withQuery } from '@/platform/url';
import { useBlockRequest } from './blockRequest';
import type { ProductCard } from '@/api/goods';
import type { BlockSettings, ProductSource } from '@/api/decoration';

// How the selected-goods and new-goods blocks fill their goods from the operator's
// `productData`:
// - sourceType "1" (chosen one by one): `getProducts` with "?ids=" and the ids of
//   `productIdList` joined by ","; the goods keep the order the operator chose them in.
// - sourceType "2" (one class): `getProducts` with "?classifyId=" + `categoryId` +
//   "&page=1&pageSize=20", the first 20 goods of the class.
// A source that names no goods (no ids, no class, another sourceType) fetches nothing and
// shows none. The goods are fetched when the block is created and again whenever the source
// changes; only the reply to the latest request is kept.

export const CLASS_PAGE_SIZE = 20;

/** The address that fetches the goods of a source, or undefined when it names none. */
export function sourceProductsUrl(source: ProductSource | null | undefined): string | undefined {
  if (!source) return undefined;
  const kind = String(source.sourceType ?? '');
  if (kind === '1') {
    const ids = (Array.isArray(source.productIdList) ? source.productIdList : []).filter(
      (id) => id !== null && id !== undefined && id !== '',
    );
    return ids.length ? withQuery(api.getProducts, { ids: ids.join(',') }) : undefined;
  }
  if (kind === '2') {
    const id = source.categoryId;
    if (id === null || id === undefined || id === '') return undefined;
    return withQuery(api.getProducts, { classifyId: id, page: 1, pageSize: CLASS_PAGE_SIZE });
  }
  return undefined;
}

/** The goods of a `getProducts` reply: `data.list` (a bare array is taken too). */
export function productsOf(data: unknown): ProductCard[] | undefined {
  const list = Array.isArray(data) ? data : (data as { list?: unknown } | null | undefined)?.list;
  if (!Array.isArray(list)) return undefined;
  return list.filter((row): row is ProductCard => typeof row === 'object' && row !== null);
}

/** Rows in the order of the operator's ids; rows the list does not name keep their place after them. */
function inChosenOrder(rows: ProductCard[], source: ProductSource): ProductCard[] {
  if (String(source.sourceType ?? '') !== '1' || !Array.isArray(source.productIdList)) return rows;
  const rank = new Map(source.productIdList.map((id, i) => [String(id), i]));
  const at = (row: ProductCard) => rank.get(String(row.productId)) ?? Number.MAX_SAFE_INTEGER;
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => at(a.row) - at(b.row) || a.i - b.i)
    .map((x) => x.row);
}

/** The goods of a block's source, loaded now and again whenever the source changes. */
export function useSourceProducts(settings: () => BlockSettings | null | undefined) {
  const productData = ref<ProductCard[]>([]);
  const { load } = useBlockRequest({
    url: () => sourceProductsUrl(settings()?.productData),
    apply: (data) => {
      const source = settings()?.productData;
      const rows = productsOf(data);
      // A reply without a list keeps the goods as they were.
      if (!rows || !source) return;
      productData.value =
        String(source.sourceType) === '2' ? rows.slice(0, CLASS_PAGE_SIZE) : inChosenOrder(rows, source);
    },
    clear: () => {
      productData.value = [];
    },
    source: () => settings()?.productData,
  });
  return { productData, load };
}
