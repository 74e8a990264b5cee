// Reviews of goods with their pictures and likes, and the questions about goods with their
// answers. Likes and what a user wrote are kept per user.
//
// comment/getAll   GET ?productId&page&pageSize | ?commentId | ?mine=1&hasImage=0|1&page&pageSize (session)
//   → data {list: ProductComment[], total} (mine adds imageTotal; total counts all the
//   user's reviews, the list holds those of the chosen kind); ifLike for the caller
// comment/like     POST {commentId, ifLike 0|1} (session)
// order/addComment POST {orderId, productId, skuId, comment, image} (session); image: addresses joined by ","
// order/addToComment POST {commentId, comment, image} (session) only the author, once
// seckill/getProblems GET ?productId&page&pageSize → {list, total, productName, image};
//   ifAnswer 1 for a signed-in caller who did not ask it
// seckill/getProblemDetail GET ?problemId   seckill/getAnswer GET ?problemId&page&pageSize
// seckill/addProblem POST {productId, problem} (session)   seckill/addAnswer POST {problemId, answer} (session)
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import { liveQuote, priced, type GoodsRow } from './pricing';
import type { UsersState } from './user';

interface CommentRow {
  commentId: number;
  productId: number;
  buyerUserId: number;
  /**
   * Empty on reviews written through addComment.
   */
  value: string;
  createTime: string;
  comment: string;
  image: string;
  /**
   * The text of the follow-up review. An empty string means none was written yet, and addToComment
   * relies on that to allow just one.
   */
  addComment: string;
  addImage: string;
  /** Likes from people outside the stand-in. */
  likes: number;
}

interface QuestionRow {
  problemId: number;
  productId: number;
  buyerUserId: number;
  problem: string;
  answers: { buyerUserId: number; answer: string }[];
}

/**
 * Held under `state.reviews`. Handlers change these arrays and sets in place, so a later request
 * sees the result at once.
 */
export interface ReviewsState {
  comments: CommentRow[];
  questions: QuestionRow[];
  /** Liked comment ids by buyerUserId. */
  likes: Map<string, Set<number>>;
  /**
   * One counter for both new reviews and new questions, so the two kinds never share a fresh id.
   * It starts at 1000.
   */
  nextId: number;
}

const MAX_COMMENT = 500;
const MAX_TEXT = 200;

function reviews(state: State): ReviewsState {
  return state.reviews as ReviewsState;
}

export function seed(state: State): void {
  const fixture = loadFixture<{ comments: CommentRow[]; questions: QuestionRow[] }>('reviews');
  state.reviews = { ...fixture, likes: new Map(), nextId: 1000 } satisfies ReviewsState;
}

/**
 * Accepts a number or a numeric string, since query values arrive as text and body values may be
 * either. "12" gives 12; "", "0", "-3", "1.5" and "abc" give undefined. The blank check matters
 * because Number(" ") would be 0.
 */
function whole(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function product(productId: number): GoodsRow | undefined {
  return loadFixture<GoodsRow[]>('products').find((p) => p.productId === productId);
}

/**
 * The caller's own set of liked review ids, created on first use. The returned set is the stored
 * one, so like() can change it directly.
 */
function likedBy(ctx: Context): Set<number> {
  const all = reviews(ctx.state).likes;
  const key = String(ctx.session?.buyerUserId ?? '');
  let set = all.get(key);
  if (!set) {
    set = new Set();
    // Without a session the set is handed out but not kept, so nothing is filed under the empty
    // key.
    if (ctx.session) all.set(key, set);
  }
  return set;
}

/**
 * Splits a stored address list and drops blanks: "/a.png, ,/b.png" gives two entries, and "" gives
 * an empty array rather than one empty address.
 */
function pictures(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Turns a stored row into what the client gets, joining author, goods and likes at read time. An
 * unknown author or goods yields empty strings and zeros instead of an error, so one stale row
 * cannot break a whole list.
 */
function record(ctx: Context, row: CommentRow) {
  const users = ctx.state.users as UsersState | undefined;
  const author = users?.get(String(row.buyerUserId));
  const goods = product(row.productId);
  const shown = goods ? priced(goods, liveQuote(ctx.state), 'zone') : undefined;
  let likes = row.likes;
  // Adds one for each user's set that holds this review: a row with 5 likes of its own, liked here
  // by two users, shows 7. The row itself is not changed, so unliking needs no correction there.
  for (const set of reviews(ctx.state).likes.values()) if (set.has(row.commentId)) likes++;
  // Takes the author's id out of the spread, so a reply carries the name and head image but not
  // the id.
  const { buyerUserId: _author, ...rest } = row;
  return {
    ...rest,
    name: author?.name ?? '',
    headImage: author?.headImage ?? '',
    images: pictures(row.image),
    addImages: pictures(row.addImage),
    ifLike: ctx.session && likedBy(ctx).has(row.commentId) ? 1 : 0,
    likes,
    productImage: goods?.image ?? '',
    productName: goods?.productName ?? '',
    productPrice: shown?.price ?? 0,
    shopId: goods?.shopId ?? 0,
    skuId: goods?.skuId ?? 0,
  };
}

/**
 * Times of the form now() writes are zero-padded from year to second, so comparing them as text is
 * comparing them by time. Reviews of the same second fall back to the higher id first.
 */
const newestFirst = (a: CommentRow, b: CommentRow) =>
  b.createTime.localeCompare(a.createTime) || b.commentId - a.commentId;

function getAll(ctx: Context) {
  const { query } = ctx;
  const all = reviews(ctx.state).comments;
  const commentId = whole(query.commentId);
  // A usable commentId wins over `mine` and productId. An id with no review answers an empty list
  // with total 0, not a failure; a malformed one counts as not sent and falls through.
  if (commentId !== undefined) {
    const row = all.find((c) => c.commentId === commentId);
    return ok({ list: row ? [record(ctx, row)] : [], total: row ? 1 : 0 });
  }
  const page = positive(query.page, 1);
  const pageSize = positive(query.pageSize, 20, 100);
  // Pages count from 1: page 2 of 20 takes indexes 20 to 39. Cutting comes before record(), so
  // only the rows of the page are joined and priced.
  const slice = (rows: CommentRow[]) => rows.slice((page - 1) * pageSize, page * pageSize).map((r) => record(ctx, r));
  if (query.mine === '1') {
    // The route is open because guests may read the reviews of goods, so this branch has to check
    // the session itself.
    if (!ctx.session) return fail('20004', '登录已过期，请重新登录');
    // filter() returns a new array, so sorting it leaves the stored order alone.
    const mine = all.filter((c) => c.buyerUserId === ctx.session!.buyerUserId).sort(newestFirst);
    // Pictures of the follow-up count too, so a review whose first text had none can still be
    // listed here.
    const withPictures = mine.filter((c) => c.image !== '' || c.addImage !== '');
    return ok({
      list: slice(query.hasImage === '1' ? withPictures : mine),
      total: mine.length,
      imageTotal: withPictures.length,
    });
  }
  const productId = whole(query.productId);
  if (productId === undefined) return fail('400', '缺少商品');
  const rows = all.filter((c) => c.productId === productId).sort(newestFirst);
  return ok({ list: slice(rows), total: rows.length });
}

function like(ctx: Context) {
  const id = whole(ctx.body.commentId);
  const wanted = ctx.body.ifLike;
  if (id === undefined || !reviews(ctx.state).comments.some((c) => c.commentId === id))
    return fail('400', '评价不存在');
  // Only the numbers 0 and 1 pass; the string "1" is refused.
  if (wanted !== 0 && wanted !== 1) return fail('400', '点赞参数有误');
  // A set makes repeats harmless: liking twice still counts once, and unliking what was not liked
  // does nothing.
  const set = likedBy(ctx);
  if (wanted === 1) set.add(id);
  else set.delete(id);
  return ok(null);
}

/**
 * Local time as "YYYY-MM-DD HH:mm:ss". getMonth() counts from 0, hence the 1 added. The padding is
 * what lets newestFirst compare as text.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Returns the cleaned list joined again, or undefined when it is refused. No pictures gives "",
 * which is valid, so callers must compare with undefined and not test for truthiness.
 */
function checkedPictures(value: unknown): string | undefined {
  const t = typeof value === 'string' ? value : '';
  const list = pictures(t);
  return list.length <= 9 && list.every((u) => /^(https?:\/\/|\/)[^\s,]*$/.test(u)) ? list.join(',') : undefined;
}

/**
 * A string is the trimmed text to store; an object carries the refusal, and callers tell them
 * apart by typeof. The length is measured after trimming, so exactly 500 still passes.
 */
function checkedComment(value: unknown): string | { error: string } {
  const comment = text(value);
  if (comment === '') return { error: '请输入评价内容' };
  if (comment.length > MAX_COMMENT) return { error: '评价内容过长' };
  return comment;
}

function addComment(ctx: Context) {
  const { body } = ctx;
  const orderId = whole(body.orderId);
  const productId = whole(body.productId);
  if (orderId === undefined) return fail('400', '订单不存在');
  if (productId === undefined || !product(productId)) return fail('400', '商品不存在');
  const comment = checkedComment(body.comment);
  if (typeof comment !== 'string') return fail('400', comment.error);
  const image = checkedPictures(body.image);
  if (image === undefined) return fail('400', '图片有误');
  const state = reviews(ctx.state);
  // Reached only after every check has passed, so a refused request neither stores a row nor uses
  // up an id.
  state.comments.push({
    commentId: state.nextId++,
    productId,
    buyerUserId: ctx.session!.buyerUserId,
    value: '',
    createTime: now(),
    comment,
    image,
    addComment: '',
    addImage: '',
    likes: 0,
  });
  return ok(null, '评价成功');
}

function addToComment(ctx: Context) {
  const id = whole(ctx.body.commentId);
  const row = reviews(ctx.state).comments.find((c) => c.commentId === id);
  // A missing review and somebody else's get the same answer. An id that whole() refuses is
  // undefined, matches no row and ends here too.
  if (!row || row.buyerUserId !== ctx.session!.buyerUserId) return fail('400', '评价不存在');
  if (row.addComment !== '') return fail('500', '您已追加过评价');
  const comment = checkedComment(ctx.body.comment);
  if (typeof comment !== 'string') return fail('400', comment.error);
  const image = checkedPictures(ctx.body.image);
  if (image === undefined) return fail('400', '图片有误');
  // Both fields are written only once text and pictures have passed, so a refusal leaves the
  // follow-up still open. The text is never empty here, which makes the check above hold on the
  // next attempt.
  row.addComment = comment;
  row.addImage = image;
  return ok(null, '追加成功');
}

/**
 * The public form of a question, shared by the list and the detail. It leaves out the ids of the
 * asker and the answerers, and its ifAnswer follows the same rule by which addAnswer refuses the
 * asker.
 */
function question(ctx: Context, row: QuestionRow) {
  return {
    problemId: row.problemId,
    problem: row.problem,
    ifAnswer: ctx.session && ctx.session.buyerUserId !== row.buyerUserId ? 1 : 0,
    answers: row.answers.map((a) => ({ answer: a.answer })),
  };
}

function getProblems(ctx: Context) {
  const productId = whole(ctx.query.productId);
  const goods = productId === undefined ? undefined : product(productId);
  // Unknown goods are refused here because the reply needs their name and image; getAll, by
  // contrast, answers an empty list for them.
  if (!goods) return fail('400', '商品不存在');
  const rows = reviews(ctx.state).questions.filter((q) => q.productId === productId);
  const page = positive(ctx.query.page, 1);
  const pageSize = positive(ctx.query.pageSize, 20, 100);
  return ok({
    list: rows.slice((page - 1) * pageSize, page * pageSize).map((q) => question(ctx, q)),
    total: rows.length,
    productName: goods.productName,
    image: goods.image,
  });
}

function problemOf(ctx: Context, value: unknown): QuestionRow | undefined {
  const id = whole(value);
  return reviews(ctx.state).questions.find((q) => q.problemId === id);
}

function getProblemDetail(ctx: Context) {
  const row = problemOf(ctx, ctx.query.problemId);
  if (!row) return fail('400', '问题不存在');
  const goods = product(row.productId);
  return ok({ ...question(ctx, row), productName: goods?.productName ?? '', image: goods?.image ?? '' });
}

/**
 * Pages through the answers, while getProblemDetail returns them all at once. The total is the
 * full count, whatever the page.
 */
function getAnswer(ctx: Context) {
  const row = problemOf(ctx, ctx.query.problemId);
  if (!row) return fail('400', '问题不存在');
  const page = positive(ctx.query.page, 1);
  const pageSize = positive(ctx.query.pageSize, 20, 100);
  const list = row.answers.slice((page - 1) * pageSize, page * pageSize).map((a) => ({ answer: a.answer }));
  return ok({ list, total: row.answers.length });
}

function addProblem(ctx: Context) {
  const productId = whole(ctx.body.productId);
  if (productId === undefined || !product(productId)) return fail('400', '商品不存在');
  const problem = text(ctx.body.problem);
  if (problem === '' || problem.length > MAX_TEXT) return fail('400', '请输入您的问题');
  const state = reviews(ctx.state);
  state.questions.push({
    problemId: state.nextId++,
    productId,
    buyerUserId: ctx.session!.buyerUserId,
    problem,
    answers: [],
  });
  return ok(null, '提问成功');
}

function addAnswer(ctx: Context) {
  const row = problemOf(ctx, ctx.body.problemId);
  if (!row) return fail('400', '问题不存在');
  // Checked before the text, so askers get this refusal even when they send an empty answer.
  if (row.buyerUserId === ctx.session!.buyerUserId) return fail('500', '不能回答自己的问题');
  const answer = text(ctx.body.answer);
  if (answer === '' || answer.length > MAX_TEXT) return fail('400', '请输入您的回答');
  row.answers.push({ buyerUserId: ctx.session!.buyerUserId, answer });
  return ok(null, '回答成功');
}

/**
 * The handlers that store text read `ctx.session!` without a check, so their `auth` flag must
 * stay. Without it like() would change a set that is thrown away and still answer success.
 */
export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.MyCommentList, handler: getAll },
  { method: 'POST', path: endpointPaths.LikeOrUnLikeComment, auth: true, handler: like },
  { method: 'POST', path: endpointPaths.Comment, auth: true, handler: addComment },
  { method: 'POST', path: endpointPaths.AdditionalComment, auth: true, handler: addToComment },
  { method: 'GET', path: endpointPaths.getProblems, handler: getProblems },
  { method: 'GET', path: endpointPaths.getProblemDetail, handler: getProblemDetail },
  { method: 'GET', path: endpointPaths.getAnswerList, handler: getAnswer },
  { method: 'POST', path: endpointPaths.addProblem, auth: true, handler: addProblem },
  { method: 'POST', path: endpointPaths.addAnswer, auth: true, handler: addAnswer },
];
