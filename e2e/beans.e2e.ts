import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { setMining } from '../dev/routes/mining';
import { pageHost, screenshot, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const DIG = 'pages/bean/digBean/index';
const BEAN_LOG = 'pages/bean/digBean/goldBeanRecord';
const WHEEL = 'pages/lucky/luckyCanvas/luckyCanvas';
const PHONE = '13800000001';

const navigateTo = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as WindowWithHandle).tovrane.navigateTo(u), url);
const navigateBack = (page: Page) =>
  page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.navigateBack());

describe('the bean game in the browser', () => {
  let app: App;
  let page: Page;
  // A function, because page is set only in beforeAll, after this line has run.
  const dig = () => pageHost(page, DIG);

  beforeAll(async () => {
    app = await startAtHome();
    page = app.page;
  });
  afterAll(() => app?.close());

  it('digs to the scripted prize and sees the balance grow', async () => {
    await signInBySms(app, PHONE);
    // Sets the outcome for this phone number before the dig page opens: a prize of 5, which the
    // screen must later show as "Zell银豆+5".
    await setMining(app.standIn.url, { phone: PHONE, outcomes: [{ prizeType: 2, prizeValue: 5 }] });
    await navigateTo(page, '/' + DIG);
    await waitForActive(page, DIG);
    // Waits for the balance to load, so that the start value is certain before digging.
    await expect.poll(() => dig().locator('[data-test="silver-bean"]').innerText()).toBe('560个');
    expect(await dig().locator('.dig__caption').innerText()).toBe('您今日剩余挖3次金矿');
    await dig().getByRole('button', { name: '挖一下' }).tap();
    await expect.poll(() => dig().locator('.scene__result').innerText()).toBe('Zell银豆+5');
    await screenshot(page, 'beans-dig');
    // 560 + 5 = 565. The balance is polled because it follows the result, and the digs left go
    // from 3 to 2.
    await expect.poll(() => dig().locator('[data-test="silver-bean"]').innerText()).toBe('565个');
    expect(await dig().locator('.dig__caption').innerText()).toBe('您今日剩余挖2次金矿');
  });

  it('exchanges 3 gold beans for 300 silver and finds the 3 under "已使用"', async () => {
    await dig().getByText('Zell豆兑换', { exact: true }).tap();
    await dig().locator('input[name="beanleft"]').fill('3');
    // Each gold bean is worth 100 silver here, so 3 give 300. Waiting for the figure makes sure
    // the typed amount has been taken in before the exchange is sent.
    await expect.poll(() => dig().locator('[data-test="converted"]').innerText()).toBe('300');
    await screenshot(page, 'beans-exchange');
    await dig().getByRole('button', { name: '立即兑换' }).tap();
    await expect.poll(() => dig().locator('.exchange').isVisible()).toBe(false);
    // Gold is polled until it shows the new balance; silver is then read once: 565 + 300 = 865.
    await expect.poll(() => dig().locator('[data-test="gold-bean"]').innerText()).toBe('125个');
    expect(await dig().locator('[data-test="silver-bean"]').innerText()).toBe('865个');

    await dig().getByText('Zell豆记录', { exact: true }).tap();
    await waitForActive(page, BEAN_LOG);
    const log = pageHost(page, BEAN_LOG);
    // The log opens on the silver side of the exchange, with the newest entry first.
    await expect.poll(() => log.locator('.log-row').first().innerText()).toContain('+300');
    await log.getByRole('tab', { name: '已使用' }).tap();
    const first = log.locator('.log-row').first();
    // The same locator now has to show a row of the other tab, so it is polled until the list has
    // changed. The pattern allows any white space between the amount and the unit.
    await expect.poll(() => first.locator('.log-row__change').innerText()).toMatch(/^-3\s+Zell金豆$/);
    await screenshot(page, 'beans-log');
    await navigateBack(page);
    await waitForActive(page, DIG);
  });

  it('opens the lucky wheel, whose page greets the signed-in user', async () => {
    await navigateTo(page, '/' + WHEEL);
    await waitForActive(page, WHEEL);
    // The greeting stands in the framed document, which the app page's own locators do not reach
    // into.
    const greeting = page.frameLocator(`.page-host[data-route="${WHEEL}"] iframe`).locator('#greet');
    // The framed page starts as "asking" and turns "greeted" only after its own request has been
    // answered. "refused" or "failed" would never match, and the wait would time out.
    await expect.poll(() => greeting.getAttribute('data-state'), { timeout: 10_000 }).toBe('greeted');
    expect(await greeting.innerText()).toBe('林晓，欢迎来到幸运大转盘');
    await expect.poll(() => pageHost(page, WHEEL).locator('.nav-bar__title').innerText()).toBe('幸运大转盘');
    await screenshot(page, 'beans-wheel');
  });
});
