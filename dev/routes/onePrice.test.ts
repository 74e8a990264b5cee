// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

// Home shows goods in several blocks at once; a product must read the same price in each.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());

type Row = { productId: number; price: number };
type Source = { sourceType?: string; productIdList?: number[]; categoryId?: number };

/**
 * Hands back only the envelope's data. Neither the HTTP status nor the code is checked, so a
 * refused request shows up later, when the caller uses what it got.
 */
async function data(path: string): Promise<unknown> {
  const body = (await (await fetch(`${standIn.url}/shop-app${path}`)).json()) as { data: unknown };
  return body.data;
}

describe('the platform home page', () => {
  it('shows every product at one price in all of its goods blocks', async () => {
    const layout = (await data('/canvas/getCanvas?terminal=1&type=1')) as { json: string };
    // The layout arrives as JSON text inside the JSON reply, so it needs a second parse.
    const blocks = JSON.parse(layout.json) as { type: string; componentContent?: { productData?: Source } }[];
    // Prices gathered per product id. A Set drops repeats: 100 and 100 leave one entry, 100 and 90
    // leave two.
    const prices = new Map<number, Set<number>>();
    const add = (rows: Row[]) =>
      rows.forEach((r) => prices.set(r.productId, (prices.get(r.productId) ?? new Set()).add(r.price)));
    for (const block of blocks) {
      const source = block.componentContent?.productData ?? {};
      // A comVip block is read by its category even when sourceType is '1'; the other two switch
      // to the id list then.
      if (block.type === 'comProduct' || block.type === 'comNewProduct' || block.type === 'comVip') {
        const query =
          block.type !== 'comVip' && source.sourceType === '1'
            ? `ids=${(source.productIdList ?? []).join(',')}`
            : `classifyId=${source.categoryId}&page=1&pageSize=20`;
        add(((await data(`/canvas/getProducts?${query}`)) as { list: Row[] }).list);
      } else if (block.type === 'comGroup') {
        add((await data('/canvas/getGroupWorks')) as Row[]);
      }
    }
    // Without enough products the check below would pass on an empty map.
    expect(prices.size).toBeGreaterThan(10);
    const twoPrices = [...prices].filter(([, seen]) => seen.size > 1).map(([id, seen]) => [id, [...seen]]);
    expect(twoPrices).toEqual([]);
  });
});
