// The one way screens talk to the back end. It sends JSON with the session token, applies the
// rules of the reply envelope and hands the caller a promise of the whole envelope. It shows
// no loading indicator (screens do that around their calls) and never tries a call twice.
import { request as httpRequest, type HttpFailure, type HttpResponse } from '@/platform/http';
import { pageFeedback } from '@/platform/feedback';
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/router';
import { Route, signInRoutes } from '@/registry';
import { clearSession, sessionToken } from '@/store/session';

/** The body of every reply of the back end; `data` is what the caller names, else unknown. */
export interface ResponseEnvelope<T = unknown> {
  /** "200" or "": success; "20004", "20005": the session has ended; anything else: failure. */
  code: string;
  message: string;
  data: T;
}

/** A figure a record carries as a number or as numeric text, as the back end sends either. */
export type ServerNumber = number | string;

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

export interface RequestOptions {
  /**
   * The token to send in place of the stored session's: a call made for an account that is
   * not the kept session yet (the phone binding of a platform sign-in).
   */
  token?: string;
}

const SESSION_ENDED_CODES = new Set(['20004', '20005']);

/** True when a rejection carries the server's answer rather than a transport failure. */
export function isHttpResponse(failure: unknown): failure is HttpResponse {
  return typeof failure === 'object' && failure !== null && typeof (failure as HttpResponse).statusCode === 'number';
}

/**
 * True when the back end itself refused the call: it answered with an envelope whose code is
 * no success. Asking again gets the same answer, unlike a call that got no answer (or an
 * error page) on its way.
 */
export function isRefusal(failure: unknown): boolean {
  if (!isHttpResponse(failure) || failure.statusCode !== 200 || !isEnvelope(failure.data)) return false;
  // An ended session is no answer about the record: the sign-in page is on its way.
  return !SESSION_ENDED_CODES.has(String(failure.data.code));
}

/**
 * The server's message of a rejected call, or "" when the call got no answer (or the answer
 * carried none): then there is nothing to tell the user beyond the indicator going.
 */
export function failureMessage(failure: unknown): string {
  if (!isHttpResponse(failure)) return '';
  const body = failure.data;
  if (typeof body !== 'object' || body === null) return '';
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message);
}

/** A rejection of a call that met an ended session (the client has opened the sign-in page). */
export function isSessionEnded(failure: unknown): boolean {
  if (!isHttpResponse(failure)) return false;
  const body = failure.data;
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
  return typeof code === 'string' && SESSION_ENDED_CODES.has(code);
}

function isEnvelope(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

let signInOpening = false;

/** A page of the sign-in road is open: the user is signing in already. */
function signingIn(): boolean {
  return getCurrentPages().some((page) => signInRoutes.some((route) => route === '/' + page.route));
}

/**
 * Puts the sign-in page on top, once. Several calls usually meet an ended session together,
 * and a user on the SMS page is already signing in; each pushing its own sign-in page would
 * leave a pile of them that the user has to go back through after signing in.
 */
function openSignIn(): void {
  if (signInOpening || signingIn()) return;
  signInOpening = true;
  navigateTo(Route.login)
    // A full stack refuses the push: the sign-in page then takes the top page's place, so
    // that the user is never left without a way to sign in again. Before start-up has made
    // the stack there is nothing to open it on.
    .catch(() => redirectTo(Route.login))
    .catch(() => {})
    .finally(() => {
      signInOpening = false;
    });
}

function endSession(): void {
  clearSession();
  openSignIn();
}

/**
 * Calls the back end. `data` goes into the URL for GET and is the JSON body for POST.
 * Resolves with the envelope when its `code` is the text "200" or ""; rejects otherwise
 * (see {@link RequestFailure}).
 */
export function request<T = unknown>(
  url: string,
  data?: unknown,
  method: RequestMethod = 'GET',
  options: RequestOptions = {},
): Promise<ResponseEnvelope<T>> {
  const header: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = options.token ?? sessionToken();
  // The back end takes the token bare, without a scheme word in front.
  if (token !== undefined) header.Authorization = token;
  // The server's refusal is told on the page that asked: once that page has closed, the user
  // is elsewhere and a message about it would land on a page it does not concern.
  const asker = pageFeedback(getCurrentPages().at(-1));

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
    asker.toast(message === undefined || message === null ? '' : String(message));
    throw res;
  });
}

/**
 * A reply the server gave with the code "": the request went through, but the thing asked
 * was not done. The request client shows nothing for it, so the caller says `message`.
 */
export class NotDone extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotDone';
  }
}

/** The text an empty-code reply gives for itself: its `errmsg` when it has one, else its `message`. */
function notDoneText(reply: ResponseEnvelope<unknown>): string {
  const errmsg = (reply as { errmsg?: unknown }).errmsg;
  if (typeof errmsg === 'string' && errmsg !== '') return errmsg;
  return reply.message === undefined || reply.message === null ? '' : String(reply.message);
}

/**
 * For a call that does something (save, delete, receive): resolves with the reply's `data`
 * only when the server says "200"; an empty-code reply rejects with {@link NotDone}. Every
 * other failure rejects as {@link request} does.
 */
export async function requestDone<T = unknown>(
  url: string,
  data?: unknown,
  method: RequestMethod = 'POST',
  options: RequestOptions = {},
): Promise<T> {
  return (await requestDoneReply<T>(url, data, method, options)).data;
}

/** As {@link requestDone}, resolving with the whole "200" envelope: for a call whose `message` is what the user is told. */
export async function requestDoneReply<T = unknown>(
  url: string,
  data?: unknown,
  method: RequestMethod = 'POST',
  options: RequestOptions = {},
): Promise<ResponseEnvelope<T>> {
  const reply = await request<T>(url, data, method, options);
  if (reply.code !== '200') throw new NotDone(notDoneText(reply));
  return reply;
}
