import type { StoreRecord } from '@/api/stores';
import { compare, decimalText, quotient, readDecimal, type Decimal } from './money';

// The texts every store list shows of a store: its hours and how far it is.

/** A clock time "HH:mm:ss" as "HH:mm". */
export const hourMinute = (time: unknown): string => (typeof time === 'string' ? time.slice(0, 5) : '');

/** The store with its opening hours cut to "HH:mm", as every list keeps them. */
export function withClockTimes<T extends Pick<StoreRecord, 'openTime' | 'closeTime'>>(store: T): T {
  return { ...store, openTime: hourMinute(store.openTime), closeTime: hourMinute(store.closeTime) };
}

/** Metres as kilometres, or null when the store has no distance (no position on one side). */
function kilometres(distance: unknown): Decimal | null {
  const metres = readDecimal(distance);
  return metres === null ? null : quotient(metres, 1000);
}

/** Kilometres with 2 decimals ("1.23" for 1234 m); "" when the store has no distance. */
export function kmText(distance: unknown): string {
  const km = kilometres(distance);
  return km === null ? '' : decimalText(km, 2);
}

/** Beyond this the figure means nothing to someone choosing a store to visit. */
const FAR_KM = 3000;

/**
 * "距离您约1.23km"; "~" in place of the figure at 3000 km or more, and for a store whose
 * distance is not known (a store without coordinates), rather than a made-up 0.00.
 */
export function nearText(distance: unknown): string {
  const km = kilometres(distance);
  const figure = km === null || compare(km, FAR_KM) >= 0 ? '~' : decimalText(km, 2);
  return `距离您约${figure}km`;
}

/** The same in brackets, as the buyback's lists write it: "(距离您约1.23km)". */
export function distanceText(distance: unknown): string {
  return `(${nearText(distance)})`;
}

/** Said when the phone does not tell where it is, before the reason. */
export const LOCATION_FAILED = '获取定位失败，请检查是否允许本APP访问定位！';
