import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { endpointPaths } from '../src/api/endpoints';
import { putStores, type ListedStore } from '../dev/routes/stores';
import { handle, pageHost, screenshot, waitForActive, type App } from './harness';
import { startAtHome } from './steps';

const HOME = 'pages/tabbar/index/index';
const SHOP = 'pages/buyback/shop/shop';
const SELECT = 'pages/buyback/selectShop/selectShop';
const SIGN = 'pages/buyback/customerSign/customerSign';

const navigateTo = (page: Page, url: string) => handle(page).navigateTo(url);
/**
 * The key is passed as an argument because the function runs inside the browser and cannot see the
 * test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

/** Width and height of a JPEG, read from its frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Every JPEG opens with the bytes FF D8; other data gives null.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The bound keeps the furthest read below, at + 8, inside the array. Data that ends before a
  // frame header appears falls through to null.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Two bytes, high one first. The length counts itself but not the two marker bytes.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // C0 to C3 mark frame headers. After the marker and the length comes one byte of sample
    // precision, then height and width in two bytes each: 01 4A is (1 << 8) | 74 = 330.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    }
    // Skips the marker and its segment: a length of 16 at position 2 leads to the next marker at
    // 20.
    at += 2 + length;
  }
  return null;
}

describe('store lists and the signature pad in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startAtHome();
  });
  afterAll(() => app?.close());

  it('hands the second store of the select-store page back under "selectShopId"', async () => {
    const { page } = app;
    await navigateTo(page, '/' + SELECT);
    await waitForActive(page, SELECT);
    const host = pageHost(page, SELECT);
    // The end marker is awaited first, so the count is taken on a list that has finished rendering
    // its rows.
    await host.locator('.stores__end').waitFor();
    await expect.poll(() => host.locator('.store-row').count()).toBe(10);
    await screenshot(page, 'stores-select');

    // The order the back end gives for the position the app holds (none yet: 0, 0).
    const query = new URLSearchParams({
      page: '1',
      pageSize: '500',
      deleted: '0',
      status: '1',
      recyclable: '1',
      isOffline: '1',
      latitude: '0',
      longitude: '0',
      sort: 'b.distance',
      order: 'asc',
    });
    // Putting the question to the back end directly tells which store should be second without
    // fixing its name here.
    const res = await fetch(`${app.standIn.url}/shop-app${endpointPaths.shopList}?${query}`);
    const second = ((await res.json()) as { data: { list: ListedStore[] } }).data.list[1];
    // `nth` counts from zero, so this is the same position as `list[1]` above.
    const row = host.locator('.store-row').nth(1);
    expect(await row.locator('.store-row__name').innerText()).toBe(second.storeName);

    await row.getByRole('button', { name: '选择门店' }).tap();
    await waitForActive(page, HOME);
    expect(await stored(page, 'selectShopId')).toBe(second.id);
  });

  it('pages a chain of 500 stores ten at a time as the user scrolls', async () => {
    const { page } = app;
    // Done before the page opens, so that its first request already finds the 500 stores.
    await putStores(app.standIn.url, 500);
    await navigateTo(page, '/' + SHOP);
    await waitForActive(page, SHOP);
    const host = pageHost(page, SHOP);
    await expect.poll(() => host.locator('.store-row').count()).toBe(10);
    await screenshot(page, 'stores-all');
    // Reaching the bottom is what brings the next ten rows, 10 + 10 = 20.
    await host.locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => host.locator('.store-row').count()).toBe(20);

    // The picker opens on the first province and its first city: every store there at once.
    await host.locator('.city-filter__city').tap();
    const picker = host.locator('.van-picker');
    await picker.waitFor();
    // Once it has slid up from the bottom.
    await expect.poll(async () => (await picker.boundingBox())?.y ?? 812).toBeLessThan(600);
    await screenshot(page, 'stores-city-picker');
    await picker.locator('.van-picker__confirm').tap();
    await expect.poll(() => host.locator('.city-filter__city').innerText()).toBe('杭州市');
    const hangzhou = (app.standIn.state.stores as ListedStore[]).filter((s) => s.city === '杭州市').length;
    await expect.poll(() => host.locator('.store-row').count()).toBe(hangzhou);
    // More than the 20 rows shown before means the matching count cannot be the old, unfiltered
    // list.
    expect(hangzhou).toBeGreaterThan(20);
    await app.control.reset();
    await handle(page).navigateBack();
    await waitForActive(page, HOME);
  });

  it('signs with the mouse and hands back an address the back end serves as a 330 × 160 JPEG', async () => {
    const { page } = app;
    await navigateTo(page, `/${SIGN}?type=2&title=${encodeURIComponent('客户声明')}`);
    await waitForActive(page, SIGN);
    const host = pageHost(page, SIGN);
    await expect.poll(() => host.locator('.nav-bar__title').innerText()).toBe('客户声明');

    const confirm = host.getByRole('button', { name: '确定' });
    // Confirming an empty pad must only show the toast; the page has to stay open, since the
    // stroke below is drawn on it.
    await confirm.click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('请在签名区域签名!');

    // Mouse positions count from the corner of the viewport, so each point is added to the corner
    // of the canvas.
    const box = (await host.locator('canvas').boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 40);
    await page.mouse.down();
    for (const [x, y] of [
      [80, 120],
      [140, 50],
      [200, 110],
      [280, 60],
    ]) {
      // Each stretch is sent as four moves, so the pad receives a drawn line and not a jump
      // between two far points.
      await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
    }
    await page.mouse.up();
    await screenshot(page, 'stores-sign');

    await confirm.click();
    await waitForActive(page, HOME);
    const url = await stored(page, 'signPicUrl');
    // Only the form of the address is checked, because its last part is made by the back end.
    expect(url).toEqual(expect.stringMatching(/^http:\/\/.+\/shop-app\/file\/[\w-]+$/));
    // Fetched by the test process, not the page, so the picture has to be served without the
    // browser's session.
    const picture = await fetch(url as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect(jpegSize(bytes)).toEqual({ width: 330, height: 160 });
  });
});
