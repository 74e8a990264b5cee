// What the Home tests share beyond the kit: the Home tab opened the way the app opens it (its
// own page stack over the real registry, drawn by the real page host, tab bar and all).
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import type { Pinia } from 'pinia';
import { PageStack } from '@/platform/navigation';
import { installStack } from '@/platform/router';
import PageHost from '@/platform/host/PageHost.vue';
import type { PageInstance } from '@/platform/page';
import { findRoute, Route } from '@/registry';
import Home from '@/pages/tabbar/index/index.vue';
import { settle } from './kit';

const Blank = defineComponent({ name: 'BlankScreen', render: () => null });

/** Loads Home's lazily drawn parts once, so that a test waits for no file transform. */
export async function loadHomeParts(): Promise<void> {
  await import('@/components/gift-popup/gift-popup.vue');
  await import('@/components/ad-window/ad-window.vue');
  await import('@/platform/device/system');
}

export interface OpenedHome {
  stack: PageStack;
  page: PageInstance;
  wrapper: VueWrapper;
}

/** The app's own start: the stack opens its entry page, the Home tab, and the host draws it. */
export async function openHome(
  pinia?: Pinia,
  options?: ConstructorParameters<typeof PageStack>[1],
): Promise<OpenedHome> {
  const stack = new PageStack(
    {
      entryPage: Route.home,
      find: findRoute,
      load: async (p) => (p === Route.home ? Home : Blank),
    },
    options,
  );
  installStack(stack);
  await stack.launch();
  const page = stack.top!;
  const wrapper = mount(PageHost, {
    props: { page, active: true, canGoBack: false, withTabBar: true },
    attachTo: document.body,
    global: pinia ? { plugins: [pinia] } : {},
  });
  await settle();
  page.ready();
  await settle();
  return { stack, page, wrapper };
}
