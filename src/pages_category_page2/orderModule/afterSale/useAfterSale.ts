import { reactive } from 'vue';
import {
  cancelRefund,
  cancelReturnGoods,
  deleteAfter,
  findReturnList,
  isReturn,
  type AfterSaleRecord,
} from '@/api/afterSale';
import { openGoodsDetails } from '@/common/goodsLink';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { WITHDRAW_ASK } from '../parts/useAfterSaleRecord';

// The customer's refunds and returns, newest first, ten a page: each with its state, its
// withdraw and delete buttons and the way into its details. The list is asked again each
// time the page shows after the first, so a record withdrawn in its details, or a return
// shipped, reads as it now stands.

export const PAGE_SIZE = 10;

type Id = number | string | undefined;

export function useAfterSale() {
  const list = usePagedList<AfterSaleRecord>({
    fetch: (page, size) => findReturnList(page, size),
    size: PAGE_SIZE,
    key: (record) => record.afterId,
  });

  const state = reactive({
    /** The delete confirmation is shown. */
    delRecord: false,
    /** The record the confirmation is about. */
    kept: null as AfterSaleRecord | null,
  });

  const reload = () => list.restart();

  function deleteRecord(record: AfterSaleRecord): void {
    state.kept = record;
    state.delRecord = true;
  }

  function closeDelRecord(): void {
    state.delRecord = false;
    state.kept = null;
  }

  const deleting = useAction((record: AfterSaleRecord) => deleteAfter(record.afterId), {
    loading: { title: '删除中...', mask: true },
    success: '删除成功',
    then: reload,
  });

  function delRecordFn(): void {
    const record = state.kept;
    closeDelRecord();
    if (record) void deleting.run(record);
  }

  const withdrawing = useAction(
    (record: AfterSaleRecord) => (isReturn(record) ? cancelReturnGoods(record.afterId) : cancelRefund(record.afterId)),
    {
      confirm: WITHDRAW_ASK,
      loading: { title: '提交中...', mask: true },
      success: '撤销成功',
      key: (record) => record.afterId,
      then: reload,
    },
  );

  /** "撤销退款". */
  const cancelRefundTap = (record: AfterSaleRecord) => withdrawing.run(record);
  /** "撤销退货". */
  const cancelRefundTaphuo = (record: AfterSaleRecord) => withdrawing.run(record);

  const gotoDetails = (record: AfterSaleRecord) =>
    go(navigateTo(Route.refundDetails, { returnCode: record.afterFormid }));
  const gotoDetailshuo = (record: AfterSaleRecord) =>
    go(navigateTo(Route.returnDetails, { returnCode: record.afterFormid }));

  const goShop = (shopId: Id) => go(navigateTo(Route.store, { storeId: shopId }));
  const goodsDetails = (shopId: Id, productId: Id, skuId: Id) => openGoodsDetails({ shopId, productId, skuId });

  let shown = false;
  onPageShow(() => {
    if (shown) void reload();
    shown = true;
  });

  return {
    list,
    state,
    FindReturnDatalist: list.rows,
    ifEmpty: list.empty,
    deleteRecord,
    closeDelRecord,
    delRecordFn,
    cancelRefundTap,
    cancelRefundTaphuo,
    gotoDetails,
    gotoDetailshuo,
    goShop,
    goodsDetails,
  };
}
