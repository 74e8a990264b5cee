import { withQuery } from '@/platform/url';
import { pageOf } from './catalogue';
import { api } from './decoration';
import { EndpointTable } from './endpoints';
import { MATERIAL_GOLD, MATERIAL_SILVER, type ProductCard } from './goods';
import { requestDone, type PagedList } from './request';

// The product zones: the goods of one class (gold bars, gifts, brands), the trade-in goods
// bought with the proceeds of sold gold, the goods bought with beans, and the recommended
// goods of the hot list.

/** `productType` of a goods row, of goods details and of checkout's lines. */
export const ProductType = {
  /** The buyback gold-quote product. */
  buybackQuote: 2,
  /** Trade-in goods, paid from the buyback account. */
  tradeIn: 3,
  /** Goods paid in gold or silver beans. */
  bean: 4,
} as const;

/** `swapArea` of goods details and checkout: the zone a purchase started in; absent for an ordinary sale. */
export const SwapArea = { tradeIn: '1', beans: '2' } as const;

export type SwapAreaValue = (typeof SwapArea)[keyof typeof SwapArea];

/** The metals the bean zone lists, one tab each. */
export type BeanMetal = typeof MATERIAL_GOLD | typeof MATERIAL_SILVER;

/** The name of the beans of a metal: gold beans for 1, silver beans for anything else. */
export function beanName(materialType: unknown): string {
  return Number(materialType) === MATERIAL_GOLD ? 'Zell金豆' : 'Zell银豆';
}

/** Which goods a zone lists. */
export type ZoneSource =
  | { kind: 'class'; classifyId: string }
  | { kind: 'tradeIn' }
  | { kind: 'bean'; materialType: BeanMetal };

/**
 * The address of one page of a zone's goods. The class goes as it came in the zone's query
 * ("" when it had none); the parameters are encoded, so a class text cannot add others.
 */
export function zoneProductsUrl(source: ZoneSource, page: number, pageSize: number): string {
  switch (source.kind) {
    case 'class':
      return withQuery(api.getProducts, { classifyId: source.classifyId, page, pageSize });
    case 'tradeIn':
      return withQuery(api.getProducts, { productType: ProductType.tradeIn, page, pageSize });
    case 'bean':
      return withQuery(api.getProducts, {
        productType: ProductType.bean,
        page,
        pageSize,
        materialType: source.materialType,
      });
  }
}

const isRow = (row: unknown): row is ProductCard => typeof row === 'object' && row !== null && !Array.isArray(row);

/** The goods of a zone reply's `data`: its rows that are records, and its `total`. */
export function zonePage(data: unknown): PagedList<ProductCard> {
  const page = pageOf<unknown>(data);
  return { list: page.list.filter(isRow), total: page.total };
}

/** Goods the hot list shows at a time. */
export const HOT_PAGE_SIZE = 5;

/**
 * One page of the server's random ranking of goods to recommend. `timestamp` keeps the
 * address fresh, so no cache answers a pull-down with the last page. An empty-code reply is
 * no list: it rejects with its message (`NotDone`) and the screen keeps what it shows.
 */
export async function fetchHotList(page: number, timestamp: number): Promise<ProductCard[]> {
  const data = await requestDone<unknown>(
    EndpointTable.GetremenList,
    { page, pageSize: HOT_PAGE_SIZE, timestamp },
    'GET',
  );
  return zonePage(data).list;
}
