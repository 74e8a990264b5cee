import { computed, reactive, ref } from 'vue';
import { couponOfQuery, fetchCouponGoods, type CouponGoodsQuery } from '@/api/coupons';
import type { ProductCard } from '@/api/goods';
import { openGoodsDetails } from '@/common/goodsLink';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';
import type { Query } from '@/platform/url';

// The goods one coupon of the coupon centre is good for (query `couponId`, and `shopCouponId`
// with `shopId` for a shop coupon; `discountMode`, `fullMoney` and `reduceMoney` for the
// heading), ten at a time as the user reaches the bottom.

export const GOODS_PAGE_SIZE = 10;

type Id = ProductCard['shopId'];

export interface CurrentCoupon {
  discountMode: string;
  fullMoney: string;
  reduceMoney: string;
}

/** "以下商品使用满100元减20元的优惠券", or for a discount "以下商品使用满100打8折". */
export function couponHeading(coupon: CurrentCoupon): string {
  const full = coupon.fullMoney || '0';
  const reduce = coupon.reduceMoney || '0';
  return Number(coupon.discountMode) === 1
    ? `以下商品使用满${full}元减${reduce}元的优惠券`
    : `以下商品使用满${full}打${reduce}折`;
}

export function useCouponProduct() {
  const currentCoupon = reactive<CurrentCoupon>({ discountMode: '', fullMoney: '', reduceMoney: '' });
  /** The coupon the query names; null when it names none, undefined before the page has loaded. */
  const coupon = ref<CouponGoodsQuery | null>();
  const list = usePagedList<ProductCard>({
    fetch: (page, size) => fetchCouponGoods(coupon.value!, page, size),
    size: GOODS_PAGE_SIZE,
    loading: '加载中...',
  });
  list.bindReachBottom();

  const heading = computed(() => couponHeading(currentCoupon));

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  onPageLoad((query: Query) => {
    currentCoupon.discountMode = query.discountMode ?? '';
    currentCoupon.fullMoney = query.fullMoney ?? '';
    currentCoupon.reduceMoney = query.reduceMoney ?? '';
    coupon.value = couponOfQuery(query) ?? null;
    if (coupon.value) void list.restart();
  });

  return {
    currentCoupon,
    coupon,
    heading,
    productList: list.rows,
    ifEmpty: list.empty,
    list,
    goodsDateils,
  };
}
