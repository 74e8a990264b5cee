// The cart of each user: the goods put aside, by shop, with the selection and the counts the
// back end keeps. Lines are those of ./goodsDetail's carts (seeded from goods-details.json),
// one per sku; every change answers the whole cart as it now is.
//
// ShoppingCart    GET  /cart/getCart (session) → CartGroup[]
//   CartGroup {shopId, shopName, selected (1 when every line is), currentRules, skus: CartItem[]}
//   currentRules {priceId, price, number} of the shop's price combination its lines fill
//   (at least `number` pieces of its goods), else {}.
//   CartItem {productId, skuId, selected, image, productName, value (the option values joined
//   by " "; "" without options), price (live), originalPrice, stockNumber, number}
// ShoppingaddCart POST /cart/addCart (session) {shopId, productId, skuId, number} → null
//   number a whole number from 1 to the stock (with what the cart holds); "500" otherwise.
//   A new line is selected.
// SelectedCart    POST /cart/selected (session) {ids: skuId[], selected: 0|1} → the cart
// UpdateNumberCart POST /cart/updateNumber (session) {skuId, number} → the cart
//   number a whole number from 1; above the stock "500" "库存不足".
// UpdateSkuCart   POST /cart/updateSku (session) {skuId, newSkuId, number} → the cart
//   newSkuId a sku of the same goods, in stock for `number`; a line of that sku already in the
//   cart takes the pieces.
// DeleteCart      POST /cart/delete (session) {ids: skuId[]} → the cart; ids not in the cart
//   are passed over (the order's own clean-up sends what it bought).
// Every change names lines of the caller's cart; anything else is refused with "500" and
// changes nothing.
//
// Test control: POST /__control/cart {buyerUserId, lines, shops} replaces a user's cart by
// `lines` made-up lines spread over `shops` shops (the bench's big cart).
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, type Context, type Route, type State } from '../framework';
import type { BlocksState } from './blocks';
import { cartOf, findSku, goodsRow, listed, optionTexts, type CartLine } from './goodsDetail';

/** The price combinations, with the pieces each asks for. */
interface Combination {
  priceId: number;
  shopId: number;
  price: number;
  productIds: number[];
  number: number;
}

export function combinations(state: State): Combination[] {
  const blocks = state.blocks as (BlocksState & { prices: Omit<Combination, 'number'>[] }) | undefined;
  const counts = (state.goodsDetail as { fixtures: { ruleCounts: Record<string, number> } }).fixtures.ruleCounts;
  return (blocks?.prices ?? []).map((p) => ({ ...p, number: counts[String(p.priceId)] ?? 2 }));
}

/** The combination of a shop whose goods these lines fill, if any. */
export function filledCombination(
  state: State,
  shopId: number,
  lines: readonly { productId: number; number: number }[],
): Combination | undefined {
  return combinations(state).find(
    (c) =>
      c.shopId === shopId &&
      lines.filter((l) => c.productIds.includes(l.productId)).reduce((n, l) => n + l.number, 0) >= c.number,
  );
}

const user = (ctx: Context) => String(ctx.session!.buyerUserId);

function shopName(state: State, shopId: number): string {
  const blocks = state.blocks as BlocksState | undefined;
  return String((blocks?.shops ?? []).find((s) => s.shopId === shopId)?.shopName ?? '');
}

/** A line as the cart shows it: its goods at the live price. */
function item(state: State, line: CartLine): Record<string, unknown> {
  const base = { productId: line.productId, skuId: line.skuId, selected: line.selected, number: line.number };
  if (line.made) {
    const { price, image, productName, value, stockNumber } = line.made;
    return { ...base, image, productName, value, price, originalPrice: price, stockNumber };
  }
  const row = goodsRow(state, line.productId);
  const sku = row ? findSku(state, row, line.skuId) : undefined;
  const shown = row ? listed(state, row) : undefined;
  return {
    ...base,
    image: (sku?.image as string) || (shown?.image as string) || '',
    productName: shown?.productName ?? '',
    value: row ? optionTexts(state, row, line.skuId).join(' ') : '',
    price: sku?.price ?? shown?.price ?? null,
    originalPrice: sku?.originalPrice ?? shown?.originalPrice ?? null,
    stockNumber: sku?.stockNumber ?? 0,
  };
}

/** The whole cart of the caller, by shop in the order their first line came. */
export function cartView(state: State, buyer: string): Record<string, unknown>[] {
  const shops = new Map<number, CartLine[]>();
  for (const l of cartOf(state, buyer)) shops.set(l.shopId, [...(shops.get(l.shopId) ?? []), l]);
  return [...shops].map(([shopId, lines]) => {
    const rule = filledCombination(state, shopId, lines);
    return {
      shopId,
      shopName: lines[0].made?.shopName ?? shopName(state, shopId),
      selected: lines.every((l) => l.selected === 1) ? 1 : 0,
      currentRules: rule ? { priceId: rule.priceId, price: rule.price, number: rule.number } : {},
      skus: lines.map((l) => item(state, l)),
    };
  });
}

const wholeFrom1 = (value: unknown): number | undefined => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
};

function stockOf(state: State, line: Pick<CartLine, 'productId' | 'skuId' | 'made'>): number {
  if (line.made) return line.made.stockNumber;
  const row = goodsRow(state, line.productId);
  const sku = row ? findSku(state, row, line.skuId) : undefined;
  return Number(sku?.stockNumber ?? 0);
}

/** The caller's lines of these sku ids, or undefined when a value is not one of them. */
function linesOf(ctx: Context, ids: unknown, { known = true } = {}): CartLine[] | undefined {
  if (!Array.isArray(ids) || ids.length === 0) return undefined;
  const lines = cartOf(ctx.state, user(ctx));
  const found: CartLine[] = [];
  for (const id of ids as unknown[]) {
    const line = lines.find((l) => String(l.skuId) === String(id));
    if (line) found.push(line);
    else if (known) return undefined;
  }
  return found;
}

const answer = (ctx: Context, message = '操作成功') => ok(cartView(ctx.state, user(ctx)), message);

function addCart(ctx: Context) {
  const { body, state } = ctx;
  const row = goodsRow(state, body.productId);
  const count = Number(body.number);
  if (!row || Number(body.shopId) !== row.shopId) return fail('500', '商品不存在');
  const sku = findSku(state, row, body.skuId);
  if (!sku) return fail('500', '商品规格不存在');
  if (!Number.isInteger(count) || count < 1) return fail('500', '购买数量不正确');
  const lines = cartOf(state, user(ctx));
  const line = lines.find((l) => l.skuId === Number(sku.skuId));
  if ((line?.number ?? 0) + count > Number(sku.stockNumber)) return fail('500', '库存不足');
  if (line) line.number += count;
  else
    lines.push({ shopId: row.shopId, productId: row.productId, skuId: Number(sku.skuId), number: count, selected: 1 });
  return ok(null, '加入购物车成功');
}

function select(ctx: Context) {
  const lines = linesOf(ctx, ctx.body.ids);
  const selected = ctx.body.selected;
  if (!lines || (selected !== 0 && selected !== 1)) return fail('500', '请选择购物车中的商品');
  for (const l of lines) l.selected = selected;
  return answer(ctx);
}

function updateNumber(ctx: Context) {
  const [line] = linesOf(ctx, [ctx.body.skuId]) ?? [];
  const number = wholeFrom1(ctx.body.number);
  if (!line) return fail('500', '购物车中没有该商品');
  if (number === undefined) return fail('500', '购买数量不正确');
  if (number > stockOf(ctx.state, line)) return fail('500', '库存不足');
  line.number = number;
  return answer(ctx);
}

function updateSku(ctx: Context) {
  const { state, body } = ctx;
  const lines = cartOf(state, user(ctx));
  const [line] = linesOf(ctx, [body.skuId]) ?? [];
  const number = wholeFrom1(body.number);
  if (!line || line.made) return fail('500', '购物车中没有该商品');
  if (number === undefined) return fail('500', '购买数量不正确');
  const row = goodsRow(state, line.productId);
  const sku = row ? findSku(state, row, body.newSkuId) : undefined;
  if (!sku) return fail('500', '商品规格不存在');
  const newSkuId = Number(sku.skuId);
  const other = lines.find((l) => l !== line && l.skuId === newSkuId);
  const pieces = number + (other?.number ?? 0);
  if (pieces > Number(sku.stockNumber)) return fail('500', '库存不足');
  if (other) {
    other.number = pieces;
    lines.splice(lines.indexOf(line), 1);
  } else {
    line.skuId = newSkuId;
    line.number = number;
  }
  return answer(ctx);
}

function remove(ctx: Context) {
  const found = linesOf(ctx, ctx.body.ids, { known: false });
  if (!found) return fail('500', '请选择要删除的商品');
  const lines = cartOf(ctx.state, user(ctx));
  const kept = lines.filter((l) => !found.includes(l));
  lines.splice(0, lines.length, ...kept);
  return answer(ctx, '删除成功');
}

// ---------------------------------------------------------------------------------------
// Test control

/** Where a test makes a big cart (POST {buyerUserId, lines, shops}); not an endpoint of the back end. */
export const CART_CONTROL_PATH = '/__control/cart';

const MADE_PRODUCT_FROM = 90_000;
const MAX_MADE_LINES = 500;

/** `lines` lines over `shops` made-up shops, with fixed prices and pictures of the fixtures. */
export function madeCart(lines: number, shops: number): CartLine[] {
  const pictures = ['ring', 'necklace', 'earring', 'bangle'];
  return Array.from({ length: lines }, (_, i) => {
    const shop = (i % shops) + 1;
    const productId = MADE_PRODUCT_FROM + i;
    return {
      shopId: 800 + shop,
      productId,
      skuId: productId * 10 + 1,
      number: 1 + (i % 3),
      selected: i % 4 === 0 ? 1 : 0,
      made: {
        shopName: `测试店铺${shop}`,
        productName: `足金饰品 第${i + 1}款`,
        image: `/shop-app/static/goods/${pictures[i % pictures.length]}.svg`,
        price: 199 + i * 10,
        value: `${(i % 5) + 1}g`,
        stockNumber: 99,
      },
    };
  });
}

function setCart(ctx: Context) {
  const { buyerUserId, lines, shops } = ctx.body;
  if (!Number.isInteger(buyerUserId) || !Number.isInteger(lines) || !Number.isInteger(shops)) {
    return fail('400', 'buyerUserId, lines and shops must be whole numbers');
  }
  if ((lines as number) < 0 || (lines as number) > MAX_MADE_LINES || (shops as number) < 1) {
    return fail('400', `lines from 0 to ${MAX_MADE_LINES}, shops from 1`);
  }
  const cart = cartOf(ctx.state, String(buyerUserId));
  cart.splice(0, cart.length, ...madeCart(lines as number, shops as number));
  return ok({ lines });
}

/** Replaces a user's cart on a running stand-in (`baseUrl` as StandIn.url gives it) by a made one. */
export async function putCart(baseUrl: string, buyerUserId: number, lines: number, shops: number): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${CART_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ buyerUserId, lines, shops }),
  });
  const body = (await res.json()) as { code?: string; message?: string };
  if (body.code !== '200') throw new Error(`setting the cart failed: ${body.message ?? res.status}`);
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.ShoppingCart, auth: true, handler: (ctx) => answer(ctx) },
  { method: 'POST', path: endpointPaths.ShoppingaddCart, auth: true, handler: addCart },
  { method: 'POST', path: endpointPaths.SelectedCart, auth: true, handler: select },
  { method: 'POST', path: endpointPaths.UpdateNumberCart, auth: true, handler: updateNumber },
  { method: 'POST', path: endpointPaths.UpdateSkuCart, auth: true, handler: updateSku },
  { method: 'POST', path: endpointPaths.DeleteCart, auth: true, handler: remove },
  { method: 'POST', path: CART_CONTROL_PATH, handler: setCart },
];
