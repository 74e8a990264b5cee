import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_PHONE, pageHost, screenshot, startApp, waitForActive, type App } from './harness';
import { fillSmsSignIn } from './steps';

// A phone's store holds whatever an older version, another program or a hand in the
// browser's tools left there. The app must start over any of it, and a user must be able
// to sign in.

const HOME = 'pages/tabbar/index/index';
const ENTRY = 'pages_category_page2/userModule/login';

/** Every key the app keeps, each holding something of the wrong shape. */
const CORRUPT: Record<string, string> = {
  storage_key: '{"toString":1}',
  storage_userInfo: '[[5]]',
  allCartNum: '{"toString":1}',
  priceObj: '"not a quote"',
  isSign_key: '{"valueOf":"x"}',
  last_page: '{"route":1}',
  last_page_options: '[1,2]',
  salesId: '{}',
  shopId: '[]',
  inviteSpell: '7',
  isFirst_key: 'null',
  receiveItem: 'not json',
  skuItemDTOList: '{"0":1}',
};

describe('a store full of values of the wrong shape', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    await app.page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, CORRUPT);
  });
  afterAll(() => app?.close());

  it('lets the app start, and a user sign in', async () => {
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(app.baseUrl);
    // The stored "session" has no token: the first call that needs one ends it and asks to sign in.
    await waitForActive(page, ENTRY);
    expect(await page.locator('#splash').count()).toBe(0);
    expect(await page.locator('.tab-bar__badge').count()).toBe(0);
    await screenshot(page, 'corrupt-store-start');

    await pageHost(page, ENTRY).getByRole('button', { name: '手机号登录' }).tap();
    await fillSmsSignIn(app, FIXTURE_PHONE, { submit: true });

    await waitForActive(page, HOME);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('storage_key') ?? 'null')?.phone))
      .toBe(FIXTURE_PHONE);
    // Home takes the signed-in user's record in place of the broken one.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('storage_userInfo') ?? 'null')?.buyerUserId))
      .toBe(1001);
    await screenshot(page, 'corrupt-store-signed-in');
    expect(errors).toEqual([]);
  });
});
