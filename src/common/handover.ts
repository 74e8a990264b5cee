import { getStorage, removeStorage, setStorage } from '@/platform/storage';

// Values one screen leaves in the local store for the screen that opened it (a chosen
// address, bank card, store, a drawn signature, the goods to check out). The opener reads
// them when it shows again and takes them out, so a later visit does not pick up a stale
// choice.

export type HandoverKey =
  'receiveItem' | 'bankcardId' | 'signPicUrl' | 'selectShopId' | 'skuItemDTOList' | 'skuItemList' | 'storeId_self';

/** The stored value, or undefined when there is none (absent key, null, empty text). */
export function peekHandover<T>(key: HandoverKey): T | undefined {
  const value: unknown = getStorage(key);
  if (value === '' || value === null || value === undefined) return undefined;
  return value as T;
}

/** Reads the value and removes the key. */
export function takeHandover<T>(key: HandoverKey): T | undefined {
  const value = peekHandover<T>(key);
  removeStorage(key);
  return value;
}

/** Leaves a value for the opener to take. */
export function putHandover(key: HandoverKey, value: unknown): void {
  setStorage(key, value);
}
