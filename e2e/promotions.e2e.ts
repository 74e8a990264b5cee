/*
 * Opens the group buys, the flash sale, the coupon centre and the member centre, and checks where
 * their buttons lead. For the two goods lists the expected ids are fetched from the same endpoints
 * as the pages use, so no product id is written into the tests. All tests share one app and keep
 * adding to its page stack. The coupon test signs the user in, and the member centre test after it
 * depends on that session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { endpointPaths } from '../src/api/endpoints';
import { pageHost, waitForActive, type App } from './harness';
import { closeHomePopups, signInBySms, startAtHome } from './steps';

const HOME = 'pages/tabbar/index/index';
const GROUP_BUY = 'pages_category_page1/discount/groupBuy';
const SPIKE = 'pages_category_page1/discount/spikeList';
const COUPONS = 'pages_category_page1/coupon/list';
const MEMBER = 'pages_category_page1/memberCenter/index';
const DETAILS = 'pages_category_page1/goodsModule/goodsDetails';
/** The full account of the stand-in's fixture, a member of the second level. */
const PHONE = '13800000001';

/**
 * Each call crosses into the browser through evaluate. With an empty stack top gives undefined,
 * which is why its callers read the result with optional chaining.
 */
const handle = (page: Page) => ({
  navigateTo: (url: string) => page.evaluate((u) => (window as unknown as WindowWithHandle).tovrane.navigateTo(u), url),
  back: () => page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.navigateBack()),
  top: () => page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.pages().at(-1)),
});

/**
 * The ids arrive as numbers but travel in a route's options as text, so the tests wrap them in
 * String before comparing.
 */
interface Row {
  shopId: number;
  productId: number;
  skuId: number;
}

describe('promotions in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  /** A list as the stand-in answers it to anyone. */
  async function rows(path: string, query: Record<string, string>): Promise<Row[]> {
    // The parts are joined without a separator: baseUrl has to end with a slash and path has to
    // begin with one.
    const url = new URL(`${app.baseUrl}shop-app${path}`);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    return ((await (await fetch(url)).json()) as { data: { list: Row[] } }).data.list;
  }

  it("goes from Home's group-buy block to the group buys and on to a goods with its ids", async () => {
    const { page } = app;
    // A popup lying over Home could catch the tap meant for the block, so they are closed first.
    await closeHomePopups(app);
    const home = pageHost(page, HOME);
    const more = home.locator('.com-group .block-head__more');
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await waitForActive(page, GROUP_BUY);
    const list = pageHost(page, GROUP_BUY);
    await expect.poll(() => list.locator('.activity-row').count()).toBe(5);
    await expect.poll(() => list.locator('.activity-countdown__box').count()).toBe(3);
    // The first row of the reply stands for the first row on screen, so the query has to give the
    // same order as the page's own.
    const first = (await rows(endpointPaths.getGroupBuyList, { sortIndex: '1', page: '1', pageSize: '10' }))[0];
    await list.locator('.activity-row__button', { hasText: '去拼团' }).first().tap();
    await waitForActive(page, DETAILS);
    // All three ids must be passed on and nothing else. A missing or additional option fails the
    // comparison.
    expect((await handle(page).top())?.options).toEqual({
      shopId: String(first.shopId),
      productId: String(first.productId),
      skuId: String(first.skuId),
    });
  });

  it('opens a goods from the running slot of the flash sale; a coming slot offers nothing to tap', async () => {
    const { page } = app;
    const h = handle(page);
    await h.navigateTo('/' + SPIKE);
    await waitForActive(page, SPIKE);
    const spike = pageHost(page, SPIKE);
    // Finds a tab by the word inside it. Two slots carry the word for a coming sale, so callers
    // that look for that one have to pick with first.
    const slot = (word: string) =>
      spike.locator('.van-tab', { has: page.locator('.spike__slot-word', { hasText: word }) });
    await expect
      .poll(() => spike.locator('.spike__slot-word').allInnerTexts())
      .toEqual(['已结束', '抢购中', '即将开始', '即将开始']);

    await slot('即将开始').first().tap();
    // Waiting for the button's new text makes sure the list of the coming slot is shown before it
    // is tapped.
    await expect.poll(() => spike.locator('.activity-row__button').first().innerText()).toBe('即将开始');
    // The button says it does nothing (aria-disabled); a user taps it all the same.
    await spike.locator('.activity-row__button').first().tap({ force: true });
    // The test expects nothing to happen, so there is no event to wait for. The pause gives an
    // unwanted page change time to show itself.
    await page.waitForTimeout(500);
    expect((await h.top())?.route).toBe(SPIKE);

    await slot('抢购中').tap();
    await expect.poll(() => spike.locator('.activity-row__button').first().innerText()).toBe('去抢购');
    // The running slot is the second of the four tabs, and its goods are asked for with session id
    // 2.
    const first = (
      await rows(endpointPaths.queryProductListBySession, { sessionId: '2', page: '1', pageSize: '10' })
    )[0];
    await spike.locator('.activity-row__button').first().tap();
    await waitForActive(page, DETAILS);
    expect((await h.top())?.options).toEqual({
      shopId: String(first.shopId),
      productId: String(first.productId),
      skuId: String(first.skuId),
    });
  });

  it('receives a coupon in the coupon centre, which still says "已领取" when opened again', async () => {
    const { page } = app;
    const h = handle(page);
    await signInBySms(app, PHONE);
    await h.navigateTo('/' + COUPONS);
    await waitForActive(page, COUPONS);
    const card = () => pageHost(page, COUPONS).locator('.coupon-card', { hasText: '新人专享券' });
    await card().locator('.centre__receive').tap();
    await expect.poll(() => card().locator('.centre__done').innerText()).toBe('已领取');
    expect(await app.control.state<string[]>('blocks.taken.1001')).toContain('c501');

    // Leaving the centre and opening it anew makes the label come from loaded data and not from
    // the tap just made.
    await h.back();
    await h.navigateTo('/' + COUPONS);
    await waitForActive(page, COUPONS);
    await expect.poll(() => card().locator('.centre__done').innerText()).toBe('已领取');
    // One read is enough here, because the poll above has already seen the card in its received
    // state.
    expect(await card().locator('.centre__receive').count()).toBe(0);
  });

  it("opens the member centre on the member's level", async () => {
    const { page } = app;
    await handle(page).navigateTo('/' + MEMBER);
    await waitForActive(page, MEMBER);
    const centre = pageHost(page, MEMBER);
    await expect.poll(() => centre.locator('.level-card--on .level-card__level').innerText()).toBe('白银会员');
    await expect
      .poll(() => centre.locator('.level-card--on .level-card__growth').innerText())
      .toBe('当前会员成长值 1350/3000');
    // The card shown is the member's: it stands in the frame, the others beside it.
    const box = await centre.locator('.level-card--on').boundingBox();
    // Both edges have to lie inside a frame 375 wide. A card 315 wide at x 30 ends at 345 and
    // passes; a neighbour at x 357 would end at 672 and fail. The box is null for a card that
    // isn't visible, and the test then fails as well.
    expect(box!.x).toBeGreaterThan(0);
    expect(box!.x + box!.width).toBeLessThan(375);
  });
});
