// The data of the decoration blocks beside the goods blocks: shops, coupons and receiving
// them, the operator's custom modules, flash sales, discounts, price combinations, notices,
// and simple pictures for banners, tiles and logos.
//
// Replies (all in the usual envelope; `PagedList` is {list, total}; list queries take
// `page` from 1 and `pageSize`, at most 50):
//   GET  /canvas/getShops ?ids=1,2 | ?page&pageSize        PagedList of shops
//        {shopId, shopName, logo, description, address}
//   GET  /canvas/getCoupons ?ids=501,502 | ?page&pageSize  array of platform coupons
//   GET  /canvas/getShopCoupons ?shopId&(ids | page&pageSize)  array of that shop's coupons
//        Coupons: {couponId (0 for a shop coupon), shopCouponId, shopId, couponType (1 amount
//        off, 2 tenths), reduceMoney, fullMoney, startTime, endTime, state, content,
//        activityName}; `state` is 0 when the caller's session has received it, else 3.
//   POST /coupon/takeCoupon (session)  {couponId} | {shopCouponId, shopId}  data null,
//        message "领取成功"; code "500" with a message when the coupon is unknown, already
//        received by this user, or all given out.
//   GET  /canvas/selectCanvasCustomList ?ids=1             PagedList of {customId, name, content}
//   GET  /canvas/getPlatformSeckills                       the running platform flash sale
//        {seckillId, name, startTime, endTime, products}, or {} when none runs
//   GET  /renovation/getSeckills ?shopId&ids               array of the shop's running flash sales
//        {shopSeckillId, shopId, name, startTime, endTime, products}; [] once ended
//   GET  /canvas/getMinDiscount                            the running platform discount
//        {discountId, ...}, or {}
//   GET  /renovation/getDiscounts ?shopId&ids              array of {shopDiscountId, shopId, ...}
//   GET  /canvas/getPrices ?shopId&(ids | page&pageSize)   array of price combinations
//        {priceId, shopId, priceName, price, originalPrice, productCount}
//   GET  /canvas/getPriceProducts ?priceId&page&pageSize   PagedList of the combination's goods
//   GET  /canvas/getNotices ?shopId&page&pageSize          PagedList of {noticeId, title,
//        createTime}, newest first; without shopId the platform's own notices
//   GET  /static/blocks/<name>.svg                         pictures used by the layouts
// Goods rows carry the prices of ./pricing at the live quote, by the zone formula. Activity
// goods are the goods rows of products.json with `activityType` 2 (flash sale) or 3
// (discount): a piece with a fixed price sells at the activity's price with its own price as
// `originalPrice`; a piece sold by weight has no activity price (a fixed sum would be wrong
// as soon as the quote moves) and sells at its live price, as everywhere else. A price
// combination's `originalPrice` is the sum of its goods' live prices. Activity times are set
// relative to the moment of seeding, so the stand-in always has one running.
//
// Layout: the seed also gives shop 3 ("银饰工坊") the layout canvas-all-blocks.json, which uses
// every block kind: open that shop's page, or ask /canvas/getCanvas?terminal=1&type=3&shopId=3.
import Big from 'big.js';
import { fail, loadFixture, ok, positive, raw, type Context, type Route, type State } from '../framework';
import type { DecorationState } from './decoration';
import { followsQuote, liveQuote, priced, type GoodsRow } from './pricing';

interface ProductRow extends GoodsRow {
  shopId: number;
}

interface Shop {
  shopId: number;
  [field: string]: unknown;
}

interface CouponFixture {
  couponId: number;
  shopCouponId: number;
  shopId: number;
  validDays: number;
  remaining: number;
  [field: string]: unknown;
}

interface ActivityFixture {
  name: string;
  startsInHours: number;
  endsInHours: number;
  /** `price` is the activity's price of a piece with a fixed price; pieces sold by weight have none. */
  items: { productId: number; price?: number }[];
  [field: string]: unknown;
}

interface ShopActivityFixture extends ActivityFixture {
  shopId: number;
}

interface PriceFixture {
  priceId: number;
  shopId: number;
  priceName: string;
  price: number;
  productIds: number[];
}

interface NoticeFixture {
  noticeId: number;
  shopId: number;
  title: string;
  createTime: string;
}

export interface BlocksState {
  products: ProductRow[];
  shops: Shop[];
  coupons: { platform: CouponFixture[]; shop: CouponFixture[] };
  /** Received coupons by buyerUserId: keys "c<couponId>" and "s<shopCouponId>". */
  taken: Map<string, Set<string>>;
  custom: { customId: number; name: string; content: string }[];
  seckills: {
    platform: ActivityFixture & { seckillId: number };
    shops: (ShopActivityFixture & { shopSeckillId: number })[];
  };
  discounts: {
    platform: ActivityFixture & { discountId: number };
    shops: (ShopActivityFixture & { shopDiscountId: number })[];
  };
  prices: PriceFixture[];
  notices: NoticeFixture[];
  /** When the activity and coupon times were fixed. */
  seededAt: number;
}

/** The shop whose page shows the layout with every block kind. */
export const ALL_BLOCKS_SHOP_ID = '3';

const HOUR = 3600_000;

function blocks(state: State): BlocksState {
  return state.blocks as BlocksState;
}

export function seed(state: State): void {
  state.blocks = {
    products: loadFixture<ProductRow[]>('products'),
    shops: loadFixture<Shop[]>('blocks-shops'),
    coupons: loadFixture<BlocksState['coupons']>('blocks-coupons'),
    taken: new Map(),
    custom: loadFixture<BlocksState['custom']>('blocks-custom'),
    seckills: loadFixture<BlocksState['seckills']>('blocks-seckills'),
    discounts: loadFixture<BlocksState['discounts']>('blocks-discounts'),
    prices: loadFixture<PriceFixture[]>('blocks-prices'),
    notices: loadFixture<NoticeFixture[]>('blocks-notices'),
    seededAt: Date.now(),
  } satisfies BlocksState;
  // The decoration module serves shop layouts from its state; it seeds before this module.
  const decoration = state.decoration as DecorationState | undefined;
  if (decoration?.shops && !Object.hasOwn(decoration.shops, ALL_BLOCKS_SHOP_ID)) {
    decoration.shops[ALL_BLOCKS_SHOP_ID] = loadFixture('canvas-all-blocks');
  }
}

// ---------------------------------------------------------------------------------------
// Helpers

/** "YYYY-MM-DD HH:mm:ss" in local time, as the back end writes times. */
function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The ids of an "ids" query ("1,2,3"), or undefined when there is none. */
function idSet(text: string | undefined): Set<string> | undefined {
  if (text === undefined) return undefined;
  return new Set(
    text
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  );
}

/** One page of `rows` by the query's page and pageSize. */
function pageOf<T>(rows: T[], query: Record<string, string>, defaultSize = 10): T[] {
  const page = positive(query.page, 1);
  const size = positive(query.pageSize, defaultSize, 50);
  return rows.slice((page - 1) * size, page * size);
}

/** Rows named by `ids` in that order, else a page of all rows. */
function chosen<T>(rows: T[], idOf: (row: T) => number, query: Record<string, string>): T[] {
  const ids = idSet(query.ids);
  if (!ids) return pageOf(rows, query);
  const order = [...ids];
  return rows
    .filter((r) => ids.has(String(idOf(r))))
    .sort((a, b) => order.indexOf(String(idOf(a))) - order.indexOf(String(idOf(b))));
}

/** A goods row as the app gets it, priced at the live quote (the class is the stand-in's own field). */
function card(state: State, row: ProductRow): ProductRow {
  const { classifyId: _classifyId, ...rest } = priced(row, liveQuote(state), 'zone');
  return rest;
}

function product(state: State, id: number): ProductRow | undefined {
  return blocks(state).products.find((p) => p.productId === id);
}

function running(state: State, a: ActivityFixture): boolean {
  const now = Date.now();
  const at = blocks(state).seededAt;
  return at + a.startsInHours * HOUR <= now && now < at + a.endsInHours * HOUR;
}

/** An activity as the back end answers it: its times, and its goods at the activity price. */
function activity(state: State, a: ActivityFixture, activityType: number): Record<string, unknown> {
  const { startsInHours, endsInHours, items, ...rest } = a;
  const at = blocks(state).seededAt;
  return {
    ...rest,
    startTime: timeText(at + startsInHours * HOUR),
    endTime: timeText(at + endsInHours * HOUR),
    products: items.flatMap((item) => {
      const row = product(state, item.productId);
      if (!row) return [];
      const goods = card(state, row);
      if (followsQuote(row) || item.price === undefined) return [{ ...goods, activityType }];
      return [{ ...goods, activityType, price: item.price, originalPrice: goods.price }];
    }),
  };
}

function shopActivities<T extends ShopActivityFixture>(
  ctx: Context,
  list: T[],
  idOf: (a: T) => number,
  activityType: number,
) {
  const { query, state } = ctx;
  if (!query.shopId || !query.ids) return fail('400', '缺少活动');
  const ids = idSet(query.ids)!;
  return ok(
    list
      .filter((a) => String(a.shopId) === query.shopId && ids.has(String(idOf(a))) && running(state, a))
      .map((a) => activity(state, a, activityType)),
  );
}

// ---------------------------------------------------------------------------------------
// Coupons

const couponKey = (c: CouponFixture) => (c.couponId ? `c${c.couponId}` : `s${c.shopCouponId}`);

function takenBy(state: State, ctx: Context): Set<string> {
  if (!ctx.session) return new Set();
  return blocks(state).taken.get(String(ctx.session.buyerUserId)) ?? new Set();
}

function couponRow(ctx: Context, c: CouponFixture): Record<string, unknown> {
  const { validDays, remaining: _remaining, productIds: _productIds, ...rest } = c;
  const start = new Date(blocks(ctx.state).seededAt);
  start.setHours(0, 0, 0, 0);
  return {
    ...rest,
    startTime: timeText(start.getTime()),
    endTime: timeText(start.getTime() + validDays * 24 * HOUR - 1000),
    state: takenBy(ctx.state, ctx).has(couponKey(c)) ? 0 : 3,
  };
}

function takeCoupon(ctx: Context) {
  const { body, state } = ctx;
  const all = blocks(state).coupons;
  const couponId = Number(body.couponId);
  const coupon =
    couponId > 0
      ? all.platform.find((c) => c.couponId === couponId)
      : all.shop.find((c) => c.shopCouponId === Number(body.shopCouponId) && c.shopId === Number(body.shopId));
  if (!coupon) return fail('500', '优惠券不存在');
  const user = String(ctx.session!.buyerUserId);
  const taken = blocks(state).taken.get(user) ?? new Set<string>();
  if (taken.has(couponKey(coupon))) return fail('500', '您已领取过该优惠券');
  if (coupon.remaining <= 0) return fail('500', '优惠券已领完');
  coupon.remaining -= 1;
  taken.add(couponKey(coupon));
  blocks(state).taken.set(user, taken);
  return ok(null, '领取成功');
}

// ---------------------------------------------------------------------------------------
// Pictures

const PICTURES: Record<string, PictureSpec> = {
  'banner-gold': { w: 750, h: 360, bg: ['#3a2a10', '#b8862b'], fg: '#fbe7b5', text: '足金投资金条 · 实时金价' },
  'banner-wedding': { w: 750, h: 360, bg: ['#6e0808', '#c0392b'], fg: '#fde2c4', text: '婚嫁三金 · 一站配齐' },
  'banner-buyback': { w: 750, h: 360, bg: ['#0c327f', '#4a74c9'], fg: '#e6eeff', text: '黄金回收 · 当天到账' },
  'nav-gold': { w: 120, h: 120, bg: ['#fbe7b5', '#d4a72c'], fg: '#6b4d08', text: '金' },
  'nav-coupon': { w: 120, h: 120, bg: ['#fde2c4', '#e4393c'], fg: '#fff', text: '券' },
  'nav-buyback': { w: 120, h: 120, bg: ['#dde6f8', '#4a74c9'], fg: '#fff', text: '收' },
  'nav-points': { w: 120, h: 120, bg: ['#f4ecff', '#8c4dd8'], fg: '#fff', text: '分' },
  'nav-lucky': { w: 120, h: 120, bg: ['#fff1d6', '#ff6a00'], fg: '#fff', text: '奖' },
  'logo-flagship': { w: 160, h: 160, bg: ['#3a2a10', '#b8862b'], fg: '#fbe7b5', text: 'T' },
  'logo-jinyue': { w: 160, h: 160, bg: ['#6e0808', '#c0392b'], fg: '#fde2c4', text: '悦' },
  'logo-silver': { w: 160, h: 160, bg: ['#5c6773', '#aab4bf'], fg: '#fff', text: '银' },
  'brand-classic': { w: 200, h: 120, bg: ['#fffdf8', '#f3e3bf'], fg: '#8a6516', text: '古法金' },
  'brand-diamond': { w: 200, h: 120, bg: ['#f7fbff', '#d6e6f7'], fg: '#0c327f', text: '钻石' },
  'brand-pearl': { w: 200, h: 120, bg: ['#fffafc', '#f3dde6'], fg: '#8a3a5c', text: '珍珠' },
  'brand-silver': { w: 200, h: 120, bg: ['#f7f8fa', '#dfe3e8'], fg: '#5c6773', text: '足银' },
  story: { w: 520, h: 520, bg: ['#fbefd2', '#e8c77e'], fg: '#6b4d08', text: '匠心古法' },
  'video-poster': { w: 750, h: 420, bg: ['#1f160a', '#6b4d08'], fg: '#fbe7b5', text: '▶ 品牌故事' },
  'live-cover': { w: 480, h: 360, bg: ['#3a2a10', '#8a6516'], fg: '#fff', text: '直播中' },
};

/** A picture of the stand-in: its size, a gradient of two colours, and a word in the middle. */
export interface PictureSpec {
  w: number;
  h: number;
  bg: [string, string];
  fg: string;
  text: string;
}

/** The SVG of a picture; `rx` rounds its corners. */
export function svgPicture(p: PictureSpec, rx = 0): string {
  const size = Math.round(Math.min(p.w / Math.max(p.text.length, 1), p.h) * 0.5);
  const text = p.text
    ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="${p.fg}" ` +
      `font-family="sans-serif" font-weight="bold" font-size="${size}">${p.text}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.w} ${p.h}" width="${p.w}" height="${p.h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/>` +
    `<stop offset="1" stop-color="${p.bg[1]}"/></linearGradient></defs>` +
    `<rect width="${p.w}" height="${p.h}"${rx ? ` rx="${rx}"` : ''} fill="url(#g)"/>${text}</svg>`
  );
}

/** A route serving the pictures of `table` as "<name>.svg" under `path` (which ends in "/:name"). */
export function pictureRoute(path: string, table: Record<string, PictureSpec>, rx = 0): Route {
  return {
    method: 'GET',
    path,
    handler: ({ params }) => {
      const m = /^([a-z0-9-]+)\.svg$/.exec(params.name);
      const spec = m && Object.hasOwn(table, m[1]) ? table[m[1]] : undefined;
      if (!spec) return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
      return raw(200, svgPicture(spec, rx), { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    },
  };
}

// ---------------------------------------------------------------------------------------

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/canvas/getShops',
    handler: ({ query, state }) => {
      const all = blocks(state).shops;
      return ok({ list: chosen(all, (s) => s.shopId, query), total: all.length });
    },
  },
  {
    method: 'GET',
    path: '/canvas/getCoupons',
    handler: (ctx) =>
      ok(chosen(blocks(ctx.state).coupons.platform, (c) => c.couponId, ctx.query).map((c) => couponRow(ctx, c))),
  },
  {
    method: 'GET',
    path: '/canvas/getShopCoupons',
    handler: (ctx) => {
      if (!ctx.query.shopId) return fail('400', '缺少店铺');
      const own = blocks(ctx.state).coupons.shop.filter((c) => String(c.shopId) === ctx.query.shopId);
      return ok(chosen(own, (c) => c.shopCouponId, ctx.query).map((c) => couponRow(ctx, c)));
    },
  },
  { method: 'POST', path: '/coupon/takeCoupon', auth: true, handler: takeCoupon },
  {
    method: 'GET',
    path: '/canvas/selectCanvasCustomList',
    handler: ({ query, state }) => {
      const all = blocks(state).custom;
      return ok({ list: chosen(all, (c) => c.customId, query), total: all.length });
    },
  },
  {
    method: 'GET',
    path: '/canvas/getPlatformSeckills',
    handler: ({ state }) => {
      const sale = blocks(state).seckills.platform;
      return ok(running(state, sale) ? activity(state, sale, 2) : {});
    },
  },
  {
    method: 'GET',
    path: '/renovation/getSeckills',
    handler: (ctx) => shopActivities(ctx, blocks(ctx.state).seckills.shops, (a) => a.shopSeckillId, 2),
  },
  {
    method: 'GET',
    path: '/canvas/getMinDiscount',
    handler: ({ state }) => {
      const discount = blocks(state).discounts.platform;
      return ok(running(state, discount) ? activity(state, discount, 3) : {});
    },
  },
  {
    method: 'GET',
    path: '/renovation/getDiscounts',
    handler: (ctx) => shopActivities(ctx, blocks(ctx.state).discounts.shops, (a) => a.shopDiscountId, 3),
  },
  {
    method: 'GET',
    path: '/canvas/getPrices',
    handler: ({ query, state }) => {
      let all = blocks(state).prices;
      if (query.shopId) all = all.filter((p) => String(p.shopId) === query.shopId);
      return ok(
        chosen(all, (p) => p.priceId, query).map(({ productIds, ...rest }) => {
          const rows = productIds
            .map((id) => product(state, id))
            .filter((r): r is ProductRow => r !== undefined)
            .map((r) => card(state, r));
          const originalPrice = rows.reduce((sum, r) => sum.plus(r.price ?? 0), new Big(0)).toNumber();
          return { ...rest, originalPrice, productCount: rows.length };
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/canvas/getPriceProducts',
    handler: ({ query, state }) => {
      const combination = blocks(state).prices.find((p) => String(p.priceId) === query.priceId);
      const rows = (combination?.productIds ?? [])
        .map((id) => product(state, id))
        .filter((r): r is ProductRow => r !== undefined)
        .map((r) => card(state, r));
      return ok({ list: pageOf(rows, query), total: rows.length });
    },
  },
  {
    method: 'GET',
    path: '/canvas/getNotices',
    handler: ({ query, state }) => {
      const shopId = query.shopId ?? '0';
      const rows = blocks(state)
        .notices.filter((n) => String(n.shopId) === shopId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(({ shopId: _shopId, ...rest }) => rest);
      return ok({ list: pageOf(rows, query), total: rows.length });
    },
  },
  pictureRoute('/static/blocks/:name', PICTURES),
];
