// Page addresses: the query a page is opened with, the app's own web links, and addresses the
// user opens in the running app (typed into the address bar, or an in-app "#/…" link).
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './navigation';
import { browserAddressBar, memoryAddressBar } from './address';
import type { RouteConfig } from './types';
import { parseQuery, splitUrl } from './url';
import { appLink, EndpointTable } from '@/api/endpoints';
import { Route } from '@/registry';

/**
 * Two tab pages and two plain ones, enough for an address to mean a tab switch, a push or, when it
 * is not listed, no page.
 */
const routes: RouteConfig[] = [
  { path: '/tab/home', title: null, tab: 0 },
  { path: '/tab/me', title: '我的', tab: 1 },
  { path: '/a', title: 'A' },
  { path: '/b', title: 'B' },
];

const source = {
  entryPage: '/tab/home',
  find: (p: string) => routes.find((r) => r.path === p),
  // The pages render nothing, since the tests look only at routes, options and the address.
  load: async () => ({ render: () => null }),
};

describe('page queries', () => {
  it.each([
    ['phone=+8613800000000', { phone: '+8613800000000' }],
    ['q=a+b%2Bc', { q: 'a+b+c' }],
    ['q=a%20b', { q: 'a b' }],
    ['k+1=v', { 'k+1': 'v' }],
  ])('reads %j as %j: "+" is itself, a blank is "%20"', (text, expected) => {
    // URLSearchParams would turn a bare "+" into a blank and read "a+b%2Bc" as "a b+c"; here both
    // forms give "+".
    expect(parseQuery(text)).toEqual(expected);
  });

  it('opens a page on an address written with a bare "+" with the "+" in its query', async () => {
    // The memory bar returns this text from initial() and touches no window, so the case depends
    // only on how the stack reads its opening address.
    const stack = new PageStack(source, { autoAttach: true, address: memoryAddressBar('/a?phone=+8613800000000') });
    await stack.launch();
    expect(stack.top!.options).toEqual({ phone: '+8613800000000' });
  });
});

describe("links to the app's own pages", () => {
  const base = EndpointTable.shareLink;

  it.each([
    [Route.topicDetails, { id: 7 }, '/#/pages/tabbar/community/details?id=7'],
    [Route.store, { storeId: 3, salesId: 12 }, '/#/pages_category_page1/store/index?storeId=3&salesId=12'],
    [Route.home, undefined, '/#/pages/tabbar/index/index'],
    [
      Route.goodsDetails,
      { shopId: 1, word: 'a&b=#c' },
      '/#/pages_category_page1/goodsModule/goodsDetails?shopId=1&word=a%26b%3D%23c',
    ],
  ])('%s with %j: the query inside the hash route', (route, query, tail) => {
    // In the last case "&", "=" and "#" inside a value must be escaped, or "a&b=#c" would split
    // into further parameters. With no query, no "?" is written.
    expect(appLink(route, query)).toBe(base + tail);
  });

  it('reads back, through the address the app is opened on, as the route and its query', () => {
    const query = { shopId: '1', productId: '1001', skuId: '10011', phone: '+86 138' };
    const link = new URL(appLink(Route.goodsDetails, query));
    // The query sits behind the "#", so the URL parser counts it as part of the hash and finds no
    // search of its own.
    expect(link.search).toBe('');
    const { path, search } = splitUrl(link.hash.slice(1));
    expect([path, parseQuery(search)]).toEqual([Route.goodsDetails, query]);
  });
});

// One app in the test's window, as in a browser: its address mirrored in the window's history.
let stack: PageStack;
const routesNow = () => stack.getCurrentPages().map((p) => '/' + p.route);
/** Waits until the stack shows `expected` and the address is the top page's. */
const lands = (expected: string[], hash = '#' + expected.at(-1)) =>
  vi.waitFor(() => expect([routesNow(), decodeURI(window.location.hash)]).toEqual([expected, hash]));

describe('an address the user opens in the running app', () => {
  beforeAll(async () => {
    // One stack serves the whole block, because browserAddressBar adds a popstate listener that it
    // does not remove; one stack per test would leave several answering the same event.
    stack = new PageStack(source, { autoAttach: true, address: browserAddressBar(window) });
    await stack.launch();
  });
  beforeEach(async () => {
    await stack.reLaunch('/tab/home');
    // History moves finish later with a popstate, so the next test must wait until this one has
    // settled.
    await lands(['/tab/home']);
  });

  it('pushes a page of the app, with its query; the browser back returns from it', async () => {
    // The browser adds an entry without a depth. The address bar steps back from it, then hands
    // "/a?x=1" to the stack, which pushes the page under an entry of its own.
    window.location.hash = '#/a?x=1';
    await lands(['/tab/home', '/a'], '#/a?x=1');
    expect(stack.top!.options).toEqual({ x: '1' });
    window.history.back();
    await lands(['/tab/home']);
  });

  it('switches to a tab page, closing the pages above', async () => {
    await stack.navigateTo('/a');
    window.location.hash = '#/tab/me';
    await lands(['/tab/me']);
  });

  it('leaves the stack and the address as they were when it names no page', async () => {
    await stack.navigateTo('/a');
    // "#/nowhere" has the form of a page address but matches no route; "#a" and "#top" lack the
    // "#/" and are read as an empty address.
    for (const hash of ['#/nowhere', '#a', '#top']) {
      window.location.hash = hash;
      await lands(['/tab/home', '/a']);
    }
    // The app's own back still works from there.
    await stack.navigateBack();
    await lands(['/tab/home']);
  });

  it('follows an in-app link to one of its pages', async () => {
    const link = document.createElement('a');
    link.href = '#/b';
    document.body.append(link);
    link.click();
    link.remove();
    await lands(['/tab/home', '/b']);
  });

  it('keeps the browser back and forward as they were', async () => {
    await stack.navigateTo('/a');
    await stack.navigateTo('/b');
    window.history.back();
    await lands(['/tab/home', '/a']);
    // Forward has no page to show: the address returns to where the stack is.
    window.history.forward();
    // The expected state already holds before the forward move is answered, so lands alone would
    // pass at once. The pause lets the popstate arrive: depth 2 against the stack's 1 sends the
    // history back by one.
    await new Promise((r) => setTimeout(r, 20));
    await lands(['/tab/home', '/a']);
    window.history.back();
    await lands(['/tab/home']);
  });
});
