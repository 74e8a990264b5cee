// The community: topics, their comments and answers, likes, blocked topics and reports
// (dev/fixtures/community.json). Reads need no session; with one, the like marks and the
// blocked topics are that user's. Writes need a session ("20004" otherwise).
//
// topicList       GET  /topic/list?page&pageSize&contents
//   → data {list: Topic[], total}: newest first, less the topics the user blocked; `contents`
//     keeps the topics whose title or body holds the words.
// topicDetail     POST /topic/detail {id}  → data Topic, or null for an unknown id.
//   Topic: {id, headImage, name, userType, addTime, title, contents (HTML), imgUrl1..imgUrl5
//   ("" for an empty slot), commentCount (comments, not answers), likesFlag (0/1, the
//   user's), likesCount, productSkuResVO: [{productId, productName, shopId, skuList: [{skuId}]}]}
// replyList       GET  /topicComment/replyList?page&pageSize&id&type=1&order=desc|asc&sort=add_time
//   → data {list: TopicComment[], total}: the topic's comments by time.
//   TopicComment: {id, topicId, type, userId, userType (1 user, 2 business), name,
//   businessName, headImage, contents, addTime, replyCount, replyCommentResVO: its first 3 answers}
// commentList     GET  /topicComment/list?page&pageSize&replyId&type=4
//   → data {list: TopicComment[], total}: the comment's answers, oldest first.
// topicCommentAdd POST /topicComment/add {topicId, type, userType, contents?, replyId?, replyUserId?}  (session)
//   type 1 adds a comment, 4 an answer to the comment `replyId` of that topic (both refuse
//   blank `contents` with "500"); type 2 flips the user's like.
// bbsScreen       POST /topic/bbsScreen/add {screenUserId (the topic id), screenUserType}  (session)
//   leaves the topic out of that user's lists.
// bbsReport       POST /topic/bbsReport/add {reportContent, reportId, reportType}  (session)
//   records the report (state.community.reports); a blank reason is refused with "500".
// getReportTopicSelect, getReportCommentSelect  GET → data [{dictName}]: the reasons.
// GET /static/community/<name>.svg: the pictures and avatars of the fixtures.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, raw, type Context, type Route, type State } from '../framework';
import { userOf } from './user';

interface Topic {
  id: number;
  headImage: string;
  name: string;
  userType: number;
  addTime: string;
  title: string;
  contents: string;
  imgUrl1: string;
  imgUrl2: string;
  imgUrl3: string;
  imgUrl4: string;
  imgUrl5: string;
  /** Likes of people outside the stand-in's accounts. */
  likesCount: number;
  productSkuResVO: { productId: number; productName: string; shopId: number; skuList: { skuId: number }[] }[];
}

interface Comment {
  id: number;
  topicId: number;
  /** 1 a comment on the topic, 4 an answer to the comment `replyId`. */
  type: 1 | 4;
  replyId?: number;
  replyUserId?: number | string;
  userId: number;
  userType: number;
  name: string;
  businessName: string;
  headImage: string;
  contents: string;
  addTime: string;
}

interface Report {
  buyerUserId: number;
  reportContent: string;
  reportId: unknown;
  reportType: unknown;
  addTime: string;
}

interface Fixture {
  topics: Topic[];
  comments: Comment[];
  reasons: { topic: string[]; comment: string[] };
  /** Topic ids each account likes at the start, by buyerUserId. */
  likes: Record<string, number[]>;
}

export interface CommunityState {
  topics: Topic[];
  comments: Comment[];
  reasons: Fixture['reasons'];
  /** Liked topic ids by buyerUserId as text. */
  likes: Map<string, Set<number>>;
  /** Blocked topic ids by buyerUserId as text. */
  blocked: Map<string, Set<number>>;
  reports: Report[];
  nextId: number;
}

const MAX_PAGE_SIZE = 100;
const SHOWN_ANSWERS = 3;

export function seed(state: State): void {
  const fixture = loadFixture<Fixture>('community');
  state.community = {
    topics: fixture.topics,
    comments: fixture.comments,
    reasons: fixture.reasons,
    likes: new Map(Object.entries(fixture.likes).map(([user, ids]) => [user, new Set(ids)])),
    blocked: new Map(),
    reports: [],
    nextId: Math.max(...fixture.comments.map((c) => c.id)) + 1,
  } satisfies CommunityState;
}

const community = (state: State): CommunityState => state.community as CommunityState;

function setOf(map: Map<string, Set<number>>, ctx: Context): Set<number> {
  const key = String(ctx.session?.buyerUserId ?? '');
  let set = map.get(key);
  if (!set) {
    set = new Set();
    if (ctx.session) map.set(key, set);
  }
  return set;
}

function page<T>(ctx: Context, rows: T[]) {
  const number = positive(ctx.query.page, 1);
  const size = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE);
  return ok({ list: rows.slice((number - 1) * size, number * size), total: rows.length });
}

const now = (): string => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

const byTime = (a: { addTime: string; id: number }, b: { addTime: string; id: number }) =>
  a.addTime.localeCompare(b.addTime) || a.id - b.id;

function likers(state: CommunityState, topicId: number): number {
  let count = 0;
  for (const set of state.likes.values()) if (set.has(topicId)) count++;
  return count;
}

function shownTopic(ctx: Context, topic: Topic) {
  const c = community(ctx.state);
  const liked = ctx.session ? setOf(c.likes, ctx).has(topic.id) : false;
  return {
    ...topic,
    productSkuResVO: topic.productSkuResVO.map((row) => ({ ...row, skuList: row.skuList.map((s) => ({ ...s })) })),
    commentCount: c.comments.filter((r) => r.type === 1 && r.topicId === topic.id).length,
    likesFlag: liked ? 1 : 0,
    likesCount: topic.likesCount + likers(c, topic.id),
  };
}

function answersOf(c: CommunityState, commentId: number): Comment[] {
  return c.comments.filter((r) => r.type === 4 && r.replyId === commentId).sort(byTime);
}

function shownComment(c: CommunityState, comment: Comment) {
  const answers = answersOf(c, comment.id);
  return {
    ...comment,
    replyCount: answers.length,
    replyCommentResVO: answers.slice(0, SHOWN_ANSWERS).map((a) => ({ ...a })),
  };
}

/** A body with no markup, for matching the search words. */
const plain = (html: string) => html.replace(/<[^>]*>/g, '');

function listTopics(ctx: Context) {
  const c = community(ctx.state);
  const blocked = setOf(c.blocked, ctx);
  const words = (ctx.query.contents ?? '').trim().toLowerCase();
  const rows = c.topics
    .filter((t) => !blocked.has(t.id))
    .filter((t) => words === '' || `${t.title} ${plain(t.contents)}`.toLowerCase().includes(words))
    .sort((a, b) => byTime(b, a))
    .map((t) => shownTopic(ctx, t));
  return page(ctx, rows);
}

const topicById = (ctx: Context, id: unknown): Topic | undefined =>
  community(ctx.state).topics.find((t) => String(t.id) === String(id ?? '').trim());

function topicDetail(ctx: Context) {
  const topic = topicById(ctx, ctx.body.id);
  return ok(topic ? shownTopic(ctx, topic) : null);
}

function replyList(ctx: Context) {
  const c = community(ctx.state);
  const topic = topicById(ctx, ctx.query.id);
  if (!topic) return ok({ list: [], total: 0 });
  const rows = c.comments.filter((r) => r.type === 1 && r.topicId === topic.id).sort(byTime);
  if (ctx.query.order !== 'asc') rows.reverse();
  return page(
    ctx,
    rows.map((r) => shownComment(c, r)),
  );
}

function answerList(ctx: Context) {
  const c = community(ctx.state);
  const id = Number(ctx.query.replyId);
  return page(
    ctx,
    answersOf(c, id).map((a) => shownComment(c, a)),
  );
}

function addComment(ctx: Context) {
  const c = community(ctx.state);
  const topic = topicById(ctx, ctx.body.topicId);
  if (!topic) return fail('500', '话题不存在');
  const type = Number(ctx.body.type);
  if (type === 2) {
    const liked = setOf(c.likes, ctx);
    if (liked.has(topic.id)) liked.delete(topic.id);
    else liked.add(topic.id);
    return ok(null);
  }
  if (type !== 1 && type !== 4) return fail('400', '参数错误');
  const contents = typeof ctx.body.contents === 'string' ? ctx.body.contents.trim() : '';
  if (contents === '') return fail('500', '评论内容不能为空');
  let replyId: number | undefined;
  if (type === 4) {
    const target = c.comments.find(
      (r) => r.type === 1 && r.topicId === topic.id && String(r.id) === String(ctx.body.replyId),
    );
    if (!target) return fail('500', '评论不存在');
    replyId = target.id;
  }
  const user = userOf(ctx.state, ctx.session!);
  c.comments.push({
    id: c.nextId++,
    topicId: topic.id,
    type,
    ...(replyId === undefined ? {} : { replyId, replyUserId: String(ctx.body.replyUserId ?? '') }),
    userId: user.buyerUserId,
    userType: 1,
    name: user.name || `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`,
    businessName: '',
    headImage: user.headImage,
    contents,
    addTime: now(),
  });
  return ok(null, '评论成功');
}

function blockTopic(ctx: Context) {
  const topic = topicById(ctx, ctx.body.screenUserId);
  if (!topic) return fail('500', '话题不存在');
  setOf(community(ctx.state).blocked, ctx).add(topic.id);
  return ok(null, '屏蔽成功');
}

function addReport(ctx: Context) {
  const reportContent = typeof ctx.body.reportContent === 'string' ? ctx.body.reportContent.trim() : '';
  if (reportContent === '') return fail('500', '请填写举报原因');
  community(ctx.state).reports.push({
    buyerUserId: ctx.session!.buyerUserId,
    reportContent,
    reportId: ctx.body.reportId,
    reportType: ctx.body.reportType,
    addTime: now(),
  });
  return ok(null, '举报成功');
}

const reasons = (kind: 'topic' | 'comment') => (ctx: Context) =>
  ok(community(ctx.state).reasons[kind].map((dictName, i) => ({ dictId: i + 1, dictName })));

// Pictures of several proportions, so that a card's pictures each keep their own.
const SHAPES: Record<string, { w: number; h: number; bg: string; fg: string }> = {
  wide: { w: 600, h: 400, bg: '#f6e7c1', fg: '#c8a063' },
  tall: { w: 400, h: 600, bg: '#e9dcc9', fg: '#b8860b' },
  square: { w: 500, h: 500, bg: '#f3e3d3', fg: '#c8102e' },
  pano: { w: 900, h: 300, bg: '#efe6d8', fg: '#8d6e3f' },
};
const HEADS: Record<string, string> = {
  'head-1': '#c8a063',
  'head-2': '#8fb3c9',
  'head-3': '#d49a9a',
  'head-4': '#9fc29f',
  'head-5': '#b7a0d0',
  'head-6': '#d9b86c',
  'head-shop': '#b8860b',
};

function picture(name: string): string | undefined {
  const shape = SHAPES[name];
  if (shape) {
    const { w, h, bg, fg } = shape;
    const r = Math.min(w, h) / 4;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
      `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="none" stroke="${fg}" stroke-width="${r / 4}"/></svg>`
    );
  }
  const head = HEADS[name];
  if (head) {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">' +
      `<rect width="80" height="80" fill="${head}"/><circle cx="40" cy="31" r="14" fill="#fff"/>` +
      '<path d="M14 76c2-16 13-24 26-24s24 8 26 24z" fill="#fff"/></svg>'
    );
  }
  return undefined;
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.topicList, handler: listTopics },
  { method: 'POST', path: endpointPaths.topicDetail, handler: topicDetail },
  { method: 'GET', path: endpointPaths.replyList, handler: replyList },
  { method: 'GET', path: endpointPaths.commentList, handler: answerList },
  { method: 'POST', path: endpointPaths.topicCommentAdd, auth: true, handler: addComment },
  { method: 'POST', path: endpointPaths.bbsScreen, auth: true, handler: blockTopic },
  { method: 'POST', path: endpointPaths.bbsReport, auth: true, handler: addReport },
  { method: 'GET', path: endpointPaths.getReportTopicSelect, handler: reasons('topic') },
  { method: 'GET', path: endpointPaths.getReportCommentSelect, handler: reasons('comment') },
  {
    method: 'GET',
    path: '/static/community/:name',
    handler: ({ params }) => {
      const m = /^([a-z0-9-]+)\.svg$/.exec(params.name);
      const svg = m ? picture(m[1]) : undefined;
      if (!svg) return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
      return raw(200, svg, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    },
  },
];
