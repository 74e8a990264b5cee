/*
 * Mounts the activity screen in the shared test kit and checks its hot list against a backend with
 * scripted replies. The open helper fixes the clock, queues the replies and then opens the route,
 * so the first request already finds its answer. Pull-downs are emitted on the top screen and
 * settled before the rows or the recorded calls are read. Queued replies are used in order, and
 * the last one goes on answering later calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Activity from '@/pages_category_page1/activity.vue';
import { endpointPaths } from '@/api/endpoints';
import { setClock } from '@/common/dates';
import { Route } from '@/registry';
import { closeScreens, ok, openScreens, settle, tap, type Answer, type Call, type Kit } from '../kit';

const HOT = endpointPaths.GetremenList;

const row = (id: number) => ({
  productId: id,
  skuId: id * 10,
  shopId: 3,
  shopName: '金缘珠宝',
  productName: `推荐${id}`,
  price: 10,
});
/**
 * Row ids carry the page that produced them: page 2 gives 21 to 25, so a name on screen tells
 * which reply it came from.
 */
const byPage = (call: Call) => {
  const page = Number(call.query.page);
  return ok({ list: [1, 2, 3, 4, 5].map((i) => row(page * 10 + i)), total: 100 });
};

let kit: Kit;
afterEach(() => {
  setClock();
  closeScreens();
});

async function open(...answers: Answer[]) {
  setClock(() => 1_715_000_000_000);
  kit = await openScreens({ [Route.activity]: Activity });
  kit.backend.on(HOT, ...answers);
  await kit.open(Route.activity);
}

const screen = () => kit.app.screen(Route.activity);
const names = () =>
  screen()
    .findAll('.zone-card__name')
    .map((n) => n.text());
const pullDown = async () => {
  kit.app.top().emit('pullDown');
  await settle();
};
const askedPages = () => kit.backend.callsTo(HOT).map((c) => c.query.page);

describe('the hot list', () => {
  it('asks five goods with the time, and each pull-down the next page in place of the shown', async () => {
    await open(byPage);
    expect(kit.backend.callsTo(HOT)[0].query).toEqual({ page: '1', pageSize: '5', timestamp: '1715000000000' });
    expect(names()).toEqual(['推荐11', '推荐12', '推荐13', '推荐14', '推荐15']);
    await pullDown();
    await pullDown();
    await pullDown();
    expect(askedPages()).toEqual(['1', '2', '3', '4']);
    expect(names()[0]).toBe('推荐41');
  });

  // Page 2 is asked three times: the empty-code reply and the missing answer both leave rows 11 to
  // 15 and the page position alone, and the third reply replaces them.
  it('keeps the rows and says the message of an empty-code reply, and asks that page again next time', async () => {
    await open(byPage, { code: '', message: '活动太火爆了' }, 'no-answer', byPage);
    await pullDown();
    expect(kit.toasts()).toEqual(['活动太火爆了']);
    await pullDown();
    expect(names()[0]).toBe('推荐11');
    await pullDown();
    expect(askedPages()).toEqual(['1', '2', '2', '2']);
    expect(names()[0]).toBe('推荐21');
  });

  it('opens a goods and its shop', async () => {
    await open(byPage);
    await screen().find('.hot-list__shop').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.store, options: { storeId: '3' } });
    await kit.app.stack.navigateBack();
    await screen().find('.zone-card').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '3', productId: '11', skuId: '110' },
    });
  });

  it('offers a retry when the first page fails, and says so when a page is empty', async () => {
    await open('no-answer', ok({ list: [], total: 0 }));
    await tap(screen(), '加载失败，点击重试');
    expect(screen().text()).toContain('暂无推荐商品');
  });
});
