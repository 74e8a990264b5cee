import { computed, ref } from 'vue';
import { getWithdrawalRecords, type WithdrawalRecord } from '@/api/wallet';
import { useWithdrawal } from '@/common/useWithdrawal';
import { reviewStateLabel } from '@/common/withdrawalStates';
import { onPageShow } from '@/platform/hooks';

// The account area's withdraw screen: the withdrawal page's amount, card and checks, and
// the first page of the history below them.

/** Rows of the history the screen shows. */
export const HISTORY_SIZE = 10;

export function useWithdraw() {
  const withdrawal = useWithdrawal();
  const { state } = withdrawal;
  const withdrawHistoryList = ref<WithdrawalRecord[]>([]);
  /** The history: asked, shown, or its last ask failed (the rows shown before stay). */
  const history = ref<'loading' | 'ready' | 'failed'>('loading');

  /** The amount field: the screen names it `balance`. */
  const balance = computed({
    get: () => state.withdrawprice,
    set: (value: string) => (state.withdrawprice = value),
  });

  function getHistory(): void {
    history.value = 'loading';
    getWithdrawalRecords(1, HISTORY_SIZE).then(
      (page) => {
        withdrawHistoryList.value = page.list;
        history.value = 'ready';
      },
      () => (history.value = 'failed'),
    );
  }

  onPageShow(() => {
    void withdrawal.getBankcardList();
    void withdrawal.getUserInfo();
    void withdrawal.getMinimum(false);
    getHistory();
  });

  async function applyWithdraw(): Promise<void> {
    // A request that went through is at the head of the history now.
    if (await withdrawal.applyWithdraw()) getHistory();
  }

  return { ...withdrawal, balance, withdrawHistoryList, history, getHistory, applyWithdraw, reviewStateLabel };
}
