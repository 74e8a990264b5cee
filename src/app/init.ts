import { PageStack } from '@/platform/navigation';
import { browserAddressBar } from '@/platform/address';
import { installStack } from '@/platform/router';
import { screenSource } from '@/registry';

/** Makes the page stack of the running app, mirrored in the browser's address. */
export function init(): PageStack {
  let first = true;
  const stack = new PageStack(screenSource, {
    address: browserAddressBar(),
    onCreate(page) {
      if (!first) return;
      first = false;
      // The splash stays up until the first page has rendered.
      page.on('ready', () => document.getElementById('splash')?.remove());
    },
  });
  installStack(stack);
  // A small handle for scripts that drive the app (browser tests, the benchmark).
  (window as unknown as { tovrane: unknown }).tovrane = {
    navigateTo: (url: string) => stack.navigateTo(url),
    redirectTo: (url: string) => stack.redirectTo(url),
    reLaunch: (url: string) => stack.reLaunch(url),
    switchTab: (url: string) => stack.switchTab(url),
    navigateBack: (delta?: number) => stack.navigateBack(delta),
    pages: () => stack.getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } })),
    request: (...args: Parameters<typeof import('@/api/request').request>) =>
      import('@/api/request').then((m) => m.request(...args)),
  };
  return stack;
}
