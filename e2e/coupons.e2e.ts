/*
 * Walks through receiving and using a coupon, buying from a price combination, and the tabs of
 * goods details, in one browser session. The tests share the app opened in beforeAll, and the
 * first one signs in, with no sign-out after it. Each test goes straight to its route, waits until
 * that page is active and then looks only inside that page, polling for what arrives late.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const GET_COUPON = 'pages_category_page1/goodsModule/getCoupon';
const MY_COUPONS = 'pages_category_page2/userModule/coupon';
const COUPON_GOODS = 'pages_category_page1/goodsModule/couponShopList';
const COMBINATION = 'pages_category_page1/goodsModule/combination';
const DETAILS = 'pages_category_page1/goodsModule/goodsDetails';

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);

describe('coupons in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('receives a coupon on the coupon-receiving page and finds it in my coupons', async () => {
    const { page } = app;
    await signInBySms(app, FIXTURE_PHONE);

    await navigateTo(page, '/' + GET_COUPON);
    await waitForActive(page, GET_COUPON);
    const offers = pageHost(page, GET_COUPON);
    const row = offers.locator('.coupon-card', { hasText: '金秋九五折' });
    await expect.poll(() => row.locator('.coupon-card__amount').innerText()).toBe('9.5折');
    await screenshot(page, 'get-coupon');
    await row.locator('.coupon-card__button').tap();
    await expect.poll(() => row.locator('.coupon-card__state').innerText()).toBe('已领取');
    // Checks the stored state behind the card's label. 1001 is the buyerUserId of FIXTURE_PHONE,
    // and toContain allows for other coupons already taken.
    expect(await app.control.state<string[]>('blocks.taken.1001')).toContain('c502');

    await navigateTo(page, '/' + MY_COUPONS);
    await waitForActive(page, MY_COUPONS);
    const mine = pageHost(page, MY_COUPONS);
    // The same coupon goes by other words here: the offer was found by '金秋九五折', this card by
    // '9.5折优惠'.
    const card = mine.locator('.coupon-card', { hasText: '9.5折优惠' });
    await expect.poll(() => card.count()).toBe(1);
    await screenshot(page, 'my-coupons');
    await mine.locator('.van-tab', { hasText: '已使用' }).tap();
    await expect.poll(() => mine.locator('.coupon-card__state').allInnerTexts()).toEqual(['已使用']);
    // Goes back to the unused tab, because the card tapped next is listed there.
    await mine.locator('.van-tab', { hasText: '未使用' }).tap();

    await card.locator('.coupon-card__button').tap();
    await waitForActive(page, COUPON_GOODS);
    const goods = pageHost(page, COUPON_GOODS);
    await expect.poll(() => goods.locator('.goods-row').count()).toBeGreaterThan(0);
    await screenshot(page, 'coupon-goods');
  });

  it('shows a price combination and puts a goods of it into the cart', async () => {
    const { page } = app;
    await navigateTo(page, `/${COMBINATION}?priceId=3`);
    await waitForActive(page, COMBINATION);
    const combo = pageHost(page, COMBINATION);
    await expect.poll(() => combo.locator('.combo__rule').first().innerText()).toBe('499元任选2件');
    await expect.poll(() => combo.locator('.combo__item').count()).toBe(3);
    await screenshot(page, 'combination');
    // This tap only opens the choice of specification; the goods count as added after 确定.
    await combo.locator('.combo__cart').first().tap();
    // Any price with two decimals will do, such as 合计：¥129.00, so the test does not depend on the
    // amount. Polling holds back the tap on 确定 until a total is shown.
    await expect.poll(() => combo.locator('.spec__total').innerText()).toMatch(/^合计：¥\d+\.\d{2}$/);
    await screenshot(page, 'combination-spec');
    await combo.getByRole('button', { name: '确定' }).tap();
    await expect
      .poll(() => combo.locator('.combo__cart').first().getAttribute('class'))
      .toContain('combo__cart--added');
    // The rule asks for 2 goods and 1 has been added, so 2 - 1 = 1 is still to be chosen.
    await expect.poll(() => combo.locator('.combo__status').innerText()).toBe('再选1件，享499元任选2件');
  });

  it('shows the reviews tab of goods details', async () => {
    const { page } = app;
    await navigateTo(page, `/${DETAILS}?shopId=2&productId=1011&skuId=`);
    await waitForActive(page, DETAILS);
    const details = page.locator(`.page-host--active[data-route="${DETAILS}"]`);
    const tabs = details.locator('.goods__tabs');
    // The number of reviews is left open; waiting for it means the reviews have been counted
    // before the screenshot.
    await expect.poll(() => tabs.locator('.goods__tab-head').first().innerText()).toMatch(/^宝贝评价 \(\d+\)$/);
    await tabs.scrollIntoViewIfNeeded();
    await screenshot(page, 'goods-tabs');
    // nth counts from 0, so this is the second tab head.
    await tabs.locator('.goods__tab-head').nth(1).tap();
    await screenshot(page, 'goods-questions');
  });
});
