/*
 * Checks the small readers behind the buyback forms: typed text to exact grams or a refusal
 * message, a fee rate to percentage text, and a payout card from a list and a handed-back id. A
 * refused weight comes back as a value, not an exception, so those cases compare both the message
 * and the zero grams beside it.
 */
import { describe, expect, it } from 'vitest';
import type { BankCardRecord } from '@/api/bankcard';
import { dec } from '@/common/money';
import { emptyCard, handedBankId, parseWeight, payoutCard, ratePercent, readWeight } from './form';

describe('a typed weight', () => {
  // Spaces are trimmed before the pattern is tried, and "12." loses its trailing point before the
  // decimal is built. 100000 sits exactly on the limit and passes, since only a greater figure is
  // refused.
  it.each([
    ['', '0'],
    ['12.5', '12.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['  3', '3'],
    ['0.1234', '0.1234'],
    ['100000', '100000'],
  ])('%j reads %s grams', (text, grams) => {
    expect(readWeight(text, '金条')).toEqual({ grams: dec(grams), problem: '' });
  });

  // A text that is not a plain decimal is no weight: not the number it starts with, and none
  // that the estimate could turn into an absurd sum.
  it.each([
    ['12abc', '请输入正确的金条克重（数字，最多4位小数）'],
    ['12.5g', '请输入正确的金条克重（数字，最多4位小数）'],
    ['1e3', '请输入正确的金条克重（数字，最多4位小数）'],
    ['0.12345678', '请输入正确的金条克重（数字，最多4位小数）'],
    ['1.2.3', '请输入正确的金条克重（数字，最多4位小数）'],
    ['-3', '请输入正确的金条克重（数字，最多4位小数）'],
    ['abc', '请输入正确的金条克重（数字，最多4位小数）'],
    ['<b>1</b>', '请输入正确的金条克重（数字，最多4位小数）'],
    ['９', '请输入正确的金条克重（数字，最多4位小数）'],
    ['100000.0001', '金条克重不能超过100000克'],
    ['9999999999', '金条克重不能超过100000克'],
  ])('%j is refused: %s', (text, problem) => {
    const reading = readWeight(text, '金条');
    expect(reading.problem).toBe(problem);
    expect(reading.grams.toFixed()).toBe('0');
    expect(parseWeight(text).toFixed()).toBe('0');
  });
});

describe('figures the forms write', () => {
  // The product is taken in decimals: binary floating point would turn 0.07 × 100 into
  // 7.000000000000001.
  it.each([
    [0.035, '3.5'],
    [0.07, '7'],
    ['0.05', '5'],
    [0, '0'],
    ['not a rate', '0'],
  ])('the fee rate %j shows as %s percent', (rate, shown) => {
    expect(ratePercent(rate)).toBe(shown);
  });
});

describe('the payout card', () => {
  const card = (bankId: number, realNameStatus: string | number = '1'): BankCardRecord => ({
    ...emptyCard(),
    bankId,
    bankCard: `62220000${bankId}`,
    realNameStatus,
  });
  // Card 802 is unverified and can still be chosen, because `payoutCard` looks at ids and not at
  // the real-name status.
  const cards = [card(801), card(802, 0)];

  it.each([
    { chosen: undefined, expected: 801 },
    { chosen: 802, expected: 802 },
    // Handed back, then deleted: an empty card, so the real-name check stops the form.
    { chosen: 999, expected: 0 },
  ])('with $chosen handed back is card $expected', ({ chosen, expected }) => {
    expect(payoutCard(cards, chosen)?.bankId).toBe(expected);
  });

  // The empty list is tested before the id, so 801 gives undefined here and not an empty card.
  it('is nothing new for a user without cards', () => {
    expect(payoutCard([], 801)).toBeUndefined();
  });

  // An object is unwrapped to its `bankId` first. "x" becomes NaN and fails the integer test; 0
  // and -1 fail the test for being above 0.
  it.each([
    [801, 801],
    ['802', 802],
    [{ bankId: 803 }, 803],
    [0, undefined],
    [-1, undefined],
    ['', undefined],
    ['x', undefined],
  ])('a hand-over of %j gives bankId %j', (value, id) => {
    expect(handedBankId(value)).toBe(id);
  });
});
