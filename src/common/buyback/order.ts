import {
  BuybackOrderType,
  BuybackSubStatus,
  SKU_GOLD_BAR,
  SKU_ORNAMENTS,
  type BuybackOrder,
  type BuybackOrderProduct,
  type OrderRequestLine,
} from '@/api/buyback';
import type { BuybackQuote } from '@/api/buybackQuote';
import { compare, readDecimal, toNumber, type Numeric } from '@/common/money';

// Reading a buyback order as the back end sends it: codes as numbers or numeric text, JSON
// texts of picture lists and line names, the lines of each kind; and the lines a new order
// sends from the weights a form holds.

/** A code field as a number, the server sending it as a number or as numeric text; NaN when absent or unreadable. */
export function codeOf(value: unknown): number {
  const read = readDecimal(value);
  return read === null ? NaN : toNumber(read);
}

/** Whether `value` is `expected`, the server sending it as a number or as numeric text. */
export const sameValue = (value: unknown, expected: number): boolean => codeOf(value) === expected;

export const isMailOrder = (order: Pick<BuybackOrder, 'orderType'>): boolean =>
  sameValue(order.orderType, BuybackOrderType.mail);
export const isStoreOrder = (order: Pick<BuybackOrder, 'orderType'>): boolean =>
  sameValue(order.orderType, BuybackOrderType.store);

/** The order is to be exchanged for trade-in goods. */
export const isSwapping = (order: Pick<BuybackOrder, 'orderSubStatus'>): boolean =>
  sameValue(order.orderSubStatus, BuybackSubStatus.swap);

/** The elements of a JSON-array text; nothing for an empty, broken or non-array text. */
function jsonArray(text: unknown): unknown[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    // A record with a mangled field still shows the rest of the order.
    return [];
  }
}

/** The picture addresses of a JSON-array field, in order; an empty field gives none. */
export function pictures(text: unknown): string[] {
  return jsonArray(text).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** A line's display name: element 0 of its `specifications`. */
export function lineName(line: Pick<BuybackOrderProduct, 'specifications'>): string {
  const first = jsonArray(line.specifications)[0];
  return typeof first === 'string' ? first : first === undefined || first === null ? '' : String(first);
}

export const linesOf = (order: Pick<BuybackOrder, 'buybackOrderProductResVOList'>): BuybackOrderProduct[] =>
  Array.isArray(order.buybackOrderProductResVOList) ? order.buybackOrderProductResVOList : [];

export const goldBarLines = (order: Pick<BuybackOrder, 'buybackOrderProductResVOList'>): BuybackOrderProduct[] =>
  linesOf(order).filter((line) => sameValue(line.skuType, SKU_GOLD_BAR));

export const ornamentLines = (order: Pick<BuybackOrder, 'buybackOrderProductResVOList'>): BuybackOrderProduct[] =>
  linesOf(order).filter((line) => sameValue(line.skuType, SKU_ORNAMENTS));

/** The weights typed on an order form, grams (as typed or as numbers). */
export interface EnteredWeights {
  ornaments?: Numeric;
  goldBar?: Numeric;
}

/**
 * The lines of a new order: ornaments first, then the gold bar, each only when its weight is
 * above 0. A kind the quote names no sku for still goes, without a `skuId`: the customer weighed
 * it and the estimate counted it, and an order without it would buy back less than agreed.
 */
export function orderLines(
  quote: Pick<BuybackQuote, 'productId' | 'skuList'>,
  weights: EnteredWeights,
): OrderRequestLine[] {
  const kinds: [number, Numeric][] = [
    [SKU_ORNAMENTS, weights.ornaments],
    [SKU_GOLD_BAR, weights.goldBar],
  ];
  const lines: OrderRequestLine[] = [];
  for (const [skuType, entered] of kinds) {
    const grams = readDecimal(entered);
    if (grams === null || compare(grams, 0) <= 0) continue;
    const sku = (quote.skuList ?? []).find((s) => sameValue(s.skuType, skuType));
    const line: OrderRequestLine = { productId: quote.productId, initWeight: toNumber(grams) };
    if (sku) line.skuId = sku.skuId;
    lines.push(line);
  }
  return lines;
}
