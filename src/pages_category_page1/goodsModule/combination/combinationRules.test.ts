/*
 * Exercises the pure functions of combinationRules on plain data, with no screen or request: the
 * wording of a rule, the rule a piece count earns, the cart lines that count, and chip indexes
 * turned into value codes.
 */
import { describe, expect, it } from 'vitest';
import { chosenByIndex, combinationPieces, combinationStatus, ruleText } from './combinationRules';

/**
 * Deliberately unsorted and partly strings: the status cases pass only if the rules are ordered by
 * pieces and their figures converted.
 */
const rules = [
  { price: 599, number: 3 },
  { price: 199.9, number: 1 },
  { price: '0.1', number: '2' },
];

describe('price-combination rules', () => {
  it('reads a rule with exact decimals', () => {
    expect(ruleText({ price: '199.90', number: 3 })).toBe('199.9元任选3件');
    expect(ruleText({ price: null, number: 2 })).toBe('0元任选2件');
  });

  // With 2 pieces the rules for 1 and 2 are both met and the larger wins; with 0, 1 - 0 = 1 piece
  // is missing.
  it.each([
    [0, undefined, '再选1件，享199.9元任选1件'],
    [1, 1, '已满足【199.9元任选1件】！'],
    [2, 2, '已满足【0.1元任选2件】！'],
    [5, 3, '已满足【599元任选3件】！'],
  ])('%i pieces: the largest rule met, else what is missing', (count, metNumber, text) => {
    const status = combinationStatus(rules, count);
    expect(status.met === undefined ? undefined : Number(status.met.number)).toBe(metNumber);
    expect(status.text).toBe(text);
  });

  it('shows the met rule once the largest is reached, and nothing without usable rules', () => {
    expect(combinationStatus([{ price: 10, number: 2 }], 2).text).toBe('已满足【10元任选2件】！');
    // A rule for 0 pieces is dropped; kept, it would count as met by every cart.
    expect(combinationStatus([{ price: 10, number: 0 }], 4).text).toBe('');
    expect(combinationStatus([], 4).text).toBe('');
  });

  it('counts the pieces of the combination goods only, whatever form their ids come in', () => {
    const lines = [
      { productId: 1001, number: 2 },
      { productId: '1002', number: 1 },
      { productId: 2000, number: 5 },
    ];
    // 2 + 1 = 3, as ids are compared as strings and product 2000 is not listed.
    expect(combinationPieces(lines, ['1001', 1002])).toBe(3);
    expect(combinationPieces(lines, [])).toBe(0);
  });

  it('turns the chip index per name into value codes, leaving out a name without a chip', () => {
    const names = [
      {
        nameCode: 'w',
        skuName: '克重',
        values: [
          { valueCode: 'w5', skuValue: '5g' },
          { valueCode: 'w8', skuValue: '8g' },
        ],
      },
      { nameCode: 's', skuName: '圈口', values: [{ valueCode: 's54', skuValue: '54mm' }] },
    ];
    expect(chosenByIndex(names, [1, 0])).toEqual({ w: 'w8', s: 's54' });
    // Index -1 finds no value, so s gets no key.
    expect(chosenByIndex(names, [0, -1])).toEqual({ w: 'w5' });
  });
});
