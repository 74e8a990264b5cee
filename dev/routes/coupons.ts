// The coupons on offer, the goods a coupon is good for, and the user's own coupons. The
// coupons are those of the decoration blocks (blocks-coupons.json), received through the
// blocks' /coupon/takeCoupon; my-coupons.json adds used and expired ones per user.
//
// AllCouponList POST /coupon/getAllCouponList {page, pageSize} → a bare array of coupons
//   (platform ones first, then the shops'), each with `discountMode` beside `couponType`
//   and `state` 0 when the caller has received it, else 3; `ifCredit` 1 on a coupon exchanged
//   for points (604; the stand-in gives it like any other, without taking points).
// getCouponProducts GET /coupon/getCouponProducts ?couponId | ?shopCouponId&shopId, page, pageSize
//   → PagedList of goods rows: every goods for a platform coupon, the shop's for a shop coupon;
//   a coupon with `productIds` only those (503 names none).
// FindCouponList GET /coupon/getCoupons (session) → array of the caller's coupons: those
//   received (state 0) and the used (1) and expired (2) ones of the fixture.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import type { BlocksState } from './blocks';
import { allGoods, listed } from './goodsDetail';

type Coupon = BlocksState['coupons']['platform'][number];

export interface CouponsState {
  /** Used and expired coupons by buyerUserId. */
  history: Record<string, Record<string, unknown>[]>;
}

export function seed(state: State): void {
  state.coupons = { history: loadFixture<CouponsState['history']>('my-coupons') } satisfies CouponsState;
}

const DAY = 24 * 3600_000;

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function blocksOf(state: State): BlocksState {
  return state.blocks as BlocksState;
}

const keyOf = (c: Coupon) => (c.couponId ? `c${c.couponId}` : `s${c.shopCouponId}`);

function taken(ctx: Context): Set<string> {
  if (!ctx.session) return new Set();
  return blocksOf(ctx.state).taken.get(String(ctx.session.buyerUserId)) ?? new Set();
}

function row(ctx: Context, c: Coupon): Record<string, unknown> {
  const { validDays, remaining: _remaining, productIds: _productIds, ...rest } = c;
  const start = new Date(blocksOf(ctx.state).seededAt);
  start.setHours(0, 0, 0, 0);
  return {
    ...rest,
    discountMode: c.couponType,
    startTime: timeText(start.getTime()),
    endTime: timeText(start.getTime() + validDays * DAY - 1000),
    state: taken(ctx).has(keyOf(c)) ? 0 : 3,
  };
}

function all(state: State): Coupon[] {
  const { platform, shop } = blocksOf(state).coupons;
  return [...platform, ...shop];
}

/** The caller's coupons: those received (state 0) and the fixture's, in every state. */
export function heldCoupons(ctx: Context): Record<string, unknown>[] {
  const mine = taken(ctx);
  const received = all(ctx.state)
    .filter((c) => mine.has(keyOf(c)))
    .map((c) => row(ctx, c));
  const history = (ctx.state.coupons as CouponsState).history[String(ctx.session!.buyerUserId)] ?? [];
  return [...received, ...history.map((c) => ({ ...c }))];
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: endpointPaths.AllCouponList,
    handler: (ctx) => {
      const page = positive(ctx.body.page, 1);
      const size = positive(ctx.body.pageSize, 10, 50);
      return ok(
        all(ctx.state)
          .slice((page - 1) * size, page * size)
          .map((c) => row(ctx, c)),
      );
    },
  },
  {
    method: 'GET',
    path: endpointPaths.getCouponProducts,
    handler: ({ query, state }) => {
      const couponId = Number(query.couponId);
      const coupon =
        couponId > 0
          ? blocksOf(state).coupons.platform.find((c) => c.couponId === couponId)
          : blocksOf(state).coupons.shop.find(
              (c) => c.shopCouponId === Number(query.shopCouponId) && c.shopId === Number(query.shopId),
            );
      if (!coupon) return fail('400', '优惠券不存在');
      // A coupon may name the goods it is good for; an empty list names none.
      const only = Array.isArray(coupon.productIds) ? new Set(coupon.productIds as number[]) : undefined;
      const rows = allGoods(state)
        .filter((r) => coupon.couponId > 0 || r.shopId === coupon.shopId)
        .filter((r) => !only || only.has(r.productId))
        .map((r) => listed(state, r));
      const page = positive(query.page, 1);
      const size = positive(query.pageSize, 10, 50);
      return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
    },
  },
  {
    method: 'GET',
    path: endpointPaths.FindCouponList,
    auth: true,
    handler: (ctx) => ok(heldCoupons(ctx)),
  },
];
