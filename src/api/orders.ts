// The mall order: the purchase handed to checkout, the settlement, the order record with its
// states, and the calls that place, pay and follow it.

type Id = number | string;

// ---------------------------------------------------------------------------------------
// The purchase handed to checkout

/** One line of a purchase: the sku and how many. */
export interface CheckoutSkuLine {
  skuId: Id;
  number: number;
  productId?: Id;
  [field: string]: unknown;
}

/**
 * One shop of a purchase, as the settlement takes it and as it is sent, unchanged, as one
 * element of its `shops` ("skuItemDTOList" holds a list of them). Checkout reads only the
 * first entry's `shopDiscountId` and `shopSeckillId` itself.
 */
export interface CheckoutShopEntry {
  shopId: Id;
  skus: CheckoutSkuLine[];
  /** Above 0 when bought in a shop discount activity. */
  shopDiscountId?: number;
  /** Above 0 for a shop flash sale. */
  shopSeckillId?: number;
  [field: string]: unknown;
}

/**
 * A group-buy purchase ("skuItemList" holds one), posted whole as the body of the group
 * settlement, with `storeId` added for self-pickup.
 */
export interface GroupCheckoutRequest {
  /** The shop's group-buy activity. */
  shopGroupWorkId: Id;
  /** The order type to submit: 1 opens a new group, 2 joins one. */
  type: Id;
  /** The group being joined; absent, empty or 0 when a new group is opened. */
  collageId?: Id;
  shopId?: Id;
  productId?: Id;
  skuId?: Id;
  number?: number;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** A number, or the text of one (query values and older writers keep ids as text). */
const isNumeric = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

const isCount = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value) && value > 0;

function isSkuLine(value: unknown): value is CheckoutSkuLine {
  return isRecord(value) && isId(value.skuId) && isCount(value.number);
}

/** A shop entry with a shop and at least one well-formed line; anything else is no purchase. */
export function isCheckoutShopEntry(value: unknown): value is CheckoutShopEntry {
  return (
    isRecord(value) &&
    isId(value.shopId) &&
    Array.isArray(value.skus) &&
    value.skus.length > 0 &&
    value.skus.every(isSkuLine)
  );
}

/** The list kept under "skuItemDTOList": every entry well formed, or none is taken. */
export function checkoutShopEntries(value: unknown): CheckoutShopEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every(isCheckoutShopEntry) ? value : undefined;
}

/** The record kept under "skuItemList": an activity and an order type at least. */
export function groupCheckoutRequest(value: unknown): GroupCheckoutRequest | undefined {
  if (!isRecord(value)) return undefined;
  return isNumeric(value.shopGroupWorkId) && isNumeric(value.type) ? (value as GroupCheckoutRequest) : undefined;
}
