import { computed, reactive } from 'vue';
import { cancelRefund, cancelReturnGoods, isReturn, returnDetail, type AfterSaleRecord } from '@/api/afterSale';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { onPageLoad, onPageShow } from '@/platform/hooks';

// One refund or return application, as both detail pages load it and act on it. The record
// named by the query's `returnCode` is asked again on every show, so that a return shipped
// on the shipping form, or withdrawn, reads as it now stands when the customer comes back.

export const WITHDRAW_ASK = '确定撤销申请吗？';
export const NO_RECORD = '售后记录不存在或已删除';

/** What a detail page draws before its record has come. */
export const EMPTY_RECORD: AfterSaleRecord = {
  afterId: '',
  orderId: '',
  afterType: '',
  afterState: '',
  afterFormid: '',
  skus: [],
  afterHistory: [],
};

export function useAfterSaleRecord() {
  const state = reactive({
    returnCode: '',
    /** The intervention popup is shown. */
    intervention: false,
  });

  const record = useLoad(async () => (state.returnCode === '' ? null : returnDetail(state.returnCode)), {
    missing: (reply) => reply === null,
  });

  const itemlist = computed(() => record.data.value ?? EMPTY_RECORD);
  const status = computed(() => record.data.value?.afterState);
  const ifShow = computed(() => record.phase.value === 'ready');

  const withdrawing = useAction(
    (shown: AfterSaleRecord) => (isReturn(shown) ? cancelReturnGoods(shown.afterId) : cancelRefund(shown.afterId)),
    {
      confirm: WITHDRAW_ASK,
      loading: { title: '提交中...', mask: true },
      success: '撤销成功',
      then: () => record.load(),
    },
  );

  /** "撤销申请" of the record shown. */
  function cancelRefundTap(): void {
    const shown = record.data.value;
    if (shown) void withdrawing.run(shown);
  }

  onPageLoad((query) => {
    state.returnCode = typeof query.returnCode === 'string' ? query.returnCode.trim() : '';
  });
  onPageShow(() => void record.load());

  return {
    state,
    phase: record.phase,
    load: record.load,
    itemlist,
    status,
    ifShow,
    cancelRefundTap,
  };
}
