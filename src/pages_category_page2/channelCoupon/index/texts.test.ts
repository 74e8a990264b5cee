/*
 * Checks the coupon's value, button and validity texts on bare records; numeric strings must read
 * like numbers, as couponType and state pass through Number.
 */
import { describe, expect, it } from 'vitest';
import { channelButton, channelValidity, channelValue } from './texts';

describe('the channel coupon', () => {
  // Without reduceMoney the amount is '0', not blank; type 3 gets neither sign nor suffix.
  it.each([
    [
      { couponType: 1, reduceMoney: 20 },
      { prefix: '¥', amount: '20', suffix: '' },
    ],
    [
      { couponType: 2, reduceMoney: 8.5 },
      { prefix: '', amount: '8.5', suffix: '折' },
    ],
    [
      { couponType: 3, reduceMoney: 5 },
      { prefix: '', amount: '5', suffix: '' },
    ],
    [{ couponType: '1' }, { prefix: '¥', amount: '0', suffix: '' }],
  ])('%j shows %j', (coupon, value) => {
    expect(channelValue(coupon)).toEqual(value);
  });

  // State 4 misses the button map, while undefined returns before the lookup.
  it.each([
    [3, { text: '立即领取', acts: true }],
    ['3', { text: '立即领取', acts: true }],
    [0, { text: '已领取', acts: false }],
    [1, { text: '已使用', acts: false }],
    [2, { text: '已过期', acts: false }],
    [4, undefined],
    [undefined, undefined],
  ])('state %j has the button %j', (state, button) => {
    expect(channelButton({ state })).toEqual(button);
  });

  it('shows the first ten characters of each time', () => {
    expect(channelValidity({ startTime: '2027-01-01 00:00:00', endTime: '2027-01-31 23:59:59' })).toBe(
      '2027-01-01 - 2027-01-31',
    );
    // Missing times become empty strings, leaving just the separator.
    expect(channelValidity({})).toBe(' - ');
  });
});
