// A page stack over the app's registry in which chosen screens are really mounted, for tests
// that follow the user from screen to screen. Their back end is ./fakeBackend.
import { defineComponent, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { findRoute } from '@/registry';
import { PageStack } from '@/platform/navigation';
import { memoryAddressBar } from '@/platform/address';
import { installStack } from '@/platform/router';
import { PAGE_KEY } from '@/platform/hooks';
import type { PageInstance } from '@/platform/page';

const Blank = defineComponent({ name: 'BlankScreen', render: () => null });

export interface TestApp {
  stack: PageStack;
  /** Routes of the open pages, bottom first, without the leading "/". */
  routes(): string[];
  /** The mounted screen of the topmost open page with this route. */
  screen(route: string): VueWrapper;
  top(): PageInstance;
}

/**
 * A page stack over the registry's routes. Screens named in `screens` (by path with the
 * leading "/") are mounted as the host would mount them; every other page is blank.
 * The first page is `launch` (Home by default).
 */
export async function openApp(screens: Record<string, Component>, launch = ''): Promise<TestApp> {
  const mounted = new Map<PageInstance, VueWrapper>();
  const stack = new PageStack(
    {
      entryPage: '/pages/tabbar/index/index',
      find: findRoute,
      load: async (path) => screens[path] ?? Blank,
    },
    {
      address: memoryAddressBar(launch),
      onCreate(page) {
        // Mounted before its first event, as the host does, so the screen sees its load.
        const wrapper = mount(page.component, { global: { provide: { [PAGE_KEY as symbol]: page } } });
        mounted.set(page, wrapper);
        page.on('unload', () => queueMicrotask(() => wrapper.unmount()));
        page.attach();
      },
    },
  );
  installStack(stack);
  await stack.launch();
  return {
    stack,
    routes: () => stack.getCurrentPages().map((p) => p.route),
    screen(route) {
      const page = [...stack.getCurrentPages()].reverse().find((p) => p.route === route.replace(/^\//, ''));
      const wrapper = page && mounted.get(page);
      if (!wrapper) throw new Error(`no mounted screen for ${route}`);
      return wrapper;
    },
    top: () => stack.top!,
  };
}
