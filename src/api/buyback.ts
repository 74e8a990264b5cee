import type { BuybackQuote } from './quote';
import Big from 'big.js';
import { toast } from '@/platform/feedback';
import { EndpointTable } from './endpoints';
import { request, type PagedList, type ResponseEnvelope } from './request';
import type { StoreRecord } from './shops';

// Gold buyback: the order record as the screens read and send it, the steps and actions of
// each status, and the calls of the buyback family. The back end owns the order and moves it
// from status to status; the app creates orders, sends the customer's confirmations and shows
// where the order stands.

/** `orderType`: how the gold reaches the chain. */
export const BuybackOrderType = { mail: 1, store: 2 } as const;
export type BuybackOrderType = (typeof BuybackOrderType)[keyof typeof BuybackOrderType];

/** `shipType` of a mail order. */
export const BuybackShipType = {
  /** The customer mails the package and enters the express number. */
  self: 1,
  /** A courier collects the package; there is no express number. */
  courier: 2,
} as const;
export type BuybackShipType = (typeof BuybackShipType)[keyof typeof BuybackShipType];

/** `orderSubStatus`: what the customer does with the money of a priced order. */
export const BuybackSubStatus = {
  undecided: 80,
  /** Payout to the bank card. */
  payout: 81,
  /** Exchange for goods of the trade-in zone. */
  swap: 82,
} as const;
export type BuybackSubStatus = (typeof BuybackSubStatus)[keyof typeof BuybackSubStatus];

/** `orderStatus`, by the names the steps give them. */
export const BuybackOrderStatus = {
  ended: 0,
  awaitingMail: 1,
  awaitingReceipt: 2,
  awaitingInspection: 3,
  confirmReport: 4,
  confirmGoldPrice: 5,
  payingOut: 6,
  booked: 7,
  confirmAmount: 8,
  completed: 9,
  ended10: 10,
  ended11: 11,
  returned: 12,
  paidOut: 13,
  inspecting: 14,
} as const;
export type BuybackOrderStatus = (typeof BuybackOrderStatus)[keyof typeof BuybackOrderStatus];

/** A value the server may send as a number or as numeric text. */
type Numeric = number | string;

/** One line of an order. */
export interface BuybackOrderProduct {
  id: number;
  /** 1 gold bar, 2 ornaments. */
  skuType: Numeric;
  /** JSON-array text; element 0 is the line's display name. */
  specifications?: string;
  initWeight?: Numeric;
  finalWeight?: Numeric;
  /** A fraction: 0.9999 stands for 99.99 %. */
  purityRate?: Numeric;
  purityWeight?: Numeric;
  serviceFeeRate?: Numeric;
  [field: string]: unknown;
}

/** `skuType` of a line or of a quote's sku. */
export const SKU_GOLD_BAR = 1;
export const SKU_ORNAMENTS = 2;

/**
 * The `data` of `buyBackDetail` and each row of `buyBackList`. Times are "YYYY-MM-DD hh:mm:ss",
 * weights grams, prices yuan per gram, amounts yuan. Picture fields marked JSON-array hold
 * the text of an array of addresses; read them with {@link pictures}.
 */
export interface BuybackOrder {
  id: number;
  orderSn?: string;
  orderType: Numeric;
  orderStatus: Numeric;
  /** The status code and its label joined by "-"; see {@link statusLabel}. */
  orderStatusStr?: string;
  orderSubStatus?: Numeric | null;
  shipType?: Numeric | null;
  addTime?: string;
  appointmentTime?: string;
  checkTime?: string | null;
  expireTime?: string | null;
  shipSn?: string;
  expName?: string;
  expNo?: string;
  certName?: string;
  bankAccount?: string;
  initWeight?: Numeric;
  orderWeight?: Numeric;
  purityWeight?: Numeric;
  finalPrice?: Numeric;
  orderAmount?: Numeric;
  serviceFee?: Numeric;
  /** The estimate before the inspection; at status 4, 0 or less means the goods failed it. */
  payAmount?: Numeric;
  couponAmount?: Numeric;
  userCouponId?: Numeric | null;
  couponId?: Numeric | null;
  checkFee?: Numeric;
  shipFee?: Numeric;
  declareSignPicUrl?: string;
  declareSignPdfUrl?: string;
  finalSignPicUrl?: string;
  productImageUrl?: string;
  /** JSON-array text. */
  productPicUrl?: string;
  /** JSON-array text. */
  certPicUrl2?: string;
  /** JSON-array text. */
  shipReceiveUrl?: string;
  /** JSON-array text; non-empty once the inspection report exists. */
  reportPicUrl?: string;
  buybackOrderProductResVOList?: BuybackOrderProduct[];
  store?: StoreRecord;
  [field: string]: unknown;
}

/** The `data` of `buyBackStatistic`. */
export interface BuybackStatistic {
  /** Grams of gold bought back in total. */
  weight: number;
  /** Number of customers. */
  user: number;
}

// ---------------------------------------------------------------------------------------
// Reading a record

const num = (value: unknown): number => (value === null || value === undefined || value === '' ? NaN : Number(value));

/** Whether `value` is `expected`, the server sending it as a number or as numeric text. */
export const sameValue = (value: unknown, expected: number): boolean => num(value) === expected;

export const isMailOrder = (order: Pick<BuybackOrder, 'orderType'>): boolean =>
  sameValue(order.orderType, BuybackOrderType.mail);
export const isStoreOrder = (order: Pick<BuybackOrder, 'orderType'>): boolean =>
  sameValue(order.orderType, BuybackOrderType.store);

/** The order is to be exchanged for trade-in goods: its labels carry {@link SWAP_SUFFIX}. */
export const isSwapping = (order: Pick<BuybackOrder, 'orderSubStatus'>): boolean =>
  sameValue(order.orderSubStatus, BuybackSubStatus.swap);

export const SWAP_SUFFIX = '-换购中';

/** "-换购中" for an order being exchanged, else "". */
export const swapSuffix = (order: Pick<BuybackOrder, 'orderSubStatus'>): string =>
  isSwapping(order) ? SWAP_SUFFIX : '';

/** Where a status label is shown: the return screen has no room for a raw status text. */
export type LabelPlace = 'detail' | 'list' | 'return';

/**
 * The label of `orderStatusStr` ("4-确认报告" shows "确认报告"). A text that does not split into
 * exactly two pieces at its hyphens is shown whole, or as "--" on the return screen.
 */
export function statusLabel(order: Pick<BuybackOrder, 'orderStatusStr'>, where: LabelPlace): string {
  const text = typeof order.orderStatusStr === 'string' ? order.orderStatusStr : '';
  const pieces = text.split('-');
  if (pieces.length === 2) return pieces[1];
  return where === 'return' ? '--' : text;
}

/** The elements of a JSON-array text; nothing for an empty, broken or non-array text. */
function jsonArray(text: unknown): unknown[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    // A record with a mangled field still shows the rest of the order.
    return [];
  }
}

/** The picture addresses of a JSON-array field, in order; an empty field gives none. */
export function pictures(text: unknown): string[] {
  return jsonArray(text).filter((url): url is string => typeof url === 'string' && url !== '');
}

/** A line's display name: element 0 of its `specifications`. */
export function lineName(line: Pick<BuybackOrderProduct, 'specifications'>): string {
  const first = jsonArray(line.specifications)[0];
  return typeof first === 'string' ? first : first === undefined || first === null ? '' : String(first);
}

const linesOf = (order: Pick<BuybackOrder, 'buybackOrderProductResVOList'>): BuybackOrderProduct[] =>
  Array.isArray(order.buybackOrderProductResVOList) ? order.buybackOrderProductResVOList : [];

export const goldBarLines = (order: Pick<BuybackOrder, 'buybackOrderProductResVOList'>): BuybackOrderProduct[] =>
  linesOf(order).filter((line) => sameValue(line.skuType, SKU_GOLD_BAR));

export const ornamentLines = (order: Pick<BuybackOrder, 'buybackOrderProductResVOList'>): BuybackOrderProduct[] =>
  linesOf(order).filter((line) => sameValue(line.skuType, SKU_ORNAMENTS));

// ---------------------------------------------------------------------------------------
// The status table

/** The one card of the order detail. */
export type DetailCard =
  | 'orderInfo'
  /** The order information without the total row. */
  | 'orderInfoWithoutTotal'
  | 'inspection'
  | 'goldPrice'
  | 'pricingLetter'
  /** Success: the payout is on its way. */
  | 'payingOut'
  /** Success: the payout has been made. */
  | 'paidOut';

/** The title's second half on the success card. */
export const SUCCESS_TEXT: Record<'payingOut' | 'paidOut', string> = {
  payingOut: '即将为您打款',
  paidOut: '已打款，请注意查收!',
};

/** Buttons of the detail's bottom bar, in the order the bar shows them. */
export const DETAIL_ACTIONS = [
  'cancel',
  'mail',
  'disagree',
  'agree',
  'service',
  'returnGoods',
  'confirmPrice',
  'confirmAmount',
  'swap',
  'finish',
  'reorder',
] as const;
export type DetailAction = (typeof DETAIL_ACTIONS)[number];

export const DETAIL_ACTION_LABEL: Record<DetailAction, string> = {
  cancel: '取消订单',
  mail: '立即邮寄',
  disagree: '不同意',
  agree: '同意',
  service: '联系客服',
  returnGoods: '退回产品',
  confirmPrice: '确认金价',
  confirmAmount: '确定',
  swap: '去换购',
  finish: '确认完成',
  reorder: '再来一单',
};

/** A store order has no refusal and no service shortcut on the inspection report. */
const MAIL_ONLY_ACTIONS: ReadonlySet<DetailAction> = new Set(['disagree', 'service']);

/** The option button of an order-list card (beside the cancel button). */
export type ListOption = 'mail' | 'confirmReport' | 'confirmPrice' | 'confirmAmount' | 'finish';

export const LIST_OPTION_LABEL: Record<ListOption, string> = {
  mail: '立即邮寄',
  confirmReport: '确认报告',
  confirmPrice: '确认金价',
  confirmAmount: '确认总价',
  finish: '确认完成',
};

export const CANCEL_LABEL = '取消订单';

/** The order-list tabs; `orderStatusList` is what each sends ("" sends none). */
export const BUYBACK_TABS = [
  { label: '全部', orderStatusList: '' },
  { label: '待寄出', orderStatusList: '1' },
  { label: '待确认', orderStatusList: '4,5,7,8' },
  { label: '已完成', orderStatusList: '9' },
  { label: '退回', orderStatusList: '12' },
] as const;
export type BuybackTab = 0 | 1 | 2 | 3 | 4;

/** The status list of a tab number as a query gives it; anything but 1 to 4 lists every order. */
export function tabStatusList(tab: unknown): string {
  const index = num(tab);
  return Number.isInteger(index) && index >= 1 && index <= 4 ? BUYBACK_TABS[index].orderStatusList : '';
}

/** Detail buttons of a status: fixed, by the sign of `payAmount`, or by the sub status. */
type ButtonRule =
  | readonly DetailAction[]
  | { readonly paid: readonly DetailAction[]; readonly failed: readonly DetailAction[] }
  | { readonly bySubStatus: Readonly<Partial<Record<BuybackSubStatus, readonly DetailAction[]>>> };

/** The prefix of the remaining time in the list; 'mailBySelf' only when the customer mails it. */
type TimePrefixRule = 'none' | 'mailBySelf' | 'remaining';

export interface StatusRow {
  /** Active step of a mail order, of a store order; 0 marks none. */
  mailStep: number;
  storeStep: number;
  card: DetailCard;
  detail: ButtonRule;
  listCancel: boolean;
  listOption: ListOption | null;
  listTime: TimePrefixRule;
  /** The tab that lists it besides "全部". */
  tab: BuybackTab;
}

const row = (
  mailStep: number,
  storeStep: number,
  card: DetailCard,
  detail: ButtonRule,
  list: { cancel?: boolean; option?: ListOption; time?: TimePrefixRule },
  tab: BuybackTab,
): StatusRow => ({
  mailStep,
  storeStep,
  card,
  detail,
  listCancel: list.cancel ?? false,
  listOption: list.option ?? null,
  listTime: list.time ?? 'none',
  tab,
});

/**
 * Every status with its steps, detail card and buttons, list buttons, remaining-time prefix
 * and tab. A mail order runs 1, 2, 3, 4, 8, 6, 13, 9; a store order 7, 5, 3, 4, 8, 6, 13, 9;
 * 0, 10, 11 and 12 are ended orders, 12 being a return of the goods.
 */
export const STATUS_TABLE: Readonly<Record<BuybackOrderStatus, StatusRow>> = {
  0: row(0, 0, 'orderInfo', ['reorder'], {}, 0),
  1: row(1, 0, 'orderInfo', ['cancel', 'mail'], { cancel: true, option: 'mail', time: 'mailBySelf' }, 1),
  2: row(2, 0, 'orderInfo', [], {}, 0),
  3: row(3, 3, 'orderInfo', [], {}, 0),
  4: row(
    4,
    4,
    'inspection',
    { paid: ['disagree', 'agree'], failed: ['service', 'returnGoods'] },
    { option: 'confirmReport', time: 'remaining' },
    2,
  ),
  5: row(0, 2, 'goldPrice', ['confirmPrice'], { option: 'confirmPrice', time: 'remaining' }, 2),
  6: row(6, 6, 'payingOut', [], {}, 0),
  7: row(0, 1, 'orderInfo', ['cancel'], { cancel: true }, 2),
  8: row(
    5,
    5,
    'pricingLetter',
    { bySubStatus: { 80: ['confirmAmount'], 82: ['confirmAmount', 'swap'], 81: [] } },
    { option: 'confirmAmount', time: 'remaining' },
    2,
  ),
  9: row(7, 7, 'orderInfo', ['reorder'], {}, 3),
  10: row(0, 0, 'orderInfo', ['reorder'], {}, 0),
  11: row(0, 0, 'orderInfo', ['reorder'], {}, 0),
  12: row(0, 0, 'orderInfo', ['reorder'], {}, 4),
  13: row(6, 6, 'paidOut', ['finish'], { option: 'finish' }, 0),
  14: row(4, 0, 'orderInfoWithoutTotal', [], {}, 0),
};

/** What an unknown status gets: no step, no buttons, the order information. */
const UNKNOWN_STATUS: StatusRow = row(0, 0, 'orderInfo', [], {}, 0);

/** The row of the order's status (an unknown status gets the empty row). */
export function statusRow(order: Pick<BuybackOrder, 'orderStatus'>): StatusRow {
  const status = num(order.orderStatus);
  return Object.hasOwn(STATUS_TABLE, status) ? STATUS_TABLE[status as BuybackOrderStatus] : UNKNOWN_STATUS;
}

/** The active step, 0 to 7 (0 marks none); an order type other than mail or store gets 0. */
export function stepIndex(order: Pick<BuybackOrder, 'orderType' | 'orderStatus'>): number {
  const r = statusRow(order);
  if (isMailOrder(order)) return r.mailStep;
  if (isStoreOrder(order)) return r.storeStep;
  return 0;
}

export const MAIL_STEPS = [
  '填写订单',
  '邮寄包裹',
  '等待签收',
  '等待检测',
  '确认报告',
  '确认总价',
  '正在打款',
  '交易完成',
];
export const STORE_STEPS = [
  '预约到店',
  '到达门店',
  '确认金价',
  '等待检测',
  '确认报告',
  '确认总价',
  '正在打款',
  '交易完成',
];

/** The step names of the order's type: every order that is not a mail order shows the store's. */
export const stepLabels = (order: Pick<BuybackOrder, 'orderType'>): readonly string[] =>
  isMailOrder(order) ? MAIL_STEPS : STORE_STEPS;

export const detailCard = (order: Pick<BuybackOrder, 'orderStatus'>): DetailCard => statusRow(order).card;

/** The detail's buttons, in the bar's order. */
export function detailButtons(
  order: Pick<BuybackOrder, 'orderType' | 'orderStatus' | 'orderSubStatus' | 'payAmount'>,
): DetailAction[] {
  const rule = statusRow(order).detail;
  let actions: readonly DetailAction[];
  if ('paid' in rule) {
    // Only a positive amount is a passed inspection: 0, a negative figure or none is a failure.
    actions = num(order.payAmount) > 0 ? rule.paid : rule.failed;
  } else if ('bySubStatus' in rule) {
    const sub = num(order.orderSubStatus);
    actions = Object.hasOwn(rule.bySubStatus, sub) ? (rule.bySubStatus[sub as BuybackSubStatus] ?? []) : [];
  } else {
    actions = rule;
  }
  return actions.filter((action) => isMailOrder(order) || !MAIL_ONLY_ACTIONS.has(action));
}

export interface ListButtons {
  /** The outlined "取消订单". */
  hasCancel: boolean;
  option: ListOption | null;
  /** The option's text, "" without one. */
  optionLabel: string;
}

export function listButtons(order: Pick<BuybackOrder, 'orderStatus'>): ListButtons {
  const r = statusRow(order);
  return {
    hasCancel: r.listCancel,
    option: r.listOption,
    optionLabel: r.listOption === null ? '' : LIST_OPTION_LABEL[r.listOption],
  };
}

/** The words before the remaining time in the list, "" when the card shows no such row. */
export function listTimePrefix(order: Pick<BuybackOrder, 'orderStatus' | 'shipType'>): string {
  switch (statusRow(order).listTime) {
    case 'mailBySelf':
      // A courier pickup has no mailing deadline for the customer to meet.
      return sameValue(order.shipType, BuybackShipType.self) ? '剩余邮寄时间: ' : '';
    case 'remaining':
      return '剩余时间: ';
    default:
      return '';
  }
}

export const REPORT_TIP =
  '*请在3个工作日内（含确认收货当日）的规定时间段（工作日：上午9点至晚上9点）确认检测报告，逾期系统将自动确认检测报告。';

/** The tip under a list card: only an order waiting for the report's confirmation has one. */
export const listTip = (order: Pick<BuybackOrder, 'orderStatus'>): string =>
  sameValue(order.orderStatus, BuybackOrderStatus.confirmReport) ? REPORT_TIP : '';

/** The tab that lists the order besides "全部" (0 when only "全部" does). */
export const listTab = (order: Pick<BuybackOrder, 'orderStatus'>): BuybackTab => statusRow(order).tab;

/** The list recomputes remaining times every second only while it shows such an order. */
export const ticksRemainingTime = (order: Pick<BuybackOrder, 'orderStatus'>): boolean =>
  sameValue(order.orderStatus, BuybackOrderStatus.awaitingMail) ||
  sameValue(order.orderStatus, BuybackOrderStatus.confirmAmount);

/**
 * The order waits for the customer's price decision, so the detail keeps the quote fresh:
 * a mail order at the total, a store order at the gold price.
 */
export const awaitsPriceDecision = (order: Pick<BuybackOrder, 'orderType' | 'orderStatus'>): boolean =>
  (isMailOrder(order) && sameValue(order.orderStatus, BuybackOrderStatus.confirmAmount)) ||
  (isStoreOrder(order) && sameValue(order.orderStatus, BuybackOrderStatus.confirmGoldPrice));

// ---------------------------------------------------------------------------------------
// Requests

/** The order fields an action sends; at least `id`, except when creating. */
export type OrderFields = Record<string, unknown>;

/** One line of a new order. */
export interface OrderRequestLine {
  productId: number;
  initWeight: number;
  skuId: number;
}

/** The body of every buyback action; creating adds the lines. */
export interface BuybackBody {
  zorvShopBuybackOrder: OrderFields;
  zorvShopBuybackOrderProductList?: OrderRequestLine[];
}

export function buybackBody(order: OrderFields, lines?: OrderRequestLine[]): BuybackBody {
  return lines === undefined
    ? { zorvShopBuybackOrder: order }
    : { zorvShopBuybackOrder: order, zorvShopBuybackOrderProductList: lines };
}

/** The weights typed on an order form, grams (as typed or as numbers). */
export interface EnteredWeights {
  ornaments?: Numeric | null;
  goldBar?: Numeric | null;
}

/** A typed weight as an exact decimal, or null when it is no number. */
function weight(value: Numeric | null | undefined): Big | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

/**
 * The lines of a new order: ornaments first, then the gold bar, each only when its weight is
 * above 0 and the quote buys that kind (the form offers a weight field only for those).
 */
export function orderLines(
  quote: Pick<BuybackQuote, 'productId' | 'skuList'>,
  weights: EnteredWeights,
): OrderRequestLine[] {
  const kinds: [number, Numeric | null | undefined][] = [
    [SKU_ORNAMENTS, weights.ornaments],
    [SKU_GOLD_BAR, weights.goldBar],
  ];
  const lines: OrderRequestLine[] = [];
  for (const [skuType, entered] of kinds) {
    const grams = weight(entered);
    if (grams === null || !grams.gt(0)) continue;
    const sku = (quote.skuList ?? []).find((s) => sameValue(s.skuType, skuType));
    if (!sku) continue;
    lines.push({ productId: quote.productId, initWeight: Number(grams.toString()), skuId: sku.skuId });
  }
  return lines;
}

/** The ordered kinds' buyback price per gram: `price` × (1 − the kind's service-fee rate). */
export function pricePerGram(price: Numeric | null | undefined, serviceFeeRate: Numeric | null | undefined): Big {
  const p = weight(price) ?? new Big(0);
  const rate = weight(serviceFeeRate) ?? new Big(0);
  return p.times(new Big(1).minus(rate));
}

const post = <T = unknown>(url: string, body: BuybackBody) => request<T>(url, body, 'POST');

export interface BuybackListQuery {
  page: number;
  limit: number;
  /** Statuses joined by ","; "" or absent lists them all. */
  orderStatusList?: string;
}

export function buyBackList(query: BuybackListQuery): Promise<ResponseEnvelope<PagedList<BuybackOrder>>> {
  const params: Record<string, string | number> = { page: query.page, limit: query.limit };
  if (query.orderStatusList) params.orderStatusList = query.orderStatusList;
  return request<PagedList<BuybackOrder>>(EndpointTable.buyBackList, params);
}

export function buyBackDetail(orderId: Numeric): Promise<ResponseEnvelope<BuybackOrder>> {
  return request<BuybackOrder>(EndpointTable.buyBackDetail, { orderId });
}

/** Creates a mail order; `data` is the new order's id. */
export function buyBackOnline(
  order: {
    initPrice: Numeric;
    finalPrice: Numeric;
    storeId: Numeric;
    shopId: Numeric;
    materialType: Numeric;
    shipType: BuybackShipType;
  },
  lines: OrderRequestLine[],
): Promise<ResponseEnvelope<number>> {
  return post<number>(EndpointTable.buyBackOnline, buybackBody({ ...order, orderType: BuybackOrderType.mail }, lines));
}

/** Books a store visit; `data` is the new order's id. */
export function buyBackOffline(
  order: {
    initPrice: Numeric;
    shopId: Numeric;
    storeId: Numeric;
    /** "YYYY-MM-DD hh:mm:00". */
    appointmentTime: string;
    consignor: string;
    consignorMobile: string;
    materialType: Numeric;
    bankId: Numeric;
    declareSignPicUrl: string;
  },
  lines: OrderRequestLine[],
): Promise<ResponseEnvelope<number>> {
  return post<number>(
    EndpointTable.buyBackOffline,
    buybackBody({ ...order, orderType: BuybackOrderType.store }, lines),
  );
}

/** The package details of a mail order. */
export function buyBackShip(order: {
  id: Numeric;
  addressId: Numeric;
  declareSignPicUrl: string;
  /** JSON-array text of the uploaded photos. */
  productPicUrl: string;
  /** "" for a courier pickup. */
  shipSn: string;
  bankId: Numeric;
  shipType: BuybackShipType;
}): Promise<ResponseEnvelope> {
  return post(EndpointTable.buyBackShip, buybackBody(order));
}

export const buyBackCancel = (id: Numeric): Promise<ResponseEnvelope> =>
  post(EndpointTable.buyBackCancel, buybackBody({ id }));

export const buyBackConfirmReport = (id: Numeric): Promise<ResponseEnvelope> =>
  post(EndpointTable.buyBackConfirmReport, buybackBody({ id }));

/** Confirms the gold price of a store visit: the live price and the declaration signed at booking. */
export const buyBackConfirmPrice = (order: {
  id: Numeric;
  finalPrice: Numeric;
  finalSignPicUrl: string;
}): Promise<ResponseEnvelope> => post(EndpointTable.buyBackConfirmPrice, buybackBody(order));

/** Confirms the total with the signed price confirmation; the customer takes the payout. */
export const buyBackConfirmAmount = (order: {
  id: Numeric;
  finalPrice: Numeric;
  finalSignPicUrl: string;
}): Promise<ResponseEnvelope> =>
  post(EndpointTable.buyBackConfirmAmount, buybackBody({ ...order, orderSubStatus: BuybackSubStatus.payout }));

export const buyBackFinish = (id: Numeric): Promise<ResponseEnvelope> =>
  post(EndpointTable.buyBackFinish, buybackBody({ id }));

/** The fees of a return; `data` is what the phone's payment call takes. */
export const buyBackOrderReturnPay = (id: Numeric): Promise<ResponseEnvelope> =>
  post(EndpointTable.buyBackOrderReturnPay, buybackBody({ id }));

export function buyBackStatistic(): Promise<ResponseEnvelope<BuybackStatistic>> {
  return request<BuybackStatistic>(EndpointTable.buyBackStatistic);
}

/**
 * Runs a buyback action and tells whether it is done: only a reply with the code "200" is.
 * A reply the request client hands on with the empty code is not done; it shows the reply's
 * `errmsg` (or, lacking one, its `message`). A rejected call is not done either and shows
 * nothing more: the client has already told the user what there was to tell. A screen passes
 * its own page's toast as `say`, so that a late reply says nothing once the page has gone.
 */
export async function actionDone(
  call: Promise<ResponseEnvelope<unknown>>,
  say: (text: string) => void = toast,
): Promise<boolean> {
  let reply: ResponseEnvelope<unknown>;
  try {
    reply = await call;
  } catch {
    return false;
  }
  if (reply.code === '200') return true;
  const errmsg = (reply as { errmsg?: unknown }).errmsg;
  say(typeof errmsg === 'string' && errmsg !== '' ? errmsg : String(reply.message ?? ''));
  return false;
}
