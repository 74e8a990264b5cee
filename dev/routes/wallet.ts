// The wallet of each user: withdrawals of the balance to one of the user's bank cards, the
// logs of the balance and of the money in transit, the users a user invited, the
// commission they brought, and the personal share poster.
//
// MemberAccountWithdraw POST /distributor/save  body {bankName, bankCard, withdrawalMoney, userName, withdrawalSource}
//   (session) withdrawalMoney a positive amount of at most two decimals (text or number), at
//   least the dictionary's "withdraw_lower", at most the balance; bankCard one of the caller's
//   cards, with its bankName and its holder as userName. The amount moves from `balance` to
//   `withdrawingBalance`; a state-0 request and a log row of the balance are kept.
// getWithdrawalAll   GET /distributor/getWithdrawalAll?page&pageSize  (session)
//   → {list: [{withdrawalId, state, bankCard, bankName, withdrawalMoney "50.00", addTime}], total}, newest first
// buyerUserBalanceLog GET /balance/buyerUserBalanceLog/list?page&pageSize&balanceType  (session)
//   balanceType 1 the balance, anything else the money in transit
//   → {list: [{changeTypeStr, remarks, addTime, changeValue "+12.00", afterChange "1288.50"}], total}, newest first
// getInviteeList     GET /user/getInviteeList?page&pageSize&buyerUserId  (session)
//   → {list: [{name, phone, createTime}], total}: whom the caller invited; buyerUserId "" or the
//   caller's own id, another user's is refused
// getAssignDetail    GET /order/assignDetail/list?page&pageSize&assignBuyerUserId  (session)
//   → {list: [{assignTypeStr, userPhone, addTime, assignAmount, assignStatusStr}], total}; the id as above
// getShareQRCode     GET /user/getShareQRCode?pageUrl&terminal  (session) → data: address of the QR picture
// getUserSharePic    GET /user/getSharePic?pageUrl&terminal     (session) → data: address of the poster
//   pageUrl an http(s) address; the pictures are SVG on the stand-in's own origin.
// GetDistributor     GET /distributor/getDistributor  (session) → {price: the balance, "1288.50"}
//
// Test control: POST /shop-app/__control/wallet/withdrawal {buyerUserId | phone, withdrawalId, state}
//   sets a request's state: 4 pays it out (it leaves `withdrawingBalance`), 2 and 5 give the
//   amount back to the balance; 1, 3 and 6 only change the state. A request at 2, 4 or 5 is final.
import QRCode from 'qrcode';
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, positive, type Context, type Route, type State } from '../framework';
import { dateTime } from './buyback';
import type { StoredCard } from './bankcards';
import { dicts } from './dict';
import { drawnPicture, fileUrl } from './file';
import { userOf, type UserRecord, type UsersState } from './user';

export interface WithdrawalRow {
  withdrawalId: number;
  buyerUserId: number;
  state: number;
  bankName: string;
  bankCard: string;
  userName: string;
  /** Fen. */
  amount: number;
  addTime: string;
}

export interface BalanceLogRow {
  /** 1 the balance, 2 the money in transit. */
  balanceType: 1 | 2;
  changeTypeStr: string;
  remarks: string;
  addTime: string;
  /** Fen, signed. */
  change: number;
  /** Fen. */
  after: number;
}

interface CommissionRow {
  assignTypeStr: string;
  userPhone: string;
  addTime: string;
  assignAmount: string;
  assignStatusStr: string;
}

interface Invitee {
  name: string;
  phone: string;
  createTime: string;
}

interface WalletRecord {
  withdrawals: WithdrawalRow[];
  log: BalanceLogRow[];
  commissions: CommissionRow[];
  /** Invitees the fixtures know beside the users whose inviter is this user. */
  invitees: Invitee[];
}

export interface WalletState {
  users: Map<string, WalletRecord>;
  /** The share pictures made, by key, served below {@link SHARE_PICTURE_PATH}. */
  pictures: Map<string, string>;
  nextWithdrawalId: number;
}

export const WALLET_CONTROL_PATH = '/__control/wallet/withdrawal';
const SHARE_PICTURE_PATH = '/user/sharePicture';
const MAX_PAGE_SIZE = 100;
const FINAL_STATES = new Set([2, 4, 5]);

const wallet = (state: State): WalletState => state.wallet as WalletState;

function recordOf(state: State, buyerUserId: number): WalletRecord {
  const all = wallet(state).users;
  const key = String(buyerUserId);
  let record = all.get(key);
  if (!record) {
    record = { withdrawals: [], log: [], commissions: [], invitees: [] };
    all.set(key, record);
  }
  return record;
}

const toFen = (yuan: number): number => Math.round(yuan * 100);
const toYuan = (fen: number): number => fen / 100;
const money = (fen: number): string => {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};
const signed = (fen: number): string => (fen > 0 ? `+${money(fen)}` : money(fen));

/** An amount of the body in fen, or undefined when it is no amount of at most two decimals. */
function amountOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d+)(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const whole = Number(m[1] ?? '0');
  const decimals = (m[2] ?? m[3] ?? '').padEnd(2, '0');
  return whole * 100 + Number(decimals);
}

function minimumFen(state: State): number {
  const entry = dicts(state).get('withdraw_lower');
  const fen = amountOf(entry?.dictDescribe ?? '0');
  return fen ?? 0;
}

function page<T>(ctx: Context, rows: T[]) {
  const number = positive(ctx.query.page, 1);
  const size = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE);
  return ok({ list: rows.slice((number - 1) * size, number * size), total: rows.length });
}

function logRow(record: WalletRecord, row: BalanceLogRow): void {
  record.log.unshift(row);
}

function withdraw(ctx: Context) {
  const { body } = ctx;
  const user = userOf(ctx.state, ctx.session!);
  const amount = amountOf(body.withdrawalMoney);
  if (amount === undefined || amount <= 0) return fail('500', '提现金额不正确');
  const lower = minimumFen(ctx.state);
  if (amount < lower) return fail('500', `提现金额不能低于${money(lower)}元`);
  const balance = toFen(user.balance);
  if (amount > balance) return fail('500', '余额不足');
  const cards = (ctx.state.bankcards as StoredCard[]).filter((c) => c.buyerUserId === user.buyerUserId);
  const card = cards.find((c) => c.bankCard === String(body.bankCard ?? ''));
  if (!card || card.bankName !== String(body.bankName ?? '')) return fail('500', '银行卡不存在');
  if (card.name !== String(body.userName ?? '')) return fail('500', '持卡人与银行卡不符');
  if (Number(body.withdrawalSource) !== 2) return fail('400', '参数错误');

  user.balance = toYuan(balance - amount);
  user.withdrawingBalance = toYuan(toFen(user.withdrawingBalance) + amount);
  const w = wallet(ctx.state);
  const record = recordOf(ctx.state, user.buyerUserId);
  const now = dateTime(new Date());
  record.withdrawals.unshift({
    withdrawalId: w.nextWithdrawalId++,
    buyerUserId: user.buyerUserId,
    state: 0,
    bankName: card.bankName,
    bankCard: card.bankCard,
    userName: card.name,
    amount,
    addTime: now,
  });
  logRow(record, {
    balanceType: 1,
    changeTypeStr: '提现申请',
    remarks: `（尾号${card.bankCard.slice(-4)}）`,
    addTime: now,
    change: -amount,
    after: toFen(user.balance),
  });
  return ok(null, '申请成功');
}

function withdrawals(ctx: Context) {
  const rows = recordOf(ctx.state, ctx.session!.buyerUserId).withdrawals.map((w) => ({
    withdrawalId: w.withdrawalId,
    state: w.state,
    bankName: w.bankName,
    bankCard: w.bankCard,
    withdrawalMoney: money(w.amount),
    addTime: w.addTime,
  }));
  return page(ctx, rows);
}

function balanceLog(ctx: Context) {
  const type = String(ctx.query.balanceType ?? '') === '1' ? 1 : 2;
  const rows = recordOf(ctx.state, ctx.session!.buyerUserId)
    .log.filter((r) => r.balanceType === type)
    .map((r) => ({
      changeTypeStr: r.changeTypeStr,
      remarks: r.remarks,
      addTime: r.addTime,
      changeValue: signed(r.change),
      afterChange: money(r.after),
    }));
  return page(ctx, rows);
}

/** The id a list is asked for must be the caller's own (or none, meaning the caller). */
function ownId(ctx: Context, value: string | undefined): boolean {
  return value === undefined || value === '' || value === String(ctx.session!.buyerUserId);
}

function invitees(ctx: Context) {
  if (!ownId(ctx, ctx.query.buyerUserId)) return fail('500', '无权查看该用户的邀请记录');
  const me = userOf(ctx.state, ctx.session!);
  const joined = [...(ctx.state.users as UsersState).values()]
    .filter((u) => u.invitePhone === me.phone && u.buyerUserId !== me.buyerUserId)
    .map((u) => ({ name: u.name || u.phone, phone: u.phone, createTime: '2024-05-20 10:00:00' }));
  return page(ctx, [...joined, ...recordOf(ctx.state, me.buyerUserId).invitees]);
}

function commissions(ctx: Context) {
  if (!ownId(ctx, ctx.query.assignBuyerUserId)) return fail('500', '无权查看该用户的提成明细');
  return page(ctx, recordOf(ctx.state, ctx.session!.buyerUserId).commissions);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function qrSvg(text: string, size: number): Promise<string> {
  return QRCode.toString(text, { type: 'svg', margin: 1, width: size, errorCorrectionLevel: 'M' });
}

/** Keeps a made picture and answers the address it is served at. */
function keepPicture(ctx: Context, key: string, svg: string): string {
  wallet(ctx.state).pictures.set(key, svg);
  return fileUrl(ctx, 'x').replace(/\/file\/x$/, `${SHARE_PICTURE_PATH}/${key}`);
}

function pageUrlOf(ctx: Context): string | undefined {
  const url = ctx.query.pageUrl ?? '';
  return /^https?:\/\/[^\s]+$/.test(url) ? url : undefined;
}

async function shareQRCode(ctx: Context) {
  const url = pageUrlOf(ctx);
  if (!url) return fail('400', '页面地址不正确');
  const id = ctx.session!.buyerUserId;
  return ok(keepPicture(ctx, `qr-${id}.svg`, await qrSvg(url, 240)));
}

async function sharePoster(ctx: Context) {
  const url = pageUrlOf(ctx);
  if (!url) return fail('400', '页面地址不正确');
  const user = userOf(ctx.state, ctx.session!);
  const qr = (await qrSvg(url, 260)).replace(/^<svg /, '<svg x="245" y="620" ');
  const font = 'font-family="PingFang SC, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif"';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">' +
    '<rect width="750" height="1000" fill="#c8102e"/><rect x="40" y="40" width="670" height="920" rx="28" fill="#fff8e6"/>' +
    `<text x="375" y="200" ${font} font-size="64" font-weight="700" text-anchor="middle" fill="#b8860b">邀请好友 共享好礼</text>` +
    `<text x="375" y="290" ${font} font-size="32" text-anchor="middle" fill="#7a1020">${escapeXml(user.name || user.phone)} 邀请你加入 Tovrane</text>` +
    `<text x="375" y="380" ${font} font-size="28" text-anchor="middle" fill="#666">黄金珠宝 · 金条礼品 · 旧金回收</text>` +
    qr +
    `<text x="375" y="930" ${font} font-size="26" text-anchor="middle" fill="#999">长按识别二维码</text></svg>`;
  return ok(keepPicture(ctx, `poster-${user.buyerUserId}.svg`, svg));
}

function ownerOf(state: State, who: { buyerUserId?: number; phone?: string }): UserRecord | undefined {
  const users = [...(state.users as UsersState).values()];
  return typeof who.buyerUserId === 'number'
    ? users.find((u) => u.buyerUserId === who.buyerUserId)
    : users.find((u) => u.phone === who.phone);
}

export interface WithdrawalSetting {
  buyerUserId?: number;
  phone?: string;
  withdrawalId: number;
  state: number;
}

function setWithdrawal(ctx: Context) {
  const setting = ctx.body as unknown as WithdrawalSetting;
  const user = ownerOf(ctx.state, setting);
  if (!user) return fail('400', 'name the user by buyerUserId or a known phone');
  const record = recordOf(ctx.state, user.buyerUserId);
  const row = record.withdrawals.find((w) => w.withdrawalId === Number(setting.withdrawalId));
  if (!row) return fail('404', 'no such withdrawal of that user');
  const next = Number(setting.state);
  if (![1, 2, 3, 4, 5, 6].includes(next)) return fail('400', 'state must be 1 to 6');
  if (FINAL_STATES.has(row.state)) return fail('409', `the withdrawal is final at state ${row.state}`);
  row.state = next;
  if (FINAL_STATES.has(next)) {
    user.withdrawingBalance = toYuan(Math.max(0, toFen(user.withdrawingBalance) - row.amount));
    if (next !== 4) {
      user.balance = toYuan(toFen(user.balance) + row.amount);
      logRow(record, {
        balanceType: 1,
        changeTypeStr: '提现退回',
        remarks: next === 2 ? '（审核未通过）' : '（打款失败）',
        addTime: dateTime(new Date()),
        change: row.amount,
        after: toFen(user.balance),
      });
    }
  }
  return ok({ ...row, withdrawalMoney: money(row.amount) });
}

/** Sets a withdrawal's state on a running stand-in. */
export async function setWithdrawalState(baseUrl: string, setting: WithdrawalSetting): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${WALLET_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(setting),
  });
  const reply = (await res.json()) as { code?: string; message?: string };
  if (reply.code !== '200') throw new Error(`stand-in control ${WALLET_CONTROL_PATH} failed: ${reply.message}`);
}

// ---------------------------------------------------------------------------------------
// The seed: 林晓 (1001) has a long history of both logs, commissions and invitees.

const SEED_DAY = Date.UTC(2024, 4, 22, 2, 0, 0);

function seedTime(i: number): string {
  return dateTime(new Date(SEED_DAY - i * 7 * 3_600_000));
}

/**
 * 28 rows of each log, newest first, ending at the user's figures: each change is income
 * unless it would take the figure below 0 going back in time, then money that went out.
 */
function seedLog(balanceFen: number, onWayFen: number): BalanceLogRow[] {
  const kinds: Record<1 | 2, { income: [string, string][]; out: [string, string] }> = {
    1: {
      income: [
        ['订单完成', '（在途转入余额）'],
        ['推荐提成', ''],
      ],
      out: ['提现', '（已到账）'],
    },
    2: {
      income: [
        ['订单支付', '（待确认收货）'],
        ['推荐订单', '（待完成）'],
      ],
      out: ['订单完成', '（转入余额）'],
    },
  };
  const rows: BalanceLogRow[] = [];
  for (const type of [1, 2] as const) {
    let after = type === 1 ? balanceFen : onWayFen;
    for (let i = 0; i < 28; i++) {
      const amount = 500 + ((i * 737) % 4500);
      const income = after - amount >= 0;
      const [changeTypeStr, remarks] = income ? kinds[type].income[i % 2] : kinds[type].out;
      const change = income ? amount : -amount;
      rows.push({ balanceType: type, changeTypeStr, remarks, addTime: seedTime(i), change, after });
      after -= change;
    }
  }
  return rows;
}

function seedCommissions(): CommissionRow[] {
  return Array.from({ length: 16 }, (_, i) => ({
    assignTypeStr: i % 3 === 0 ? '间接提成' : '直接提成',
    userPhone: `139${String(10000000 + i * 1234567).slice(0, 8)}`,
    addTime: seedTime(i),
    assignAmount: `+${money(300 + ((i * 911) % 2700))}`,
    assignStatusStr: i < 4 ? '待结算' : '已结算',
  }));
}

function seedInvitees(): Invitee[] {
  const names = ['王芳', '张伟', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '徐强', '孙悦'];
  return names.map((name, i) => ({
    name,
    phone: `137${String(20000000 + i * 3456789).slice(0, 8)}`,
    createTime: seedTime(i * 2),
  }));
}

export function seed(state: State): void {
  const users = state.users as UsersState | undefined;
  const lin = users?.get('1001');
  const record: WalletRecord = {
    withdrawals: [],
    log: lin ? seedLog(toFen(lin.balance), toFen(lin.onWayBalance)) : [],
    commissions: seedCommissions(),
    invitees: seedInvitees(),
  };
  state.wallet = {
    users: new Map([['1001', record]]),
    pictures: new Map(),
    nextWithdrawalId: 5001,
  } satisfies WalletState;
}

export const routes: Route[] = [
  { method: 'POST', path: endpointPaths.MemberAccountWithdraw, auth: true, handler: withdraw },
  { method: 'GET', path: endpointPaths.getWithdrawalAll, auth: true, handler: withdrawals },
  { method: 'GET', path: endpointPaths.buyerUserBalanceLog, auth: true, handler: balanceLog },
  { method: 'GET', path: endpointPaths.getInviteeList, auth: true, handler: invitees },
  { method: 'GET', path: endpointPaths.getAssignDetail, auth: true, handler: commissions },
  { method: 'GET', path: endpointPaths.getShareQRCode, auth: true, handler: shareQRCode },
  { method: 'GET', path: endpointPaths.getUserSharePic, auth: true, handler: sharePoster },
  {
    method: 'GET',
    path: endpointPaths.GetDistributor,
    auth: true,
    handler: (ctx) => ok({ price: money(toFen(userOf(ctx.state, ctx.session!).balance)) }),
  },
  { method: 'POST', path: WALLET_CONTROL_PATH, handler: setWithdrawal },
  {
    method: 'GET',
    path: `${SHARE_PICTURE_PATH}/:key`,
    handler: (ctx) => drawnPicture(wallet(ctx.state).pictures.get(ctx.params.key)),
  },
];
