import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { handle, pageHost, screenshot, startApp, waitForActive, type App } from './harness';
import { startAtHome } from './steps';
import {
  HOSTILE_ARTICLE_HTML,
  HOSTILE_ARTICLE_TEXT,
  HOSTILE_ARTICLE_TYPE,
  HOSTILE_OVERLAY_TEXT,
} from '../dev/routes/articles';

// What the screens show of content they do not control: server HTML laid out inside its
// box, the goods carousels past their wrap, and what the web view lets a framed page do.

const HOME = 'pages/tabbar/index/index';
const ARTICLE = 'pages/buyback/agreement/agreement';
const SERVICE = 'pages_category_page2/userModule/platformService';
const WEB_VIEW = 'pages/buyback/webView';

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);
const back = (page: Page) => handle(page).navigateBack();

/** Closes Home's ad, which a visitor gets once, and waits until its overlay has gone. */
async function closeAd(page: Page): Promise<void> {
  const home = pageHost(page, HOME);
  await home.locator('.ad-window__picture').waitFor({ state: 'visible', timeout: 10_000 });
  await home.locator('.ad-window__close').tap();
  await page.locator('.van-overlay').waitFor({ state: 'hidden' });
}

/** True when a tap at the middle of `target` lands on it (or inside it), not on something above it. */
function tapReaches(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

describe('server HTML in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it('keeps a hostile text block on Home under the head: search, service and prices stay tappable', async () => {
    const page = await app.context.newPage();
    // Home's layout with the hostile markup in a text block and a custom block at its top.
    await page.route('**/canvas/getCanvas?*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { json: string } };
      const blocks = JSON.parse(body.data.json) as unknown[];
      blocks.splice(
        1,
        0,
        { type: 'comText', componentContent: { text: HOSTILE_ARTICLE_HTML } },
        { type: 'comCustom', componentContent: { html: HOSTILE_ARTICLE_HTML } },
      );
      body.data.json = JSON.stringify(blocks);
      await route.fulfill({ response: reply, json: body });
    });
    await page.goto(app.baseUrl);
    await waitForActive(page, HOME);
    const home = pageHost(page, HOME);
    const boxes = home.locator('.rich-text');
    await expect.poll(() => boxes.count(), { timeout: 10_000 }).toBe(2);
    await expect.poll(() => boxes.first().innerText()).toContain(HOSTILE_OVERLAY_TEXT);
    await closeAd(page);

    for (const control of ['.common-head__search', '.common-head__service', '.common-head__price--gold']) {
      expect(await tapReaches(home.locator(control)), control).toBe(true);
    }
    // Every piece of the markup stays inside the box it came in.
    for (const box of await boxes.all()) {
      const outside = await box.evaluate((el) => {
        const b = el.getBoundingClientRect();
        return [...el.querySelectorAll('*')]
          .map((n) => n.getBoundingClientRect())
          .filter((r) => r.width > 0 && (r.top < b.top - 1 || r.left < b.left - 1 || r.right > b.right + 1)).length;
      });
      expect(outside).toBe(0);
    }
    await screenshot(page, 'home-hostile-blocks');

    await home.locator('.common-head__service').tap();
    await waitForActive(page, SERVICE);
    // This build has set up no chat: the page says so and frames nothing.
    const service = pageHost(page, SERVICE);
    expect(await service.locator('.service-page__notice').innerText()).toBe('在线客服暂未开通');
    expect(await service.locator('iframe').count()).toBe(0);
    await screenshot(page, 'service-not-open');
    await page.close();
  });

  it('keeps the hostile article under the article page’s own bar', async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    await waitForActive(page, HOME);
    await navigateTo(page, `/${ARTICLE}?type=${HOSTILE_ARTICLE_TYPE}`);
    await waitForActive(page, ARTICLE);
    const host = pageHost(page, ARTICLE);
    const card = host.locator('.agreement__card');
    await expect.poll(() => card.innerText()).toContain(HOSTILE_ARTICLE_TEXT);
    expect(await card.innerText()).toContain(HOSTILE_OVERLAY_TEXT);
    expect(await tapReaches(host.locator('.nav-bar__back'))).toBe(true);
    expect(await tapReaches(host.locator('.agreement__title'))).toBe(true);
    await screenshot(page, 'article-hostile-layout');
    await host.locator('.nav-bar__back').tap();
    await waitForActive(page, HOME);
  });
});

describe('goods carousels in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  /**
   * For each sliding carousel on Home: the slots of its view, each with the goods card whose
   * middle stands in it ("" for an empty slot), left to right.
   */
  const views = (page: Page) =>
    page.evaluate(() =>
      [
        { block: '.com-product', card: '.goods-card', name: '.goods-card__name', perView: 2 },
        { block: '.com-new-product', card: '.new-card', name: '.new-card__name', perView: 3 },
      ].map(({ block, card, name, perView }) => {
        const swipe = document.querySelector(`.page-host--active ${block} .van-swipe`);
        if (!swipe) return [];
        const area = swipe.getBoundingClientRect();
        const width = area.width / perView;
        return Array.from({ length: perView }, (_, slot) => {
          const found = [...swipe.querySelectorAll(card)].find((el) => {
            const r = el.getBoundingClientRect();
            const middle = (r.left + r.right) / 2;
            return middle >= area.left + slot * width && middle < area.left + (slot + 1) * width;
          });
          return found?.querySelector(name)?.textContent?.trim() ?? '';
        });
      }),
    );

  it('show a full row all the way past the wrap of both', async () => {
    const { page } = app;
    const home = pageHost(page, HOME);
    await expect
      .poll(() => home.locator('.com-product .van-swipe, .com-new-product .van-swipe').count(), {
        timeout: 10_000,
      })
      .toBe(2);
    await closeAd(page);
    const carousel = home.locator('.com-product .van-swipe').first();
    await carousel.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    await screenshot(page, 'carousel-before-wrap');

    // Selected goods wrap after 5 slides, new goods after 6: sample the rows for 7 slides.
    const samples: string[][][] = [];
    const started = Date.now();
    let shotAfterWrap = false;
    while (Date.now() - started < 7 * 3000) {
      const sample = await views(page);
      samples.push(sample);
      const dots = await home.locator('.com-product .dot--on').count();
      if (!shotAfterWrap && Date.now() - started > 16_500) {
        await screenshot(page, 'carousel-after-wrap');
        shotAfterWrap = true;
        expect(dots).toBe(2);
      }
      await page.waitForTimeout(150);
    }
    const empty = samples.filter((s) => s.some((row) => row.length === 0 || row.includes('')));
    expect(empty, JSON.stringify(empty.slice(0, 3))).toEqual([]);
    // The rows did move: each showed more than one first good over the time.
    for (const at of [0, 1]) expect(new Set(samples.map((s) => s[at][0])).size).toBeGreaterThan(3);
  }, 60_000);
});

describe('the web view and pages of the app’s own host', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    // A page of the app's host that tries to read the app's store and tells the app.
    await app.page.route('**/probe/store.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<p>probe</p><script>let seen;try{seen=JSON.stringify(Object.keys(localStorage))}' +
          'catch(e){seen="refused"}parent.postMessage({probe:seen},"*")</script>',
      }),
    );
    await app.page.goto(app.baseUrl);
    await waitForActive(app.page, HOME);
    await app.page.evaluate(() => {
      const w = window as unknown as { probes: unknown[] };
      w.probes = [];
      window.addEventListener('message', (e) => w.probes.push((e.data as { probe?: unknown }).probe));
    });
  });
  afterAll(() => app?.close());

  it('lets a framed page of the app’s host run, but not read the app’s store', async () => {
    const { page } = app;
    // The store holds something for a framed page to find.
    await page.evaluate(() => localStorage.setItem('probe_marker', '1'));
    await navigateTo(page, `/${WEB_VIEW}?url=${encodeURIComponent(`${app.baseUrl}probe/store.html`)}`);
    await waitForActive(page, WEB_VIEW);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { probes: unknown[] }).probes), { timeout: 10_000 })
      .toEqual(['refused']);
    await back(page);
    await waitForActive(page, HOME);
  });

  it('still shows a picture of the back end', async () => {
    const { page } = app;
    const picture = `${app.baseUrl}static/img/icon.png`;
    await navigateTo(page, `/${WEB_VIEW}?title=${encodeURIComponent('客户声明')}&url=${encodeURIComponent(picture)}`);
    await waitForActive(page, WEB_VIEW);
    const frame = pageHost(page, WEB_VIEW).locator('iframe');
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    const width = () => page.frame({ url: picture })?.evaluate(() => document.images[0]?.naturalWidth ?? 0) ?? 0;
    await expect.poll(width, { timeout: 10_000 }).toBeGreaterThan(0);
    await screenshot(page, 'web-view-own-picture');
  });
});
