// The back end of screen and component tests. It answers at the fetch level, under the app's
// HTTP client, so that every call runs through the real request client: its headers, its
// query and body encoding, and its reply rules ("200"/"" succeed, "20004"/"20005" end the
// session, any other code toasts the message, another status or no answer fails silently).
import { useFetch } from '@/platform/http';
import { serverSettings } from '@/api/settings';

export interface Call {
  method: string;
  /** Below the mall base: "/app/login". */
  path: string;
  /** The decoded query. */
  query: Record<string, string>;
  /** The decoded JSON body; undefined without one. */
  body: unknown;
  headers: Record<string, string>;
}

/** A reply envelope; `message` defaults to "" and `data` to null. */
export interface Envelope {
  code: string;
  message?: string;
  data?: unknown;
}

/** An envelope answered with status 200, a raw reply, no answer at all, or one made per call (maybe later). */
export type Answer =
  Envelope | { status: number; text: string } | 'no-answer' | ((call: Call) => Answer | Promise<Answer>);

export interface FakeBackend {
  readonly calls: Call[];
  /** Answers of a path, used in turn; the last one stays. */
  on(path: string, ...answers: Answer[]): void;
  /** The answer of every path without answers of its own. */
  otherwise(answer: Answer): void;
  callsTo(path: string): Call[];
  /** Forgets the calls and every answer, the one of unlisted paths included. */
  reset(): void;
}

/** A success envelope carrying `data`. */
export const ok = (data: unknown = null): Envelope => ({ code: '200', message: '', data });

/** A reply the test lets arrive when it wants: answer with `() => reply.promise`, then `reply.resolve(…)`. */
export function deferred<T = Answer>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
} {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const MALL_BASE = new URL(serverSettings.WX_API_BASE).pathname;

const unlisted = (call: Call): Answer => ({ code: '404', message: `no answer for ${call.path}` });

/**
 * Installs a fresh back end under the HTTP client. A path without answers gets `otherwise`,
 * by default a "404" envelope naming the path, which the request client toasts.
 */
export function fakeBackend(otherwise: Answer = unlisted): FakeBackend {
  const table = new Map<string, Answer[]>();
  const calls: Call[] = [];
  let fallback = otherwise;

  function answerOf(call: Call): Answer {
    const queue = table.get(call.path);
    if (!queue?.length) return fallback;
    return queue.length > 1 ? queue.shift()! : queue[0];
  }

  async function reply(call: Call): Promise<Response> {
    let answer = answerOf(call);
    while (typeof answer === 'function') answer = await answer(call);
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    if ('status' in answer) return new Response(answer.text, { status: answer.status });
    return new Response(JSON.stringify({ message: '', data: null, ...answer }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }

  useFetch((url, init) => {
    const u = new URL(url);
    const call: Call = {
      method: String(init.method ?? 'GET'),
      path: u.pathname.startsWith(MALL_BASE + '/') ? u.pathname.slice(MALL_BASE.length) : u.pathname,
      query: Object.fromEntries(u.searchParams),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      headers: { ...(init.headers as Record<string, string> | undefined) },
    };
    // Recorded at once, so a test sees the call the moment the screen makes it.
    calls.push(call);
    // A reply held back past the client's time-out goes the way a real one would.
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      reply(call).then(resolve, reject);
    });
  });

  return {
    calls,
    on(path, ...answers) {
      table.set(path, answers);
    },
    otherwise(answer) {
      fallback = answer;
    },
    callsTo: (path) => calls.filter((c) => c.path === path),
    reset() {
      calls.length = 0;
      table.clear();
      fallback = otherwise;
    },
  };
}
