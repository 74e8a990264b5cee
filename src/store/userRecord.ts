// The signed-in user's record as the back end sends it (`GetUser`) and as the app keeps it:
// under "storage_userInfo" and in the store. It lives with the store, which owns the kept
// copy; `src/api/user.ts` fetches it.

/** The `GetUser` reply; kept under "storage_userInfo" and in the store. The empty record means signed out. */
export interface UserRecord {
  buyerUserId?: string | number;
  name?: string;
  phone?: string;
  headImage?: string;
  /** "男" or "女". */
  sex?: string;
  /** "" or "1970-01-01" when not set. */
  birthday?: string;
  inviteName?: string;
  invitePhone?: string;
  /** Unread notices. */
  notRead?: number;
  balance?: number;
  onWayBalance?: number;
  withdrawingBalance?: number;
  /** The buyback account. */
  buybackAmount?: number;
  waitPayOrderCount?: number;
  waitSendOrderCount?: number;
  waitReceiveOrderCount?: number;
  credit?: number;
  totalCredit?: number;
  memberLevelId?: string | number;
  growth?: number;
  [field: string]: unknown;
}

/** A user record as the store and the local store keep one: a plain record that names its user. */
export function asUserRecord(value: unknown): UserRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const id = (value as UserRecord).buyerUserId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? (value as UserRecord)
    : undefined;
}
