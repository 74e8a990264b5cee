/*
 * Mounts four decoration blocks with chosen settings and checks what they ask for, what they show
 * and which pages their taps open. A test sets the fake back end's answer first, then mounts the
 * block, which sends its request at once, and waits for things to settle before reading the
 * result. The back end, the store and the app's page stack are set up again before each test, so
 * requests, quotes and opened pages start from nothing. Later prop changes, swipe events and price
 * quotes each need another settle before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Swipe } from 'vant';
import { decorationPaths } from '@/api/decoration';
import { useAppStore } from '@/store/modules/app';
import type { ProductCard } from '@/api/goods';
import comGroup from './comGroup.vue';
import comNewProduct from './comNewProduct.vue';
import comProduct from './comProduct.vue';
import comVip from './comVip.vue';
import { fakeBackend } from '../../../../tests/fakeBackend';
import {
  closeScreens,
  deferred,
  installDoubles,
  ok,
  openApp,
  settle,
  tap,
  type Answer,
  type FakeBackend,
  type TestApp,
} from '../../../../tests/kit';

const PRODUCTS = decorationPaths.getProducts;

/**
 * Builds n goods that differ by their index: the third has productId 102, skuId 1002 and price 12.
 * `extra` is spread last, so it replaces a field in all of them. The defaults carry no badge
 * (activity 0) and no picture.
 */
const goods = (n: number, extra: Partial<ProductCard> = {}): ProductCard[] =>
  Array.from({ length: n }, (_, i) => ({
    productId: 100 + i,
    skuId: 1000 + i,
    shopId: 2,
    shopName: `店${i}`,
    productName: `商品${i}`,
    image: '',
    price: 10 + i,
    originalPrice: 20 + i,
    users: i,
    activityType: 0,
    stockNumber: 5,
    ...extra,
  }));

let backend: FakeBackend;
let app: TestApp;

/** Every request answers `data`. */
function answer(data: unknown): void {
  // This answers whatever path is asked, so a wrong address would still fill the block. Tests that
  // care about the address check the recorded calls.
  backend.otherwise(ok(data));
}

/** The requests sent, as path and decoded query. */
const asked = () => backend.calls.map(({ path, query }) => ({ path, query }));
/** The pages opened over Home, bottom first. */
const opened = () =>
  app.stack
    .getCurrentPages()
    .slice(1)
    .map((p) => ({ path: '/' + p.route, query: { ...p.options } }));

beforeEach(async () => {
  backend = fakeBackend();
  installDoubles();
  // A fresh store keeps a gold or silver quote of one test from repricing the goods of the next.
  // It is made active before anything mounts, so the blocks and the tests' own `useAppStore()`
  // reach the same store.
  setActivePinia(createPinia());
  app = await openApp({});
});
afterEach(closeScreens);

async function mountBlock(component: unknown, props: Record<string, unknown>) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one helper for four components
  const wrapper = mount(component as any, { props });
  // The block's request goes out while it mounts; without this wait the tests would read it before
  // the reply is applied.
  await settle();
  return wrapper;
}

describe('selected goods (comProduct)', () => {
  // The default source names the ids that `goods(3)` produces, 100 to 102, so the reply matches
  // the operator's choice. Passing another source changes only where the goods come from, not the
  // sliding arrangement.
  const slide = (source: unknown = { sourceType: '1', productIdList: [100, 101, 102] }) => ({
    arrangeType: '横向滑动',
    productData: source,
  });

  // Source type 1 sends the chosen ids joined by commas. Type 2 sends the class as `classifyId`
  // with a fixed first page of 20. The expected values are text because they are read back from
  // the query.
  it.each([
    [{ sourceType: '1', productIdList: [11, 12, 13] }, { ids: '11,12,13' }],
    [
      { sourceType: '2', categoryId: 7 },
      { classifyId: '7', page: '1', pageSize: '20' },
    ],
  ])('fills from %j by %j', async (source, query) => {
    answer({ list: [] });
    await mountBlock(comProduct, { componentContent: { productData: source } });
    expect(backend.calls.map(({ method, path, query, body }) => ({ method, path, query, body }))).toEqual([
      { method: 'GET', path: PRODUCTS, query, body: undefined },
    ]);
  });

  // Three ways to name nothing: an empty choice, a source type that is neither 1 nor 2 even though
  // it has a class, and no source at all.
  it.each([[{ sourceType: '1', productIdList: [] }], [{ sourceType: '3', categoryId: 1 }], [undefined]])(
    'fetches nothing for a source naming no goods: %j',
    async (source) => {
      await mountBlock(comProduct, { componentContent: { productData: source } });
      expect(backend.calls).toEqual([]);
    },
  );

  it('keeps the order the operator chose the goods in', async () => {
    // The reply lists 100, 101, 102 while the settings say 102, 100, 101, so the expected names
    // can only come from the block sorting by the settings.
    answer({ list: goods(3) });
    const wrapper = await mountBlock(comProduct, {
      componentContent: { productData: { sourceType: '1', productIdList: [102, 100, 101] } },
    });
    expect(wrapper.findAll('.goods-card__name').map((n) => n.text())).toEqual(['商品2', '商品0', '商品1']);
  });

  // Two goods are in view at once, so with only two there is nothing to slide to. The block falls
  // back to the list and drops the dots.
  it('lists 2 goods even when asked to slide', async () => {
    answer({ list: goods(2) });
    const wrapper = await mountBlock(comProduct, { componentContent: slide() });
    expect(wrapper.findComponent(Swipe).exists()).toBe(false);
    expect(wrapper.findAll('.com-product__list .goods-card')).toHaveLength(2);
    expect(wrapper.findAll('.dot')).toHaveLength(0);
  });

  it('slides 3 goods two at a time, marking the dots of the two in view', async () => {
    answer({ list: goods(3) });
    const wrapper = await mountBlock(comProduct, { componentContent: slide() });
    const swipe = wrapper.findComponent(Swipe);
    expect(swipe.props()).toMatchObject({ loop: true, showIndicators: false });
    expect(Number(swipe.props('autoplay'))).toBeGreaterThan(0);
    // Reads the classes anew on each call, so the same helper serves before and after a change.
    const marked = () => wrapper.findAll('.dot').map((d) => d.classes('dot--on'));
    expect(marked()).toEqual([true, true, false]);
    // The event is emitted by hand in place of a gesture. Its index is the first good in view, so
    // 1 marks dots 1 and 2.
    swipe.vm.$emit('change', 1);
    await settle();
    expect(marked()).toEqual([false, true, true]);
    // The last good and, across the wrap, the first are the two in view.
    swipe.vm.$emit('change', 2);
    await settle();
    expect(marked()).toEqual([true, false, true]);
  });

  it('lists any other arrangement', async () => {
    answer({ list: goods(4) });
    const wrapper = await mountBlock(comProduct, { componentContent: { ...slide(), arrangeType: '列表' } });
    expect(wrapper.findComponent(Swipe).exists()).toBe(false);
    expect(wrapper.findAll('.goods-card')).toHaveLength(4);
  });

  it('shows the card: buyers (0 for none), badge and both prices', async () => {
    // Each field tests one rule of the card: null buyers read as 0, type 4 shares the flash-sale
    // badge with type 2, and a whole price gains two decimals (1699 becomes 1699.00). The empty
    // image from `goods` must leave no image element, and settings without a title give the
    // default one.
    answer({ list: goods(1, { users: null, activityType: 4, price: 1542.17, originalPrice: 1699 }) });
    const wrapper = await mountBlock(comProduct, { componentContent: slide({ sourceType: '2', categoryId: 1 }) });
    expect(wrapper.find('.goods-card__users').text()).toBe('0人付款');
    expect(wrapper.find('.goods-card__badge').text()).toBe('秒杀');
    expect(wrapper.find('.goods-card__price').text()).toBe('¥ 1542.17');
    expect(wrapper.find('.goods-card__original').text()).toBe('¥ 1699.00');
    expect(wrapper.find('.goods-card__image').exists()).toBe(false);
    expect(wrapper.find('.com-product__title').text()).toBe('精选商品');
  });

  // Types 3 and 5 share one badge. Type 0 stands for no activity and 9 is unknown; both must leave
  // the badge out altogether.
  it.each([
    [1, '拼团'],
    [2, '秒杀'],
    [3, '折扣'],
    [5, '折扣'],
    [8, '会员'],
    [0, null],
    [9, null],
  ])('activity %i carries the badge %s', async (activityType, badge) => {
    answer({ list: goods(1, { activityType }) });
    const wrapper = await mountBlock(comProduct, { componentContent: slide({ sourceType: '2', categoryId: 1 }) });
    const el = wrapper.find('.goods-card__badge');
    // A missing element is read as null, which keeps it apart from a badge that is there but
    // empty.
    expect(el.exists() ? el.text() : null).toBe(badge);
  });

  it('on the platform page shows the shop, whose tap opens the shop and not the goods', async () => {
    answer({ list: goods(1) });
    const wrapper = await mountBlock(comProduct, {
      typeId: 1,
      componentContent: slide({ sourceType: '2', categoryId: 1 }),
    });
    await tap(wrapper, '.goods-card__shop', { selector: true });
    // The shop name sits inside the card, so a tap that bubbled up would also open the goods page.
    // Comparing the whole list of opened pages rules that out.
    expect(opened()).toEqual([{ path: '/pages_category_page1/store/index', query: { storeId: '2' } }]);
    await tap(wrapper, '.goods-card', { selector: true });
    // The shop page is still on the stack from the first tap, so the goods page is the second
    // entry.
    expect(opened()[1]).toEqual({
      path: '/pages_category_page1/goodsModule/goodsDetails',
      query: { shopId: '2', productId: '100', skuId: '1000' },
    });
  });

  it('on a shop page shows no shop name', async () => {
    answer({ list: goods(1) });
    const wrapper = await mountBlock(comProduct, {
      typeId: 3,
      shopId: 2,
      componentContent: slide({ sourceType: '2', categoryId: 1 }),
    });
    expect(wrapper.find('.goods-card__shop').exists()).toBe(false);
  });

  it('"查看全部" shows with showMore and opens the block goods page', async () => {
    // The empty reply shows that the link depends on `showMore` alone and not on there being
    // goods.
    answer({ list: [] });
    const hidden = await mountBlock(comProduct, { componentContent: slide() });
    expect(hidden.find('.com-product__more').exists()).toBe(false);
    const wrapper = await mountBlock(comProduct, { componentContent: { ...slide(), showMore: true } });
    await tap(wrapper, '.com-product__more', { selector: true });
    expect(wrapper.find('.com-product__more').text()).toBe('查看全部');
    // The link hands over the block's source, type and ids, so the page it opens can list the same
    // goods.
    expect(opened()).toEqual([
      { path: '/pages_category_page1/goodsModule/canvasGoods', query: { sourceType: '1', ids: '100,101,102' } },
    ]);
  });

  it('keeps its goods when the request fails', async () => {
    backend.otherwise('no-answer');
    const wrapper = await mountBlock(comProduct, { componentContent: slide() });
    expect(wrapper.findAll('.goods-card')).toHaveLength(0);
  });
});

describe('new goods (comNewProduct)', () => {
  it('slides three at a time without dots, and opens goods details', async () => {
    answer({ list: goods(5) });
    const wrapper = await mountBlock(comNewProduct, {
      componentContent: { showMore: true, productData: { sourceType: '2', categoryId: 4 } },
    });
    const swipe = wrapper.findComponent(Swipe);
    expect(swipe.props()).toMatchObject({ loop: true, showIndicators: false });
    // Five goods, and the copies of the first three that fill the row across the wrap.
    expect(wrapper.findAll('.goods-carousel__copy .new-card')).toHaveLength(3);
    expect(wrapper.findAll('.new-card')).toHaveLength(8);
    expect(wrapper.find('.new-card__price').text()).toBe('¥ 10.00');
    await tap(wrapper, '.new-card', { selector: true });
    await tap(wrapper, '.com-new-product__more', { selector: true });
    // Both taps are made on the same mounted block and the stack keeps growing, so the paths
    // appear in tap order.
    expect(opened().map((o) => o.path)).toEqual([
      '/pages_category_page1/goodsModule/goodsDetails',
      '/pages_category_page1/goodsModule/canvasGoods',
    ]);
  });
});

describe('zone panel (comVip)', () => {
  const content = (categoryId: unknown = 101, showMore = true) => ({
    showMore,
    productData: { sourceType: '2', categoryId },
  });

  it('asks the first 20 goods of its class', async () => {
    // The reply holds more goods than were asked for: the limit of 20 is kept by the block itself
    // as well as sent as the page size.
    answer({ list: goods(25) });
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content() });
    expect(asked()).toEqual([{ path: PRODUCTS, query: { classifyId: '101', page: '1', pageSize: '20' } }]);
    expect(wrapper.findAll('.vip-card')).toHaveLength(20);
  });

  // Here a slide is a page of two cards, so 5 goods give 2, 2 and 1. The change index counts
  // pages, and one dot is marked at a time, unlike the selected goods, where it counts single
  // goods and two dots are marked.
  it('cuts 5 goods into 3 pages with 3 dots, marking the current page', async () => {
    answer({ list: goods(5) });
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content() });
    const pages = wrapper.findAll('.van-swipe-item');
    expect(pages.map((p) => p.findAll('.vip-card').length)).toEqual([2, 2, 1]);
    const marked = () => wrapper.findAll('.dot').map((d) => d.classes('dot--on'));
    expect(marked()).toEqual([true, false, false]);
    wrapper.findComponent(Swipe).vm.$emit('change', 2);
    await settle();
    expect(marked()).toEqual([false, false, true]);
  });

  // One or two goods fit on a single page, so no swipe is made.
  it.each([2, 1])('holds %i goods still, without dots', async (n) => {
    answer({ list: goods(n) });
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content() });
    expect(wrapper.findComponent(Swipe).exists()).toBe(false);
    expect(wrapper.findAll('.dot')).toHaveLength(0);
    expect(wrapper.findAll('.vip-card')).toHaveLength(n);
  });

  it('shows stock, both prices and "去购买" on its cards, and opens goods details', async () => {
    answer({ list: goods(1, { stockNumber: 7, price: 4728, originalPrice: 5106.24 }) });
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content() });
    expect(wrapper.find('.vip-card__stock').text()).toBe('还剩7件');
    expect(wrapper.find('.vip-card__original').text()).toBe('¥ 5106.24');
    expect(wrapper.find('.vip-card__price').text()).toBe('¥ 4728.00');
    expect(wrapper.find('.vip-card__buy').text()).toContain('去购买');
    await tap(wrapper, '.vip-card', { selector: true });
    expect(opened()[0].path).toBe('/pages_category_page1/goodsModule/goodsDetails');
  });

  // The last row is a panel type without a zone: its title is empty, its colour is not checked,
  // and its "更多" can be tapped but opens nothing.
  it.each([
    ['gold', '金条专区', '#6b4d08', '/pages/zone/goldSign'],
    ['gift', '礼品专区', '#6e0808', '/pages/zone/gift'],
    ['brand', '品牌专区', '#0c327f', '/pages/zone/brand'],
    ['other', '', null, null],
  ])('panel "%s": title "%s" in %s, "更多" opens %s', async (panelType, title, color, path) => {
    answer({ list: [] });
    const wrapper = await mountBlock(comVip, { panelType, componentContent: content(101) });
    const head = wrapper.find('.com-vip__title');
    expect(head.text()).toBe(title);
    // The DOM gives an inline colour back in rgb() form, so the hex value is converted before
    // comparing.
    if (color) expect((head.element as HTMLElement).style.color).toBe(hexToRgb(color));
    await tap(wrapper, '.com-vip__more', { selector: true });
    expect(opened()).toEqual(path ? [{ path, query: { categoryId: '101' } }] : []);
  });

  it('hides "更多" without showMore', async () => {
    answer({ list: [] });
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content(101, false) });
    expect(wrapper.find('.com-vip__more').exists()).toBe(false);
  });

  it('fetches the class its settings name now when they change, and "更多" follows it', async () => {
    answer({ list: [] });
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content(101) });
    // Replacing the settings object must trigger a second request. The first one stays in the
    // record, which is why both classes are expected below.
    await wrapper.setProps({ componentContent: content(102) });
    await settle();
    expect(asked()).toEqual([
      { path: PRODUCTS, query: { classifyId: '101', page: '1', pageSize: '20' } },
      { path: PRODUCTS, query: { classifyId: '102', page: '1', pageSize: '20' } },
    ]);
    await tap(wrapper, '.com-vip__more', { selector: true });
    expect(opened()).toEqual([{ path: '/pages/zone/goldSign', query: { categoryId: '102' } }]);
  });

  it('keeps only the reply to its latest request', async () => {
    const first = deferred<Answer>();
    // The first request hangs on a promise the test holds, while the second is answered at once
    // with one good.
    backend.on(PRODUCTS, () => first.promise, ok({ list: goods(1) }));
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content(101) });
    await wrapper.setProps({ componentContent: content(102) });
    await settle();
    // The reply for class 101 arrives last, with three goods. One card afterwards means that it
    // was dropped rather than applied over the newer answer.
    first.resolve(ok({ list: goods(3) }));
    await settle();
    expect(wrapper.findAll('.vip-card')).toHaveLength(1);
  });

  it('reprices weight-priced goods by the zone formula when a quote changes', async () => {
    const gold = { priceType: 2, materialType: 1, pureWeight: 3.5, processFee: 12, premiumDiscount: 8.5, price: 1000 };
    answer({ list: goods(1, gold) });
    const wrapper = await mountBlock(comVip, { panelType: 'gold', componentContent: content() });
    // Until a quote arrives the price of the reply stands.
    expect(wrapper.find('.vip-card__price').text()).toBe('¥ 1000.00');
    useAppStore().refreshGold({ goldPrice: 420.12, trend: 'up' });
    await settle();
    // Quote plus premium, times weight, is (420.12 + 8.5) × 3.5 = 1500.17. The processing fee
    // counts per unit of weight and adds 12 × 3.5 = 42, giving 1542.17.
    expect(wrapper.find('.vip-card__price').text()).toBe('¥ 1542.17');
  });
});

describe('group buy (comGroup)', () => {
  const gold = { priceType: 2, materialType: 1, pureWeight: 3.5, processFee: 12, premiumDiscount: 8.5, price: 1000 };

  it('on the platform page shows the platform group buys', async () => {
    // The platform's reply is a plain list of goods, while a shop's is a list of activities that
    // hold their goods under `products`.
    answer(goods(3));
    const wrapper = await mountBlock(comGroup, { typeId: 1 });
    expect(asked()).toEqual([{ path: decorationPaths.getAdminGroupWorks, query: {} }]);
    expect(wrapper.findAll('.group-card')).toHaveLength(3);
    expect(wrapper.find('.group-card__badge').text()).toBe('拼团');
    expect(wrapper.find('.com-group__row--scroll').exists()).toBe(true);
    await tap(wrapper, '.group-card', { selector: true });
    expect(opened()[0].path).toBe('/pages_category_page1/goodsModule/goodsDetails');
  });

  it.each([
    ['the platform page opens the platform group buys', { typeId: 1 }, goods(3), {}],
    [
      "a shop page opens the shop's activity",
      { typeId: 3, shopId: 2, componentContent: { shopGroupWorkId: 21 } },
      [{ shopGroupWorkId: 21, products: goods(2) }],
      { shopId: '2', shopGroupWorkId: '21' },
    ],
  ])('"更多": %s', async (_name, props, data, query) => {
    answer(data);
    const wrapper = await mountBlock(comGroup, props);
    await tap(wrapper, '.block-head__more', { selector: true });
    expect(opened()).toEqual([{ path: '/pages_category_page1/discount/groupBuy', query }]);
  });

  it('on a shop page shows panel 0 of the shop activity', async () => {
    // The second activity has five goods, so two cards prove that only the first is shown and the
    // lists are not merged.
    answer([{ shopGroupWorkId: 21, products: goods(2) }, { products: goods(5) }]);
    const wrapper = await mountBlock(comGroup, { typeId: 3, shopId: 2, componentContent: { shopGroupWorkId: 21 } });
    expect(asked()).toEqual([{ path: decorationPaths.getGroupWorks, query: { shopId: '2', ids: '21' } }]);
    expect(wrapper.findAll('.group-card')).toHaveLength(2);
  });

  it.each([
    ['an empty array', []],
    ['a panel without goods', [{ shopGroupWorkId: 21 }]],
  ])('on a shop page shows an empty panel for %s', async (_name, data) => {
    // A shop activity may have ended or hold no goods. The block must then keep its frame and show
    // no cards rather than fail.
    answer(data);
    const wrapper = await mountBlock(comGroup, { typeId: 3, shopId: 2, componentContent: { shopGroupWorkId: 21 } });
    expect(wrapper.findAll('.group-card')).toHaveLength(0);
    expect(wrapper.find('.com-group').exists()).toBe(true);
  });

  it.each([
    ['a shop page without shopGroupWorkId', { typeId: 3, shopId: 2, componentContent: {} }],
    ['another page type', { typeId: 2, componentContent: { shopGroupWorkId: 21 } }],
  ])('sends no request on %s', async (_name, props) => {
    // Goods are ready to be served, so an empty block is due to its not asking. The second case
    // does name an activity, but page type 2 is neither platform nor shop.
    answer(goods(3));
    const wrapper = await mountBlock(comGroup, props);
    expect(backend.calls).toEqual([]);
    expect(wrapper.findAll('.group-card')).toHaveLength(0);
  });

  it('reprices gold goods without the processing fee, and only on gold', async () => {
    answer([{ products: goods(1, gold) }]);
    const wrapper = await mountBlock(comGroup, { typeId: 3, shopId: 2, componentContent: { shopGroupWorkId: 21 } });
    // The silver quote comes first and must leave this gold item at its 1000.00; in the other
    // order a wrong reaction to silver would be harder to tell from the gold price.
    useAppStore().refreshSilver({ silverPrice: 6, trend: 'up' });
    await settle();
    expect(wrapper.find('.group-card__price').text()).toBe('¥ 1000.00');
    useAppStore().refreshGold({ goldPrice: 420.12, trend: 'up' });
    await settle();
    // The goods and quote are those of the zone panel test, but the 42 of processing fee is left
    // out: (420.12 + 8.5) × 3.5 = 1500.17.
    expect(wrapper.find('.group-card__price').text()).toBe('¥ 1500.17');
  });
});

/**
 * Turns "#rrggbb" into the text the DOM uses for a colour, by parsing the six digits as one number
 * and cutting it into bytes: "#6b4d08" gives "rgb(107, 77, 8)". It needs all six digits, since a
 * short form such as "#abc" would be split wrongly, and the blanks after the commas matter because
 * the result is compared as text.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
