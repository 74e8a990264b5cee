/*
 * Mounts the all-stores and select-store pages over a fake back end and an in-memory location
 * driver, then checks what they request, render and open. beforeEach makes new doubles; a test
 * then calls openList, which registers the answer for the stores endpoint, opens the page and
 * waits for it to settle. The row helpers and reachBottom work on the screen it leaves in `open`,
 * so they need openList to have run first. Behaviour common to both pages runs once per route, and
 * the later blocks cover the city filter and the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Shop from '@/pages/buyback/shop/shop.vue';
import SelectShop from '@/pages/buyback/selectShop/selectShop.vue';
import { endpointPaths } from '@/api/endpoints';
import type { StoreRecord } from '@/api/stores';
import { memoryLocation, useLocationDriver, type MemoryLocation } from '@/platform/device/location';
import { handover } from '@/common/handover';
import { globalData } from '@/store/globalData';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, openScreen, settle, type Answer, type FakeBackend, type OpenScreen } from '../kit';
import { Route } from '@/registry';

const SHOP = Route.buybackShop;
const SELECT = Route.selectShop;
const STORES = endpointPaths.shopList;

/**
 * Builds a record whose distance grows with its id (store 3 lies at 3000 m), so a list in id order
 * is also nearest first. Overrides are spread last and win, nulls included; `address` does not
 * follow an overridden city.
 */
function store(id: number, fields: Partial<StoreRecord> = {}): StoreRecord {
  return {
    id,
    shopId: 2,
    storeName: `杭州${id}号店`,
    openTime: '09:00:00',
    closeTime: '21:00:00',
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    street: '湖滨街道',
    address: '浙江省杭州市上城区湖滨街道15号',
    phone: '0571-80010037',
    leader: '周立',
    images: '/shop-app/static/stores/front.svg',
    distance: id * 1000,
    latitude: 30.2586,
    longitude: 120.164,
    ...fields,
  };
}

/** 25 stores: ids 1–25, the first 15 in 杭州, the rest in 宁波. */
const CHAIN = Array.from({ length: 25 }, (_, i) =>
  store(i + 1, i < 15 ? {} : { city: '宁波市', district: '鄞州区', street: '' }),
);
const page = (list: StoreRecord[]) => ok({ list, total: list.length, page: 1 });

let backend: FakeBackend;
let location: MemoryLocation;
let open: OpenScreen | undefined;

beforeEach(() => {
  backend = fakeBackend();
  location = memoryLocation();
  useLocationDriver(location);
});
afterEach(() => {
  closeScreens();
  open = undefined;
  useLocationDriver();
});

const rows = () => open!.wrapper.findAll('.store-row');
const rowNames = () => rows().map((r) => r.find('.store-row__name').text());
const toastTitles = () => open!.feedback.toasts.map((t) => t.title);

/**
 * Opens Shop for SHOP and SelectShop for any other route. `global` presets the app's shared state,
 * such as a known position or a signed-in user. With a reply still pending it returns all the
 * same.
 */
async function openList(
  route: string,
  answer: Answer = page(CHAIN),
  global: Partial<typeof globalData> = {},
): Promise<OpenScreen> {
  // The answer has to be in place before the page opens, since opening it already sends the
  // request.
  backend.on(STORES, answer);
  open = await openScreen(route, route === SHOP ? Shop : SelectShop, { backend, global });
  await settle();
  return open;
}

/**
 * Fires the page event directly, because the test DOM does no layout and so has no bottom to
 * scroll to.
 */
async function reachBottom(): Promise<void> {
  open!.page.emit('reachBottom');
  await settle();
}

describe.each([
  ['all-stores page', SHOP],
  ['select-store page', SELECT],
])('the %s', (_name, route) => {
  // The one request asks for up to 500 stores although 10 are shown: paging happens in the page,
  // over a list it already holds. Comparing the whole mapped array also proves that no second call
  // was made.
  it('asks once for every visit store near the position the app holds, and shows the first 10', async () => {
    await openList(route, page(CHAIN), { latitude: 30.27, longitude: 120.15 });
    expect(backend.calls.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      {
        method: 'GET',
        path: STORES,
        query: {
          page: '1',
          pageSize: '500',
          deleted: '0',
          status: '1',
          recyclable: '1',
          isOffline: '1',
          latitude: '30.27',
          longitude: '120.15',
          sort: 'b.distance',
          order: 'asc',
        },
      },
    ]);
    expect(rowNames()).toEqual(CHAIN.slice(0, 10).map((s) => s.storeName));
    // The end line already stands under 10 of 25 rows, so it means that the reply has arrived, not
    // that every store is on show.
    expect(open!.wrapper.find('.stores__end').text()).toBe('没有更多了');
  });

  it('sends the position 0, 0 while none is known, and lists what comes', async () => {
    await openList(route);
    expect(backend.calls[0].query).toMatchObject({ latitude: '0', longitude: '0' });
    expect(rows()).toHaveLength(10);
  });

  it('adds 10 stores at each arrival at the bottom, then says there are no more', async () => {
    await openList(route);
    await reachBottom();
    expect(rows()).toHaveLength(20);
    await reachBottom();
    expect(rows()).toHaveLength(25);
    await reachBottom();
    expect(rows()).toHaveLength(25);
    // Only the third arrival, which adds nothing, raises the toast; the single call shows that the
    // added rows came from the first reply.
    expect(toastTitles()).toEqual(['没有更多数据了']);
    expect(backend.callsTo(STORES)).toHaveLength(1);
  });

  it('shows no end line before the first reply, nor after a refused one', async () => {
    const reply = deferred<Answer>();
    // The answer is a function returning an unresolved promise, so the page can be looked at
    // before any reply comes.
    await openList(route, () => reply.promise);
    expect(open!.wrapper.find('.stores__end').exists()).toBe(false);
    reply.resolve({ code: '500', message: '门店服务繁忙' });
    await settle();
    expect(rows()).toHaveLength(0);
    expect(open!.wrapper.find('.stores__end').exists()).toBe(false);
    expect(toastTitles()).toEqual(['门店服务繁忙']);
  });

  it.each([
    ['a refusal', { code: '500', message: '门店服务繁忙' }],
    ['a server error', { status: 500, text: '' }],
    ['no answer', 'no-answer'],
  ] as [string, Answer][])('after %s offers to load again, and a tap does', async (_case, answer) => {
    await openList(route, answer);
    expect(open!.wrapper.text()).toContain('加载失败，点击重试');
    backend.on(STORES, page(CHAIN));
    await open!.wrapper.find('.load-state').trigger('click');
    await settle();
    expect(rows()).toHaveLength(10);
    expect(open!.wrapper.text()).not.toContain('加载失败');
  });

  it('loads again on each show, back to the first page without a city', async () => {
    await openList(route);
    await reachBottom();
    await open!.wrapper.find('.city-filter__city').trigger('click');
    await settle();
    // Looked up in the document, so it is found wherever the popup is attached. Confirming without
    // moving a column takes the first entries, 浙江省 and 杭州市, which leaves the stores with ids 1–15.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await settle();
    expect(open!.wrapper.find('.city-filter__city').text()).toBe('杭州市');
    expect(rows()).toHaveLength(15);

    await open!.stack.navigateTo(Route.newGuide);
    await open!.stack.navigateBack();
    await settle();
    expect(backend.callsTo(STORES)).toHaveLength(2);
    expect(open!.wrapper.find('.city-filter__city').text()).toBe('请选择城市');
    expect(rows()).toHaveLength(10);
  });
});

describe('the city filter', () => {
  it('lists each province once with its cities, shows a chosen city whole, and "全部" the first 10 again', async () => {
    await openList(SHOP);
    await open!.wrapper.find('.city-filter__city').trigger('click');
    await settle();
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()),
    );
    // The 25 records reduce to one province and two cities, in order of first occurrence.
    expect(columns).toEqual([['浙江省'], ['杭州市', '宁波市']]);
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await settle();
    expect(rows()).toHaveLength(15);
    // A filtered list does not page: its 15 rows appeared at once, past the usual 10, so nothing
    // is left to add.
    await reachBottom();
    expect(rows()).toHaveLength(15);
    expect(toastTitles()).toEqual(['没有更多数据了']);

    await open!.wrapper.find('.city-filter__all').trigger('click');
    expect(open!.wrapper.find('.city-filter__city').text()).toBe('请选择城市');
    expect(rowNames()).toEqual(CHAIN.slice(0, 10).map((s) => s.storeName));
  });
});

describe('rows of the all-stores page', () => {
  it('show the picture, name, hours, region, distance, booking button and both icons', async () => {
    await openList(SHOP, page([store(7, { storeName: '杭州湖滨店', distance: 1234 })]));
    const row = rows()[0];
    expect(row.find('img').attributes('src')).toBe('/shop-app/static/stores/front.svg');
    expect(row.find('.store-row__name').text()).toBe('杭州湖滨店');
    // Seconds are cut from the hours (09:00:00 becomes 09:00), and 1234 m is 1.234 km, written
    // with two decimals as 1.23.
    expect(row.findAll('.store-row__line').map((l) => l.text())).toEqual([
      '营业时间:09:00-21:00',
      '浙江省 杭州市 上城区 湖滨街道',
      '(距离您约1.23km)',
    ]);
    expect(row.find('.store-row__book').text()).toBe('立即预约');
    expect(row.find('.store-row__phone').exists()).toBe(true);
    expect(row.find('.store-row__map').exists()).toBe(true);
  });

  // The limit is 3000 km. 2,999,994 m is 2999.994 km and is written as 2999.99, still below it;
  // from 3,000,000 m on, "~" replaces the number. Zero is a real distance and is written out, not
  // taken as missing.
  it.each([
    [2_999_994, '(距离您约2999.99km)'],
    [3_000_000, '(距离您约~km)'],
    [3_900_000, '(距离您约~km)'],
    [0, '(距离您约0.00km)'],
  ])('write %i m as "%s"', async (distance, text) => {
    await openList(SHOP, page([store(1, { distance })]));
    expect(rows()[0].find('.store-row__distance').text()).toBe(text);
  });

  it('book a visit at the store when signed in, and open the sign-in page when not', async () => {
    await openList(SHOP, page([store(7), store(8)]));
    await rows()[1].find('.store-row__book').trigger('click');
    await settle();
    expect(open!.opened()).toEqual([Route.login]);

    // Goes back first, because opened() would otherwise still hold the sign-in page. The flag is
    // then read at the tap.
    await open!.stack.navigateBack();
    await settle();
    globalData.hasLogin = true;
    await rows()[1].find('.store-row__book').trigger('click');
    await settle();
    expect(open!.opened()).toEqual(['/pages/buyback/recycleShopOrder/add/add?shopId=8']);
  });

  it('book nothing for a store without an id', async () => {
    // An id of 0 counts as no id. hasLogin is set so that the sign-in check cannot decide the
    // outcome.
    await openList(SHOP, page([store(0)]), { hasLogin: true });
    await rows()[0].find('.store-row__book').trigger('click');
    await settle();
    expect(open!.opened()).toEqual([]);
  });

  it('open the service contacts from the phone icon', async () => {
    await openList(SHOP, page([store(7)]));
    await rows()[0].find('.store-row__phone').trigger('click');
    await settle();
    expect(open!.opened()).toEqual([Route.platformCus]);
  });

  // Coordinates may come as text: "30.2586" must reach the driver as the number 30.2586. Store 8
  // has a longitude but no latitude, so one missing half is enough to drop the icon.
  it('open the map at the store at zoom 18, with no icon for a store that has no position', async () => {
    await openList(
      SHOP,
      page([
        store(7, { latitude: '30.2586', longitude: '120.164', storeName: '杭州湖滨店' }),
        store(8, { latitude: null, longitude: 120.1 }),
        store(9, { latitude: '', longitude: '' }),
      ]),
    );
    expect(rows().map((r) => r.find('.store-row__map').exists())).toEqual([true, false, false]);
    await rows()[0].find('.store-row__map').trigger('click');
    await settle();
    expect(location.calls).toEqual([
      {
        name: 'openLocation',
        args: [
          {
            latitude: 30.2586,
            longitude: 120.164,
            scale: 18,
            name: '杭州湖滨店',
            address: '浙江省杭州市上城区湖滨街道15号',
          },
        ],
      },
    ]);
    expect(open!.feedback.toasts).toEqual([]);
  });

  it.each([
    [
      'a browser that blocks the map page',
      'openLocation:fail window blocked',
      ['获取定位失败:新窗口被浏览器拦截，请允许打开后重试'],
    ],
    ['a phone without maps', 'openLocation:fail not supported in a browser', ['获取定位失败:当前环境不支持打开地图']],
    ['a cancel', 'openLocation:fail cancel', []],
  ])('say why the map did not open on %s', async (_name, errMsg, toasts) => {
    // Takes the place of the driver from beforeEach. The rejection is a plain object with
    // `errMsg`, and the reason after "openLocation:fail" decides which toast follows, if any.
    useLocationDriver(memoryLocation({ openLocation: () => Promise.reject({ errMsg }) }));
    await openList(SHOP, page([store(7)]));
    await rows()[0].find('.store-row__map').trigger('click');
    await settle();
    expect(toastTitles()).toEqual(toasts);
    // For the cancel the list is empty and this holds by itself; the check above proves the
    // silence.
    expect(open!.feedback.toasts.every((t) => t.icon === 'none')).toBe(true);
  });
});

describe('rows of the select-store page', () => {
  it('show the name with "选择门店", the picture, hours, distance and region', async () => {
    await openList(SELECT, page([store(7, { storeName: '杭州湖滨店', distance: 1234 })]));
    const row = rows()[0];
    expect(row.find('.store-row__name').text()).toBe('杭州湖滨店');
    expect(row.find('.store-row__choose').text()).toBe('选择门店');
    expect(row.find('img').attributes('src')).toBe('/shop-app/static/stores/front.svg');
    expect(row.findAll('.store-row__line').map((l) => l.text())).toEqual([
      '营业时间:09:00-21:00',
      '(距离您约1.23km)',
      '浙江省 杭州市 上城区 湖滨街道',
    ]);
  });

  it('hand the chosen store back under "selectShopId" and go back', async () => {
    await openList(SELECT);
    const before = open!.stack.getCurrentPages().length;
    await rows()[1].find('.store-row__choose').trigger('click');
    await settle();
    // Row 1 is the second store of CHAIN, id 2, handed over as a number.
    expect(handover.selectShopId.read()).toBe(2);
    expect(open!.stack.getCurrentPages()).toHaveLength(before - 1);
  });

  it('hand nothing back for a store without an id, and stay', async () => {
    await openList(SELECT, page([store(0)]));
    await rows()[0].find('.store-row__choose').trigger('click');
    await settle();
    expect(handover.selectShopId.present()).toBe(false);
    expect(open!.page.isUnloaded).toBe(false);
  });
});
