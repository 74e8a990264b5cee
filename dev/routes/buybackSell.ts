// Selling gold: a new mail order, the package details of a mail order, and a booked store
// visit. They work on the order book of ./buyback and refuse what the real back end refuses:
// no session, a body without its order, a weight that is no positive number, a store, card
// or address that is not there or not the user's, an order in another status.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, type Context, type Route, type State } from '../framework';
import { createOrder, findOrder, updateOrder, type OrderDraft } from './buyback';
import { storeById } from './stores';

/** The kinds the buyback quote buys, by the sku the quote names them with. */
const SKUS: Record<number, { skuType: number; name: string; serviceFeeRate: number }> = {
  9101: { skuType: 2, name: '足金饰品', serviceFeeRate: 0.05 },
  9102: { skuType: 1, name: '投资金条', serviceFeeRate: 0.02 },
};

type Fields = Record<string, unknown>;

/**
 * Accepts a number or a numeric string, so 3.5 and " 3.5 " both give 3.5, while 0, -1, "abc", a
 * blank string and Infinity give undefined. Other types become NaN on purpose of the type check:
 * plain Number(true) would be 1 and would pass as a weight or price.
 */
const positive = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
};
/**
 * Anything that is not a string becomes "", so callers need a single comparison with "" to catch a
 * missing, blank or wrongly typed field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Arrays are ruled out separately because typeof reports them as "object" too. The handlers answer
 * undefined with a refusal before they read any field.
 */
function orderOf(ctx: Context): Fields | undefined {
  const order = ctx.body.zorvShopBuybackOrder;
  return typeof order === 'object' && order !== null && !Array.isArray(order) ? (order as Fields) : undefined;
}

/** The lines of a new order, or the reason they are refused. */
function linesOf(ctx: Context): OrderDraft['lines'] | string {
  // One bad row refuses the whole list, and the reason comes back as a string. Callers must test
  // for typeof "string" before using the result as lines.
  const rows = ctx.body.zorvShopBuybackOrderProductList;
  if (!Array.isArray(rows) || rows.length === 0) return '请至少回收一种产品';
  const lines: OrderDraft['lines'] = [];
  for (const row of rows as Fields[]) {
    // A null row or a missing skuId turns into NaN, which matches no key and ends in the refusal
    // below. Name, type and fee rate are then copied from the table, so values for them in the
    // request have no effect.
    const sku = SKUS[Number(row?.skuId)];
    const weight = positive(row?.initWeight);
    if (!sku) return '回收产品不存在';
    if (weight === undefined) return '回收克重不正确';
    lines.push({
      skuType: sku.skuType,
      skuId: Number(row.skuId),
      name: sku.name,
      initWeight: weight,
      serviceFeeRate: sku.serviceFeeRate,
    });
  }
  return lines;
}

/**
 * Ids are compared as strings, so 7 and "7" name the same card. A card of another user is not
 * found, which callers report just like a card that does not exist.
 */
function usersCard(state: State, buyerUserId: number, bankId: unknown) {
  const cards = (state.bankcards ?? []) as { bankId: number; buyerUserId: number; realNameStatus: string }[];
  return cards.find((c) => c.buyerUserId === buyerUserId && String(c.bankId) === String(bankId));
}

function usersAddress(state: State, buyerUserId: number, receiveId: unknown) {
  const rows = (state.addresses ?? []) as { receiveId: number; buyerUserId: number }[];
  return rows.find((a) => a.buyerUserId === buyerUserId && String(a.receiveId) === String(receiveId));
}

/** The store named by `storeId` and `shopId`, when it takes that kind of order. */
function storeFor(state: State, order: Fields, use: 'isOnline' | 'isOffline') {
  // The store must be open for the requested use, not deleted and in status 1, and the shopId sent
  // along must be the store's own. A valid storeId paired with another shop's id therefore gives
  // undefined.
  const store = storeById(state, order.storeId);
  if (!store || store[use] !== 1 || store.deleted !== 0 || store.status !== 1) return undefined;
  return String(store.shopId) === String(order.shopId) ? store : undefined;
}

/**
 * Creates the mail order in two stages with ship: this step fixes store, price and lines, while
 * card, address, photos and signed statement are asked for later. Every check comes before
 * createOrder, so a refused request adds no order.
 */
function online(ctx: Context) {
  const order = orderOf(ctx);
  if (!order) return fail('400', '订单信息不能为空');
  const price = positive(order.initPrice);
  if (price === undefined) return fail('400', '回收金价不正确');
  if (!storeFor(ctx.state, order, 'isOnline')) return fail('400', '回收门店不存在');
  // Converting first lets "1" count as 1. A missing value becomes NaN, which differs from both
  // allowed values and is refused.
  const shipType = Number(order.shipType);
  if (shipType !== 1 && shipType !== 2) return fail('400', '邮寄方式不正确');
  const lines = linesOf(ctx);
  if (typeof lines === 'string') return fail('400', lines);
  // Without a usable finalPrice the order takes initPrice: an initPrice of 780 and a finalPrice of
  // "" or 0 store 780 for both.
  const created = createOrder(ctx.state, ctx.session!.buyerUserId, {
    orderType: 1,
    storeId: Number(order.storeId),
    initPrice: price,
    shipType,
    finalPrice: positive(order.finalPrice) ?? price,
    lines,
  });
  return ok(created.id);
}

/**
 * Completes an order made by online, moving it from status 1 to 2. All checks run before the
 * single update at the end, so a refusal leaves the order as it was and the caller can send it
 * again.
 */
function ship(ctx: Context) {
  const order = orderOf(ctx);
  if (!order) return fail('400', '订单信息不能为空');
  const owner = ctx.session!.buyerUserId;
  const found = findOrder(ctx.state, owner, order.id);
  // A store visit has orderType 2 and is answered as if the order did not exist, since it has no
  // package to send.
  if (!found || found.orderType !== 1) return fail('500', '订单不存在');
  // A repeated submission stops here: the first one has already set the status to 2.
  if (found.orderStatus !== 1) return fail('500', '订单状态已变更，请刷新后重试');
  const shipType = Number(order.shipType);
  if (shipType !== 1 && shipType !== 2) return fail('400', '邮寄方式不正确');
  if (!usersAddress(ctx.state, owner, order.addressId)) return fail('400', '寄件人地址不存在');
  // The photo list travels as JSON text inside the body. Blank or malformed text makes JSON.parse
  // throw, and the catch turns that into undefined, so it gets the same refusal as a wrong list
  // instead of failing the request.
  let photos: unknown;
  try {
    photos = JSON.parse(text(order.productPicUrl));
  } catch {
    photos = undefined;
  }
  // One to five non-empty strings are required. '["a.png"]' passes, while '"a.png"' parses to a
  // plain string and '[]' is empty, so both are refused. The array test must come first because
  // the others need an array.
  if (
    !Array.isArray(photos) ||
    photos.length === 0 ||
    photos.length > 5 ||
    !photos.every((p) => typeof p === 'string' && p)
  )
    return fail('400', '实物图片不正确');
  const shipSn = text(order.shipSn);
  // Only shipType 1 needs a tracking number. For shipType 2 a number that is sent anyway is
  // dropped, and "" is stored.
  if (shipType === 1 && shipSn === '') return fail('400', '快递单号不能为空');
  const card = usersCard(ctx.state, owner, order.bankId);
  if (!card) return fail('400', '收款银行卡不存在');
  // The status is a string, so a card row holding the number 1 would be refused here.
  if (card.realNameStatus !== '1') return fail('400', '请先实名认证');
  if (text(order.declareSignPicUrl) === '') return fail('400', '请先签署客户声明');
  updateOrder(ctx.state, owner, found.id, {
    orderStatus: 2,
    shipType,
    shipSn: shipType === 1 ? shipSn : '',
    addressId: Number(order.addressId),
    bankId: Number(order.bankId),
    productPicUrl: JSON.stringify(photos),
    declareSignPicUrl: text(order.declareSignPicUrl),
  });
  return ok(found.id);
}

/**
 * Fixes the layout, with two-digit parts and seconds: "2030-01-05 10:30:00" fits, "2030-1-5 10:30"
 * does not. The anchors reject extra text around it.
 */
const APPOINTMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Unlike a mail order, a visit is completed in one request, so contact, verified card and signed
 * statement are all required before the order is created.
 */
function offline(ctx: Context) {
  const order = orderOf(ctx);
  if (!order) return fail('400', '订单信息不能为空');
  const owner = ctx.session!.buyerUserId;
  const price = positive(order.initPrice);
  if (price === undefined) return fail('400', '回收金价不正确');
  if (!storeFor(ctx.state, order, 'isOffline')) return fail('400', '预约门店不存在');
  const appointmentTime = text(order.appointmentTime);
  if (!APPOINTMENT.test(appointmentTime)) return fail('400', '预约时间不正确');
  if (text(order.consignor) === '' || text(order.consignorMobile) === '') return fail('400', '请填写联系人信息');
  const card = usersCard(ctx.state, owner, order.bankId);
  if (!card) return fail('400', '收款银行卡不存在');
  if (card.realNameStatus !== '1') return fail('400', '请先实名认证');
  if (text(order.declareSignPicUrl) === '') return fail('400', '请先签署客户声明');
  const lines = linesOf(ctx);
  if (typeof lines === 'string') return fail('400', lines);
  const created = createOrder(ctx.state, owner, {
    orderType: 2,
    storeId: Number(order.storeId),
    initPrice: price,
    appointmentTime,
    consignor: text(order.consignor),
    consignorMobile: text(order.consignorMobile),
    bankId: Number(order.bankId),
    declareSignPicUrl: text(order.declareSignPicUrl),
    lines,
  });
  return ok(created.id);
}

/**
 * The handlers read ctx.session without a null check, so auth must stay true on each of these
 * routes.
 */
export const routes: Route[] = [
  { method: 'POST', path: endpointPaths.buyBackOnline, auth: true, handler: online },
  { method: 'POST', path: endpointPaths.buyBackShip, auth: true, handler: ship },
  { method: 'POST', path: endpointPaths.buyBackOffline, auth: true, handler: offline },
];
