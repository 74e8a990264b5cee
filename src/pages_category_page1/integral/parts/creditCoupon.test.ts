/*
 * Checks the texts and labels of a points coupon against tables of records, each holding just the
 * fields its functions read. One table covers the condition and the kind, the other the stock text
 * and the labels with their tap flags.
 */
import { describe, expect, it } from 'vitest';
import type { CreditCoupon } from '@/api/credit';
import { couponCondition, couponKindText, couponLabels, couponStockText } from './creditCoupon';

describe('what a points coupon says', () => {
  // Number strings must read like numbers, and type 3 takes the discount wording because only
  // amount off is told apart.
  it.each<[CreditCoupon, string, string]>([
    [{ couponType: 1, fullMoney: 0, reduceMoney: 10 }, '无门槛减10元', '满减券'],
    [{ couponType: 1, fullMoney: 200, reduceMoney: 30 }, '满200元减30元', '满减券'],
    [{ couponType: 2, fullMoney: 0, reduceMoney: 9 }, '无门槛打9折', '折扣券'],
    [{ couponType: 2, fullMoney: 100, reduceMoney: 8 }, '满100元打8折', '折扣券'],
    [{ couponType: '1', fullMoney: '0', reduceMoney: '5' }, '无门槛减5元', '满减券'],
    [{ couponType: 3, fullMoney: 50, reduceMoney: 7 }, '满50元打7折', '折扣券'],
  ])('%j reads "%s", %s', (coupon, condition, kind) => {
    expect([couponCondition(coupon), couponKindText(coupon)]).toEqual([condition, kind]);
  });

  // Each label has its own rule, so state 1 with stock 0 gives two, sold out first.
  it.each<[CreditCoupon, string, string[], boolean[]]>([
    [{ state: 0, stockNumber: 5 }, '还剩5个', ['兑换'], [true]],
    [{ state: 0, stockNumber: 0 }, '已兑完', ['已兑完'], [false]],
    [{ state: 1, stockNumber: 3 }, '还剩3个', ['已兑换'], [true]],
    [{ state: 1, stockNumber: 0 }, '已兑完', ['已兑完', '已兑换'], [false, true]],
  ])('%j shows %s and the labels %j', (coupon, stock, labels, taps) => {
    expect(couponStockText(coupon)).toBe(stock);
    expect(couponLabels(coupon).map((l) => l.text)).toEqual(labels);
    expect(couponLabels(coupon).map((l) => l.action)).toEqual(taps);
  });
});
