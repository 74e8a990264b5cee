// The one kit of the screen tests: a page stack over the real registry with the screens a
// test names really mounted, a signed-in or signed-out user, the fake back end under the
// HTTP client, the feedback and storage doubles, and the taps a user makes.
//
//   const kit = await openScreens({ [Route.cart]: Cart }, { signedIn: true, open: [Route.cart] });
//   kit.backend.on('/cart/getCart', ok(cart));
//   await tap(kit.screen(Route.cart), '结算');
//   expect(kit.toasts()).toContain('请选择商品');
//
// Routes are the registry's `Route` values ("/pages/…", with the leading "/"). A test that
// needs no screen but the doubles (a call, an upload) takes `installDoubles()` alone.
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { memoryAddressBar } from '@/platform/address';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { PAGE_KEY } from '@/platform/hooks';
import PageHost from '@/platform/host/PageHost.vue';
import { PageStack } from '@/platform/navigation';
import type { PageInstance } from '@/platform/page';
import { installStack } from '@/platform/router';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { resetTabBar } from '@/platform/window';
import { findRoute, isTabPath, Route, type PagePath, type RoutePath } from '@/registry';
import { globalData, resetGlobalData } from '@/store/globalData';
import { clearSession, saveSession, type SessionRecord } from '@/store/session';
import { fakeBackend, type FakeBackend } from '../fakeBackend';

export { deferred, ok, type Answer, type Call, type Envelope, type FakeBackend } from '../fakeBackend';

/** The user of signed-in tests: 林晓 of the fixtures. */
export const BUYER: SessionRecord = { token: 'tok-kit', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' };

/**
 * Lets every reply, promise and render that is due run. Under a fake clock it also runs what
 * is due now (a zero delay, the work a screen puts off to the next frame), without moving it on.
 */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  }
}

/** Fake timers, and a next frame that comes at once: what waits for it after the frame is a timer. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(Date.now()), 0));
}

/** Moves the fake clock on by `ms`, letting every reply on the way arrive. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

// ---------------------------------------------------------------------------------------
// The doubles

export interface DoubleOptions {
  /** Signed in as `BUYER` (true), as the given session, or signed out (false, the default). */
  signedIn?: boolean | SessionRecord;
  /** Local-store values set before anything opens. */
  storage?: Record<string, unknown>;
  /** Global data set (over a fresh one) before anything opens: the position, a quote, … */
  global?: Partial<typeof globalData>;
}

/**
 * A fresh phone: the global data reset, an empty memory local store (then `storage`), no
 * session (or the one asked for), and the memory feedback, which it hands back.
 */
export function installDoubles(options: DoubleOptions = {}): MemoryFeedback {
  resetGlobalData();
  // A fresh state store and tab bar, so that prices, the user record and badges of an earlier
  // test do not carry over.
  setActivePinia(createPinia());
  resetTabBar();
  useStorageDriver(memoryStorage());
  clearSession();
  for (const [key, value] of Object.entries(options.storage ?? {})) setStorage(key, value);
  if (options.signedIn) saveSession(options.signedIn === true ? BUYER : options.signedIn);
  Object.assign(globalData, options.global ?? {});
  const feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  return feedback;
}

/** Every screen the kit has mounted and not yet taken down. */
const mountedScreens = new Set<VueWrapper>();

/** Takes the screens down and puts the doubles back; call it after each test (`afterEach(closeScreens)`). */
export function closeScreens(): void {
  for (const wrapper of mountedScreens) wrapper.unmount();
  mountedScreens.clear();
  useFeedbackDriver();
  useStorageDriver();
}

export const stored = (key: string): unknown => getStorage(key);

// ---------------------------------------------------------------------------------------
// The page stack

const Blank = defineComponent({ name: 'BlankScreen', render: () => null });

export interface TestApp {
  stack: PageStack;
  /** Routes of the open pages, bottom first, without the leading "/". */
  routes(): string[];
  /** The mounted screen (in the page host, when asked for) of the topmost open page of this route. */
  screen(route: string): VueWrapper;
  top(): PageInstance;
}

export interface AppOptions {
  /** The first page's address ("/pages/…?q=1"); Home by default. */
  launch?: string;
  /**
   * Draw each mounted screen inside the real page host, with its navigation bar and its
   * popup layer, attached to the document: for tests of titles, popups and scrolling.
   */
  host?: boolean;
}

/**
 * A page stack over the registry's routes. Screens named in `screens` (by route) are mounted
 * as the host would mount them; every other page is blank.
 */
export async function openApp(
  screens: Partial<Record<string, Component>>,
  options: AppOptions | string = {},
): Promise<TestApp> {
  const { launch = '', host = false } = typeof options === 'string' ? { launch: options } : options;
  const mounted = new Map<PageInstance, VueWrapper>();
  const stack = new PageStack(
    {
      entryPage: Route.home,
      find: findRoute,
      load: async (path) => screens[path] ?? Blank,
    },
    {
      address: memoryAddressBar(launch),
      onCreate(page) {
        // Mounted before its first event, as the host does, so the screen sees its load.
        const wrapper = host
          ? mount(PageHost, {
              props: { page, active: true, canGoBack: true, withTabBar: false },
              attachTo: document.body,
            })
          : mount(page.component, { global: { provide: { [PAGE_KEY as symbol]: page } } });
        mounted.set(page, wrapper);
        mountedScreens.add(wrapper);
        page.on('unload', () =>
          queueMicrotask(() => {
            if (mountedScreens.delete(wrapper)) wrapper.unmount();
          }),
        );
        // The page host attaches the page itself once its screen is mounted.
        if (!host) page.attach();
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

/** The open pages, bottom first, as "/route?query" texts. */
export function pageAddresses(stack: PageStack): string[] {
  return stack.getCurrentPages().map((p) => {
    const query = new URLSearchParams(p.options).toString();
    return '/' + p.route + (query ? '?' + query : '');
  });
}

/** The pages open above the topmost page of `route`, as "/route?query" texts. */
export function pagesAbove(stack: PageStack, route: string): string[] {
  const at = stack
    .getCurrentPages()
    .map((p) => p.route)
    .lastIndexOf(route.replace(/^\//, ''));
  return pageAddresses(stack).slice(at + 1);
}

// ---------------------------------------------------------------------------------------
// The screens

export interface KitOptions extends DoubleOptions, AppOptions {
  /** Pages opened in turn over the first: a route, or a route with its query ("…?id=3"). */
  open?: (PagePath | string)[];
  /** A back end of the test's own; a fresh one otherwise. */
  backend?: FakeBackend;
}

export interface Kit {
  app: TestApp;
  backend: FakeBackend;
  feedback: MemoryFeedback;
  /** The mounted screen of the topmost open page of `route`. */
  screen(route: PagePath | string): VueWrapper;
  /** The topmost page. */
  top(): PageInstance;
  /** The routes of the open pages, bottom first, with the leading "/". */
  routes(): string[];
  /** The open pages with their queries. */
  pages(): { route: string; options: Record<string, string> }[];
  /** The pages opened above the topmost page of `route`, as "route?query" texts. */
  above(route: PagePath | string): string[];
  /** The title the navigation bar of the topmost page shows (`host` only). */
  title(): string;
  /** The texts of every toast shown so far. */
  toasts(): string[];
  /** The loading overlay is on screen. */
  loadingShown(): boolean;
  /** Opens a page over the top one: a route with its query, a tab by its route. */
  open(url: PagePath | string): Promise<void>;
  /** The pages opened over the topmost page of `route`, as "route?query" texts. */
  above(route: PagePath | string): string[];
}

/**
 * Opens Home (or `launch`) on a fresh stack where `screens` (keyed by route) are mounted as
 * the host mounts them and every other page is blank, then opens `options.open` in turn.
 */
export async function openScreens(
  screens: Partial<Record<RoutePath, Component>>,
  options: KitOptions = {},
): Promise<Kit> {
  const feedback = installDoubles(options);
  const backend = options.backend ?? fakeBackend();
  const app = await openApp(screens as Record<string, Component>, options);
  const open = async (url: string): Promise<void> => {
    const path = url.split('?')[0];
    if (isTabPath(path)) await app.stack.switchTab(path);
    else await app.stack.navigateTo(url);
    await settle();
  };
  for (const url of options.open ?? []) await open(url);
  await settle();
  return {
    app,
    backend,
    feedback,
    screen: (route) => app.screen(route),
    top: app.top,
    routes: () => app.routes().map((r) => '/' + r),
    pages: () => app.stack.getCurrentPages().map((p) => ({ route: '/' + p.route, options: { ...p.options } })),
    title: () => app.screen(app.top().route).find('.nav-bar__title').text(),
    toasts: () => feedback.toasts.map((t) => t.title),
    loadingShown: () => feedback.showing?.kind === 'loading',
    open,
    above(route) {
      const pages = app.stack.getCurrentPages();
      const path = route.split('?')[0].replace(/^\/?/, '/');
      let at = pages.length - 1;
      while (at >= 0 && '/' + pages[at].route !== path) at--;
      if (at < 0) throw new Error(`no open page ${path}`);
      return pages.slice(at + 1).map((p) => {
        const query = new URLSearchParams(p.options).toString();
        return '/' + p.route + (query ? '?' + query : '');
      });
    },
  };
}

// ---------------------------------------------------------------------------------------
// What a user does

type Found = VueWrapper | DOMWrapper<Element>;

/** The button (or element marked as one) whose text is `text`. */
export function button(w: Found, text: string): DOMWrapper<Element> {
  const found = w.findAll('button, [role="button"]').find((b) => b.text().trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

/** A tap on the button of that text, or on the element a selector finds, then settles. */
export async function tap(w: Found, textOrSelector: string, { selector = false } = {}): Promise<void> {
  const target = selector ? w.find(textOrSelector) : button(w, textOrSelector);
  if (!target.exists()) throw new Error(`nothing to tap at "${textOrSelector}"`);
  await target.trigger('click');
  await settle();
}

/** Types into the field named `name`. */
export async function fill(w: Found, name: string, value: string): Promise<void> {
  const field = w.find(`[name="${name}"]`);
  if (!field.exists()) throw new Error(`no field "${name}"`);
  await field.setValue(value);
}

/** What the field named `name` holds. */
export const valueOf = (w: Found, name: string): string =>
  (w.find(`[name="${name}"]`).element as HTMLInputElement).value;

// ---------------------------------------------------------------------------------------
// One screen

export interface OpenScreen extends Kit {
  stack: PageStack;
  /** The page of the screen. */
  page: PageInstance;
  /** The screen in its page host, with the navigation bar. */
  wrapper: VueWrapper;
  /** The pages opened above the screen, as "route?query" texts. */
  opened(): string[];
}

/**
 * Opens `url` ("/pages/x/y?a=1", a tab by its route) with `screen` as its component, drawn
 * in the real page host above Home; every other route opens blank.
 */
export async function openScreen(url: string, screen: Component, options: KitOptions = {}): Promise<OpenScreen> {
  const path = url.split('?')[0] as PagePath;
  const kit = await openScreens({ [path]: screen }, { ...options, host: true, open: [...(options.open ?? []), url] });
  const page = kit.top();
  return {
    ...kit,
    stack: kit.app.stack,
    page,
    wrapper: kit.screen(path),
    opened: () => kit.above(path),
  };
}
