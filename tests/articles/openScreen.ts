// One screen in the real page host over Home, with the doubles the test installed itself.
// Kept for the tests that still open their screen from here; others take `openScreen` of
// the kit, which installs the doubles as well.
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { PageStack } from '@/platform/navigation';
import type { PageInstance } from '@/platform/page';
import { isTabPath } from '@/registry';
import { openApp, pagesAbove, settle } from '../kit';

export interface OpenScreen {
  stack: PageStack;
  page: PageInstance;
  wrapper: VueWrapper;
  /** The title the navigation bar shows. */
  title(): string;
  /** The open pages above the screen, as "route?query" texts. */
  opened(): string[];
}

/** Opens `url` ("/pages/x/y?a=1") with `screen` as its component; other routes open blank. */
export async function openScreen(url: string, screen: Component): Promise<OpenScreen> {
  const path = url.split('?')[0];
  const app = await openApp({ [path]: screen }, { host: true });
  if (isTabPath(path)) await app.stack.switchTab(path);
  else await app.stack.navigateTo(url);
  await settle(1);
  const wrapper = app.screen(path);
  return {
    stack: app.stack,
    page: app.top(),
    wrapper,
    title: () => wrapper.find('.nav-bar__title').text(),
    opened: () => pagesAbove(app.stack, path),
  };
}
