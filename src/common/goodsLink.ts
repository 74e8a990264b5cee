import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The one way to open goods details, from every list, card, block and record that shows a
// goods. Absent members stay out of the address instead of arriving as "undefined".

type Id = number | string | null | undefined;

export interface GoodsLink {
  shopId?: Id;
  productId?: Id;
  skuId?: Id;
  /** "1" the trade-in zone, "2" the bean zone; absent for an ordinary sale. */
  swapArea?: Id;
  productType?: Id;
  /** The distributor who shared the goods. */
  salesId?: Id;
}

const present = (value: Id): value is number | string => value !== undefined && value !== null && value !== '';

/** The query of goods details for a link: only the members that name something. */
export function goodsDetailsQuery(link: GoodsLink): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of ['shopId', 'productId', 'skuId', 'swapArea', 'productType', 'salesId'] as const) {
    const value = link[key];
    if (present(value)) query[key] = String(value);
  }
  return query;
}

/** Opens goods details at a tap; a refused navigation is reported by `go`. */
export function openGoodsDetails(link: GoodsLink): void {
  go(navigateTo(Route.goodsDetails, goodsDetailsQuery(link)));
}
