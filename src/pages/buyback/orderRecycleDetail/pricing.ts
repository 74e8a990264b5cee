import Big from 'big.js';
import {
  goldBarLines,
  isMailOrder,
  ornamentLines,
  pricePerGram,
  type BuybackOrder,
  type BuybackOrderProduct,
} from '@/api/buyback';

// The figures of a buyback order that follow the live buyback quote. All of them are worked
// out in exact decimals: a fen lost to binary fractions is a fen of the customer's money.

/** An exact decimal of a record's field; 0 for an empty or non-numeric value. */
export function decimal(value: unknown): Big {
  if (typeof value !== 'number' && typeof value !== 'string') return new Big(0);
  if (typeof value === 'number' && !Number.isFinite(value)) return new Big(0);
  try {
    return new Big(typeof value === 'string' ? value.trim() || 0 : value);
  } catch {
    return new Big(0);
  }
}

const fen = (value: Big): Big => value.round(2, Big.roundHalfUp);

export interface OrderAmounts {
  orderAmount: number;
  serviceFee: number;
  payAmount: number;
}

/**
 * A mail order priced at `price` yuan a gram: the value of its pure gold to the fen, less the
 * service fee of every line, each line's fee rounded to the fen before adding.
 */
export function priceAt(
  order: Pick<BuybackOrder, 'purityWeight' | 'buybackOrderProductResVOList'>,
  price: unknown,
): OrderAmounts {
  const p = decimal(price);
  const amount = fen(decimal(order.purityWeight).times(p));
  const lines = Array.isArray(order.buybackOrderProductResVOList) ? order.buybackOrderProductResVOList : [];
  const fee = lines.reduce(
    (sum, line) => sum.plus(fen(p.times(decimal(line.purityWeight)).times(decimal(line.serviceFeeRate)))),
    new Big(0),
  );
  return {
    orderAmount: Number(amount.toString()),
    serviceFee: Number(fee.toString()),
    payAmount: Number(amount.minus(fee).toString()),
  };
}

/** A money figure with 2 decimals, "0.00" for an empty or zero value. */
export function money(value: Big): string {
  const text = value.toFixed(2, Big.roundHalfUp);
  return Number(text) === 0 ? '0.00' : text;
}

/** One column of a price box: the kind's first line and what the chain pays a gram of it. */
export interface PriceColumn {
  name: string;
  perGram: string;
}

/**
 * The price box of the gold price confirmation and of the pricing letter: ornaments first,
 * then gold bars, a column only for a kind the order holds.
 */
export function priceColumns(
  order: Pick<BuybackOrder, 'buybackOrderProductResVOList'>,
  base: unknown,
  nameOf: (line: BuybackOrderProduct) => string,
): PriceColumn[] {
  const columns: PriceColumn[] = [];
  for (const first of [ornamentLines(order)[0], goldBarLines(order)[0]]) {
    if (!first) continue;
    columns.push({
      name: nameOf(first),
      perGram: money(pricePerGram(decimal(base).toString(), decimal(first.serviceFeeRate).toString())),
    });
  }
  return columns;
}

/** The price the pricing letter works from: the live quote for a mail order, the confirmed one for a store order. */
export const letterBase = (order: Pick<BuybackOrder, 'orderType' | 'finalPrice'>, quote: unknown): unknown =>
  isMailOrder(order) ? quote : order.finalPrice;

/** The total of the pricing letter: the value before fees when there is no fee, else what is paid. */
export const letterTotal = (order: Pick<BuybackOrder, 'serviceFee' | 'orderAmount' | 'payAmount'>): string =>
  money(decimal(order.serviceFee).gt(0) ? decimal(order.payAmount) : decimal(order.orderAmount));

/** A fraction as a percentage: "99.99" for 0.9999, with `dp` fixed decimals when given. */
export function percent(rate: unknown, dp?: number): string {
  const value = decimal(rate).times(100);
  return dp === undefined ? value.toString() : value.toFixed(dp, Big.roundHalfUp);
}
