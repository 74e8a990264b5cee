import { BuybackOrderStatus, BuybackShipType, BuybackSubStatus, type BuybackOrder } from '@/api/buyback';
import { compare } from '@/common/money';
import { codeOf, isMailOrder, isStoreOrder, isSwapping, sameValue } from './order';

// What each buyback order status means on screen: the active step of the progress bar, the
// card and buttons of the order detail, the buttons and time row of a list card, and the
// tab that lists it. The table below is the data, one row a status; the readers under it
// are the only code that looks into it, and the only places where a rule goes beyond one
// row (the sign of the pay amount, the sub status, the order type).
//
// A mail order runs 1, 2, 3, 4, 8, 6, 13, 9; a store order 7, 5, 3, 4, 8, 6, 13, 9; 0, 10,
// 11 and 12 are ended orders, 12 being a return of the goods.

// ---------------------------------------------------------------------------------------
// Names and labels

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

export const SWAP_SUFFIX = '-换购中';

export const REPORT_TIP =
  '*请在3个工作日内（含确认收货当日）的规定时间段（工作日：上午9点至晚上9点）确认检测报告，逾期系统将自动确认检测报告。';

// ---------------------------------------------------------------------------------------
// The table

/** Detail buttons of a status: fixed, by the sign of `payAmount`, or by the sub status. */
export type ButtonRule =
  | readonly DetailAction[]
  | { readonly paid: readonly DetailAction[]; readonly failed: readonly DetailAction[] }
  | { readonly bySubStatus: Readonly<Partial<Record<BuybackSubStatus, readonly DetailAction[]>>> };

/** The words before the remaining time in the list; 'mailBySelf' only when the customer mails it. */
export type TimePrefixRule = 'none' | 'mailBySelf' | 'remaining';

export interface StatusRow {
  /** The active step of a mail order and of a store order, 1 to 7; 0 marks none. */
  step: { mail: number; store: number };
  /** The detail's card and bottom buttons. */
  card: DetailCard;
  buttons: ButtonRule;
  /** The list card: the cancel button, the option button, the remaining-time row. */
  list: { cancel: boolean; option: ListOption | null; time: TimePrefixRule };
  /** The tab that lists it besides "全部" (0 when only "全部" does). */
  tab: BuybackTab;
}

const NO_LIST_BUTTONS: StatusRow['list'] = { cancel: false, option: null, time: 'none' };

/** An ended order: no step, the order information, another order offered. */
const ended = (tab: BuybackTab = 0): StatusRow => ({
  step: { mail: 0, store: 0 },
  card: 'orderInfo',
  buttons: ['reorder'],
  list: NO_LIST_BUTTONS,
  tab,
});

export const STATUS_TABLE: Readonly<Record<BuybackOrderStatus, StatusRow>> = {
  0: ended(),
  1: {
    step: { mail: 1, store: 0 },
    card: 'orderInfo',
    buttons: ['cancel', 'mail'],
    list: { cancel: true, option: 'mail', time: 'mailBySelf' },
    tab: 1,
  },
  2: { step: { mail: 2, store: 0 }, card: 'orderInfo', buttons: [], list: NO_LIST_BUTTONS, tab: 0 },
  3: { step: { mail: 3, store: 3 }, card: 'orderInfo', buttons: [], list: NO_LIST_BUTTONS, tab: 0 },
  4: {
    step: { mail: 4, store: 4 },
    card: 'inspection',
    buttons: { paid: ['disagree', 'agree'], failed: ['service', 'returnGoods'] },
    list: { cancel: false, option: 'confirmReport', time: 'remaining' },
    tab: 2,
  },
  5: {
    step: { mail: 0, store: 2 },
    card: 'goldPrice',
    buttons: ['confirmPrice'],
    list: { cancel: false, option: 'confirmPrice', time: 'remaining' },
    tab: 2,
  },
  6: { step: { mail: 6, store: 6 }, card: 'payingOut', buttons: [], list: NO_LIST_BUTTONS, tab: 0 },
  7: {
    step: { mail: 0, store: 1 },
    card: 'orderInfo',
    buttons: ['cancel'],
    list: { cancel: true, option: null, time: 'none' },
    tab: 2,
  },
  8: {
    step: { mail: 5, store: 5 },
    card: 'pricingLetter',
    buttons: { bySubStatus: { 80: ['confirmAmount'], 82: ['confirmAmount', 'swap'], 81: [] } },
    list: { cancel: false, option: 'confirmAmount', time: 'remaining' },
    tab: 2,
  },
  9: { step: { mail: 7, store: 7 }, card: 'orderInfo', buttons: ['reorder'], list: NO_LIST_BUTTONS, tab: 3 },
  10: ended(),
  11: ended(),
  12: ended(4),
  13: {
    step: { mail: 6, store: 6 },
    card: 'paidOut',
    buttons: ['finish'],
    list: { cancel: false, option: 'finish', time: 'none' },
    tab: 0,
  },
  14: { step: { mail: 4, store: 0 }, card: 'orderInfoWithoutTotal', buttons: [], list: NO_LIST_BUTTONS, tab: 0 },
};

/** What an unknown status gets: no step, no buttons, the order information. */
const UNKNOWN_STATUS: StatusRow = {
  step: { mail: 0, store: 0 },
  card: 'orderInfo',
  buttons: [],
  list: NO_LIST_BUTTONS,
  tab: 0,
};

// ---------------------------------------------------------------------------------------
// Readers

/** The row of the order's status (an unknown status gets the empty row). */
export function statusRow(order: Pick<BuybackOrder, 'orderStatus'>): StatusRow {
  const status = codeOf(order.orderStatus);
  return Object.hasOwn(STATUS_TABLE, status) ? STATUS_TABLE[status as BuybackOrderStatus] : UNKNOWN_STATUS;
}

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

/** "-换购中" for an order being exchanged, else "". */
export const swapSuffix = (order: Pick<BuybackOrder, 'orderSubStatus'>): string =>
  isSwapping(order) ? SWAP_SUFFIX : '';

/** The status list of a tab number as a query gives it; anything but 1 to 4 lists every order. */
export function tabStatusList(tab: unknown): string {
  const index = codeOf(tab);
  return Number.isInteger(index) && index >= 1 && index <= 4 ? BUYBACK_TABS[index].orderStatusList : '';
}

/** The active step, 0 to 7 (0 marks none); an order type other than mail or store gets 0. */
export function stepIndex(order: Pick<BuybackOrder, 'orderType' | 'orderStatus'>): number {
  const { step } = statusRow(order);
  if (isMailOrder(order)) return step.mail;
  if (isStoreOrder(order)) return step.store;
  return 0;
}

/** The step names of the order's type: every order that is not a mail order shows the store's. */
export const stepLabels = (order: Pick<BuybackOrder, 'orderType'>): readonly string[] =>
  isMailOrder(order) ? MAIL_STEPS : STORE_STEPS;

export const detailCard = (order: Pick<BuybackOrder, 'orderStatus'>): DetailCard => statusRow(order).card;

/** The detail's buttons, in the bar's order. */
export function detailButtons(
  order: Pick<BuybackOrder, 'orderType' | 'orderStatus' | 'orderSubStatus' | 'payAmount'>,
): DetailAction[] {
  const rule = statusRow(order).buttons;
  let actions: readonly DetailAction[];
  if ('paid' in rule) {
    // Only a positive amount is a passed inspection: 0, a negative figure or none is a failure.
    actions = compare(order.payAmount, 0) > 0 ? rule.paid : rule.failed;
  } else if ('bySubStatus' in rule) {
    const sub = codeOf(order.orderSubStatus);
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
  const { list } = statusRow(order);
  return {
    hasCancel: list.cancel,
    option: list.option,
    optionLabel: list.option === null ? '' : LIST_OPTION_LABEL[list.option],
  };
}

/** The words before the remaining time in the list, "" when the card shows no such row. */
export function listTimePrefix(order: Pick<BuybackOrder, 'orderStatus' | 'shipType'>): string {
  switch (statusRow(order).list.time) {
    case 'mailBySelf':
      // A courier pickup has no mailing deadline for the customer to meet.
      return sameValue(order.shipType, BuybackShipType.self) ? '剩余邮寄时间: ' : '';
    case 'remaining':
      return '剩余时间: ';
    default:
      return '';
  }
}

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
