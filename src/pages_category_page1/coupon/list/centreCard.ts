import type { CouponRecord } from '@/api/coupons';

// What a card of the coupon centre says. The centre names a coupon's kind by `discountMode`:
// 1 an amount off, any other value a discount.

export interface CentreCard {
  prefix: string;
  amount: string;
  suffix: string;
  condition: string;
  expiry: string;
  kind: string;
  /** The user holds it already: a plain "已领取" in place of the receive control. */
  received: boolean;
  /** The receive control's word. */
  label: string;
}

const shown = (value: unknown): string => (value === null || value === undefined || value === '' ? '0' : String(value));

/** A flag the back end may send as 1, "1" or true. */
const isOn = (value: unknown): boolean => value === true || Number(value) > 0;

export function centreCard(coupon: CouponRecord): CentreCard {
  const amountOff = Number(coupon.discountMode) === 1;
  const state = coupon.state;
  return {
    prefix: amountOff ? '￥' : '',
    amount: shown(coupon.reduceMoney),
    suffix: amountOff ? '' : '折',
    condition: `满${shown(coupon.fullMoney)}元可用`,
    expiry: `${coupon.endTime ?? ''}到期`,
    kind: amountOff ? '满减券' : '折扣券',
    received: state !== null && state !== undefined && state !== '' && Number(state) === 0,
    label: isOn(coupon.ifCredit) ? '立即兑换' : '立即领取',
  };
}
