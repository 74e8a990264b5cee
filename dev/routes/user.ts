// The signed-in user's record.
import { endpointPaths } from '../../src/api/endpoints';
import { loadFixture, ok, type Route, type Session, type State } from '../framework';

export interface UserRecord {
  buyerUserId: number;
  name: string;
  phone: string;
  headImage: string;
  sex: string;
  birthday: string;
  inviteName: string;
  invitePhone: string;
  notRead: number;
  balance: number;
  onWayBalance: number;
  withdrawingBalance: number;
  buybackAmount: number;
  waitPayOrderCount: number;
  waitSendOrderCount: number;
  waitReceiveOrderCount: number;
  credit: number;
  totalCredit: number;
  memberLevelId: number;
  growth: number;
}

/** state.users: the records by buyerUserId as text, so "users.1001" reads one through the control. */
export type UsersState = Map<string, UserRecord>;

function users(state: State): UsersState {
  return state.users as UsersState;
}

/** A user who signed in for the first time has a record with nothing in it yet. */
export function blankUser(buyerUserId: number, phone: string): UserRecord {
  return {
    buyerUserId,
    name: '',
    phone,
    headImage: '',
    sex: '男',
    birthday: '',
    inviteName: '',
    invitePhone: '',
    notRead: 0,
    balance: 0,
    onWayBalance: 0,
    withdrawingBalance: 0,
    buybackAmount: 0,
    waitPayOrderCount: 0,
    waitSendOrderCount: 0,
    waitReceiveOrderCount: 0,
    credit: 0,
    totalCredit: 0,
    memberLevelId: 1,
    growth: 0,
  };
}

/** The record of a session's user, made on first use for a user the fixture does not know. */
export function userOf(state: State, session: Session): UserRecord {
  const all = users(state);
  const key = String(session.buyerUserId);
  let record = all.get(key);
  if (!record) {
    record = blankUser(session.buyerUserId, session.phone);
    all.set(key, record);
  }
  return record;
}

export function seed(state: State): void {
  const records = loadFixture<UserRecord[]>('users');
  state.users = new Map(records.map((u) => [String(u.buyerUserId), u])) satisfies UsersState;
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: endpointPaths.GetUser,
    auth: true,
    handler: (ctx) => ok({ ...userOf(ctx.state, ctx.session!) }),
  },
];
