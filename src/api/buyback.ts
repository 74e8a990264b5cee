import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList, type ServerNumber } from './request';
import type { StoreRecord } from './stores';

// Gold buyback: the order record as the back end sends it, the codes its fields carry, and
// the calls of the buyback family. The back end owns the order and moves it from status to
// status; the app creates orders and sends the customer's confirmations. What each status
// means on screen (steps, cards, buttons, tabs) is in `src/common/buyback/status.ts`.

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

/** `skuType` of a line or of a quote's sku. */
export const SKU_GOLD_BAR = 1;
export const SKU_ORNAMENTS = 2;

/** One line of an order. */
export interface BuybackOrderProduct {
  id: number;
  /** 1 gold bar, 2 ornaments. */
  skuType: ServerNumber;
  /** JSON-array text; element 0 is the line's display name. */
  specifications?: string;
  initWeight?: ServerNumber;
  finalWeight?: ServerNumber;
  /** A fraction: 0.9999 stands for 99.99 %. */
  purityRate?: ServerNumber;
  purityWeight?: ServerNumber;
  serviceFeeRate?: ServerNumber;
  [field: string]: unknown;
}

/**
 * The `data` of `buyBackDetail` and each row of `buyBackList`. Times are "YYYY-MM-DD hh:mm:ss",
 * weights grams, prices yuan per gram, amounts yuan. Picture fields marked JSON-array hold
 * the text of an array of addresses (read them with `pictures` of `src/common/buyback/order.ts`).
 */
export interface BuybackOrder {
  id: number;
  orderSn?: string;
  orderType: ServerNumber;
  orderStatus: ServerNumber;
  /** The status code and its label joined by "-". */
  orderStatusStr?: string;
  orderSubStatus?: ServerNumber | null;
  shipType?: ServerNumber | null;
  addTime?: string;
  appointmentTime?: string;
  checkTime?: string | null;
  expireTime?: string | null;
  shipSn?: string;
  expName?: string;
  expNo?: string;
  certName?: string;
  bankAccount?: string;
  initWeight?: ServerNumber;
  orderWeight?: ServerNumber;
  purityWeight?: ServerNumber;
  finalPrice?: ServerNumber;
  orderAmount?: ServerNumber;
  serviceFee?: ServerNumber;
  /** The estimate before the inspection; at status 4, 0 or less means the goods failed it. */
  payAmount?: ServerNumber;
  couponAmount?: ServerNumber;
  userCouponId?: ServerNumber | null;
  couponId?: ServerNumber | null;
  checkFee?: ServerNumber;
  shipFee?: ServerNumber;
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

/** The order fields an action sends; at least `id`, except when creating. */
export type OrderFields = Record<string, unknown>;

/** One line of a new order; without `skuId` when the quote names no sku of its kind. */
export interface OrderRequestLine {
  productId: number;
  initWeight: number;
  skuId?: number;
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

export interface BuybackListQuery {
  page: number;
  limit: number;
  /** Statuses joined by ","; "" or absent lists them all. */
  orderStatusList?: string;
}

// Every call below resolves with the reply's `data`. An action (and a read the screens act
// on: the detail, the statistics) counts only when the server says "200": an empty-code
// reply rejects with `NotDone`, carrying the words the server gave for it.

export function buyBackList(query: BuybackListQuery): Promise<PagedList<BuybackOrder>> {
  const params: Record<string, string | number> = { page: query.page, limit: query.limit };
  if (query.orderStatusList) params.orderStatusList = query.orderStatusList;
  return request<PagedList<BuybackOrder>>(EndpointTable.buyBackList, params).then((reply) => reply.data);
}

/** The order, or undefined when the reply holds no record. */
export async function buyBackDetail(orderId: ServerNumber): Promise<BuybackOrder | undefined> {
  const data = await requestDone<BuybackOrder | null>(EndpointTable.buyBackDetail, { orderId }, 'GET');
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : undefined;
}

const post = <T = unknown>(url: string, body: BuybackBody) => requestDone<T>(url, body, 'POST');

/** Creates a mail order; resolves with the new order's id. */
export function buyBackOnline(
  order: {
    initPrice: ServerNumber;
    finalPrice: ServerNumber;
    storeId: ServerNumber;
    shopId: ServerNumber;
    materialType: ServerNumber;
    shipType: BuybackShipType;
  },
  lines: OrderRequestLine[],
): Promise<number> {
  return post<number>(EndpointTable.buyBackOnline, buybackBody({ ...order, orderType: BuybackOrderType.mail }, lines));
}

/** Books a store visit; resolves with the new order's id. */
export function buyBackOffline(
  order: {
    initPrice: ServerNumber;
    shopId: ServerNumber;
    storeId: ServerNumber;
    /** "YYYY-MM-DD hh:mm:00". */
    appointmentTime: string;
    consignor: string;
    consignorMobile: string;
    materialType: ServerNumber;
    bankId: ServerNumber;
    declareSignPicUrl: string;
  },
  lines: OrderRequestLine[],
): Promise<number> {
  return post<number>(
    EndpointTable.buyBackOffline,
    buybackBody({ ...order, orderType: BuybackOrderType.store }, lines),
  );
}

/** The package details of a mail order; resolves with what the server answers (the order's id, if any). */
export function buyBackShip(order: {
  id: ServerNumber;
  addressId: ServerNumber;
  declareSignPicUrl: string;
  /** JSON-array text of the uploaded photos. */
  productPicUrl: string;
  /** "" for a courier pickup. */
  shipSn: string;
  bankId: ServerNumber;
  shipType: BuybackShipType;
}): Promise<unknown> {
  return post(EndpointTable.buyBackShip, buybackBody(order));
}

export const buyBackCancel = (id: ServerNumber): Promise<unknown> =>
  post(EndpointTable.buyBackCancel, buybackBody({ id }));

export const buyBackConfirmReport = (id: ServerNumber): Promise<unknown> =>
  post(EndpointTable.buyBackConfirmReport, buybackBody({ id }));

/** Confirms the gold price of a store visit: the live price and the declaration signed at booking. */
export const buyBackConfirmPrice = (order: {
  id: ServerNumber;
  finalPrice: ServerNumber;
  finalSignPicUrl: string;
}): Promise<unknown> => post(EndpointTable.buyBackConfirmPrice, buybackBody(order));

/** Confirms the total with the signed price confirmation; the customer takes the payout. */
export const buyBackConfirmAmount = (order: {
  id: ServerNumber;
  finalPrice: ServerNumber;
  finalSignPicUrl: string;
}): Promise<unknown> =>
  post(EndpointTable.buyBackConfirmAmount, buybackBody({ ...order, orderSubStatus: BuybackSubStatus.payout }));

export const buyBackFinish = (id: ServerNumber): Promise<unknown> =>
  post(EndpointTable.buyBackFinish, buybackBody({ id }));

/** The fees of a return; resolves with what the phone's payment call takes. */
export const buyBackOrderReturnPay = (id: ServerNumber): Promise<unknown> =>
  post(EndpointTable.buyBackOrderReturnPay, buybackBody({ id }));

/** The statistics, or undefined when the reply holds none. */
export async function buyBackStatistic(): Promise<BuybackStatistic | undefined> {
  const data = await requestDone<BuybackStatistic | null>(EndpointTable.buyBackStatistic, undefined, 'GET');
  return typeof data === 'object' && data !== null ? data : undefined;
}
