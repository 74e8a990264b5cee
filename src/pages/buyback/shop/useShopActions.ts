import { go, navigateTo } from '@/platform/router';
import { openLocation as openMap, type OpenLocationOptions } from '@/platform/device/location';
import { failureText } from '@/platform/device/failure';
import { toast } from '@/platform/feedback';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import type { StoreRecord } from '@/api/stores';

// What a row of the all-stores page leads to: the booking form, the service contacts, the
// phone's map at the store.

/** How close the map opens on a store: its street and the doors around it. */
export const STORE_MAP_SCALE = 18;

/** A coordinate as a decimal number; null when the store has none (never entered, not a number). */
function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The store's point on a map, or null when it lacks either coordinate. */
export function storePoint(
  store: Pick<StoreRecord, 'latitude' | 'longitude'>,
): { latitude: number; longitude: number } | null {
  const latitude = coordinate(store.latitude);
  const longitude = coordinate(store.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Books a visit at the store; a signed-out user signs in first. */
export function gotoShopOrderPage(store: StoreRecord): void {
  if (!(Number(store.id) > 0)) return;
  go(globalData.hasLogin ? navigateTo(Route.shopOrderAdd, { shopId: store.id }) : navigateTo(Route.login));
}

export function goCustomerService(): void {
  go(navigateTo(Route.platformCus));
}

/** Opens the phone's map at the store; says why when it cannot (a cancel says nothing). */
export function openLocation(store: StoreRecord): void {
  const point = storePoint(store);
  if (!point) return;
  const at: OpenLocationOptions = { ...point, name: store.storeName, address: store.address, scale: STORE_MAP_SCALE };
  openMap(at).catch((err: unknown) => {
    const why = failureText(err);
    if (why) toast(`获取定位失败:${why}`);
  });
}
