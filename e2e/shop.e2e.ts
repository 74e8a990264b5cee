import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_PHONE, handle, pageHost, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const STORE = 'pages_category_page1/store/index';
const REVIEWS = 'pages_category_page1/goodsModule/evaluateList';
/** The full account of the stand-in's fixture. */

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);

describe('a shop and the reviews of its goods in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('changes tab and sort, and adds and removes the shop as a favourite', async () => {
    const { page } = app;
    await signInBySms(app, FIXTURE_PHONE);

    await navigateTo(page, `/${STORE}?storeId=1`);
    await waitForActive(page, STORE);
    const shop = pageHost(page, STORE);
    await expect.poll(() => shop.locator('.shop__name').innerText()).toBe('Tovrane 旗舰店');

    await shop.getByRole('tab', { name: '全部' }).tap();
    // More than one goods has to be listed before the sort is tapped, otherwise the first name
    // would say nothing about order.
    await expect.poll(() => shop.locator('.shop__goods').count()).toBeGreaterThan(1);
    await shop.locator('.shop__sort-item', { hasText: '销量' }).tap();
    // Most sold first: the shop's pendant, bought by 430 people.
    await expect.poll(() => shop.locator('.shop__goods-name').first().innerText()).toBe('足金貔貅吊坠');
    await shop.getByRole('tab', { name: '婚嫁对戒' }).tap();
    await expect.poll(() => shop.locator('.shop__goods-name').allInnerTexts()).toEqual(['品牌钻石对戒']);

    await shop.locator('.shop__collect').tap();
    // The label names what the next tap would do: "取消" once the shop is kept, "收藏" once it is not.
    // It is awaited before the state is read, because a tap returns without waiting for the app to
    // react.
    await expect.poll(() => shop.locator('.shop__collect').innerText()).toBe('取消');
    const shopsKept = async () =>
      (await app.control.state<{ kind: string; target: number }[]>('favourites.1001'))
        .filter((f) => f.kind === 'shop')
        .map((f) => f.target);
    // The order counts in this comparison: shop 1 stands ahead of 2 and 3, which remain when it is
    // removed again.
    expect(await shopsKept()).toEqual([1, 2, 3]);
    await shop.locator('.shop__collect').tap();
    await expect.poll(() => shop.locator('.shop__collect').innerText()).toBe('收藏');
    expect(await shopsKept()).toEqual([2, 3]);
  });

  it('opens the reviews of a goods and likes one', async () => {
    const { page } = app;
    await navigateTo(page, `/${REVIEWS}?productId=1001`);
    await waitForActive(page, REVIEWS);
    const list = pageHost(page, REVIEWS);
    // Waiting for the total of 2 makes sure the list has arrived before the like count is read
    // from it.
    await expect.poll(() => list.locator('.evaluate-list__tag').innerText()).toBe('全部(2)');
    const thumb = list.locator('.evaluate-list__zan').first();
    // The count is compared with the one read just before the tap, so the test holds whatever
    // number the review starts with.
    const before = Number(await thumb.innerText());
    await thumb.tap();
    await expect.poll(async () => Number(await thumb.innerText())).toBe(before + 1);
    await expect(thumb.getAttribute('class')).resolves.toContain('evaluate-list__zan--on');
  });
});
