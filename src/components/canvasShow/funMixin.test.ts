import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { globalData, resetGlobalData } from '@/store/globalData';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { parseQuery, splitUrl, withQuery } from '@/platform/url';
import { accAdd, accMul, useFunMixin } from './funMixin';
import { sendReq } from './sendReq';
import type { DecorationLink } from '@/api/decoration';

const { navigateTo, request } = vi.hoisted(() => ({ navigateTo: vi.fn(), request: vi.fn() }));
vi.mock('@/platform/router', () => ({
  navigateTo,
  go: (navigation: Promise<void>) => void navigation.catch(() => {}),
}));
vi.mock('@/api/request', () => ({ request }));

let feedback: MemoryFeedback;

beforeEach(() => {
  navigateTo.mockReset().mockResolvedValue(undefined);
  request.mockReset();
  useStorageDriver(memoryStorage());
  resetGlobalData();
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
});

function signIn(buyerUserId: number | string = 77): void {
  setStorage('storage_key', { token: 'tok', buyerUserId });
  globalData.hasLogin = true;
}

/** The one page opened, as path and decoded query; null when nothing was opened. */
function opened(): { path: string; query: Record<string, string> } | null {
  expect(navigateTo.mock.calls.length).toBeLessThanOrEqual(1);
  const call = navigateTo.mock.calls[0] as [string, Record<string, unknown>?] | undefined;
  if (call === undefined) return null;
  const { path, search } = splitUrl(withQuery(call[0], call[1]));
  return { path, query: parseQuery(search) };
}

const page = (path: string, query: Record<string, string> = {}) => ({ path, query });

/** The address of the first page opened, as the page stack receives it. */
function openedUrl(): string {
  const [path, query] = navigateTo.mock.calls[0] as [string, Record<string, unknown>?];
  return withQuery(path, query);
}

describe('jumpLink', () => {
  type Row = [
    typeText: string,
    data: DecorationLink['data'],
    signedIn: boolean,
    expected: ReturnType<typeof page> | null,
  ];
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

  it.each(cases)('%s (%j, signed in: %s) opens %j', (typeText, data, signedIn, expected) => {
    if (signedIn) signIn();
    useFunMixin().jumpLink({ typeText, data });
    expect(opened()).toEqual(expected);
    if (expected?.path.endsWith('goodsDetails')) {
      // Goods details read the ids in this order.
      expect(Object.keys(expected.query)).toEqual(Object.keys(opened()!.query));
      expect(openedUrl()).toMatch(/\?shopId=2&productId=1001&skuId=10011$/);
    }
  });

  it('opens nothing for a missing link', () => {
    useFunMixin().jumpLink(null);
    useFunMixin().jumpLink(undefined);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('takes "积分中心" by the global flag alone, even with a stored session', () => {
    setStorage('storage_key', { token: 'tok', buyerUserId: 77 });
    globalData.hasLogin = false;
    useFunMixin().jumpLink({ typeText: '积分中心' });
    expect(opened()).toEqual(page('/pages_category_page2/userModule/login'));
  });

  it('takes "注册" by the stored session, not the flag', () => {
    globalData.hasLogin = true;
    setStorage('storage_key', { token: 'tok' });
    useFunMixin().jumpLink({ typeText: '注册' });
    expect(opened()).toEqual(page('/pages_category_page2/userModule/accountLogin'));
  });

  it('encodes the values it puts into an address', () => {
    useFunMixin().jumpLink({ typeText: '类别', data: { id: 'a&b=c #金' } });
    const url = openedUrl();
    expect(url).toBe('/pages_category_page1/goodsModule/goodsList?category3Id=a%26b%3Dc%20%23%E9%87%91');
    expect(opened()!.query).toEqual({ category3Id: 'a&b=c #金' });
  });

  it('survives a page stack that refuses the push', async () => {
    navigateTo.mockRejectedValue(new Error('navigateTo:fail webview count limit exceed'));
    useFunMixin().jumpLink({ typeText: '回收服务' });
    await Promise.resolve();
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});

describe('activity links', () => {
  const mixin = useFunMixin();

  it.each([
    [
      { shopId: 2, shopDiscountId: 5 },
      page('/pages_category_page1/discount/discount', { shopId: '2', shopDiscountId: '5' }),
    ],
    [{ shopId: 2, discountId: 8 }, null],
    [{ discountId: 8 }, page('/pages_category_page1/discount/platformDiscount', { discountId: '8' })],
    [{ shopId: 0, discountId: 8 }, page('/pages_category_page1/discount/platformDiscount', { discountId: '8' })],
    [{}, null],
  ])('jumpDiscount %j opens %j', (item, expected) => {
    mixin.jumpDiscount(item);
    expect(opened()).toEqual(expected);
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual(expected ? [] : [['暂无活动', 'none']]);
  });

  it.each([
    [{ priceId: 3 }, page('/pages_category_page1/goodsModule/combination', { priceId: '3' })],
    [{ priceId: '' }, null],
    [{}, null],
  ])('jumpCombination %j opens %j', (item, expected) => {
    mixin.jumpCombination(item);
    expect(opened()).toEqual(expected);
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual(expected ? [] : [['暂无活动', 'none']]);
  });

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
  ] as const)('%s %j opens %j', (op, item, expected) => {
    mixin[op](item);
    expect(opened()).toEqual(expected);
  });

  it('opens the live rooms, and the poster only for a signed-in user', () => {
    mixin.jumpLive();
    expect(opened()).toEqual(page('/pages_category_page2/livePage/index'));
    navigateTo.mockClear();
    mixin.jumpRecommend();
    expect(navigateTo).not.toHaveBeenCalled();
    signIn(5);
    mixin.jumpRecommend();
    expect(opened()).toEqual(page('/pages/zone/qrCode', { buyerUserId: '5' }));
  });

  it('adds nothing to a cart', () => {
    mixin.addCart({ productId: 1 });
    expect(navigateTo).not.toHaveBeenCalled();
    expect(feedback.toasts).toEqual([]);
  });
});

describe('jumpProList', () => {
  it('hands the chosen ids over as one comma-joined value', () => {
    useFunMixin().jumpProList({ sourceType: '1', productIdList: [11, 12, 13] });
    const url = openedUrl();
    expect(
      splitUrl(url)
        .search.split('&')
        .filter((p) => p.startsWith('ids=')),
    ).toHaveLength(1);
    expect(opened()).toEqual(
      page('/pages_category_page1/goodsModule/canvasGoods', { sourceType: '1', ids: '11,12,13' }),
    );
  });

  it.each([
    ['holes in the list', [11, null, 13, '', undefined], '11,13'],
    ['a single id where a list belongs', 11, ''],
    ['a text where a list belongs', '11,12', ''],
    ['a record where a list belongs', { 0: 11 }, ''],
  ])('takes %s without breaking the tap', (_name, productIdList, ids) => {
    expect(() =>
      useFunMixin().jumpProList({ sourceType: '1', productIdList } as unknown as Parameters<
        ReturnType<typeof useFunMixin>['jumpProList']
      >[0]),
    ).not.toThrow();
    expect(opened()).toEqual(page('/pages_category_page1/goodsModule/canvasGoods', { sourceType: '1', ids }));
  });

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
  ])('%j opens %j', (source, expected) => {
    useFunMixin().jumpProList(source);
    expect(opened()).toEqual(expected);
  });
});

describe('jumpVip', () => {
  it.each([
    ['gold', page('/pages/zone/goldSign', { categoryId: '101' })],
    ['gift', page('/pages/zone/gift', { categoryId: '101' })],
    ['brand', page('/pages/zone/brand', { categoryId: '101' })],
    ['silver', null],
    ['', null],
  ])('panel "%s" opens %j', (panelType, expected) => {
    useFunMixin({ panelType }).jumpVip(101);
    expect(opened()).toEqual(expected);
  });

  it('reads the panel type when tapped, so a block may pass its live props', () => {
    const props = reactive({ panelType: 'gold' });
    const { jumpVip } = useFunMixin(props);
    props.panelType = 'brand';
    jumpVip(3);
    expect(opened()).toEqual(page('/pages/zone/brand', { categoryId: '3' }));
  });

  it('does nothing without a panel', () => {
    useFunMixin().jumpVip(3);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('accAdd and accMul', () => {
  it('are exact where binary fractions are not', () => {
    expect(32.02 + 7.02).not.toBe(39.04);
    expect(accAdd(32.02, 7.02)).toBe(39.04);
  });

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

  it('gives NaN for a value that is no number', () => {
    expect(accAdd('abc', 1)).toBeNaN();
    expect(accMul(2, Number.NaN)).toBeNaN();
  });
});

describe('sendReq', () => {
  it('fetches through the request client and hands the envelope to the callback', async () => {
    const envelope = { code: '200', message: '', data: { list: [] } };
    request.mockResolvedValue(envelope);
    const callback = vi.fn();
    await expect(sendReq({ url: 'http://x/canvas/getCanvas?terminal=1', method: 'GET' }, callback)).resolves.toBe(
      envelope,
    );
    expect(request).toHaveBeenCalledWith('http://x/canvas/getCanvas?terminal=1', undefined, 'GET');
    expect(callback).toHaveBeenCalledWith(envelope);
  });

  it('rejects as the client does, without calling back', async () => {
    const failure = { statusCode: 502 };
    request.mockRejectedValue(failure);
    const callback = vi.fn();
    await expect(sendReq({ url: 'u' }, callback)).rejects.toBe(failure);
    expect(request).toHaveBeenCalledWith('u', undefined, 'GET');
    expect(callback).not.toHaveBeenCalled();
  });

  it('is brought by the mixin with every operation', () => {
    expect(Object.keys(useFunMixin())).toEqual(
      expect.arrayContaining(['jumpLink', 'jumpVip', 'jumpProList', 'sendReq', 'accAdd', 'accMul', 'addCart']),
    );
  });
});
