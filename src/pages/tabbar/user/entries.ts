import type { QueryValues } from '@/platform/url';
import { Route, type PagePath } from '@/registry';

// Every entry of the Me tab in one table: what it shows, whether it needs a signed-in user,
// and where it leads. The screen draws its rows and grids from it, and its one tap handler
// reads the same row, so an entry cannot show one thing and open another.

/** Where an entry leads: a page with its query, or the merchant-settlement web page. */
export type EntryTarget = { route: PagePath; query?: QueryValues } | { merchant: true };

/** The counters a badge can show. */
export type BadgeSource =
  | 'notRead'
  | 'toShip'
  | 'toConfrim'
  | 'waitPayOrderCount'
  | 'waitSendOrderCount'
  | 'waitReceiveOrderCount'
  | 'raffleDayCount'
  | 'avaliableLen';

export interface MeEntry {
  text: string;
  /** A signed-out user is sent to sign in instead. */
  needsSession: boolean;
  target: EntryTarget;
  /** Picture file under the tab's icon folder. */
  icon?: string;
  badge?: BadgeSource;
}

const page = (route: PagePath, query?: QueryValues): EntryTarget => ({ route, query });

export const meEntries = {
  message: { text: '消息', needsSession: true, target: page(Route.messageCenter), badge: 'notRead' },
  balance: { text: '余额', needsSession: false, target: page(Route.balanceRecord, { balanceType: 1 }) },
  desposit: { text: '提现', needsSession: false, target: page(Route.despositCash) },
  onWay: { text: '在途', needsSession: false, target: page(Route.balanceRecord, { balanceType: 2 }) },
  swap: { text: '回收账户余额', needsSession: true, target: page(Route.swapArea) },
  beans: { text: '立即兑换', needsSession: true, target: page(Route.digBean) },

  recycleAll: { text: '查看全部', needsSession: true, target: page(Route.orderRecycle, { tab: 0 }) },
  recycleToShip: {
    text: '待寄出',
    needsSession: true,
    target: page(Route.orderRecycle, { tab: 1 }),
    icon: 'me-icon-tosend',
    badge: 'toShip',
  },
  recycleToConfirm: {
    text: '待确认',
    needsSession: true,
    target: page(Route.orderRecycle, { tab: 2 }),
    icon: 'me-icon-confirm',
    badge: 'toConfrim',
  },
  recycleDone: {
    text: '已完成',
    needsSession: true,
    target: page(Route.orderRecycle, { tab: 3 }),
    icon: 'me-icon-complete',
  },
  recycleReturned: {
    text: '退回',
    needsSession: true,
    target: page(Route.orderRecycle, { tab: 4 }),
    icon: 'me-icon-refund',
  },

  ordersAll: { text: '查看全部', needsSession: true, target: page(Route.orderCenter, { type: 0 }) },
  ordersToPay: {
    text: '待付款',
    needsSession: true,
    target: page(Route.orderCenter, { type: 1 }),
    icon: 'me-icon-payment',
    badge: 'waitPayOrderCount',
  },
  ordersToSend: {
    text: '待发货',
    needsSession: true,
    target: page(Route.orderCenter, { type: 2 }),
    icon: 'me-icon-forPickup',
    badge: 'waitSendOrderCount',
  },
  ordersToReceive: {
    text: '待收货',
    needsSession: true,
    target: page(Route.orderCenter, { type: 3 }),
    icon: 'me-icon-for-theGoods',
    badge: 'waitReceiveOrderCount',
  },
  ordersEvery: {
    text: '全部订单',
    needsSession: true,
    target: page(Route.orderCenter, { type: 0 }),
    icon: 'me-icon-complete',
  },

  collection: { text: '我的收藏', needsSession: true, target: page(Route.collection), icon: 'me-icon-collect' },
  questions: { text: '我的问答', needsSession: true, target: page(Route.questionList), icon: 'me-icon-qa' },
  lucky: {
    text: '我的抽奖',
    needsSession: true,
    target: page(Route.luckyCanvas),
    icon: 'me-prize',
    badge: 'raffleDayCount',
  },
  evaluations: { text: '我的评价', needsSession: true, target: page(Route.userEvaluate), icon: 'me-icon-evaluation' },
  account: { text: '我的账户', needsSession: true, target: page(Route.despositCash), icon: 'me-icon-account' },
  cards: {
    text: '我的卡券',
    needsSession: true,
    target: page(Route.myCoupon),
    icon: 'me-icon-cardStock',
    badge: 'avaliableLen',
  },
  // Signed out there is no token to hand the merchant pages: sign in first.
  settle: { text: '商家入驻', needsSession: true, target: { merchant: true }, icon: 'me-icon-enter' },

  address: { text: '地址管理', needsSession: true, target: page(Route.address), icon: 'me-icon-address' },
  afterSale: { text: '我的售后', needsSession: true, target: page(Route.afterSale), icon: 'me-icon-as' },
  bankcard: { text: '银行卡', needsSession: true, target: page(Route.bankcard), icon: 'me-icon-bankCard' },
  sign: { text: '签到', needsSession: true, target: page(Route.integralSign), icon: 'me-icon-signIn' },
  couponList: { text: '优惠券', needsSession: true, target: page(Route.couponList), icon: 'me-icon-coupon' },
  service: { text: '平台客服', needsSession: false, target: page(Route.platformCus), icon: 'me-icon-cs' },
  privacy: { text: '隐私与保护', needsSession: false, target: page(Route.safeProtocol), icon: 'me-icon-safe' },
} as const satisfies Record<string, MeEntry>;

export type MeEntryName = keyof typeof meEntries;

/** The rows of entries under their headers, in the order the tab shows them. */
export const meGroups = {
  recycle: ['recycleToShip', 'recycleToConfirm', 'recycleDone', 'recycleReturned'],
  orders: ['ordersToPay', 'ordersToSend', 'ordersToReceive', 'ordersEvery'],
  gridOne: ['collection', 'questions', 'lucky', 'evaluations', 'account', 'cards', 'settle'],
  gridTwo: ['address', 'afterSale', 'bankcard', 'sign', 'couponList', 'service', 'privacy'],
} as const satisfies Record<string, readonly MeEntryName[]>;

/** The text of a counter's badge: none at 0 or below, the number up to 99, then "99+". */
export function badgeText(value: unknown): string {
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** What a tap on an entry opens: sign-in for a guarded entry while signed out, else its target. */
export function entryDestination(entry: MeEntry, signedIn: boolean): EntryTarget {
  return entry.needsSession && !signedIn ? { route: Route.login } : entry.target;
}
