// Page addresses as screens write them: "/pages/a/b?x=1", "details?id=1", "../../c/d".

export type Query = Record<string, string>;

// Page queries are written with encodeURIComponent, which writes a blank as "%20" and a "+"
// as "%2B"; a bare "+" is therefore the character itself ("phone=+8613800000000"), not the
// blank of an HTML form.
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a hand-built address must not take the screen down.
    return text;
  }
}

/** Query text ("a=1&b=x%20y", with or without "?") to an object of decoded texts. */
export function parseQuery(text: string): Query {
  const out: Query = {};
  const body = text.startsWith('?') ? text.slice(1) : text;
  if (!body) return out;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    out[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return out;
}

/** The values a caller may put into a query; absent ones (undefined, null) are left out. */
export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/**
 * An object to query text, each key and value encoded, so that a value holding "&", "=",
 * "#" or non-ASCII text cannot spill into another parameter. Absent members (undefined,
 * null) are left out rather than sent as the words "undefined" or "null"; records and lists
 * go as JSON text.
 */
export function stringifyQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .filter((k) => query[k] !== undefined && query[k] !== null)
    .map((k) => {
      const v = query[k];
      return `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`;
    })
    .join('&');
}

/**
 * Appends query text ("a=1&b=2") to an address: "?" or "&" as the address needs, before
 * any "#fragment". Empty query text leaves the address as it is.
 */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return base + joiner + query + fragment;
}

/** `url` with the values appended as its query; query text ("a=1", "?a=1") is appended as it is. */
export function withQuery(url: string, values: Record<string, unknown> | string | null | undefined): string {
  if (typeof values === 'string') return appendQuery(url, values.replace(/^\?/, ''));
  if (!values || typeof values !== 'object') return url;
  return appendQuery(url, stringifyQuery(values));
}

/** Splits "path?query" into the path and its raw query text (without "?"). */
export function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, search: '' } : { path: url.slice(0, q), search: url.slice(q + 1) };
}

/**
 * Resolves a page address against the route of the current page (both with a leading
 * slash), the way a page of the phone app addresses its neighbours: absolute addresses
 * stand as they are, others are taken relative to the current page's directory.
 */
export function resolvePath(path: string, currentRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path);
  const base = currentRoute ? currentRoute.split('/').slice(0, -1) : [''];
  return normalise([...base, path].join('/'));
}

function normalise(path: string): string {
  const parts: string[] = [];
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return '/' + parts.join('/');
}
