import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { FIXTURE_PHONE, handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { fillSmsSignIn, startAtHome } from './steps';

const HOME = 'pages/tabbar/index/index';
const BUYBACK = 'pages/buyback/index/index';
const ENTRY = 'pages_category_page2/userModule/login';
const SMS = 'pages_category_page2/userModule/accountLogin';
const PROTOCOL = 'pages_category_page2/userModule/protocol';
/** A user of the stand-in's fixture. */
const BUYER_ID = 1001;

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);
const routes = (page: Page) => handle(page).routes();
/**
 * Gives null when nothing is stored: a missing key falls back to the text 'null', which parses to
 * null.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('storage_key') ?? 'null') as { token?: string } | null);

/** Asks GetUser through the app's own request client; the rejection's code when refused. */
const getUser = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as WindowWithHandle).tovrane.request(`${location.origin}/shop-app/user/getUser`).then(
      (reply) => ({ code: reply.code, buyerUserId: (reply.data as { buyerUserId?: number } | null)?.buyerUserId }),
      (err: { data?: { code?: string } }) => ({ code: err?.data?.code ?? 'no answer', buyerUserId: undefined }),
    ),
  );

describe('SMS sign-in in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('signs a signed-out user in and returns to the page that asked, with the token in use', async () => {
    const { page } = app;
    // Nothing may be stored yet, or the session found at the end would not prove that this sign-in
    // wrote it.
    expect(await storedSession(page)).toBeNull();
    // The buy-back page is opened first so that there is a page other than Home to come back to.
    await navigateTo(page, '/' + BUYBACK);
    await waitForActive(page, BUYBACK);
    await navigateTo(page, '/' + ENTRY);
    await waitForActive(page, ENTRY);
    const entry = pageHost(page, ENTRY);
    await expect.poll(() => entry.innerText()).toContain('我们需要您的授权哦~');
    // The stored value is JSON text with its quotes, hence the stringify; the route is kept
    // without a leading slash.
    expect(await page.evaluate(() => localStorage.getItem('last_page'))).toBe(JSON.stringify(BUYBACK));
    await screenshot(page, 'signin-entry');

    await entry.getByRole('button', { name: '手机号登录' }).tap();
    // `submit` is left off so that the filled form can be captured before the button is tapped.
    await fillSmsSignIn(app, FIXTURE_PHONE);
    await screenshot(page, 'signin-sms');

    await pageHost(page, SMS).getByRole('button', { name: '登录', exact: true }).tap();
    await waitForActive(page, BUYBACK);
    // The entry page and the SMS page have both left the stack, so going back from here does not
    // lead to a sign-in page.
    expect(await routes(page)).toEqual([HOME, BUYBACK]);

    const session = await storedSession(page);
    expect(session).toMatchObject({
      token: expect.any(String),
      buyerUserId: BUYER_ID,
      ifFirst: 0,
      phone: FIXTURE_PHONE,
    });
    expect(await app.control.state(`sessions.${session!.token}`)).toMatchObject({ buyerUserId: BUYER_ID });
    // The next request carries the token: the stand-in answers GetUser for this user.
    expect(await getUser(page)).toEqual({ code: '200', buyerUserId: BUYER_ID });
  });

  it('an ended session met two pages deep lands on a working sign-in page', async () => {
    const { page } = app;
    // The old token is kept in a variable because the app clears its stored session below, and the
    // new one has to be compared with it.
    const { token } = (await storedSession(page))!;
    await navigateTo(page, '/' + PROTOCOL);
    await waitForActive(page, PROTOCOL);
    await app.control.expire(token!);

    // One refused request has two effects, checked next: the entry page opens, and the stored
    // session is cleared.
    expect(await getUser(page)).toEqual({ code: '20004', buyerUserId: undefined });
    await waitForActive(page, ENTRY);
    expect(await storedSession(page)).toBeNull();
    // The entry page is put on top and replaces nothing, so the page that met the refusal is still
    // there to return to.
    expect(await routes(page)).toEqual([HOME, BUYBACK, PROTOCOL, ENTRY]);

    await pageHost(page, ENTRY).getByRole('button', { name: '手机号登录' }).tap();
    await fillSmsSignIn(app, FIXTURE_PHONE);
    await pageHost(page, SMS).getByRole('button', { name: '登录', exact: true }).tap();
    // Entry page and SMS page close together: back where the request was made.
    await waitForActive(page, PROTOCOL);
    expect(await routes(page)).toEqual([HOME, BUYBACK, PROTOCOL]);
    const fresh = await storedSession(page);
    expect(fresh?.token).toBeTruthy();
    // A different token shows that a new session was opened and the ended one was not simply
    // stored again.
    expect(fresh?.token).not.toBe(token);
    expect(await getUser(page)).toEqual({ code: '200', buyerUserId: BUYER_ID });
  });

  it('the back key on the entry page goes to Home', async () => {
    const { page } = app;
    await navigateTo(page, '/' + ENTRY);
    await waitForActive(page, ENTRY);
    await page.goBack();
    await waitForActive(page, HOME);
    // Three pages lay under the entry page, so a plain pop would have shown the protocol page; the
    // expected stack is Home alone.
    expect(await routes(page)).toEqual([HOME]);
  });
});
