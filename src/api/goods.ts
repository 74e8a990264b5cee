// The goods row every list, block and zone shows, and how its price is made.

/** `priceType` 2: priced by weight at the live metal price. */
export const PRICE_BY_WEIGHT = 2;
/** `materialType`: 1 gold, 2 silver. */
export const MATERIAL_GOLD = 1;
export const MATERIAL_SILVER = 2;

export type Decimal = number | string | null | undefined;

/** A goods row, as every list and block of goods shows it. */
export interface ProductCard {
  productId: number | string;
  skuId?: number | string;
  shopId?: number | string;
  productName?: string;
  image?: string;
  price?: Decimal;
  originalPrice?: Decimal;
  users?: number | null;
  shopName?: string;
  activityType?: number;
  total?: number;
  stockNumber?: number;
  productType?: number;
  priceType?: number;
  materialType?: number;
  pureWeight?: Decimal;
  processFee?: Decimal;
  premiumDiscount?: Decimal;
  [field: string]: unknown;
}

/** What the group-buy block shows; `show` is set on the platform page only. */
export interface GroupBuyPanel {
  products: ProductCard[];
  show?: boolean;
  [field: string]: unknown;
}
