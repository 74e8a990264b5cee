import { computed } from 'vue';
import { fetchPlatformDiscount, fetchPlatformDiscountGoods } from '@/api/promotions';
import { decimalText, readDecimal } from '@/common/money';
import { useActivityGoods } from '@/common/useActivityGoods';
import { useLoad } from '@/common/useLoad';
import { onPageLoad } from '@/platform/hooks';

// The platform's limited-time discount (query `discountId`): its rate on the banner and its
// goods under the sort bar.

export function usePlatformDiscount() {
  let discountId = '';
  // The goods list shows the page's one loading overlay; the discount loads beside it.
  const info = useLoad(() => fetchPlatformDiscount(discountId));
  const goods = useActivityGoods({
    fetch: (sort, page, size) => fetchPlatformDiscountGoods(discountId, sort, page, size),
  });

  /** "全场8折"; the rate as the back end writes it ("9.5"), without trailing zeros. */
  const rateText = computed(() => {
    const rate = readDecimal(info.data.value?.discount);
    return rate === null ? '' : `全场${decimalText(rate, 2).replace(/\.?0+$/, '')}折`;
  });

  function load(): void {
    void info.load();
    void goods.load();
  }

  onPageLoad((query) => {
    discountId = query.discountId ?? '';
    load();
  });

  return {
    goods,
    discountInfo: info.data,
    phase: info.phase,
    rateText,
    getDiscount: goods.list.rows,
    ifEmpty: goods.ifEmpty,
    sortTap: goods.sortTap,
    load,
  };
}
