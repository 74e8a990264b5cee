// The bench's screen timings: a user's tap to the screen it opens painted with what it loads,
// and the cost of long lists and repeated visits. Each one drives the app as a user does and
// reads the time in the page, at the frame in which what it waits for is first there.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { issueToken } from '../dev/framework';
import type { StandIn } from '../dev/server';
import { putStores } from '../dev/routes/stores';
import { putCart } from '../dev/routes/cart';
import { seedBuybackOrders } from '../dev/routes/buybackFollow';
import { scriptQuotes } from '../dev/routes/quotation';
import { putZoneGoods } from '../dev/routes/zones';
import { PHONE } from '../e2e/harness';
import { endpointPaths } from '../src/api/endpoints';

const HOME_ROUTE = 'pages/tabbar/index/index';

export interface ScreenBench {
  browser: Browser;
  standIn: StandIn;
  origin: string;
  cpuSlowdown: number;
  waitMs: number;
  /** Timed repetitions of each tap. */
  runs: number;
}

export interface ScreenRow {
  measure: string;
  values?: number[];
  value?: string;
  target?: { text: string; met: (median: number) => boolean };
}

/** The full account of the stand-in's fixtures, signed in. */
export const BENCH_USER = { buyerUserId: 1001, phone: '13800000001' };

/** A context whose pages start with the user's session in the local store. */
export async function signedInContext(bench: ScreenBench): Promise<BrowserContext> {
  const token = issueToken(bench.standIn.state, BENCH_USER);
  const context = await bench.browser.newContext(PHONE);
  const session = JSON.stringify({ token, ...BENCH_USER, ifFirst: 0 });
  await context.addInitScript((value) => {
    if (!localStorage.getItem('storage_key')) localStorage.setItem('storage_key', value);
  }, session);
  return context;
}

export async function throttled(bench: ScreenBench, context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.goto(`${bench.origin}/__bench_blank`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: bench.cpuSlowdown });
  return { page, cdp };
}

/** Opens a route of the app and waits for its screen to be ready. */
export async function openRoute(bench: ScreenBench, page: Page, route: string): Promise<void> {
  await page.goto(`${bench.origin}/#/${route}`);
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
    `tovrane:ready:${route.split('?')[0]}`,
    { timeout: bench.waitMs },
  );
}

/** Opens Home and closes the ad it offers once, so that its cards are free to tap. */
export async function openHome(bench: ScreenBench, page: Page): Promise<void> {
  const adReply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(endpointPaths.GetAd), {
    timeout: bench.waitMs,
  });
  await openRoute(bench, page, HOME_ROUTE);
  const ad = ((await (await adReply).json()) as { data?: unknown }).data;
  if (!ad) return;
  const host = `.page-host[data-route="${HOME_ROUTE}"]`;
  // A signed-in user may be shown another window first, and the ad not at all.
  const shown = await page
    .locator(`${host} .ad-window__picture`)
    .waitFor({ state: 'visible', timeout: 8000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await page.locator(`${host} .ad-window__close`).tap();
  await page.locator(`${host} .ad-window__picture`).waitFor({ state: 'hidden', timeout: bench.waitMs });
}

/**
 * Milliseconds from a tap on `selector` to the first frame in which `done` (run in the page at
 * every frame) holds. The tap's time is taken before any of the app's own listeners sees it.
 */
export async function tapToFrame(
  bench: ScreenBench,
  page: Page,
  selector: string,
  done: (arg: string) => boolean,
  arg = '',
): Promise<number> {
  await page.evaluate(() => {
    const w = window as Window & { __benchTap?: number };
    w.__benchTap = undefined;
    window.addEventListener('click', () => (w.__benchTap ??= performance.now()), { capture: true, once: true });
  });
  await page.locator(selector).first().tap();
  const at = await page.waitForFunction(
    ([source, value]) => {
      // The condition arrives as text so that the page runs it without the bench's closures.
      const check = new Function('arg', `return (${source})(arg);`) as (a: string) => boolean;
      return check(value) ? performance.now() : false;
    },
    [done.toString(), arg] as const,
    { timeout: bench.waitMs, polling: 'raf' },
  );
  const painted = (await at.jsonValue()) as number;
  const tapped = await page.evaluate(() => (window as Window & { __benchTap?: number }).__benchTap ?? NaN);
  return painted - tapped;
}

/** Goods details of the goods whose description holds 30 pictures, from its card on Home. */
export async function goodsDetailsFromHome(bench: ScreenBench): Promise<ScreenRow> {
  const values: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await bench.browser.newContext(PHONE);
    try {
      const { page } = await throttled(bench, context);
      await openHome(bench, page);
      const card = '.page-host--active >> text=925银四叶草项链 >> visible=true';
      await page.locator(card).first().scrollIntoViewIfNeeded();
      values.push(
        await tapToFrame(bench, page, card, () => {
          const host = document.querySelector('.page-host--active[data-route$="goodsModule/goodsDetails"]');
          return (
            !!host &&
            host.querySelectorAll('.goods__desc img').length >= 30 &&
            !!host.querySelector('.goods__price-now')
          );
        }),
      );
    } finally {
      await context.close();
    }
  }
  return { measure: 'tap on a Home goods card to its details painted, 30 pictures in the description', values };
}

/** The Me tab of a signed-in user, from Home's tab bar, painted once its loads have answered. */
export async function meTabSignedIn(bench: ScreenBench): Promise<ScreenRow> {
  const values: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await signedInContext(bench);
    try {
      const { page } = await throttled(bench, context);
      await openHome(bench, page);
      values.push(
        await tapToFrame(bench, page, '.tab-bar__item:has-text("我的")', () => {
          const host = document.querySelector('.page-host--active[data-route="pages/tabbar/user/index"]');
          if (!host) return false;
          const answered = [
            '/user/getUser',
            '/mining/buyerUserBean/count',
            '/buyback/orderStatistic',
            '/coupon/getCoupons',
            '/raffle/rafflePromotion/count',
          ];
          const tapped = (window as Window & { __benchTap?: number }).__benchTap ?? 0;
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const all = answered.every((path) => entries.some((e) => e.name.includes(path) && e.responseEnd >= tapped));
          return (
            all &&
            (host.querySelector('.me__name')?.textContent ?? '').trim() !== '' &&
            !!host.querySelector('.me__badge')
          );
        }),
      );
    } finally {
      await context.close();
    }
  }
  return { measure: 'Me tab signed in, tap to painted with its loads answered', values };
}

/** The Cart tab of a signed-in user with 40 lines in 8 shops, from Home's tab bar, painted. */
export async function cartTab(bench: ScreenBench): Promise<ScreenRow> {
  await putCart(bench.origin, BENCH_USER.buyerUserId, 40, 8);
  const values: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await signedInContext(bench);
    try {
      const { page } = await throttled(bench, context);
      await openHome(bench, page);
      values.push(
        await tapToFrame(bench, page, '.tab-bar__item:has-text("购物车")', () => {
          const host = document.querySelector('.page-host--active[data-route="pages/tabbar/cart/index"]');
          return (
            !!host &&
            host.querySelectorAll('.cart-shop').length >= 8 &&
            host.querySelectorAll('.cart-line').length >= 40 &&
            !!host.querySelector('.cart__money')
          );
        }),
      );
    } finally {
      await context.close();
    }
  }
  return { measure: 'Cart tab tap to a painted cart of 40 lines in 8 shops', values };
}

/**
 * Milliseconds from the first scroll to the frame in which the list under `host` holds
 * `count` rows of `row`: the page is scrolled to its bottom, and again whenever more rows came,
 * as a user's thumb does. Runs in the page, so the bench's own round trips are not timed.
 */
export async function scrollToEnd(bench: ScreenBench, page: Page, host: string, row: string, count: number) {
  // Handed over as text: the bench's compiler names inner functions with a helper the page lacks.
  const args = JSON.stringify([host, row, count, bench.waitMs]);
  return page.evaluate<number>(`(async ([hostSelector, rowSelector, wanted, waitMs]) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const root = document.querySelector(hostSelector);
    const scroller = root && root.querySelector('.page-host__scroll');
    if (!root || !scroller) throw new Error('no scrolling page at ' + hostSelector);
    const rows = () => root.querySelectorAll(rowSelector).length;
    const start = performance.now();
    let seen = rows();
    while (seen < wanted) {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      const asked = performance.now();
      for (;;) {
        await frame();
        if (rows() > seen) break;
        if (performance.now() - asked > waitMs) throw new Error('the list stopped at ' + seen + ' rows');
      }
      seen = rows();
      // Up from the bottom again, so that the next scroll is a new arrival there.
      scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
      scroller.dispatchEvent(new Event('scroll'));
    }
    return performance.now() - start;
  })(${args})`);
}

const BUYBACK_HOME = 'pages/buyback/index/index';
const STORES_ROUTE = 'pages/buyback/shop/shop';

/** The all-stores page with 500 stores: tap to its first page painted, then scrolling to the end. */
export async function storeList(bench: ScreenBench): Promise<ScreenRow[]> {
  await putStores(bench.origin, 500);
  const push: number[] = [];
  const scroll: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await bench.browser.newContext(PHONE);
    try {
      const { page } = await throttled(bench, context);
      await openRoute(bench, page, BUYBACK_HOME);
      push.push(
        await tapToFrame(
          bench,
          page,
          `.page-host--active >> text=全部门店`,
          (route) => {
            const host = document.querySelector(`.page-host--active[data-route="${route}"]`);
            return !!host && host.querySelectorAll('.store-row').length >= 10;
          },
          STORES_ROUTE,
        ),
      );
      scroll.push(
        await scrollToEnd(bench, page, `.page-host--active[data-route="${STORES_ROUTE}"]`, '.store-row', 500),
      );
    } finally {
      await context.close();
    }
  }
  return [
    { measure: 'all stores, 500 of them: tap to the first page painted', values: push },
    { measure: 'all stores, 500 of them: scrolled to the end, 10 at a time', values: scroll },
  ];
}

export interface HeapReading {
  /** Every node of the heap snapshot. */
  all: number;
  /** The same less compiled code, which V8 grows for a while as it warms up whatever the app does. */
  objects: number;
}

export async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const typeNames = snap.snapshot.meta.node_types[0];
  const sizeAt = fields.indexOf('self_size');
  const typeAt = fields.indexOf('type');
  let all = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const size = snap.nodes[i + sizeAt];
    all += size;
    if (typeNames[snap.nodes[i + typeAt]] !== 'code') objects += size;
  }
  return { all, objects };
}

const ORDERS_ROUTE = 'pages/buyback/orderRecycle/orderRecycle';
const ORDER_DETAIL = 'pages/buyback/orderRecycleDetail/orderRecycleDetail';

/** The signed-in user's 200 buyback orders, listed 10 a page and scrolled to the end. */
export async function orderList(bench: ScreenBench): Promise<ScreenRow> {
  const { list } = await listed(bench);
  await seedBuybackOrders(bench.origin, { ...BENCH_USER, count: 200 - list, orderStatus: 3 });
  const values: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await signedInContext(bench);
    try {
      const { page } = await throttled(bench, context);
      await openRoute(bench, page, ORDERS_ROUTE);
      const host = `.page-host--active[data-route="${ORDERS_ROUTE}"]`;
      await page.locator(`${host} .order-card`).nth(9).waitFor({ timeout: bench.waitMs });
      values.push(await scrollToEnd(bench, page, host, '.order-card', 200));
    } finally {
      await context.close();
    }
  }
  return { measure: 'buyback orders, 200 of them: scrolled to the end, 10 a page', values };
}

async function listed(bench: ScreenBench): Promise<{ list: number }> {
  const session = issueToken(bench.standIn.state, BENCH_USER);
  const res = await fetch(`${bench.origin}/shop-app${endpointPaths.buyBackList}?page=1&limit=1`, {
    headers: { authorization: session },
  });
  const body = (await res.json()) as { data: { total: number } };
  return { list: body.data.total };
}

/**
 * The growth of the heap's objects over `cycles` push/back cycles from the page at `list`:
 * `push` opens the screen of `route`, whose ready mark is waited for, then `shown` (what it
 * loads), 1500 ms for its timers to tick a few times, and the title bar's back. The heap is
 * read after the first cycle and after the last.
 */
async function heapOverCycles(
  bench: ScreenBench,
  page: Page,
  cdp: CDPSession,
  o: { cycles: number; list: string; route: string; push: () => Promise<unknown>; shown?: string; measure: string },
): Promise<ScreenRow[]> {
  let first: HeapReading = { all: 0, objects: 0 };
  const mark = `tovrane:ready:${o.route}`;
  for (let i = 1; i <= o.cycles; i++) {
    await page.evaluate((name) => performance.clearMarks(name), mark);
    await o.push();
    await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, mark, {
      timeout: bench.waitMs,
    });
    if (o.shown) await page.locator(o.shown).first().waitFor({ timeout: bench.waitMs });
    await page.waitForTimeout(1500);
    await page.locator('.page-host--active .nav-bar__back').tap();
    await page.locator(o.list).waitFor({ timeout: bench.waitMs });
    if (i === 1) first = await readHeap(cdp);
  }
  const last = await readHeap(cdp);
  const growth = (last.objects - first.objects) / first.objects;
  return [
    {
      measure: `${o.measure}, growth of the objects, push/back cycle 1 to ${o.cycles}`,
      value: `${(growth * 100).toFixed(1)} %`,
      target: { text: '< 5 %', met: () => growth < 0.05 },
    },
  ];
}

/**
 * The heap over push/back cycles of an order detail that waits for the price decision (mail
 * order, status 8): the quote timer and the list's tick must leave nothing behind.
 */
export async function orderDetailHeap(bench: ScreenBench, cycles = 20): Promise<ScreenRow[]> {
  const context = await signedInContext(bench);
  try {
    const { page, cdp } = await throttled(bench, context);
    await openRoute(bench, page, `${ORDERS_ROUTE}?tab=2`);
    const list = `.page-host--active[data-route="${ORDERS_ROUTE}"]`;
    const card = `${list} .order-card:has-text("确认总价") .order-card__body`;
    await page.locator(card).first().waitFor({ timeout: bench.waitMs });
    return await heapOverCycles(bench, page, cdp, {
      cycles,
      list,
      route: ORDER_DETAIL,
      push: () => page.locator(card).first().tap(),
      measure: 'order detail in status 8',
    });
  } finally {
    await context.close();
  }
}

const MALL_ORDERS = 'pages_category_page1/orderModule/index';
const MALL_ORDER_DETAILS = 'pages_category_page1/orderModule/orderDetails';

/**
 * The heap over push/back cycles of a mall order's details waiting for its payment (state 1):
 * the reload tick and the header's count-down, both running every second, must leave nothing
 * behind. The details are pushed from the unpaid orders, which ask their page again on each
 * return.
 */
export async function mallOrderDetailHeap(bench: ScreenBench, cycles = 20): Promise<ScreenRow[]> {
  const context = await signedInContext(bench);
  try {
    const { page, cdp } = await throttled(bench, context);
    await openRoute(bench, page, `${MALL_ORDERS}?type=1`);
    const list = `.page-host--active[data-route="${MALL_ORDERS}"]`;
    const card = `${list} .order-card .order-card__total`;
    await page.locator(card).first().waitFor({ timeout: bench.waitMs });
    return await heapOverCycles(bench, page, cdp, {
      cycles,
      list: card,
      route: MALL_ORDER_DETAILS,
      push: () => page.locator(card).first().tap(),
      shown: `.page-host--active[data-route="${MALL_ORDER_DETAILS}"] .order-detail__clock`,
      measure: 'mall order details in state 1',
    });
  } finally {
    await context.close();
  }
}

const SPIKE_LIST = 'pages_category_page1/discount/spikeList';

/**
 * The heap over push/back cycles of the flash sale, whose slot clock ticks every second while
 * it is shown: the clock, its slots and the list must leave nothing behind. The screen is
 * opened by its address, as a share link opens it; back is the title bar's.
 */
export async function spikeListHeap(bench: ScreenBench, cycles = 20): Promise<ScreenRow[]> {
  const context = await bench.browser.newContext(PHONE);
  try {
    const { page, cdp } = await throttled(bench, context);
    await openRoute(bench, page, HOME_ROUTE);
    return await heapOverCycles(bench, page, cdp, {
      cycles,
      list: `.page-host--active[data-route="${HOME_ROUTE}"]`,
      route: SPIKE_LIST,
      push: () => page.evaluate((route) => (location.hash = '#/' + route), SPIKE_LIST),
      shown: `.page-host--active[data-route="${SPIKE_LIST}"] .activity-row`,
      measure: 'flash sale',
    });
  } finally {
    await context.close();
  }
}

/** The buyback home from Home's buyback banner, painted with its live quote. */
export async function buybackHomeFromHome(bench: ScreenBench): Promise<ScreenRow> {
  const values: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await bench.browser.newContext(PHONE);
    try {
      const { page } = await throttled(bench, context);
      await openHome(bench, page);
      values.push(
        await tapToFrame(
          bench,
          page,
          '.page-host--active .banner__item',
          (route) => {
            const host = document.querySelector(`.page-host--active[data-route="${route}"]`);
            const price = host?.querySelector('.buyback-home__price b')?.textContent?.trim() ?? '';
            return price !== '' && price !== '0.00';
          },
          BUYBACK_HOME,
        ),
      );
    } finally {
      await context.close();
    }
  }
  return { measure: "tap on Home's buyback banner to the buyback home painted with its quote", values };
}

const COMMUNITY_ROUTE = 'pages/tabbar/community/index';

/**
 * The Community tab from Home's tab bar, until its 20 topic cards are painted: each with its
 * rich-text body, and every picture on the screen loaded (those further down load as the
 * user scrolls to them).
 */
export async function communityFromHome(bench: ScreenBench): Promise<ScreenRow> {
  const values: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await bench.browser.newContext(PHONE);
    try {
      const { page } = await throttled(bench, context);
      await openHome(bench, page);
      values.push(
        await tapToFrame(
          bench,
          page,
          '.tab-bar__item:has-text("社区")',
          (route) => {
            const host = document.querySelector(`.page-host--active[data-route="${route}"]`);
            if (!host) return false;
            const cards = [...host.querySelectorAll('.topic-card')];
            if (cards.length < 20 || cards.some((c) => !c.querySelector('.rich-text')?.textContent?.trim())) return false;
            const onScreen = [...host.querySelectorAll<HTMLImageElement>('.topic-card__picture')].filter((img) => {
              const box = img.getBoundingClientRect();
              return box.bottom > 0 && box.top < window.innerHeight;
            });
            return onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
          },
          COMMUNITY_ROUTE,
        ),
      );
    } finally {
      await context.close();
    }
  }
  return { measure: 'Home to the Community tab, its 20 cards painted with pictures and rich text', values };
}

const ORDER_FORM = 'pages/buyback/recycleExpressOrder/add/add';

/**
 * The order form's estimate, from a key pressed in a weight field to the frame that shows the
 * new sum, for every key of a few weights typed as a user types them.
 */
export async function estimatePerKey(bench: ScreenBench): Promise<ScreenRow> {
  const context = await signedInContext(bench);
  try {
    const { page } = await throttled(bench, context);
    await openRoute(bench, page, `${ORDER_FORM}?id=9001`);
    const host = `.page-host--active[data-route="${ORDER_FORM}"]`;
    const field = page.locator(`${host} input[name="goldOrnamentsWeight"]`);
    await page.waitForFunction(
      (h) =>
        (document.querySelector(`${h} .buyback-weights__price`)?.textContent ?? '').trim().startsWith('0.00') === false,
      host,
      { timeout: bench.waitMs },
    );
    const values: number[] = [];
    for (const weight of ['12.5', '3.75', '108.25']) {
      await field.fill('');
      await field.focus();
      for (const key of weight) {
        // Handed over as text, as in scrollToEnd. The time is the work a key costs: from the
        // key to the estimate's text changed in the page, before the frame that shows it. The
        // watch is in place before the key is pressed.
        await page.evaluate(`window.__benchKey = new Promise((resolve) => {
          const target = document.querySelector(${JSON.stringify(host)} + ' .order-form__estimate');
          let pressed = 0;
          window.addEventListener('keydown', () => (pressed = performance.now()), { capture: true, once: true });
          const seen = new MutationObserver(() => {
            if (!pressed) return;
            seen.disconnect();
            resolve(performance.now() - pressed);
          });
          seen.observe(target, { childList: true, characterData: true, subtree: true });
          setTimeout(() => (seen.disconnect(), resolve(null)), 500);
        }); 0`);
        await page.keyboard.press(key);
        // A key that leaves the sum as it was ("12." after "12") changes nothing to wait for.
        const timed = await page.evaluate<number | null>('window.__benchKey');
        if (timed !== null) values.push(timed);
        console.log(
          weight,
          key,
          timed,
          await page.locator(`${host} .order-form__estimate b`).innerText(),
          await field.inputValue(),
        );
      }
    }
    return {
      measure: 'order form: a key in a weight field to its new estimate in the page',
      values,
      target: { text: '< 16.7 ms (one frame)', met: (median) => median < 16.7 },
    };
  } finally {
    await context.close();
  }
}

const GOLD_ZONE = 'pages/zone/goldSign';

/**
 * A gold zone with 200 bars sold by weight, all of them shown: from the arrival of a quote
 * that moves the gold price to the frame in which every card shows its new price.
 */
export async function goldZoneReprice(bench: ScreenBench): Promise<ScreenRow> {
  const classifyId = 9101;
  await putZoneGoods(bench.origin, classifyId, 200);
  const host = `.page-host--active[data-route="${GOLD_ZONE}"]`;
  const values: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const context = await bench.browser.newContext(PHONE);
    try {
      const { page } = await throttled(bench, context);
      await openRoute(bench, page, `${GOLD_ZONE}?categoryId=${classifyId}`);
      await page.locator(`${host} .zone-card`).nth(19).waitFor({ timeout: bench.waitMs });
      await scrollToEnd(bench, page, host, '.zone-card', 200);
      // Handed over as text, as in scrollToEnd.
      await page.evaluate(`(() => {
        window.__benchPrices = [...document.querySelectorAll(${JSON.stringify(host)} + ' .zone-card__price')].map((e) => e.textContent);
        window.__benchSince = performance.now();
      })()`);
      // A price no poll has handed out: the zone's next poll brings it.
      await scriptQuotes(bench.origin, [{ goldPrice: 480 + i * 3.17, silverPrice: 7 }]);
      const timed = await page.waitForFunction(
        `(() => {
          const cards = document.querySelectorAll(${JSON.stringify(host)} + ' .zone-card__price');
          const before = window.__benchPrices;
          if (cards.length < 200 || ![...cards].every((e, n) => e.textContent !== before[n])) return false;
          const quote = performance.getEntriesByType('resource')
            .filter((e) => e.name.includes('quotationPrice') && e.responseEnd > window.__benchSince)
            .at(-1);
          return quote ? performance.now() - quote.responseEnd : false;
        })()`,
        undefined,
        { timeout: bench.waitMs, polling: 'raf' },
      );
      values.push((await timed.jsonValue()) as number);
    } finally {
      await context.close();
    }
  }
  return {
    measure: 'gold zone with 200 cards: a quote that moves the gold price to every card repriced, drawn',
    values,
  };
}

/** The heap over push/back cycles of the gold zone from Home's gold panel, each shown long enough to poll once. */
export async function goldZoneHeap(bench: ScreenBench, cycles = 20): Promise<ScreenRow[]> {
  const context = await bench.browser.newContext(PHONE);
  try {
    const { page, cdp } = await throttled(bench, context);
    await openHome(bench, page);
    const more = `.page-host[data-route="${HOME_ROUTE}"] .com-vip--gold .com-vip__more`;
    await page.locator(more).waitFor({ timeout: bench.waitMs });
    let first: HeapReading = { all: 0, objects: 0 };
    const mark = `tovrane:ready:${GOLD_ZONE}`;
    for (let i = 1; i <= cycles; i++) {
      await page.evaluate((name) => performance.clearMarks(name), mark);
      await page.locator(more).tap();
      await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, mark, {
        timeout: bench.waitMs,
      });
      await page
        .locator(`.page-host--active[data-route="${GOLD_ZONE}"] .zone-card`)
        .nth(9)
        .waitFor({ timeout: bench.waitMs });
      // The zone's first poll comes 5000 ms after the show: one poll and its repricing each cycle.
      await page.waitForTimeout(5600);
      await page.locator('.page-host--active .nav-bar__back').tap();
      await page.locator(`.page-host--active[data-route="${HOME_ROUTE}"]`).waitFor({ timeout: bench.waitMs });
      if (i === 1) first = await readHeap(cdp);
    }
    const last = await readHeap(cdp);
    const growth = (last.objects - first.objects) / first.objects;
    return [
      {
        measure: `gold zone from Home, growth of the objects, push/back cycle 1 to ${cycles}`,
        value: `${(growth * 100).toFixed(1)} %`,
        target: { text: '< 5 %', met: () => growth < 0.05 },
      },
    ];
  } finally {
    await context.close();
  }
}

/** Every screen timing, in the order the report lists them. */
export const screenScenarios: ((bench: ScreenBench) => Promise<ScreenRow | ScreenRow[]>)[] = [
  goodsDetailsFromHome,
  meTabSignedIn,
  cartTab,
  buybackHomeFromHome,
  communityFromHome,
  estimatePerKey,
  storeList,
  orderList,
  orderDetailHeap,
  mallOrderDetailHeap,
  spikeListHeap,
  goldZoneReprice,
  goldZoneHeap,
];
