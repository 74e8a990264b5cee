// What a page asks for after an await lands on that page: its title, its bar's loading
// indicator, its loading overlay and its toasts, whatever page is on top by then, and
// nothing once it is closed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { PageStack } from './navigation';
import { memoryAddressBar } from './address';
import { PAGE_KEY } from './hooks';
import { installStack } from './router';
import type { PageInstance } from './page';
import type { RouteConfig } from './types';
import {
  hideLoading,
  pageFeedback,
  showLoading,
  toast,
  useFeedbackDriver,
  usePageFeedback,
  type Feedback,
} from './feedback';
import { memoryFeedback, type MemoryFeedback } from './feedback-driver';
import { pageWindow, setNavigationBarTitle, usePageWindow, type PageWindow } from './window';

/**
 * The tests tell pages apart by these titles. Home is the entry page, so it lies at the bottom of
 * the stack in each test.
 */
const routes: RouteConfig[] = [
  { path: '/tab/home', title: '首页', tab: 0 },
  { path: '/article', title: '文章' },
  { path: '/login', title: '登录' },
];

let fb: MemoryFeedback;
let stack: PageStack;

/**
 * Builds a new stack and launches it, which leaves home as the one open page. The stack is
 * installed before the launch, so the calls that name no page act on this stack and not on one
 * from an earlier test.
 */
async function openStack() {
  stack = new PageStack(
    {
      entryPage: '/tab/home',
      find: (p) => routes.find((r) => r.path === p),
      load: async () => ({ render: () => null }),
    },
    { autoAttach: true, address: memoryAddressBar() },
  );
  installStack(stack);
  await stack.launch();
}

/** Opens a page and hands back it and what its screen took in setup. */
async function openAsker(url = '/article'): Promise<{ page: PageInstance; win: PageWindow; feedback: Feedback }> {
  // The page has to be on top when this returns, because it is taken from there. The component
  // mounted below is separate from the one the stack loads: it receives the page under PAGE_KEY,
  // so the two hooks can run in a real setup.
  await stack.navigateTo(url);
  const page = stack.top!;
  // Setup runs synchronously inside mount, so both variables are filled before the return; the
  // exclamation marks tell the compiler so.
  let win!: PageWindow;
  let feedback!: Feedback;
  const Screen = defineComponent({
    setup() {
      win = usePageWindow();
      feedback = usePageFeedback();
      return () => h('div');
    },
  });
  // Nothing unmounts this component when the stack closes the page. A late call that has no effect
  // is therefore stopped by the state of the page, not by the end of the component.
  mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  return { page, win, feedback };
}

/**
 * Titles from the bottom page to the top one.
 */
const titles = () => stack.getCurrentPages().map((p) => p.view.title);

beforeEach(async () => {
  fb = memoryFeedback();
  useFeedbackDriver(fb);
  await openStack();
});
afterEach(() => useFeedbackDriver());

describe("a page's own navigation bar", () => {
  it.each([
    ['another page was pushed', () => stack.navigateTo('/login'), ['首页', '隐私协议', '登录']],
    ['the page was closed', () => stack.navigateBack(), ['首页']],
  ])('a late title goes to the page that asked when %s', async (_when, move, expected) => {
    const { win } = await openAsker();
    await move();
    win.setNavigationBarTitle('隐私协议');
    win.showNavigationBarLoading();
    expect(titles()).toEqual(expected);
    // The expected flags follow from the titles: false, true, false after the push, and a single
    // false after the back.
    expect(stack.getCurrentPages().map((p) => p.view.navLoading)).toEqual(expected.map((t) => t === '隐私协议'));
  });

  it('does nothing once its page is gone, and the top-page call still acts on the top', async () => {
    const { page, win } = await openAsker();
    // Switched on before the page closes, so that a late hide that still worked would show up as
    // false in the page's view.
    win.showNavigationBarLoading();
    await stack.navigateBack();
    win.setNavigationBarTitle('迟到的标题');
    win.hideNavigationBarLoading();
    expect(page.view).toMatchObject({ title: '文章', navLoading: true });
    setNavigationBarTitle('顶部');
    expect(titles()).toEqual(['顶部']);
  });

  it('has no bar to change outside any page', () => {
    pageWindow(undefined).setNavigationBarTitle('x');
    // Without a page the call must not fall back to the top page, so home keeps its title.
    expect(titles()).toEqual(['首页']);
  });
});

describe("a page's own loading overlay", () => {
  it('hides while the page is covered and comes back with it', async () => {
    const { feedback } = await openAsker();
    feedback.showLoading({ title: '加载中', mask: true });
    await stack.navigateTo('/login');
    // Covering the page takes the overlay off the screen but does not forget it: the same title
    // returns after the back without a new call.
    expect(fb.showing).toBeNull();
    await stack.navigateBack();
    expect(fb.showing).toEqual({ kind: 'loading', title: '加载中' });
    feedback.hideLoading();
    expect(fb.showing).toBeNull();
  });

  it('asked for while covered, shows only when its page does', async () => {
    const { page } = await openAsker();
    await stack.navigateTo('/login');
    pageFeedback(page).showLoading({ title: '上传中' });
    // An empty list proves that the driver was not even asked while the page was covered.
    expect(fb.loadings).toEqual([]);
    await stack.navigateBack();
    expect(fb.showing).toEqual({ kind: 'loading', title: '上传中' });
  });

  it("is not taken away by another page's hide, nor by the app's", async () => {
    const article = await openAsker();
    const login = await openAsker('/login');
    await stack.navigateBack();
    article.feedback.showLoading({ title: '提交中' });
    // Three hides that do not own the overlay: a page already closed, the page underneath, and the
    // app itself. The count of closes also rules out an overlay that was closed and opened again.
    login.feedback.hideLoading();
    pageFeedback(stack.getCurrentPages()[0]).hideLoading();
    hideLoading();
    expect(fb.showing).toEqual({ kind: 'loading', title: '提交中' });
    expect(fb.closes).toBe(0);
  });

  it('goes with its page, and a hide from the gone page touches no later overlay', async () => {
    const { feedback } = await openAsker();
    feedback.showLoading({ title: '提交中' });
    await stack.navigateBack();
    expect(fb.showing).toBeNull();
    showLoading({ title: '应用的' });
    // Both calls come from a page that is gone: the hide must leave the app's overlay alone and
    // the show must not replace it. The push that follows does not cover the app's overlay either,
    // as it would a page's.
    feedback.hideLoading();
    feedback.showLoading({ title: '迟到的' });
    await stack.navigateTo('/article');
    expect(fb.showing).toEqual({ kind: 'loading', title: '应用的' });
    expect(fb.loadings.map((l) => l.title)).toEqual(['提交中', '应用的']);
  });
});

describe("a page's toasts", () => {
  it('show while the page is open, covered or not, and are dropped once it is gone', async () => {
    const { feedback } = await openAsker();
    feedback.toast('在页面上');
    await stack.navigateTo('/login');
    // A toast from a covered page appears at once, whereas a loading overlay waits for its page to
    // return. Of the five calls, the two made after the page closed are missing from the list.
    feedback.showToast({ title: '被盖住时' });
    await stack.navigateBack();
    await stack.navigateBack();
    feedback.toast('页面已关闭');
    feedback.showToast({ title: '页面已关闭' });
    // The app's own toast (the request client's server message) belongs to no page.
    toast('服务器的消息');
    expect(fb.toasts.map((t) => t.title)).toEqual(['在页面上', '被盖住时', '服务器的消息']);
  });

  it('outside any page are the app’s own', () => {
    // With no page there is nothing whose closing could drop the toast, so it goes straight
    // through.
    pageFeedback(undefined).toast('无页面');
    expect(fb.toasts.map((t) => t.title)).toEqual(['无页面']);
  });
});
