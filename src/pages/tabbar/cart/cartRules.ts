import type { CartLine, CartShopGroup } from '@/api/cart';
import type { CheckoutShopEntry } from '@/api/orders';
import { moneyText, product, sum } from '@/common/money';

// What the Cart tab works out from the cart the back end answered: the counts and the sum of
// what is selected, which lines a control concerns, and what goes to checkout.

const lines = (groups: readonly CartShopGroup[]): CartLine[] => groups.flatMap((group) => group.skus);
const isSelected = (line: CartLine): boolean => line.selected === 1;

export interface CartSums {
  /** Pieces in the cart. */
  allNum: number;
  /** Pieces selected: the count on the settle button. */
  checkNum: number;
  /** Yuan of the selected pieces, as shown after "合计：". */
  checkMoney: string;
  /** Every line is selected (and there is one). */
  isAllCheck: boolean;
  /** The cart holds no line. */
  isEmpty: boolean;
}

export function cartSums(groups: readonly CartShopGroup[]): CartSums {
  const all = lines(groups);
  const chosen = all.filter(isSelected);
  return {
    allNum: all.reduce((n, line) => n + line.number, 0),
    checkNum: chosen.reduce((n, line) => n + line.number, 0),
    checkMoney: moneyText(sum(...chosen.map((line) => product(line.price, line.number)))),
    isAllCheck: all.length > 0 && chosen.length === all.length,
    isEmpty: all.length === 0,
  };
}

/** The skus of every line, of one group's lines, or of the selected lines. */
export const allSkuIds = (groups: readonly CartShopGroup[]) => lines(groups).map((line) => line.skuId);
export const groupSkuIds = (group: CartShopGroup) => group.skus.map((line) => line.skuId);
export const selectedSkuIds = (groups: readonly CartShopGroup[]) =>
  lines(groups)
    .filter(isSelected)
    .map((line) => line.skuId);

/** The purchase of the selected lines: one entry for each shop that has any. */
export function checkoutEntries(groups: readonly CartShopGroup[]): CheckoutShopEntry[] {
  return groups
    .map((group) => ({
      shopId: group.shopId,
      skus: group.skus
        .filter(isSelected)
        .map((line) => ({ skuId: line.skuId, number: line.number, productId: line.productId })),
    }))
    .filter((entry) => entry.skus.length > 0);
}
