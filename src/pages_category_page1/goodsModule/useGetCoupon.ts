import { latestReply } from '@/common/latestReply';
import { reactive } from 'vue';
import { fetchOfferedCoupons, receiveCoupon, type CouponRecord } from '@/api/coupons';
import { NotDone } from '@/api/request';
import { applyPage, useListInit, type PageRequest } from '@/common/listControl';
import { usePageFeedback } from '@/platform/feedback';

// The coupons on offer, page by page through the paged list, each received by a tap. The
// list asks its first page by itself; pulling down starts again from page 1.

export function useGetCoupon() {
  const feedback = usePageFeedback();
  const { listControl, listInit } = useListInit();
  const state = reactive({ pdList: [] as CouponRecord[] });
  /** Coupons on their way to the user: a second tap on one waits for the first. */
  const receiving = new Set<CouponRecord>();
  const pages = latestReply();

  function downCallback(): void {
    listControl.value?.resetUpScroll();
  }

  function upCallback(page: PageRequest): Promise<void> {
    const ctrl = listControl.value;
    return pages.run(
      () => fetchOfferedCoupons(page.num, page.size),
      (rows) => {
        // The reply is the page's rows without a total: a short page is the last.
        ctrl?.endSuccess(rows.length);
        state.pdList = applyPage(state.pdList, rows, page.num);
      },
      // The request client has shown the server's message; the rows shown stay.
      () => ctrl?.endErr(),
    );
  }

  /** The coupon is the user's now: its row says so instead of offering it again. */
  function markReceived(coupon: CouponRecord): void {
    coupon.state = 0;
  }

  /** Receives a shop coupon (a platform coupon goes through the receive control). */
  async function receiveTap(coupon: CouponRecord): Promise<void> {
    if (receiving.has(coupon)) return;
    receiving.add(coupon);
    feedback.showLoading({ title: '领取中...' });
    try {
      const message = await receiveCoupon(coupon);
      feedback.hideLoading();
      feedback.toast(message || '领取成功');
      markReceived(coupon);
    } catch (error) {
      // The request client has shown a refusal's message; an empty-code reply has its own.
      feedback.hideLoading();
      if (error instanceof NotDone) feedback.toast(error.message);
    } finally {
      receiving.delete(coupon);
    }
  }

  /** The receive control has received a platform coupon. */
  function success(coupon: CouponRecord, message: string): void {
    feedback.toast(message || '领取成功');
    markReceived(coupon);
  }

  return { state, listInit, downCallback, upCallback, receiveTap, success };
}
