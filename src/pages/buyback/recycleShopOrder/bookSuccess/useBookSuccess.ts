/*
 * Loads one buyback order for the page shown after booking and offers copying, calling and
 * leaving. The page's id goes into state.id before the load starts, because the load reads it when
 * it runs; getOrderDetail repeats the same request. The reply lands in state.order, where
 * callPhone finds its number, while copy takes its text from the caller.
 */
import { reactive } from 'vue';
import { buyBackDetail, type BuybackOrder } from '@/api/buyback';
import type { StoreRecord } from '@/api/stores';
import { useLoad } from '@/common/useLoad';
import { failureText } from '@/platform/device/failure';
import { setClipboardData } from '@/platform/device/media';
import { makePhoneCall } from '@/platform/device/system';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { Route } from '@/registry';

// The booking made: where and when to come, what to bring, and the store's address and
// phone to copy or call.

export function useBookSuccess() {
  const feedback = usePageFeedback();
  const { redirectTo } = usePageNavigation();
  const state = reactive({
    id: -1,
    order: {
      id: 0,
      orderType: 2,
      orderStatus: 7,
      store: { storeName: '', leader: '', phone: '', address: '' },
    } as BuybackOrder & { store: StoreRecord },
  });

  // The store's texts stay empty until the order comes; a failed load says so and asks again.
  const orderLoad = useLoad(() => buyBackDetail(state.id), {
    missing: (order) => order === undefined,
    onReply: (order) => {
      // Spreads the reply's store over the present one, so a reply without a store keeps the four
      // texts and store.phone stays readable. A reply store holding only a phone leaves address as
      // it was.
      if (order) state.order = { ...order, store: { ...state.order.store, ...(order.store ?? {}) } };
    },
  });
  const getOrderDetail = () => orderLoad.load();

  async function copy(text: string | undefined): Promise<void> {
    if (!text) return;
    try {
      await setClipboardData({ data: text });
      feedback.toast('复制成功', 2000);
    } catch (err) {
      feedback.toast(failureText(err));
    }
  }

  async function callPhone(): Promise<void> {
    const phone = state.order.store.phone;
    // The phone is empty until an order brings one, so an earlier tap does nothing.
    if (!phone) return;
    try {
      await makePhoneCall({ phoneNumber: phone });
    } catch (err) {
      feedback.toast(failureText(err));
    }
  }

  function gotoPage(where: 'home' | 'orders'): void {
    if (where === 'home') go(redirectTo(Route.buybackHome));
    else go(redirectTo(Route.orderRecycle, { orderId: String(state.id) }));
  }

  onPageLoad((query) => {
    // A missing id parses '' to NaN and leaves state.id at -1; '15' gives 15.
    const id = Number.parseInt(String(query.id ?? ''), 10);
    if (Number.isFinite(id)) state.id = id;
    void getOrderDetail();
  });

  return { state, phase: orderLoad.phase, getOrderDetail, copy, callPhone, gotoPage };
}
