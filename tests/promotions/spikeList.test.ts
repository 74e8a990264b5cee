/*
 * Drives the flash sale list in its two forms, the platform's time slots and a single shop's sale,
 * against a fake back end. Without shop parameters in the URL the screen asks for the slots and
 * then for the goods of the chosen one; with them, one reply carries both. Slot states depend on
 * the time, so `Date` and intervals are faked and tests move them by hand. `open` must run before
 * the helpers, which read the shared `kit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SpikeList from '@/pages_category_page1/discount/spikeList.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type Kit } from '../kit';
import { fakeBackend, type FakeBackend } from '../fakeBackend';

/**
 * Noon, local time; the slot times below are offsets from it, so their states hold in whatever
 * time zone the tests run.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * At NOW the first slot ended two hours ago, the second runs until 14:00 and the third has yet to
 * start. `startTime` is text; the states follow from `timestamp` and `endTime`.
 */
const SLOTS = [
  { sessionId: 1, startTime: '08:00', timestamp: NOW - 4 * HOUR, endTime: NOW - 2 * HOUR },
  { sessionId: 2, startTime: '10:00', timestamp: NOW - 2 * HOUR, endTime: NOW + 2 * HOUR },
  // Starts five seconds from now.
  { sessionId: 3, startTime: '12:00', timestamp: NOW + 5000, endTime: NOW + 2 * HOUR },
];

/**
 * Ids are derived so that a test can foresee them: product 200 has sku 2001. `extra` is spread
 * last and can therefore override a field, even with undefined.
 */
const row = (productId: number, extra: Record<string, unknown> = {}) => ({
  shopId: 1,
  productId,
  skuId: productId * 10 + 1,
  productName: `秒杀商品${productId}`,
  productImage: `/img/${productId}.svg`,
  originalPrice: 120,
  price: 99,
  total: 50,
  saleNumber: 20,
  ...extra,
});

let backend: FakeBackend;
let kit: Kit;

// `setTimeout` is left real. Advancing the fake timers moves `Date` along with the intervals, so
// ticks and clock agree.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  backend = fakeBackend();
  backend.on(endpointPaths.querySession, ok(SLOTS));
  // The goods are computed from the slot asked for, session 2 giving product 200, so a row tells
  // which slot it came from.
  backend.on(endpointPaths.queryProductListBySession, ({ query }) =>
    ok({ list: [row(Number(query.sessionId) * 100)], total: 1 }),
  );
});
// Screens close while the fake timers are still in place, so an interval they clear goes to the
// `clearInterval` that belongs to it.
afterEach(() => {
  closeScreens();
  vi.useRealTimers();
});

async function open(url: string = Route.spikeList): Promise<Kit> {
  kit = await openScreens({ [Route.spikeList]: SpikeList }, { open: [url], backend });
  return kit;
}

const screen = () => kit.screen(Route.spikeList);
const tabs = () => screen().findAll('.spike__slot');
const words = () => tabs().map((t) => t.find('.spike__slot-word').text());
const buttons = () =>
  screen()
    .findAll('.activity-row__button')
    .map((b) => b.text());
/**
 * `i` is the tab position from 0, not the session id: tab 1 is session 2.
 */
const tapSlot = async (i: number) => {
  await screen().findAll('.van-tab')[i].trigger('click');
  await settle();
};
/**
 * Taps the first row's button; `find` returns the first match.
 */
const tapBuy = async () => {
  await screen().find('.activity-row__button').trigger('click');
  await settle();
};
/**
 * Session ids in the order they were requested, as text because they come from the URL.
 */
const asked = () => backend.callsTo(endpointPaths.queryProductListBySession).map((c) => c.query.sessionId);

describe('the platform flash sale', () => {
  it('opens on the first slot; every button follows the chosen slot and only "去抢购" opens the goods', async () => {
    await open();
    expect(words()).toEqual(['已结束', '抢购中', '即将开始']);
    expect(tabs()[0].classes()).toContain('spike__slot--on');
    expect(asked()).toEqual(['1']);
    expect(buttons()).toEqual(['已结束']);
    // 50 in total less 20 sold leaves 30.
    expect(screen().find('.activity-row__quantity').text()).toBe('限量件 50 / 剩余30件');
    await tapBuy();
    // The tap on an ended slot's button must leave the list on top.
    expect(kit.routes().at(-1)).toBe(Route.spikeList);

    await tapSlot(2);
    expect(buttons()).toEqual(['即将开始']);
    await tapBuy();
    expect(kit.routes().at(-1)).toBe(Route.spikeList);

    await tapSlot(1);
    // The third tab was tapped before the second, hence 3 before 2.
    expect(asked()).toEqual(['1', '3', '2']);
    expect(screen().find('.activity-row__name').text()).toBe('秒杀商品200');
    expect(buttons()).toEqual(['去抢购']);
    await tapBuy();
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '1', productId: '200', skuId: '2001' },
    });
  });

  it('turns a slot to "抢购中" on time, and its clock stands still while the screen is covered', async () => {
    await open();
    await tapSlot(2);
    // Stops one second short of the start, which is 5000 ms after NOW.
    vi.advanceTimersByTime(4000);
    await settle();
    expect(words()[2]).toBe('即将开始');
    expect(buttons()).toEqual(['即将开始']);
    // Reaches the start time exactly, and that instant already counts as started.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(words()[2]).toBe('抢购中');
    expect(buttons()).toEqual(['去抢购']);

    // Covered by goods details: no tick runs until the screen is shown again.
    await tapBuy();
    const timers = vi.getTimerCount();
    expect(timers).toBe(0);
    // Moves the date to about 15:00, past the 14:00 end of the last two slots. No tick ran
    // meanwhile, so the words after the return must come from the current date, not from counted
    // ticks.
    vi.advanceTimersByTime(3 * HOUR);
    await kit.app.stack.navigateBack();
    await settle();
    expect(words()).toEqual(['已结束', '已结束', '已结束']);
    expect(buttons()).toEqual(['已结束']);
    // One interval again: the clock resumes without a second one beside it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('drops the goods of a slot left before they arrived', async () => {
    // The first request, for slot 1, hangs on this promise, while later ones are answered from
    // their own session id.
    const late = deferred<Answer>();
    backend.on(
      endpointPaths.queryProductListBySession,
      () => late.promise,
      ({ query }) => ok({ list: [row(Number(query.sessionId) * 100)], total: 1 }),
    );
    await open();
    await tapSlot(1);
    expect(screen().find('.activity-row__name').text()).toBe('秒杀商品200');
    // Slot 1's goods arrive when slot 2 is already shown; product 100 must not appear or replace
    // 200.
    late.resolve(ok({ list: [row(100)], total: 1 }));
    await settle();
    expect(
      screen()
        .findAll('.activity-row__name')
        .map((n) => n.text()),
    ).toEqual(['秒杀商品200']);
  });

  it("takes the rows of the slot left off at once: its buttons would offer another slot's goods", async () => {
    const slow = deferred<Answer>();
    // The first load is answered at once and the second is held back, which leaves time to look at
    // the list between tap and reply.
    backend.on(endpointPaths.queryProductListBySession, ok({ list: [row(100)], total: 1 }), () => slow.promise);
    await open();
    expect(screen().findAll('.activity-row')).toHaveLength(1);
    await tapSlot(1);
    expect(screen().findAll('.activity-row')).toHaveLength(0);
    slow.resolve(ok({ list: [row(200)], total: 1 }));
    await settle();
    expect(
      screen()
        .findAll('.activity-row__name')
        .map((n) => n.text()),
    ).toEqual(['秒杀商品200']);
  });

  it('asks the next page at the bottom while rows are short of the total, one page at a time', async () => {
    // Builds `n` rows with consecutive ids: `page(10, 1)` gives 1 to 10 and `page(2, 11)` gives 11
    // and 12, together the total of 12.
    const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => row(from + i));
    const second = deferred<Answer>();
    backend.on(
      endpointPaths.queryProductListBySession,
      ok({ list: page(10, 1), total: 12 }),
      () => second.promise,
      ok({ list: [], total: 12 }),
    );
    await open();
    const bottom = () => kit.app.top().emit('reachBottom');
    // The second event comes while page 2 is still unanswered, and must not ask for page 2 again
    // or for page 3.
    bottom();
    bottom();
    await settle();
    expect(backend.callsTo(endpointPaths.queryProductListBySession).map((c) => c.query.page)).toEqual(['1', '2']);
    second.resolve(ok({ list: page(2, 11), total: 12 }));
    await settle();
    expect(screen().findAll('.activity-row')).toHaveLength(12);
    // 12 rows of 12 are shown, so this event sends nothing and the third, empty reply stays
    // unused.
    bottom();
    await settle();
    expect(backend.callsTo(endpointPaths.queryProductListBySession)).toHaveLength(2);
  });

  it('says so when there is no slot, and offers a retry when the slots fail to load', async () => {
    // The failure is an error code inside a reply; the retry then gets an empty list, which is a
    // different state from a failed load.
    backend.on(endpointPaths.querySession, { code: '500', message: '系统繁忙' }, ok([]));
    await open();
    expect(kit.toasts()).toContain('系统繁忙');
    expect(screen().text()).toContain('加载失败，点击重试');
    await screen().find('.load-state').trigger('click');
    await settle();
    expect(screen().text()).toContain('暂无秒杀场次');
  });
});

describe("a shop's flash sale", () => {
  it('is one slot from its reply, with the quantity left of the shop', async () => {
    // `stockNumber` is already the quantity left, so 15 is shown as it stands. `total` is
    // undefined so that the row's default of 50 cannot stand behind the displayed 20.
    backend.on(
      endpointPaths.getShopSeckillIndex,
      ok({
        name: '银饰限量秒杀',
        timestamp: new Date(2027, 0, 1, 9, 0).getTime(),
        endTime: NOW + HOUR,
        list: [row(1009, { shopId: 3, limitStockNumber: 20, stockNumber: 15, total: undefined })],
        total: 1,
      }),
    );
    await open(`${Route.spikeList}?shopId=3&shopSeckillId=31`);
    expect(backend.callsTo(endpointPaths.getShopSeckillIndex)[0].query).toMatchObject({
      shopId: '3',
      shopSeckillId: '31',
      page: '1',
      pageSize: '10',
    });
    expect(backend.callsTo(endpointPaths.querySession)).toHaveLength(0);
    // The reply has no `startTime`, so 09:00 has to come from `timestamp`. The sale ends at 13:00,
    // an hour after NOW.
    expect(tabs().map((t) => t.text())).toEqual(['09:00抢购中']);
    expect(screen().find('.activity-row__quantity').text()).toBe('限量件 20 / 剩余15件');
    await tapBuy();
    expect(kit.pages().at(-1)?.options).toEqual({ shopId: '3', productId: '1009', skuId: '10091' });
  });

  it('that the back end does not know says so, with a way back', async () => {
    // A successful reply without data is how an unknown sale looks to the screen.
    backend.on(endpointPaths.getShopSeckillIndex, ok(null));
    await open(`${Route.spikeList}?shopId=3&shopSeckillId=99`);
    expect(screen().text()).toContain('秒杀活动不存在或已结束');
    expect(screen().find('.load-state__back').exists()).toBe(true);
  });
});
