import { reactive } from 'vue';
import { shippingTrace, traceSteps } from '@/api/orders';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';

// The courier trace of a shipped order, asked once with the courier and the waybill the order
// list handed over. A failed request leaves the empty state (the request client has said why).

export function useLogisticsInfo() {
  const feedback = usePageFeedback();
  const state = reactive({
    express: '',
    deliverFormid: '',
    steps: [] as { title: string; desc: string }[],
    /** The trace has been asked and answered (or refused). */
    loaded: false,
  });

  async function getTrace(): Promise<void> {
    if (!state.deliverFormid) {
      state.loaded = true;
      return;
    }
    feedback.showLoading({ title: '加载中...' });
    try {
      state.steps = traceSteps(await shippingTrace(state.express, state.deliverFormid));
    } catch {
      // The empty state stays.
    } finally {
      feedback.hideLoading();
      state.loaded = true;
    }
  }

  onPageLoad((query) => {
    state.express = query.express ?? '';
    state.deliverFormid = query.deliverFormid ?? '';
    void getTrace();
  });

  return { state };
}
