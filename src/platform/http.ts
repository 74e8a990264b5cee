import { withQuery } from './url';

// The HTTP client of the app: JSON requests, multipart uploads and file downloads over
// fetch. It applies no rules of the back end (that is the request client's job): any
// answer of the server resolves, whatever its status; only no answer rejects.

/** The one time-out of server access, for requests, uploads and downloads alike. */
export const NETWORK_TIMEOUT = 60000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  url: string;
  /** Any case; GET when absent. */
  method?: HttpMethod | Lowercase<HttpMethod>;
  /** GET: its members go into the URL. Other methods: the JSON body (a text goes as it is). */
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** The body decoded from JSON when it is JSON text, else the text itself. */
  data: unknown;
  /** Response headers, names in lower case. */
  header: Record<string, string>;
}

/** The record of a call that got no answer. */
export interface HttpFailure {
  errMsg: string;
}

export interface UploadOptions {
  url: string;
  /** The file: a blob:, data: or http(s) address, or the Blob/File itself. */
  filePath: string | Blob;
  /** The form field the file goes under. */
  name: string;
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The reply as text; the caller parses it. */
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResponse {
  statusCode: number;
  /** An object URL of the downloaded body, valid while the page lives. */
  tempFilePath: string;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

let fetchDriver: FetchLike | undefined;

/** Replaces fetch under the client (tests); without an argument the global fetch returns. */
export function useFetch(fn?: FetchLike): void {
  fetchDriver = fn;
}

const doFetch: FetchLike = (url, init) => (fetchDriver ?? globalThis.fetch)(url, init);

export function request(opts: RequestOptions): Promise<HttpResponse> {
  const method = (opts.method ?? 'GET').toUpperCase();
  const header = { ...opts.header };
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET') {
    url = withQuery(url, opts.data as Record<string, unknown> | string | undefined);
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
    if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
  }
  return send('request', opts.timeout, async (signal) => {
    const res = await doFetch(url, { method, headers: header, body, signal });
    const text = await res.text();
    return { statusCode: res.status, data: decodeBody(text), header: headersOf(res) };
  });
}

export function uploadFile(opts: UploadOptions): Promise<UploadResponse> {
  return send('uploadFile', opts.timeout, async (signal) => {
    const file = typeof opts.filePath === 'string' ? await fetchFile(opts.filePath, signal) : opts.filePath;
    const form = new FormData();
    for (const [key, value] of Object.entries(opts.formData ?? {})) {
      if (value === undefined || value === null) continue;
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    form.append(opts.name, file, fileName(opts.filePath, file));
    // The browser writes the multipart Content-Type with its boundary; one set by the caller
    // would lack the boundary and break the form.
    const header = { ...opts.header };
    for (const key of Object.keys(header)) if (key.toLowerCase() === 'content-type') delete header[key];
    const res = await doFetch(opts.url, { method: 'POST', headers: header, body: form, signal });
    return { statusCode: res.status, data: await res.text() };
  });
}

export function downloadFile(opts: DownloadOptions): Promise<DownloadResponse> {
  return send('downloadFile', opts.timeout, async (signal) => {
    const res = await doFetch(opts.url, { method: 'GET', headers: { ...opts.header }, signal });
    const blob = await res.blob();
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
  });
}

/**
 * Runs one call under the time-out. Any failure to get an answer becomes an HttpFailure
 * named after the call; there is no second attempt.
 */
async function send<T>(op: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const limit = timeout !== undefined && timeout > 0 ? timeout : NETWORK_TIMEOUT;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    return await run(controller.signal);
  } catch (err) {
    if (timedOut) throw failure(`${op}:fail timeout`);
    if (isFailure(err)) throw err;
    const name = (err as { name?: string } | null)?.name;
    if (name === 'AbortError') throw failure(`${op}:fail abort`);
    const message = (err as { message?: unknown } | null)?.message;
    throw failure(`${op}:fail ${typeof message === 'string' ? message : String(err)}`);
  } finally {
    clearTimeout(timer);
  }
}

function failure(errMsg: string): HttpFailure {
  return { errMsg };
}

function isFailure(err: unknown): err is HttpFailure {
  return typeof err === 'object' && err !== null && typeof (err as HttpFailure).errMsg === 'string';
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name);
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function fetchFile(path: string, signal: AbortSignal): Promise<Blob> {
  if (!/^(blob:|data:|https?:)/i.test(path)) throw failure(`uploadFile:fail file not found: ${path}`);
  const res = await doFetch(path, { method: 'GET', signal });
  if (!res.ok) throw failure(`uploadFile:fail file not found: ${path}`);
  return res.blob();
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The file name the server sees: the File's own, the address's last segment, or one by type. */
function fileName(path: string | Blob, file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name;
  if (typeof path === 'string' && /^https?:/i.test(path)) {
    const last = path.split(/[?#]/)[0].split('/').pop();
    if (last) return last;
  }
  return `file.${EXTENSIONS[file.type] ?? (file.type.startsWith('image/') ? file.type.slice(6) : 'bin')}`;
}
