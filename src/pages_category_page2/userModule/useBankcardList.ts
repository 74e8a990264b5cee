import { reactive } from 'vue';
import { listBankCards, maskedCardNumber, type BankCardRecord } from '@/api/bankcard';
import { handover } from '@/common/handover';
import { latestReply } from '@/common/latestReply';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow, onReachBottom } from '@/platform/hooks';
import { go, navigateBack, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The user's bank cards. With `select` 1 it is a chooser: the tapped card goes back to the
// screen that opened it; otherwise a tap opens the card for editing.

export function useBankcardList() {
  const { showLoading, hideLoading } = usePageFeedback();
  const state = reactive({
    bankcardList: [] as BankCardRecord[],
    page: 1,
    pageSize: 20,
    /** 1 once a page came back empty: there are no more. */
    loadingType: 0,
    ifEmpty: false,
    select: 0,
  });
  /** As in the address list: only the latest load's reply counts and ends the indicator. */
  const pages = latestReply();
  let loading = false;

  function loaded(): void {
    loading = false;
    hideLoading();
  }

  function getBankcardList(): Promise<void> {
    loading = true;
    showLoading({ title: '加载中...', mask: true });
    return pages.run(
      () => listBankCards(state.page),
      (rows: BankCardRecord[]) => {
        loaded();
        if (rows.length === 0) state.loadingType = 1;
        state.bankcardList = [...state.bankcardList, ...rows];
        state.ifEmpty = state.bankcardList.length === 0;
      },
      () => {
        // The request client has shown the server's message; the cards shown stay.
        loaded();
        if (state.page > 1) state.page -= 1;
      },
    );
  }

  onPageLoad((query) => {
    if (query.select !== undefined) state.select = Number(query.select) === 1 ? 1 : 0;
  });
  onPageShow(() => {
    state.bankcardList = [];
    state.page = 1;
    state.loadingType = 0;
    void getBankcardList();
  });
  onReachBottom(() => {
    if (state.loadingType === 1 || loading) return;
    state.page += 1;
    void getBankcardList();
  });

  function chooseCard(card: BankCardRecord): void {
    handover.bankcardId.write(card.bankId);
    if (state.select === 1) go(navigateBack());
    else go(navigateTo(Route.addBankcard, { type: 2 }));
  }

  function addCard(): void {
    go(navigateTo(Route.addBankcard, { type: 1 }));
  }

  return { state, chooseCard, addCard, maskedCardNumber };
}
