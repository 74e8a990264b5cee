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

export default api;
