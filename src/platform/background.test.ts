// The app going to the background hides its top page and coming back shows it, once each,
// whatever the stack does meanwhile.
import { describe, expect, it } from 'vitest';
import { PageStack } from './navigation';
import { memoryAddressBar } from './address';
import { browserLifecycle, memoryLifecycle, type AppLifecycle } from './background';
import type { RouteConfig } from './types';

/**
 * The two tab pages let a test switch tabs or relaunch; /a and /b are pushed on top. The log drops
 * the leading slash, so /tab/me logs as tab/me.
 */
const routes: RouteConfig[] = [
  { path: '/tab/home', title: null, tab: 0 },
  { path: '/tab/me', title: '我的', tab: 1 },
  { path: '/a', title: 'A' },
  { path: '/b', title: 'B' },
];

async function setup(lifecycle: AppLifecycle) {
  const log: string[] = [];
  const stack = new PageStack(
    {
      entryPage: '/tab/home',
      find: (p) => routes.find((r) => r.path === p),
      load: async () => ({ render: () => null }),
    },
    {
      autoAttach: true,
      address: memoryAddressBar(),
      lifecycle,
      onCreate(page) {
        // The handlers go on as the page is created, ahead of its load event, so the log catches a
        // page's whole life.
        for (const e of ['load', 'show', 'hide', 'unload'] as const) page.on(e, () => log.push(`${page.route}:${e}`));
      },
    },
  );
  await stack.launch();
  // Launch events of the home page are dropped. Emptying in place matters: the handlers keep
  // pushing to this same array.
  log.length = 0;
  return { stack, log };
}

describe('the background', () => {
  it('hides the top page on going and shows it on coming back, once for repeated signals', async () => {
    const app = memoryLifecycle();
    const { stack, log } = await setup(app);
    await stack.navigateTo('/a');
    log.length = 0;
    app.toBackground();
    app.toBackground();
    // The hand-driven lifecycle passes both signals on, so a single hide shows that the stack
    // dropped the repeat. splice(0) also empties the log for the next step.
    expect(log.splice(0)).toEqual(['a:hide']);
    app.toForeground();
    app.toForeground();
    expect(log.splice(0)).toEqual(['a:show']);
    // Home, covered all along, was neither hidden again nor shown.
    expect(stack.pages[0].view.visible).toBe(false);
  });

  it.each([
    ['a push', (s: PageStack) => s.navigateTo('/b'), ['b:load'], ['b:show']],
    ['a back', (s: PageStack) => s.navigateBack(), ['b:unload'], ['a:show']],
    ['a redirect', (s: PageStack) => s.redirectTo('/a?x=1'), ['b:unload', 'a:load'], ['a:show']],
    [
      'a tab switch',
      (s: PageStack) => s.switchTab('/tab/me'),
      ['b:unload', 'a:unload', 'tab/me:load'],
      ['tab/me:show'],
    ],
    [
      'a relaunch',
      (s: PageStack) => s.reLaunch('/tab/me'),
      ['b:unload', 'a:unload', 'tab/home:unload', 'tab/me:load'],
      ['tab/me:show'],
    ],
  ])(
    'after %s while away: no second hide, and the new top is shown once on coming back',
    async (_name, move, away, back) => {
      const app = memoryLifecycle();
      const { stack, log } = await setup(app);
      await stack.navigateTo('/a');
      await stack.navigateTo('/b');
      app.toBackground();
      log.length = 0;
      await move(stack);
      // Both sides are sorted, so the order of loads and unloads is left open, but an extra hide
      // or an early show still fails. The copy keeps the table row unsorted.
      expect(log.splice(0).sort()).toEqual([...away].sort());
      app.toForeground();
      // In the redirect row /b gives way to a second /a above the first. No a:unload was logged,
      // and the one a:show belongs to the new top.
      expect(log).toEqual(back);
    },
  );

  it('leaves the stack as it is on coming back from nothing', async () => {
    const app = memoryLifecycle();
    const { log } = await setup(app);
    app.toForeground();
    expect(log).toEqual([]);
  });
});

describe("the web view's signals", () => {
  /** A window of its own: only what the lifecycle listens to. */
  function browser(state: DocumentVisibilityState = 'visible') {
    // The getter reads the variable `state` on each access, so visibility() can change what the
    // document reports.
    const document = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => state });
    const win = Object.assign(new EventTarget(), { document }) as unknown as Window;
    const seen: boolean[] = [];
    // With a hidden start, listen() reports false at once, which is why the state is fixed before
    // this call.
    browserLifecycle(win).listen((foreground) => seen.push(foreground));
    return {
      seen,
      visibility(next: DocumentVisibilityState) {
        // The state changes before the event goes out, because the listener reads it while
        // handling the event.
        state = next;
        document.dispatchEvent(new Event('visibilitychange'));
      },
      pagehide: () => win.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
      pageshow: (persisted: boolean) => win.dispatchEvent(new PageTransitionEvent('pageshow', { persisted })),
    };
  }

  it('reads hidden and visible, pagehide, and a pageshow from the back-forward cache', () => {
    const b = browser();
    b.visibility('hidden');
    b.visibility('visible');
    b.pagehide();
    b.pageshow(true);
    expect(b.seen).toEqual([false, true, false, true]);
  });

  it('starts in the background when the app is opened out of sight', () => {
    const b = browser('hidden');
    b.visibility('visible');
    expect(b.seen).toEqual([false, true]);
  });

  it("takes the first load's pageshow for no return", () => {
    const b = browser();
    // The listener passes on only a pageshow whose persisted flag is true.
    b.pageshow(false);
    expect(b.seen).toEqual([]);
  });
});
