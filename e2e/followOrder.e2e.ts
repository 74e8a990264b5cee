import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { putBuybackOrder } from '../dev/routes/buyback';
import { takeBuybackStep, type StepSetting } from '../dev/routes/buybackFollow';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const LIST = 'pages/buyback/orderRecycle/orderRecycle';
const DETAIL = 'pages/buyback/orderRecycleDetail/orderRecycleDetail';
const RETURN = 'pages/buyback/orderReturn/orderReturn';
const SIGN = 'pages/buyback/customerSign/customerSign';
/**
 * This must be the id of the user who signs in with FIXTURE_PHONE: the list shows the signed-in
 * customer's orders, so an order planted under another id would give openDetail no card to tap.
 */
const BUYER = 1001;
const SIGNATURE = '/shop-app/static/buyback/sign.svg';
const SHOTS = process.env.FOLLOW_SHOTS ?? '';

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);
const navigateBack = (page: Page) => handle(page).navigateBack();

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The loading indicator fades out after the reply: the picture is of the screen at rest.
  await page.waitForTimeout(600);
  await screenshot(page, `follow-${name}`);
}

describe('following buyback orders in the browser', () => {
  let app: App;
  let page: Page;
  const detail = () => pageHost(page, DETAIL);
  // Asks the back end rather than the page, so a screen that merely looks right does not pass. An
  // unknown id gives undefined, which fails the check instead of throwing.
  const statusOf = async (id: number) => {
    const orders = await app.control.state<{ id: number; orderStatus: number }[]>('buyback.orders');
    return orders.find((o) => o.id === id)?.orderStatus;
  };
  const step = (setting: Omit<StepSetting, 'buyerUserId'>) =>
    takeBuybackStep(app.standIn.url, { buyerUserId: BUYER, ...setting });

  /** Opens the order's detail afresh, from the list as a customer does. */
  async function openDetail(id: number, sn: string): Promise<void> {
    // A detail left on top is closed first, which brings back the list beneath it. If neither the
    // detail nor the list is on top, no move is made and the wait below times out.
    const routes = await handle(page).routes();
    if (routes.at(-1) === DETAIL) await navigateBack(page);
    await waitForActive(page, LIST);
    await pageHost(page, LIST).locator('.order-card', { hasText: sn }).locator('.order-card__head').tap();
    await waitForActive(page, DETAIL);
    // The page can become active before its order has loaded. Waiting for text here lets callers
    // read at once, and gives meaning to a check for an empty button bar, which a blank page would
    // pass too.
    await expect.poll(() => detail().locator('.detail-card').first().innerText()).not.toBe('');
    expect((await handle(page).top())?.options).toEqual({
      id: String(id),
    });
  }

  // The exact match matters for 同意: by substring it would also find 不同意 beside it, and Playwright
  // refuses to tap when a locator matches two elements.
  const tapButton = (label: string) =>
    detail().locator('.detail__bar').getByRole('button', { name: label, exact: true }).tap();
  /** Confirms the dialog on screen, and waits until it has gone. */
  async function confirm(host: ReturnType<typeof detail>, text: string): Promise<void> {
    // Dialogs follow one another, as 是否确认？ is followed by 确认成功!, so the text says which one is
    // meant, and the wait for hidden keeps the next tap off a closing one.
    const dialog = host.locator('.van-dialog', { hasText: text });
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('.van-dialog__confirm').tap();
    await dialog.waitFor({ state: 'hidden' });
  }
  // Reads what is there at this moment without waiting and gives [] for an empty bar, hence the
  // polling by callers.
  const buttons = () => detail().locator('.detail__button').allInnerTexts();

  /** Signs the price confirmation on the pad's page and comes back. */
  async function sign(): Promise<void> {
    await tapButton('确定');
    await confirm(detail(), '请先进行黄金回收价确认书的签名.');
    await waitForActive(page, SIGN);
    // No signature is drawn: its picture path goes into storage as JSON, quotes included, before
    // the step back, and the detail then shows the letter as signed.
    await page.evaluate((url) => localStorage.setItem('signPicUrl', JSON.stringify(url)), SIGNATURE);
    await navigateBack(page);
    await waitForActive(page, DETAIL);
    await expect.poll(() => detail().locator('.letter__sign').innerText()).toContain('已签名');
  }

  /** From the pricing letter to the finish: signature, total, payout, finish. */
  async function fromLetterToFinish(id: number, sn: string, name: string, signed: boolean): Promise<void> {
    await expect.poll(() => detail().locator('.letter .detail-card__sum-value').innerText()).toMatch(/^¥ \d+\.\d\d$/);
    await shot(page, `${name}-8-letter`);
    // A store visit's price confirmation was signed with the declaration when the price was confirmed.
    if (signed) expect(await detail().locator('.letter__sign').innerText()).toContain('已签名');
    else await sign();
    // The same button leads elsewhere now: unsigned, it sent the customer to the signature page;
    // signed, it asks for the final confirmation.
    await tapButton('确定');
    await confirm(detail(), '是否确认？');
    await confirm(detail(), '确认成功!');
    await expect.poll(() => detail().innerText()).toContain('即将为您打款');
    // The back end's numbers run from 8 at the letter through 6 while the payout is awaited to 9
    // after the customer's finish, so they do not rise with progress.
    expect(await statusOf(id)).toBe(6);
    await shot(page, `${name}-6-paying`);

    await step({ id, step: 'payout' });
    await openDetail(id, sn);
    await expect.poll(() => detail().innerText()).toContain('已打款，请注意查收!');
    await expect.poll(buttons).toEqual(['确认完成']);
    await tapButton('确认完成');
    await confirm(detail(), '是否确认完成？');
    await confirm(detail(), '确认完成成功!');
    await expect.poll(buttons).toEqual(['再来一单']);
    expect(await statusOf(id)).toBe(9);
    await shot(page, `${name}-9-done`);
  }

  beforeAll(async () => {
    app = await startAtHome();
    page = app.page;
  });
  afterAll(() => app?.close());

  it('lists the signed-in customer’s orders', async () => {
    await signInBySms(app, FIXTURE_PHONE);
    await navigateTo(page, '/' + LIST);
    await waitForActive(page, LIST);
    // Counts the orders the customer has before any test plants one, so this test has to stay
    // ahead of those calling putBuybackOrder.
    await expect.poll(() => pageHost(page, LIST).locator('.order-card').count()).toBe(5);
    expect(await pageHost(page, LIST).locator('.order-card__time').first().innerText()).toMatch(
      /^剩余时间: \d+小时\d+分\d+秒$/,
    );
    await shot(page, 'list');
  });

  it('drives a mail order from the mailed package to the finish', async () => {
    const order = await putBuybackOrder(app.standIn.url, {
      buyerUserId: BUYER,
      orderStatus: 2,
      fields: { certName: '林晓', bankAccount: '招商银行 6225 **** 8866', declareSignPicUrl: SIGNATURE },
    });
    const { id, orderSn: sn } = order;
    // The list is on top already and was opened before this order existed, so openDetail alone
    // would make no move. Opening the list anew lets it load the new card.
    await navigateBack(page);
    await navigateTo(page, '/' + LIST);
    await openDetail(id, sn);
    await expect.poll(buttons).toEqual([]);
    expect(await detail().innerText()).toContain('样品信息');
    await shot(page, 'mail-2-info');

    await step({ id, step: 'receive' });
    await openDetail(id, sn);
    await expect.poll(() => detail().innerText()).toContain('待检测');

    await step({ id, step: 'inspect', result: 'pass' });
    await openDetail(id, sn);
    await expect.poll(() => detail().innerText()).toContain('合质金检测确认单');
    await expect.poll(buttons).toEqual(['不同意', '同意']);
    await shot(page, 'mail-4-inspection');
    await tapButton('同意');
    await confirm(detail(), '确认此检测报告？');
    await confirm(detail(), '确认报告成功!');
    await expect.poll(() => detail().innerText()).toContain('合质金回收定价确认函');
    expect(await statusOf(id)).toBe(8);

    await fromLetterToFinish(id, sn, 'mail', false);
  });

  it('drives a store visit from the booking to the finish', async () => {
    const order = await putBuybackOrder(app.standIn.url, {
      buyerUserId: BUYER,
      orderType: 2,
      orderStatus: 7,
      fields: {
        certName: '林晓',
        bankAccount: '招商银行 6225 **** 8866',
        declareSignPicUrl: SIGNATURE,
        appointmentTime: '2030-05-10 10:30:00',
      },
    });
    const { id, orderSn: sn } = order;
    await openDetail(id, sn);
    await expect.poll(buttons).toEqual(['取消订单']);
    expect(await detail().innerText()).toMatch(/预约到店时间\s*2030-05-10 10:30/);

    await step({ id, step: 'arrive' });
    await openDetail(id, sn);
    await expect.poll(() => detail().innerText()).toContain('回收金价确认');
    // A price of zero stands here until the quote arrives; waiting it out keeps the picture and
    // the tap from coming too early.
    await expect.poll(() => detail().locator('.detail-card__price-value').first().innerText()).not.toBe('0.00元/克');
    await shot(page, 'store-5-gold-price');
    await tapButton('确认金价');
    await confirm(detail(), '确认此金价？');
    await expect.poll(() => detail().innerText()).toContain('待检测');
    expect(await statusOf(id)).toBe(3);

    await step({ id, step: 'inspect', result: 'pass' });
    await openDetail(id, sn);
    await expect.poll(buttons).toEqual(['同意']);
    await tapButton('同意');
    await confirm(detail(), '确认此检测报告？');
    await confirm(detail(), '确认报告成功!');
    await expect.poll(() => detail().innerText()).toContain('合质金回收定价确认函');

    await fromLetterToFinish(id, sn, 'store', true);
    await detail().locator('.detail-card').first().waitFor();
    await shot(page, 'store-9-info');
  });

  it('takes failed goods to the return and stops at the browser’s clear payment failure', async () => {
    const order = await putBuybackOrder(app.standIn.url, { buyerUserId: BUYER, orderStatus: 3 });
    const { id, orderSn: sn } = order;
    await step({ id, step: 'inspect', result: 'fail' });
    await openDetail(id, sn);
    const popup = detail().locator('.invalid-report');
    await popup.waitFor({ state: 'visible' });
    expect(await popup.innerText()).toContain('很抱歉哦~');
    await shot(page, 'fail-popup');
    await popup.getByRole('button', { name: '我已知道' }).tap();
    await popup.waitFor({ state: 'hidden' });
    await shot(page, 'fail-4-inspection');
    await expect.poll(buttons).toEqual(['联系客服', '退回产品']);
    // The marker keeps the popup to one showing, and holds nothing of the order.
    expect(await page.evaluate((k) => localStorage.getItem(k), `InvalidReport${id}`)).toBe('1');

    await tapButton('退回产品');
    await waitForActive(page, RETURN);
    const ret = pageHost(page, RETURN);
    await expect.poll(() => ret.locator('[data-fee="total"]').innerText()).toBe('22.50 元');
    await expect.poll(() => ret.locator('.return-address__who').innerText()).toContain('林晓');
    await shot(page, 'return');
    await ret.locator('.order-return__button--pay').tap();
    await confirm(ret, '确定要退单并支付费用？');
    const toast = page.locator('.van-toast', { hasText: '当前环境不支持支付' });
    await toast.waitFor({ state: 'visible' });
    await shot(page, 'return-no-payment');
    expect(await page.locator('body').innerText()).not.toMatch(/requestPayment|not supported/);
    await waitForActive(page, RETURN);
    // A payment that did not go through must not move the order on, so the back end is still
    // expected to hold 4.
    expect(await statusOf(id)).toBe(4);
  });
});
