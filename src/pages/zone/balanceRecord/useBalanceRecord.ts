import { computed } from 'vue';
import { getBalanceLog } from '@/api/wallet';
import { onPageLoad } from '@/platform/hooks';
import { usePageWindow } from '@/platform/window';
import { useQueryLog } from '../parts/useQueryLog';
import { balanceTitle, balanceTypeTexts } from './balanceType';

// The log of the wallet balance or of the money in transit, as the query names it.

export function useBalanceRecord() {
  const bar = usePageWindow();
  const { list, value: balanceType } = useQueryLog('balanceType', getBalanceLog);
  const texts = computed(() => balanceTypeTexts(balanceType.value));

  onPageLoad(() => bar.setNavigationBarTitle(balanceTitle(balanceType.value)));

  return { list, BalanceLogList: list.rows, balanceType, texts };
}
