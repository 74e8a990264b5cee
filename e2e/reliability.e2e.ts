/*
 * Puts the app through a double tap, a hanging request and a wrong upload, and checks that each
 * leaves the user in a sound state. The first test only signs in, and the later ones need its
 * session. They return Home or go back when done, so that each finds a known page stack. Failures
 * are arranged through app.control, which also gives the stored data to compare with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { FIXTURE_PHONE, handle, pageHost, waitForActive, type App } from './harness';
import { fillSmsSignIn, startAtHome } from './steps';

// What a user does on a bad network and with quick fingers: a double tap on a button that
// opens a dialog, a back press while a masked load hangs, a file that is no picture.

const HOME = 'pages/tabbar/index/index';
const SMS = 'pages_category_page2/userModule/accountLogin';
const ADDRESS = 'pages_category_page2/userModule/address';
const ADD_ADDRESS = 'pages_category_page2/userModule/addAddress';
const MAIL = 'pages/buyback/recycleExpressOrder/mail/mail';
/**
 * Resolved from this module's own location, so the picture is found whatever directory the tests
 * are started from.
 */
const PICTURE = fileURLToPath(new URL('../public/static/img/icon.png', import.meta.url));

const routes = (page: Page) => handle(page).routes();

describe('quick fingers and a bad network', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('signs the fixture user in', async () => {
    await handle(app.page).navigateTo('/' + SMS);
    await fillSmsSignIn(app, FIXTURE_PHONE, { submit: true });
    await waitForActive(app.page, HOME);
  });

  it('a double tap on "删除收货地址" opens the question and deletes nothing', async () => {
    const { page } = app;
    // The address book before the double tap, compared afterwards to show that no entry was
    // removed or changed.
    const before = await app.control.state<{ receiveId: number }[]>('addresses');
    await handle(page).navigateTo(`/${ADD_ADDRESS}?type=2&receiveId=502`);
    await waitForActive(page, ADD_ADDRESS);
    const form = pageHost(page, ADD_ADDRESS);
    // A filled phone field means that the saved address has loaded. Tapping delete earlier would
    // test a form that isn't ready.
    await expect.poll(() => form.locator('input[name="phone"]').inputValue()).not.toBe('');
    // The second press may land on the dialog that the first one opens. It must neither confirm
    // the question nor dismiss it.
    await form.getByRole('button', { name: '删除收货地址' }).dblclick();
    const dialog = form.locator('.van-dialog', { hasText: '确认删除该收货地址？' });
    await dialog.waitFor({ state: 'visible' });
    // A deletion or a closing dialog might come a little late, so the state is checked only after
    // a pause.
    await page.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);
    expect(await app.control.state<{ receiveId: number }[]>('addresses')).toEqual(before);
    // Once it has been up a moment, it takes its answer.
    await dialog.locator('.van-dialog__cancel').tap();
    await dialog.waitFor({ state: 'hidden' });
    await handle(page).navigateBack();
    await waitForActive(page, HOME);
  });

  it('the back arrow works while a masked load of the address book hangs', async () => {
    const { page } = app;
    // The delay of 20 seconds is far longer than the 3 seconds allowed for the click, so the arrow
    // has to work while the load is still pending.
    await app.control.fail({ path: '/receive/getAll', mode: 'delay', delayMs: 20_000 });
    await handle(page).navigateTo(`/${ADDRESS}?type=2`);
    await waitForActive(page, ADDRESS);
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(true);
    // Playwright clicks only when the element itself would receive the press. An overlay covering
    // the arrow would make this time out.
    await pageHost(page, ADDRESS).locator('.nav-bar__back').click({ timeout: 3_000 });
    await waitForActive(page, HOME);
    expect(await routes(page)).toEqual([HOME]);
    // The overlay went with its page.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false);
  });

  it('takes only pictures for a package, by their content, whatever their name', async () => {
    const { page } = app;
    const dir = await mkdtemp(path.join(tmpdir(), 'tovrane-'));
    const disguised = path.join(dir, 'gold.jpg');
    // The name claims a picture, but the content is an HTML page, so a check of the extension
    // alone would let it through.
    await writeFile(disguised, '<!DOCTYPE html><html><body><script>alert(1)</script></body></html>');
    const orders =
      await app.control.state<{ id: number; buyerUserId: number; orderStatus: number }[]>('buyback.orders');
    // Looks for an order of user 1001 in state 1 and doesn't assume an id, so it fails clearly
    // when there is none.
    const pending = orders.find((o) => o.buyerUserId === 1001 && o.orderStatus === 1);
    expect(pending).toBeDefined();
    await handle(page).navigateTo(`/${MAIL}?id=${pending!.id}`);
    await waitForActive(page, MAIL);
    const mail = pageHost(page, MAIL);

    // The wait is set up before the tap. Started afterwards, it could miss a chooser that opens at
    // once.
    let chooser = page.waitForEvent('filechooser');
    await mail.locator('.picture-upload__add').tap();
    await (await chooser).setFiles(disguised);
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('只能上传图片');
    expect(await mail.locator('.picture-upload__photo').count()).toBe(0);

    chooser = page.waitForEvent('filechooser');
    await mail.locator('.picture-upload__add').tap();
    // The same page must still take a real picture, so the refusal before it may not leave the
    // upload blocked.
    await (await chooser).setFiles(PICTURE);
    await expect.poll(() => mail.locator('.picture-upload__photo[data-status="done"]').count()).toBe(1);
    await handle(page).navigateBack();
  });
});
