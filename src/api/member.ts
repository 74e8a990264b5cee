import { EndpointTable } from './endpoints';
import { activityPageOf, type ActivityPage, type ActivitySort } from './promotions';
import { request, requestDone, requestDoneReply, type PagedList } from './request';
import { getUser, type UserRecord } from './user';

// What the Me tab counts for the signed-in user (beans, buyback orders, usable coupons,
// lucky-wheel draws) and the changes the user makes to the own record.

/** The user's gold and silver beans, whole numbers. */
export interface BeanBalance {
  goldBean: number;
  silverBean: number;
}

/** Buyback orders that wait for the user: to be mailed, and to be confirmed. */
export interface BuybackOrderCounters {
  toShip?: number;
  toConfrim?: number;
  [field: string]: unknown;
}

/** What the Me tab needs of the account besides the user record: the phone, shown when there is no name. */
export interface AccountInfo {
  phone?: string;
}

const record = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export async function getBeanBalance(): Promise<BeanBalance> {
  const data = record((await request(EndpointTable.getUserBeanCount)).data);
  return { goldBean: count(data.goldBean), silverBean: count(data.silverBean) };
}

export async function getBuybackOrderCounters(): Promise<BuybackOrderCounters> {
  return record((await request(EndpointTable.buyBackOrderStatistic)).data) as BuybackOrderCounters;
}

/** Coupons the user holds and can use: `state` the number 0 (received, not used, not expired). */
export function usableCoupons(rows: unknown): number {
  if (!Array.isArray(rows)) return 0;
  return rows.filter((row) => record(row).state === 0).length;
}

export async function getUsableCouponCount(): Promise<number> {
  return usableCoupons((await request(EndpointTable.FindCouponList)).data);
}

/** Lucky-wheel draws the user has today, as the server counts them. */
export async function getRaffleDayCount(): Promise<number> {
  return count(record((await request(EndpointTable.getRaffleCount)).data).raffleDayCount);
}

/**
 * The account's phone. The back end's own account record is the user record: the token
 * travels in the request header as on every call, never in the address.
 */
export async function getAccountInfo(user: Promise<UserRecord | undefined> = getUser()): Promise<AccountInfo> {
  const found = await user;
  return { phone: typeof found?.phone === 'string' ? found.phone : '' };
}

/** One field of the user record, the only kind of change `UpdateUser` takes. */
export type UserFieldChange = { headImage: string } | { name: string } | { sex: '男' | '女' } | { birthday: string };

export async function updateUser(change: UserFieldChange): Promise<void> {
  await request(EndpointTable.UpdateUser, change, 'POST');
}

/**
 * Names the user's inviter by phone; the back end reads it under both names. Resolves only
 * when the inviter was recorded: an empty-code reply rejects with its words (NotDone).
 */
export async function addInvite(inviter: string): Promise<void> {
  await requestDone(EndpointTable.addInvite, { inviteId: inviter, invitePhone: inviter }, 'POST');
}

// ---------------------------------------------------------------------------------------
// The member centre: levels, rights, the member sign-in and the member zone's goods

/** One level of the membership scheme. */
export interface MemberLevel {
  memberLevelId?: number | string;
  memberLevelName?: string;
  /** Addresses of the level's background and badge pictures. */
  memberLevelBackground?: string;
  memberLevelIcon?: string;
  /** The growth from which a member holds the level. */
  growth?: number | string;
  [field: string]: unknown;
}

/** A right of the member's level. */
export interface MemberRight {
  memberId: number | string;
  memberIcon?: string;
  memberName?: string;
}

/** One member sign-in. */
export interface SigninRecord {
  signinId: number | string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
  /** The growth it brought. */
  growth?: number | string;
}

/** The member's sign-ins: the days signed in all told, and the current run of days, oldest first. */
export interface SigninRun {
  signDate: number;
  recordList: SigninRecord[];
}

const records = <T>(value: unknown): T[] =>
  (Array.isArray(value) ? value : []).filter((row) => typeof row === 'object' && row !== null) as T[];

/** The levels in their order, lowest first. */
export async function fetchMemberLevels(): Promise<MemberLevel[]> {
  return records<MemberLevel>((await request(EndpointTable.memberList)).data);
}

/** The rights of a level. */
export async function fetchMemberRights(memberLevelId: number | string): Promise<MemberRight[]> {
  return records<MemberRight>((await request(EndpointTable.getMemberShipList, { memberLevelId })).data);
}

/**
 * One level by its id, which the back end takes as a further segment of the path: only a
 * whole number goes there, so that no id can name another path. Undefined for none.
 */
export async function fetchMemberLevel(memberLevelId: unknown): Promise<MemberLevel | undefined> {
  const id = String(memberLevelId ?? '').trim();
  if (!/^\d+$/.test(id)) return undefined;
  const data = (await request(`${EndpointTable.getMemberByMemberLevel}/${id}`)).data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as MemberLevel) : undefined;
}

export async function fetchSigninRun(): Promise<SigninRun> {
  const data = record((await request(EndpointTable.selectSigninRecordList)).data);
  return { signDate: count(data.signDate), recordList: records<SigninRecord>(data.recordList) };
}

/** One page of the member's sign-ins, newest first. */
export async function fetchSigninHistory(page: number, pageSize: number): Promise<PagedList<SigninRecord>> {
  const data = record((await request(EndpointTable.selectSigninHistory, { page, pageSize })).data);
  const list = records<SigninRecord>(data.list);
  const total = Number(data.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

/** Signs the member in for today; resolves with the server's words. */
export async function memberSignIn(): Promise<string> {
  return (await requestDoneReply(EndpointTable.signIn, {}, 'POST')).message;
}

/** One page of the member zone's goods at member prices, with the zone's end. */
export async function fetchWelfareGoods(sort: ActivitySort, page: number, pageSize: number): Promise<ActivityPage> {
  const reply = await request(EndpointTable.welfareProductList, { ...sort, page, pageSize });
  return activityPageOf(reply.data);
}
