import type { StoreRecord } from '@/api/stores';
import { handover } from '@/common/handover';
import { LOCATION_FAILED, nearText } from '@/common/storeTexts';
import { pickupStores, useStorePager } from '@/common/useStorePager';
import { failureText } from '@/platform/device/failure';
import { getLocation } from '@/platform/device/location';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateBack } from '@/platform/router';
import { globalData } from '@/store/globalData';

// The stores an order can be picked up at, nearest first, for checkout. The list loads on
// every show with the position the app holds, and again once the phone has told where it is.

export function useSelectStore() {
  const feedback = usePageFeedback();
  const pager = useStorePager(pickupStores, { sortByDistance: true, newProvinceTakesCity: true });

  onPageLoad(async () => {
    try {
      const position = await getLocation({ type: 'wgs84' });
      globalData.latitude = position.latitude;
      globalData.longitude = position.longitude;
      void pager.load();
    } catch (err) {
      feedback.toast(LOCATION_FAILED + failureText(err));
    }
  });

  /** Hands the chosen store back to checkout, which prices the pickup with it when it shows again. */
  function selectShop(store: StoreRecord): void {
    if (!(Number(store.id) > 0)) return;
    handover.storeId_self.write(store.id);
    go(navigateBack());
  }

  /** What a row says of its store. */
  function lines(store: StoreRecord) {
    return [
      { text: `营业时间：${store.openTime}-${store.closeTime}` },
      { text: nearText(store.distance), weak: true },
      { text: [store.province, store.city].filter((part) => part).join(' ') },
      { text: [store.district, store.street].filter((part) => part).join(' ') },
    ];
  }

  return { pager, selectShop, lines };
}
