/*
 * Drives the running app by changing the part of its address after "#" and checks which pages end
 * up open. One app serves the whole suite and the tests share its page stack, so they must run in
 * order. The first test ends on Home, the second leaves the tab page ME alone on the stack, and
 * the last two start from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handle, waitForActive, type App } from './harness';
import { startAtHome } from './steps';

const HOME = 'pages/tabbar/index/index';
const ME = 'pages/tabbar/user/index';
const BUYBACK = 'pages/buyback/index/index';

const openPages = (page: Page) => handle(page).pages();
const routes = (page: Page) => handle(page).routes();
/**
 * Decoded, so that a query the browser shows percent-encoded still compares with plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** What the user does in the address bar: another "#/…" address in the running app. */
async function typeAddress(app: App, address: string): Promise<void> {
  // Only the fragment differs from the current address, so the browser loads no new document and
  // the app has to react to the change itself.
  await app.page.goto(app.baseUrl + address);
}

describe('an address typed into the running app', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('opens a page of the app with its query, and the back button returns to Home', async () => {
    const { page } = app;
    await typeAddress(app, `#/${BUYBACK}?from=typed`);
    await waitForActive(page, BUYBACK);
    expect(await openPages(page)).toEqual([
      { route: HOME, options: {} },
      { route: BUYBACK, options: { from: 'typed' } },
    ]);
    expect(await hash(page)).toBe(`#/${BUYBACK}?from=typed`);
    await page.goBack();
    await waitForActive(page, HOME);
    expect(await routes(page)).toEqual([HOME]);
  });

  it('switches to a tab page', async () => {
    const { page } = app;
    await typeAddress(app, `#/${BUYBACK}`);
    await waitForActive(page, BUYBACK);
    await typeAddress(app, `#/${ME}`);
    await waitForActive(page, ME);
    // Opening a tab page clears the stack: the BUYBACK page opened just before must be gone, not
    // lying underneath.
    expect(await routes(page)).toEqual([ME]);
    await expect.poll(() => hash(page)).toBe(`#/${ME}`);
  });

  it('leaves the app where it is when the address names no page', async () => {
    const { page } = app;
    await typeAddress(app, '#/pages/nowhere/index');
    // The typed address stands in the bar at first, so this polls until the app has put the
    // address of ME back.
    await expect.poll(() => hash(page)).toBe(`#/${ME}`);
    expect(await routes(page)).toEqual([ME]);
  });

  it('follows an in-app link to one of its pages', async () => {
    const { page } = app;
    // The callback runs in the browser and cannot see this file's constants, so the route goes in
    // as an argument.
    await page.evaluate((route) => {
      const link = document.createElement('a');
      link.href = `#/${route}`;
      link.textContent = '回收';
      document.body.append(link);
      link.click();
      link.remove();
    }, BUYBACK);
    await waitForActive(page, BUYBACK);
    // Unlike the tab page above, this page is pushed on top of ME, which is why going back finds
    // ME again.
    expect(await routes(page)).toEqual([ME, BUYBACK]);
    await page.goBack();
    await waitForActive(page, ME);
    expect(await routes(page)).toEqual([ME]);
  });
});
