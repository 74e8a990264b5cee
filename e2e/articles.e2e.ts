/*
 * Checks that text and addresses from outside are shown without any script in them running, and
 * that the contacts page lists its rows. Before the app loads, a hook is planted that sets a flag
 * on the window if alert is called, and a listener collects other dialogs. The tests open their
 * pages in the one app and then read the flag and the dialogs. Neither is reset between tests, so
 * a script that ran in one can fail a later one too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handle, pageHost, screenshot, startApp, waitForActive, type App } from './harness';
import { HOSTILE_ARTICLE_LABEL, HOSTILE_ARTICLE_TEXT, HOSTILE_ARTICLE_TYPE } from '../dev/routes/articles';

const HOME = 'pages/tabbar/index/index';
const ARTICLE = 'pages/buyback/agreement/agreement';
const CONTACTS = 'pages/zone/platformCus/platformCus';
const WEB_VIEW = 'pages/buyback/webView';

type Flagged = Window & { __articleScriptRan?: boolean };

function navigateTo(page: Page, url: string): Promise<void> {
  return handle(page).navigateTo(url);
}

/**
 * The flag does not exist until a script sets it; comparing with true turns that missing value
 * into false.
 */
const scriptRan = (page: Page) => page.evaluate(() => (window as unknown as Flagged).__articleScriptRan === true);

describe('articles and service pages in the browser', () => {
  let app: App;
  const dialogs: string[] = [];

  beforeAll(async () => {
    app = await startApp();
    // Any script of an article that gets to run, whether it sets the flag or calls alert, shows.
    await app.page.addInitScript(() => {
      // The replacement opens no dialog, so a call to alert shows up in the flag and not in the
      // list of dialogs.
      window.alert = () => {
        (window as unknown as Flagged).__articleScriptRan = true;
      };
    });
    // Catches what the replaced alert does not, such as confirm or prompt. With a listener in
    // place each dialog has to be answered, or the page would hang on it.
    app.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Loads the app only now, because an init script takes effect from the next load and would
    // miss a page already open.
    await app.page.goto(app.baseUrl);
    await waitForActive(app.page, HOME);
  });
  afterAll(() => app?.close());

  it('shows a hostile article as text, runs none of it, and titles the page with its label', async () => {
    const { page } = app;
    // The title handed over is a placeholder; the page must replace it with the article's own
    // label once that has arrived.
    await navigateTo(page, `/${ARTICLE}?type=${HOSTILE_ARTICLE_TYPE}&title=${encodeURIComponent('加载中')}`);
    await waitForActive(page, ARTICLE);
    const host = pageHost(page, ARTICLE);
    await expect.poll(() => host.locator('.nav-bar__title').innerText()).toBe(HOSTILE_ARTICLE_LABEL);
    // The harmless text must still be there: an empty card would pass the checks below without
    // proving anything.
    await expect.poll(() => host.locator('.agreement__card').innerText()).toContain(HOSTILE_ARTICLE_TEXT);
    expect(await host.locator('.agreement__title').innerText()).toBe(HOSTILE_ARTICLE_LABEL);

    const card = host.locator('.agreement__card');
    expect(await card.locator('script, iframe, form, object, embed').count()).toBe(0);
    // Collects leftovers as "TAG attribute", so a failure names its cause: a picture that kept its
    // handler would give "IMG onerror". Both patterns ignore case, and the second also allows
    // spaces before "javascript:".
    const leftovers = await card.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((node) =>
        [...node.attributes]
          .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
          .map((a) => `${node.tagName} ${a.name}`),
      ),
    );
    expect(leftovers).toEqual([]);
    // Give an event attribute of a broken picture time to fire, had it survived.
    await page.waitForTimeout(300);
    expect(await scriptRan(page)).toBe(false);
    expect(dialogs).toEqual([]);
    await screenshot(page, 'article-hostile');
  });

  it('shows the promise letter when opened without a type, without running its script', async () => {
    const { page } = app;
    // Leaves the hostile article first, so that the title and text read below belong to the page
    // opened next.
    await handle(page).navigateBack();
    await waitForActive(page, HOME);
    await navigateTo(page, `/${ARTICLE}`);
    await waitForActive(page, ARTICLE);
    const host = pageHost(page, ARTICLE);
    await expect.poll(() => host.locator('.nav-bar__title').innerText()).toBe('回购承诺函');
    await expect.poll(() => host.locator('.agreement__card').innerText()).toContain('回购时请携带购买凭证及商品原件');
    await page.waitForTimeout(300);
    expect(await scriptRan(page)).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it('shows the contact rows a build without messaging ids has: the hotline and the online service', async () => {
    const { page } = app;
    await navigateTo(page, `/${CONTACTS}`);
    await waitForActive(page, CONTACTS);
    const host = pageHost(page, CONTACTS);
    // Waits for both rows to be drawn; the names and button texts are then read once, in order.
    await expect.poll(() => host.locator('.contacts__row').count()).toBe(2);
    expect(await host.locator('.contacts__name').allInnerTexts()).toEqual(['电话咨询', '在线客服']);
    expect(await host.locator('.contacts__button').allInnerTexts()).toEqual(['点击拨打', '点击咨询']);
    await screenshot(page, 'platform-contacts');
  });

  it('loads a page of the back end in the web view without its origin, and refuses a script address', async () => {
    const { page } = app;
    const good = `${app.standIn.url}/shop-app/health`;
    await navigateTo(page, `/${WEB_VIEW}?title=${encodeURIComponent('客户声明')}&url=${encodeURIComponent(good)}`);
    await waitForActive(page, WEB_VIEW);
    const host = pageHost(page, WEB_VIEW);
    await expect.poll(() => host.locator('.nav-bar__title').innerText()).toBe('客户声明');
    const frame = host.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(good);
    // The back end serves the app here: its page runs in an origin of its own.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const box = await frame.boundingBox();
    expect(box?.width).toBe(375);
    expect(box!.height).toBeGreaterThan(600);
    await handle(page).navigateBack();

    // The script would set the same flag as the article's, so scriptRan covers this case too.
    const bad = 'javascript:window.__articleScriptRan=true';
    await navigateTo(page, `/${WEB_VIEW}?url=${encodeURIComponent(bad)}`);
    // No frame would also be counted if the page had not opened at all, so the next line checks
    // that the page itself is up.
    await expect.poll(() => page.locator(`.page-host--active[data-route="${WEB_VIEW}"] iframe`).count()).toBe(0);
    expect(await page.locator(`.page-host--active[data-route="${WEB_VIEW}"]`).count()).toBe(1);
    await page.waitForTimeout(200);
    expect(await scriptRan(page)).toBe(false);
  });
});
