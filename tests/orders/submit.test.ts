// "提交订单" on checkout over the fake back end: the checks before anything goes out, the body
// placed once, the cart's bought lines, and where the payment leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { endpointPaths as P } from '@/api/endpoints';
import type { CheckoutShopEntry } from '@/api/orders';
import { stopPayStatusPolls } from '@/common/payment';
import { memorySystem, useSystemDriver } from '@/platform/device/system';
import { Route } from '@/registry';
import { useOrderConfirm, type OrderConfirm } from '@/pages_category_page1/orderModule/orderConfirm/useOrderConfirm';
import { useSubmitOrder } from '@/pages_category_page1/orderModule/orderConfirm/useSubmitOrder';
import {
  closeScreens,
  deferred,
  ok,
  openScreens,
  settle,
  type Answer,
  type FakeBackend,
  type Kit,
  useFakeClock,
  wait,
} from '../kit';
import { fakeBackend } from '../fakeBackend';

/**
 * Put into storage before checkout opens. Its skus 11 and 21 are the ones the cart test expects to
 * see removed.
 */
const PURCHASE: CheckoutShopEntry[] = [
  { shopId: 1, skus: [{ skuId: 11, number: 1 }] },
  { shopId: 2, skus: [{ skuId: 21, number: 2 }] },
];

/**
 * Derived values keep a line consistent: sku 11 at 300 becomes product 110 with a total of 300,
 * and a number of 2 doubles the total.
 */
const line = (skuId: number, price: number, number = 1) => ({
  skuId,
  productId: skuId * 10,
  productName: `商品${skuId}`,
  image: '',
  values: [],
  price,
  number,
  total: price * number,
  productType: 1,
  materialType: 1,
});

/**
 * The shop's total is the sum of its lines, while its number counts lines and not pieces, so one
 * sku bought twice gives 1.
 */
function settlementShop(shopId: number, skus: ReturnType<typeof line>[]) {
  return {
    shopId,
    shopName: `店${shopId}`,
    total: skus.reduce((n, l) => n + l.total, 0),
    number: skus.length,
    priceAfterDiscount: 0,
    distribution: { distributionPrice: 0, distributionName: '快递' },
    shopCoupons: [],
    skus,
    skuDiscountInfoMap: {},
  };
}

/**
 * The whole sum sits on the first shop and the second shop's line costs 0, so the order's total
 * equals goods exactly, which the limit test relies on. Without an address the receive key is left
 * out altogether, not sent empty.
 */
function settlement({ goods = 200, address = true } = {}) {
  return ok({
    shops: [
      {
        shopId: 1,
        shopName: '旗舰店',
        total: goods,
        number: 1,
        priceAfterDiscount: 0,
        distribution: { distributionPrice: 0, distributionName: '快递' },
        shopCoupons: [],
        skus: [line(11, goods)],
        skuDiscountInfoMap: {},
      },
      {
        shopId: 2,
        shopName: '二号店',
        total: 0,
        number: 2,
        priceAfterDiscount: 0,
        distribution: { distributionPrice: 0, distributionName: '快递' },
        shopCoupons: [],
        skus: [line(21, 0, 2)],
        skuDiscountInfoMap: {},
      },
    ],
    coupons: [],
    ...(address
      ? {
          receive: {
            receiveId: 501,
            receiveName: '林晓',
            receivePhone: '13800000001',
            receiveAdress: '广东省深圳市',
            address: '科技园',
          },
        }
      : {}),
  });
}

let backend: FakeBackend;
let kit: Kit;
let page: OrderConfirm;
let submit: ReturnType<typeof useSubmitOrder>;

/**
 * Both composables run inside a component's setup, as they do on the page, and are handed out to
 * the tests. The submit side receives the page's own checkout, so what a test types into the
 * page's state is what gets submitted.
 */
const Harness = defineComponent({
  setup() {
    page = useOrderConfirm();
    submit = useSubmitOrder(page.checkout);
    return () => null;
  },
});

/**
 * The settlement answer is registered before the screens open, so it is ready when checkout asks
 * for it. The cart lies beneath checkout in the stack. With type=2 the bought lines leave the cart
 * afterwards; with type=1 they do not.
 */
async function open(query = '?type=2', answer: Answer = settlement()): Promise<void> {
  backend.on(P.Settlement, answer);
  kit = await openScreens(
    { [Route.orderConfirm]: Harness },
    { signedIn: true, backend, storage: { skuItemDTOList: PURCHASE }, open: [Route.cart, Route.orderConfirm + query] },
  );
}

const placed = () => backend.callsTo(P.PlaceOrder);
const top = () => kit.pages().at(-1)!;

// Paths without an answer of their own get an empty success. A test that registers a path again
// replaces the answer given here, which is how single tests change the PlaceOrder reply.
beforeEach(() => {
  useFakeClock();
  backend = fakeBackend(ok(null));
  backend.on(P.GetUser, ok({ buyerUserId: 1001, balance: 30, buybackAmount: 100 }));
  backend.on(P.Query, ok({ dictDescribe: '0.01' }));
  backend.on(P.getUserBeanCount, ok({ goldBean: 0, silverBean: 0 }));
  backend.on(P.shopList, ok({ list: [], total: 0 }));
  backend.on(P.PlaceOrder, ok({ orderId: 9001, money: 200, collageId: 0 }));
  backend.on(P.gotoAppPay, ok({ codeUrl: 'https://pay.example/c?t=1&a=2' }));
});
afterEach(() => {
  stopPayStatusPolls();
  useSystemDriver();
  closeScreens();
  vi.useRealTimers();
});

describe('the checks before anything goes out', () => {
  // The limit itself is still allowed: 50000 is placed, and one cent more brings up the modal and
  // sends nothing.
  it.each([
    ['50000', 1],
    ['50000.01', 0],
  ])('a total of %s is placed %s times', async (goods, times) => {
    await open('?type=2', settlement({ goods: Number(goods) }));
    await submit.submOrderApp();
    await settle();
    expect(placed()).toHaveLength(times);
    if (times === 0) {
      expect(kit.feedback.modals[0]).toMatchObject({
        title: '温馨提示',
        content: '本单支付金额超过5W元，请联系在线客服或400电话购买',
        confirmText: '确定',
        cancelText: '取消',
      });
    }
  });

  // The message comes at once and the address book at exactly 1000 ms. At 999 ms checkout is still
  // on top.
  it('asks for an address first, and opens the address book a second later', async () => {
    await open('?type=2', settlement({ address: false }));
    await submit.submOrderApp();
    expect(kit.toasts()).toEqual(['请填写个人信息！']);
    await wait(999);
    expect(top().route).toBe(Route.orderConfirm);
    await wait(1);
    expect(top()).toEqual({ route: Route.address, options: { type: '1' } });
    expect(placed()).toEqual([]);
  });

  // Store and time are filled in so that the pickup check has nothing to complain of about them,
  // and the one message must come from the address check. A pickup does not lift the need for an
  // address.
  it('asks for an address with self-pickup chosen too', async () => {
    await open('?type=2', settlement({ address: false }));
    page.addresschange(1);
    await settle();
    page.state.storeId_self = 3;
    page.state.sincetime = '2030-05-01 10:00:00';
    await submit.submOrderApp();
    expect(kit.toasts()).toEqual(['请填写个人信息！']);
  });

  // Each row gets a little further through the checks: store, time, contact, then the form of the
  // phone number. The first check to fail speaks alone. A time of "t" passes, so at this step the
  // time only has to be there.
  it.each([
    [{}, '请填写完整自取信息！'],
    [{ storeId_self: 3 }, '请填写完整自取信息！'],
    [{ storeId_self: 3, sincetime: '2030-05-01 10:00:00' }, '请填写预留电话和取货人姓名！'],
    [{ storeId_self: 3, sincetime: 't', phone: '13800000009' }, '请填写预留电话和取货人姓名！'],
    [{ storeId_self: 3, sincetime: 't', phone: '1380000', name: '王五' }, '请输入正确的预留电话！'],
  ])('refuses a pickup of %j, keeping what was typed', async (typed, said) => {
    await open();
    page.addresschange(1);
    await settle();
    if ('storeId_self' in typed) page.state.storeId_self = typed.storeId_self;
    if ('sincetime' in typed) page.state.sincetime = typed.sincetime;
    // Phone and name are emptied where a row leaves them out, so the outcome does not depend on
    // anything the page may have filled in by itself.
    page.state.indentify.receivePhone = 'phone' in typed ? typed.phone : '';
    page.state.indentify.reciveName = 'name' in typed ? typed.name : '';
    await submit.submOrderApp();
    expect(kit.toasts().at(-1)).toBe(said);
    expect(kit.loadingShown()).toBe(false);
    expect(placed()).toEqual([]);
    // True means a submission is accepted. A refusal must leave it so, or the user could not
    // correct the fields and try again.
    expect(page.state.oneClickSubmit).toBe(true);
    expect(page.state.indentify.receivePhone).toBe('phone' in typed ? typed.phone : '');
  });

  // The mode is given as the text "9" here and as the number 9 in the plugin test below; both
  // choose UnionPay. The refusal has to come before placing, or an order would remain that this
  // phone cannot pay.
  it('refuses UnionPay without the plugin before placing the order', async () => {
    await open();
    page.payTypeChange('9');
    await submit.submOrderApp();
    expect(kit.toasts()).toEqual(['当前设备不支持云闪付']);
    expect(placed()).toEqual([]);
  });
});

describe('placing the order', () => {
  // The page's fields change names on the way out: storeId_self becomes storeId, sincetime becomes
  // takeTimeExpect and reciveName becomes receiveName. Mode 8 goes out because no payment type was
  // chosen.
  it('places a pickup with its store, time and contact', async () => {
    await open();
    page.addresschange(1);
    await settle();
    Object.assign(page.state, { storeId_self: 3, sincetime: '2030-05-01 10:00:00' });
    page.state.indentify.receivePhone = '13800000009';
    page.state.indentify.reciveName = '王五';
    await submit.submOrderApp();
    expect(placed()[0].body).toMatchObject({
      storeId: 3,
      takeTimeExpect: '2030-05-01 10:00:00',
      receivePhone: '13800000009',
      receiveName: '王五',
      paymentMode: 8,
    });
  });

  // Success does not open the button again, unlike a failure: the second call ends in the message
  // and the order count stays at one.
  it('places once: a second tap after a placed order is refused', async () => {
    await open();
    await submit.submOrderApp();
    await settle();
    await submit.submOrderApp();
    expect(placed()).toHaveLength(1);
    expect(kit.toasts()).toContain('已提交，请勿重新操作！');
  });

  // The reply is held back so that the second tap falls between request and answer. The lock must
  // therefore close when the request leaves, not when the order comes back.
  it('refuses a second tap while the body is on its way', async () => {
    const reply = deferred<Answer>();
    backend.on(P.PlaceOrder, () => reply.promise);
    await open();
    const first = submit.submOrderApp();
    await settle();
    await submit.submOrderApp();
    expect(kit.toasts()).toEqual(['已提交，请勿重新操作！']);
    reply.resolve(ok({ orderId: 9001, money: 200, collageId: 0 }));
    // The first submission is awaited to its end, so a late second order would still be counted
    // below.
    await first;
    expect(placed()).toHaveLength(1);
  });

  // The two replies are used in turn, so the first submission fails and the second succeeds.
  // Opening the lock after the failure is what lets the second one through.
  it('says "提交失败" after the server’s message and takes a new submission', async () => {
    backend.on(P.PlaceOrder, { code: '500', message: '库存不足' }, ok({ orderId: 9001, money: 200, collageId: 0 }));
    await open();
    await submit.submOrderApp();
    expect(kit.toasts()).toEqual(['库存不足', '提交失败']);
    expect(page.state.oneClickSubmit).toBe(true);
    await submit.submOrderApp();
    expect(placed()).toHaveLength(2);
  });

  // The reply to the removal never comes, and the cashier page opens all the same. The skus of
  // both shops go out in one request, as ids 11 and 21.
  it('takes a cart’s bought lines out of the cart, every sku of the body, without waiting for it', async () => {
    backend.on(P.DeleteCart, () => deferred<Answer>().promise);
    await open('?type=2');
    await submit.submOrderApp();
    await settle();
    expect(backend.callsTo(P.DeleteCart).map((c) => c.body)).toEqual([{ ids: [11, 21] }]);
    expect(top().route).toBe(Route.payToApp);
  });

  it('leaves the cart alone for goods bought another way', async () => {
    await open('?type=1');
    await submit.submOrderApp();
    await settle();
    expect(backend.callsTo(P.DeleteCart)).toEqual([]);
  });

  // The goods cost 200 but the reply says 0 is due, and the reply decides. No payment is
  // requested, since there is nothing to pay.
  it('opens the success page at once when nothing is left to pay', async () => {
    backend.on(P.PlaceOrder, ok({ orderId: 9001, money: 0, collageId: 0 }));
    await open();
    await submit.submOrderApp();
    await settle();
    expect(top()).toEqual({ route: Route.paySuccessful, options: {} });
    expect(backend.callsTo(P.gotoAppPay)).toEqual([]);
  });

  // The order id and the amount come from the PlaceOrder reply, and the address from the payment
  // reply. Its "&a=2" survives the page's query, so the options hold the address whole.
  it('pays on the cashier page with the reply’s money, attempt 1', async () => {
    await open();
    await submit.submOrderApp();
    await settle();
    expect(backend.callsTo(P.gotoAppPay)[0].body).toEqual({
      collageId: 0,
      money: 200,
      orderId: 9001,
      paymentMode: 8,
      type: 1,
    });
    expect(top()).toEqual({
      route: Route.payToApp,
      options: { url: 'https://pay.example/c?t=1&a=2', orderId: '9001', type: '1' },
    });
  });

  // This system returns the plugin whatever name is asked for. The poll then gets NOTPAY at each 2
  // s check and gives up at the fifth, so 10 s leads to the unpaid orders.
  it('pays by UnionPay through the plugin on a phone that has it, and polls', async () => {
    const calls: unknown[] = [];
    useSystemDriver(memorySystem({ requireNativePlugin: () => ({ payWithData: (p: unknown) => void calls.push(p) }) }));
    backend.on(P.gotoAppPay, ok({ codeUrl: 'UP77' }));
    backend.on(P.checkPayOrder, ok({ code: 'NOTPAY' }));
    await open();
    page.payTypeChange(9);
    await submit.submOrderApp();
    expect(calls).toEqual([{ tn: 'UP77', schemeStr: '', mode: '00' }]);
    await wait(10_000);
    expect(top()).toEqual({ route: Route.orderCenter, options: { type: '1' } });
  });
});

describe('the zone road, which no control reaches', () => {
  // Overrides the type 1 that line() sets, so that the goods count as bean goods.
  const beanLine = { ...line(11, 300), productType: 4 };
  const zoneSettlement = () =>
    ok({
      shops: [{ ...settlementShop(1, [beanLine]) }, { ...settlementShop(2, [{ ...line(21, 80), productType: 4 }]) }],
      coupons: [],
      receive: { receiveId: 501, receiveName: '林晓', receivePhone: '13800000001', receiveAdress: '', address: '' },
    });

  // The order is placed before the beans are compared: 100 beans against 300 due. It therefore
  // exists unpaid when the message appears, and only the bean payment is held back.
  it('places one order of both shops, and pays nothing on beans that fall short', async () => {
    backend.on(P.getUserBeanCount, ok({ goldBean: 100, silverBean: 0 }));
    backend.on(P.PlaceOrder, ok({ orderId: 9100, money: 300, collageId: 0 }));
    await open('?type=1&swapArea=2', zoneSettlement());
    await submit.dealParams();
    expect(placed()).toHaveLength(1);
    expect(placed()[0].body).toMatchObject({ paymentMode: 5, price: 300, receiveId: 501 });
    expect((placed()[0].body as { shops: unknown[] }).shops).toHaveLength(2);
    expect(kit.toasts()).toEqual(['Zell豆余额不足！']);
    expect(backend.callsTo(P.gotoMetalBeanPay)).toEqual([]);
  });

  // Money 0 does not lead straight to the success page here, as it does on ordinary checkout: the
  // bean payment is still sent, in mode 5, and the user lands on the bean orders.
  it('pays in beans alone when no money is left, and opens the bean orders a second later', async () => {
    backend.on(P.getUserBeanCount, ok({ goldBean: 1000, silverBean: 0 }));
    backend.on(P.PlaceOrder, ok({ orderId: 9100, money: 0, collageId: 0 }));
    backend.on(P.gotoMetalBeanPay, ok());
    await open('?type=1&swapArea=2', zoneSettlement());
    await submit.dealParams();
    expect(backend.callsTo(P.gotoMetalBeanPay)[0].body).toEqual({ orderId: 9100, paymentMode: 5, type: 1 });
    expect(kit.toasts()).toEqual(['支付成功']);
    await wait(1000);
    expect(top()).toEqual({ route: Route.orderCenter, options: { swapArea: '2' } });
  });
});
