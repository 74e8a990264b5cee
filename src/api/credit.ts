import { withQuery } from '@/platform/url';
import { pageOf } from './catalogue';
import { EndpointTable } from './endpoints';
import { NotDone, request, requestDone, type PagedList } from './request';

// Points (the shop's loyalty credit): the user's points records, the coupons bought with
// points, the daily sign-in by month, and the mining chances the sign-in and the promotions
// grant.

type Numeric = number | string;

/** One points record. */
export interface CreditRecord {
  recordContent?: string;
  createTime?: string;
  /** 1 points gained; any other value points spent. */
  recordType?: Numeric;
  credit?: Numeric;
  [field: string]: unknown;
}

/** A coupon bought with points. */
export interface CreditCoupon {
  couponId?: Numeric;
  /** 1 amount off in yuan; other values a discount in tenths. */
  couponType?: Numeric;
  /** Threshold in yuan; 0 means none. */
  fullMoney?: Numeric;
  /** Yuan off, or the discount in tenths. */
  reduceMoney?: Numeric;
  /** Coupons left. */
  stockNumber?: Numeric;
  /** Points it costs. */
  credit?: Numeric;
  /** 0 can be exchanged, 1 exchanged already. */
  state?: Numeric;
  [field: string]: unknown;
}

/** One day's sign-in of a month. */
export interface CreditSignRecord {
  /** Begins "YYYY-MM-DD". */
  createTime: string;
  /** Consecutive sign-in days of the current cycle, as of this record. */
  continueDay?: Numeric;
  [field: string]: unknown;
}

/** The user's mining chances. */
export interface MiningChances {
  /** Chances left in all. */
  mining: number;
  /** Chances left for today. */
  miningDay: number;
  /** Chances ever earned. */
  totalMining: number;
}

/** A promotion that grants further mining chances. */
export interface MiningPromotion {
  promotionName?: string;
  /** 1 shopping; any other value selling gold back. */
  businessType?: Numeric;
  picUrl?: string;
  [field: string]: unknown;
}

/** The body of both points lists: only their first page is ever shown. */
export const CREDIT_LIST_BODY = Object.freeze({ page: 1, pageSize: 10, session: '' });

const isRecord = (row: unknown): row is Record<string, unknown> =>
  typeof row === 'object' && row !== null && !Array.isArray(row);

function rowsOf<T>(data: unknown): T[] {
  return pageOf<unknown>(data).list.filter(isRecord) as T[];
}

export async function selectCreditRecord(): Promise<CreditRecord[]> {
  const reply = await request(EndpointTable.selectCreditRecord, { ...CREDIT_LIST_BODY }, 'POST');
  return rowsOf<CreditRecord>(reply.data);
}

export async function selectCreditCouponList(): Promise<CreditCoupon[]> {
  const reply = await request(EndpointTable.selectCreditCouponList, { ...CREDIT_LIST_BODY }, 'POST');
  return rowsOf<CreditCoupon>(reply.data);
}

/**
 * Buys a coupon with points. Resolves with the server's words of the exchange; an
 * empty-code reply did not exchange anything and rejects with its message (`NotDone`).
 */
export async function exchangeCoupon(couponId: Numeric): Promise<string> {
  const reply = await request(EndpointTable.exchangeCoupon, { couponId }, 'POST');
  const message = reply.message === undefined || reply.message === null ? '' : String(reply.message);
  if (reply.code !== '200') throw new NotDone(message);
  return message;
}

const isSignRecord = (row: unknown): row is CreditSignRecord =>
  isRecord(row) && typeof row.createTime === 'string' && row.createTime !== '';

/** The sign-in records of a month ("YYYY-MM"), in date order; rows without a date are left out. */
export async function selectByMonth(month: string): Promise<CreditSignRecord[]> {
  const reply = await request(EndpointTable.selectByMonth, { month }, 'POST');
  const data = reply.data;
  const list: unknown[] = Array.isArray(data) ? data : pageOf<unknown>(data).list;
  return list.filter(isSignRecord);
}

/** Today's sign-in; the server refuses a second one of the day. */
export async function creditSignIn(): Promise<void> {
  await requestDone(EndpointTable.creditSignIn, {}, 'POST');
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export async function getMiningChances(): Promise<MiningChances> {
  const reply = await request(EndpointTable.RafflePromotion);
  const data = isRecord(reply.data) ? reply.data : {};
  return { mining: count(data.mining), miningDay: count(data.miningDay), totalMining: count(data.totalMining) };
}

/** One page of the promotions that grant mining chances. */
export async function fetchMiningPromotions(page: number, pageSize: number): Promise<PagedList<MiningPromotion>> {
  // The list takes its paging in the address and no other data.
  const reply = await request(withQuery(EndpointTable.miningCountPromotion, { page, pageSize }));
  const found = pageOf<unknown>(reply.data);
  return { list: found.list.filter(isRecord) as MiningPromotion[], total: found.total };
}
