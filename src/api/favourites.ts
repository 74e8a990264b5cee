import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';

// The goods and shops the user keeps as favourites. Adding one answers no record id: a removal
// names the record, so whoever adds reads the id back (the shop index, the goods details, or
// the list of favourite goods).

export interface FavouriteProduct {
  /** The favourite record: what a removal sends, and the row's identity. */
  collectId: number | string;
  productId: number | string;
  shopId: number | string;
  skuId: number | string;
  image?: string;
  productName?: string;
  activityType?: number;
  price?: number | string;
  originalPrice?: number | string;
  [field: string]: unknown;
}

export interface FavouriteShopProduct {
  shopId: number | string;
  productId: number | string;
  skuId: number | string;
  image?: string;
}

export interface FavouriteShop {
  collectId: number | string;
  shopId: number | string;
  shopLogo?: string;
  shopName?: string;
  /** Users who follow the shop. */
  person?: number;
  productList?: FavouriteShopProduct[];
  [field: string]: unknown;
}

export const FAVOURITES_PAGE_SIZE = 10;

function pageOf<T>(data: unknown): PagedList<T> {
  const body = (typeof data === 'object' && data !== null ? data : {}) as { list?: unknown; total?: unknown };
  const list = Array.isArray(body.list)
    ? (body.list.filter((row) => typeof row === 'object' && row !== null && 'collectId' in row) as T[])
    : [];
  const total = Number(body.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

export async function getFavouriteProducts(page: number, pageSize = FAVOURITES_PAGE_SIZE) {
  return pageOf<FavouriteProduct>((await request(EndpointTable.getProductCollect, { page, pageSize })).data);
}

export async function getFavouriteShops(page: number, pageSize = FAVOURITES_PAGE_SIZE) {
  return pageOf<FavouriteShop>((await request(EndpointTable.getStoreCollect, { page, pageSize })).data);
}

/** Removes several favourites at once (the edit mode); done only when the server says "200". */
export async function deleteFavourites(ids: readonly (number | string)[]): Promise<void> {
  await requestDone(EndpointTable.deleteCollect, { ids: [...ids] }, 'POST');
}

/** Removes one favourite (a swiped row, the shop page's own button); done only on "200". */
export async function cancelFavourite(id: number | string): Promise<void> {
  await requestDone(EndpointTable.cancelCollect, { ids: [id] }, 'POST');
}

/** Keeps a goods as a favourite; resolves with the server's message. */
export async function collectGoods(target: {
  productId: number | string;
  shopId: number | string;
  skuId?: number | string;
}) {
  return (await request(EndpointTable.collect, target, 'POST')).message;
}

/** Keeps a shop as a favourite. */
export async function collectShop(shopId: number): Promise<void> {
  await request(EndpointTable.collect, { shopId }, 'POST');
}

const LOOKUP_PAGES = 5;

/** The favourite record of a goods among the user's favourites, 0 when it is not there. */
export async function favouriteGoodsId(productId: number | string): Promise<number | string> {
  for (let page = 1; page <= LOOKUP_PAGES; page++) {
    const { list, total } = await getFavouriteProducts(page, 100);
    const row = list.find((r) => String(r.productId) === String(productId));
    if (row) return row.collectId;
    if (list.length === 0 || page * 100 >= total) break;
  }
  return 0;
}
