import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The in-app upgrade check. It runs at each show of the Home tab, after the first paint (the
// device services load on first use), and offers a found update once per run: coming back
// from the popup shows Home again, which must not offer it anew.

let offered = false;

/** Forgets that an update was offered in this run (tests). */
export function resetUpgradeOffer(): void {
  offered = false;
}

export function useUpgradeOffer() {
  function checkUpgrade(): void {
    import('@/platform/device/system')
      .then((device) => device.checkUpdate())
      .then((info) => {
        if (!info.hasUpdate || offered) return;
        offered = true;
        const given = (value: unknown) => (value ? String(value) : undefined);
        go(
          navigateTo(Route.upgradePopup, {
            version: given(info.version),
            url: given(info.url),
            note: given(info.note),
          }),
        );
      })
      .catch(() => {});
  }
  return { checkUpgrade };
}
