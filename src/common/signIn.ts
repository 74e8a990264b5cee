// What the sign-in screens share: the phone checks, where the app goes after a sign-in,
// the distributor binding a shop link left behind, and the platform's phone-number
// binding. The session record itself belongs to the store's session module.
import { bindSalesCustomer, updateAliPhone, updateWxPhone } from '@/api/account';
import { failureMessage, NotDone } from '@/api/request';
import { getPhoneNumber } from '@/platform/device/account';
import { appFeedback, showToast, toast, type Feedback } from '@/platform/feedback';
import { getCurrentPages, go, navigateBack, reLaunch, switchTab } from '@/platform/router';
import { stored, storageKey } from '@/platform/storage';
import type { PageInstance } from '@/platform/page';
import type { QueryValues } from '@/platform/url';
import { isRoutePath, isTabPath, Route, signInRoutes, type PagePath, type TabPath } from '@/registry';
import { saveSession, type SessionRecord } from '@/store/session';

/** The phone number of the last SMS sign-in. */
export const lastPhoneKey = storageKey('isFirst_key', stored.text);
/** The page beneath the entry page, for the return after a platform-account sign-in. */
export const lastPageKey = storageKey('last_page', stored.text);
export const lastPageOptionsKey = storageKey('last_page_options', stored.record);
/** The distributor and the shop of a distributor's shop link the user followed while signed out. */
export const salesIdKey = storageKey('salesId', stored.id);
export const shopIdKey = storageKey('shopId', stored.id);

/** Delay before the Me tab replaces the SMS page when there is nowhere to go back to. */
export const ME_TAB_DELAY = 600;
/** Delay before the group-buy invitation opens again after a sign-in. */
export const INVITE_SPELL_DELAY = 2000;

/**
 * Keeps the session of a sign-in. When the phone's store refuses it the user stays signed
 * in for this visit, and is told that the next start will ask again.
 */
export function keepSession(record: SessionRecord): void {
  if (!saveSession(record)) toast('手机存储空间不足，本次登录仅在关闭应用前有效', 3000);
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

/**
 * What to say for a reply that brought no session: the server's words of an empty-code
 * reply when it gave some, else `fallback`.
 */
export function noSessionMessage(notDone: string | undefined, fallback = '登录失败'): string {
  return notDone ? notDone : fallback;
}

// ---------------------------------------------------------------------------------------
// Where a sign-in leads

interface RoutedPage {
  route: string;
  options?: Record<string, string>;
}

export type SignInReturn = { kind: 'back'; delta: 1 | 2 } | { kind: 'meTab'; delay: number };

const isSignInPage = (p: RoutedPage) => signInRoutes.some((route) => route === '/' + p.route);

/**
 * Where the SMS sign-in page goes once signed in, from the page stack as it stands, bottom
 * first, ending with the SMS page itself: back to the page the user came from, skipping an
 * entry page between, else to the Me tab.
 */
export function signInReturn(pages: readonly RoutedPage[]): SignInReturn {
  const n = pages.length;
  const usable = (p: RoutedPage | undefined) => p !== undefined && !isSignInPage(p);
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
    go(navigateBack(target.delta + above));
    return;
  }
  // Not cancelled when the user leaves meanwhile: the tab shows either way.
  setTimeout(() => go(switchTab(Route.me)), target.delay);
}

/** The group-buy record the invite page leaves before it sends a signed-out user here. */
export interface InviteSpellRecord {
  collageId?: string | number;
  orderId?: string | number;
  productId?: string | number;
  skuId?: string | number;
}

export const inviteSpellKey = storageKey<InviteSpellRecord>('inviteSpell', stored.record);

/** A value fit for a query; records and lists are no query values and are left out. */
function plain(value: unknown): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
}

/** The query the group-buy invitation is opened with again. */
export function inviteSpellQuery(record: InviteSpellRecord) {
  return {
    collageId: plain(record.collageId),
    orderId: plain(record.orderId),
    type: 0,
    productId: plain(record.productId),
    skuId: plain(record.skuId),
  };
}

/** Back to the group-buy invitation, as its only page, then forgets the record. */
export function returnToInviteSpell(record: InviteSpellRecord): void {
  setTimeout(() => {
    go(reLaunch(Route.inviteSpell, inviteSpellQuery(record)));
    inviteSpellKey.remove();
  }, INVITE_SPELL_DELAY);
}

/**
 * The entry page remembers the page beneath it, for the return after a platform-account
 * sign-in. A page opened first on the stack has none; the earlier values then stay.
 */
export function rememberLastPage(pages: readonly RoutedPage[], self: RoutedPage | undefined): void {
  const at = self ? pages.indexOf(self) : pages.length - 1;
  const beneath = at > 0 ? pages[at - 1] : undefined;
  if (!beneath) return;
  lastPageKey.write(beneath.route);
  // Always written, also when empty, so that an earlier page's query never follows a new route.
  if (beneath.options) lastPageOptionsKey.write({ ...beneath.options });
}

/** The remembered page and its query, or null when none (or no route of the app) is remembered. */
export function lastPage(): { path: PagePath | TabPath; query: QueryValues } | null {
  const path = '/' + (lastPageKey.read() ?? '').replace(/^\/+/, '');
  // Only a route of the app is relaunched: a stored text is no address to open blindly.
  if (!isRoutePath(path)) return null;
  const query: QueryValues = {};
  // Tab pages take no query.
  if (!isTabPath(path))
    for (const [key, value] of Object.entries(lastPageOptionsKey.read() ?? {})) query[key] = plain(value);
  return { path, query };
}

/** After a platform-account sign-in: all pages closed and the remembered page opened, else the Me tab. */
export function returnAfterPlatformSignIn(): void {
  const last = lastPage();
  go(last ? reLaunch(last.path, last.query) : switchTab(Route.me));
}

// ---------------------------------------------------------------------------------------
// The distributor a shared shop link named (the shop page leaves "salesId" and "shopId")

/** SMS sign-in: the pair is taken out of the store at once, whatever the binding's outcome. */
export async function bindDistributorAfterSmsSignIn(): Promise<void> {
  if (!salesIdKey.present()) return;
  const salesId = salesIdKey.read();
  const shopId = shopIdKey.read();
  salesIdKey.remove();
  shopIdKey.remove();
  if (salesId === undefined || shopId === undefined) return;
  try {
    await bindSalesCustomer(shopId, salesId);
    showToast({ title: '绑定成功' });
  } catch (err) {
    toast(failureMessage(err));
  }
}

/** Platform-account sign-in: the pair stays for the next sign-in unless the binding succeeds. */
export async function bindDistributorAfterPlatformSignIn(): Promise<void> {
  const salesId = salesIdKey.read();
  const shopId = shopIdKey.read();
  if (salesId === undefined || shopId === undefined) return;
  try {
    await bindSalesCustomer(shopId, salesId);
  } catch {
    return;
  }
  salesIdKey.remove();
  shopIdKey.remove();
}

// ---------------------------------------------------------------------------------------
// Phone-number authorisation by a platform, for an account that has no bound phone

export const VERIFY_FAILED = '验证失败';

/**
 * Asks the platform for the user's phone number and hands its answer to the back end, which
 * answers with the session. Resolves with the kept record, or null when the platform or
 * the server refused (the user has been told, through `feedback`: the feedback of the page
 * that asked, so that its overlay and a late refusal stay with it).
 */
export async function bindPlatformPhone(
  provider: 'alipay' | 'weixin',
  feedback: Feedback = appFeedback,
): Promise<SessionRecord | null> {
  feedback.showLoading({ title: '验证中...', mask: true });
  let send: () => Promise<SessionRecord>;
  try {
    const answer = await getPhoneNumber({ provider });
    if (provider === 'alipay') {
      // The Alipay platform answers with one encrypted text, passed on as it is.
      const response = answer.response;
      if (typeof response !== 'string' || response === '') throw new Error('no response');
      send = () => updateAliPhone(response);
    } else {
      if (!answer.code && !answer.encryptedData) throw new Error('no answer');
      send = () => updateWxPhone({ code: answer.code, encryptedData: answer.encryptedData, iv: answer.iv });
    }
  } catch {
    feedback.hideLoading();
    feedback.toast(VERIFY_FAILED);
    return null;
  }
  let data: SessionRecord;
  try {
    data = await send();
  } catch (err) {
    // The request client has shown the server's message of a refusal, if there was one.
    feedback.hideLoading();
    if (err instanceof NotDone) feedback.toast(noSessionMessage(err.message, VERIFY_FAILED));
    return null;
  }
  feedback.hideLoading();
  keepSession(data);
  return data;
}
