import { computed } from 'vue';
import { getDistributorAccount } from '@/api/wallet';
import { useLoad } from '@/common/useLoad';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The account of the account area: its figure, and the way to withdraw it.

/** The figure as the back end formats it; "0.00" when it has none. */
export function accountFigure(price: unknown): string {
  return price === null || price === undefined || price === '' ? '0.00' : String(price);
}

export function useMemberAccount() {
  // A user without an account record has a figure of 0.00, not a missing page.
  const account = useLoad(getDistributorAccount, { missing: () => false });
  const ifShow = computed(() => account.phase.value === 'ready');
  const accountInfo = computed(() => account.data.value ?? {});

  // Back from a withdrawal, the figure is the new one.
  onPageShow(() => void account.load());

  function memberAccountWithdraw(): void {
    go(navigateTo(Route.withdraw));
  }

  return { phase: account.phase, load: account.load, ifShow, accountInfo, memberAccountWithdraw };
}
