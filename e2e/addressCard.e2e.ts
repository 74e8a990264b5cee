import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { FIXTURE_PHONE, handle, pageHost, waitForActive, type App } from './harness';
import { fillSmsSignIn, startAtHome } from './steps';

const HOME = 'pages/tabbar/index/index';
const SMS = 'pages_category_page2/userModule/accountLogin';
const ADDRESS = 'pages_category_page2/userModule/address';
const BANKCARD = 'pages_category_page2/userModule/bankcard';
const ADD_BANKCARD = 'pages_category_page2/userModule/addBankcard';
/** Any picture will do: the stand-in reads every readable one as its owner's identity card. */
const PICTURE = fileURLToPath(new URL('../public/static/img/icon.png', import.meta.url));
/** The stand-in's user with addresses and a card. */

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);
const routes = (page: Page) => handle(page).routes();
/**
 * A missing key reads as null: getItem gives null, the text 'null' takes its place, and that
 * parses to null. Stored values must be JSON, so a number comes back as a number.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

describe('picking an address and a bank card for the screen that asked', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('hands the tapped address back, its phone masked, and returns', async () => {
    const { page } = app;
    await navigateTo(page, '/' + SMS);
    // This sign-in serves the whole suite: the card list and the upload below need its session
    // too.
    await fillSmsSignIn(app, FIXTURE_PHONE, { submit: true });
    await waitForActive(page, HOME);

    await navigateTo(page, `/${ADDRESS}?type=2`);
    await waitForActive(page, ADDRESS);
    const list = pageHost(page, ADDRESS);
    const row = list.locator('.address-list__row', { hasText: '文三路188号' });
    // Waits until the list has loaded and exactly one row carries this text, so that the tap
    // further down cannot be ambiguous.
    await expect.poll(() => row.count()).toBe(1);
    // Compares the whole list in order. Each number keeps its first three and last four digits,
    // with four stars between them.
    await expect
      .poll(() => list.locator('.address-list__phone').allInnerTexts())
      .toEqual(['138****0001', '137****1111', '139****5678']);

    await row.locator('.address-list__text').tap();
    await waitForActive(page, HOME);
    expect(await routes(page)).toEqual([HOME]);
    // The stored copy carries the masked phone as well, so the asking screen gets no full number
    // through this key. Other fields of the stored object are not compared.
    expect(await stored(page, 'receiveItem')).toMatchObject({
      receiveId: 502,
      receiveName: '林晓',
      receivePhone: '139****5678',
      receiveAdress: '浙江省杭州市西湖区',
    });
  });

  it('hands the tapped card back under "bankcardId" and returns', async () => {
    const { page } = app;
    await navigateTo(page, `/${BANKCARD}?select=1`);
    await waitForActive(page, BANKCARD);
    const card = pageHost(page, BANKCARD).locator('.bankcard-list__card');
    await expect.poll(() => card.innerText()).toContain('**** **** **** 0123');

    await card.tap();
    await waitForActive(page, HOME);
    // The id is stored as a number, so a stored text "801" would fail here.
    expect(await stored(page, 'bankcardId')).toBe(801);
    expect(await routes(page)).toEqual([HOME]);
  });

  it('reads a chosen identity picture, compressed and uploaded with the session, and keeps it', async () => {
    const { page } = app;
    await navigateTo(page, `/${ADD_BANKCARD}?type=1`);
    await waitForActive(page, ADD_BANKCARD);
    const form = pageHost(page, ADD_BANKCARD);
    // The wait starts before the tap and is not awaited yet: started later it could miss the
    // event, and awaited here it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-side="0"]').tap();
    await (await chooser).setFiles(PICTURE);

    // The fields fill in only after the upload has been read. Once the name is there, the number
    // and the picture address below are read once, without polling.
    await expect.poll(() => form.locator('input[name="username"]').inputValue()).toBe('林晓');
    expect(await form.locator('input[name="idcard"]').inputValue()).toBe('440305199005180028');
    const src = await form.locator('[data-side="0"] img').getAttribute('src');
    expect(src).toMatch(/\/shop-app\/file\/[\w-]+$/);
    const files = await app.control.state<Record<string, { uploaderId: number; contentType: string }>>('files');
    // The chosen file is a PNG, so the stored type image/jpeg shows it was re-encoded before the
    // upload. The uploader id ties the file to the signed-in user, and comparing the whole array
    // rules out a second upload.
    expect(Object.values(files)).toEqual([expect.objectContaining({ uploaderId: 1001, contentType: 'image/jpeg' })]);
  });
});
