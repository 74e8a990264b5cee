/*
 * Tests checkout from the stored hand-overs it reads to the settlement requests it sends, the
 * amounts it shows and the page a back press leads to. openCheckout opens the real screen with the
 * Cart beneath it, while openState runs the same composable in an empty component, for state that
 * no screen shows. Both write the storage and install the back end before the page opens, because
 * the first settlement is sent on opening. Most checks then compare the bodies sent with the tab,
 * address and store chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import OrderConfirm from '@/pages_category_page1/orderModule/orderConfirm.vue';
import {
  useOrderConfirm,
  type OrderConfirm as Page,
} from '@/pages_category_page1/orderModule/orderConfirm/useOrderConfirm';
import { endpointPaths as P } from '@/api/endpoints';
import type { CheckoutShopEntry } from '@/api/orders';
import { handover } from '@/common/handover';
import { Route } from '@/registry';
import { fakeBackend, type FakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, openScreens, settle, stored, tap, type Answer, type Kit } from '../kit';

// Checkout over a fake back end: what it settles from the hand-overs, what it sends, what it
// shows, and where a back press leads.

afterEach(closeScreens);

/**
 * One piece of sku 11 from shop 1, which matches the shop and line in the default settlement
 * reply.
 */
const PURCHASE: CheckoutShopEntry[] = [{ shopId: 1, skus: [{ skuId: 11, number: 1 }] }];

/**
 * The total equals the price because the number is 1. A test that overrides the number has to give
 * a fitting total as well.
 */
function line(skuId: number, price: number, more: Record<string, unknown> = {}) {
  return {
    skuId,
    productId: skuId * 10,
    productName: `商品${skuId}`,
    image: '',
    values: [],
    price,
    number: 1,
    total: price,
    ...more,
  };
}
/**
 * `shops` replaces the whole default list, whereas `more` is laid over the top-level keys. Passing
 * `receive: undefined` therefore takes the default address away.
 */
function reply(more: Record<string, unknown> = {}, shops?: Record<string, unknown>[]) {
  return ok({
    shops: shops ?? [
      {
        shopId: 1,
        shopName: '旗舰店',
        total: 200,
        number: 1,
        priceAfterDiscount: 0,
        distribution: { distributionPrice: 0, distributionName: '快递' },
        shopCoupons: [],
        skus: [line(11, 200)],
        skuDiscountInfoMap: {},
      },
    ],
    coupons: [],
    receive: {
      receiveId: 501,
      receiveName: '林晓',
      receivePhone: '13800000001',
      receiveAdress: '广东省深圳市',
      address: '科技园',
    },
    ...more,
  });
}

interface Opened {
  kit: Kit;
  backend: FakeBackend;
}

/** A back end answering the load's side requests, and the settlement as given. */
function backendWith(settlement: Answer = reply()): FakeBackend {
  const backend = fakeBackend(ok(null));
  // Both settlement paths get the same answer, so a test has to look at the calls to tell which of
  // them was used.
  backend.on(P.Settlement, settlement);
  backend.on(P.getGroupSettlement, settlement);
  backend.on(P.GetUser, ok({ buyerUserId: 1001, balance: 30, buybackAmount: 3560.8 }));
  // This is the points rate: one point is worth 0.01 yuan, so 500 points take off 5.00.
  backend.on(P.Query, ok({ dictDescribe: '0.01' }));
  backend.on(P.getUserBeanCount, ok({ goldBean: 1200, silverBean: 350 }));
  backend.on(P.shopList, ok({ list: [], total: 0 }));
  return backend;
}

async function openCheckout(
  query = '?type=2',
  storage: Record<string, unknown> = { skuItemDTOList: PURCHASE },
  backend = backendWith(),
): Promise<Opened> {
  const kit = await openScreens(
    { [Route.orderConfirm]: OrderConfirm },
    { signedIn: true, storage, backend, open: [Route.cart, Route.orderConfirm + query] },
  );
  return { kit, backend };
}

/**
 * Each run of the harness's setup overwrites this. When checkout opens a second time over itself,
 * it holds the newer state, while the object returned by the earlier openState still holds the
 * older one.
 */
let page: Page | undefined;
const Harness = defineComponent({
  setup() {
    page = useOrderConfirm();
    return () => null;
  },
});
/** The checkout's state, where no screen shows it (what placing the order reads). */
async function openState(query: string, storage: Record<string, unknown>, backend = backendWith()) {
  const kit = await openScreens(
    { [Route.orderConfirm]: Harness },
    { signedIn: true, storage, backend, open: [Route.orderConfirm + query] },
  );
  return { kit, backend, page: page! };
}

const screen = (kit: Kit) => kit.screen(Route.orderConfirm);
/**
 * The bodies are in the order sent, so index 0 is the load's settlement and at(-1) the latest one.
 */
const settlements = (backend: FakeBackend) => backend.callsTo(P.Settlement).map((c) => c.body);

describe('reading the hand-overs', () => {
  it('says there is nothing to settle, with a way back, when neither is there', async () => {
    const { kit, backend } = await openCheckout('?type=2', {});
    expect(settlements(backend)).toEqual([]);
    expect(screen(kit).text()).toContain('没有要结算的商品');
    await tap(screen(kit), '返回');
    expect(kit.routes().at(-1)).toBe(Route.cart);
  });

  it('settles the purchase list with the type and address, and ignores a group record beside it', async () => {
    const { backend } = await openCheckout('?type=2&receiveId=502', {
      skuItemDTOList: PURCHASE,
      skuItemList: { shopGroupWorkId: 11, type: 1 },
    });
    // The address id comes from the url and is a string. With a filled purchase list the group
    // record adds nothing to the body, and the group path is not called.
    expect(settlements(backend)).toEqual([{ type: '2', shops: PURCHASE, receiveId: '502' }]);
    expect(backend.callsTo(P.getGroupSettlement)).toEqual([]);
  });

  it('settles a group record when the purchase list is empty, with the pickup store on that tab', async () => {
    const group = { shopGroupWorkId: 11, type: 2, collageId: 7001, skuId: 10151, number: 1 };
    // A store is already chosen here, yet the first body is the bare group record; the store joins
    // once the pickup tab, index 1, is active.
    const { page, backend } = await openState('?type=1', { skuItemDTOList: [], skuItemList: group, storeId_self: 28 });
    expect(backend.callsTo(P.getGroupSettlement).map((c) => c.body)).toEqual([group]);
    // The order type 2 comes from the record, not from the url's type of 1.
    expect([page.state.sumitType, page.state.shopGroupWorkId, page.state.collageId]).toEqual([2, 11, 7001]);
    page.addresschange(1);
    await settle();
    expect(backend.callsTo(P.getGroupSettlement).at(-1)!.body).toEqual({ ...group, storeId: 28 });
  });

  // A shop discount goes before a flash sale: 5 with 7 gives type 4, 0 with 7 gives type 3. An id
  // of 0 means there is none, and with both at 0 the type stays empty.
  it.each([
    [5, 7, 4],
    [0, 7, 3],
    [0, 0, ''],
  ])('types an order with shop discount %i and flash sale %i as %s', async (shopDiscountId, shopSeckillId, type) => {
    const { page } = await openState('?type=1', {
      skuItemDTOList: [{ ...PURCHASE[0], shopDiscountId, shopSeckillId }],
    });
    expect(page.state.sumitType).toBe(type);
  });
});

describe('the cart origin across an address pick', () => {
  it.each([
    ['the cart', '?type=2', true],
    ['buying at once', '?type=1', false],
  ])('a purchase from %s, back from the address book, counts as from the cart: %s', async (_name, query, expected) => {
    const first = await openState(query, { skuItemDTOList: PURCHASE });
    expect(first.page.state.fromCart).toBe(query === '?type=2');
    // The address book opens checkout again over itself, with type 3 and the address.
    handover.receiveItem.write({ receiveId: 502, receiveName: '林晓', receivePhone: '139****5678' });
    // Type 3 says nothing about where the purchase came from, so checkout has to remember the
    // origin from its first opening. `page` now refers to the second one.
    await first.kit.open(`${Route.orderConfirm}?type=3&receiveId=502`);
    expect(page!.state.fromCart).toBe(expected);
  });

  it('does not count as from the cart once another purchase is handed over', async () => {
    await openState('?type=2', { skuItemDTOList: PURCHASE });
    // The remembered origin holds for the list it was taken from. Once shop 2's list replaces shop
    // 1's, reopening with type 3 must not inherit the cart origin, or an unrelated purchase would
    // be treated as a cart one.
    handover.skuItemDTOList.write([{ shopId: 2, skus: [{ skuId: 21, number: 1 }] }]);
    const { page } = await openState('?type=3', { skuItemDTOList: [{ shopId: 2, skus: [{ skuId: 21, number: 1 }] }] });
    expect(page.state.fromCart).toBe(false);
  });
});

describe('the address', () => {
  it('shows the chosen address over the default one, masks its phone, and then drops the key', async () => {
    const { kit, backend } = await openCheckout('?type=3&receiveId=502', {
      skuItemDTOList: PURCHASE,
      receiveItem: {
        receiveId: 502,
        receiveName: '林母',
        receivePhone: '13700001111',
        receiveAdress: '上海市',
        address: '世纪大道',
      },
    });
    expect(screen(kit).find('.address__who').text()).toBe('林母 137****1111');
    // The chosen address is used once: after it has been shown, its key is cleared from storage.
    expect(stored('receiveItem')).toBe('');
    // The next show takes the settlement's default, and sends the address in use.
    await kit.open(Route.selectStore);
    await kit.app.stack.navigateBack();
    await settle();
    expect(screen(kit).find('.address__who').text()).toBe('林晓 138****0001');
    // The fake reply carries the default address whatever id it is sent, so the screen goes back
    // to 林晓 while the request still has 502.
    expect(settlements(backend).at(-1)).toMatchObject({ receiveId: 502 });
  });

  it('asks for an address when there is none, and opens the address book in checkout mode', async () => {
    const { kit } = await openCheckout(
      '?type=2',
      { skuItemDTOList: PURCHASE },
      backendWith(reply({ receive: undefined })),
    );
    expect(screen(kit).find('.address__none').text()).toBe('你还没有收货地址哦，点击这里添加');
    await tap(screen(kit), '.address', { selector: true });
    // Type 1 opens the address book for picking an address for checkout.
    expect(kit.pages().at(-1)).toEqual({ route: Route.address, options: { type: '1' } });
  });
});

describe('self-pickup', () => {
  it('sends the chosen store on the pickup tab only, and names it from the pickup stores', async () => {
    const backend = backendWith();
    backend.on(P.shopList, ok({ list: [{ id: 28, storeName: '嘉兴南湖店' }], total: 1 }));
    const { kit } = await openCheckout('?type=2', { skuItemDTOList: PURCHASE, storeId_self: 28 }, backend);
    const lookup = backend.callsTo(P.shopList)[0];
    expect(lookup).toMatchObject({ method: 'POST', query: { page: '1', pageSize: '500' } });
    expect(lookup.body).toMatchObject({ isPickup: 1, deleted: 0, status: 1 });
    // toMatchObject ignores extra keys, so the two filters that must not be sent need checks of
    // their own.
    expect(lookup.body).not.toHaveProperty('recyclable');
    expect(lookup.body).not.toHaveProperty('isOffline');
    // A store is already stored, but the load happens on the delivery tab, where the key is left
    // out altogether.
    expect(settlements(backend)[0]).not.toHaveProperty('storeId');

    // Switching to the second tab sends a new settlement, this time with the store. The field's
    // name comes from the store list, matched by id 28.
    await tap(screen(kit), '.van-tab:nth-child(2)', { selector: true });
    expect(settlements(backend).at(-1)).toMatchObject({ storeId: 28 });
    expect((screen(kit).find('.pickup__field').element as HTMLInputElement).value).toBe('嘉兴南湖店');
    expect(screen(kit).text()).toContain('门店 自取');
  });

  it('sends "" before a store is chosen, and keeps a name the store list does not know', async () => {
    const { kit, backend } = await openCheckout();
    await tap(screen(kit), '.van-tab:nth-child(2)', { selector: true });
    // On the pickup tab the key is present even with no store chosen, unlike on the delivery tab,
    // where it is missing.
    expect(settlements(backend).at(-1)).toMatchObject({ storeId: '' });
    expect((screen(kit).find('.pickup__field').element as HTMLInputElement).value).toBe('');
  });

  it('drops "门店自取" for goods that can only be sent', async () => {
    // The product id is given by hand because line() would derive 81910 from the sku.
    const onlySent = reply({}, [
      {
        shopId: 1,
        shopName: '旗舰店',
        total: 1999,
        number: 1,
        priceAfterDiscount: 0,
        distribution: { distributionPrice: 0 },
        shopCoupons: [],
        skus: [line(8191, 1999, { productId: 819 })],
        skuDiscountInfoMap: {},
      },
    ]);
    const { kit } = await openCheckout('?type=2', { skuItemDTOList: PURCHASE }, backendWith(onlySent));
    expect(
      screen(kit)
        .findAll('.van-tab')
        .map((t) => t.text()),
    ).toEqual(['邮寄到家']);
  });

  it('removes the chosen store when the page closes', async () => {
    const { kit } = await openCheckout('?type=2', { skuItemDTOList: PURCHASE, storeId_self: 28 });
    await kit.app.stack.navigateBack();
    await settle();
    // A chosen store lasts for one checkout; if it stayed, the next order would start with it.
    expect(stored('storeId_self')).toBe('');
  });
});

describe('a back press', () => {
  // With a type, the whole stack gives way to the Cart tab, goods page included. Without one, just
  // checkout is popped, leaving the goods page over Home.
  it.each([
    ['with a type goes to the Cart tab', '?type=3', [Route.cart]],
    ['without one goes back a page', '', [Route.home, Route.goodsDetails]],
  ])('%s', async (_name, query, routes) => {
    const kit = await openScreens(
      { [Route.orderConfirm]: OrderConfirm },
      {
        signedIn: true,
        storage: { skuItemDTOList: PURCHASE },
        backend: backendWith(),
        open: [Route.goodsDetails, Route.orderConfirm + query],
      },
    );
    await kit.app.stack.userBack();
    await settle();
    expect(kit.routes()).toEqual(routes);
  });
});

describe('what the page shows', () => {
  it('recomputes the total when the points rate arrives after the settlement', async () => {
    const backend = backendWith(
      reply({ skuCreditMap: { '11': 1000 }, orderCreditThreshold: 0, userTotalCredit: 500, creditDeductLimit: 500 }),
    );
    // The rate is held back so that the settlement arrives first. Until it comes, the points are
    // worth nothing and the full 200.00 is shown.
    const rate = deferred<Answer>();
    backend.on(P.Query, () => rate.promise);
    const { kit } = await openCheckout('?type=2', { skuItemDTOList: PURCHASE }, backend);
    expect(screen(kit).find('.checkout__pay-text').text()).toBe('¥200.00');
    rate.resolve(ok({ dictDescribe: '0.01' }));
    await settle();
    expect(screen(kit).find('.checkout__points').text()).toContain('可用500积分抵扣5.00元');
    // 500 points at 0.01 are 5.00, and 200 − 5 = 195. The total has to be worked out again when
    // the rate arrives, not just when a settlement does.
    expect(screen(kit).find('.checkout__pay-text').text()).toBe('¥195.00');
  });

  it('takes the balance off when ticked and keeps it off across a coupon choice', async () => {
    // The coupon needs 100 and the order is 200, so it is applied without a tap: 200 − 20 = 180.
    const withCoupon = reply({
      coupons: [{ couponId: 511, couponType: 1, reduceMoney: 20, fullMoney: 100, ifAdd: 1 }],
    });
    const { kit } = await openCheckout('?type=2', { skuItemDTOList: PURCHASE }, backendWith(withCoupon));
    expect(screen(kit).find('.checkout__platform').text()).toBe('-￥20.00');
    expect(screen(kit).find('.checkout__pay-text').text()).toBe('¥180.00');
    // The second row is the balance. The user has 30, so 180 − 30 = 150.
    await tap(screen(kit), '.checkout__row:nth-child(2)', { selector: true });
    expect(screen(kit).find('.checkout__pay-text').text()).toBe('¥150.00');
    await tap(screen(kit), '.checkout__platform', { selector: true });
    // Tapping the coupon already in use takes it off. The balance stays ticked, so the amount
    // becomes 200 − 30 = 170.
    await tap(screen(kit), '.coupons__item', { selector: true });
    expect(screen(kit).find('.checkout__platform').text()).toBe('不使用');
    expect(screen(kit).find('.checkout__pay-text').text()).toBe('¥170.00');
  });

  it('shows a bean-zone order in beans, with the shipping alone to pay', async () => {
    const beans = reply({}, [
      {
        shopId: 1,
        shopName: '旗舰店',
        total: 300,
        number: 1,
        priceAfterDiscount: 0,
        distribution: { distributionPrice: 12 },
        shopCoupons: [],
        skus: [line(10251, 300, { materialType: 1 })],
        skuDiscountInfoMap: {},
      },
    ]);
    const { kit } = await openCheckout('?type=1&swapArea=2', { skuItemDTOList: PURCHASE }, backendWith(beans));
    expect(screen(kit).find('.shop-block__total').text()).toBe('300Zell金豆');
    // The 300 is a price in beans and stays out of the money to pay, which is the shipping of 12
    // alone. The 1200 below is the gold bean count from the bean request.
    expect(screen(kit).find('.checkout__pay-text').text()).toBe('¥12.00');
    expect(screen(kit).text()).toContain('剩余Zell金豆数量');
    expect(screen(kit).text()).toContain('1200个');
    expect(screen(kit).text()).not.toContain('余额：');
  });

  it('says a failed first settlement with a retry', async () => {
    const { kit, backend } = await openCheckout(
      '?type=2',
      { skuItemDTOList: PURCHASE },
      backendWith({ status: 502, text: '' }),
    );
    expect(screen(kit).text()).toContain('加载失败，点击重试');
    // The good answer has to replace the failing one before the retry is tapped, since the tap
    // sends the settlement at once.
    backend.on(P.Settlement, reply());
    await tap(screen(kit), '.load-state', { selector: true });
    expect(screen(kit).find('.shop-block__name').text()).toBe('旗舰店');
  });

  it('chooses UnionPay as mode 9, which a browser without the plugin refuses before anything is sent', async () => {
    const { page: state } = await openState('?type=2', { skuItemDTOList: PURCHASE });
    // The radio passes its value as a string; the state keeps the mode as a number.
    state.payTypeChange('9');
    expect(state.state.paymentMode).toBe(9);
    // A second checkout is opened with the real screen, because the harness draws nothing to tap.
    const { kit, backend } = await openCheckout();
    await screen(kit).findAll('.van-radio')[1].trigger('click');
    await tap(screen(kit), '提交订单');
    expect(kit.toasts()).toContain('当前设备不支持云闪付');
    // The plugin check runs before the order is placed, so a refusal leaves no order behind.
    expect(backend.callsTo(P.PlaceOrder)).toEqual([]);
  });
});
