// What the Home tests share: the Home tab opened the way the app opens it (its own page
// stack over the real registry, drawn by the real page host), and a clock in the test's hand.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import type { Pinia } from 'pinia';
import { vi } from 'vitest';
import { PageStack } from '@/platform/navigation';
import { installStack } from '@/platform/router';
import PageHost from '@/platform/host/PageHost.vue';
import type { PageInstance } from '@/platform/page';
import { findRoute, Route } from '@/registry';
import Home from '@/pages/tabbar/index/index.vue';

const Blank = defineComponent({ name: 'BlankScreen', render: () => null });

/** Fake timers and a next frame that comes at once; what waits for it after the frame is a timer. */
export function useHomeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(Date.now()), 0));
}

/** Loads Home's lazily drawn parts once, so that a test waits for no file transform. */
export async function loadHomeParts(): Promise<void> {
  await import('@/components/gift-popup/gift-popup.vue');
  await import('@/components/ad-window/ad-window.vue');
  await import('@/platform/device/system');
}

/** Lets replies, lazily loaded components and redraws run their course. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    // Runs what waits for the next frame (the decoration page and the ad come after a redraw).
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Advances the clock by `ms`, letting every reply on the way arrive. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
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
