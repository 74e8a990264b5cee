import { computed, ref } from 'vue';
import { askPlatform, returnDetailsOffers, stateLabel } from '@/api/afterSale';
import { useAction } from '@/common/useAction';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { useAfterSaleRecord } from '../parts/useAfterSaleRecord';

// The details of a return: where it stands, the address to send the goods to once the shop
// agrees, what the customer can do next (withdraw, ask the platform with a reason, enter the
// courier), its lines and its negotiation history. It is drawn at once, over an empty record
// until the record comes.

export const NO_REASON = '请输入介入原因';
export const REASON_MAX_LENGTH = 200;

export function useReturnDetails() {
  const details = useAfterSaleRecord();
  const offers = computed(() => returnDetailsOffers(details.status.value));
  const title = computed(() => stateLabel('returnDetails', details.status.value));
  /** What the customer types into the intervention popup. */
  const reason = ref('');

  /** "平台介入": the popup asks why first. */
  function platform(): void {
    details.state.intervention = true;
  }

  function closeInterventionFn(): void {
    details.state.intervention = false;
  }

  const asking = useAction(
    () => {
      const shown = details.itemlist.value;
      return askPlatform({ afterId: shown.afterId, orderId: shown.orderId, reason: reason.value.trim() });
    },
    {
      check: () => (reason.value.trim() === '' ? NO_REASON : ''),
      loading: { title: '提交中...', mask: true },
      success: '提交成功',
      then: () => {
        closeInterventionFn();
        reason.value = '';
        void details.load();
      },
    },
  );

  /** "确定" of the popup. */
  const interventionFn = () => asking.run();

  /** "填写物流". */
  function goAddLogistics(): void {
    const shown = details.itemlist.value;
    go(navigateTo(Route.addLogistics, { afterId: shown.afterId, returnCode: shown.afterFormid }));
  }

  return { ...details, offers, title, reason, platform, interventionFn, closeInterventionFn, goAddLogistics };
}
