// The address book, per user. Each user with addresses has exactly one default: the first
// address becomes it, a new default takes the mark from the old one, and when the default
// goes (deleted or unmarked) the newest other address takes it.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, type Context, type Route, type State } from '../framework';

/**
 * Ids come from one counter shared by all users, so receiveId alone identifies a row, and
 * buyerUserId decides who may see it.
 */
export interface StoredAddress {
  receiveId: number;
  buyerUserId: number;
  receiveName: string;
  receivePhone: string;
  receiveAdress: string;
  address: string;
  label: string;
  ifDefault: 0 | 1;
}

/** state.addresses: every user's addresses, oldest first; state.nextReceiveId: the next id. */
function all(state: State): StoredAddress[] {
  return state.addresses as StoredAddress[];
}

function mine(ctx: Context): StoredAddress[] {
  // The array is new but the records in it are the stored ones, so changing a record found here
  // changes the state. Needs a session, which auth: true on the routes provides.
  return all(ctx.state).filter((a) => a.buyerUserId === ctx.session!.buyerUserId);
}

const PHONE = /^1[3-9]\d{9}$/;

/**
 * A missing or odd-typed value becomes '', so required fields fail their check while the optional
 * label passes as empty.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

function flag(value: unknown): 0 | 1 {
  return value === 1 || value === '1' || value === true ? 1 : 0;
}

/** The fields of a body, or the message refusing it. */
function fieldsOf(body: Record<string, unknown>): Omit<StoredAddress, 'receiveId' | 'buyerUserId'> | string {
  const fields = {
    receiveName: text(body.receiveName),
    receivePhone: text(body.receivePhone),
    receiveAdress: text(body.receiveAdress),
    address: text(body.address),
    label: text(body.label),
    ifDefault: flag(body.ifDefault),
  };
  // Lengths are measured after trimming. The first failing check decides the message, and callers
  // tell a refusal from fields by typeof 'string'.
  if (fields.receiveName === '' || fields.receiveName.length > 20) return '请填写收货人';
  if (!PHONE.test(fields.receivePhone)) return '手机号格式不正确';
  if (fields.receiveAdress === '') return '请选择所在地';
  if (fields.address === '' || fields.address.length > 100) return '请填写详细地址';
  if (fields.label.length > 10) return '地址标签过长';
  return fields;
}

/** Leaves exactly one default among the user's addresses, `keep` first when it has the mark. */
function settleDefault(ctx: Context, keep?: StoredAddress): void {
  const list = mine(ctx);
  if (list.length === 0) return;
  // A marked `keep` wins over the older default still in the list; otherwise the existing default
  // stays.
  const marked = keep?.ifDefault === 1 ? keep : list.find((a) => a.ifDefault === 1);
  // With 501, 502 and 503, unmarking 501 leaves no mark, so the reversed search picks 503. A
  // user's only address falls through to list[0] and stays the default even when saved with
  // ifDefault 0.
  const chosen = marked ?? [...list].reverse().find((a) => a !== keep) ?? list[0];
  for (const a of list) a.ifDefault = a === chosen ? 1 : 0;
}

function find(ctx: Context, id: unknown): StoredAddress | undefined {
  // Query values are text, so '501' must become 501 to match; a missing id becomes NaN and matches
  // nothing.
  const receiveId = Number(id);
  return mine(ctx).find((a) => a.receiveId === receiveId);
}

function getAll(ctx: Context) {
  const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1);
  // A pageSize of 0 or one that is not a number gives 20, -5 gives 1, and 500 gives 100.
  const size = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.pageSize)) || 20));
  // The default first, then the newest.
  const list = [...mine(ctx)].reverse().sort((a, b) => b.ifDefault - a.ifDefault);
  // Page 2 of size 20 takes rows 20 to 39, while total counts the whole book. Rows are copied so
  // the answer shares no object with the state.
  return ok({ list: list.slice((page - 1) * size, page * size).map((a) => ({ ...a })), total: list.length });
}

function save(ctx: Context) {
  const fields = fieldsOf(ctx.body);
  if (typeof fields === 'string') return fail('500', fields);
  const receiveId = ctx.state.nextReceiveId as number;
  // The counter only rises, so the id of a deleted address is not given out again.
  ctx.state.nextReceiveId = receiveId + 1;
  const record: StoredAddress = { receiveId, buyerUserId: ctx.session!.buyerUserId, ...fields };
  all(ctx.state).push(record);
  // Must follow the push, because settleDefault works on the stored list and would otherwise miss
  // the new record.
  settleDefault(ctx, record);
  return ok(null, '保存成功');
}

function update(ctx: Context) {
  const record = find(ctx, ctx.body.receiveId);
  if (!record) return fail('500', '地址不存在');
  const fields = fieldsOf(ctx.body);
  if (typeof fields === 'string') return fail('500', fields);
  // The fields carry neither id nor owner, so a body cannot change those. They replace all the
  // rest: leaving out label clears it, and leaving out ifDefault unmarks the address.
  Object.assign(record, fields);
  settleDefault(ctx, record);
  return ok(null, '保存成功');
}

function remove(ctx: Context) {
  const record = find(ctx, ctx.body.receiveId);
  if (!record) return fail('500', '地址不存在');
  ctx.state.addresses = all(ctx.state).filter((a) => a !== record);
  // Runs after the removal and without `keep`, so a deleted default passes its mark to the newest
  // address left.
  settleDefault(ctx);
  return ok(null, '删除成功');
}

function getById(ctx: Context) {
  const record = find(ctx, ctx.query.receiveId);
  return record ? ok({ ...record }) : fail('500', '地址不存在');
}

export function seed(state: State): void {
  const addresses = loadFixture<StoredAddress[]>('addresses');
  state.addresses = addresses;
  // With no addresses the next id is 501; with a highest id of 502 it is 503.
  state.nextReceiveId = Math.max(500, ...addresses.map((a) => a.receiveId)) + 1;
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.QueryMemberAddres, auth: true, handler: getAll },
  { method: 'POST', path: endpointPaths.AddresAdd, auth: true, handler: save },
  { method: 'POST', path: endpointPaths.AddresUpdate, auth: true, handler: update },
  { method: 'POST', path: endpointPaths.AddresDelete, auth: true, handler: remove },
  { method: 'GET', path: endpointPaths.receiveGetInfo, auth: true, handler: getById },
];
