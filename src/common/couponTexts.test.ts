/*
 * Checks the texts on a coupon card and the request body sent to receive a coupon. Each case feeds
 * a small record to the functions and compares the results, with attention to codes and amounts
 * that may come as numbers or text. A coupon's kind decides the wording: kind 1 reads as an amount
 * off, kind 2 as a discount.
 */
import { describe, expect, it } from 'vitest';
import { receiveBody, type CouponRecord } from '@/api/coupons';
import {
  couponCondition,
  couponIs,
  couponKind,
  couponScope,
  couponStateText,
  couponValidity,
  couponValueText,
} from './couponTexts';

describe('coupon card texts', () => {
  it.each<[string, CouponRecord, 1 | 2 | undefined, string, string]>([
    ['amount off by couponType', { couponType: 1, reduceMoney: 10, fullMoney: 100 }, 1, '￥10', '满100元减10元'],
    ['discount by couponType', { couponType: 2, reduceMoney: 8 }, 2, '8折', '8折优惠'],
    ['discount by discountMode alone', { discountMode: 2, reduceMoney: 9.5 }, 2, '9.5折', '9.5折优惠'],
    ['discountMode wins over couponType', { discountMode: 2, couponType: 1, reduceMoney: 8 }, 2, '8折', '8折优惠'],
    [
      'a discountMode that is no kind falls back',
      { discountMode: 0, couponType: '2', reduceMoney: 7 },
      2,
      '7折',
      '7折优惠',
    ],
    ['empty sums read 0', { couponType: 1 }, 1, '￥0', '满0元减0元'],
    [
      'sums to the fen, as written',
      { couponType: 1, reduceMoney: 0.1 + 0.2, fullMoney: '99.90' },
      1,
      '￥0.3',
      '满99.9元减0.3元',
    ],
  ])('%s', (_name, coupon, kind, value, condition) => {
    // The three results must agree on one kind. In the fen case 0.1 + 0.2 is 0.30000000000000004
    // in floating point, yet the card must read 0.3, and '99.90' loses its trailing zero.
    expect(couponKind(coupon)).toBe(kind);
    expect(couponValueText(coupon)).toBe(value);
    expect(couponCondition(coupon)).toBe(condition);
  });

  it('the coupons on offer draw the half-width yuan sign', () => {
    expect(couponValueText({ couponType: 1, reduceMoney: 50 }, '¥')).toBe('¥50');
  });

  it.each([
    [0, '已领取'],
    [1, '已使用'],
    [2, '已过期'],
    [3, '立即领取'],
    [7, ''],
  ])('state %s reads "%s"', (state, text) => {
    expect(couponStateText({ state })).toBe(text);
  });

  it('counts as received only the number 0', () => {
    // The text '0' and a missing state do not count as received, so a loose comparison here would
    // change the result.
    expect([0, '0', 1, undefined].map((state) => couponIs.received({ state }))).toEqual([true, false, false, false]);
  });

  it('shows the date parts of the validity, also of bare dates', () => {
    expect(couponValidity({ startTime: '2024-05-01 00:00:00', endTime: '2024-05-31' })).toBe('2024-05-01-2024-05-31');
  });
});

describe('receiving a coupon', () => {
  it.each<[string, CouponRecord, unknown, string]>([
    ['a platform coupon by its id', { couponId: 501, shopCouponId: 0, shopId: 0 }, { couponId: 501 }, '平台券'],
    [
      'a shop coupon by its id and shop',
      { couponId: 0, shopCouponId: 601, shopId: 1 },
      { shopCouponId: 601, shopId: 1 },
      '店铺券',
    ],
    [
      'couponId "0" as text is a shop coupon',
      { couponId: '0', shopCouponId: 602, shopId: 2 },
      { shopCouponId: 602, shopId: 2 },
      '店铺券',
    ],
  ])('%s', (_name, coupon, body, scope) => {
    // The body leaves out ids that are zero. '0' as text is truthy in JavaScript, so a bare truth
    // test on couponId would take the third coupon for a platform one.
    expect(receiveBody(coupon)).toEqual(body);
    expect(couponScope(coupon)).toBe(scope);
  });
});
