// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '../../src/api/endpoints';
import { escape2Html } from '../../src/common/screen';
import { control } from '../control';
import { issueToken, loadFixture, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { QUOTES_CONTROL_PATH, scriptQuotes, SEED_QUOTE, type PriceQuote } from './quotation';
import type { UserRecord } from './user';
import * as issue from './issue';
import type { IssueArticle } from './issue';
import type { StoredFile } from './file';

/**
 * One server shared by every suite except issueList, which starts its own.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Runs before each test, nested suites included, so quotes, sessions and files of one test do not
// reach the next. Tokens therefore have to be issued inside the test that uses them.
beforeEach(() => control(standIn.url).reset());

/**
 * Returns the parsed envelope and ignores the HTTP status, as the outcome the tests look at is its
 * `code`. Tests that care about status or headers use fetch directly.
 */
async function call<T = unknown>(
  path: string,
  init: RequestInit & { query?: Record<string, string | number> } = {},
): Promise<Envelope<T>> {
  const query = init.query ? '?' + new URLSearchParams(Object.entries(init.query).map(([k, v]) => [k, String(v)])) : '';
  const res = await fetch(`${standIn.url}/shop-app${path}${query}`, init);
  return (await res.json()) as Envelope<T>;
}

/**
 * The tolerance is for binary fractions, where a price times 100 may miss the whole number by a
 * hair. 599.995 gives 59999.5, half a unit off, and fails.
 */
const hasTwoDecimals = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;

describe('quotationPrice', () => {
  const fetchQuote = () => call<PriceQuote>(endpointPaths.quotationPrice);

  it('hands out scripted quotes in order, then walks on from the last one in small steps', async () => {
    // The last two quotes are equal on purpose: a repeated price must be handed out again, not
    // skipped.
    const scripted = [
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 599.99, silverPrice: 7.51 },
      { goldPrice: 599.99, silverPrice: 7.51 },
    ];
    await scriptQuotes(standIn.url, scripted);
    for (const quote of scripted) expect((await fetchQuote()).data).toEqual(quote);

    // The random walk has to continue from the last scripted quote, so that is the first point of
    // comparison.
    let last = scripted[2];
    let moves = 0;
    for (let i = 0; i < 20; i++) {
      const { code, data } = await fetchQuote();
      expect(code).toBe('200');
      expect(hasTwoDecimals(data.goldPrice) && hasTwoDecimals(data.silverPrice)).toBe(true);
      // Each step is measured from the quote before it, not from the start. The 1e-9 absorbs
      // rounding in the subtraction when a step is exactly at the limit.
      expect(Math.abs(data.goldPrice - last.goldPrice)).toBeLessThanOrEqual(1.5 + 1e-9);
      expect(Math.abs(data.silverPrice - last.silverPrice)).toBeLessThanOrEqual(0.03 + 1e-9);
      if (data.goldPrice !== last.goldPrice || data.silverPrice !== last.silverPrice) moves++;
      last = data;
    }
    // A single step may leave both prices as they were, so movement is required only once over the
    // 20 quotes.
    expect(moves).toBeGreaterThan(0);
  });

  it('needs no session and starts near the seed price after a reset', async () => {
    const { code, data } = await fetchQuote();
    expect(code).toBe('200');
    // With nothing scripted, the first quote may be at most one step away from the seed.
    expect(Math.abs(data.goldPrice - SEED_QUOTE.goldPrice)).toBeLessThanOrEqual(1.5 + 1e-9);
  });

  it.each([
    ['no list', {}],
    ['an empty list', { quotes: [] }],
    ['a price of 0', { quotes: [{ goldPrice: 0, silverPrice: 7 }] }],
    ['a price as text', { quotes: [{ goldPrice: '600', silverPrice: 7 }] }],
    ['a missing silver price', { quotes: [{ goldPrice: 600 }] }],
  ])('refuses a script with %s and queues nothing', async (_name, body) => {
    const reply = await call(QUOTES_CONTROL_PATH, { method: 'POST', body: JSON.stringify(body) });
    expect(reply.code).toBe('400');
    // The reset left the queue empty, so anything found here would have come from the refused
    // script.
    expect(await control(standIn.url).state('quotes.queue')).toEqual([]);
  });
});

describe('GetUser', () => {
  // Read while the tests are being collected, because it.each needs its rows before any beforeAll
  // hook has run.
  const users = loadFixture<UserRecord[]>('users');

  it.each(users.map((u) => [u.buyerUserId, u] as const))('answers user %s with the whole record', async (_id, user) => {
    // Puts a session straight into the running server's state, so the test does not depend on the
    // login routes.
    const token = issueToken(standIn.state, user);
    expect(await call(endpointPaths.GetUser, { headers: { Authorization: token } })).toEqual({
      code: '200',
      message: '操作成功',
      data: user,
    });
  });

  it('answers a user the fixture does not know with an empty record of that user', async () => {
    const token = issueToken(standIn.state, { buyerUserId: 4242, phone: '13900000000' });
    const { data } = await call<UserRecord>(endpointPaths.GetUser, { headers: { Authorization: token } });
    expect(data).toMatchObject({ buyerUserId: 4242, phone: '13900000000', name: '', balance: 0 });
    // Compares field names with those of a fixture user, so a field added to one shape but not the
    // other fails here. Sorting makes the order irrelevant.
    expect(Object.keys(data).sort()).toEqual(Object.keys(users[0]).sort());
  });

  it('ends the call with 20004 without a live session', async () => {
    expect((await call(endpointPaths.GetUser)).code).toBe('20004');
  });
});

describe('Query', () => {
  // The two numeric settings arrive as text, and the pattern takes plain decimals only: "100" or
  // "0.5" pass, while "", "-1" and "1e3" do not.
  it.each([
    ['app_protocol_context', /<p>/],
    ['credit_exchange_rate', /^\d+(\.\d+)?$/],
    ['withdraw_lower', /^\d+(\.\d+)?$/],
  ])('answers %s with its dictDescribe', async (name, shape) => {
    const { code, data } = await call<{ dictDescribe: string }>(endpointPaths.Query, { query: { name } });
    expect(code).toBe('200');
    expect(data.dictDescribe).toMatch(shape);
  });

  it.each([
    ['an unknown name', { name: 'nope' }],
    ['no name', {}],
  ])('refuses %s', async (_n, query) => {
    const reply = await call(endpointPaths.Query, { query });
    // Pins no particular code, only that the call is refused and gives a message to show.
    expect(reply.code).not.toBe('200');
    expect(reply.message).not.toBe('');
  });
});

describe('issueList', () => {
  // Alone, so that articles other modules add for their own tests do not shift the pages.
  let articles: StandIn;
  beforeAll(async () => {
    articles = await startStandIn({ modules: [issue] });
  });
  afterAll(() => articles.close());

  // Has its own fetch because call() is tied to the shared server.
  const list = async (query: Record<string, string | number>) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${articles.url}/shop-app${endpointPaths.issueList}?${search}`);
    return (await res.json()) as Envelope<{ list: IssueArticle[]; total: number }>;
  };

  it('has one article of each type 2 to 9, labelled "type-label", HTML escaped', async () => {
    for (let type = 2; type <= 9; type++) {
      const { data } = await list({ page: 1, limit: 99, type });
      expect(data.total).toBe(1);
      const [article] = data.list;
      // For type 2 the label must be "2-" and then at least one character, with no second hyphen.
      expect(article.issueTypeStr).toMatch(new RegExp(`^${type}-[^-]+$`));
      // The two checks belong together: no raw "<" in what is served, yet a heading once it is
      // unescaped. Plain text without markup would pass the first alone.
      expect(article.answer).not.toMatch(/</);
      expect(escape2Html(article.answer)).toMatch(/^<h3>/);
    }
  });

  it('carries one hostile article (a script and an event attribute) for the sanitiser', async () => {
    const { data } = await list({ page: 1, pageSize: 99 });
    // Unescaped before matching, since the served text holds no literal tags to find.
    const hostile = data.list.filter(
      (a) => /<script/.test(escape2Html(a.answer)) && /onerror=/.test(escape2Html(a.answer)),
    );
    // Pins the number as well as the type: a second such article, or none, fails.
    expect(hostile.map((a) => a.type)).toEqual([4]);
  });

  it.each([
    ['limit', { page: 2, limit: 3 }],
    ['pageSize', { page: 2, pageSize: 3 }],
  ])('pages by %s', async (_name, query) => {
    const { data } = await list(query);
    expect(data.total).toBe(8);
    // The types run from 2 to 9 in order, so page 2 of 3 skips 2, 3 and 4. Both parameter names
    // must cut the same page.
    expect(data.list.map((a) => a.type)).toEqual([5, 6, 7]);
  });

  it('answers an empty page past the end and an unknown type with nothing', async () => {
    // Past the end the total stays 8, as it counts the matches and not the page; an unknown type
    // matches nothing, so its total is 0.
    expect((await list({ page: 9, limit: 99 })).data).toEqual({ list: [], total: 8 });
    expect((await list({ page: 1, limit: 99, type: 42 })).data).toEqual({ list: [], total: 0 });
  });
});

describe('UploadUrl', () => {
  // No content type is set by the callers, because fetch writes the multipart header with its
  // boundary for a FormData body.
  function form(fields: Record<string, string>, file?: Blob): FormData {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    if (file) body.append('file', file, 'a.png');
    return body;
  }

  it('keeps the file without a session and serves its bytes with their type at the address it answers', async () => {
    // Includes bytes that are not valid UTF-8, so a server that passed the file through text would
    // return something different.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    const reply = await call<{ url: string }>(endpointPaths.UploadUrl, {
      method: 'POST',
      body: form({ note: 'x' }, new Blob([bytes], { type: 'image/png' })),
    });
    expect(reply.code).toBe('200');
    expect(reply.data.url).toMatch(new RegExp(`^${standIn.url}/shop-app/file/[\\w-]+$`));

    const served = await fetch(reply.data.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/sandbox/);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    // The server runs in this process, so its state can be read directly. Exactly one file is
    // expected, and its fields must hold the note but not the file part.
    const stored = [...(standIn.state.files as Map<string, StoredFile>).values()];
    expect(stored.map((f) => f.fields)).toEqual([{ note: 'x' }]);
  });

  it('takes pictures into the after-sale folder only from a live session', async () => {
    // A function, so that each of the two requests gets a form of its own.
    const picture = () => form({ folderId: '-1' }, new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
    const refused = await call(endpointPaths.UploadUrl, { method: 'POST', body: picture() });
    expect(refused.code).toBe('20004');
    const token = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
    const taken = await call(endpointPaths.UploadUrl, {
      method: 'POST',
      body: picture(),
      headers: { authorization: token },
    });
    expect(taken.code).toBe('200');
    const stored = [...(standIn.state.files as Map<string, StoredFile>).values()];
    // One entry after two requests shows that the refused upload stored nothing. The uploader's id
    // comes from the session, as the form does not carry it.
    expect(stored.map((f) => [f.fields, f.uploaderId])).toEqual([[{ folderId: '-1' }, 1001]]);
  });

  it('serves an uploaded HTML page sandboxed, so it cannot run script on this origin', async () => {
    const reply = await call<{ url: string }>(endpointPaths.UploadUrl, {
      method: 'POST',
      body: form({}, new Blob(['<script>alert(1)</script>'], { type: 'text/html' })),
    });
    const served = await fetch(reply.data.url);
    // Requires both directives, in this order: nothing may load by default, and the page is
    // sandboxed.
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
  });

  it('refuses a form without a file, and answers 404 for an unknown file', async () => {
    // The part has the right name but is plain text, so checking the name alone would not be
    // enough.
    const reply = await call(endpointPaths.UploadUrl, { method: 'POST', body: form({ file: 'text, not a file' }) });
    expect(reply.code).toBe('400');
    // Here the HTTP status itself is 404, unlike the refusals above, which are read from the
    // envelope.
    expect((await fetch(`${standIn.url}/shop-app/file/nope`)).status).toBe(404);
  });
});
