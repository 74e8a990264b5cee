/*
 * Starts the real page stack over a one-page screen source and checks that its top page follows
 * the browser's `pagehide` and `pageshow` events.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';

// Vitest hoists this call above the imports, so `init` below already receives the stub instead of
// the real screen files.
vi.mock('./screens', () => ({
  screenSource: {
    entryPage: '/pages/tabbar/index/index',
    find: (path: string) => (path === '/pages/tabbar/index/index' ? { path, title: null, tab: 0 } : undefined),
    load: async () => defineComponent({ render: () => null }),
  },
}));

import { init } from './init';

describe('start-up', () => {
  it('hides the top page while the web view is in the background and shows it on return', async () => {
    const stack = init();
    await stack.launch();
    // The top page is read only after the launch has been awaited.
    const home = stack.top!;
    expect(home.view.visible).toBe(true);
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    expect(home.view.visible).toBe(false);
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(home.view.visible).toBe(true);
  });
});
