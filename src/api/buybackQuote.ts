import { EndpointTable } from './endpoints';
import { request, type ServerNumber } from './request';

// The buyback gold quote: the one buyback product whose metal is gold, with the price per
// gram the chain pays before its service fee and the fee of each kind of gold it buys.

/** One kind of gold the chain buys back, with its own service fee. */
export interface BuybackQuoteSku {
  skuId: number;
  /** 1 gold bar, 2 ornaments. */
  skuType: ServerNumber;
  /** A fraction: 0.03 stands for 3 %. */
  serviceFeeRate: ServerNumber;
  skuImage?: string;
  [field: string]: unknown;
}

/** The buyback gold quote: the buyback product whose metal is gold. */
export interface BuybackQuote {
  id: number;
  productId: number;
  /** Yuan per gram before the service fee; 0 or below means no usable quote. */
  price: ServerNumber;
  finalPrice?: ServerNumber;
  materialType: ServerNumber;
  skuList: BuybackQuoteSku[];
  [field: string]: unknown;
}

/** The product type of the buyback quote among the goods rows. */
export const BUYBACK_QUOTE_PRODUCT_TYPE = 2;

/**
 * The one gold row of a goods-list reply, or undefined when there is none or more than one:
 * with two gold quotes the app cannot tell which one the chain means, so it keeps what it had.
 */
export function pickGoldQuote(list: unknown): BuybackQuote | undefined {
  if (!Array.isArray(list)) return undefined;
  const gold = list.filter(
    (row): row is BuybackQuote =>
      typeof row === 'object' && row !== null && String((row as { materialType?: unknown }).materialType) === '1',
  );
  if (gold.length !== 1) return undefined;
  const quote = gold[0];
  return { ...quote, skuList: Array.isArray(quote.skuList) ? quote.skuList : [] };
}

/** Asks for the buyback quote; undefined when the reply holds no single gold row. */
export async function getBuybackQuote(): Promise<BuybackQuote | undefined> {
  const reply = await request<{ list?: unknown }>(EndpointTable.GetremenList, {
    page: 1,
    pageSize: 10,
    productType: BUYBACK_QUOTE_PRODUCT_TYPE,
  });
  return pickGoldQuote(reply.data?.list);
}
