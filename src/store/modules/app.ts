import { defineStore } from 'pinia';
import { getStorage, setStorage } from '@/platform/storage';

export type Trend = 'up' | 'down';

/** The signed-in user's record from `GetUser`; the empty record means signed out. */
export interface UserRecord {
  buyerUserId?: string | number;
  name?: string;
  phone?: string;
  headImage?: string;
  sex?: string;
  birthday?: string;
  inviteName?: string;
  invitePhone?: string;
  notRead?: number;
  balance?: number;
  onWayBalance?: number;
  withdrawingBalance?: number;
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

export interface AppState {
  goldPrice: number;
  silverPrice: number;
  goldTrend: Trend;
  silverTrend: Trend;
  userInfo: UserRecord;
}

function storedUser(): UserRecord {
  const value = getStorage('storage_userInfo');
  return value && typeof value === 'object' ? (value as UserRecord) : {};
}

/**
 * The live metal prices with their trends and the user record. The state fields are read
 * under their own names; the three changes are the actions below.
 */
export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    goldPrice: 0,
    silverPrice: 0,
    goldTrend: 'up',
    silverTrend: 'up',
    // Read once, when the store is created.
    userInfo: storedUser(),
  }),
  actions: {
    refreshGold(payload: { goldPrice: number; trend: Trend }) {
      this.goldPrice = payload.goldPrice;
      this.goldTrend = payload.trend;
    },
    refreshSilver(payload: { silverPrice: number; trend: Trend }) {
      this.silverPrice = payload.silverPrice;
      this.silverTrend = payload.trend;
    },
    updataUserinfo(user: UserRecord) {
      this.userInfo = user;
      setStorage('storage_userInfo', user);
    },
  },
});

/** The empty record stands for a signed-out user. */
export function isEmptyUser(user: UserRecord | null | undefined): boolean {
  return !user || Object.keys(user).length === 0;
}
