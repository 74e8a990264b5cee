import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { scriptQuotes } from '../dev/routes/quotation';
import { setCreditToday } from '../dev/routes/credit';
import { pageHost, screenshot, startApp, waitForActive, type App } from './harness';
import { closeHomePopups, signInBySms, startAtHome } from './steps';

const HOME = 'pages/tabbar/index/index';
const GOLD = 'pages/zone/goldSign';
const SWAP = 'pages/zone/swapArea';
const SIGN = 'pages_category_page1/integral/sign';
const DETAILS = 'pages_category_page1/goodsModule/goodsDetails';
const PHONE = '13800000001';

const handle = (page: Page) => ({
  // The address is handed over as an argument, because the function runs in the browser and cannot
  // reach variables of the test.
  navigateTo: (url: string) => page.evaluate((u) => (window as unknown as WindowWithHandle).tovrane.navigateTo(u), url),
  navigateBack: () => page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.navigateBack()),
  pages: () => page.evaluate(() => (window as unknown as WindowWithHandle).tovrane.pages()),
});

describe('the gold zone and the trade-in zone in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
    await closeHomePopups(app);
  });
  afterAll(() => app?.close());

  it('opens from Home\'s "更多", follows two quotes on a bar sold by weight, and leads to its details', async () => {
    const { page } = app;
    const more = pageHost(page, HOME).locator('.com-vip--gold .com-vip__more');
    await more.waitFor({ timeout: 10_000 });
    await more.tap();
    await waitForActive(page, GOLD);
    const zone = pageHost(page, GOLD);
    const bar = zone.locator('.zone-card', { hasText: '足金投资金条 10g' }).first();
    const price = bar.locator('.zone-card__price');
    await price.waitFor({ timeout: 10_000 });
    expect(await zone.locator('.zone-card').count()).toBe(20);

    // Home's ticker is paused under the zone: these quotes go to the zone's own poll.
    await scriptQuotes(app.standIn.url, [
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 650.55, silverPrice: 7.5 },
    ]);
    // 10 g × (12 + 8.5 + the gold price)
    const poll = { timeout: 12_000, interval: 200 };
    // 10 × (12 + 8.5 + 600) = 6205.00, then 10 × (12 + 8.5 + 650.55) = 6710.50. The two are
    // awaited in order, looking every 200 ms so that the first price is seen before the second
    // quote replaces it.
    await expect.poll(() => price.innerText(), poll).toBe('¥ 6205.00');
    await expect.poll(() => price.innerText(), poll).toBe('¥ 6710.50');
    // The fixed-price piece of the class keeps its price.
    const fixed = zone.locator('.zone-card', { hasText: '生肖纪念金章礼盒' });
    const scroller = zone.locator('.page-host__scroll');
    // Each round can bring more cards. The loop stops as soon as the fixed-price piece is listed,
    // or after six rounds of 800 ms; if it is still absent then, the wait below fails.
    for (let i = 0; i < 6 && (await fixed.count()) === 0; i++) {
      // Up and down again, as a thumb does: the bottom counts when it is reached anew.
      await scroller.evaluate((el) => {
        // Three screen heights above the bottom, or the very top when the list is shorter than
        // that.
        el.scrollTop = Math.max(0, el.scrollHeight - 3 * el.clientHeight);
        // Both positions are set within one script, and the browser's own scroll event would come
        // only after the second. Sending one by hand lets the app see the list away from the
        // bottom first.
        el.dispatchEvent(new Event('scroll'));
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(800);
    }
    await fixed.waitFor({ timeout: 10_000 });
    expect(await fixed.locator('.zone-card__price').innerText()).toBe('¥ 2888.00');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await screenshot(page, 'zone-gold');

    await bar.tap();
    await waitForActive(page, DETAILS);
    expect((await handle(page).pages()).at(-1)).toEqual({
      route: DETAILS,
      options: { shopId: '1', productId: '1001', skuId: '10011' },
    });
    // Two pages lie on Home, and each pop is awaited before the next one starts.
    await handle(page).navigateBack();
    await waitForActive(page, GOLD);
    await handle(page).navigateBack();
    await waitForActive(page, HOME);
  });

  it('takes a trade-in card to its details marked as a trade-in', async () => {
    const { page } = app;
    await signInBySms(app, PHONE);
    await handle(page).navigateTo(`/${SWAP}`);
    await waitForActive(page, SWAP);
    const zone = pageHost(page, SWAP);
    await expect.poll(() => zone.locator('.swap-head__caption').innerText()).toBe('剩余换购金额: ¥ 3560.80');
    const card = zone.locator('.zone-card').first();
    await card.waitFor();
    await screenshot(page, 'zone-swap');
    await card.tap();
    await waitForActive(page, DETAILS);
    const opened = (await handle(page).pages()).at(-1)!;
    // Only the two marks of a trade-in are compared; the other options depend on which goods comes
    // first in the list.
    expect(opened.options).toMatchObject({ swapArea: '1', productType: '3' });
    await handle(page).navigateBack();
    await waitForActive(page, SWAP);
  });
});

/**
 * Sets the phone's clock to `at` from the first script of each load on, running on from there.
 * Only the date moves: the timers and the frames of the page run as they do (a faked timer
 * clock would hold back every transition of the kit).
 */
async function setPhoneClock(page: Page, at: Date): Promise<void> {
  // An init script runs before the page's own scripts, so no code of the app gets to see the real
  // date. The target goes in as milliseconds.
  await page.addInitScript((target) => {
    const Real = Date;
    // With a target of 10:00 and a real time of 15:30 the offset is −5.5 hours; two real seconds
    // later `now()` gives 10:00:02.
    const offset = target - Real.now();
    // Extending the real class keeps the instance methods and inherited statics such as
    // `Date.parse` and `Date.UTC`.
    class Shifted extends Real {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        // Only a call without arguments means "now". A date built from given values has to stay
        // what it says, so those go through without the offset.
        if (args.length === 0) super(Real.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static now(): number {
        return Real.now() + offset;
      }
    }
    window.Date = Shifted as DateConstructor;
  }, at.getTime());
}

describe('the daily sign-in in the browser, on a fixed day', () => {
  let app: App;
  const DAY = new Date(2024, 4, 15, 10, 0, 0);

  beforeAll(async () => {
    // The app is started without being opened, unlike in the suite above: the shifted clock takes
    // effect only on loads that follow `setPhoneClock`, so both days are set before `goto`.
    app = await startApp();
    await setCreditToday(app.standIn.url, '2024-05-15');
    await setPhoneClock(app.page, DAY);
    await app.page.goto(app.baseUrl);
    await waitForActive(app.page, HOME);
    await closeHomePopups(app);
  });
  afterAll(() => app?.close());

  it('signs in once: "已签到", one day more in the run and one more mining chance', async () => {
    const { page } = app;
    await signInBySms(app, PHONE);
    await handle(page).navigateTo(`/${SIGN}`);
    await waitForActive(page, SIGN);
    const sign = pageHost(page, SIGN);
    const state = sign.locator('.sign__state');
    const chance = sign.locator('.sign__chance').first();
    await expect.poll(() => state.innerText(), { timeout: 10_000 }).toBe('未签到');
    expect(await sign.locator('.sign__run').innerText()).toBe('当前周期已连续签到3天');
    expect(await sign.locator('.sign__month').innerText()).toBe('2024年5月');
    // The chances are the mining game's; the sign-in adds one to whatever the user has.
    await expect.poll(() => chance.innerText()).toMatch(/^当前还可挖矿[1-9]\d*次$/);
    // The pattern above refuses 0, so this reads a positive number, and the match cannot be null.
    const before = Number((await chance.innerText()).match(/\d+/)![0]);

    await state.tap();
    await sign.getByText('签到成功', { exact: true }).waitFor();
    await screenshot(page, 'sign-success');
    await sign.getByRole('button', { name: '确定' }).tap();
    // The dialog has to be gone before the page behind it is checked.
    await sign.getByText('签到成功', { exact: true }).waitFor({ state: 'hidden' });
    await expect.poll(() => state.innerText()).toBe('已签到');
    // The run was 3 days before the tap, so this day makes it 4.
    expect(await sign.locator('.sign__run').innerText()).toBe('当前周期已连续签到4天');
    await expect.poll(() => chance.innerText()).toBe(`当前还可挖矿${before + 1}次`);
    expect(await sign.locator('.sign__day--signed[data-date="2024-05-15"]').count()).toBe(1);
    // The list holds this day exactly once, so the single tap was recorded a single time.
    expect(await app.control.state('credit.users.1001.signed')).toEqual(['2024-05-15']);
    await screenshot(page, 'sign-done');
  });
});
