/*
 * Pins the addresses the app sends its requests to, from the server address through the settings
 * to the main and decoration tables. One settings object made from a fixed test address feeds both
 * tables, which the cases then read without changing, so the cases need no particular order. Loops
 * compare whole tables with their path maps, while literal rows hold the spellings and shared
 * paths that such loops cannot judge. The default tables are compared with freshly built ones, so
 * they pass under whatever server address the build was given.
 */
import { describe, expect, it } from 'vitest';
import { EndpointTable, endpointPaths, makeEndpointTable, type EndpointKey } from './endpoints';
import { api, decorationPaths, makeDecorationTable, type DecorationKey } from './decoration';
import {
  FALLBACK_SERVER_ADDRESS,
  TERMINAL,
  makeServerSettings,
  resolveServerAddress,
  serverSettings,
} from './settings';

const TEST_ADDRESS = 'https://test.example';
const settings = makeServerSettings(TEST_ADDRESS);
const table = makeEndpointTable(settings);
const deco = makeDecorationTable(settings);
/**
 * Written out by hand instead of read from `settings.WX_API_BASE`, so a wrong base fails the URL
 * checks rather than appearing on both sides of them.
 */
const MALL = `${TEST_ADDRESS}/shop-app`;

const EXTRA_KEYS = ['terminal', 'SettledMerchantPrefix', 'PrefixH5', 'shareLink'];

describe('server settings', () => {
  it('derives every base from one server address', () => {
    expect(settings).toEqual({
      DOMAIN_PREFIX: 'https://test.example/shop-app',
      TERMINAL: 1,
      WX_API_BASE: 'https://test.example/shop-app',
      DOMAIN_PREFIX_SETTLED_MERCHANT: 'https://test.example/zorvs-settled-merchant',
      DOMAIN_PREFIX_ZORVS_H5: 'https://test.example',
    });
    // `toEqual` ignores frozenness, so it needs an assertion of its own.
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it.each(['https://test.example/', 'https://test.example//', ' https://test.example/ '])(
    'does not double the slash of %j',
    (address) => {
      const s = makeServerSettings(address);
      expect(s).toEqual(settings);
      // `terminal` is the number 1, not an address, so it is filtered out before the string
      // checks.
      const urls = Object.values(makeEndpointTable(s)).filter((v): v is string => typeof v === 'string');
      // The scheme is cut off first because its own "//" would match; any "//" left comes from
      // joining a base that ends in a slash to a path that starts with one.
      for (const url of urls) expect(url.replace('https://', '')).not.toContain('//');
    },
  );

  // Columns are the case name, the configured address, the page origin and the expected result.
  // The string 'null' is what browsers report as the origin of an opaque page, so it has to be
  // refused although it is not empty.
  it.each([
    ['a configured address wins', 'https://api.example/', 'https://app.example', 'https://api.example'],
    ['an empty setting falls back to the page origin', '', 'https://app.example', 'https://app.example'],
    ['a blank setting counts as empty', '   ', 'https://app.example', 'https://app.example'],
    ['an absent setting falls back to the page origin', undefined, 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['no location at all', undefined, undefined, FALLBACK_SERVER_ADDRESS],
    ['an opaque origin is no address', undefined, 'null', FALLBACK_SERVER_ADDRESS],
  ])('resolves the server address: %s', (_case, configured, origin, expected) => {
    expect(resolveServerAddress(configured, origin)).toBe(expected);
  });

  it('builds the default settings from the build setting or the page origin', () => {
    const expected = resolveServerAddress(import.meta.env.VITE_SERVER_ADDRESS, location.origin);
    expect(serverSettings).toEqual(makeServerSettings(expected));
    expect(FALLBACK_SERVER_ADDRESS).toBe('http://localhost');
  });
});

describe('endpoint table', () => {
  it('has one key per endpoint row plus the four web bases', () => {
    expect(Object.keys(endpointPaths)).toHaveLength(208);
    // An endpoint key named like one of the four extras would be overwritten when the table is
    // assembled, leaving 211 keys instead of 212.
    expect(Object.keys(table)).toHaveLength(208 + 4);
    expect(Object.keys(table).sort()).toEqual([...Object.keys(endpointPaths), ...EXTRA_KEYS].sort());
  });

  it('puts every endpoint on the mall base followed by its path, with nothing between', () => {
    for (const [key, path] of Object.entries(endpointPaths) as [EndpointKey, string][]) {
      // Exactly one leading slash: without it the path would run into "/shop-app", and with two
      // the URL would contain "//".
      expect(path).toMatch(/^\/[^/]/);
      expect(table[key]).toBe(MALL + path);
    }
  });

  // The loop above takes its expected values from `endpointPaths`, so a respelled path would still
  // pass there; these literals make it fail.
  it.each([
    ['GetClaasifyProducts', '/classify/getClaasifyProducts'],
    ['GgetSearchProducts', '/app/getSearchProducts'],
    ['ShippingTrace', '/order/getDilevery'],
    ['getMessageDateils', '/notice/getById'],
    ['quotationPrice', '/app/index/retriev/quotationPrice'],
    ['QueryMemberAddres', '/receive/getAll'],
    ['Getindexdata', '/app/index'],
    ['LiveRoomes', '/canvas/selectLiveList'],
    ['Orderrefund', '/order/refund'],
    ['GetRetrievPrice', '/app/index/retriev/price'],
    ['getMemberByMemberLevel', '/member/getMemberByMemberLevelId'],
    ['topicList', '/topic/list'],
    ['UploadUrl', '/file/upload'],
    ['buyBackOrderReturnPay', '/buyback/pay'],
    ['miningList', '/mining/RafflePromotion/list'],
    ['queryPlatformDiscountProductList', '/platform-discount/queryPlatformDiscountProductList'],
  ] as [EndpointKey, string][])('keeps the back end spelling of %s → %s', (key, path) => {
    expect(endpointPaths[key]).toBe(path);
    expect(table[key]).toBe(MALL + path);
  });

  it.each([
    [['GetremenList', 'getRandomProduct'], '/product/getRandomSortProduct'],
    [['getShopSeckillIndex', 'getSeckillList'], '/seckill/getIndex'],
    [['creditSignIn', 'getChannelProduct'], '/credit/signIn'],
  ] as [EndpointKey[], string][])('resolves %j to the one address of %s', (keys, path) => {
    for (const key of keys) expect(table[key]).toBe(MALL + path);
  });

  it('has no other path under two keys', () => {
    const byPath = new Map<string, string[]>();
    for (const [key, path] of Object.entries(endpointPaths)) byPath.set(path, [...(byPath.get(path) ?? []), key]);
    // Groups keys by path and keeps paths with several keys: "/seckill/getIndex" collects
    // `getShopSeckillIndex` and `getSeckillList`, so it stays. A newly shared path must be added
    // to the expected list.
    const shared = [...byPath].filter(([, keys]) => keys.length > 1).map(([path]) => path);
    expect(shared.sort()).toEqual(['/credit/signIn', '/product/getRandomSortProduct', '/seckill/getIndex']);
  });

  it('carries the web bases and the client kind', () => {
    expect(table.terminal).toBe(TERMINAL);
    expect(table.terminal).toBe(1);
    expect(table.SettledMerchantPrefix).toBe('https://test.example/zorvs-settled-merchant');
    expect(table.PrefixH5).toBe('https://test.example');
    expect(table.shareLink).toBe('https://test.example/shop-app/h5');
  });

  it('builds the share link of a community topic', () => {
    // The query follows the "#", so it belongs to the hash route and not to the address the server
    // sees.
    expect(table.shareLink + '/#/pages/tabbar/community/details?id=' + 7).toBe(
      'https://test.example/shop-app/h5/#/pages/tabbar/community/details?id=7',
    );
  });

  it.each([
    'Info',
    'QueryBankList',
    'GetArrondiProduct',
    'GetBrandShop',
    'GetGiftProduct',
    'BeanMiningNum',
    'BeanUserbean',
    'BeanGotBeanList',
    'BeanList',
    'BeanExchangeRate',
    'BeanExchange',
    'CouponSelectBuybacklist',
  ])('has no entry for the pathless key %s', (key) => {
    // Tests for the key itself, so an entry present with the value undefined would fail too.
    expect(table).not.toHaveProperty(key);
    expect(endpointPaths).not.toHaveProperty(key);
  });

  // The directive below works in the type check: should the misspelt key ever become valid, the
  // unused directive is itself an error. The assertion under it covers the run-time side.
  it('rejects misspelt keys at compile time and cannot be changed at run time', () => {
    // @ts-expect-error the back end's key is GetClaasifyProducts
    expect(table.GetClassifyProducts).toBeUndefined();
    expect(Object.isFrozen(table)).toBe(true);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use. The
    // cast gets past the readonly type so that the assignment compiles.
    expect(() => {
      (table as unknown as Record<string, string>).Login = 'https://evil.example/app/login';
    }).toThrow(TypeError);
  });

  it('builds the default table from the default settings', () => {
    expect(EndpointTable).toEqual(makeEndpointTable(serverSettings));
  });
});

describe('decoration table', () => {
  it('has its twenty keys on the mall base', () => {
    expect(Object.keys(deco)).toHaveLength(20);
    for (const [key, path] of Object.entries(decorationPaths) as [DecorationKey, string][]) {
      expect(deco[key]).toBe(MALL + path);
    }
  });

  // `getAdminGroupWorks` and `getGroupWorks` differ only in the prefix of their paths; swapping
  // the two would pass the loop above but not these rows.
  it.each([
    ['getCanvas', '/canvas/getCanvas'],
    ['getAdminGroupWorks', '/canvas/getGroupWorks'],
    ['getGroupWorks', '/renovation/getGroupWorks'],
    ['getSeckills', '/renovation/getSeckills'],
    ['getDiscounts', '/renovation/getDiscounts'],
    ['fileUpload', '/file/upload'],
  ] as [DecorationKey, string][])('maps %s to %s', (key, path) => {
    expect(deco[key]).toBe(MALL + path);
  });

  // Pairs can differ in name: `takeCoupon` here and `ReceiveCoupon` there both give
  // "/coupon/takeCoupon". Changing the path in one map alone fails here.
  it.each([
    ['getProducts', 'getProducts'],
    ['getCoupons', 'getCoupons'],
    ['getMemberProducts', 'getMemberProducts'],
    ['fileUpload', 'UploadUrl'],
    ['takeCoupon', 'ReceiveCoupon'],
  ] as [DecorationKey, EndpointKey][])('shares the address of %s with the main table key %s', (decoKey, mainKey) => {
    expect(deco[decoKey]).toBe(table[mainKey]);
  });

  it('is built from the default settings', () => {
    expect(api).toEqual(makeDecorationTable(serverSettings));
    expect(Object.isFrozen(api)).toBe(true);
  });
});
