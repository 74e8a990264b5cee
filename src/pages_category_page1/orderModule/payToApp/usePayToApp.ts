import { reactive } from 'vue';
import type { PayAttempt } from '@/api/orders';
import { startPayStatusPoll } from '@/common/payment';
import { safeWebUrl } from '@/common/webUrl';
import { onPageLoad } from '@/platform/hooks';

// The payment provider's web cashier in a web view, with the status poll started at once. The
// poll outlives the page: once the customer has paid (or has not by its end) it pushes the
// outcome over whatever page is showing. Only an http(s) address is shown and polled for;
// anything else says so, since nothing could be paid there.

export const BAD_CASHIER = '支付页面地址无效，请返回后重新支付';

export function usePayToApp() {
  const state = reactive({
    url: '',
    orderId: '',
    type: 1 as PayAttempt,
    /** The query named no payable address or no order. */
    invalid: false,
  });

  onPageLoad((query) => {
    state.url = safeWebUrl(query.url);
    state.orderId = query.orderId ?? '';
    state.type = query.type === '2' ? 2 : 1;
    state.invalid = state.url === '' || state.orderId === '';
    if (!state.invalid) startPayStatusPoll(state.orderId, state.type);
  });

  return { state };
}
