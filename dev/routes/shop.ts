// The merchant shops' own pages: their goods page by page, classes, banners, the visitor's
// favourite and fan counts, and the shops' distributors.
//
// getShopProducts GET  ?shopId&ifNew&type&volume&page&pageSize&groupId
//   → data {shopLogo, shopName, page: {list: ProductCard[], total}}; groupId "" all goods,
//   else a class of the shop; ifNew 1 newest first, else type 2 price high to low, else
//   volume 2 most sold first, else the shop's own order. Weighed goods priced at the live quote.
// getShopClassify GET  ?shopId  → [{classifyId, classifyName}, ...] with the back end's "{}" rows
// getShopBanner   GET  ?shopId  → [{bannerImage}]
// getIndex        GET  ?shopId  → {ifCollect, collectId, fansNumber}; for the session's user
//   (a visitor without one: not a favourite)
// addBusinessBuyerUser POST {shopId} registers a signed-in visitor with the shop; a visitor
//   without a session is answered success and nothing is kept
// Favouriting a shop and taking it off are the favourites module's (collect, cancel).
// distributor/check  GET ?shopId (session)  → {distributorId: null} or {distributorId, state}
// distributor/addDistributor POST {shopId, name, phone} (session)  an application, state 0
// distributor/getShopExtension is the distribution module's: it reads the shop from here.
//
// Per user: "shop.distributors" reads them through the control ("favourites" the favourites).
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, raw, type Context, type Route, type State } from '../framework';
import { favouriteOf, followersOf } from './favourites';
import { liveQuote, priced, type GoodsRow } from './pricing';

interface ShopFixture {
  fans: number;
  classes: ({ classifyId: number; classifyName: string; productIds: number[] } | Record<string, never>)[];
  banners: string[];
  recruitText: string;
}

interface ShopRecord {
  shopId: number;
  shopName: string;
  logo: string;
}

export interface Distributor {
  distributorId: number;
  buyerUserId: number;
  shopId: number;
  name: string;
  phone: string;
  /** 1 approved, 0 under review. */
  state: number;
}

export interface ShopState {
  shops: Record<string, ShopFixture>;
  records: ShopRecord[];
  products: GoodsRow[];
  distributors: Distributor[];
  /** Signed-in visitors each shop has registered ("<shopId>:<buyerUserId>"). */
  buyers: Set<string>;
  nextId: number;
}

function shop(state: State): ShopState {
  return state.shop as ShopState;
}

export function seed(state: State): void {
  state.shop = {
    shops: loadFixture<Record<string, ShopFixture>>('shops'),
    records: loadFixture<ShopRecord[]>('blocks-shops'),
    products: loadFixture<GoodsRow[]>('products'),
    // The full account is an approved distributor of shop 2 already.
    distributors: [{ distributorId: 9001, buyerUserId: 1001, shopId: 2, name: '林晓', phone: '13800000001', state: 1 }],
    buyers: new Set(),
    nextId: 100,
  } satisfies ShopState;
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

function positive(text: string | undefined, fallback: number, max = 100): number {
  const n = whole(text);
  return n !== undefined && n >= 1 ? Math.min(n, max) : fallback;
}

/** The shop of a request, or undefined when it names none of the stand-in's shops. */
export function shopOf(ctx: Context, value: unknown): { id: number; fixture: ShopFixture; record: ShopRecord } | undefined {
  const id = whole(value);
  if (id === undefined) return undefined;
  const fixture = Object.hasOwn(shop(ctx.state).shops, String(id)) ? shop(ctx.state).shops[String(id)] : undefined;
  const record = shop(ctx.state).records.find((r) => r.shopId === id);
  return fixture && record ? { id, fixture, record } : undefined;
}

function getShopProducts(ctx: Context) {
  const s = shopOf(ctx, ctx.query.shopId);
  if (!s) return fail('400', '店铺不存在');
  const { query } = ctx;
  let rows = shop(ctx.state).products.filter((p) => p.shopId === s.id);
  const group = query.groupId ?? '';
  if (group !== '') {
    const cls = s.fixture.classes.find((c) => 'classifyId' in c && String(c.classifyId) === group);
    if (!cls || !('productIds' in cls)) return fail('400', '分类不存在');
    rows = rows.filter((p) => cls.productIds.includes(p.productId));
  }
  const quote = liveQuote(ctx.state);
  let list = rows.map((p) => priced(p, quote, 'zone'));
  if (query.ifNew === '1') list = [...list].sort((a, b) => b.productId - a.productId);
  else if (query.type === '2') list = [...list].sort((a, b) => Number(b.price ?? 0) - Number(a.price ?? 0));
  else if (query.volume === '2') list = [...list].sort((a, b) => Number(b.users ?? 0) - Number(a.users ?? 0));
  const page = positive(query.page, 1, Number.MAX_SAFE_INTEGER);
  const pageSize = positive(query.pageSize, 20);
  return ok({
    shopLogo: s.record.logo,
    shopName: s.record.shopName,
    page: { list: list.slice((page - 1) * pageSize, page * pageSize), total: list.length },
  });
}

function getShopClassify(ctx: Context) {
  const s = shopOf(ctx, ctx.query.shopId);
  if (!s) return fail('400', '店铺不存在');
  return ok(
    s.fixture.classes.map((c) => ('classifyId' in c ? { classifyId: c.classifyId, classifyName: c.classifyName } : {})),
  );
}

function getShopBanner(ctx: Context) {
  const s = shopOf(ctx, ctx.query.shopId);
  if (!s) return fail('400', '店铺不存在');
  return ok(s.fixture.banners.map((name) => ({ bannerImage: `/shop-app/static/shop/${name}.svg` })));
}

function getIndex(ctx: Context) {
  const s = shopOf(ctx, ctx.query.shopId);
  if (!s) return fail('400', '店铺不存在');
  const mine = favouriteOf(ctx.state, ctx.session?.buyerUserId, 'shop', s.id);
  const fans = s.fixture.fans + followersOf(ctx.state, s.id);
  return ok({ ifCollect: mine ? 1 : 0, collectId: mine?.collectId ?? 0, fansNumber: fans });
}

function addBusinessBuyerUser(ctx: Context) {
  const s = shopOf(ctx, ctx.body.shopId);
  if (!s) return fail('400', '店铺不存在');
  if (ctx.session) shop(ctx.state).buyers.add(`${s.id}:${ctx.session.buyerUserId}`);
  return ok(null);
}

function distributorOf(ctx: Context, shopId: number): Distributor | undefined {
  const userId = ctx.session!.buyerUserId;
  return shop(ctx.state).distributors.find((d) => d.buyerUserId === userId && d.shopId === shopId);
}

function check(ctx: Context) {
  const s = shopOf(ctx, ctx.query.shopId);
  if (!s) return fail('400', '店铺不存在');
  const d = distributorOf(ctx, s.id);
  return ok(d ? { distributorId: d.distributorId, state: d.state } : { distributorId: null });
}

function addDistributor(ctx: Context) {
  const s = shopOf(ctx, ctx.body.shopId);
  if (!s) return fail('400', '店铺不存在');
  const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
  const phone = typeof ctx.body.phone === 'string' ? ctx.body.phone.trim() : '';
  if (name === '' || name.length > 20) return fail('400', '请填写姓名');
  if (!/^1\d{10}$/.test(phone)) return fail('400', '手机号格式不正确');
  if (distributorOf(ctx, s.id)) return fail('500', '您已申请过该店铺的分销员');
  const state = shop(ctx.state);
  state.distributors.push({
    distributorId: state.nextId++,
    buyerUserId: ctx.session!.buyerUserId,
    shopId: s.id,
    name,
    phone,
    state: 0,
  });
  return ok(null, '申请已提交');
}

const BANNER_TEXT: Record<string, [string, string]> = {
  'recruit-gold': ['成为分销员', '分享好物 赚取佣金'],
  'recruit-jinyue': ['古法黄金节', '会员专享 工费立减'],
};

function bannerSvg(name: string): string | undefined {
  if (!Object.hasOwn(BANNER_TEXT, name)) return undefined;
  const [title, line] = BANNER_TEXT[name];
  const font = 'font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif"';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 702 260" width="702" height="260">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a2a12"/>' +
    '<stop offset="1" stop-color="#b8860b"/></linearGradient></defs><rect width="702" height="260" fill="url(#g)"/>' +
    `<text x="48" y="120" ${font} font-size="52" font-weight="700" fill="#fff1b8">${title}</text>` +
    `<text x="48" y="180" ${font} font-size="28" fill="#fff">${line}</text></svg>`
  );
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.GetStore, handler: getShopProducts },
  { method: 'GET', path: endpointPaths.GetStoreShopClassify, handler: getShopClassify },
  { method: 'GET', path: endpointPaths.GetShopBanner, handler: getShopBanner },
  { method: 'GET', path: endpointPaths.getShopIndex, handler: getIndex },
  { method: 'POST', path: endpointPaths.AddBusinessBuyerUser, handler: addBusinessBuyerUser },
  { method: 'GET', path: endpointPaths.HasApply, auth: true, handler: check },
  { method: 'POST', path: endpointPaths.Apply, auth: true, handler: addDistributor },
  {
    method: 'GET',
    path: '/static/shop/:name',
    handler: ({ params }) => {
      const m = /^([a-z-]+)\.svg$/.exec(params.name);
      const svg = m ? bannerSvg(m[1]) : undefined;
      if (!svg) return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
      return raw(200, svg, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    },
  },
];
