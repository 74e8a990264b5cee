// Mall orders, kept per user, and their payment (mall-orders.json). The order book below is
// what every order route works on; placing an order (checkout) adds to it.
//
// PlaceOrder      POST /order/submit (session) OrderPayload → {orderId, money, collageId}
//   The purchase is priced again as the settlement prices it, at this moment: the lines of
//   the body's shops (a line with a combined sale's `composeId` at its share of the set), the
//   shop coupons (`id`) and the platform coupon (`couponId`) the caller holds, each line's
//   points (`useCredit`, as many as the settlement gives it), the shipping and the balance
//   (the caller's whole balance). A `price` that is not that total to the fen
//   is refused ("500" 订单金额已变化，请返回重新结算), as are a delivery without the caller's
//   address, a pickup without a store in business, its time, phone or name, and a mode other
//   than 1, 4, 5, 6, 8 or 9. A bean-zone order (`price` its first line's price) costs its
//   lines' beans and pays only the shipping in money. An order with nothing to pay is paid at
//   once; any other waits in state 1, `money` being its price. A group order joins the
//   `collageId` of the body or opens a new group.
// FindOrderList   POST /order/getAll (session) {page, pageSize, state?, swapArea?}
//   → {list: MallOrder[], total}: the caller's orders, newest first; `state` one state only,
//   `swapArea` "1" or "2" the orders of that zone only.
// GetOrderDetail  GET  /order/getById (session) ?orderId&noticeId → MallOrder, or null for an
//   order that is not the caller's (or no longer exists).
//   MallOrder: the record of the order screens; `time` is the milliseconds until an unpaid
//   order closes by itself (state 1, 30 minutes after it was placed) or until a group's
//   deadline (state 6). An unpaid order past its time is closed (5) when next read; a group
//   past its deadline fails (5).
// CancelOrder     POST /order/cancel  (session) {orderId}: state 1 or 6 → 5.
// DelOrder        POST /order/delete  (session) {orderId}: state 5 or 9 → gone.
// ConfirmReceive  POST /order/confirm (session) {orderId}: state 3 → 4.
//   Any other state: "500" 订单状态已变更，请刷新后重试; another's order: "500" 订单不存在.
// Orderrefund     GET  /order/refund  (session) ?orderId → the lines still open for a refund
//   (state 2 or 3, no after-sale begun on the line); [] otherwise.
// ShippingTrace   GET  /order/getDilevery (session) ?express&deliverFormid → the trace of the
//   caller's shipment with that waybill, oldest first ([{reason, time}]); [] for any other.
// GetHuabeiConfig GET  /order/getHuabeiConfig → {huabeiChargeType, huabeiFeeRateList}
//   (rates in percent for 3, 6 and 12 periods; with type 1 the fees are not the customer's).
// gotoAppPay      POST /order/gotoAppPay (session) {collageId, money, orderId, paymentMode?, type}
//   The caller's unpaid order; `money` must be its `price` for modes 8 and 9, its
//   `orderPrice` without a mode. → mode 8 {codeUrl: the stand-in's cashier page, an address
//   with "&" in its query}; mode 9 {codeUrl: a UnionPay number "UP…"}; no mode or mode 1
//   {appId, nonceStr, package "prepay_id=…", timeStamp, paySign, partnerId}.
// checkPayOrder   GET  /order/checkPay (session) ?orderId&type → {code: "SUCCESS" | "NOTPAY"}.
// gotoPay         POST /order/gotoPay (session) {orderId, paymentMode 2|3, huabeiPeriod?}
//   → {tradeNo}: the Alipay app's order text (period 3, 6 or 12 with mode 3).
// gotoMetalBeanPay POST /order/gotoMetalBeanPay (session) {orderId, paymentMode 5, type}:
//   pays the unpaid order from the caller's beans of its metal; "500" 豆余额不足.
// gotoBuybackPay  POST /order/gotoBuybackPay (session) {orderId, money, …, paymentMode 4}:
//   pays it from the buyback account; "500" 回收账户余额不足.
// getOrderPolite  GET  /order/getOrderPolite (session), no fields → what the caller's latest
//   paid order brought: {credit, growth, couponList: [{discount, couponType}]}, or null.
//
// The cashier page (mode 8): GET /__cashier?trade&amount shows the amount and a button that
// pays (a form POST to /__cashier/pay); the order is paid from then on.
//
// Test controls (POST, no session):
//   /__control/orders/put {buyerUserId | phone, order fields…, skus?} → the new order
//   /__control/orders/payAfter {orderId, checks}: paid at the N-th status check (0: never)
//   /__control/orders/unionPay {tn}: the UnionPay payment of that number goes through
//   /__control/orders/ship {orderId, express?, deliverFormid?}: 2 → 3 with a trace
//   /__control/orders/receive {orderId}: 3 → 4
//   /__control/orders/huabei {huabeiChargeType, huabeiFeeRateList}
import { endpointPaths } from '../../src/api/endpoints';
import { settlementResult, type SettlementResult } from '../../src/api/orders';
import { compare, roundFen, toNumber } from '../../src/common/money';
import { priceOrder, type CouponChoice } from '../../src/pages_category_page1/orderModule/orderConfirm/settlement';
import { fail, loadFixture, ok, positive, raw, type Context, type Route, type State } from '../framework';
import type { StoredAddress } from './address';
import { dateTime } from './buyback';
import { priceGroup, pricePurchase } from './settlement';
import { storeById } from './stores';
import type { UsersState } from './user';

interface LineFixture {
  productId: number;
  skuId: number;
  price: number;
  number: number;
  value: string;
  [field: string]: unknown;
}

interface OrderFixture {
  orderId: number;
  buyerUserId: number;
  shopId: number;
  state: number;
  paymentMode: number;
  createdMinutesAgo: number;
  paidMinutesAgo?: number;
  shippedMinutesAgo?: number;
  receivedMinutesAgo?: number;
  groupEndsInMinutes?: number;
  receiveId?: number;
  storeId?: number;
  skus: LineFixture[];
  [field: string]: unknown;
}

interface Fixture {
  orders: OrderFixture[];
  traces: Record<string, { reason: string; minutesAgo: number }[]>;
  closeAfterMinutes: number;
  huabei: { huabeiChargeType: number; huabeiFeeRateList: number[] };
}

/** One line as the book keeps it. */
export interface OrderLineRow {
  productId: number;
  skuId: number;
  image: string;
  productName: string;
  value: string;
  values: string[];
  price: number;
  number: number;
  logisticsPrice: number;
  ifAdd: number;
  commentId: number;
  commentStatus: number;
  afterState: number;
  returnType: number;
  returnStatus: number | null;
  returnCode: string;
  canApplyIntervention: boolean;
  materialType: number;
  [field: string]: unknown;
}

/** An order as the book keeps it: the record the app reads, whose it is and its clocks. */
export interface MallOrderRow {
  orderId: number;
  buyerUserId: number;
  orderFormid: string;
  shopId: number;
  shopName: string;
  shopLogo: string;
  state: number;
  paymentMode: number;
  collageId: number;
  returnType: number;
  moneyReturnList: { status: number } | null;
  goodsReturn: { status: number } | null;
  paySum: number;
  takeType: number;
  receiveName: string;
  receivePhone: string;
  receiveAdress: string;
  address: string;
  takeCode: string;
  storeName: string;
  orderPrice: number;
  logisticsPrice: number;
  discountPrice: number;
  balance: number;
  price: number;
  metalBean: number;
  swapArea: string;
  createTime: string;
  paymentTime: string;
  dileveryTime: string;
  receiveTime: string;
  express: string;
  deliverFormid: string;
  skus: OrderLineRow[];
  /** Epoch ms: when it was placed, closes unpaid, ends its group, was paid. */
  createdAt: number;
  closesAt: number;
  groupEndsAt: number;
  paidAt: number;
  trace: { reason: string; time: string }[];
  reward: { credit: number; growth: number; couponList: { discount: number; couponType: number }[] } | null;
}

interface Payment {
  orderId: number;
  buyerUserId: number;
  mode: number;
}

/** state.mallOrders: the order book, its payments and its controls. */
export interface MallOrdersState {
  orders: MallOrderRow[];
  nextId: number;
  /** Pending payments by trade number (cashier) or UnionPay number. */
  payments: Map<string, Payment>;
  /** Status checks so far, by order id. */
  checks: Map<number, number>;
  /** The check at which an order is paid, by order id. */
  payAfter: Map<number, number>;
  huabei: { huabeiChargeType: number; huabeiFeeRateList: number[] };
  closeAfterMs: number;
  nextTrade: number;
}

const book = (state: State): MallOrdersState => state.mallOrders as MallOrdersState;

const WRONG_STATE = '订单状态已变更，请刷新后重试';
const NO_ORDER = '订单不存在';
const MINUTE = 60_000;

interface CatalogueRow {
  productId: number;
  skuId: number;
  productName: string;
  image: string;
  shopId: number;
  shopName: string;
  materialType?: number;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

function shopOf(shopId: number): { shopName: string; logo: string } {
  const shops = loadFixture<{ shopId: number; shopName: string; logo: string }[]>('blocks-shops');
  return shops.find((s) => s.shopId === shopId) ?? { shopName: '', logo: '' };
}

/** A line of goods of the catalogue, with what the order fixes of it. */
export function lineRow(catalogue: CatalogueRow[], line: Partial<OrderLineRow> & { productId: number }): OrderLineRow {
  const goods = catalogue.find((g) => g.productId === line.productId);
  const value = String(line.value ?? '默认规格');
  return {
    skuId: goods?.skuId ?? 0,
    image: goods?.image ?? '',
    productName: goods?.productName ?? '',
    value,
    values: value.split(' '),
    price: 0,
    number: 1,
    logisticsPrice: 0,
    ifAdd: 0,
    commentId: 0,
    commentStatus: 0,
    afterState: 0,
    returnType: 0,
    returnStatus: null,
    returnCode: '',
    canApplyIntervention: false,
    materialType: goods?.materialType ?? 1,
    ...line,
  };
}

const minutesAgo = (now: number, minutes: number | undefined): number =>
  minutes === undefined ? 0 : now - minutes * MINUTE;
const timeText = (at: number): string => (at > 0 ? dateTime(new Date(at)) : '');

/** The fields an order takes from its receiver: an address of the book, or a pickup store. */
function receiverOf(state: State, buyerUserId: number, receiveId?: unknown, storeId?: unknown) {
  if (storeId !== undefined && storeId !== '' && storeId !== null) {
    const store = storeById(state, storeId);
    return {
      takeType: 2,
      storeName: store?.storeName ?? '',
      receiveAdress: store ? `${store.province}${store.city}${store.district}` : '',
      address: store?.address ?? '',
    };
  }
  const mine = ((state.addresses as StoredAddress[] | undefined) ?? []).filter((a) => a.buyerUserId === buyerUserId);
  const address = mine.find((a) => a.receiveId === Number(receiveId)) ?? mine.find((a) => a.ifDefault === 1) ?? mine[0];
  return {
    takeType: 1,
    receiveName: address?.receiveName ?? '',
    receivePhone: address?.receivePhone ?? '',
    receiveAdress: address?.receiveAdress ?? '',
    address: address?.address ?? '',
  };
}

/** What a payment brings beside the goods: a point a yuan, growth a tenth, a coupon from 1000 yuan. */
function rewardFor(price: number): MallOrderRow['reward'] {
  return {
    credit: Math.floor(price),
    growth: Math.floor(price / 10),
    couponList: price >= 1000 ? [{ discount: 50, couponType: 1 }] : [],
  };
}

export interface OrderDraft extends Partial<Omit<MallOrderRow, 'skus'>> {
  buyerUserId: number;
  shopId: number;
  skus: (Partial<OrderLineRow> & { productId: number })[];
  receiveId?: unknown;
  storeId?: unknown;
}

/** Adds an order to the book: amounts from its lines unless the draft names them. */
export function createMallOrder(state: State, draft: OrderDraft, now: number = Date.now()): MallOrderRow {
  const b = book(state);
  const catalogue = loadFixture<CatalogueRow[]>('products');
  const skus = draft.skus.map((line) => lineRow(catalogue, line));
  const orderPrice = round2(skus.reduce((sum, l) => sum + l.price * l.number, 0));
  const logisticsPrice = draft.logisticsPrice ?? 0;
  const discountPrice = draft.discountPrice ?? 0;
  const balance = draft.balance ?? 0;
  const orderId = draft.orderId ?? b.nextId++;
  const shop = shopOf(draft.shopId);
  const { receiveId: _receiveId, storeId, ...fields } = draft;
  const order: MallOrderRow = {
    orderFormid: `TV${String(orderId).padStart(10, '0')}`,
    shopName: shop.shopName,
    shopLogo: shop.logo,
    state: 1,
    paymentMode: 8,
    collageId: 0,
    returnType: 0,
    moneyReturnList: null,
    goodsReturn: null,
    paySum: 0,
    takeCode: '',
    storeName: '',
    receiveName: '',
    receivePhone: '',
    ...receiverOf(state, draft.buyerUserId, draft.receiveId, storeId),
    orderPrice,
    logisticsPrice,
    discountPrice,
    balance,
    price: round2(Math.max(0, orderPrice + logisticsPrice - discountPrice - balance)),
    metalBean: 0,
    swapArea: '',
    createTime: timeText(now),
    paymentTime: '',
    dileveryTime: '',
    receiveTime: '',
    express: '',
    deliverFormid: '',
    createdAt: now,
    closesAt: now + b.closeAfterMs,
    groupEndsAt: 0,
    paidAt: 0,
    trace: [],
    reward: null,
    ...fields,
    orderId,
    buyerUserId: draft.buyerUserId,
    shopId: draft.shopId,
    skus,
  };
  if (order.paidAt > 0 && !order.paymentTime) order.paymentTime = timeText(order.paidAt);
  if (order.paidAt > 0 && !order.reward) order.reward = rewardFor(order.price);
  b.orders.push(order);
  b.nextId = Math.max(b.nextId, orderId + 1);
  syncCounters(state, order.buyerUserId);
  return order;
}

export function seed(state: State): void {
  const fx = loadFixture<Fixture>('mall-orders');
  const now = Date.now();
  state.mallOrders = {
    orders: [],
    nextId: 8900,
    payments: new Map(),
    checks: new Map(),
    payAfter: new Map(),
    huabei: fx.huabei,
    closeAfterMs: fx.closeAfterMinutes * MINUTE,
    nextTrade: 1,
  } satisfies MallOrdersState;
  for (const o of fx.orders) {
    const { createdMinutesAgo, paidMinutesAgo, shippedMinutesAgo, receivedMinutesAgo, groupEndsInMinutes, ...fields } =
      o;
    const createdAt = minutesAgo(now, createdMinutesAgo);
    const shippedAt = minutesAgo(now, shippedMinutesAgo);
    const receivedAt = minutesAgo(now, receivedMinutesAgo);
    const trace = (fx.traces[String(o.deliverFormid ?? '')] ?? []).map((t) => ({
      reason: t.reason,
      time: timeText(minutesAgo(now, t.minutesAgo)),
    }));
    createMallOrder(
      state,
      {
        ...(fields as OrderDraft),
        paidAt: minutesAgo(now, paidMinutesAgo),
        dileveryTime: timeText(shippedAt),
        receiveTime: timeText(receivedAt),
        groupEndsAt: groupEndsInMinutes === undefined ? 0 : now + groupEndsInMinutes * MINUTE,
        trace,
      },
      createdAt,
    );
  }
}

/** The user record's order counters follow the book. */
export function syncCounters(state: State, buyerUserId: number): void {
  const user = (state.users as UsersState | undefined)?.get(String(buyerUserId));
  if (!user) return;
  const mine = book(state).orders.filter((o) => o.buyerUserId === buyerUserId);
  user.waitPayOrderCount = mine.filter((o) => o.state === 1).length;
  user.waitSendOrderCount = mine.filter((o) => o.state === 2).length;
  user.waitReceiveOrderCount = mine.filter((o) => o.state === 3).length;
}

/** Closes what has run out of time: an unpaid order, a group past its deadline. */
function expire(state: State, order: MallOrderRow, now = Date.now()): void {
  if (
    (order.state === 1 && order.closesAt <= now) ||
    (order.state === 6 && order.groupEndsAt > 0 && order.groupEndsAt <= now)
  ) {
    order.state = 5;
    syncCounters(state, order.buyerUserId);
  }
}

/** The caller's order of that id, up to date. */
export function findMallOrder(state: State, buyerUserId: number, orderId: unknown): MallOrderRow | undefined {
  const id = Number(orderId);
  const order = book(state).orders.find((o) => o.orderId === id && o.buyerUserId === buyerUserId);
  if (order) expire(state, order);
  return order;
}

/** A line as the app reads it, with its amount (pieces × price) that the after-sale chooser sums. */
const servedLine = (line: OrderLineRow) => ({ ...line, total: round2(line.price * line.number) });

/** The record as the app reads it: the clocks as time left, nothing of the book's own. */
export function servedOrder(order: MallOrderRow, now = Date.now()) {
  const { buyerUserId: _b, createdAt: _c, closesAt, groupEndsAt, paidAt: _p, trace: _t, reward: _r, ...record } = order;
  const time = order.state === 1 ? closesAt - now : order.state === 6 ? groupEndsAt - now : 0;
  return { ...record, time: Math.max(0, time), skus: order.skus.map(servedLine) };
}

/** Marks the order paid by `mode`: an ordinary order waits for shipment, a group order for its group. */
export function markPaid(state: State, order: MallOrderRow, mode: number, now = Date.now()): void {
  if (order.state !== 1) return;
  order.state = order.collageId ? 6 : 2;
  if (order.state === 6 && !order.groupEndsAt) order.groupEndsAt = now + 24 * 60 * MINUTE;
  order.paymentMode = mode;
  order.paidAt = now;
  order.paymentTime = timeText(now);
  order.reward = rewardFor(order.price);
  syncCounters(state, order.buyerUserId);
}

const userId = (ctx: Context): number => ctx.session!.buyerUserId;

function listOrders(ctx: Context) {
  const page = positive(ctx.body.page, 1);
  const size = positive(ctx.body.pageSize, 10, 100);
  const wanted = ctx.body.state === undefined || ctx.body.state === '' ? undefined : Number(ctx.body.state);
  const zone = typeof ctx.body.swapArea === 'string' && ctx.body.swapArea !== '' ? ctx.body.swapArea : undefined;
  const mine = book(ctx.state)
    .orders.filter((o) => o.buyerUserId === userId(ctx))
    .map((o) => (expire(ctx.state, o), o))
    .filter((o) => (wanted === undefined || o.state === wanted) && (zone === undefined || o.swapArea === zone))
    .sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId);
  return ok({ list: mine.slice((page - 1) * size, page * size).map((o) => servedOrder(o)), total: mine.length });
}

function detail(ctx: Context) {
  const order = findMallOrder(ctx.state, userId(ctx), ctx.query.orderId);
  return ok(order ? servedOrder(order) : null);
}

/** One change of the caller's order, only from the states named. */
function change(from: number[], apply: (ctx: Context, order: MallOrderRow) => string | void) {
  return (ctx: Context) => {
    const order = findMallOrder(ctx.state, userId(ctx), ctx.body.orderId);
    if (!order) return fail('500', NO_ORDER);
    if (!from.includes(order.state)) return fail('500', WRONG_STATE);
    const message = apply(ctx, order);
    syncCounters(ctx.state, order.buyerUserId);
    return ok(null, message || '操作成功');
  };
}

const cancel = change([1, 6], (_ctx, order) => {
  order.state = 5;
  return '取消成功';
});

const remove = change([5, 9], (ctx, order) => {
  const b = book(ctx.state);
  b.orders = b.orders.filter((o) => o !== order);
  return '删除成功';
});

const confirm = change([3], (_ctx, order) => {
  order.state = 4;
  order.receiveTime = timeText(Date.now());
  return '确认成功';
});

function refundable(ctx: Context) {
  const order = findMallOrder(ctx.state, userId(ctx), ctx.query.orderId);
  if (!order || (order.state !== 2 && order.state !== 3)) return ok([]);
  return ok(order.skus.filter((l) => l.afterState === 0 && !l.returnType).map(servedLine));
}

function trace(ctx: Context) {
  const waybill = ctx.query.deliverFormid ?? '';
  const order = book(ctx.state).orders.find(
    (o) => o.buyerUserId === userId(ctx) && waybill !== '' && o.deliverFormid === waybill,
  );
  return ok(order ? order.trace.map((t) => ({ ...t })) : []);
}

// ---------------------------------------------------------------------------------------
// Placing an order

const MODES = new Set([1, 4, 5, 6, 8, 9]);
const PRICE_CHANGED = '订单金额已变化，请返回重新结算';

type BodyShop = {
  shopId?: unknown;
  id?: unknown;
  skus?: { skuId?: unknown; number?: unknown; useCredit?: unknown; composeId?: unknown }[];
};

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : [];

/** The settlement of the body's purchase, priced now; or the refusal of it. */
function settle(ctx: Context): SettlementResult | ReturnType<typeof fail> {
  const body = ctx.body;
  const shops = records(body.shops) as BodyShop[];
  const storeId = body.storeId;
  const entries = shops.map((shop) => ({
    shopId: shop.shopId,
    // A line of a combined sale is priced at its share of the set, as checkout priced it.
    skus: records(shop.skus).map((line) => ({ skuId: line.skuId, number: line.number, composeId: line.composeId })),
  }));
  const group = Number(body.shopGroupWorkId) > 0;
  const first = entries[0]?.skus[0];
  const reply = group
    ? priceGroup(ctx, {
        shopGroupWorkId: body.shopGroupWorkId,
        shopId: entries[0]?.shopId,
        skuId: first?.skuId,
        number: first?.number,
        storeId,
      })
    : pricePurchase(ctx, entries, storeId);
  if (reply.code !== '200') return reply as ReturnType<typeof fail>;
  return settlementResult(reply.data) ?? fail('500', '商品不存在或已下架');
}

const isRefusal = (value: SettlementResult | ReturnType<typeof fail>): value is ReturnType<typeof fail> =>
  'code' in value;

/** The coupons of the body as indexes into the settlement; a coupon it does not offer is refused. */
function choiceOf(body: Record<string, unknown>, settlement: SettlementResult): CouponChoice | undefined {
  const shops = records(body.shops) as BodyShop[];
  let platform: number | null = null;
  if (Number(body.couponId) > 0) {
    platform = settlement.coupons.findIndex((c) => String(c.couponId) === String(body.couponId));
    if (platform < 0) return undefined;
  }
  const chosen: (number | null)[] = [];
  for (const [i, shop] of settlement.shops.entries()) {
    const id = shops[i]?.id;
    if (id === undefined || id === null || id === '') {
      chosen.push(null);
      continue;
    }
    const at = shop.shopCoupons.findIndex((c) => String(c.id) === String(id));
    if (at < 0) return undefined;
    chosen.push(at);
  }
  return { platform, shops: chosen };
}

function receiverRefusal(ctx: Context): string | undefined {
  const body = ctx.body;
  const pickup = body.storeId !== undefined && body.storeId !== '';
  if (!pickup) {
    const mine = ((ctx.state.addresses as StoredAddress[] | undefined) ?? []).filter(
      (a) => a.buyerUserId === userId(ctx),
    );
    return mine.some((a) => String(a.receiveId) === String(body.receiveId)) ? undefined : '请选择收货地址';
  }
  if (!body.takeTimeExpect) return '请选择取货时间';
  if (!/^1\d{10}$/.test(String(body.receivePhone ?? ''))) return '请填写正确的预留电话';
  if (!String(body.receiveName ?? '').trim()) return '请填写取货人姓名';
  return undefined;
}

function place(ctx: Context) {
  const body = ctx.body;
  const mode = Number(body.paymentMode);
  if (!MODES.has(mode)) return fail('500', '支付方式不正确');
  const refused = receiverRefusal(ctx);
  if (refused) return fail('500', refused);
  const settlement = settle(ctx);
  if (isRefusal(settlement)) return settlement;
  const choice = choiceOf(body, settlement);
  if (!choice) return fail('500', '优惠券不可用');
  const bodyShops = records(body.shops) as BodyShop[];
  const usesPoints = bodyShops.some((shop) => records(shop.skus).some((line) => Number(line.useCredit) > 0));
  const user = (ctx.state.users as UsersState).get(String(userId(ctx)));
  const balance = body.balance === undefined ? 0 : Number(body.balance);
  if (body.balance !== undefined && (!user || Math.abs(balance - user.balance) > 0.001))
    return fail('500', '余额已变化');
  const rate = String((ctx.state.checkout as { credit: { rate: string } }).credit.rate);
  const pricing = priceOrder({
    settlement,
    choice,
    integralRatio: rate,
    selectIntegral: usesPoints,
    balanceFlage: body.balance !== undefined,
    balance,
  });
  // The points each line took must be those the settlement gives it now.
  for (const [s, shop] of bodyShops.entries()) {
    for (const [l, line] of records(shop.skus).entries()) {
      if (Number(line.useCredit ?? 0) !== (usesPoints ? (pricing.shops[s]?.cachedCredit[l] ?? 0) : 0))
        return fail('500', PRICE_CHANGED);
    }
  }
  const lines = settlement.shops.flatMap((shop) => shop.skus);
  const beans = lines.every((line) => Number(line.productType) === 4);
  const shipping = settlement.shops.reduce((sum, shop) => sum + Number(shop.distribution.distributionPrice ?? 0), 0);
  let price: number;
  if (beans) {
    if (Number(body.price) !== Number(lines[0]?.price)) return fail('500', PRICE_CHANGED);
    price = shipping;
  } else {
    const total = compare(pricing.totalPrice, 0) > 0 ? toNumber(roundFen(pricing.totalPrice)) : 0;
    if (Math.abs(Number(body.price) - total) > 0.001) return fail('500', PRICE_CHANGED);
    price = total;
  }
  if (usesPoints && user) user.credit -= pricing.integralNum;
  if (body.balance !== undefined && user) user.balance = round2(user.balance - balance);

  const group = Number(body.shopGroupWorkId) > 0;
  const b = book(ctx.state);
  const collageId = group ? Number(body.collageId) || b.nextId + 3000 : 0;
  const orderPrice = toNumber(settlement.shops.reduce((sum, shop) => sum + Number(shop.total ?? 0), 0));
  const order = createMallOrder(ctx.state, {
    buyerUserId: userId(ctx),
    shopId: Number(settlement.shops[0]!.shopId),
    paymentMode: mode,
    collageId,
    receiveId: body.receiveId,
    storeId: body.storeId,
    takeCode: body.storeId ? String(100000 + (b.nextId % 900000)) : '',
    orderPrice,
    logisticsPrice: shipping,
    balance,
    discountPrice: beans ? 0 : round2(Math.max(0, orderPrice + shipping - balance - price)),
    swapArea: beans ? '2' : lines.every((line) => Number(line.productType) === 3) ? '1' : '',
    metalBean: beans ? lines.reduce((sum, line) => sum + Number(line.total ?? 0), 0) : 0,
    skus: lines.map((line) => ({
      productId: Number(line.productId),
      skuId: Number(line.skuId),
      image: line.image,
      productName: line.productName,
      value: line.values.join(' ') || '默认规格',
      price: Number(line.price),
      number: line.number,
      materialType: Number(line.materialType ?? 1),
      productType: line.productType,
    })),
  });
  // The pickup contact is the one typed at checkout, not an address of the book.
  if (body.storeId) {
    order.receiveName = String(body.receiveName);
    order.receivePhone = String(body.receivePhone);
  }
  order.price = price;
  if (price === 0) markPaid(ctx.state, order, mode);
  return ok({ orderId: order.orderId, money: price, collageId: order.collageId }, '下单成功');
}

// ---------------------------------------------------------------------------------------
// Payment

function unpaidOrder(ctx: Context): MallOrderRow | ReturnType<typeof fail> {
  const order = findMallOrder(ctx.state, userId(ctx), ctx.body.orderId);
  if (!order) return fail('500', NO_ORDER);
  if (order.state !== 1) return fail('500', order.state === 5 ? '订单已关闭' : '订单已支付');
  return order;
}

const isOrder = (value: MallOrderRow | ReturnType<typeof fail>): value is MallOrderRow => 'orderId' in value;

function tradeNumber(ctx: Context, prefix: string): string {
  const b = book(ctx.state);
  return `${prefix}${Date.now()}${String(b.nextTrade++).padStart(4, '0')}`;
}

function appPay(ctx: Context) {
  const order = unpaidOrder(ctx);
  if (!isOrder(order)) return order;
  const mode = ctx.body.paymentMode === undefined ? 1 : Number(ctx.body.paymentMode);
  const expected = mode === 8 || mode === 9 ? order.price : order.orderPrice;
  if (Math.abs(Number(ctx.body.money) - expected) > 0.001) return fail('500', '支付金额有误，请刷新后重试');
  const b = book(ctx.state);
  if (mode === 8) {
    const trade = tradeNumber(ctx, 'CT');
    b.payments.set(trade, { orderId: order.orderId, buyerUserId: order.buyerUserId, mode });
    const host = String(ctx.headers.host ?? '127.0.0.1');
    return ok({ codeUrl: `http://${host}/shop-app/__cashier?trade=${trade}&amount=${order.price.toFixed(2)}` });
  }
  if (mode === 9) {
    const tn = tradeNumber(ctx, 'UP');
    b.payments.set(tn, { orderId: order.orderId, buyerUserId: order.buyerUserId, mode });
    return ok({ codeUrl: tn });
  }
  return ok({
    appId: 'wx-standin',
    nonceStr: tradeNumber(ctx, 'N'),
    package: `prepay_id=wx${order.orderId}${Date.now()}`,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: 'standin-sign',
    partnerId: 'standin-partner',
  });
}

function checkPay(ctx: Context) {
  const order = findMallOrder(ctx.state, userId(ctx), ctx.query.orderId);
  if (!order) return fail('500', NO_ORDER);
  const b = book(ctx.state);
  const checks = (b.checks.get(order.orderId) ?? 0) + 1;
  b.checks.set(order.orderId, checks);
  const at = b.payAfter.get(order.orderId);
  if (order.state === 1 && at !== undefined && at > 0 && checks >= at) markPaid(ctx.state, order, order.paymentMode);
  return ok({ code: order.state !== 1 && order.paidAt > 0 ? 'SUCCESS' : 'NOTPAY' });
}

function alipayTrade(ctx: Context) {
  const order = unpaidOrder(ctx);
  if (!isOrder(order)) return order;
  const mode = Number(ctx.body.paymentMode);
  if (mode !== 2 && mode !== 3) return fail('500', '支付方式不正确');
  const period = Number(ctx.body.huabeiPeriod);
  if (mode === 3 && ![3, 6, 12].includes(period)) return fail('500', '请选择分期期数');
  const tradeNo =
    `app_id=standin&method=alipay.trade.app.pay&out_trade_no=AL${order.orderId}` +
    `&total_amount=${order.price.toFixed(2)}${mode === 3 ? `&hb_fq_num=${period}` : ''}`;
  return ok({ tradeNo });
}

function beanPay(ctx: Context) {
  const order = unpaidOrder(ctx);
  if (!isOrder(order)) return order;
  const members = ctx.state.member as Map<string, { beans: { goldBean: number; silverBean: number } }> | undefined;
  const member = members?.get(String(order.buyerUserId));
  const gold = order.skus[0]?.materialType === 1;
  const owed = order.metalBean || order.price;
  const have = gold ? member?.beans.goldBean : member?.beans.silverBean;
  if (!member || (have ?? 0) < owed) return fail('500', gold ? '金豆余额不足' : '银豆余额不足');
  if (gold) member.beans.goldBean -= owed;
  else member.beans.silverBean -= owed;
  markPaid(ctx.state, order, gold ? 5 : 6);
  return ok(null, '支付成功');
}

function buybackPay(ctx: Context) {
  const order = unpaidOrder(ctx);
  if (!isOrder(order)) return order;
  const user = (ctx.state.users as UsersState).get(String(order.buyerUserId));
  if (!user || user.buybackAmount < order.price) return fail('500', '回收账户余额不足');
  user.buybackAmount = round2(user.buybackAmount - order.price);
  markPaid(ctx.state, order, 4);
  return ok(null, '支付成功');
}

function polite(ctx: Context) {
  const latest = book(ctx.state)
    .orders.filter((o) => o.buyerUserId === userId(ctx) && o.paidAt > 0 && o.reward)
    .sort((a, b) => b.paidAt - a.paidAt)[0];
  return ok(latest?.reward ? structuredClone(latest.reward) : null);
}

// ---------------------------------------------------------------------------------------
// The cashier page

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(body: string) {
  return raw(
    200,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>收银台</title><style>body{margin:0;font-family:sans-serif;background:#f4f6fa;color:#333}` +
      `.c{margin:24px 16px;padding:28px 20px;border-radius:12px;background:#fff;text-align:center}` +
      `.a{font-size:34px;font-weight:bold;margin:12px 0 24px}.n{color:#888;font-size:13px}` +
      `button{width:100%;height:46px;border:0;border-radius:23px;background:#2f68c3;color:#fff;font-size:17px}` +
      `</style></head><body>${body}</body></html>`,
    { 'content-type': 'text/html; charset=utf-8' },
  );
}

function cashierPage(ctx: Context) {
  const trade = String(ctx.query.trade ?? '');
  const payment = book(ctx.state).payments.get(trade);
  if (!payment) return page('<div class="c"><p>支付单不存在或已失效</p></div>');
  const order = book(ctx.state).orders.find((o) => o.orderId === payment.orderId);
  const amount = escapeHtml(String(ctx.query.amount ?? order?.price.toFixed(2) ?? ''));
  return page(
    `<div class="c"><div class="n">Tovrane 收银台 · 订单 ${escapeHtml(order?.orderFormid ?? '')}</div>` +
      `<div class="a">¥ ${amount}</div>` +
      `<form method="post" action="/shop-app/__cashier/pay"><input type="hidden" name="trade" value="${escapeHtml(trade)}">` +
      `<button type="submit">确认付款</button></form></div>`,
  );
}

function cashierPay(ctx: Context) {
  const b = book(ctx.state);
  const trade = String(ctx.body.trade ?? '');
  const payment = b.payments.get(trade);
  const order = payment && b.orders.find((o) => o.orderId === payment.orderId);
  if (!payment || !order) return page('<div class="c"><p>支付单不存在或已失效</p></div>');
  expire(ctx.state, order);
  if (order.state !== 1 && !order.paidAt) return page('<div class="c"><p>订单已关闭，无法支付</p></div>');
  markPaid(ctx.state, order, payment.mode);
  b.payments.delete(trade);
  return page('<div class="c"><div class="a">支付成功</div><p class="n">请返回 Tovrane 查看订单</p></div>');
}

// ---------------------------------------------------------------------------------------
// Test controls

export const ORDERS_CONTROL = '/__control/orders';

function ownerOf(state: State, who: { buyerUserId?: unknown; phone?: unknown }): number | undefined {
  if (typeof who.buyerUserId === 'number') return who.buyerUserId;
  for (const user of (state.users as UsersState).values()) if (user.phone === who.phone) return user.buyerUserId;
  return undefined;
}

function controlOrder(ctx: Context): MallOrderRow | undefined {
  return book(ctx.state).orders.find((o) => o.orderId === Number(ctx.body.orderId));
}

function put(ctx: Context) {
  const { phone: _phone, ...fields } = ctx.body as Record<string, unknown>;
  const owner = ownerOf(ctx.state, ctx.body);
  if (owner === undefined) return fail('400', 'name the user by buyerUserId or a known phone');
  const skus = Array.isArray(fields.skus) ? fields.skus : [{ productId: 1001, price: 5800, number: 1, value: '10g' }];
  const order = createMallOrder(ctx.state, {
    ...fields,
    buyerUserId: owner,
    shopId: Number(fields.shopId ?? 1),
    skus,
  } as OrderDraft);
  return ok(servedOrder(order));
}

function payAfter(ctx: Context) {
  const order = controlOrder(ctx);
  if (!order) return fail('404', 'no such order');
  const checks = Number(ctx.body.checks);
  if (!Number.isInteger(checks) || checks < 0) return fail('400', 'checks must be a whole number ≥ 0');
  book(ctx.state).payAfter.set(order.orderId, checks);
  return ok(null);
}

function unionPaid(ctx: Context) {
  const b = book(ctx.state);
  const tn = String(ctx.body.tn ?? '');
  const payment = b.payments.get(tn);
  const order = payment && b.orders.find((o) => o.orderId === payment.orderId);
  if (!payment || !order) return fail('404', 'no such UnionPay number');
  markPaid(ctx.state, order, payment.mode);
  b.payments.delete(tn);
  return ok(servedOrder(order));
}

function ship(ctx: Context) {
  const order = controlOrder(ctx);
  if (!order) return fail('404', 'no such order');
  if (order.state !== 2) return fail('409', `ship needs state 2, the order is at ${order.state}`);
  const now = Date.now();
  order.state = 3;
  order.express = String(ctx.body.express ?? '顺丰速运');
  order.deliverFormid = String(ctx.body.deliverFormid ?? `SF${order.orderId}${String(now).slice(-6)}`);
  order.dileveryTime = timeText(now);
  order.trace = [
    { reason: `【上海市】${order.express} 已收取快件`, time: timeText(now) },
    { reason: '【上海市】快件已发往 转运中心', time: timeText(now + 1000) },
  ];
  syncCounters(ctx.state, order.buyerUserId);
  return ok(servedOrder(order));
}

function receive(ctx: Context) {
  const order = controlOrder(ctx);
  if (!order) return fail('404', 'no such order');
  if (order.state !== 3) return fail('409', `receive needs state 3, the order is at ${order.state}`);
  order.state = 4;
  order.receiveTime = timeText(Date.now());
  syncCounters(ctx.state, order.buyerUserId);
  return ok(servedOrder(order));
}

function huabei(ctx: Context) {
  const type = Number(ctx.body.huabeiChargeType);
  const rates = ctx.body.huabeiFeeRateList;
  if (!Number.isInteger(type) || !Array.isArray(rates)) return fail('400', 'huabeiChargeType and huabeiFeeRateList');
  book(ctx.state).huabei = { huabeiChargeType: type, huabeiFeeRateList: rates.map(Number) };
  return ok(null);
}

async function postControl<T>(baseUrl: string, action: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${ORDERS_CONTROL}${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code?: string; message?: string; data: T };
  if (reply.code !== '200') throw new Error(`stand-in control ${action} failed: ${reply.message ?? res.status}`);
  return reply.data;
}

/** The controls of a running stand-in, for tests. */
export const ordersControl = (baseUrl: string) => ({
  put: (order: Record<string, unknown>) => postControl<ReturnType<typeof servedOrder>>(baseUrl, '/put', order),
  payAfter: (orderId: number, checks: number) => postControl(baseUrl, '/payAfter', { orderId, checks }),
  unionPay: (tn: string) => postControl(baseUrl, '/unionPay', { tn }),
  ship: (orderId: number, waybill: { express?: string; deliverFormid?: string } = {}) =>
    postControl(baseUrl, '/ship', { orderId, ...waybill }),
  receive: (orderId: number) => postControl(baseUrl, '/receive', { orderId }),
  huabei: (config: { huabeiChargeType: number; huabeiFeeRateList: number[] }) =>
    postControl(baseUrl, '/huabei', config),
});

export const routes: Route[] = [
  { method: 'POST', path: endpointPaths.PlaceOrder, auth: true, handler: place },
  { method: 'POST', path: endpointPaths.FindOrderList, auth: true, handler: listOrders },
  { method: 'GET', path: endpointPaths.GetOrderDetail, auth: true, handler: detail },
  { method: 'POST', path: endpointPaths.CancelOrder, auth: true, handler: cancel },
  { method: 'POST', path: endpointPaths.DelOrder, auth: true, handler: remove },
  { method: 'POST', path: endpointPaths.ConfirmReceive, auth: true, handler: confirm },
  { method: 'GET', path: endpointPaths.Orderrefund, auth: true, handler: refundable },
  { method: 'GET', path: endpointPaths.ShippingTrace, auth: true, handler: trace },
  { method: 'POST', path: endpointPaths.gotoAppPay, auth: true, handler: appPay },
  { method: 'GET', path: endpointPaths.checkPayOrder, auth: true, handler: checkPay },
  { method: 'POST', path: endpointPaths.gotoPay, auth: true, handler: alipayTrade },
  { method: 'POST', path: endpointPaths.gotoMetalBeanPay, auth: true, handler: beanPay },
  { method: 'POST', path: endpointPaths.gotoBuybackPay, auth: true, handler: buybackPay },
  { method: 'GET', path: endpointPaths.getOrderPolite, auth: true, handler: polite },
  { method: 'GET', path: endpointPaths.GetHuabeiConfig, handler: (ctx) => ok({ ...book(ctx.state).huabei }) },
  { method: 'GET', path: '/__cashier', handler: cashierPage },
  { method: 'POST', path: '/__cashier/pay', handler: cashierPay },
  { method: 'POST', path: `${ORDERS_CONTROL}/put`, handler: put },
  { method: 'POST', path: `${ORDERS_CONTROL}/payAfter`, handler: payAfter },
  { method: 'POST', path: `${ORDERS_CONTROL}/unionPay`, handler: unionPaid },
  { method: 'POST', path: `${ORDERS_CONTROL}/ship`, handler: ship },
  { method: 'POST', path: `${ORDERS_CONTROL}/receive`, handler: receive },
  { method: 'POST', path: `${ORDERS_CONTROL}/huabei`, handler: huabei },
];
