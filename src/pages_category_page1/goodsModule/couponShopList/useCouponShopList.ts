import { computed, reactive } from 'vue';
import { couponOfQuery, fetchCouponGoods, type CouponGoodsQuery } from '@/api/coupons';
import type { ProductCard } from '@/api/goods';
import { openGoodsDetails, type GoodsLink } from '@/common/goodsLink';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';

// The goods one coupon can be used for, page by page; a row opens its goods details. The
// coupon comes in the query: a platform coupon by `couponId`, a shop coupon by
// `shopCouponId` and `shopId`.

type Id = GoodsLink['productId'];

export function useCouponShopList() {
  let coupon: CouponGoodsQuery | undefined;
  // A query that names no coupon has no goods: an empty list, asked of nobody.
  const list = usePagedList<ProductCard>({
    fetch: (page, size) => (coupon ? fetchCouponGoods(coupon, page, size) : Promise.resolve([])),
  });
  const state = reactive({
    list: list.rows,
    ifShow: computed(() => list.page.value > 0 && list.rows.value.length === 0),
  });

  onPageLoad((query) => {
    coupon = couponOfQuery(query);
    // The list waits for the coupon before it asks its first page.
    void list.restart();
  });

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  return { state, listInit: list.control.listInit, upCallback: list.control.upCallback, goodsDateils };
}
