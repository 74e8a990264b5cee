import type { CreditCoupon } from '@/api/credit';
import { CouponType } from '@/api/coupons';

// What a coupon bought with points says, on the points centre and on its exchange page: its
// condition, its kind, its stock, its price in points, and the labels beside it, each shown by
// its own rule (a coupon exchanged and sold out shows both).

const num = (value: unknown): number => (value === null || value === undefined || value === '' ? 0 : Number(value));
const text = (value: unknown): string => (value === null || value === undefined || value === '' ? '0' : String(value));

const amountOff = (c: CreditCoupon) => num(c.couponType) === CouponType.amountOff;
const noThreshold = (c: CreditCoupon) => num(c.fullMoney) === 0;

/** The condition: by the kind (amount off or a discount) and whether it has a threshold. */
const CONDITIONS: readonly { when: (c: CreditCoupon) => boolean; say: (c: CreditCoupon) => string }[] = [
  { when: (c) => amountOff(c) && noThreshold(c), say: (c) => `无门槛减${text(c.reduceMoney)}元` },
  { when: (c) => amountOff(c), say: (c) => `满${text(c.fullMoney)}元减${text(c.reduceMoney)}元` },
  { when: (c) => noThreshold(c), say: (c) => `无门槛打${text(c.reduceMoney)}折` },
  { when: () => true, say: (c) => `满${text(c.fullMoney)}元打${text(c.reduceMoney)}折` },
];

export function couponCondition(coupon: CreditCoupon): string {
  return CONDITIONS.find((rule) => rule.when(coupon))!.say(coupon);
}

/** "满减券" for an amount off, "折扣券" for any other kind. */
export function couponKindText(coupon: CreditCoupon): string {
  return amountOff(coupon) ? '满减券' : '折扣券';
}

export function couponStockText(coupon: CreditCoupon): string {
  return num(coupon.stockNumber) > 0 ? `还剩${text(coupon.stockNumber)}个` : '已兑完';
}

export function couponPriceText(coupon: CreditCoupon): string {
  return `${text(coupon.credit)}积分`;
}

export type CouponLabelText = '兑换' | '已兑换' | '已兑完';

export interface CouponLabel {
  text: CouponLabelText;
  /** A tap leads to the exchange step. */
  action: boolean;
  /** Drawn greyed. */
  grey: boolean;
}

const LABELS: readonly (CouponLabel & { when: (c: CreditCoupon) => boolean })[] = [
  { text: '兑换', action: true, grey: false, when: (c) => num(c.state) === 0 && num(c.stockNumber) !== 0 },
  { text: '已兑完', action: false, grey: true, when: (c) => num(c.stockNumber) === 0 },
  { text: '已兑换', action: true, grey: true, when: (c) => num(c.state) === 1 },
];

/** The labels beside a coupon, in the order they stand. */
export function couponLabels(coupon: CreditCoupon): CouponLabel[] {
  return LABELS.filter((label) => label.when(coupon)).map(({ text, action, grey }) => ({ text, action, grey }));
}
