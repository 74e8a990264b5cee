import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';
import { uploadPicture } from './upload';
import { sessionToken } from '@/store/session';

// The user's bank cards with the holder's identity card: payouts of the buyback and
// withdrawals of the wallet go to them, and the card carries the holder's real-name status.

export interface BankCardRecord {
  bankId: number;
  buyerUserId?: number;
  /** The holder, as on the identity card. */
  name: string;
  phone: string;
  bankName: string;
  bankBranch: string;
  /** Neither shown nor sent by the card form. */
  bankCode?: string;
  bankCard: string;
  /** The holder's identity number. */
  certNum: string;
  /** JSON text of [front, back]: the addresses of the identity card's pictures. */
  certPicUrl: string;
  certPicUrl2?: string;
  /** 1 (or "1") once the server has verified the holder's identity. */
  realNameStatus: number | string;
  [field: string]: unknown;
}

/** The fields the card form sends. */
export interface BankCardForm {
  name: string;
  phone: string;
  bankName: string;
  bankBranch: string;
  bankCard: string;
  certNum: string;
}

/** What recognition reads off the front of an identity card. */
export interface IdCardReading {
  name: string;
  /** The identity number. */
  code: string;
}

export const BANKCARD_PAGE_SIZE = 20;

/** The holder's identity has been verified by the server. */
export function isRealNameVerified(card: Pick<BankCardRecord, 'realNameStatus'> | undefined): boolean {
  const status = card?.realNameStatus;
  return status === 1 || status === '1';
}

/** The card number as lists show it: the last four characters only, or nothing for a short one. */
export function maskedCardNumber(bankCard: string | number | null | undefined): string {
  const number = bankCard === null || bankCard === undefined ? '' : String(bankCard);
  return number.length > 4 ? `**** **** **** ${number.slice(-4)}` : '';
}

/** The two picture addresses of `certPicUrl`; missing or unreadable entries are "". */
export function identityPictures(certPicUrl: unknown): [string, string] {
  let list: unknown;
  try {
    list = typeof certPicUrl === 'string' ? JSON.parse(certPicUrl) : certPicUrl;
  } catch {
    list = undefined;
  }
  const at = (i: number) => (Array.isArray(list) && typeof list[i] === 'string' ? (list[i] as string) : '');
  return [at(0), at(1)];
}

export async function listBankCards(page: number): Promise<BankCardRecord[]> {
  const reply = await request<PagedList<BankCardRecord>>(EndpointTable.QueryBankcardList, {
    page,
    pageSize: BANKCARD_PAGE_SIZE,
  });
  const list = reply.data?.list;
  return Array.isArray(list) ? list.filter((row) => typeof row === 'object' && row !== null) : [];
}

export async function getBankCard(bankId: number | string): Promise<BankCardRecord | undefined> {
  const reply = await request<BankCardRecord | null>(EndpointTable.GetByIdBankcard, { bankId });
  const data = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : undefined;
}

// Saving, deleting and reading an identity card count only on "200"; an empty-code reply
// rejects with `NotDone`.

export function saveBankCard(form: BankCardForm, pictures: [string, string]): Promise<unknown> {
  return requestDone(EndpointTable.SaveBankcard, { ...form, certPicUrl: JSON.stringify(pictures) }, 'POST');
}

/**
 * Stores an edited card. New identity pictures go with it, so that a newly recognised
 * holder is never kept beside the pictures of the old one.
 */
export function updateBankCard(
  bankId: number | string,
  form: BankCardForm,
  pictures?: [string, string],
): Promise<unknown> {
  const body = pictures ? { bankId, ...form, certPicUrl: JSON.stringify(pictures) } : { bankId, ...form };
  return requestDone(EndpointTable.UpdateBankcard, body, 'POST');
}

export function deleteBankCard(bankId: number | string): Promise<unknown> {
  return requestDone(EndpointTable.DelMemberBankcard, { bankId }, 'POST');
}

/**
 * Uploads a picture of the identity card. It goes with the session's token: the server
 * keeps identity pictures only for the signed-in user they belong to.
 */
export function uploadIdentityPicture(filePath: string | Blob): Promise<string> {
  const token = sessionToken();
  return uploadPicture(filePath, token === undefined ? {} : { header: { Authorization: token } });
}

/** Asks the server to read an uploaded identity picture; the reply's `data` is an {@link IdCardReading}. */
export function idCardOCR(image: string): Promise<Partial<IdCardReading> | null> {
  return requestDone<Partial<IdCardReading> | null>(EndpointTable.idCardOCR, { image }, 'POST');
}
