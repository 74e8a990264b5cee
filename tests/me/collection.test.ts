// The collection over a fake back end that keeps its favourites: paging, and the removal rules.
import { afterEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import Collection from '@/pages_category_page2/userModule/collection.vue';
import type { CollectionState } from '@/pages_category_page2/userModule/collection/useCollection';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type Kit } from '../kit';

const P = endpointPaths;

let kit: Kit;
/**
 * The favourites the fake server holds. The handlers read these variables at every call, so a
 * removal shows up in the next listing.
 */
let goods: {
  collectId: number;
  productId: number;
  shopId: number;
  skuId: number;
  activityType: number;
  price?: unknown;
}[];
let shops: { collectId: number; shopId: number; shopName: string; productList: [] }[];

const screen = () => kit.screen(Route.collection);
const state = () => (screen().vm as unknown as { state: CollectionState }).state;
/**
 * `$` is Vue's internal component instance, and its `setupState` holds the functions of the
 * screen's setup. Tests call them directly instead of imitating swipe gestures. In these calls the
 * first argument 0 is the goods tab and the second is the row's index.
 */
const api = () =>
  (screen().vm as unknown as { $: { setupState: Record<string, (...a: unknown[]) => Promise<void> | void> } }).$
    .setupState;
const goodsIds = () => state().goods.rows.map((r) => r.collectId);
/**
 * Sends the event to the topmost page, so the collection must be on top. Settling afterwards lets
 * the next page arrive before the test looks.
 */
const bottom = async () => {
  kit.app.top().emit('reachBottom');
  await settle();
};
/**
 * Pages count from 1 and the query values are texts. With 25 rows and a size of 10, page 3 is
 * `slice(20, 30)`, five rows, and page 4 is `slice(30, 40)`, which is empty while `total` stays
 * 25.
 */
const page = <T>(rows: T[], query: Record<string, string>) => {
  const n = Number(query.page);
  const size = Number(query.pageSize);
  return ok({ list: rows.slice((n - 1) * size, n * size), total: rows.length });
};

/**
 * Takes a function rather than the array, because each removal replaces the array and a captured
 * one would go stale after the first call.
 */
function remover(list: () => { collectId: number }[]): (call: { body: unknown }) => Answer {
  return ({ body }) => {
    const ids = new Set((body as { ids: number[] }).ids);
    const kept = list().filter((r) => !ids.has(r.collectId));
    // Identity tells which variable to replace, so this comparison has to come before the
    // assignment.
    if (list() === goods) goods = kept as typeof goods;
    else shops = kept as typeof shops;
    return ok(null);
  };
}

/**
 * Goods get the ids 100, 101, 102 and so on, so the row at index 1 is 101. The handlers go in
 * between `openScreens` and `kit.open`: the back end exists only after the first, and the screen
 * asks for its list during the second.
 */
async function open(count = 3): Promise<void> {
  goods = Array.from({ length: count }, (_, i) => ({
    collectId: 100 + i,
    productId: 1000 + i,
    shopId: 1,
    skuId: 10000 + i,
    activityType: 0,
  }));
  shops = [{ collectId: 900, shopId: 1, shopName: '旗舰店', productList: [] }];
  kit = await openScreens({ [Route.collection]: Collection }, { signedIn: true });
  kit.backend.on(P.getProductCollect, ({ query }) => page(goods, query));
  kit.backend.on(P.getStoreCollect, ({ query }) => page(shops, query));
  kit.backend.on(
    P.cancelCollect,
    remover(() => goods),
  );
  kit.backend.on(
    P.deleteCollect,
    remover(() => goods),
  );
  await kit.open(Route.collection);
}

afterEach(closeScreens);

describe('paging', () => {
  it('25 goods: 10, 20, 25, then an empty page ends the list', async () => {
    await open(25);
    expect(goodsIds()).toHaveLength(10);
    await bottom();
    await bottom();
    expect(goodsIds()).toHaveLength(25);
    await bottom();
    expect(kit.backend.callsTo(P.getProductCollect).map((c) => c.query.page)).toEqual(['1', '2', '3', '4']);
    // The empty fourth page has ended the list, so reaching the bottom again sends nothing and the
    // count stays at 4. The short third page, with five rows, did not end it.
    await bottom();
    expect(kit.backend.callsTo(P.getProductCollect)).toHaveLength(4);
    expect(new Set(goodsIds()).size).toBe(25);
  });

  it('asks a failed page again instead of skipping it, and says the goods could not be had', async () => {
    await open(25);
    // Replaces the handler from `open` with answers used in turn: the next call fails, the one
    // after gets its page. The failed call is recorded too, hence '1', '2', '2' below.
    kit.backend.on(P.getProductCollect, 'no-answer', ({ query }) => page(goods, query));
    await bottom();
    expect(kit.toasts()).toEqual(['收藏商品查询失败']);
    expect(goodsIds()).toHaveLength(10);
    await bottom();
    expect(kit.backend.callsTo(P.getProductCollect).map((c) => c.query.page)).toEqual(['1', '2', '2']);
    expect(goodsIds()).toEqual(goods.slice(0, 20).map((g) => g.collectId));
  });

  it('no favourites: "暂无收藏" and no "编辑"', async () => {
    await open(0);
    expect(screen().text()).toContain('暂无收藏');
    expect(screen().text()).not.toContain('编辑');
  });

  it('a first page that fails offers a retry instead of an empty screen', async () => {
    // Not `open()`, since the failing answer must be in place before the screen first asks. The
    // second answer serves the retry, and only then may the empty text appear.
    kit = await openScreens({ [Route.collection]: Collection }, { signedIn: true });
    kit.backend.on(P.getProductCollect, { status: 500, text: 'oops' }, ok({ list: [], total: 0 }));
    await kit.open(Route.collection);
    expect(screen().text()).toContain('加载失败，点击重试');
    expect(screen().text()).not.toContain('暂无收藏');
    await screen().find('.load-state').trigger('click');
    await settle();
    expect(screen().text()).toContain('暂无收藏');
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point. 575.425 as a double lies just below the
  // half, so `toFixed(2)` would give 575.42; the expected 575.43 needs rounding on the decimal
  // text. A missing price reads as zero.
  it.each([
    [0.1 + 0.2, '¥0.30'],
    [6388.5, '¥6388.50'],
    ['575.425', '¥575.43'],
    [undefined, '¥0.00'],
  ])('shows the price %j to the fen as %s', async (price, shown) => {
    kit = await openScreens({ [Route.collection]: Collection }, { signedIn: true });
    kit.backend.on(
      P.getProductCollect,
      ok({ list: [{ collectId: 1, productId: 2, shopId: 3, skuId: 4, price, originalPrice: price }], total: 1 }),
    );
    await kit.open(Route.collection);
    expect(screen().find('.collect__price').text()).toBe(shown);
  });
});

describe('swipe removal', () => {
  it('"删除成功" only when the server took it, held on screen while both tabs are asked again', async () => {
    await open();
    const reload = deferred();
    // Holds only the listing asked for after the removal; the first one has already arrived.
    kit.backend.on(P.getProductCollect, () => reload.promise);
    api().askSwipeRemoval(0, 1);
    // This returns while the goods listing is still held, so the removal does not wait for the
    // reload to finish.
    await api().confirmRemoval();
    await settle();
    expect(kit.backend.callsTo(P.cancelCollect).map((c) => c.body)).toEqual([{ ids: [101] }]);
    expect(kit.toasts()).toEqual(['删除成功']);
    // The reload's "加载中..." waits for the message instead of replacing it.
    expect(kit.feedback.showing).toEqual({ kind: 'toast', title: '删除成功' });
    // `goods` is read here, after the removal replaced it, so the reply lists 100 and 102.
    reload.resolve(page(goods, { page: '1', pageSize: '10' }));
    await settle();
    expect(goodsIds()).toEqual([100, 102]);
    // One call in all: opening the screen had asked for the goods alone, and the shops are asked
    // for by the reload.
    expect(kit.backend.callsTo(P.getStoreCollect)).toHaveLength(1);
    expect(state().dialog.open).toBe(false);
  });

  // A reply with an empty code has its own message shown, while a refusal with code 500 gets the
  // fixed text.
  it.each<[string, Answer, string]>([
    ['a refusal', { code: '500', message: '收藏不存在' }, '删除失败'],
    ['no answer', 'no-answer', '删除失败'],
    ['an empty-code reply', { code: '', message: '收藏已失效' }, '收藏已失效'],
  ])('after %s the row comes back and nothing says it was removed', async (_case, answer, said) => {
    await open();
    kit.backend.on(P.cancelCollect, answer);
    api().askSwipeRemoval(0, 1);
    await api().confirmRemoval();
    await settle();
    expect(kit.toasts().at(-1)).toBe(said);
    expect(kit.toasts()).not.toContain('删除成功');
    expect(goodsIds()).toEqual([100, 101, 102]);
  });

  it('a second "确定" while the first is on its way sends nothing more', async () => {
    await open();
    const held = deferred();
    kit.backend.on(P.cancelCollect, () => held.promise);
    api().askSwipeRemoval(0, 0);
    // Not awaited, because its answer is held. The second call must return by itself, or the test
    // would never reach the line that releases the first.
    const first = api().confirmRemoval();
    await settle();
    await api().confirmRemoval();
    held.resolve(ok(null));
    await first;
    await settle();
    expect(kit.backend.callsTo(P.cancelCollect)).toHaveLength(1);
    expect(kit.toasts()).toEqual(['删除成功']);
  });
});

describe('edit-mode removal', () => {
  it('removes the chosen rows, not the one swiped open before', async () => {
    await open();
    // Leaves row 0 (id 100) swiped open, so the ids sent below show whether the dialogue's source,
    // 'edit', made the removal use the ticked rows instead.
    api().swipeOpened(0, 0);
    api().toggleEdit();
    api().toggleRow(0, 1);
    api().toggleRow(0, 2);
    api().askEditRemoval();
    expect(state().dialog).toMatchObject({ open: true, source: 'edit' });
    await api().confirmRemoval();
    await settle();
    expect(kit.backend.callsTo(P.deleteCollect).map((c) => c.body)).toEqual([{ ids: [101, 102] }]);
    expect(goodsIds()).toEqual([100]);
    expect(kit.toasts()).toEqual(['删除成功']);
  });

  // Here the empty-code reply has an empty message as well, so the fixed text stands in for it.
  it.each<[string, Answer, string]>([
    ['a refusal', { code: '500', message: '系统繁忙' }, '删除失败'],
    ['an empty-code reply', { code: '', message: '' }, '删除失败'],
  ])('with nothing chosen says so and opens no dialogue; %s keeps rows and choices', async (_case, answer, said) => {
    await open();
    api().toggleEdit();
    api().askEditRemoval();
    expect(kit.toasts()).toEqual(['请先选择要删除的收藏宝贝！']);
    expect(state().dialog.open).toBe(false);

    kit.backend.on(P.deleteCollect, answer);
    api().toggleAll(0);
    api().askEditRemoval();
    await api().confirmRemoval();
    await settle();
    // The last toast, because "请先选择…" from the first half is still in the list.
    expect(kit.toasts().at(-1)).toBe(said);
    expect(kit.toasts()).not.toContain('删除成功');
    expect(state().dialog.open).toBe(false);
    expect(goodsIds()).toEqual([100, 101, 102]);
    // The ticks outlive the failed removal, so the user can try again without choosing anew.
    expect(state().goods.rows.every((r) => r.selected === 1)).toBe(true);
  });
});
