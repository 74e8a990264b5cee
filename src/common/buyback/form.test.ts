import { describe, expect, it } from 'vitest';
import type { BankCardRecord } from '@/api/bankcard';
import { emptyCard, handedBankId, parseWeight, payoutCard, ratePercent } from './form';

describe('a typed weight', () => {
  it.each([
    ['', '0'],
    ['12.5', '12.5'],
    ['12.5g', '12.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['  3', '3'],
    ['abc', '0'],
    ['-3', '0'],
    ['-0.5', '0'],
    ['0.10000000', '0.1'],
    ['1.2.3', '1.2'],
  ])('%j reads %s grams', (text, grams) => {
    expect(parseWeight(text).toFixed()).toBe(grams);
  });
});

describe('figures the forms write', () => {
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
  const cards = [card(801), card(802, 0)];

  it.each([
    { chosen: undefined, expected: 801 },
    { chosen: 802, expected: 802 },
    // Handed back, then deleted: an empty card, so the real-name check stops the form.
    { chosen: 999, expected: 0 },
  ])('with $chosen handed back is card $expected', ({ chosen, expected }) => {
    expect(payoutCard(cards, chosen)?.bankId).toBe(expected);
  });

  it('is nothing new for a user without cards', () => {
    expect(payoutCard([], 801)).toBeUndefined();
  });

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
