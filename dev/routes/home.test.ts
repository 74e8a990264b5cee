// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import type { AdRecord, NoticeRecord } from './home';

/**
 * One server serves all the tests here. Helpers read this variable when called, not when defined,
 * since it is filled only once `beforeAll` has run.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Returning the promise makes the runner wait. The reset seeds notices, ads and closings afresh,
// so a test may change them without affecting the next.
beforeEach(() => control(standIn.url).reset());

async function call<T = unknown>(
  path: string,
  opts: { token?: string; query?: Record<string, string | number>; body?: unknown } = {},
): Promise<Envelope<T>> {
  // Numbers become text first: {page: 1, pageSize: 3} is sent as "?page=1&pageSize=3".
  const query = opts.query ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : '';
  const headers: Record<string, string> = {};
  // The token goes bare, with no scheme word before it.
  if (opts.token) headers.Authorization = opts.token;
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  // The body alone picks the method: undefined means GET, anything else POST.
  const res = await fetch(`${standIn.url}/shop-app${path}${query}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Refusals are read from the envelope's `code`; the HTTP status is not checked, and `T` is a
  // cast that nothing verifies.
  return (await res.json()) as Envelope<T>;
}

/**
 * Puts a session straight into the server's state, with no login call. The notice and ad handlers
 * look only at `buyerUserId`, so the phone is filler: 1001 gives "13800001001".
 */
const tokenOf = (buyerUserId: number) => issueToken(standIn.state, { buyerUserId, phone: '1380000' + buyerUserId });
/**
 * The default size is the largest the route allows, so a user's whole list fits on one page.
 */
const notices = (token: string, query: Record<string, number> = { page: 1, pageSize: 1000 }) =>
  call<{ list: NoticeRecord[]; total: number }>(endpointPaths.getMessage, { token, query });

describe('notices', () => {
  it.each([endpointPaths.getMessage, endpointPaths.readNotices])('%s needs a session', async (path) => {
    // The body is a valid one, so the missing session is the only ground for refusal.
    const body = path === endpointPaths.readNotices ? [{ noticeId: 5101 }] : undefined;
    expect((await call(path, { body })).code).toBe('20004');
  });

  it("lists each user's own notices, newest first, gifts among them", async () => {
    const { code, data } = await notices(tokenOf(1001));
    expect(code).toBe('200');
    expect(data.total).toBe(4);
    // `createTime` decides before the id does: 5104 comes last despite its higher number, and ids
    // only break ties.
    expect(data.list.map((n) => n.noticeId)).toEqual([5103, 5102, 5101, 5104]);
    expect(data.list.map((n) => n.jump).sort()).toEqual([0, 3, 4, 5]);
    expect(data.list[0]).not.toHaveProperty('buyerUserId');
    expect((await notices(tokenOf(1002))).data.list.map((n) => n.noticeId)).toEqual([5202, 5201]);
    expect((await notices(tokenOf(4242))).data).toEqual({ list: [], total: 0 });
  });

  // Four notices in threes: page 2 slices rows 3 to 6 and finds one, page 3 starts at 6 and finds
  // none. `total` stays 4 throughout.
  it.each([
    [{ page: 1, pageSize: 3 }, [5103, 5102, 5101]],
    [{ page: 2, pageSize: 3 }, [5104]],
    [{ page: 3, pageSize: 3 }, []],
  ])('pages by the address: %j', async (query, ids) => {
    const { data } = await notices(tokenOf(1001), query);
    expect(data.list.map((n) => n.noticeId)).toEqual(ids);
    expect(data.total).toBe(4);
  });

  it('marks read the listed notices of the caller only, whole rows or ids alike', async () => {
    const token = tokenOf(1001);
    const before = (await notices(token)).data.list;
    const whole = before.find((n) => n.noticeId === 5102)!;
    // "5201" as text still converts to a valid id, so only the owner check keeps that notice
    // unread.
    const res = await call(endpointPaths.readNotices, {
      token,
      // 5201 is another user's: it stays unread.
      body: [whole, { noticeId: 5101 }, { noticeId: '5201' }],
    });
    expect(res.code).toBe('200');
    const unread = (await notices(token)).data.list.filter((n) => n.ifRead === 0).map((n) => n.noticeId);
    // 5104 was not sent, yet it is absent here because the seed already holds it as read.
    expect(unread).toEqual([5103]);
    expect((await notices(tokenOf(1002))).data.list.every((n) => n.ifRead === 0)).toBe(true);
  });

  it.each([
    ['an object', { noticeId: 5101 }],
    ['an element without an id', [{ noticeId: 5101 }, { id: 5102 }]],
    ['a bare id', [5101]],
  ])('refuses %s as the body', async (_name, body) => {
    const token = tokenOf(1001);
    expect((await call(endpointPaths.readNotices, { token, body })).code).toBe('400');
    // All three unread notices remain, even where a valid 5101 precedes the bad element: ids are
    // collected in full before any row changes.
    expect((await notices(token)).data.list.filter((n) => n.ifRead === 0)).toHaveLength(3);
  });
});

describe('ads', () => {
  const getAd = (triggerCondition: number, token?: string) =>
    call<AdRecord | null>(endpointPaths.GetAd, { token, query: { triggerCondition } });

  it('answers one ad for trigger 1 and none for trigger 2', async () => {
    const { data } = await getAd(1);
    expect(data).toMatchObject({ advertId: 301, triggerCondition: 1, link: { typeText: '回收服务' } });
    expect((await getAd(2)).data).toBeNull();
  });

  it('serves the ad picture', async () => {
    const { data } = await getAd(1);
    // `imageUrl` is joined to the server's root as it stands, without the /shop-app prefix that
    // `call` adds.
    const res = await fetch(standIn.url + data!.imageUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });

  it('remembers a closing for its owner: the user, or the visitors without a session', async () => {
    const lin = tokenOf(1001);
    expect((await call(endpointPaths.adClose, { token: lin, body: { advertId: 301 } })).code).toBe('200');
    expect((await getAd(1, lin)).data).toBeNull();
    // Closings are kept per owner, so 1001's hides the ad neither from 1002 nor from visitors. The
    // visitor's closing below likewise leaves 1002's view alone.
    expect((await getAd(1, tokenOf(1002))).data?.advertId).toBe(301);
    expect((await getAd(1)).data?.advertId).toBe(301);

    await call(endpointPaths.adClose, { body: { advertId: 301 } });
    expect((await getAd(1)).data).toBeNull();
    expect((await getAd(1, tokenOf(1002))).data?.advertId).toBe(301);
  });

  it('refuses to close an ad that does not exist', async () => {
    expect((await call(endpointPaths.adClose, { body: { advertId: 999 } })).code).toBe('400');
  });
});
