/*
 * Drives a page stack through pushes, backs, redirects, tab switches and relaunches, and checks
 * what pages, page events and address entries result. Each test builds its own stack over the same
 * five routes, with an address bar held in memory, and launches it before any move. Listeners put
 * on a page at its creation write into a shared log, which tests empty between moves so that each
 * check sees only the events since the last one. Further tests cover refused and repeated moves,
 * moves asked for by a page no longer on top, relative addresses, query parsing and share content.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { MAX_DEPTH, PageStack } from './navigation';
import { memoryAddressBar } from './address';
import type { PageInstance } from './page';
import type { RouteConfig, ScreenSource } from './types';
import { parseQuery, resolvePath } from './url';

/**
 * Two tab pages and three ordinary ones. The detail page lies one folder deeper than the list,
 * which gives the relative addresses something to climb.
 */
const routes: RouteConfig[] = [
  { path: '/tab/home', title: null, tab: 0 },
  { path: '/tab/me', title: '我的', tab: 1 },
  { path: '/a/list', title: 'A' },
  { path: '/a/detail/detail', title: 'D' },
  { path: '/b/other', title: 'B' },
];

/**
 * Builds a stack that has not been launched yet, along with the records a test reads. The initial
 * address is the one the launch opens; when it is empty the entry page opens.
 */
function setup(initialAddress = '') {
  const log: string[] = [];
  const loads: Record<string, string>[] = [];
  const opened: string[] = [];
  const source: ScreenSource = {
    entryPage: '/tab/home',
    find: (p) => routes.find((r) => r.path === p),
    load: async () => defineComponent({ render: () => null }),
    opened: (p) => opened.push(p),
  };
  const address = memoryAddressBar(initialAddress);
  const stack = new PageStack(source, {
    autoAttach: true,
    address,
    // Listeners are added while the page is being created, early enough to catch its first load
    // event.
    onCreate(page) {
      for (const e of ['load', 'show', 'hide', 'unload'] as const) {
        page.on(e, (arg) => {
          log.push(`${page.route}:${e}`);
          // Load is the event whose argument is kept: the decoded query of the page.
          if (e === 'load') loads.push(arg as Record<string, string>);
        });
      }
    },
  });
  // Routes from the bottom page to the top one. A page's route has no leading slash, so /tab/home
  // reads tab/home.
  const routesNow = () => stack.getCurrentPages().map((p) => p.route);
  return { stack, log, loads, opened, address, routesNow };
}

describe('page stack events', () => {
  it('fires the events of push, back, redirect, tab switch and relaunch in a phone’s order', async () => {
    const { stack, log, routesNow } = setup();
    await stack.launch();
    // The splice returns the logged events and empties the log in one step, so the next check
    // starts from nothing.
    expect(log.splice(0)).toEqual(['tab/home:load', 'tab/home:show']);

    await stack.navigateTo('/a/list?x=1');
    expect(log.splice(0)).toEqual(['tab/home:hide', 'a/list:load', 'a/list:show']);

    await stack.navigateTo('/a/detail/detail');
    await stack.navigateBack();
    // Two moves are checked together. The page that is closed goes straight to unload without a
    // hide, and the list underneath is shown again without a second load.
    expect(log.splice(0)).toEqual([
      'a/list:hide',
      'a/detail/detail:load',
      'a/detail/detail:show',
      'a/detail/detail:unload',
      'a/list:show',
    ]);

    await stack.redirectTo('/b/other');
    // The old page is unloaded before the new one loads. Home has no event here, because it was
    // covered before the redirect and still is.
    expect(log.splice(0)).toEqual(['a/list:unload', 'b/other:load', 'b/other:show']);
    expect(routesNow()).toEqual(['tab/home', 'b/other']);

    // Switching tabs closes every pushed page; the old tab stays alive (hidden).
    await stack.switchTab('/tab/me');
    // Home was hidden when the page covered it; it is not hidden twice.
    expect(log.splice(0)).toEqual(['b/other:unload', 'tab/me:load', 'tab/me:show']);
    await stack.switchTab('/tab/home');
    // Home is shown without a load, since it was kept alive while the other tab was in front.
    expect(log.splice(0)).toEqual(['tab/me:hide', 'tab/home:show']);
    expect(stack.tabs.size).toBe(2);

    await stack.navigateTo('/a/list');
    log.length = 0;
    await stack.reLaunch('/b/other?y=2');
    // Both sides are sorted, so the test fixes which events occur but not their order. Both tabs
    // are unloaded too, the one in front and the hidden one.
    expect(log.splice(0).sort()).toEqual(
      ['a/list:unload', 'b/other:load', 'b/other:show', 'tab/home:unload', 'tab/me:unload'].sort(),
    );
    expect(routesNow()).toEqual(['b/other']);
    expect(stack.tabs.size).toBe(0);
  });

  it('switching to the current tab only closes the pages above it', async () => {
    const { stack, log, routesNow } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list');
    await stack.navigateTo('/b/other');
    log.length = 0;
    await stack.switchTab('/tab/home');
    // Pages close from the top down, and home is shown once, after the last of them has gone.
    expect(log).toEqual(['b/other:unload', 'a/list:unload', 'tab/home:show']);
    expect(routesNow()).toEqual(['tab/home']);
    log.length = 0;
    // With the tab already in front and nothing above it, the switch has no event to fire.
    await stack.switchTab('/tab/home');
    expect(log).toEqual([]);
  });

  it('goes back several pages at once and never below the first', async () => {
    const { stack, routesNow, log } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list');
    await stack.navigateTo('/b/other');
    await stack.navigateTo('/a/detail/detail');
    log.length = 0;
    await stack.navigateBack(2);
    // The page in between is unloaded without being shown on the way; only the page that ends up
    // on top gets a show.
    expect(log).toEqual(['a/detail/detail:unload', 'b/other:unload', 'a/list:show']);
    // Two pages are left, so a request for nine goes back one. The next back finds only the first
    // page and changes nothing.
    await stack.navigateBack(9);
    expect(routesNow()).toEqual(['tab/home']);
    await stack.navigateBack();
    expect(routesNow()).toEqual(['tab/home']);
  });

  it('a page opened alone goes back to the entry page, by the app’s back or the browser’s', async () => {
    const { stack, routesNow, address } = setup('/a/detail/detail?id=5');
    await stack.launch();
    expect(routesNow()).toEqual(['a/detail/detail']);
    expect(stack.top?.options).toEqual({ id: '5' });
    // The stack holds one page, yet the address has two entries: the entry page is placed
    // underneath, so the browser's own back has somewhere to go.
    expect(address.entries).toEqual(['/tab/home', '/a/detail/detail?id=5']);
    await stack.navigateBack();
    expect(routesNow()).toEqual(['tab/home']);
    expect(address.entries).toEqual(['/tab/home']);

    const again = setup('/a/list');
    await again.stack.launch();
    expect(again.address.simulateBack(1)).toBe(true);
    // The simulated back returns a plain boolean at once, with no promise to wait for. Awaiting a
    // call on the stack gives that move time to land before the check.
    await again.stack.navigateBack(0);
    expect(again.routesNow()).toEqual(['tab/home']);
  });

  it('hands the decoded query to load and keeps the raw text in the address', async () => {
    const { stack, loads, address } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list?name=%E9%BB%84%E9%87%91&empty=&flag&n=3');
    // A key with an empty value and a key without an equals sign both give an empty text, and the
    // number stays the text '3'. The address below still has the encoded form as it was passed.
    expect(loads.at(-1)).toEqual({ name: '黄金', empty: '', flag: '', n: '3' });
    expect(address.entries.at(-1)).toBe('/a/list?name=%E9%BB%84%E9%87%91&empty=&flag&n=3');
  });
});

describe('page stack rules', () => {
  it('refuses a push past the depth limit, unknown pages and pushing a tab page', async () => {
    const { stack } = setup();
    await stack.launch();
    // Counting starts at 1 because the launch has already opened one page, so MAX_DEPTH - 1 pushes
    // fill the stack exactly.
    for (let i = 1; i < MAX_DEPTH; i++) await stack.navigateTo(`/a/list?i=${i}`);
    expect(stack.pages.length).toBe(MAX_DEPTH);
    await expect(stack.navigateTo('/b/other')).rejects.toMatchObject({ errMsg: expect.stringContaining('limit') });
    // The refused push must leave the stack as it was.
    expect(stack.pages.length).toBe(MAX_DEPTH);
    await expect(stack.redirectTo('/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') });
    // Tab pages are reached by a tab switch alone and other pages cannot be reached by one, so
    // each call refuses the other's kind.
    await expect(stack.navigateTo('/tab/me')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') });
    await expect(stack.switchTab('/a/list')).rejects.toBeTruthy();
  });

  it('ignores a second identical push while the first is in flight', async () => {
    const { stack, routesNow } = setup();
    await stack.launch();
    // Not awaited, so that the second call arrives while the first is still running. The ignored
    // call must also settle without rejecting, or Promise.all would fail.
    const first = stack.navigateTo('/a/list?id=1');
    const second = stack.navigateTo('/a/list?id=1');
    await Promise.all([first, second]);
    expect(routesNow()).toEqual(['tab/home', 'a/list']);
    // Once it has landed, the same address may be opened again.
    await stack.navigateTo('/a/list?id=1');
    expect(routesNow()).toEqual(['tab/home', 'a/list', 'a/list']);
  });

  it('resolves addresses relative to the current page', async () => {
    const { stack, routesNow } = setup();
    await stack.launch();
    await stack.navigateTo('/a/detail/detail');
    // From /a/detail/detail the folder is /a/detail; one step up gives /a, and so /a/list.
    await stack.navigateTo('../list?from=detail');
    // From /a/list one step up already reaches the root. The second step has nowhere to go and is
    // dropped, which gives /b/other.
    await stack.navigateTo('../../b/other');
    expect(routesNow()).toEqual(['tab/home', 'a/detail/detail', 'a/list', 'b/other']);
  });

  it('lets the screen keep the page on a user back, but not on a back the app asks for', async () => {
    const { stack, routesNow, address } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list');
    let keep = true;
    // The listener reads the variable on each press, so one registration serves both the refusal
    // and the later consent.
    stack.top!.on('backPress', () => keep);
    await stack.userBack();
    expect(routesNow()).toEqual(['tab/home', 'a/list']);
    // False means that the page held on and the browser's back did not go through.
    expect(address.simulateBack(1)).toBe(false);
    keep = false;
    expect(address.simulateBack(1)).toBe(true);
    await stack.navigateTo('/b/other');
    // This listener holds the page on any user back, yet the app's own back below closes it
    // without asking.
    stack.top!.on('backPress', () => true);
    await stack.navigateBack();
    expect(routesNow()).toEqual(['tab/home']);
  });

  it('mirrors the stack in the address', async () => {
    const { stack, address } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list?x=1');
    await stack.navigateTo('/b/other');
    expect(address.entries).toEqual(['/tab/home', '/a/list?x=1', '/b/other']);
    await stack.navigateBack();
    await stack.redirectTo('/a/detail/detail?id=2');
    // A back removes the last entry and a redirect replaces it, so two entries remain after both
    // moves.
    expect(address.entries).toEqual(['/tab/home', '/a/detail/detail?id=2']);
    await stack.switchTab('/tab/me');
    // The tab switch drops the entries of the closed pages and leaves the new tab as the only one.
    expect(address.entries).toEqual(['/tab/me']);
  });

  // A move a page asks for once its reply came belongs to that page: after the user left it,
  // or opened another page over it, the move would land on someone else's page.
  it.each([
    ['push', (s: PageStack, from: PageInstance) => s.navigateTo('/b/other', from)],
    ['redirect', (s: PageStack, from: PageInstance) => s.redirectTo('/b/other', from)],
    ['back', (s: PageStack, from: PageInstance) => s.navigateBack(1, from)],
    ['tab switch', (s: PageStack, from: PageInstance) => s.switchTab('/tab/me', from)],
    ['relaunch', (s: PageStack, from: PageInstance) => s.reLaunch('/b/other', from)],
  ])('a %s asked for by a page that has gone, or is covered, moves nothing', async (_move, move) => {
    const { stack, routesNow } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list');
    const asker = stack.top!;
    await stack.navigateTo('/a/detail/detail');
    // The asking page is still open but covered. The move must resolve quietly: a rejection here
    // would fail the test.
    await move(stack, asker);
    expect(routesNow()).toEqual(['tab/home', 'a/list', 'a/detail/detail']);
    await stack.navigateBack(2);
    // The same page object again, now closed, with home in front.
    await move(stack, asker);
    expect(routesNow()).toEqual(['tab/home']);
  });

  it('moves for the page that asked while it is on top, even when the user went back meanwhile in the same turn', async () => {
    const { stack, routesNow } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list');
    const asker = stack.top!;
    // The asking page is on top, so naming it changes nothing and the push goes ahead.
    await stack.navigateTo('/b/other', asker);
    expect(routesNow()).toEqual(['tab/home', 'a/list', 'b/other']);
    await stack.navigateBack();
    // The user's back and a late reply's back queued together: only the user's goes.
    const user = stack.userBack();
    // Called before the user's back has been awaited, so both moves are pending together. Both
    // promises must resolve, the dropped one included.
    const late = stack.navigateBack(1, asker);
    await Promise.all([user, late]);
    expect(routesNow()).toEqual(['tab/home']);
  });

  it('tells the registry which pages open, for its preload rule', async () => {
    const { stack, opened } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list');
    expect(opened).toEqual(['/tab/home', '/a/list']);
  });
});

describe('addresses', () => {
  // The last segment of the current address is dropped before the relative path is applied: from
  // /pages/goods/list the folder is /pages/goods, which gives /pages/goods/details. An address
  // with a leading slash ignores the current page.
  it.each([
    ['details?id=1', '/pages/goods/list', '/pages/goods/details'],
    ['../../x/y', '/pages/buyback/orderRecycle/orderRecycle', '/pages/x/y'],
    [
      '../recycleExpressOrder/mail/mail',
      '/pages/buyback/orderRecycle/orderRecycle',
      '/pages/buyback/recycleExpressOrder/mail/mail',
    ],
    ['/pages/a/b', '/whatever/c', '/pages/a/b'],
    ['./b', '/pages/a/c', '/pages/a/b'],
  ])('%s from %s is %s', (path, from, expected) => {
    // The query is cut off first, because the resolver is given the path alone.
    expect(resolvePath(path.split('?')[0], from)).toBe(expected);
  });

  // A plus sign stays a plus and is not read as a space, so only %20 gives one. A broken percent
  // sequence is kept as written instead of throwing, and the empty pieces between ampersands are
  // skipped.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['?a=%20x%2B', { a: ' x+' }],
    ['q=a+b', { q: 'a+b' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
    ['&&k=v&', { k: 'v' }],
  ])('parses %j', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });
});

describe('share content', () => {
  it('is what the page in front gives through its hook, and nothing once the page has closed', async () => {
    const { stack } = setup();
    await stack.launch();
    await stack.navigateTo('/a/list');
    const list = stack.top!;
    // With no listener registered the page has nothing to share.
    expect(list.shareContent('message')).toBeUndefined();
    list.on('shareAppMessage', () => ({ title: '列表', path: '/tab/home' }));
    list.on('shareTimeline', () => undefined);
    expect(list.shareContent('message')).toEqual({ title: '列表', path: '/tab/home' });
    // A listener that returns nothing counts the same as no listener, and the two kinds of sharing
    // do not borrow each other's content.
    expect(list.shareContent('timeline')).toBeUndefined();
    await stack.navigateBack();
    // The message listener is still registered on this page object, so it is the closing of the
    // page that ends the sharing.
    expect(list.shareContent('message')).toBeUndefined();
  });
});
