import { ref } from 'vue';
import { fetchOfferedCoupons, isPlatformCoupon, type CouponRecord } from '@/api/coupons';
import { usePagedList } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { onPageScroll } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The coupon centre: every coupon the user can receive or has received, page by page in the
// paged list (the reply is a bare list: a short page is the last). A coupon received turns
// its row into "已领取"; a tap on a coupon lists the goods it is good for.

/** Past this much scrolling (px) the end of the list is marked under the cards. */
export const END_LINE_AFTER = 400;

export function useCouponList() {
  const feedback = usePageFeedback();
  const list = usePagedList<CouponRecord>({ fetch: fetchOfferedCoupons });
  /** How far the page is scrolled. */
  const topLeft = ref(0);

  onPageScroll(({ scrollTop }) => {
    topLeft.value = scrollTop;
  });

  /** The receive control has received the coupon: the row says so from now on. */
  function success(coupon: CouponRecord, message: string): void {
    coupon.state = 0;
    feedback.toast(message || '领取成功');
  }

  /** The goods the coupon is good for: a shop coupon names its shop as well. */
  function goProductList(coupon: CouponRecord): void {
    go(
      navigateTo(Route.couponProduct, {
        couponId: coupon.couponId ?? '',
        discountMode: coupon.discountMode ?? '',
        fullMoney: coupon.fullMoney ?? '',
        reduceMoney: coupon.reduceMoney ?? '',
        ...(isPlatformCoupon(coupon) ? {} : { shopCouponId: coupon.shopCouponId ?? '', shopId: coupon.shopId ?? '' }),
      }),
    );
  }

  return { list, couponList: list.rows, topLeft, success, goProductList };
}
