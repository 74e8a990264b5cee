/*
 * Checks how an order handed over in a query is read and validated, and how its lines become
 * amount and picture texts. The functions under test are pure, so each case passes literals and
 * needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { goodsTotal, handedJson, orderOfQuery, pictureText } from './afterSaleLines';

describe('order lines handed over', () => {
  // The text is parsed as it stands before its decoded form is tried. A bare "%" inside valid JSON
  // therefore survives, though decoding it would throw, while "%E4{" fails both ways and gives
  // undefined.
  it.each([
    { name: 'JSON text', value: '{"a":1}', read: { a: 1 } },
    { name: 'JSON encoded once more by its opener', value: encodeURIComponent('{"a":"50%"}'), read: { a: '50%' } },
    { name: 'JSON holding a "%"', value: '{"a":"50%"}', read: { a: '50%' } },
    { name: 'a broken escape', value: '%E4{', read: undefined },
    { name: 'no text', value: undefined, read: undefined },
  ])('reads $name', ({ value, read }) => {
    expect(handedJson(value)).toEqual(read);
  });

  it('takes an order only with its id and well-formed lines', () => {
    expect(orderOfQuery('{"orderId":5,"skus":[{"skuId":1,"number":2}]}')).toEqual({
      orderId: 5,
      skus: [{ skuId: 1, number: 2 }],
    });
    // A count must be above 0, and one bad line rejects the whole order instead of being dropped
    // from it.
    expect(orderOfQuery('{"orderId":5,"skus":[{"skuId":1,"number":0}]}')).toBeUndefined();
    expect(orderOfQuery('{"skus":[]}')).toBeUndefined();
  });

  it("sums the lines' totals exactly, and pieces × price for a line without one", () => {
    expect(
      goodsTotal([
        { skuId: 1, number: 1, total: 0.1 },
        { skuId: 2, number: 1, total: 0.2 },
      ]),
    ).toBe('0.30');
    expect(goodsTotal([{ skuId: 1, number: 3, price: '19.9' }])).toBe('59.70');
  });

  it('writes each picture followed by a comma', () => {
    expect(pictureText([])).toBe('');
    expect(pictureText(['a', 'b'])).toBe('a,b,');
  });
});
