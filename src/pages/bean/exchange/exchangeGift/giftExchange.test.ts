/*
 * Checks the gift popup's shown gold and its refusals, both worked out from the typed silver and
 * the list's rate.
 */
import { describe, expect, it } from 'vitest';
import { NOT_WHOLE_GOLD, WRONG_AMOUNT, giftExchangeRefusal, obtainableGold } from './giftExchange';

describe('the gift list exchange of silver for gold', () => {
  it.each([
    ['3 at a rate of 2', '3', 2, '6'],
    ['100 at 0.07, exactly (a double says 7.000000000000001)', '100', 0.07, '7'],
    ['nothing typed', '', 2, '0'],
    ['text', 'abc', 2, '0'],
  ])('makes %s', (_name, typed, rate, gold) => {
    expect(obtainableGold(typed, rate)).toBe(gold);
  });

  // 10 × 0.07 is 0.7 and is refused; 100 × 0.07 passes only because the product is exact, as a
  // double's tiny excess would count as a fraction.
  it.each([
    ['nothing typed', '', 2, WRONG_AMOUNT],
    ['zero', '0', 2, WRONG_AMOUNT],
    ['a negative amount', '-5', 2, WRONG_AMOUNT],
    ['an amount that makes a fraction of gold', '10', 0.07, NOT_WHOLE_GOLD],
    ['100 at 0.07', '100', 0.07, null],
    ['3 at 2', '3', 2, null],
  ])('%s: %s', (_name, typed, rate, refusal) => {
    expect(giftExchangeRefusal(typed, rate)).toBe(refusal);
  });
});
