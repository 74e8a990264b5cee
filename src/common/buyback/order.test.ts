/*
 * Covers both directions of a buyback order: reading loosely typed codes, JSON texts and product
 * lines from a record, and building request lines from the weights on a form. Both directions
 * match a kind through the same numeric comparison, so a type sent as text or as a number lands in
 * the same group.
 */
import { describe, expect, it } from 'vitest';
import type { BuybackOrder } from '@/api/buyback';
import type { BuybackQuote } from '@/api/buybackQuote';
import { goldBarLines, lineName, orderLines, ornamentLines, pictures, sameValue } from './order';

const order = (fields: Partial<BuybackOrder>): BuybackOrder => ({ id: 1, orderType: 1, orderStatus: 0, ...fields });

describe('record fields', () => {
  // An empty or absent value must not pass for code 0. `codeOf` turns it into NaN, which equals
  // nothing, whereas a plain `Number('')` would give 0 and match.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['x', 0, false],
  ])('%j is %j: %s', (value, expected, same) => {
    expect(sameValue(value, expected)).toBe(same);
  });

  // The object text parses without error but is not an array, so it yields nothing. In the mixed
  // array only non-empty strings survive: 3, null and "" are dropped.
  it.each([
    ['', []],
    [undefined, []],
    ['   ', []],
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['not json', []],
    ['{"url":"a.png"}', []],
    ['["a.png", 3, null, ""]', ['a.png']],
  ])('pictures of %j: %j', (text, urls) => {
    expect(pictures(text)).toEqual(urls);
  });

  it('names a line by the first element of its `specifications` field, broken text naming it blank', () => {
    expect(lineName({ specifications: '["足金手镯","20g"]' })).toBe('足金手镯');
    expect(lineName({ specifications: '' })).toBe('');
    // This text is not valid JSON, so the parse error is caught, the list is empty and its missing
    // element 0 becomes "".
    expect(lineName({ specifications: '足金' })).toBe('');
  });

  it('splits the lines into gold bars and ornaments, whatever form the type comes in', () => {
    const lines = [
      { id: 1, skuType: 2 },
      { id: 2, skuType: '1' },
      { id: 3, skuType: 1 },
    ];
    const o = order({ buybackOrderProductResVOList: lines });
    expect(goldBarLines(o).map((l) => l.id)).toEqual([2, 3]);
    expect(ornamentLines(o).map((l) => l.id)).toEqual([1]);
    const barsOnly = order({ buybackOrderProductResVOList: [{ id: 4, skuType: 1 }] });
    expect(ornamentLines(barsOnly)).toEqual([]);
    expect(goldBarLines(order({}))).toEqual([]);
  });
});

describe('the lines of a new order', () => {
  const quote: BuybackQuote = {
    id: 7,
    productId: 3001,
    price: 612.4,
    materialType: 1,
    skuList: [
      { skuId: 30011, skuType: 1, serviceFeeRate: 0.02 },
      { skuId: 30012, skuType: 2, serviceFeeRate: 0.05 },
    ],
  };

  // Ornaments come first even when the weights object names `goldBar` first. "0.0001" is above 0
  // and goes out, while "0.0000" and "-2" are skipped by the comparison and unreadable or empty
  // weights by the null check.
  it.each([
    [{ ornaments: 0, goldBar: 12.5 }, [{ productId: 3001, initWeight: 12.5, skuId: 30011 }]],
    [
      { goldBar: '3', ornaments: '10.05' },
      [
        { productId: 3001, initWeight: 10.05, skuId: 30012 },
        { productId: 3001, initWeight: 3, skuId: 30011 },
      ],
    ],
    [{ ornaments: '0.0001', goldBar: '0.0000' }, [{ productId: 3001, initWeight: 0.0001, skuId: 30012 }]],
    [{ ornaments: '-2', goldBar: 'abc' }, []],
    [{ ornaments: '', goldBar: null }, []],
  ])('%j gives %j', (weights, lines) => {
    expect(orderLines(quote, weights)).toEqual(lines);
  });

  it('sends a weight of a kind the quote names no sku for, without a skuId', () => {
    // Only the gold bar's sku is left in the quote, so the ornament lookup finds nothing.
    const lines = orderLines({ ...quote, skuList: [quote.skuList[0]] }, { ornaments: 5, goldBar: 2 });
    expect(lines).toEqual([
      { productId: 3001, initWeight: 5 },
      { productId: 3001, initWeight: 2, skuId: 30011 },
    ]);
    // `toEqual` treats a key holding undefined like an absent one, so the absence of the key needs
    // its own check.
    expect('skuId' in lines[0]).toBe(false);
  });
});
