import { useWithdrawal } from '@/common/useWithdrawal';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The withdrawal page: every show asks afresh for the cards, the balance and the minimum,
// each answering on its own, and says the minimum again.

export function useDespositCash() {
  const withdrawal = useWithdrawal();

  onPageShow(() => {
    void withdrawal.getBankcardList();
    void withdrawal.getUserInfo();
    void withdrawal.getMinimum(true);
  });

  function toRecords(): void {
    go(navigateTo(Route.despositRecord));
  }

  function toBankcards(): void {
    go(navigateTo(Route.bankcard));
  }

  return { ...withdrawal, toRecords, toBankcards };
}
