import { ref } from 'vue';
import { showModal } from '@/platform/feedback';
import { go, navigateTo } from '@/platform/router';
import { stored, storageKey } from '@/platform/storage';
import { Route } from '@/registry';

// Trading precious metals needs a verified name. A signed-in user is asked once on this
// phone, at a show of the Home tab; either answer is the last time.

/** "Y" once the user has answered the reminder on this phone. */
export const signKey = storageKey('isSign_key', stored.text);

const TITLE = '欢迎使用Tovrane';
const TEXT = '根据国家法律要求，买卖贵金属需要实名认证，请先完成实名认证';
const BRAND_GOLD = '#b8860b';

export function useRealNameReminder() {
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
        signKey.write('Y');
        showSignDialog.value = false;
        if (res.confirm) go(navigateTo(Route.bankcard));
      },
      () => {
        showSignDialog.value = false;
      },
    );
  }

  return { showSignDialog, remind };
}
