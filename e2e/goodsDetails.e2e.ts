/*
 * Buys goods and takes a coupon through the details page, checking what is handed to the next page
 * and what the back end keeps. The tests share one app: the first signs in for all of them and
 * leaves its checkout open. Nothing closes those pages, so the same route comes to be open twice,
 * and the later tests pick the active host where the first could use pageHost.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const DETAILS = 'pages_category_page1/goodsModule/goodsDetails';
const CHECKOUT = 'pages_category_page1/orderModule/orderConfirm';
const CASHIER = 'pages_category_page1/orderModule/payToApp';

describe('goods details in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('buys the chosen options at once: checkout opens with the goods handed over', async () => {
    const { page } = app;
    await signInBySms(app, FIXTURE_PHONE);

    await handle(page).navigateTo(`/${DETAILS}?shopId=2&productId=1011&skuId=`);
    await waitForActive(page, DETAILS);
    const details = pageHost(page, DETAILS);
    await expect.poll(() => details.locator('.goods__name').innerText()).toBe('古法足金手镯');
    await screenshot(page, 'goods-details');

    await details.locator('.goods__bar-button', { hasText: '立即购买' }).tap();
    const popup = details.locator('.spec');
    await popup.locator('.spec__chip', { hasText: '8g' }).tap();
    await expect.poll(() => popup.locator('.spec__chosen').innerText()).toContain('8g');
    await screenshot(page, 'goods-spec');
    await popup.getByRole('button', { name: '确认' }).tap();

    await waitForActive(page, CHECKOUT);
    const top = (await handle(page).pages()).at(-1)!;
    expect(top).toEqual({ route: CHECKOUT, options: { type: '1', productId: '1011' } });
    // The goods travel in storage, not in the address, grouped by shop. The comparison does not
    // convert types: the ids from the address stay text, while skuId 10113, found from the 8g
    // choice, is a number.
    expect(await handle(page).storage('skuItemDTOList')).toEqual([
      { shopId: '2', shopDiscountId: 0, shopSeckillId: 0, skus: [{ productId: '1011', skuId: 10113, number: 1 }] },
    ]);
  });

  it('buys a combined sale: each goods at its share of the set, the set named on every line', async () => {
    const { page } = app;
    await handle(page).navigateTo(`/${DETAILS}?shopId=2&productId=1008&skuId=`);
    await waitForActive(page, DETAILS);
    // The first test's details page is still open with this same route. pageHost would match both,
    // and Playwright refuses to act on two matches.
    const details = page.locator(`.page-host--active[data-route="${DETAILS}"]`);
    const block = details.locator('.combined');
    await expect.poll(() => block.locator('.combined__goods').count()).toBe(3);
    await block.scrollIntoViewIfNeeded();
    await screenshot(page, 'goods-combined');
    await block.locator('.combined__picker').first().tap();
    // Chip and confirm button are both taken as the last match, aiming at one popup even if an
    // earlier one on the page has the same texts. The label check between them shows that the
    // choice reached the first goods.
    await details.locator('.spec__chip', { hasText: '8g' }).last().tap();
    await expect.poll(() => block.locator('.combined__labels').first().innerText()).toBe('8g 54mm');
    await details.getByRole('button', { name: '确认' }).last().tap();
    await block.locator('.combined__buy').tap();

    await waitForActive(page, CHECKOUT);
    // The checkout of the first purchase is still open beneath: this is the one on top.
    const checkout = page.locator(`.page-host--active[data-route="${CHECKOUT}"]`);
    await expect
      .poll(() => checkout.locator('.shop-block__price').allInnerTexts())
      .toEqual(['￥2999.00', '￥599.00', '￥299.00']);
    const handed = (await handle(page).storage('skuItemDTOList')) as { skus: { composeId: number }[] }[];
    expect(handed[0].skus.map((line) => line.composeId)).toEqual([3101, 3101, 3101]);

    // Placed, the order costs what checkout said: the back end prices the set's lines at their shares too.
    const pay = checkout.locator('.checkout__pay-text');
    // Waits for a finished amount before reading it. The two decimals matter, since the placed
    // price is formatted with toFixed(2) and compared as text: 12.5 would become ¥12.50.
    await expect.poll(() => pay.innerText()).toMatch(/^¥\d+\.\d{2}$/);
    const said = await pay.innerText();
    const before = await app.control.state<{ orderId: number }[]>('mallOrders.orders');
    await checkout.getByRole('button', { name: '提交订单' }).tap();
    await waitForActive(page, CASHIER);
    const orders = await app.control.state<{ orderId: number; price: number }[]>('mallOrders.orders');
    // Orders that existed before the tap are left out by id. If two had been placed, both would
    // remain here and fail against the single expected price.
    const placed = orders.filter((o) => !before.some((b) => b.orderId === o.orderId));
    expect(placed.map((o) => `¥${o.price.toFixed(2)}`)).toEqual([said]);
    await handle(page).navigateBack(2);
    await waitForActive(page, DETAILS);
  });

  it('receives a platform coupon from the coupon popup', async () => {
    const { page } = app;
    await handle(page).navigateTo(`/${DETAILS}?shopId=1&productId=1013&skuId=10131`);
    await waitForActive(page, DETAILS);
    // The goods bought before is still open beneath: this is the one on top.
    const details = page.locator(`.page-host--active[data-route="${DETAILS}"]`);
    await details.locator('.goods__row', { hasText: '领券' }).tap();
    const card = details.locator('.coupon-card', { hasText: '全场满999元可用' });
    await card.locator('.coupon-card__button').tap();
    await expect.poll(() => details.locator('.coupon-popup__success').innerText()).toContain('领取成功');
    await screenshot(page, 'goods-coupons');
    await expect.poll(() => card.innerText()).toContain('已领取');
    // Asks the back end for what user 1001 has taken, so a card that merely changed its text would
    // not pass.
    const taken = await app.control.state<string[]>('blocks.taken.1001');
    expect(taken).toContain('c501');
  });
});
