import { isSessionRecord, type SessionRecord } from '@/store/session';
import { EndpointTable } from './endpoints';
import { NotDone, request, requestDone, type RequestOptions } from './request';
import { TERMINAL } from './settings';

// Signing in, registering and binding a phone. The calls that bring a session resolve with
// it only when the reply holds one; a reply that brings none (an empty code, a success
// without a token) signed nobody in and rejects with `NotDone`, carrying the reply's
// `message` for the sign-in screens to show. The screens hand the session to its owner.

/** A platform sign-in: a session when the account has a bound phone, else the account to bind. */
export type PlatformSignIn = SessionRecord | (Partial<SessionRecord> & { buyerUserId: number | string });

/** The session a reply brings, or `NotDone` with the reply's message when it brings none. */
async function sessionOf<T>(
  url: string,
  body: unknown,
  usable: (data: unknown) => data is T,
  options: RequestOptions = {},
): Promise<T> {
  const reply = await request(url, body, 'POST', options);
  if (usable(reply.data)) return reply.data;
  const message = reply.message;
  throw new NotDone(typeof message === 'string' ? message : '');
}

/** A bound account needs a token to be a session; an unbound one its id for the binding. */
function isPlatformSignIn(data: unknown): data is PlatformSignIn {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Partial<SessionRecord>;
  if (Number(record.ifFirst) === 0) return isSessionRecord(record);
  return record.buyerUserId !== undefined && record.buyerUserId !== null;
}

/** Asks the server to text a sign-in code to `phone`. */
export async function requestSmsCode(phone: string): Promise<void> {
  await request(EndpointTable.Verify, { phone });
}

export interface SmsSignInForm {
  phone: string;
  /** The code as typed; an empty code goes as "". */
  code: string;
  /** The inviter, typed or scanned; "" when none. */
  inviter: string;
}

/** `Login` by SMS code (type 2). */
export function smsLogin(form: SmsSignInForm): Promise<SessionRecord> {
  return sessionOf(
    EndpointTable.Login,
    {
      type: 2,
      phone: form.phone,
      verificationCode: form.code,
      inviteId: form.inviter,
      invitePhone: form.inviter,
      terminal: TERMINAL,
    },
    isSessionRecord,
  );
}

/** Registration (`Login` type 1), without a terminal or an inviter; it counts only on "200". */
export async function registerAccount(phone: string, code: string): Promise<void> {
  await requestDone(EndpointTable.Login, { type: 1, phone, verificationCode: code }, 'POST');
}

/** Sign-in with the platform account's authorisation code. */
export function alipayLogin(code: string): Promise<PlatformSignIn> {
  return sessionOf(EndpointTable.AlipayLogin, { code }, isPlatformSignIn);
}

/** Binds the signed-in user to the distributor whose shop link the user followed. */
export async function bindSalesCustomer(shopId: string | number, distributorId: string | number): Promise<void> {
  await request(EndpointTable.BindSalesCustomer, { shopId, distributorId }, 'POST');
}

/**
 * Binds a phone, proven by its SMS code, to the account of a platform sign-in that has none
 * yet. The account is the one the platform sign-in's token stands for (the token is sent in
 * its place, not kept); the session comes back, now with the phone.
 */
export function bindPhoneBySms(phone: string, code: string, token: string): Promise<SessionRecord> {
  return sessionOf(EndpointTable.SetWxPhone, { phone, verificationCode: code }, isSessionRecord, { token });
}

/** Binds the phone the Alipay platform vouches for; `response` is its encrypted answer, passed on as it is. */
export function updateAliPhone(response: string): Promise<SessionRecord> {
  return sessionOf(EndpointTable.UpdateAliPhone, { phone: response }, isSessionRecord);
}

/** Binds the phone the messaging platform vouches for. */
export function updateWxPhone(answer: { code?: string; encryptedData?: string; iv?: string }): Promise<SessionRecord> {
  return sessionOf(EndpointTable.UpdateWxPhone, answer, isSessionRecord);
}
