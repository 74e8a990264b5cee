/*
 * Opens the pickup store chooser on top of the order confirmation screen and checks what it
 * requests, shows and hands back. openChooser queues the replies for the store list, and the tests
 * then read the rendered rows, the recorded queries, the toasts or the stored choice. A known
 * position makes opening the screen load the list twice, first with zero coordinates and then with
 * the phone's own, so the order of the queued replies matters. The location driver is shared
 * state, set before each test; a test that needs another outcome must replace it before it opens
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import SelectStore from '@/pages_category_page1/orderModule/selectStore.vue';
import { endpointPaths as P } from '@/api/endpoints';
import type { StoreRecord } from '@/api/stores';
import { memoryLocation, useLocationDriver } from '@/platform/device/location';
import { globalData } from '@/store/globalData';
import { Route } from '@/registry';
import { fakeBackend, type FakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, openScreens, settle, stored, tap, type Answer, type Kit } from '../kit';

// The pickup store chooser over a fake back end and a phone whose position the test gives.

function store(id: number, fields: Partial<StoreRecord> = {}): StoreRecord {
  // The distance follows from the id, so store(3) lies at 300 and store(1) at 100, and ids read
  // directly as the expected order. The spread comes last so that a test can override any default.
  return {
    id,
    shopId: 1,
    storeName: `门店${id}`,
    openTime: '09:00:00',
    closeTime: '21:30:00',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '北山街道',
    address: '',
    phone: '',
    leader: '',
    images: '/shop-app/static/stores/front.svg',
    distance: id * 100,
    ...fields,
  };
}
/**
 * The total equals the length of the list, so one reply carries all the stores, even 25 of them.
 */
const page = (list: StoreRecord[]) => ok({ list, total: list.length, page: 1 });

beforeEach(() =>
  useLocationDriver(memoryLocation({ getLocation: async () => ({ latitude: 30.27, longitude: 120.15 }) })),
);
afterEach(() => {
  closeScreens();
  useLocationDriver();
});

async function openChooser(...answers: Answer[]): Promise<{ kit: Kit; backend: FakeBackend }> {
  const backend = fakeBackend();
  // Replies are used in the order given, and the last one goes on answering further calls. One
  // page is therefore enough for both loads at opening.
  backend.on(P.shopList, ...answers);
  const kit = await openScreens(
    { [Route.selectStore]: SelectStore },
    { backend, open: [Route.orderConfirm, Route.selectStore] },
  );
  return { kit, backend };
}
const screen = (kit: Kit) => kit.screen(Route.selectStore);
const names = (kit: Kit) =>
  screen(kit)
    .findAll('.store-row__name')
    .map((n) => n.text());
const reachBottom = async (kit: Kit) => {
  // The event goes to the top page, so the chooser must still be the screen on top.
  kit.app.top().emit('reachBottom');
  await settle();
};

describe('the pickup store chooser', () => {
  it("asks for pickup stores on show and again from the phone's position, nearest first", async () => {
    const { kit, backend } = await openChooser(page([store(3), store(1), store(2)]));
    const queries = backend.callsTo(P.shopList).map((c) => c.query);
    expect(queries).toHaveLength(2);
    // The position is not known yet at this point, so the coordinates go out as zeros.
    expect(queries[0]).toMatchObject({
      isPickup: '1',
      deleted: '0',
      status: '1',
      latitude: '0',
      longitude: '0',
      sort: 'b.distance',
    });
    expect(queries[0]).not.toHaveProperty('recyclable');
    expect(queries[1]).toMatchObject({ latitude: '30.27', longitude: '120.15' });
    expect(globalData.latitude).toBe(30.27);
    // The reply lists 3, 1, 2, yet the rows come out by distance, so the order on screen does not
    // depend on the order of the reply.
    expect(names(kit)).toEqual(['门店1', '门店2', '门店3']);
  });

  it('keeps the stores of the later load when the first reply comes last', async () => {
    const first = deferred<Answer>();
    // The first load hangs on the deferred reply while the second, from the position, is answered
    // with store 9.
    const { kit } = await openChooser(() => first.promise, page([store(9)]));
    // The older reply arrives now and must be dropped, or stores 1 and 2 would replace store 9.
    first.resolve(page([store(1), store(2)]));
    await settle();
    expect(names(kit)).toEqual(['门店9']);
  });

  it.each([
    [850, '距离您约0.85km'],
    [0, '距离您约0.00km'],
    [3_000_000, '距离您约~km'],
  ])('writes %i m as "%s", with the hours cut and the region on two lines', async (distance, text) => {
    // Metres are divided by 1000 and kept to two decimals, so 850 gives 0.85; 3,000,000 m would be
    // 3000 km and is written as "~" instead.
    const { kit } = await openChooser(page([store(1, { distance })]));
    expect(
      screen(kit)
        .findAll('.store-row__line')
        .map((l) => l.text()),
    ).toEqual(['营业时间：09:00-21:30', text, '浙江省 杭州市', '西湖区 北山街道']);
  });

  it('shows 10 of 25 stores, then 20, then 25, then says there are no more', async () => {
    const { kit } = await openChooser(page(Array.from({ length: 25 }, (_, i) => store(i + 1))));
    expect(names(kit)).toHaveLength(10);
    await reachBottom(kit);
    await reachBottom(kit);
    expect(names(kit)).toHaveLength(25);
    // The rows went from 10 to 20 to 25, so this third pull finds nothing left and only brings the
    // toast.
    await reachBottom(kit);
    expect(kit.toasts()).toEqual(['没有更多数据了']);
  });

  it('says why the position is not known and keeps the list loaded on show', async () => {
    // This replaces the driver from beforeEach and has to come before opening, since the screen
    // asks for the position as it opens.
    useLocationDriver(memoryLocation({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) }));
    const { kit, backend } = await openChooser(page([store(1)]));
    expect(kit.toasts()).toEqual(['获取定位失败，请检查是否允许本APP访问定位！未获得定位权限']);
    // Without a position there is no second load, and the list from the first one stays.
    expect(backend.callsTo(P.shopList)).toHaveLength(1);
    expect(names(kit)).toEqual(['门店1']);
  });

  it('says a load that failed with no store to show, asks again at a tap, and keeps stores shown', async () => {
    const failed = { status: 502, text: '' };
    // The two failures answer the two loads at opening, the page answers the tap, and the last
    // failure answers the later show.
    const { kit } = await openChooser(failed, failed, page([store(1)]), failed);
    expect(screen(kit).text()).toContain('加载失败，点击重试');
    await tap(screen(kit), '.load-state', { selector: true });
    expect(names(kit)).toEqual(['门店1']);
    // A later failed load leaves the stores as they were.
    kit.app.top().emit('show');
    await settle();
    expect(names(kit)).toEqual(['门店1']);
  });

  it('hands the chosen store back to checkout under "storeId_self" and goes back', async () => {
    const { kit } = await openChooser(page([store(7), store(8)]));
    // Index 1 is the second row, store 8 at distance 800, so taking the first row by mistake would
    // store 7.
    await tap(screen(kit).findAll('.store-row')[1], '选择门店');
    expect(stored('storeId_self')).toBe(8);
    expect(kit.routes().at(-1)).toBe(Route.orderConfirm);
  });
});
