// The collection over a fake back end that keeps its favourites: paging, and the removal rules.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { endpointPaths } from '@/api/endpoints';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { resetGlobalData } from '@/store/globalData';
import Collection from '@/pages_category_page2/userModule/collection.vue';
import type { CollectionState } from '@/pages_category_page2/userModule/useCollection';
import { deferred, fakeBackend, ok, type Answer, type FakeBackend } from '../fakeBackend';
import { openApp, type TestApp } from '../signin-kit';

const ROUTE = '/pages_category_page2/userModule/collection';
const P = endpointPaths;

let backend: FakeBackend;
let feedback: MemoryFeedback;
let app: TestApp;
let goods: { collectId: number; productId: number; shopId: number; skuId: number; activityType: number }[];
let shops: { collectId: number; shopId: number; shopName: string; productList: [] }[];

const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises();
};
const screen = () => app.screen(ROUTE);
const state = () => (screen().vm as unknown as { state: CollectionState }).state;
const api = () =>
  (screen().vm as unknown as { $: { setupState: Record<string, (...a: unknown[]) => Promise<void> | void> } }).$
    .setupState;
const toasts = () => feedback.toasts.map((t) => t.title);
const goodsIds = () => state().goods.rows.map((r) => r.collectId);
const page = <T>(rows: T[], query: Record<string, string>) => {
  const n = Number(query.page);
  const size = Number(query.pageSize);
  return ok({ list: rows.slice((n - 1) * size, n * size), total: rows.length });
};

function remover(list: () => { collectId: number }[]): (call: { body: unknown }) => Answer {
  return ({ body }) => {
    const ids = new Set((body as { ids: number[] }).ids);
    const kept = list().filter((r) => !ids.has(r.collectId));
    if (list() === goods) goods = kept as typeof goods;
    else shops = kept as typeof shops;
    return ok(null);
  };
}

async function open(count = 3): Promise<void> {
  goods = Array.from({ length: count }, (_, i) => ({
    collectId: 100 + i,
    productId: 1000 + i,
    shopId: 1,
    skuId: 10000 + i,
    activityType: 0,
  }));
  shops = [{ collectId: 900, shopId: 1, shopName: '旗舰店', productList: [] }];
  backend.on(P.getProductCollect, ({ query }) => page(goods, query));
  backend.on(P.getStoreCollect, ({ query }) => page(shops, query));
  backend.on(
    P.cancelCollect,
    remover(() => goods),
  );
  backend.on(
    P.deleteCollect,
    remover(() => goods),
  );
  app = await openApp({ [ROUTE]: Collection }, ROUTE);
  await settle();
}

beforeEach(() => {
  resetGlobalData();
  useStorageDriver(memoryStorage());
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  backend = fakeBackend();
});
afterEach(() => useFeedbackDriver());

describe('paging', () => {
  it('25 goods: 10, 20, 25, then an empty page ends the list', async () => {
    await open(25);
    expect(goodsIds()).toHaveLength(10);
    app.top().emit('reachBottom');
    await settle();
    app.top().emit('reachBottom');
    await settle();
    expect(goodsIds()).toHaveLength(25);
    app.top().emit('reachBottom');
    await settle();
    expect(backend.callsTo(P.getProductCollect).map((c) => c.query.page)).toEqual(['1', '2', '3', '4']);
    app.top().emit('reachBottom');
    await settle();
    expect(backend.callsTo(P.getProductCollect)).toHaveLength(4);
    expect(new Set(goodsIds()).size).toBe(25);
  });

  it('no favourites: "暂无收藏" and no "编辑"', async () => {
    await open(0);
    expect(screen().text()).toContain('暂无收藏');
    expect(screen().text()).not.toContain('编辑');
  });
});

describe('swipe removal', () => {
  it('"删除成功" only when the server took it, then both tabs are asked again', async () => {
    await open();
    api().askSwipeRemoval(0, 1);
    await api().confirmRemoval();
    await settle();
    expect(backend.callsTo(P.cancelCollect).map((c) => c.body)).toEqual([{ ids: [101] }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(goodsIds()).toEqual([100, 102]);
    expect(backend.callsTo(P.getStoreCollect)).toHaveLength(1);
    expect(state().dialog.open).toBe(false);
  });

  it.each([
    ['a refusal', { code: '500', message: '收藏不存在' } as Answer, ['收藏不存在']],
    ['no answer', 'no-answer' as Answer, ['删除失败']],
  ])('after %s the row comes back and nothing says it was removed', async (_case, answer, said) => {
    await open();
    backend.on(P.cancelCollect, answer);
    api().askSwipeRemoval(0, 1);
    await api().confirmRemoval();
    await settle();
    expect(toasts()).toEqual(said);
    expect(goodsIds()).toEqual([100, 101, 102]);
  });

  it('a second "确定" while the first is on its way sends nothing more', async () => {
    await open();
    const held = deferred();
    backend.on(P.cancelCollect, () => held.promise);
    api().askSwipeRemoval(0, 0);
    const first = api().confirmRemoval();
    await settle();
    await api().confirmRemoval();
    held.resolve(ok(null));
    await first;
    await settle();
    expect(backend.callsTo(P.cancelCollect)).toHaveLength(1);
    expect(toasts()).toEqual(['删除成功']);
  });
});

describe('edit-mode removal', () => {
  it('removes the chosen rows, not the one swiped open before', async () => {
    await open();
    api().swipeOpened(0, 0);
    api().toggleEdit();
    api().toggleRow(0, 1);
    api().toggleRow(0, 2);
    api().askEditRemoval();
    expect(state().dialog).toMatchObject({ open: true, source: 'edit' });
    await api().confirmRemoval();
    await settle();
    expect(backend.callsTo(P.deleteCollect).map((c) => c.body)).toEqual([{ ids: [101, 102] }]);
    expect(goodsIds()).toEqual([100]);
    expect(toasts()).toEqual(['删除成功']);
  });

  it('with nothing chosen says so and opens no dialogue; a refusal keeps rows and choices', async () => {
    await open();
    api().toggleEdit();
    api().askEditRemoval();
    expect(toasts()).toEqual(['请先选择要删除的收藏宝贝！']);
    expect(state().dialog.open).toBe(false);

    backend.on(P.deleteCollect, { code: '500', message: '系统繁忙' });
    api().toggleAll(0);
    api().askEditRemoval();
    await api().confirmRemoval();
    await settle();
    expect(toasts()).toEqual(['请先选择要删除的收藏宝贝！', '系统繁忙']);
    expect(goodsIds()).toEqual([100, 101, 102]);
    expect(state().goods.rows.every((r) => r.selected === 1)).toBe(true);
  });
});
