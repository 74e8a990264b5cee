// The mall order: the purchase handed to checkout, the settlement, the order record with its
// states, and the calls that place, pay and follow it.
import type { AddressRecord } from './address';
import { couponsOf, type CouponRecord } from './coupons';
import { EndpointTable } from './endpoints';
import { NotDone, request, requestDone, type PagedList } from './request';

type Id = number | string;

// ---------------------------------------------------------------------------------------
// The purchase handed to checkout

/** One line of a purchase: the sku and how many. */
export interface CheckoutSkuLine {
  skuId: Id;
  number: number;
  productId?: Id;
  [field: string]: unknown;
}

/**
 * One shop of a purchase, as the settlement takes it and as it is sent, unchanged, as one
 * element of its `shops` ("skuItemDTOList" holds a list of them). Checkout reads only the
 * first entry's `shopDiscountId` and `shopSeckillId` itself.
 */
export interface CheckoutShopEntry {
  shopId: Id;
  skus: CheckoutSkuLine[];
  /** Above 0 when bought in a shop discount activity. */
  shopDiscountId?: number;
  /** Above 0 for a shop flash sale. */
  shopSeckillId?: number;
  [field: string]: unknown;
}

/**
 * A group-buy purchase ("skuItemList" holds one), posted whole as the body of the group
 * settlement, with `storeId` added for self-pickup.
 */
export interface GroupCheckoutRequest {
  /** The shop's group-buy activity. */
  shopGroupWorkId: Id;
  /** The order type to submit: 1 opens a new group, 2 joins one. */
  type: Id;
  /** The group being joined; absent, empty or 0 when a new group is opened. */
  collageId?: Id;
  shopId?: Id;
  productId?: Id;
  skuId?: Id;
  number?: number;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** A number, or the text of one (query values and older writers keep ids as text). */
const isNumeric = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

const isCount = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value) && value > 0;

function isSkuLine(value: unknown): value is CheckoutSkuLine {
  return isRecord(value) && isId(value.skuId) && isCount(value.number);
}

/** A shop entry with a shop and at least one well-formed line; anything else is no purchase. */
export function isCheckoutShopEntry(value: unknown): value is CheckoutShopEntry {
  return (
    isRecord(value) &&
    isId(value.shopId) &&
    Array.isArray(value.skus) &&
    value.skus.length > 0 &&
    value.skus.every(isSkuLine)
  );
}

/** The list kept under "skuItemDTOList": every entry well formed, or none is taken. */
export function checkoutShopEntries(value: unknown): CheckoutShopEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every(isCheckoutShopEntry) ? value : undefined;
}

/** The record kept under "skuItemList": an activity and an order type at least. */
export function groupCheckoutRequest(value: unknown): GroupCheckoutRequest | undefined {
  if (!isRecord(value)) return undefined;
  return isNumeric(value.shopGroupWorkId) && isNumeric(value.type) ? (value as GroupCheckoutRequest) : undefined;
}

// ---------------------------------------------------------------------------------------
// The settlement: the purchase priced by the back end, shop by shop, with the coupons, the
// points and the address it may be paid and sent with

type Amount = number | string | null | undefined;

/** One priced line of a settlement shop. */
export interface SettlementSku {
  skuId: Id;
  productId: Id;
  productName: string;
  image: string;
  /** The chosen option values, as texts. */
  values: string[];
  /** Yuan a piece; beans in the bean zone. */
  price: Amount;
  number: number;
  /** The line's amount. */
  total: Amount;
  /** The price combination of the line; 0 or absent: none. */
  priceId?: Id | null;
  /** 1 gold, 2 silver; the first line's names the bean currency of a bean-zone order. */
  materialType?: number;
  productType?: number;
  // Flags and activity ids the order copies from the line.
  ifLogistics?: unknown;
  selected?: unknown;
  platformSeckillId?: unknown;
  platformDiscountId?: unknown;
  shopSeckillId?: unknown;
  shopDiscountId?: unknown;
  sceneId?: unknown;
  useMember?: unknown;
  composeId?: unknown;
  [field: string]: unknown;
}

export interface SettlementDistribution {
  /** Yuan; 0 ships free. */
  distributionPrice: Amount;
  distributionName?: string;
  [field: string]: unknown;
}

/** One shop of a settlement. */
export interface SettlementShop {
  shopId: Id;
  shopName: string;
  /** The scene-marketing id, passed on to the order. */
  sceneId?: unknown;
  /** The shop's goods before shop coupons. */
  total: Amount;
  /** Pieces in the shop. */
  number: number;
  /** The shop's price-combination lines after the combination's own reduction; 0 without any. */
  priceAfterDiscount: Amount;
  distribution: SettlementDistribution;
  /** Coupons of the shop usable on this purchase; `id` is what the order carries. */
  shopCoupons: CouponRecord[];
  skus: SettlementSku[];
  /** Activity notes by line: the first text of each is shown under the shop's delivery line. */
  skuDiscountInfoMap: Record<string, string[]>;
  [field: string]: unknown;
}

/** The `data` of both settlement replies. */
export interface SettlementResult {
  /** At least one shop, the first with at least one line. */
  shops: SettlementShop[];
  /** Platform coupons usable on this purchase, in the back end's order. */
  coupons: CouponRecord[];
  /** The user's default address; absent when there is none. */
  receive?: AddressRecord;
  /** The most points each sku's line may use, by sku id; absent when the order offers none. */
  skuCreditMap?: Record<string, Amount>;
  /** The least goods amount, after coupons and before shipping, from which points are offered. */
  orderCreditThreshold?: Amount;
  /** The user's points. */
  userTotalCredit?: Amount;
  /** The most points the whole order may use. */
  creditDeductLimit?: Amount;
  huabeiChargeType?: unknown;
  huabeiFeerateList?: unknown;
  [field: string]: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
};

function settlementSku(row: Record<string, unknown>): SettlementSku {
  return {
    ...row,
    skuId: (row.skuId as Id | undefined) ?? '',
    productId: (row.productId as Id | undefined) ?? '',
    productName: text(row.productName),
    image: text(row.image),
    values: Array.isArray(row.values) ? row.values.map(text) : [],
    price: row.price as Amount,
    number: whole(row.number),
    total: row.total as Amount,
  };
}

function noteMap(value: unknown): Record<string, string[]> {
  if (!isRecord(value)) return {};
  const notes: Record<string, string[]> = {};
  for (const [key, list] of Object.entries(value)) if (Array.isArray(list)) notes[key] = list.map(text);
  return notes;
}

function settlementShop(row: Record<string, unknown>): SettlementShop {
  const distribution = isRecord(row.distribution) ? row.distribution : {};
  return {
    ...row,
    shopId: (row.shopId as Id | undefined) ?? '',
    shopName: text(row.shopName),
    total: row.total as Amount,
    number: whole(row.number),
    priceAfterDiscount: row.priceAfterDiscount as Amount,
    distribution: { ...distribution, distributionPrice: distribution.distributionPrice as Amount },
    shopCoupons: couponsOf(row.shopCoupons),
    skus: records(row.skus).map(settlementSku),
    skuDiscountInfoMap: noteMap(row.skuDiscountInfoMap),
  };
}

/**
 * A settlement as the page reads it, or undefined when the reply holds no priced shop: a
 * purchase the back end could not price is not shown as an empty order.
 */
export function settlementResult(data: unknown): SettlementResult | undefined {
  if (!isRecord(data)) return undefined;
  const shops = records(data.shops).map(settlementShop);
  if (shops.length === 0 || shops[0].skus.length === 0) return undefined;
  return {
    ...data,
    shops,
    coupons: couponsOf(data.coupons),
    receive: isRecord(data.receive) ? (data.receive as AddressRecord) : undefined,
    skuCreditMap: isRecord(data.skuCreditMap) ? (data.skuCreditMap as Record<string, Amount>) : undefined,
  };
}

/** What an ordinary purchase is priced with. */
export interface SettlementRequest {
  /** The kind of purchase, as checkout was opened with it. */
  type: Id;
  shops: CheckoutShopEntry[];
  /** The address the goods go to; "" for none yet. */
  receiveId: Id;
  /** Self-pickup only: the store chosen, "" before one is. */
  storeId?: Id;
}

/** Prices an ordinary purchase; undefined when the reply prices nothing. */
export async function fetchSettlement(body: SettlementRequest): Promise<SettlementResult | undefined> {
  const reply = await request(EndpointTable.Settlement, body, 'POST');
  return settlementResult(reply.data);
}

/** Prices a group-buy purchase: the record handed over, with the pickup store for self-pickup. */
export async function fetchGroupSettlement(
  body: GroupCheckoutRequest & { storeId?: Id },
): Promise<SettlementResult | undefined> {
  const reply = await request(EndpointTable.getGroupSettlement, body, 'POST');
  return settlementResult(reply.data);
}

// ---------------------------------------------------------------------------------------
// The order record and its states

/** `state` of a mall order. */
export const MallOrderState = {
  unpaid: 1,
  /** Paid, waiting for the shop to send it. */
  unshipped: 2,
  /** Sent, waiting for the customer to receive it. */
  shipped: 3,
  completed: 4,
  /** Closed; for a group-buy order, the group failed. */
  closed: 5,
  /** A group-buy order whose group is not full yet. */
  grouping: 6,
  /** Shown by the list with the delete control only. */
  removable: 9,
} as const;
export type MallOrderState = (typeof MallOrderState)[keyof typeof MallOrderState];

/** `paymentMode`: how an order is paid. There is no 7. */
export const PaymentMode = {
  wechat: 1,
  alipay: 2,
  /** Alipay instalments over 3, 6 or 12 periods. */
  huabei: 3,
  buybackAccount: 4,
  goldBeans: 5,
  silverBeans: 6,
  /** The payment provider's web cashier, in a web view. */
  cashier: 8,
  /** The UnionPay plugin of the phone app. */
  unionPay: 9,
} as const;
export type PaymentMode = (typeof PaymentMode)[keyof typeof PaymentMode];

/** A value the server sends as a number or as numeric text. */
type Numeric = number | string;

/** One line of a mall order. */
export interface MallOrderItem {
  productId: Id;
  skuId: Id;
  image?: string;
  productName?: string;
  /** The chosen options as one text (the list). */
  value?: string;
  /** The same values one by one (the details). */
  values?: string[];
  price?: Numeric;
  number?: Numeric;
  logisticsPrice?: Numeric;
  /** 1 on the first line keeps the whole order out of the list. */
  ifAdd?: Numeric;
  /** 0 while the line has no review, else the review's id. */
  commentId?: Numeric;
  /** 0 not reviewed, 1 reviewed. */
  commentStatus?: Numeric;
  /** The follow-up review, once there is one. */
  additionalComment?: unknown;
  /** 0 while the line has no after-sale. */
  afterState?: Numeric;
  /** 1 refund, 2 return of the goods; absent or 0 none. */
  returnType?: Numeric | null;
  returnStatus?: Numeric | null;
  /** Opens the line's refund or return details. */
  returnCode?: string;
  /** The customer may ask the platform to step in. */
  canApplyIntervention?: boolean | Numeric | null;
  [field: string]: unknown;
}

/** An after-sale record of an order, as far as the details read it. */
export interface OrderReturnRecord {
  status?: Numeric;
  [field: string]: unknown;
}

/** One mall order: a row of the order list and the `data` of the order details. Amounts are yuan. */
export interface MallOrder {
  orderId: Id;
  /** The order number the customer sees. */
  orderFormid?: string;
  shopId: Id;
  shopName?: string;
  shopLogo?: string;
  state: Numeric;
  paymentMode?: Numeric;
  /** The group buy the order belongs to; 0 for an ordinary order. */
  collageId?: Numeric | null;
  /** The order's after-sale kind: 1 refund, 2 return; absent or 0 none. */
  returnType?: Numeric | null;
  moneyReturnList?: OrderReturnRecord | null;
  goodsReturn?: OrderReturnRecord | null;
  /** Refunded, once a refund has gone through. */
  paySum?: Numeric;
  /** 2 self-pickup at a store; anything else delivery. */
  takeType?: Numeric;
  receiveName?: string;
  receivePhone?: string;
  receiveAdress?: string;
  address?: string;
  takeCode?: string;
  storeName?: string;
  orderPrice?: Numeric;
  logisticsPrice?: Numeric;
  discountPrice?: Numeric;
  balance?: Numeric;
  /** What is to pay (unpaid) or was paid. */
  price?: Numeric;
  /** The price in beans of an order paid in beans. */
  metalBean?: Numeric;
  createTime?: string;
  paymentTime?: string;
  dileveryTime?: string;
  receiveTime?: string;
  /** Milliseconds until the order closes by itself (state 1) or the group's deadline (state 6). */
  time?: Numeric;
  express?: string;
  deliverFormid?: string;
  skus: MallOrderItem[];
  [field: string]: unknown;
}

/** One step of a courier trace. */
export interface ShippingTraceRecord {
  /** What happened to the shipment. */
  reason: string;
  /** When. */
  time: string;
}

const numberOf = (value: unknown): number =>
  value === null || value === undefined || value === '' ? NaN : Number(value);

/** Whether `value` is `expected`, sent as a number or as numeric text. */
export const isValue = (value: unknown, expected: number): boolean => numberOf(value) === expected;

const isOneOf = (value: unknown, expected: readonly number[]): boolean => expected.includes(numberOf(value));

/** A group-buy order: its `collageId` is set and not 0. */
export const isGroupOrder = (order: Pick<MallOrder, 'collageId'>): boolean => {
  const id = numberOf(order.collageId);
  return Number.isFinite(id) && id !== 0;
};

/** Paid (or to be paid) in beans, the total counted in them. */
export const paidInBeans = (mode: unknown): boolean => isOneOf(mode, [PaymentMode.goldBeans, PaymentMode.silverBeans]);

/** The bean name of an order paid in beans. */
export const beanName = (mode: unknown): string => (isValue(mode, PaymentMode.goldBeans) ? 'Zell金豆' : 'Zell银豆');

const linesOf = (order: Pick<MallOrder, 'skus'>): MallOrderItem[] => (Array.isArray(order.skus) ? order.skus : []);

// ---------------------------------------------------------------------------------------
// The order list

/** The list's tabs and the state each asks for (none: every order). */
export const ORDER_TABS: readonly { name: string; state?: MallOrderState }[] = [
  { name: '全部' },
  { name: '待付款', state: MallOrderState.unpaid },
  { name: '待发货', state: MallOrderState.unshipped },
  { name: '待收货', state: MallOrderState.shipped },
  { name: '已完成', state: MallOrderState.completed },
];

/** The tab of a query's `type`: 0 to 4, anything else the first. */
export function orderTab(type: unknown): number {
  const n = numberOf(type);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0;
}

/** An order whose first line is marked `ifAdd` 1 makes no card. */
export const isListed = (order: Pick<MallOrder, 'skus'>): boolean => !isValue(linesOf(order)[0]?.ifAdd, 1);

const LIST_STATE_LABEL: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '交易关闭',
};

/** The state label on a card: states 1 to 5, else "退款中" for a refund, else none. */
export function listStateLabel(order: Pick<MallOrder, 'state' | 'returnType'>): string {
  const label = LIST_STATE_LABEL[numberOf(order.state)];
  if (label) return label;
  return isValue(order.returnType, 1) ? '退款中' : '';
}

/** The buttons of a card, by what the view binds them to. */
export type ListAction =
  | 'delOrder'
  | 'cancelOrder'
  | 'payOrder'
  | 'gotoRecycle'
  | 'applyTap'
  | 'goLogisticsTap'
  | 'confirmReceiptTap'
  | 'refundDetail'
  | 'againCollage';

type OrderFacts = Pick<MallOrder, 'state' | 'returnType' | 'collageId'>;

interface ButtonRow<A> {
  action: A;
  label: string;
  /** The label of a group-buy order, where it differs. */
  groupLabel?: string;
  shown: (order: OrderFacts) => boolean;
}

const inState =
  (...states: number[]) =>
  (order: OrderFacts): boolean =>
    isOneOf(order.state, states);

/** The card's button row, in the order it shows them; the delete control has no text. */
export const LIST_BUTTONS: readonly ButtonRow<ListAction>[] = [
  { action: 'delOrder', label: '', shown: inState(5, 9) },
  { action: 'cancelOrder', label: '取消订单', shown: inState(1, 6) },
  { action: 'payOrder', label: '立即付款', shown: inState(1) },
  { action: 'gotoRecycle', label: '卖了换钱', shown: inState(4) },
  { action: 'applyTap', label: '申请售后', shown: inState(2) },
  { action: 'goLogisticsTap', label: '查看物流', shown: inState(3, 4) },
  { action: 'confirmReceiptTap', label: '确认收货', shown: inState(3) },
  { action: 'refundDetail', label: '退款详情', shown: (o) => isValue(o.returnType, 1) },
  { action: 'againCollage', label: '再次购买', groupLabel: '再次开团', shown: inState(5) },
];

export interface OrderButton<A> {
  action: A;
  label: string;
}

function buttonsOf<A>(table: readonly ButtonRow<A>[], order: OrderFacts): OrderButton<A>[] {
  return table
    .filter((row) => row.shown(order))
    .map((row) => ({ action: row.action, label: isGroupOrder(order) ? (row.groupLabel ?? row.label) : row.label }));
}

export const listButtons = (order: OrderFacts): OrderButton<ListAction>[] => buttonsOf(LIST_BUTTONS, order);

/** A line's review button on a completed order's card: "立即评价" before a review, else "追加评价". */
export const listReviewLabel = (line: Pick<MallOrderItem, 'commentId'>): string =>
  numberOf(line.commentId) === 0 || line.commentId === undefined || line.commentId === null ? '立即评价' : '追加评价';

// ---------------------------------------------------------------------------------------
// The order details

/** Which count-down a header shows. */
export type HeaderCountdown = 'close' | 'group' | null;

export interface DetailHeader {
  title: string;
  /** The line under the title ("" for none); a count-down takes its place when one is named. */
  note: string;
  countdown: HeaderCountdown;
  /** The refund went through: the note tells this amount. */
  refunded?: Numeric;
}

const returnStatus = (record: OrderReturnRecord | null | undefined): number => numberOf(record?.status);

/**
 * A refund or a return whose money has gone back. The refund's record is `moneyReturnList`;
 * a return's is `goodsReturn`, or `moneyReturnList` while the back end sends no return record.
 */
function refunded(order: Pick<MallOrder, 'returnType' | 'moneyReturnList' | 'goodsReturn'>): boolean {
  if (isValue(order.returnType, 1)) return returnStatus(order.moneyReturnList) === 4;
  if (isValue(order.returnType, 2)) return returnStatus(order.goodsReturn ?? order.moneyReturnList) === 6;
  return false;
}

type HeaderFacts = Pick<MallOrder, 'state' | 'collageId' | 'returnType' | 'moneyReturnList' | 'goodsReturn' | 'paySum'>;

/** The header rules, the first that holds decides. */
const HEADER_RULES: readonly { holds: (o: HeaderFacts) => boolean; header: (o: HeaderFacts) => DetailHeader }[] = [
  { holds: inState(1), header: () => ({ title: '等待买家付款', note: '', countdown: 'close' }) },
  { holds: inState(2), header: () => ({ title: '等待卖家发货', note: '付款后7个工作日内发货', countdown: null }) },
  { holds: inState(3), header: () => ({ title: '卖家已发货', note: '', countdown: null }) },
  { holds: inState(4), header: () => ({ title: '交易成功', note: '感谢您的使用', countdown: null }) },
  {
    holds: (o) => isValue(o.state, 5) && isGroupOrder(o),
    header: () => ({ title: '拼团失败', note: '剩余时间 00:00:00', countdown: null }),
  },
  { holds: inState(5), header: () => ({ title: '交易关闭', note: '您已关闭了这笔交易', countdown: null }) },
  {
    holds: refunded,
    header: (o) => ({ title: '退款成功', note: '', countdown: null, refunded: o.paySum ?? 0 }),
  },
  { holds: inState(6), header: () => ({ title: '待成团', note: '', countdown: 'group' }) },
];

/** The details' header; an order in no state of the rules gets none. */
export function detailHeader(order: HeaderFacts): DetailHeader | null {
  return HEADER_RULES.find((rule) => rule.holds(order))?.header(order) ?? null;
}

/** The details' bottom buttons. */
export type DetailAction = 'cancel' | 'payAgain' | 'refundAll' | 'confirmReceipt' | 'recycle' | 'delete' | 'buyAgain';

const ordinaryInState =
  (state: number, group: boolean) =>
  (order: OrderFacts): boolean =>
    isValue(order.state, state) && isGroupOrder(order) === group;

export const DETAIL_BUTTONS: readonly ButtonRow<DetailAction>[] = [
  { action: 'cancel', label: '取消订单', shown: inState(1, 6) },
  { action: 'payAgain', label: '立即付款', shown: inState(1) },
  { action: 'refundAll', label: '申请退款', shown: inState(2) },
  { action: 'confirmReceipt', label: '确认收货', shown: inState(3) },
  { action: 'recycle', label: '卖了换钱', shown: inState(4) },
  { action: 'delete', label: '删除订单', shown: ordinaryInState(5, false) },
  { action: 'buyAgain', label: '再次购买', shown: ordinaryInState(5, false) },
  { action: 'buyAgain', label: '再次开团', shown: ordinaryInState(5, true) },
];

export const detailButtons = (order: OrderFacts): OrderButton<DetailAction>[] =>
  DETAIL_BUTTONS.filter((row) => row.shown(order)).map((row) => ({ action: row.action, label: row.label }));

/** Where an after-sale label leads. */
export type AfterSaleDetails = 'refund' | 'return';

/** The label of a line's after-sale by its kind and progress. */
export const AFTER_SALE_LABELS: Readonly<Record<1 | 2, Readonly<Record<number, string>>>> = {
  1: { 0: '退款中', 1: '退款中', 3: '退款中', 4: '已退款', 5: '退款失败' },
  2: { 0: '退货中', 1: '退货中', 3: '退货中', 4: '退货中', 6: '已退款', 7: '退款中', 5: '退款失败', 8: '退款失败' },
};

export interface LineAfterSale {
  /** "" for a progress the table does not name. */
  label: string;
  opens: AfterSaleDetails;
  /** The line also offers "客服介入". */
  intervention: boolean;
}

const flag = (value: unknown): boolean => value === true || numberOf(value) === 1;

/** A line's after-sale button, or null while the line has none. */
export function lineAfterSale(
  line: Pick<MallOrderItem, 'returnType' | 'returnStatus' | 'canApplyIntervention'>,
): LineAfterSale | null {
  const kind = numberOf(line.returnType);
  if (kind !== 1 && kind !== 2) return null;
  return {
    label: AFTER_SALE_LABELS[kind][numberOf(line.returnStatus)] ?? '',
    opens: kind === 1 ? 'refund' : 'return',
    intervention: flag(line.canApplyIntervention),
  };
}

const absent = (value: unknown): boolean => value === undefined || value === null || value === '';

/** Whether a line of the order offers "退款": paid and unsent or sent, with no after-sale begun. */
export function lineRefundable(
  order: Pick<MallOrder, 'state'>,
  line: Pick<MallOrderItem, 'afterState' | 'returnType' | 'returnStatus' | 'canApplyIntervention'>,
): boolean {
  if (!isOneOf(order.state, [2, 3])) return false;
  if (!isValue(line.afterState ?? 0, 0)) return false;
  if (!absent(line.returnType) && !isValue(line.returnType, 0)) return false;
  return absent(line.returnStatus) || (isValue(line.returnStatus, 2) && !flag(line.canApplyIntervention));
}

/**
 * A line's review button on the details of a completed order: "立即评价" before a review,
 * "追加评价" once reviewed while no follow-up review has been written (a second follow-up is
 * not taken). Goods not yet received have nothing to review.
 */
export function lineReview(
  order: Pick<MallOrder, 'state'>,
  line: Pick<MallOrderItem, 'commentStatus' | 'additionalComment'>,
): { label: string; follow: boolean } | null {
  if (!isValue(order.state, MallOrderState.completed)) return null;
  if (isValue(line.commentStatus, 0)) return { label: '立即评价', follow: false };
  if (isValue(line.commentStatus, 1) && absent(line.additionalComment)) return { label: '追加评价', follow: true };
  return null;
}

export interface DetailTotal {
  label: '实付款' | '需付款';
  amount: Numeric;
  /** Paid in beans: shown in the bean style. */
  beans: boolean;
}

/** The total under the amounts, by the first rule that holds; null for none. */
export function detailTotal(
  order: Pick<MallOrder, 'state' | 'price' | 'returnType' | 'moneyReturnList' | 'goodsReturn'>,
  actrualyPay: unknown,
): DetailTotal | null {
  const amount = order.price ?? 0;
  if (isOneOf(order.state, [2, 3, 4])) return { label: '实付款', amount, beans: paidInBeans(actrualyPay) };
  if (isValue(order.state, 1) || refunded(order) || isValue(order.state, 5))
    return { label: '需付款', amount, beans: false };
  return null;
}

/** The rows under "订单信息" after the order number, by state. */
export function orderInfoRows(
  order: Pick<MallOrder, 'state' | 'createTime' | 'paymentTime' | 'dileveryTime' | 'receiveTime'>,
): { label: string; value: string }[] {
  const rows = [{ label: '创建时间：', value: order.createTime ?? '' }];
  if (isValue(order.state, 3)) rows.push({ label: '付款时间：', value: order.paymentTime ?? '' });
  if (isOneOf(order.state, [3, 4])) rows.push({ label: '发货时间：', value: order.dileveryTime ?? '' });
  if (isValue(order.state, 4)) rows.push({ label: '成交时间：', value: order.receiveTime ?? '' });
  return rows;
}

/** A shipped order shows its courier trace. */
export const showsLogistics = (order: Pick<MallOrder, 'state'>): boolean => isOneOf(order.state, [3, 4]);

/** Picked up at a store rather than delivered. */
export const isPickup = (order: Pick<MallOrder, 'takeType'>): boolean => isValue(order.takeType, 2);

/** A courier trace as steps, the latest on top. */
export function traceSteps(
  records: readonly ShippingTraceRecord[] | null | undefined,
): { title: string; desc: string }[] {
  return (Array.isArray(records) ? records : [])
    .filter((r): r is ShippingTraceRecord => typeof r === 'object' && r !== null)
    .map((r) => ({ title: String(r.reason ?? ''), desc: String(r.time ?? '') }))
    .reverse();
}

// ---------------------------------------------------------------------------------------
// Calls: the list, one order, and what the customer does to it

function orderOf(value: unknown): MallOrder | null {
  if (!isRecord(value) || !isId(value.orderId)) return null;
  const skus = Array.isArray(value.skus) ? value.skus.filter(isRecord) : [];
  return { ...value, skus } as MallOrder;
}

export interface OrderListQuery {
  page: number;
  pageSize: number;
  /** The state the tab lists; absent for every order. */
  state?: number;
  /** The zone mark of a trade-in or bean purchase: its orders only. */
  swapArea?: string;
}

/** A page of the customer's orders, newest first. */
export async function findOrderList(query: OrderListQuery): Promise<PagedList<MallOrder>> {
  const body: Record<string, unknown> = { page: query.page, pageSize: query.pageSize };
  if (query.state !== undefined) body.state = query.state;
  if (query.swapArea) body.swapArea = query.swapArea;
  const reply = await request(EndpointTable.FindOrderList, body, 'POST');
  const data = isRecord(reply.data) ? reply.data : {};
  const list = (Array.isArray(data.list) ? data.list : []).map(orderOf).filter((o): o is MallOrder => o !== null);
  const total = Number(data.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

/** One of the customer's orders; null when the back end knows no such order. */
export async function getOrderDetail(orderId: Id, noticeId?: Id): Promise<MallOrder | null> {
  const query: Record<string, unknown> = { orderId };
  if (noticeId !== undefined && noticeId !== '') query.noticeId = noticeId;
  const reply = await request(EndpointTable.GetOrderDetail, query);
  return orderOf(reply.data);
}

export const cancelOrder = (orderId: Id): Promise<unknown> => requestDone(EndpointTable.CancelOrder, { orderId });
export const deleteOrder = (orderId: Id): Promise<unknown> => requestDone(EndpointTable.DelOrder, { orderId });
export const confirmReceive = (orderId: Id): Promise<unknown> => requestDone(EndpointTable.ConfirmReceive, { orderId });

/** The lines of an order still open for a refund. */
export async function refundLines(orderId: Id): Promise<MallOrderItem[]> {
  const reply = await request(EndpointTable.Orderrefund, { orderId });
  return Array.isArray(reply.data) ? (reply.data.filter(isRecord) as MallOrderItem[]) : [];
}

/** The courier trace of a waybill, oldest first as the back end sends it. */
export async function shippingTrace(express: string, deliverFormid: string): Promise<ShippingTraceRecord[]> {
  const reply = await request(EndpointTable.ShippingTrace, { express, deliverFormid });
  return Array.isArray(reply.data) ? (reply.data.filter(isRecord) as unknown as ShippingTraceRecord[]) : [];
}

// ---------------------------------------------------------------------------------------
// Calls: placing and paying an order

/** The `PlaceOrder` reply. */
export interface PlacedOrder {
  orderId: Id;
  /** What is still to pay; 0: nothing. */
  money: Numeric;
  collageId?: Numeric | null;
  [field: string]: unknown;
}

/** Places the order; the body is built by checkout. */
export async function placeOrder(body: Record<string, unknown>): Promise<PlacedOrder> {
  const data = await requestDone(EndpointTable.PlaceOrder, body);
  if (!isRecord(data) || !isId(data.orderId)) throw new NotDone('提交失败');
  return data as PlacedOrder;
}

/** The payment attempt: 1 the first payment from checkout, 2 paying again from the details. */
export type PayAttempt = 1 | 2;

/** The body of `gotoAppPay`. */
export interface AppPayRequest {
  collageId?: Numeric | null;
  money: Numeric;
  orderId: Id;
  /** Left out by the WeChat payment of the details. */
  paymentMode?: number;
  type: PayAttempt;
  [field: string]: unknown;
}

/** The `gotoAppPay` reply: the cashier address or the UnionPay number, or WeChat's order information. */
export interface AppPayReply {
  codeUrl?: string;
  appId?: string;
  nonceStr?: string;
  package?: string;
  prepayid?: string;
  timeStamp?: Numeric;
  paySign?: string;
  partnerId?: string;
  [field: string]: unknown;
}

export async function gotoAppPay(body: AppPayRequest): Promise<AppPayReply> {
  const data = await requestDone(EndpointTable.gotoAppPay, body);
  return isRecord(data) ? (data as AppPayReply) : {};
}

/** The answer that means paid. */
export const PAID = 'SUCCESS';

/** Asks whether the order is paid: the back end's `code`, "SUCCESS" once it is. */
export async function checkPayOrder(orderId: Id, type: PayAttempt): Promise<string> {
  const reply = await request(EndpointTable.checkPayOrder, { orderId, type });
  const code = isRecord(reply.data) ? reply.data.code : undefined;
  return typeof code === 'string' ? code : '';
}

/** The Alipay app payment's order information, for the phone's payment call. */
export async function gotoPay(body: Record<string, unknown>): Promise<{ tradeNo: string }> {
  const data = await requestDone(EndpointTable.gotoPay, body);
  const tradeNo = isRecord(data) ? data.tradeNo : undefined;
  if (typeof tradeNo !== 'string' || tradeNo === '') throw new NotDone('支付失败');
  return { tradeNo };
}

/** Pays a placed order in beans. */
export const payInBeans = (body: { orderId: Id; paymentMode: number; type: PayAttempt }): Promise<unknown> =>
  requestDone(EndpointTable.gotoMetalBeanPay, body);

/** Pays a placed trade-in order from the buyback account. */
export const payFromBuybackAccount = (body: {
  collageId?: Numeric | null;
  money: Numeric;
  orderId: Id;
  productId: Id;
  paymentMode: number;
  type: PayAttempt;
}): Promise<unknown> => requestDone(EndpointTable.gotoBuybackPay, body);

/** A coupon given with a paid order. */
export interface PoliteCoupon {
  discount: Numeric;
  /** 1 amount off, else a discount. */
  couponType: Numeric;
}

/** What a paid order brought the customer beside the goods. */
export interface OrderPolite {
  credit?: Numeric | null;
  growth?: Numeric | null;
  couponList?: PoliteCoupon[] | null;
}

/** The reward of the customer's latest paid order; null when there is none. */
export async function getOrderPolite(): Promise<OrderPolite | null> {
  const reply = await request(EndpointTable.getOrderPolite);
  if (!isRecord(reply.data)) return null;
  const coupons = Array.isArray(reply.data.couponList) ? reply.data.couponList.filter(isRecord) : [];
  return { ...reply.data, couponList: coupons as unknown as PoliteCoupon[] } as OrderPolite;
}
