// The goods of the product zones (zone-products.json), added to the goods of products.json at
// every seed: the gold-bar class of Home's gold panel (101) grows to 45 bars sold by weight
// beside a silver piece (2041) and a piece at a fixed price (2042); the trade-in zone
// (`productType` 3) has 25 goods; the bean zone (`productType` 4) goods of both metals,
// priced in beans. `getProducts` of ./decoration serves them (its filters: classifyId,
// productType, materialType, page, pageSize), and they open in goods details like any other.
//
// Test control (not an endpoint of the back end):
//   POST /__control/zones/goods {classifyId, count}  adds `count` gold bars sold by weight to
//        that class (a new class number keeps them apart), ids from 50001; data {total} of the class.
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import type { BlocksState } from './blocks';
import type { DecorationState } from './decoration';

interface ZoneRow {
  productId: number;
  skuId: number;
  shopId: number;
  shopName: string;
  productName: string;
  image: string;
  classifyId: number;
  users: number;
  activityType: number;
  total: number;
  stockNumber: number;
  productType: number;
  priceType: number;
  materialType: number;
  pureWeight?: number;
  processFee?: number;
  premiumDiscount?: number;
  price?: number;
  originalPrice?: number;
}

const SHOPS = [
  { shopId: 1, shopName: 'Tovrane 旗舰店' },
  { shopId: 2, shopName: '金缘珠宝' },
];

/** A gold bar sold by weight for a test's class; `n` picks its weight, fees, shop and stock. */
function goldBar(productId: number, classifyId: number, n: number): ZoneRow {
  const weights = [1, 2, 3, 5, 8, 10, 15, 20, 30, 50];
  const weight = weights[n % weights.length];
  const shop = SHOPS[n % SHOPS.length];
  return {
    productId,
    skuId: productId * 10 + 1,
    ...shop,
    productName: `足金投资金条 ${weight}g · ${['传承', '福运', '如意', '吉祥', '平安'][n % 5]}款`,
    image: '/shop-app/static/goods/gold-bar.svg',
    classifyId,
    users: 20 + ((n * 37) % 400),
    activityType: 0,
    total: 0,
    stockNumber: 5 + ((n * 13) % 200),
    productType: 1,
    priceType: 2,
    materialType: 1,
    pureWeight: weight,
    processFee: [8, 10, 12, 15][n % 4],
    premiumDiscount: [2.3, 4.5, 6, 8.5][n % 4],
  };
}

/** Puts rows among the goods every list and the details serve. */
function addGoods(state: State, rows: ZoneRow[]): void {
  const decoration = state.decoration as DecorationState | undefined;
  const blocks = state.blocks as BlocksState | undefined;
  // Both modules seed before this one: each keeps its own copy of the goods.
  decoration?.products.push(...(rows.map((r) => ({ ...r })) as unknown as DecorationState['products']));
  blocks?.products.push(...(rows.map((r) => ({ ...r })) as unknown as BlocksState['products']));
}

export function seed(state: State): void {
  addGoods(state, loadFixture<ZoneRow[]>('zone-products'));
  state.zones = { nextId: 50001 };
}

export const ZONE_GOODS_CONTROL_PATH = '/__control/zones/goods';

function putGoods(ctx: Context) {
  const classifyId = positive(ctx.body.classifyId, 0);
  const count = positive(ctx.body.count, 0, 2000);
  if (!classifyId || !count) return fail('400', 'classifyId and count must be whole numbers ≥ 1');
  const zones = ctx.state.zones as { nextId: number };
  const rows = Array.from({ length: count }, (_, i) => goldBar(zones.nextId + i, classifyId, i));
  zones.nextId += count;
  addGoods(ctx.state, rows);
  const decoration = ctx.state.decoration as DecorationState;
  return ok({ total: decoration.products.filter((r) => r.classifyId === classifyId && r.productType === 1).length });
}

export const routes: Route[] = [{ method: 'POST', path: ZONE_GOODS_CONTROL_PATH, handler: putGoods }];

/** Adds `count` gold bars to a class on a running stand-in (`baseUrl` as StandIn.url gives it). */
export async function putZoneGoods(baseUrl: string, classifyId: number, count: number): Promise<number> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${ZONE_GOODS_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ classifyId, count }),
  });
  const body = (await res.json()) as { code?: string; message?: string; data?: { total: number } };
  if (body.code !== '200') throw new Error(`adding zone goods failed: ${body.message ?? res.status}`);
  return body.data!.total;
}
