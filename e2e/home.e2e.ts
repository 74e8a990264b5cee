/*
 * Watches the Home tab as a visitor sees it: the ad, the polled metal prices, the blocks, the
 * zones they lead to and the end note. The tests share one page, and each one ends with Home on
 * top for the next. The ad test has to come first, because the zone tests check that the ad it
 * closed stays away. Prices are made predictable by giving the back end a list of quotes and
 * waiting for them to appear in turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { startAtHome } from './steps';
import { scriptQuotes } from '../dev/routes/quotation';

const HOME = 'pages/tabbar/index/index';

const openPages = (page: Page) => handle(page).pages();
const back = (page: Page) => handle(page).navigateBack();

describe('the Home tab in the browser', () => {
  let app: App;
  const home = () => pageHost(app.page, HOME);
  const value = (metal: 'gold' | 'silver') =>
    home().locator(`.common-head__price--${metal} .common-head__value`).innerText();
  const trend = (metal: 'gold' | 'silver') =>
    home().locator(`.common-head__price--${metal} .common-head__trend`).getAttribute('data-trend');

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('offers the Home ad once: closed, it is gone for good', async () => {
    const picture = home().locator('.ad-window__picture');
    await picture.waitFor({ state: 'visible', timeout: 10_000 });
    await home().locator('.ad-window__close').tap();
    await picture.waitFor({ state: 'hidden' });
    expect(await app.control.state('home.closedAds')).toEqual({ visitor: [301] });
  });

  it('follows the scripted quotes poll by poll, arrows and all', async () => {
    // The head shows 0 until its first quote; waiting past that makes sure polling runs before the
    // script is set.
    await expect.poll(() => value('gold'), { timeout: 10_000 }).not.toBe('0');
    await scriptQuotes(app.standIn.url, [
      { goldPrice: 620.5, silverPrice: 7.8 },
      { goldPrice: 619.25, silverPrice: 7.8 },
      { goldPrice: 621, silverPrice: 7.71 },
    ]);
    // Looking every 100 ms catches a quote before the app's next poll replaces it. Silver is then
    // read without waiting, as it arrived with the same quote.
    const poll = { timeout: 8000, interval: 100 };
    await expect.poll(() => value('gold'), poll).toBe('620.5');
    expect(await value('silver')).toBe('7.8');

    // Gold falls, silver holds: down and up.
    await expect.poll(() => value('gold'), poll).toBe('619.25');
    expect(await value('silver')).toBe('7.8');
    expect([await trend('gold'), await trend('silver')]).toEqual(['down', 'up']);

    // Gold rises, silver falls.
    await expect.poll(() => value('gold'), poll).toBe('621');
    expect(await value('silver')).toBe('7.71');
    expect([await trend('gold'), await trend('silver')]).toEqual(['up', 'down']);
  });

  it('shows the decorated blocks below the fixed head', async () => {
    const zones = home().locator('.com-vip');
    await expect.poll(() => zones.count(), { timeout: 10_000 }).toBe(3);
    const head = await home().locator('.home__head').boundingBox();
    const first = await home().locator('.canvas-page > *').first().boundingBox();
    expect(head && first).toBeTruthy();
    // One pixel of overlap is allowed for rounding: under a head that ends at 120, a block
    // starting at 119 passes and one at 118 fails.
    expect(first!.y).toBeGreaterThanOrEqual(head!.y + head!.height - 1);

    await home()
      .locator('.page-host__scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await app.page.waitForTimeout(400);
    await screenshot(app.page, 'home');
  });

  it.each([
    ['gold', 'pages/zone/goldSign', '101'],
    ['gift', 'pages/zone/gift', '102'],
  ])('opens the %s zone from its "更多"', async (panel, route, categoryId) => {
    const more = home().locator(`.com-vip--${panel} .com-vip__more`);
    await more.waitFor({ timeout: 10_000 });
    await more.tap();
    await waitForActive(app.page, route);
    expect((await openPages(app.page)).at(-1)).toEqual({ route, options: { categoryId } });
    await back(app.page);
    await waitForActive(app.page, HOME);
    // Back on Home the closed ad stays away.
    await app.page.waitForTimeout(300);
    // isVisible answers at once, so without the pause above an ad that reopened a little later
    // would go unseen.
    expect(await home().locator('.ad-window__picture').isVisible()).toBe(false);
  });

  it('shows the end note once scrolled past 400 px', async () => {
    const scroller = home().locator('.page-host__scroll');
    // The height is measured right after this, so the blocks must be there: on a page still
    // filling, the scroll could end short of 400 px.
    await expect.poll(() => home().locator('.com-vip').count(), { timeout: 10_000 }).toBe(3);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const note = home().locator('.home__end');
    await note.waitFor({ state: 'visible' });
    expect(await note.innerText()).toBe('这里到底了哦~~');
    // The note joined the page after the first scroll, so the bottom may lie lower now.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await app.page.waitForTimeout(300);
    await screenshot(app.page, 'home-end');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await note.waitFor({ state: 'detached' });
  });
});
