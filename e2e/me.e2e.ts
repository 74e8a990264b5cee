/*
 * Walks through the Me tab signed out and then signed in, against one app that both tests share.
 * The second test starts on the tab where the first one leaves it, so they only work in this
 * order. Taps go through locators scoped to one route's page host, and waitForActive confirms each
 * page change before the next step touches the new page. Sign-in, the nickname change and logout
 * are each checked by what the head of the tab then shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { fillSmsSignIn, startAtHome } from './steps';

const ME = 'pages/tabbar/user/index';
const ENTRY = 'pages_category_page2/userModule/login';
const DETAILS = 'pages_category_page2/userModule/personalDetails';

describe('the Me tab in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  // The optional chaining covers a start that failed: app is then still undefined, and the close
  // must not hide the first error.
  afterAll(() => app?.close());

  it('signed out: the head asks to sign in, guarded entries open sign-in, open ones their page', async () => {
    const { page } = app;
    const tovrane = handle(page);
    await tovrane.switchTab('/' + ME);
    await waitForActive(page, ME);
    const me = pageHost(page, ME);
    await expect.poll(() => me.innerText()).toContain('点击登录');
    await screenshot(page, 'me-signed-out');

    // Each guarded entry has to lead to sign-in. Going back and waiting for the tab makes the next
    // cell tappable for the following round.
    for (const text of ['我的收藏', '商家入驻', '地址管理']) {
      await me.locator('.me__cell', { hasText: text }).tap();
      await waitForActive(page, ENTRY);
      await tovrane.navigateBack();
      await waitForActive(page, ME);
    }
    await me.locator('.me__cell', { hasText: '隐私与保护' }).tap();
    await waitForActive(page, 'pages_category_page2/userModule/safeProtocol');
    await tovrane.navigateBack();
    await waitForActive(page, ME);
  });

  it('signed in: counters and badges from the stand-in, a new nickname on the tab, then logout', async () => {
    const { page } = app;
    const tovrane = handle(page);
    const me = pageHost(page, ME);
    await me.locator('.me__who').tap();
    await waitForActive(page, ENTRY);
    await pageHost(page, ENTRY).getByRole('button', { name: '手机号登录' }).tap();
    await fillSmsSignIn(app, FIXTURE_PHONE, { submit: true });
    // The entry page was opened from this tab, so a successful sign-in has to end here again and
    // not on either sign-in page.
    await waitForActive(page, ME, 20_000);

    await expect.poll(() => me.locator('.me__name').innerText()).toBe('林晓');
    // Polling waits for the loaded figures. The beans and badges below are read once, so they
    // count on being drawn by the time this balance is.
    await expect.poll(() => me.locator('.me__balances').innerText()).toContain('1288.5');
    expect(await me.locator('.me__beans').innerText()).toContain('128');
    // The buyback counters follow the stand-in's orders: one to mail, three waiting for the user.
    expect(await me.locator('.me__cell', { hasText: '待寄出' }).locator('.me__badge').innerText()).toBe('1');
    expect(await me.locator('.me__cell', { hasText: '待确认' }).locator('.me__badge').innerText()).toBe('3');
    expect(await me.locator('.me__cell', { hasText: '待付款' }).locator('.me__badge').innerText()).toBe('1');
    expect(await me.locator('.me__cell', { hasText: '我的卡券' }).locator('.me__badge').innerText()).toBe('4');
    expect(await me.locator('.me__cell', { hasText: '我的抽奖' }).locator('.me__badge').innerText()).toBe('3');
    await screenshot(page, 'me-signed-in');

    await me.locator('.me__names').tap();
    await waitForActive(page, DETAILS);
    const details = pageHost(page, DETAILS);
    const name = details.locator('input[name="name"]');
    await expect.poll(() => name.inputValue()).toBe('林晓');
    await name.fill('晓晓');
    // No save button is tapped: leaving the field is what has to store the name and bring up the
    // success message.
    await name.blur();
    await expect.poll(() => page.locator('body').innerText()).toContain('修改成功');
    await screenshot(page, 'me-details');
    await tovrane.navigateBack();
    await waitForActive(page, ME);
    await expect.poll(() => me.locator('.me__name').innerText()).toBe('晓晓');

    await me.locator('.me__names').tap();
    await waitForActive(page, DETAILS);
    // The details locator was made for the earlier visit. It still works because a locator looks
    // its element up again at each action.
    await details.getByRole('button', { name: '退出登录' }).tap();
    // Logout must leave the tab as the whole stack, with no details page underneath to go back to.
    await expect.poll(() => tovrane.routes(), { timeout: 5000 }).toEqual([ME]);
    await expect.poll(() => pageHost(page, ME).innerText()).toContain('点击登录');
    expect(await page.evaluate(() => localStorage.getItem('storage_key'))).toBeNull();
    // Logout removes the session key but keeps the stored user info, which already carries the new
    // nickname.
    expect(await page.evaluate(() => localStorage.getItem('storage_userInfo'))).toContain('晓晓');
  });
});
