// Goods details, the cart, favourites, combined sales, price combinations and the
// recommended goods. The goods are those of products.json (the same ids, shops and prices as
// every goods card) and the few of goods-details.json that only the details screen opens.
//
// QueryProductDetail GET /product/getById ?shopId&productId&skuId&terminal
//   → data ProductDetail: images, productName, priceType, materialType, processFee,
//   premiumDiscount, users, ifCollect (1 a favourite of the caller), couponSplicing, receive,
//   names, map (joined value codes → sku), text, shopLogo, shopName, classifyNumber, number,
//   shelveState, markTools / shopMarkTools (the coupons, in the caller's state). A goods
//   without options has names [] and the one key "单款项". "400" for an unknown goods.
//   Goods: 1011 two options (weight × size; 8g/56mm out of stock, 10g/54mm not sold),
//   1012 a group buy with open groups, 1006 a running flash sale, 1008 a discount not begun,
//   1026 a member price, 1027 off the shelf, 1010 a description with a script and 30 pictures.
// The cart (kept here, per user, seeded from goods-details.json) is served by ./cart.
// The favourite mark of a goods (`ifCollect`, `collectId`) comes from the favourites module.
// The instalment fee configuration (GetHuabeiConfig) is served by ./orders.
// selectCompose GET /product/selectCompose ?productId&shopId → [CombinedSale] (ours): the sets
//   the goods is sold in, each {composeId, composeName, composePrice (the set), originalPrice
//   (its goods' offered skus at their live prices), products: [{productId, skuId, shopId,
//   productName, image, price (the goods' share of the set), names, map}]}. Checkout's lines
//   that carry a set's `composeId` are priced at those shares (./settlement).
// selectByPriceId GET /price/selectByPriceId ?priceId → [{priceId, price, number}]
// selectProductListByPriceId GET /product/selectProductListByPriceId ?priceId&page&pageSize
//   → PagedList of goods rows with `number` (buyers) and `selected` (1 when in the caller's cart)
// recommendedGoods: the recommended goods, served by ./buybackQuote under GetremenList.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import type { BlocksState } from './blocks';
import { favouriteOf } from './favourites';
import { liveQuote, priced, type GoodsRow } from './pricing';

interface Row extends GoodsRow {
  shopId: number;
  skuId: number;
  [field: string]: unknown;
}

interface SkuFixture {
  key: string;
  skuId: number;
  pureWeight?: number;
  stockNumber: number;
  image?: string;
}

interface DetailFixture {
  names?: { nameCode: string; skuName: string; values: { valueCode: string; skuValue: string }[] }[];
  skus?: SkuFixture[];
  text?: string;
  shopGroupWorkId?: number;
  collageOrders?: Record<string, unknown>[];
  ifEnable?: number;
  startsInHours?: number;
  endsInHours?: number;
  shopSeckillId?: number;
  shopDiscountId?: number;
  shelveState?: number;
}

interface Fixtures {
  details: Record<string, DetailFixture>;
  extraProducts: Row[];
  carts: Record<string, CartLine[]>;
  ruleCounts: Record<string, number>;
  compositions: Composition[];
}

/** A combined sale: goods of one shop sold together, each at its share of the set's price. */
export interface Composition {
  composeId: number;
  composeName: string;
  shopId: number;
  products: { productId: number; price: number }[];
}

export interface CartLine {
  shopId: number;
  productId: number;
  skuId: number;
  number: number;
  /** 1 while the line is selected. */
  selected: number;
  /** A line of goods the stand-in made up for a test (the bench's big cart): its own record. */
  made?: { shopName: string; productName: string; image: string; price: number; value: string; stockNumber: number };
}

export interface GoodsDetailState {
  fixtures: Fixtures;
  /** Carts by buyerUserId; "goodsDetail.carts" reads them through the control. */
  carts: Map<string, CartLine[]>;
  seededAt: number;
}

const HOUR = 3600_000;
export const SINGLE_STYLE = '单款项';

function goods(state: State): GoodsDetailState {
  return state.goodsDetail as GoodsDetailState;
}

export function seed(state: State): void {
  const fixtures = loadFixture<Fixtures>('goods-details');
  state.goodsDetail = {
    fixtures,
    carts: new Map(Object.entries(fixtures.carts).map(([user, lines]) => [user, lines.map((l) => ({ ...l }))])),
    seededAt: Date.now(),
  } satisfies GoodsDetailState;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Every goods the stand-in sells. */
export function allGoods(state: State): Row[] {
  const blocks = state.blocks as BlocksState | undefined;
  return [...((blocks?.products ?? []) as Row[]), ...goods(state).fixtures.extraProducts];
}

export function goodsRow(state: State, productId: unknown): Row | undefined {
  const id = Number(productId);
  return allGoods(state).find((r) => r.productId === id);
}

/** A goods row as lists show it, at the live price. */
export function listed(state: State, row: Row): Row {
  const { classifyId: _classifyId, ...rest } = priced(row, liveQuote(state), 'zone');
  return rest as Row;
}

/** The skus of a goods, by the key of their values. */
export function skusOf(state: State, row: Row): Record<string, Record<string, unknown>> {
  const fx = goods(state).fixtures.details[String(row.productId)] ?? {};
  const at = goods(state).seededAt;
  const live = listed(state, row);
  const base = {
    price: live.price ?? null,
    originalPrice: live.originalPrice ?? null,
    activityType: row.activityType ?? 0,
    ifEnable: fx.ifEnable ?? (Number(row.activityType) > 0 ? 0 : 1),
    startTime: timeText(at + (fx.startsInHours ?? -1) * HOUR),
    endTime: timeText(at + (fx.endsInHours ?? 24) * HOUR),
    shopDiscountId: fx.shopDiscountId ?? 0,
    shopSeckillId: fx.shopSeckillId ?? 0,
    shopGroupWorkId: fx.shopGroupWorkId ?? 0,
    collageOrders: fx.collageOrders ?? [],
  };
  if (!fx.skus) {
    return {
      [SINGLE_STYLE]: {
        ...base,
        skuId: row.skuId,
        image: '',
        stockNumber: row.stockNumber ?? 0,
        pureWeight: row.pureWeight ?? null,
      },
    };
  }
  const map: Record<string, Record<string, unknown>> = {};
  for (const sku of fx.skus) {
    const weighed = sku.pureWeight !== undefined ? listed(state, { ...row, pureWeight: sku.pureWeight }) : live;
    map[sku.key] = {
      ...base,
      price: weighed.price ?? null,
      originalPrice: weighed.originalPrice ?? null,
      skuId: sku.skuId,
      image: sku.image ?? '',
      stockNumber: sku.stockNumber,
      pureWeight: sku.pureWeight ?? null,
    };
  }
  return map;
}

/** The option values of a sku, as texts in the order of the goods' names; none for a goods without options. */
export function optionTexts(state: State, row: Row, skuId: unknown): string[] {
  const fx = goods(state).fixtures.details[String(row.productId)] ?? {};
  const sku = fx.skus?.find((s) => s.skuId === Number(skuId));
  if (!sku) return [];
  const codes = sku.key.split(',');
  return (fx.names ?? []).flatMap((n) => n.values.filter((v) => codes.includes(v.valueCode)).map((v) => v.skuValue));
}

/** The goods and sku of a sku id, among every goods on sale. */
export function skuById(state: State, skuId: unknown): { row: Row; sku: Record<string, unknown> } | undefined {
  for (const row of allGoods(state)) {
    const sku = findSku(state, row, skuId);
    if (sku) return { row, sku };
  }
  return undefined;
}

export function findSku(state: State, row: Row, skuId: unknown): Record<string, unknown> | undefined {
  return Object.values(skusOf(state, row)).find((s) => Number(s.skuId) === Number(skuId));
}

function userKey(ctx: Context): string | undefined {
  return ctx.session ? String(ctx.session.buyerUserId) : undefined;
}

/** The coupons the goods can be used with, in the caller's state (as the decoration blocks give them). */
function couponsFor(ctx: Context, row: Row): { markTools: unknown[]; shopMarkTools: unknown[] } {
  const blocks = ctx.state.blocks as BlocksState | undefined;
  if (!blocks) return { markTools: [], shopMarkTools: [] };
  const taken = ctx.session ? (blocks.taken.get(String(ctx.session.buyerUserId)) ?? new Set()) : new Set<string>();
  const start = new Date(blocks.seededAt);
  start.setHours(0, 0, 0, 0);
  const card = (c: BlocksState['coupons']['platform'][number]) => {
    const { validDays, remaining: _remaining, ...rest } = c;
    const key = c.couponId ? `c${c.couponId}` : `s${c.shopCouponId}`;
    return {
      ...rest,
      startTime: timeText(start.getTime()),
      endTime: timeText(start.getTime() + validDays * 24 * HOUR - 1000),
      state: taken.has(key) ? 0 : 3,
    };
  };
  return {
    markTools: blocks.coupons.platform.map(card),
    shopMarkTools: blocks.coupons.shop.filter((c) => c.shopId === row.shopId).map(card),
  };
}

function detail(ctx: Context) {
  const { query, state } = ctx;
  const row = goodsRow(state, query.productId);
  if (!row || (query.shopId !== undefined && Number(query.shopId) !== row.shopId)) return fail('400', '商品不存在');
  const fx = goods(state).fixtures.details[String(row.productId)] ?? {};
  const blocks = state.blocks as BlocksState | undefined;
  const shop = (blocks?.shops ?? []).find((s) => s.shopId === row.shopId) as Record<string, unknown> | undefined;
  const shopGoods = allGoods(state).filter((r) => r.shopId === row.shopId);
  const coupons = couponsFor(ctx, row);
  const summary = [...coupons.markTools, ...coupons.shopMarkTools]
    .slice(0, 2)
    .map((c) => String((c as { activityName?: unknown }).activityName ?? ''))
    .join('，');
  return ok({
    productId: row.productId,
    shopId: row.shopId,
    images: [row.image, row.image],
    productName: row.productName,
    priceType: row.priceType,
    materialType: row.materialType,
    processFee: row.processFee ?? null,
    premiumDiscount: row.premiumDiscount ?? null,
    users: row.users ?? null,
    ...collectMark(ctx, row.productId),
    couponSplicing: summary,
    receive: ctx.session ? { receiveAdress: '上海市 黄浦区' } : null,
    names: fx.names ?? [],
    map: skusOf(state, row),
    text: fx.text ?? `<p>${String(row.productName)}，品质保证，支持专柜检测。</p>`,
    shopLogo: shop?.logo ?? '',
    shopName: row.shopName ?? shop?.shopName ?? '',
    classifyNumber: shopGoods.length,
    number: shopGoods.reduce((sum, r) => sum + (Number(r.users) || 0), 0),
    shelveState: fx.shelveState ?? 1,
    ...coupons,
  });
}

/** The cart of a user (by buyerUserId), made empty on first use. */
export function cartOf(state: State, user: string): CartLine[] {
  const carts = goods(state).carts;
  const lines = carts.get(user) ?? [];
  carts.set(user, lines);
  return lines;
}

// The favourite mark, with the record's id so that the page can take it off again.
function collectMark(ctx: Context, productId: number) {
  const mine = favouriteOf(ctx.state, ctx.session?.buyerUserId, 'product', productId);
  return { ifCollect: mine ? 1 : 0, collectId: mine?.collectId ?? 0 };
}

/** The combined sale of an id. */
export function compositionOf(state: State, composeId: unknown): Composition | undefined {
  return goods(state).fixtures.compositions.find((c) => c.composeId === Number(composeId));
}

/** The combined sales a goods of a shop is part of, with each goods' options. */
function combinedSales(ctx: Context) {
  const { query, state } = ctx;
  const productId = Number(query.productId);
  const sets = goods(state).fixtures.compositions.filter(
    (c) =>
      c.products.some((p) => p.productId === productId) &&
      (query.shopId === undefined || Number(query.shopId) === c.shopId),
  );
  return ok(
    sets.map((c) => {
      const rows = c.products.map((p) => ({ share: p.price, row: goodsRow(state, p.productId) }));
      const known = rows.filter((r): r is { share: number; row: Row } => r.row !== undefined);
      // What the goods cost one by one: the sku each is offered with, at its live price.
      const own = (row: Row) => Number(findSku(state, row, row.skuId)?.price ?? listed(state, row).price) || 0;
      const original = known.reduce((n, { row }) => n + own(row), 0);
      return {
        composeId: c.composeId,
        composeName: c.composeName,
        composePrice: c.products.reduce((n, p) => n + p.price, 0),
        originalPrice: Math.round(original * 100) / 100,
        products: known.map(({ share, row }) => ({
          productId: row.productId,
          skuId: row.skuId,
          shopId: row.shopId,
          productName: row.productName,
          image: row.image,
          price: share,
          names: goods(state).fixtures.details[String(row.productId)]?.names ?? [],
          map: skusOf(state, row),
        })),
      };
    }),
  );
}

function combination(state: State, priceId: unknown) {
  const blocks = state.blocks as
    (BlocksState & { prices: { priceId: number; price: number; productIds: number[] }[] }) | undefined;
  return blocks?.prices.find((p) => String(p.priceId) === String(priceId));
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.QueryProductDetail, handler: detail },
  { method: 'GET', path: endpointPaths.selectCompose, handler: combinedSales },
  {
    method: 'GET',
    path: endpointPaths.selectByPriceId,
    handler: ({ query, state }) => {
      const c = combination(state, query.priceId);
      if (!c) return ok([]);
      return ok([
        { priceId: c.priceId, price: c.price, number: goods(state).fixtures.ruleCounts[String(c.priceId)] ?? 2 },
      ]);
    },
  },
  {
    method: 'GET',
    path: endpointPaths.selectProductListByPriceId,
    handler: (ctx) => {
      const c = combination(ctx.state, ctx.query.priceId);
      const user = userKey(ctx);
      const inCart = new Set(user ? cartOf(ctx.state, user).map((l) => l.productId) : []);
      const rows = (c?.productIds ?? [])
        .map((id) => goodsRow(ctx.state, id))
        .filter((r): r is Row => r !== undefined)
        .map((r) => ({ ...listed(ctx.state, r), number: r.users ?? 0, selected: inCart.has(r.productId) ? 1 : 0 }));
      const page = positive(ctx.query.page, 1);
      const size = positive(ctx.query.pageSize, 10, 50);
      return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
    },
  },
];

/** The recommended goods (GetremenList without a product type): every goods on the shelf, at the live price. */
export function recommendedGoods(ctx: Context) {
  const { query, state } = ctx;
  const rows = allGoods(state)
    .filter((r) => !(goods(state).fixtures.details[String(r.productId)]?.shelveState === 0))
    .map((r) => listed(state, r));
  const page = positive(query.page ?? ctx.body.page, 1);
  const size = positive(query.pageSize ?? ctx.body.pageSize, 10, 50);
  return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
}
