// The promotion screens' back end: flash sales, group buys, discounts, the member centre and
// its sign-in and zone, and the channel coupons. Goods are those of the activity fixtures
// (blocks-seckills.json, blocks-discounts.json, group-works.json, products.json) priced at the
// live quote; promotions.json adds the slots, quantities, levels, rights, sign-ins, member
// goods and channel coupons. Times are set relative to the seeding hour, so there is always a
// slot that has ended, one that runs and one to come. Instants are epoch milliseconds.
//
// What each screen loads (all GET unless marked; lists page by `page` from 1 and `pageSize`,
// at most 50, and answer {list, total} unless marked):
//
// | screen            | key                               | sends                                                  | answers (data)                                                                 |
// | ----------------- | --------------------------------- | ------------------------------------------------------ | ------------------------------------------------------------------------------ |
// | flash sale        | querySession                      | -                                                      | [{sessionId, startTime "HH:mm", timestamp, endTime}] in order                   |
// |                   | queryProductListBySession         | sessionId, page, pageSize                              | rows with productImage, total, saleNumber                                       |
// | shop flash sale   | getShopSeckillIndex               | shopId, shopSeckillId, page, pageSize                  | {name, timestamp, endTime, list, total}, rows with limitStockNumber, stockNumber; null for an unknown sale |
// | group buy         | getGroupBuyList                   | (shopId, shopGroupWorkId), sortIndex, type, volume, page, pageSize | {list, total, endTime, shopShowType}; an unknown group buy: no rows |
// | shop discount     | getDiscountList                   | shopId, shopDiscountId, sort…, page, pageSize          | {list, total, endTime, shopShowType}                                             |
// | platform discount | queryPlatformDiscount             | discountId                                             | {discountId, name, discount (tenths)}; null for an unknown one                   |
// |                   | queryPlatformDiscountProductList  | discountId, sort…, page, pageSize                      | {list, total, endTime, shopShowType} with productImage (discount 2: no rows)     |
// | member centre     | GetUser                           | (session)                                              | the user: name, headImage, growth, memberLevelId (./user)                        |
// |                   | memberList                        | -                                                      | [{memberLevelId, memberLevelName, memberLevelBackground, memberLevelIcon, growth}] lowest first |
// |                   | getMemberShipList                 | memberLevelId                                          | [{memberId, memberIcon, memberName}]: the rights of that level                   |
// | member sign-in    | getMemberByMemberLevel/<id>       | -                                                      | the level of that id, or null                                                    |
// |                   | selectSigninRecordList            | (session)                                              | {signDate: days signed in, recordList: the current run, oldest first}           |
// |                   | selectSigninHistory               | (session) page, pageSize                               | every sign-in {signinId, createTime, growth}, newest first                       |
// |                   | signIn POST                       | (session) {}                                           | null, message "签到成功，获得N积分"; "500" once signed in today                   |
// | member zone       | welfareProductList                | sort…, page, pageSize                                  | {list, total, endTime, shopShowType}: member prices, `originalPrice` the live one |
// | coupon centre     | AllCouponList POST, ReceiveCoupon POST | see ./coupons and ./blocks                        | a bare array of coupons with `state` and `ifCredit`                              |
// | usable goods      | getCouponProducts                 | couponId, or shopCouponId and shopId                   | see ./coupons                                                                     |
// | channel coupon    | getChannelCoupon                  | couponId (the channel coupon's id, 701 to 705)         | the goods and the coupon: productImageList, price, originalPrice, buyUserCount, productName, shopId, productId, skuId, couponId, shopCouponId, couponType, reduceMoney, fullMoney, startTime, endTime, state; null when unknown |
// |                   | GetremenList                      | page 1, pageSize                                        | the recommended goods (./buybackQuote)                                            |
//
// The sort: sortIndex 1 the promotion's own order, 2 by price and 3 by sales (the goods'
// `users`), `type` and `volume` 1 ascending, 2 descending. `shopShowType` 0 shows a
// count-down to `endTime`; 1 is a promotion without an end to show. A sign-in run counts the
// days in a row up to today or yesterday, seven to a week; the sign-in rewards 10, 20, 30,
// 40, 50, 60 and 100 points by the days of the week already signed, as growth and points.
// Channel coupons 701 and 702 follow ReceiveCoupon (3 until received, then 0); 703 to 705
// stand received, used and expired.
import Big from 'big.js';
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import { pictureRoute, type BlocksState, type PictureSpec } from './blocks';
import type { CouponsState } from './coupons';
import type { DecorationState } from './decoration';
import { liveQuote, priced, type Formula, type GoodsRow } from './pricing';
import { userOf } from './user';

interface ProductRow extends GoodsRow {
  shopId: number;
  skuId?: number;
  image?: string;
  users?: number | null;
  activityType?: number;
  productType?: number;
}

interface Slot {
  sessionId: number;
  startsInHours: number;
  endsInHours: number;
  productIds: number[];
}

interface Level {
  memberLevelId: number;
  memberLevelName: string;
  growth: number;
  picture: string;
}

interface Right {
  memberId: number;
  memberName: string;
  picture: string;
  fromLevel: number;
}

interface ChannelFixture {
  channelCouponId: number;
  couponId: number;
  shopCouponId?: number;
  shopId?: number;
  productId: number;
  /** A state the coupon stands in for everyone; absent: it follows ReceiveCoupon. */
  state?: number;
}

interface Fixture {
  seckillSlots: Slot[];
  seckillQuantities: Record<string, { total: number; saleNumber: number }>;
  shopSeckillStock: Record<string, { limitStockNumber: number; stockNumber: number }>;
  groupBuys: Record<string, { endsInHours: number; shopShowType: number }>;
  limits: Record<string, { limitNumber: number; limitStockNumber: number }>;
  discounts: Record<string, { discount?: number; shopShowType: number }>;
  emptyPlatformDiscount: {
    discountId: number;
    name: string;
    discount: number;
    startsInHours: number;
    endsInHours: number;
  };
  levels: Level[];
  rights: Right[];
  signins: Record<string, { daysAgo: number; growth: number }[]>;
  welfare: { endsInHours: number; shopShowType: number; items: { productId: number; price: number }[] };
  channelCoupons: ChannelFixture[];
}

interface Signin {
  signinId: number;
  /** Epoch ms. */
  at: number;
  growth: number;
}

export interface PromotionsState {
  fixture: Fixture;
  /** The start of the hour the stand-in was seeded in: promotion times count from it. */
  hour: number;
  /** Each user's sign-ins by buyerUserId, oldest first. */
  signins: Map<string, Signin[]>;
  nextSigninId: number;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const MAX_PAGE = 50;
/** The reward of a sign-in by the days of the week already signed in. */
export const SIGNIN_REWARDS = [10, 20, 30, 40, 50, 60, 100];

function promotions(state: State): PromotionsState {
  return state.promotions as PromotionsState;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function seed(state: State): void {
  const fixture = loadFixture<Fixture>('promotions');
  const now = Date.now();
  const hour = Math.floor(now / HOUR) * HOUR;
  const today = startOfDay(now);
  let id = 8001;
  const signins = new Map<string, Signin[]>();
  for (const [user, rows] of Object.entries(fixture.signins)) {
    signins.set(
      user,
      [...rows]
        .sort((a, b) => b.daysAgo - a.daysAgo)
        .map((r) => ({
          signinId: id++,
          at: today - r.daysAgo * DAY + 9 * HOUR + (id % 50) * 60_000,
          growth: r.growth,
        })),
    );
  }
  state.promotions = { fixture, hour, signins, nextSigninId: id } satisfies PromotionsState;
}

// ---------------------------------------------------------------------------------------
// Goods

function products(state: State): ProductRow[] {
  return ((state.blocks as BlocksState | undefined)?.products ?? []) as ProductRow[];
}

function product(state: State, id: number): ProductRow | undefined {
  return products(state).find((p) => p.productId === id);
}

/** A goods row as promotion lists carry it, at the live quote. */
function card(state: State, row: ProductRow, formula: Formula = 'zone'): Record<string, unknown> {
  const { classifyId: _classifyId, ...rest } = priced(row, liveQuote(state), formula);
  return rest;
}

/** A fixed-price piece sells at the promotion's price under its own; a weighed one at its live price. */
function atPrice(state: State, row: ProductRow, price: number | undefined): Record<string, unknown> {
  const goods = card(state, row);
  if (price === undefined || row.priceType === 2) return goods;
  return { ...goods, price, originalPrice: goods.price };
}

function pageQuery(ctx: Context) {
  return { page: positive(ctx.query.page, 1), size: positive(ctx.query.pageSize, 10, MAX_PAGE) };
}

/** The rows in the order the query asks for. */
function sorted(rows: Record<string, unknown>[], query: Record<string, string>): Record<string, unknown>[] {
  const by = (field: string, direction: string | undefined) => {
    const sign = direction === '2' ? -1 : 1;
    const value = (r: Record<string, unknown>) => new Big(Number(r[field]) || 0);
    return [...rows].sort((a, b) => sign * value(a).cmp(value(b)));
  };
  if (query.sortIndex === '2') return by('price', query.type);
  if (query.sortIndex === '3') return by('users', query.volume);
  return rows;
}

function paged(ctx: Context, rows: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const { page, size } = pageQuery(ctx);
  const list = sorted(rows, ctx.query).slice((page - 1) * size, page * size);
  return ok({ ...extra, list, total: rows.length });
}

const withLimit = (fixture: Fixture, row: Record<string, unknown>) => ({
  ...row,
  ...(fixture.limits[String(row.productId)] ?? {}),
});

// ---------------------------------------------------------------------------------------
// Flash sales

function slotsOf(state: State) {
  const { fixture, hour } = promotions(state);
  return fixture.seckillSlots.map((slot) => {
    const timestamp = hour + slot.startsInHours * HOUR;
    const d = new Date(timestamp);
    return {
      slot,
      reply: {
        sessionId: slot.sessionId,
        startTime: `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
        timestamp,
        endTime: hour + slot.endsInHours * HOUR,
      },
    };
  });
}

function slotGoods(ctx: Context) {
  const { state, query } = ctx;
  const found = slotsOf(state).find((s) => String(s.slot.sessionId) === query.sessionId);
  if (!found) return ok({ list: [], total: 0 });
  const { fixture } = promotions(state);
  const prices = new Map(
    (state.blocks as BlocksState).seckills.platform.items.map((item) => [item.productId, item.price]),
  );
  const rows = found.slot.productIds.flatMap((id) => {
    const row = product(state, id);
    if (!row) return [];
    const goods = atPrice(state, row, prices.get(id));
    return [{ ...goods, productImage: row.image, activityType: 2, ...(fixture.seckillQuantities[String(id)] ?? {}) }];
  });
  return paged(ctx, rows);
}

function shopSeckill(ctx: Context) {
  const { state, query } = ctx;
  const blocks = state.blocks as BlocksState;
  const sale = blocks.seckills.shops.find(
    (s) => String(s.shopId) === query.shopId && String(s.shopSeckillId) === query.shopSeckillId,
  );
  if (!sale) return ok(null);
  const { fixture } = promotions(state);
  const rows = sale.items.flatMap((item) => {
    const row = product(state, item.productId);
    if (!row) return [];
    return [
      {
        ...atPrice(state, row, item.price),
        activityType: 2,
        ...(fixture.shopSeckillStock[String(item.productId)] ?? { limitStockNumber: 0, stockNumber: 0 }),
      },
    ];
  });
  return paged(ctx, rows, {
    name: sale.name,
    timestamp: blocks.seededAt + sale.startsInHours * HOUR,
    endTime: blocks.seededAt + sale.endsInHours * HOUR,
  });
}

// ---------------------------------------------------------------------------------------
// Group buys and discounts

function groupBuy(ctx: Context) {
  const { state, query } = ctx;
  const { fixture, hour } = promotions(state);
  const decoration = state.decoration as DecorationState;
  let goods: ProductRow[];
  let key: string;
  if (query.shopId) {
    const work = decoration.groupWorks.find(
      (w) => String(w.shopId) === query.shopId && String(w.shopGroupWorkId) === query.shopGroupWorkId,
    );
    goods = (work?.productIds ?? []).map((id) => product(state, id)).filter((r): r is ProductRow => !!r);
    key = work ? String(work.shopGroupWorkId) : '';
  } else {
    goods = products(state).filter((r) => r.activityType === 1 && r.productType === 1);
    key = 'platform';
  }
  const times = fixture.groupBuys[key];
  const rows = goods.map((r) => withLimit(fixture, card(state, r, 'groupBuy')));
  return paged(ctx, rows, times ? { endTime: hour + times.endsInHours * HOUR, shopShowType: times.shopShowType } : {});
}

function discountRows(state: State, items: { productId: number; price?: number }[]) {
  const { fixture } = promotions(state);
  return items.flatMap((item) => {
    const row = product(state, item.productId);
    if (!row) return [];
    return [{ ...withLimit(fixture, atPrice(state, row, item.price)), productImage: row.image, activityType: 3 }];
  });
}

function shopDiscount(ctx: Context) {
  const { state, query } = ctx;
  const blocks = state.blocks as BlocksState;
  const discount = blocks.discounts.shops.find(
    (d) => String(d.shopId) === query.shopId && String(d.shopDiscountId) === query.shopDiscountId,
  );
  if (!discount) return ok({ list: [], total: 0 });
  const shown = promotions(state).fixture.discounts[String(discount.shopDiscountId)];
  return paged(ctx, discountRows(state, discount.items), {
    endTime: blocks.seededAt + discount.endsInHours * HOUR,
    shopShowType: shown?.shopShowType ?? 0,
  });
}

/** The platform discounts: the running one of the blocks, and the empty one of promotions.json. */
function platformDiscounts(state: State) {
  const blocks = state.blocks as BlocksState;
  const { fixture, hour } = promotions(state);
  const main = blocks.discounts.platform;
  const empty = fixture.emptyPlatformDiscount;
  return [
    {
      discountId: main.discountId,
      name: main.name,
      discount: fixture.discounts.platform?.discount ?? 8,
      endTime: blocks.seededAt + main.endsInHours * HOUR,
      shopShowType: fixture.discounts.platform?.shopShowType ?? 0,
      items: main.items,
    },
    {
      discountId: empty.discountId,
      name: empty.name,
      discount: empty.discount,
      endTime: hour + empty.endsInHours * HOUR,
      shopShowType: 0,
      items: [] as { productId: number; price?: number }[],
    },
  ];
}

// ---------------------------------------------------------------------------------------
// The member centre

const levelPicture = (name: string) => `/shop-app/static/member/${name}.svg`;

function levelReply(level: Level) {
  return {
    memberLevelId: level.memberLevelId,
    memberLevelName: level.memberLevelName,
    growth: level.growth,
    memberLevelBackground: levelPicture(`${level.picture}-bg`),
    memberLevelIcon: levelPicture(`${level.picture}-badge`),
  };
}

function signinsOf(ctx: Context): Signin[] {
  const all = promotions(ctx.state).signins;
  const key = String(ctx.session!.buyerUserId);
  let rows = all.get(key);
  if (!rows) {
    rows = [];
    all.set(key, rows);
  }
  return rows;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const signinReply = (s: Signin) => ({ signinId: s.signinId, createTime: timeText(s.at), growth: s.growth });

/** The days in a row up to today (or yesterday), and whether today is one of them. */
function streak(rows: Signin[], now: number): { days: Signin[]; today: boolean } {
  const today = startOfDay(now);
  const byDay = new Map<number, Signin>();
  for (const s of rows) byDay.set(startOfDay(s.at), s);
  const signedToday = byDay.has(today);
  const days: Signin[] = [];
  for (let day = signedToday ? today : today - DAY; byDay.has(day); day -= DAY) days.unshift(byDay.get(day)!);
  return { days, today: signedToday };
}

/** The current week of the run: seven days to a week, a new week after the seventh. */
function currentRun(rows: Signin[], now: number): Signin[] {
  const { days, today } = streak(rows, now);
  const length = today ? ((days.length - 1) % 7) + 1 : days.length % 7;
  return length === 0 ? [] : days.slice(-length);
}

function signIn(ctx: Context) {
  const rows = signinsOf(ctx);
  const now = Date.now();
  if (streak(rows, now).today) return fail('500', '今日已签到');
  const reward = SIGNIN_REWARDS[currentRun(rows, now).length] ?? SIGNIN_REWARDS.at(-1)!;
  const p = promotions(ctx.state);
  rows.push({ signinId: p.nextSigninId++, at: now, growth: reward });
  const user = userOf(ctx.state, ctx.session!);
  user.growth += reward;
  user.credit += reward;
  user.totalCredit += reward;
  return ok(null, `签到成功，获得${reward}积分`);
}

function welfare(ctx: Context) {
  const { state } = ctx;
  const { fixture, hour } = promotions(state);
  const rows = fixture.welfare.items.flatMap((item) => {
    const row = product(state, item.productId);
    if (!row) return [];
    const goods = card(state, row);
    return [{ ...goods, price: item.price, originalPrice: goods.price, activityType: 9 }];
  });
  return paged(ctx, rows, {
    endTime: hour + fixture.welfare.endsInHours * HOUR,
    shopShowType: fixture.welfare.shopShowType,
  });
}

// ---------------------------------------------------------------------------------------
// Channel coupons

interface CouponTerms {
  couponId: number;
  shopCouponId?: number;
  shopId?: number;
  couponType: number;
  reduceMoney: number;
  fullMoney: number;
  activityName?: string;
  startTime: string;
  endTime: string;
}

function couponTerms(state: State, c: ChannelFixture): CouponTerms | undefined {
  const blocks = state.blocks as BlocksState;
  const fromBlocks =
    c.couponId > 0
      ? blocks.coupons.platform.find((x) => x.couponId === c.couponId)
      : blocks.coupons.shop.find((x) => x.shopCouponId === c.shopCouponId && x.shopId === c.shopId);
  if (fromBlocks) {
    const start = startOfDay(blocks.seededAt);
    return {
      couponId: fromBlocks.couponId,
      shopCouponId: fromBlocks.shopCouponId,
      shopId: fromBlocks.shopId,
      couponType: Number(fromBlocks.couponType),
      reduceMoney: Number(fromBlocks.reduceMoney),
      fullMoney: Number(fromBlocks.fullMoney),
      activityName: String(fromBlocks.activityName ?? ''),
      startTime: timeText(start),
      endTime: timeText(start + fromBlocks.validDays * DAY - 1000),
    };
  }
  // Coupons that are only in users' histories (received, used or expired ones).
  const history = Object.values((state.coupons as CouponsState).history).flat();
  const found = history.find((x) =>
    c.couponId > 0 ? x.couponId === c.couponId : x.shopCouponId === c.shopCouponId && x.shopId === c.shopId,
  );
  return found ? (found as unknown as CouponTerms) : undefined;
}

function channelCoupon(ctx: Context) {
  const { state, query } = ctx;
  const c = promotions(state).fixture.channelCoupons.find((x) => String(x.channelCouponId) === query.couponId);
  const row = c && product(state, c.productId);
  const terms = c && couponTerms(state, c);
  if (!c || !row || !terms) return ok(null);
  const key = c.couponId > 0 ? `c${c.couponId}` : `s${c.shopCouponId}`;
  const taken = ctx.session ? (state.blocks as BlocksState).taken.get(String(ctx.session.buyerUserId)) : undefined;
  const goods = card(state, row);
  return ok({
    productImageList: [row.image, levelPicture('goods-side'), levelPicture('goods-box')],
    price: goods.price,
    originalPrice: goods.originalPrice ?? goods.price,
    buyUserCount: row.users ?? 0,
    productName: row.productName,
    shopId: row.shopId,
    productId: row.productId,
    skuId: row.skuId,
    couponId: terms.couponId,
    shopCouponId: terms.shopCouponId ?? 0,
    couponType: terms.couponType,
    reduceMoney: terms.reduceMoney,
    fullMoney: terms.fullMoney,
    activityName: terms.activityName,
    startTime: terms.startTime,
    endTime: terms.endTime,
    state: c.state ?? (taken?.has(key) ? 0 : 3),
  });
}

// ---------------------------------------------------------------------------------------
// Pictures of the member centre

const PICTURES: Record<string, PictureSpec> = {
  'level-1-bg': { w: 690, h: 320, bg: ['#4a4a4a', '#8c8c8c'], fg: '#ffffff', text: '' },
  'level-2-bg': { w: 690, h: 320, bg: ['#5c6773', '#c3ccd6'], fg: '#ffffff', text: '' },
  'level-3-bg': { w: 690, h: 320, bg: ['#6b4d08', '#d4a72c'], fg: '#ffffff', text: '' },
  'level-4-bg': { w: 690, h: 320, bg: ['#1c2a4a', '#6d8fd1'], fg: '#ffffff', text: '' },
  'level-1-badge': { w: 120, h: 40, bg: ['#8c8c8c', '#b0b0b0'], fg: '#ffffff', text: 'V1' },
  'level-2-badge': { w: 120, h: 40, bg: ['#8a96a3', '#c3ccd6'], fg: '#ffffff', text: 'V2' },
  'level-3-badge': { w: 120, h: 40, bg: ['#b8860b', '#e8c77e'], fg: '#ffffff', text: 'V3' },
  'level-4-badge': { w: 120, h: 40, bg: ['#3a5a9a', '#8fb0ee'], fg: '#ffffff', text: 'V4' },
  'right-gift': { w: 80, h: 80, bg: ['#fde2c4', '#e4393c'], fg: '#ffffff', text: '礼' },
  'right-points': { w: 80, h: 80, bg: ['#f4ecff', '#8c4dd8'], fg: '#ffffff', text: '倍' },
  'right-discount': { w: 80, h: 80, bg: ['#fff1d6', '#ff6a00'], fg: '#ffffff', text: '折' },
  'right-clean': { w: 80, h: 80, bg: ['#dde6f8', '#4a74c9'], fg: '#ffffff', text: '洗' },
  'right-advisor': { w: 80, h: 80, bg: ['#fbe7b5', '#b8862b'], fg: '#ffffff', text: '顾' },
  'goods-side': { w: 750, h: 750, bg: ['#fbefd2', '#e8c77e'], fg: '#6b4d08', text: '细节' },
  'goods-box': { w: 750, h: 750, bg: ['#3a2a10', '#b8862b'], fg: '#fbe7b5', text: '礼盒' },
};

// ---------------------------------------------------------------------------------------

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.querySession, handler: ({ state }) => ok(slotsOf(state).map((s) => s.reply)) },
  { method: 'GET', path: endpointPaths.queryProductListBySession, handler: slotGoods },
  { method: 'GET', path: endpointPaths.getShopSeckillIndex, handler: shopSeckill },
  { method: 'GET', path: endpointPaths.getGroupBuyList, handler: groupBuy },
  { method: 'GET', path: endpointPaths.getDiscountList, handler: shopDiscount },
  {
    method: 'GET',
    path: endpointPaths.queryPlatformDiscount,
    handler: ({ state, query }) => {
      const found = platformDiscounts(state).find((d) => String(d.discountId) === query.discountId);
      return ok(found ? { discountId: found.discountId, name: found.name, discount: found.discount } : null);
    },
  },
  {
    method: 'GET',
    path: endpointPaths.queryPlatformDiscountProductList,
    handler: (ctx) => {
      const found = platformDiscounts(ctx.state).find((d) => String(d.discountId) === ctx.query.discountId);
      if (!found) return ok({ list: [], total: 0 });
      const rows = discountRows(ctx.state, found.items);
      return paged(ctx, rows, { endTime: found.endTime, shopShowType: found.shopShowType });
    },
  },
  {
    method: 'GET',
    path: endpointPaths.memberList,
    handler: ({ state }) => ok(promotions(state).fixture.levels.map(levelReply)),
  },
  {
    method: 'GET',
    path: endpointPaths.getMemberShipList,
    handler: ({ state, query }) => {
      const level = Number(query.memberLevelId);
      if (!Number.isInteger(level)) return fail('400', '缺少会员等级');
      return ok(
        promotions(state)
          .fixture.rights.filter((r) => r.fromLevel <= level)
          .map((r) => ({ memberId: r.memberId, memberName: r.memberName, memberIcon: levelPicture(r.picture) })),
      );
    },
  },
  {
    method: 'GET',
    path: `${endpointPaths.getMemberByMemberLevel}/:id`,
    handler: ({ state, params }) => {
      const level = promotions(state).fixture.levels.find((l) => String(l.memberLevelId) === params.id);
      return ok(level ? levelReply(level) : null);
    },
  },
  {
    method: 'GET',
    path: endpointPaths.selectSigninRecordList,
    auth: true,
    handler: (ctx) => {
      const rows = signinsOf(ctx);
      return ok({ signDate: rows.length, recordList: currentRun(rows, Date.now()).map(signinReply) });
    },
  },
  {
    method: 'GET',
    path: endpointPaths.selectSigninHistory,
    auth: true,
    handler: (ctx) => {
      const rows = [...signinsOf(ctx)].reverse().map(signinReply);
      const { page, size } = pageQuery(ctx);
      return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
    },
  },
  { method: 'POST', path: endpointPaths.signIn, auth: true, handler: signIn },
  { method: 'GET', path: endpointPaths.welfareProductList, handler: welfare },
  { method: 'GET', path: endpointPaths.getChannelCoupon, handler: channelCoupon },
  pictureRoute('/static/member/:name', PICTURES, 16),
];
