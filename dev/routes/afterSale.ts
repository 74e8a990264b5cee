// Refunds and returns of mall orders (after-sales.json), kept per user beside the order book
// of ./orders, whose lines each application marks as the order screens read them.
//
// ReasonEnums       GET  /after/getReasonSelect → [text]: the reasons a customer may give.
// ApplyReturnMoney  POST /after/submit (session) {orderId, afterType 1|2, goodsState 0|1,
//   price, returnReason, explain, image, skus: [{skuId, number}]}
//   The caller's order: a refund (1) of an order awaiting shipment or receipt (2, 3), a
//   return (2) of one paid (2, 3, 4). Each sku a line of the order, at most its pieces, no
//   line twice, none already in an after-sale ("500" 商品已在售后，请勿重复申请). `price` must
//   be what the lines come to (a refund: pieces × price + the line's shipping; a return:
//   pieces × price), to the fen. `image` is every picture followed by ","; at most 4, each a
//   file the caller uploaded. → null; a record in state 1 whose `afterFormid` the lines
//   carry as `returnCode`.
// FindReturnList    POST /after/getAll (session) {page, pageSize} → {list: AfterSaleRecord[],
//   total}: the caller's records not deleted, newest first.
// ReturnDetail      GET  /after/getById (session) ?returnCode → AfterSaleRecord, or null for
//   none of the caller's.
//   AfterSaleRecord {afterId, afterFormid, orderId, afterType, afterState, returnType (the
//   record's kind again), shopId, shopName, shopLogo, price, reason (the shop's, of a
//   rejection), createTime, goodsState, returnReason, explain, images: [url], skus:
//   [{productId, skuId, image, productName, value, number, total}], afterHistory: [{title,
//   time}] newest first, returnPerson, returnPhone, returnAdress (an approved return: 10 and
//   after), logisticsCode, logisticsName, logisticsNum, returnGoodsDesc}
// CancelRefund      POST /after/returnRefund (session) {afterId}: a refund in 0, 1, 6 or 8 → 9.
// CancelReturnGoods POST /after/returnGoods (session) {afterId}: a return in 0, 1, 6 or 10 → 9.
//   A withdrawn application frees its lines: they may be applied for again.
// deleteAfter       POST /after/deleteAfter (session) {afterId}: an ended record (4, 5, 6, 8,
//   9, -1) leaves the caller's list; one under way is refused.
// platform          POST /after/platform (session) {afterId, orderId, reason?}: a record of
//   that order in 6 or 8 goes to the platform's appraisal (7).
// ShippingCompany   GET  /order/getExpressSelect → [{code, name}].
// SendReturnGoods   POST /order/returnExpress (session) {afterId, logisticsCode, logisticsName,
//   logisticsNum, returnGoodsDesc, images}: an approved return (10), a known company by its
//   code and name, a waybill of 5 to 30 letters, digits or "-", pictures as on the
//   application (any number) → 3, the goods on their way back.
// Any other record of another user, or none: "500" 售后记录不存在.
//
// The lines of an order follow their application: `afterState` 1 while one stands,
// `returnType` its kind, `returnCode` its number, `returnStatus` its progress as the order
// details label it (refund: 1 review, 3 under way, 4 refunded, 5 failed or rejected; return:
// 1 review, 3 approved, 4 on its way back, 7 refund under way, 6 refunded, 5 failed or
// rejected, 8 refused), `canApplyIntervention` in 6 and 8; the order's `returnType`,
// `moneyReturnList` or `goodsReturn` and `paySum` likewise.
//
// Test control (POST, no session):
//   /__control/afterSale/state {afterFormid | afterId, afterState, reason?, returnType?}
//   moves a record to any state, with what the shop's side of it brings (the return address
//   at 10, the refunded amount at 4).
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import { dateTime } from './buyback';
import { fileAt } from './file';
import { findMallOrder, type MallOrderRow, type MallOrdersState, type OrderLineRow } from './orders';

interface RecordFixture {
  /** The number an order line of the orders' fixture already carries as its `returnCode`. */
  afterFormid?: string;
  orderId: number;
  skuIds: number[];
  afterType: 1 | 2;
  afterState: number;
  goodsState: 0 | 1;
  returnReason: string;
  reason: string;
  createdMinutesAgo: number;
  history: { title: string; minutesAgo: number }[];
}

interface Fixture {
  reasons: string[];
  companies: { code: string; name: string }[];
  returnAddress: { returnPerson: string; returnPhone: string; returnAdress: string };
  records: RecordFixture[];
}

interface SkuRow {
  productId: number;
  skuId: number;
  image: string;
  productName: string;
  value: string;
  number: number;
  total: number;
}

/** One application as the stand-in keeps it. */
export interface AfterRow {
  afterId: number;
  afterFormid: string;
  buyerUserId: number;
  orderId: number;
  afterType: 1 | 2;
  afterState: number;
  returnType: number;
  shopId: number;
  shopName: string;
  shopLogo: string;
  price: number;
  reason: string;
  createTime: string;
  createdAt: number;
  goodsState: 0 | 1;
  returnReason: string;
  explain: string;
  images: string[];
  skus: SkuRow[];
  afterHistory: { title: string; time: string }[];
  returnPerson: string;
  returnPhone: string;
  returnAdress: string;
  logisticsCode: string;
  logisticsName: string;
  logisticsNum: string;
  returnGoodsDesc: string;
  deleted: boolean;
}

/** state.afterSales. */
export interface AfterSalesState {
  records: AfterRow[];
  nextId: number;
  reasons: string[];
  companies: { code: string; name: string }[];
  returnAddress: Fixture['returnAddress'];
}

const after = (state: State): AfterSalesState => state.afterSales as AfterSalesState;
const orderBook = (state: State): MallOrdersState => state.mallOrders as MallOrdersState;

const MINUTE = 60_000;
const NO_RECORD = '售后记录不存在';
const ALREADY = '商品已在售后，请勿重复申请';
const WRONG_STATE = '售后状态已变更，请刷新后重试';
const MAX_PICTURES = 4;
const MAX_TEXT = 200;

const fen = (n: number): number => Math.round(n * 100);

// ---------------------------------------------------------------------------------------
// The lines of the order follow the application

const REFUND_PROGRESS: Record<number, number> = { 0: 0, 1: 1, 2: 3, 10: 3, 7: 3, 4: 4, 5: 5, 6: 5, 8: 5 };
const RETURN_PROGRESS: Record<number, number> = { 0: 0, 1: 1, 10: 3, 3: 4, 7: 7, 2: 7, 4: 6, 5: 5, 6: 5, 8: 8 };

/** What the order's lines and the order itself say of the application now. */
function markOrder(state: State, record: AfterRow): void {
  const order = orderBook(state).orders.find((o) => o.orderId === record.orderId);
  if (!order) return;
  const lines = order.skus.filter((l) => record.skus.some((s) => s.skuId === l.skuId));
  if (record.afterState === 9) {
    for (const line of lines) if (line.returnCode === record.afterFormid) freeLine(line);
    const live = after(state).records.find(
      (r) => r.orderId === order.orderId && r !== record && r.afterState !== 9 && !r.deleted,
    );
    if (!live) {
      order.returnType = 0;
      order.moneyReturnList = null;
      order.goodsReturn = null;
    }
    return;
  }
  const progress = (record.afterType === 1 ? REFUND_PROGRESS : RETURN_PROGRESS)[record.afterState] ?? 1;
  for (const line of lines) {
    line.afterState = 1;
    line.returnType = record.afterType;
    line.returnStatus = progress;
    line.returnCode = record.afterFormid;
    line.canApplyIntervention = record.afterState === 6 || record.afterState === 8;
  }
  order.returnType = record.afterType;
  if (record.afterType === 1) order.moneyReturnList = { status: progress };
  else order.goodsReturn = { status: progress };
}

function freeLine(line: OrderLineRow): void {
  line.afterState = 0;
  line.returnType = 0;
  line.returnStatus = null;
  line.returnCode = '';
  line.canApplyIntervention = false;
}

// ---------------------------------------------------------------------------------------
// Records

function skuRow(line: OrderLineRow, number: number, afterType: 1 | 2): SkuRow {
  const goods = line.price * number;
  return {
    productId: line.productId,
    skuId: line.skuId,
    image: line.image,
    productName: line.productName,
    value: line.value,
    number,
    total: fen(afterType === 1 ? goods + line.logisticsPrice : goods) / 100,
  };
}

function formId(id: number, at: number): string {
  const day = dateTime(new Date(at)).slice(0, 10).replace(/-/g, '');
  return `AS${day}${String(id).padStart(5, '0')}`;
}

function newRecord(
  state: State,
  order: MallOrderRow,
  fields: Pick<AfterRow, 'afterType' | 'goodsState' | 'returnReason' | 'explain' | 'images' | 'skus'>,
  at: number,
): AfterRow {
  const book = after(state);
  const afterId = book.nextId++;
  const record: AfterRow = {
    afterId,
    afterFormid: formId(afterId, at),
    buyerUserId: order.buyerUserId,
    orderId: order.orderId,
    afterState: 1,
    returnType: fields.afterType,
    shopId: order.shopId,
    shopName: order.shopName,
    shopLogo: order.shopLogo,
    price: fen(fields.skus.reduce((sum, s) => sum + s.total, 0)) / 100,
    reason: '',
    createTime: dateTime(new Date(at)),
    createdAt: at,
    afterHistory: [
      {
        title: `买家发起了${fields.afterType === 1 ? '退款' : '退货'}申请，等待商家处理`,
        time: dateTime(new Date(at)),
      },
    ],
    returnPerson: '',
    returnPhone: '',
    returnAdress: '',
    logisticsCode: '',
    logisticsName: '',
    logisticsNum: '',
    returnGoodsDesc: '',
    deleted: false,
    ...fields,
  };
  book.records.push(record);
  return record;
}

/** The record as the app reads it. */
function served(record: AfterRow) {
  const { buyerUserId: _b, createdAt: _c, deleted: _d, ...shown } = record;
  return {
    ...shown,
    images: [...record.images],
    skus: record.skus.map((s) => ({ ...s })),
    afterHistory: record.afterHistory.map((h) => ({ ...h })),
  };
}

const userId = (ctx: Context): number => ctx.session!.buyerUserId;

function mine(ctx: Context, afterId: unknown): AfterRow | undefined {
  const id = Number(afterId);
  return after(ctx.state).records.find((r) => r.afterId === id && r.buyerUserId === userId(ctx) && !r.deleted);
}

const note = (record: AfterRow, title: string, at = Date.now()) =>
  record.afterHistory.unshift({ title, time: dateTime(new Date(at)) });

/** Moves a record and what follows from it on the order. */
function move(state: State, record: AfterRow, afterState: number, title?: string): void {
  record.afterState = afterState;
  if (afterState === 10 && record.afterType === 2) Object.assign(record, after(state).returnAddress);
  if (afterState === 4) {
    const order = orderBook(state).orders.find((o) => o.orderId === record.orderId);
    if (order) order.paySum = fen(order.paySum + record.price) / 100;
  }
  if (title) note(record, title);
  markOrder(state, record);
}

/** Picture addresses of "url," text, each a file `buyerUserId` uploaded; undefined when any is not. */
function pictures(state: State, text: unknown, buyerUserId: number): string[] | undefined {
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') return undefined;
  const urls = text.split(',').filter((u) => u !== '');
  return urls.every((url) => fileAt(state, url)?.uploaderId === buyerUserId) ? urls : undefined;
}

const shortText = (value: unknown): string | undefined =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string' && value.length <= MAX_TEXT
      ? value
      : undefined;

// ---------------------------------------------------------------------------------------
// Routes

function apply(ctx: Context) {
  const body = ctx.body;
  const order = findMallOrder(ctx.state, userId(ctx), body.orderId);
  if (!order) return fail('500', '订单不存在');
  const afterType = Number(body.afterType);
  const goodsState = Number(body.goodsState);
  if ((afterType !== 1 && afterType !== 2) || (goodsState !== 0 && goodsState !== 1)) return fail('400', '参数错误');
  const allowed = afterType === 1 ? [2, 3] : [2, 3, 4];
  if (!allowed.includes(order.state)) return fail('500', '该订单当前不能申请售后');
  if (typeof body.returnReason !== 'string' || !after(ctx.state).reasons.includes(body.returnReason))
    return fail('500', '请选择售后原因');
  const explain = shortText(body.explain);
  if (explain === undefined) return fail('500', '说明最多200字');

  const asked = Array.isArray(body.skus) ? body.skus : [];
  if (asked.length === 0) return fail('500', '请选择售后商品');
  const skus: SkuRow[] = [];
  for (const entry of asked as { skuId?: unknown; number?: unknown }[]) {
    const line = order.skus.find((l) => l.skuId === Number(entry?.skuId));
    const number = Number(entry?.number);
    if (!line || !Number.isInteger(number) || number < 1 || number > line.number) return fail('500', '售后商品有误');
    if (skus.some((s) => s.skuId === line.skuId)) return fail('500', '售后商品有误');
    if (line.afterState !== 0 || line.returnType) return fail('500', ALREADY);
    skus.push(skuRow(line, number, afterType));
  }
  const owed = skus.reduce((sum, s) => sum + fen(s.total), 0);
  if (!/^\d+(\.\d{1,2})?$/.test(String(body.price ?? '')) || fen(Number(body.price)) !== owed)
    return fail('500', '退款金额有误，请返回重新申请');
  const images = pictures(ctx.state, body.image, userId(ctx));
  if (!images || images.length > MAX_PICTURES) return fail('500', '凭证图片无效，请重新上传');

  const record = newRecord(
    ctx.state,
    order,
    { afterType, goodsState, returnReason: body.returnReason, explain, images, skus },
    Date.now(),
  );
  markOrder(ctx.state, record);
  return ok(null, '提交成功');
}

function list(ctx: Context) {
  const page = positive(ctx.body.page, 1);
  const size = positive(ctx.body.pageSize, 10, 100);
  const rows = after(ctx.state)
    .records.filter((r) => r.buyerUserId === userId(ctx) && !r.deleted)
    .sort((a, b) => b.createdAt - a.createdAt || b.afterId - a.afterId);
  return ok({ list: rows.slice((page - 1) * size, page * size).map(served), total: rows.length });
}

function detail(ctx: Context) {
  const code = ctx.query.returnCode ?? '';
  const record = after(ctx.state).records.find(
    (r) => r.afterFormid === code && code !== '' && r.buyerUserId === userId(ctx) && !r.deleted,
  );
  return ok(record ? served(record) : null);
}

function withdraw(afterType: 1 | 2, from: number[]) {
  return (ctx: Context) => {
    const record = mine(ctx, ctx.body.afterId);
    if (!record) return fail('500', NO_RECORD);
    if (record.afterType !== afterType) return fail('500', afterType === 1 ? '这不是退款申请' : '这不是退货申请');
    if (!from.includes(record.afterState)) return fail('500', WRONG_STATE);
    move(ctx.state, record, 9, '买家撤销了申请');
    return ok(null, '撤销成功');
  };
}

const ENDED = [4, 5, 6, 8, 9, -1];

function remove(ctx: Context) {
  const record = mine(ctx, ctx.body.afterId);
  if (!record) return fail('500', NO_RECORD);
  if (!ENDED.includes(record.afterState)) return fail('500', '售后处理中，暂不能删除记录');
  record.deleted = true;
  return ok(null, '删除成功');
}

function platform(ctx: Context) {
  const record = mine(ctx, ctx.body.afterId);
  if (!record || record.orderId !== Number(ctx.body.orderId)) return fail('500', NO_RECORD);
  if (record.afterState !== 6 && record.afterState !== 8) return fail('500', '当前状态不能申请平台介入');
  const reason = shortText(ctx.body.reason);
  if (reason === undefined) return fail('500', '介入原因最多200字');
  move(ctx.state, record, 7, reason ? `买家申请平台介入：${reason}` : '买家申请平台介入');
  return ok(null, '提交成功');
}

const WAYBILL = /^[A-Za-z0-9-]{5,30}$/;

function ship(ctx: Context) {
  const body = ctx.body;
  const record = mine(ctx, body.afterId);
  if (!record || record.afterType !== 2) return fail('500', NO_RECORD);
  if (record.afterState !== 10) return fail('500', WRONG_STATE);
  const company = after(ctx.state).companies.find((c) => c.code === body.logisticsCode);
  if (!company || company.name !== body.logisticsName) return fail('500', '请选择物流公司');
  const number = typeof body.logisticsNum === 'string' ? body.logisticsNum.trim() : '';
  if (!WAYBILL.test(number)) return fail('500', '物流编号有误');
  const desc = shortText(body.returnGoodsDesc);
  if (desc === undefined) return fail('500', '说明最多200字');
  const images = pictures(ctx.state, body.images, userId(ctx));
  if (!images) return fail('500', '凭证图片无效，请重新上传');
  Object.assign(record, {
    logisticsCode: company.code,
    logisticsName: company.name,
    logisticsNum: number,
    returnGoodsDesc: desc,
    images: [...record.images, ...images],
  });
  move(ctx.state, record, 3, `买家已寄回商品（${company.name} ${number}）`);
  return ok(null, '提交成功');
}

// ---------------------------------------------------------------------------------------
// Test control

export const AFTER_SALE_CONTROL = '/__control/afterSale';

const STATE_NOTES: Record<number, string> = {
  2: '商家同意退款，退款处理中',
  4: '退款已原路退回',
  5: '退款失败',
  6: '商家拒绝了申请',
  8: '商家已收到退货，拒绝退款',
  10: '商家同意了退货申请',
};

function setState(ctx: Context) {
  const body = ctx.body;
  const record = after(ctx.state).records.find(
    (r) => r.afterFormid === body.afterFormid || (body.afterId !== undefined && r.afterId === Number(body.afterId)),
  );
  if (!record) return fail('404', 'no such after-sale record');
  const afterState = Number(body.afterState);
  if (!Number.isInteger(afterState) || afterState < -1 || afterState > 10) return fail('400', 'afterState is -1 to 10');
  if (typeof body.reason === 'string') record.reason = body.reason;
  if (body.returnType !== undefined) record.returnType = Number(body.returnType);
  const title = afterState === 6 && record.reason ? `商家拒绝了申请：${record.reason}` : STATE_NOTES[afterState];
  move(ctx.state, record, afterState, title);
  return ok(served(record));
}

/** The control of a running stand-in, for tests. */
export const afterSaleControl = (baseUrl: string) => ({
  async move(setting: {
    afterFormid?: string;
    afterId?: number;
    afterState: number;
    reason?: string;
    returnType?: number;
  }) {
    const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${AFTER_SALE_CONTROL}/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(setting),
    });
    const reply = (await res.json()) as { code?: string; message?: string; data: ReturnType<typeof served> };
    if (reply.code !== '200')
      throw new Error(`stand-in control afterSale/state failed: ${reply.message ?? res.status}`);
    return reply.data;
  },
});

// ---------------------------------------------------------------------------------------

export function seed(state: State): void {
  const fixture = loadFixture<Fixture>('after-sales');
  state.afterSales = {
    records: [],
    nextId: 701,
    reasons: fixture.reasons,
    companies: fixture.companies,
    returnAddress: fixture.returnAddress,
  } satisfies AfterSalesState;
  const now = Date.now();
  for (const row of fixture.records) {
    const order = orderBook(state).orders.find((o) => o.orderId === row.orderId);
    if (!order) continue;
    const skus = order.skus.filter((l) => row.skuIds.includes(l.skuId)).map((l) => skuRow(l, l.number, row.afterType));
    const record = newRecord(
      state,
      order,
      {
        afterType: row.afterType,
        goodsState: row.goodsState,
        returnReason: row.returnReason,
        explain: '',
        images: [],
        skus,
      },
      now - row.createdMinutesAgo * MINUTE,
    );
    record.reason = row.reason;
    if (row.afterFormid) record.afterFormid = row.afterFormid;
    record.afterHistory = row.history.map((h) => ({
      title: h.title,
      time: dateTime(new Date(now - h.minutesAgo * MINUTE)),
    }));
    move(state, record, row.afterState);
  }
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.ReasonEnums, handler: (ctx) => ok([...after(ctx.state).reasons]) },
  { method: 'POST', path: endpointPaths.ApplyReturnMoney, auth: true, handler: apply },
  { method: 'POST', path: endpointPaths.FindReturnList, auth: true, handler: list },
  { method: 'GET', path: endpointPaths.ReturnDetail, auth: true, handler: detail },
  { method: 'POST', path: endpointPaths.CancelRefund, auth: true, handler: withdraw(1, [0, 1, 6, 8]) },
  { method: 'POST', path: endpointPaths.CancelReturnGoods, auth: true, handler: withdraw(2, [0, 1, 6, 10]) },
  { method: 'POST', path: endpointPaths.deleteAfter, auth: true, handler: remove },
  { method: 'POST', path: endpointPaths.platform, auth: true, handler: platform },
  {
    method: 'GET',
    path: endpointPaths.ShippingCompany,
    handler: (ctx) => ok(after(ctx.state).companies.map((c) => ({ ...c }))),
  },
  { method: 'POST', path: endpointPaths.SendReturnGoods, auth: true, handler: ship },
  { method: 'POST', path: `${AFTER_SALE_CONTROL}/state`, handler: setState },
];
