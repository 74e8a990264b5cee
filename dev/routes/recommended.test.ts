// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { startStandIn, type StandIn } from '../server';

/**
 * One server serves both tests, so state that a request changes would carry over to the next test.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());

type Row = { productId: number; productType?: number; price: unknown };

/**
 * Takes the query without its question mark and unwraps `data`, so the tests see just the page and
 * its total.
 */
async function rows(query: string): Promise<{ list: Row[]; total: number }> {
  const reply = await fetch(`${standIn.url}/shop-app${endpointPaths.GetremenList}?${query}`);
  return ((await reply.json()) as { data: { list: Row[]; total: number } }).data;
}

describe('the path shared by the recommended goods and the buyback quote', () => {
  it('answers goods to recommend when no product type is asked, page by page', async () => {
    const first = await rows('page=1&pageSize=4');
    const second = await rows('page=2&pageSize=4');
    expect(first.list).toHaveLength(4);
    // A total above the page size shows that it counts goods beyond this page.
    expect(first.total).toBeGreaterThan(4);
    // Rows without a `productType` pass too, since undefined differs from 2.
    expect(first.list.every((r) => r.productType !== 2)).toBe(true);
    // Goods off the shelf are not recommended.
    expect([...first.list, ...second.list].map((r) => r.productId)).not.toContain(1027);
    // Eight distinct ids from two pages of 4 need a full second page and an order that holds
    // between requests.
    expect(new Set([...first.list, ...second.list].map((r) => r.productId)).size).toBe(8);
  });

  it('still answers the buyback products to the quote', async () => {
    const quote = await rows('page=1&pageSize=10&productType=2');
    // Needed because `every` is true on an empty list.
    expect(quote.list.length).toBeGreaterThan(0);
    expect(quote.list.every((r) => r.productType === 2)).toBe(true);
  });
});
