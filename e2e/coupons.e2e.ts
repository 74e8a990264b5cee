import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { pageHost, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const GET_COUPON = 'pages_category_page1/goodsModule/getCoupon';
const MY_COUPONS = 'pages_category_page2/userModule/coupon';
const COUPON_GOODS = 'pages_category_page1/goodsModule/couponShopList';
const COMBINATION = 'pages_category_page1/goodsModule/combination';
const DETAILS = 'pages_category_page1/goodsModule/goodsDetails';
const PHONE = '13800000001';

const navigateTo = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as WindowWithHandle).tovrane.navigateTo(u), url);

describe('coupons in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('receives a coupon on the coupon-receiving page and finds it in my coupons', async () => {
    const { page } = app;
    await signInBySms(app, PHONE);

    await navigateTo(page, '/' + GET_COUPON);
    await waitForActive(page, GET_COUPON);
    const offers = pageHost(page, GET_COUPON);
    const row = offers.locator('.offer', { hasText: '金秋九五折' });
    await expect.poll(() => row.locator('.offer__amount').innerText()).toBe('9.5折');
    await page.screenshot({ path: '/tmp/get-coupon.png' });
    await row.locator('.offer__button').tap();
    await expect.poll(() => row.locator('.offer__state').innerText()).toBe('已领取');
    expect(await app.control.state<string[]>('blocks.taken.1001')).toContain('c502');

    await navigateTo(page, '/' + MY_COUPONS);
    await waitForActive(page, MY_COUPONS);
    const mine = pageHost(page, MY_COUPONS);
    const card = mine.locator('.mine', { hasText: '9.5折优惠' });
    await expect.poll(() => card.count()).toBe(1);
    await page.screenshot({ path: '/tmp/my-coupons.png' });
    await mine.locator('.van-tab', { hasText: '已使用' }).tap();
    await expect.poll(() => mine.locator('.mine__state').allInnerTexts()).toEqual(['已使用']);
    await mine.locator('.van-tab', { hasText: '未使用' }).tap();

    await card.locator('.mine__use').tap();
    await waitForActive(page, COUPON_GOODS);
    const goods = pageHost(page, COUPON_GOODS);
    await expect.poll(() => goods.locator('.goods-row').count()).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/coupon-goods.png' });
  });

  it('shows a price combination and puts a goods of it into the cart', async () => {
    const { page } = app;
    await navigateTo(page, `/${COMBINATION}?priceId=3`);
    await waitForActive(page, COMBINATION);
    const combo = pageHost(page, COMBINATION);
    await expect.poll(() => combo.locator('.combo__rule').first().innerText()).toBe('499元任选2件');
    await expect.poll(() => combo.locator('.combo__item').count()).toBe(3);
    await page.screenshot({ path: '/tmp/combination.png' });
    await combo.locator('.combo__cart').first().tap();
    await expect.poll(() => combo.locator('.spec__total').innerText()).toMatch(/^合计：¥\d+\.\d{2}$/);
    await page.screenshot({ path: '/tmp/combination-spec.png' });
    await combo.getByRole('button', { name: '确定' }).tap();
    await expect
      .poll(() => combo.locator('.combo__cart').first().getAttribute('class'))
      .toContain('combo__cart--added');
    await expect.poll(() => combo.locator('.combo__status').innerText()).toBe('再选1件，享499元任选2件');
  });

  it('shows the reviews tab of goods details', async () => {
    const { page } = app;
    await navigateTo(page, `/${DETAILS}?shopId=2&productId=1011&skuId=`);
    await waitForActive(page, DETAILS);
    const details = page.locator(`.page-host--active[data-route="${DETAILS}"]`);
    const tabs = details.locator('.goods__tabs');
    await expect.poll(() => tabs.locator('.goods__tab-head').first().innerText()).toMatch(/^宝贝评价 \(\d+\)$/);
    await tabs.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/goods-tabs.png' });
    await tabs.locator('.goods__tab-head').nth(1).tap();
    await page.screenshot({ path: '/tmp/goods-questions.png' });
  });
});
