import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { afterSaleControl, type AfterRow } from '../dev/routes/afterSale';
import type { MallOrderRow } from '../dev/routes/orders';
import { FIXTURE_PHONE, handle, screenshot, waitForActive, type App } from './harness';
import { pullDown, signInBySms, startAtHome } from './steps';

// Asking money back for an order awaiting shipment, following it and withdrawing it; and a
// return the shop has approved, sent back with its courier.

const LIST = 'pages_category_page1/orderModule/index';
const CHOOSER = 'pages_category_page1/orderModule/afterSaleApply';
const REFUND = 'pages_category_page1/orderModule/afterSaleApplyRefund';
const RETURN = 'pages_category_page1/orderModule/afterSaleApplyRetund';
const RECORDS = 'pages_category_page2/orderModule/afterSale';
const RETURN_DETAILS = 'pages_category_page2/orderModule/returnDetails';
const SHIPPING = 'pages_category_page1/orderModule/addLogistics';
const PICTURE = fileURLToPath(new URL('../public/static/img/icon.png', import.meta.url));

describe('after-sale in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  /** The page of that route on top: an earlier one may still stand lower in the stack. */
  const onTop = (route: string) => app.page.locator(`.page-host.page-host--active[data-route="${route}"]`);
  // A function, because onTop needs the app that beforeAll sets. A locator is looked up again at
  // each use, so it follows the list through reloads. The tests count on the newest request being
  // the first card.
  const firstCard = () => onTop(RECORDS).locator('.after-card').first();
  const records = () => app.control.state<AfterRow[]>('afterSales.records');

  it('refunds one line of an order awaiting shipment, follows it and withdraws it', async () => {
    const { page } = app;
    await signInBySms(app, FIXTURE_PHONE);
    // Opens the list with type=2, where the test then looks for an order still awaiting shipment.
    await handle(page).navigateTo(`/${LIST}?type=2`);
    await waitForActive(page, LIST);
    const card = onTop(LIST).locator('.order-card', { hasText: '待发货' }).first();
    await card.getByRole('button', { name: '申请售后' }).tap();

    await waitForActive(page, CHOOSER);
    const chooser = onTop(CHOOSER);
    // Ticks the first line only; the request for money back then starts from that choice.
    await chooser.locator('.after-apply__line .van-checkbox').first().tap();
    await screenshot(page, 'after-sale-chooser');
    await chooser.getByRole('button', { name: '仅退款' }).tap();

    await waitForActive(page, REFUND);
    const form = onTop(REFUND);
    // The form fills in a reason by itself. Waiting for it makes sure the reasons have arrived
    // before the form is submitted.
    await expect.poll(() => form.locator('[data-row="reason"]').innerText()).toContain('不想要了');
    // Listens before the tap that opens the file chooser, since the event could otherwise pass
    // unseen.
    const picker = page.waitForEvent('filechooser');
    await form.locator('.picture-upload__add').tap();
    await (await picker).setFiles(PICTURE);
    // The upload must be finished before submitting, because the record is later expected to hold
    // the address of the stored picture.
    await expect.poll(() => form.locator('.picture-upload__photo[data-status="done"]').count()).toBe(1);
    await screenshot(page, 'after-sale-refund-form', { fullPage: true });
    await form.getByRole('button', { name: '提交' }).tap();

    await waitForActive(page, RECORDS);
    await expect.poll(() => firstCard().locator('.after-card__state').innerText()).toBe('审核中');
    const [applied] = (await records()).sort((a, b) => b.afterId - a.afterId);
    expect(applied).toMatchObject({
      afterType: 1,
      afterState: 1,
      images: [expect.stringContaining('/shop-app/file/')],
    });
    await screenshot(page, 'after-sale-records');

    await firstCard().getByRole('button', { name: '撤销退款' }).tap();
    // The confirm dialog is looked up on the whole page, not within the records page.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => firstCard().locator('.after-card__state').innerText()).toBe('撤销申请');
    expect((await records()).find((r) => r.afterId === applied.afterId)?.afterState).toBe(9);
  });

  it('ships a return the shop has approved, whose details then say it is on its way', async () => {
    const { page } = app;
    const orders = await app.control.state<MallOrderRow[]>('mallOrders.orders');
    const order = orders.find((o) => o.orderId === 8803)!;
    // No control of the app opens the return form: it is opened with the lines as the chooser hands them.
    const list = JSON.stringify(order.skus.map((l) => ({ ...l, checked: true })));
    // The list is JSON with quotes, braces and commas, so it is encoded to travel as one query
    // value.
    await handle(page).navigateTo(`/${RETURN}?list=${encodeURIComponent(list)}&orderId=8803`);
    await waitForActive(page, RETURN);
    const form = onTop(RETURN);
    await expect.poll(() => form.locator('[data-row="reason"]').innerText()).toContain('不想要了');
    await form.getByRole('button', { name: '提交' }).tap();
    await waitForActive(page, RECORDS);

    // Takes the first record of order 8803. Its afterFormid names the return to the control call,
    // and its afterId finds the record again at the end.
    const [ret] = (await records()).filter((r) => r.orderId === 8803);
    await afterSaleControl(app.standIn.url).move({ afterFormid: ret.afterFormid, afterState: 10 });
    // The records page was loaded before the approval, so it has to be refreshed by hand before
    // the new state can show.
    await pullDown(app, onTop(RECORDS).locator('.paged-list'));
    await expect.poll(() => firstCard().locator('.after-card__state').innerText()).toBe('审核通过');
    await firstCard().getByRole('button', { name: '查看详情' }).tap();

    await waitForActive(page, RETURN_DETAILS);
    const details = onTop(RETURN_DETAILS);
    await expect.poll(() => details.locator('.after-detail__title').innerText()).toBe('审核通过');
    await screenshot(page, 'after-sale-return-approved', { fullPage: true });
    await details.getByRole('button', { name: '填写物流' }).tap();

    await waitForActive(page, SHIPPING);
    const shipping = onTop(SHIPPING);
    await shipping.locator('[data-row="company"]').tap();
    // Confirms the picker without scrolling, so the courier it offers first is taken; the next
    // check expects that to be 顺丰速运.
    await page.locator('.van-picker__confirm').tap();
    await expect.poll(() => shipping.locator('[data-row="company"]').innerText()).toContain('顺丰速运');
    await shipping.locator('input[name="logisticsNum"]').fill('SF1400011112222');
    await screenshot(page, 'after-sale-shipping');
    await shipping.getByRole('button', { name: '提交' }).tap();

    await waitForActive(page, RETURN_DETAILS);
    // The details page stayed in the stack below the shipping form. Its title has to change from
    // 审核通过 to 退货中, so it must load its data again on return.
    await expect.poll(() => details.locator('.after-detail__title').innerText()).toBe('退货中');
    // The courier chosen by name is stored by its code: 顺丰速运 becomes "SF". State 3 is what the
    // screen calls 退货中.
    expect((await records()).find((r) => r.afterId === ret.afterId)).toMatchObject({
      afterState: 3,
      logisticsCode: 'SF',
      logisticsNum: 'SF1400011112222',
    });
  });
});
