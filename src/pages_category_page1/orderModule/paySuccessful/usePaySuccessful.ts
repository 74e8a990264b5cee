import { computed, ref } from 'vue';
import { getOrderPolite, type OrderPolite } from '@/api/orders';
import { getSystemInfo } from '@/platform/device/system';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';

// The page every paid road ends on: the result, what the payment brought beside the goods
// (points, growth, coupons of the customer's latest paid order), and the way on.

/** Room above the title bar when the phone reports no status bar. */
const TOP_GAP = 0;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

/** The reward box's lines, or none when the reward holds neither growth nor a coupon. */
export function rewardLines(reward: OrderPolite | null): string[] {
  if (!reward) return [];
  const coupons = Array.isArray(reward.couponList) ? reward.couponList : [];
  if (!present(reward.growth) && coupons.length === 0) return [];
  const lines: string[] = [];
  if (present(reward.credit)) lines.push(`恭喜获得额外积分${reward.credit}`);
  if (present(reward.growth)) lines.push(`恭喜获得额外会员成长值${reward.growth}`);
  for (const coupon of coupons) {
    lines.push(`恭喜获得${coupon.discount}${Number(coupon.couponType) === 1 ? '满减优惠券' : '折扣券'}`);
  }
  return lines;
}

export function usePaySuccessful() {
  const topHeight = ref(TOP_GAP);
  const orderPolite = ref<OrderPolite | null>(null);
  const lines = computed(() => rewardLines(orderPolite.value));

  onPageLoad(() => {
    getSystemInfo().then(
      (info) => (topHeight.value = TOP_GAP + info.statusBarHeight),
      () => {},
    );
    getOrderPolite().then(
      (reward) => (orderPolite.value = reward),
      // No reward box: the page says what matters, that the payment went through.
      () => {},
    );
  });

  const goToOrder = () => go(navigateTo(Route.orderCenter, { type: 0 }));
  const goToHome = () => go(switchTab(Route.home));
  const back = () => go(navigateBack());

  return { topHeight, orderPolite, lines, goToOrder, goToHome, back };
}
