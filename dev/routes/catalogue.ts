// The goods classes, the goods of a class, search with hot words and each user's search
// history, and the open group orders that invitations show.
//
// FindCategoryListByDepth  GET  /classify/getFirstClassify?classifyId=
//   classifyId "" → the first level [{classifyId, classifyName}]; a first-level id → its
//   second level [{classifyId, classifyName, childs: [{classifyId, classifyName,
//   classifyImage}]}] ([] for "高端定制", a class without a second level); an unknown id → [].
// GetClaasifyProducts      GET  /classify/getClaasifyProducts?classifyId&keyWord&sortIndex&type&volume&page&pageSize
//   → PagedList of the mall's goods rows of that third-level class whose name holds keyWord.
//   sortIndex 1 (or anything else) keeps the mall's order; 2 sorts by price, 3 by buyers
//   (`users`); `type` (price) and `volume` (buyers) are 1 for up, 2 for down. page from 1,
//   pageSize 10 by default, at most 50.
// GgetSearchProducts       GET  /app/getSearchProducts?keyWord&sortIndex&type&volume&page&pageSize
//   The same over the whole mall. With a session and a key word, page 1 also puts the word
//   at the front of the caller's history (an equal entry moves there, at most 20 are kept).
// SelectHotSearch          GET  /app/selectHotSearch            → data: the hot words, texts
// SearchHistory            GET  /app/getHistory       (session) → data [{searchId, search}], newest first
// DeleteSearch             POST /app/deleteSearch     (session) body {searchId} → data null;
//   "400" when the caller has no entry of that id.
// DeleteAllSearch          POST /product/deleteAllSearch (session) body {} → data null
// getInviteSpell           GET  /work/getInvite?collageId&orderId
//   → the open group order {collageId, orderId, shopGroupWorkId, shopId, productId, skuId,
//   productName, image, price (group price at the live quote), originalPrice, number (people
//   of a full group), person (still missing), time (seconds left, 0 once over), headImage and
//   name (who opened it), members [{headImage, name}]}; "500" for an unknown group, or an
//   orderId that is not the group's.
// Goods rows carry the prices of ./pricing at the live quote (zone formula; group orders by
// the group-buy formula). Ids are those of products.json and group-works.json.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import { liveQuote, priced, type GoodsRow } from './pricing';

interface ProductRow extends GoodsRow {
  classifyId: number;
  shopId: number;
  productName: string;
  productType: number;
  users: number | null;
  [field: string]: unknown;
}

interface ClassRow {
  classifyId: number;
  classifyName: string;
  children: { classifyId: number; classifyName: string; childs: unknown[] }[];
}

interface GroupFixture {
  collageId: number;
  orderId: number;
  shopGroupWorkId: number;
  shopId: number;
  productId: number;
  skuId: number;
  number: number;
  endsInMinutes: number;
  members: { headImage: string; name: string }[];
}

export interface SearchEntry {
  searchId: number;
  search: string;
}

export interface CatalogueState {
  products: ProductRow[];
  classes: ClassRow[];
  hotSearches: string[];
  /** Search history by buyerUserId, newest first; "catalogue.history.1001" reads it. */
  history: Map<string, SearchEntry[]>;
  nextSearchId: number;
  groups: (GroupFixture & { endsAt: number })[];
}

const MAX_HISTORY = 20;
const MAX_PAGE_SIZE = 50;

function catalogue(state: State): CatalogueState {
  return state.catalogue as CatalogueState;
}

export function seed(state: State): void {
  const now = Date.now();
  state.catalogue = {
    products: loadFixture<ProductRow[]>('products'),
    classes: loadFixture<ClassRow[]>('categories'),
    hotSearches: loadFixture<string[]>('hot-searches'),
    history: new Map(),
    nextSearchId: 1,
    groups: loadFixture<GroupFixture[]>('group-orders').map((g) => ({ ...g, endsAt: now + g.endsInMinutes * 60_000 })),
  } satisfies CatalogueState;
}

/** A whole number ≥ 1 from a query value, else the fallback; at most `max`. */

function categories(ctx: Context) {
  const { classes } = catalogue(ctx.state);
  const id = ctx.query.classifyId ?? '';
  if (id === '') return ok(classes.map(({ classifyId, classifyName }) => ({ classifyId, classifyName })));
  const found = classes.find((c) => String(c.classifyId) === id);
  return ok(found ? structuredClone(found.children) : []);
}

/** The mall's goods matching the query, sorted and paged, priced at the live quote. */
function goodsPage(ctx: Context, rows: ProductRow[]) {
  const q = ctx.query;
  const word = (q.keyWord ?? '').trim();
  let list = rows.filter((r) => r.productType === 1 && (word === '' || r.productName.includes(word)));
  const quote = liveQuote(ctx.state);
  let cards = list.map((r) => priced(r, quote, 'zone'));
  // Only the three known sorts; any other value keeps the mall's order.
  const down = (value: string | undefined) => (value === '2' ? -1 : 1);
  if (q.sortIndex === '2') cards = [...cards].sort((a, b) => (Number(a.price) - Number(b.price)) * down(q.type));
  if (q.sortIndex === '3') cards = [...cards].sort((a, b) => ((a.users ?? 0) - (b.users ?? 0)) * down(q.volume));
  const page = positive(q.page, 1);
  const pageSize = positive(q.pageSize, 10, MAX_PAGE_SIZE);
  list = cards.slice((page - 1) * pageSize, page * pageSize);
  return ok({
    list: list.map(({ classifyId: _classifyId, ...rest }) => rest),
    total: cards.length,
  });
}

function classGoods(ctx: Context) {
  const id = ctx.query.classifyId ?? '';
  if (id === '') return fail('400', '缺少分类');
  return goodsPage(
    ctx,
    catalogue(ctx.state).products.filter((r) => String(r.classifyId) === id),
  );
}

function historyOf(ctx: Context): SearchEntry[] {
  const all = catalogue(ctx.state).history;
  const key = String(ctx.session!.buyerUserId);
  let list = all.get(key);
  if (!list) {
    list = [];
    all.set(key, list);
  }
  return list;
}

function searchGoods(ctx: Context) {
  const word = (ctx.query.keyWord ?? '').trim();
  if (ctx.session && word !== '' && positive(ctx.query.page, 1) === 1) {
    const c = catalogue(ctx.state);
    const list = historyOf(ctx);
    const at = list.findIndex((e) => e.search === word);
    const entry = at >= 0 ? list.splice(at, 1)[0] : { searchId: c.nextSearchId++, search: word };
    list.unshift(entry);
    list.length = Math.min(list.length, MAX_HISTORY);
  }
  return goodsPage(ctx, catalogue(ctx.state).products);
}

function deleteSearch(ctx: Context) {
  const id = Number(ctx.body.searchId);
  const list = historyOf(ctx);
  const at = Number.isInteger(id) ? list.findIndex((e) => e.searchId === id) : -1;
  if (at < 0) return fail('400', '搜索记录不存在');
  list.splice(at, 1);
  return ok(null);
}

function inviteGroup(ctx: Context) {
  const c = catalogue(ctx.state);
  const group = c.groups.find((g) => String(g.collageId) === (ctx.query.collageId ?? ''));
  const orderId = ctx.query.orderId ?? '';
  if (!group || (orderId !== '' && orderId !== String(group.orderId))) return fail('500', '拼单不存在');
  const product = c.products.find((p) => p.productId === group.productId);
  const goods = product ? priced(product, liveQuote(ctx.state), 'groupBuy') : undefined;
  const { endsAt, endsInMinutes: _ends, members, ...rest } = group;
  return ok({
    ...rest,
    productName: goods?.productName ?? '',
    image: goods?.image ?? '',
    price: goods?.price ?? 0,
    originalPrice: goods?.originalPrice ?? 0,
    person: Math.max(0, group.number - members.length),
    time: Math.max(0, Math.floor((endsAt - Date.now()) / 1000)),
    headImage: members[0]?.headImage ?? '',
    name: members[0]?.name ?? '',
    members: members.map((m) => ({ ...m })),
  });
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.FindCategoryListByDepth, handler: categories },
  { method: 'GET', path: endpointPaths.GetClaasifyProducts, handler: classGoods },
  { method: 'GET', path: endpointPaths.GgetSearchProducts, handler: searchGoods },
  { method: 'GET', path: endpointPaths.SelectHotSearch, handler: (ctx) => ok([...catalogue(ctx.state).hotSearches]) },
  {
    method: 'GET',
    path: endpointPaths.SearchHistory,
    auth: true,
    handler: (ctx) => ok(historyOf(ctx).map((e) => ({ ...e }))),
  },
  { method: 'POST', path: endpointPaths.DeleteSearch, auth: true, handler: deleteSearch },
  {
    method: 'POST',
    path: endpointPaths.DeleteAllSearch,
    auth: true,
    handler: (ctx) => {
      historyOf(ctx).length = 0;
      return ok(null);
    },
  },
  { method: 'GET', path: endpointPaths.getInviteSpell, handler: inviteGroup },
];
