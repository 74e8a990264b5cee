import { computed, reactive } from 'vue';
import { fetchMyCoupons, isPlatformCoupon, type CouponRecord } from '@/api/coupons';
import { couponDate, couponIs } from '@/common/couponTexts';
import { usePageFeedback } from '@/platform/feedback';
import { onPageScroll, onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The user's own coupons under three tabs: those to use, those used and those expired. They
// are asked again on every show, since a coupon received or spent elsewhere changes them.

/** The tabs, each with the state of the coupons it lists. */
export const COUPON_TABS = [
  { title: '未使用', shows: couponIs.received },
  { title: '已使用', shows: couponIs.used },
  { title: '已过期', shows: couponIs.expired },
] as const;

/** Scrolled down this far (px), the foot says the list has ended. */
const FOOT_FROM = 400;

export function useMyCoupons() {
  const feedback = usePageFeedback();
  const state = reactive({
    /** Every coupon of the user, in every state. */
    all: [] as CouponRecord[],
    tab: 0,
    loaded: false,
    topLeft: 0,
  });

  /** The coupons of the chosen tab. */
  const list = computed(() => state.all.filter((c) => COUPON_TABS[state.tab].shows(c)));
  const ifEmpty = computed(() => state.loaded && list.value.length === 0);
  const showFoot = computed(() => state.topLeft > FOOT_FROM && list.value.length > 0);

  let loading = false;
  async function getList(): Promise<void> {
    if (loading) return;
    loading = true;
    feedback.showLoading({ title: '加载中...' });
    try {
      state.all = await fetchMyCoupons();
      state.loaded = true;
    } catch {
      // The request client has shown the server's message (or opened the sign-in page).
    } finally {
      feedback.hideLoading();
      loading = false;
    }
  }

  onPageShow(() => void getList());
  onPageScroll(({ scrollTop }) => {
    state.topLeft = scrollTop;
  });

  function changeTab(tab: number): void {
    state.tab = tab;
  }

  const getDate = couponDate;

  /** "立即使用": the goods the coupon can be used for. */
  function useTap(coupon: CouponRecord): void {
    const query = isPlatformCoupon(coupon)
      ? { couponId: coupon.couponId }
      : { shopCouponId: coupon.shopCouponId, shopId: coupon.shopId };
    go(navigateTo(Route.couponShopList, query));
  }

  return { state, list, ifEmpty, showFoot, changeTab, getDate, useTap };
}
