import { request } from './request';
import { serverSettings, type ServerSettings } from './settings';

// The endpoints of page decoration (layouts and the data of their blocks) and of a few
// product lists. They sit on the same base as the main table; some paths appear in both
// ("/canvas/getProducts", "/canvas/getCoupons", "/canvas/getMemberProducts", "/file/upload",
// "/coupon/takeCoupon"); callers use either key.

/** Decoration key → path below the mall API base. */
export const decorationPaths = {
  fileUpload: '/file/upload',
  getClassify: '/canvas/getClassify',
  getProducts: '/canvas/getProducts',
  saveCanvas: '/canvas/saveCanvas',
  getCanvas: '/canvas/getCanvas',
  getShops: '/canvas/getShops',
  getCoupons: '/canvas/getCoupons',
  getShopCoupons: '/canvas/getShopCoupons',
  takeCoupon: '/coupon/takeCoupon',
  selectCanvasCustomList: '/canvas/selectCanvasCustomList',
  getPlatformSeckills: '/canvas/getPlatformSeckills',
  getSeckills: '/renovation/getSeckills',
  getMinDiscount: '/canvas/getMinDiscount',
  getDiscounts: '/renovation/getDiscounts',
  getAdminGroupWorks: '/canvas/getGroupWorks',
  getGroupWorks: '/renovation/getGroupWorks',
  getPriceProducts: '/canvas/getPriceProducts',
  getPrices: '/canvas/getPrices',
  getMemberProducts: '/canvas/getMemberProducts',
  getNotices: '/canvas/getNotices',
} as const satisfies Record<string, `/${string}`>;

export type DecorationKey = keyof typeof decorationPaths;

export type DecorationTable = { readonly [K in DecorationKey]: string };

/** Builds the decoration table for one set of server settings. */
export function makeDecorationTable(settings: ServerSettings): DecorationTable {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(decorationPaths).map(([key, path]) => [key, settings.WX_API_BASE + path]),
    ) as DecorationTable,
  );
}

/** The decoration table of this build. */
export const api: DecorationTable = makeDecorationTable(serverSettings);

// ---------------------------------------------------------------------------------------
// Records of page decoration: the layout an operator composes on the back end, its blocks
// and the links attached to their entries.

/** The kind of decorated page, sent to the back end as `type`. */
export type PageType = 1 | 3;

/** The platform's home page (Home tab). */
export const PAGE_PLATFORM = 1;
/** A shop's home page (shop page, first tab). */
export const PAGE_SHOP = 3;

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
  type: string;
  componentContent?: BlockSettings;
  panelType?: string;
  [field: string]: unknown;
}

/** The `data` of a `getCanvas` reply; `json` is the JSON text of the block array. */
export interface PageLayout {
  canvasId: number;
  json: string;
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

/** Receives a coupon of a coupons block: a platform coupon by its id, a shop coupon by its own id and shop. */
export async function takeCoupon(body: Record<string, unknown>): Promise<void> {
  await request(api.takeCoupon, body, 'POST');
}
