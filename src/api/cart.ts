import { EndpointTable } from './endpoints';
import { request, requestDone } from './request';

// The cart: the goods the user has put aside, grouped by shop. The back end keeps the counts
// and the selection; every change answers with the whole cart as it now is.

type Id = number | string;
type Amount = number | string | null | undefined;

/** The price-combination offer a group's goods satisfy: `price` yuan for any `number` pieces. */
export interface CartRules {
  priceId?: Id;
  price?: Amount;
  /** Empty (or absent) while the group satisfies no offer. */
  number?: number | string | null;
  [field: string]: unknown;
}

/** One goods line of the cart; a sku is in the cart once, so its `skuId` names the line. */
export interface CartLine {
  productId: Id;
  skuId: Id;
  /** 1 while the line is selected. */
  selected: number;
  image: string;
  productName: string;
  /** The chosen options as one text; "" for a goods without options. */
  value: string;
  /** Yuan a piece. */
  price: Amount;
  /** Pieces, from 1. */
  number: number;
  [field: string]: unknown;
}

/** One shop of the cart with its lines. */
export interface CartShopGroup {
  shopId: Id;
  shopName: string;
  /** 1 while every line of the group is selected. */
  selected: number;
  currentRules: CartRules;
  skus: CartLine[];
  [field: string]: unknown;
}

/** What goods details puts into the cart: one sku in a quantity. */
export interface CartAddition {
  shopId: Id;
  productId: Id;
  skuId: Id;
  number: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const flag = (value: unknown): number => (Number(value) === 1 ? 1 : 0);

function cartLine(row: Record<string, unknown>): CartLine | undefined {
  const number = Number(row.number);
  if (!Number.isInteger(number) || number < 1) return undefined;
  return {
    ...row,
    productId: (row.productId as Id | undefined) ?? '',
    skuId: (row.skuId as Id | undefined) ?? '',
    selected: flag(row.selected),
    image: text(row.image),
    productName: text(row.productName),
    value: text(row.value),
    price: row.price as Amount,
    number,
  };
}

/**
 * The cart as a reply gives it: its shop groups, each with its well-formed lines (a whole
 * number of pieces from 1). Anything else in the reply is left out rather than shown.
 */
export function cartGroups(data: unknown): CartShopGroup[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((group) => ({
    ...group,
    shopId: (group.shopId as Id | undefined) ?? '',
    shopName: text(group.shopName),
    selected: flag(group.selected),
    currentRules: isRecord(group.currentRules) ? (group.currentRules as CartRules) : {},
    skus: (Array.isArray(group.skus) ? group.skus : [])
      .filter(isRecord)
      .map(cartLine)
      .filter((line): line is CartLine => line !== undefined),
  }));
}

/** The cart of the signed-in user. */
export async function fetchCart(): Promise<CartShopGroup[]> {
  const reply = await request(EndpointTable.ShoppingCart);
  return cartGroups(reply.data);
}

/** Puts `line.number` pieces of a sku into the cart; resolves with the server's message. */
export async function addToCart(line: CartAddition): Promise<string> {
  const reply = await request(EndpointTable.ShoppingaddCart, line, 'POST');
  return reply.message;
}

/** Selects (1) or clears (0) the lines of these skus; answers the cart. */
export async function selectCartLines(ids: Id[], selected: 0 | 1): Promise<CartShopGroup[]> {
  return cartGroups(await requestDone(EndpointTable.SelectedCart, { ids, selected }));
}

/** Sets a line's pieces; answers the cart. */
export async function updateCartNumber(skuId: Id, number: number): Promise<CartShopGroup[]> {
  return cartGroups(await requestDone(EndpointTable.UpdateNumberCart, { skuId, number }));
}

/** Puts another sku of the same goods in a line's place, in `number` pieces; answers the cart. */
export async function updateCartSku(skuId: Id, newSkuId: Id, number: number): Promise<CartShopGroup[]> {
  return cartGroups(await requestDone(EndpointTable.UpdateSkuCart, { skuId, newSkuId, number }));
}

/** Takes the lines of these skus out of the cart; answers the cart. */
export async function deleteCartLines(ids: Id[]): Promise<CartShopGroup[]> {
  return cartGroups(await requestDone(EndpointTable.DeleteCart, { ids }));
}

/** One line of the cart by its goods, sku and pieces. */
export interface CartPieces {
  productId?: Id;
  skuId?: Id;
  number: number;
}

/** The lines of the cart, each with a whole number of pieces above 0. */
export async function fetchCartLines(): Promise<CartPieces[]> {
  return (await fetchCart()).flatMap((group) =>
    group.skus.map((line) => ({ productId: line.productId, skuId: line.skuId, number: line.number })),
  );
}

/** The number of pieces in the cart, summed over its lines. */
export async function fetchCartPieces(): Promise<number> {
  return (await fetchCartLines()).reduce((sum, line) => sum + line.number, 0);
}
