import { defineStore } from 'pinia';
import { storageKey } from '@/platform/storage';
import { asUserRecord, type UserRecord } from '../userRecord';

export type Trend = 'up' | 'down';

/** The user record kept across runs. */
export const userInfoKey = storageKey('storage_userInfo', asUserRecord);

export interface AppState {
  goldPrice: number;
  silverPrice: number;
  goldTrend: Trend;
  silverTrend: Trend;
  userInfo: UserRecord;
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
    // Read once, when the store is created; start-up creates it before the first screen.
    userInfo: userInfoKey.read() ?? {},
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
      userInfoKey.write(user);
    },
  },
});

/** The empty record stands for a signed-out user. */
export function isEmptyUser(user: UserRecord | null | undefined): boolean {
  return !user || Object.keys(user).length === 0;
}
