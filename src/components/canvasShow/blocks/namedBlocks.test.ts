import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { decorationPaths, type DecorationKey } from '@/api/decoration';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import allBlocks from '../../../../dev/fixtures/canvas-all-blocks.json';
import type { DecorationLink } from '@/api/decoration';
import { colourOf, mediaUrl } from './settings';
import { deferred, fakeBackend, ok, type Answer, type Call, type FakeBackend } from '../../../../tests/fakeBackend';
import { openApp, type TestApp } from '../../../../tests/kit';

// The link operations are watched, not followed: each block must hand them the right record.
const links = vi.hoisted(() => ({
  jumpLink: vi.fn(),
  jumpCategory: vi.fn(),
  jumpStore: vi.fn(),
  jumpProductDetail: vi.fn(),
  jumpSeckills: vi.fn(),
  jumpDiscount: vi.fn(),
  jumpCombination: vi.fn(),
  jumpLive: vi.fn(),
  jumpNoticeDetail: vi.fn(),
}));
vi.mock('../funMixin', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../funMixin')>();
  return { ...actual, useFunMixin: (p?: { panelType?: string }) => ({ ...actual.useFunMixin(p), ...links }) };
});

const HOME = 'pages/tabbar/index/index';
const LOGIN = 'pages_category_page2/userModule/login';

const card = (productId: number, extra: Record<string, unknown> = {}) => ({
  productId,
  skuId: productId * 10 + 1,
  shopId: 3,
  productName: `银饰${productId}`,
  image: '/shop-app/static/goods/silver.svg',
  price: 199,
  originalPrice: 239,
  ...extra,
});

/** What the back end answers, by decoration key. */
function replies(): Record<string, unknown> {
  return {
    getShops: { list: [{ shopId: 3, shopName: '银饰工坊', logo: '/logo.svg', description: '手工錾刻' }], total: 1 },
    getCoupons: [{ couponId: 501, shopCouponId: 0, couponType: 1, reduceMoney: 50, fullMoney: 999, state: 3 }],
    getShopCoupons: [
      { couponId: 0, shopCouponId: 603, shopId: 3, couponType: 1, reduceMoney: 20, fullMoney: 199, state: 3 },
      { couponId: 0, shopCouponId: 604, shopId: 3, couponType: 2, reduceMoney: 8.8, fullMoney: 0, state: 0 },
    ],
    selectCanvasCustomList: { list: [{ customId: 1, content: '<h3>品牌承诺</h3>' }], total: 1 },
    getPlatformSeckills: { seckillId: 1, endTime: '2025-06-01 20:00:00', products: [card(1006)] },
    getSeckills: [{ shopSeckillId: 31, shopId: 3, endTime: '2025-06-02 20:00:00', products: [card(1009), card(1010)] }],
    getMinDiscount: { discountId: 1, name: '金秋限时折扣', products: [card(1008)] },
    getDiscounts: [{ shopDiscountId: 33, shopId: 3, name: '足银九折周', products: [card(1020)] }],
    getPrices: [{ priceId: 3, shopId: 3, priceName: '足银宝宝礼盒', price: 499 }],
    getPriceProducts: { list: [card(1009), card(1022)], total: 2 },
    getNotices: { list: [{ noticeId: 7101, title: '新品长命锁上架' }], total: 1 },
  };
}

/** The decoration key of a path. */
function keyOf(path: string): string | undefined {
  return Object.entries(decorationPaths).find(([, own]) => own === path)?.[0];
}

let data: Record<string, unknown>;

/** Answers from `data` as it is when the call comes, so a test may change a reply before mounting. */
function answerByKey(call: Call): Answer {
  const key = keyOf(call.path);
  if (key && key in data) return ok(data[key]);
  return { code: '404', message: `no answer for ${call.path}` };
}

/** The decoded queries of the requests to a decoration key. */
const callsTo = (key: DecorationKey) => backend.callsTo(decorationPaths[key]).map((c) => c.query);

let feedback: MemoryFeedback;
let backend: FakeBackend;
let app: TestApp;

beforeEach(async () => {
  vi.clearAllMocks();
  useStorageDriver(memoryStorage());
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  data = replies();
  backend = fakeBackend(answerByKey);
  app = await openApp({});
});

async function mountBlock(kind: string, componentContent: unknown, page: { typeId?: number; shopId?: number } = {}) {
  const component = (await blockFiles[`./${kind}.vue`]()).default;
  const wrapper = mount(component, { props: { terminal: 1, typeId: 3, shopId: 3, ...page, componentContent } });
  await flushPromises();
  return wrapper;
}

const blockFiles = import.meta.glob<{ default: Component }>('./com*.vue');
const BLOCK_KINDS = Object.keys(blockFiles).map((file) => file.slice(2, -4));
const OWN_KINDS = BLOCK_KINDS.filter((k) => !['comProduct', 'comNewProduct', 'comVip', 'comGroup'].includes(k));
const layoutBlocks = allBlocks.blocks as { type: string; componentContent: Record<string, unknown> }[];
const sampleOf = (kind: string) => layoutBlocks.find((b) => b.type === kind)!.componentContent;

describe('every block renders from its sample settings', () => {
  // What each block must show from the sample of the all-blocks layout (shop 3's page).
  const shows: Record<string, string> = {
    comBanner: 'img.banner__image',
    comText: '.com-text strong',
    comImageText: '.image-text__title',
    comBrandList: '.brand',
    comCategoryList: '.category',
    comImageTextList: '.it-row',
    comAssistDiv: '.block-comAssistDiv',
    comImageTextNav: '.nav-tile',
    comVideoBox: 'video[src]',
    comCoupon: '.coupon',
    comCustom: '.custom h3',
    comDiscount: '.activity-card',
    comSpike: '.activity-card',
    comPrice: '.activity-card',
    comNotice: '.notice__line',
    comShop: '.shop',
    comLive: '.live',
  };

  it('the all-blocks layout names each of the 21 kinds once', () => {
    expect(layoutBlocks.map((b) => b.type).sort()).toEqual([...BLOCK_KINDS].sort());
    expect(OWN_KINDS).toHaveLength(17);
  });

  it.each(OWN_KINDS)('%s', async (kind) => {
    const wrapper = await mountBlock(kind, sampleOf(kind));
    expect(wrapper.classes()).toContain(`block-${kind}`);
    expect(wrapper.find(shows[kind]).exists()).toBe(true);
  });

  it.each(OWN_KINDS)('%s takes settings that are missing or of the wrong shape', async (kind) => {
    for (const content of [{}, { imgList: 'x', navList: [null, 3], list: {}, couponIds: [{}], height: 'tall' }]) {
      const wrapper = await mountBlock(kind, content, { typeId: 1, shopId: 0 });
      expect(wrapper.classes()).toContain(`block-${kind}`);
      wrapper.unmount();
    }
  });
});

describe('what the data blocks ask for', () => {
  it.each([
    ['comCoupon', 1, { couponIds: [501, 502] }, 'getCoupons', { ids: '501,502' }],
    ['comCoupon', 3, { count: 4 }, 'getShopCoupons', { shopId: '3', page: '1', pageSize: '4' }],
    ['comSpike', 1, { shopSeckillId: 31 }, 'getPlatformSeckills', {}],
    ['comSpike', 3, { shopSeckillId: 31 }, 'getSeckills', { shopId: '3', ids: '31' }],
    ['comDiscount', 1, {}, 'getMinDiscount', {}],
    ['comDiscount', 3, { shopDiscountId: 33 }, 'getDiscounts', { shopId: '3', ids: '33' }],
    ['comPrice', 3, { priceId: 3 }, 'getPrices', { shopId: '3', ids: '3' }],
    ['comNotice', 1, { count: 2 }, 'getNotices', { page: '1', pageSize: '2' }],
    ['comNotice', 3, {}, 'getNotices', { shopId: '3', page: '1', pageSize: '5' }],
    ['comShop', 1, { shopIdList: ['3', 1] }, 'getShops', { ids: '3,1' }],
    ['comCustom', 1, { customId: 2 }, 'selectCanvasCustomList', { ids: '2' }],
  ] as const)('%s on page type %i asks %s with %j', async (kind, typeId, content, key, query) => {
    await mountBlock(kind, content, { typeId, shopId: typeId === 3 ? 3 : 0 });
    expect(callsTo(key)).toEqual([query]);
    expect(backend.callsTo(decorationPaths[key]).map((c) => c.method)).toEqual(['GET']);
  });

  it('the price block asks for the goods of the combination it found', async () => {
    await mountBlock('comPrice', { count: 2 }, { typeId: 1, shopId: 0 });
    expect(callsTo('getPrices')).toEqual([{ page: '1', pageSize: '1' }]);
    expect(callsTo('getPriceProducts')).toEqual([{ priceId: '3', page: '1', pageSize: '2' }]);
  });

  it.each([
    ['comSpike', {}],
    ['comDiscount', { shopDiscountId: 0 }],
  ])('%s on a shop page without a chosen activity asks nothing and shows nothing', async (kind, content) => {
    const wrapper = await mountBlock(kind, content);
    expect(backend.calls).toEqual([]);
    expect(wrapper.find('.activity').exists()).toBe(false);
  });

  it('custom HTML in the settings is shown without asking for a module', async () => {
    const wrapper = await mountBlock('comCustom', { html: '<p>自有内容</p>', customId: 1 });
    expect(backend.calls).toEqual([]);
    expect(wrapper.text()).toContain('自有内容');
  });

  it('a failed fetch keeps what the block showed, with no message of its own', async () => {
    const wrapper = await mountBlock('comShop', { shopIdList: [3] });
    expect(wrapper.findAll('.shop')).toHaveLength(1);
    backend.on(decorationPaths.getShops, { status: 502, text: 'Bad Gateway' });
    await wrapper.setProps({ componentContent: { shopIdList: [1, 2] } });
    await flushPromises();
    expect(wrapper.findAll('.shop')).toHaveLength(1);
    expect(wrapper.text()).toContain('银饰工坊');
    expect(feedback.toasts).toEqual([]);
  });

  it('a reply to settings since replaced does not overwrite the newer one', async () => {
    const old = deferred<Answer>();
    backend.on(decorationPaths.getNotices, () => old.promise, answerByKey);
    const wrapper = await mountBlock('comNotice', { count: 1 });
    await wrapper.setProps({ componentContent: { count: 2 } });
    await flushPromises();
    expect(callsTo('getNotices')).toHaveLength(2);
    old.resolve(ok({ list: [{ noticeId: 1, title: '旧的公告' }], total: 1 }));
    await flushPromises();
    expect(wrapper.text()).toContain('新品长命锁上架');
    expect(wrapper.text()).not.toContain('旧的公告');
  });
});

describe('entries follow their links', () => {
  const link = (id: number): DecorationLink => ({ typeText: '类别', data: { id } });

  it('each banner picture opens its own link; a picture without one opens nothing', async () => {
    const imgList = [
      { imgUrl: '/a.svg', link: link(1) },
      { imgUrl: 'https://cdn.example.com/b.png' },
      { imgUrl: '/c.svg', link: link(3) },
    ];
    const wrapper = await mountBlock('comBanner', { imgList });
    const slides = wrapper.findAll('.banner__item');
    expect(slides).toHaveLength(3);
    await slides[2].trigger('click');
    await slides[1].trigger('click');
    await slides[0].trigger('click');
    expect(links.jumpLink.mock.calls).toEqual([[link(3)], [link(1)]]);
  });

  it('the banner drops pictures it may not load, and loops with dots only when there is more than one', async () => {
    const wrapper = await mountBlock('comBanner', {
      imgList: [{ imgUrl: 'javascript:alert(1)' }, { imgUrl: '//evil.example/x.png' }, { imgUrl: '/ok.svg' }],
    });
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/ok.svg']);
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false);
    const many = await mountBlock('comBanner', sampleOf('comBanner'));
    expect(many.findAll('.van-swipe__indicator')).toHaveLength(3);
  });

  it.each([0, 1, 2, 3, 4])('navigation tile %i opens its link', async (index) => {
    const navList = (sampleOf('comImageTextNav').navList as { link: DecorationLink }[]).slice();
    const wrapper = await mountBlock('comImageTextNav', { navList });
    await wrapper.findAll('.nav-tile')[index].trigger('click');
    expect(links.jumpLink).toHaveBeenCalledTimes(1);
    expect(links.jumpLink).toHaveBeenCalledWith(navList[index].link);
  });

  it.each([
    ['comCategoryList', '.category', 'jumpCategory', { id: 101 }],
    ['comShop', '.shop', 'jumpStore', { shopId: 3 }],
    ['comNotice', '.notice__line', 'jumpNoticeDetail', { noticeId: 7101 }],
    ['comSpike', '.activity-card', 'jumpProductDetail', expect.objectContaining({ productId: 1009, skuId: 10091 })],
    ['comSpike', '.block-head__more', 'jumpSeckills', { shopId: 3, shopSeckillId: 31 }],
    ['comDiscount', '.block-head__more', 'jumpDiscount', { shopId: 3, shopDiscountId: 33 }],
    ['comPrice', '.block-head__more', 'jumpCombination', { priceId: 3 }],
    ['comLive', '.live', 'jumpLive', undefined],
  ] as const)('%s: a tap on %s calls %s', async (kind, selector, operation, arg) => {
    const wrapper = await mountBlock(kind, sampleOf(kind));
    await wrapper.find(selector).trigger('click');
    const spy = links[operation as keyof typeof links];
    expect(spy).toHaveBeenCalledTimes(1);
    if (arg !== undefined) expect(spy).toHaveBeenCalledWith(arg);
  });

  it('the platform discount opens the platform activity by its id', async () => {
    const wrapper = await mountBlock('comDiscount', {}, { typeId: 1, shopId: 0 });
    await wrapper.find('.block-head__more').trigger('click');
    expect(links.jumpDiscount).toHaveBeenCalledWith({ discountId: 1 });
  });
});

describe('the note in an activity head', () => {
  const platform = { typeId: 1, shopId: 0 };
  it.each([
    ['comSpike', 'getPlatformSeckills', { endTime: '2025-06-01 20:00:00' }, '06-01 20:00 结束'],
    ['comSpike', 'getPlatformSeckills', { endTime: '明天' }, ''],
    ['comDiscount', 'getMinDiscount', {}, '金秋限时折扣'],
    ['comDiscount', 'getMinDiscount', { endTime: '2025-06-03T08:30:00' }, '金秋限时折扣 · 06-03 08:30 结束'],
    ['comDiscount', 'getMinDiscount', { name: '', endTime: '2025-06-03 08:30:00' }, '06-03 08:30 结束'],
  ])('%s from %s with %o reads "%s"', async (kind, key, extra, note) => {
    data[key] = { ...(data[key] as Record<string, unknown>), ...extra };
    const wrapper = await mountBlock(kind, {}, platform);
    expect(wrapper.find('.activity-card').exists()).toBe(true);
    const shown = wrapper.find('.block-head__note');
    expect(shown.exists() ? shown.text() : '').toBe(note);
  });
});

describe('receiving a coupon', () => {
  const buttons = (wrapper: Awaited<ReturnType<typeof mountBlock>>) => wrapper.findAll('button.coupon__button');
  const signIn = () => setStorage('storage_key', { token: 'tok', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
  const takeCalls = () => backend.callsTo(decorationPaths.takeCoupon).map((c) => [c.method, c.body]);

  it('sends a signed-out user to the sign-in page and receives nothing', async () => {
    const wrapper = await mountBlock('comCoupon', {}, { typeId: 1, shopId: 0 });
    await buttons(wrapper)[0].trigger('click');
    await flushPromises();
    expect(app.routes()).toEqual([HOME, LOGIN]);
    expect(takeCalls()).toEqual([]);
    expect(buttons(wrapper)).toHaveLength(1);
  });

  it.each([
    ['a platform coupon by its id', 1, 0, { couponId: 501 }],
    ['a shop coupon by its own id and shop', 3, 3, { shopCouponId: 603, shopId: 3 }],
  ])('receives %s, says "领取成功" and marks the card received', async (_name, typeId, shopId, body) => {
    signIn();
    data.takeCoupon = null;
    const wrapper = await mountBlock('comCoupon', {}, { typeId, shopId });
    await buttons(wrapper)[0].trigger('click');
    await flushPromises();
    expect(takeCalls()).toEqual([['POST', body]]);
    expect(feedback.toasts.map((t) => t.title)).toEqual(['领取成功']);
    expect(wrapper.find('.coupon').text()).toContain('已领取');
    expect(app.routes()).toEqual([HOME]);
  });

  it('shows the server message of a refusal through the request client and keeps the button', async () => {
    signIn();
    backend.on(decorationPaths.takeCoupon, { code: '500', message: '优惠券已领完' });
    const wrapper = await mountBlock('comCoupon', {}, { typeId: 1, shopId: 0 });
    await buttons(wrapper)[0].trigger('click');
    await flushPromises();
    const titles = feedback.toasts.map((t) => t.title);
    expect(titles).toContain('优惠券已领完');
    expect(titles).not.toContain('领取成功');
    expect(buttons(wrapper)).toHaveLength(1);
  });

  it('a second tap while the first is on its way takes no second coupon', async () => {
    signIn();
    const finish = deferred<Answer>();
    backend.on(decorationPaths.takeCoupon, () => finish.promise);
    const wrapper = await mountBlock('comCoupon', {}, { typeId: 1, shopId: 0 });
    await buttons(wrapper)[0].trigger('click');
    await buttons(wrapper)[0].trigger('click');
    expect(takeCalls()).toHaveLength(1);
    finish.resolve({ code: '200', message: '领取成功', data: null });
    await flushPromises();
    expect(feedback.toasts.filter((t) => t.title === '领取成功')).toHaveLength(1);
  });

  it('shows the kind, the condition and the state of each card', async () => {
    const wrapper = await mountBlock('comCoupon', {});
    const [first, second] = wrapper.findAll('.coupon');
    expect(first.text()).toContain('￥20');
    expect(first.text()).toContain('满199元减20元');
    expect(second.text()).toContain('8.8折');
    expect(second.text()).toContain('8.8折优惠');
    expect(second.text()).toContain('已领取');
    expect(second.find('button').exists()).toBe(false);
  });
});

describe('operator content is inert', () => {
  const HOSTILE =
    '<p>正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
    '<a href="javascript:alert(1)">链接</a><iframe src="https://evil.example"></iframe>';

  function expectInert(html: string): void {
    expect(html).toContain('正文');
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/i);
  }

  it.each([
    ['comText', { text: HOSTILE }],
    ['comImageText', { title: '标题', content: HOSTILE }],
    ['comCustom', { html: HOSTILE }],
  ])('%s', async (kind, content) => {
    const wrapper = await mountBlock(kind, content);
    expectInert(wrapper.html());
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('comCustom with a module fetched from the back end', async () => {
    data.selectCanvasCustomList = { list: [{ customId: 1, content: HOSTILE }], total: 1 };
    const wrapper = await mountBlock('comCustom', { customId: 1 });
    expectInert(wrapper.html());
  });

  it('a title holding markup is shown as text', async () => {
    const wrapper = await mountBlock('comImageTextList', { list: [{ title: '<b onclick="x()">粗</b>' }] });
    expect(wrapper.find('.it-row__title').text()).toBe('<b onclick="x()">粗</b>');
    expect(wrapper.find('.it-row__title b').exists()).toBe(false);
  });

  it('a colour that smuggles a second declaration is not used', async () => {
    const wrapper = await mountBlock('comAssistDiv', { height: 40, backgroundColor: 'red;background:url(https://x/)' });
    expect(wrapper.attributes('style') ?? '').not.toContain('url(');
  });
});

describe('the video', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:video/mp4;base64,AAAA',
    '//evil.example/film.mp4',
    'file:///etc/passwd',
  ])('with the source %j renders no source', async (videoUrl) => {
    const wrapper = await mountBlock('comVideoBox', { videoUrl, poster: 'javascript:alert(2)' });
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.find('[src]').exists()).toBe(false);
    expect(wrapper.find('[poster]').exists()).toBe(false);
  });

  it.each(['https://media.example.com/a.mp4', '/shop-app/static/a.mp4'])(
    'plays %s inline with its cover',
    async (videoUrl) => {
      const wrapper = await mountBlock('comVideoBox', { videoUrl, poster: '/cover.svg' });
      const video = wrapper.find('video');
      expect(video.attributes('src')).toBe(videoUrl);
      expect(video.attributes('poster')).toBe('/cover.svg');
      expect(video.attributes()).toHaveProperty('playsinline');
    },
  );
});

describe('addresses and colours from settings', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['  http://cdn.example.com/a.png ', 'http://cdn.example.com/a.png'],
    ['/shop-app/static/a.png', '/shop-app/static/a.png'],
    ['javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['http:evil.example', ''],
    ['ftp://x/a.png', ''],
    ['a.png', ''],
    [42, ''],
  ])('mediaUrl(%j) is %j', (input, expected) => {
    expect(mediaUrl(input)).toBe(expected);
  });

  it.each([
    ['#c8a063', '#c8a063'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['transparent', 'transparent'],
    ['red;position:fixed', 'X'],
    ['url(javascript:x)', 'X'],
    [undefined, 'X'],
  ])('colourOf(%j) is %j', (input, expected) => {
    expect(colourOf(input, 'X')).toBe(expected);
  });
});
