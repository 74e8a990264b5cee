import { reactive } from 'vue';
import type { Query } from '@/platform/url';

/** The buyback gold quote kept for the whole app; an `id` of 0 or less means none fetched yet. */
export interface GoldItem {
  retailPrice?: number;
  id: number;
  [field: string]: unknown;
}

/** The app object's global data: created with these defaults at each start, never saved. */
export interface GlobalData {
  isIphone: boolean;
  hasLogin: boolean;
  latitude: number;
  longitude: number;
  goldItem: GoldItem;
  productShareItem?: Query;
  shopShareItem?: Query;
  distributeRecruitItem?: Query;
  inviteSpellShareItem?: Query;
}

export function defaultGlobalData(): GlobalData {
  return {
    isIphone: false,
    hasLogin: false,
    latitude: 0,
    longitude: 0,
    goldItem: { retailPrice: 0, id: 0 },
  };
}

// Reactive, so a screen that shows what depends on `hasLogin` follows a sign-in or an
// ended session without being reopened.
export const globalData = reactive<GlobalData>(defaultGlobalData());

/** Back to the defaults of a fresh start (tests). */
export function resetGlobalData(): void {
  const fresh = defaultGlobalData();
  for (const key of Object.keys(globalData) as (keyof GlobalData)[]) delete globalData[key];
  Object.assign(globalData, fresh);
}

/** The app object, as screens reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData };
}
