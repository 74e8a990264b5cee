// The order centre over the fake back end: its tabs, the cards and their buttons, and what
// each button does to the order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import type { MallOrder } from '@/api/orders';
import { stopPayStatusPolls } from '@/common/payment';
import { Route } from '@/registry';
import OrderList from '@/pages_category_page1/orderModule/index.vue';
import {
  button,
  closeScreens,
  deferred,
  ok,
  openScreens,
  settle,
  tap,
  type Answer,
  type FakeBackend,
  type Kit,
} from '../kit';
import { fakeBackend } from '../fakeBackend';
import { line, mallOrder, pageOf } from './fixtures';

/**
 * Drives the order centre over a back end that filters and pages the `orders` array as it stands
 * at each request. Tests change `orders`, open the page on a tab, find a card by its shop name and
 * tap its buttons. They then check the request sent, the page opened and whether the list was
 * asked again. `orders` is thus the state shared between the test and the back end: a change shows
 * on screen at the next listing and not before.
 */
let backend: FakeBackend;
let kit: Kit;
let orders: MallOrder[];

const screen = () => kit.screen(Route.orderCenter);
const cards = () => screen().findAll('.order-card');
const listCalls = () => backend.callsTo(P.FindOrderList);

async function open(query = 'type=0'): Promise<void> {
  kit = await openScreens(
    { [Route.orderCenter]: OrderList },
    { signedIn: true, backend, open: [`${Route.orderCenter}?${query}`] },
  );
}

beforeEach(() => {
  backend = fakeBackend();
  // One order for each state from 1 to 5, plus a second closed one with a `collageId`. The shop
  // names must stay unique, since the tests look cards up by them.
  orders = [
    mallOrder(1, { state: 1, shopName: '一号店' }),
    mallOrder(2, { state: 2, shopName: '二号店' }),
    mallOrder(3, { state: 3, shopName: '三号店', express: '顺丰速运', deliverFormid: 'SF1' }),
    mallOrder(4, { state: 4, shopName: '四号店', skus: [line({ commentId: 0 }), line({ commentId: 77 })] }),
    mallOrder(5, { state: 5, shopName: '五号店' }),
    mallOrder(6, { state: 5, shopName: '六号店', collageId: 7 }),
  ];
  // `pageOf` is called anew for every request so that it sees the current array. Passing
  // `pageOf(orders)` directly would hold on to this first array, and a test that assigns a new one
  // would still be served the old orders.
  backend.on(P.FindOrderList, (call) => pageOf(orders)(call));
  // The first rate, 2.3, is the one the pay popup test works its figures from.
  backend.on(P.GetHuabeiConfig, ok({ huabeiChargeType: 2, huabeiFeeRateList: [2.3, 4.5, 7.5] }));
});
afterEach(() => {
  stopPayStatusPolls();
  closeScreens();
  vi.useRealTimers();
});

/**
 * Throws with the shop's name, so a missing card fails here and not later as a call on undefined.
 * Each use searches again, which matters after a new listing.
 */
const shopCard = (name: string) => {
  const found = cards().find((c) => c.find('.order-card__shop-name').text() === name);
  if (!found) throw new Error(`no card of ${name}`);
  return found;
};
/**
 * A button without text is known by its `aria-label`; that is how the delete button appears as
 * 删除订单 in the expected lists.
 */
const buttonsOf = (name: string) =>
  shopCard(name)
    .findAll('.order-card__buttons button')
    .map((b) => b.text() || b.attributes('aria-label'));

describe('tabs', () => {
  // 0 and the unknown 9 both mean all orders: no state is sent and all six cards show. Types 1 to
  // 4 become the state of the same number, with one matching order each. State 5 has two orders,
  // seen here through the full list.
  it.each([
    ['type=0', undefined, 6],
    ['type=1', 1, 1],
    ['type=2', 2, 1],
    ['type=3', 3, 1],
    ['type=4', 4, 1],
    ['type=9', undefined, 6],
  ])('%s asks the state %s, ten a page', async (query, state, shown) => {
    await open(query);
    expect(listCalls()).toHaveLength(1);
    expect(listCalls()[0].body).toEqual({ page: 1, pageSize: 10, ...(state ? { state } : {}) });
    expect(cards()).toHaveLength(shown);
  });

  // The zone goes out as the string from the query. The fake back end doesn't filter by it, so the
  // request is what counts here.
  it('asks the zone of a trade-in or bean payment', async () => {
    await open('swapArea=2');
    expect(listCalls()[0].body).toEqual({ page: 1, pageSize: 10, swapArea: '2' });
  });

  it('lists the tab chosen, from its first page', async () => {
    await open();
    // The tab at index 3 asks state 3, as index 0 is the tab of all orders.
    await screen().findAll('.van-tab')[3].trigger('click');
    await settle();
    expect(listCalls().at(-1)!.body).toEqual({ page: 1, pageSize: 10, state: 3 });
    expect(cards().map((c) => c.find('.order-card__state').text())).toEqual(['待收货']);
  });

  it('says so when the tab has no order', async () => {
    orders = [];
    await open();
    expect(screen().text()).toContain('你还没有订单哦～');
  });

  // The back end still sends both orders; the page drops the one whose first line has `ifAdd` 1.
  it('leaves out an order marked on its first line', async () => {
    orders = [mallOrder(1, { shopName: '隐藏店', skus: [line({ ifAdd: 1 })] }), mallOrder(2, { shopName: '显示店' })];
    await open();
    expect(cards().map((c) => c.find('.order-card__shop-name').text())).toEqual(['显示店']);
  });

  it('asks its first page again when the customer comes back to it', async () => {
    await open();
    await kit.open(`${Route.orderDetails}?orderId=1`);
    await kit.app.stack.navigateBack();
    await settle();
    // One listing from opening the page and one from coming back to it.
    expect(listCalls()).toHaveLength(2);
  });
});

describe('cards', () => {
  // Each state has its own pair of buttons, except state 2 with one. The two closed orders differ
  // by `collageId`: 0 offers to buy again, 7 to open a group again.
  it.each([
    ['一号店', ['取消订单', '立即付款']],
    ['二号店', ['申请售后']],
    ['三号店', ['查看物流', '确认收货']],
    ['四号店', ['卖了换钱', '查看物流']],
    ['五号店', ['删除订单', '再次购买']],
    ['六号店', ['删除订单', '再次开团']],
  ])('%s shows %j', async (name, shown) => {
    await open();
    expect(buttonsOf(name)).toEqual(shown);
  });

  // Order 4 has a line with `commentId` 0, which has no review yet, and one with 77, which can be
  // added to. The button's page needs the order, product and SKU ids together, since the choice is
  // made per line.
  it('offers a review on each line of a completed order', async () => {
    await open();
    expect(
      shopCard('四号店')
        .findAll('.order-card__review button')
        .map((b) => b.text()),
    ).toEqual(['立即评价', '追加评价']);
    await tap(shopCard('四号店'), '立即评价');
    expect(kit.pages().at(-1)).toEqual({
      route: Route.evaluate,
      options: { orderId: '4', productId: '1001', skuId: '10011' },
    });
  });

  it('opens the order on a tap on the card, the shop on its shop line, never both', async () => {
    await open();
    // The shop line sits inside the card and a click bubbles, so the card's own handler must not
    // run as well: it would put the order details on the stack too.
    await shopCard('二号店').find('.order-card__shop').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.store, options: { storeId: '1' } });
    await kit.app.stack.navigateBack();
    await settle();
    await shopCard('二号店').find('.order-card__total').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.orderDetails, options: { orderId: '2' } });
  });

  it.each([
    ['三号店', '查看物流', { route: Route.logisticsInfo, options: { express: '顺丰速运', deliverFormid: 'SF1' } }],
    ['四号店', '卖了换钱', { route: Route.buybackHome, options: {} }],
    ['五号店', '再次购买', { route: Route.goodsDetails, options: { shopId: '1', productId: '1001', skuId: '10011' } }],
  ])('%s: "%s" opens its page', async (name, label, page) => {
    await open();
    await tap(shopCard(name), label);
    expect(kit.pages().at(-1)).toEqual(page);
  });

  it('hands the order to the after-sale chooser as JSON in the query, without its receiver', async () => {
    await open();
    await tap(shopCard('二号店'), '申请售后');
    const opened = kit.pages().at(-1)!;
    expect(opened.route).toBe(Route.afterSaleApply);
    // The options are already decoded when read, so the item parses straight as JSON.
    const item = JSON.parse(opened.options.item);
    expect(item).toMatchObject({ orderId: 2, shopName: '二号店', skus: [expect.objectContaining({ skuId: 10011 })] });
    // Who receives the goods stays out of the address.
    expect(JSON.stringify(item)).not.toContain('13800000001');
    expect(item).not.toHaveProperty('receiveName');
  });
});

describe('what the buttons do', () => {
  it('cancels through its panel once, however often "确定取消" is tapped, and lists again', async () => {
    // Holding the reply back keeps the first cancellation under way while the panel is opened and
    // confirmed again. With an immediate reply the second round would come too late to test
    // anything.
    const reply = deferred<Answer>();
    backend.on(P.CancelOrder, () => reply.promise);
    await open();
    await tap(shopCard('一号店'), '取消订单');
    expect(screen().find('.cancel-panel').text()).toContain('您确定要取消该订单吗？');
    // Backing out closes the panel without a request: the single call counted below is from the
    // later confirmations.
    await tap(screen(), '点错了');
    expect(screen().find('.cancel-panel').exists()).toBe(false);
    await tap(shopCard('一号店'), '取消订单');
    await tap(screen(), '确定取消');
    await tap(shopCard('一号店'), '取消订单');
    await tap(screen(), '确定取消');
    expect(backend.callsTo(P.CancelOrder).map((c) => c.body)).toEqual([{ orderId: 1 }]);
    // Must change before the reply is released, because the page lists again as soon as the
    // cancellation succeeds and would otherwise be sent state 1.
    orders[0] = { ...orders[0], state: 5 };
    reply.resolve(ok());
    await settle();
    expect(kit.toasts()).toContain('取消成功');
    expect(listCalls()).toHaveLength(2);
    expect(buttonsOf('一号店')).toEqual(['删除订单', '再次购买']);
  });

  it.each([
    ['五号店', '删除订单', P.DelOrder, '您确定要删除该订单吗？', '删除成功', 5],
    ['三号店', '确认收货', P.ConfirmReceive, '确定您已经收到货物，否则会造成财产损失', '确认成功', 3],
  ])('%s: "%s" asks first, then sends and lists again', async (name, label, path, asked, said, orderId) => {
    backend.on(path, ok());
    await open();
    // Answers the first question with a refusal, so nothing may be sent; the second tap is
    // confirmed by default.
    kit.feedback.answers.push('cancel');
    // The delete button has no text to search for, so it is found by its class. The element is
    // kept for both taps, as a refused question doesn't list again.
    const target = name === '五号店' ? shopCard(name).find('.order-card__delete') : button(shopCard(name), label);
    await target.trigger('click');
    await settle();
    expect(kit.feedback.modals.at(-1)).toMatchObject({ title: '温馨提示', content: asked });
    expect(backend.callsTo(path)).toEqual([]);
    await target.trigger('click');
    await settle();
    expect(backend.callsTo(path).map((c) => c.body)).toEqual([{ orderId }]);
    expect(kit.toasts()).toContain(said);
    expect(listCalls()).toHaveLength(2);
  });

  it('pays a cashier order again on the cashier page, attempt 2', async () => {
    backend.on(P.gotoAppPay, ok({ codeUrl: 'https://pay.example/c?t=1&a=2' }));
    await open();
    await tap(shopCard('一号店'), '立即付款');
    // `money` is the order's `price`, and `type` 2 marks the attempt as a repeated one.
    expect(backend.callsTo(P.gotoAppPay)[0].body).toEqual({
      collageId: 0,
      money: 5800,
      orderId: 1,
      paymentMode: 8,
      type: 2,
    });
    expect(kit.pages().at(-1)).toEqual({
      route: Route.payToApp,
      options: { url: 'https://pay.example/c?t=1&a=2', orderId: '1', type: '2' },
    });
  });

  it('refuses a UnionPay order in a browser before anything is sent', async () => {
    // Set before opening, since the page reads the mode from the listing.
    orders[0] = { ...orders[0], paymentMode: 9 };
    await open();
    await tap(shopCard('一号店'), '立即付款');
    expect(kit.toasts()).toContain('当前设备不支持云闪付');
    expect(backend.callsTo(P.gotoAppPay)).toEqual([]);
  });

  it('opens the pay popup for an order of another mode, with its price to spread', async () => {
    orders[0] = { ...orders[0], paymentMode: 2, price: 100 };
    await open();
    await tap(shopCard('一号店'), '立即付款');
    // Looked up from the document's body and not through the screen's wrapper, so it is found
    // wherever the popup is mounted.
    const popup = document.body.querySelector('.pay-type')!;
    expect(popup.textContent).toContain('订单总额 ￥100.00');
    // A native click isn't awaited the way `trigger` is, so `settle` has to follow before the text
    // is read.
    (popup.querySelectorAll('.van-radio')[1] as HTMLElement).click();
    await settle();
    // The fee is 2.3% of 100, that is 2.30; 100 plus 2.30 over three instalments is 34.10 each.
    // The instalment total stays at 100.00 because the fee is shown on its own line.
    expect(popup.textContent).toContain('￥ 34.10x3期');
    expect(popup.textContent).toContain('分期总额 ￥100.00');
    expect(popup.textContent).toContain('手续费 ￥2.30');
    (popup.querySelector('.pay-type__confirm') as HTMLElement).click();
    await settle();
    // A browser has no payment call: it says so and asks nothing of the back end.
    expect(kit.toasts()).toContain('当前设备不支持支付宝支付');
    expect(backend.callsTo(P.gotoPay)).toEqual([]);
  });
});
