// The one kit of the screen tests: a page stack over the real registry with the screens a
// test names really mounted, a signed-in or signed-out user, the fake back end under the
// HTTP client, the feedback and storage doubles, and the taps a user makes.
//
//   const kit = await openScreens({ [Route.cart]: Cart }, { signedIn: true, open: [Route.cart] });
//   kit.backend.on('/cart/getCart', ok(cart));
//   await tap(kit.screen(Route.cart), '结算');
//   expect(kit.toasts()).toContain('请选择商品');
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { resetTabBar } from '@/platform/window';
import { isTabPath, type PagePath, type RoutePath } from '@/registry';
import { resetGlobalData } from '@/store/globalData';
import { clearSession, saveSession, type SessionRecord } from '@/store/session';
import { fakeBackend, type FakeBackend } from '../fakeBackend';
import { openApp, type TestApp } from '../signin-kit';

export { deferred, ok, type Answer, type Call, type Envelope, type FakeBackend } from '../fakeBackend';

/** The user of signed-in tests: 林晓 of the fixtures. */
export const BUYER: SessionRecord = { token: 'tok-kit', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' };

/**
 * Lets every reply, promise and render that is due run. Under a fake clock it also runs what
 * is due now (the work a screen puts off to the next frame), without moving the clock on.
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

export interface KitOptions {
  /** Signed in as `BUYER` (true), as the given session, or signed out (false, the default). */
  signedIn?: boolean | SessionRecord;
  /** Pages opened in turn over Home: a route, or a route with its query ("…?id=3"). */
  open?: (PagePath | string)[];
  /** Local-store values set before anything opens. */
  storage?: Record<string, unknown>;
  /** A back end of the test's own; a fresh one otherwise. */
  backend?: FakeBackend;
}

export interface Kit {
  app: TestApp;
  backend: FakeBackend;
  feedback: MemoryFeedback;
  /** The mounted screen of the topmost open page of `route`. */
  screen(route: PagePath | string): VueWrapper;
  /** The routes of the open pages, bottom first, with the leading "/". */
  routes(): string[];
  /** The open pages with their queries. */
  pages(): { route: string; options: Record<string, string> }[];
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
 * Opens Home on a fresh stack where `screens` (keyed by route) are mounted as the host
 * mounts them and every other page is blank, then opens `options.open` in turn.
 */
export async function openScreens(
  screens: Partial<Record<RoutePath, Component>>,
  options: KitOptions = {},
): Promise<Kit> {
  resetGlobalData();
  // A fresh state store and tab bar, so that prices, the user record and badges of an earlier test do not carry over.
  setActivePinia(createPinia());
  resetTabBar();
  useStorageDriver(memoryStorage());
  clearSession();
  for (const [key, value] of Object.entries(options.storage ?? {})) setStorage(key, value);
  if (options.signedIn) saveSession(options.signedIn === true ? BUYER : options.signedIn);
  const feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  const backend = options.backend ?? fakeBackend();
  const app = await openApp(screens as Record<string, Component>);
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
    routes: () => app.routes().map((r) => '/' + r),
    pages: () => app.stack.getCurrentPages().map((p) => ({ route: '/' + p.route, options: { ...p.options } })),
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

/** Puts the doubles back; call it after each test (`afterEach(closeScreens)`). */
export function closeScreens(): void {
  useFeedbackDriver();
  useStorageDriver();
}

export const stored = (key: string): unknown => getStorage(key);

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
