// Buyback orders, kept per user. The order book below is what every buyback route works on:
// this module serves the list, the detail and the statistics; the routes that create orders
// and take the customer's confirmations use the same book from their own modules.
import Big from 'big.js';
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, raw, type Context, type Route, type State } from '../framework';
import { storeById, type StoreRow } from './stores';

/** One line of an order as the book keeps it (the app reads it as `BuybackOrderProduct`). */
export interface OrderLine {
  id: number;
  /** 1 gold bar, 2 ornaments. */
  skuType: number;
  skuId?: number;
  /** JSON-array text; element 0 is the name. */
  specifications: string;
  initWeight: number;
  finalWeight: number;
  purityRate: number;
  purityWeight: number;
  serviceFeeRate: number;
}

/** An order as the book keeps it: the record the app reads, and whose it is. */
export interface OrderRow {
  id: number;
  buyerUserId: number;
  orderSn: string;
  orderType: number;
  orderStatus: number;
  orderStatusStr: string;
  orderSubStatus: number;
  shipType: number;
  storeId: number;
  addTime: string;
  appointmentTime: string;
  checkTime: string;
  expireTime: string;
  shipSn: string;
  expName: string;
  expNo: string;
  certName: string;
  bankAccount: string;
  initPrice: number;
  initWeight: number;
  orderWeight: number;
  purityWeight: number;
  finalPrice: number;
  orderAmount: number;
  serviceFee: number;
  payAmount: number;
  couponAmount: number;
  userCouponId: number;
  couponId: number;
  checkFee: number;
  shipFee: number;
  declareSignPicUrl: string;
  declareSignPdfUrl: string;
  finalSignPicUrl: string;
  productImageUrl: string;
  productPicUrl: string;
  certPicUrl2: string;
  shipReceiveUrl: string;
  reportPicUrl: string;
  buybackOrderProductResVOList: OrderLine[];
  [field: string]: unknown;
}

/** state.buyback: the orders of every user, and the next id to hand out. */
export interface BuybackState {
  orders: OrderRow[];
  nextId: number;
  statistic: { weight: number; user: number };
}

/** The labels the back end joins to the status code in `orderStatusStr`. */
export const STATUS_LABEL: Record<number, string> = {
  0: '已取消',
  1: '待寄出',
  2: '待签收',
  3: '待检测',
  4: '确认报告',
  5: '确认金价',
  6: '正在打款',
  7: '待到店',
  8: '确认总价',
  9: '交易完成',
  10: '已关闭',
  11: '已作废',
  12: '已退回',
  13: '已打款',
  14: '检测中',
};

export const statusText = (status: number): string => `${status}-${STATUS_LABEL[status] ?? '未知'}`;

/** A local date-time text "YYYY-MM-DD hh:mm:ss". */
export function dateTime(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
  );
}

const HOUR = 3_600_000;

/** The deadline of the step an order waits at, or "" when it waits for none. */
export function deadlineFor(order: Pick<OrderRow, 'orderStatus' | 'shipType'>, now: number = Date.now()): string {
  switch (order.orderStatus) {
    case 1:
      return order.shipType === 1 ? dateTime(new Date(now + 72 * HOUR)) : '';
    case 4:
      return dateTime(new Date(now + 72 * HOUR));
    case 5:
      return dateTime(new Date(now + HOUR));
    case 8:
      return dateTime(new Date(now + 24 * HOUR));
    default:
      return '';
  }
}

function book(state: State): BuybackState {
  return state.buyback as BuybackState;
}

const round = (value: Big, dp: number): number => Number(value.round(dp, Big.roundHalfUp).toString());

/**
 * Prices an order at `price` yuan a gram, as the back end does: the value of its pure gold,
 * less each line's service fee (each rounded to the fen before adding).
 */
export function priceOrder(order: OrderRow, price: number): void {
  const lines = order.buybackOrderProductResVOList;
  const purity = lines.reduce((sum, line) => sum.plus(line.purityWeight), new Big(0));
  const amount = purity.times(price).round(2, Big.roundHalfUp);
  const fee = lines.reduce(
    (sum, line) =>
      sum.plus(new Big(price).times(line.purityWeight).times(line.serviceFeeRate).round(2, Big.roundHalfUp)),
    new Big(0),
  );
  order.purityWeight = round(purity, 4);
  order.orderAmount = Number(amount.toString());
  order.serviceFee = Number(fee.toString());
  order.payAmount = Number(amount.minus(fee).toString());
}

/** What a new order needs; everything else starts empty. */
export interface OrderDraft {
  orderType: number;
  storeId: number;
  initPrice: number;
  shipType?: number;
  lines: { skuType: number; skuId?: number; name: string; initWeight: number; serviceFeeRate: number }[];
  [field: string]: unknown;
}

/** Adds an order in status 1 (mail) or 7 (store visit) and returns it. */
export function createOrder(state: State, buyerUserId: number, draft: OrderDraft, now: number = Date.now()): OrderRow {
  const b = book(state);
  const id = b.nextId++;
  const { lines, ...fields } = draft;
  const orderLines: OrderLine[] = lines.map((line, i) => ({
    id: id * 10 + i + 1,
    skuType: line.skuType,
    skuId: line.skuId,
    specifications: JSON.stringify([line.name]),
    initWeight: line.initWeight,
    // Until the inspection the declared figures stand.
    finalWeight: line.initWeight,
    purityRate: 1,
    purityWeight: line.initWeight,
    serviceFeeRate: line.serviceFeeRate,
  }));
  const status = draft.orderType === 2 ? 7 : 1;
  const weight = round(
    orderLines.reduce((sum, l) => sum.plus(l.initWeight), new Big(0)),
    4,
  );
  const added = new Date(now);
  const order: OrderRow = {
    id,
    buyerUserId,
    orderSn: `HS${dateTime(added).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
    orderStatus: status,
    orderStatusStr: statusText(status),
    orderSubStatus: 80,
    shipType: 0,
    addTime: dateTime(added),
    appointmentTime: '',
    checkTime: '',
    expireTime: '',
    shipSn: '',
    expName: '',
    expNo: '',
    certName: '',
    bankAccount: '',
    initWeight: weight,
    orderWeight: weight,
    purityWeight: weight,
    finalPrice: 0,
    orderAmount: 0,
    serviceFee: 0,
    payAmount: 0,
    couponAmount: 0,
    userCouponId: 0,
    couponId: 0,
    checkFee: 0,
    shipFee: 0,
    declareSignPicUrl: '',
    declareSignPdfUrl: '',
    finalSignPicUrl: '',
    productImageUrl: '',
    productPicUrl: '',
    certPicUrl2: '',
    shipReceiveUrl: '',
    reportPicUrl: '',
    ...fields,
    buybackOrderProductResVOList: orderLines,
  };
  priceOrder(order, draft.initPrice);
  order.expireTime = deadlineFor(order, now);
  b.orders.push(order);
  return order;
}

/** The user's own order of that id; another user's order is not found. */
export function findOrder(state: State, buyerUserId: number, id: unknown): OrderRow | undefined {
  return book(state).orders.find((o) => o.buyerUserId === buyerUserId && String(o.id) === String(id));
}

/**
 * Changes the user's own order. A new status brings its status text and the deadline of
 * its step, unless the change names them itself.
 */
export function updateOrder(
  state: State,
  buyerUserId: number,
  id: unknown,
  change: Partial<OrderRow>,
  now: number = Date.now(),
): OrderRow | undefined {
  const order = findOrder(state, buyerUserId, id);
  if (!order) return undefined;
  const { id: _id, buyerUserId: _owner, ...fields } = change;
  Object.assign(order, fields);
  if (change.orderStatus !== undefined) {
    if (change.orderStatusStr === undefined) order.orderStatusStr = statusText(order.orderStatus);
    if (change.expireTime === undefined) order.expireTime = deadlineFor(order, now);
  }
  return order;
}

/** The user's orders, newest first, of the given statuses (all without). */
export function listOrders(
  state: State,
  buyerUserId: number,
  options: { statuses?: number[]; page: number; limit: number },
): { list: OrderRow[]; total: number } {
  const wanted = options.statuses && options.statuses.length > 0 ? new Set(options.statuses) : undefined;
  const rows = book(state)
    .orders.filter((o) => o.buyerUserId === buyerUserId && (!wanted || wanted.has(o.orderStatus)))
    .sort((a, b) => b.id - a.id);
  return { list: rows.slice((options.page - 1) * options.limit, options.page * options.limit), total: rows.length };
}

/** The statuses of an `orderStatusList` text ("4,5,7,8"); undefined when it is malformed. */
export function parseStatusList(text: string | undefined): number[] | undefined {
  if (text === undefined || text === '') return [];
  const parts = text.split(',');
  if (!parts.every((p) => /^\d{1,2}$/.test(p.trim()))) return undefined;
  return parts.map((p) => Number(p));
}

/** The order as the app reads it: without its owner, with its store. */
export function served(state: State, order: OrderRow) {
  const { buyerUserId: _owner, ...record } = order;
  const store: StoreRow | undefined = storeById(state, order.storeId);
  return { ...record, store: store ?? null };
}

function whole(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : undefined;
}

function list(ctx: Context) {
  const page = whole(ctx.query.page, 1);
  const limit = whole(ctx.query.limit ?? ctx.query.pageSize, 10);
  const statuses = parseStatusList(ctx.query.orderStatusList);
  if (page === undefined || limit === undefined) return fail('400', '分页参数不正确');
  if (statuses === undefined) return fail('400', '订单状态不正确');
  const { list: rows, total } = listOrders(ctx.state, ctx.session!.buyerUserId, { statuses, page, limit });
  return ok({ list: rows.map((o) => served(ctx.state, o)), total });
}

function detail(ctx: Context) {
  const order = findOrder(ctx.state, ctx.session!.buyerUserId, ctx.query.orderId);
  return order ? ok(served(ctx.state, order)) : fail('500', '订单不存在');
}

// ---------------------------------------------------------------------------------------
// Seed

interface SeedLine {
  id: number;
  skuType: number;
  name: string;
  initWeight: number;
  finalWeight?: number;
  purityRate?: number;
  serviceFeeRate: number;
}

interface SeedOrder {
  id: number;
  buyerUserId: number;
  orderType: number;
  orderStatus: number;
  orderSubStatus: number;
  shipType?: number;
  storeId: number;
  placedHoursAgo: number;
  appointmentInHours?: number;
  initPrice: number;
  /** The confirmed price; the order is priced at it once inspected. */
  finalPrice?: number;
  inspected?: boolean;
  /** Signed the price confirmation. */
  signed?: boolean;
  /** Signed the customer declaration (every mail order past status 1 has). */
  declareSigned?: boolean;
  productPicUrl?: string[];
  shipReceiveUrl?: string[];
  reportPicUrl?: string[];
  lines: SeedLine[];
  [field: string]: unknown;
}

/** The stand-in's own signature picture. */
const SIGNATURE = '/shop-app/static/buyback/sign.svg';
const SIGNATURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 120" width="300" height="120">' +
  '<rect width="300" height="120" fill="#fff"/><path d="M20 80 C60 20 80 110 120 60 S180 30 200 70 260 60 280 40"' +
  ' fill="none" stroke="#222" stroke-width="4" stroke-linecap="round"/></svg>';

function seedOrder(row: SeedOrder, now: number): OrderRow {
  const {
    lines,
    placedHoursAgo,
    appointmentInHours,
    inspected,
    signed,
    declareSigned,
    productPicUrl,
    shipReceiveUrl,
    reportPicUrl,
    ...fields
  } = row;
  const orderLines: OrderLine[] = lines.map((line) => {
    const finalWeight = inspected ? (line.finalWeight ?? line.initWeight) : line.initWeight;
    const purityRate = inspected ? (line.purityRate ?? 1) : 1;
    return {
      id: line.id,
      skuType: line.skuType,
      specifications: JSON.stringify([line.name]),
      initWeight: line.initWeight,
      finalWeight,
      purityRate,
      purityWeight: round(new Big(finalWeight).times(purityRate), 4),
      serviceFeeRate: line.serviceFeeRate,
    };
  });
  const sum = (pick: (l: OrderLine) => number) =>
    round(
      orderLines.reduce((s, l) => s.plus(pick(l)), new Big(0)),
      4,
    );
  const added = now - placedHoursAgo * HOUR;
  const mailedAlready = row.orderType === 1 && row.orderStatus !== 1;
  const order: OrderRow = {
    orderSn: `HS${dateTime(new Date(added)).slice(0, 10).replaceAll('-', '')}${String(row.id).padStart(6, '0')}`,
    orderStatusStr: statusText(row.orderStatus),
    shipType: 0,
    addTime: dateTime(new Date(added)),
    appointmentTime: appointmentInHours === undefined ? '' : dateTime(new Date(now + appointmentInHours * HOUR)),
    checkTime: inspected ? dateTime(new Date(added + 72 * HOUR)) : '',
    expireTime: '',
    shipSn: '',
    expName: '',
    expNo: '',
    certName: '',
    bankAccount: '',
    initWeight: sum((l) => l.initWeight),
    orderWeight: sum((l) => l.finalWeight),
    purityWeight: 0,
    finalPrice: 0,
    orderAmount: 0,
    serviceFee: 0,
    payAmount: 0,
    couponAmount: 0,
    userCouponId: 0,
    couponId: 0,
    checkFee: 0,
    shipFee: 0,
    declareSignPicUrl: mailedAlready || declareSigned ? SIGNATURE : '',
    declareSignPdfUrl: '',
    finalSignPicUrl: signed ? SIGNATURE : '',
    productImageUrl: '',
    productPicUrl: productPicUrl ? JSON.stringify(productPicUrl) : '',
    certPicUrl2: '',
    shipReceiveUrl: shipReceiveUrl ? JSON.stringify(shipReceiveUrl) : '',
    reportPicUrl: reportPicUrl ? JSON.stringify(reportPicUrl) : '',
    ...fields,
    buybackOrderProductResVOList: orderLines,
  } as OrderRow;
  priceOrder(order, inspected && row.finalPrice !== undefined ? row.finalPrice : row.initPrice);
  order.expireTime = deadlineFor(order, now);
  return order;
}

export function seed(state: State): void {
  const now = Date.now();
  const orders = loadFixture<SeedOrder[]>('buyback-orders').map((row) => seedOrder(row, now));
  state.buyback = {
    orders,
    nextId: Math.max(...orders.map((o) => o.id)) + 1,
    statistic: { weight: 128650.32, user: 3862 },
  } satisfies BuybackState;
}

// ---------------------------------------------------------------------------------------
// Test control: puts an order of a user into any status, with any fields.

/** Where a test sets an order (POST, see {@link OrderSetting}); not an endpoint of the back end. */
export const BUYBACK_CONTROL_PATH = '/__control/buyback/order';

export interface OrderSetting {
  /** Whose order: the user's id, or the phone of a user the stand-in knows. */
  buyerUserId?: number;
  phone?: string;
  /** The order to change; without it a new mail order of 10 g of ornaments is made first. */
  id?: number;
  orderType?: number;
  orderStatus: number;
  orderSubStatus?: number;
  /** Any further fields of the record, set as given (a line list replaces the lines). */
  fields?: Partial<OrderRow>;
}

function ownerOf(state: State, setting: OrderSetting): number | undefined {
  if (typeof setting.buyerUserId === 'number') return setting.buyerUserId;
  if (typeof setting.phone === 'string') {
    const users = state.users as Map<string, { buyerUserId: number; phone: string }> | undefined;
    for (const user of users?.values() ?? []) if (user.phone === setting.phone) return user.buyerUserId;
  }
  return undefined;
}

function setOrder(ctx: Context) {
  const setting = ctx.body as unknown as OrderSetting;
  const owner = ownerOf(ctx.state, setting);
  if (owner === undefined) return fail('400', 'name the user by buyerUserId or a known phone');
  if (!Number.isInteger(setting.orderStatus)) return fail('400', 'orderStatus must be a whole number');
  let id = setting.id;
  if (id === undefined) {
    id = createOrder(ctx.state, owner, {
      orderType: setting.orderType ?? 1,
      storeId: 1,
      initPrice: 600,
      shipType: 1,
      lines: [{ skuType: 2, name: '足金饰品', initWeight: 10, serviceFeeRate: 0.05 }],
    }).id;
  }
  const change: Partial<OrderRow> = { ...setting.fields, orderStatus: setting.orderStatus };
  if (setting.orderType !== undefined) change.orderType = setting.orderType;
  if (setting.orderSubStatus !== undefined) change.orderSubStatus = setting.orderSubStatus;
  const order = updateOrder(ctx.state, owner, id, change);
  return order ? ok(served(ctx.state, order)) : fail('404', 'no such order of that user');
}

/** Sets an order on a running stand-in (`baseUrl` as StandIn.url gives it) and returns it. */
export async function putBuybackOrder(baseUrl: string, setting: OrderSetting): Promise<ReturnType<typeof served>> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${BUYBACK_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(setting),
  });
  const body = (await res.json()) as { code?: string; message?: string; data: ReturnType<typeof served> };
  if (body.code !== '200') throw new Error(`setting a buyback order failed: ${body.message ?? res.status}`);
  return body.data;
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.buyBackList, auth: true, handler: list },
  { method: 'GET', path: endpointPaths.buyBackDetail, auth: true, handler: detail },
  { method: 'GET', path: endpointPaths.buyBackStatistic, handler: ({ state }) => ok({ ...book(state).statistic }) },
  {
    method: 'GET',
    path: '/static/buyback/sign.svg',
    handler: () => raw(200, SIGNATURE_SVG, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }),
  },
  { method: 'POST', path: BUYBACK_CONTROL_PATH, handler: setOrder },
];
