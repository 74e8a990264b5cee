import { EndpointTable } from './endpoints';
import { requestDone, type PagedList } from './request';
import { withQuery } from '@/platform/url';

// The chain's physical stores, where gold is bought back and goods picked up: not the
// merchant shops of the storefront (those are `src/api/shop.ts`). The back end lists them
// nearest first from a position the caller sends.

/** One physical store. */
export interface StoreRecord {
  /** The store: a buyback order's `storeId`, the booking form's `shopId` query. */
  id: number;
  /** The merchant shop the store belongs to. */
  shopId: number;
  storeName: string;
  /** "HH:mm:ss"; screens show "HH:mm" (see `withClockTimes`). */
  openTime: string;
  closeTime: string;
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
  phone: string;
  wechat?: string;
  leader: string;
  /** The store's picture. */
  images: string;
  /** Metres from the position sent; absent when the store or the request has no position. */
  distance?: number | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  [field: string]: unknown;
}

/** What the stores are looked up for: visits (buyback by store), mail orders, or self-pickup. */
export type StoreUse = 'offline' | 'online' | 'pickup';

const USE_FLAG: Record<StoreUse, 'isOffline' | 'isOnline' | 'isPickup'> = {
  offline: 'isOffline',
  online: 'isOnline',
  pickup: 'isPickup',
};

export interface StoreQueryOptions {
  pageSize: number;
  /** Nearest first (`sort` "b.distance", `order` "asc"); the default. */
  nearestFirst?: boolean;
  /** Sent beside `pageSize` by the lists that ask both. */
  limit?: number;
}

export type StoreQuery = Record<string, string | number>;

/** Where `distance` is measured from: the phone's position (0 and 0 until one has been read). */
export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The filters of a store lookup: stores in business of one use, with the position the app
 * holds (0 and 0 until a screen has read the phone's) as the origin of `distance`. The
 * buyback's uses take stores that buy gold back; a pickup store need not, so a store that
 * only hands out mall orders is found too.
 */
export function storeQuery(use: StoreUse, options: StoreQueryOptions, from: Position): StoreQuery {
  const query: StoreQuery = {
    page: 1,
    pageSize: options.pageSize,
    deleted: 0,
    status: 1,
    ...(use === 'pickup' ? {} : { recyclable: 1 }),
    [USE_FLAG[use]]: 1,
    latitude: from.latitude,
    longitude: from.longitude,
  };
  if (options.limit !== undefined) query.limit = options.limit;
  if (options.nearestFirst ?? true) {
    query.sort = 'b.distance';
    query.order = 'asc';
  }
  return query;
}

/** The `data` of a `shopList` reply. */
type StorePage = PagedList<StoreRecord> & { page?: number };

/** One page of stores; only a "200" reply counts (an empty-code reply rejects with `NotDone`). */
function storesOf(page: StorePage | null): StoreRecord[] {
  const list: unknown = page?.list;
  return Array.isArray(list) ? list.filter((row): row is StoreRecord => typeof row === 'object' && row !== null) : [];
}

export async function listStores(query: StoreQuery): Promise<StoreRecord[]> {
  return storesOf(await requestDone<StorePage | null>(EndpointTable.shopList, query, 'GET'));
}

/**
 * The same lookup as checkout sends it: the page in the address, the filters as a JSON body.
 * Only a "200" reply counts: an empty-code one rejects (`NotDone`), as it lists nothing for sure.
 */
export async function postShopList(query: StoreQuery): Promise<StoreRecord[]> {
  const { page, pageSize, ...filters } = query;
  return storesOf(await requestDone<StorePage | null>(withQuery(EndpointTable.shopList, { page, pageSize }), filters, 'POST'));
}
