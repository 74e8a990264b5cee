import { CouponState, CouponType, type CouponKind, type CouponRecord } from '@/api/coupons';
import { fenText } from './money';

// What a coupon card says, the same on the goods' coupon popup, the coupons on offer, the
// user's own coupons, the coupon list and the channel coupon page.

const KINDS: readonly number[] = [CouponType.amountOff, CouponType.discount];

/**
 * The coupon's kind: its `discountMode` when that is 1 or 2, else its `couponType` when that
 * is; the lists name the kind by either field. Undefined when neither tells.
 */
export function couponKind(coupon: CouponRecord): CouponKind | undefined {
  for (const field of [coupon.discountMode, coupon.couponType]) {
    const n = Number(field);
    if (field !== null && field !== '' && KINDS.includes(n)) return n as CouponKind;
  }
  return undefined;
}

/** A sum or a discount of the card, to the fen in its shortest form ("10", "9.5"). */
const shown = (value: unknown): string => fenText(value);

/** The value on the card: "￥10" off, or "8折". The coupons on offer draw the half-width "¥". */
export function couponValue(coupon: CouponRecord, yuan = '￥'): { prefix: string; amount: string; suffix: string } {
  const amount = shown(coupon.reduceMoney);
  return couponKind(coupon) === CouponType.discount
    ? { prefix: '', amount, suffix: '折' }
    : { prefix: yuan, amount, suffix: '' };
}

/** The value as one text. */
export function couponValueText(coupon: CouponRecord, yuan = '￥'): string {
  const v = couponValue(coupon, yuan);
  return v.prefix + v.amount + v.suffix;
}

/** The condition of the kind: "满100元减10元", or "8折优惠". */
export function couponCondition(coupon: CouponRecord): string {
  const reduce = shown(coupon.reduceMoney);
  return couponKind(coupon) === CouponType.discount ? `${reduce}折优惠` : `满${shown(coupon.fullMoney)}元减${reduce}元`;
}

/** The date part of a time text ("2024-05-01 00:00:00" is "2024-05-01"); "" for none. */
export function couponDate(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).trim().split(/\s+/)[0] ?? '';
}

/** The validity: "2024-05-01-2024-05-31". */
export function couponValidity(coupon: CouponRecord): string {
  return `${couponDate(coupon.startTime)}-${couponDate(coupon.endTime)}`;
}

/** "平台券" for a platform coupon, "店铺券" for a shop coupon (`couponId` 0). */
export function couponScope(coupon: CouponRecord): string {
  const id = Number(coupon.couponId);
  return Number.isFinite(id) && id !== 0 ? '平台券' : '店铺券';
}

const STATE_TEXTS = new Map<number, string>([
  [CouponState.received, '已领取'],
  [CouponState.used, '已使用'],
  [CouponState.expired, '已过期'],
  [CouponState.receivable, '立即领取'],
]);

/** The card's state text: 0 "已领取", 1 "已使用", 2 "已过期", 3 "立即领取"; "" for another state. */
export function couponStateText(coupon: CouponRecord): string {
  return STATE_TEXTS.get(Number(coupon.state)) ?? '';
}

export const couponIs = {
  receivable: (c: CouponRecord) => Number(c.state) === CouponState.receivable,
  // The number only: the user's list counts what the server marks received, not a text of it.
  received: (c: CouponRecord) => c.state === CouponState.received,
  used: (c: CouponRecord) => Number(c.state) === CouponState.used,
  expired: (c: CouponRecord) => Number(c.state) === CouponState.expired,
};

/** What a list shows when it has no coupon. */
export const NO_COUPONS = '你还没有优惠券哦～';
