import { computed, ref } from 'vue';
import { fetchChannelCoupon, receiveCoupon, type ChannelCoupon } from '@/api/coupons';
import { fetchRecommendedGoods, type ProductCard } from '@/api/goods';
import { openGoodsDetails } from '@/common/goodsLink';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { onPageLoad } from '@/platform/hooks';
import { channelButton } from './texts';

// The channel coupon (query `couponId`, the channel coupon's id): the goods it is tied to, the
// coupon with its receive button, and recommended goods below.

export const RECOMMENDED_SIZE = 10;

type Id = number | string;
type GoodsRef = { shopId?: Id; productId?: Id; skuId?: Id };

export function useChannelCoupon() {
  let couponId = '';
  /** The record shown; a copy of the reply's, so that receiving can change its state. */
  const channelCouponData = ref<ChannelCoupon>({});
  const productList = ref<ProductCard[]>([]);

  const coupon = useLoad(() => (couponId ? fetchChannelCoupon(couponId) : Promise.resolve(undefined)), {
    loading: '加载中...',
    missing: (found) => !found,
    onReply: (found) => {
      if (found) channelCouponData.value = { ...found };
    },
  });

  const button = computed(() => channelButton(channelCouponData.value));
  const pictures = computed(() =>
    (Array.isArray(channelCouponData.value.productImageList) ? channelCouponData.value.productImageList : []).filter(
      (p): p is string => typeof p === 'string' && p !== '',
    ),
  );

  const receiving = useAction((record: ChannelCoupon) => receiveCoupon(record), {
    loading: '领取中...',
    unexplained: '网络异常，请稍后重试',
    check: (record) => (channelButton(record)?.acts ? '' : '该优惠券当前不可领取'),
    success: (message) => message || '领取成功',
    then: (_message, record) => {
      record.state = 0;
    },
  });

  /** "立即领取": receives the coupon for the user; the button then says "已领取". */
  function receiveCouponTap(record: ChannelCoupon): void {
    void receiving.run(record);
  }

  /** The goods of the coupon or of a recommended card. */
  function jumpProductDetail(record: GoodsRef): void {
    openGoodsDetails({ shopId: record.shopId, productId: record.productId, skuId: record.skuId });
  }

  function loadRecommended(): void {
    // Recommendations are an extra: without them the coupon still shows and receives.
    fetchRecommendedGoods(1, RECOMMENDED_SIZE).then(
      (rows) => {
        productList.value = rows;
      },
      () => {},
    );
  }

  onPageLoad((query) => {
    couponId = (query.couponId ?? '').trim();
    void coupon.load();
    loadRecommended();
  });

  return {
    channelCouponData,
    productList,
    phase: coupon.phase,
    load: coupon.load,
    button,
    pictures,
    receiveCoupon: receiveCouponTap,
    jumpProductDetail,
  };
}
