import { ref } from 'vue';
import { getCommissions, type CommissionEntry } from '@/api/wallet';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';

// The commissions of the user the query names, page by page.

export function useAmortizDetail() {
  const buyerUserId = ref('');
  const list = usePagedList<CommissionEntry>({ fetch: (page, size) => getCommissions(page, size, buyerUserId.value) });

  onPageLoad((query) => {
    buyerUserId.value = query.buyerUserId ?? '';
    void list.restart();
  });

  return { list, commissionList: list.rows, buyerUserId };
}
