import { PageStack } from '@/platform/navigation';
import { browserAddressBar } from '@/platform/address';
import { browserLifecycle } from '@/platform/background';
import { installStack } from '@/platform/router';
import { installPopupGuard } from '@/platform/popupGuard';
import { screenSource } from './screens';

/**
 * Makes the page stack of the running app, mirrored in the browser's address, its top page
 * hidden while the app is in the background.
 */
export function init(): PageStack {
  // A popup opened by a tap does not take the second tap of a double tap.
  installPopupGuard();
  let first = true;
  const stack = new PageStack(screenSource, {
    address: browserAddressBar(),
    lifecycle: browserLifecycle(),
    onCreate(page) {
      if (!first) return;
      first = false;
      // The splash stays up until the first page has rendered.
      page.on('ready', () => document.getElementById('splash')?.remove());
    },
  });
  installStack(stack);
  return stack;
}
