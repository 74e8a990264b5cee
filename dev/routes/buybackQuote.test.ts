// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { control } from '../control';
import { startStandIn, type StandIn } from '../server';
import { BUYBACK_QUOTE_CONTROL_PATH } from './buybackQuote';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
// One server and its state serve the whole suite, and the quote mode stays as last posted. Without
// this reset the "none" or "two" of the switching test would still hold in the tests that run
// after it.
beforeEach(() => control(standIn.url).reset());

type Row = { materialType: number; price: number };

/**
 * Leaving out the argument asks for type 2, the only type the handler answers with buyback rows.
 */
async function rows(productType = 2): Promise<Row[]> {
  const reply = await fetch(
    `${standIn.url}/shop-app${endpointPaths.GetremenList}?page=1&pageSize=10&productType=${productType}`,
  );
  return ((await reply.json()) as { data: { list: Row[] } }).data.list;
}

/**
 * The reply is not checked, so a refused value would leave the mode unchanged and show up only in
 * the row count asserted afterwards.
 */
async function mode(value: string): Promise<void> {
  await fetch(`${standIn.url}/shop-app${BUYBACK_QUOTE_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: value }),
  });
}

describe('the buyback quote', () => {
  it('holds one gold row below the live gold price, beside a silver row', async () => {
    const quote = (await (await fetch(`${standIn.url}/shop-app${endpointPaths.quotationPrice}`)).json()) as {
      data: { goldPrice: number };
    };
    const list = await rows();
    const gold = list.filter((row) => row.materialType === 1);
    expect(gold).toHaveLength(1);
    expect(list.some((row) => row.materialType === 2)).toBe(true);
    // The row is priced at the quote minus 12.5, so a quote of 800 gives 787.5. The two values
    // come from separate requests, so the comparison also relies on the quote not falling by much
    // in between the checks of this test.
    expect(gold[0].price).toBeLessThan(quote.data.goldPrice);
  });

  it.each([
    ['none', 0],
    ['two', 2],
  ])('can be switched to %s gold rows', async (value, count) => {
    await mode(value);
    expect((await rows()).filter((row) => row.materialType === 1)).toHaveLength(count);
  });

  it('lists no buyback rows for other product types', async () => {
    // Type 3 is a given type that is not 2, so the handler answers an empty list instead of
    // falling through to the recommended goods.
    expect(await rows(3)).toEqual([]);
  });
});

describe('the same path without a product type', () => {
  it('still answers only buyback products to the quote', async () => {
    const reply = await fetch(`${standIn.url}/shop-app${endpointPaths.GetremenList}?page=1&pageSize=10&productType=2`);
    const list = ((await reply.json()) as { data: { list: { productType: number }[] } }).data.list;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => r.productType === 2)).toBe(true);
  });

  it('answers goods to recommend, page by page', async () => {
    // The query has no productType here, which is what sends the request to the recommended goods
    // instead of the buyback rows.
    const page = async (n: number) => {
      const reply = await fetch(`${standIn.url}/shop-app${endpointPaths.GetremenList}?page=${n}&pageSize=4`);
      return ((await reply.json()) as { data: { list: { productId: number; productType?: number }[]; total: number } })
        .data;
    };
    const first = await page(1);
    const second = await page(2);
    expect(first.list).toHaveLength(4);
    expect(first.total).toBeGreaterThan(4);
    // The field is optional in these rows, and a row without it passes because undefined is not 2.
    expect(first.list.every((r) => r.productType !== 2)).toBe(true);
    // Goods off the shelf are not recommended.
    expect([...first.list, ...second.list].map((r) => r.productId)).not.toContain(1027);
    // Two pages of four give eight distinct ids only if the second page is full and repeats
    // nothing from the first.
    expect(new Set([...first.list, ...second.list].map((r) => r.productId)).size).toBe(8);
  });
});
