// The goods and shops each user keeps as favourites. The goods are those of products.json and
// the shops those of blocks-shops.json, so ids, names and pictures match Home's blocks.
//
// getProductCollect GET  /collect/getAllProduct?page=1&pageSize=10  (session)
//   → data {list: FavouriteProduct[], total}; newest first; prices as the goods lists give them.
// getStoreCollect   GET  /collect/getAllShop?page=1&pageSize=10     (session) → data {list: FavouriteShop[], total}
// collect           POST /collect/collect {productId, shopId} a goods, {shopId} a shop (session)
//   → data null: the new record's id is not answered; the goods details and the shop index
//   name it afterwards (`collectId`), as the lists do.
// deleteCollect     POST /collect/delete {ids: collectId[]}         (session): several at once
// cancelCollect     POST /collect/cancel {ids: [collectId]}         (session): exactly one
//   Both remove only the caller's own favourites; an id that is not one of them fails with "400"
//   and nothing is removed.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import { liveQuote, priced, type GoodsRow } from './pricing';

interface Product extends GoodsRow {
  productId: number;
  skuId: number;
  shopId: number;
  productName: string;
  image: string;
  activityType: number;
}

interface Shop {
  shopId: number;
  shopName: string;
  logo: string;
}

interface Favourite {
  collectId: number;
  kind: 'product' | 'shop';
  /** productId or shopId. */
  target: number;
}

/** state.favourites: each user's favourites by buyerUserId as text, newest first. */
export type FavouritesState = Map<string, Favourite[]>;

const MAX_PAGE_SIZE = 100;
/** Followers of each shop. */
const FOLLOWERS: Record<number, number> = { 1: 3280, 2: 1562, 3: 846 };

/** The caller's favourite record of a goods or a shop, when there is one. */
export function favouriteOf(state: State, buyerUserId: number | undefined, kind: Favourite['kind'], target: number) {
  if (buyerUserId === undefined) return undefined;
  return (state.favourites as FavouritesState)
    .get(String(buyerUserId))
    ?.find((f) => f.kind === kind && f.target === target);
}

/** How many users keep a shop as a favourite. */
export function followersOf(state: State, shopId: number): number {
  let count = 0;
  for (const list of (state.favourites as FavouritesState).values()) {
    if (list.some((f) => f.kind === 'shop' && f.target === shopId)) count++;
  }
  return count;
}

export function seed(state: State): void {
  const products = loadFixture<Product[]>('products');
  const favourites: Favourite[] = [
    // Enough goods for two pages; shop 1 stays free to be favourited.
    ...products.slice(0, 15).map((p, i) => ({ collectId: 8001 + i, kind: 'product' as const, target: p.productId })),
    ...[2, 3].map((shopId, i) => ({ collectId: 8101 + i, kind: 'shop' as const, target: shopId })),
  ];
  state.favourites = new Map([['1001', favourites]]) satisfies FavouritesState;
  state.favouriteGoods = products;
  state.favouriteShops = loadFixture<Shop[]>('blocks-shops');
  state.favouriteNextId = 9001;
}

function mine(ctx: Context): Favourite[] {
  const all = ctx.state.favourites as FavouritesState;
  const key = String(ctx.session!.buyerUserId);
  let list = all.get(key);
  if (!list) {
    list = [];
    all.set(key, list);
  }
  return list;
}

function page<T>(ctx: Context, rows: T[]) {
  const number = positive(ctx.query.page, 1);
  const size = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE);
  return ok({ list: rows.slice((number - 1) * size, number * size), total: rows.length });
}

function goods(ctx: Context) {
  const products = ctx.state.favouriteGoods as Product[];
  const quote = liveQuote(ctx.state);
  const rows = mine(ctx)
    .filter((f) => f.kind === 'product')
    .flatMap((f) => {
      const p = products.find((x) => x.productId === f.target);
      if (!p) return [];
      const row = priced(p, quote, 'zone');
      return [
        {
          collectId: f.collectId,
          productId: row.productId,
          shopId: row.shopId,
          skuId: row.skuId,
          image: row.image,
          productName: row.productName,
          activityType: row.activityType,
          price: row.price,
          originalPrice: row.originalPrice,
        },
      ];
    });
  return page(ctx, rows);
}

function shops(ctx: Context) {
  const all = ctx.state.favouriteShops as Shop[];
  const products = ctx.state.favouriteGoods as Product[];
  const rows = mine(ctx)
    .filter((f) => f.kind === 'shop')
    .flatMap((f) => {
      const shop = all.find((s) => s.shopId === f.target);
      if (!shop) return [];
      const productList = products
        .filter((p) => p.shopId === shop.shopId)
        .slice(0, 3)
        .map((p) => ({ shopId: p.shopId, productId: p.productId, skuId: p.skuId, image: p.image }));
      return [
        {
          collectId: f.collectId,
          shopId: shop.shopId,
          shopLogo: shop.logo,
          shopName: shop.shopName,
          person: FOLLOWERS[shop.shopId] ?? 0,
          productList,
        },
      ];
    });
  return page(ctx, rows);
}

/** The ids of the body, when every one is a favourite of the caller; else the failure to answer. */
function ownIds(ctx: Context, exactlyOne: boolean) {
  const ids: unknown = ctx.body.ids;
  if (!Array.isArray(ids) || ids.length === 0 || (exactlyOne && ids.length !== 1)) {
    return fail('400', exactlyOne ? '请选择一个收藏' : '请选择要删除的收藏');
  }
  const list = mine(ctx);
  const wanted = new Set<number>();
  for (const id of ids as unknown[]) {
    const n = Number(id);
    if (!Number.isInteger(n) || !list.some((f) => f.collectId === n)) return fail('400', '收藏不存在或已删除');
    wanted.add(n);
  }
  return wanted;
}

function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function collect(ctx: Context) {
  const productId = ctx.body.productId === undefined ? undefined : Number(ctx.body.productId);
  // The shop id comes as a whole number; a text is refused as the real one refuses it.
  const shopId = whole(ctx.body.shopId);
  let kind: Favourite['kind'];
  let target: number;
  if (productId !== undefined) {
    if (!(ctx.state.favouriteGoods as Product[]).some((p) => p.productId === productId))
      return fail('400', '商品不存在');
    kind = 'product';
    target = productId;
  } else {
    if (shopId === undefined) return fail('400', '店铺编号有误');
    if (!(ctx.state.favouriteShops as Shop[]).some((s) => s.shopId === shopId)) return fail('400', '店铺不存在');
    kind = 'shop';
    target = shopId;
  }
  const list = mine(ctx);
  if (list.some((f) => f.kind === kind && f.target === target)) {
    return fail('500', kind === 'shop' ? '您已收藏该店铺' : '您已收藏该商品');
  }
  const collectId = ctx.state.favouriteNextId as number;
  ctx.state.favouriteNextId = collectId + 1;
  list.unshift({ collectId, kind, target });
  return ok(null, '收藏成功');
}

function remove(exactlyOne: boolean) {
  return (ctx: Context) => {
    const wanted = ownIds(ctx, exactlyOne);
    if (!(wanted instanceof Set)) return wanted;
    const list = mine(ctx);
    const kept = list.filter((f) => !wanted.has(f.collectId));
    list.splice(0, list.length, ...kept);
    return ok(null, '删除成功');
  };
}

export const routes: Route[] = [
  { method: 'POST', path: endpointPaths.collect, auth: true, handler: collect },
  { method: 'GET', path: endpointPaths.getProductCollect, auth: true, handler: goods },
  { method: 'GET', path: endpointPaths.getStoreCollect, auth: true, handler: shops },
  { method: 'POST', path: endpointPaths.deleteCollect, auth: true, handler: remove(false) },
  { method: 'POST', path: endpointPaths.cancelCollect, auth: true, handler: remove(true) },
];
