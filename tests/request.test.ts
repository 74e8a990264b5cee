// @vitest-environment node
// The request client against the stand-in back end over real HTTP on the loopback address.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { request, type ResponseEnvelope } from '@/api/request';

/**
 * Written out instead of imported: if the client read its token from another key, the signed-in
 * tests would fail.
 */
const SESSION_KEY = 'storage_key';
import { endpointPaths, makeEndpointTable, type EndpointTable } from '@/api/endpoints';
import { makeServerSettings } from '@/api/settings';
import { globalData } from '@/store/globalData';
import { Route } from '@/registry';
import { closeScreens, installDoubles } from './kit';
import type { MemoryFeedback } from '@/platform/feedback-driver';
import { useFetch, type HttpResponse } from '@/platform/http';
import { memoryAddressBar } from '@/platform/address';
import { PageStack } from '@/platform/navigation';
import { getCurrentPages, installStack } from '@/platform/router';
import { getStorage, setStorage } from '@/platform/storage';
import type { RouteConfig, ScreenSource } from '@/platform/types';
import { startStandIn, type StandIn } from '../dev/server';
import { control, type Control } from '../dev/control';
import { issueToken, loadFixture, ok, raw, type Route as StandInRoute } from '../dev/framework';
import type { UserRecord } from '../dev/routes/user';

/**
 * What the server received; null stands for something that was not sent.
 */
interface Echo {
  method: string;
  query: Record<string, string>;
  json: unknown;
  authorization: string | null;
  contentType: string | null;
}

// Test-only routes: one that says what the server saw, one that answers the body it is given.
const testRoutes: StandInRoute[] = [
  {
    method: 'ANY',
    path: '/__echo',
    // JSON drops undefined fields, so absent values are turned into null to reach the test.
    handler: (ctx) =>
      ok<Echo>({
        method: ctx.method,
        query: ctx.query,
        json: ctx.json ?? null,
        authorization: (ctx.headers.authorization as string | undefined) ?? null,
        contentType: (ctx.headers['content-type'] as string | undefined) ?? null,
      }),
  },
  {
    method: 'GET',
    path: '/__raw',
    // Returns the text untouched under a JSON content type, even if it is empty or no valid JSON.
    handler: (ctx) => raw(200, ctx.query.body ?? '', { 'content-type': 'application/json' }),
  },
];

/**
 * The first record is user 1001, whom `signIn` uses.
 */
const users = loadFixture<UserRecord[]>('users');

/**
 * The server, its control and the URLs last for the whole run; `feedback`, `stack` and `sent` are
 * renewed before each test.
 */
let standIn: StandIn;
let ctl: Control;
let api: EndpointTable;
let echoUrl: string;
let feedback: MemoryFeedback;
let stack: PageStack;
/** Every request that left the client, in order. */
let sent: string[];

// The address is known only once the server has started, so the endpoint table is built from it
// here.
beforeAll(async () => {
  standIn = await startStandIn({ routes: testRoutes });
  ctl = control(standIn.url);
  api = makeEndpointTable(makeServerSettings(standIn.url));
  echoUrl = `${standIn.url}/shop-app/__echo`;
});
afterAll(() => standIn.close());

/** A stack over the two routes the client meets; `loadMs` makes opening a page take that long. */
function pageStack(loadMs = 0): PageStack {
  // `/deep` is there to fill the stack with pages.
  const routes: RouteConfig[] = [
    { path: Route.home, title: null, tab: 0 },
    { path: Route.login, title: '登录' },
    { path: '/deep', title: '' },
  ];
  const source: ScreenSource = {
    entryPage: Route.home,
    find: (p) => routes.find((r) => r.path === p),
    // The page renders nothing, since these tests look at the stack and not at the screen. The
    // delay keeps a navigation in flight long enough for several replies to meet it.
    load: async () => {
      if (loadMs > 0) await new Promise((resolve) => setTimeout(resolve, loadMs));
      return defineComponent({ render: () => null });
    },
  };
  // The tests run in Node, which has no browser address bar, so one kept in memory is passed.
  return new PageStack(source, { autoAttach: true, address: memoryAddressBar() });
}

// `useFetch` gets a wrapper that notes the URL and passes the call on to the real `fetch`, so
// `sent` would also show a repeated request. Launching the new stack makes each test start with
// Home alone.
beforeEach(async () => {
  await ctl.reset();
  feedback = installDoubles();
  sent = [];
  useFetch((url, init) => {
    sent.push(url);
    return fetch(url, init);
  });
  stack = pageStack();
  installStack(stack);
  await stack.launch();
});

// The time-out test fakes the timers; restoring them here also covers a test that failed halfway.
afterEach(() => {
  useFetch();
  closeScreens();
  vi.useRealTimers();
});

/** Signs user 1001 in as the sign-in page would: the session record kept, `hasLogin` set. */
function signIn(): string {
  // The token is issued in the server's own state, so the server knows it. It is returned for
  // tests that compare it or let it expire.
  const user = users[0];
  const token = issueToken(standIn.state, user);
  setStorage(SESSION_KEY, { token, buyerUserId: user.buyerUserId, ifFirst: 0, phone: user.phone });
  globalData.hasLogin = true;
  return token;
}

/**
 * The body holds quotes and other characters that would break the query string unless encoded.
 */
const rawUrl = (body: string) => `${standIn.url}/shop-app/__raw?body=${encodeURIComponent(body)}`;

/**
 * `route` comes without the leading slash that the `Route` values have.
 */
const routesNow = () => getCurrentPages().map((p) => '/' + p.route);

/** The rejection of a call, which must come (a resolution fails the test). */
async function rejection(call: Promise<unknown>): Promise<HttpResponse> {
  // Both handlers go into one `then`: an error thrown by the first is not caught by the second, so
  // an unexpected success fails the test instead of passing as a rejection.
  return call.then(
    (value) => {
      throw new Error(`expected a rejection, got ${JSON.stringify(value)}`);
    },
    (reason: HttpResponse) => reason,
  );
}

/** Waits until navigations started by the client have settled. */
async function settled(ms = 30): Promise<void> {
  // A rejected call does not wait for the navigation it started. Tests whose pages take 100 ms to
  // load pass a longer wait.
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Both halves count: the stored token and the `hasLogin` flag.
 */
function expectSessionKept(token: string): void {
  expect((getStorage(SESSION_KEY) as { token?: string }).token).toBe(token);
  expect(globalData.hasLogin).toBe(true);
}

describe('what a call sends', () => {
  it.each([
    ['nothing stored', undefined],
    ['a record without a token', { buyerUserId: 1001 }],
    ['an empty token', { token: '', buyerUserId: 1001 }],
    ['a bare text', 'not a record'],
  ])('sends no Authorization with %s, and always the JSON content type', async (_name, stored) => {
    // For undefined nothing is written, so the key is truly absent.
    if (stored !== undefined) setStorage(SESSION_KEY, stored);
    const { data } = await request<Echo>(echoUrl);
    expect(data.authorization).toBeNull();
    expect(data.contentType).toBe('application/json');
  });

  it('sends the stored token exactly as stored, read afresh at every call', async () => {
    const { data: before } = await request<Echo>(echoUrl);
    expect(before.authorization).toBeNull();

    const token = signIn();
    const { data: after } = await request<Echo>(echoUrl);
    expect(after.authorization).toBe(token);
    // The stand-in takes it as the real back end does: bare, without "Bearer ".
    expect((await request<UserRecord>(api.GetUser)).data.buyerUserId).toBe(1001);

    // Storage is changed behind the client's back; a token remembered from the previous call would
    // show up here.
    setStorage(SESSION_KEY, { token: 'other token', buyerUserId: 1002 });
    expect((await request<Echo>(echoUrl)).data.authorization).toBe('other token');
  });

  it.each([
    [undefined, 'GET'],
    ['GET', 'GET'],
    ['get', 'GET'],
    ['POST', 'POST'],
    ['post', 'POST'],
  ] as const)('method %s goes out as %s, GET data in the URL and POST data as the JSON body', async (method, wire) => {
    // The space, the `&` and the Chinese text must survive URL encoding. The number 1 becomes "1"
    // in a query but stays a number in a JSON body.
    const data = { page: 1, contents: '金 条&' };
    const { data: seen } = await request<Echo>(echoUrl, data, method);
    expect(seen.method).toBe(wire);
    if (wire === 'GET') {
      expect(seen.query).toEqual({ page: '1', contents: '金 条&' });
      expect(seen.json).toBeNull();
    } else {
      expect(seen.query).toEqual({});
      expect(seen.json).toEqual(data);
    }
  });
});

describe('replies', () => {
  it('resolves with the whole envelope on code "200" and on the empty code, showing nothing', async () => {
    signIn();
    expect(await request(api.GetUser)).toEqual({ code: '200', message: '操作成功', data: users[0] });

    // The fault is set by bare path, while the call uses the full URL from `api`.
    await ctl.fail({ path: endpointPaths.quotationPrice, mode: 'empty' });
    expect(await request(api.quotationPrice)).toEqual({ code: '', message: '', data: null });
    expect(feedback.toasts).toEqual([]);
  });

  it.each([
    ['20004 for a session the server no longer has', 'expire'],
    ['20005 from the server', 'fault'],
  ] as const)('ends the session on %s: key gone, hasLogin false, sign-in page on top, no toast', async (_n, how) => {
    const token = signIn();
    setStorage('storage_userInfo', users[0]);
    // `expire` makes the server forget the token, so its own check answers 20004; the other case
    // scripts a 20005 reply.
    if (how === 'expire') await ctl.expire(token);
    else await ctl.fail({ path: endpointPaths.GetUser, mode: 'expired' });

    const res = await rejection(request(api.GetUser));
    expect(res.statusCode).toBe(200);
    expect((res.data as ResponseEnvelope).code).toBe(how === 'expire' ? '20004' : '20005');
    // A missing key reads as an empty string, not as null.
    expect(getStorage(SESSION_KEY)).toBe('');
    // Only the session is cleared; the user record stays until a screen replaces it.
    expect(getStorage('storage_userInfo')).toEqual(users[0]);
    expect(globalData.hasLogin).toBe(false);
    await settled();
    expect(routesNow()).toEqual([Route.home, Route.login]);
    expect(feedback.toasts).toEqual([]);
  });

  it('opens the sign-in page once when several calls meet the ended session, and not again while it is on top', async () => {
    const token = signIn();
    await ctl.expire(token);
    // Opening the page takes longer than the replies take to arrive: they all meet it in flight.
    stack = pageStack(100);
    installStack(stack);
    await stack.launch();
    // The spy is set after the launch, so it counts just the pushes that the calls cause.
    const push = vi.spyOn(stack, 'navigateTo');
    // Sent side by side without waiting, so five 20004 replies compete to open one page.
    const calls = Array.from({ length: 5 }, () => rejection(request(api.GetUser)));
    const replies = await Promise.all(calls);
    expect(replies.map((r) => (r.data as ResponseEnvelope).code)).toEqual(Array(5).fill('20004'));
    await settled(150);
    expect(routesNow()).toEqual([Route.home, Route.login]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(Route.login);

    // A screen under the sign-in page still polling: the page is already there.
    setStorage(SESSION_KEY, { token });
    // The token put back is still expired, so the server answers 20004 again, this time with the
    // sign-in page already on top.
    await rejection(request(api.GetUser));
    await settled(150);
    expect(routesNow()).toEqual([Route.home, Route.login]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(feedback.toasts).toEqual([]);
  });

  it('puts the sign-in page in the top page’s place when the stack is full', async () => {
    const token = signIn();
    await ctl.expire(token);
    // Nine pushes over Home make ten pages, the full stack. The sign-in page must then replace the
    // last one, leaving the length at ten.
    for (let i = 1; i < 10; i++) await stack.navigateTo(`/deep?i=${i}`);
    await rejection(request(api.GetUser));
    await settled(50);
    const now = routesNow();
    expect(now).toHaveLength(10);
    expect(now.at(-1)).toBe(Route.login);
  });

  it('shows the message of any other code as a text toast and rejects; the next call goes out as usual', async () => {
    const token = signIn();
    await ctl.fail({ path: endpointPaths.quotationPrice, mode: 'code', code: '50001', message: '行情服务繁忙' });

    const res = await rejection(request(api.quotationPrice));
    expect(res.statusCode).toBe(200);
    expect(res.data).toEqual({ code: '50001', message: '行情服务繁忙', data: null });
    expect(feedback.toasts).toEqual([{ title: '行情服务繁忙', icon: 'none', duration: 1500, mask: false }]);
    expectSessionKept(token);

    // The scripted fault served one reply, so this call succeeds.
    const next = await request(api.quotationPrice);
    expect(next.code).toBe('200');
    // Two calls, two requests: the failed one was not repeated.
    expect(sent).toEqual([api.quotationPrice, api.quotationPrice]);
    expect(routesNow()).toEqual([Route.home]);
  });

  // As text, "200" is success and "20004" ends the session; the same values as numbers do neither
  // and take the toast path of an ordinary failure.
  it.each([200, 20004])('takes the number %s for a failure: codes compare as text', async (code) => {
    const token = signIn();
    const body = JSON.stringify({ code, message: '数字代码', data: null });
    const res = await rejection(request(rawUrl(body)));
    expect((res.data as { code: unknown }).code).toBe(code);
    expect(feedback.toasts.map((t) => t.title)).toEqual(['数字代码']);
    expectSessionKept(token);
    await settled();
    expect(routesNow()).toEqual([Route.home]);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a JSON text', 'ok'],
    ['nothing', ''],
  ])('rejects a 200 body of %s with the response, silently', async (_n, value) => {
    // The empty case bypasses `JSON.stringify`, which would turn it into a pair of quotes, a valid
    // JSON text instead of an empty body.
    const res = await rejection(request(rawUrl(value === '' ? '' : JSON.stringify(value))));
    expect(res.statusCode).toBe(200);
    expect(res.data).toEqual(value);
    expect(feedback.toasts).toEqual([]);
  });

  it.each([
    ['HTTP 502', 'http502', 502, 'Bad Gateway'],
    ['a 200 reply that is not JSON', 'notjson', 200, '<html>oops</html>'],
  ] as const)('rejects %s with the response, once, silently, keeping the session', async (_n, mode, status, body) => {
    const token = signIn();
    await ctl.fail({ path: endpointPaths.quotationPrice, mode });
    const res = await rejection(request(api.quotationPrice));
    expect(res.statusCode).toBe(status);
    // The body is handed over as the raw text received, even when it cannot be parsed.
    expect(res.data).toBe(body);
    expect(feedback.toasts).toEqual([]);
    expect(sent).toHaveLength(1);
    expectSessionKept(token);
    expect(routesNow()).toEqual([Route.home]);
  });

  it('rejects with the failure record, silently, when the server cannot be reached', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection fails.
    const gone = await startStandIn({ modules: [] });
    const url = `${gone.url}/shop-app${endpointPaths.quotationPrice}`;
    await gone.close();
    const token = signIn();

    const failure = await rejection(request(url));
    // There was no reply, so the record has no status code. Only the prefix is fixed; the rest
    // depends on the cause.
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail /) });
    expect(feedback.toasts).toEqual([]);
    expect(sent).toHaveLength(1);
    expectSessionKept(token);
  });

  it('waits the platform’s 60000 ms for an answer, then rejects with the time-out record, silently', async () => {
    // The timers are faked before the request starts, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    // This `fetch` gives no answer and rejects solely on abort, so the call can end only if the
    // client aborts it through the signal.
    useFetch(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // Awaiting the call here would block, as time moves only when the test advances it; the result
    // is noted in a variable instead.
    let outcome: unknown = 'pending';
    void request(api.quotationPrice).then(
      () => (outcome = 'resolved'),
      (reason: unknown) => (outcome = reason),
    );
    // One millisecond short of the limit the call must still be open; the next one ends it. The
    // async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' });
    expect(feedback.toasts).toEqual([]);
  });
});
