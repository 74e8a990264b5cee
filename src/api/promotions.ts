import { EndpointTable } from './endpoints';
import { request, type PagedList } from './request';

// The promotions that list goods: the platform's flash sale by time slot, a shop's flash
// sale, group buys, a shop's limited-time discount and the platform's. The back end sorts
// and pages; every instant is epoch milliseconds.

type Id = number | string;

/** A goods row of a promotion list; which quantity fields come depends on the promotion. */
export interface ActivityGoods {
  shopId?: Id;
  productId?: Id;
  skuId?: Id;
  productName?: string;
  /** The picture of flash-sale and platform-discount rows (`image` is the fallback). */
  productImage?: string;
  image?: string;
  /** Yuan before the promotion, and the promotion price. */
  originalPrice?: number | string | null;
  price?: number | string | null;
  /** Quantity left (a shop's flash sale: the promotion's quantity). */
  limitStockNumber?: number | string | null;
  /** Quantity left of a shop's flash sale. */
  stockNumber?: number | string | null;
  /** The platform flash sale's quantity and how many are sold. */
  total?: number | string | null;
  saleNumber?: number | string | null;
  /** Group buys and discounts: the promotion's quantity; no quantity line without it. */
  limitNumber?: number | string | null;
  [field: string]: unknown;
}

/** One time slot of the platform's flash sale. */
export interface SeckillSlot {
  /** The slot, as the goods request names it. */
  sessionId?: Id;
  /** The text of its tab ("10:00"). */
  startTime: string;
  /** Its start and end. */
  timestamp: number;
  endTime: number;
  [field: string]: unknown;
}

/** A page of a promotion's goods, with what the screen's count-down needs. */
export interface ActivityPage extends PagedList<ActivityGoods> {
  /** The promotion's end. */
  endTime?: number;
  /** 0: the screen counts down to `endTime`; any other value: no count-down (no fixed end to show). */
  shopShowType?: number | string;
}

/** A shop's flash sale: one slot, and a page of its goods. */
export interface ShopSeckillPage extends PagedList<ActivityGoods> {
  name?: string;
  timestamp: number;
  endTime: number;
}

/** The platform's limited-time discount. */
export interface PlatformDiscount {
  discountId: Id;
  name?: string;
  /** The rate in tenths: 8 is 80 % of the price. */
  discount: number | string;
  [field: string]: unknown;
}

/** What the sort bar asks the back end for: `type` (price) and `volume` (sales) 1 up, 2 down. */
export interface ActivitySort {
  sortIndex: 1 | 2 | 3;
  type?: 1 | 2;
  volume?: 1 | 2;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function rowsOf(value: unknown): ActivityGoods[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The instant of a reply field: epoch ms as a number or a text of digits, else undefined. */
function instant(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A promotion list reply as the screens read it: a bare list or `{list, total, endTime, shopShowType}`. */
export function activityPageOf(data: unknown): ActivityPage {
  const reply = isRecord(data) ? data : {};
  const list = rowsOf(Array.isArray(data) ? data : reply.list);
  const total = Number(reply.total);
  return {
    list,
    total: Number.isFinite(total) && total >= 0 ? total : list.length,
    endTime: instant(reply.endTime),
    shopShowType: reply.shopShowType as ActivityPage['shopShowType'],
  };
}

/** The platform flash sale's slots in order; slots without their instants are left out. */
export async function fetchSeckillSlots(): Promise<SeckillSlot[]> {
  const reply = await request(EndpointTable.querySession);
  const data: unknown = reply.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).flatMap((slot) => {
    const timestamp = instant(slot.timestamp);
    const endTime = instant(slot.endTime);
    if (timestamp === undefined || endTime === undefined) return [];
    return [{ ...slot, startTime: String(slot.startTime ?? ''), timestamp, endTime } as SeckillSlot];
  });
}

/** One page of a platform slot's goods. */
export async function fetchSlotGoods(sessionId: Id, page: number, pageSize: number): Promise<ActivityPage> {
  const reply = await request(EndpointTable.queryProductListBySession, { sessionId, page, pageSize });
  return activityPageOf(reply.data);
}

/** One page of a shop's flash sale, with the sale's instants; undefined when the back end knows no such sale. */
export async function fetchShopSeckill(
  sale: { shopId: Id; shopSeckillId: Id },
  page: number,
  pageSize: number,
): Promise<ShopSeckillPage | undefined> {
  const reply = await request(EndpointTable.getShopSeckillIndex, { ...sale, page, pageSize });
  const data: unknown = reply.data;
  if (!isRecord(data)) return undefined;
  const timestamp = instant(data.timestamp);
  const endTime = instant(data.endTime);
  if (timestamp === undefined || endTime === undefined) return undefined;
  const { list, total } = activityPageOf(data);
  return { name: typeof data.name === 'string' ? data.name : undefined, timestamp, endTime, list, total };
}

/** Which group buy: a shop's by its ids, or the platform's (nothing named). */
export type GroupBuyQuery = { shopId: Id; shopGroupWorkId: Id } | Record<string, never>;

export async function fetchGroupBuyGoods(
  which: GroupBuyQuery,
  sort: ActivitySort,
  page: number,
  pageSize: number,
): Promise<ActivityPage> {
  const reply = await request(EndpointTable.getGroupBuyList, { ...which, ...sort, page, pageSize });
  return activityPageOf(reply.data);
}

export async function fetchShopDiscountGoods(
  which: { shopId: Id; shopDiscountId: Id },
  sort: ActivitySort,
  page: number,
  pageSize: number,
): Promise<ActivityPage> {
  const reply = await request(EndpointTable.getDiscountList, { ...which, ...sort, page, pageSize });
  return activityPageOf(reply.data);
}

/** The platform discount; undefined when the back end knows none of this id. */
export async function fetchPlatformDiscount(discountId: Id): Promise<PlatformDiscount | undefined> {
  const reply = await request(EndpointTable.queryPlatformDiscount, { discountId });
  const data: unknown = reply.data;
  return isRecord(data) && data.discountId !== undefined && data.discountId !== null
    ? (data as PlatformDiscount)
    : undefined;
}

export async function fetchPlatformDiscountGoods(
  discountId: Id,
  sort: ActivitySort,
  page: number,
  pageSize: number,
): Promise<ActivityPage> {
  const reply = await request(EndpointTable.queryPlatformDiscountProductList, { discountId, ...sort, page, pageSize });
  return activityPageOf(reply.data);
}
