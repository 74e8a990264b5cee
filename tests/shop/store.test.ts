// The shop page on a page stack over the real registry, its back end the fake one under the
// real request client.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Store from '@/pages_category_page1/store/index.vue';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, openScreens, settle, stored, type FakeBackend, type Kit } from '../kit';

const STORE = Route.store;
const LOGIN = Route.login;
const RECRUIT = Route.recruit;
const GOODS = '/shop/getShopProducts';
const INDEX = '/shop/getIndex';

let backend: FakeBackend;
let kit: Kit;
/**
 * Read by `open` when it builds the kit, so `signIn()` has to come before `open()`; calling it
 * later changes nothing for the running app.
 */
let signedIn = false;

const titles = () => kit.toasts();
/**
 * `total` defaults to the rows given, which tells the page there is nothing more to load. Paging
 * tests pass a larger one: one row of 30 leaves further pages to ask for.
 */
const goodsPage = (list: unknown[], total = list.length) =>
  ok({ shopLogo: '/logo.svg', shopName: '金悦珠宝', page: { list, total } });
const row = (productId: number) => ({
  productId,
  skuId: productId * 10,
  productName: `货品${productId}`,
  price: 10,
  users: 1,
});

/**
 * The part of the page's instance the tests use, written by hand. The cast in `screen` goes
 * through `unknown`, so the compiler will not notice when the component changes and this does not.
 */
type StoreScreen = {
  state: Record<string, unknown> & { storeInfolist: { productId: number }[] };
  sortTap(n: 1 | 2 | 3): void;
  tabChange(t: string | number): void;
  collectToggle(): Promise<void>;
  applyForRecruit(): Promise<void>;
};
/**
 * Looked up on each call, because `kit` is replaced by every `open` and does not exist before the
 * first.
 */
const screen = () => kit.screen(STORE).vm as unknown as StoreScreen;
const page = () => kit.screen(STORE);
/**
 * The queries in the order they were sent. Their values are strings, as the page number '1' and
 * the shop id '2' in the checks show.
 */
const goodsQueries = () => backend.callsTo(GOODS).map((c) => c.query);

function signIn(): void {
  signedIn = true;
}

/** Opens the shop page with `query`; `before` runs once the app is there and the page not yet. */
async function open(query: string, before: () => void = () => {}): Promise<void> {
  // Signed out, `signedIn` is passed as plain false; signed in, it is the session the app starts
  // with.
  kit = await openScreens(
    { [STORE]: Store },
    { signedIn: signedIn && { token: 'tok-1', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' }, backend },
  );
  // Runs between the two steps so a test can set what the page reads on opening, as the share link
  // test does with `globalData`.
  before();
  await kit.open(`${STORE}?${query}`);
}

beforeEach(() => {
  signedIn = false;
  // The `ok(null)` is for paths without a reply of their own, such as "/distributor/bind" in tests
  // that do not set one. The replies below suit an opening without errors; a test calls `on` again
  // to replace one.
  backend = fakeBackend(ok(null));
  backend.on(GOODS, goodsPage([row(1), row(2)]));
  // The empty class is there on purpose: the first test checks that the page drops it from its
  // list.
  backend.on('/shop/getShopClassify', ok([{ classifyId: 21, classifyName: '古法黄金' }, {}]));
  backend.on('/shop/getShopBanner', ok([{ bannerImage: '/b.svg' }]));
  backend.on(INDEX, ok({ ifCollect: 0, collectId: 0, fansNumber: 356 }));
  backend.on('/canvas/getCanvas', ok({}));
});

afterEach(closeScreens);

describe('opening the shop page', () => {
  it('sends the five loads for the query shop, the goods while "首页" is shown, and drops "{}" classes', async () => {
    await open('storeId=2');
    expect(screen().state.activeTab).toBe('index');
    expect(goodsQueries()).toEqual([
      { shopId: '2', ifNew: '0', type: '1', volume: '1', page: '1', pageSize: '20', groupId: '' },
    ]);
    // The same shop id travels as text in a query and as a number in a body, which the next line
    // checks.
    expect(backend.callsTo(INDEX)[0].query).toEqual({ shopId: '2' });
    expect(backend.callsTo('/shop/addBusinessBuyerUser')[0].body).toEqual({ shopId: 2 });
    expect(screen().state.classList).toEqual([{ classifyId: 21, classifyName: '古法黄金' }]);
    const head = page().text();
    expect(head).toContain('金悦珠宝');
    expect(head).toContain('粉丝数：356');
  });

  it('takes the launch share link over its own query once; the next shop page uses its query', async () => {
    signIn();
    // Both links name a shop and a distributor, with different ids, so the requests show which was
    // used: 12 and 3 from the launch, not 2 and 5 from the query.
    await open('storeId=2&salesId=5', () => (globalData.shopShareItem = { storeId: '12', salesId: '3' }));
    expect(goodsQueries()[0].shopId).toBe('12');
    expect(backend.callsTo('/distributor/bind').map((c) => c.body)).toEqual([{ shopId: 12, distributorId: 3 }]);
    // The page clears the item once used; left in place, it would send the next shop page to shop
    // 12 as well.
    expect(globalData.shopShareItem).toBeUndefined();

    // Opened through the kit, not with `open`, which would build a new app. The back end keeps its
    // record, so the second load joins the first in the list.
    await kit.open(`${STORE}?storeId=2&salesId=5`);
    expect(goodsQueries().map((q) => q.shopId)).toEqual(['12', '2']);
  });

  it('asks nothing without a shop id, and says the shop is not found with a way back', async () => {
    await open('storeId=abc');
    // An id that is not a number counts as none, and the whole record must be empty, not just the
    // goods calls.
    expect(backend.calls).toEqual([]);
    expect(page().text()).toContain('店铺不存在');
    expect(page().find('.load-state__back').exists()).toBe(true);
  });

  it('a shop the back end does not know says so under the bar, with a way back', async () => {
    backend.on(GOODS, { code: '400', message: '店铺不存在' });
    await open('storeId=999');
    expect(page().find('.shop__top').exists()).toBe(true);
    // The bar stays so the user can leave, but there is no shop to draw a head for.
    expect(page().find('.shop__head').exists()).toBe(false);
    expect(page().find('.load-state').text()).toContain('店铺不存在');
    await page().find('.load-state__back').trigger('click');
    await settle();
    expect(kit.routes()).not.toContain(STORE);
  });
});

describe('the distributor of a shared link', () => {
  it('signed in: binds and says "绑定成功"; a refusal shows the server message', async () => {
    signIn();
    // Replies given together are used in order: the first opening binds, the second is refused. A
    // single reply, as in `beforeEach`, serves as many calls as come.
    backend.on('/distributor/bind', ok(null), { code: '500', message: '您已绑定该店铺的分销商' });
    await open('storeId=2&salesId=7');
    expect(titles()).toContain('绑定成功');
    await kit.open(`${STORE}?storeId=2&salesId=7`);
    expect(titles()).toContain('您已绑定该店铺的分销商');
  });

  it('signed out: keeps "salesId" and "shopId" and opens the sign-in page on top of the shop', async () => {
    await open('storeId=2&salesId=7');
    // Kept as the numbers 7 and 2, though the query carries text.
    expect([stored('salesId'), stored('shopId')]).toEqual([7, 2]);
    expect(kit.routes().slice(-2)).toEqual([STORE, LOGIN]);
  });

  it.each([['storeId=2'], ['storeId=2&salesId=0']])('%s: nothing is kept and no sign-in opens', async (query) => {
    await open(query);
    // `stored` reads an absent key as an empty string. A `salesId` of 0 must act like a missing
    // one, or every such link would ask the user to sign in.
    expect([stored('salesId'), stored('shopId')]).toEqual(['', '']);
    expect(kit.routes().at(-1)).toBe(STORE);
  });
});

describe('tabs, sort and paging', () => {
  it('"价格" then "销量" sends the table\'s directions, each time from page 1 of an emptied grid', async () => {
    await open('storeId=2');
    screen().tabChange('all');
    await settle();
    screen().sortTap(2);
    await settle();
    screen().sortTap(3);
    await settle();
    expect(
      goodsQueries()
        .slice(1)
        .map((q) => [q.type, q.volume, q.page]),
    ).toEqual([
      ['1', '1', '1'],
      ['2', '1', '1'],
      ['1', '2', '1'],
    ]);
    // The same two rows came back each time, so a grid that was not emptied would repeat them.
    expect(screen().state.storeInfolist.map((r) => r.productId)).toEqual([1, 2]);
  });

  it('a class tab asks for its class and keeps the sort', async () => {
    await open('storeId=2');
    screen().sortTap(1);
    await settle();
    screen().tabChange(21);
    await settle();
    // `ifNew` went from 0 to 1 with the first sort tap and must survive the change of tab.
    expect(goodsQueries().at(-1)).toMatchObject({ groupId: '21', ifNew: '1', page: '1' });
  });

  it('an empty first page shows "暂无商品" and the bottom loads nothing more; a new tab pages again', async () => {
    backend.on(GOODS, goodsPage([]));
    await open('storeId=2');
    screen().tabChange('all');
    await settle();
    expect(page().text()).toContain('暂无商品');
    kit.app.top().emit('reachBottom');
    await settle();
    // One load from opening and one from the tab; the bottom event added none.
    expect(goodsQueries()).toHaveLength(2);

    // The total of 30 says more is to come, so the bottom asks for page 2 and its row is added
    // after the first. This also proves that the stop reached on the empty tab does not carry over
    // to the new one.
    backend.on(GOODS, goodsPage([row(1)], 30), goodsPage([row(2)], 30));
    screen().tabChange(21);
    await settle();
    kit.app.top().emit('reachBottom');
    await settle();
    expect(
      goodsQueries()
        .slice(2)
        .map((q) => [q.groupId, q.page]),
    ).toEqual([
      ['21', '1'],
      ['21', '2'],
    ]);
    expect(screen().state.storeInfolist.map((r) => r.productId)).toEqual([1, 2]);
  });

  it('a failed page is asked again at the next bottom, not skipped', async () => {
    backend.on(GOODS, goodsPage([row(1)], 30), { status: 500, text: 'oops' }, goodsPage([row(2)], 30));
    await open('storeId=2');
    kit.app.top().emit('reachBottom');
    await settle();
    kit.app.top().emit('reachBottom');
    await settle();
    // The failed request for page 2 must not move the page number on; otherwise the next bottom
    // would ask for page 3 and the row of page 2 would be lost.
    expect(goodsQueries().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(screen().state.storeInfolist.map((r) => r.productId)).toEqual([1, 2]);
  });

  it('keeps the goods shown, and says nothing of an empty shop, while a new sort is on its way', async () => {
    await open('storeId=2');
    screen().tabChange('all');
    await settle();
    // Holds the reply back so the moment between the tap and the answer can be looked at.
    const slow = deferred();
    backend.on(GOODS, () => slow.promise);
    screen().sortTap(2);
    await settle();
    // The list is replaced when the answer arrives, not when the sort is tapped, so the two cards
    // stay and the text for an empty shop does not flash up.
    expect(page().text()).not.toContain('暂无商品');
    expect(page().findAll('.shop__goods')).toHaveLength(2);
    slow.resolve(goodsPage([row(3)]));
    await settle();
    expect(screen().state.storeInfolist.map((r) => r.productId)).toEqual([3]);
  });

  it('a first page that fails offers a retry, and the retry fills the grid', async () => {
    // In order: the opening load succeeds, the tab change gets no answer, and the retry brings row
    // 4.
    backend.on(GOODS, goodsPage([row(1)]), 'no-answer', goodsPage([row(4)]));
    await open('storeId=2');
    screen().tabChange('all');
    await settle();
    expect(page().text()).toContain('加载失败，点击重试');
    expect(page().text()).not.toContain('暂无商品');
    await page().find('.load-state').trigger('click');
    await settle();
    expect(screen().state.storeInfolist.map((r) => r.productId)).toEqual([4]);
  });

  it('a page asked before a sort change never lands in the new grid', async () => {
    await open('storeId=2');
    const slow = deferred();
    // The tab change waits on the slow reply while the sort tapped after it is answered at once
    // with row 9. The old answer then arrives last, and rows 1 and 2 must be thrown away instead
    // of replacing or joining row 9.
    backend.on(GOODS, () => slow.promise, goodsPage([row(9)]));
    screen().tabChange('all');
    await settle();
    screen().sortTap(2);
    await settle();
    slow.resolve(goodsPage([row(1), row(2)]));
    await settle();
    expect(screen().state.storeInfolist.map((r) => r.productId)).toEqual([9]);
    expect(kit.feedback.loadings.length).toBeGreaterThan(0);
  });
});

describe('the favourite', () => {
  it('signed out: "请先登录" and the sign-in page, nothing sent', async () => {
    await open('storeId=2');
    await screen().collectToggle();
    await settle();
    expect(titles()).toContain('请先登录');
    expect(kit.routes().at(-1)).toBe(LOGIN);
    expect(backend.callsTo('/collect/collect')).toEqual([]);
  });

  it('added then removed at once removes the record just made, read again after adding', async () => {
    signIn();
    // The second reply is what the page reads after adding. Only there does the record's id, 88,
    // appear; without that second read the page would still hold 0 and could not name the record
    // to cancel.
    backend.on(
      INDEX,
      ok({ ifCollect: 0, collectId: 0, fansNumber: 1 }),
      ok({ ifCollect: 1, collectId: 88, fansNumber: 2 }),
    );
    await open('storeId=2');
    await screen().collectToggle();
    await settle();
    expect(backend.callsTo('/collect/collect').map((c) => c.body)).toEqual([{ shopId: 2 }]);
    expect(page().text()).toContain('取消');
    await screen().collectToggle();
    await settle();
    expect(backend.callsTo('/collect/cancel').map((c) => c.body)).toEqual([{ ids: [88] }]);
    expect(titles()).toEqual(expect.arrayContaining(['收藏成功', '取消收藏成功']));
    expect(page().text()).toContain('收藏');
  });

  it('is sent once while on its way, and a refusal says "失败" and keeps the star', async () => {
    signIn();
    const reply = deferred();
    backend.on('/collect/collect', () => reply.promise);
    await open('storeId=2');
    // Not awaited, because the reply is held until both taps are made; waiting for the first would
    // never end.
    void screen().collectToggle();
    void screen().collectToggle();
    await settle();
    reply.resolve({ code: '500', message: '系统繁忙' });
    await settle();
    expect(backend.callsTo('/collect/collect')).toHaveLength(1);
    expect(titles().at(-1)).toBe('失败');
    // The favourite changes only when the server accepts it, so a refusal leaves the value at 0.
    expect(screen().state.ifCollect).toBe(0);
  });
});

describe('becoming a distributor', () => {
  it.each([
    [{ distributorId: null }, null, RECRUIT],
    [{}, null, RECRUIT],
    [{ distributorId: 5, state: 1 }, '您已申请成为该店铺的分销员', STORE],
    [{ distributorId: 5, state: 0 }, '您的申请正在审核中，请稍后查看', STORE],
  ])('record %j: toast %j, top page %s', async (record, message, top) => {
    signIn();
    backend.on('/distributor/check', ok(record));
    await open('storeId=2');
    await screen().applyForRecruit();
    await settle();
    // The rows without a message lead to the recruit page and have no toast to check. A record
    // whose id is null is treated like one with no id at all.
    if (message) expect(titles()).toContain(message);
    expect(kit.routes().at(-1)).toBe(top);
    // The recruit page must learn which shop the application is for.
    if (top === RECRUIT) expect(kit.app.top().options).toEqual({ shopId: '2' });
  });

  it('a banner does what "成为分销员" does', async () => {
    signIn();
    backend.on('/distributor/check', ok({ distributorId: 5, state: 0 }));
    await open('storeId=2');
    screen().tabChange('all');
    await settle();
    await page().find('.van-swipe-item').trigger('click');
    await settle();
    // The check being sent for this shop shows the banner takes the same path as the button.
    expect(backend.callsTo('/distributor/check')[0].query).toEqual({ shopId: '2' });
  });
});
