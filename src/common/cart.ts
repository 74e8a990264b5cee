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

/** Beyond this the badge says "99+": a wider one would cover the tab's icon. */
const BADGE_MOST = 99;

/**
 * The kept count as the whole number of pieces it stands for; 0 for none. A kept value
 * written by an older version or by hand ("2.5", "1e+21") never reaches the screen as such.
 */
export function keptCartCount(): number {
  const n = Number(cartCountKey.read());
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 0;
}

/** The badge text of a count: the whole number, "99+" beyond 99, "" (no badge) below 1. */
export function countBadge(pieces: number): string {
  if (!Number.isFinite(pieces) || pieces < 1) return '';
  return pieces > BADGE_MOST ? `${BADGE_MOST}+` : String(Math.floor(pieces));
}

/** The badge text of the kept count. */
export function cartBadgeText(): string {
  return countBadge(keptCartCount());
}

/** Keeps a new count of the cart's pieces and shows it on the Cart tab (no badge at 0). */
export function keepCartCount(pieces: number): void {
  cartCountKey.write(pieces);
  const badge = countBadge(pieces);
  if (badge) setTabBarBadge(CART_TAB, badge);
  else removeTabBarBadge(CART_TAB);
}
