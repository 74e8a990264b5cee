/*
 * Mounts the whole app over a real page stack and checks, in the DOM, what the host draws around a
 * screen and, in a log, which page events reach it. `openApp` builds a new stack and app for each
 * test and opens the entry page. One screen component serves all routes and writes each hook it
 * receives to the shared `events` array. Tests that read the log therefore empty it just before
 * the step they examine, and it is emptied again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import { PageStack } from '../navigation';
import { memoryAddressBar } from '../address';
import { installStack } from '../router';
import { onPageLoad, onPageScroll, onPullDown, onReachBottom, onTitleButton } from '../hooks';
import { setNavigationBarTitle, setTabBarBadge, resetTabBar, stopPullDownRefresh } from '../window';
import type { RouteConfig } from '../types';
import App from '@/App.vue';

/**
 * The `tab` numbers count from 0 and match the positions of the tab bar's items. The first route
 * doubles as the entry page.
 */
const routes: RouteConfig[] = [
  { path: '/pages/tabbar/index/index', title: null, tab: 0, customNav: true },
  { path: '/pages/tabbar/category/index', title: '分类', tab: 1 },
  { path: '/pages/tabbar/community/index', title: '社区', tab: 2 },
  { path: '/pages/tabbar/cart/index', title: '购物车', tab: 3 },
  { path: '/pages/tabbar/user/index', title: '我的', tab: 4 },
  { path: '/list', title: '列表', pullDown: true },
  { path: '/qr', title: '我的二维码', titleButtons: [{ text: '保存 ' }] },
  {
    path: '/dark',
    title: '获取挖矿机会',
    window: { navigationBarBackgroundColor: '#333333', navigationBarTextStyle: 'white', backgroundColor: '#1c1c1c' },
  },
];

const events: string[] = [];
/**
 * The log entries do not name the page they came from, since every route draws this component.
 */
const Screen = defineComponent({
  setup() {
    onPageLoad((query) => events.push(`load:${JSON.stringify(query)}`));
    onReachBottom(() => events.push('bottom'));
    onPageScroll(({ scrollTop }) => events.push(`scroll:${scrollTop}`));
    onPullDown(() => events.push('pullDown'));
    onTitleButton(({ index, text }) => events.push(`button:${index}:${text}`));
    return () => h('div', { style: 'height: 3000px' }, 'screen');
  },
});

async function openApp() {
  const stack = new PageStack(
    { entryPage: routes[0].path, find: (p) => routes.find((r) => r.path === p), load: async () => Screen },
    { address: memoryAddressBar() },
  );
  installStack(stack);
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [createPinia()] } });
  await stack.launch();
  // Lets the promises still pending after the launch settle, so that tests start from a drawn
  // page.
  await flushPromises();
  return { stack, wrapper };
}

/** Makes the active page's scroll area as jsdom cannot: `height` tall, scrolled to `top`. */
async function scrollActive(wrapper: ReturnType<typeof mount>, top: number, height = 3000, view = 700) {
  const area = wrapper.find('.page-host--active .page-host__scroll');
  const el = area.element as HTMLElement;
  // jsdom does no layout, so it has no real sizes to report. Properties defined on the element
  // itself hide the built-in ones, and `configurable` lets the next call define them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  await area.trigger('scroll');
}

afterEach(() => {
  // Emptied in place, because the screen's hooks push to this same array.
  events.length = 0;
  resetTabBar();
  document.body.innerHTML = '';
});

describe('the page host', () => {
  it('draws no bar on a custom-bar tab, the title and a back arrow on a pushed page', async () => {
    const { stack, wrapper } = await openApp();
    expect(wrapper.find('.page-host--active .nav-bar').exists()).toBe(false);
    await stack.navigateTo('/list');
    await flushPromises();
    expect(wrapper.find('.page-host--active .nav-bar__title').text()).toBe('列表');
    expect(wrapper.find('.page-host--active .nav-bar__back').exists()).toBe(true);
    setNavigationBarTitle('新标题');
    await flushPromises();
    expect(wrapper.find('.page-host--active .nav-bar__title').text()).toBe('新标题');
    // The arrow takes the pushed page off the stack, which leaves the entry page alone. Its
    // `route` is written without the leading slash that the path in the config has.
    await wrapper.find('.page-host--active .nav-bar__back').trigger('click');
    await flushPromises();
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index/index']);
  });

  it("draws a route's own bar colours and page background over the defaults", async () => {
    const { stack, wrapper } = await openApp();
    await stack.navigateTo('/dark');
    await flushPromises();
    const host = wrapper.find('.page-host--active');
    expect((host.element as HTMLElement).style.getPropertyValue('--page-background')).toBe('#1c1c1c');
    const bar = host.find('.nav-bar').element as HTMLElement;
    // The style object gives hex colours back in rgb form: #333333 reads as 51, 51, 51.
    expect([bar.style.background, bar.style.color]).toEqual(['rgb(51, 51, 51)', 'rgb(255, 255, 255)']);
    // A dark bar draws no light hairline under it.
    expect(bar.style.borderBottomColor).toBe('transparent');
  });

  it('reports the scroll, and reaching the bottom once per arrival', async () => {
    const { stack, wrapper } = await openApp();
    await stack.navigateTo('/qr');
    await flushPromises();
    // Drops the load events of the entry page and of this one, so only scrolling is logged below.
    events.length = 0;
    // With 3000 of content in a view of 700 the end is at 2300, so these stops leave 1300, 40, 10,
    // 800 and 0 below the view. The event comes at 40, is not repeated at 10, is armed again by
    // moving away to 800, and comes once more at 0.
    for (const top of [1000, 2260, 2290, 1500, 2300]) await scrollActive(wrapper, top);
    expect(events).toEqual([
      'scroll:1000',
      'scroll:2260',
      'bottom',
      'scroll:2290',
      'scroll:1500',
      'scroll:2300',
      'bottom',
    ]);
  });

  it('hands a title-bar button tap to the screen, trailing blank and all', async () => {
    const { stack, wrapper } = await openApp();
    await stack.navigateTo('/qr');
    await flushPromises();
    events.length = 0;
    const button = wrapper.find('.page-host--active .nav-bar__button');
    // `text()` trims what it reads, so the trailing blank can only be checked in the event, which
    // carries the text as the route config has it.
    expect(button.text()).toBe('保存');
    await button.trigger('click');
    expect(events).toEqual(['button:0:保存 ']);
  });

  it(
    'offers pull-down refresh only on routes that switch it on, and stops it when asked',
    { timeout: 30_000 },
    async () => {
      const { stack, wrapper } = await openApp();
      await stack.navigateTo('/qr');
      await flushPromises();
      expect(wrapper.find('.page-host--active .van-pull-refresh').exists()).toBe(false);
      // Emptied before the navigation this time, because the load it causes is the very event
      // awaited below.
      events.length = 0;
      await stack.navigateTo('/list?from=1');
      // The area loads on first use: on a cold start its code is compiled first.
      await vi.waitFor(() => expect(wrapper.find('.page-host--active .van-pull-refresh').exists()).toBe(true), {
        timeout: 15_000,
      });
      // The screen inside the pull-down area, which loads on its own, still sees its load.
      await vi.waitFor(() => expect(events).toEqual(['load:{"from":"1"}']), { timeout: 15_000 });
      // Set by hand in place of a pull gesture, to give the stop call something to end on the top
      // page.
      stack.top!.view.refreshing = true;
      stopPullDownRefresh();
      expect(stack.top!.view.refreshing).toBe(false);
    },
  );
});

describe('the tab bar', () => {
  it('shows on tab pages with the badge, switches tabs, and hides under a pushed page', async () => {
    const { stack, wrapper } = await openApp();
    setTabBarBadge(3, '5');
    await flushPromises();
    // A function, so that each use queries the DOM afresh after the bar has been drawn again.
    const items = () => wrapper.findAll('.tab-bar__item');
    expect(items()).toHaveLength(5);
    // Index 3 given to `setTabBarBadge` is the fourth item, the cart tab.
    expect(items()[3].find('.tab-bar__badge').text()).toBe('5');
    await items()[4].trigger('click');
    await flushPromises();
    expect(stack.top!.route).toBe('pages/tabbar/user/index');
    expect(wrapper.find('.tab-bar__item--active').attributes('data-index')).toBe('4');
    await stack.navigateTo('/list');
    await flushPromises();
    // The bar stays in the DOM under a page that is no tab and is only hidden, so its style is
    // checked and not its existence.
    expect((wrapper.find('.tab-bar').element as HTMLElement).style.display).toBe('none');
  });
});
