import type { BankCardRecord } from './bankcard';
import { DictName, queryDict } from './dict';
import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';
import { withQuery } from '@/platform/url';

// The wallet: withdrawals of the balance to a bank card, the logs of the balance and of the
// money in transit, the users a user invited with the commission they brought, and the
// personal share poster. Amounts are shown as the back end formats them.

/** The body of a withdrawal request. */
export interface WithdrawalRequest {
  bankName: string;
  bankCard: string;
  /** The amount exactly as typed ("12.5"): the back end reads the text. */
  withdrawalMoney: string;
  /** The holder of the card. */
  userName: string;
  /** Always 2: asked from the app. */
  withdrawalSource: 2;
}

/** One withdrawal request in the history. */
export interface WithdrawalRecord {
  /** A number, or numeric text: 0 in review, 1 approved, 2 refused, 3 and 6 paying out, 4 paid, 5 payout failed. */
  state?: number | string;
  bankCard?: string;
  withdrawalMoney?: string | number;
  [field: string]: unknown;
}

/** One change of the balance or of the money in transit. */
export interface BalanceLogEntry {
  changeTypeStr?: string;
  remarks?: string;
  addTime?: string;
  changeValue?: string | number;
  afterChange?: string | number;
  [field: string]: unknown;
}

/** A user whom the user invited. */
export interface InviteeRecord {
  name?: string;
  phone?: string;
  createTime?: string;
  [field: string]: unknown;
}

/** One commission the user earned. */
export interface CommissionEntry {
  assignTypeStr?: string;
  userPhone?: string;
  addTime?: string;
  assignAmount?: string | number;
  assignStatusStr?: string;
  [field: string]: unknown;
}

/** The account figure of the account area. */
export interface DistributorAccount {
  price?: string | number | null;
  [field: string]: unknown;
}

/** The withdrawal page offers the cards of one page of this size. */
export const WITHDRAWAL_CARD_PAGE_SIZE = 100;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list reply as the screens take it: its rows (records only) and its total. */
function pagedList<T>(data: unknown): PagedList<T> {
  const body = isRecord(data) ? data : {};
  const list = Array.isArray(body.list) ? (body.list.filter(isRecord) as T[]) : [];
  const total = Number(body.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

/** The user's cards a withdrawal can go to: one page of at most 100. */
export async function getWithdrawalCards(): Promise<PagedList<BankCardRecord>> {
  const reply = await request(EndpointTable.QueryBankcardList, { page: 1, pageSize: WITHDRAWAL_CARD_PAGE_SIZE });
  return pagedList<BankCardRecord>(reply.data);
}

/** The minimum withdrawal in yuan, as the dictionary keeps it ("" when it has none). */
export async function getWithdrawalMinimum(): Promise<string> {
  const entry = await queryDict(DictName.withdrawLower);
  const value = entry.dictDescribe;
  return value === undefined || value === null ? '' : String(value);
}

/** Asks for a withdrawal; resolves only when the back end took it. */
export async function postWithdrawal(body: WithdrawalRequest): Promise<void> {
  await requestDone(EndpointTable.MemberAccountWithdraw, body, 'POST');
}

// The list calls carry their page and filters in the address itself, each value encoded,
// so that a value from a page's query cannot add a parameter of its own.

export async function getWithdrawalRecords(page: number, pageSize: number): Promise<PagedList<WithdrawalRecord>> {
  const reply = await request(withQuery(EndpointTable.getWithdrawalAll, { page, pageSize }));
  return pagedList<WithdrawalRecord>(reply.data);
}

export async function getBalanceLog(
  page: number,
  pageSize: number,
  balanceType: string,
): Promise<PagedList<BalanceLogEntry>> {
  const reply = await request(withQuery(EndpointTable.buyerUserBalanceLog, { page, pageSize, balanceType }));
  return pagedList<BalanceLogEntry>(reply.data);
}

export async function getInvitees(
  page: number,
  pageSize: number,
  buyerUserId: string,
): Promise<PagedList<InviteeRecord>> {
  const reply = await request(withQuery(EndpointTable.getInviteeList, { page, pageSize, buyerUserId }));
  return pagedList<InviteeRecord>(reply.data);
}

/** The commissions of a user; the back end names that user `assignBuyerUserId`. */
export async function getCommissions(
  page: number,
  pageSize: number,
  buyerUserId: string,
): Promise<PagedList<CommissionEntry>> {
  const reply = await request(
    withQuery(EndpointTable.getAssignDetail, { page, pageSize, assignBuyerUserId: buyerUserId }),
  );
  return pagedList<CommissionEntry>(reply.data);
}

/**
 * The query both share-picture calls carry: the page of the back end's web build that a
 * scanned poster opens, which names the inviter. The page's own "#" is written "%23" so that
 * its route stays inside the `pageUrl` value; the rest of the address goes as it is, which
 * the back end expects. The id alone is encoded: it comes from a page's query.
 */
export function sharePosterQuery(buyerUserId: string | number): string {
  const id = encodeURIComponent(String(buyerUserId));
  return `?pageUrl=${EndpointTable.PrefixH5}/zorvs-h5/%23/?buyerUserId=${id}&terminal=1`;
}

const pictureAddress = (data: unknown): string => (typeof data === 'string' ? data : '');

/** The address of the user's QR picture; "" when the reply names none. */
export async function getShareQRCode(buyerUserId: string | number): Promise<string> {
  const reply = await request(EndpointTable.getShareQRCode + sharePosterQuery(buyerUserId));
  return pictureAddress(reply.data);
}

/** The address of the user's ready-made poster; "" when the reply names none. */
export async function getUserSharePic(buyerUserId: string | number): Promise<string> {
  const reply = await request(EndpointTable.getUserSharePic + sharePosterQuery(buyerUserId));
  return pictureAddress(reply.data);
}

/** The account record of the account area; empty when the reply holds none. */
export async function getDistributorAccount(): Promise<DistributorAccount> {
  const reply = await request(EndpointTable.GetDistributor);
  return isRecord(reply.data) ? (reply.data as DistributorAccount) : {};
}
