/*
 * Runs `onLaunch` against in-memory storage and system drivers, then reads what it left in
 * `globalData` and the tab bar's badges. That state is shared between tests, so it is reset before
 * each one. Share entry, badge and session are settled when `onLaunch` returns; the device answer
 * comes later, so `isIphone` has its final value only after `systemInfoAnswered`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onLaunch, systemInfoAnswered } from './launch';
import { globalData, resetGlobalData } from '@/store/globalData';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { memorySystem, useSystemDriver, type SystemInfo } from '@/platform/device/system';
import { resetTabBar, tabBarState } from '@/platform/window';
import { createPinia, setActivePinia } from 'pinia';
import { useAppStore } from '@/store/modules/app';

/**
 * Only the model and the safe-area top decide `isIphone`; the cast covers the fields of the system
 * information left out here.
 */
function device(model: string, top: number) {
  return memorySystem({
    getSystemInfo: async () =>
      ({ model, safeArea: { top, bottom: 812, left: 0, right: 375, width: 375, height: 812 } }) as SystemInfo,
  });
}

describe('launch', () => {
  let store: ReturnType<typeof memoryStorage>;
  beforeEach(() => {
    resetGlobalData();
    resetTabBar();
    store = memoryStorage();
    useStorageDriver(store);
    useSystemDriver(device('', 0));
  });

  it('leaves every share entry absent when the app starts on Home', () => {
    onLaunch({ path: 'pages/tabbar/index/index', query: {} });
    expect([
      globalData.productShareItem,
      globalData.shopShareItem,
      globalData.distributeRecruitItem,
      globalData.inviteSpellShareItem,
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['pages_category_page1/goodsModule/goodsDetails', 'productShareItem'],
    ['pages_category_page1/store/index', 'shopShareItem'],
    ['pages_category_page1/distributionModule/recruit', 'distributeRecruitItem'],
    ['pages_category_page1/goodsModule/inviteSpell', 'inviteSpellShareItem'],
  ] as const)('keeps the query of a launch on %s as %s', (path, field) => {
    // `onLaunch` puts a "/" before the path to look it up, so the paths in the table have none.
    const query = { storeId: '12', salesId: '3' };
    onLaunch({ path, query });
    expect(globalData[field]).toEqual(query);
    const others = (
      ['productShareItem', 'shopShareItem', 'distributeRecruitItem', 'inviteSpellShareItem'] as const
    ).filter((f) => f !== field);
    for (const other of others) expect(globalData[other]).toBeUndefined();
  });

  it.each([
    [undefined, ''],
    ['0', ''],
    ['5', '5'],
    ['"5"', '5'],
    ['"abc"', ''],
  ])('shows the cart badge for a stored count of %s as %j', (stored, badge) => {
    if (stored !== undefined) store.setItem('allCartNum', stored);
    onLaunch({ path: 'pages/tabbar/index/index' });
    expect(tabBarState.badges[3]).toBe(badge);
  });

  // Both conditions must hold, and the top must be above 20: the iPhone 8 fails with exactly 20,
  // the Pixel fails on its model despite its 44.
  it.each([
    ['iPhone 14', 44, true],
    ['iPhone 8', 20, false],
    ['Pixel 7', 44, false],
  ])('%s with a safe-area top of %i: isIphone %s', async (model, top, expected) => {
    useSystemDriver(device(model, top));
    onLaunch({ path: 'pages/tabbar/index/index' });
    // Still false even for the iPhone 14: the question waits for an idle moment and a dynamic
    // import, so it cannot be answered within the call.
    expect(globalData.isIphone).toBe(false);
    // Each launch assigns a new promise to this live binding, so it must be read after `onLaunch`,
    // not before.
    await systemInfoAnswered;
    expect(globalData.isIphone).toBe(expected);
  });

  it('survives a failing system information request', async () => {
    useSystemDriver({ getSystemInfo: () => Promise.reject({ errMsg: 'getSystemInfo:fail' }) });
    onLaunch({ path: 'pages/tabbar/index/index' });
    // The launch swallows the rejection, so this await resolves and the flag keeps its reset
    // value.
    await systemInfoAnswered;
    expect(globalData.isIphone).toBe(false);
  });

  it('counts a stored session as signed in, without asking the server', () => {
    onLaunch({ path: 'pages/tabbar/index/index' });
    expect(globalData.hasLogin).toBe(false);
    // The token is never examined at launch: a value under the session key is enough, and the
    // second launch turns the flag on.
    store.setItem('storage_key', JSON.stringify({ token: 'expired-long-ago', buyerUserId: 1 }));
    onLaunch({ path: 'pages/tabbar/index/index' });
    expect(globalData.hasLogin).toBe(true);
  });
});

describe('start-up with values of the wrong shape in the store', () => {
  // What another version of the app, another program or a hand in the browser's tools may
  // leave behind. None may keep the app at its splash.
  const BAD = [
    ['a deep list', '[[5]]'],
    ['a record with its own toString', '{"toString":1}'],
    ['a record with its own valueOf', '{"valueOf":"x"}'],
    ['a text that is no JSON', 'not json at all'],
    ['JSON null', 'null'],
    ['a huge number', '1e400'],
  ] as const;
  // All keys get the same bad value at once, so one launch meets it in every place it reads.
  const KEYS = ['allCartNum', 'storage_key', 'storage_userInfo', 'priceObj', 'isSign_key', 'last_page'];

  beforeEach(() => {
    resetGlobalData();
    resetTabBar();
    useSystemDriver(memorySystem());
  });

  it.each(BAD)('every key holding %s: the launch runs to its end and the store starts empty', (_name, raw) => {
    useStorageDriver(memoryStorage(Object.fromEntries(KEYS.map((key) => [key, raw]))));
    // Each synchronous step catches its own error, so this shows that the launch ends; the checks
    // after it show what state it left.
    expect(() => onLaunch({ path: 'pages/tabbar/index/index' })).not.toThrow();
    // "1e400" parses to Infinity and gives no badge, unlike the finite 1e21 in the table further
    // down, which gives "99+".
    expect(tabBarState.badges[3]).toBe('');
    // A new Pinia makes the store start afresh, after the bad values are in place.
    setActivePinia(createPinia());
    expect(useAppStore().userInfo).toEqual({});
  });

  // Fractions are cut, not rounded: 2.5 gives "2", and 0.5 becomes 0, which shows no badge. 99 is
  // the last count written out; from 100 on the badge is "99+".
  it.each([
    ['[[5]]', ''],
    ['{"toString":1}', ''],
    ['"abc"', ''],
    ['" 7 "', '7'],
    ['7', '7'],
    // The badge is a whole number of pieces, never a number's written form.
    ['1e21', '99+'],
    ['"1e+2"', '99+'],
    ['2.5', '2'],
    ['"0.5"', ''],
    ['99', '99'],
    ['100', '99+'],
    ['-3', ''],
  ])('a cart count of %s gives the badge %j', (raw, badge) => {
    useStorageDriver(memoryStorage({ allCartNum: raw }));
    onLaunch({ path: 'pages/tabbar/index/index' });
    expect(tabBarState.badges[3]).toBe(badge);
  });

  it('a session key holding anything still counts as signed in, as the server decides later', () => {
    useStorageDriver(memoryStorage({ storage_key: '{"toString":1}' }));
    onLaunch({ path: 'pages/tabbar/index/index' });
    expect(globalData.hasLogin).toBe(true);
  });
});
