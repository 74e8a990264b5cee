import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setWithdrawalState } from '../dev/routes/wallet';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { closeHomePopups, pullDown, signInBySms, startAtHome } from './steps';

// The wallet, the referral centre and the distribution centre as a user walks them, against
// the stand-in. Neither centre has an entry in the app yet: the test opens their routes.

const ME = 'pages/tabbar/user/index';
const CASH = 'pages/zone/despositCash';
const RECORDS = 'pages/zone/despositRecord';
const PRIZE = 'pages_category_page2/userModule/recommendPrize';
const QR = 'pages/zone/qrCode';
const CENTRE = 'pages_category_page1/distributionModule/index';
const SALES = 'pages_category_page1/distributionModule/salesIndex';
const PROMOTION = 'pages_category_page1/distributionModule/promotion';

describe('the wallet, the referral centre and the distribution centre in the browser', () => {
  let app: App;
  let page: Page;
  // A function, because `page` is assigned only in `beforeAll`. The `:visible` part leaves out a
  // toast that is hidden but still in the DOM.
  const toast = () => page.locator('.van-toast:visible');

  beforeAll(async () => {
    app = await startAtHome();
    page = app.page;
    // Reading the clipboard in the last test takes a permission that nobody is there to grant by
    // hand.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
  });
  afterAll(() => app?.close());

  it('withdraws from the Me tab: a refused amount, an accepted one, followed in the records until paid', async () => {
    // This has to happen while Home is shown, since the helper looks for the pop-ups in Home's own
    // host. The sign-in then returns to Home, the page it was started from.
    await closeHomePopups(app);
    await signInBySms(app, FIXTURE_PHONE);
    await handle(page).switchTab('/' + ME);
    await waitForActive(page, ME);
    const me = pageHost(page, ME);
    await expect.poll(() => me.locator('.me__balances').innerText()).toContain('1288.5');
    await me.getByRole('button', { name: '提现' }).tap();
    await waitForActive(page, CASH);
    const cash = pageHost(page, CASH);
    await expect.poll(() => cash.locator('.cash__figure').innerText()).toBe('￥1288.50');
    // The app fills in the card number itself, so the amount is typed only once that has arrived.
    await expect.poll(() => cash.locator('input[name="cardNum"]').inputValue()).toBe('6222021234567890123');

    const amount = cash.locator('input[name="withdrawprice"]');
    await amount.fill('5');
    await cash.getByRole('button', { name: '确认提现' }).tap();
    await expect.poll(() => toast().innerText()).toBe('提现金额必须大于或等于10元');
    expect(await app.control.state('wallet.users.1001.withdrawals')).toEqual([]);

    // The third decimal is cut off: 50.555 becomes 50.55, not 50.56.
    await amount.fill('50.555');
    await expect.poll(() => amount.inputValue()).toBe('50.55');
    await cash.getByRole('button', { name: '确认提现' }).tap();
    await expect.poll(() => toast().innerText()).toBe('申请成功');
    // 1288.50 − 50.55 = 1237.95, so the balance falls by the cut amount and not by the one typed.
    await expect.poll(() => cash.locator('.cash__figure').innerText()).toBe('￥1237.95');
    expect(await amount.inputValue()).toBe('');
    await screenshot(page, 'wallet-withdrawal');

    await cash.getByRole('button', { name: '历史记录' }).tap();
    await waitForActive(page, RECORDS);
    const records = pageHost(page, RECORDS);
    // `[\s\S]*` also matches the line breaks between the parts of a row, which a plain dot would
    // not.
    await expect.poll(() => records.locator('.log-row').first().innerText()).toMatch(/审核中[\s\S]*50\.55/);

    // The refused amount left no entry, so the first one is the withdrawal of 50.55.
    const [withdrawal] = await app.control.state<{ withdrawalId: number }[]>('wallet.users.1001.withdrawals');
    await setWithdrawalState(app.standIn.url, { buyerUserId: 1001, withdrawalId: withdrawal.withdrawalId, state: 4 });
    await pullDown(app, records.locator('.paged-list'));
    await expect.poll(() => records.locator('.log-row__title').first().innerText()).toBe('已提现');
    await screenshot(page, 'wallet-records');
  });

  it('saves the personal poster from the referral centre', async () => {
    await handle(page).reLaunch('/' + ME);
    await handle(page).navigateTo('/' + PRIZE);
    await waitForActive(page, PRIZE);
    const prize = pageHost(page, PRIZE);
    await prize.locator('.prize__poster').tap();
    await waitForActive(page, QR);
    const qr = pageHost(page, QR);
    await expect.poll(() => qr.locator('.qr__name').innerText()).toBe('林晓');
    // `naturalWidth` stays 0 until the image has loaded, so this proves more than the presence of
    // the element.
    await expect
      .poll(() => qr.locator('.qr__code').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'wallet-qr');

    // Listening starts before the tap, or a quick download could be missed. Awaiting it here would
    // block, because the tap that causes it comes afterwards.
    const download = page.waitForEvent('download');
    await qr.locator('.nav-bar__button', { hasText: '保存' }).tap();
    const file = await download;
    // `failure()` waits for the download to end and gives null when it succeeded.
    expect(await file.failure()).toBeNull();
    await expect.poll(() => toast().innerText()).toBe('图片保存成功');
  });

  it('copies the shop link from a distributor’s shop promotion', async () => {
    await handle(page).reLaunch('/' + ME);
    await handle(page).navigateTo('/' + CENTRE);
    await waitForActive(page, CENTRE);
    const centre = pageHost(page, CENTRE);
    await centre.locator('.centre__shop', { hasText: '金悦珠宝' }).tap();
    await waitForActive(page, SALES);
    const sales = pageHost(page, SALES);
    await expect.poll(() => sales.locator('.sales__value').first().innerText()).toBe('114.70');
    await sales.getByRole('button', { name: '推广店铺' }).tap();
    await waitForActive(page, PROMOTION);
    const promotion = pageHost(page, PROMOTION);
    await expect.poll(() => promotion.locator('.poster-card__code').innerText()).toBe('邀请码：JY9001');
    await screenshot(page, 'distribution-promotion');

    await promotion.getByRole('button', { name: '复制链接' }).tap();
    await expect.poll(() => toast().innerText()).toBe('复制成功');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${app.standIn.url}/shop-app/h5/#/pages_category_page1/store/index?storeId=2&salesId=9001`);
  });
});
