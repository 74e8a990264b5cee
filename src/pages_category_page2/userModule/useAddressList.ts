import { latestReply } from '@/common/latestReply';
import { reactive } from 'vue';
import { listAddresses, type AddressRecord } from '@/api/address';
import { handover } from '@/common/handover';
import { hidden } from '@/common/phone';
import { usePageFeedback } from '@/platform/feedback';
import { onBackPress, onPageLoad, onPageShow, onReachBottom } from '@/platform/hooks';
import { go, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';
import { editAddressKey } from './addressBook';

// The address book: management from the Me tab, the choice of a delivery address for
// checkout (`type` 1), and picking a sender or return address for the buyback (`type` 2).

export type AddressListMode = 'manage' | 'checkout' | 'pick';

export function modeOf(type: string | undefined): AddressListMode {
  if (type === '1') return 'checkout';
  if (type === '2') return 'pick';
  return 'manage';
}

export function useAddressList() {
  const { showLoading, hideLoading } = usePageFeedback();
  const state = reactive({
    /** The rows shown: every page so far, each phone masked. */
    addresListlist: [] as AddressRecord[],
    /** The rows of the last reply. */
    addresList: [] as AddressRecord[],
    type: '' as string,
    page: 1,
    pageSize: 20,
    /** 1 once a page came back empty: there are no more. */
    loadingType: 0,
    ifEmpty: false,
  });
  /**
   * Only the latest load counts: a reply from before the list was started again belongs to a
   * list that is gone, and its end must not hide the indicator of the newer load.
   */
  const pages = latestReply();
  /** A page is on its way: reaching the bottom again must not ask for it twice. */
  let loading = false;

  const mode = () => modeOf(state.type);

  function loaded(): void {
    loading = false;
    hideLoading();
  }

  function getAddressList(): Promise<void> {
    loading = true;
    showLoading({ title: '加载中...', mask: true });
    return pages.run(
      () => listAddresses(state.page),
      (rows: AddressRecord[]) => {
        loaded();
        state.addresList = rows;
        if (rows.length === 0) state.loadingType = 1;
        // Masked as they arrive, once: rows of earlier pages are masked already.
        const masked = rows.map((row) => ({ ...row, receivePhone: hidden(row.receivePhone, 3, 4) }));
        state.addresListlist = [...state.addresListlist, ...masked];
        state.ifEmpty = state.addresListlist.length === 0;
      },
      () => {
        // The request client has shown the server's message; the rows shown stay, and
        // reaching the bottom again asks for the same page rather than skipping it.
        loaded();
        if (state.page > 1) state.page -= 1;
      },
    );
  }

  function restart(): void {
    state.addresListlist = [];
    state.page = 1;
    state.loadingType = 0;
    void getAddressList();
  }

  onPageLoad((query) => {
    state.type = query.type ?? '';
  });
  onPageShow(restart);
  onReachBottom(() => {
    if (state.loadingType === 1 || loading) return;
    state.page += 1;
    void getAddressList();
  });

  onBackPress(() => {
    if (mode() === 'checkout') {
      go(navigateTo(Route.orderConfirm, { type: 3 }));
      return true;
    }
    if (mode() === 'manage') {
      go(switchTab(Route.me));
      return true;
    }
    return false;
  });

  function chooseAddress(row: AddressRecord): void {
    if (mode() === 'manage') return;
    handover.receiveItem.write({ ...row });
    if (mode() === 'checkout') go(navigateTo(Route.orderConfirm, { type: 3, receiveId: row.receiveId }));
    else go(navigateBack());
  }

  function editAddress(row: AddressRecord): void {
    editAddressKey.write(JSON.stringify(row));
    go(navigateTo(Route.addAddress, { type: 2, receiveId: row.receiveId }));
  }

  function addAddress(): void {
    go(navigateTo(Route.addAddress, mode() === 'checkout' ? { type: 1, ordertype: 1 } : { type: 1 }));
  }

  return { state, chooseAddress, editAddress, addAddress };
}
