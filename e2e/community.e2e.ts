/*
 * Drives the community tab, a topic's detail page and the report page in one browser session. The
 * tests share the app and page that beforeAll sets up, and they depend on their order: the first
 * signs in and opens the tab, the second narrows the list to the 四叶草 topic, and the third opens
 * that topic from the list left behind. Most checks poll the screens; the report that was sent is
 * read through app.control instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageHost, screenshot, waitForActive, type App } from './harness';
import { signInBySms, startAtHome } from './steps';

const LIST = 'pages/tabbar/community/index';
const DETAIL = 'pages/tabbar/community/details';
const REPORT = 'pages/tabbar/community/reportList';
const PHONE = '13800000001';

type Flagged = Window & { __topicScriptRan?: boolean };

describe('the community in the browser', () => {
  let app: App;
  let page: Page;

  // These are functions because page gets its value only in beforeAll, after the describe body has
  // run.
  const list = () => pageHost(page, LIST);
  const detail = () => pageHost(page, DETAIL);
  const cards = () => list().locator('.topic-card');
  // hasText matches part of a title, so '四叶草' finds the card titled '925银四叶草项链日常搭配'.
  const card = (title: string) => cards().filter({ has: page.locator('.topic-card__title', { hasText: title }) });
  const titles = () => list().locator('.topic-card__title').allInnerTexts();

  // Returns once the button is tapped, not once the results are in, so callers poll titles()
  // before they touch a card.
  async function search(words: string): Promise<void> {
    await list().locator('input[name="keyWord"]').fill(words);
    await list().getByRole('button', { name: '搜索' }).tap();
  }

  beforeAll(async () => {
    app = await startAtHome();
    page = app.page;
    await page.addInitScript(() => {
      window.alert = () => {
        (window as unknown as Flagged).__topicScriptRan = true;
      };
    });
  });
  afterAll(() => app?.close());

  it('lists 20 topics on the tab, searches, likes and blocks', async () => {
    await signInBySms(app, PHONE);
    await page.locator('.tab-bar').getByText('社区', { exact: true }).tap();
    await waitForActive(page, LIST);
    await expect.poll(() => cards().count()).toBe(20);
    // The topic whose body holds a script shows its text, and nothing of it runs.
    await expect.poll(() => card('这个活动规则有人看得懂吗').innerText()).toContain('满减和会员价');
    expect(await card('这个活动规则有人看得懂吗').locator('script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as Flagged).__topicScriptRan === true)).toBe(false);
    await screenshot(page, 'community-list');

    await search('金条');
    // The whole list is compared, so an extra topic or another order fails as well.
    await expect
      .poll(titles)
      .toEqual(['第一次买金条，分享下心得', '生肖龙年纪念金条开箱', '如意福字金条做收藏', '投资金条的回购流程']);

    const like = card('第一次买金条').locator('.topic-card__like');
    expect(await like.getAttribute('class')).not.toContain('topic-card__like--on');
    // Read before the tap, so the test needs no fixed number: 7 likes must become 8. The new count
    // is read without polling, so it must already be there when the class is.
    const before = Number(await like.innerText());
    await like.tap();
    await expect.poll(() => like.getAttribute('class')).toContain('topic-card__like--on');
    expect(Number(await like.innerText())).toBe(before + 1);

    await card('生肖龙年纪念金条开箱').getByRole('button', { name: '屏蔽' }).tap();
    await expect.poll(titles).toEqual(['第一次买金条，分享下心得', '如意福字金条做收藏', '投资金条的回购流程']);
    await screenshot(page, 'community-search');
  });

  it('comments on a topic, answers the business, reads the answers and reports that comment', async () => {
    // fill replaces the words the first test left in the field.
    await search('四叶草');
    await expect.poll(titles).toEqual(['925银四叶草项链日常搭配']);
    expect(await card('四叶草').locator('.topic-card__comments').innerText()).toBe('3');
    await card('四叶草').locator('.topic-card__title').tap();
    await waitForActive(page, DETAIL);
    const rows = detail().locator('.comment-row');
    const badge = detail().locator('.topic-detail__badge');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await badge.innerText()).toBe('3');
    await screenshot(page, 'community-detail');

    await detail().locator('.topic-detail__write').tap();
    const field = detail().locator('.topic-detail__composer input');
    await field.fill('链子可以调节长度吗？');
    await detail().getByRole('button', { name: '发表' }).tap();
    // rows.first() is looked up again on each poll, so it moves from the old top comment to the
    // new one once that is drawn.
    await expect.poll(() => rows.first().locator('.comment-row__text').innerText()).toBe('链子可以调节长度吗？');
    expect(await rows.first().locator('.comment-row__floor').innerText()).toMatch(/^1楼 /);
    await expect.poll(() => badge.innerText()).toBe('4');
    await expect.poll(() => detail().locator('.topic-card__comments').innerText()).toBe('4');

    const shop = rows.filter({ hasText: 'Tovrane旗舰店' }).first();
    await shop.getByRole('button', { name: '回复' }).tap();
    // The same field serves comments and answers. Waiting for this placeholder makes sure the text
    // goes out as an answer to the shop and not as another comment.
    await expect.poll(() => field.getAttribute('placeholder')).toBe('回复@Tovrane旗舰店');
    await field.fill('周末去门店看看');
    await detail().getByRole('button', { name: '发表' }).tap();
    await expect.poll(() => shop.locator('.comment-row__more').innerText()).toBe('查看4条回复详情');

    await shop.locator('.comment-row__more').tap();
    const popup = detail().locator('.answers-popup');
    await expect.poll(() => popup.locator('.answers-popup__count').innerText()).toBe('4条回复');
    expect(await popup.innerText()).toContain('周末去门店看看');
    await screenshot(page, 'community-answers');
    await popup.locator('.van-popup__close-icon').tap();
    // The next tap is on the page beneath the popup.
    await popup.waitFor({ state: 'hidden' });

    await shop.getByRole('button', { name: '举报' }).tap();
    await waitForActive(page, REPORT);
    const report = pageHost(page, REPORT);
    await report.locator('.report__row', { hasText: '广告营销' }).tap();
    await report.locator('.nav-bar').getByText('发送').tap();
    await page.locator('.van-toast', { hasText: '举报成功' }).waitFor({ state: 'visible' });
    await screenshot(page, 'community-report');
    // The toast shows only what the page says; this reads the stored reports. Exactly one must
    // exist, and objectContaining leaves its other fields open.
    const reports = await app.control.state<{ reportContent: string; reportType: string }[]>('community.reports');
    expect(reports).toEqual([expect.objectContaining({ reportContent: '广告营销', reportType: '2' })]);

    await report.locator('.nav-bar__back').tap();
    await waitForActive(page, DETAIL);
    await detail().locator('.nav-bar__back').tap();
    await waitForActive(page, LIST);
    // The topic began with 3 comments and gained 1, so 4: the answer to the shop does not count
    // here.
    await expect.poll(() => card('四叶草').locator('.topic-card__comments').innerText()).toBe('4');
  });

  it('keeps a comment’s buttons on screen whatever the length of its author and time', async () => {
    const long = 'W'.repeat(80);
    // Set before the topic is opened, so that the first load of its comments is already changed.
    // The real reply is fetched and only the names and times are replaced, with 80 letters that
    // offer no space to wrap at.
    await page.route('**/topicComment/replyList*', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: { list: Record<string, unknown>[] } };
      for (const row of body.data.list) Object.assign(row, { name: long, businessName: long, addTime: long });
      await route.fulfill({ response: res, json: body });
    });
    try {
      await card('四叶草').locator('.topic-card__title').tap();
      await waitForActive(page, DETAIL);
      const row = detail().locator('.comment-row').first();
      await row.waitFor();
      const width = page.viewportSize()!.width;
      for (const name of ['举报', '回复']) {
        // The right edge is what counts: in a view 375 wide, a button at x 300 that is 60 wide
        // ends at 360 and passes. A button with no box gives null, which fails the comparison.
        const box = await row.getByRole('button', { name }).boundingBox();
        expect(box && box.x + box.width, name).toBeLessThanOrEqual(width);
      }
      // Catches anything else in the page that the long text pushes past the edge.
      expect(await detail().evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(width);
    } finally {
      // Runs after a failure too, so the shared page does not keep the changed replies or stay on
      // the detail page.
      await page.unroute('**/topicComment/replyList*');
      await detail().locator('.nav-bar__back').tap();
      await waitForActive(page, LIST);
    }
  });
});
