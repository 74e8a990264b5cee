import { goldBarLines, isMailOrder, linesOf, ornamentLines } from '@/common/buyback/order';
import { pricePerGram } from '@/common/buyback/quote';
import type { BuybackOrder, BuybackOrderProduct } from '@/api/buyback';
import { compare, decimalText, minus, moneyText, product, roundFen, sum, toNumber, type Numeric } from '@/common/money';

// The figures of a buyback order that follow the live buyback quote. All of them are worked
// out in exact decimals: a fen lost to binary fractions is a fen of the customer's money.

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
  price: Numeric,
): OrderAmounts {
  const amount = roundFen(product(order.purityWeight, price));
  const fee = sum(...linesOf(order).map((line) => roundFen(product(price, line.purityWeight, line.serviceFeeRate))));
  return {
    orderAmount: toNumber(amount),
    serviceFee: toNumber(fee),
    payAmount: toNumber(minus(amount, fee)),
  };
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
  base: Numeric,
  nameOf: (line: BuybackOrderProduct) => string,
): PriceColumn[] {
  const columns: PriceColumn[] = [];
  for (const first of [ornamentLines(order)[0], goldBarLines(order)[0]]) {
    if (!first) continue;
    columns.push({
      name: nameOf(first),
      perGram: moneyText(pricePerGram(base, first.serviceFeeRate)),
    });
  }
  return columns;
}

/** The price the pricing letter works from: the live quote for a mail order, the confirmed one for a store order. */
export const letterBase = (order: Pick<BuybackOrder, 'orderType' | 'finalPrice'>, quote: Numeric): Numeric =>
  isMailOrder(order) ? quote : order.finalPrice;

/** The total of the pricing letter: the value before fees when there is no fee, else what is paid. */
export const letterTotal = (order: Pick<BuybackOrder, 'serviceFee' | 'orderAmount' | 'payAmount'>): string =>
  moneyText(compare(order.serviceFee, 0) > 0 ? order.payAmount : order.orderAmount);

/** A fraction as a percentage: "99.99" for 0.9999, with `dp` fixed decimals when given. */
export function percent(rate: Numeric, dp?: number): string {
  const value = product(rate, 100);
  return dp === undefined ? value.toString() : decimalText(value, dp);
}
