import { reactive } from 'vue';
import { luckyWheelLink } from '@/api/endpoints';
import { cipherAvailable, Encrypt, NO_CIPHER_KEY } from '@/common/cipher';
import { useTimeout } from '@/common/useTimeout';
import { onPageLoad } from '@/platform/hooks';
import { go, redirectTo } from '@/platform/router';
import { usePageWindow } from '@/platform/window';
import { Route } from '@/registry';
import { readSession } from '@/store/session';

// The lucky wheel is the back end's web page; the app hands it the signed-in user through the
// session token, encrypted, in its address. The address is made once per opening.

export const WHEEL_TITLE = '幸运大转盘';

export function useLuckyCanvas() {
  /** `closed`: the build holds no key for the token, so the wheel cannot know the user. */
  const state = reactive({ webCavans: '', closed: '' });
  const bar = usePageWindow();
  // The wheel page may set the title as it loads; the app's own title comes back.
  const title = useTimeout(() => bar.setNavigationBarTitle(WHEEL_TITLE), 500);

  /** The wheel's address for the stored session; without one the page gives way to sign-in. */
  function dataParese(): void {
    const session = readSession();
    if (!session) {
      go(redirectTo(Route.login));
      return;
    }
    if (!cipherAvailable()) {
      state.closed = NO_CIPHER_KEY;
      return;
    }
    state.webCavans = luckyWheelLink(Encrypt(session.token));
  }

  onPageLoad(() => {
    dataParese();
    title.start();
  });

  return { state };
}
