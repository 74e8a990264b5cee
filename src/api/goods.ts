// The goods row every list, block and zone shows, and how its price is made; the goods
// record of the details screen and the price combinations.
import { EndpointTable } from './endpoints';
import { request, type PagedList } from './request';

/** `priceType` 2: priced by weight at the live metal price. */
export const PRICE_BY_WEIGHT = 2;
/** `materialType`: 1 gold, 2 silver. */
export const MATERIAL_GOLD = 1;
export const MATERIAL_SILVER = 2;

/**
 * A goods row, as every list and block of goods shows it. Its figures are as the server
 * writes them, numbers or numeric text: the money module reads both.
 */
export interface ProductCard {
  productId: number | string;
  skuId?: number | string;
  shopId?: number | string;
  productName?: string;
  image?: string;
  price?: number | string | null;
  originalPrice?: number | string | null;
  users?: number | null;
  shopName?: string;
  activityType?: number;
  total?: number;
  stockNumber?: number;
  productType?: number;
  priceType?: number;
  materialType?: number;
  pureWeight?: number | string | null;
  processFee?: number | string | null;
  premiumDiscount?: number | string | null;
  [field: string]: unknown;
}

/** What the group-buy block shows; `show` is set on the platform page only. */
export interface GroupBuyPanel {
  products: ProductCard[];
  show?: boolean;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------
// Goods details

/** `activityType` of a sku or a goods row. */
export const ActivityType = {
  none: 0,
  groupBuy: 1,
  seckill: 2,
  discount: 3,
  seckillAlt: 4,
  discountAlt: 5,
  badge: 8,
  member: 9,
} as const;

/** One value of an option, such as a weight or a ring size. */
export interface SpecValue {
  valueCode: string;
  skuValue: string;
}

/** One option name with its values, in display order. */
export interface SpecName {
  nameCode: string;
  skuName: string;
  values: SpecValue[];
}

/** An open group of a group-buy sku that the user may join. */
export interface GroupBuyOrder {
  collageId: number;
  headImage?: string;
  name?: string;
  /** People still missing. */
  person?: number;
  /** Time left in seconds; a group at 0 or less is over. */
  time?: number;
  [field: string]: unknown;
}

/** One sku of a goods: a value of the detail's `map`. */
export interface SkuRecord {
  skuId: number | string;
  image?: string;
  price?: number | string | null;
  originalPrice?: number | string | null;
  stockNumber?: number;
  activityType?: number;
  /** Start of an activity that has not begun. */
  startTime?: string;
  /** End of the running activity; the count-down runs to it. */
  endTime?: string;
  /** 0: the activity runs; anything else: not begun yet. */
  ifEnable?: number;
  shopDiscountId?: number;
  shopSeckillId?: number;
  /** The group-buy activity a group-buy sku sells in. */
  shopGroupWorkId?: number;
  collageOrders?: GroupBuyOrder[];
  pureWeight?: number | string | null;
  [field: string]: unknown;
}

/** The goods record of the details screen. */
export interface ProductDetail {
  productId?: number | string;
  shopId?: number | string;
  images?: string[];
  productName?: string;
  priceType?: number;
  materialType?: number;
  processFee?: number | string | null;
  premiumDiscount?: number | string | null;
  users?: number | null;
  ifCollect?: number;
  /** The favourite record while `ifCollect` is 1 (0 when unknown). */
  collectId?: number | string;
  couponSplicing?: string;
  receive?: { receiveAdress?: string; [field: string]: unknown } | null;
  names?: SpecName[];
  map?: Record<string, SkuRecord>;
  text?: string;
  shopLogo?: string;
  shopName?: string;
  classifyNumber?: number;
  number?: number;
  /** 0: off the shelf. */
  shelveState?: number;
  /** The goods' platform coupons and shop coupons, in the user's state (coupon records). */
  markTools?: unknown[];
  shopMarkTools?: unknown[];
  [field: string]: unknown;
}

export interface DetailQuery {
  shopId: string | number;
  productId: string | number;
  skuId?: string | number;
}

/** The goods record, or undefined when the reply holds none. */
export async function fetchProductDetail(query: DetailQuery): Promise<ProductDetail | undefined> {
  const reply = await request<ProductDetail | null>(EndpointTable.QueryProductDetail, {
    // The back end reads the shop as a whole number.
    shopId: Number(query.shopId),
    productId: query.productId,
    skuId: query.skuId ?? '',
    terminal: EndpointTable.terminal,
  });
  const data = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : undefined;
}

// ---------------------------------------------------------------------------------------
// Combined sales: a set of goods sold together at one price, offered on the details of each

/** One goods of a combined sale, with its options chosen like those of goods details. */
export interface CombinedGoods {
  productId: number | string;
  shopId: number | string;
  productName?: string;
  image?: string;
  /** Yuan of this goods within the set. */
  price?: number | string | null;
  names?: SpecName[];
  map?: Record<string, SkuRecord>;
  [field: string]: unknown;
}

/** A combined sale; checkout's lines carry its `composeId`. */
export interface CombinedSale {
  composeId: number | string;
  /** The name of the set, on its tab. */
  composeName?: string;
  /** Yuan of the whole set. */
  composePrice?: number | string | null;
  /** Yuan of its goods bought one by one. */
  originalPrice?: number | string | null;
  products: CombinedGoods[];
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The combined sales a goods is part of; none when the reply names none. */
export async function fetchCombinedSales(query: {
  productId: number | string;
  shopId: number | string;
}): Promise<CombinedSale[]> {
  const reply = await request<unknown>(EndpointTable.selectCompose, {
    productId: query.productId,
    shopId: Number(query.shopId),
  });
  const list = Array.isArray(reply.data) ? reply.data : [];
  return list
    .filter(isRecord)
    .filter((c) => c.composeId !== undefined && c.composeId !== null && c.composeId !== '')
    .map((c) => ({ ...c, products: (Array.isArray(c.products) ? c.products : []).filter(isRecord) }) as CombinedSale)
    .filter((c) => c.products.length > 0);
}

// ---------------------------------------------------------------------------------------
// Price combinations: any `number` pieces of the combination's goods for `price` yuan

export interface PriceRule {
  priceId?: number | string;
  price: number | string | null;
  number: number | string;
  [field: string]: unknown;
}

/** A goods row of a price combination. */
export interface CombinationGoods extends ProductCard {
  /** Buyers who paid. */
  number?: number | null;
  /** 0: not yet put into the cart from this screen. */
  selected?: number;
}

export async function fetchPriceRules(priceId: string | number): Promise<PriceRule[]> {
  const reply = await request<PriceRule[] | null>(EndpointTable.selectByPriceId, { priceId });
  return Array.isArray(reply.data) ? reply.data : [];
}

export async function fetchCombinationGoods(
  priceId: string | number,
  page: number,
  pageSize: number,
): Promise<PagedList<CombinationGoods>> {
  const reply = await request<PagedList<CombinationGoods> | null>(EndpointTable.selectProductListByPriceId, {
    priceId,
    page,
    pageSize,
  });
  const data = reply.data;
  const list = Array.isArray(data?.list) ? data.list : [];
  return { list, total: Number(data?.total) || list.length };
}

/** Goods the app recommends (the cart and the pay-success screen show them). */
export async function fetchRecommendedGoods(page: number, pageSize: number): Promise<ProductCard[]> {
  const reply = await request<PagedList<ProductCard> | ProductCard[] | null>(EndpointTable.GetremenList, {
    page,
    pageSize,
  });
  const data = reply.data;
  if (Array.isArray(data)) return data;
  return Array.isArray(data?.list) ? data.list : [];
}
