import { CouponState, CouponType, type ChannelCoupon } from '@/api/coupons';

// What the channel coupon says: its value by `couponType`, its validity, and its button by
// `state`, of which only "立即领取" acts.

export function channelValue(coupon: ChannelCoupon): { prefix: string; amount: string; suffix: string } {
  const type = Number(coupon.couponType);
  const reduce = coupon.reduceMoney;
  return {
    prefix: type === CouponType.amountOff ? '¥' : '',
    amount: reduce === null || reduce === undefined || reduce === '' ? '0' : String(reduce),
    suffix: type === CouponType.discount ? '折' : '',
  };
}

const day = (time: unknown): string => (typeof time === 'string' ? time.slice(0, 10) : '');

/** The first and last day of the coupon: the first ten characters of each time. */
export function channelDates(coupon: ChannelCoupon): { start: string; end: string } {
  return { start: day(coupon.startTime), end: day(coupon.endTime) };
}

/** "2024-05-01 - 2024-05-31". */
export function channelValidity(coupon: ChannelCoupon): string {
  const { start, end } = channelDates(coupon);
  return `${start} - ${end}`;
}

const BUTTONS = new Map<number, { text: string; acts: boolean }>([
  [CouponState.receivable, { text: '立即领取', acts: true }],
  [CouponState.received, { text: '已领取', acts: false }],
  [CouponState.used, { text: '已使用', acts: false }],
  [CouponState.expired, { text: '已过期', acts: false }],
]);

/** The button of the coupon's state; undefined for a state the screen does not know. */
export function channelButton(coupon: ChannelCoupon): { text: string; acts: boolean } | undefined {
  const state = coupon.state;
  if (state === null || state === undefined || state === '') return undefined;
  return BUTTONS.get(Number(state));
}
