import type { OrderLine } from '@/api/afterSale';
import { moneyText, product, sum } from '@/common/money';

// The order lines the after-sale chooser and forms work on: reading them from a query, and
// the counts, amounts and texts they add up to.

/** A query value the screens cannot read (not JSON, not the record it should be). */
export const BAD_ORDER = '订单信息有误';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** A line the forms can send: a sku and a count. */
export function isOrderLine(value: unknown): value is OrderLine {
  if (!isRecord(value) || !isId(value.skuId)) return false;
  const n = Number(value.number);
  return Number.isFinite(n) && n > 0;
}

/**
 * JSON text handed over in a query. The router decodes the address once; a value that was
 * encoded once more by its opener is decoded again. Undefined when it is not JSON.
 */
export function handedJson(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined;
  for (const candidate of [value, safeDecode(value)]) {
    if (candidate === undefined) continue;
    try {
      return JSON.parse(candidate) as unknown;
    } catch {
      // Try the next reading.
    }
  }
  return undefined;
}

function safeDecode(value: string): string | undefined {
  try {
    const decoded = decodeURIComponent(value);
    return decoded === value ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/** Lines handed over as a list; undefined unless every entry is a line. */
export function linesOf(value: unknown): OrderLine[] | undefined {
  return Array.isArray(value) && value.every(isOrderLine) ? value : undefined;
}

/** The order record handed to the chooser: its id and lines; undefined when unreadable. */
export function orderOfQuery(value: unknown): { orderId: number | string; skus: OrderLine[] } | undefined {
  const order = handedJson(value);
  if (!isRecord(order) || !isId(order.orderId)) return undefined;
  const skus = linesOf(order.skus);
  return skus ? { orderId: order.orderId as number | string, skus } : undefined;
}

/** Pieces over every line. */
export const goodsCount = (lines: readonly OrderLine[]): string => sum(...lines.map((l) => l.number)).toString();

/** A line's amount: its `total`, or pieces × price when the order screens sent none. */
const lineTotal = (line: OrderLine) =>
  line.total === undefined || line.total === null || line.total === '' ? product(line.number, line.price) : line.total;

/** The order total of the chooser's footer, over every line. */
export const goodsTotal = (lines: readonly OrderLine[]): string => moneyText(sum(...lines.map(lineTotal)));

/** What a refund asks for: pieces × price and the shipping of each line. */
export const refundAmount = (lines: readonly OrderLine[]): string =>
  moneyText(sum(...lines.map((l) => sum(product(l.number, l.price), l.logisticsPrice))));

/** What a return asks for: pieces × price of each line; the shipping stays. */
export const returnAmount = (lines: readonly OrderLine[]): string =>
  moneyText(sum(...lines.map((l) => product(l.number, l.price))));

/** The pictures' text of an application: each address followed by ",". */
export const pictureText = (urls: readonly string[]): string => urls.map((url) => `${url},`).join('');
