// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';
import type { Envelope } from '../framework';
import * as decoration from './decoration';

let standIn: StandIn;

beforeAll(async () => {
  // Only the decoration module is passed in. The tests merely read, so one server without resets
  // is enough.
  standIn = await startStandIn({ modules: [decoration] });
});
afterAll(() => standIn.close());

async function get<T = unknown>(path: string): Promise<Envelope<T>> {
  const res = await fetch(`${standIn.url}/shop-app${path}`);
  return (await res.json()) as Envelope<T>;
}

interface Row {
  productId: number;
  priceType: number;
  materialType: number;
  pureWeight: number | null;
}

describe('decoration stand-in', () => {
  // The kinds a page has to cope with: a layout that parses, an empty object when there is no
  // canvas, and a canvas whose `json` text is not valid JSON.
  it.each([
    ['/canvas/getCanvas?terminal=1&type=1', 'layout'],
    ['/canvas/getCanvas?terminal=1&type=3&shopId=2', 'layout'],
    ['/canvas/getCanvas?terminal=1&type=3&shopId=7', 'none'],
    ['/canvas/getCanvas?terminal=1&type=3&shopId=999', 'broken'],
  ])('%s answers a %s', async (path, kind) => {
    const { data } = await get<{ canvasId?: number; json?: string }>(path);
    // Must return before the `canvasId` check, because the empty answer has no id.
    if (kind === 'none') return expect(data).toEqual({});
    expect(typeof data.canvasId).toBe('number');
    // The broken canvas still has a numeric id; only parsing its text fails. `json` is a string
    // inside the JSON envelope, hence the second parse.
    if (kind === 'broken') return expect(() => JSON.parse(data.json!)).toThrow();
    expect(Array.isArray(JSON.parse(data.json!))).toBe(true);
  });

  it('uses all four fixed blocks and every zone panel on the platform page', async () => {
    const { data } = await get<{ json: string }>('/canvas/getCanvas?terminal=1&type=1');
    const blocks = JSON.parse(data.json) as {
      type: string;
      panelType?: string;
      componentContent?: { arrangeType?: string };
    }[];
    const kinds = new Set(blocks.map((b) => b.type));
    for (const kind of ['comProduct', 'comNewProduct', 'comVip', 'comGroup']) expect(kinds).toContain(kind);
    // `toEqual` also fixes the order and the number of the zone panels, so adding or moving one in
    // the fixture fails here.
    expect(blocks.filter((b) => b.type === 'comVip').map((b) => b.panelType)).toEqual(['gold', 'gift', 'brand']);
    expect(blocks.some((b) => b.componentContent?.arrangeType === '横向滑动')).toBe(true);
  });

  it('selects goods by ids, by class and by page', async () => {
    // `%2C` is the encoded comma between ids. 9999 matches nothing and is left out, so three ids
    // give two rows; sorting makes the check independent of the order served.
    const byIds = await get<{ list: Row[] }>('/canvas/getProducts?ids=1001%2C1012%2C9999');
    expect(byIds.data.list.map((r) => r.productId).sort()).toEqual([1001, 1012]);
    const all = await get<{ list: Row[]; total: number }>('/canvas/getProducts?classifyId=101&page=1&pageSize=20');
    // Page 2 of size 2 must be the rows at index 2 and 3 of the longer listing, which needs the
    // same order on both requests. `total` must not shrink with the page.
    const p2 = await get<{ list: Row[]; total: number }>('/canvas/getProducts?classifyId=101&page=2&pageSize=2');
    expect(p2.data.total).toBe(all.data.total);
    expect(p2.data.list.map((r) => r.productId)).toEqual(all.data.list.slice(2, 4).map((r) => r.productId));
  });

  it('holds weight-priced gold and silver goods', async () => {
    const { data } = await get<{ list: Row[] }>('/canvas/getProducts?page=1&pageSize=100');
    // The truthiness test drops goods whose `pureWeight` is null or 0, as no price by weight can
    // be worked out from them.
    const weighed = data.list.filter((r) => r.priceType === 2 && r.pureWeight);
    // Checked apart from the next line, so goods of one material alone cannot satisfy both.
    expect(weighed.some((r) => r.materialType === 1)).toBe(true);
    expect(weighed.some((r) => r.materialType === 2)).toBe(true);
  });

  it('answers group buys of the platform and of a shop activity, an ended one as []', async () => {
    const platform = await get<Row[]>('/canvas/getGroupWorks');
    // The platform answers a flat array of goods, while a shop answers activities that each hold
    // their own `products`.
    expect(platform.data.length).toBeGreaterThan(2);
    const shop = await get<{ products: Row[] }[]>('/renovation/getGroupWorks?shopId=2&ids=21');
    expect(shop.data[0].products.length).toBeGreaterThan(0);
    expect((await get('/renovation/getGroupWorks?shopId=2&ids=22')).data).toEqual([]);
  });

  it('serves goods pictures', async () => {
    const res = await fetch(`${standIn.url}/shop-app/static/goods/gold-bar.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    // With a plain slash, fetch would resolve `..` itself before sending; `%2F` keeps it inside
    // one path segment, so the server receives the odd name and has to answer 404.
    expect((await fetch(`${standIn.url}/shop-app/static/goods/..%2Fx.svg`)).status).toBe(404);
  });
});
