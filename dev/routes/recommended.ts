// GetremenList ("/product/getRandomSortProduct") answers two askers: the buyback quote asks
// it with `productType` 2 for the chain's buyback products, the recommended-goods block asks
// it without a type for goods to show. One path can have one route, so this one tells them
// apart and hands the quote's asks on to the buyback quote module.
//
// GetremenList ANY ?page&pageSize (no productType) → PagedList of goods rows on the shelf
//   ?productType=… → whatever the buyback quote module answers
import { endpointPaths } from '../../src/api/endpoints';
import type { Context, Route } from '../framework';
import { routes as quoteRoutes } from './buybackQuote';
import { recommendedGoods } from './goodsDetail';

const quoteRows = quoteRoutes.find((r) => r.path === endpointPaths.GetremenList)!.handler;

function asksForType(ctx: Context): boolean {
  const type = ctx.query.productType ?? ctx.body.productType;
  return type !== undefined && type !== null && String(type) !== '';
}

export const routes: Route[] = [
  {
    method: 'ANY',
    path: endpointPaths.GetremenList,
    handler: (ctx) => (asksForType(ctx) ? quoteRows(ctx) : recommendedGoods(ctx)),
  },
];
