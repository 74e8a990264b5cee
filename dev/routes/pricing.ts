// What goods sold by weight cost. The back end prices such a piece when it answers, from the
// metal price of that moment, so the stand-in does too: its goods fixtures hold a weighed
// piece's weight and fees, never a price, and every answer that carries goods rows passes
// them through `priced` with the live quote. The two formulas are the ones the app reprices
// with when the quote moves (the zones add the processing fee, group buys do not), so a row
// the app reprices at the quote it was answered at keeps its figure.
import Big from 'big.js';
import type { State } from '../framework';
import { SEED_QUOTE, type PriceQuote, type QuotationState } from './quotation';

/** "zone": weight × (processing fee + premium + metal); "groupBuy": weight × (premium + metal). */
export type Formula = 'zone' | 'groupBuy';

export const PRICE_BY_WEIGHT = 2;
export const MATERIAL_GOLD = 1;
export const MATERIAL_SILVER = 2;

/**
 * How far the struck-through price of a weighed piece stands above its zone price. A ratio,
 * not a sum, so it stays above the live price wherever the quote walks to.
 */
export const LIST_PRICE_RATIO = '1.08';

/** The fields of a goods row that make its price. */
export interface GoodsRow {
  productId: number;
  priceType?: unknown;
  materialType?: unknown;
  pureWeight?: unknown;
  processFee?: unknown;
  premiumDiscount?: unknown;
  /** Fixture prices of goods with a fixed price; worked out for weighed ones. */
  price?: number;
  originalPrice?: number;
  [field: string]: unknown;
}

/**
 * The quote handed out last. Stand-ins started without the quotation module (some tests)
 * price at the seed quote.
 */
export function liveQuote(state: State): PriceQuote {
  const quotes = state.quotes as QuotationState | undefined;
  return quotes?.current ?? SEED_QUOTE;
}

function decimal(value: unknown): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return new Big(value);
  return undefined;
}

function metalPrice(row: GoodsRow, quote: PriceQuote): number | undefined {
  const material = Number(row.materialType);
  if (material === MATERIAL_GOLD) return quote.goldPrice;
  if (material === MATERIAL_SILVER) return quote.silverPrice;
  return undefined;
}

interface Weighed {
  weight: Big;
  processFee: Big;
  premium: Big;
}

/**
 * The figures a weighed row is priced from, or undefined when it keeps a fixed price: not
 * sold by weight, or (as the app treats it) without a weight above 0 or fees that read as
 * numbers.
 */
function weighed(row: GoodsRow): Weighed | undefined {
  if (Number(row.priceType) !== PRICE_BY_WEIGHT) return undefined;
  const weight = decimal(row.pureWeight);
  const processFee = decimal(row.processFee);
  const premium = decimal(row.premiumDiscount);
  if (!weight || weight.lte(0) || !processFee || !premium) return undefined;
  return { weight, processFee, premium };
}

/** Whether the row's price is worked out from the quote. */
export function followsQuote(row: GoodsRow): boolean {
  return (
    weighed(row) !== undefined &&
    (Number(row.materialType) === MATERIAL_GOLD || Number(row.materialType) === MATERIAL_SILVER)
  );
}

/** Yuan to the fen, halves up. */
function yuan(value: Big): number {
  return value.round(2, Big.roundHalfUp).toNumber();
}

/**
 * The row as an answer carries it at `quote`: a weighed gold or silver piece with the price
 * of `formula` and its struck-through price (the same in every answer, group buys
 * included); any other row with its fixture prices. Always a copy.
 */
export function priced<T extends GoodsRow>(row: T, quote: PriceQuote, formula: Formula): T {
  const figures = weighed(row);
  const metal = metalPrice(row, quote);
  if (!figures || metal === undefined) return { ...row };
  const { weight, processFee, premium } = figures;
  const groupBuy = weight.times(premium.plus(metal));
  const zone = weight.times(processFee.plus(premium).plus(metal));
  return {
    ...row,
    price: yuan(formula === 'zone' ? zone : groupBuy),
    originalPrice: yuan(zone.times(LIST_PRICE_RATIO)),
  };
}
