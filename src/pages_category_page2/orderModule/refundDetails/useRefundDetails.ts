import { computed } from 'vue';
import { askPlatform, refundDetailsOffers, stateLabel } from '@/api/afterSale';
import { useAction } from '@/common/useAction';
import { useAfterSaleRecord } from '../parts/useAfterSaleRecord';

// The details of a refund: where it stands, what the customer can do next (withdraw, ask
// the platform to step in), its lines and its negotiation history.

export const PLATFORM_ASKED = '你已申请平台介入正在审核中...';

type Id = number | string;

export function useRefundDetails() {
  const details = useAfterSaleRecord();
  const offers = computed(() => refundDetailsOffers(details.status.value));
  const title = computed(() => stateLabel('refundDetails', details.status.value));

  const asking = useAction((afterId: Id, orderId: Id) => askPlatform({ afterId, orderId }), {
    loading: { title: '提交中...', mask: true },
    then: () => {
      details.state.intervention = true;
      void details.load();
    },
  });

  /** "平台介入": asked at once; the popup says it is under review. */
  const platform = (afterId: Id, orderId: Id) => asking.run(afterId, orderId);
  const closeIntervention = () => (details.state.intervention = false);

  return { ...details, offers, title, platform, closeIntervention };
}
