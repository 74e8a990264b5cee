import { EndpointTable } from './endpoints';
import { request, requestDoneReply, type PagedList } from './request';
import type { Query } from '@/platform/url';
import type { ProductCard } from './goods';

// Coupons: those on offer, receiving one, the goods a coupon is good for, and the user's own.

/** `couponType` / `discountMode`: 1 an amount off, 2 a discount in tenths. */
export const CouponType = { amountOff: 1, discount: 2 } as const;
export type CouponKind = (typeof CouponType)[keyof typeof CouponType];

/** `state`: the user's state of a coupon. */
export const CouponState = { received: 0, used: 1, expired: 2, receivable: 3 } as const;

export interface CouponRecord {
  /** The platform coupon; 0 for a shop coupon. */
  couponId?: number | string;
  /** The shop coupon, when `couponId` is 0. */
  shopCouponId?: number | string;
  shopId?: number | string;
  id?: number | string;
  couponType?: number | string;
  /** The same kind, under the name the coupon lists use. */
  discountMode?: number | string;
  /** Kind 1: yuan off; kind 2: the discount in tenths. */
  reduceMoney?: number | string;
  fullMoney?: number | string;
  startTime?: string;
  endTime?: string;
  state?: number | string;
  content?: string;
  activityName?: string;
  ifAdd?: number;
  ids?: number[];
  ifCredit?: unknown;
  [field: string]: unknown;
}

/** The coupon records of a list as it arrived: anything that is no record is left out. */
export function couponsOf(value: unknown): CouponRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is CouponRecord => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** A platform coupon, as opposed to a shop coupon (whose `couponId` is 0). */
export function isPlatformCoupon(coupon: CouponRecord): boolean {
  const id = Number(coupon.couponId);
  return Number.isFinite(id) && id !== 0;
}

export type ReceiveBody = { couponId: number | string } | { shopCouponId: number | string; shopId: number | string };

/** The receive body: a platform coupon by its id, a shop coupon by its id and its shop. */
export function receiveBody(coupon: CouponRecord): ReceiveBody {
  if (isPlatformCoupon(coupon)) return { couponId: coupon.couponId! };
  return { shopCouponId: coupon.shopCouponId ?? '', shopId: coupon.shopId ?? '' };
}

/**
 * Receives one coupon; resolves with the server's message. Only a "200" is the coupon given:
 * an empty-code reply rejects with `NotDone` and its words.
 */
export async function receiveCoupon(coupon: CouponRecord): Promise<string> {
  const reply = await requestDoneReply(EndpointTable.ReceiveCoupon, receiveBody(coupon), 'POST');
  return reply.message;
}

/** One page of the coupons on offer. The reply is the page's rows, bare, without a total. */
export async function fetchOfferedCoupons(page: number, pageSize: number): Promise<CouponRecord[]> {
  const reply = await request(EndpointTable.AllCouponList, { page, pageSize }, 'POST');
  const data = reply.data;
  return couponsOf(Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list);
}

/** The user's coupons, every state. */
export async function fetchMyCoupons(): Promise<CouponRecord[]> {
  const reply = await request(EndpointTable.FindCouponList);
  const data = reply.data;
  return couponsOf(Array.isArray(data) ? data : (data as { list?: unknown } | null)?.list);
}

/** Which coupon's goods to list: a platform coupon by id, a shop coupon by id and shop. */
export type CouponGoodsQuery = ReceiveBody;

/** Which coupon a screen's query names (`couponId`, else `shopCouponId` and `shopId`); undefined for none. */
export function couponOfQuery(query: Query): CouponGoodsQuery | undefined {
  const couponId = Number(query.couponId);
  if (Number.isFinite(couponId) && couponId !== 0 && String(query.couponId ?? '').trim() !== '') {
    return { couponId: query.couponId! };
  }
  if (query.shopCouponId && query.shopId) return { shopCouponId: query.shopCouponId, shopId: query.shopId };
  return undefined;
}

/** One page of the goods a coupon can be used for. */
export async function fetchCouponGoods(
  coupon: CouponGoodsQuery,
  page: number,
  pageSize: number,
): Promise<PagedList<ProductCard>> {
  const reply = await request<PagedList<ProductCard> | ProductCard[] | null>(EndpointTable.getCouponProducts, {
    ...coupon,
    page,
    pageSize,
  });
  const data = reply.data;
  const list = Array.isArray(data) ? data : Array.isArray(data?.list) ? data.list : [];
  const total = Array.isArray(data) ? list.length : Number(data?.total) || list.length;
  return { list, total };
}

/** A channel coupon: one coupon tied to a goods, with the goods' pictures and prices. */
export interface ChannelCoupon extends CouponRecord {
  productImageList?: string[];
  price?: number | string;
  originalPrice?: number | string;
  buyUserCount?: number;
  productName?: string;
  productId?: number | string;
  skuId?: number | string;
}

/** The channel coupon of this id; undefined when the back end knows none. */
export async function fetchChannelCoupon(couponId: string): Promise<ChannelCoupon | undefined> {
  const reply = await request(EndpointTable.getChannelCoupon, { couponId });
  const data: unknown = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0
    ? (data as ChannelCoupon)
    : undefined;
}
