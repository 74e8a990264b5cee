import Big from 'big.js';
import { pricePerGram } from '@/api/buyback';
import { getBuybackQuote, type BuybackQuote, type BuybackQuoteSku } from '@/api/quote';
import { globalData } from '@/store/globalData';

// What every buyback screen computes from the buyback gold quote: the price per gram of a kind
// after its service fee, and the estimate of an order over both kinds.

/** 1 gold bar, 2 ornaments. */
export type GoldKind = 1 | 2;

/** The quote a screen holds before the first reply: price 0, so nothing can be sold yet. */
export function emptyBuybackQuote(): BuybackQuote {
  return { id: 0, productId: 0, price: 0, finalPrice: 0, materialType: 1, skuList: [] };
}

function decimal(value: unknown): Big {
  if (value instanceof Big) return value;
  try {
    return new Big(typeof value === 'number' || typeof value === 'string' ? value : 0);
  } catch {
    return new Big(0);
  }
}

export function skuOf(quote: BuybackQuote, kind: GoldKind): BuybackQuoteSku | undefined {
  return quote.skuList.find((sku) => Number(sku.skuType) === kind);
}

/** The kind's service-fee rate as a fraction; 0 when the quote does not name the kind. */
export function feeRate(quote: BuybackQuote, kind: GoldKind): Big {
  return decimal(skuOf(quote, kind)?.serviceFeeRate);
}

/** Yuan per gram the chain pays for a kind: price × (1 − rate). */
export function perGramPrice(quote: BuybackQuote, kind: GoldKind): Big {
  return pricePerGram(quote.price, skuOf(quote, kind)?.serviceFeeRate);
}

/** The estimate of an order: the sum over both kinds of weight × price × (1 − rate). */
export function estimate(quote: BuybackQuote, weights: { ornaments: Big.BigSource; bars: Big.BigSource }): Big {
  return decimal(weights.ornaments)
    .times(perGramPrice(quote, 2))
    .plus(decimal(weights.bars).times(perGramPrice(quote, 1)));
}

/**
 * Fetches the quote; a reply with exactly one gold row becomes the app's quote as well and is
 * returned, any other reply leaves both as they were and gives undefined.
 */
export async function refreshBuybackQuote(): Promise<BuybackQuote | undefined> {
  const quote = await getBuybackQuote();
  if (quote) globalData.goldItem = quote;
  return quote;
}
