import { describe, expect, it } from 'vitest';
import { findRoute, isPreloaded, routes, screenSource, tabBar, entryPage, UPGRADE_POPUP } from './registry';

describe('screen registry', () => {
  it('registers 135 routes, each once, the five tab pages among them in tab-bar order', () => {
    expect(routes).toHaveLength(135);
    expect(new Set(routes.map((r) => r.path)).size).toBe(135);
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!);
    expect(tabs.map((r) => r.path.slice(1))).toEqual(tabBar.list.map((t) => t.pagePath));
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '分类', '社区', '购物车', '我的']);
    expect(entryPage).toBe('/pages/tabbar/index/index');
    expect(findRoute(entryPage)?.customNav).toBe(true);
  });

  it('keeps the title-bar buttons with their trailing blank', () => {
    expect(findRoute('/pages/zone/qrCode')?.titleButtons).toEqual([{ text: '保存 ' }]);
    expect(findRoute('pages/tabbar/community/reportList')?.titleButtons).toEqual([{ text: '发送 ' }]);
  });

  it.each([
    ['/pages_category_page1/memberCenter/memberSign', true],
    ['/pages_category_page1/activity', true],
    ['/pages_category_page2/livePage/index', true],
    ['/pages/buyback/index/index', false],
  ])('pull-down refresh on %s: %s', (path, on) => {
    expect(Boolean(findRoute(path)?.pullDown)).toBe(on);
  });

  it('has the upgrade checker’s popup page without a navigation bar', () => {
    expect(findRoute(UPGRADE_POPUP)).toMatchObject({ popup: true, customNav: true });
  });

  it('opens a route without its own screen on the placeholder', async () => {
    const component = await screenSource.load('/pages/zone/anyWear');
    expect(component).toBeTruthy();
  });

  it('preloads the first sub-package when the search page opens', () => {
    expect(isPreloaded('pages_category_page1')).toBe(false);
    screenSource.opened?.('/pages/buyback/index/index');
    expect(isPreloaded('pages_category_page1')).toBe(false);
    screenSource.opened?.('/pages_category_page1/search/index/index');
    expect(isPreloaded('pages_category_page1')).toBe(true);
  });
});
