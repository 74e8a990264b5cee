import { EndpointTable } from './endpoints';
import { request, requestDone } from './request';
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
