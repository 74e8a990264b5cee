/*
 * Checks the lists in the registry against each other, so an entry added to one and forgotten in
 * another fails here: route names against table rows, tab-bar entries against rows with a `tab`,
 * sub-package roots against paths. The second suite passes registered paths to the screen loader
 * and watches what it loads and preloads.
 */
import { describe, expect, it } from 'vitest';
import {
  entryPage,
  findRoute,
  isRoutePath,
  isTabPath,
  Route,
  routes,
  signInRoutes,
  subPackages,
  tabBar,
  tabPathOf,
} from './registry';
import { isPreloaded, screenFiles, screenSource } from './app/screens';

describe('screen registry', () => {
  it('registers 135 routes, each once, the five tab pages among them in tab-bar order', () => {
    expect(routes).toHaveLength(135);
    expect(new Set(routes.map((r) => r.path)).size).toBe(135);
    // `filter` has already made a new array, so this sort leaves the shared `routes` in table
    // order.
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!);
    expect(tabs.map((r) => r.path.slice(1))).toEqual(tabBar.list.map((t) => t.pagePath));
    expect(tabBar.list.map(tabPathOf).every(isTabPath)).toBe(true);
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '社区', '购物车', '我的']);
    expect(entryPage).toBe('/pages/tabbar/index/index');
    expect(findRoute(entryPage)?.customNav).toBe(true);
  });

  it('names every route once, and names only routes', () => {
    const named = Object.values(Route);
    expect(new Set(named).size).toBe(named.length);
    // Compared in both directions: a name left without a table row would still type as a page
    // path, and `findRoute` would return undefined for it.
    expect([...named].sort()).toEqual(routes.map((r) => r.path).sort());
  });

  it('keeps the title-bar buttons with their trailing blank', () => {
    expect(findRoute(Route.qrCode)?.titleButtons).toEqual([{ text: '保存 ' }]);
    expect(findRoute('pages/tabbar/community/reportList')?.titleButtons).toEqual([{ text: '发送 ' }]);
  });

  it.each([
    [Route.memberSign, true],
    [Route.activity, true],
    [Route.livePage, true],
    [Route.buybackHome, false],
  ])('pull-down refresh on %s: %s', (path, on) => {
    expect(Boolean(findRoute(path)?.pullDown)).toBe(on);
  });

  it('has the upgrade checker’s popup page without a navigation bar', () => {
    expect(findRoute(Route.upgradePopup)).toMatchObject({ popup: true, customNav: true });
  });

  it.each([
    ['/pages/tabbar/index/index', true, true],
    ['/pages_category_page2/userModule/login', true, false],
    ['pages/tabbar/index/index', false, false],
    ['/pages/nowhere', false, false],
    ['constructor', false, false],
    [42, false, false],
  ])('%j is a route: %s, a tab: %s', (path, route, tab) => {
    expect(isRoutePath(path)).toBe(route);
    expect(isTabPath(path)).toBe(tab);
  });

  it('knows the three sign-in pages', () => {
    expect(signInRoutes).toEqual([Route.accountLogin, Route.login, Route.register]);
  });

  it('puts every page of a sub-package under its root', () => {
    for (const route of routes) {
      // Index 1, because the leading "/" makes the first piece empty:
      // '/pages_category_page1/activity' splits into '', 'pages_category_page1' and 'activity'.
      const root = route.path.split('/')[1];
      if (root.startsWith('pages_')) expect(subPackages).toContain(root);
    }
  });
});

describe('screen loader', () => {
  it('takes every screen file for a registered route: a file that mirrors none is a misplaced screen', () => {
    const unregistered = screenFiles().filter((path) => !isRoutePath(path));
    expect(unregistered).toEqual([]);
  });

  it('opens a route without its own screen on the placeholder', async () => {
    const component = await screenSource.load(Route.anyWear);
    expect(component).toBeTruthy();
  });

  it('preloads the first sub-package when the search page opens', () => {
    // Nothing here resets the loader between tests, so this holds only while no earlier test opens
    // a page of that package; the load above uses a route under /pages/zone.
    expect(isPreloaded('pages_category_page1')).toBe(false);
    screenSource.opened?.(Route.buybackHome);
    // The buyback page has no entry in `preloadRule`, which shows that opening just any page is
    // not enough.
    expect(isPreloaded('pages_category_page1')).toBe(false);
    screenSource.opened?.(Route.search);
    expect(isPreloaded('pages_category_page1')).toBe(true);
  });
});
