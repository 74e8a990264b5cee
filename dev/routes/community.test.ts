// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';

// The stand-in's community: what each user sees of likes and blocks, how comments and answers
// count, and that writes need a session while reads do not.

let standIn: StandIn;
let lin: string;
let other: string;
// One server serves the whole suite, on the address in `standIn.url`; state is kept apart per test
// by the reset below, not by a new server.
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
// Likes, blocks, comments and reports written by one test must not reach the next, since the
// checks use fixed ids and counts. The tokens are issued after the reset, against the state it
// leaves.
beforeEach(async () => {
  await control(standIn.url).reset();
  lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
  other = issueToken(standIn.state, { buyerUserId: 1002, phone: '13800000002' });
});

/**
 * GET data travels as query text and POST data as a JSON body. A null token leaves the
 * authorization header out, which is how a test acts without a session. The HTTP status is not
 * checked, so callers must look at the envelope's `code`.
 */
async function call<T = unknown>(token: string | null, method: 'GET' | 'POST', path: string, data: object = {}) {
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(`${standIn.url}/shop-app${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

interface Topic {
  id: number;
  likesFlag: number;
  likesCount: number;
  commentCount: number;
  title: string;
}
interface Comment {
  id: number;
  userType: number;
  replyCount: number;
  replyCommentResVO: { contents: string }[];
  contents: string;
  addTime: string;
}

const topics = (token: string | null, contents = '') =>
  call<{ list: Topic[]; total: number }>(token, 'GET', P.topicList, { page: 1, pageSize: 20, contents });
const topic = async (token: string | null, id: number) =>
  (await call<Topic>(token, 'POST', P.topicDetail, { id })).data;
/**
 * Reads without a token; of the sorting fields the route looks only at `order`, where anything but
 * "asc" means newest first.
 */
const comments = (id: number, order = 'desc', page = 1) =>
  call<{ list: Comment[]; total: number }>(null, 'GET', P.replyList, {
    page,
    pageSize: 10,
    id,
    type: 1,
    order,
    sort: 'add_time',
  });
/**
 * `body` is spread last, so a test can replace the default topic: `{ topicId: 3003, type: 2 }`
 * goes to 3003, not 3001.
 */
const add = (token: string | null, body: object) =>
  call(token, 'POST', P.topicCommentAdd, { topicId: 3001, userType: 1, ...body });

describe('topics', () => {
  it('lists 20 of 25 without a session, and finds by the words of title or body', async () => {
    const all = await topics(null);
    // `total` counts the rows before paging, so 25 topics give a total of 25 and a first page of
    // 20.
    expect(all.data.total).toBe(25);
    expect(all.data.list).toHaveLength(20);
    expect(all.data.list.every((t) => t.likesFlag === 0)).toBe(true);
    const found = await topics(null, '金条');
    expect(found.data.list.length).toBeGreaterThan(0);
    expect(found.data.list.length).toBeLessThan(25);
    expect((await topics(null, '没有这样的话题')).data.list).toEqual([]);
  });

  it("flips each user's own like and counts every user's", async () => {
    // The fixture already has user 1001 liking 3003. The shown count is the topic's own number
    // plus the accounts that like it, so 1002's like adds one and 1001's second flip takes one
    // off, back to the start.
    const before = await topic(lin, 3003);
    expect(before.likesFlag).toBe(1);
    expect((await add(other, { topicId: 3003, type: 2 })).code).toBe('200');
    expect(await topic(other, 3003)).toMatchObject({ likesFlag: 1, likesCount: before.likesCount + 1 });
    expect((await add(lin, { topicId: 3003, type: 2 })).code).toBe('200');
    expect(await topic(lin, 3003)).toMatchObject({ likesFlag: 0, likesCount: before.likesCount });
  });

  it("leaves a blocked topic out of that user's lists only", async () => {
    // `screenUserId` carries the topic's id, not a user's.
    expect((await call(lin, 'POST', P.bbsScreen, { screenUserId: 3001, screenUserType: 4 })).code).toBe('200');
    expect((await topics(lin)).data.list.map((t) => t.id)).not.toContain(3001);
    expect((await topics(other)).data.list.map((t) => t.id)).toContain(3001);
  });

  it('answers null for an unknown topic', async () => {
    expect((await call(null, 'POST', P.topicDetail, { id: 999 })).data).toBeNull();
  });
});

describe('comments and answers', () => {
  it('pages the comments in both orders, with the first 3 answers and the count of all', async () => {
    const desc = await comments(3001);
    expect(desc.data.total).toBeGreaterThanOrEqual(15);
    const asc = await comments(3001, 'asc');
    // Times are compared as text, which works because year comes first and every part is
    // zero-padded.
    expect(asc.data.list[0].addTime <= asc.data.list[1].addTime).toBe(true);
    expect(desc.data.list[0].addTime >= desc.data.list[1].addTime).toBe(true);
    expect(desc.data.list[0].userType).toBe(2);
    const counts = desc.data.list.map((c) => c.replyCount);
    // Other counts may appear too; 3, 4 and 12 matter because they sit at and above the limit of 3
    // shown answers, so 12 must still show 3.
    expect(counts).toEqual(expect.arrayContaining([3, 4, 12]));
    for (const c of desc.data.list) expect(c.replyCommentResVO).toHaveLength(Math.min(3, c.replyCount));
    expect((await comments(3002)).data).toEqual({ list: [], total: 0 });
  });

  it('adds a comment and an answer, each counted where it belongs, and refuses a blank one', async () => {
    const count = (await topic(null, 3001)).commentCount;
    // Blanks are trimmed away and refused before anything is stored, so the count below rises by
    // one, not two.
    expect((await add(lin, { type: 1, contents: '  ' })).code).toBe('500');
    expect((await add(lin, { type: 1, contents: '很好看' })).code).toBe('200');
    expect((await topic(null, 3001)).commentCount).toBe(count + 1);
    // The new comment has the latest time, which pushes the business comment, first until now, to
    // second place.
    const [newest, business] = (await comments(3001)).data.list;
    expect(newest.contents).toBe('很好看');
    expect((await add(lin, { type: 4, contents: '谢谢', replyId: business.id, replyUserId: 9001 })).code).toBe('200');
    // Still at index 1, because an answer is not a row in the topic's comment list.
    const after = (await comments(3001)).data.list[1];
    expect(after.replyCount).toBe(business.replyCount + 1);
    expect((await topic(null, 3001)).commentCount).toBe(count + 1);
    const answers = await call<{ list: unknown[] }>(null, 'GET', P.commentList, {
      page: 1,
      pageSize: 10,
      replyId: business.id,
      type: 4,
    });
    // Holds only while the answers fit the page of 10, so the business comment may start with at
    // most 9.
    expect(answers.data.list).toHaveLength(business.replyCount + 1);
  });

  // Each body is otherwise complete, so the missing session is what gets refused.
  it.each([
    ['a comment', P.topicCommentAdd, { topicId: 3001, type: 1, userType: 1, contents: '好' }],
    ['a block', P.bbsScreen, { screenUserId: 3001, screenUserType: 4 }],
    ['a report', P.bbsReport, { reportContent: '广告营销', reportId: '3001', reportType: '1' }],
  ])('needs a session for %s', async (_what, path, body) => {
    expect((await call(null, 'POST', path, body)).code).toBe('20004');
  });
});

describe('reports', () => {
  it('records a report and offers a reason list for each kind', async () => {
    const topicReasons = await call<{ dictName: string }[]>(null, 'GET', P.getReportTopicSelect);
    const commentReasons = await call<{ dictName: string }[]>(null, 'GET', P.getReportCommentSelect);
    expect(topicReasons.data.length).toBeGreaterThan(0);
    expect(commentReasons.data.map((r) => r.dictName)).not.toEqual(topicReasons.data.map((r) => r.dictName));
    expect((await call(lin, 'POST', P.bbsReport, { reportContent: ' ', reportId: '1', reportType: '1' })).code).toBe(
      '500',
    );
    await call(lin, 'POST', P.bbsReport, { reportContent: '广告营销', reportId: '5016', reportType: '2' });
    // Exactly one entry shows that the blank report was not stored. `addTime` is left out of the
    // match because it comes from the clock.
    expect(await control(standIn.url).state('community.reports')).toEqual([
      expect.objectContaining({ buyerUserId: 1001, reportContent: '广告营销', reportId: '5016', reportType: '2' }),
    ]);
  });
});
