import { computed, ref, shallowRef } from 'vue';
import { exchangeCoupon, type CreditCoupon } from '@/api/credit';
import { useAction } from '@/common/useAction';
import { toast } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateBack } from '@/platform/router';

// The exchange of one coupon for points: the coupon the points centre handed over in the
// address, shown as it stands there, and one exchange at a time. A coupon that cannot be read
// from the address is said so and the page goes back.

export const UNREADABLE = '优惠券信息有误，请重新选择';

/** The coupon of the address, or undefined when its text is no coupon record. */
export function parseCoupon(text: string | undefined): CreditCoupon | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const id = (value as CreditCoupon).couponId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? (value as CreditCoupon)
    : undefined;
}

export type ExchangeButton = '立即兑换' | '已兑换' | '已兑完';

export function useExchangeDetail() {
  const coupon = shallowRef<CreditCoupon>();
  const unreadable = ref(false);
  const exchanged = ref(false);

  onPageLoad((query) => {
    coupon.value = parseCoupon(query.data);
    if (coupon.value) {
      exchanged.value = Number(coupon.value.state) === 1;
      return;
    }
    unreadable.value = true;
    // The app's own toast: it stays while the page goes.
    toast(UNREADABLE);
    go(navigateBack());
  });

  const button = computed<ExchangeButton>(() => {
    if (exchanged.value) return '已兑换';
    if (coupon.value && Number(coupon.value.stockNumber) === 0) return '已兑完';
    return '立即兑换';
  });

  const exchange = useAction((found: CreditCoupon) => exchangeCoupon(found.couponId!), {
    loading: { title: '兑换中...', mask: true },
    // No answer may still be an exchange made: the points records tell, not a second tap.
    unexplained: '网络异常，兑换结果请以积分明细为准',
    success: (message) => message || '兑换成功',
    then: () => {
      exchanged.value = true;
    },
  });

  function exchangeNow(): void {
    if (!coupon.value || button.value !== '立即兑换') return;
    void exchange.run(coupon.value);
  }

  return { coupon, unreadable, exchanged, button, busy: exchange.busy, exchangeNow };
}
