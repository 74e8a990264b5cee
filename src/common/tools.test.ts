/*
 * Runs the formatting filters through one table: each row names a filter, its arguments and the
 * exact text expected, and a single test body looks the filter up by that name. A last check pins
 * the set of exported filters, so adding or removing one fails until the list there is changed
 * too.
 */
import { describe, expect, it } from 'vitest';
import { tools } from './tools';

/**
 * Tying the name to the exported object lets the type checker reject a row for a filter that does
 * not exist. The arguments are left unchecked, so rows can hold values outside a filter's declared
 * parameters.
 */
type Case = [name: keyof typeof tools, args: unknown[], expected: string];

/**
 * The integer and decimal parts are cut from the same text, already rounded to two decimals: 0.999
 * becomes "1.00" first, hence "1" and ".00". A result that rounds to zero reads "0.00" whatever
 * decimals were asked for, as with -0.4 at 0. Two spaces in a date split it into three pieces,
 * hence "--".
 */
const cases: Case[] = [
  // moneyFormat
  ['moneyFormat', [1234.5], '1234.50'],
  ['moneyFormat', [0.004], '0.00'],
  ['moneyFormat', [-0.004], '0.00'],
  ['moneyFormat', [-0.001], '0.00'],
  ['moneyFormat', [-5], '-5.00'],
  ['moneyFormat', [0], '0.00'],
  ['moneyFormat', [undefined], '0.00'],
  ['moneyFormat', [null], '0.00'],
  ['moneyFormat', [NaN], '0.00'],
  // Rounded half up on the amount as written, not on the double that stores it.
  ['moneyFormat', [2.675], '2.68'],
  ['moneyFormat', [1.005], '1.01'],
  ['moneyFormat', [575.425], '575.43'],
  ['moneyFormat', ['575.425'], '575.43'],
  ['moneyFormat', [0.1 + 0.2], '0.30'],
  ['moneyFormat', [0.125], '0.13'],
  ['moneyFormat', [-0.125], '-0.13'],
  ['moneyFormat', [-2.675], '-2.68'],
  ['moneyFormat', [1234567.891], '1234567.89'],
  ['moneyFormat', ['12.5'], '12.50'],
  ['moneyFormat', [''], '0.00'],
  ['moneyFormat', ['abc'], '0.00'],
  ['moneyFormat', ['12abc'], '0.00'],
  ['moneyFormat', [Infinity], '0.00'],
  // numberFormat
  ['numberFormat', [12.3, 4], '12.3000'],
  ['numberFormat', [0, 4], '0.00'],
  ['numberFormat', [0.00001, 4], '0.00'],
  ['numberFormat', [-0.00001, 4], '0.00'],
  ['numberFormat', [2.5, 0], '3'],
  ['numberFormat', [-2.5, 0], '-3'],
  ['numberFormat', [-0.4, 0], '0.00'],
  ['numberFormat', [1.5], '1.50'],
  ['numberFormat', [1.5, -1], '1.50'],
  ['numberFormat', [1.5, NaN], '1.50'],
  ['numberFormat', [undefined, 4], '0.00'],
  ['numberFormat', [1234 / 1000, 2], '1.23'],
  ['numberFormat', [1.00005, 4], '1.0001'],
  // getMoneyInt
  ['getMoneyInt', [12.345], '12'],
  ['getMoneyInt', [0.999], '1'],
  ['getMoneyInt', [0], '0'],
  ['getMoneyInt', [undefined], '0'],
  ['getMoneyInt', [-12.345], '-12'],
  ['getMoneyInt', [-0.004], '0'],
  ['getMoneyInt', [1e21], '1000000000000000000000'],
  ['getMoneyInt', [575.425], '575'],
  // getMoneyDot
  ['getMoneyDot', [12.345], '.35'],
  ['getMoneyDot', [7], '.00'],
  ['getMoneyDot', [0.999], '.00'],
  ['getMoneyDot', [0], '.00'],
  ['getMoneyDot', [null], '.00'],
  ['getMoneyDot', [-0.004], '.00'],
  ['getMoneyDot', [1e21], '.00'],
  ['getMoneyDot', [575.425], '.43'],
  // getDate
  ['getDate', ['2022-01-05 09:30:15'], '2022-01-05'],
  ['getDate', ['2022-01-05'], '--'],
  ['getDate', [''], '?'],
  ['getDate', [undefined], '?'],
  ['getDate', ['2022-01-05  09:30:15'], '--'],
  // getDateTime
  ['getDateTime', ['2022-01-05 09:30:15'], '2022-01-05 09:30'],
  ['getDateTime', ['2022-01-05 09:30'], '2022-01-05 ?:?'],
  ['getDateTime', [''], '?'],
  ['getDateTime', [null], '?'],
  ['getDateTime', ['2022-01-05'], '--'],
  ['getDateTime', ['2022-01-05 09:30:15 extra'], '--'],
  // hideName
  ['hideName', ['A'], '***A'],
  ['hideName', ['AB'], '***B'],
  ['hideName', ['ABCD'], 'A***D'],
  ['hideName', ['ABC'], 'A***C'],
  ['hideName', ['张三丰'], '张***丰'],
  ['hideName', ['李😀'], '***😀'],
  ['hideName', [''], '***'],
  ['hideName', [undefined], '***'],
];

describe('tools', () => {
  it.each(cases)('%s(%j) gives %j', (name, args, expected) => {
    // The filters take different parameters, so the cast gives them one shape that accepts a row's
    // argument list.
    const fn = tools[name] as (...a: unknown[]) => string;
    expect(fn(...args)).toBe(expected);
  });

  it('holds the seven filters', () => {
    // Both sides are sorted, so the order of declaration does not matter.
    expect(Object.keys(tools).sort()).toEqual(
      ['getDate', 'getDateTime', 'getMoneyDot', 'getMoneyInt', 'hideName', 'moneyFormat', 'numberFormat'].sort(),
    );
  });
});
