// The customer's decisions on a buyback order (cancel, the report, the price, the total, the
// finish, the fees of a return) and, as test controls, the steps the chain takes between them.
// Every action works on the order book of ./buyback and only on the caller's own order.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, type Context, type Route, type State } from '../framework';
import { createOrder, dateTime, findOrder, priceOrder, served, updateOrder, type OrderRow } from './buyback';

const WRONG_STATUS = '订单状态已变更，请刷新后重试';

/** The order fields of an action's body, or undefined when the body is not a buyback wrapper. */
function orderFields(ctx: Context): Record<string, unknown> | undefined {
  const wrapper = ctx.body.zorvShopBuybackOrder;
  if (typeof wrapper !== 'object' || wrapper === null || Array.isArray(wrapper)) return undefined;
  const fields = wrapper as Record<string, unknown>;
  return /^\d+$/.test(String(fields.id ?? '')) ? fields : undefined;
}

/** Orders whose return fee has been asked for and not yet paid, by order id. */
interface FollowState {
  pendingReturns: Set<number>;
}

const follow = (state: State): FollowState => state.buybackFollow as FollowState;

type Check = (order: OrderRow, fields: Record<string, unknown>) => string | undefined;

/**
 * One customer action: the caller's own order, in one of `statuses`, passing `check`, is
 * changed by `apply`; anything else is refused with a message and changes nothing.
 */
function action(
  statuses: number[],
  apply: (ctx: Context, order: OrderRow, fields: Record<string, unknown>) => unknown,
  check?: Check,
) {
  return (ctx: Context) => {
    const fields = orderFields(ctx);
    if (!fields) return fail('400', '参数错误');
    const order = findOrder(ctx.state, ctx.session!.buyerUserId, fields.id);
    if (!order) return fail('500', '订单不存在');
    if (!statuses.includes(order.orderStatus)) return fail('500', WRONG_STATUS);
    const refused = check?.(order, fields);
    if (refused) return fail('500', refused);
    return ok(apply(ctx, order, fields) ?? null);
  };
}

const positivePrice = (fields: Record<string, unknown>) => {
  const price = Number(fields.finalPrice);
  return Number.isFinite(price) && price > 0 ? price : undefined;
};
const signature = (fields: Record<string, unknown>) =>
  typeof fields.finalSignPicUrl === 'string' && fields.finalSignPicUrl !== '' ? fields.finalSignPicUrl : undefined;

const set = (ctx: Context, order: OrderRow, change: Partial<OrderRow>) =>
  updateOrder(ctx.state, order.buyerUserId, order.id, change);

const passed = (order: OrderRow) => order.payAmount > 0;

const cancel = action([1, 7], (ctx, order) => set(ctx, order, { orderStatus: 0 }));

const confirmReport = action(
  [4],
  (ctx, order) => set(ctx, order, { orderStatus: 8, orderSubStatus: 80 }),
  (order) => (passed(order) ? undefined : '检测不合格的订单只能退回'),
);

const confirmPrice = action(
  [5],
  (ctx, order, fields) =>
    set(ctx, order, { orderStatus: 3, finalPrice: positivePrice(fields)!, finalSignPicUrl: signature(fields)! }),
  (order, fields) => {
    if (order.orderType !== 2) return '只有门店订单需要确认金价';
    if (positivePrice(fields) === undefined) return '金价不正确';
    if (signature(fields) === undefined) return '缺少客户声明签名';
    return undefined;
  },
);

const confirmAmount = action(
  [8],
  (ctx, order, fields) => {
    const price = positivePrice(fields)!;
    // A mail order takes the price of the moment; a store order keeps the one confirmed in store.
    if (order.orderType === 1) {
      order.finalPrice = price;
      priceOrder(order, price);
    }
    return set(ctx, order, { orderStatus: 6, orderSubStatus: 81, finalSignPicUrl: signature(fields)! });
  },
  (_order, fields) => {
    if (positivePrice(fields) === undefined) return '金价不正确';
    if (signature(fields) === undefined) return '请先签署黄金回收价确认书';
    if (Number(fields.orderSubStatus) !== 81) return '收款方式不正确';
    return undefined;
  },
);

const finish = action([13], (ctx, order) => set(ctx, order, { orderStatus: 9 }));

/** The payment order text the phone's payment call takes: no secret in it, only what identifies the fee. */
const paymentOrder = (order: OrderRow) =>
  `app_id=standin&method=alipay.trade.app.pay&out_trade_no=RT${order.id}` +
  `&total_amount=${(order.checkFee + order.shipFee).toFixed(2)}&subject=${encodeURIComponent('回收订单退回费用')}`;

// Asking for the fees leaves the order as it is: the goods go back once the payment arrives.
const returnPay = action([4], (ctx, order) => {
  follow(ctx.state).pendingReturns.add(order.id);
  return paymentOrder(order);
});

// ---------------------------------------------------------------------------------------
// Test controls: the chain's own steps, and many orders at once.

export const FOLLOW_STEP_PATH = '/__control/buyback/step';
export const FOLLOW_SEED_PATH = '/__control/buyback/seed';

/** A step the chain takes on an order. */
export type ChainStep =
  /** The package arrived (2 → 3). */
  | 'receive'
  /** The inspection is done (3 → 4), its goods passing or failing. */
  | 'inspect'
  /** The customer has come to the store (7 → 5). */
  | 'arrive'
  /** The payout has been made (6 → 13). */
  | 'payout'
  /** The customer asked to exchange the money for trade-in goods (sub status 82 on 8). */
  | 'swap'
  /** The fees of a return came in (4, asked for → 12). */
  | 'returnPaid';

export interface StepSetting {
  buyerUserId?: number;
  phone?: string;
  id: number;
  step: ChainStep;
  /** For 'inspect'. */
  result?: 'pass' | 'fail';
}

const PICTURE = '/shop-app/static/goods/bangle.svg';
const BAR_PICTURE = '/shop-app/static/goods/gold-bar.svg';

function ownerOf(state: State, who: { buyerUserId?: number; phone?: string }): number | undefined {
  if (typeof who.buyerUserId === 'number') return who.buyerUserId;
  const users = state.users as Map<string, { buyerUserId: number; phone: string }> | undefined;
  for (const user of users?.values() ?? []) if (user.phone === who.phone) return user.buyerUserId;
  return undefined;
}

const STEP_FROM: Record<ChainStep, number> = { receive: 2, inspect: 3, arrive: 7, payout: 6, swap: 8, returnPaid: 4 };

function inspect(ctx: Context, order: OrderRow, pass: boolean) {
  for (const line of order.buybackOrderProductResVOList) {
    line.finalWeight = Number((line.initWeight * 0.99).toFixed(4));
    line.purityRate = pass ? 0.99 : 0.3;
    line.purityWeight = Number((line.finalWeight * line.purityRate).toFixed(4));
  }
  const weight = order.buybackOrderProductResVOList.reduce((sum, l) => sum + l.finalWeight, 0);
  order.orderWeight = Number(weight.toFixed(4));
  const price = order.finalPrice > 0 ? order.finalPrice : order.initPrice;
  priceOrder(order, price);
  return set(ctx, order, {
    orderStatus: 4,
    checkTime: dateTime(new Date()),
    reportPicUrl: JSON.stringify([PICTURE, BAR_PICTURE]),
    shipReceiveUrl: order.shipReceiveUrl || JSON.stringify([PICTURE]),
    // What a return costs, should the customer refuse the report or the goods fail.
    checkFee: 10,
    shipFee: 12.5,
    // Goods that fail are worth nothing to the chain.
    ...(pass ? {} : { payAmount: 0, orderAmount: 0, serviceFee: 0 }),
  });
}

function step(ctx: Context) {
  const setting = ctx.body as unknown as StepSetting;
  const owner = ownerOf(ctx.state, setting);
  if (owner === undefined) return fail('400', 'name the user by buyerUserId or a known phone');
  if (!Object.hasOwn(STEP_FROM, setting.step)) return fail('400', `unknown step ${String(setting.step)}`);
  const order = findOrder(ctx.state, owner, setting.id);
  if (!order) return fail('404', 'no such order of that user');
  if (order.orderStatus !== STEP_FROM[setting.step]) {
    return fail(
      '409',
      `step ${setting.step} needs status ${STEP_FROM[setting.step]}, the order is at ${order.orderStatus}`,
    );
  }
  let changed: OrderRow | undefined;
  switch (setting.step) {
    case 'receive':
      changed = set(ctx, order, { orderStatus: 3, shipReceiveUrl: JSON.stringify([PICTURE]) });
      break;
    case 'inspect':
      changed = inspect(ctx, order, setting.result !== 'fail');
      break;
    case 'arrive':
      changed = set(ctx, order, { orderStatus: 5 });
      break;
    case 'payout':
      changed = set(ctx, order, { orderStatus: 13 });
      break;
    case 'swap':
      changed = set(ctx, order, { orderSubStatus: 82 });
      break;
    case 'returnPaid': {
      const pending = follow(ctx.state).pendingReturns;
      if (!pending.has(order.id)) return fail('409', 'no return fee was asked for on this order');
      pending.delete(order.id);
      changed = set(ctx, order, { orderStatus: 12 });
      break;
    }
  }
  return ok(served(ctx.state, changed!));
}

export interface SeedSetting {
  buyerUserId?: number;
  phone?: string;
  count: number;
  /** The status of every order made (default 3, waiting for the inspection). */
  orderStatus?: number;
}

function seedMany(ctx: Context) {
  const setting = ctx.body as unknown as SeedSetting;
  const owner = ownerOf(ctx.state, setting);
  if (owner === undefined) return fail('400', 'name the user by buyerUserId or a known phone');
  const count = Number(setting.count);
  if (!Number.isInteger(count) || count < 1 || count > 5000) return fail('400', 'count must be 1 to 5000');
  const status = setting.orderStatus ?? 3;
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const order = createOrder(ctx.state, owner, {
      orderType: 1,
      storeId: 1,
      initPrice: 600,
      shipType: 1,
      productImageUrl: PICTURE,
      lines: [{ skuType: 2, name: `足金饰品 ${i + 1}`, initWeight: 5 + (i % 10), serviceFeeRate: 0.05 }],
    });
    updateOrder(ctx.state, owner, order.id, { orderStatus: status });
    ids.push(order.id);
  }
  return ok({ ids });
}

async function postControl<T>(baseUrl: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code?: string; message?: string; data: T };
  if (reply.code !== '200') throw new Error(`stand-in control ${path} failed: ${reply.message ?? res.status}`);
  return reply.data;
}

/** Takes a chain step on an order of a running stand-in and returns the order. */
export const takeBuybackStep = (baseUrl: string, setting: StepSetting) =>
  postControl<ReturnType<typeof served>>(baseUrl, FOLLOW_STEP_PATH, setting);

/** Adds `count` orders for a user of a running stand-in; returns their ids. */
export const seedBuybackOrders = (baseUrl: string, setting: SeedSetting) =>
  postControl<{ ids: number[] }>(baseUrl, FOLLOW_SEED_PATH, setting);

export function seed(state: State): void {
  state.buybackFollow = { pendingReturns: new Set() } satisfies FollowState;
}

export const routes: Route[] = [
  { method: 'POST', path: endpointPaths.buyBackCancel, auth: true, handler: cancel },
  { method: 'POST', path: endpointPaths.buyBackConfirmReport, auth: true, handler: confirmReport },
  { method: 'POST', path: endpointPaths.buyBackConfirmPrice, auth: true, handler: confirmPrice },
  { method: 'POST', path: endpointPaths.buyBackConfirmAmount, auth: true, handler: confirmAmount },
  { method: 'POST', path: endpointPaths.buyBackFinish, auth: true, handler: finish },
  { method: 'POST', path: endpointPaths.buyBackOrderReturnPay, auth: true, handler: returnPay },
  { method: 'POST', path: FOLLOW_STEP_PATH, handler: step },
  { method: 'POST', path: FOLLOW_SEED_PATH, handler: seedMany },
];
