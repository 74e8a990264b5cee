/*
 * Opens the goods list, the block goods page and the search page, each over Home, and checks the
 * queries they send, the prices and notices they show and the links they open. A test registers
 * its replies first and then calls `openAt`, which notes the page's route in `shown` and fills
 * `kit`; `view` finds the screen through both. `signedIn` is read while opening, so a test that
 * needs a user sets it before that call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import GoodsList from '@/pages_category_page1/goodsModule/goodsList.vue';
import CanvasGoods from '@/pages_category_page1/goodsModule/canvasGoods.vue';
import Search from '@/pages_category_page1/search/index/index.vue';
import { endpointPaths } from '@/api/endpoints';
import { decorationPaths } from '@/api/decoration';
import { Route, type PagePath } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { BUYER, closeScreens, ok, openScreens, settle, type FakeBackend, type Kit } from '../kit';

const LIST = Route.goodsList;
const BLOCK = Route.canvasGoods;
const SEARCH = Route.search;

/**
 * A plain product as a list returns it. The sku id is derived from the product id, so product 1008
 * has sku 10081, and the two cannot be mixed up in a link unnoticed.
 */
const row = (productId: number, fields: Record<string, unknown> = {}) => ({
  productId,
  skuId: productId * 10 + 1,
  shopId: 2,
  productName: `货品${productId}`,
  image: '/g.svg',
  price: '399.00',
  originalPrice: '499.00',
  users: 3,
  total: 0,
  activityType: 0,
  shopName: '金悦珠宝',
  ...fields,
});
/**
 * Without a second argument the total equals the rows given, which makes this page the last one.
 */
const page = (list: unknown[], total = list.length) => ok({ list, total });

let backend: FakeBackend;
let kit: Kit;
let shown: PagePath;
let signedIn = false;

/** Opens `url` with `screen` as its page, over Home. */
async function openAt(url: string, screen: Component): Promise<void> {
  // The route is the address without its query; screens are registered and looked up by it.
  shown = url.split('?')[0] as PagePath;
  kit = await openScreens({ [shown]: screen }, { backend, signedIn: signedIn && BUYER });
  await kit.open(url);
}
const view = () => kit.screen(shown);

beforeEach(() => {
  // Reset here, because a test that signs in would otherwise pass its user on to the next one.
  signedIn = false;
  backend = fakeBackend();
});
afterEach(closeScreens);

describe('goods list', () => {
  it('asks the class of its query, shows the rows with both price signs, and a row opens goods details', async () => {
    backend.on(endpointPaths.GetClaasifyProducts, page([row(1008)]));
    await openAt(`${LIST}?category3Id=102`, GoodsList);
    await settle();
    // The class comes from `category3Id` in the link, and the other values are what the list
    // starts with. They are text because they are read from a query string.
    expect(backend.callsTo(endpointPaths.GetClaasifyProducts).map((c) => c.query)).toEqual([
      { classifyId: '102', keyWord: '', sortIndex: '1', type: '1', volume: '2', page: '1', pageSize: '10' },
    ]);
    expect(view().find('.goods-row__price').text()).toBe('￥399.00');
    expect(view().find('.goods-row__original').text()).toBe('¥499.00');
    await view().find('.goods-row').trigger('click');
    await settle();
    expect(kit.above(shown)).toEqual([
      '/pages_category_page1/goodsModule/goodsDetails?shopId=2&productId=1008&skuId=10081',
    ]);
  });

  // Prices may come as numbers or as text. Both are shown with two decimals: 6388.5 gains a zero,
  // the float noise in 0.1 + 0.2 disappears, and 575.425 rounds up to 575.43.
  it.each([
    [6388.5, 7000, '￥6388.50', '¥7000.00'],
    [0.1 + 0.2, '575.425', '￥0.30', '¥575.43'],
  ])('shows the prices %j and %j to the fen', async (price, originalPrice, shownPrice, shownOriginal) => {
    backend.on(endpointPaths.GetClaasifyProducts, page([row(1, { price, originalPrice })]));
    await openAt(`${LIST}?category3Id=102`, GoodsList);
    expect(view().find('.goods-row__price').text()).toBe(shownPrice);
    expect(view().find('.goods-row__original').text()).toBe(shownOriginal);
  });

  it('sends the search word of a link cut to 50 characters', async () => {
    backend.on(endpointPaths.GgetSearchProducts, page([]));
    // The leading blank shows the order of the steps: it is dropped before the cut. Cutting first
    // would count it among the 50 and leave only 49 characters of the word.
    await openAt(`${LIST}?keyWord=${encodeURIComponent(' ' + '镯'.repeat(10_000))}`, GoodsList);
    await settle();
    expect(backend.callsTo(endpointPaths.GgetSearchProducts)[0].query.keyWord).toBe('镯'.repeat(50));
  });

  it('shows the empty notice alone when nothing is found, and the end notice after the last page', async () => {
    backend.on(endpointPaths.GgetSearchProducts, page([]));
    await openAt(`${LIST}?keyWord=${encodeURIComponent('无此物')}`, GoodsList);
    await settle();
    expect(backend.callsTo(endpointPaths.GgetSearchProducts)[0].query.keyWord).toBe('无此物');
    expect(view().text()).toContain('搜索不到你要找的宝贝呢');
    expect(view().text()).not.toContain('这里到底了哦~~');

    // One row with a total of one, so the list is complete after the first page and the end notice
    // takes the place of the empty one.
    backend.on(endpointPaths.GgetSearchProducts, page([row(1)]));
    await view().find('input[name="keyWord"]').setValue('金');
    await view().find('form').trigger('submit');
    await settle();
    expect(view().text()).not.toContain('搜索不到你要找的宝贝呢');
    expect(view().text()).toContain('这里到底了哦~~');
  });

  it('a second tap on "价格" turns the price order over; "销量" starts with the best-selling', async () => {
    backend.on(endpointPaths.GetClaasifyProducts, page([row(1)]));
    await openAt(`${LIST}?category3Id=104`, GoodsList);
    await settle();
    const sort = (name: string) =>
      view()
        .findAll('.goods-list__sort')
        .find((b) => b.text().startsWith(name))!;
    // The first request comes from opening the page, the other four from these taps. The first tap
    // on the price sends sort 2 with type 1, the second turns type to 2. That type stays as it is
    // through the later sorts, which change only the sort index.
    for (const name of ['价格', '价格', '销量', '默认']) {
      await sort(name).trigger('click');
      await settle();
    }
    expect(
      backend.callsTo(endpointPaths.GetClaasifyProducts).map(({ query: q }) => [q.sortIndex, q.type, q.volume]),
    ).toEqual([
      ['1', '1', '2'],
      ['2', '1', '2'],
      ['2', '2', '2'],
      ['3', '2', '2'],
      ['1', '2', '2'],
    ]);
    expect(sort('默认').classes()).toContain('goods-list__sort--on');
  });
});

describe('block goods page', () => {
  it('fetches the chosen ids and shows plain and activity cards with their own signs and buyers lines', async () => {
    // `users` is null in both rows: the plain card counts it as 0 buyers, while the activity card
    // has no buyers line. Their price signs differ in width, `¥` on the plain card and `￥` on the
    // activity one.
    backend.on(decorationPaths.getProducts, page([row(1, { users: null }), row(2, { activityType: 9, users: null })]));
    await openAt(`${BLOCK}?sourceType=1&ids=1,2`, CanvasGoods);
    await settle();
    expect(backend.callsTo(decorationPaths.getProducts)[0].query).toEqual({ ids: '1,2', page: '1', pageSize: '10' });
    const [plain, activity] = view().findAll('.goods-row');
    expect(plain.find('.goods-row__users').text()).toBe('0人付款');
    expect(plain.find('.goods-row__price').text()).toBe('¥399.00');
    expect(activity.find('.goods-row__users').exists()).toBe(false);
    expect(activity.find('.goods-row__price').text()).toBe('￥399.00');
    // Member price: no badge on this page.
    expect(activity.find('.goods-row__badge').exists()).toBe(false);
  });

  it('a query that names no goods asks nothing and shows the empty notice', async () => {
    await openAt(`${BLOCK}?sourceType=2`, CanvasGoods);
    await settle();
    // Without `ids` there is nothing to fetch, so the notice has to appear without any reply.
    expect(backend.calls).toEqual([]);
    expect(view().text()).toContain('搜索不到你要找的宝贝呢');
  });
});

describe('search page', () => {
  const history = [
    { searchId: 2, search: '吊坠' },
    { searchId: 1, search: '金条' },
  ];

  it('with hot searches hidden and none loaded, still says they are hidden', async () => {
    backend.on(endpointPaths.SelectHotSearch, ok([]));
    await openAt(SEARCH, Search);
    expect(view().text()).not.toContain('热门搜索');
    // Flips the page's own state through a cast, as `isSee` is not part of the general component
    // type. The hidden notice must depend on this switch alone and not on whether any hot words
    // were loaded.
    (view().vm as unknown as { state: { isSee: boolean } }).state.isSee = false;
    await settle();
    expect(view().text()).toContain('当前热门搜索已隐藏');
  });

  it('a hot word opens the goods list for it; an empty box searches nothing', async () => {
    backend.on(endpointPaths.SelectHotSearch, ok(['金条', '手镯']));
    await openAt(SEARCH, Search);
    await view().find('form').trigger('submit');
    expect(kit.toasts()).toEqual(['请输入您想要的宝贝']);
    // Takes the second chip, so a page that always opened the first word would fail. The word is
    // encoded in the link.
    await view().findAll('.search__chip--hot')[1].trigger('click');
    await settle();
    expect(kit.above(shown)).toEqual([`${LIST}?keyWord=${encodeURIComponent('手镯')}`]);
    await view().find('.search__icon').trigger('click');
    expect(view().text()).toContain('当前热门搜索已隐藏');
    expect(view().find('.search__chip--hot').exists()).toBe(false);
  });

  it('takes a search word of at most 50 characters, and refuses a longer one set into the box', async () => {
    backend.on(endpointPaths.SelectHotSearch, ok([]));
    await openAt(SEARCH, Search);
    expect(view().find('input[name="keyWord"]').attributes('maxlength')).toBe('50');
    // A value set into the box (a paste the browser let through) is no shorter for the cap.
    await view().find('input[name="keyWord"]').setValue('金'.repeat(10_000));
    // The submit has to check the length itself, since `maxlength` limits typing and not values
    // set by script. The word is refused and not cut, unlike one that comes in through a goods
    // list link.
    await view().find('form').trigger('submit');
    await settle();
    expect(kit.toasts()).toEqual(['搜索内容不能超过50个字']);
    expect(kit.above(shown)).toEqual([]);
  });

  it('signed in: reads the history on each show, deletes one entry and then all', async () => {
    // Has to come before `openAt`, which passes the user on when the screens open.
    signedIn = true;
    backend.on(endpointPaths.SelectHotSearch, ok([]));
    backend.on(endpointPaths.SearchHistory, ok(history));
    backend.on(endpointPaths.DeleteSearch, ok(null));
    backend.on(endpointPaths.DeleteAllSearch, ok(null));
    await openAt(SEARCH, Search);
    expect(
      view()
        .findAll('.search__word')
        .map((w) => w.text()),
    ).toEqual(['吊坠', '金条']);

    await view().findAll('.search__del')[0].trigger('click');
    await settle();
    expect(backend.callsTo(endpointPaths.DeleteSearch).map((c) => c.body)).toEqual([{ searchId: 2 }]);
    // The history reply still holds both entries, so reading it again would bring the deleted one
    // back. One word left means that the page removed it from its own list.
    expect(
      view()
        .findAll('.search__word')
        .map((w) => w.text()),
    ).toEqual(['金条']);

    await view().find('[aria-label="删除全部"]').trigger('click');
    await settle();
    expect(backend.callsTo(endpointPaths.DeleteAllSearch)).toHaveLength(1);
    // Once the last entry is gone, the heading goes too.
    expect(view().text()).not.toContain('历史搜索');
  });

  it('keeps the history when a deletion is refused', async () => {
    signedIn = true;
    backend.on(endpointPaths.SelectHotSearch, ok([]));
    backend.on(endpointPaths.SearchHistory, ok(history));
    backend.on(endpointPaths.DeleteAllSearch, { code: '500', message: '删除失败' });
    await openAt(SEARCH, Search);
    await view().find('[aria-label="删除全部"]').trigger('click');
    await settle();
    expect(kit.toasts()).toEqual(['删除失败']);
    // Both entries are still there, so the list may be emptied only after the backend has agreed.
    expect(view().findAll('.search__word')).toHaveLength(2);
  });

  it('signed out: asks no history, which would send the user to sign in', async () => {
    backend.on(endpointPaths.SelectHotSearch, ok(['金条']));
    await openAt(SEARCH, Search);
    // `signedIn` is false from `beforeEach`. No history reply is registered either, as the request
    // must not be made at all.
    expect(backend.callsTo(endpointPaths.SearchHistory)).toEqual([]);
    expect(view().text()).not.toContain('历史搜索');
  });
});
