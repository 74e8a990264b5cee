// Opens one screen the way the app does: on a page stack over the real registry, drawn by
// the real page host, so load events, the query and the window title behave as in the app.
// A tab page is switched to, any other page pushed above Home.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, type Component } from 'vue';
import { PageStack } from '@/platform/navigation';
import { installStack } from '@/platform/router';
import PageHost from '@/platform/host/PageHost.vue';
import { findRoute, isTabPath } from '@/registry';
import type { PageInstance } from '@/platform/page';

const Blank = defineComponent({ render: () => null });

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
  const stack = new PageStack({
    entryPage: '/pages/tabbar/index/index',
    find: findRoute,
    load: async (p) => (p === path ? screen : Blank),
  });
  installStack(stack);
  await stack.launch();
  if (isTabPath(path)) await stack.switchTab(path);
  else await stack.navigateTo(url);
  const page = stack.top!;
  const wrapper = mount(PageHost, {
    props: { page, active: true, canGoBack: true, withTabBar: false },
    attachTo: document.body,
  });
  await flushPromises();
  return {
    stack,
    page,
    wrapper,
    title: () => wrapper.find('.nav-bar__title').text(),
    opened: () => {
      const pages = stack.getCurrentPages();
      return pages.slice(pages.indexOf(page) + 1).map((p) => {
        const query = new URLSearchParams(p.options).toString();
        return '/' + p.route + (query ? '?' + query : '');
      });
    },
  };
}
