// Steps a user takes that several browser tests share.
import { expect } from 'vitest';
import { handle, pageHost, startApp, waitForActive, type App, type AppOptions } from './harness';

const HOME_ROUTE = 'pages/tabbar/index/index';
const SMS_ROUTE = 'pages_category_page2/userModule/accountLogin';

/** The app, opened on Home as a user opens it. */
export async function startAtHome(opts: AppOptions = {}): Promise<App> {
  const app = await startApp(opts);
  await app.page.goto(app.baseUrl);
  await waitForActive(app.page, HOME_ROUTE);
  return app;
}

/**
 * Home, freed of what it offers a user on arrival (the real-name reminder, the gift notice,
 * the ad), as a user closes them one after the other.
 */
export async function closeHomePopups(app: App): Promise<void> {
  const home = pageHost(app.page, HOME_ROUTE);
  const closers = [
    home.locator('.page-host__popups .van-dialog').getByRole('button', { name: '取消' }),
    home.locator('.gift-popup__close'),
    home.locator('.ad-window__close'),
  ];
  // Each waits for the one before it, so they come one at a time, each after a reply; the bean
  // gift comes with the first look-up 2000 ms after the show. On a busy machine any may come
  // late: the rounds go on until 3 s have passed without one.
  let quiet = 0;
  for (let round = 0; round < 24 && quiet < 5; round++) {
    await app.page.waitForTimeout(600);
    let closed = false;
    for (const closer of closers) {
      if (await closer.isVisible()) {
        await closer.tap();
        closed = true;
      }
    }
    quiet = closed ? 0 : quiet + 1;
  }
}

/**
 * What a user does on the SMS sign-in page: the phone, a code asked for and read off the
 * stand-in (which prints it instead of sending it), the consent ticked. `submit` taps "登录" too.
 */
export async function fillSmsSignIn(app: App, phone: string, { submit = false } = {}): Promise<void> {
  const { page } = app;
  await waitForActive(page, SMS_ROUTE);
  const sms = pageHost(page, SMS_ROUTE);
  await sms.locator('input[name="account"]').fill(phone);
  const codeButton = sms.locator('.account-login__code');
  await codeButton.tap();
  await expect.poll(() => codeButton.innerText()).toMatch(/^剩余 \d+s$/);
  const code = await app.control.state<string>(`codes.${phone}`);
  expect(code).toMatch(/^\d{4}$/);
  await sms.locator('input[name="code"]').fill(code);
  await sms.locator('.account-login__tick').tap();
  if (submit) await sms.getByRole('button', { name: '登录', exact: true }).tap();
}

const ENTRY_ROUTE = 'pages_category_page2/userModule/login';

/** Signs `phone` in by SMS from the sign-in entry page, and waits until the app is back where it was. */
export async function signInBySms(app: App, phone: string): Promise<void> {
  const { page } = app;
  const before = (await handle(page).top())?.route ?? '';
  await handle(page).navigateTo('/' + ENTRY_ROUTE);
  await waitForActive(page, ENTRY_ROUTE);
  await pageHost(page, ENTRY_ROUTE).getByRole('button', { name: '手机号登录' }).tap();
  await fillSmsSignIn(app, phone, { submit: true });
  if (before) await waitForActive(page, before);
}

const SIGN_ROUTE = 'pages/buyback/customerSign/customerSign';

/** What a user does on the signature pad: a stroke with the mouse, then "确定". */
export async function signOnPad(app: App): Promise<void> {
  const { page } = app;
  await waitForActive(page, SIGN_ROUTE);
  const host = pageHost(page, SIGN_ROUTE);
  const box = (await host.locator('canvas').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (const [x, y] of [
    [80, 120],
    [140, 50],
    [200, 110],
    [280, 60],
  ]) {
    await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  }
  await page.mouse.up();
  await host.getByRole('button', { name: '确定' }).click();
}

/**
 * What a user does to refresh a list: a finger pulled down from the top of `box` (a page
 * host or a part of it) and let go, as the phone's touch screen reports it.
 */
export async function pullDown(
  app: App,
  box: { boundingBox(): Promise<{ x: number; y: number; width: number } | null> },
): Promise<void> {
  const area = await box.boundingBox();
  if (!area) throw new Error('nothing to pull down');
  const x = area.x + area.width / 2;
  const y = area.y + 40;
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
