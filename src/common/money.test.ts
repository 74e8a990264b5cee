/*
 * Fixes how amounts are read, calculated and written, mostly by tables of an input and its
 * expected text. Many inputs are chosen because binary floating point gets them wrong by a hair,
 * which a later rounding or cut would turn into a whole fen. The writers differ in direction: half
 * up, cut off, or up.
 */
import { describe, expect, it } from 'vitest';
import {
  clip2Decimal,
  compare,
  dec,
  decimalText,
  fenText,
  minus,
  moneyText,
  pointsFor,
  product,
  quotient,
  readDecimal,
  roundFen,
  roundUpFen,
  sum,
  toNumber,
} from './money';

describe('reading an amount', () => {
  // Null keeps "not an amount" apart from a real 0. "12abc" is refused whole, where `parseFloat`
  // would answer 12.
  it.each<[string, unknown, string | null]>([
    ['a number', 12.5, '12.5'],
    ['numeric text with blanks', ' 3.10 ', '3.1'],
    ['a leading point', '.5', '0.5'],
    ['an exponent', '1e3', '1000'],
    ['empty text', '', null],
    ['blank text', '   ', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['text with letters after digits', '12abc', null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['a record', { value: 1 }, null],
    ['a boolean', true, null],
  ])('%s', (_name, value, expected) => {
    const read = readDecimal(value);
    expect(read === null ? null : read.toString()).toBe(expected);
  });

  it('counts an absent value as the fallback', () => {
    // The fallback is 0 unless one is given.
    expect(dec('', 7).toString()).toBe('7');
    expect(dec('x').toString()).toBe('0');
  });
});

describe('exact arithmetic', () => {
  it('adds, subtracts and multiplies without binary noise', () => {
    // Plain numbers would give 0.30000000000000004 here.
    expect(toNumber(sum(0.1, 0.2))).toBe(0.3);
    expect(toNumber(sum(32.02, '7.02'))).toBe(39.04);
    expect(toNumber(minus(1.13, 0.1))).toBe(1.03);
    expect(toNumber(product(1.1, 3))).toBe(3.3);
    expect(toNumber(product(100, 0.07))).toBe(7);
  });

  it('gives no quotient for a divisor of 0', () => {
    expect(quotient(5, 0)).toBeNull();
    // Plain division gives 28.999999999999996, which loses a unit when floored.
    expect(quotient(0.29, 0.01)?.toString()).toBe('29');
  });

  it('compares mixed numbers and text', () => {
    expect(compare('50000.01', 50000)).toBe(1);
    expect(compare(2, '2.00')).toBe(0);
  });
});

describe('amount texts', () => {
  // The number 2.675 is stored slightly below its decimal, so `toFixed(2)` would write "2.67". A
  // negative half goes away from zero (-1.005 is "-1.01"), and -0.001 must not come out as
  // "-0.00".
  it.each<[unknown, string]>([
    [575.425, '575.43'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [6388.5, '6388.50'],
    ['1288.5', '1288.50'],
    [-0.001, '0.00'],
    [-1.005, '-1.01'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('moneyText(%s) is %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Cuts toward zero, so -1.239 is "-1.23". An amount already in whole fen must survive: 0.57 *
  // 100 is 56.99999999999999 in plain numbers, and cutting that would leave 0.56.
  it.each<[unknown, string]>([
    [1.13, '1.13'],
    [0.57, '0.57'],
    [12.349, '12.34'],
    [0.999, '0.99'],
    [5, '5.00'],
    [undefined, '0.00'],
    [-1.239, '-1.23'],
  ])('clip2Decimal(%s) cuts to %s', (value, text) => {
    expect(clip2Decimal(value)).toBe(text);
  });

  it('writes weights with their own decimals, rounding half up', () => {
    expect(decimalText(10.12345, 4)).toBe('10.1235');
    expect(decimalText('', 4)).toBe('0.0000');
  });

  it.each<[unknown, string]>([
    [10, '10'],
    ['9.90', '9.9'],
    [0.1 + 0.2, '0.3'],
    [575.425, '575.43'],
    ['', '0'],
    ['abc', '0'],
  ])('writes %j to the fen in its shortest form: %s', (value, text) => {
    expect(fenText(value)).toBe(text);
  });

  it('rounds to the fen half up on the exact value', () => {
    expect(roundFen(1.005).toString()).toBe('1.01');
  });

  // Any remainder adds a fen, while 341 stays as it is. For a negative share "up" means away from
  // zero: -0.001 becomes -0.01.
  it.each<[unknown, string]>([
    [333.3333, '333.34'],
    [174.1601, '174.17'],
    [341, '341'],
    [-0.001, '-0.01'],
  ])('rounds a share of %s up to the fen: %s', (value, text) => {
    expect(roundUpFen(value as number).toString()).toBe(text);
  });
});

describe('points', () => {
  // Only whole points count: 10 / 0.03 is 333.33…, so 333. A rate of 0 or below buys none instead
  // of dividing.
  it.each<[unknown, unknown, number]>([
    [0.29, 0.01, 29],
    [10, 0.03, 333],
    [10, 0, 0],
    [10, -1, 0],
    [0, 0.01, 0],
  ])('%s yuan at %s a point buys %s points', (amount, rate, points) => {
    expect(pointsFor(amount as number, rate as number)).toBe(points);
  });
});
