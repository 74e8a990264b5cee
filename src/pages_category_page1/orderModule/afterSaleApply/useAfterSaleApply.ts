import { computed, reactive } from 'vue';
import type { OrderLine } from '@/api/afterSale';
import { handover } from '@/common/handover';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { BAD_ORDER, goodsCount, goodsTotal, orderOfQuery } from '../parts/afterSaleLines';

// The goods chooser of an order awaiting shipment: the customer ticks the lines to ask money
// back for and goes on to the refund form (or, by `ReturnGoods`, the return form).

export const NONE_FOR_REFUND = '请选择退款的商品';
export const NONE_FOR_RETURN = '请选择退货的商品';
const TOAST_MS = 2000;

export function useAfterSaleApply() {
  const feedback = usePageFeedback();
  const state = reactive({
    orderId: '' as number | string,
    /** Every line of the order, each with the chooser's mark. */
    list: [] as OrderLine[],
    /** The query named no readable order. */
    invalid: false,
  });

  /** The chosen lines, in order. */
  const checkedList = computed(() => state.list.filter((line) => line.checked === true));
  /** "全选" shows checked as soon as one line is chosen. */
  const allChecked = computed(() => checkedList.value.length > 0);
  // The footer sums the whole order, whatever is chosen.
  const count = computed(() => goodsCount(state.list));
  const total = computed(() => goodsTotal(state.list));

  function checkboxChange(index: number, checked: boolean): void {
    const line = state.list[index];
    if (line) line.checked = checked;
  }

  /** The "全选" box was tapped: from checked (one line or more) it clears all, else checks all. */
  function changeAll(checked: boolean = !allChecked.value): void {
    for (const line of state.list) line.checked = checked;
  }

  function refused(): boolean {
    if (!state.invalid) return false;
    feedback.toast(BAD_ORDER, TOAST_MS);
    return true;
  }

  function ReturnMoney(): void {
    if (refused()) return;
    if (checkedList.value.length === 0) {
      feedback.toast(NONE_FOR_REFUND, TOAST_MS);
      return;
    }
    handover.afterSaleApplyRefund.write(checkedList.value);
    go(navigateTo(Route.afterSaleApplyRefund, { orderId: state.orderId }));
  }

  function ReturnGoods(): void {
    if (refused()) return;
    if (checkedList.value.length === 0) {
      feedback.toast(NONE_FOR_RETURN, TOAST_MS);
      return;
    }
    go(navigateTo(Route.afterSaleApplyRetund, { list: JSON.stringify(checkedList.value), orderId: state.orderId }));
  }

  onPageLoad((query) => {
    const order = orderOfQuery(query.item);
    if (!order) {
      state.invalid = true;
      return;
    }
    state.orderId = order.orderId;
    state.list = order.skus.map((line) => ({ ...line, checked: line.checked === true }));
  });

  return { state, checkedList, allChecked, count, total, checkboxChange, changeAll, ReturnMoney, ReturnGoods };
}
