/*
 * Drives the app's frame in a real browser: the five tabs, a page pushed and popped, and a link
 * opened straight on its page. One app serves the whole suite, and the first three tests share its
 * page and depend on their order: the first loads the base URL, the second ends on Home, and the
 * third starts from there. The last test opens a second page in the same browser context and
 * leaves the shared one alone. Routes and options are read through the app's test handle, while
 * what the user sees is read from the DOM.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenPageInfo } from '../src/app/testHandle';
import { handle, pageHost, screenshot, startApp, waitForActive, type App } from './harness';

const HOME = 'pages/tabbar/index/index';
const TABS = [
  { index: 0, text: '首页', route: HOME },
  { index: 1, text: '分类', route: 'pages/tabbar/category/index' },
  { index: 2, text: '社区', route: 'pages/tabbar/community/index' },
  { index: 3, text: '购物车', route: 'pages/tabbar/cart/index' },
  { index: 4, text: '我的', route: 'pages/tabbar/user/index' },
];

async function openPages(page: Page): Promise<OpenPageInfo[]> {
  // A leading slash is dropped so that the routes compare equal to constants such as HOME, which
  // have none.
  return (await handle(page).pages()).map((p) => ({ route: p.route.replace(/^\//, ''), options: p.options }));
}

async function expectActiveTab(page: Page, index: number): Promise<void> {
  const active = page.locator('.tab-bar .tab-bar__item.tab-bar__item--active');
  // Waits until exactly one tab is marked; reading the attribute afterwards would throw if the
  // locator matched two elements.
  await expect.poll(() => active.count()).toBe(1);
  expect(await active.getAttribute('data-index')).toBe(String(index));
}

describe('app shell', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });
  // `app` is still undefined when the start has failed; the optional call keeps the teardown from
  // adding an error of its own.
  afterAll(() => app?.close());

  it('opens on Home with the first tab selected', async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    await waitForActive(page, HOME);
    await expectActiveTab(page, 0);
    await expect.poll(() => page.locator('.page-host.page-host--active').count()).toBe(1);
    expect(await page.locator('.tab-bar .tab-bar__item').allInnerTexts()).toEqual(TABS.map((t) => t.text));
    expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
    await screenshot(page, 'home');
  });

  it('switches to each tab in turn when it is tapped', async () => {
    const { page } = app;
    // The order is 1, 2, 3, 4, 0. Home is already active at the start, so tapping it first would
    // prove nothing, and ending on it gives the next test its starting point.
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await page.locator(`.tab-bar .tab-bar__item[data-index="${tab.index}"]`).tap();
      await waitForActive(page, tab.route);
      await expectActiveTab(page, tab.index);
      // The page just left has to lose its active mark as well, or two hosts would count as shown.
      await expect.poll(() => page.locator('.page-host.page-host--active').count()).toBe(1);
    }
  });

  it('pushes a page with its title and back arrow, and the browser back button pops it', async () => {
    const { page } = app;
    await waitForActive(page, HOME);
    await handle(page).navigateTo('/pages/buyback/index/index');
    await waitForActive(page, 'pages/buyback/index/index');
    const host = pageHost(page, 'pages/buyback/index/index');
    await expect.poll(() => host.locator('.nav-bar .nav-bar__title').innerText()).toBe('回收专区');
    expect(await host.locator('.nav-bar .nav-bar__back').isVisible()).toBe(true);
    expect((await openPages(page)).map((p) => p.route)).toEqual([HOME, 'pages/buyback/index/index']);

    await page.goBack();
    await waitForActive(page, HOME);
    await expectActiveTab(page, 0);
    // A single entry shows that the page was popped, not that Home was pushed once more on top of
    // it.
    expect((await openPages(page)).map((p) => p.route)).toEqual([HOME]);
  });

  it('opens a shared link on its page with the query', async () => {
    const page = await app.context.newPage();
    try {
      await page.goto(`${app.baseUrl}#/pages_category_page1/goodsModule/goodsDetails?shopId=1&productId=2&skuId=3`);
      await waitForActive(page, 'pages_category_page1/goodsModule/goodsDetails');
      const pages = await openPages(page);
      // Query values stay strings: `shopId=1` arrives as '1', not as the number 1.
      expect(pages.at(-1)).toEqual({
        route: 'pages_category_page1/goodsModule/goodsDetails',
        options: { shopId: '1', productId: '2', skuId: '3' },
      });
    } finally {
      // Runs after a failed expectation too, so the extra page does not stay open in the shared
      // context.
      await page.close();
    }
  });
});
