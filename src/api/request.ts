// The one way screens talk to the back end. It sends JSON with the session token, applies the
// rules of the reply envelope and hands the caller a promise of the whole envelope. It shows
// no loading indicator (screens do that around their calls) and never tries a call twice.
import { request as httpRequest, type HttpFailure, type HttpResponse } from '@/platform/http';
import { getStorage, removeStorage } from '@/platform/storage';
import { toast } from '@/platform/feedback';
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/router';
import { globalData } from '@/app/globalData';

/** The body of every reply of the back end. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every endpoint answers its own shape
export interface ResponseEnvelope<T = any> {
  /** "200" or "": success; "20004", "20005": the session has ended; anything else: failure. */
  code: string;
  message: string;
  data: T;
}

/** The `data` of a list reply. */
export interface PagedList<T> {
  list: T[];
  total: number;
}

/**
 * What a failed call rejects with: the whole HTTP response when the server answered (its
 * `data` is the envelope, or the raw text when the body was not JSON), else the transport's
 * failure record.
 */
export type RequestFailure = HttpResponse | HttpFailure;

export type RequestMethod = 'GET' | 'POST' | 'get' | 'post';

/** Local-store key of the session record; its `token` goes out as "Authorization". */
export const SESSION_KEY = 'storage_key';

/** Where an ended session sends the user. */
export const LOGIN_ROUTE = 'pages_category_page2/userModule/login';

const SESSION_ENDED_CODES = new Set(['20004', '20005']);

/** True when a rejection carries the server's answer rather than a transport failure. */
export function isHttpResponse(failure: unknown): failure is HttpResponse {
  return typeof failure === 'object' && failure !== null && typeof (failure as HttpResponse).statusCode === 'number';
}

function sessionToken(): string | undefined {
  const session = getStorage(SESSION_KEY);
  const token = session && typeof session === 'object' ? (session as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function isEnvelope(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

let signInOpening = false;

/**
 * Puts the sign-in page on top, once. Several calls of a screen usually meet an ended
 * session together; each pushing its own sign-in page would leave a pile of them that the
 * user has to go back through after signing in.
 */
function openSignIn(): void {
  if (signInOpening) return;
  const pages = getCurrentPages();
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return;
  signInOpening = true;
  let opening: Promise<void>;
  try {
    opening = navigateTo('/' + LOGIN_ROUTE);
  } catch {
    // No page stack yet (the app is still starting): there is nothing to push onto.
    signInOpening = false;
    return;
  }
  opening
    // A full stack refuses the push: the sign-in page then takes the top page's place, so
    // that the user is never left without a way to sign in again.
    .catch(() => redirectTo('/' + LOGIN_ROUTE))
    .catch(() => {})
    .finally(() => {
      signInOpening = false;
    });
}

function endSession(): void {
  removeStorage(SESSION_KEY);
  globalData.hasLogin = false;
  openSignIn();
}

/**
 * Calls the back end. `data` goes into the URL for GET and is the JSON body for POST.
 * Resolves with the envelope when its `code` is the text "200" or ""; rejects otherwise
 * (see {@link RequestFailure}).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see ResponseEnvelope
export function request<T = any>(
  url: string,
  data?: unknown,
  method: RequestMethod = 'GET',
): Promise<ResponseEnvelope<T>> {
  const header: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = sessionToken();
  // The back end takes the token bare, without a scheme word in front.
  if (token !== undefined) header.Authorization = token;

  return httpRequest({ url, data, method, header }).then((res) => {
    if (res.statusCode !== 200) throw res;
    const body: unknown = res.data;
    // A body that is no envelope (an HTML error page of a proxy, an empty reply) says
    // nothing the user could act on.
    if (!isEnvelope(body)) throw res;
    const code = body.code;
    // On text only: a numeric 200 is not the success code.
    if (code === '200' || code === '') return body as unknown as ResponseEnvelope<T>;
    if (typeof code === 'string' && SESSION_ENDED_CODES.has(code)) {
      endSession();
      throw res;
    }
    const message = body.message;
    if (message !== undefined && message !== null && String(message) !== '') toast(String(message));
    throw res;
  });
}

export default request;
