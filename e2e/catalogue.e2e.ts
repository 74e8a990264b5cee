/*
 * Walks the ways to a goods page and on from it: by category, by a search word, and through the
 * purchase popup to checkout. The second test signs in, and the third needs that session and
 * starts by clearing the pages the earlier ones left open. Besides the screen, the tests check the
 * route and options each page was opened with and the goods stored for checkout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { fillSmsSignIn, startAtHome } from './steps';

const CATEGORY = 'pages/tabbar/category/index';
const LIST = 'pages_category_page1/goodsModule/goodsList';
const DETAILS = 'pages_category_page1/goodsModule/goodsDetails';
const SEARCH = 'pages_category_page1/search/index/index';
const SMS = 'pages_category_page2/userModule/accountLogin';
const CHECKOUT = 'pages_category_page1/orderModule/orderConfirm';

/** Screenshots for looking at the screens; kept out of the repository. */
const shot = (page: Page, name: string) => screenshot(page, `catalogue-${name}`);

describe('catalogue in the browser', () => {
  let app: App;
  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('Category → a class → its goods → a goods row opens goods details with its ids', async () => {
    const { page } = app;
    // The exact match keeps the tap on the tab named 分类 and off any longer label that contains the
    // word.
    await page.locator('.tab-bar').getByText('分类', { exact: true }).tap();
    await waitForActive(page, CATEGORY);
    const category = pageHost(page, CATEGORY);
    await expect.poll(() => category.locator('.category__title').first().innerText()).toBe('投资金条');
    await shot(page, 'category');
    await category.getByRole('button', { name: '高端定制' }).tap();
    // A class without goods must show its own notice, not keep the goods of the class before it.
    await expect.poll(() => category.innerText()).toContain('该分类没有商品～');
    await shot(page, 'category-empty');
    await category.getByRole('button', { name: '礼品' }).tap();
    await category.locator('.category__tile', { hasText: '节日礼品' }).tap();
    await waitForActive(page, LIST);
    const list = pageHost(page, LIST);
    // The list page is active before its goods have arrived, so this waits for rows before one is
    // picked.
    await expect.poll(() => list.locator('.goods-row').count()).toBeGreaterThan(0);
    await shot(page, 'goods-list');
    const row = list.locator('.goods-row', { hasText: '珍珠耳钉礼盒' });
    await row.tap();
    await waitForActive(page, DETAILS);
    // The ids come out of the page address, so they are texts: '1008', not 1008. The comparison is
    // exact, so an extra option would fail too.
    expect(await handle(page).top()).toEqual({
      route: DETAILS,
      options: { shopId: '2', productId: '1008', skuId: '10081' },
    });
  });

  it('a hot word searches the mall and stays in the history of the signed-in user', async () => {
    const { page } = app;
    const h = handle(page);
    await h.navigateTo('/' + SMS);
    await fillSmsSignIn(app, '13800000001', { submit: true });
    // Sign-in is over only once its page has gone from the top. Moving on earlier would open the
    // search without the session its history depends on.
    await expect.poll(async () => (await h.top())?.route).not.toBe(SMS);
    await h.navigateTo('/' + SEARCH);
    await waitForActive(page, SEARCH);
    const search = pageHost(page, SEARCH);
    await search.locator('.search__chip--hot', { hasText: '吊坠' }).tap();
    await waitForActive(page, LIST);
    // The tapped word is passed on as it is shown, and nothing else goes with it.
    expect((await h.top())?.options).toEqual({ keyWord: '吊坠' });
    const list = pageHost(page, LIST);
    await expect.poll(() => list.locator('.goods-row').count()).toBeGreaterThan(0);
    // Asks for at least one name containing the word, not for every name to contain it.
    expect(await list.locator('.goods-row__name').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringContaining('吊坠')]),
    );
    await h.navigateBack();
    await waitForActive(page, SEARCH);
    // Back on the search page, the history must hold exactly this one word. It is polled because
    // the page below has to pick up the new entry.
    await expect.poll(() => search.locator('.search__word').allInnerTexts()).toEqual(['吊坠']);
    await shot(page, 'search');
  });

  it('signed in, the road from Category through a goods to checkout hands the chosen goods over', async () => {
    const { page } = app;
    // Replaces the whole stack with Home. The list and details pages of the earlier tests would
    // otherwise still be open under the same routes.
    await handle(page).reLaunch('/pages/tabbar/index/index');
    await page.locator('.tab-bar').getByText('分类', { exact: true }).tap();
    await waitForActive(page, CATEGORY);
    const category = pageHost(page, CATEGORY);
    await category.getByRole('button', { name: '礼品' }).tap();
    await category.locator('.category__tile', { hasText: '节日礼品' }).tap();
    await waitForActive(page, LIST);
    await pageHost(page, LIST).locator('.goods-row', { hasText: '珍珠耳钉礼盒' }).tap();
    await waitForActive(page, DETAILS);
    // Bound to the active page of this route, since the popup and the buy button must come from
    // the page on top.
    const details = page.locator(`.page-host--active[data-route="${DETAILS}"]`);
    await expect.poll(() => details.locator('.goods__name').innerText()).toBe('珍珠耳钉礼盒');
    await details.locator('.goods__bar-button', { hasText: '立即购买' }).tap();
    const popup = details.locator('.spec');
    // The popup needs a chosen variant before it can be confirmed. The text is empty until then,
    // so the test waits for it to fill.
    await expect.poll(() => popup.locator('.spec__chosen').innerText()).not.toBe('');
    await popup.getByRole('button', { name: '确认' }).tap();
    await waitForActive(page, CHECKOUT);
    expect((await handle(page).top())?.route).toBe(CHECKOUT);
    // Checkout gets its goods through storage and not through its address. One shop with one goods
    // line, number 1, is expected; other fields of the line are left open.
    expect(await handle(page).storage('skuItemDTOList')).toEqual([
      expect.objectContaining({ shopId: '2', skus: [expect.objectContaining({ productId: '1008', number: 1 })] }),
    ]);
  });
});
