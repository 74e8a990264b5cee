// Building blocks of the stand-in back end: the reply envelope, routes, sessions, state and fixtures.
// Route modules in dev/routes/ use only what this file exports.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { fileURLToPath } from 'node:url';

/** Every reply of the back end has this shape. */
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T;
}

/** A reply that is not an envelope, or an envelope with another HTTP status. */
export interface RawReply {
  raw: true;
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export type Reply = Envelope | RawReply;

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: '200', message, data };
}

export function fail(code: string, message: string): Envelope<null> {
  return { code, message, data: null };
}

export function raw(status: number, body: string | Buffer, headers?: Record<string, string>): RawReply {
  return { raw: true, status, body, headers };
}

export function json(status: number, envelope: Envelope): RawReply {
  return raw(status, JSON.stringify(envelope), { 'content-type': 'application/json; charset=utf-8' });
}

export function isRawReply(reply: Reply): reply is RawReply {
  return (reply as RawReply).raw === true;
}

/** A whole number of 1 or more from a query or body value, at most `max`; `fallback` otherwise. */
export function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

export const SESSION_ENDED_CODE = '20004';
export const SESSION_ENDED_MESSAGE = '登录已过期，请重新登录';

/** One uploaded file of a multipart/form-data request. */
export interface UploadedFile {
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

export function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data);
}

export interface Session {
  buyerUserId: number;
  phone: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

/**
 * The stand-in's whole memory. Route modules add their own keys in `seed`; tests read them back
 * through GET /__control/state?key=...
 */
export interface State {
  sessions: Map<string, Session>;
  [key: string]: unknown;
}

export interface Context {
  method: string;
  /** The path after "/shop-app", e.g. "/app/getCode". */
  path: string;
  query: Record<string, string>;
  /** Values of ":name" segments of the route's path. */
  params: Record<string, string>;
  /**
   * The JSON body when it is an object; for multipart uploads the fields (texts) and files
   * (`UploadedFile`) by field name; otherwise {}.
   */
  body: Record<string, unknown>;
  /** The parsed JSON body as it came, arrays and plain values included (undefined when none). */
  json: unknown;
  headers: IncomingHttpHeaders;
  /** The Authorization header exactly as sent, or null when absent. */
  token: string | null;
  /** The live session of `token`, or null when there is none or it has expired. */
  session: Session | null;
  state: State;
  /**
   * Hands a sign-in code to the stand-in's SMS gateway: whoever started the stand-in with
   * `onSmsCode` (`npm start` prints it); nowhere otherwise. Never put a code in a reply.
   */
  sendSmsCode(phone: string, code: string): void;
}

export interface Route {
  method: 'GET' | 'POST' | 'ANY';
  /** Without the "/shop-app" prefix. */
  path: string;
  /** When true, a request without a live session is answered with code "20004". */
  auth?: boolean;
  handler(ctx: Context): Reply | Promise<Reply>;
}

export interface RouteModule {
  routes: Route[];
  seed?(state: State): void;
}

const DEFAULT_SESSION_MS = 7 * 24 * 60 * 60 * 1000;

/** Signs `user` in: stores a session under a fresh random token and returns the token. */
export function issueToken(
  state: State,
  user: { buyerUserId: number; phone: string },
  ttlMs: number = DEFAULT_SESSION_MS,
): string {
  const token = randomBytes(24).toString('hex');
  state.sessions.set(token, { buyerUserId: user.buyerUserId, phone: user.phone, expiresAt: Date.now() + ttlMs });
  return token;
}

export function liveSession(state: State, token: string | null): Session | null {
  if (!token) return null;
  const session = state.sessions.get(token);
  if (!session || session.expiresAt <= Date.now()) return null;
  return session;
}

const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** Reads dev/fixtures/<name>.json, a fresh copy on every call so seeds never share objects. */
export function loadFixture<T = unknown>(name: string): T {
  if (!/^[\w.-]+$/.test(name) || name.includes('..')) throw new Error(`Bad fixture name: ${name}`);
  return JSON.parse(readFileSync(`${FIXTURES_DIR}${name}.json`, 'utf8')) as T;
}

/** Builds a fresh state and lets every module seed its part. */
export function createState(modules: RouteModule[]): State {
  const state: State = { sessions: new Map() };
  for (const module of modules) module.seed?.(state);
  return state;
}

/** JSON text of a state value, with Maps as objects and Sets as arrays. */
export function stateToJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Map) return Object.fromEntries(v);
    if (v instanceof Set) return [...v];
    // Buffers arrive here already turned into {type: 'Buffer', data: [...]} by their toJSON.
    if (isBufferJson(v)) return `<${v.data.length} bytes>`;
    return v;
  });
}

function isBufferJson(v: unknown): v is { type: 'Buffer'; data: number[] } {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as { type?: unknown }).type === 'Buffer' &&
    Array.isArray((v as { data?: unknown }).data)
  );
}

/** Reads a dotted key ("codes.13800000000") out of the state; Maps are walked by key. */
export function readStatePath(state: State, key: string | undefined): unknown {
  if (!key) return state;
  let current: unknown = state;
  for (const part of key.split('.')) {
    if (current instanceof Map) current = current.get(part);
    else if (typeof current === 'object' && current !== null && Object.hasOwn(current, part))
      current = (current as Record<string, unknown>)[part];
    else return undefined;
  }
  return current;
}
