import { storageKey } from '@/platform/storage';

// The number of items in the cart, kept across runs and shown on the Cart tab's badge.

/** A count as it is kept: a number, or the text of one. */
function count(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? value : undefined;
  return undefined;
}

export const cartCountKey = storageKey('allCartNum', count);

/** Tab index of the Cart, whose badge shows the count. */
export const CART_TAB = 3;

/** The badge text of the kept count: the count when above 0, else none (""). */
export function cartBadgeText(): string {
  const kept = cartCountKey.read();
  const text = kept === undefined ? '' : String(kept);
  return text !== '' && Number(text) > 0 ? text : '';
}
