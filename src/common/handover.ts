import {
  checkoutShopEntries,
  groupCheckoutRequest,
  type CheckoutShopEntry,
  type GroupCheckoutRequest,
} from '@/api/orders';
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
  /** The goods to check out, one entry a shop (buy now, the cart). */
  skuItemDTOList: handoverKey<CheckoutShopEntry[]>('skuItemDTOList', checkoutShopEntries),
  /** A group-buy purchase, read by checkout when "skuItemDTOList" holds none. */
  skuItemList: handoverKey<GroupCheckoutRequest>('skuItemList', groupCheckoutRequest),
  /** The self-pickup store chosen at checkout. */
  storeId_self: handoverKey('storeId_self', stored.id),
  /** One order line for the refund form (an order line's "退款"). */
  applyItem: handoverKey<Row>('applyItem', stored.record),
  /** The order's lines still open for a refund, for the refund form of the whole order. */
  afterSaleApplyRefund: handoverKey<Row[]>('afterSaleApplyRefund', stored.records),
} as const;

/** What a screen hands checkout: goods by shop, or one group-buy purchase. */
export type Purchase = { shops: CheckoutShopEntry[] } | { group: GroupCheckoutRequest };

/**
 * Writes the purchase for checkout and clears the other hand-over, so that checkout never
 * settles what an earlier visit left behind: it takes "skuItemDTOList" while that holds any
 * goods, and the group purchase only otherwise.
 */
export function handOverPurchase(purchase: Purchase): void {
  if ('shops' in purchase) {
    handover.skuItemDTOList.write(purchase.shops);
    handover.skuItemList.remove();
  } else {
    handover.skuItemDTOList.write([]);
    handover.skuItemList.write(purchase.group);
  }
}
