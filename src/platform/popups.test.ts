// Popups belong to the page that opened them: drawn in its host, out of sight while another
// page covers it, back when it shows again, never closed by a history move, and a modal's
// promise always settles. Drawn by Vant in the real host, as in the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import { PageStack } from './navigation';
import { memoryAddressBar } from './address';
import { installStack } from './router';
import { pageFeedback, useFeedbackDriver } from './feedback';
import { memoryFeedback } from './feedback-driver';
import type { PageInstance } from './page';
import type { RouteConfig } from './types';
import PicturePopup from '@/components/picture-popup/picture-popup.vue';
import App from '@/App.vue';

/**
 * The first entry doubles as the stack's entry page, so its place matters. The two routes without
 * a tab index are the ones the tests push and close again.
 */
const routes: RouteConfig[] = [
  { path: '/pages/tabbar/index/index', title: null, tab: 0 },
  { path: '/pages/tabbar/category/index', title: '分类', tab: 1 },
  { path: '/pages/tabbar/community/index', title: '社区', tab: 2 },
  { path: '/pages/tabbar/cart/index', title: '购物车', tab: 3 },
  { path: '/pages/tabbar/user/index', title: '我的', tab: 4 },
  { path: '/list', title: '列表' },
  { path: '/gift', title: '礼包' },
];

/** A page with a picture popup that is open from the start. */
const GiftScreen = defineComponent({
  // The popup's `show` is fixed at true and nothing here changes it, so when a test finds the
  // popup hidden, the cause lies outside this screen.
  setup: () => () =>
    h(PicturePopup, { show: true, zIndex: 2100, closeLabel: '关闭' }, () => h('img', { class: 'gift-picture' })),
});
const Blank = { render: () => h('div', 'screen') };

/**
 * Both are made anew by openApp before each test, so no open page carries over from one test to
 * the next.
 */
let stack: PageStack;
let wrapper: VueWrapper;

async function openApp() {
  stack = new PageStack(
    {
      entryPage: routes[0].path,
      find: (p) => routes.find((r) => r.path === p),
      // Only "/gift" gets a popup; every other route, the entry page included, draws a plain div.
      load: async (p) => (p === '/gift' ? GiftScreen : Blank),
    },
    { address: memoryAddressBar() },
  );
  // stack() throws until a stack is installed, so this comes before the mount and whatever asks
  // for the stack during it finds one.
  installStack(stack);
  // The helpers below search `document`, so the app has to be attached to it; a detached mount
  // would leave them finding nothing.
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [createPinia()] } });
  await stack.launch();
  await flushPromises();
}

/**
 * Waits for the move and then for the promises it leaves pending, so that the DOM can be queried
 * next. A refused move rejects here and fails the test.
 */
async function go(move: Promise<void>) {
  await move;
  await flushPromises();
}

/**
 * Matches on the route alone, so it is exact only while one open page has that route.
 */
const hostOf = (page: PageInstance) => document.querySelector(`.page-host[data-route="${page.route}"]`)!;
/** Shown, as Vant shows a popup: mounted, and not put away with display: none. */
const shown = (el: Element | null) => el !== null && (el as HTMLElement).style.display !== 'none';
/**
 * Looked up afresh on each call and in the whole document, so it also finds a dialog drawn outside
 * its page.
 */
const dialog = () => document.querySelector('.van-dialog');
const popstate = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

beforeEach(async () => {
  // Two tests below put in a driver of their own; this call before each test keeps it from
  // reaching the next one.
  useFeedbackDriver();
  await openApp();
});
afterEach(() => {
  // Unmounting first lets Vue remove its nodes while they are still in place; emptying the body
  // then drops any leftovers that dialog() could find in a later test.
  wrapper.unmount();
  document.body.innerHTML = '';
});

describe("a page's modal", () => {
  it('is drawn in its page, goes with it under another page and back, and only a tap answers it', async () => {
    const home = stack.top!;
    // The promise is kept, not awaited: it settles only after the click further down, so awaiting
    // it here would hang the test.
    const answer = pageFeedback(home).showModal({ title: '欢迎', content: '请先完成实名认证', confirmText: '去认证' });
    // Polls for up to 15 seconds, where vi.waitFor by default gives up after one.
    await vi.waitFor(() => expect(shown(dialog())).toBe(true), { timeout: 15_000 });
    // Compares the element itself: the one dialog found in the document must be the one inside
    // this page's popup layer.
    expect(hostOf(home).querySelector('.page-host__popups .van-dialog')).toBe(dialog());
    expect(dialog()!.textContent).toContain('请先完成实名认证');

    await go(stack.navigateTo('/list'));
    await vi.waitFor(() => expect(shown(dialog())).toBe(false));
    await go(stack.navigateBack());
    await vi.waitFor(() => expect(shown(dialog())).toBe(true));

    // The app mirrors its pushes and backs in the browser history: none of them is an answer.
    popstate();
    // Gives asynchronous handlers time to run; without it the next check could pass before a wrong
    // close had happened.
    await flushPromises();
    expect(shown(dialog())).toBe(true);

    (dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
    // The answer can arrive before the dialog has left the DOM, so its removal is polled for.
    await vi.waitFor(() => expect(dialog()).toBeNull());
  });

  it('settles as a cancel when its page closes, and its dialog goes with the page', async () => {
    await go(stack.navigateTo('/list'));
    const answer = pageFeedback(stack.top!).showModal({ content: '确定删除吗？' });
    await vi.waitFor(() => expect(shown(dialog())).toBe(true), { timeout: 15_000 });
    await go(stack.navigateBack());
    expect(await answer).toEqual({ confirm: false, cancel: true });
    // Checked without polling, unlike after a tap: once the page is closed, its dialog must be
    // gone too.
    expect(dialog()).toBeNull();
  });

  it('settles at once when the page is gone already, drawing nothing', async () => {
    const feedback = memoryFeedback();
    useFeedbackDriver(feedback);
    await go(stack.navigateTo('/list'));
    // Taken before going back, because afterwards stack.top is another page.
    const page = stack.top!;
    await go(stack.navigateBack());
    expect(await pageFeedback(page).showModal({ content: 'x' })).toEqual({ confirm: false, cancel: true });
    // An empty list shows that the driver was never asked, so the cancel came from the page's
    // side.
    expect(feedback.modals).toEqual([]);
  });

  it('settles as a cancel on close even when the driver never answers', async () => {
    const feedback = memoryFeedback();
    let place: Parameters<typeof feedback.modal>[1];
    // Keeps the place it is handed and returns a promise that never settles, so the cancel awaited
    // below cannot come from the driver.
    feedback.modal = (_opts, p) => {
      place = p;
      return new Promise(() => {});
    };
    useFeedbackDriver(feedback);
    await go(stack.navigateTo('/list'));
    const page = stack.top!;
    const answer = pageFeedback(page).showModal({ content: 'x' });
    await flushPromises();
    // While the page is open and in front, the place gives its popup layer, reports it visible and
    // has a signal not yet aborted; closing the page must flip that signal.
    expect([place!.layer(), place!.visible(), place!.signal.aborted]).toEqual([
      hostOf(page).querySelector('.page-host__popups'),
      true,
      false,
    ]);
    await go(stack.navigateBack());
    expect(await answer).toEqual({ confirm: false, cancel: true });
    expect(place!.signal.aborted).toBe(true);
  });
});

describe("a page's picture popup", () => {
  it('stays in its page, goes under a covering page, comes back, and a history move leaves it open', async () => {
    await go(stack.navigateTo('/gift'));
    const gift = stack.top!;
    // Searches only the gift page's host, so a popup drawn anywhere else gives null and counts as
    // not shown.
    const popup = () => hostOf(gift).querySelector('.van-popup');
    await vi.waitFor(() => expect(shown(popup())).toBe(true));
    popstate();
    await flushPromises();
    expect(shown(popup())).toBe(true);
    await go(stack.navigateTo('/list'));
    await vi.waitFor(() => expect(shown(popup())).toBe(false));
    await go(stack.navigateBack());
    await vi.waitFor(() => expect(shown(popup())).toBe(true));
  });
});
