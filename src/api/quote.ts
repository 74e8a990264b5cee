import { EndpointTable } from './endpoints';
import { request } from './request';

// The live metal prices.

/** The `data` of a `quotationPrice` reply, yuan per gram; further fields are kept with it, unread. */
export interface PriceQuote {
  goldPrice: number;
  silverPrice: number;
  [field: string]: unknown;
}

/** A price as a number (numeric text counts); absent, null or any other value gives undefined. */
export function priceOf(record: unknown, field: 'goldPrice' | 'silverPrice'): number | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const value = (record as Record<string, unknown>)[field];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A quote as kept on the phone: a record that names both prices. */
export function asPriceQuote(value: unknown): PriceQuote | undefined {
  if (priceOf(value, 'goldPrice') === undefined || priceOf(value, 'silverPrice') === undefined) return undefined;
  return value as PriceQuote;
}

/**
 * The current quote, or undefined when the reply names not both prices (showing 0, or
 * keeping such a reply to compare with, would mislead).
 */
export async function getQuotation(): Promise<PriceQuote | undefined> {
  const reply = await request(EndpointTable.quotationPrice);
  return asPriceQuote(reply.data);
}

type Numeric = number | string;

/** One kind of gold the chain buys back, with its own service fee. */
export interface BuybackQuoteSku {
  skuId: number;
  /** 1 gold bar, 2 ornaments. */
  skuType: Numeric;
  /** A fraction: 0.03 stands for 3 %. */
  serviceFeeRate: Numeric;
  skuImage?: string;
  [field: string]: unknown;
}

/** The buyback gold quote: the buyback product whose metal is gold. */
export interface BuybackQuote {
  id: number;
  productId: number;
  /** Yuan per gram before the service fee; 0 or below means no usable quote. */
  price: Numeric;
  finalPrice?: Numeric;
  materialType: Numeric;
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
