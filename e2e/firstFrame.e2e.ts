// Home's first frame, which index.html draws before any script runs (build/shell.ts): what it
// shows with scripts off, and that the app takes it over without moving anything.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pageHost, PHONE, screenshot, startApp, waitForActive, type App } from './harness';

const HOME = 'pages/tabbar/index/index';
const GOODS = 'pages_category_page1/goodsModule/goodsDetails';
const TABS = ['首页', '分类', '社区', '购物车', '我的'];

/** The parts whose place the takeover must keep, by selector inside the frame or the app. */
const PARTS = { slogan: '.common-head__slogan', search: '.common-head__search', tabBar: '.tab-bar' };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Watched {
  /** Each frame, from the first one painted until the one after the first prices. */
  frames: { now: number; shell: boolean; splash: boolean; priced: boolean }[];
  /** Where the first painted frame had the parts. */
  firstBoxes: Record<string, Box>;
  /** Every layout shift, with whether each moved thing lies in the head's price row. */
  shifts: { at: number; value: number; inPriceRow: boolean[] }[];
}

// Handed to the browser as text, so that it runs there as written, before any of the page's own.
// Each frame is noted in its animation-frame callback, after which nothing changes the page
// before that frame is painted; a shift reported at or after a frame's note belongs to it.
const WATCH = `(() => {
  const watched = (window.__watched = { frames: [], firstBoxes: {}, shifts: [] });
  const inPriceRow = (node) => {
    const el = node && (node.nodeType === 1 ? node : node.parentElement);
    return !!(el && el.closest('.common-head__prices'));
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      watched.shifts.push({ at: e.startTime, value: e.value, inPriceRow: e.sources.map((s) => inPriceRow(s.node)) });
  }).observe({ type: 'layout-shift', buffered: true });
  const shows = (el) => !!el && getComputedStyle(el).display !== 'none';
  const note = () => {
    const shell = document.getElementById('shell');
    if (watched.frames.length === 0 && shell)
      for (const [name, selector] of Object.entries(${JSON.stringify(PARTS)})) {
        const { x, y, width, height } = shell.querySelector(selector).getBoundingClientRect();
        watched.firstBoxes[name] = { x, y, width, height };
      }
    const price = document.querySelector('.page-host[data-route="${HOME}"] .common-head__price--gold .common-head__value');
    const priced = !!price && price.textContent !== '0';
    const before = watched.frames.some((f) => f.priced);
    watched.frames.push({ now: performance.now(), shell: shows(shell), splash: shows(document.getElementById('splash')), priced });
    if (!before) requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})();`;

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __watched: Watched }).__watched);

describe("Home's first frame", () => {
  let app: App;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  async function open(options: { javaScriptEnabled?: boolean; watch?: boolean } = {}): Promise<Page> {
    await context?.close();
    context = await app.browser.newContext({ ...PHONE, javaScriptEnabled: options.javaScriptEnabled ?? true });
    if (options.watch) await context.addInitScript({ content: WATCH });
    return context.newPage();
  }

  it('shows the head before the first quote and the five tabs with scripts off', async () => {
    const page = await open({ javaScriptEnabled: false });
    await page.goto(app.baseUrl);
    const shell = page.locator('#shell');
    expect(await shell.isVisible()).toBe(true);
    expect(await page.locator('#splash').isVisible()).toBe(false);
    expect(await shell.locator('.common-head__slogan').innerText()).toBe('严选精品·无忧回收');
    expect(await shell.locator('.common-head__input').getAttribute('placeholder')).toBe('请输入商品关键字');
    expect(await shell.locator('.common-head__service').isVisible()).toBe(true);
    expect(await shell.locator('.common-head__message').isVisible()).toBe(true);
    expect(await shell.locator('.common-head__category').innerText()).toBe('分类');
    expect(await shell.locator('.common-head__quote').allInnerTexts()).toEqual(['黄金:0元/克', '白银:0元/克']);
    expect(await shell.locator('.common-head__trend').evaluateAll((els) => els.map((e) => e.dataset.trend))).toEqual([
      'up',
      'up',
    ]);
    expect(await shell.locator('.tab-bar__item').allInnerTexts()).toEqual(TABS);
    expect(await shell.locator('.tab-bar__item--active').getAttribute('data-index')).toBe('0');

    // Laid out by the app's own style sheet: the design units work, the bar sits at the bottom.
    const head = (await shell.locator('.common-head').boundingBox())!;
    const bar = (await shell.locator('.tab-bar').boundingBox())!;
    expect(head).toMatchObject({ x: 0, y: 0, width: 375 });
    expect(head.height).toBeGreaterThan(100);
    expect(bar).toMatchObject({ x: 0, width: 375, height: 50 });
    expect(bar.y + bar.height).toBe(812);
    await screenshot(page, 'first-frame-no-script');
  });

  it('is taken over by the app where it stands: same places, nothing shifts until the first prices', async () => {
    const page = await open({ watch: true });
    await page.goto(app.baseUrl);
    await waitForActive(page, HOME);
    // Noted up to the frame after the one that draws the first prices.
    await page.waitForFunction(
      () => (window as unknown as { __watched: Watched }).__watched.frames.at(-1)?.priced,
      null,
      {
        timeout: 15_000,
      },
    );
    const seen = await watched(page);
    expect(seen.frames[0]).toMatchObject({ shell: true, splash: false });
    expect(seen.frames.every((f) => !f.splash)).toBe(true);
    expect(await page.locator('#shell, #splash').count()).toBe(0);

    const live = {
      slogan: pageHost(page, HOME).locator(PARTS.slogan),
      search: pageHost(page, HOME).locator(PARTS.search),
      tabBar: page.locator(PARTS.tabBar),
    };
    for (const [name, locator] of Object.entries(live))
      expect(await locator.boundingBox(), name).toEqual(seen.firstBoxes[name]);

    const priceFrame = seen.frames.findIndex((f) => f.priced);
    const from = seen.frames[priceFrame].now;
    const to = seen.frames[priceFrame + 1]?.now ?? Infinity;
    expect(seen.shifts.filter((s) => s.at < from)).toEqual([]);
    // The prices' own frame: the centred price row re-centres as "0" becomes the price. A tiny
    // shift of the price texts and arrows, none of anything else.
    const drawing = seen.shifts.filter((s) => s.at >= from && s.at < to);
    expect(drawing.reduce((sum, s) => sum + s.value, 0)).toBeLessThan(0.001);
    expect(drawing.flatMap((s) => s.inPriceRow).every(Boolean)).toBe(true);
  });

  it('stays off a start on another page, which shows the splash until that page is drawn', async () => {
    const page = await open({ watch: true });
    await page.goto(`${app.baseUrl}#/${GOODS}?shopId=1&productId=2&skuId=3`);
    await waitForActive(page, GOODS);
    const seen = await watched(page);
    expect(seen.frames.length).toBeGreaterThan(0);
    expect(seen.frames.some((f) => f.shell)).toBe(false);
    expect(seen.frames[0].splash).toBe(true);
    await expect.poll(() => page.locator('#shell, #splash').count()).toBe(0);
  });
});
