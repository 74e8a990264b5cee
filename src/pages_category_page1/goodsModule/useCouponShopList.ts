import { computed, reactive } from 'vue';
import { fetchCouponGoods, type CouponGoodsQuery } from '@/api/coupons';
import type { ProductCard } from '@/api/goods';
import { openGoodsDetails, type GoodsLink } from '@/common/goodsLink';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';
import type { Query } from '@/platform/url';

// The goods one coupon can be used for, page by page; a row opens its goods details. The
// coupon comes in the query: a platform coupon by `couponId`, a shop coupon by
// `shopCouponId` and `shopId`.

type Id = GoodsLink['productId'];

/** Which coupon the query names, or undefined when it names none. */
export function couponOfQuery(query: Query): CouponGoodsQuery | undefined {
  const couponId = Number(query.couponId);
  if (Number.isFinite(couponId) && couponId !== 0 && String(query.couponId ?? '').trim() !== '') {
    return { couponId: query.couponId! };
  }
  if (query.shopCouponId && query.shopId) return { shopCouponId: query.shopCouponId, shopId: query.shopId };
  return undefined;
}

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
