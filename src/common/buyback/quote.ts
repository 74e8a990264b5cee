import { getBuybackQuote, type BuybackQuote, type BuybackQuoteSku } from '@/api/buybackQuote';
import { globalData } from '@/store/globalData';
import { dec, minus, product, sum, type Decimal, type Numeric } from '@/common/money';

// What every buyback screen computes from the buyback gold quote: the price per gram of a kind
// after its service fee, and the estimate of an order over both kinds.

/** 1 gold bar, 2 ornaments. */
export type GoldKind = 1 | 2;

/** The quote a screen holds before the first reply: price 0, so nothing can be sold yet. */
export function emptyBuybackQuote(): BuybackQuote {
  return { id: 0, productId: 0, price: 0, finalPrice: 0, materialType: 1, skuList: [] };
}

export function skuOf(quote: BuybackQuote, kind: GoldKind): BuybackQuoteSku | undefined {
  return quote.skuList.find((sku) => Number(sku.skuType) === kind);
}

/** The kind's service-fee rate as a fraction; 0 when the quote does not name the kind. */
export function feeRate(quote: BuybackQuote, kind: GoldKind): Decimal {
  return dec(skuOf(quote, kind)?.serviceFeeRate);
}

/**
 * Yuan per gram the chain pays for gold priced at `price` with a service-fee rate `rate`:
 * price × (1 − rate). An absent figure counts as 0.
 */
export function pricePerGram(price: Numeric, rate: Numeric): Decimal {
  return product(price, minus(1, rate));
}

/** The estimate of an order: the sum over both kinds of weight × price × (1 − rate). */
export function estimate(quote: BuybackQuote, weights: { ornaments: Numeric; bars: Numeric }): Decimal {
  return sum(
    product(weights.ornaments, pricePerGram(quote.price, feeRate(quote, 2))),
    product(weights.bars, pricePerGram(quote.price, feeRate(quote, 1))),
  );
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
