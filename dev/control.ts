// A small client of the stand-in's test controls, for unit and browser tests running in Node.
import type { Envelope } from './framework';
import type { Fault } from './server';

export interface Control {
  /** Makes the next reply(s) of `fault.path` fail in the given way. */
  fail(fault: Fault): Promise<void>;
  /** Puts the state back to the seed and drops pending faults. */
  reset(): Promise<void>;
  /** Ends a session at once, as if its time had run out. */
  expire(token: string): Promise<void>;
  /** Reads part of the state by dotted key ("sessions", "codes.13800000000"); the whole state without one. */
  state<T = unknown>(key?: string): Promise<T>;
}

export function control(baseUrl: string): Control {
  const base = baseUrl.replace(/\/+$/, '');
  async function call<T>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}/__control${action}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let envelope: Envelope<T>;
    try {
      envelope = JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(`stand-in control ${action} answered HTTP ${res.status}: ${text.slice(0, 200)}`);
    }
    if (!res.ok || envelope.code !== '200') {
      throw new Error(`stand-in control ${action} failed (HTTP ${res.status}, ${envelope.code}): ${envelope.message}`);
    }
    return envelope.data;
  }
  return {
    fail: async (fault) => void (await call('POST', '/fail', fault)),
    reset: async () => void (await call('POST', '/reset', {})),
    expire: async (token) => void (await call('POST', '/expire', { token })),
    state: (key) => call('GET', key === undefined ? '/state' : `/state?key=${encodeURIComponent(key)}`),
  };
}

/**
 * A caller of the stand-in's API for tests in Node: GET data go into the address, POST data
 * are the JSON body, and `token` is sent as the session's "Authorization" (none when null).
 */
export function apiCaller(baseUrl: string) {
  const base = baseUrl.replace(/\/+$/, '');
  return async function call<T = unknown>(
    token: string | null,
    method: 'GET' | 'POST',
    path: string,
    data: object = {},
  ): Promise<Envelope<T>> {
    const query =
      method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : '';
    const res = await fetch(`${base}/shop-app${path}${query}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    });
    return (await res.json()) as Envelope<T>;
  };
}
