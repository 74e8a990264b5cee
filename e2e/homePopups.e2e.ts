import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { fillSmsSignIn, startAtHome } from './steps';

const HOME = 'pages/tabbar/index/index';
/** A pushed page that shows nothing of its own over the middle of the screen. */
const PUSHED = 'pages/zone/custom';
const ENTRY = 'pages_category_page2/userModule/login';
/** A user of the stand-in's fixture, with unread gifts and no real-name answer yet. */

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);

/** The real-name dialog, drawn in Home's own host. */
const dialog = (page: Page) => pageHost(page, HOME).locator('.page-host__popups .van-dialog');

/** The element the user's finger meets in the middle of the screen belongs to this route's page. */
const tapLandsOn = (page: Page, route: string) =>
  page.evaluate(
    (r) => document.elementFromPoint(187, 406)?.closest('.page-host')?.getAttribute('data-route') === r,
    route,
  );

describe("Home's real-name dialog in the browser", () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('is there after a sign-in that goes back two pages, gone under a pushed page, back with Home', async () => {
    const { page } = app;
    await navigateTo(page, '/' + ENTRY);
    await waitForActive(page, ENTRY);
    await pageHost(page, ENTRY).getByRole('button', { name: '手机号登录' }).tap();
    await fillSmsSignIn(app, FIXTURE_PHONE, { submit: true });
    await waitForActive(page, HOME);

    // The history moves of the two-page back are over: the dialog stays.
    await dialog(page).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await dialog(page).innerText()).toContain('实名认证');
    // One popup at a time: the gifts and the ad wait for the dialog.
    expect(await pageHost(page, HOME).locator('.gift-popup').isVisible()).toBe(false);
    expect(await pageHost(page, HOME).locator('.ad-window').isVisible()).toBe(false);
    await screenshot(page, 'home-real-name-dialog');

    await navigateTo(page, '/' + PUSHED);
    await waitForActive(page, PUSHED);
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await tapLandsOn(page, PUSHED)).toBe(true);
    await screenshot(page, 'home-dialog-covered');

    await page.goBack();
    await waitForActive(page, HOME);
    await dialog(page).waitFor({ state: 'visible' });
    // Past its fade-in, for the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'home-dialog-back');

    await dialog(page).getByRole('button', { name: '取消' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    await pageHost(page, HOME).locator('.gift-popup__picture').waitFor({ state: 'visible' });
    await screenshot(page, 'home-gift-after-dialog');
  });
});
