import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { endpointPaths } from '../src/api/endpoints';
import { ordersControl } from '../dev/routes/orders';
import { pageHost, screenshot, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const CART = 'pages/tabbar/cart/index';
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm';
const CASHIER = 'pages_category_page1/orderModule/payToApp';
const SUCCESS = 'pages_category_page1/orderModule/paySuccessful';
const LIST = 'pages_category_page1/orderModule/index';
const DETAILS = 'pages_category_page1/orderModule/orderDetails';
const PHONE = '13800000001';

/**
 * The function runs inside the browser and cannot see variables of this module, so the url is
 * handed over as an argument.
 */
const switchTab = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as WindowWithHandle).tovrane.switchTab(u), url);
const navigateTo = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as WindowWithHandle).tovrane.navigateTo(u), url);
const unionPayCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.unionPayCalls());

describe('paying and following an order in the browser', () => {
  let app: App;
  let page: Page;
  /** Every status check the app made, by order. */
  const checks: string[] = [];

  beforeAll(async () => {
    app = await startAtHome();
    page = app.page;
    // The listener is attached once the app has started and stays on for both tests, so checks
    // also collects the status requests of the first order.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A request without an orderId is kept as an empty string, so it can't be counted for a real
      // order.
      if (url.pathname.endsWith(endpointPaths.checkPayOrder)) checks.push(url.searchParams.get('orderId') ?? '');
    });
  });
  afterAll(() => app?.close());

  /** The page of that route on top: an earlier one may still stand lower in the stack. */
  const onTop = (route: string) => page.locator(`.page-host.page-host--active[data-route="${route}"]`);
  const list = () => onTop(LIST);
  // Reads the state of each card in one go, in list order. It is passed uncalled to expect.poll,
  // which runs it again until the list matches.
  const cardsOf = () => list().locator('.order-card .order-card__state').allInnerTexts();

  it('checks out from the cart, pays on the cashier page and finds the order awaiting shipment', async () => {
    await signInBySms(app, PHONE);
    // Taken before checkout, so that the new order can be recognised as the one whose id is not in
    // this list.
    const before = await app.control.state<{ orderId: number }[]>('mallOrders.orders');
    await switchTab(page, '/' + CART);
    await waitForActive(page, CART);
    const cart = pageHost(page, CART);
    await cart.locator('.cart-shop').first().locator('.cart-shop__head .cart__circle').tap();
    // The count in the button's name is part of the check: the circle in the shop's head must have
    // selected exactly one line.
    await cart.getByRole('button', { name: '结算（1）' }).tap();

    await waitForActive(page, CONFIRM);
    const checkout = pageHost(page, CONFIRM);
    await expect.poll(() => checkout.locator('.checkout__pay-text').innerText()).toBe('¥5370.50');
    await checkout.getByRole('button', { name: '提交订单' }).tap();

    await waitForActive(page, CASHIER);
    const orders = await app.control.state<{ orderId: number; price: number; state: number }[]>('mallOrders.orders');
    const placed = orders.filter((o) => !before.some((b) => b.orderId === o.orderId));
    expect(placed.map((o) => [o.price, o.state])).toEqual([[5370.5, 1]]);
    // The bought line has left the cart.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as WindowWithHandle).tovrane
            .request('/shop-app/cart/getCart')
            .then((r) => (r.data as unknown[]).length),
        ),
      )
      .toBe(1);
    // The cashier's content lives in an iframe, where page locators don't reach, so it gets a
    // frame locator of its own.
    const frame = page.frameLocator(`.page-host[data-route="${CASHIER}"] iframe`);
    await expect.poll(() => frame.locator('.a').innerText()).toBe('¥ 5370.50');
    await screenshot(page, 'orders-cashier');
    await frame.getByRole('button', { name: '确认付款' }).tap();
    await expect.poll(() => frame.locator('.a').innerText()).toBe('支付成功');

    // Nothing is tapped after the payment: the app has to leave the cashier page by itself, hence
    // the longer limit.
    await waitForActive(page, SUCCESS, 15_000);
    const success = pageHost(page, SUCCESS);
    // The points are the amount paid without its fraction: 5370.50 gives 5370.
    await expect.poll(() => success.locator('.pay-ok__reward-lines').innerText()).toContain('恭喜获得额外积分5370');
    await screenshot(page, 'orders-success');
    await success.getByRole('button', { name: '查看订单' }).tap();

    await waitForActive(page, LIST);
    await list().locator('.van-tab', { hasText: '待发货' }).tap();
    // The order just paid is one of these three cards. Its total, checked next, shows that it
    // comes first.
    await expect.poll(cardsOf).toEqual(['待发货', '待发货', '待发货']);
    expect(await list().locator('.order-card').first().locator('.order-card__total').innerText()).toContain(
      '实付：¥5370.50',
    );
    await screenshot(page, 'orders-unshipped');
  });

  it('ends an unpaid UnionPay order in the unpaid orders after five checks, and pays it from its details', async () => {
    const order = await ordersControl(app.standIn.url).put({ phone: PHONE, paymentMode: 9 });
    // The fake has to be in place before the pay button is tapped, because the calls read below
    // are the ones it records.
    await page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.fakeUnionPay());
    await navigateTo(page, `/${DETAILS}?orderId=${order.orderId}`);
    await waitForActive(page, DETAILS);
    const details = onTop(DETAILS);
    await expect.poll(() => details.locator('.order-detail__title').innerText()).toBe('等待买家付款');
    await screenshot(page, 'orders-details-unpaid');
    await details.locator('.order-detail__bar').getByRole('button', { name: '立即付款' }).tap();
    await expect.poll(() => unionPayCalls(page)).toHaveLength(1);
    const [first] = await unionPayCalls(page);
    expect(first).toMatchObject({ tn: expect.stringMatching(/^UP\d+$/), schemeStr: '', mode: '00' });

    // The customer leaves the UnionPay app without paying: five answers, then the unpaid orders.
    await waitForActive(page, LIST, 20_000);
    // Filtering by this order's id leaves out the checks that belong to the first test's order.
    expect(checks.filter((id) => id === String(order.orderId))).toHaveLength(5);
    // The list must have been opened with type 1 and no other option. toEqual would fail on an
    // extra one.
    expect(await page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.pages().at(-1)?.options)).toEqual({
      type: '1',
    });
    await expect.poll(cardsOf).toEqual(['待付款', '待付款']);
    await screenshot(page, 'orders-unpaid-list');

    // The test takes the first unpaid card to be its own order. The lookup by orderId at the end
    // would fail if another one had been paid.
    await list().locator('.order-card').first().locator('.order-card__total').tap();
    await waitForActive(page, DETAILS);
    // A details page from the first visit may still be in the stack, so the button is looked up on
    // the active page only.
    await onTop(DETAILS).locator('.order-detail__bar').getByRole('button', { name: '立即付款' }).tap();
    await expect.poll(() => unionPayCalls(page)).toHaveLength(2);
    const [, second] = await unionPayCalls(page);
    await ordersControl(app.standIn.url).unionPay(second.tn);

    await waitForActive(page, SUCCESS, 15_000);
    const states = await app.control.state<{ orderId: number; state: number }[]>('mallOrders.orders');
    // The state moves from 1, which the unpaid order in the first test had, to 2 once the payment
    // has been confirmed.
    expect(states.find((o) => o.orderId === order.orderId)?.state).toBe(2);
  });
});
