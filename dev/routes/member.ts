// What the Me tab counts for a user, and the changes a user makes to the own record.
//
// getUserBeanCount       GET  /mining/buyerUserBean/count      (session) → data {goldBean, silverBean}
// buyBackOrderStatistic  GET  /buyback/orderStatistic           (session) → data {toShip, toConfrim}:
//   the caller's buyback orders waiting to be mailed (status 1) and for a confirmation (4, 5, 7, 8)
// getRaffleCount         GET  /raffle/rafflePromotion/count     (session) → data {raffleDayCount}
// UpdateUser             POST /user/update  body exactly one of {headImage | name | sex | birthday}   (session)
//   name: 1 to 20 characters; sex "男" or "女"; birthday "YYYY-MM-DD", and only while the
//   record holds none ("" or "1970-01-01"); headImage an http(s) address or one of the stand-in's own.
// addInvite              POST /user/addInvite  body {inviteId, invitePhone}   (session)
//   The inviter by phone, or by the buyerUserId a scanned poster names: a known user other
//   than the caller, and only while the caller has none.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, loadFixture, ok, type Context, type Route, type State } from '../framework';
import { listOrders } from './buyback';
import { userOf, type UserRecord, type UsersState } from './user';

interface MemberRecord {
  beans: { goldBean: number; silverBean: number };
  raffleDayCount: number;
}

/** state.member: the counters by buyerUserId as text; "member.1001" reads one through the control. */
export type MemberState = Map<string, MemberRecord>;

const UNSET_BIRTHDAY = '1970-01-01';
const FIELDS = ['headImage', 'name', 'sex', 'birthday'] as const;

function blank(): MemberRecord {
  return {
    beans: { goldBean: 0, silverBean: 0 },
    raffleDayCount: 0,
  };
}

function memberOf(ctx: Context): MemberRecord {
  return recordOf(ctx.state, ctx.session!.buyerUserId);
}

function recordOf(state: State, buyerUserId: number): MemberRecord {
  const all = state.member as MemberState;
  const key = String(buyerUserId);
  let record = all.get(key);
  if (!record) {
    record = blank();
    all.set(key, record);
  }
  return record;
}

/** A user's bean balances, as the bean game changes them (the same record getUserBeanCount answers). */
export function beansOf(state: State, buyerUserId: number): MemberRecord['beans'] {
  return recordOf(state, buyerUserId).beans;
}

export function seed(state: State): void {
  const records = loadFixture<Record<string, MemberRecord>>('member');
  state.member = new Map(Object.entries(records)) satisfies MemberState;
}

function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getTime() <= Date.now()
  );
}

function updateUser(ctx: Context) {
  const present = Object.keys(ctx.body).filter((k) => ctx.body[k] !== undefined);
  if (present.length !== 1 || !(FIELDS as readonly string[]).includes(present[0]))
    return fail('400', '每次只能修改一项');
  const field = present[0] as (typeof FIELDS)[number];
  const value = ctx.body[field];
  if (typeof value !== 'string') return fail('400', '内容格式不正确');
  const user = userOf(ctx.state, ctx.session!);
  switch (field) {
    case 'name': {
      const length = Array.from(value.trim()).length;
      if (length < 1 || length > 20) return fail('400', '昵称长度为1到20个字');
      user.name = value.trim();
      break;
    }
    case 'sex':
      if (value !== '男' && value !== '女') return fail('400', '性别只能是男或女');
      user.sex = value;
      break;
    case 'birthday':
      if (user.birthday !== '' && user.birthday !== UNSET_BIRTHDAY) return fail('500', '生日只能修改一次');
      if (!validDate(value)) return fail('400', '生日格式不正确');
      user.birthday = value;
      break;
    case 'headImage':
      if (!/^(https?:\/\/|\/shop-app\/)/.test(value)) return fail('400', '头像地址不正确');
      user.headImage = value;
      break;
  }
  return ok(null, '修改成功');
}

function addInvite(ctx: Context) {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  const phone = text(ctx.body.invitePhone);
  const id = text(ctx.body.inviteId);
  const user = userOf(ctx.state, ctx.session!);
  if (user.inviteName) return fail('500', '已有邀请人，不能重复添加');
  const users = [...(ctx.state.users as UsersState).values()];
  // A typed phone, or the id a scanned poster names: both texts come the same.
  let inviter: UserRecord | undefined;
  if (/^1\d{10}$/.test(phone)) inviter = users.find((u) => u.phone === phone);
  else if (/^\d{1,10}$/.test(id)) inviter = users.find((u) => String(u.buyerUserId) === id);
  else return fail('400', '邀请人手机号格式不正确');
  if (inviter?.buyerUserId === user.buyerUserId) return fail('500', '不能邀请自己');
  if (!inviter) return fail('500', '邀请人不存在');
  user.inviteName = inviter.name || inviter.phone;
  user.invitePhone = inviter.phone;
  return ok(null, '添加成功');
}

export const routes: Route[] = [
  { method: 'GET', path: endpointPaths.getUserBeanCount, auth: true, handler: (ctx) => ok({ ...memberOf(ctx).beans }) },
  {
    method: 'GET',
    path: endpointPaths.buyBackOrderStatistic,
    auth: true,
    handler: (ctx) => {
      const count = (statuses: number[]) =>
        listOrders(ctx.state, ctx.session!.buyerUserId, { statuses, page: 1, limit: 1 }).total;
      return ok({ toShip: count([1]), toConfrim: count([4, 5, 7, 8]) });
    },
  },
  {
    method: 'GET',
    path: endpointPaths.getRaffleCount,
    auth: true,
    handler: (ctx) => ok({ raffleDayCount: memberOf(ctx).raffleDayCount }),
  },
  { method: 'POST', path: endpointPaths.UpdateUser, auth: true, handler: updateUser },
  { method: 'POST', path: endpointPaths.addInvite, auth: true, handler: addInvite },
];
