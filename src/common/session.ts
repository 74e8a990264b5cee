// The signed-in session and what the sign-in screens share: the record under "storage_key"
// (its presence means signed in; `hasLogin` mirrors it), the phone checks, where the app
// goes after a sign-in, the distributor binding a shop link left behind, and the platform's
// phone-number binding.
import { EndpointTable } from '@/api/endpoints';
import { isHttpResponse, request, SESSION_KEY, type ResponseEnvelope } from '@/api/request';
import { globalData } from '@/app/globalData';
import { getPhoneNumber } from '@/platform/device/account';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/router';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import type { PageInstance } from '@/platform/page';
import { buildQuery, withQuery, type QueryValues } from './query';

export { SESSION_KEY };

/** The `data` of a sign-in reply, kept whole under "storage_key". */
export interface SessionRecord {
  /** Sent unchanged as `Authorization`. */
  token: string;
  buyerUserId: number;
  /** 0 when the account already has a bound phone number. */
  ifFirst: number;
  phone: string;
}

export const HOME_TAB = '/pages/tabbar/index/index';
export const ME_TAB = '/pages/tabbar/user/index';
export const ENTRY_PAGE = '/pages_category_page2/userModule/login';
export const SMS_PAGE = '/pages_category_page2/userModule/accountLogin';
export const REGISTER_PAGE = '/pages_category_page2/userModule/register';
export const BIND_PHONE_PAGE = '/pages_category_page2/userModule/bindPhone';
export const PROTOCOL_PAGE = '/pages_category_page2/userModule/protocol';
export const AGREEMENT_PAGE = '/pages/buyback/agreement/agreement';
export const INVITE_SPELL_PAGE = '/pages_category_page1/goodsModule/inviteSpell';

/** The three sign-in screens; a sign-in never returns to one of them. */
export const SIGN_IN_ROUTES: readonly string[] = [SMS_PAGE, ENTRY_PAGE, REGISTER_PAGE].map((p) => p.slice(1));

/** The phone number of the last SMS sign-in. */
export const LAST_PHONE_KEY = 'isFirst_key';
export const LAST_PAGE_KEY = 'last_page';
export const LAST_PAGE_OPTIONS_KEY = 'last_page_options';
export const SALES_ID_KEY = 'salesId';
export const SHOP_ID_KEY = 'shopId';
export const INVITE_SPELL_KEY = 'inviteSpell';

/** Delay before the Me tab replaces the SMS page when there is nowhere to go back to. */
export const ME_TAB_DELAY = 600;
/** Delay before the group-buy invitation opens again after a sign-in. */
export const INVITE_SPELL_DELAY = 2000;

// ---------------------------------------------------------------------------------------
// The record

/** A sign-in reply's `data` that can stand as a session: an object with a token. */
export function isSessionRecord(data: unknown): data is SessionRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const token = (data as { token?: unknown }).token;
  return typeof token === 'string' && token !== '';
}

/** Keeps the record whole, as the server sent it, and marks the app signed in. */
export function saveSession(record: SessionRecord): void {
  setStorage(SESSION_KEY, record);
  globalData.hasLogin = true;
}

/** The stored record, or null when signed out. */
export function readSession(): SessionRecord | null {
  const stored: unknown = getStorage(SESSION_KEY);
  return typeof stored === 'object' && stored !== null ? (stored as SessionRecord) : null;
}

export function clearSession(): void {
  removeStorage(SESSION_KEY);
  globalData.hasLogin = false;
}

// ---------------------------------------------------------------------------------------
// Phone checks: each returns the toast to show, or null when the number passes.

export const PHONE_EMPTY = '请输入手机号！';
export const PHONE_MALFORMED = '请输入正确的手机号！';

function check(phone: string, accepted: RegExp): string | null {
  if (phone === '') return PHONE_EMPTY;
  return accepted.test(phone) ? null : PHONE_MALFORMED;
}

/** Before a code is requested on the SMS sign-in page: 1, then 3 to 9, then nine digits. */
export function codeRequestPhoneError(phone: string): string | null {
  return check(phone, /^1[3-9]\d{9}$/);
}

/** Before `Login` on the SMS sign-in page: looser, any eleven digits beginning with 1. */
export function signInPhoneError(phone: string): string | null {
  return check(phone, /^1\d{10}$/);
}

/** The mobile prefixes registration accepts: 1, a known two-digit prefix, eight digits. */
const MOBILE_NUMBER = /^1(?:3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

export function isMobileNumber(phone: string): boolean {
  return MOBILE_NUMBER.test(phone);
}

/** Registration's check, for both its code request and the registration itself. */
export function registerPhoneError(phone: string): string | null {
  return check(phone, MOBILE_NUMBER);
}

// ---------------------------------------------------------------------------------------
// Replies

/**
 * The server's message of a rejected call, or "" when the call got no answer (or the
 * answer carried none): then there is nothing to tell the user beyond the indicator going.
 */
export function failureMessage(failure: unknown): string {
  if (!isHttpResponse(failure)) return '';
  const body: unknown = failure.data;
  if (typeof body !== 'object' || body === null) return '';
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

/** A text-only toast that lasts `duration` ms; an empty text shows nothing. */
export function say(title: string, duration?: number): void {
  if (title) showToast({ title, icon: 'none', duration });
}

/** The message of a resolved reply that brought no session (an empty code, no token). */
export function noSessionMessage(reply: ResponseEnvelope | undefined, fallback = '登录失败'): string {
  const message = reply?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

// ---------------------------------------------------------------------------------------
// Where a sign-in leads

interface RoutedPage {
  route: string;
  options?: Record<string, string>;
}

export type SignInReturn = { kind: 'back'; delta: 1 | 2 } | { kind: 'meTab'; delay: number };

/**
 * Where the SMS sign-in page goes once signed in, from the page stack as it stands, bottom
 * first, ending with the SMS page itself: back to the page the user came from, skipping an
 * entry page between, else to the Me tab.
 */
export function signInReturn(pages: readonly RoutedPage[]): SignInReturn {
  const n = pages.length;
  const usable = (p: RoutedPage | undefined) => p !== undefined && !SIGN_IN_ROUTES.includes(p.route);
  if (usable(pages[n - 2])) return { kind: 'back', delta: 1 };
  if (usable(pages[n - 3])) return { kind: 'back', delta: 2 };
  return { kind: 'meTab', delay: ME_TAB_DELAY };
}

/**
 * Leaves the SMS page after a sign-in. `self` is that page; pages opened above it meanwhile
 * are closed with it. Nothing happens when the page has been closed already: the user
 * went elsewhere while the reply was on its way, and going back from there would close
 * pages the user meant to keep.
 */
export function leaveAfterSignIn(self: PageInstance | undefined): void {
  const pages = getCurrentPages();
  const at = self ? pages.indexOf(self) : pages.length - 1;
  if (at < 0) return;
  const target = signInReturn(pages.slice(0, at + 1));
  const above = pages.length - 1 - at;
  if (target.kind === 'back') {
    void navigateBack(target.delta + above).catch(() => {});
    return;
  }
  // Not cancelled when the user leaves meanwhile: the tab shows either way.
  setTimeout(() => void switchTab(ME_TAB).catch(() => {}), target.delay);
}

/** The group-buy record the invite page leaves before it sends a signed-out user here. */
export interface InviteSpellRecord {
  collageId?: string | number;
  orderId?: string | number;
  productId?: string | number;
  skuId?: string | number;
}

export function inviteSpellUrl(record: InviteSpellRecord): string {
  return withQuery(INVITE_SPELL_PAGE, {
    collageId: plain(record.collageId),
    orderId: plain(record.orderId),
    type: 0,
    productId: plain(record.productId),
    skuId: plain(record.skuId),
  });
}

/** Back to the group-buy invitation, as its only page, then forgets the record. */
export function returnToInviteSpell(record: InviteSpellRecord): void {
  setTimeout(() => {
    void reLaunch(inviteSpellUrl(record)).catch(() => {});
    removeStorage(INVITE_SPELL_KEY);
  }, INVITE_SPELL_DELAY);
}

/** A value fit for a query; records and lists are no query values and are left out. */
function plain(value: unknown): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
}

/**
 * The entry page remembers the page beneath it, for the return after a platform-account
 * sign-in. A page opened first on the stack has none; the earlier values then stay.
 */
export function rememberLastPage(pages: readonly RoutedPage[], self: RoutedPage | undefined): void {
  const at = self ? pages.indexOf(self) : pages.length - 1;
  const beneath = at > 0 ? pages[at - 1] : undefined;
  if (!beneath) return;
  setStorage(LAST_PAGE_KEY, beneath.route);
  // Always written, also when empty, so that an earlier page's query never follows a new route.
  if (beneath.options) setStorage(LAST_PAGE_OPTIONS_KEY, { ...beneath.options });
}

/** The address of the remembered page with its query, or null when none is remembered. */
export function lastPageUrl(): string | null {
  const route: unknown = getStorage(LAST_PAGE_KEY);
  if (typeof route !== 'string' || route === '') return null;
  const stored: unknown = getStorage(LAST_PAGE_OPTIONS_KEY);
  const values: QueryValues = {};
  if (typeof stored === 'object' && stored !== null) {
    for (const [key, value] of Object.entries(stored)) values[key] = plain(value);
  }
  const query = buildQuery(values);
  return '/' + route.replace(/^\/+/, '') + (query ? '?' + query : '');
}

/** After a platform-account sign-in: all pages closed and the remembered page opened, else the Me tab. */
export function returnAfterPlatformSignIn(): Promise<void> {
  const url = lastPageUrl();
  return (url ? reLaunch(url) : switchTab(ME_TAB)).catch(() => {});
}

// ---------------------------------------------------------------------------------------
// The distributor a shared shop link named (the shop page leaves "salesId" and "shopId")

function isSet(value: unknown): value is string | number {
  return value !== '' && value !== null && value !== undefined && typeof value !== 'object';
}

function bind(shopId: string | number, distributorId: string | number): Promise<ResponseEnvelope> {
  return request(EndpointTable.BindSalesCustomer, { shopId, distributorId }, 'POST');
}

/** SMS sign-in: the pair is taken out of the store at once, whatever the binding's outcome. */
export async function bindDistributorAfterSmsSignIn(): Promise<void> {
  if (!isSet(getStorage(SALES_ID_KEY))) return;
  const salesId: unknown = getStorage(SALES_ID_KEY);
  const shopId: unknown = getStorage(SHOP_ID_KEY);
  removeStorage(SALES_ID_KEY);
  removeStorage(SHOP_ID_KEY);
  if (!isSet(salesId) || !isSet(shopId)) return;
  try {
    await bind(shopId, salesId);
    showToast({ title: '绑定成功' });
  } catch (err) {
    say(failureMessage(err));
  }
}

/** Platform-account sign-in: the pair stays for the next sign-in unless the binding succeeds. */
export async function bindDistributorAfterPlatformSignIn(): Promise<void> {
  const salesId: unknown = getStorage(SALES_ID_KEY);
  const shopId: unknown = getStorage(SHOP_ID_KEY);
  if (!isSet(salesId) || !isSet(shopId)) return;
  try {
    await bind(shopId, salesId);
  } catch {
    return;
  }
  removeStorage(SALES_ID_KEY);
  removeStorage(SHOP_ID_KEY);
}

// ---------------------------------------------------------------------------------------
// Phone-number authorisation by a platform, for an account that has no bound phone

export const VERIFY_FAILED = '验证失败';

/**
 * Asks the platform for the user's phone number and hands its answer to the back end, which
 * answers with the session. Resolves with the stored record, or null when the platform or
 * the server refused (the user has been told).
 */
export async function bindPlatformPhone(provider: 'alipay' | 'weixin'): Promise<SessionRecord | null> {
  showLoading({ title: '验证中...', mask: true });
  let body: Record<string, unknown>;
  try {
    const answer = await getPhoneNumber({ provider });
    if (provider === 'alipay') {
      // The Alipay platform answers with one encrypted text, passed on as it is.
      if (typeof answer.response !== 'string' || answer.response === '') throw new Error('no response');
      body = { phone: answer.response };
    } else {
      if (!answer.code && !answer.encryptedData) throw new Error('no answer');
      body = { code: answer.code, encryptedData: answer.encryptedData, iv: answer.iv };
    }
  } catch {
    hideLoading();
    say(VERIFY_FAILED);
    return null;
  }
  const url = provider === 'alipay' ? EndpointTable.UpdateAliPhone : EndpointTable.UpdateWxPhone;
  let reply: ResponseEnvelope;
  try {
    reply = await request(url, body, 'POST');
  } catch {
    // The request client has shown the server's message, if there was one.
    hideLoading();
    return null;
  }
  hideLoading();
  if (!isSessionRecord(reply.data)) {
    say(noSessionMessage(reply, VERIFY_FAILED));
    return null;
  }
  saveSession(reply.data);
  return reply.data;
}
