/*
 * Opens the buyback home screen in a test app and checks the gold price it shows, its one-second
 * polling, the requests it sends on show, where its buttons lead and what a share carries. A test
 * starts from a new fake back end with default answers and, where it needs others, registers them
 * before the screen opens, because the first quote is asked for on show. It then reads the outcome
 * from the rendered text, the toasts and dialogs, the page stack and the recorded calls. The faked
 * timers and the position source are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocationDriver } from '@/platform/device/location';
import { fail } from '@/platform/device/failure';
import { globalData } from '@/store/globalData';
import { ok, type FakeBackend } from '../fakeBackend';
import { P, gold, quote, sellBackend, silver, start } from './kit';
import { closeScreens, settle, tap } from '../kit';
import { Route } from '@/registry';
import { operator } from '@/api/operator';
import { shareContent } from '@/platform/router';

let backend: FakeBackend;
beforeEach(() => {
  backend = sellBackend();
  // This position comes back in the second store request as the strings '30.25' and '120.16'; a
  // test that wants a refusal installs its own driver before opening the screen.
  useLocationDriver({ getLocation: async () => ({ latitude: 30.25, longitude: 120.16 }) });
});
afterEach(() => {
  vi.useRealTimers();
  useLocationDriver();
  closeScreens();
});

const price = (kit: Awaited<ReturnType<typeof start>>) =>
  kit.app.screen(Route.buybackHome).find('.buyback-home__price b').text();

describe('the buyback gold price', () => {
  // A price is shown only when exactly one row has the gold material type. Silver differs in
  // materialType, so it is passed over, while gold(480) and gold(490, 2) both qualify, and the
  // screen falls back to 0.00 instead of picking one.
  it.each([
    ['one gold row', [gold(480.5)], '480.50'],
    ['gold and silver', [silver, gold(481)], '481.00'],
    ['no gold row', [silver], '0.00'],
    ['two gold rows', [gold(480), gold(490, 2)], '0.00'],
  ])('with %s shows %s', async (_name, rows, shown) => {
    backend.on(P.GetremenList, quote(...rows));
    const kit = await start(backend, [Route.buybackHome]);
    expect(price(kit)).toBe(shown);
  });

  it('keeps the last price when a later reply has no single gold row, also for the app', async () => {
    // Only the interval functions are faked. Promises and setTimeout stay real, so the awaited
    // opening and settling can still finish while the test decides when a poll fires.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The answers are used in turn: the opening request gets the single 480 row, the first poll
    // gets two gold rows.
    backend.on(P.GetremenList, quote(gold(480)), quote(gold(480), gold(490, 2)));
    const kit = await start(backend, [Route.buybackHome]);
    vi.advanceTimersByTime(1000);
    // The second reply has to be handled before the price is read; otherwise 480.00 would still
    // stand merely because nothing new had arrived.
    await settle();
    expect(backend.callsTo(P.GetremenList)).toHaveLength(2);
    expect(price(kit)).toBe('480.00');
    // The app-wide copy has to survive the ambiguous reply too. 9001 is 9000 plus the row id 1 in
    // the gold fixture.
    expect(globalData.goldItem).toMatchObject({ price: 480, productId: 9001 });
  });

  it('asks every second only while shown, with one timer after coming back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const kit = await start(backend, [Route.buybackHome]);
    const asked = () => backend.callsTo(P.GetremenList).length;
    // One request goes out on show, before any tick; three seconds then add three, which makes 4.
    expect(asked()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(asked()).toBe(4);

    // With another page in front the polling has to stop, so five seconds leave the count at 4.
    await kit.app.stack.navigateTo('/pages/buyback/newGuide/newGuide');
    vi.advanceTimersByTime(5000);
    expect(asked()).toBe(4);

    await kit.app.stack.navigateBack();
    await settle();
    // Coming back asks at once, from 4 to 5, and two seconds add two. A second timer left running
    // from the first show would give 9 instead of 7.
    expect(asked()).toBe(5);
    vi.advanceTimersByTime(2000);
    expect(asked()).toBe(7);

    // This step leaves the screen for good, and an interval that was not cleared would go on
    // asking.
    await kit.app.stack.navigateBack();
    vi.advanceTimersByTime(5000);
    expect(asked()).toBe(7);
  });
});

describe('what the screen fetches on show', () => {
  it('sends the statistics, the quote, the stores and, signed in, the mail orders', async () => {
    const kit = await start(backend, [Route.buybackHome]);
    const paths = backend.calls.map((c) => c.path);
    // The first four requests are compared with their order. The store request that carries the
    // position has to wait for the phone's answer, so it is looked up separately as the last call
    // to that path.
    expect(paths.slice(0, 4)).toEqual([P.buyBackStatistic, P.GetremenList, P.shopList, P.buyBackList]);
    expect(backend.callsTo(P.buyBackList)[0].query).toEqual({ page: '1', limit: '10', orderStatusList: '1' });
    // The stores again from the phone's position, nearest first.
    expect(backend.callsTo(P.shopList).at(-1)!.query).toMatchObject({
      isOffline: '1',
      latitude: '30.25',
      longitude: '120.16',
      sort: 'b.distance',
      order: 'asc',
    });
    const home = kit.app.screen(Route.buybackHome);
    // The fixture's 1234.5 is padded to two decimals, and its distance of 1234 metres appears as
    // 1.23km.
    expect(home.find('.buyback-home__stats').text()).toBe('回收人数:88人黄金回收量:1234.50g');
    expect(home.text()).toContain('距离您约1.23km');
  });

  it('signed out asks for no mail orders, so it never ends in the sign-in page', async () => {
    const kit = await start(backend, [Route.buybackHome], { signedIn: false });
    expect(backend.callsTo(P.buyBackList)).toEqual([]);
    // Recorded routes have no leading slash while the Route constants do, hence the slice.
    expect(kit.app.routes().at(-1)).toBe(Route.buybackHome.slice(1));
  });

  it('tells a refused position with the reason in Chinese, and shows no distance', async () => {
    // Replaces the position set up for every test, and has to do so before the screen opens and
    // asks for it.
    useLocationDriver({ getLocation: () => Promise.reject(fail('getLocation', 'auth deny')) });
    const kit = await start(backend, [Route.buybackHome]);
    expect(kit.toasts()).toEqual(['获取定位失败，请检查是否允许本APP访问定位！未获得定位权限']);
    // The store row still holds a distance of 1234, yet the label runs straight into the
    // navigation button's text: without a position no figure may stand between them.
    expect(kit.app.screen(Route.buybackHome).find('.buyback-home__store').text()).toContain('距离您约立刻导航');
  });
});

describe('"立即卖金"', () => {
  // The first case lacks both a price and a sign-in and gets the price message, so the price is
  // checked before the sign-in. With a price, a signed-out customer goes to the login page.
  it.each([
    {
      name: 'no price, signed out',
      rows: [silver],
      signedIn: false,
      pending: [],
      toast: '获取金价异常，请稍后...',
      opens: Route.buybackHome,
    },
    {
      name: 'a price, signed out',
      rows: [gold()],
      signedIn: false,
      pending: [],
      toast: undefined,
      opens: '/pages_category_page2/userModule/login',
    },
    {
      name: 'signed in',
      rows: [gold()],
      signedIn: true,
      pending: [],
      toast: undefined,
      opens: '/pages/buyback/recycleExpressOrder/add/add',
    },
  ])('$name: opens $opens', async ({ rows, signedIn, toast, opens }) => {
    backend.on(P.GetremenList, quote(...rows));
    const kit = await start(backend, [Route.buybackHome], { signedIn });
    await tap(kit.screen(Route.buybackHome), '.buyback-home__sell', { selector: true });
    // For the cases without a message the toast list is empty, and at(-1) of an empty list is
    // undefined, which matches the table.
    expect(kit.toasts().at(-1)).toBe(toast);
    expect(kit.feedback.modals).toEqual([]);
    expect('/' + kit.app.routes().at(-1)).toBe(opens);
  });

  it('passes the quote product to the form', async () => {
    const kit = await start(backend, [Route.buybackHome]);
    await tap(kit.screen(Route.buybackHome), '.buyback-home__sell', { selector: true });
    // The id is the quote row's productId, not its row id 1, and it reaches the form as a string.
    expect(kit.app.top().options).toEqual({ id: '9001' });
  });

  it.each([
    ['confirm', ['/pages/buyback/recycleExpressOrder/mail/mail'], { id: '9101' }],
    ['cancel', [], undefined],
  ] as const)('with a mail order not yet sent asks first; %s', async (answer, opened, options) => {
    backend.on(P.buyBackList, ok({ list: [{ id: 9101, orderType: 1, orderStatus: 1 }], total: 1 }));
    const kit = await start(backend, [Route.buybackHome]);
    // The dialog's answer is queued before the tap, since the tap is what opens the dialog.
    kit.feedback.answers.push(answer);
    await tap(kit.screen(Route.buybackHome), '.buyback-home__sell', { selector: true });
    expect(kit.feedback.modals.map((m) => [m.title, m.content])).toEqual([['提示', '当前存在未寄出订单！']]);
    // The first two routes are Home and the buyback screen, so the slice leaves what the tap
    // opened: the mail page after confirming, nothing after cancelling.
    expect(
      kit.app
        .routes()
        .slice(2)
        .map((r) => '/' + r),
    ).toEqual(opened);
    if (options) expect(kit.app.top().options).toEqual(options);
  });

  it('"门店回收" books the nearest store', async () => {
    const kit = await start(backend, [Route.buybackHome]);
    await tap(kit.screen(Route.buybackHome), '.buyback-home__solid', { selector: true });
    expect(kit.app.top().route).toBe('pages/buyback/recycleShopOrder/add/add');
    // The value is the id of the first store in the reply. That store's own shopId field is 101
    // and is not what the booking page receives.
    expect(kit.app.top().options).toEqual({ shopId: '1' });
  });
});

describe('what a share of the screen carries', () => {
  it('offers the store title to a message share, opening Home, and its own line to the timeline', async () => {
    // The share content belongs to the page in front, so the same two calls give different answers
    // once the order form is opened over this screen.
    const kit = await start(backend, [Route.buybackHome]);
    expect(shareContent('message')).toEqual({ title: operator.storeTitle, desc: '黄金变现金', path: Route.home });
    expect(shareContent('timeline')).toEqual({ title: '黄金回收 国资背景 全程监控 即刻到账' });
    // Another page in front answers for itself: the order form, under the long title.
    await kit.open(Route.expressOrderAdd);
    expect(shareContent('message')).toEqual({ title: operator.storeTitleLong, desc: '黄金变现金', path: Route.home });
    // The order form has no timeline content of its own, and the buyback screen's line must not
    // show through from underneath.
    expect(shareContent('timeline')).toBeUndefined();
  });
});
