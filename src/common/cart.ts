import { storageKey } from '@/platform/storage';
import { removeTabBarBadge, setTabBarBadge } from '@/platform/window';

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

/** Keeps a new count of the cart's pieces and shows it on the Cart tab (no badge at 0). */
export function keepCartCount(pieces: number): void {
  cartCountKey.write(pieces);
  if (pieces > 0) setTabBarBadge(CART_TAB, String(pieces));
  else removeTabBarBadge(CART_TAB);
}
