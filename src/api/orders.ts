// The mall order: the purchase handed to checkout, the settlement, the order record with its
// states, and the calls that place, pay and follow it.
import type { AddressRecord } from './address';
import { couponsOf, type CouponRecord } from './coupons';
import { EndpointTable } from './endpoints';
import { request } from './request';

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

// ---------------------------------------------------------------------------------------
// The settlement: the purchase priced by the back end, shop by shop, with the coupons, the
// points and the address it may be paid and sent with

type Amount = number | string | null | undefined;

/** One priced line of a settlement shop. */
export interface SettlementSku {
  skuId: Id;
  productId: Id;
  productName: string;
  image: string;
  /** The chosen option values, as texts. */
  values: string[];
  /** Yuan a piece; beans in the bean zone. */
  price: Amount;
  number: number;
  /** The line's amount. */
  total: Amount;
  /** The price combination of the line; 0 or absent: none. */
  priceId?: Id | null;
  /** 1 gold, 2 silver; the first line's names the bean currency of a bean-zone order. */
  materialType?: number;
  productType?: number;
  // Flags and activity ids the order copies from the line.
  ifLogistics?: unknown;
  selected?: unknown;
  platformSeckillId?: unknown;
  platformDiscountId?: unknown;
  shopSeckillId?: unknown;
  shopDiscountId?: unknown;
  sceneId?: unknown;
  useMember?: unknown;
  composeId?: unknown;
  [field: string]: unknown;
}

export interface SettlementDistribution {
  /** Yuan; 0 ships free. */
  distributionPrice: Amount;
  distributionName?: string;
  [field: string]: unknown;
}

/** One shop of a settlement. */
export interface SettlementShop {
  shopId: Id;
  shopName: string;
  /** The scene-marketing id, passed on to the order. */
  sceneId?: unknown;
  /** The shop's goods before shop coupons. */
  total: Amount;
  /** Pieces in the shop. */
  number: number;
  /** The shop's price-combination lines after the combination's own reduction; 0 without any. */
  priceAfterDiscount: Amount;
  distribution: SettlementDistribution;
  /** Coupons of the shop usable on this purchase; `id` is what the order carries. */
  shopCoupons: CouponRecord[];
  skus: SettlementSku[];
  /** Activity notes by line: the first text of each is shown under the shop's delivery line. */
  skuDiscountInfoMap: Record<string, string[]>;
  [field: string]: unknown;
}

/** The `data` of both settlement replies. */
export interface SettlementResult {
  /** At least one shop, the first with at least one line. */
  shops: SettlementShop[];
  /** Platform coupons usable on this purchase, in the back end's order. */
  coupons: CouponRecord[];
  /** The user's default address; absent when there is none. */
  receive?: AddressRecord;
  /** The most points each sku's line may use, by sku id; absent when the order offers none. */
  skuCreditMap?: Record<string, Amount>;
  /** The least goods amount, after coupons and before shipping, from which points are offered. */
  orderCreditThreshold?: Amount;
  /** The user's points. */
  userTotalCredit?: Amount;
  /** The most points the whole order may use. */
  creditDeductLimit?: Amount;
  huabeiChargeType?: unknown;
  huabeiFeerateList?: unknown;
  [field: string]: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

function settlementSku(row: Record<string, unknown>): SettlementSku {
  return {
    ...row,
    skuId: (row.skuId as Id | undefined) ?? '',
    productId: (row.productId as Id | undefined) ?? '',
    productName: text(row.productName),
    image: text(row.image),
    values: Array.isArray(row.values) ? row.values.map(text) : [],
    price: row.price as Amount,
    number: whole(row.number),
    total: row.total as Amount,
  };
}

function noteMap(value: unknown): Record<string, string[]> {
  if (!isRecord(value)) return {};
  const notes: Record<string, string[]> = {};
  for (const [key, list] of Object.entries(value)) if (Array.isArray(list)) notes[key] = list.map(text);
  return notes;
}

function settlementShop(row: Record<string, unknown>): SettlementShop {
  const distribution = isRecord(row.distribution) ? row.distribution : {};
  return {
    ...row,
    shopId: (row.shopId as Id | undefined) ?? '',
    shopName: text(row.shopName),
    total: row.total as Amount,
    number: whole(row.number),
    priceAfterDiscount: row.priceAfterDiscount as Amount,
    distribution: { ...distribution, distributionPrice: distribution.distributionPrice as Amount },
    shopCoupons: couponsOf(row.shopCoupons),
    skus: records(row.skus).map(settlementSku),
    skuDiscountInfoMap: noteMap(row.skuDiscountInfoMap),
  };
}

/**
 * A settlement as the page reads it, or undefined when the reply holds no priced shop: a
 * purchase the back end could not price is not shown as an empty order.
 */
export function settlementResult(data: unknown): SettlementResult | undefined {
  if (!isRecord(data)) return undefined;
  const shops = records(data.shops).map(settlementShop);
  if (shops.length === 0 || shops[0].skus.length === 0) return undefined;
  return {
    ...data,
    shops,
    coupons: couponsOf(data.coupons),
    receive: isRecord(data.receive) ? (data.receive as AddressRecord) : undefined,
    skuCreditMap: isRecord(data.skuCreditMap) ? (data.skuCreditMap as Record<string, Amount>) : undefined,
  };
}

/** What an ordinary purchase is priced with. */
export interface SettlementRequest {
  /** The kind of purchase, as checkout was opened with it. */
  type: Id;
  shops: CheckoutShopEntry[];
  /** The address the goods go to; "" for none yet. */
  receiveId: Id;
  /** Self-pickup only: the store chosen, "" before one is. */
  storeId?: Id;
}

/** Prices an ordinary purchase; undefined when the reply prices nothing. */
export async function fetchSettlement(body: SettlementRequest): Promise<SettlementResult | undefined> {
  const reply = await request(EndpointTable.Settlement, body, 'POST');
  return settlementResult(reply.data);
}

/** Prices a group-buy purchase: the record handed over, with the pickup store for self-pickup. */
export async function fetchGroupSettlement(
  body: GroupCheckoutRequest & { storeId?: Id },
): Promise<SettlementResult | undefined> {
  const reply = await request(EndpointTable.getGroupSettlement, body, 'POST');
  return settlementResult(reply.data);
}
