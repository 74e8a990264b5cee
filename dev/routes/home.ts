// What the Home tab asks besides the prices and the layout: each user's notices (among them
// the registration gifts, `jump` 3 and 4, and bean gifts, `jump` 5), marking notices read,
// and the picture ads of the ad window.
//
// getMessage  GET  /notice/getAll?page=1&pageSize=20   (session)
//   → data {list: NoticeRecord[], total}; newest first; page from 1, pageSize 20 by default, at most 1000.
// readNotices POST /notice/readNotices  body [{noticeId}, ...]   (session)
//   Marks the user's notices of those ids read; further fields of each element are ignored,
//   so the whole rows may be sent. A body that is not such an array fails with "400".
// GetAd       GET  /advert/selectByCondition?triggerCondition=1
//   → data AdRecord | null: the first ad of that trigger its owner has not closed
//   (AdRecord: {advertId, triggerCondition, advertName, imageUrl, link: {typeText, data} | null}).
//   Trigger 1 (Home) has one ad by default, trigger 2 (pay success) none.
// adClose     POST /advert/closeAdvert  body {advertId}
//   The ad no longer shows for its owner: the signed-in user, or, without a session, every
//   visitor of this stand-in run. An unknown id fails with "400".
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, positive, raw, type Context, type Route, type State } from '../framework';

export interface NoticeRow {
  buyerUserId: number;
  noticeId: number;
  noticeType: number;
  ifRead: number;
  createTime: string;
  htmlData: string;
  only: number;
  jump: number;
}

export type NoticeRecord = Omit<NoticeRow, 'buyerUserId'>;

export interface AdRecord {
  advertId: number;
  triggerCondition: number;
  advertName: string;
  imageUrl: string;
  link: { typeText: string; data: Record<string, unknown> } | null;
}

export interface HomeState {
  /** Every user's notices; "home.notices" reads them through the control. */
  notices: NoticeRow[];
  adverts: AdRecord[];
  /** Closed ad ids by owner ("user:1001", or "visitor" without a session). */
  closedAds: Map<string, Set<number>>;
}

/** The owner of closings made without a session. */
export const VISITOR = 'visitor';

const MAX_PAGE_SIZE = 1000;

function home(state: State): HomeState {
  return state.home as HomeState;
}

export function seed(state: State): void {
  state.home = {
    notices: loadFixture<NoticeRow[]>('notices'),
    adverts: loadFixture<AdRecord[]>('adverts'),
    closedAds: new Map(),
  } satisfies HomeState;
}

/** A whole number ≥ 1 from a query value, else the fallback; at most `max`. */

function ownerOf(ctx: Context): string {
  return ctx.session ? `user:${ctx.session.buyerUserId}` : VISITOR;
}

function record(row: NoticeRow): NoticeRecord {
  const { buyerUserId: _buyerUserId, ...rest } = row;
  return { ...rest };
}

function getMessage(ctx: Context) {
  const userId = ctx.session!.buyerUserId;
  const rows = home(ctx.state)
    .notices.filter((n) => n.buyerUserId === userId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.noticeId - a.noticeId);
  const page = positive(ctx.query.page, 1);
  const pageSize = positive(ctx.query.pageSize, 20, MAX_PAGE_SIZE);
  const list = rows.slice((page - 1) * pageSize, page * pageSize).map(record);
  return ok({ list, total: rows.length });
}

function idOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

function readNotices(ctx: Context) {
  const items = ctx.json;
  if (!Array.isArray(items)) return fail('400', '请传入通知列表');
  const ids = new Set<number>();
  for (const item of items as unknown[]) {
    const id = typeof item === 'object' && item !== null ? idOf((item as { noticeId?: unknown }).noticeId) : undefined;
    if (id === undefined) return fail('400', '通知编号有误');
    ids.add(id);
  }
  const userId = ctx.session!.buyerUserId;
  // Only the caller's own notices: an id of someone else's stays as it was.
  for (const row of home(ctx.state).notices) {
    if (row.buyerUserId === userId && ids.has(row.noticeId)) row.ifRead = 1;
  }
  return ok(null);
}

function closedBy(state: State, owner: string): Set<number> {
  const all = home(state).closedAds;
  let set = all.get(owner);
  if (!set) {
    set = new Set();
    all.set(owner, set);
  }
  return set;
}

function getAd(ctx: Context) {
  const trigger = idOf(ctx.query.triggerCondition);
  if (trigger === undefined) return fail('400', '缺少触发条件');
  const closed = closedBy(ctx.state, ownerOf(ctx));
  const ad = home(ctx.state).adverts.find((a) => a.triggerCondition === trigger && !closed.has(a.advertId));
  return ok(ad ? { ...ad } : null);
}

function adClose(ctx: Context) {
  const id = idOf(ctx.body.advertId);
  if (id === undefined || !home(ctx.state).adverts.some((a) => a.advertId === id)) return fail('400', '广告不存在');
  closedBy(ctx.state, ownerOf(ctx)).add(id);
  return ok(null);
}

// The ads' pictures.
const AD_PICTURES: Record<string, string> = {
  'buyback-week':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 580 780" width="580" height="780">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2a12"/>' +
    '<stop offset="1" stop-color="#1c140a"/></linearGradient><linearGradient id="au" x1="0" y1="0" x2="1" y2="1">' +
    '<stop offset="0" stop-color="#fff1b8"/><stop offset=".5" stop-color="#f0c14b"/><stop offset="1" stop-color="#b8860b"/>' +
    '</linearGradient></defs><rect width="580" height="780" rx="28" fill="url(#g)"/>' +
    '<rect x="18" y="18" width="544" height="744" rx="20" fill="none" stroke="#d4a72c" stroke-width="2" opacity=".7"/>' +
    '<text x="290" y="120" text-anchor="middle" font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif" ' +
    'font-size="56" font-weight="700" fill="url(#au)">金价回收周</text>' +
    '<text x="290" y="180" text-anchor="middle" font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif" ' +
    'font-size="28" fill="#e8d2a0">本周旧金回收 每克加价 3 元</text>' +
    '<g transform="translate(290 400)"><path d="M-170 70 L-120 -40 H120 L170 70 Z" fill="url(#au)"/>' +
    '<path d="M-120 -40 L-95 -95 H95 L120 -40 Z" fill="#f7d774"/>' +
    '<text x="0" y="40" text-anchor="middle" font-family="serif" font-size="44" font-weight="700" fill="#8a6212">Au999</text></g>' +
    '<rect x="140" y="610" width="300" height="84" rx="42" fill="url(#au)"/>' +
    '<text x="290" y="665" text-anchor="middle" font-family="PingFang SC, WenQuanYi Micro Hei, sans-serif" ' +
    'font-size="34" font-weight="700" fill="#3a2a12">立即卖金</text></svg>',
};

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.getMessage, auth: true, handler: getMessage },
  { method: 'POST', path: endpointPaths.readNotices, auth: true, handler: readNotices },
  { method: 'GET', path: endpointPaths.GetAd, handler: getAd },
  { method: 'POST', path: endpointPaths.adClose, handler: adClose },
  {
    method: 'GET',
    path: '/static/advert/:name',
    handler: ({ params }) => {
      const m = /^([a-z-]+)\.svg$/.exec(params.name);
      const svg = m && Object.hasOwn(AD_PICTURES, m[1]) ? AD_PICTURES[m[1]] : undefined;
      if (!svg) return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
      return raw(200, svg, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    },
  },
];
