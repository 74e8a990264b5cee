import type { ActivityGoods, ActivitySort } from '@/api/promotions';
import { compare, product, quotient, readDecimal, roundFen, toNumber } from './money';

// What the promotion screens (flash sale, group buy, the discounts, the member zone) share:
// the progress bars' share, the quantity line of group buys and discounts, and the sort bar.

/** `part` as a share of `whole` in percent, to two decimals; 0 when the whole is 0 or less. */
export function getPercent(part: unknown, whole: unknown): number {
  const w = readDecimal(whole);
  if (w === null || compare(w, 0) <= 0) return 0;
  const share = quotient(readDecimal(part) ?? 0, w);
  return share ? toNumber(roundFen(product(share, 100))) : 0;
}

/** What a progress bar draws of `percent`: a share past the whole fills the bar, no more. */
export function barShare(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** The look of a row's buy button: red and acting, green to come, grey over. */
export type RowTone = 'go' | 'coming' | 'ended';

/** A row's buy button: its word, its look, and whether a tap does anything. */
export interface RowButton {
  text: string;
  tone: RowTone;
  acts: boolean;
}

/** A count as the quantity lines write it: its figure, 0 when absent. */
export function countText(value: unknown): string {
  const n = readDecimal(value);
  return n === null ? '0' : n.toString();
}

/** A set promotion quantity: a figure above 0. */
export function isSet(value: unknown): boolean {
  const n = readDecimal(value);
  return n !== null && compare(n, 0) > 0;
}

/** The quantity line of a group-buy or discount row; "" without a `limitNumber`. */
export function limitLine(row: ActivityGoods): string {
  if (!isSet(row.limitNumber)) return '';
  return `限量${countText(row.limitNumber)}件 / 剩余${countText(row.limitStockNumber)}件`;
}

// ---------------------------------------------------------------------------------------
// The sort bar: 1 "综合", 2 "价格", 3 "销量"

export type SortTab = 1 | 2 | 3;
/** 1 ascending (the up arrow), 2 descending (the down arrow), 0 not chosen yet. */
export type SortDirection = 0 | 1 | 2;

export interface SortState {
  sortIndex: SortTab;
  /** The price direction. */
  type: SortDirection;
  /** The sales direction. */
  volume: SortDirection;
}

export const FIRST_SORT: Readonly<SortState> = Object.freeze({ sortIndex: 1, type: 0, volume: 0 });

const flipped = (d: SortDirection): SortDirection => (d === 1 ? 2 : 1);

/**
 * The sort after a tap on `tab`, or undefined when the tap changes nothing (a tap on the
 * chosen "综合"). "价格" and "销量" go up first when chosen, then flip at every tap.
 */
export function nextSort(current: SortState, tab: SortTab): SortState | undefined {
  if (tab === 1) return current.sortIndex === 1 ? undefined : { ...current, sortIndex: 1 };
  if (tab === 2) return { ...current, sortIndex: 2, type: current.sortIndex === 2 ? flipped(current.type) : 1 };
  return { ...current, sortIndex: 3, volume: current.sortIndex === 3 ? flipped(current.volume) : 1 };
}

/** Which arrows are lit: only those of the chosen tab. */
export function litArrows(s: SortState): {
  priceUp: boolean;
  priceDown: boolean;
  salesUp: boolean;
  salesDown: boolean;
} {
  return {
    priceUp: s.sortIndex === 2 && s.type === 1,
    priceDown: s.sortIndex === 2 && s.type === 2,
    salesUp: s.sortIndex === 3 && s.volume === 1,
    salesDown: s.sortIndex === 3 && s.volume === 2,
  };
}

/** What the back end is asked to sort by: the tab, and the direction of that tab only. */
export function sortQuery(s: SortState): ActivitySort {
  if (s.sortIndex === 2 && s.type !== 0) return { sortIndex: 2, type: s.type };
  if (s.sortIndex === 3 && s.volume !== 0) return { sortIndex: 3, volume: s.volume };
  return { sortIndex: 1 };
}
