// The message centre's side of the user's notices (the list itself is getMessage, served with
// Home's calls in ./home): one notice, marking one or all read, removing one. The user
// record's `notRead` follows the notices: after every change here it counts the unread ones.
//
// getMessageDateils GET  /notice/getById?noticeId=5101   (session) → data NoticeRecord
// readNotice        POST /notice/readNotice {noticeId}   (session)
// allMessage        POST /notice/readAll                 (session): every notice of the caller read
// delMessage        POST /notice/removeById {noticeId}   (session)
//   Only the caller's own notices: another user's id, or an unknown one, fails with "400".
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, type Context, type Route, type State } from '../framework';
import type { HomeState, NoticeRow } from './home';
import { type UsersState } from './user';

function notices(state: State): NoticeRow[] {
  return (state.home as HomeState).notices;
}

/** Sets each user's `notRead` to the number of that user's unread notices. */
export function countUnread(state: State): void {
  for (const user of (state.users as UsersState).values()) {
    user.notRead = notices(state).filter((n) => n.buyerUserId === user.buyerUserId && n.ifRead === 0).length;
  }
}

function idOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

function ownNotice(ctx: Context, value: unknown): NoticeRow | undefined {
  const id = idOf(value);
  return notices(ctx.state).find((n) => n.noticeId === id && n.buyerUserId === ctx.session!.buyerUserId);
}

function getById(ctx: Context) {
  const row = ownNotice(ctx, ctx.query.noticeId);
  if (!row) return fail('400', '消息不存在');
  const { buyerUserId: _owner, ...record } = row;
  return ok({ ...record });
}

function readOne(ctx: Context) {
  const row = ownNotice(ctx, ctx.body.noticeId);
  if (!row) return fail('400', '消息不存在');
  row.ifRead = 1;
  countUnread(ctx.state);
  return ok(null);
}

function readAll(ctx: Context) {
  for (const row of notices(ctx.state)) if (row.buyerUserId === ctx.session!.buyerUserId) row.ifRead = 1;
  countUnread(ctx.state);
  return ok(null, '全部已读');
}

function removeOne(ctx: Context) {
  const row = ownNotice(ctx, ctx.body.noticeId);
  if (!row) return fail('400', '消息不存在');
  const list = notices(ctx.state);
  list.splice(list.indexOf(row), 1);
  countUnread(ctx.state);
  return ok(null, '删除成功');
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.getMessageDateils, auth: true, handler: getById },
  { method: 'POST', path: endpointPaths.readNotice, auth: true, handler: readOne },
  { method: 'POST', path: endpointPaths.allMessage, auth: true, handler: readAll },
  { method: 'POST', path: endpointPaths.delMessage, auth: true, handler: removeOne },
];
