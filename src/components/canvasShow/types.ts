// Records of page decoration: the layout an operator composes on the back end, its blocks,
// the goods rows they show and the links attached to their entries.

/** The kind of decorated page, sent to the back end as `type`. */
export type PageType = 1 | 3;

/** The platform's home page (Home tab). */
export const PAGE_PLATFORM = 1;
/** A shop's home page (shop page, first tab). */
export const PAGE_SHOP = 3;

/** Every block kind the decoration page knows, in the layout designer's names. */
export const BLOCK_KINDS = [
  'comBanner',
  'comText',
  'comImageText',
  'comBrandList',
  'comCategoryList',
  'comImageTextList',
  'comAssistDiv',
  'comImageTextNav',
  'comProduct',
  'comVideoBox',
  'comCoupon',
  'comCustom',
  'comGroup',
  'comDiscount',
  'comSpike',
  'comPrice',
  'comNotice',
  'comVip',
  'comNewProduct',
  'comShop',
  'comLive',
] as const;

export type BlockKind = (typeof BLOCK_KINDS)[number];

/** Which zone a zone panel stands for; any other text makes a panel without title or target. */
export type PanelType = 'gold' | 'gift' | 'brand';

/** Where a goods block takes its goods from. */
export interface ProductSource {
  /** "1": goods chosen one by one; "2": the goods of one class. */
  sourceType?: string | number;
  productIdList?: (number | string)[];
  categoryId?: number | string;
  [field: string]: unknown;
}

/** A block's settings as the operator set them; the fields below are those the app reads itself. */
export interface BlockSettings {
  /** "横向滑动" slides the selected goods sideways; anything else lists them. */
  arrangeType?: string;
  showMore?: boolean;
  productData?: ProductSource;
  /** The shop's group-buy activity (group-buy block on shop pages). */
  shopGroupWorkId?: number | string;
  [field: string]: unknown;
}

/**
 * One element of a layout. `type` names the block kind; the zone panel's `panelType` stands
 * beside it: {"type": "comVip", "panelType": "gold", "componentContent": {...}}.
 */
export interface DecorationBlock {
  type: BlockKind | string;
  componentContent?: BlockSettings;
  panelType?: string;
  [field: string]: unknown;
}

/** The `data` of a `getCanvas` reply; `json` is the JSON text of the block array. */
export interface PageLayout {
  canvasId: number;
  json: string;
}

/** `priceType` 2: priced by weight at the live metal price. */
export const PRICE_BY_WEIGHT = 2;
/** `materialType`: 1 gold, 2 silver. */
export const MATERIAL_GOLD = 1;
export const MATERIAL_SILVER = 2;

export type Decimal = number | string | null | undefined;

/** A goods row of the blocks, goods lists, shop page and zones. */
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

/** The link texts an operator can attach to an entry. */
export type LinkType =
  | '注册'
  | '推荐有礼'
  | '类别'
  | '店辅'
  | '商品'
  | '挖Zell豆'
  | '领券中心'
  | '会员特惠'
  | '回收服务'
  | '高端定制'
  | '银行贵金属'
  | '任意换戴'
  | '积分中心'
  | '抽奖中心'
  | '自定义'
  | '公告';

export interface LinkTarget {
  /** A class (link "类别"). */
  id?: number | string;
  shopId?: number | string;
  productId?: number | string;
  skuId?: number | string;
  noticeId?: number | string;
  [field: string]: unknown;
}

/** The link attached to a block entry. */
export interface DecorationLink {
  typeText?: LinkType | string;
  data?: LinkTarget | null;
  [field: string]: unknown;
}
