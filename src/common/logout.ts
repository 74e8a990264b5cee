import { appFeedback } from '@/platform/feedback';
import { go, reLaunch } from '@/platform/router';
import { stored, storageKey } from '@/platform/storage';
import { Route } from '@/registry';
import { clearSession } from '@/store/session';

// Signing out from the account pages. Only the session goes, with the distributor mark a
// shop link may have left: the user record stays until the next sign-in replaces it, and
// the server is not asked.

/** The distributor the user came through; nothing in the app writes it, signing out takes it away. */
export const distributorIdKey = storageKey('distributorId', stored.id);

/** How long "正在退出..." stays before the Me tab opens afresh. */
export const LOGOUT_DELAY = 1000;

let leaving = false;

/**
 * Signs the user out: the masked "正在退出..." for a second, then the session and the
 * distributor mark go and the app starts again on the Me tab. A second tap meanwhile
 * changes nothing. The overlay is the app's own, since the page that asked is closed by
 * the relaunch; it goes once the Me tab is there.
 */
export function logout(): void {
  if (leaving) return;
  leaving = true;
  appFeedback.showLoading({ title: '正在退出...', mask: true });
  setTimeout(() => {
    clearSession();
    distributorIdKey.remove();
    const opened = reLaunch(Route.me);
    go(opened);
    void opened
      .catch(() => {})
      .finally(() => {
        leaving = false;
        appFeedback.hideLoading();
      });
  }, LOGOUT_DELAY);
}

/** The logout of a screen's button; the recommend-prize page signs out the same way. */
export function useLogout(): { logout: () => void } {
  return { logout };
}
