import { computed, ref } from 'vue';
import { getBalanceLog, type BalanceLogEntry } from '@/api/wallet';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';
import { usePageWindow } from '@/platform/window';
import { balanceTitle, balanceTypeTexts } from './balanceType';

// The log of the wallet balance or of the money in transit, as the query names it. The
// list waits for the query before it asks its first page.

export function useBalanceRecord() {
  const bar = usePageWindow();
  const balanceType = ref('');
  const list = usePagedList<BalanceLogEntry>({ fetch: (page, size) => getBalanceLog(page, size, balanceType.value) });
  const texts = computed(() => balanceTypeTexts(balanceType.value));

  onPageLoad((query) => {
    balanceType.value = query.balanceType ?? '';
    bar.setNavigationBarTitle(balanceTitle(balanceType.value));
    void list.restart();
  });

  return { list, BalanceLogList: list.rows, balanceType, texts };
}
