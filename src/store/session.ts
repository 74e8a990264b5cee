// The signed-in session: the sign-in reply kept whole under "storage_key". Its presence means
// signed in and `hasLogin` of the global data mirrors it. This module is its one owner: it
// reads, saves and clears it, and offers the three ways the app asks whether a user is
// signed in, each where a screen needs exactly that one.
import { globalData } from './globalData';
import { stored, storageKey } from '@/platform/storage';

/** The `data` of a sign-in reply, kept as the server sent it. */
export interface SessionRecord {
  /** Sent unchanged as `Authorization`. */
  token: string;
  buyerUserId: number | string;
  /** 0 when the account already has a bound phone number. */
  ifFirst: number | string;
  phone: string;
  [field: string]: unknown;
}

const sessionKey = storageKey('storage_key', stored.record);

/**
 * The session of this visit when the phone's store refused to keep it (full, blocked): the
 * user stays signed in until the app is closed instead of being signed out by the next call.
 */
let unsaved: Record<string, unknown> | undefined;

/**
 * A platform sign-in of an account without a bound phone: not a session yet (nothing is
 * kept), but its token is what proves the account when the phone is bound. Held in memory
 * for this visit only, never in the store or an address.
 */
let unbound: SessionRecord | undefined;

/** A reply's `data` that can stand as a session: a record with a token. */
export function isSessionRecord(data: unknown): data is SessionRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const token = (data as { token?: unknown }).token;
  return typeof token === 'string' && token !== '';
}

/** The stored record, whatever it holds, or undefined when signed out. */
function record(): Record<string, unknown> | undefined {
  return unsaved ?? sessionKey.read();
}

/**
 * Keeps the record and marks the app signed in. Answers false when the phone's store refused
 * it: the session then lasts for this visit only, and the caller tells the user so.
 */
export function saveSession(session: SessionRecord): boolean {
  unbound = undefined;
  const kept = sessionKey.write(session);
  unsaved = kept ? undefined : { ...session };
  globalData.hasLogin = true;
  return kept;
}

/** Signs out: the record goes and `hasLogin` follows. */
export function clearSession(): void {
  unsaved = undefined;
  unbound = undefined;
  sessionKey.remove();
  globalData.hasLogin = false;
}

/** The stored record as a session, or null when there is none with a token. */
export function readSession(): SessionRecord | null {
  const session = record();
  return isSessionRecord(session) ? session : null;
}

// Three readings of "signed in", as the screens ask it:

/** The key holds anything at all: start-up and the Home tab. */
export function hasStoredSession(): boolean {
  return unsaved !== undefined || sessionKey.present();
}

/** The token of the record, when it has one: the request client and the coupon block. */
export function sessionToken(): string | undefined {
  const token = record()?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The user's id in the record, when it names one: the decoration links. */
export function sessionUserId(): string | number | undefined {
  const id = record()?.buyerUserId;
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : undefined;
  if (typeof id === 'string') return id !== '' && id !== '0' ? id : undefined;
  return undefined;
}

/** Holds the sign-in of an account that must bind a phone before it is a session. */
export function holdUnboundSignIn(record: SessionRecord): void {
  unbound = isSessionRecord(record) ? { ...record } : undefined;
}

/** The token of the held platform sign-in, for binding its phone; undefined when none is held. */
export function unboundSignInToken(): string | undefined {
  return unbound?.token;
}
