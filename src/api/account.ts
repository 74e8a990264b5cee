import { EndpointTable } from './endpoints';
import { request, type ResponseEnvelope } from './request';
import { TERMINAL } from './settings';

// Signing in, registering and binding a phone. Replies that bring a session carry it as
// their `data`; the sign-in screens check it and hand it to the session's owner.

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

/** `Login` by SMS code (type 2); the reply's `data` is the session. */
export function smsLogin(form: SmsSignInForm): Promise<ResponseEnvelope> {
  return request(
    EndpointTable.Login,
    {
      type: 2,
      phone: form.phone,
      verificationCode: form.code,
      inviteId: form.inviter,
      invitePhone: form.inviter,
      terminal: TERMINAL,
    },
    'POST',
  );
}

/** Registration (`Login` type 1), without a terminal or an inviter; its reply is not kept. */
export function registerAccount(phone: string, code: string): Promise<ResponseEnvelope> {
  return request(EndpointTable.Login, { type: 1, phone, verificationCode: code }, 'POST');
}

/** Sign-in with the platform account's authorisation code; the reply's `data` is the session. */
export function alipayLogin(code: string): Promise<ResponseEnvelope> {
  return request(EndpointTable.AlipayLogin, { code }, 'POST');
}

/** Binds the signed-in user to the distributor whose shop link the user followed. */
export async function bindSalesCustomer(shopId: string | number, distributorId: string | number): Promise<void> {
  await request(EndpointTable.BindSalesCustomer, { shopId, distributorId }, 'POST');
}

/**
 * Binds a phone, proven by its SMS code, to the account of a platform sign-in that has none
 * yet. The account is the one the platform sign-in's token stands for (the token is sent in
 * its place, not kept); the reply's `data` is its session, now with the phone.
 */
export function bindPhoneBySms(phone: string, code: string, token: string): Promise<ResponseEnvelope> {
  return request(EndpointTable.SetWxPhone, { phone, verificationCode: code }, 'POST', { token });
}

/** Binds the phone the Alipay platform vouches for; `response` is its encrypted answer, passed on as it is. */
export function updateAliPhone(response: string): Promise<ResponseEnvelope> {
  return request(EndpointTable.UpdateAliPhone, { phone: response }, 'POST');
}

/** Binds the phone the messaging platform vouches for. */
export function updateWxPhone(answer: {
  code?: string;
  encryptedData?: string;
  iv?: string;
}): Promise<ResponseEnvelope> {
  return request(EndpointTable.UpdateWxPhone, answer, 'POST');
}
