// After-sale: the customer's refund and return applications, the states an application goes
// through and what each page offers in each, and the calls that apply, follow, withdraw,
// delete, ask the platform and ship returned goods.
import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';
import { uploadPicture } from './upload';

type Id = number | string;
/** A value the server sends as a number or as numeric text. */
type Numeric = number | string;

// ---------------------------------------------------------------------------------------
// The application

/** `afterType`: what the customer asks for. */
export const AfterType = {
  /** Money back, the goods stay. */
  refund: 1,
  /** The goods go back, then the money. */
  returnGoods: 2,
} as const;
export type AfterType = (typeof AfterType)[keyof typeof AfterType];

/** `goodsState`: whether the customer has the goods. */
export const GOODS_STATES: readonly { value: 0 | 1; label: string }[] = [
  { value: 0, label: '未收到货' },
  { value: 1, label: '已收到货' },
];

/** One order line as the order screens hand it to the after-sale forms. */
export interface OrderLine {
  skuId: Id;
  /** Pieces bought. */
  number: Numeric;
  /** Yuan a piece. */
  price?: Numeric;
  /** The line's amount. */
  total?: Numeric;
  /** The line's shipping charge. */
  logisticsPrice?: Numeric;
  image?: string;
  productName?: string;
  /** The spec's name, shown before `value`. */
  sku?: string;
  value?: string;
  /** The chooser's mark, carried along with the chosen lines. */
  checked?: boolean;
  [field: string]: unknown;
}

/** The body of `ApplyReturnMoney`. */
export interface AfterSaleApplication {
  /** A number from the refund form, text from the return form. */
  orderId: Id;
  afterType: AfterType;
  goodsState: 0 | 1;
  /** The amount asked for, with 2 decimals. */
  price: string;
  /** The chosen reason's text. */
  returnReason: string;
  explain: string;
  /** Every picture's address followed by ","; "" without pictures. */
  image: string;
  skus: { skuId: Id; number: Numeric }[];
}

// ---------------------------------------------------------------------------------------
// The record and its states

/** One line of an application. */
export interface AfterSaleSku {
  productId?: Id;
  skuId?: Id;
  image?: string;
  productName?: string;
  value?: string;
  /** The line's refund amount. */
  total?: Numeric;
  [field: string]: unknown;
}

/** One step of the negotiation. */
export interface AfterSaleHistory {
  title: string;
  time: string;
}

/** A refund or return application as the back end keeps it. */
export interface AfterSaleRecord {
  afterId: Id;
  orderId: Id;
  afterType: Numeric;
  afterState: Numeric;
  /** A further kind value; a refund rejected (6) with 2 here may still be withdrawn. */
  returnType?: Numeric | null;
  shopId?: Id;
  shopName?: string;
  shopLogo?: string;
  price?: Numeric;
  /** The merchant's reason for a rejection. */
  reason?: string;
  /** The application's number; order lines carry it as `returnCode`. */
  afterFormid: string;
  createTime?: string;
  skus: AfterSaleSku[];
  afterHistory: AfterSaleHistory[];
  /** Where returned goods go, once a return is approved. */
  returnPerson?: string;
  returnPhone?: string;
  returnAdress?: string;
  [field: string]: unknown;
}

/** `afterState` of an application. */
export const AfterSaleState = {
  noReturn: -1,
  /** Applied, awaiting the merchant. */
  applied: 0,
  reviewing: 1,
  refunding: 2,
  /** The goods are on their way back. */
  returning: 3,
  refunded: 4,
  refundFailed: 5,
  rejected: 6,
  /** The platform is looking into it. */
  appraising: 7,
  /** The goods came back, the refund was refused. */
  returnedRefused: 8,
  /** Withdrawn by the customer. */
  withdrawn: 9,
  /** Approved: a return now waits for the customer to send the goods. */
  approved: 10,
} as const;
export type AfterSaleState = (typeof AfterSaleState)[keyof typeof AfterSaleState];

/** Where a state's label is shown. */
export type LabelColumn = 'listRefund' | 'listReturn' | 'refundDetails' | 'returnDetails';

/** Each state with the label of each place that shows one ("" where it shows none). */
export const AFTER_SALE_STATES: readonly ({ state: AfterSaleState } & Record<LabelColumn, string>)[] = [
  { state: -1, listRefund: '', listReturn: '', refundDetails: '', returnDetails: '无退货' },
  { state: 0, listRefund: '', listReturn: '', refundDetails: '', returnDetails: '' },
  { state: 1, listRefund: '审核中', listReturn: '退货审核中', refundDetails: '审核中', returnDetails: '退货审核中' },
  { state: 2, listRefund: '退款中', listReturn: '退款中', refundDetails: '退款中', returnDetails: '退款中' },
  { state: 3, listRefund: '', listReturn: '退货中', refundDetails: '', returnDetails: '退货中' },
  { state: 4, listRefund: '退款完成', listReturn: '已退款', refundDetails: '退款成功', returnDetails: '已退款' },
  { state: 5, listRefund: '退款失败', listReturn: '退款失败', refundDetails: '退款失败', returnDetails: '退款失败' },
  {
    state: 6,
    listRefund: '审核不通过',
    listReturn: '审核不通过',
    refundDetails: '审核不通过',
    returnDetails: '审核不通过',
  },
  { state: 7, listRefund: '评审中', listReturn: '评审中', refundDetails: '评审中', returnDetails: '退货中' },
  {
    state: 8,
    listRefund: '',
    listReturn: '退货完成，拒绝退款',
    refundDetails: '',
    returnDetails: '退货完成，拒绝退款',
  },
  { state: 9, listRefund: '撤销申请', listReturn: '撤销申请', refundDetails: '撤销申请', returnDetails: '退货关闭' },
  { state: 10, listRefund: '审核通过', listReturn: '审核通过', refundDetails: '审核通过', returnDetails: '审核通过' },
];

/** What a page shows or offers, each in the states that have it. */
export const AFTER_SALE_OFFERS = {
  list: {
    /** "撤销退款"; also in 6 when the record's `returnType` is 2. */
    cancelRefund: [1],
    cancelRefundWhenReturnType2: [6],
    /** "撤销退货". */
    cancelReturn: [1, 6, 10],
    /** "退款金额 ¥ " with the price: every state but these. */
    amountHiddenIn: [0, 6],
  },
  refundDetails: {
    /** The note of a fresh application, with "撤销申请". */
    appliedNote: [0],
    /** "撤销申请" and "平台介入". */
    cancelAndPlatform: [6, 8],
    /** "原因: " and the merchant's reason. */
    reason: [6],
    /** "已原路退回金额". */
    refunded: [4],
    /** "因您撤销退款申请，退款已关闭". */
    withdrawnNote: [9],
  },
  returnDetails: {
    /** "退款总金额". */
    total: [1],
    /** "商家已同意退货申请，请尽早发货。" with the return address. */
    address: [10],
    /** "撤销申请". */
    cancel: [6, 10],
    /** "平台介入". */
    platform: [6, 8],
    /** "填写物流". */
    ship: [10],
    refunded: [4],
    /** "因您撤销退货申请，退货退款已关闭". */
    withdrawnNote: [9],
  },
} as const satisfies Record<string, Record<string, readonly number[]>>;

const numberOf = (value: unknown): number =>
  value === null || value === undefined || value === '' ? NaN : Number(value);

/** Whether a state (a number or numeric text) is among `states`. */
export const inStates = (state: unknown, states: readonly number[]): boolean => states.includes(numberOf(state));

/** Whether a record is a return of goods (else a refund). */
export const isReturn = (record: Pick<AfterSaleRecord, 'afterType'>): boolean =>
  numberOf(record.afterType) === AfterType.returnGoods;

/** The label a place shows for a state; "" for none. */
export function stateLabel(column: LabelColumn, state: unknown): string {
  const n = numberOf(state);
  return AFTER_SALE_STATES.find((row) => row.state === n)?.[column] ?? '';
}

/** The state label of a list card: by the record's kind, for kinds 1 and 2 only. */
export function listStateLabel(record: Pick<AfterSaleRecord, 'afterType' | 'afterState'>): string {
  const kind = numberOf(record.afterType);
  if (kind === AfterType.refund) return stateLabel('listRefund', record.afterState);
  if (kind === AfterType.returnGoods) return stateLabel('listReturn', record.afterState);
  return '';
}

/** Whether a list card shows its amount line. */
export const listShowsAmount = (record: Pick<AfterSaleRecord, 'afterState'>): boolean =>
  !inStates(record.afterState, AFTER_SALE_OFFERS.list.amountHiddenIn);

/** Whether a list card offers its withdraw button ("撤销退款" or "撤销退货"). */
export function listOffersWithdraw(record: Pick<AfterSaleRecord, 'afterType' | 'afterState' | 'returnType'>): boolean {
  const { list } = AFTER_SALE_OFFERS;
  if (isReturn(record)) return inStates(record.afterState, list.cancelReturn);
  return (
    inStates(record.afterState, list.cancelRefund) ||
    (inStates(record.afterState, list.cancelRefundWhenReturnType2) && numberOf(record.returnType) === 2)
  );
}

type Offers<P extends keyof typeof AFTER_SALE_OFFERS> = Record<keyof (typeof AFTER_SALE_OFFERS)[P], boolean>;

function offersOf<P extends 'refundDetails' | 'returnDetails'>(page: P, state: unknown): Offers<P> {
  const table = AFTER_SALE_OFFERS[page] as Record<string, readonly number[]>;
  return Object.fromEntries(
    Object.entries(table).map(([part, states]) => [part, inStates(state, states)]),
  ) as Offers<P>;
}

/** What the refund details show in a state. */
export const refundDetailsOffers = (state: unknown): Offers<'refundDetails'> => offersOf('refundDetails', state);

/** What the return details show in a state. */
export const returnDetailsOffers = (state: unknown): Offers<'returnDetails'> => offersOf('returnDetails', state);

// ---------------------------------------------------------------------------------------
// Calls

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A record as the pages read it, or null when the reply names none. */
export function afterSaleRecord(value: unknown): AfterSaleRecord | null {
  if (!isRecord(value)) return null;
  const afterId = value.afterId;
  if (!((typeof afterId === 'number' && Number.isFinite(afterId)) || (typeof afterId === 'string' && afterId !== '')))
    return null;
  return {
    ...value,
    afterId,
    orderId: (value.orderId as Id | undefined) ?? '',
    afterType: (value.afterType as Numeric | undefined) ?? '',
    afterState: (value.afterState as Numeric | undefined) ?? '',
    afterFormid: text(value.afterFormid),
    skus: records(value.skus) as AfterSaleSku[],
    afterHistory: records(value.afterHistory).map((h) => ({ title: text(h.title), time: text(h.time) })),
  };
}

/** The reasons a customer may give, in the order shown. */
export async function reasonEnums(): Promise<string[]> {
  const reply = await request(EndpointTable.ReasonEnums);
  return Array.isArray(reply.data) ? reply.data.map(text).filter((t) => t !== '') : [];
}

/** Sends one application. */
export const applyReturnMoney = (body: AfterSaleApplication): Promise<unknown> =>
  requestDone(EndpointTable.ApplyReturnMoney, body, 'POST');

/** A page of the customer's applications, newest first. */
export async function findReturnList(page: number, pageSize: number): Promise<PagedList<AfterSaleRecord>> {
  const reply = await request(EndpointTable.FindReturnList, { page, pageSize }, 'POST');
  const data = isRecord(reply.data) ? reply.data : {};
  const list = (Array.isArray(data.list) ? data.list : [])
    .map(afterSaleRecord)
    .filter((r): r is AfterSaleRecord => r !== null);
  const total = Number(data.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

/** One application by its number; null when the back end knows none of the customer's. */
export async function returnDetail(returnCode: string): Promise<AfterSaleRecord | null> {
  const reply = await request(EndpointTable.ReturnDetail, { returnCode });
  return afterSaleRecord(reply.data);
}

/** Withdraws a refund application. */
export const cancelRefund = (afterId: Id): Promise<unknown> =>
  requestDone(EndpointTable.CancelRefund, { afterId }, 'POST');

/** Withdraws a return application. */
export const cancelReturnGoods = (afterId: Id): Promise<unknown> =>
  requestDone(EndpointTable.CancelReturnGoods, { afterId }, 'POST');

/** Removes an application from the customer's records. */
export const deleteAfter = (afterId: Id): Promise<unknown> =>
  requestDone(EndpointTable.deleteAfter, { afterId }, 'POST');

/** Asks the platform to step in; the return details say why. */
export function askPlatform(body: { afterId: Id; orderId: Id; reason?: string }): Promise<unknown> {
  return requestDone(EndpointTable.platform, body, 'POST');
}

/** A courier company of the return's picker. */
export interface ShippingCompany {
  code: string;
  name: string;
}

export async function shippingCompanies(): Promise<ShippingCompany[]> {
  const reply = await request(EndpointTable.ShippingCompany);
  return records(reply.data)
    .map((row) => ({ code: text(row.code), name: text(row.name) }))
    .filter((row) => row.code !== '' && row.name !== '');
}

/** The body of `SendReturnGoods`: how the returned goods travel. */
export interface ReturnShipment {
  afterId: Id;
  logisticsCode: string;
  logisticsName: string;
  logisticsNum: string;
  returnGoodsDesc: string;
  /** Every picture's address followed by ","; "" without pictures. */
  images: string;
}

export const sendReturnGoods = (body: ReturnShipment): Promise<unknown> =>
  requestDone(EndpointTable.SendReturnGoods, body, 'POST');

/**
 * Uploads a picture of an after-sale form: into the after-sale folder and with the
 * session's token, which the back end wants of these uploads alone.
 */
export function uploadAfterSalePicture(path: string | Blob, token: string | undefined): Promise<string> {
  return uploadPicture(path, {
    formData: { folderId: -1 },
    header: token === undefined ? {} : { Authorization: token },
  });
}
