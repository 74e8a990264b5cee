import { computed, reactive } from 'vue';
import { BANKCARD_PAGE_SIZE, listBankCards, maskedCardNumber, type BankCardRecord } from '@/api/bankcard';
import { handover } from '@/common/handover';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateBack, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The user's bank cards. With `select` 1 it is a chooser: the tapped card goes back to the
// screen that opened it; otherwise a tap opens the card for editing.

export function useBankcardList() {
  const list = usePagedList<BankCardRecord>({
    fetch: (page) => listBankCards(page),
    size: BANKCARD_PAGE_SIZE,
    // The cards count no total: an empty page is their end.
    endOn: 'empty',
    loading: { title: '加载中...', mask: true },
  });
  list.bindReachBottom();

  const state = reactive({
    bankcardList: list.rows,
    ifEmpty: computed(() => list.page.value > 0 && list.rows.value.length === 0),
    /** The first page failed and nothing is shown: the screen offers a retry. */
    failed: computed(() => list.failed.value && list.rows.value.length === 0),
    select: 0,
  });

  onPageLoad((query) => {
    if (query.select !== undefined) state.select = Number(query.select) === 1 ? 1 : 0;
  });
  onPageShow(() => void list.restart());

  function chooseCard(card: BankCardRecord): void {
    handover.bankcardId.write(card.bankId);
    if (state.select === 1) go(navigateBack());
    else go(navigateTo(Route.addBankcard, { type: 2 }));
  }

  function addCard(): void {
    go(navigateTo(Route.addBankcard, { type: 1 }));
  }

  return { state, retry: list.retry, chooseCard, addCard, maskedCardNumber };
}
