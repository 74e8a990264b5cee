/*
 * Checks the money figures of a buyback order against sums worked out by hand. Weights, prices and
 * rates go in as numbers or as text, and priceAt must return amounts exact to the fen. The price
 * box, the letter's base price and total, and the percentages are tested separately, each on small
 * literal orders. A change in where rounding happens shows up here as a difference of one fen.
 */
import { describe, expect, it } from 'vitest';
import type { BuybackOrder } from '@/api/buyback';
import { letterBase, letterTotal, percent, priceAt, priceColumns } from './pricing';

/**
 * The name is stored as a JSON array in text, which the names helper further down parses again. In
 * these tests skuType 2 is an ornament and 1 a gold bar.
 */
const line = (skuType: number, purityWeight: number | string, serviceFeeRate: number | string, name = '') => ({
  id: 1,
  skuType,
  specifications: JSON.stringify([name]),
  purityWeight,
  serviceFeeRate,
});

describe('a mail order priced at the live quote', () => {
  // 10.5 × 400.126 = 4201.323, so 4201.32; 5 % of the unrounded 4201.323 is 210.06615, so 210.07;
  // the difference is 3991.25.
  it('10.5 g of ornaments at 400.126 with a 5 % fee', () => {
    const order = { purityWeight: 10.5, buybackOrderProductResVOList: [line(2, 10.5, 0.05)] };
    expect(priceAt(order, 400.126)).toEqual({ orderAmount: 4201.32, serviceFee: 210.07, payAmount: 3991.25 });
  });

  it('rounds each line fee to the fen before adding, and the pay amount not again', () => {
    // 0.1 g × 600.05 × 5 % = 3.00025 → 3.00 and 0.3 g × 600.05 × 3 % = 5.40045 → 5.40.
    const order = {
      purityWeight: '0.4',
      buybackOrderProductResVOList: [line(2, '0.1', '0.05'), line(1, '0.3', '0.03')],
    };
    expect(priceAt(order, '600.05')).toEqual({ orderAmount: 240.02, serviceFee: 8.4, payAmount: 231.62 });
    // Two fees of 0.105 each: 0.11 + 0.11, where rounding the sum would give 0.21.
    const halves = { purityWeight: 2, buybackOrderProductResVOList: [line(2, 1, '0.105'), line(2, 1, '0.105')] };
    expect(priceAt(halves, 1).serviceFee).toBe(0.22);
  });

  it('does the sums a float would get wrong exactly', () => {
    // 0.1 × 3 in binary is 0.30000000000000004.
    const order = { purityWeight: '0.3', buybackOrderProductResVOList: [line(2, '0.1', 0), line(1, '0.2', 0)] };
    expect(priceAt(order, 1.1)).toEqual({ orderAmount: 0.33, serviceFee: 0, payAmount: 0.33 });
  });

  it('takes the pure-gold weight of the order, not the sum of its lines', () => {
    const order = { purityWeight: 12, buybackOrderProductResVOList: [line(2, 10, 0.05)] };
    // The value uses the order's 12 g (1200), the fee the line's 10 g (1000 × 5 % = 50). Summing
    // the lines would give an orderAmount of 1000.
    expect(priceAt(order, 100)).toEqual({ orderAmount: 1200, serviceFee: 50, payAmount: 1150 });
  });

  // A missing list means no fees, so 5 × 400 is paid in full. Empty or unreadable figures count as
  // zero instead of throwing or giving NaN.
  it.each([
    ['no lines', { purityWeight: 5 }, { orderAmount: 2000, serviceFee: 0, payAmount: 2000 }],
    [
      'figures as empty or broken text',
      { purityWeight: '', buybackOrderProductResVOList: [line(2, 'x', '')] },
      { orderAmount: 0, serviceFee: 0, payAmount: 0 },
    ],
  ] as [string, Partial<BuybackOrder>, object][])('copes with %s', (_case, order, amounts) => {
    expect(priceAt(order, 400)).toEqual(amounts);
  });
});

describe('the price box', () => {
  // The gold bar is listed before the ornaments, so the expected order cannot come from the list
  // itself. The 10 % ring must never set a price, being the second of its kind.
  const order = {
    orderType: 1,
    finalPrice: 500,
    buybackOrderProductResVOList: [
      line(1, 10, 0.02, '投资金条'),
      line(2, 5, 0.05, '足金项链'),
      line(2, 5, 0.1, '足金戒指'),
    ],
  };
  const names = (l: { specifications?: string }) => (JSON.parse(l.specifications ?? '[]') as string[])[0];

  it('puts the first ornament line first and the first gold-bar line second, each after its own fee', () => {
    // 400.126 × 0.95 = 380.1197 and 400.126 × 0.98 = 392.12348, each shown to the fen.
    expect(priceColumns(order, 400.126, names)).toEqual([
      { name: '足金项链', perGram: '380.12' },
      { name: '投资金条', perGram: '392.12' },
    ]);
  });

  it('leaves out a kind the order does not hold', () => {
    const bars = { buybackOrderProductResVOList: [line(1, 10, 0.02, '投资金条')] };
    expect(priceColumns(bars, 400, names)).toEqual([{ name: '投资金条', perGram: '392.00' }]);
  });

  it('prices a mail letter at the quote and a store letter at its confirmed price', () => {
    expect(letterBase(order, 400)).toBe(400);
    expect(letterBase({ ...order, orderType: 2 }, 400)).toBe(500);
  });

  // Only a fee above zero selects payAmount. A fee of -1 still totals 100.00, not 101.00, and an
  // order without figures reads 0.00.
  it.each([
    [{ serviceFee: 210.07, orderAmount: 4201.32, payAmount: 3991.25 }, '3991.25'],
    [{ serviceFee: 0, orderAmount: 4201.32, payAmount: 3991.25 }, '4201.32'],
    [{ serviceFee: -1, orderAmount: 100, payAmount: 101 }, '100.00'],
    [{}, '0.00'],
  ])('totals the letter of %j as %s', (amounts, total) => {
    expect(letterTotal(amounts)).toBe(total);
  });
});

describe('percentages from exact decimals', () => {
  // Without a decimal count trailing zeros are dropped, so 0.99 gives 99 and not 99.00. In binary
  // floats 0.07 × 100 is 7.000000000000001.
  it.each([
    [0.99, undefined, '99'],
    [0.99, 2, '99.00'],
    [0.9999, undefined, '99.99'],
    [0.9999, 2, '99.99'],
    ['0.585', undefined, '58.5'],
    [0.07, 2, '7.00'],
    ['', 2, '0.00'],
  ])('%j with %j decimals is %s', (rate, dp, text) => {
    expect(percent(rate, dp)).toBe(text);
  });
});
