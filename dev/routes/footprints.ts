// Goods each user has looked at, by day (the goods of products.json), and the user's own
// questions and answers about goods.
//
// getFootprintList GET  /footprint/getAll?page=1&pageSize=10   (session)
//   → data {list: [{createTime: "YYYY-MM-DD", products: FootprintEntry[]}], total}: a page of days, newest first.
// deleteFootprint  POST /footprint/delete {ids: footprintId[]}  (session)
// getProblemList   GET  /seckill/getProblem?page&pageSize       (session) → data {list: QuestionEntry[], total}
// getAnswerList    GET  /seckill/getAnswer?page&pageSize        (session) → data {list: AnswerEntry[], total}
// deleteProblem    POST /seckill/deleteProblem {ids: problemId[]}  (session)
// deleteAnswer     POST /seckill/deleteAnswer {ids: answerId[]}    (session)
//   Removals take only the caller's own rows; an id that is not one fails with "400" and
//   nothing is removed.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, type Context, type Route, type State } from '../framework';
import { liveQuote, priced, type GoodsRow } from './pricing';

interface Product extends GoodsRow {
  productId: number;
  skuId: number;
  shopId: number;
  productName: string;
  image: string;
}

interface Footprint {
  footprintId: number;
  productId: number;
  day: string;
}

interface Question {
  problemId: number;
  productId: number;
  problem: string;
  count: number;
}

interface Answer {
  answerId: number;
  problemId: number;
  productId: number;
  problem: string;
  name: string;
  answer: string;
  count: number;
}

interface Records {
  footprints: Footprint[];
  questions: Question[];
  answers: Answer[];
}

/** state.footprints: each user's records by buyerUserId as text. */
export type FootprintsState = Map<string, Records>;

const MAX_PAGE_SIZE = 100;

export function seed(state: State): void {
  const days = ['2024-05-22', '2024-05-21', '2024-05-18'];
  const footprints = [1001, 1006, 1012, 1008, 1015, 1010, 1017].map((productId, i) => ({
    footprintId: 9001 + i,
    productId,
    day: days[Math.min(2, Math.floor(i / 3))],
  }));
  const questions: Question[] = [
    { problemId: 6101, productId: 1001, problem: '这款金条可以回收吗？回收价怎么算？', count: 3 },
    { problemId: 6102, productId: 1012, problem: '戒指可以改圈口吗？', count: 0 },
  ];
  const answers: Answer[] = [
    {
      answerId: 6201,
      problemId: 6301,
      productId: 1011,
      problem: '手镯的重量和描述一致吗？',
      name: '林晓',
      answer: '收到称过，和标的克重一样，做工也很细致。',
      count: 4,
    },
  ];
  state.footprints = new Map([['1001', { footprints, questions, answers }]]) satisfies FootprintsState;
  state.footprintGoods = loadFixture<Product[]>('products');
}

function mine(ctx: Context): Records {
  const all = ctx.state.footprints as FootprintsState;
  const key = String(ctx.session!.buyerUserId);
  let records = all.get(key);
  if (!records) {
    records = { footprints: [], questions: [], answers: [] };
    all.set(key, records);
  }
  return records;
}

function page<T>(ctx: Context, rows: T[]) {
  const number = positive(ctx.query.page, 1);
  const size = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE);
  return ok({ list: rows.slice((number - 1) * size, number * size), total: rows.length });
}

function footprintDays(ctx: Context) {
  const goods = ctx.state.footprintGoods as Product[];
  const quote = liveQuote(ctx.state);
  const byDay = new Map<string, Record<string, unknown>[]>();
  for (const f of mine(ctx).footprints) {
    const p = goods.find((g) => g.productId === f.productId);
    if (!p) continue;
    const row = priced(p, quote, 'zone');
    const entry = {
      footprintId: f.footprintId,
      productId: row.productId,
      shopId: row.shopId,
      skuId: row.skuId,
      image: row.image,
      productName: row.productName,
      price: row.price,
      originalPrice: row.originalPrice,
    };
    byDay.set(f.day, [...(byDay.get(f.day) ?? []), entry]);
  }
  const days = [...byDay.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([createTime, products]) => ({ createTime, products }));
  return page(ctx, days);
}

/** Removes the caller's rows of these ids from `rows`, all or none. */
function removeOwn<T>(ctx: Context, rows: T[], idOf: (row: T) => number) {
  const ids: unknown = ctx.body.ids;
  if (!Array.isArray(ids) || ids.length === 0) return fail('400', '请选择要删除的内容');
  const wanted = new Set<number>();
  for (const id of ids as unknown[]) {
    const n = Number(id);
    if (!Number.isInteger(n) || !rows.some((r) => idOf(r) === n)) return fail('400', '内容不存在或已删除');
    wanted.add(n);
  }
  const kept = rows.filter((r) => !wanted.has(idOf(r)));
  rows.splice(0, rows.length, ...kept);
  return ok(null, '删除成功');
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.getFootprintList, auth: true, handler: footprintDays },
  {
    method: 'POST',
    path: endpointPaths.deleteFootprint,
    auth: true,
    handler: (ctx) => removeOwn(ctx, mine(ctx).footprints, (f) => f.footprintId),
  },
  {
    method: 'GET',
    path: endpointPaths.getProblemList,
    auth: true,
    handler: (ctx) =>
      page(
        ctx,
        mine(ctx).questions.map((q) => ({ ...q })),
      ),
  },
  {
    method: 'GET',
    path: endpointPaths.getAnswerList,
    auth: true,
    handler: (ctx) =>
      page(
        ctx,
        mine(ctx).answers.map((a) => ({ ...a })),
      ),
  },
  {
    method: 'POST',
    path: endpointPaths.deleteProblem,
    auth: true,
    handler: (ctx) => removeOwn(ctx, mine(ctx).questions, (q) => q.problemId),
  },
  {
    method: 'POST',
    path: endpointPaths.deleteAnswer,
    auth: true,
    handler: (ctx) => removeOwn(ctx, mine(ctx).answers, (a) => a.answerId),
  },
];
