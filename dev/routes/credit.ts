// Points: each user's points records, the coupons points buy, the daily sign-in by month, the
// mining chances a sign-in grants, the promotions that grant more, and the member levels.
// The user's points themselves are `credit` (left) and `totalCredit` (ever earned) of the
// user record of ./user.
//
// selectCreditRecord     POST /credit/selectCreditRecord {page, pageSize, session}  (session)
//   → data {list: [{recordContent, createTime, recordType (1 gained, 2 spent), credit}], total}, newest first.
// selectCreditCouponList POST /credit/selectCreditCouponList {page, pageSize, session}  (session)
//   → data {list: CreditCoupon[], total}; CreditCoupon {couponId, couponType (1 amount off, 2
//   tenths), fullMoney, reduceMoney, stockNumber, credit (its price in points), state (1 once
//   the caller has exchanged it, else 0)}. Coupon 703 costs exactly the seeded user's points,
//   704 one point more; 705 is sold out, 706 sold out and exchanged, 707 exchanged.
// exchangeCoupon         POST /credit/exchangeCoupon {couponId}  (session)
//   Takes the coupon's points and one of its stock, message "兑换成功"; "500" when the coupon
//   is unknown, sold out, already exchanged by the caller, or costs more points than are left.
// selectByMonth          POST /credit/selectByMonth {month: "YYYY-MM"}  (session)
//   → data [{createTime: "YYYY-MM-DD hh:mm:ss", continueDay}], the month's sign-ins in date
//   order; `continueDay` counts the days in a row up to that one. "400" for another month text.
// creditSignIn           POST /credit/signIn {}  (session)
//   Once a day: 10 points, a points record, one mining chance; "500" "今日已签到" the second time.
//   The chance goes to the mining game (./mining), which serves the counts.
// miningCountPromotion   GET  /mining/miningCountPromotion/list?page&pageSize
//   → data {list: [{promotionName, businessType (1 shopping, 2 buyback), picUrl}], total: 23}.
// The member levels the points centre shows are the member centre's (./promotions).
//
// The day: the stand-in's "today" is the machine's local date unless a test sets one
// (POST /__control/credit/today {date: "YYYY-MM-DD"}, or {date: null} for the machine's
// again): the seeded sign-ins of the fixture user then move with it, the three days before it
// in a row and a few earlier ones, so that today is not signed yet.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, liveSession, ok, positive, raw, type Context, type Route, type State } from '../framework';
import { chancesOf, grantChance } from './mining';
import { userOf } from './user';

interface CreditRecordRow {
  recordContent: string;
  createTime: string;
  recordType: 1 | 2;
  credit: number;
}

interface CouponRow {
  couponId: number;
  couponType: 1 | 2;
  fullMoney: number;
  reduceMoney: number;
  stockNumber: number;
  credit: number;
}

interface Chances {
  mining: number;
  miningDay: number;
  totalMining: number;
}

interface CreditUser {
  records: CreditRecordRow[];
  /** Days before today of the seeded sign-ins; they move with a date the control sets. */
  seededDaysAgo: number[];
  /** Days signed through the endpoint, "YYYY-MM-DD". */
  signed: string[];
  exchanged: Set<number>;
}

export interface CreditState {
  /** "YYYY-MM-DD" set by the control, or null for the machine's date. */
  today: string | null;
  coupons: CouponRow[];
  /** By buyerUserId as text; "credit.users.1001" reads one through the control. */
  users: Map<string, CreditUser>;
}

const SIGN_IN_POINTS = 10;
const PROMOTIONS = 23;
const MAX_PAGE_SIZE = 50;


function credit(state: State): CreditState {
  return state.credit as CreditState;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The stand-in's today, "YYYY-MM-DD". */
export function creditToday(state: State): string {
  return credit(state).today ?? dayText(new Date());
}

function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

function daysBefore(today: string, n: number): string {
  const d = dayOf(today);
  d.setDate(d.getDate() - n);
  return dayText(d);
}

function nowText(state: State): string {
  const t = new Date();
  return `${creditToday(state)} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

function blankUser(): CreditUser {
  return {
    records: [],
    seededDaysAgo: [],
    signed: [],
    exchanged: new Set(),
  };
}

function fixtureUser(): CreditUser {
  return {
    records: [
      { recordContent: '每日签到', createTime: '2024-05-14 09:02:11', recordType: 1, credit: 10 },
      { recordContent: '兑换优惠券', createTime: '2024-05-12 20:15:40', recordType: 2, credit: 50 },
      { recordContent: '购物赠送积分', createTime: '2024-05-10 14:30:05', recordType: 1, credit: 320 },
      { recordContent: '订单积分抵扣', createTime: '2024-05-08 11:12:45', recordType: 2, credit: 120 },
      { recordContent: '每日签到', createTime: '2024-05-07 08:45:00', recordType: 1, credit: 10 },
      { recordContent: '黄金回收赠送积分', createTime: '2024-05-02 16:20:31', recordType: 1, credit: 500 },
      { recordContent: '兑换优惠券', createTime: '2024-04-28 19:05:12', recordType: 2, credit: 170 },
      { recordContent: '注册赠送积分', createTime: '2024-04-20 10:00:00', recordType: 1, credit: 360 },
    ],
    seededDaysAgo: [1, 2, 3, 6, 7, 12, 13, 14, 15, 33, 34],
    signed: [],
    exchanged: new Set([706, 707]),
  };
}

export function seed(state: State): void {
  state.credit = {
    today: null,
    coupons: [
      { couponId: 701, couponType: 1, fullMoney: 0, reduceMoney: 10, stockNumber: 50, credit: 100 },
      { couponId: 702, couponType: 1, fullMoney: 200, reduceMoney: 30, stockNumber: 20, credit: 300 },
      { couponId: 703, couponType: 2, fullMoney: 100, reduceMoney: 8, stockNumber: 5, credit: 860 },
      { couponId: 704, couponType: 2, fullMoney: 0, reduceMoney: 9, stockNumber: 10, credit: 861 },
      { couponId: 705, couponType: 1, fullMoney: 500, reduceMoney: 50, stockNumber: 0, credit: 500 },
      { couponId: 706, couponType: 1, fullMoney: 100, reduceMoney: 20, stockNumber: 0, credit: 200 },
      { couponId: 707, couponType: 1, fullMoney: 50, reduceMoney: 5, stockNumber: 8, credit: 50 },
    ],
    users: new Map([['1001', fixtureUser()]]),
  } satisfies CreditState;
}

function creditUser(state: State, buyerUserId: number): CreditUser {
  const users = credit(state).users;
  const key = String(buyerUserId);
  let user = users.get(key);
  if (!user) {
    user = blankUser();
    users.set(key, user);
  }
  return user;
}

/** Every day the user has signed, in date order. */
function signedDays(state: State, user: CreditUser): string[] {
  const today = creditToday(state);
  const days = new Set([...user.seededDaysAgo.map((n) => daysBefore(today, n)), ...user.signed]);
  return [...days].sort();
}

/** The days in a row up to each signed day. */
function runs(days: string[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const day of days) out.set(day, (out.get(daysBefore(day, 1)) ?? 0) + 1);
  return out;
}

/**
 * One more mining chance for the user of a session token: the sign-in's reward, and what the
 * mining module reads when it serves the chances itself.
 */
export function addMiningChance(state: State, token: string | null): boolean {
  const session = liveSession(state, token);
  if (!session) return false;
  grantChance(state, session.buyerUserId, '每日签到奖励');
  return true;
}

/** The mining chances of a user, the counter `addMiningChance` raises. */
export function miningChancesOf(state: State, buyerUserId: number): Chances {
  return chancesOf(state, buyerUserId);
}

function paged<T>(ctx: Context, rows: T[], fallbackSize = 10) {
  const source = { ...ctx.query, ...ctx.body };
  const page = positive(source.page, 1);
  const size = positive(source.pageSize, fallbackSize, MAX_PAGE_SIZE);
  return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
}

function coupons(ctx: Context) {
  const user = creditUser(ctx.state, ctx.session!.buyerUserId);
  const rows = credit(ctx.state).coupons.map((c) => ({ ...c, state: user.exchanged.has(c.couponId) ? 1 : 0 }));
  return paged(ctx, rows);
}

function exchange(ctx: Context) {
  const coupon = credit(ctx.state).coupons.find((c) => String(c.couponId) === String(ctx.body.couponId ?? ''));
  if (!coupon) return fail('500', '优惠券不存在');
  const user = creditUser(ctx.state, ctx.session!.buyerUserId);
  const record = userOf(ctx.state, ctx.session!);
  if (user.exchanged.has(coupon.couponId)) return fail('500', '您已兑换过该优惠券');
  if (coupon.stockNumber <= 0) return fail('500', '优惠券已兑完');
  if (record.credit < coupon.credit) return fail('500', '积分不足');
  coupon.stockNumber--;
  record.credit -= coupon.credit;
  user.exchanged.add(coupon.couponId);
  user.records.unshift({
    recordContent: '兑换优惠券',
    createTime: nowText(ctx.state),
    recordType: 2,
    credit: coupon.credit,
  });
  return ok(null, '兑换成功');
}

function byMonth(ctx: Context) {
  const month = typeof ctx.body.month === 'string' ? ctx.body.month : '';
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return fail('400', '月份格式不正确');
  const user = creditUser(ctx.state, ctx.session!.buyerUserId);
  const days = signedDays(ctx.state, user);
  const run = runs(days);
  return ok(
    days
      .filter((d) => d.startsWith(month + '-'))
      .map((d) => ({ createTime: `${d} 08:30:00`, continueDay: run.get(d) ?? 1 })),
  );
}

function signIn(ctx: Context) {
  const user = creditUser(ctx.state, ctx.session!.buyerUserId);
  const today = creditToday(ctx.state);
  if (signedDays(ctx.state, user).includes(today)) return fail('500', '今日已签到');
  user.signed.push(today);
  const record = userOf(ctx.state, ctx.session!);
  record.credit += SIGN_IN_POINTS;
  record.totalCredit += SIGN_IN_POINTS;
  user.records.unshift({
    recordContent: '每日签到',
    createTime: nowText(ctx.state),
    recordType: 1,
    credit: SIGN_IN_POINTS,
  });
  addMiningChance(ctx.state, ctx.token);
  return ok(null, '签到成功');
}

function promotions() {
  return Array.from({ length: PROMOTIONS }, (_, i) => {
    const shopping = i % 2 === 0;
    return {
      promotionName: shopping ? `购物满${(i + 1) * 100}元送挖矿机会` : `回收黄金满${i + 1}克送挖矿机会`,
      businessType: shopping ? 1 : 2,
      picUrl: `/shop-app/static/credit/${shopping ? 'shopping' : 'buyback'}.svg`,
    };
  });
}

const PICTURES: Record<string, string> = {
  shopping:
    '<rect width="690" height="200" fill="#fde8e8"/><circle cx="110" cy="100" r="60" fill="#e4393c"/>' +
    '<rect x="200" y="70" width="400" height="24" rx="12" fill="#e4393c" opacity="0.5"/>' +
    '<rect x="200" y="112" width="280" height="20" rx="10" fill="#e4393c" opacity="0.3"/>',
  buyback:
    '<rect width="690" height="200" fill="#fbefd2"/><path d="M60 150 L95 60 H185 L220 150 Z" fill="#d4a72c"/>' +
    '<rect x="260" y="70" width="360" height="24" rx="12" fill="#b8860b" opacity="0.5"/>' +
    '<rect x="260" y="112" width="240" height="20" rx="10" fill="#b8860b" opacity="0.3"/>',
  'bg-1': '<rect width="750" height="400" fill="#8d8d8d"/>',
  'bg-2': '<rect width="750" height="400" fill="#b8860b"/><circle cx="650" cy="60" r="160" fill="#d4a72c"/>',
  'bg-3': '<rect width="750" height="400" fill="#6f7a8a"/><circle cx="650" cy="60" r="160" fill="#9aa4b1"/>',
  'bg-4': '<rect width="750" height="400" fill="#2c2350"/><circle cx="650" cy="60" r="160" fill="#4b3f8a"/>',
  badge: '<rect width="120" height="44" rx="22" fill="#fff3d6"/><path d="M30 30 L38 12 L46 30 Z" fill="#b8860b"/>',
};

function picture(name: string) {
  const m = /^([a-z0-9-]+)\.svg$/.exec(name);
  const body = m ? PICTURES[m[1].startsWith('badge') ? 'badge' : m[1]] : undefined;
  if (!body) return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
  const size = m![1].startsWith('bg') ? [750, 400] : m![1].startsWith('badge') ? [120, 44] : [690, 200];
  return raw(
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size[0]} ${size[1]}" width="${size[0]}" height="${size[1]}">${body}</svg>`,
    { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  );
}


export const CREDIT_TODAY_CONTROL_PATH = '/__control/credit/today';

function setToday(ctx: Context) {
  const date = ctx.body.date;
  if (date === null) {
    credit(ctx.state).today = null;
    return ok({ today: creditToday(ctx.state) });
  }
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || dayText(dayOf(date)) !== date) {
    return fail('400', 'date must be "YYYY-MM-DD" or null');
  }
  credit(ctx.state).today = date;
  return ok({ today: date });
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: endpointPaths.selectCreditRecord,
    auth: true,
    handler: (ctx) => paged(ctx, creditUser(ctx.state, ctx.session!.buyerUserId).records),
  },
  { method: 'POST', path: endpointPaths.selectCreditCouponList, auth: true, handler: coupons },
  { method: 'POST', path: endpointPaths.exchangeCoupon, auth: true, handler: exchange },
  { method: 'POST', path: endpointPaths.selectByMonth, auth: true, handler: byMonth },
  { method: 'POST', path: endpointPaths.creditSignIn, auth: true, handler: signIn },
  { method: 'GET', path: endpointPaths.miningCountPromotion, handler: (ctx) => paged(ctx, promotions()) },
  { method: 'GET', path: '/static/credit/:name', handler: ({ params }) => picture(params.name) },
  // A test hook, not an endpoint of the back end.
  { method: 'POST', path: CREDIT_TODAY_CONTROL_PATH, handler: setToday },
];

/** Sets the stand-in's today on a running stand-in (`baseUrl` as StandIn.url gives it); null for the machine's. */
export async function setCreditToday(baseUrl: string, date: string | null): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${CREDIT_TODAY_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ date }),
  });
  const body = (await res.json()) as { code?: string; message?: string };
  if (body.code !== '200') throw new Error(`setting the stand-in's date failed: ${body.message ?? res.status}`);
}
