import { EndpointTable } from './endpoints';
import { request } from './request';

// The live gold and silver prices of the storefront (yuan per gram), as Home's ticker, the
// zones and the goods priced by weight read them. The buyback's own gold price is another
// record: `src/api/buybackQuote.ts`.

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
