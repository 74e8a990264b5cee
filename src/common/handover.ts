import { stored, storageKey, type StorageKey, type StoredShape } from '@/platform/storage';

// Values one screen leaves in the local store for the screen that opened it (a chosen
// address, bank card, store, a drawn signature, the goods to check out). The opener reads
// them when it shows again and takes them out, so a later visit does not pick up a stale
// choice.

export interface Handover<T> extends StorageKey<T> {
  /** Reads the value and removes the key. */
  take(): T | undefined;
}

function handoverKey<T>(name: string, shape: StoredShape<T>): Handover<T> {
  const key = storageKey(name, shape);
  return {
    ...key,
    take() {
      const value = key.read();
      key.remove();
      return value;
    },
  };
}

type Row = Record<string, unknown>;
const recordOrId = (value: unknown): Row | string | number | undefined => stored.record(value) ?? stored.id(value);

export const handover = {
  /** The address chosen in the address book. */
  receiveItem: handoverKey<Row>('receiveItem', stored.record),
  /** The bank card chosen in the card list. */
  bankcardId: handoverKey('bankcardId', recordOrId),
  /** The address of a signature drawn on the signature pad. */
  signPicUrl: handoverKey('signPicUrl', stored.text),
  /** The store chosen in the store list. */
  selectShopId: handoverKey('selectShopId', stored.id),
  /** The goods to check out, by shop. */
  skuItemDTOList: handoverKey<Row[]>('skuItemDTOList', stored.records),
  skuItemList: handoverKey<Row[]>('skuItemList', stored.records),
  /** The self-pickup store chosen at checkout. */
  storeId_self: handoverKey('storeId_self', stored.id),
} as const;
