import type { CheckoutShopEntry } from '@/api/orders';
import { storageKey, stored } from '@/platform/storage';

// Whether a checkout buys what the cart handed over, so that the bought lines leave the cart
// once the order is placed. The cart opens checkout with `type` 2; choosing an address opens
// checkout again with `type` 3, which says nothing of where the goods came from. The purchase
// a cart checkout settled is kept, and a later checkout of that same purchase is still one
// from the cart.

/** The purchase text the last checkout from the cart settled. */
const cartPurchase = storageKey('cartCheckoutList', stored.text);

/** The `type` the cart opens checkout with, and the one the address book reopens it with. */
export const FROM_CART = '2';
export const FROM_ADDRESS_BOOK = '3';

/** Notes the purchase a checkout of this `type` settles and answers whether it came from the cart. */
export function fromCart(type: string, purchase: readonly CheckoutShopEntry[]): boolean {
  const text = JSON.stringify(purchase);
  if (type === FROM_CART) {
    cartPurchase.write(text);
    return true;
  }
  if (type === FROM_ADDRESS_BOOK) return cartPurchase.read() === text;
  // Bought some other way: a later return from the address book is not the cart's either.
  cartPurchase.remove();
  return false;
}
