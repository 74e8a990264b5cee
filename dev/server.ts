// The stand-in back end used in development and in the tests: a plain node:http server that
// answers the app's API under "/shop-app", test controls under "/__control" and, optionally,
// the built app's files. Never shipped.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import {
  createState,
  fail,
  isRawReply,
  json,
  liveSession,
  readStatePath,
  SESSION_ENDED_CODE,
  SESSION_ENDED_MESSAGE,
  stateToJson,
  ok,
  type Context,
  type Envelope,
  type Reply,
  type Route,
  type RouteModule,
  type State,
} from './framework';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';
import { modules as defaultModules } from './routes/index';
import { WHEEL_PREFIX, wheelPage } from './wheelPage';

/**
 * Matched as a whole first segment when requests are dispatched: "/shop-app/x" goes to the API,
 * "/shop-apple" does not. The same rule holds for the control prefix.
 */
export const API_PREFIX = '/shop-app';
export const CONTROL_PREFIX = '/__control';

export type FaultMode = 'code' | 'empty' | 'expired' | 'http502' | 'notjson' | 'delay';
/**
 * The run-time counterpart of FaultMode, which vanishes when compiled; validateFault checks input
 * against it. The compiler rejects a wrong entry here but not a missing one, so a new mode has to
 * be added to the type, to this list and to the switch in handleApi.
 */
export const FAULT_MODES: readonly FaultMode[] = ['code', 'empty', 'expired', 'http502', 'notjson', 'delay'];

export interface Fault {
  /** The endpoint path without "/shop-app", e.g. "/app/getCode" (a leading "/shop-app" is accepted too). */
  path: string;
  mode: FaultMode;
  /** For 'code': the envelope's code (default "500"). */
  code?: string;
  /** For 'code', 'empty' and 'expired': the envelope's message. */
  message?: string;
  /** For 'delay': how long to wait before answering normally (default 65000). */
  delayMs?: number;
  /** How many replies fail this way (default 1). */
  times?: number;
}

export interface StandInOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port, which StandIn.port and StandIn.url
   * then report.
   */
  port?: number;
  host?: string;
  /** Serve files from this folder for paths outside the API and the controls. */
  staticDir?: string;
  /** Log each request on stdout. */
  verbose?: boolean;
  /** Extra routes beside those of dev/routes (tests use this). */
  routes?: Route[];
  /** Route modules in place of dev/routes (tests use this). */
  modules?: RouteModule[];
  /**
   * Gets each sign-in code the stand-in sends by SMS, so that a person can sign in
   * (`npm start` prints them). None by default: tests read codes through the control.
   */
  onSmsCode?: (phone: string, code: string) => void;
}

export interface StandIn {
  /** http://127.0.0.1:PORT (no trailing slash). */
  url: string;
  port: number;
  /** The live state; a reset replaces it, so read it through this property each time. */
  readonly state: State;
  /**
   * Cuts pending delays and open connections, then resolves once the server has stopped. Further
   * calls return the same promise.
   */
  close(): Promise<void>;
}

/**
 * 20,971,520 bytes; a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;
const DEFAULT_DELAY_MS = 65_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/**
 * Thrown by the body readers and validators to end a request early. The catch in the createServer
 * callback turns it into an envelope, using status both as the HTTP status and, as text, as the
 * envelope's code; the message reaches the client.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface CompiledRoute {
  route: Route;
  pattern: RegExp;
  names: string[];
}

/**
 * Turns a route path into an anchored pattern plus its parameter names in order. "/user/:id"
 * becomes ^/user/([^/]+)$ with names ["id"], so "/user/42" matches with group 1 = "42", while
 * "/user/42/x" and "/user/" do not match.
 */
function compile(route: Route): CompiledRoute {
  // ":name" segments match one path segment; everything else is literal.
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      // Escapes regex characters so that a dot in a path matches just a dot.
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

/**
 * Brings a fault's path to the form handleApi looks up: "/shop-app/app/getCode" and "app/getCode"
 * both become "/app/getCode". Without this the fault would sit in the map under a key no request
 * asks for.
 */
function normaliseFaultPath(p: string): string {
  let result = p.startsWith(API_PREFIX + '/') ? p.slice(API_PREFIX.length) : p;
  if (!result.startsWith('/')) result = '/' + result;
  return result;
}

/**
 * Waits ms milliseconds, or rejects with the signal's reason as soon as it aborts, so that a long
 * delay cannot outlive the server.
 */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so without this check the full
    // delay would run.
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      // The signal lives as long as the server; without the removal each finished delay would
      // leave a listener on it.
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Collects the whole body in memory. Past the limit the promise rejects with a 413 and later
 * chunks are counted but not kept; the resolve on 'end' then has no effect, as the promise is
 * already settled.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, '请求内容过大'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives handlers two views of the body. body is an object they can read fields from, while json is
 * the parsed value as sent: "[1,2]" yields body {} and json [1,2]. Multipart, form and empty
 * bodies leave json undefined. Any other content type, or none, is read as JSON, and text that
 * fails to parse ends in a 400.
 */
function parseBody(req: IncomingMessage, buffer: Buffer): { body: Record<string, unknown>; json: unknown } {
  if (buffer.length === 0) return { body: {}, json: undefined };
  const contentType = req.headers['content-type'];
  let boundary: string | null;
  try {
    boundary = multipartBoundary(contentType);
    if (boundary) return { body: parseMultipart(buffer, boundary), json: undefined };
  } catch (err) {
    if (err instanceof MultipartError) throw new HttpError(400, '上传内容格式错误');
    throw err;
  }
  if (contentType && /^application\/x-www-form-urlencoded\b/i.test(contentType)) {
    // With a repeated field the last one wins: "a=1&a=2" gives { a: "2" }.
    return { body: Object.fromEntries(new URLSearchParams(buffer.toString('utf8'))), json: undefined };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new HttpError(400, '请求内容不是有效的 JSON');
  }
  const body =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  return { body, json: parsed };
}

function sendEnvelope(res: ServerResponse, status: number, envelope: Envelope): void {
  send(res, json(status, envelope));
}

function send(res: ServerResponse, reply: Reply): void {
  // Headers can go out just once, and the client may have left during a delay or a slow handler;
  // in both cases the reply is dropped without an error.
  if (res.headersSent || res.destroyed) return;
  const r = isRawReply(reply) ? reply : json(200, reply);
  // The reply's own headers are spread last, so a reply can replace the no-store default by naming
  // 'cache-control' in lower case.
  res.writeHead(r.status, { 'cache-control': 'no-store', ...r.headers });
  res.end(r.body);
}

/**
 * Stricter than parseBody: an array, null or a bare value is a 400 instead of becoming {}. An
 * empty body counts as {}, so an empty "/fail" is then refused by validateFault for lacking a
 * path, and an empty "/expire" ends as "no such session".
 */
function readJsonObject(buffer: Buffer): Record<string, unknown> {
  if (buffer.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body must be JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/**
 * Checks the untyped input field by field and throws a 400 at the first bad one. The result is a
 * new object holding the known fields alone, with the path normalised and times filled in;
 * takeFault later counts that object down.
 */
function validateFault(input: Record<string, unknown>): Required<Pick<Fault, 'path' | 'mode' | 'times'>> & Fault {
  const { path: p, mode, code, message, delayMs, times = 1 } = input;
  if (typeof p !== 'string' || p === '') throw new HttpError(400, 'fault needs a path');
  if (typeof mode !== 'string' || !FAULT_MODES.includes(mode as FaultMode)) {
    throw new HttpError(400, `fault mode must be one of ${FAULT_MODES.join(', ')}`);
  }
  if (code !== undefined && typeof code !== 'string') throw new HttpError(400, 'fault code must be text');
  if (message !== undefined && typeof message !== 'string') throw new HttpError(400, 'fault message must be text');
  // Written as !(delayMs >= 0) rather than delayMs < 0 so that NaN is refused too.
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
    throw new HttpError(400, 'fault delayMs must be a number ≥ 0');
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new HttpError(400, 'fault times must be a whole number ≥ 1');
  }
  return { path: normaliseFaultPath(p), mode: mode as FaultMode, code, message, delayMs, times };
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const modules = opts.modules ?? defaultModules;
  // Order matters, as handleApi takes the first match: module routes come before opts.routes, so
  // an extra route cannot override a module route with the same method and path.
  const routes = [...modules.flatMap((m) => m.routes), ...(opts.routes ?? [])].map(compile);
  const staticRoot = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const verbose = opts.verbose ?? false;

  // Replaced as a whole by the reset control. The handlers read this variable at request time; a
  // copy kept elsewhere would go on pointing at the old state.
  let state = createState(modules);
  // Pending faults per endpoint path, used first to last.
  const faults = new Map<string, Array<Fault & { times: number }>>();
  // Open connections, kept so that close() can destroy them.
  const sockets = new Set<Socket>();
  const closing = new AbortController();

  // Uses up one reply of the first fault queued for this exact path. With times 2, the first call
  // lowers it to 1 and keeps the fault; the second lowers it to 0 and removes it, along with the
  // map entry if the queue is now empty. Keys are concrete request paths, so a route pattern such
  // as "/user/:id" would not match "/user/42".
  function takeFault(apiPath: string): Fault | undefined {
    const queue = faults.get(apiPath);
    if (!queue?.length) return undefined;
    const fault = queue[0];
    fault.times -= 1;
    if (fault.times <= 0) queue.shift();
    if (!queue.length) faults.delete(apiPath);
    return fault;
  }

  // Runs in a fixed order: preflight, body, fault, route, body parsing, session, handler. The
  // order decides which error wins: bad JSON sent to an unknown path gives 404, and to a route
  // that needs a session it gives 400 even without one. The returned status serves the log line.
  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
    const method = (req.method ?? 'GET').toUpperCase();
    // Answered before takeFault, so a browser's preflight does not use up a fault meant for the
    // real request.
    if (method === 'OPTIONS') {
      // Lets the app call the stand-in directly from another origin (server address setting).
      res.writeHead(204, {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'authorization, content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return 204;
    }
    // Set on the response up front, so it is merged into whichever reply follows, including errors
    // sent from the catch below; without it a browser would hide a cross-origin reply from the
    // app.
    if (req.headers.origin) res.setHeader('access-control-allow-origin', req.headers.origin);

    // A bare "/shop-app" leaves an empty string, which becomes "/".
    const apiPath = url.pathname.slice(API_PREFIX.length) || '/';
    const buffer = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);

    // Taken after the body has been read, so an oversized request fails with 413 and leaves the
    // queue untouched. Routes are not consulted yet, so a fault also works for a path that has
    // none.
    const fault = takeFault(apiPath);
    if (fault) {
      switch (fault.mode) {
        case 'code':
          sendEnvelope(res, 200, fail(fault.code ?? '500', fault.message ?? '服务器繁忙，请稍后再试'));
          return 200;
        case 'empty':
          sendEnvelope(res, 200, { code: '', message: fault.message ?? '', data: null });
          return 200;
        case 'expired':
          sendEnvelope(res, 200, fail('20005', fault.message ?? SESSION_ENDED_MESSAGE));
          return 200;
        case 'http502':
          send(res, { raw: true, status: 502, headers: { 'content-type': 'text/plain' }, body: 'Bad Gateway' });
          return 502;
        case 'notjson':
          send(res, { raw: true, status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' });
          return 200;
        case 'delay':
          // The one mode that goes on to the normal answer. The state is read after the wait, so a
          // reset or an expiry made meanwhile applies to this request.
          await sleep(fault.delayMs ?? DEFAULT_DELAY_MS, closing.signal);
          break;
      }
    }

    let params: Record<string, string> = {};
    let matched: Route | undefined;
    // Separates a known path called with the wrong method (405) from an unknown path (404).
    let pathKnown = false;
    for (const compiled of routes) {
      const m = compiled.pattern.exec(apiPath);
      if (!m) continue;
      pathKnown = true;
      if (compiled.route.method !== 'ANY' && compiled.route.method !== method) continue;
      matched = compiled.route;
      // Group 0 is the whole match, so the name at index i belongs to group i + 1. Decoding comes
      // after matching, so an encoded slash, %2F, stays within its parameter.
      params = Object.fromEntries(compiled.names.map((name, i) => [name, decodeURIComponent(m[i + 1])]));
      break;
    }
    if (!matched) {
      if (pathKnown) {
        sendEnvelope(res, 405, fail('405', `不支持的请求方式 ${method}`));
        return 405;
      }
      sendEnvelope(res, 404, fail('404', `接口不存在: ${apiPath}`));
      return 404;
    }

    const { body, json: parsedJson } = parseBody(req, buffer);
    const tokenHeader = req.headers.authorization;
    // The header's value is used whole; no scheme prefix is stripped.
    const token = typeof tokenHeader === 'string' && tokenHeader !== '' ? tokenHeader : null;
    const session = liveSession(state, token);
    // Reported with HTTP 200: the failure is carried by the envelope's code, not by the status.
    if (matched.auth && !session) {
      sendEnvelope(res, 200, fail(SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE));
      return 200;
    }
    // state is the object current at this moment; a handler still running when a reset arrives
    // keeps working on the old one. In query, the last of several equal keys wins.
    const ctx: Context = {
      method,
      path: apiPath,
      query: Object.fromEntries(url.searchParams),
      params,
      body,
      json: parsedJson,
      headers: req.headers,
      token,
      session,
      state,
      sendSmsCode: (phone, code) => opts.onSmsCode?.(phone, code),
    };
    const reply = await matched.handler(ctx);
    send(res, reply);
    return isRawReply(reply) ? reply.status : 200;
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
    const method = (req.method ?? 'GET').toUpperCase();
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    // Faults live outside the state object, so they have to be cleared separately.
    if (method === 'POST' && action === '/reset') {
      await readBody(req);
      state = createState(modules);
      faults.clear();
      sendEnvelope(res, 200, ok(null));
      return 200;
    }
    if (method === 'POST' && action === '/fail') {
      const fault = validateFault(readJsonObject(await readBody(req)));
      const queue = faults.get(fault.path) ?? [];
      // Faults for one path add up: 'code' with times 2 followed by 'empty' gives two code
      // replies, then an empty one, then normal answers.
      queue.push(fault);
      faults.set(fault.path, queue);
      sendEnvelope(res, 200, ok(fault));
      return 200;
    }
    if (method === 'POST' && action === '/expire') {
      const { token } = readJsonObject(await readBody(req));
      const session = typeof token === 'string' ? state.sessions.get(token) : undefined;
      if (!session) {
        sendEnvelope(res, 404, fail('404', 'no such session'));
        return 404;
      }
      // Puts the expiry 1 ms in the past and leaves the session in the map.
      session.expiresAt = Date.now() - 1;
      sendEnvelope(res, 200, ok(null));
      return 200;
    }
    if (method === 'GET' && action === '/state') {
      const value = readStatePath(state, url.searchParams.get('key') ?? undefined);
      // stateToJson's text is inserted as it stands. The fallback keeps the reply valid JSON when
      // there is no text for the value; otherwise the word "undefined" would end up in it.
      const text = `{"code":"200","message":"操作成功","data":${stateToJson(value) ?? 'null'}}`;
      send(res, { raw: true, status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: text });
      return 200;
    }
    sendEnvelope(res, 404, fail('404', `unknown control ${method} ${action}`));
    return 404;
  }

  // The back end's own web pages the app frames (the lucky wheel).
  async function handleWheel(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
    const method = (req.method ?? 'GET').toUpperCase();
    const reply =
      method === 'GET' ? wheelPage(url, state) : { raw: true as const, status: 405, body: 'Method not allowed' };
    send(res, reply);
    return reply.status;
  }

  // Serves a file below staticRoot, or index.html for a folder. The path is checked twice, first
  // as text before the disk is touched, then with symbolic links resolved.
  async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<number> {
    const method = (req.method ?? 'GET').toUpperCase();
    const notFound = (status = 404, text = 'Not found') => {
      send(res, { raw: true, status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text });
      return status;
    };
    if (!staticRoot) return notFound();
    if (method !== 'GET' && method !== 'HEAD') return notFound(405, 'Method not allowed');
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return notFound(400, 'Bad path');
    }
    // The file calls throw on a NUL character, which would surface as a 500 instead of a 400.
    if (relative.includes('\0')) return notFound(400, 'Bad path');
    // Resolve, then make sure the file is still inside the folder: an encoded "../" (%2e%2e%2f)
    // survives URL parsing and would otherwise climb out. Real paths catch symbolic links too.
    const inside = (root: string, file: string) => {
      // The root itself gives "", which passes, so "/" can reach index.html. An absolute result
      // occurs on Windows when the two paths are on different drives.
      const rel = path.relative(root, file);
      return !rel.startsWith('..') && !path.isAbsolute(rel);
    };
    // The leading "." matters: path.resolve would take "/a.js" as absolute and drop the root. With
    // root /srv/dist, "/a.js" gives /srv/dist/a.js, while "/../x" gives /srv/x, whose relative
    // path "../x" is refused.
    let file = path.resolve(staticRoot, '.' + relative);
    if (!inside(staticRoot, file)) return notFound(403, 'Forbidden');
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file);
      }
      if (!info.isFile()) return notFound();
      // The root is resolved as well, since it may itself be reached through a link and would then
      // not compare with the file's real path.
      const [realRoot, realFile] = await Promise.all([realpath(staticRoot), realpath(file)]);
      if (!inside(realRoot, realFile)) return notFound(403, 'Forbidden');
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': info.size,
        'cache-control': 'no-cache',
      });
      if (method === 'HEAD') {
        res.end();
      } else {
        await new Promise<void>((resolve, reject) => {
          const stream = createReadStream(file);
          stream.on('error', reject);
          // Waits for the response's 'close' rather than the end of the file, so the promise also
          // settles when the client disconnects halfway.
          res.on('close', resolve);
          stream.pipe(res);
        });
      }
      return 200;
    } catch (err) {
      // Once the headers are out no error reply can be sent; cutting the connection lets the
      // client notice the incomplete body. The 500 is just for the log.
      if (res.headersSent) {
        res.destroy();
        return 500;
      }
      // ENOTDIR arises when a file is used as a folder, as in "/app.js/x"; ENOENT also covers a
      // folder without index.html.
      if ((err as NodeJS.ErrnoException).code === 'ENOENT' || (err as NodeJS.ErrnoException).code === 'ENOTDIR') {
        return notFound();
      }
      throw err;
    }
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    // The host is a placeholder that lets the relative request URL be parsed; the handlers use the
    // path and the query.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const p = url.pathname;
    const inApi = p === API_PREFIX || p.startsWith(API_PREFIX + '/');
    const inControl = p === CONTROL_PREFIX || p.startsWith(CONTROL_PREFIX + '/');
    const inWheel = p === WHEEL_PREFIX || p.startsWith(WHEEL_PREFIX + '/');
    const handler = inApi ? handleApi : inControl ? handleControl : inWheel ? handleWheel : handleStatic;
    handler(req, res, url)
      .catch((err: unknown) => {
        // close() has aborted the delays and is destroying the sockets, so there is nobody to
        // answer; the 0 shows up as the status in the log.
        if (closing.signal.aborted) return 0;
        if (err instanceof HttpError) {
          sendEnvelope(res, err.status, fail(String(err.status), err.message));
          return err.status;
        }
        // A fault in a route module: answer in the envelope so the test that hit it can see why.
        const detail = err instanceof Error ? err.message : String(err);
        sendEnvelope(res, 500, fail('500', `服务器内部错误: ${detail}`));
        if (verbose) console.error(err);
        return 500;
      })
      .then((status) => {
        if (verbose) console.log(`[stand-in] ${req.method} ${req.url} ${status} ${Date.now() - started}ms`);
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startStandIn. The
    // listener is removed on success, or it would silently swallow a later server error.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in: no TCP address');
  const port = address.port;
  // A wildcard host is an address to listen on, not one to call, so the URL uses the loopback
  // address instead. An IPv6 host needs brackets: "::1" becomes "[::1]".
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let closed: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    // A getter, because a plain property would keep the first state after a reset.
    get state() {
      return state;
    },
    close() {
      closed ??= new Promise<void>((resolve, reject) => {
        // Delayed replies would hold the server open for a minute: cut them and every socket.
        closing.abort(new Error('stand-in closed'));
        // Stops new connections first, then waits for the open ones to end, which the loop below
        // brings about.
        server.close((err) => (err ? reject(err) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
      return closed;
    },
  };
}
