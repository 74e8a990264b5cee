import { ref } from 'vue';
import { fetchShopDiscountGoods } from '@/api/promotions';
import { useActivityGoods } from '@/common/useActivityGoods';
import { onPageLoad } from '@/platform/hooks';

// A shop's limited-time discount: query `shopId` and `shopDiscountId`.

export function useDiscount() {
  /** The discount the query names; null when it names none, undefined before the page has loaded. */
  const which = ref<{ shopId: string; shopDiscountId: string } | null | undefined>();
  const goods = useActivityGoods({
    fetch: (sort, page, size) => fetchShopDiscountGoods(which.value!, sort, page, size),
  });

  onPageLoad((query) => {
    // An address without both ids names no discount: nothing to ask for.
    if (!query.shopId || !query.shopDiscountId) {
      which.value = null;
      return;
    }
    which.value = { shopId: query.shopId, shopDiscountId: query.shopDiscountId };
    void goods.load();
  });

  return { goods, which, getDiscount: goods.list.rows, sortTap: goods.sortTap };
}
