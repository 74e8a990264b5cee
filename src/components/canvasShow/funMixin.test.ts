/*
 * Checks the shared block operations by their visible effects: the page that opens, the toasts
 * shown and the requests sent. Navigation runs on a real page stack with Home at the bottom, so a
 * test calls an operation, then reads what lies over Home through `opened`, `openedUrl` or
 * `nothingOpened`. Storage, global data, feedback, backend and app are renewed before each test.
 * The decimal helpers are compared by exact value, and `sendReq` by its callback, its promise and
 * the calls on the wire.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { globalData, resetGlobalData } from '@/store/globalData';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { MAX_DEPTH } from '@/platform/navigation';
import { TOO_DEEP } from '@/platform/router';
import { memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { splitUrl } from '@/platform/url';
import { accAdd, accMul, useFunMixin } from './funMixin';
import { sendReq } from './sendReq';
import { api, decorationPaths, type DecorationLink } from '@/api/decoration';
import { fakeBackend, ok, type Answer, type FakeBackend } from '../../../tests/fakeBackend';
import { openApp, type TestApp } from '../../../tests/kit';

let feedback: MemoryFeedback;
let backend: FakeBackend;
let app: TestApp;

// The drivers and the backend are in place before the app opens, so anything it does on start
// already meets the in-memory versions.
beforeEach(async () => {
  useStorageDriver(memoryStorage());
  resetGlobalData();
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  backend = fakeBackend();
  // Links open on a real page stack, which starts on Home.
  app = await openApp({});
});

/**
 * Sets both marks of a signed-in user, because the operations do not read the same one:
 * `jumpLogin` and `jumpRecommend` ask for the stored session's user id, `jumpOther` looks at
 * `hasLogin`. Tests that need the two to disagree set them by hand.
 */
function signIn(buyerUserId: number | string = 77): void {
  setStorage('storage_key', { token: 'tok', buyerUserId });
  globalData.hasLogin = true;
}

/** The one page opened over Home, as path and decoded query; null when nothing was opened. */
async function opened(): Promise<{ path: string; query: Record<string, string> } | null> {
  // The operations start a navigation and return without waiting for it, so the stack is read
  // after pending promises have settled.
  await flushPromises();
  const pages = app.stack.getCurrentPages();
  // Home plus one page is the most a single tap may leave; a second push would fail here instead
  // of passing unnoticed.
  expect(pages.length).toBeLessThanOrEqual(2);
  if (pages.length < 2) return null;
  return { path: '/' + pages[1].route, query: { ...pages[1].options } };
}

const page = (path: string, query: Record<string, string> = {}) => ({ path, query });

/** The address of the page opened, as the page stack received it. */
async function openedUrl(): Promise<string> {
  // Keeps the query undecoded and in its original order, for tests on encoding and parameter order
  // that the decoded record from `opened` cannot settle.
  await flushPromises();
  const top = app.top();
  return '/' + top.route + (top.search ? '?' + top.search : '');
}

/** Nothing opened over Home. */
async function nothingOpened(): Promise<void> {
  await flushPromises();
  expect(app.routes()).toEqual(['pages/tabbar/index/index']);
}

describe('jumpLink', () => {
  type Row = [
    typeText: string,
    data: DecorationLink['data'],
    signedIn: boolean,
    expected: ReturnType<typeof page> | null,
  ];
  // Types whose target depends on the sign-in state appear with both states. Signed out, "注册"
  // leads to `accountLogin` but "积分中心" to `login`, two different pages. A null `data` is read as
  // an empty record, and a type text without a case of its own, such as "秒杀", opens nothing.
  const cases: Row[] = [
    ['注册', {}, true, page('/pages/zone/qrCode', { buyerUserId: '77' })],
    ['注册', {}, false, page('/pages_category_page2/userModule/accountLogin')],
    ['推荐有礼', { id: 5 }, true, page('/pages/zone/qrCode', { buyerUserId: '77' })],
    ['推荐有礼', null, false, page('/pages_category_page2/userModule/accountLogin')],
    ['类别', { id: 31 }, true, page('/pages_category_page1/goodsModule/goodsList', { category3Id: '31' })],
    ['类别', { id: 31 }, false, page('/pages_category_page1/goodsModule/goodsList', { category3Id: '31' })],
    ['店辅', { shopId: 2 }, false, page('/pages_category_page1/store/index', { storeId: '2' })],
    [
      '商品',
      { shopId: 2, productId: 1001, skuId: 10011 },
      false,
      page('/pages_category_page1/goodsModule/goodsDetails', { shopId: '2', productId: '1001', skuId: '10011' }),
    ],
    ['挖Zell豆', {}, false, page('/pages/bean/digBean/index')],
    ['领券中心', {}, false, page('/pages_category_page2/userModule/coupon')],
    ['会员特惠', {}, true, page('/pages_category_page1/memberCenter/index')],
    ['回收服务', {}, false, page('/pages/buyback/index/index')],
    ['高端定制', {}, false, page('/pages/zone/custom')],
    ['银行贵金属', {}, false, page('/pages/zone/bankMetal')],
    ['任意换戴', {}, false, page('/pages/zone/anyWear')],
    ['积分中心', {}, true, page('/pages_category_page1/integral/index')],
    ['积分中心', {}, false, page('/pages_category_page2/userModule/login')],
    ['抽奖中心', {}, false, page('/pages/lucky/luckyCanvas/luckyCanvas')],
    ['自定义', { noticeId: 9 }, false, page('/pages_category_page2/userModule/messageDetail', { noticeId: '9' })],
    ['公告', { noticeId: 9 }, true, page('/pages_category_page2/userModule/messageDetail', { noticeId: '9' })],
    ['秒杀', { id: 1 }, true, null],
    ['', {}, true, null],
  ];

  it.each(cases)('%s (%j, signed in: %s) opens %j', async (typeText, data, signedIn, expected) => {
    if (signedIn) signIn();
    useFunMixin().jumpLink({ typeText, data });
    expect(await opened()).toEqual(expected);
    if (expected?.path.endsWith('goodsDetails')) {
      // Goods details read the ids in this order.
      expect(Object.keys(expected.query)).toEqual(Object.keys((await opened())!.query));
      // toEqual ignores the order of keys, so the order is pinned on the raw address as well.
      expect(await openedUrl()).toMatch(/\?shopId=2&productId=1001&skuId=10011$/);
    }
  });

  it('opens nothing for a missing link', async () => {
    useFunMixin().jumpLink(null);
    useFunMixin().jumpLink(undefined);
    await nothingOpened();
  });

  // The reverse of the next test: here a complete session is stored but the flag is off, and the
  // flag wins.
  it('takes "积分中心" by the global flag alone, even with a stored session', async () => {
    setStorage('storage_key', { token: 'tok', buyerUserId: 77 });
    globalData.hasLogin = false;
    useFunMixin().jumpLink({ typeText: '积分中心' });
    expect(await opened()).toEqual(page('/pages_category_page2/userModule/login'));
  });

  it('takes "注册" by the stored session, not the flag', async () => {
    globalData.hasLogin = true;
    // This session has a token but no `buyerUserId`, so there is no user id to put on the poster
    // page, and the account login opens although the flag is on.
    setStorage('storage_key', { token: 'tok' });
    useFunMixin().jumpLink({ typeText: '注册' });
    expect(await opened()).toEqual(page('/pages_category_page2/userModule/accountLogin'));
  });

  // Left raw, "&" would start a second parameter and "#" would end the query. The space becomes
  // %20 and "金" its three UTF-8 bytes, and the page still reads the value it was given.
  it('encodes the values it puts into an address', async () => {
    useFunMixin().jumpLink({ typeText: '类别', data: { id: 'a&b=c #金' } });
    const url = await openedUrl();
    expect(url).toBe('/pages_category_page1/goodsModule/goodsList?category3Id=a%26b%3Dc%20%23%E9%87%91');
    expect((await opened())!.query).toEqual({ category3Id: 'a&b=c #金' });
  });

  it('survives a page stack that refuses the push, and tells the user why', async () => {
    // Home already counts as one page, so the loop starts at 1 and adds MAX_DEPTH - 1 more. The
    // stack is then full and the next push must be refused.
    for (let i = 1; i < MAX_DEPTH; i++) await app.stack.navigateTo(`/pages/zone/gift?n=${i}`);
    // Keeps the expected warning out of the test output and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    useFunMixin().jumpLink({ typeText: '回收服务' });
    await flushPromises();
    expect(app.routes()).toHaveLength(MAX_DEPTH);
    expect(app.routes()).not.toContain('pages/buyback/index/index');
    expect(feedback.toasts.map((t) => t.title)).toEqual([TOO_DEEP]);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('activity links', () => {
  // One mixin serves the whole group although app and feedback are renewed for each test: the
  // operations hold no state and look up the current page stack and feedback when called.
  const mixin = useFunMixin();

  // A present `shopId` settles the branch. With shop 2 and only `discountId` 8 the toast appears,
  // with no falling back to the platform discount; shop 0 counts as absent, so the same
  // `discountId` then opens the platform page.
  it.each([
    [
      { shopId: 2, shopDiscountId: 5 },
      page('/pages_category_page1/discount/discount', { shopId: '2', shopDiscountId: '5' }),
    ],
    [{ shopId: 2, discountId: 8 }, null],
    [{ discountId: 8 }, page('/pages_category_page1/discount/platformDiscount', { discountId: '8' })],
    [{ shopId: 0, discountId: 8 }, page('/pages_category_page1/discount/platformDiscount', { discountId: '8' })],
    [{}, null],
  ])('jumpDiscount %j opens %j', async (item, expected) => {
    mixin.jumpDiscount(item);
    expect(await opened()).toEqual(expected);
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual(expected ? [] : [['暂无活动', 'none']]);
  });

  it.each([
    [{ priceId: 3 }, page('/pages_category_page1/goodsModule/combination', { priceId: '3' })],
    [{ priceId: '' }, null],
    [{}, null],
  ])('jumpCombination %j opens %j', async (item, expected) => {
    mixin.jumpCombination(item);
    expect(await opened()).toEqual(expected);
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual(expected ? [] : [['暂无活动', 'none']]);
  });

  // Without a shop the list opens with no query at all, even when a group work id was given: that
  // id is only sent together with its shop. `as const` keeps the operation names literal, so that
  // `mixin[op]` type-checks.
  it.each([
    [
      'jumpSeckills',
      { shopId: 2, shopSeckillId: 4 },
      page('/pages_category_page1/discount/spikeList', { shopId: '2', shopSeckillId: '4' }),
    ],
    ['jumpSeckills', {}, page('/pages_category_page1/discount/spikeList')],
    [
      'jumpGroupWorks',
      { shopId: 2, shopGroupWorkId: 21 },
      page('/pages_category_page1/discount/groupBuy', { shopId: '2', shopGroupWorkId: '21' }),
    ],
    ['jumpGroupWorks', { shopGroupWorkId: 21 }, page('/pages_category_page1/discount/groupBuy')],
  ] as const)('%s %j opens %j', async (op, item, expected) => {
    mixin[op](item);
    expect(await opened()).toEqual(expected);
  });

  it('opens the live rooms, and the poster only for a signed-in user', async () => {
    mixin.jumpLive();
    expect(await opened()).toEqual(page('/pages_category_page2/livePage/index'));
    // Goes back to Home first, since the next check expects nothing above it and `opened` allows
    // one page at most.
    await app.stack.navigateBack();
    mixin.jumpRecommend();
    await nothingOpened();
    signIn(5);
    mixin.jumpRecommend();
    expect(await opened()).toEqual(page('/pages/zone/qrCode', { buyerUserId: '5' }));
  });

  it('adds nothing to a cart', async () => {
    mixin.addCart({ productId: 1 });
    await nothingOpened();
    expect(feedback.toasts).toEqual([]);
    // The backend is new for this test and was set before the app opened, so an empty list covers
    // the start of the app too.
    expect(backend.calls).toEqual([]);
  });
});

describe('jumpProList', () => {
  it('hands the chosen ids over as one comma-joined value', async () => {
    useFunMixin().jumpProList({ sourceType: '1', productIdList: [11, 12, 13] });
    const url = await openedUrl();
    // Looks at the undecoded query to make sure the list is one `ids` parameter rather than one
    // per id; the decoded value is compared below.
    expect(
      splitUrl(url)
        .search.split('&')
        .filter((p) => p.startsWith('ids=')),
    ).toHaveLength(1);
    expect(await opened()).toEqual(
      page('/pages_category_page1/goodsModule/canvasGoods', { sourceType: '1', ids: '11,12,13' }),
    );
  });

  // Entries that name nothing are dropped before joining, so [11, null, 13, '', undefined] gives
  // "11,13". A value that is no array counts as an empty list, even the text "11,12", and the
  // goods page still opens with empty `ids`.
  it.each([
    ['holes in the list', [11, null, 13, '', undefined], '11,13'],
    ['a single id where a list belongs', 11, ''],
    ['a text where a list belongs', '11,12', ''],
    ['a record where a list belongs', { 0: 11 }, ''],
  ])('takes %s without breaking the tap', async (_name, productIdList, ids) => {
    // The cast lets through shapes that the parameter type forbids but an operator's JSON can
    // hold.
    expect(() =>
      useFunMixin().jumpProList({ sourceType: '1', productIdList } as unknown as Parameters<
        ReturnType<typeof useFunMixin>['jumpProList']
      >[0]),
    ).not.toThrow();
    expect(await opened()).toEqual(page('/pages_category_page1/goodsModule/canvasGoods', { sourceType: '1', ids }));
  });

  // The source type is compared as text, so 2 and "2" act alike. The category is sent under
  // another name, `classifyId`, and an unknown source type or a missing source opens nothing.
  it.each([
    [
      { sourceType: '2', categoryId: 7 },
      page('/pages_category_page1/goodsModule/canvasGoods', { sourceType: '2', classifyId: '7' }),
    ],
    [
      { sourceType: 2, categoryId: 7 },
      page('/pages_category_page1/goodsModule/canvasGoods', { sourceType: '2', classifyId: '7' }),
    ],
    [{ sourceType: '3', categoryId: 7 }, null],
    [undefined, null],
  ])('%j opens %j', async (source, expected) => {
    useFunMixin().jumpProList(source);
    expect(await opened()).toEqual(expected);
  });
});

describe('jumpVip', () => {
  // Three panel types have a zone page. Others, the empty one included, are not found among the
  // own keys of the page table, so the tap does nothing.
  it.each([
    ['gold', page('/pages/zone/goldSign', { categoryId: '101' })],
    ['gift', page('/pages/zone/gift', { categoryId: '101' })],
    ['brand', page('/pages/zone/brand', { categoryId: '101' })],
    ['silver', null],
    ['', null],
  ])('panel "%s" opens %j', async (panelType, expected) => {
    useFunMixin({ panelType }).jumpVip(101);
    expect(await opened()).toEqual(expected);
  });

  it('reads the panel type when tapped, so a block may pass its live props', async () => {
    const props = reactive({ panelType: 'gold' });
    const { jumpVip } = useFunMixin(props);
    // Changed after `jumpVip` was taken out of the mixin: a value copied at setup would still open
    // the gold page.
    props.panelType = 'brand';
    jumpVip(3);
    expect(await opened()).toEqual(page('/pages/zone/brand', { categoryId: '3' }));
  });

  it('does nothing without a panel', async () => {
    useFunMixin().jumpVip(3);
    await nothingOpened();
  });
});

describe('accAdd and accMul', () => {
  it('are exact where binary fractions are not', () => {
    // Proves that the figures chosen really go wrong in plain arithmetic; without it the next line
    // could pass with an ordinary sum.
    expect(32.02 + 7.02).not.toBe(39.04);
    expect(accAdd(32.02, 7.02)).toBe(39.04);
  });

  // null counts as 0 on either side, and numeric text is read as a number: "1.10" + 2 gives 3.1.
  // toBe allows no tolerance, so a result off in its last binary digit fails.
  it.each([
    [0.1, 0.2, 0.3],
    [32.02, 7.02, 39.04],
    [0.7, 0.1, 0.8],
    [8.5, 420.12, 428.62],
    [12, 428.62, 440.62],
    [-0.1, 0.3, 0.2],
    [null, 5, 5],
    [1.5, null, 1.5],
    [null, null, 0],
    ['1.10', 2, 3.1],
    ['0.30', '0.2', 0.5],
  ])('accAdd(%j, %j) = %j', (a, b, sum) => {
    expect(accAdd(a, b)).toBe(sum);
  });

  // 1.15 × 1.15 must give 1.3225, so a product keeps its decimals instead of being cut to two
  // places. A null factor counts as 0 and makes the product 0.
  it.each([
    [1.1, 3, 3.3],
    [3.5, 440.62, 1542.17],
    [0.07, 100, 7],
    [19.9, 100, 1990],
    [1.15, 1.15, 1.3225],
    ['2.50', 4, 10],
    [null, 5, 0],
  ])('accMul(%j, %j) = %j', (a, b, product) => {
    expect(accMul(a, b)).toBe(product);
  });

  // Text that is no number differs from a blank one: it is not taken as 0 but spoils the result,
  // so a bad figure cannot pass for a valid amount.
  it('gives NaN for a value that is no number', () => {
    expect(accAdd('abc', 1)).toBeNaN();
    expect(accMul(2, Number.NaN)).toBeNaN();
  });
});

describe('sendReq', () => {
  const GET_CANVAS = decorationPaths.getCanvas;
  // Picks the four fields the tests compare, so other details of a recorded call do not matter.
  const wire = () => backend.calls.map(({ method, path, query, body }) => ({ method, path, query, body }));

  it('fetches through the request client and hands the envelope to the callback', async () => {
    const envelope = ok({ list: [] });
    backend.on(GET_CANVAS, envelope);
    const callback = vi.fn();
    // The envelope is delivered twice, to the callback and through the promise, so a caller may
    // use either.
    await expect(sendReq({ url: `${api.getCanvas}?terminal=1`, method: 'GET' }, callback)).resolves.toEqual(envelope);
    expect(wire()).toEqual([{ method: 'GET', path: GET_CANVAS, query: { terminal: '1' }, body: undefined }]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(envelope);
  });

  // The refusal comes with HTTP status 200 and is a failure by its `code` alone; it is also the
  // one case here whose message reaches the user as a toast. The other two reject silently, with
  // the status and body or with an `errMsg`.
  it.each([
    ['a gateway error', { status: 502, text: 'Bad Gateway' }, { statusCode: 502, data: 'Bad Gateway' }, []],
    [
      'a refusal',
      { code: '500', message: '活动已结束' },
      { statusCode: 200, data: { code: '500', message: '活动已结束' } },
      ['活动已结束'],
    ],
    ['no answer', 'no-answer', { errMsg: 'request:fail Failed to fetch' }, []],
  ] as [string, Answer, object, string[]][])(
    'rejects on %s as the client does, without calling back',
    async (_name, answer, failure, toasts) => {
      backend.on(GET_CANVAS, answer);
      const callback = vi.fn();
      await expect(sendReq({ url: api.getCanvas }, callback)).rejects.toMatchObject(failure);
      // The request did go out exactly once, so a failure is not followed by another try.
      expect(wire()).toEqual([{ method: 'GET', path: GET_CANVAS, query: {}, body: undefined }]);
      expect(callback).not.toHaveBeenCalled();
      expect(feedback.toasts.map((t) => t.title)).toEqual(toasts);
    },
  );

  it('is brought by the mixin with every operation', () => {
    // arrayContaining accepts further keys, so adding an operation does not break this test, while
    // removing one of those named does.
    expect(Object.keys(useFunMixin())).toEqual(
      expect.arrayContaining(['jumpLink', 'jumpVip', 'jumpProList', 'sendReq', 'accAdd', 'accMul', 'addCart']),
    );
  });
});
