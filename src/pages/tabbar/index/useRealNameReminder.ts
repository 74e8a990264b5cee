import { ref } from 'vue';
import { usePageFeedback } from '@/platform/feedback';
import { useCurrentPage } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { stored, storageKey } from '@/platform/storage';
import { Route } from '@/registry';

// Trading precious metals needs a verified name. A signed-in user is asked once on this
// phone, at a show of the Home tab; either answer is the last time. The dialog is Home's own:
// out of sight while a page covers Home, and a Home closed meanwhile is no answer.

/** "Y" once the user has answered the reminder on this phone. */
export const signKey = storageKey('isSign_key', stored.text);

const TITLE = '欢迎使用Tovrane';
const TEXT = '根据国家法律要求，买卖贵金属需要实名认证，请先完成实名认证';
const BRAND_GOLD = '#b8860b';

export function useRealNameReminder() {
  const page = useCurrentPage();
  const { showModal } = usePageFeedback();
  /** The reminder is open. */
  const showSignDialog = ref(false);

  /** Opens the reminder unless it was answered on this phone already, or is open now. */
  function remind(): void {
    if (signKey.present() || showSignDialog.value) return;
    showSignDialog.value = true;
    showModal({
      title: TITLE,
      content: TEXT,
      cancelText: '取消',
      confirmText: '去认证',
      confirmColor: BRAND_GOLD,
    }).then(
      (res) => {
        showSignDialog.value = false;
        // Settled because Home was closed: the user has not answered, so ask next time.
        if (page?.isUnloaded) return;
        signKey.write('Y');
        if (res.confirm) go(navigateTo(Route.bankcard));
      },
      () => {
        showSignDialog.value = false;
      },
    );
  }

  return { showSignDialog, remind };
}
