import { reactive } from 'vue';
import { failureText } from '@/platform/device/failure';
import { applyUpdate } from '@/platform/device/system';
import { usePageFeedback } from '@/platform/feedback';
import { onBackPress, onPageLoad, useCurrentPage } from '@/platform/hooks';
import { getCurrentPages, go, navigateBack } from '@/platform/router';

// The upgrade popup Home opens when the upgrade check finds a newer version: its version,
// its note and two choices. Everything in the query is shown as text or checked before use:
// any link can open this page with a query of its own.

export interface UpgradePopupState {
  version: string;
  note: string;
  url: string;
  /** An update is being applied; "立即更新" waits for it. */
  updating: boolean;
}

export function useUpgradePopup() {
  const page = useCurrentPage();
  // The update may take a while; its failure is told only while this popup is still open.
  const { toast } = usePageFeedback();
  const state = reactive<UpgradePopupState>({ version: '', note: '', url: '', updating: false });

  onPageLoad((query) => {
    state.version = (query.version ?? '').trim();
    state.note = query.note ?? '';
    state.url = query.url ?? '';
  });

  // The user answers with one of the two buttons; a back press does not dismiss the offer.
  onBackPress(() => true);

  /** Closes the popup, unless the user has left it already. */
  function close(): void {
    const pages = getCurrentPages();
    if (page && pages[pages.length - 1] !== page) return;
    go(navigateBack());
  }

  async function updateNow(): Promise<void> {
    if (state.updating) return;
    state.updating = true;
    try {
      await applyUpdate({ url: state.url });
    } catch (err) {
      toast(failureText(err));
      return;
    } finally {
      state.updating = false;
    }
    // The phone app installs the update and restarts into it; until then the app goes on.
    close();
  }

  return { state, updateNow, later: close };
}
