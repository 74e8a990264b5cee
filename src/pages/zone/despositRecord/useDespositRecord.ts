import { getWithdrawalRecords, type WithdrawalRecord } from '@/api/wallet';
import { usePagedList } from '@/common/usePagedList';
import { withdrawalStateLabel } from '@/common/withdrawalStates';

// The user's withdrawal requests, page by page as the list asks, newest first as the back
// end sends them. Coming back to the page keeps them; a pull-down asks again.

export function useDespositRecord() {
  const list = usePagedList<WithdrawalRecord>({ fetch: getWithdrawalRecords });
  return { list, withdrawHistoryList: list.rows, withdrawalStateLabel };
}
