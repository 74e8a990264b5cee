import { computed, reactive } from 'vue';
import { ADDRESS_PAGE_SIZE, listAddresses, type AddressRecord } from '@/api/address';
import { handover } from '@/common/handover';
import { hidden } from '@/common/phone';
import { usePagedList } from '@/common/usePagedList';
import { onBackPress, onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';
import { editAddressKey } from '../parts/addressBook';

// The address book: management from the Me tab, the choice of a delivery address for
// checkout (`type` 1), and picking a sender or return address for the buyback (`type` 2).

export type AddressListMode = 'manage' | 'checkout' | 'pick';

export function modeOf(type: string | undefined): AddressListMode {
  if (type === '1') return 'checkout';
  if (type === '2') return 'pick';
  return 'manage';
}

export function useAddressList() {
  const list = usePagedList<AddressRecord>({
    fetch: (page) => listAddresses(page),
    size: ADDRESS_PAGE_SIZE,
    // Masked as they arrive, once: rows of earlier pages are masked already.
    map: (row) => ({ ...row, receivePhone: hidden(row.receivePhone, 3, 4) }),
    // The book counts no total: an empty page is its end.
    endOn: 'empty',
    loading: { title: '加载中...', mask: true },
  });
  list.bindReachBottom();

  const state = reactive({
    /** The rows shown: every page so far, each phone masked. */
    addresListlist: list.rows,
    type: '' as string,
    ifEmpty: computed(() => list.page.value > 0 && list.rows.value.length === 0),
    /** The first page failed and nothing is shown: the screen offers a retry. */
    failed: computed(() => list.failed.value && list.rows.value.length === 0),
  });

  const mode = () => modeOf(state.type);

  onPageLoad((query) => {
    state.type = query.type ?? '';
  });
  onPageShow(() => void list.restart());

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

  return { state, retry: list.retry, chooseAddress, editAddress, addAddress };
}
