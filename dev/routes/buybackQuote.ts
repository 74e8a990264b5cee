// The randomly sorted goods rows (GetremenList) answer two askers: with `productType` 2 the
// chain's buyback products, whose gold price follows the live gold quote a little below it, as
// the chain's own price would; without a type the goods the recommended-goods block shows.
// A test can make the reply hold no gold row, or two, to see the app keep its last quote.
import Big from 'big.js';
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, type Context, type Route, type State } from '../framework';
import { recommendedGoods } from './goodsDetail';
import type { QuotationState } from './quotation';

export type BuybackQuoteMode = 'one' | 'none' | 'two';

/** POST {mode: "one" | "none" | "two"}. */
export const BUYBACK_QUOTE_CONTROL_PATH = '/__control/buyback-quote';

const MARGIN = 12.5;

function goldRow(price: number, id: number) {
  return {
    id,
    productId: 9000 + id,
    productName: '黄金回收',
    productType: 2,
    materialType: 1,
    price,
    finalPrice: price,
    skuList: [
      { skuId: 9101, skuType: 2, serviceFeeRate: 0.05, skuImage: '/static/images/buyback/ornament.png' },
      { skuId: 9102, skuType: 1, serviceFeeRate: 0.02, skuImage: '/static/images/buyback/bar.png' },
    ],
  };
}

function silverRow(price: number) {
  return {
    id: 3,
    productId: 9003,
    productName: '白银回收',
    productType: 2,
    materialType: 2,
    price,
    finalPrice: price,
    skuList: [{ skuId: 9201, skuType: 2, serviceFeeRate: 0.1, skuImage: '' }],
  };
}

function buybackRows(state: State) {
  const { current } = state.quotes as QuotationState;
  const gold = Math.max(0.01, Number(new Big(current.goldPrice).minus(MARGIN).toFixed(2)));
  const silver = Math.max(0.01, Number(new Big(current.silverPrice).times(0.9).toFixed(2)));
  const mode = state.buybackQuoteMode as BuybackQuoteMode;
  if (mode === 'none') return [silverRow(silver)];
  if (mode === 'two') return [goldRow(gold, 1), goldRow(gold + 3, 2), silverRow(silver)];
  return [goldRow(gold, 1), silverRow(silver)];
}

function randomSortProducts(ctx: Context) {
  const type = ctx.query.productType ?? ctx.body.productType;
  if (type === undefined || type === null || String(type) === '') return recommendedGoods(ctx);
  if (String(type) !== '2') return ok({ list: [], total: 0, page: 1 });
  const list = buybackRows(ctx.state);
  return ok({ list, total: list.length, page: 1 });
}

function setMode(ctx: Context) {
  const mode = ctx.body.mode;
  if (mode !== 'one' && mode !== 'none' && mode !== 'two') return fail('400', 'mode must be one, none or two');
  ctx.state.buybackQuoteMode = mode;
  return ok({ mode });
}

export function seed(state: State): void {
  state.buybackQuoteMode = 'one' satisfies BuybackQuoteMode;
}

export const routes: Route[] = [
  { method: 'ANY', path: endpointPaths.GetremenList, handler: randomSortProducts },
  // A test hook, not an endpoint of the back end.
  { method: 'POST', path: BUYBACK_QUOTE_CONTROL_PATH, handler: setMode },
];
