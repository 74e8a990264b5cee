/*
 * Takes a two-shop cart to checkout for one of the shops and then switches that order to pickup at
 * a store. Each request that asks the back end for a price is recorded from the start, so the
 * tests can compare what was sent with what the screen shows. The second test carries on from the
 * checkout page the first one leaves open, with its session and its goods, and cannot run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { endpointPaths } from '../src/api/endpoints';
import { pageHost, screenshot, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const CART = 'pages/tabbar/cart/index';
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm';
const STORES = 'pages_category_page1/orderModule/selectStore';

const switchTab = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as WindowWithHandle).tovrane.switchTab(u), url);

describe('the cart and checkout in the browser', () => {
  let app: App;
  /** The bodies of every settlement the page asked for, in order. */
  const settled: Record<string, unknown>[] = [];

  beforeAll(async () => {
    app = await startAtHome();
    // Attached before any page asks for a price, so that no request is missed. The bodies stay in
    // the list across both tests, which is why the tests look at the last one.
    app.page.on('request', (request) => {
      if (request.url().includes(endpointPaths.Settlement))
        settled.push(request.postDataJSON() as Record<string, unknown>);
    });
  });
  afterAll(() => app?.close());

  it('settles one shop of a two-shop cart with both kinds of coupon and points', async () => {
    const { page } = app;
    await signInBySms(app, '13800000001');
    await switchTab(page, '/' + CART);
    await waitForActive(page, CART);
    const cart = pageHost(page, CART);
    await expect
      .poll(() => cart.locator('.cart-shop__name').allInnerTexts())
      .toEqual(['Tovrane 旗舰店', '金悦珠宝 南京路店']);
    // The circle in the shop's head selects that shop's goods; the second shop stays unselected
    // and must not appear at checkout.
    await cart.locator('.cart-shop').first().locator('.cart-shop__head .cart__circle').tap();
    // Waiting for the total shows that the selection has been counted before the checkout button
    // is tapped.
    await expect.poll(() => cart.locator('.cart__money').innerText()).toBe('¥5999.00');
    await screenshot(page, 'cart-one-shop');
    await cart.getByRole('button', { name: '结算（1）' }).tap();

    await waitForActive(page, CONFIRM);
    const checkout = pageHost(page, CONFIRM);
    await expect.poll(() => checkout.locator('.shop-block__name').allInnerTexts()).toEqual(['Tovrane 旗舰店']);
    // The whole body is compared, so goods of the unselected shop or an unexpected field would
    // fail. The ids are numbers here, and receiveId is an empty text.
    expect(settled.at(-1)).toEqual({
      type: '2',
      shops: [{ shopId: 1, skus: [{ skuId: 10131, number: 1, productId: 1013 }] }],
      receiveId: '',
    });
    await expect.poll(() => checkout.locator('.shop-block__coupon').innerText()).toBe('9折券');
    expect(await checkout.locator('.checkout__platform').innerText()).toBe('-￥20.00');
    // 100 points count as 1 yuan: 860 points give 8.60.
    expect(await checkout.locator('.checkout__points').innerText()).toContain('可用860积分抵扣8.60元');
    // 5999 × 0.9 − 20 − 8.60
    expect(await checkout.locator('.checkout__pay-text').innerText()).toBe('¥5370.50');
    await screenshot(page, 'checkout-coupons-points');
  });

  it('prices a pickup at the store chosen in the chooser, and names it', async () => {
    const { page } = app;
    const checkout = pageHost(page, CONFIRM);
    await checkout.locator('.van-tab', { hasText: '门店自取' }).tap();
    // Switching to pickup asks for a new price at once, with an empty storeId because no store has
    // been chosen.
    await expect.poll(() => settled.at(-1)?.storeId).toBe('');
    await checkout.locator('.pickup__row', { hasText: '选择门店' }).tap();

    await waitForActive(page, STORES);
    const stores = pageHost(page, STORES);
    // Waits for the end mark, so the list is complete and its first row is settled before it is
    // read and tapped.
    await stores.locator('.stores__end').waitFor();
    const first = stores.locator('.store-row').first();
    // Read before the tap, because choosing a store leaves this page.
    const name = await first.locator('.store-row__name').innerText();
    await screenshot(page, 'pickup-stores');
    await first.getByRole('button', { name: '选择门店' }).tap();

    await waitForActive(page, CONFIRM);
    await expect.poll(() => checkout.locator('.pickup__field').first().inputValue()).toBe(name);
    const stored = await app.control.state<{ id: number; storeName: string }[]>('stores');
    const id = stored.find((s) => s.storeName === name)!.id;
    // Choosing the store must cause another price request, now with its id; showing the name alone
    // is not enough. It is polled because the request can follow the change on screen.
    await expect.poll(() => settled.at(-1)?.storeId).toBe(id);
    await screenshot(page, 'checkout-pickup-store');
  });
});
