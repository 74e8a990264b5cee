import { reactive } from 'vue';
import { fetchOfferedCoupons, receiveCoupon, type CouponRecord } from '@/api/coupons';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';

// The coupons on offer, page by page through the paged list, each received by a tap. The
// list asks its first page by itself; pulling down starts again from page 1.

export function useGetCoupon() {
  const feedback = usePageFeedback();
  // The reply is the page's rows without a total: a short page is the last.
  const list = usePagedList<CouponRecord>({ fetch: (page, size) => fetchOfferedCoupons(page, size) });
  const state = reactive({ pdList: list.rows });

  /** The coupon is the user's now: its row says so instead of offering it again. */
  function markReceived(coupon: CouponRecord): void {
    coupon.state = 0;
  }

  /** Receives a shop coupon (a platform coupon goes through the receive control); one request a coupon. */
  const receiving = useAction((coupon: CouponRecord) => receiveCoupon(coupon), {
    key: (coupon) => coupon,
    loading: '领取中...',
    success: (message) => message || '领取成功',
    then: (_message, coupon) => markReceived(coupon),
  });

  async function receiveTap(coupon: CouponRecord): Promise<void> {
    await receiving.run(coupon);
  }

  /** The receive control has received a platform coupon. */
  function success(coupon: CouponRecord, message: string): void {
    feedback.toast(message || '领取成功');
    markReceived(coupon);
  }

  return {
    state,
    listInit: list.control.listInit,
    downCallback: list.control.downCallback,
    upCallback: list.control.upCallback,
    receiveTap,
    success,
  };
}
