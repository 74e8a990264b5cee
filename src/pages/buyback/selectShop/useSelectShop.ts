import { go, navigateBack } from '@/platform/router';
import { handover } from '@/common/handover';
import type { StoreRecord } from '@/api/stores';

/** Hands the chosen store back to the booking form, which reads it when it shows again. */
export function gotoShopOrderPage(store: StoreRecord): void {
  if (!(Number(store.id) > 0)) return;
  handover.selectShopId.write(store.id);
  go(navigateBack());
}
